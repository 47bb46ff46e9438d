import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from '../scheme/sqlite-driver';

/**
 * Wraps a driver for tests: records the SQL that reaches it and keeps the database alive on
 * close, so a test can look into the file after the code under test gave it up.
 */
export class RecordingDriver implements SqliteDriver {
  readonly statements: SqlStatement[] = [];
  /** One entry per committed batch. */
  readonly batches: SqlStatement[][] = [];
  closed = false;

  constructor(readonly inner: SqliteDriver) {}

  get storage(): StorageDescription {
    return this.inner.storage;
  }

  execute(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    this.statements.push({ sql, args, returnsRows: false });
    return this.inner.execute(sql, args);
  }

  query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    this.statements.push({ sql, args, returnsRows: true });
    return this.inner.query(sql, args);
  }

  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    this.statements.push(...statements);
    this.batches.push([...statements]);
    return this.inner.batch(statements);
  }

  userVersion(): Promise<number> {
    return this.inner.userVersion();
  }

  /** Counted, and passed on: the inner driver starts anew. */
  replacements = 0;

  replaceWithEmpty(): Promise<void> {
    this.replacements += 1;
    return this.inner.replaceWithEmpty();
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  sqlTexts(): string[] {
    return this.statements.map((statement) => statement.sql);
  }

  clear(): void {
    this.statements.length = 0;
    this.batches.length = 0;
  }
}
