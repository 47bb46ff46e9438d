/*
 * Builds entities for tests from an identifier, deriving titles, addresses and similar fields from
 * it so that rows with different identifiers can be told apart. Overrides are spread last and so
 * win over the defaults, including the derived ones. The builders keep no state and store nothing.
 */
import { ItemEntity, type ItemEntityFields } from '../messages/item-entity';
import { MediaEntity, type MediaEntityFields } from '../messages/media-entity';
import { MessageContentStatus, MessageEntity, type MessageEntityFields } from '../messages/message-entity';
import {
  MediaType,
  MessagePreviewEntity,
  type MessagePreviewEntityFields,
} from '../messages/message-preview-entity';
import { MessageWithPreview } from '../messages/message-with-preview';

/** Small valid rows for tests; each field can be overridden. */

export function messageEntity(id: number, fields: Partial<MessageEntityFields> = {}): MessageEntity {
  // The schedule day is id % 28 + 1, which stays valid in any month: id 7 gives 2024-03-08, id 28
  // gives 2024-03-01. Identifiers 28 apart therefore share a schedule date.
  return new MessageEntity({
    id,
    publicId: id + 1000,
    title: `Message ${id}`,
    isDelivered: 1,
    duration: 30,
    isRead: 0,
    ratingMode: 1,
    ratingMessage: 'Did you like it?',
    isRatingOptional: 0,
    deliveryMode: 2,
    isFeedbackEnabled: 1,
    creationDate: '2024-03-01T10:00:00.0000000',
    scheduleDate: `2024-03-${String((id % 28) + 1).padStart(2, '0')}T10:00:00.0000000`,
    isExpirationEnabled: 0,
    messageLength: id * 10,
    contentStatusId: MessageContentStatus.pending,
    ...fields,
  });
}

export function previewEntity(
  id: number,
  messageId: number,
  fields: Partial<MessagePreviewEntityFields> = {},
): MessagePreviewEntity {
  return new MessagePreviewEntity({
    id,
    messageId,
    mediaType: MediaType.image,
    snapshotUrl: `https://media.test/${id}.png`,
    backgroundColor: '#FFFFFF',
    foregroundColor: '#000000',
    ...fields,
  });
}

/** A message with a preview whose identifier is the message's plus 500. */
export function messageWithPreview(
  id: number,
  fields: Partial<MessageEntityFields> = {},
): MessageWithPreview {
  // The overrides reach the message only. For id 7 the preview is 507 and refers to message 7;
  // overriding id or previewId changes the message but leaves the preview as it was, so the two no
  // longer match.
  return new MessageWithPreview(
    messageEntity(id, { previewId: id + 500, ...fields }),
    previewEntity(id + 500, id),
  );
}

export function itemEntity(
  id: number,
  messageId: number,
  fields: Partial<ItemEntityFields> = {},
): ItemEntity {
  // As orderType follows the identifier, items sort by it in the order of their identifiers unless
  // overridden.
  return new ItemEntity({
    id,
    messageId,
    description: `Item ${id}`,
    duration: 5,
    orderType: id,
    isActive: 1,
    stretch: 'Uniform',
    ...fields,
  });
}

export function mediaEntity(id: string, fields: Partial<MediaEntityFields> = {}): MediaEntity {
  // The md5 is the same for each entity; a test that compares checksums must override it.
  return new MediaEntity({
    id,
    extension: 'png',
    length: 2048,
    type: 'image',
    fullName: `${id}.png`,
    width: 640,
    height: 480,
    isShared: 0,
    url: `https://media.test/${id}.png`,
    md5: 'd41d8cd98f00b204e9800998ecf8427e',
    ...fields,
  });
}
