/*
 * Opens an address by passing its full text to Capacitor's app launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { AddressOpener } from './url-manager';

export class CapacitorAddressOpener implements AddressOpener {
  async open(address: URL): Promise<void> {
    await AppLauncher.openUrl({ url: address.href });
  }
}
