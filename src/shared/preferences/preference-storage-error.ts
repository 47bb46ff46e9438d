/**
 * The device's key/value store or its protected credential store refused a write or a removal: its
 * quota is used up, the browser keeps no storage for the page, or the store's key could not be had.
 */
export class PreferenceStorageError extends Error {
  override name = 'PreferenceStorageError';

  /** Wraps what the store threw, keeping its text. */
  static from(key: string, error: unknown): PreferenceStorageError {
    if (error instanceof PreferenceStorageError) return error;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return new PreferenceStorageError(`The preference ${key} could not be stored (${text})`, {
      cause: error,
    });
  }
}
