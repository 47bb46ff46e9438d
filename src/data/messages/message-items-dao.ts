import { token } from '../../utils/lang/registry';
import { MessageItemsEntity } from './item-controls-entity';
import type { ItemControlsDao } from './item-controls-dao';
import type { MessageDao } from './message-dao';

/** A message together with all its items. */
export interface MessageItemsDao {
  /** Stores the items; the message row itself is written by `MessageDao.update`. */
  insertMessageItems(entity: MessageItemsEntity): Promise<MessageItemsEntity>;
  /** Undefined when the message isn't stored, whatever item rows exist. */
  getMessageItemsByMessageId(messageId: number): Promise<MessageItemsEntity | undefined>;
}
export const MessageItemsDao = token<MessageItemsDao>('MessageItemsDao');

export class DefaultMessageItemsDao implements MessageItemsDao {
  constructor(
    private readonly messageDao: MessageDao,
    private readonly itemControlsDao: ItemControlsDao,
  ) {}

  async insertMessageItems(entity: MessageItemsEntity): Promise<MessageItemsEntity> {
    await this.itemControlsDao.insertItems(entity.items);
    return entity;
  }

  async getMessageItemsByMessageId(messageId: number): Promise<MessageItemsEntity | undefined> {
    const message = await this.messageDao.getMessageById(messageId);
    if (!message) return undefined;
    return new MessageItemsEntity(
      message,
      await this.itemControlsDao.getItemControlsListByMessageId(messageId),
    );
  }
}
