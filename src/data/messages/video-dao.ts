/*
 * Stores the video controls of items and reads them back by item, through the shared row helpers.
 * It handles video rows alone: DefaultVideoMediaDao calls it first, then uses each video's
 * multimediaId to store or fetch the media that belongs to it.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { insertReplacing, rowsWhere } from '../scheme/row-writes';
import { VideoEntity } from './video-entity';

export interface VideoDao {
  insert(videos: readonly VideoEntity[]): Promise<readonly VideoEntity[]>;
  getVideosByItemId(itemId: number): Promise<VideoEntity[]>;
}
export const VideoDao = token<VideoDao>('VideoDao');

export class DefaultVideoDao implements VideoDao {
  constructor(private readonly database: Promise<Database>) {}

  insert(videos: readonly VideoEntity[]): Promise<readonly VideoEntity[]> {
    return insertReplacing(this.database, VideoEntity.tableName, videos);
  }

  getVideosByItemId(itemId: number): Promise<VideoEntity[]> {
    return rowsWhere(this.database, VideoEntity.tableName, 'item_id', itemId, VideoEntity.fromJson);
  }
}
