/*
 * Stores items with their controls and reads them back whole. Writing goes through the access
 * object of each kind, while reading bypasses them and queues the queries of ItemControlsReads on
 * one batch, with a condition that selects items by identifier or by message. As the writes do not
 * share a transaction, a failure part way leaves the earlier ones stored.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { RowNotFoundError } from '../scheme/database-error';
import type { ImageMediaDao } from './image-media-dao';
import type { ItemControlsEntity } from './item-controls-entity';
import { ItemControlsReads } from './item-controls-reads';
import type { ItemDao } from './item-dao';
import { ItemEntity } from './item-entity';
import type { TextDao } from './text-dao';
import type { UrlDao } from './url-dao';
import type { VideoMediaDao } from './video-media-dao';

/** Items together with all their controls. */
export interface ItemControlsDao {
  /** Stores the items, then each item's controls; each write is its own transaction. */
  insertItems(entries: readonly ItemControlsEntity[]): Promise<readonly ItemControlsEntity[]>;
  /** Fails when no item has the identifier. */
  getItemControlsByItemId(itemId: number): Promise<ItemControlsEntity>;
  /** In item order (ascending identifier), the order the player shows them in. */
  getItemControlsListByMessageId(messageId: number): Promise<ItemControlsEntity[]>;
}
export const ItemControlsDao = token<ItemControlsDao>('ItemControlsDao');

export class DefaultItemControlsDao implements ItemControlsDao {
  constructor(
    /** Reads go to the database directly, each in one batch. */
    private readonly database: Promise<Database>,
    private readonly itemDao: ItemDao,
    private readonly imageMediaDao: ImageMediaDao,
    private readonly videoMediaDao: VideoMediaDao,
    private readonly textDao: TextDao,
    private readonly urlDao: UrlDao,
  ) {}

  async insertItems(entries: readonly ItemControlsEntity[]): Promise<readonly ItemControlsEntity[]> {
    await this.itemDao.insert(entries.map((entry) => entry.item));
    // Entries are written concurrently, but the kinds within one entry follow one another. The
    // first failure rejects the call while writes of other entries may still be running.
    await Promise.all(
      entries.map(async (entry) => {
        await this.imageMediaDao.insertImageMediaList(entry.images);
        await this.videoMediaDao.insertVideoMediaList(entry.videos);
        await this.urlDao.insert(entry.urls);
        await this.textDao.insert(entry.texts);
      }),
    );
    return entries;
  }

  async getItemControlsByItemId(itemId: number): Promise<ItemControlsEntity> {
    // id is the primary key, so at most one item comes back, and an empty list leaves item
    // undefined.
    const [item] = await this.read('id = ?', [itemId]);
    if (!item) throw new RowNotFoundError(ItemEntity.tableName, itemId);
    return item;
  }

  getItemControlsListByMessageId(messageId: number): Promise<ItemControlsEntity[]> {
    return this.read('message_id = ?', [messageId]);
  }

  /**
   * The condition becomes part of the SQL text of every query, so it must be fixed text with its
   * values passed in args, one for each placeholder.
   */
  private async read(itemCondition: string, args: readonly number[]): Promise<ItemControlsEntity[]> {
    const batch = (await this.database).batch();
    ItemControlsReads.add(batch, itemCondition, args);
    // This batch holds nothing but these queries, so their results start at 0.
    return ItemControlsReads.read(await batch.commit(), 0);
  }
}
