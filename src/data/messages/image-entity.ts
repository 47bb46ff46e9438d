/*
 * Carries one image control between memory and image_table. The column list, the reading and the
 * writing all come from MediaControlColumns, so a column changed there changes here as well, and
 * this class adds just the table name and the typed instance.
 */
import type { Batch } from '../scheme/database';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { MediaControlColumns, type MediaControlFields } from './media-control-entity';

/** One row of image_table: an image control (or the background) of an item. */
export class ImageEntity implements MediaControlFields {
  static readonly tableName = 'image_table';

  readonly id: string;
  readonly itemId: number;
  readonly multimediaId: string | undefined;
  readonly width: string | undefined;
  readonly height: string | undefined;

  constructor(fields: MediaControlFields) {
    // Copied field by field, so any extra property on the given object is not carried into the
    // entity.
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.multimediaId = fields.multimediaId;
    this.width = fields.width;
    this.height = fields.height;
  }

  static table(batch: Batch): void {
    MediaControlColumns.table(batch, ImageEntity.tableName);
  }

  static fromJson(row: SqlRow): ImageEntity {
    return new ImageEntity(MediaControlColumns.read(row, ImageEntity.tableName));
  }

  toJson(): ColumnMap {
    return MediaControlColumns.write(this);
  }
}
