import { token } from '../../utils/lang/registry';
import { filterNotNull } from '../../utils/lang/type-safety';
import type { ImageDao } from './image-dao';
import type { MediaDao } from './media-dao';
import { ImageMediaEntity } from './media-pairs';

/** Image controls together with the media files they show. */
export interface ImageMediaDao {
  /** Stores the images, then their media: two transactions. */
  insertImageMediaList(list: readonly ImageMediaEntity[]): Promise<readonly ImageMediaEntity[]>;
  /** Images that name no media are left out; a named media row that is missing fails the read. */
  getImageMediaByItemId(itemId: number): Promise<ImageMediaEntity[]>;
}
export const ImageMediaDao = token<ImageMediaDao>('ImageMediaDao');

export class DefaultImageMediaDao implements ImageMediaDao {
  constructor(
    private readonly imageDao: ImageDao,
    private readonly mediaDao: MediaDao,
  ) {}

  async insertImageMediaList(list: readonly ImageMediaEntity[]): Promise<readonly ImageMediaEntity[]> {
    await this.imageDao.insert(list.map((pair) => pair.image));
    await this.mediaDao.insert(filterNotNull(list.map((pair) => pair.media)));
    return list;
  }

  async getImageMediaByItemId(itemId: number): Promise<ImageMediaEntity[]> {
    const images = await this.imageDao.getImagesByItemId(itemId);
    const pairs = await Promise.all(
      images.map(async (image) =>
        image.multimediaId === undefined
          ? undefined
          : new ImageMediaEntity(image, await this.mediaDao.getMediaById(image.multimediaId)),
      ),
    );
    return filterNotNull(pairs);
  }
}
