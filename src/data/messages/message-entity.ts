/*
 * Maps a row of the message table to an immutable object and back, and declares the table's
 * columns. A row read by a query goes through `fromJson`, which checks the content status before
 * the constructor copies the fields; `toJson` gives the column map that the DAO's inserts and
 * updates bind. The column names are written out separately in `table`, `fromJson` and `toJson`,
 * so a column added or renamed in one must change in the other two. Instances hold no shared
 * state, and a change of status produces a new object.
 */
import type { Batch } from '../scheme/database';
import { RowReader } from '../scheme/row-reader';
import type { ColumnMap } from '../scheme/sql-builder';
import type { SqlRow } from '../scheme/sqlite-driver';
import { addTableStatements } from '../scheme/table-definition';

/** Whether a message's content and media are on the device; stored as the value's text. */
export enum MessageContentStatus {
  /**
   * These texts are what the column holds, so changing one makes rows already stored with the old
   * text fail in `fromStored`.
   */
  pending = 'pending',
  downloaded = 'downloaded',
}

/**
 * Turns the column's text into the enumeration by comparing it with each value, so a new status
 * needs a branch here as well as a member above. The comparison is exact: "downloaded" is
 * accepted, "Downloaded" throws.
 */
export const MessageContentStatusParser = {
  /** Null reads as pending; a text outside the enumeration fails. */
  fromStored(value: string | undefined): MessageContentStatus {
    if (value === undefined || value === MessageContentStatus.pending) return MessageContentStatus.pending;
    if (value === MessageContentStatus.downloaded) return MessageContentStatus.downloaded;
    // The table name is spelled out here instead of taken from `tableName`, so a rename has to
    // reach this text too. `JSON.stringify` quotes the value, which makes stray spaces visible in
    // the error.
    throw new TypeError(`message_table.content_status_id: not a content status: ${JSON.stringify(value)}`);
  },
};

export interface MessageEntityFields {
  readonly id: number;
  readonly publicId: number;
  readonly title: string;
  /** 1 or 0. */
  readonly isDelivered: number;
  /** Reading time in seconds. */
  readonly duration: number;
  /** 1 or 0. */
  readonly isRead: number;
  readonly ratingMode: number;
  readonly ratingMessage: string;
  /** 1 or 0. */
  readonly isRatingOptional: number;
  readonly deliveryMode: number;
  /** 1 or 0. */
  readonly isFeedbackEnabled: number;
  readonly creationDate: string;
  /**
   * The column is TEXT and the DAO sorts on it directly, so newest-first order depends on a date
   * format whose text order is also its time order.
   */
  readonly scheduleDate: string;
  /** 1 or 0. */
  readonly isExpirationEnabled: number;
  /** The message's weight. */
  readonly messageLength: number;
  readonly expirationDate?: string | undefined;
  readonly recurringParentId?: number | undefined;
  readonly previewId?: number | undefined;
  /**
   * A feed refresh leaves this column out of its update: a row stored as downloaded stays so even
   * when the incoming entity says pending. The incoming value counts just for a message not yet
   * stored.
   */
  readonly contentStatusId: MessageContentStatus;
}

/** One row of message_table. */
export class MessageEntity implements MessageEntityFields {
  static readonly tableName = 'message_table';

  readonly id: number;
  readonly publicId: number;
  readonly title: string;
  readonly isDelivered: number;
  readonly duration: number;
  readonly isRead: number;
  readonly ratingMode: number;
  readonly ratingMessage: string;
  readonly isRatingOptional: number;
  readonly deliveryMode: number;
  readonly isFeedbackEnabled: number;
  readonly creationDate: string;
  readonly scheduleDate: string;
  readonly isExpirationEnabled: number;
  readonly messageLength: number;
  readonly expirationDate: string | undefined;
  readonly recurringParentId: number | undefined;
  readonly previewId: number | undefined;
  readonly contentStatusId: MessageContentStatus;

  /**
   * Copies field by field, so additional properties on the argument are dropped. A field added to
   * the interface must be assigned here too.
   */
  constructor(fields: MessageEntityFields) {
    this.id = fields.id;
    this.publicId = fields.publicId;
    this.title = fields.title;
    this.isDelivered = fields.isDelivered;
    this.duration = fields.duration;
    this.isRead = fields.isRead;
    this.ratingMode = fields.ratingMode;
    this.ratingMessage = fields.ratingMessage;
    this.isRatingOptional = fields.isRatingOptional;
    this.deliveryMode = fields.deliveryMode;
    this.isFeedbackEnabled = fields.isFeedbackEnabled;
    this.creationDate = fields.creationDate;
    this.scheduleDate = fields.scheduleDate;
    this.isExpirationEnabled = fields.isExpirationEnabled;
    this.messageLength = fields.messageLength;
    this.expirationDate = fields.expirationDate;
    this.recurringParentId = fields.recurringParentId;
    this.previewId = fields.previewId;
    this.contentStatusId = fields.contentStatusId;
  }

  /**
   * Queues the table's statements on the caller's batch; nothing is run until that batch is
   * committed. The three columns without NOT NULL are those whose fields may be undefined.
   */
  static table(batch: Batch): void {
    addTableStatements(batch, MessageEntity.tableName, [
      'id INTEGER PRIMARY KEY NOT NULL',
      'public_id INTEGER NOT NULL',
      'title TEXT NOT NULL',
      'is_delivered INTEGER NOT NULL',
      'duration INTEGER NOT NULL',
      'is_read INTEGER NOT NULL',
      'rating_mode INTEGER NOT NULL',
      'rating_message TEXT NOT NULL',
      'is_rating_optional INTEGER NOT NULL',
      'delivery_mode INTEGER NOT NULL',
      'is_feedback_enabled INTEGER NOT NULL',
      'creation_date TEXT NOT NULL',
      'schedule_date TEXT NOT NULL',
      'is_expiration_enabled INTEGER NOT NULL',
      'message_length INTEGER NOT NULL',
      'expiration_date TEXT',
      'recurring_parent_id INTEGER',
      'preview_id INTEGER',
      'content_status_id TEXT NOT NULL',
    ]);
  }

  /**
   * Throws on an unknown content status. The DAO maps a whole result with this method, so one such
   * row makes the entire list read fail, not just that message.
   */
  static fromJson(row: SqlRow): MessageEntity {
    const read = new RowReader(row, MessageEntity.tableName);
    return new MessageEntity({
      id: read.integer('id'),
      publicId: read.integer('public_id'),
      title: read.text('title'),
      isDelivered: read.integer('is_delivered'),
      duration: read.integer('duration'),
      isRead: read.integer('is_read'),
      ratingMode: read.integer('rating_mode'),
      ratingMessage: read.text('rating_message'),
      isRatingOptional: read.integer('is_rating_optional'),
      deliveryMode: read.integer('delivery_mode'),
      isFeedbackEnabled: read.integer('is_feedback_enabled'),
      creationDate: read.text('creation_date'),
      scheduleDate: read.text('schedule_date'),
      isExpirationEnabled: read.integer('is_expiration_enabled'),
      messageLength: read.integer('message_length'),
      expirationDate: read.optionalText('expiration_date'),
      recurringParentId: read.optionalInteger('recurring_parent_id'),
      previewId: read.optionalInteger('preview_id'),
      contentStatusId: MessageContentStatusParser.fromStored(read.optionalText('content_status_id')),
    });
  }

  /** The column map, in column order; empty optional fields are null. */
  toJson(): ColumnMap {
    // The keys are used as column names in the DAO's writes. `insertAndPrune` takes `id` and
    // `content_status_id` out of this map by name before updating, so renaming either key would
    // put the column back into that update. Absent values become null so that an update clears a
    // value stored earlier.
    return {
      id: this.id,
      public_id: this.publicId,
      title: this.title,
      is_delivered: this.isDelivered,
      duration: this.duration,
      is_read: this.isRead,
      rating_mode: this.ratingMode,
      rating_message: this.ratingMessage,
      is_rating_optional: this.isRatingOptional,
      delivery_mode: this.deliveryMode,
      is_feedback_enabled: this.isFeedbackEnabled,
      creation_date: this.creationDate,
      schedule_date: this.scheduleDate,
      is_expiration_enabled: this.isExpirationEnabled,
      message_length: this.messageLength,
      expiration_date: this.expirationDate ?? null,
      recurring_parent_id: this.recurringParentId ?? null,
      preview_id: this.previewId ?? null,
      content_status_id: this.contentStatusId,
    };
  }

  /** A copy marked downloaded: the content and every media file are on the device. */
  copyWith(): MessageEntity {
    // The spread copies the instance's own fields, and the status has to follow it: placed before,
    // it would be overwritten by the old one. The original object keeps its status.
    return new MessageEntity({ ...this, contentStatusId: MessageContentStatus.downloaded });
  }
}
