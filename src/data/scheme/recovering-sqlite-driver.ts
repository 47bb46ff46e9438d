import { DatabaseError, isDamagedDatabaseError } from './database-error';
import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from './sqlite-driver';

export interface RecoveringDriverOptions {
  /** Makes a new, empty file ready for use (its schema); runs before any waiting statement. */
  readonly prepareEmpty: (driver: SqliteDriver) => Promise<void>;
  /** Told once the damaged file has been replaced, with what SQLite said of it. */
  readonly onReplaced: (damage: DatabaseError) => void;
}

/**
 * The stored feed is a cache of the service, so a file that SQLite finds damaged (a corrupted page,
 * or no database at all) must not fail every launch: at the first statement that finds the damage,
 * the file is replaced by an empty one with the current schema, and that statement runs once more
 * on it. Statements that arrive meanwhile wait for the new file; one that fails on the old file after
 * it was replaced is run again without replacing the new one.
 */
export class RecoveringSqliteDriver implements SqliteDriver {
  private replacing: Promise<void> | undefined;
  /** Counts the replacements, so that a failure from an earlier file replaces nothing. */
  private generation = 0;

  constructor(
    private readonly inner: SqliteDriver,
    private readonly options: RecoveringDriverOptions,
  ) {}

  get storage(): StorageDescription {
    return this.inner.storage;
  }

  execute(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.guarded(() => this.inner.execute(sql, args));
  }

  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.guarded(() => this.inner.query(sql, args));
  }

  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.guarded(() => this.inner.batch(statements));
  }

  userVersion(): Promise<number> {
    return this.guarded(() => this.inner.userVersion());
  }

  replaceWithEmpty(): Promise<void> {
    return this.replace(new DatabaseError('The database file was given up on request'));
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    await this.replacing;
    const generation = this.generation;
    try {
      return await work();
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      if (generation === this.generation) await this.replace(DatabaseError.from(error));
      else await this.replacing;
      return work();
    }
  }

  private replace(damage: DatabaseError): Promise<void> {
    this.replacing ??= (async () => {
      try {
        await this.inner.replaceWithEmpty();
        await this.options.prepareEmpty(this.inner);
      } catch (failure) {
        // The file could not be replaced: the damage is what the caller needs to hear of.
        throw new DatabaseError(
          `${damage.message}; the damaged database could not be replaced (${DatabaseError.from(failure).message})`,
          damage.resultCode,
        );
      } finally {
        this.generation += 1;
        this.replacing = undefined;
      }
      this.options.onReplaced(damage);
    })();
    return this.replacing;
  }
}
