/*
 * Imitates the native SQLite plugin for tests by running SQLite in memory and keeping each closed
 * database as bytes in a map that plays the disk. Opening a connection loads its bytes into a live
 * database, and closing it exports them back, so between the two the map can lag behind the live
 * content. The connections share the plugin's file map, call log and failure queue. Calls that can
 * be made to fail pass through one gate before doing their work, so an injected failure leaves the
 * database as it was.
 */
import sqlite3InitModule, { type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type {
  capSQLiteChanges,
  capSQLiteResult,
  capSQLiteValues,
  DBSQLiteValues,
} from '@capacitor-community/sqlite';
import type { NativeSqliteConnection, NativeSqlitePlugin } from '../scheme/drivers/native-sqlite-plugin';
import type { SqlRow } from '../scheme/sqlite-driver';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The plugin calls a test can make fail, on the plugin or on a connection. */
export type FakePluginCall =
  | 'open'
  | 'close'
  | 'execute'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isTransactionActive'
  | 'getMigratableDbList'
  | 'addSQLiteSuffix'
  | 'deleteOldDatabases';

interface Failure {
  readonly call: FakePluginCall;
  /**
   * Receives the text logged with the call: the SQL, a database or folder name, or file names
   * joined by commas. It is empty for the transaction calls.
   */
  readonly when: (text: string) => boolean;
  readonly error: unknown;
}

/** The file name the plugin gives a database name. */
export function pluginFileName(database: string): string {
  // "notes.db" and "notes" both become "notesSQLite.db", so the two names share one file.
  return `${database.replace(/\.db$/, '')}SQLite.db`;
}

/**
 * A stand-in for the native SQLite plugin: real SQLite (wasm) behind the plugin's calls, with its
 * files kept as bytes, so that what a phone would hold on disk survives closing and reopening and
 * can be copied, inspected or corrupted. Calls fail on demand.
 */
export class FakeSqlitePlugin implements NativeSqlitePlugin {
  /** The plugin's database directory: file name ("xSQLite.db") to content. */
  readonly databaseFiles = new Map<string, Uint8Array>();
  /** Other folders ("default": where databases lay before the plugin): folder, file name, content. */
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  /** Every call made, in order, as "name" or "name text" (the SQL or the file names). */
  readonly calls: string[] = [];
  /**
   * Keyed by database name as given, not by file name. A connection stays here while closed, until
   * closeConnection or restart removes it.
   */
  private readonly connections = new Map<string, FakeConnection>();
  private readonly failures: Failure[] = [];

  /**
   * Private because loading the wasm module is asynchronous: create awaits it first. The default
   * folder exists from the start, so listing it works even when it is empty.
   */
  private constructor(readonly sqlite3: Sqlite3) {
    this.folders.set('default', new Map());
  }

  static async create(): Promise<FakeSqlitePlugin> {
    return new FakeSqlitePlugin(await sqlite3InitModule());
  }

  /** The next matching call rejects (once) with the error. */
  failNext(call: FakePluginCall, options: { when?: (text: string) => boolean; error?: unknown } = {}): void {
    // Failures queue up: two for the same call reject its next two matching calls, in the order
    // they were added.
    this.failures.push({
      call,
      when: options.when ?? (() => true),
      error: options.error ?? new Error(`${call} failed`),
    });
  }

  /** A database file built from the statements, as bytes. */
  fileOf(statements: readonly string[]): Uint8Array {
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    // The export needs the database open, so it happens before the finally block, which also
    // closes the database when a statement fails.
    try {
      for (const sql of statements) db.exec(sql);
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  /**
   * Creates the folder on first use, so a test can fill it directly through the returned map.
   */
  folder(path: string): Map<string, Uint8Array> {
    let files = this.folders.get(path);
    if (!files) {
      files = new Map();
      this.folders.set(path, files);
    }
    return files;
  }

  /** Reads a file of the plugin's directory, open or not. */
  inspect(fileName: string, sql: string): SqlRow[] {
    // An open connection is read directly because its changes reach the stored bytes only on
    // close. The result includes changes of a transaction still under way.
    const live = [...this.connections.values()].find((c) => c.fileName === fileName)?.live;
    if (live) return rowsOf(live, sql);
    const bytes = this.databaseFiles.get(fileName);
    if (!bytes) throw new Error(`No file ${fileName}`);
    const db = this.load(bytes);
    try {
      return rowsOf(db, sql);
    } finally {
      db.close();
    }
  }

  /** Loads file content into an in-memory database. */
  load(bytes: Uint8Array): WasmDatabase {
    const { capi, wasm, oo1 } = this.sqlite3;
    const db = new oo1.DB(':memory:', 'c');
    // No bytes stand for a new file: the empty database is returned as it is, with nothing to
    // deserialize.
    if (bytes.length === 0) return db;
    const pointer = wasm.allocFromTypedArray(bytes);
    // With these flags SQLite owns the allocated buffer and frees it when the database closes, so
    // it must not be freed here, and the database may grow beyond its loaded size.
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const code = capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
    if (code !== 0) throw new Error(`deserialize failed with ${code}`);
    return db;
  }

  /** Records the call and rejects it when a failure is queued for it. */
  enter(call: FakePluginCall, text = ''): void {
    // Logged before the failure check, so a rejected call appears in the log too.
    this.calls.push(text ? `${call} ${text}` : call);
    const index = this.failures.findIndex((failure) => failure.call === call && failure.when(text));
    if (index >= 0) {
      // Removing the failure makes it strike once. The throw is synchronous, but the callers are
      // async methods, so their callers see a rejected promise.
      const [failure] = this.failures.splice(index, 1);
      throw failure?.error;
    }
  }

  /** What a new process of the app finds: the files, and no connections. */
  async restart(): Promise<void> {
    // Goes through the normal close, so unfinished transactions are rolled back and committed data
    // is saved. A failure queued for 'close' strikes here too and leaves the connections
    // registered.
    for (const connection of this.connections.values()) if (connection.live) await connection.close();
    this.connections.clear();
  }

  async checkConnectionsConsistency(): Promise<capSQLiteResult> {
    return { result: true };
  }

  async isConnection(database: string): Promise<capSQLiteResult> {
    return { result: this.connections.has(database) };
  }

  async retrieveConnection(database: string): Promise<NativeSqliteConnection> {
    const connection = this.connections.get(database);
    if (!connection) throw new Error(`No available connection for ${database}`);
    return connection;
  }

  async createConnection(database: string): Promise<NativeSqliteConnection> {
    // Logged directly, since this call is not among those a test can make fail. The new connection
    // is not open yet, and no file exists until its open runs.
    this.calls.push(`createConnection ${database}`);
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    const connection = new FakeConnection(this, database);
    this.connections.set(database, connection);
    return connection;
  }

  async closeConnection(database: string): Promise<void> {
    const connection = this.connections.get(database);
    if (!connection) throw new Error(`No available connection for ${database}`);
    // Closing a connection that is not open would throw, hence the check. If close rejects, the
    // connection stays registered and can be closed again.
    if (connection.live) await connection.close();
    this.connections.delete(database);
  }

  async isDatabase(database: string): Promise<capSQLiteResult> {
    // Looks at stored files, not connections, so a database counts as soon as its first open has
    // saved it.
    return { result: this.databaseFiles.has(pluginFileName(database)) };
  }

  async getMigratableDbList(folderPath = 'default'): Promise<capSQLiteValues> {
    this.enter('getMigratableDbList', folderPath);
    // Reads the map directly instead of calling folder, which would create the missing folder and
    // hide the error.
    const files = this.folders.get(folderPath);
    if (!files) throw new Error(`Folder ${folderPath} does not exist`);
    return { values: [...files.keys()] };
  }

  async addSQLiteSuffix(folderPath = 'default', dbNameList: string[] = []): Promise<void> {
    this.enter('addSQLiteSuffix', dbNameList.join(','));
    const files = this.folder(folderPath);
    for (const name of dbNameList) {
      const bytes = files.get(name);
      // Names without a file in the folder are skipped silently.
      if (!bytes) continue;
      // Both "app.db" and "app" give "appSQLite.db", the name a connection to either will open.
      // The content is copied and the source stays until deleteOldDatabases removes it.
      const target = name.endsWith('.db') ? name.replace('.db', 'SQLite.db') : `${name}SQLite.db`;
      this.databaseFiles.set(target, bytes.slice());
    }
  }

  async deleteOldDatabases(folderPath = 'default', dbNameList: string[] = []): Promise<void> {
    this.enter('deleteOldDatabases', dbNameList.join(','));
    const files = this.folder(folderPath);
    for (const name of dbNameList) files.delete(name);
  }
}

class FakeConnection implements NativeSqliteConnection {
  /**
   * Set only while the connection is open; the other methods take undefined to mean closed.
   */
  live: WasmDatabase | undefined;
  readonly fileName: string;

  constructor(
    private readonly plugin: FakeSqlitePlugin,
    private readonly database: string,
  ) {
    this.fileName = pluginFileName(database);
  }

  async open(): Promise<void> {
    this.plugin.enter('open', this.database);
    // Opening again keeps the live database; reloading the stored bytes would lose what was
    // written since.
    if (this.live) return;
    const bytes = this.plugin.databaseFiles.get(this.fileName);
    this.live = this.plugin.load(bytes ?? new Uint8Array());
    // A new database is stored at once, so its file exists even before anything is written.
    if (!bytes) this.save();
  }

  async close(): Promise<void> {
    // A failure injected here comes before the rollback and the save: the connection stays open
    // and the stored bytes keep their earlier content.
    this.plugin.enter('close', this.database);
    const db = this.opened();
    // Closing a connection undoes its unfinished transaction, as SQLite does.
    if (!this.plugin.sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
    // Must follow the rollback, so that only committed data is stored, and precede db.close, as
    // the export reads the open database.
    this.save();
    db.close();
    this.live = undefined;
  }

  async delete(): Promise<void> {
    // Closes without saving, since the stored bytes are removed next. Works on a closed connection
    // as well.
    if (this.live) {
      this.live.close();
      this.live = undefined;
    }
    this.plugin.databaseFiles.delete(this.fileName);
  }

  async execute(statements: string, transaction = true): Promise<capSQLiteChanges> {
    this.plugin.enter('execute', statements);
    const db = this.opened();
    // SQLite does not nest BEGIN, so a caller already inside a transaction must pass false.
    if (transaction) db.exec('BEGIN');
    db.exec(statements);
    if (transaction) db.exec('COMMIT');
    return { changes: { changes: Number(db.changes()) } };
  }

  async run(statement: string, values: unknown[] = []): Promise<capSQLiteChanges> {
    this.plugin.enter('run', statement);
    const db = this.opened();
    db.exec({ sql: statement, bind: values.length > 0 ? (values as (string | number | null)[]) : undefined });
    return { changes: { changes: Number(db.changes()) } };
  }

  async query(statement: string, values: unknown[] = []): Promise<DBSQLiteValues> {
    this.plugin.enter('query', statement);
    const db = this.opened();
    const rows = db.selectObjects(
      statement,
      values.length > 0 ? (values as (string | number | null)[]) : undefined,
    );
    return { values: rows.map((row) => ({ ...row })) };
  }

  async beginTransaction(): Promise<capSQLiteChanges> {
    this.plugin.enter('beginTransaction');
    this.opened().exec('BEGIN TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async commitTransaction(): Promise<capSQLiteChanges> {
    this.plugin.enter('commitTransaction');
    this.opened().exec('COMMIT TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(): Promise<capSQLiteChanges> {
    this.plugin.enter('rollbackTransaction');
    this.opened().exec('ROLLBACK TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async isTransactionActive(): Promise<capSQLiteResult> {
    this.plugin.enter('isTransactionActive');
    // SQLite leaves autocommit mode while an explicit transaction is open, so a value of 0 means
    // that one is active.
    return { result: !this.plugin.sqlite3.capi.sqlite3_get_autocommit(this.opened()) };
  }

  private opened(): WasmDatabase {
    // Makes use before open or after close fail with the database's name.
    if (!this.live) throw new Error(`${this.database} is not open`);
    return this.live;
  }

  private save(): void {
    if (this.live)
      this.plugin.databaseFiles.set(this.fileName, this.plugin.sqlite3.capi.sqlite3_js_db_export(this.live));
  }
}

function rowsOf(db: WasmDatabase, sql: string): SqlRow[] {
  // Shared by both ways of inspecting a file, live or loaded; each row is copied into a plain
  // object.
  return db.selectObjects(sql).map((row) => ({ ...row }) as SqlRow);
}
