/*
 * Defines the columns of item_table and converts a row to an entity and back. The column names
 * stand in the table definition, in fromJson and in toJson, and the three must agree, so a new
 * column has to be added to each of them.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

export interface ItemEntityFields {
  readonly id: number;
  readonly messageId: number;
  readonly description: string;
  readonly duration: number;
  /** The service's order number. */
  readonly orderType: number;
  /** 1 or 0. */
  readonly isActive: number;
  /**
   * Kept as plain text; this class does not limit it to a set of values.
   */
  readonly stretch: string;
}

/** One row of item_table: one timed item of a message. */
export class ItemEntity implements ItemEntityFields {
  static readonly tableName = 'item_table';

  readonly id: number;
  readonly messageId: number;
  readonly description: string;
  readonly duration: number;
  readonly orderType: number;
  readonly isActive: number;
  readonly stretch: string;

  constructor(fields: ItemEntityFields) {
    this.id = fields.id;
    this.messageId = fields.messageId;
    this.description = fields.description;
    this.duration = fields.duration;
    this.orderType = fields.orderType;
    this.isActive = fields.isActive;
    this.stretch = fields.stretch;
  }

  static table(batch: Batch): void {
    // An INTEGER PRIMARY KEY is the rowid itself in SQLite, so row-key order is ascending
    // identifier. message_id has no foreign key here, which lets an item be stored without its
    // message.
    addTableStatements(batch, ItemEntity.tableName, [
      'id INTEGER PRIMARY KEY NOT NULL',
      'message_id INTEGER NOT NULL',
      'description TEXT NOT NULL',
      'duration INTEGER NOT NULL',
      'order_type INTEGER NOT NULL',
      'is_active INTEGER NOT NULL',
      'stretch TEXT NOT NULL',
    ]);
  }

  /**
   * No column goes through an optional reader, in line with the NOT NULL on each of them.
   */
  static fromJson(row: SqlRow): ItemEntity {
    const read = new RowReader(row, ItemEntity.tableName);
    return new ItemEntity({
      id: read.integer('id'),
      messageId: read.integer('message_id'),
      description: read.text('description'),
      duration: read.integer('duration'),
      orderType: read.integer('order_type'),
      isActive: read.integer('is_active'),
      stretch: read.text('stretch'),
    });
  }

  /**
   * The keys are column names and not field names, so messageId 4 goes out as message_id 4.
   */
  toJson(): ColumnMap {
    return {
      id: this.id,
      message_id: this.messageId,
      description: this.description,
      duration: this.duration,
      order_type: this.orderType,
      is_active: this.isActive,
      stretch: this.stretch,
    };
  }
}
