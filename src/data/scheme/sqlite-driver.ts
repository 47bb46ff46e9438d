/**
 * The small port through which the database reaches SQLite. Three drivers implement it: the native
 * plugin on phones, sqlite-wasm in a Worker over the Origin Private File System in browsers, and
 * sqlite-wasm in memory for tests. Nothing above the drivers knows which one runs.
 */

/** A value bound to a statement's `?` placeholder. */
export type SqlArg = string | number | null;

/** A value read from a row. Integers beyond 2^53 arrive as bigint; blobs are never written by us. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlArg[];
  /** A statement that returns rows (SELECT, PRAGMA reads) is run as a query. */
  readonly returnsRows: boolean;
}

export interface StatementResult {
  readonly rows: readonly SqlRow[];
  /** Rows changed by a write; 0 for queries. */
  readonly changes: number;
}

/** Where the driver keeps its data, for diagnostics. */
export interface StorageDescription {
  readonly persistent: boolean;
  /** For example "native file", "opfs-sahpool", "memory". */
  readonly kind: string;
  /** Why a driver fell back to memory, when it did. */
  readonly note?: string;
  /**
   * Why the member's data is not kept, where the member should be told: the app holds its storage
   * in another tab, or the browser offers none that works.
   */
  readonly notKept?: 'openElsewhere' | 'unavailable';
}

export interface SqliteDriver {
  readonly storage: StorageDescription;
  /** Runs one statement that returns no rows; resolves to the number of changed rows. */
  execute(sql: string, args?: readonly SqlArg[]): Promise<number>;
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /** Runs the statements in order as one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  /** SQLite's user version of the file. */
  userVersion(): Promise<number>;
  /**
   * Gives up a damaged file: closes it, keeps a copy aside where the platform can (one copy, the
   * latest) or deletes it, and goes on with a new, empty file of the same name.
   */
  replaceWithEmpty(): Promise<void>;
  close(): Promise<void>;
}

/** Opens (or creates) the database file and returns a driver over it. */
export type SqliteDriverOpener = () => Promise<SqliteDriver>;
