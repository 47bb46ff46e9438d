import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { DatabaseError } from '../database-error';
import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from '../sqlite-driver';
import { SerialQueue } from './serial-queue';

/**
 * The phones' driver over the native SQLite plugin. The plugin's calls are separate bridge
 * messages, so a batch (begin, statements, commit) must not interleave with any other call:
 * every operation goes through one queue.
 */
export class NativeSqliteDriver implements SqliteDriver {
  readonly storage: StorageDescription = { persistent: true, kind: 'native file' };
  private readonly queue = new SerialQueue();

  private constructor(private readonly connection: SQLiteDBConnection) {}

  /**
   * Opens the named database in the platform's database directory. The plugin stores it under
   * the name followed by its own fixed suffix "SQLite.db".
   */
  static async open(name: string): Promise<NativeSqliteDriver> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const connection = await guard(async () => {
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const known = (await sqlite.isConnection(name, false)).result === true;
      const db =
        consistent && known
          ? await sqlite.retrieveConnection(name, false)
          : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      return db;
    });
    return new NativeSqliteDriver(connection);
  }

  execute(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.queue.run(() => guard(() => this.run(sql, args)));
  }

  query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => guard(() => this.select(sql, args)));
  }

  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.queue.run(() =>
      guard(async () => {
        await this.connection.beginTransaction();
        try {
          const results: StatementResult[] = [];
          for (const statement of statements) {
            results.push(
              statement.returnsRows
                ? { rows: await this.select(statement.sql, statement.args), changes: 0 }
                : { rows: [], changes: await this.run(statement.sql, statement.args) },
            );
          }
          await this.connection.commitTransaction();
          return results;
        } catch (error) {
          await this.connection.rollbackTransaction().catch(() => undefined);
          throw error;
        }
      }),
    );
  }

  async userVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  close(): Promise<void> {
    return this.queue.run(() => guard(() => this.connection.close()));
  }

  private async run(sql: string, args: readonly SqlArg[]): Promise<number> {
    // Statements run inside our own transactions (or alone), never in one the plugin opens.
    const result =
      args.length === 0
        ? await this.connection.execute(sql, false)
        : await this.connection.run(sql, [...args], false, 'no');
    return result.changes?.changes ?? 0;
  }

  private async select(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...args]);
    return (result.values ?? []) as SqlRow[];
  }
}

async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // The plugin rejects with plain texts as well as errors.
    throw DatabaseError.from(error);
  }
}
