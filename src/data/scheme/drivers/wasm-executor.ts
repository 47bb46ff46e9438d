import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database-error';
import type { SqlArg, SqlRow, SqlStatement, SqlValue, StatementResult } from '../sqlite-driver';
import { WasmBinder } from './wasm-binder';

/**
 * Runs statements synchronously on one sqlite-wasm connection. Shared by the in-memory driver and
 * the browser Worker, so that both behave exactly alike.
 */
export class WasmExecutor {
  /**
   * Compiled statements by their text, most recently used last. The store sends the same few
   * statements again and again (a feed page is 25 alike updates and inserts), and compiling them
   * anew each time costs more than running them.
   */
  private readonly statements = new Map<string, PreparedStatement>();
  private static readonly statementsKept = 64;

  private readonly binder: WasmBinder;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly db: WasmDatabase,
  ) {
    this.binder = new WasmBinder(sqlite3);
  }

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
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.binder.release();
    this.db.close();
  }

  private run(sql: string, args: readonly SqlArg[]): number {
    this.withStatement(sql, args, (statement) => {
      while (statement.step()) {
        // A statement that returns rows (a pragma, say) runs to its end; its rows aren't asked for.
      }
    });
    return Number(this.db.changes());
  }

  private select(sql: string, args: readonly SqlArg[]): SqlRow[] {
    return this.withStatement(sql, args, (statement) => {
      const rows: SqlRow[] = [];
      // Plain objects survive structured cloning and equality checks.
      while (statement.step()) rows.push(statement.get({}) as Record<string, SqlValue>);
      return rows;
    });
  }

  /** Runs `work` on the compiled statement for `sql` with `args` bound, and leaves it reset. */
  private withStatement<T>(
    sql: string,
    args: readonly SqlArg[],
    work: (statement: PreparedStatement) => T,
  ): T {
    const statement = this.prepared(sql);
    try {
      this.binder.bind(statement, args);
      return work(statement);
    } finally {
      statement.reset(true);
    }
  }

  private prepared(sql: string): PreparedStatement {
    const kept = this.statements.get(sql);
    if (kept) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > WasmExecutor.statementsKept) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw DatabaseError.from(error);
    }
  }
}
