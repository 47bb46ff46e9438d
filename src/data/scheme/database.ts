import { token } from '../../utils/lang/registry';
import { type ColumnMap, type ConflictAlgorithm, type QueryOptions, SqlBuilder } from './sql-builder';
import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from './sqlite-driver';

/** Statements collected to run together, as one transaction, when committed. */
export interface Batch {
  insert(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): void;
  /** An insert left out when a row with every one of the values is stored already. */
  insertUnlessStored(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): void;
  update(table: string, values: ColumnMap, where?: string, whereArgs?: readonly SqlArg[]): void;
  /** An update of only those rows of the condition that don't hold every value already. */
  updateChangedRows(table: string, values: ColumnMap, where: string, whereArgs?: readonly SqlArg[]): void;
  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): void;
  query(table: string, options?: QueryOptions): void;
  execute(sql: string, args?: readonly SqlArg[]): void;
  /** Runs every statement in order; one failure undoes them all. Results come in statement order. */
  commit(): Promise<StatementResult[]>;
}

/** The open SQLite database. */
export interface Database {
  readonly storage: StorageDescription;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  /** Resolves to the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number>;
  batch(): Batch;
  userVersion(): Promise<number>;
  close(): Promise<void>;
}
export const Database = token<Database>('Database');

class DefaultBatch implements Batch {
  private readonly statements: SqlStatement[] = [];

  constructor(
    private readonly driver: SqliteDriver,
    private readonly versionStamp: number | undefined,
  ) {}

  insert(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): void {
    this.statements.push(SqlBuilder.insert(table, values, conflict));
  }

  insertUnlessStored(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): void {
    this.statements.push(SqlBuilder.insertUnlessStored(table, values, conflict));
  }

  update(table: string, values: ColumnMap, where?: string, whereArgs?: readonly SqlArg[]): void {
    this.statements.push(SqlBuilder.update(table, values, where, whereArgs));
  }

  updateChangedRows(table: string, values: ColumnMap, where: string, whereArgs?: readonly SqlArg[]): void {
    this.statements.push(SqlBuilder.updateChangedRows(table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): void {
    this.statements.push(SqlBuilder.delete(table, where, whereArgs));
  }

  query(table: string, options?: QueryOptions): void {
    this.statements.push(SqlBuilder.query(table, options));
  }

  execute(sql: string, args?: readonly SqlArg[]): void {
    this.statements.push(SqlBuilder.raw(sql, args));
  }

  async commit(): Promise<StatementResult[]> {
    if (this.versionStamp === undefined) return this.driver.batch(this.statements);
    const results = await this.driver.batch([
      ...this.statements,
      SqlBuilder.setUserVersion(this.versionStamp),
    ]);
    return results.slice(0, this.statements.length);
  }
}

export class DefaultDatabase implements Database {
  /**
   * @param versionStamp when given, every committed batch also sets the file's user version to
   *   it, in the same transaction (used while the schema is created or upgraded).
   */
  constructor(
    private readonly driver: SqliteDriver,
    private readonly versionStamp?: number,
  ) {}

  get storage(): StorageDescription {
    return this.driver.storage;
  }

  /** The same database, whose batches also stamp the given user version. */
  stampingVersion(version: number): DefaultDatabase {
    return new DefaultDatabase(this.driver, version);
  }

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    const statement = SqlBuilder.query(table, options);
    return this.driver.query(statement.sql, statement.args);
  }

  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.driver.query(sql, args);
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.driver.execute(sql, args);
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number> {
    const statement = SqlBuilder.delete(table, where, whereArgs);
    return this.driver.execute(statement.sql, statement.args);
  }

  batch(): Batch {
    return new DefaultBatch(this.driver, this.versionStamp);
  }

  userVersion(): Promise<number> {
    return this.driver.userVersion();
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
