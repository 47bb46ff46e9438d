import type { AddressOpener } from './url-manager';

/** A new browser tab that gets no handle on this page. */
export class WebAddressOpener implements AddressOpener {
  async open(address: URL): Promise<void> {
    window.open(address.href, '_blank', 'noopener,noreferrer');
  }
}
