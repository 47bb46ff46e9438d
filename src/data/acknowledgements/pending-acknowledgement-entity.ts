import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

/**
 * One row of acknowledgement_table: a reading acknowledgement the service has not taken yet. Its
 * `id` grows with every row, so the oldest is sent first.
 */
export class PendingAcknowledgementEntity {
  static readonly tableName = 'acknowledgement_table';

  /** Shared with the migration that adds this table. */
  static readonly columnDefinitions: readonly string[] = [
    'id INTEGER PRIMARY KEY NOT NULL',
    'message_id INTEGER NOT NULL',
    'body TEXT NOT NULL',
    'queued_at TEXT NOT NULL',
    'attempts INTEGER NOT NULL DEFAULT 0',
  ];

  constructor(
    readonly id: number,
    readonly messageId: number,
    /** The acknowledgement's JSON body, exactly as it is sent. */
    readonly body: string,
    /** When the member finished the reading, as an ISO 8601 text. */
    readonly queuedAt: string,
    /** Sending attempts that failed so far. */
    readonly attempts: number,
  ) {}

  static table(batch: Batch): void {
    addTableStatements(
      batch,
      PendingAcknowledgementEntity.tableName,
      PendingAcknowledgementEntity.columnDefinitions,
    );
  }

  static fromJson(row: SqlRow): PendingAcknowledgementEntity {
    const read = new RowReader(row, PendingAcknowledgementEntity.tableName);
    return new PendingAcknowledgementEntity(
      read.integer('id'),
      read.integer('message_id'),
      read.text('body'),
      read.text('queued_at'),
      read.integer('attempts'),
    );
  }

  /** The columns of a new row; SQLite gives it the next id. */
  static newRow(messageId: number, body: string, queuedAt: string): ColumnMap {
    return { message_id: messageId, body, queued_at: queuedAt, attempts: 0 };
  }
}
