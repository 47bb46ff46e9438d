/*
 * Writes media rows and looks one up by its text identifier, the value that image and video
 * controls keep as their multimediaId. Many controls may name the same row.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { RowNotFoundError } from '../scheme/database-error';
import { insertReplacing, rowById } from '../scheme/row-writes';
import { MediaEntity } from './media-entity';

export interface MediaDao {
  /** A row with the same identifier is replaced as a whole. */
  insert(media: readonly MediaEntity[]): Promise<readonly MediaEntity[]>;
  /** Fails when no media row has the identifier. */
  getMediaById(id: string): Promise<MediaEntity>;
}
export const MediaDao = token<MediaDao>('MediaDao');

export class DefaultMediaDao implements MediaDao {
  constructor(private readonly database: Promise<Database>) {}

  insert(media: readonly MediaEntity[]): Promise<readonly MediaEntity[]> {
    return insertReplacing(this.database, MediaEntity.tableName, media);
  }

  async getMediaById(id: string): Promise<MediaEntity> {
    const media = await rowById(this.database, MediaEntity.tableName, id, MediaEntity.fromJson);
    // ImageMediaDao awaits this lookup for each image that names media, so one missing row fails
    // the read of all the item's images.
    if (!media) throw new RowNotFoundError(MediaEntity.tableName, id);
    return media;
  }
}
