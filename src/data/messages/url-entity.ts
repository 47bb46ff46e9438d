/*
 * Describes one web-page control of an item and converts it to and from its table row. The column
 * names in the table definition, in fromJson and in toJson have to agree, since each lists them
 * separately.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

export interface UrlEntityFields {
  readonly id: string;
  readonly itemId: number;
  readonly url: string;
  /**
   * Sizes are kept as text from the field to the column, so this class neither parses nor checks
   * them as numbers.
   */
  readonly width?: string | undefined;
  readonly height?: string | undefined;
}

/** One row of url_table: a web-page control of an item. */
export class UrlEntity implements UrlEntityFields {
  static readonly tableName = 'url_table';

  readonly id: string;
  readonly itemId: number;
  readonly url: string;
  readonly width: string | undefined;
  readonly height: string | undefined;

  constructor(fields: UrlEntityFields) {
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.url = fields.url;
    this.width = fields.width;
    this.height = fields.height;
  }

  static table(batch: Batch): void {
    addTableStatements(batch, UrlEntity.tableName, [
      'id TEXT PRIMARY KEY NOT NULL',
      'item_id INTEGER NOT NULL',
      'url TEXT NOT NULL',
      'width TEXT',
      'height TEXT',
    ]);
  }

  static fromJson(row: SqlRow): UrlEntity {
    const read = new RowReader(row, UrlEntity.tableName);
    return new UrlEntity({
      id: read.text('id'),
      itemId: read.integer('item_id'),
      url: read.text('url'),
      width: read.optionalText('width'),
      height: read.optionalText('height'),
    });
  }

  /**
   * An absent width or height is written as null and not left out of the map, so the keys are the
   * same five columns for any entity.
   */
  toJson(): ColumnMap {
    return {
      id: this.id,
      item_id: this.itemId,
      url: this.url,
      width: this.width ?? null,
      height: this.height ?? null,
    };
  }
}
