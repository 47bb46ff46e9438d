/*
 * Answers through the Capacitor Network plugin when a connection comes back and which kind is in
 * use now, mapped onto the app's own names.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkStatus } from './network-status';

/** The native connectivity service, and in a browser the plugin's part over `navigator.onLine`. */
export class CapacitorNetworkStatus implements NetworkStatus {
  onReconnected(listener: () => void): () => void {
    // Starting from true means a first event of "connected" stays silent: the events true, false,
    // true, true call the listener once.
    let connected = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !connected) listener();
      connected = status.connected;
    });
    return () => {
      // The handle comes by promise, so removal waits for the registration.
      void handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }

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
