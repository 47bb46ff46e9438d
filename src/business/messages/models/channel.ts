import type { JsonObject } from '../../../utils/json/json-encodable';
import { Item } from './item';
import { JsonReader } from './json-reader';
import { Media } from './media';

/** The content of one message: its items and every media file their controls refer to. */
export class Channel {
  constructor(
    readonly items?: readonly Item[],
    readonly mediaList?: readonly Media[],
  ) {}

  static fromJson(json: JsonObject): Channel {
    const read = JsonReader.of(json, 'Channel');
    read.text('Name');
    read.integer('Height');
    read.integer('Width');
    read.text('BackgroundColor');
    read.text('Stretch');
    const items = read.objects('Items')?.map(Item.fromJson);
    const mediaList = read.objects('MediaList')?.map(Media.fromJson);
    return new Channel(items, mediaList);
  }
}
