/*
 * Writes image rows to image_table and reads back those of one item, leaving both jobs to the
 * shared row helpers, which get the table name and row converter from ImageEntity.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { insertReplacing, rowsWhere } from '../scheme/row-writes';
import { ImageEntity } from './image-entity';

export interface ImageDao {
  insert(images: readonly ImageEntity[]): Promise<readonly ImageEntity[]>;
  getImagesByItemId(itemId: number): Promise<ImageEntity[]>;
}
export const ImageDao = token<ImageDao>('ImageDao');

export class DefaultImageDao implements ImageDao {
  constructor(private readonly database: Promise<Database>) {}

  insert(images: readonly ImageEntity[]): Promise<readonly ImageEntity[]> {
    return insertReplacing(this.database, ImageEntity.tableName, images);
  }

  getImagesByItemId(itemId: number): Promise<ImageEntity[]> {
    // fromJson can be passed as a bare function because it names ImageEntity and does not use
    // this.
    return rowsWhere(this.database, ImageEntity.tableName, 'item_id', itemId, ImageEntity.fromJson);
  }
}
