import { token } from '../../utils/lang/registry';

export interface UrlManager {
  /** Opens the address with the platform's handler for its scheme; every failure is ignored. */
  openUrl(text: string): Promise<void>;
}
export const UrlManager = token<UrlManager>('UrlManager');

/** The platform's launcher of addresses in other applications. */
export interface AddressOpener {
  open(address: URL): Promise<void>;
}

export class DefaultUrlManager implements UrlManager {
  constructor(private readonly opener: AddressOpener) {}

  async openUrl(text: string): Promise<void> {
    try {
      await this.opener.open(new URL(text));
    } catch {
      // Not an address, no handler, or the platform declined: opening an address is best effort.
    }
  }
}
