import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database-error';
import type { SqlArg, SqlRow, SqlStatement, SqlValue, StatementResult } from '../sqlite-driver';

/**
 * Runs statements synchronously on one sqlite-wasm connection. Shared by the in-memory driver and
 * the browser Worker, so that both behave exactly alike.
 */
export class WasmExecutor {
  constructor(private readonly db: WasmDatabase) {}

  execute(sql: string, args: readonly SqlArg[] = []): number {
    return this.guard(() => this.run(sql, args));
  }

  query(sql: string, args: readonly SqlArg[] = []): SqlRow[] {
    return this.guard(() => this.select(sql, args));
  }

  batch(statements: readonly SqlStatement[]): StatementResult[] {
    return this.guard(() => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const results = statements.map((statement) =>
          statement.returnsRows
            ? { rows: this.select(statement.sql, statement.args), changes: 0 }
            : { rows: [], changes: this.run(statement.sql, statement.args) },
        );
        this.db.exec('COMMIT');
        return results;
      } catch (error) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // Some failures end the transaction themselves; then there is nothing left to undo.
        }
        throw error;
      }
    });
  }

  userVersion(): number {
    return this.guard(() => Number(this.db.selectValue('PRAGMA user_version') ?? 0));
  }

  close(): void {
    this.db.close();
  }

  private run(sql: string, args: readonly SqlArg[]): number {
    this.db.exec({ sql, bind: args.length > 0 ? args : undefined });
    return Number(this.db.changes());
  }

  private select(sql: string, args: readonly SqlArg[]): SqlRow[] {
    const rows = this.db.selectObjects(sql, args.length > 0 ? args : undefined);
    // Rows come with a null prototype; plain objects survive structured cloning and equality checks.
    return rows.map((row) => ({ ...row }) as Record<string, SqlValue>);
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw DatabaseError.from(error);
    }
  }
}
