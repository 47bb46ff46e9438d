/*
 * Decodes one message of the list, with its nested channel and preview, into a read-only value.
 * `fromJson` first reads the top-level keys through a `JsonReader`, then converts the two nested
 * objects with their own `fromJson`, and passes everything to the constructor as one
 * `MessageFields` object. Any field may be undefined, because absent and null keys are accepted. A
 * wrong type at either level throws and leaves no half-built message.
 */
import type { JsonObject } from '../../../utils/json/json-encodable';
import { Channel } from './channel';
import { JsonReader } from './json-reader';
import { PreviewItem } from './preview-item';

/**
 * The explicit `| undefined` lets `fromJson` name every key even when the reader found nothing,
 * also under `exactOptionalPropertyTypes`.
 */
export interface MessageFields {
  /**
   * A message without an "Id" still decodes, so code that uses this as a key must check it first.
   */
  readonly id?: number | undefined;
  readonly publicId?: number | undefined;
  readonly title?: string | undefined;
  /**
   * Dates stay as the text received and are not parsed or validated here;
   * '2024-04-01T09:00:00.0000000' is kept as it is, with no zone.
   */
  readonly creationDate?: string | undefined;
  readonly scheduleDate?: string | undefined;
  /** 1 like/dislike, 2 reaction, 3 range, 4 open answer; any other value, no rating. */
  readonly ratingMode?: number | undefined;
  readonly ratingMessage?: string | undefined;
  readonly optionalRating?: boolean | undefined;
  /** The message's weight. */
  readonly messageLength?: number | undefined;
  readonly deliveryMode?: number | undefined;
  readonly enableFeedback?: boolean | undefined;
  readonly enableExpiration?: boolean | undefined;
  /** Reading time in seconds; 0 shows none. */
  readonly duration?: number | undefined;
  readonly expirationDate?: string | undefined;
  readonly delivered?: boolean | undefined;
  readonly read?: boolean | undefined;
  readonly parentRecurringMessageId?: number | undefined;
  readonly channel?: Channel | undefined;
  readonly previewItem?: PreviewItem | undefined;
}

/** One message as the service sends it. */
export class Message implements MessageFields {
  readonly id: number | undefined;
  readonly publicId: number | undefined;
  readonly title: string | undefined;
  readonly creationDate: string | undefined;
  readonly scheduleDate: string | undefined;
  readonly ratingMode: number | undefined;
  readonly ratingMessage: string | undefined;
  readonly optionalRating: boolean | undefined;
  readonly messageLength: number | undefined;
  readonly deliveryMode: number | undefined;
  readonly enableFeedback: boolean | undefined;
  readonly enableExpiration: boolean | undefined;
  readonly duration: number | undefined;
  readonly expirationDate: string | undefined;
  readonly delivered: boolean | undefined;
  readonly read: boolean | undefined;
  readonly parentRecurringMessageId: number | undefined;
  readonly channel: Channel | undefined;
  readonly previewItem: PreviewItem | undefined;

  /**
   * A new field has to be added in four places: the interface, the class, this constructor and
   * `fromJson`. A key missing here stays undefined at run time.
   */
  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.publicId = fields.publicId;
    this.title = fields.title;
    this.creationDate = fields.creationDate;
    this.scheduleDate = fields.scheduleDate;
    this.ratingMode = fields.ratingMode;
    this.ratingMessage = fields.ratingMessage;
    this.optionalRating = fields.optionalRating;
    this.messageLength = fields.messageLength;
    this.deliveryMode = fields.deliveryMode;
    this.enableFeedback = fields.enableFeedback;
    this.enableExpiration = fields.enableExpiration;
    this.duration = fields.duration;
    this.expirationDate = fields.expirationDate;
    this.delivered = fields.delivered;
    this.read = fields.read;
    this.parentRecurringMessageId = fields.parentRecurringMessageId;
    this.channel = fields.channel;
    this.previewItem = fields.previewItem;
  }

  /**
   * `MessagesResponse` passes this method unbound to `map`, so it must not use `this`, and a
   * second parameter would receive the array index.
   */
  static fromJson(json: JsonObject): Message {
    const read = JsonReader.of(json, 'Message');
    // Keys are read in the service's order; unkept ones are still type-checked.
    const id = read.integer('Id');
    const publicId = read.integer('PublicId');
    const title = read.text('Title');
    const creationDate = read.text('CreationDate');
    const scheduleDate = read.text('ScheduleDate');
    const ratingMode = read.integer('RatingMode');
    const ratingMessage = read.text('RatingMessage');
    const optionalRating = read.boolean('OptionalRating');
    const messageLength = read.integer('MessageLength');
    const deliveryMode = read.integer('DeliveryMode');
    const enableFeedback = read.boolean('EnableFeedback');
    const enableExpiration = read.boolean('EnableExpiration');
    const duration = read.integer('Duration');
    const expirationDate = read.text('ExpirationDate');
    const delivered = read.boolean('Delivered');
    // Named `isRead` because `read` is already the reader; it goes out under the key `read` below.
    const isRead = read.boolean('Read');
    const parentRecurringMessageId = read.integer('ParentRecurringMessageId');
    // Checked and then dropped: a `ChannelId` of '8' fails the page, while 8 passes and leaves no
    // trace on the message.
    read.integer('ChannelId');
    // This gives the raw nested object or undefined. Its contents are decoded only in the
    // constructor call below, after the message's own keys have passed their checks.
    const channel = read.object('Channel');
    const previewItem = read.object('PreviewItem');
    // The `&&` guards skip decoding when a nested object is absent or null. An empty object is
    // truthy, so `{}` still yields a `Channel` or `PreviewItem` with undefined fields.
    return new Message({
      id,
      publicId,
      title,
      creationDate,
      scheduleDate,
      ratingMode,
      ratingMessage,
      optionalRating,
      messageLength,
      deliveryMode,
      enableFeedback,
      enableExpiration,
      duration,
      expirationDate,
      delivered,
      read: isRead,
      parentRecurringMessageId,
      channel: channel && Channel.fromJson(channel),
      previewItem: previewItem && PreviewItem.fromJson(previewItem),
    });
  }
}
