import type { MediaEntity } from '../../../data/messages/media-entity';
import type { Media } from '../models/media';
import { MediaMapper } from './media-mapper';

export const MediaListMapper = {
  /** The first media whose "MultimediaId" equals the control's "mediaid"; later ones are not considered. */
  searchMedia(mediaList: readonly Media[], mediaId: string): MediaEntity | undefined {
    const media = mediaList.find((candidate) => candidate.multimediaId === mediaId);
    return media && MediaMapper.toMediaEntity(media);
  },
};
