import type { MessageEntity } from './message-entity';
import type { MessagePreviewEntity } from './message-preview-entity';

/** A stored message with its feed preview, as the rest of the app passes messages around. */
export class MessageWithPreview {
  constructor(
    readonly message: MessageEntity,
    readonly preview?: MessagePreviewEntity,
  ) {}

  /** The same pair with the message marked downloaded. */
  copyWith(): MessageWithPreview {
    return new MessageWithPreview(this.message.copyWith(), this.preview);
  }
}
