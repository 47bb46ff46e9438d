/*
 * Builds the stored row of a message from its decoded model. Ten values must be present or no row
 * comes back; the flags fall back to 0, and the expiration date, parent id and preview id may stay
 * undefined. Each row built here starts with the pending content status.
 */
import { MessageContentStatus, MessageEntity } from '../../../data/messages/message-entity';
import type { Message } from '../models/message';
import { toStoredBoolean } from './stored-boolean';

export const MessageMapper = {
  /** None when a column the row requires has no value; the caller leaves the message out. */
  toMessageEntity(message: Message): MessageEntity | undefined {
    const {
      id,
      publicId,
      title,
      duration,
      ratingMode,
      ratingMessage,
      deliveryMode,
      creationDate,
      scheduleDate,
      messageLength,
    } = message;
    // These checks also narrow the constants, so the constructor below can take them as present. A
    // 0 or an empty text passes.
    if (
      id === undefined ||
      publicId === undefined ||
      title === undefined ||
      duration === undefined ||
      ratingMode === undefined ||
      ratingMessage === undefined ||
      deliveryMode === undefined ||
      creationDate === undefined ||
      scheduleDate === undefined ||
      messageLength === undefined
    ) {
      return undefined;
    }
    // The preview's identifier is copied even when its media type is unknown and
    // MessagePreviewMapper gives no row for it.
    return new MessageEntity({
      id,
      publicId,
      title,
      isDelivered: toStoredBoolean(message.delivered),
      duration,
      isRead: toStoredBoolean(message.read),
      ratingMode,
      ratingMessage,
      isRatingOptional: toStoredBoolean(message.optionalRating),
      deliveryMode,
      isFeedbackEnabled: toStoredBoolean(message.enableFeedback),
      creationDate,
      scheduleDate,
      isExpirationEnabled: toStoredBoolean(message.enableExpiration),
      messageLength,
      expirationDate: message.expirationDate,
      recurringParentId: message.parentRecurringMessageId,
      previewId: message.previewItem?.id,
      contentStatusId: MessageContentStatus.pending,
    });
  },
};
