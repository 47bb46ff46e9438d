/** A statement or the database file failed. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';
  constructor(
    message: string,
    /** SQLite's result code, when the driver reports one. */
    readonly resultCode?: number,
  ) {
    super(message);
  }

  /** Wraps whatever a driver threw, keeping SQLite's message. */
  static from(error: unknown): DatabaseError {
    if (error instanceof DatabaseError) return error;
    if (error instanceof Error) {
      const code = (error as { resultCode?: unknown }).resultCode;
      return new DatabaseError(error.message, typeof code === 'number' ? code : undefined);
    }
    return new DatabaseError(String(error));
  }
}

/** The file was written by a newer version of the app; it is left untouched. */
export class DatabaseVersionError extends DatabaseError {
  override name = 'DatabaseVersionError';
  constructor(
    readonly fileVersion: number,
    readonly supportedVersion: number,
  ) {
    super(
      `The database file is at version ${fileVersion}, newer than the supported version ${supportedVersion}; ` +
        'it is not opened and nothing in it is changed',
    );
  }
}

/** A read that needs one row found none. */
export class RowNotFoundError extends DatabaseError {
  override name = 'RowNotFoundError';
  constructor(table: string, key: string | number) {
    super(`No row in ${table} with id ${String(key)}`);
  }
}

// SQLite's primary result codes of a file whose content is not a sound database.
const sqliteCorrupt = 11;
const sqliteNotADatabase = 26;
// The same, as the native plugin reports it: in words only.
const damagedFileText =
  /database disk image is malformed|file is not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i;

/**
 * Whether SQLite found the file damaged: a corrupted page, or a file that is not a database at all.
 * Such a file fails every launch alike; nothing but replacing it helps.
 */
export function isDamagedDatabaseError(error: unknown): boolean {
  if (error instanceof DatabaseVersionError) return false;
  if (error instanceof DatabaseError && error.resultCode !== undefined) {
    // Extended codes keep the primary code in their low byte.
    const primary = error.resultCode & 0xff;
    if (primary === sqliteCorrupt || primary === sqliteNotADatabase) return true;
  }
  return error instanceof Error && damagedFileText.test(error.message);
}
