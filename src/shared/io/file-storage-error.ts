/**
 * The device's file storage refused a write: its quota is used up, or the file system failed. Trying
 * the same write again a few seconds later would meet the same refusal.
 */
export class FileStorageError extends Error {
  override name = 'FileStorageError';

  /** Wraps what the file system threw, keeping its text. */
  static from(error: unknown): FileStorageError {
    if (error instanceof FileStorageError) return error;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return new FileStorageError(`The file could not be stored (${text})`, { cause: error });
  }
}

/** Whether an error is the file storage's refusal rather than the network's. */
export function isFileStorageFailure(error: unknown): boolean {
  return (
    error instanceof FileStorageError ||
    (error instanceof Error &&
      (error.name === 'QuotaExceededError' || error.name === 'NoModificationAllowedError'))
  );
}
