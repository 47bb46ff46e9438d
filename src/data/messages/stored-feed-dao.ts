import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { ImageEntity } from './image-entity';
import { ItemEntity } from './item-entity';
import { MediaEntity } from './media-entity';
import { MessageEntity } from './message-entity';
import { MessagePreviewEntity } from './message-preview-entity';
import { TextEntity } from './text-entity';
import { UrlEntity } from './url-entity';
import { VideoEntity } from './video-entity';

/** Every table that holds a member's messages: the feed, the items and their controls, the media rows. */
const memberTables = [
  MessageEntity.tableName,
  MessagePreviewEntity.tableName,
  ItemEntity.tableName,
  ImageEntity.tableName,
  VideoEntity.tableName,
  TextEntity.tableName,
  UrlEntity.tableName,
  MediaEntity.tableName,
];

/** The stored feed as a whole, which a log-out erases. */
export interface StoredFeedDao {
  /** The file names of every stored media row. */
  mediaFileNames(): Promise<string[]>;
  /** Deletes every message with its preview, items, controls and media rows, in one transaction. */
  eraseAll(): Promise<void>;
}
export const StoredFeedDao = token<StoredFeedDao>('StoredFeedDao');

export class DefaultStoredFeedDao implements StoredFeedDao {
  constructor(private readonly database: Promise<Database>) {}

  async mediaFileNames(): Promise<string[]> {
    const rows = await (await this.database).query(MediaEntity.tableName, { columns: ['full_name'] });
    return rows.map((row) => String(row['full_name']));
  }

  async eraseAll(): Promise<void> {
    const batch = (await this.database).batch();
    for (const table of memberTables) batch.delete(table);
    await batch.commit();
  }
}
