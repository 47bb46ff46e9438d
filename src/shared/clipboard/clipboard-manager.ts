import { token } from '../../utils/lang/registry';

export interface ClipboardManager {
  /** Places the text on the clipboard as plain text; an empty text leaves the clipboard as it is. */
  copyString(text: string): Promise<void>;
}
export const ClipboardManager = token<ClipboardManager>('ClipboardManager');

/** The platform's clipboard, reduced to what the app does with it. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export class DefaultClipboardManager implements ClipboardManager {
  constructor(private readonly clipboard: ClipboardWriter) {}

  async copyString(text: string): Promise<void> {
    if (text === '') return;
    await this.clipboard.writeText(text);
  }
}
