import { token } from '../../utils/lang/registry';
import { filterNotNull } from '../../utils/lang/type-safety';
import type { VideoDao } from './video-dao';
import type { MediaDao } from './media-dao';
import { VideoMediaEntity } from './media-pairs';

/** Video controls together with the media files they show. */
export interface VideoMediaDao {
  /** Stores the videos, then their media: two transactions. */
  insertVideoMediaList(list: readonly VideoMediaEntity[]): Promise<readonly VideoMediaEntity[]>;
  /** Videos that name no media are left out; a named media row that is missing fails the read. */
  getVideoMediaByItemId(itemId: number): Promise<VideoMediaEntity[]>;
}
export const VideoMediaDao = token<VideoMediaDao>('VideoMediaDao');

export class DefaultVideoMediaDao implements VideoMediaDao {
  constructor(
    private readonly videoDao: VideoDao,
    private readonly mediaDao: MediaDao,
  ) {}

  async insertVideoMediaList(list: readonly VideoMediaEntity[]): Promise<readonly VideoMediaEntity[]> {
    await this.videoDao.insert(list.map((pair) => pair.video));
    await this.mediaDao.insert(filterNotNull(list.map((pair) => pair.media)));
    return list;
  }

  async getVideoMediaByItemId(itemId: number): Promise<VideoMediaEntity[]> {
    const videos = await this.videoDao.getVideosByItemId(itemId);
    const pairs = await Promise.all(
      videos.map(async (video) =>
        video.multimediaId === undefined
          ? undefined
          : new VideoMediaEntity(video, await this.mediaDao.getMediaById(video.multimediaId)),
      ),
    );
    return filterNotNull(pairs);
  }
}
