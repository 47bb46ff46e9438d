/*
 * Describes one text control of an item and carries it between memory and SQLite. The table method
 * defines the columns through a batch, toJson gives the values by column for a write, and fromJson
 * builds the entity again from a stored row. All three spell out the same column names, so a
 * renamed or added column must be changed in each of them.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

export interface TextEntityFields {
  readonly id: string;
  readonly itemId: number;
  /** As the template gave it; the player decodes its escapes. */
  readonly content: string;
  readonly fontColor?: string | undefined;
  readonly backgroundColor?: string | undefined;
}

/** One row of text_table: a text control of an item. */
export class TextEntity implements TextEntityFields {
  static readonly tableName = 'text_table';

  readonly id: string;
  readonly itemId: number;
  readonly content: string;
  readonly fontColor: string | undefined;
  readonly backgroundColor: string | undefined;

  constructor(fields: TextEntityFields) {
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.content = fields.content;
    this.fontColor = fields.fontColor;
    this.backgroundColor = fields.backgroundColor;
  }

  static table(batch: Batch): void {
    addTableStatements(batch, TextEntity.tableName, [
      'id TEXT PRIMARY KEY NOT NULL',
      'item_id INTEGER NOT NULL',
      'content TEXT NOT NULL',
      'font_color TEXT',
      'background_color TEXT',
    ]);
  }

  static fromJson(row: SqlRow): TextEntity {
    const read = new RowReader(row, TextEntity.tableName);
    return new TextEntity({
      id: read.text('id'),
      itemId: read.integer('item_id'),
      content: read.text('content'),
      fontColor: read.optionalText('font_color'),
      backgroundColor: read.optionalText('background_color'),
    });
  }

  /**
   * Gives a key for each column even when a colour is absent: with no background colour the map
   * holds background_color: null. Only undefined becomes null here, so an empty colour text stays
   * an empty text.
   */
  toJson(): ColumnMap {
    return {
      id: this.id,
      item_id: this.itemId,
      content: this.content,
      font_color: this.fontColor ?? null,
      background_color: this.backgroundColor ?? null,
    };
  }
}
