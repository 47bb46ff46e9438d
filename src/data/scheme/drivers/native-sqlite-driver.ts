import { DatabaseError } from '../database-error';
import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from '../sqlite-driver';
import { openNativeDatabase } from './native-database-file';
import {
  loadNativeSqlitePlugin,
  type NativeSqliteConnection,
  type NativeSqlitePlugin,
} from './native-sqlite-plugin';
import { SerialQueue } from './serial-queue';

/**
 * The phones' driver over the native SQLite plugin. The plugin's calls are separate bridge
 * messages, so a batch (begin, statements, commit) must not interleave with any other call:
 * every operation goes through one queue.
 */
export class NativeSqliteDriver implements SqliteDriver {
  readonly storage: StorageDescription = { persistent: true, kind: 'native file' };
  private readonly queue = new SerialQueue();
  /** Set when the connection was closed to get out of a transaction that would not roll back. */
  private closedForRecovery = false;

  private constructor(private readonly connection: NativeSqliteConnection) {}

  /**
   * Opens the database file of that name in the platform's database directory, taking over the
   * file of an earlier version of the app when there is one (see `openNativeDatabase`).
   */
  static async open(fileName: string, plugin?: NativeSqlitePlugin): Promise<NativeSqliteDriver> {
    const sqlite = plugin ?? (await loadNativeSqlitePlugin());
    const connection = await guard(() => openNativeDatabase(sqlite, fileName));
    return new NativeSqliteDriver(connection);
  }

  execute(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.queue.run(() => guard(() => this.whenOpen(() => this.run(sql, args))));
  }

  query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => guard(() => this.whenOpen(() => this.select(sql, args))));
  }

  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.queue.run(() =>
      guard(() =>
        this.whenOpen(async () => {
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
            await this.endFailedTransaction();
            throw error;
          }
        }),
      ),
    );
  }

  async userVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  /** The plugin can't keep a copy aside: the damaged file is deleted, and an empty one opened. */
  replaceWithEmpty(): Promise<void> {
    return this.queue.run(() =>
      guard(async () => {
        if (!this.closedForRecovery) await this.connection.close().catch(() => undefined);
        this.closedForRecovery = false;
        await this.connection.delete();
        await this.connection.open();
      }),
    );
  }

  close(): Promise<void> {
    return this.queue.run(() =>
      guard(async () => {
        if (this.closedForRecovery) return;
        await this.connection.close();
      }),
    );
  }

  /**
   * Leaves the connection outside any transaction after a batch failed, so that the next batch
   * can begin: the plugin's rollback, else a plain ROLLBACK, else closing the connection (SQLite
   * undoes an unfinished transaction on close) to open it again before the next operation.
   */
  private async endFailedTransaction(): Promise<void> {
    if (await succeeds(() => this.connection.rollbackTransaction())) return;
    const active = await this.connection.isTransactionActive().then(
      (answer) => answer.result !== false,
      () => true,
    );
    if (!active) return;
    if (await succeeds(() => this.connection.execute('ROLLBACK', false))) return;
    await this.connection.close().catch(() => undefined);
    this.closedForRecovery = true;
  }

  private async whenOpen<T>(work: () => Promise<T>): Promise<T> {
    if (this.closedForRecovery) {
      await this.connection.open();
      this.closedForRecovery = false;
    }
    return work();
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

async function succeeds(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch {
    return false;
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
