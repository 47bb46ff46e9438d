/*
 * Turns one JSON media entry into a read-only value. `fromJson` takes the wire keys one by one
 * through a `JsonReader`, gathers the kept ones into a `MediaFields` object and hands it to the
 * constructor, which copies them field by field. An absent or null key leaves its field undefined,
 * so callers must handle a media without an id or a URL. A value of the wrong type throws, and
 * nothing here catches it.
 */
import type { JsonObject } from '../../../utils/json/json-encodable';
import { JsonReader } from './json-reader';

export interface MediaFields {
  readonly id?: string | undefined;
  /** What template controls name in their "mediaid". */
  readonly multimediaId?: string | undefined;
  readonly extension?: string | undefined;
  readonly length?: number | undefined;
  readonly type?: string | undefined;
  /** The file name on the device. */
  readonly fullName?: string | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly shared?: boolean | undefined;
  readonly url?: string | undefined;
  /** Lower-case hexadecimal MD5 digest of the file. */
  readonly md5?: string | undefined;
}

/** One downloadable file that a template control shows. */
export class Media implements MediaFields {
  readonly id: string | undefined;
  readonly multimediaId: string | undefined;
  readonly extension: string | undefined;
  readonly length: number | undefined;
  readonly type: string | undefined;
  readonly fullName: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly shared: boolean | undefined;
  readonly url: string | undefined;
  readonly md5: string | undefined;

  constructor(fields: MediaFields) {
    this.id = fields.id;
    this.multimediaId = fields.multimediaId;
    this.extension = fields.extension;
    this.length = fields.length;
    this.type = fields.type;
    this.fullName = fields.fullName;
    this.width = fields.width;
    this.height = fields.height;
    this.shared = fields.shared;
    this.url = fields.url;
    this.md5 = fields.md5;
  }

  static fromJson(json: JsonObject): Media {
    const read = JsonReader.of(json, 'Media');
    const id = read.text('Id');
    // The result is dropped, yet the call still checks the type: an `InternalId` of '3' makes the
    // whole page fail. `TenantId` and `Name` below are read for the same reason.
    read.integer('InternalId');
    const multimediaId = read.text('MultimediaId');
    read.text('TenantId');
    const extension = read.text('Extension');
    const length = read.integer('Length');
    read.text('Name');
    // The arguments are evaluated as written, so `Type` to `Md5` are read after the dropped
    // `Name`.
    return new Media({
      id,
      multimediaId,
      extension,
      length,
      type: read.text('Type'),
      fullName: read.text('FullName'),
      width: read.integer('Width'),
      height: read.integer('Height'),
      shared: read.boolean('Shared'),
      url: read.text('Url'),
      md5: read.text('Md5'),
    });
  }
}
