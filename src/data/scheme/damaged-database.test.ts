/*
 * Runs the database holder over prepared file images to pin down when a file is replaced by an
 * empty one. A damaged file is replaced once, either while opening or at the first read that meets
 * the damage, while a sound file is left alone, even one whose version is too new to open.
 * Replacements are counted at the driver and in the holder's announcements, and the two counts
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { MessageWithPreview } from '../messages/message-with-preview';
import { DefaultMessageDao } from '../messages/message-dao';
import { SortOrder } from '../messages/sort-order';
import { DefaultNotificationConfigDao } from '../notifications/notification-config-dao';
import { notADatabaseImage, previousVersionImage, withDamagedTablePage } from '../testing/database-images';
import { messageEntity } from '../testing/entity-builders';
import { RecordingDriver } from '../testing/recording-driver';
import { DatabaseError, DatabaseVersionError } from './database-error';
import { WasmMemorySqliteDriver } from './drivers/memory-sqlite-driver';
import { DefaultMessagingDatabase } from './messaging-database';

async function holderOver(image: Uint8Array) {
  const driver = new RecordingDriver(await WasmMemorySqliteDriver.fromImage(image));
  const holder = new DefaultMessagingDatabase({ openDriver: async () => driver });
  let replacements = 0;
  // Subscribed before a test asks for the database, so a replacement made during opening is
  // counted too.
  holder.replacements.subscribe(() => {
    replacements += 1;
  });
  // The count is returned as a function because a plain number would stay at the 0 it has here.
  return { driver, holder, replaced: () => replacements };
}

async function tableNames(driver: RecordingDriver): Promise<string[]> {
  const rows = await driver.query("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row['name']));
}

describe('a database file that SQLite finds damaged', () => {
  it('reads and writes as before when the file is sound', async () => {
    const { holder, driver, replaced } = await holderOver(await previousVersionImage());
    const dao = new DefaultMessageDao(holder.database());
    // The prepared image holds one message, with id 7; the later tests use that id to tell the old
    // content from a new file.
    expect((await dao.orderMessageListByName(SortOrder.ascending)).map((entry) => entry.message.id)).toEqual([
      7,
    ]);
    expect(driver.replacements).toBe(0);
    expect(replaced()).toBe(0);
  });

  it('replaces a file whose message table has a corrupted page by a fresh one, at the first read', async () => {
    // Only a page of message_table is damaged, so the damage shows when messages are read and not
    // at opening.
    const image = await withDamagedTablePage(await previousVersionImage(), 'message_table');
    const { holder, driver, replaced } = await holderOver(image);
    const database = holder.database();
    const dao = new DefaultMessageDao(database);

    // Both reads meet the damage; the file is replaced once, and both answer from the new one.
    const [first, second] = await Promise.all([
      dao.orderMessageListByName(SortOrder.ascending),
      dao.getMessageById(7),
    ]);
    expect(first).toEqual([]);
    expect(second).toBeUndefined();
    expect(driver.replacements).toBe(1);
    expect(replaced()).toBe(1);

    // The new file is a whole one at the current version, and what is stored in it stays.
    expect(await driver.userVersion()).toBe(6);
    expect(await tableNames(driver)).toContain('acknowledgement_table');
    // This DAO was built before the replacement, so the write also shows that a database handed
    // out earlier keeps working on the new file.
    await dao.insertAndPrune([new MessageWithPreview(messageEntity(830, { title: 'Refilled' }))]);
    expect(
      (await dao.orderMessageListByName(SortOrder.ascending)).map((entry) => entry.message.title),
    ).toEqual(['Refilled']);
    await new DefaultNotificationConfigDao(database).insertOrUpdate('push-token');
    // Still 1 after further reads and writes: the new file is not taken for a damaged one.
    expect(driver.replacements).toBe(1);
  });

  it('replaces a file that is not a database while opening it', async () => {
    const { holder, driver, replaced } = await holderOver(notADatabaseImage);
    // Opening alone has to deal with this file, so the awaited database is already the new one, at
    // version 6.
    const database = await holder.database();

    expect(await database.userVersion()).toBe(6);
    expect(await new DefaultMessageDao(Promise.resolve(database)).getMessageById(7)).toBeUndefined();
    expect(driver.replacements).toBe(1);
    expect(replaced()).toBe(1);
  });

  it('still refuses a sound file of a newer version, and replaces nothing', async () => {
    const driver = new RecordingDriver(await WasmMemorySqliteDriver.fromImage(await previousVersionImage()));
    // Version 9 is above the supported 6, which makes the file too new although its content is
    // sound.
    await driver.execute('PRAGMA user_version = 9');
    const holder = new DefaultMessagingDatabase({ openDriver: async () => driver });

    await expect(holder.database()).rejects.toBeInstanceOf(DatabaseVersionError);
    expect(driver.replacements).toBe(0);
    // Asked of the driver directly, since the holder gave out no database; message 7 must still be
    // there.
    expect(await driver.query('SELECT id FROM message_table')).toEqual([{ id: 7 }]);
  });

  it('reports the damage when the file cannot be replaced either', async () => {
    const inner = await WasmMemorySqliteDriver.fromImage(notADatabaseImage);
    // Overridden on this one driver object, so the damage is found as usual and only the
    // replacement fails.
    inner.replaceWithEmpty = () => Promise.reject(new Error('the storage is gone'));
    const holder = new DefaultMessagingDatabase({ openDriver: async () => inner });

    // Turns the rejection into a value so that its class and its message can both be checked; had
    // the opening succeeded, the class check would fail.
    const failure = await holder.database().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    // The message must name the damage first and then why the replacement failed, so neither cause
    // hides the other.
    expect((failure as Error).message).toMatch(
      /not a database.*could not be replaced \(the storage is gone\)/,
    );
  });
});
