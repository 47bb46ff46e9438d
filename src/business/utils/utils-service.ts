import type { ClipboardManager } from '../../shared/clipboard/clipboard-manager';
import type { UrlManager } from '../../shared/url/url-manager';
import { token } from '../../utils/lang/registry';

/** The clipboard and the address opener, as the account screens use them. */
export interface UtilsService {
  copyToClipboard(text: string): Promise<void>;
  /** Best effort: an address that cannot be opened is ignored. */
  openUrl(address: string): Promise<void>;
}
export const UtilsService = token<UtilsService>('UtilsService');

export class DefaultUtilsService implements UtilsService {
  constructor(
    private readonly urls: UrlManager,
    private readonly clipboard: ClipboardManager,
  ) {}

  copyToClipboard(text: string): Promise<void> {
    return this.clipboard.copyString(text);
  }

  openUrl(address: string): Promise<void> {
    return this.urls.openUrl(address);
  }
}
