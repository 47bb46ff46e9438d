/*
 * Checks that the push identifier lives in one row that later writes overwrite, and that an empty
 * identifier differs from none.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Database } from '../scheme/database';
import { openMemoryMessageStore } from '../testing/message-store';
import { DefaultNotificationConfigDao } from './notification-config-dao';

let database: Database;
let dao: DefaultNotificationConfigDao;

beforeEach(async () => {
  // A new in-memory store for each test, so the first read below finds no row.
  ({ database } = await openMemoryMessageStore());
  dao = new DefaultNotificationConfigDao(Promise.resolve(database));
});

it('keeps a single row holding the latest identifier', async () => {
  await expect(dao.getMessagingId()).resolves.toBeUndefined();

  await dao.insertOrUpdate('token-1');
  await expect(dao.insertOrUpdate('token-2')).resolves.toBe('token-2');

  // Both writes use the default key '1', so the second replaces the first instead of adding a row.
  expect(await database.rawQuery('SELECT * FROM notification_table')).toEqual([
    { uniqueId: '1', messagingId: 'token-2' },
  ]);
  await expect(dao.getMessagingId()).resolves.toBe('token-2');
});

it('returns an empty identifier as an empty text, not as none', async () => {
  await dao.insertOrUpdate('');
  await expect(dao.getMessagingId()).resolves.toBe('');
});
