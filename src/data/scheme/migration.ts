import { PendingAcknowledgementEntity } from '../acknowledgements/pending-acknowledgement-entity';
import { MessageEntity } from '../messages/message-entity';
import { MessagePreviewEntity } from '../messages/message-preview-entity';
import { NotificationConfigEntity } from '../notifications/notification-config-entity';
import type { Batch, Database } from './database';
import { DatabaseVersion } from './database-version';

/** One upgrade step of the schema, from one version to the next. */
export abstract class Migration {
  abstract readonly startVersion: DatabaseVersion;
  abstract readonly endVersion: DatabaseVersion;

  /** Adds the step's statements to the batch. */
  abstract migrate(batch: Batch): void;

  /** Every step, in the order they apply. */
  static get steps(): readonly Migration[] {
    return allSteps;
  }

  /** The steps that lie between the two versions, in order. */
  static stepsBetween(oldVersion: DatabaseVersion, newVersion: DatabaseVersion): Migration[] {
    return Migration.steps.filter(
      (step) => step.startVersion.value >= oldVersion.value && step.endVersion.value <= newVersion.value,
    );
  }

  /** Upgrades the schema from the old version to the new one in one batch. */
  static async executeMigration(
    database: Database,
    oldVersion: DatabaseVersion,
    newVersion: DatabaseVersion,
  ): Promise<void> {
    const batch = database.batch();
    for (const step of Migration.stepsBetween(oldVersion, newVersion)) step.migrate(batch);
    await batch.commit();
  }
}

export class Migration_01_02 extends Migration {
  readonly startVersion = new DatabaseVersion(1);
  readonly endVersion = new DatabaseVersion(2);

  migrate(batch: Batch): void {
    batch.execute(
      `CREATE TABLE IF NOT EXISTS ${NotificationConfigEntity.tableName} (${NotificationConfigEntity.columnDefinitions.join(', ')})`,
    );
  }
}

export class Migration_02_03 extends Migration {
  readonly startVersion = new DatabaseVersion(2);
  readonly endVersion = new DatabaseVersion(3);

  migrate(batch: Batch): void {
    batch.execute(
      `ALTER TABLE ${MessageEntity.tableName} ADD COLUMN is_rating_optional INTEGER NOT NULL DEFAULT 0`,
    );
  }
}

export class Migration_03_04 extends Migration {
  readonly startVersion = new DatabaseVersion(3);
  readonly endVersion = new DatabaseVersion(4);

  migrate(batch: Batch): void {
    batch.execute(
      `CREATE TABLE IF NOT EXISTS ${MessagePreviewEntity.tableName} (${MessagePreviewEntity.columnDefinitions.join(', ')})`,
    );
    batch.execute(`ALTER TABLE ${MessageEntity.tableName} ADD COLUMN preview_id INTEGER`);
  }
}

export class Migration_04_05 extends Migration {
  readonly startVersion = new DatabaseVersion(4);
  readonly endVersion = new DatabaseVersion(5);

  migrate(batch: Batch): void {
    // Rows written before schedule dates existed get this stand-in date.
    batch.execute(
      `ALTER TABLE ${MessageEntity.tableName} ADD COLUMN schedule_date TEXT NOT NULL DEFAULT "2021-01-01T11:11:11.0800000"`,
    );
  }
}

/** Adds the reading acknowledgements that wait for the service, so that none is lost offline. */
export class Migration_05_06 extends Migration {
  readonly startVersion = new DatabaseVersion(5);
  readonly endVersion = new DatabaseVersion(6);

  migrate(batch: Batch): void {
    batch.execute(
      `CREATE TABLE IF NOT EXISTS ${PendingAcknowledgementEntity.tableName} (${PendingAcknowledgementEntity.columnDefinitions.join(', ')})`,
    );
  }
}

const allSteps: readonly Migration[] = [
  new Migration_01_02(),
  new Migration_02_03(),
  new Migration_03_04(),
  new Migration_04_05(),
  new Migration_05_06(),
];
