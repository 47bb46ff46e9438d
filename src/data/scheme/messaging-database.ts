import { loadOnce } from '../../utils/lang/async';
import type { Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';
import { type Database, DefaultDatabase } from './database';
import { DatabaseVersionError } from './database-error';
import { databaseFileName } from './database-file';
import { DatabaseVersion } from './database-version';
import { openPlatformSqliteDriver } from './drivers/select-sqlite-driver';
import { Migration } from './migration';
import { RecoveringSqliteDriver } from './recovering-sqlite-driver';
import type { SqliteDriver, SqliteDriverOpener } from './sqlite-driver';
import { TableCreation } from './table-creation';

export { databaseFileName } from './database-file';

/** Holds the one open database of the process. */
export interface MessagingDatabase {
  /** Opens the file at the first call (creating or upgrading its schema) and keeps the handle. */
  database(): Promise<Database>;
  /**
   * Tells when a damaged file was replaced by an empty one while the app ran: what only the device
   * knows (the push identifier) is to be stored again; the feed refills from the service.
   */
  readonly replacements: Stream<void>;
}
export const MessagingDatabase = token<MessagingDatabase>('MessagingDatabase');

export interface MessagingDatabaseOptions {
  /** Defaults to the driver of the platform the app runs on. */
  readonly openDriver?: SqliteDriverOpener;
  /** Looked up when there is something to say, since the logger is registered after the data layer. */
  readonly logger?: () => Logger | undefined;
}

export class DefaultMessagingDatabase implements MessagingDatabase {
  readonly replacements = new BroadcastStream<void>();
  private readonly openDriver: SqliteDriverOpener;
  private readonly logger: () => Logger | undefined;

  constructor(options: MessagingDatabaseOptions = {}) {
    this.openDriver = options.openDriver ?? (() => openPlatformSqliteDriver(databaseFileName));
    this.logger = options.logger ?? (() => undefined);
  }

  /** A failed opening is not kept, so that a later call may try again. */
  readonly database: () => Promise<Database> = loadOnce(() => this.open());

  private async open(): Promise<Database> {
    const driver = new RecoveringSqliteDriver(await this.openDriver(), {
      prepareEmpty: (empty) => this.prepareEmpty(empty),
      onReplaced: (damage) => {
        this.logger()?.error(
          `🗃 The database file was damaged and is replaced by an empty one: ${damage.message}`,
        );
        this.replacements.emit();
      },
    });
    try {
      const database = new DefaultDatabase(driver);
      if (!driver.storage.persistent) {
        this.logger()?.error(
          `🗃 Messages are kept in memory only: ${driver.storage.note ?? driver.storage.kind}`,
        );
      }
      // Asked together: the browser's Worker answers in order, so the version needn't wait a round
      // trip for the pragma's answer, on a main thread that is busy with the first render.
      const [, fileVersion] = await Promise.all([
        database.execute('PRAGMA foreign_keys = ON'),
        database.userVersion(),
      ]);
      await this.bringSchemaUpToDate(database, fileVersion);
      return database;
    } catch (error) {
      // Release the file (and, in the browser, its storage handles); nothing in it was changed.
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  /** A new file in place of a damaged one: configured and created as at a first launch. */
  private async prepareEmpty(driver: SqliteDriver): Promise<void> {
    const database = new DefaultDatabase(driver);
    await database.execute('PRAGMA foreign_keys = ON');
    await TableCreation.executeCreation(
      database.stampingVersion(DatabaseVersion.current.value),
      DatabaseVersion.current,
    );
  }

  /** Creation or upgrade and the new user version are one transaction: a failure leaves the old version. */
  private async bringSchemaUpToDate(database: DefaultDatabase, fileVersion: number): Promise<void> {
    const current = DatabaseVersion.current;
    // No downgrade exists: guessing one could destroy data written by a newer app.
    if (fileVersion > current.value) throw new DatabaseVersionError(fileVersion, current.value);
    if (fileVersion === current.value) return;
    const stamping = database.stampingVersion(current.value);
    if (fileVersion === 0) {
      await TableCreation.executeCreation(stamping, current);
      this.logger()?.debug(`🗃 Database created at version ${current.value}`);
    } else {
      await Migration.executeMigration(stamping, new DatabaseVersion(fileVersion), current);
      this.logger()?.debug(`🗃 Database upgraded from version ${fileVersion} to ${current.value}`);
    }
  }
}
