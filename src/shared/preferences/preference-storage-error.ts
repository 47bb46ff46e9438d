import { FileStorageError } from '../io/file-storage-error';

/**
 * The device's key/value store or its protected credential store refused a write or a removal: its
 * quota is used up, the browser keeps no storage for the page, or the store's key could not be had.
 * A refusal of the device's storage like a file's, and told to the member the same way.
 */
export class PreferenceStorageError extends FileStorageError {
  override name = 'PreferenceStorageError';

  /** Keeps what the store threw as the cause, and its text in the message. */
  constructor(key: string, cause: unknown) {
    super(`The preference ${key} could not be stored (${String(cause)})`, { cause });
  }
}
