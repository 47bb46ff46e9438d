import type { JsonObject } from '../../../../utils/json/json-encodable';
import { JsonReader } from '../json-reader';

/** An "image" control, or the template's "background". */
export class Image {
  constructor(
    readonly id?: string,
    /** The "MultimediaId" of the media it shows. */
    readonly mediaid?: string,
    readonly width?: string,
    readonly height?: string,
  ) {}

  static fromJson(json: JsonObject): Image {
    const read = JsonReader.of(json, 'image');
    return new Image(read.text('id'), read.text('mediaid'), read.text('width'), read.text('height'));
  }
}
