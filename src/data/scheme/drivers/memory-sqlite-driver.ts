import sqlite3InitModule, {
  type Database as WasmDatabase,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database-error';
import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from '../sqlite-driver';
import { WasmExecutor } from './wasm-executor';

/**
 * sqlite-wasm in memory, on the calling thread: the driver of the unit tests, and the browser's
 * fallback when no persistent storage can be had. Each instance is its own database: empty, or
 * loaded from the bytes of a database file.
 */
export class WasmMemorySqliteDriver implements SqliteDriver {
  private executor: WasmExecutor;
  private db: WasmDatabase;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly storage: StorageDescription,
  ) {
    this.db = new sqlite3.oo1.DB(':memory:', 'c');
    this.executor = new WasmExecutor(sqlite3, this.db);
  }

  static async open(note?: string): Promise<WasmMemorySqliteDriver> {
    const storage: StorageDescription =
      note === undefined
        ? { persistent: false, kind: 'memory' }
        : { persistent: false, kind: 'memory', note };
    return new WasmMemorySqliteDriver(await sqlite3InitModule(), storage);
  }

  /** A database holding what the file's bytes hold, damaged or not, as SQLite reads such a file. */
  static async fromImage(bytes: Uint8Array): Promise<WasmMemorySqliteDriver> {
    const driver = await WasmMemorySqliteDriver.open();
    const { capi, wasm } = driver.sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const code = capi.sqlite3_deserialize(driver.db, 'main', pointer, bytes.length, bytes.length, flags);
    if (code !== 0) throw new DatabaseError('The bytes could not be loaded as a database file', code);
    return driver;
  }

  /** The bytes of the database as a file. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.executor.execute(sql, args);
  }

  async query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.executor.query(sql, args);
  }

  async batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.executor.batch(statements);
  }

  async userVersion(): Promise<number> {
    return this.executor.userVersion();
  }

  async replaceWithEmpty(): Promise<void> {
    this.executor.close();
    this.db = new this.sqlite3.oo1.DB(':memory:', 'c');
    this.executor = new WasmExecutor(this.sqlite3, this.db);
  }

  async close(): Promise<void> {
    this.executor.close();
  }
}
