/*
 * Keeps in one place the five columns that image and video controls have in common, with their
 * definition, reading and writing. Callers pass the table name, so one definition serves both
 * tables. An absent optional value is undefined in memory and NULL in the table.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

/** The columns that image_table and video_table share. */
export interface MediaControlFields {
  /** The control's "id" attribute. */
  readonly id: string;
  readonly itemId: number;
  /** The control's "mediaid": the media file it shows. */
  readonly multimediaId?: string | undefined;
  /**
   * Text and not a number, so a value such as "100%" keeps its unit.
   */
  readonly width?: string | undefined;
  readonly height?: string | undefined;
}

export const MediaControlColumns = {
  table(batch: Batch, table: string): void {
    // The key is id alone, without item_id, so a control identifier has to be unique across all
    // items within one table.
    addTableStatements(batch, table, [
      'id TEXT PRIMARY KEY NOT NULL',
      'item_id INTEGER NOT NULL',
      'multimedia_id TEXT',
      'width TEXT',
      'height TEXT',
    ]);
  },

  read(row: SqlRow, table: string): MediaControlFields {
    const read = new RowReader(row, table);
    return {
      id: read.text('id'),
      itemId: read.integer('item_id'),
      multimediaId: read.optionalText('multimedia_id'),
      width: read.optionalText('width'),
      height: read.optionalText('height'),
    };
  },

  // Only undefined and null become NULL; an empty string is stored as it is.
  write(fields: MediaControlFields): ColumnMap {
    return {
      id: fields.id,
      item_id: fields.itemId,
      multimedia_id: fields.multimediaId ?? null,
      width: fields.width ?? null,
      height: fields.height ?? null,
    };
  },
};
