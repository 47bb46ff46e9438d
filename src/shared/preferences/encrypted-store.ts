import { base64ToBytes, bytesToBase64 } from '../crypto/base64';
import type { KeyValueStore } from './key-value-store';

/** Hands out the one encryption key of the browser's credential store. */
export interface CredentialKeyHolder {
  key(): Promise<CryptoKey>;
}

const prefix = 'aesgcm1:';
const ivBytes = 12;

/**
 * A browser has no key store, and its storage is plain text: there, credentials are kept encrypted
 * (AES-GCM) under a key that the page cannot export. A value that no longer decrypts (its key was
 * cleared with the site's data) reads as absent, so the user signs up again.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly keys: CredentialKeyHolder,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.inner.get(key);
    if (stored === null || !stored.startsWith(prefix)) return null;
    try {
      const bytes = base64ToBytes(stored.slice(prefix.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivBytes), additionalData: new TextEncoder().encode(key) },
        await this.keys.key(),
        bytes.slice(ivBytes),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        // The entry's name is bound in, so a value cannot be moved to another entry.
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.keys.key(),
        new TextEncoder().encode(value),
      ),
    );
    const bytes = new Uint8Array(ivBytes + sealed.length);
    bytes.set(iv);
    bytes.set(sealed, ivBytes);
    await this.inner.set(key, prefix + bytesToBase64(bytes));
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

export function generateCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keeps the non-exportable key in IndexedDB, which stores the key object itself, never its bytes. */
export class IndexedDbCredentialKeyHolder implements CredentialKeyHolder {
  private pending: Promise<CryptoKey> | undefined;

  constructor(
    private readonly databaseName = 'messaging-credentials',
    private readonly storeName = 'keys',
    private readonly entry = 'credentials',
  ) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const database = await this.open();
    try {
      const existing = await this.request<CryptoKey | undefined>(database, 'readonly', (store) =>
        store.get(this.entry),
      );
      if (existing) return existing;
      const created = await generateCredentialKey();
      // `add` fails if another tab stored its key first; then that one is the key.
      try {
        await this.request(database, 'readwrite', (store) => store.add(created, this.entry));
        return created;
      } catch {
        const winner = await this.request<CryptoKey | undefined>(database, 'readonly', (store) =>
          store.get(this.entry),
        );
        if (!winner) throw new Error('The credential key could not be stored');
        return winner;
      }
    } finally {
      database.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const opening = indexedDB.open(this.databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(this.storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB is not available'));
    });
  }

  private request<T>(
    database: IDBDatabase,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const request = operation(database.transaction(this.storeName, mode).objectStore(this.storeName));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  }
}
