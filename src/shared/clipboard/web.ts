/*
 * Passes text to navigator.clipboard, which browsers leave undefined outside secure contexts; that
 * case rejects with a readable error instead of a TypeError.
 */
import type { ClipboardWriter } from './clipboard-manager';

/** The browser's asynchronous Clipboard API. */
export class WebClipboardWriter implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('This browser offers no clipboard to write to');
    await navigator.clipboard.writeText(text);
  }
}
