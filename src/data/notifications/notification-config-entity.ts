import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

/** The key of the table's one row. */
export const notificationConfigRowKey = '1';

/** The one row of notification_table: the device's push messaging identifier. */
export class NotificationConfigEntity {
  static readonly tableName = 'notification_table';

  /** Shared with the migration that adds this table. */
  static readonly columnDefinitions: readonly string[] = [
    'uniqueId TEXT PRIMARY KEY NOT NULL',
    'messagingId TEXT NOT NULL',
  ];

  constructor(
    readonly messagingId: string,
    readonly uniqueId: string = notificationConfigRowKey,
  ) {}

  static table(batch: Batch): void {
    addTableStatements(batch, NotificationConfigEntity.tableName, NotificationConfigEntity.columnDefinitions);
  }

  static fromJson(row: SqlRow): NotificationConfigEntity {
    const read = new RowReader(row, NotificationConfigEntity.tableName);
    return new NotificationConfigEntity(
      read.text('messagingId'),
      read.optionalText('uniqueId') ?? notificationConfigRowKey,
    );
  }

  toJson(): ColumnMap {
    return { uniqueId: this.uniqueId, messagingId: this.messagingId };
  }
}
