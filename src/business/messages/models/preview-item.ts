/*
 * Decodes a message's preview, keeping its media type, URL, colours and id. The other known keys
 * are read only so that a wrong type fails, and the nested colours are decoded by
 * `Properties.fromJson`.
 */
import type { JsonObject } from '../../../utils/json/json-encodable';
import { JsonReader } from './json-reader';
import { Properties } from './properties';

/** What the feed shows for a message. */
export class PreviewItem {
  constructor(
    /** "image", "video", "text" or "url"; any other text means no preview. */
    readonly mediaType?: string,
    readonly mediaUrl?: string,
    readonly properties?: Properties,
    readonly id?: number,
  ) {}

  static fromJson(json: JsonObject): PreviewItem {
    const read = JsonReader.of(json, 'PreviewItem');
    read.integer('Order');
    read.text('MultimediaId');
    read.text('Description');
    read.integer('Duration');
    read.integer('MediaLength');
    const mediaType = read.text('MediaType');
    const mediaUrl = read.text('MediaUrl');
    read.text('Stretch');
    const properties = read.object('Properties');
    // "Id" is read last, after the nested properties are decoded, so an error in those surfaces
    // first.
    return new PreviewItem(
      mediaType,
      mediaUrl,
      properties && Properties.fromJson(properties),
      read.integer('Id'),
    );
  }
}
