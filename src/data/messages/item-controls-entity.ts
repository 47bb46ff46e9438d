/*
 * Plain holders that nest a message, its items and each item's controls, with images and videos
 * already paired with their media. Nothing is copied or checked here, so a control whose itemId
 * differs from its item's id goes unnoticed.
 */
import type { ItemEntity } from './item-entity';
import type { ImageMediaEntity, VideoMediaEntity } from './media-pairs';
import type { MessageWithPreview } from './message-with-preview';
import type { TextEntity } from './text-entity';
import type { UrlEntity } from './url-entity';

/** One item with all its controls. */
export class ItemControlsEntity {
  constructor(
    readonly item: ItemEntity,
    readonly images: readonly ImageMediaEntity[],
    readonly videos: readonly VideoMediaEntity[],
    readonly urls: readonly UrlEntity[],
    readonly texts: readonly TextEntity[],
  ) {}
}

/** One message with all its items. */
export class MessageItemsEntity {
  constructor(
    readonly message: MessageWithPreview,
    readonly items: readonly ItemControlsEntity[],
  ) {}
}
