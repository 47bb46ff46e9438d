import { MessagePreviewEntity } from '../../../data/messages/message-preview-entity';
import type { Message } from '../models/message';
import { MediaTypeParser } from './media-type-parser';

export const MessagePreviewMapper = {
  /** None without a preview item, or when its identifier, the message's or a known media type is missing. */
  toMessagePreviewEntity(message: Message): MessagePreviewEntity | undefined {
    const preview = message.previewItem;
    if (!preview) return undefined;
    const mediaType = MediaTypeParser.fromString(preview.mediaType);
    if (preview.id === undefined || message.id === undefined || mediaType === undefined) return undefined;
    return new MessagePreviewEntity({
      id: preview.id,
      messageId: message.id,
      mediaType,
      snapshotUrl: preview.mediaUrl,
      backgroundColor: preview.properties?.background,
      foregroundColor: preview.properties?.fontcolor,
    });
  },
};
