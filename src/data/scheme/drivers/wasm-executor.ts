import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database-error';
import type { SqlArg, SqlRow, SqlStatement, SqlValue, StatementResult } from '../sqlite-driver';
import { StatementCalls } from './wasm-statement-calls';

/**
 * Runs statements synchronously on one sqlite-wasm connection. Shared by the in-memory driver and
 * the browser Worker, so that both behave exactly alike.
 */
export class WasmExecutor {
  /**
   * Compiled statements by their text. The store sends the same few statements again and again (a
   * feed page is 25 alike updates and inserts), and compiling them anew each time costs more than
   * running them. When more are kept than this, the one unused the longest is dropped.
   */
  private readonly statements = new Map<string, CompiledStatement>();
  private static readonly statementsKept = 64;
  private uses = 0;
  private readonly calls: StatementCalls;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly db: WasmDatabase,
  ) {
    this.calls = new StatementCalls(sqlite3, db);
  }

  execute(sql: string, args: readonly SqlArg[] = []): number {
    return this.guard(() => this.run(sql, args));
  }

  query(sql: string, args: readonly SqlArg[] = []): SqlRow[] {
    return this.guard(() => this.select(sql, args));
  }

  batch(statements: readonly SqlStatement[]): StatementResult[] {
    return this.guard(() => {
      this.run('BEGIN IMMEDIATE', []);
      try {
        const results = statements.map((statement) =>
          statement.returnsRows
            ? { rows: this.select(statement.sql, statement.args), changes: 0 }
            : { rows: [], changes: this.run(statement.sql, statement.args) },
        );
        this.run('COMMIT', []);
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
    for (const { statement } of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.calls.release();
    this.db.close();
  }

  private run(sql: string, args: readonly SqlArg[]): number {
    // A statement that returns rows (a pragma, say) runs to its end; its rows aren't asked for.
    return this.withStatement(sql, args, ({ pointer }) => this.calls.runToEnd(pointer));
  }

  private select(sql: string, args: readonly SqlArg[]): SqlRow[] {
    return this.withStatement(sql, args, ({ statement }) => {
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
    work: (compiled: CompiledStatement) => T,
  ): T {
    const compiled = this.compiled(sql);
    try {
      this.calls.bind(compiled.pointer, args);
      return work(compiled);
    } finally {
      this.calls.reset(compiled.pointer);
    }
  }

  private compiled(sql: string): CompiledStatement {
    const kept = this.statements.get(sql);
    if (kept) {
      kept.lastUse = ++this.uses;
      return kept;
    }
    const statement = this.db.prepare(sql);
    if (statement.pointer === undefined) throw new DatabaseError(`Not a statement: ${sql}`);
    const compiled = { statement, pointer: statement.pointer, lastUse: ++this.uses };
    this.statements.set(sql, compiled);
    if (this.statements.size > WasmExecutor.statementsKept) this.dropLeastRecentlyUsed();
    return compiled;
  }

  private dropLeastRecentlyUsed(): void {
    let oldest: [string, CompiledStatement] | undefined;
    for (const entry of this.statements) if (!oldest || entry[1].lastUse < oldest[1].lastUse) oldest = entry;
    if (!oldest) return;
    this.statements.delete(oldest[0]);
    oldest[1].statement.finalize();
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw DatabaseError.from(error);
    }
  }
}

interface CompiledStatement {
  readonly statement: PreparedStatement;
  readonly pointer: number;
  lastUse: number;
}
