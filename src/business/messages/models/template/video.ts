/*
 * Turns one decoded "video" element into a read-only value, with sizes kept as text such as "240".
 */
import type { JsonObject } from '../../../../utils/json/json-encodable';
import { JsonReader } from '../json-reader';

/** A "video" control. */
export class Video {
  constructor(
    readonly id?: string,
    /** The "MultimediaId" of the media it shows. */
    readonly mediaid?: string,
    readonly width?: string,
    readonly height?: string,
  ) {}

  /**
   * `Controls.getVideos` passes this method unbound, so it must not use `this`.
   */
  static fromJson(json: JsonObject): Video {
    const read = JsonReader.of(json, 'video');
    return new Video(read.text('id'), read.text('mediaid'), read.text('width'), read.text('height'));
  }
}
