import type { JsonObject } from '../../../../utils/json/json-encodable';
import { JsonReader } from '../json-reader';

/** A "webview" control: a web page shown in the item. */
export class Url {
  constructor(
    readonly id?: string,
    readonly url?: string,
    readonly width?: string,
    readonly height?: string,
  ) {}

  static fromJson(json: JsonObject): Url {
    const read = JsonReader.of(json, 'webview');
    return new Url(read.text('id'), read.text('url'), read.text('width'), read.text('height'));
  }
}
