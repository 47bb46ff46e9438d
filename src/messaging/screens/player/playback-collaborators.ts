import type { ItemControlsEntity, MessageItemsEntity } from '../../../data/messages/item-controls-entity';

/** What the player screens ask of the content service. */
export interface PlayerContent {
  fetchMessageContent(messageId: number): Promise<MessageItemsEntity | undefined>;
  getItemControls(itemId: number): Promise<ItemControlsEntity>;
  getDownloadingDirectory(): Promise<string>;
  acknowledgeReading(
    feedback: string | undefined,
    messageId: number,
    rating: string | undefined,
  ): Promise<unknown>;
}

export interface PlayerScreen {
  keepScreenAwake(): Promise<boolean>;
  turnOffScreenAwake(): Promise<boolean>;
}

export type MessageContent = MessageItemsEntity;
export type ItemControls = ItemControlsEntity;
