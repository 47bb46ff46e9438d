import type {
  capSQLiteChanges,
  capSQLiteResult,
  capSQLiteValues,
  DBSQLiteValues,
} from '@capacitor-community/sqlite';

/**
 * The calls of the native SQLite plugin that the phones' driver makes, as small interfaces, so that
 * the driver can be tested against a fake of the plugin. The plugin's own classes satisfy them.
 */

/** One database connection of the plugin. */
export interface NativeSqliteConnection {
  open(): Promise<void>;
  close(): Promise<void>;
  /** Deletes the connection's database file. */
  delete(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<capSQLiteChanges>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
    returnMode?: string,
  ): Promise<capSQLiteChanges>;
  query(statement: string, values?: unknown[]): Promise<DBSQLiteValues>;
  beginTransaction(): Promise<capSQLiteChanges>;
  commitTransaction(): Promise<capSQLiteChanges>;
  rollbackTransaction(): Promise<capSQLiteChanges>;
  isTransactionActive(): Promise<capSQLiteResult>;
}

/**
 * The plugin's connection manager. A database named "x" lives in the file "xSQLite.db" of the
 * plugin's database directory.
 */
export interface NativeSqlitePlugin {
  checkConnectionsConsistency(): Promise<capSQLiteResult>;
  isConnection(database: string, readonly: boolean): Promise<capSQLiteResult>;
  retrieveConnection(database: string, readonly: boolean): Promise<NativeSqliteConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<NativeSqliteConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
  /** Whether the database's file exists in the plugin's directory. */
  isDatabase(database: string): Promise<capSQLiteResult>;
  /** The files in a folder ("default": where databases were kept before the plugin). */
  getMigratableDbList(folderPath?: string): Promise<capSQLiteValues>;
  /**
   * Copies the named files of the folder into the plugin's directory under the plugin's naming:
   * "x.db" becomes "xSQLite.db", any other name gets "SQLite.db" appended. The originals stay.
   */
  addSQLiteSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
  /** Deletes the named files of the folder. */
  deleteOldDatabases(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** The plugin itself, loaded on demand so that browser builds never carry it on the launch path. */
export async function loadNativeSqlitePlugin(): Promise<NativeSqlitePlugin> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}
