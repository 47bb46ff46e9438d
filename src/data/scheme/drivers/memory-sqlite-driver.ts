import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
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
 * fallback when no persistent storage can be had. Each instance is its own empty database.
 */
export class WasmMemorySqliteDriver implements SqliteDriver {
  private constructor(
    private readonly executor: WasmExecutor,
    readonly storage: StorageDescription,
  ) {}

  static async open(note?: string): Promise<WasmMemorySqliteDriver> {
    const sqlite3 = await sqlite3InitModule();
    const storage: StorageDescription =
      note === undefined
        ? { persistent: false, kind: 'memory' }
        : { persistent: false, kind: 'memory', note };
    return new WasmMemorySqliteDriver(
      new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
      storage,
    );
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

  async close(): Promise<void> {
    this.executor.close();
  }
}
