import { ImageEntity } from '../../../data/messages/image-entity';
import type { MediaEntity } from '../../../data/messages/media-entity';
import { ImageMediaEntity, VideoMediaEntity } from '../../../data/messages/media-pairs';
import { TextEntity } from '../../../data/messages/text-entity';
import { UrlEntity } from '../../../data/messages/url-entity';
import { VideoEntity } from '../../../data/messages/video-entity';
import { filterNotNull } from '../../../utils/lang/type-safety';
import type { Media } from '../models/media';
import type { Controls } from '../models/template/controls';
import type { Image } from '../models/template/image';
import type { Video } from '../models/template/video';
import { MediaListMapper } from './media-list-mapper';

interface ControlWithMedia {
  readonly id: string;
  readonly media: MediaEntity;
}

/**
 * A media control with an identifier and the storable media its "mediaid" names, or none. The
 * stored control refers to that media by the media row's key (its "Id"): the service may give a
 * media's "Id" and "MultimediaId" different values, and stored controls are read back by the key.
 */
function withMedia(control: Image | Video, mediaList: readonly Media[]): ControlWithMedia | undefined {
  const { id, mediaid } = control;
  if (id === undefined || mediaid === undefined) return undefined;
  const media = MediaListMapper.searchMedia(mediaList, mediaid);
  return media && { id, media };
}

export const ControlsMapper = {
  /** Images (background first) paired with their media; one without a storable media is left out. */
  getImageEntityList(controls: Controls, itemId: number, mediaList: readonly Media[]): ImageMediaEntity[] {
    return filterNotNull(
      controls.images.map((image) => {
        const found = withMedia(image, mediaList);
        if (!found) return undefined;
        const entity = new ImageEntity({
          id: found.id,
          itemId,
          multimediaId: found.media.id,
          width: image.width,
          height: image.height,
        });
        return new ImageMediaEntity(entity, found.media);
      }),
    );
  },

  getVideoEntityList(controls: Controls, itemId: number, mediaList: readonly Media[]): VideoMediaEntity[] {
    return filterNotNull(
      controls.videos.map((video) => {
        const found = withMedia(video, mediaList);
        if (!found) return undefined;
        const entity = new VideoEntity({
          id: found.id,
          itemId,
          multimediaId: found.media.id,
          width: video.width,
          height: video.height,
        });
        return new VideoMediaEntity(entity, found.media);
      }),
    );
  },

  getUrlEntityList(controls: Controls, itemId: number): UrlEntity[] {
    return filterNotNull(
      controls.urls.map(({ id, url, width, height }) =>
        id === undefined || url === undefined ? undefined : new UrlEntity({ id, itemId, url, width, height }),
      ),
    );
  },

  getTextEntityList(controls: Controls, itemId: number): TextEntity[] {
    return filterNotNull(
      controls.texts.map(({ id, value, fontcolor, background }) =>
        id === undefined || value === undefined
          ? undefined
          : new TextEntity({ id, itemId, content: value, fontColor: fontcolor, backgroundColor: background }),
      ),
    );
  },
};
