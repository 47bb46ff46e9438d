import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { MessageItemsEntity } from './item-controls-entity';
import type { ItemControlsDao } from './item-controls-dao';
import { ItemControlsReads } from './item-controls-reads';
import { MessageReads } from './message-dao';

/** A message together with all its items. */
export interface MessageItemsDao {
  /** Stores the items; the message row itself is written by `MessageDao.update`. */
  insertMessageItems(entity: MessageItemsEntity): Promise<MessageItemsEntity>;
  /**
   * Undefined when the message isn't stored, whatever item rows exist. The message, its preview
   * and every item with its controls come from one batch.
   */
  getMessageItemsByMessageId(messageId: number): Promise<MessageItemsEntity | undefined>;
}
export const MessageItemsDao = token<MessageItemsDao>('MessageItemsDao');

export class DefaultMessageItemsDao implements MessageItemsDao {
  constructor(
    private readonly database: Promise<Database>,
    private readonly itemControlsDao: ItemControlsDao,
  ) {}

  async insertMessageItems(entity: MessageItemsEntity): Promise<MessageItemsEntity> {
    await this.itemControlsDao.insertItems(entity.items);
    return entity;
  }

  async getMessageItemsByMessageId(messageId: number): Promise<MessageItemsEntity | undefined> {
    const batch = (await this.database).batch();
    MessageReads.add(batch, messageId);
    ItemControlsReads.add(batch, 'message_id = ?', [messageId]);
    const results = await batch.commit();
    const message = MessageReads.read(results, 0);
    if (!message) return undefined;
    return new MessageItemsEntity(message, ItemControlsReads.read(results, MessageReads.count));
  }
}
