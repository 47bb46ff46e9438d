/*
 * Writes rows of item_table and reads them by identifier or by message, without their controls.
 * Each read passes ItemEntity.fromJson to a shared row helper, so callers receive entities and not
 * raw rows.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { RowNotFoundError } from '../scheme/database-error';
import { insertReplacing, rowById, rowsWhere } from '../scheme/row-writes';
import { ItemEntity } from './item-entity';

export interface ItemDao {
  insert(items: readonly ItemEntity[]): Promise<readonly ItemEntity[]>;
  /** Fails when no item has the identifier. */
  getItemById(id: number): Promise<ItemEntity>;
  /** In row-key order, that is by ascending item identifier. */
  getItemsByMessageId(messageId: number): Promise<ItemEntity[]>;
}
export const ItemDao = token<ItemDao>('ItemDao');

export class DefaultItemDao implements ItemDao {
  constructor(private readonly database: Promise<Database>) {}

  /**
   * An item whose identifier is already stored is replaced, and its control rows in the other
   * tables are not touched by this call.
   */
  insert(items: readonly ItemEntity[]): Promise<readonly ItemEntity[]> {
    return insertReplacing(this.database, ItemEntity.tableName, items);
  }

  async getItemById(id: number): Promise<ItemEntity> {
    const item = await rowById(this.database, ItemEntity.tableName, id, ItemEntity.fromJson);
    // The missing row becomes an error here, so callers need no check for undefined.
    if (!item) throw new RowNotFoundError(ItemEntity.tableName, id);
    return item;
  }

  getItemsByMessageId(messageId: number): Promise<ItemEntity[]> {
    return rowsWhere(this.database, ItemEntity.tableName, 'message_id', messageId, ItemEntity.fromJson);
  }
}
