import { token } from '../../utils/lang/registry';
import type { ImageMediaDao } from './image-media-dao';
import { ItemControlsEntity } from './item-controls-entity';
import type { ItemDao } from './item-dao';
import type { TextDao } from './text-dao';
import type { UrlDao } from './url-dao';
import type { VideoMediaDao } from './video-media-dao';

/** Items together with all their controls. */
export interface ItemControlsDao {
  /** Stores the items, then each item's controls; each write is its own transaction. */
  insertItems(entries: readonly ItemControlsEntity[]): Promise<readonly ItemControlsEntity[]>;
  getItemControlsByItemId(itemId: number): Promise<ItemControlsEntity>;
  /** In item order (ascending identifier), the order the player shows them in. */
  getItemControlsListByMessageId(messageId: number): Promise<ItemControlsEntity[]>;
}
export const ItemControlsDao = token<ItemControlsDao>('ItemControlsDao');

export class DefaultItemControlsDao implements ItemControlsDao {
  constructor(
    private readonly itemDao: ItemDao,
    private readonly imageMediaDao: ImageMediaDao,
    private readonly videoMediaDao: VideoMediaDao,
    private readonly textDao: TextDao,
    private readonly urlDao: UrlDao,
  ) {}

  async insertItems(entries: readonly ItemControlsEntity[]): Promise<readonly ItemControlsEntity[]> {
    await this.itemDao.insert(entries.map((entry) => entry.item));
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
    const item = await this.itemDao.getItemById(itemId);
    const images = await this.imageMediaDao.getImageMediaByItemId(itemId);
    const videos = await this.videoMediaDao.getVideoMediaByItemId(itemId);
    const urls = await this.urlDao.getUrlsByItemId(itemId);
    const texts = await this.textDao.getTextsByItemId(itemId);
    return new ItemControlsEntity(item, images, videos, urls, texts);
  }

  async getItemControlsListByMessageId(messageId: number): Promise<ItemControlsEntity[]> {
    const items = await this.itemDao.getItemsByMessageId(messageId);
    return Promise.all(items.map((item) => this.getItemControlsByItemId(item.id)));
  }
}
