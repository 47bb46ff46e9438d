/**
 * The kind of the current connection. `unknown` is a live connection whose kind the platform
 * cannot name (a browser without the Network Information API, an Android ethernet adapter).
 */
export type ConnectionType = 'wifi' | 'ethernet' | 'mobile' | 'bluetooth' | 'vpn' | 'unknown' | 'none';

/** The platform's network-connectivity service. */
export interface NetworkStatus {
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` each time the device is connected again after it was not; where the platform tells. */
  onReconnected?(listener: () => void): () => void;
}
