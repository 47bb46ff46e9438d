import type { ImageEntity } from './image-entity';
import type { MediaEntity } from './media-entity';
import type { VideoEntity } from './video-entity';

/** An image control with the media file it shows. */
export class ImageMediaEntity {
  constructor(
    readonly image: ImageEntity,
    /** Set in every pair the app builds; optional because a control may name no media. */
    readonly media?: MediaEntity,
  ) {}
}

/** A video control with the media file it shows. */
export class VideoMediaEntity {
  constructor(
    readonly video: VideoEntity,
    readonly media?: MediaEntity,
  ) {}
}
