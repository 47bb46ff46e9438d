/**
 * A platform store of text values by key: the plain preferences, or the protected credential
 * storage (key chain, key-store-backed store) that keeps the secret key.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  remove(key: string): Promise<void>;
}
