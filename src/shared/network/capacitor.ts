import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkStatus } from './network-status';

/** The native connectivity service, and in a browser the plugin's part over `navigator.onLine`. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async connectionType(): Promise<ConnectionType> {
    const { connected, connectionType } = await Network.getStatus();
    if (!connected) return 'none';
    switch (connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      default:
        return 'unknown';
    }
  }
}
