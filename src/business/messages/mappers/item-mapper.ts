/*
 * Turns a received item into its storable row for a given message, or into nothing when the item
 * is incomplete.
 */
import { ItemEntity } from '../../../data/messages/item-entity';
import type { Item } from '../models/item';
import { toRequiredStoredBoolean } from './stored-boolean';

export const ItemMapper = {
  /** None when any stored field is missing, "Active" included. */
  toItemEntity(item: Item, messageId: number): ItemEntity | undefined {
    const { itemId, description, duration, order, stretch } = item;
    const isActive = toRequiredStoredBoolean(item.active);
    // Compared with undefined and not by truthiness, so a duration or order of 0, an empty
    // description and an inactive item are still stored.
    if (
      itemId === undefined ||
      description === undefined ||
      duration === undefined ||
      order === undefined ||
      isActive === undefined ||
      stretch === undefined
    ) {
      return undefined;
    }
    return new ItemEntity({
      id: itemId,
      messageId,
      description,
      duration,
      orderType: order,
      isActive,
      stretch,
    });
  },
};
