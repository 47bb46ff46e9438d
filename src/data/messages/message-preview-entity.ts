/*
 * Maps a row of the preview table to an immutable object and back, and holds the column
 * definitions from which the table is made. Reading goes through `fromJson`, which refuses an
 * unknown media type before constructing the object; writing goes through `toJson`. Each preview
 * points to its message by `messageId`, which the DAO uses to pair the two.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

/** The kind of a message's feed preview; the stored text is also the service's name for it. */
export enum MediaType {
  image = 'image',
  video = 'video',
  text = 'text',
  url = 'url',
}

/**
 * Typed as plain strings so that `includes` accepts text not yet known to be a media type. It is
 * built from the enumeration, so a new member is accepted without a change here.
 */
const mediaTypes: readonly string[] = Object.values(MediaType);

/**
 * Exact comparison: "image" passes, "Image" does not.
 */
export function isMediaType(text: string): text is MediaType {
  return mediaTypes.includes(text);
}

export interface MessagePreviewEntityFields {
  readonly id: number;
  readonly messageId: number;
  readonly mediaType: MediaType;
  readonly snapshotUrl?: string | undefined;
  /** Hexadecimal colour text. */
  readonly backgroundColor?: string | undefined;
  /** Hexadecimal colour text. */
  readonly foregroundColor?: string | undefined;
}

/** One row of message_preview_table: what the feed shows for a message. */
export class MessagePreviewEntity implements MessagePreviewEntityFields {
  static readonly tableName = 'message_preview_table';

  readonly id: number;
  /**
   * The column isn't declared unique, so several previews may name one message; the DAO's list
   * reads them in `id` order and keeps the first.
   */
  readonly messageId: number;
  readonly mediaType: MediaType;
  readonly snapshotUrl: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly foregroundColor: string | undefined;

  constructor(fields: MessagePreviewEntityFields) {
    this.id = fields.id;
    this.messageId = fields.messageId;
    this.mediaType = fields.mediaType;
    this.snapshotUrl = fields.snapshotUrl;
    this.backgroundColor = fields.backgroundColor;
    this.foregroundColor = fields.foregroundColor;
  }

  /** The column definitions, shared with the migration that adds this table. */
  static readonly columnDefinitions: readonly string[] = [
    'id INTEGER PRIMARY KEY NOT NULL',
    'message_id INTEGER NOT NULL',
    'media_type TEXT NOT NULL',
    'snapshot_url TEXT',
    'background_color TEXT',
    'foreground_color TEXT',
  ];

  static table(batch: Batch): void {
    addTableStatements(batch, MessagePreviewEntity.tableName, MessagePreviewEntity.columnDefinitions);
  }

  static fromJson(row: SqlRow): MessagePreviewEntity {
    const read = new RowReader(row, MessagePreviewEntity.tableName);
    const mediaType = read.text('media_type');
    // Besides rejecting bad rows, this check narrows the text to `MediaType`, which the
    // constructor call below requires.
    if (!isMediaType(mediaType)) {
      throw new TypeError(
        `${MessagePreviewEntity.tableName}.media_type: not a media type: ${JSON.stringify(mediaType)}`,
      );
    }
    return new MessagePreviewEntity({
      id: read.integer('id'),
      messageId: read.integer('message_id'),
      mediaType,
      snapshotUrl: read.optionalText('snapshot_url'),
      backgroundColor: read.optionalText('background_color'),
      foregroundColor: read.optionalText('foreground_color'),
    });
  }

  /**
   * Includes the primary key, since a message's preview may change identifier. `??` replaces just
   * null and undefined, so an empty text is stored as it is.
   */
  toJson(): ColumnMap {
    return {
      id: this.id,
      message_id: this.messageId,
      media_type: this.mediaType,
      snapshot_url: this.snapshotUrl ?? null,
      background_color: this.backgroundColor ?? null,
      foreground_color: this.foregroundColor ?? null,
    };
  }
}
