/*
 * One test wires the data layer into a fresh registry and then uses it for real: it checks how the
 * entries are registered, opens the database, and runs statements through two of the table access
 * objects. The row written through one object is read back with a raw query on the database taken
 * from the registry, which shows that both work on the same store.
 */
import { expect, it } from 'vitest';
import { ServiceRegistry } from '../utils/lang/registry';
import { setUpDataLocator } from './data-locator';
import { ItemControlsDao } from './messages/item-controls-dao';
import { MessageDao } from './messages/message-dao';
import { MessageItemsDao } from './messages/message-items-dao';
import { NotificationConfigDao } from './notifications/notification-config-dao';
import { Database } from './scheme/database';
import { MessagingDatabase } from './scheme/messaging-database';

it('registers the database holder, the pending database and table access objects that share it', async () => {
  const registry = new ServiceRegistry();
  setUpDataLocator(registry);

  expect(registry.kindOf(MessagingDatabase)).toBe('singleton');
  expect(registry.kindOf(Database)).toBe('asyncSingleton');
  expect(registry.kindOf(MessageDao)).toBe('lazySingleton');
  expect(registry.get(MessageItemsDao)).toBe(registry.get(MessageItemsDao));

  // Outside a browser or a phone the store runs on sqlite-wasm in memory.
  const database = await registry.getAsync(Database);
  expect(database.storage.kind).toBe('memory');
  expect(await database.userVersion()).toBe(6);
  await registry.get(NotificationConfigDao).insertOrUpdate('token');
  expect(await database.rawQuery('SELECT messagingId FROM notification_table')).toEqual([
    { messagingId: 'token' },
  ]);
  // Resolving this object also builds the item, media, text and address objects it depends on. No
  // message was stored, so the list is empty.
  await expect(registry.get(ItemControlsDao).getItemControlsListByMessageId(1)).resolves.toEqual([]);
});
