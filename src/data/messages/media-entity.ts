/*
 * Defines the columns of media_list_table and converts a row to an entity and back. The
 * definition, fromJson and toJson each spell out the column names and have to be changed together.
 * No field is optional, so unlike the control entities this one needs no step between undefined
 * and NULL.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

export interface MediaEntityFields {
  /** The service's media "Id". */
  readonly id: string;
  readonly extension: string;
  readonly length: number;
  readonly type: string;
  /** The file name on the device. */
  readonly fullName: string;
  readonly width: number;
  readonly height: number;
  /** 1 or 0. */
  readonly isShared: number;
  readonly url: string;
  /** Lower-case hexadecimal MD5 digest of the file. */
  readonly md5: string;
}

/** One row of media_list_table: a downloadable media file, shared by the controls that show it. */
export class MediaEntity implements MediaEntityFields {
  static readonly tableName = 'media_list_table';

  /**
   * The value that a control's multimediaId refers to.
   */
  readonly id: string;
  readonly extension: string;
  readonly length: number;
  readonly type: string;
  readonly fullName: string;
  readonly width: number;
  readonly height: number;
  /**
   * Stays a number and not a boolean, so it passes to and from the INTEGER column without
   * conversion.
   */
  readonly isShared: number;
  readonly url: string;
  readonly md5: string;

  /**
   * Taking named fields keeps neighbours of one type, such as width and height, from being swapped
   * unnoticed.
   */
  constructor(fields: MediaEntityFields) {
    this.id = fields.id;
    this.extension = fields.extension;
    this.length = fields.length;
    this.type = fields.type;
    this.fullName = fields.fullName;
    this.width = fields.width;
    this.height = fields.height;
    this.isShared = fields.isShared;
    this.url = fields.url;
    this.md5 = fields.md5;
  }

  static table(batch: Batch): void {
    // With the text id as the key there is one row for a file, however many controls show it. Each
    // column is NOT NULL, so a media entity has to be complete before it can be stored.
    addTableStatements(batch, MediaEntity.tableName, [
      'id TEXT PRIMARY KEY NOT NULL',
      'extension TEXT NOT NULL',
      'length INTEGER NOT NULL',
      'type TEXT NOT NULL',
      'full_name TEXT NOT NULL',
      'width INTEGER NOT NULL',
      'height INTEGER NOT NULL',
      'is_shared INTEGER NOT NULL',
      'url TEXT NOT NULL',
      'md5 TEXT NOT NULL',
    ]);
  }

  /**
   * Column names with an underscore map to camel-case fields: full_name fills fullName and
   * is_shared fills isShared.
   */
  static fromJson(row: SqlRow): MediaEntity {
    const read = new RowReader(row, MediaEntity.tableName);
    return new MediaEntity({
      id: read.text('id'),
      extension: read.text('extension'),
      length: read.integer('length'),
      type: read.text('type'),
      fullName: read.text('full_name'),
      width: read.integer('width'),
      height: read.integer('height'),
      isShared: read.integer('is_shared'),
      url: read.text('url'),
      md5: read.text('md5'),
    });
  }

  /**
   * The inverse of fromJson: an entity read from a row gives the same column values again.
   */
  toJson(): ColumnMap {
    return {
      id: this.id,
      extension: this.extension,
      length: this.length,
      type: this.type,
      full_name: this.fullName,
      width: this.width,
      height: this.height,
      is_shared: this.isShared,
      url: this.url,
      md5: this.md5,
    };
  }
}
