/*
 * Opens DefaultMessagingDatabase over in-memory databases that are new, older, current, newer or
 * impossible to open, and checks what each opening did. Every test prepares its own database, so
 * none depends on another. Where the statements matter, a recording driver sits between the
 * database and SQLite: the tests compare the SQL it saw, then query the same driver for the
 * schema, version and rows that resulted.
 */
import { describe, expect, it } from 'vitest';
import { DefaultMessageDao } from '../messages/message-dao';
import { SortOrder } from '../messages/sort-order';
import { earlierFileStatements } from '../testing/earlier-schemas';
import { RecordingDriver } from '../testing/recording-driver';
import { DatabaseError, DatabaseVersionError } from './database-error';
import { WasmMemorySqliteDriver } from './drivers/memory-sqlite-driver';
import { DefaultMessagingDatabase } from './messaging-database';
import type { SqliteDriver } from './sqlite-driver';

/**
 * The order counts: the creation test matches these names by position against the recorded
 * statements and against sqlite_master. The upgrade test only asks that all of them are present.
 */
const tablesInCreationOrder = [
  'message_table',
  'item_table',
  'media_list_table',
  'image_table',
  'video_table',
  'text_table',
  'url_table',
  'notification_table',
  'message_preview_table',
  'acknowledgement_table',
];

/** A file at the given version with one message and one item in it. */
async function fileAtVersion(version: number): Promise<RecordingDriver> {
  const driver = new RecordingDriver(await WasmMemorySqliteDriver.open());
  const statements = earlierFileStatements(version);
  await driver.batch(statements.map((sql) => ({ sql, args: [], returnsRows: false })));
  // Drops the statements that built the file from the recording, so that `batches[0]` is the first
  // batch of the opening under test.
  driver.clear();
  return driver;
}

/**
 * Each call makes a new holder, so nothing is remembered from an earlier opening and the same
 * driver can be opened twice.
 */
function open(driver: SqliteDriver) {
  return new DefaultMessagingDatabase({ openDriver: async () => driver }).database();
}

/**
 * Ordering by rowid lists the tables of a newly created file in the order they were created.
 */
async function tableNames(driver: SqliteDriver): Promise<string[]> {
  const rows = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((row) => String(row['name']));
}

async function columnsOf(driver: SqliteDriver, table: string): Promise<string[]> {
  const rows = await driver.query(`SELECT name FROM pragma_table_info('${table}')`);
  return rows.map((row) => String(row['name']));
}

describe('DefaultMessagingDatabase', () => {
  it('creates the ten tables of a new file, each after its DROP, in one transaction with user version 6', async () => {
    const driver = new RecordingDriver(await WasmMemorySqliteDriver.open());
    await open(driver);

    expect(driver.statements[0]?.sql).toBe('PRAGMA foreign_keys = ON');
    expect(driver.batches).toHaveLength(1);
    const creation = driver.batches[0]!.map((statement) => statement.sql);
    // Ten tables with a DROP and a CREATE each make 20 statements, and the version stamp is the
    // last. The table at index 3, image_table, is thus dropped at 6 and created at 7.
    expect(creation).toHaveLength(21);
    tablesInCreationOrder.forEach((table, index) => {
      expect(creation[2 * index]).toBe(`DROP TABLE IF EXISTS ${table}`);
      expect(creation[2 * index + 1]).toMatch(new RegExp(`^CREATE TABLE ${table} \\(`));
    });
    expect(creation[20]).toBe('PRAGMA user_version = 6');
    expect(await tableNames(driver)).toEqual(tablesInCreationOrder);
    expect(await driver.userVersion()).toBe(6);
  });

  it.each([1, 3, 4, 5])(
    'upgrades a version-%i file with only its missing steps and keeps its rows',
    async (version) => {
      const driver = await fileAtVersion(version);
      const database = await open(driver);

      const upgrade = driver.batches[0]!.map((statement) => statement.sql);
      // The statements of all the steps in order; the step from 3 to 4 contributes two, the others
      // one each. A new migration has to add its patterns at the end.
      const allSteps = [
        /^CREATE TABLE IF NOT EXISTS notification_table /,
        /^ALTER TABLE message_table ADD COLUMN is_rating_optional /,
        /^CREATE TABLE IF NOT EXISTS message_preview_table /,
        /^ALTER TABLE message_table ADD COLUMN preview_id /,
        /^ALTER TABLE message_table ADD COLUMN schedule_date /,
        /^CREATE TABLE IF NOT EXISTS acknowledgement_table /,
      ];
      // Each offset is the number of statements the file is already past: a version-3 file skips
      // two and runs four, a version-5 file skips five and only creates acknowledgement_table.
      const expected = { 1: allSteps, 3: allSteps.slice(2), 4: allSteps.slice(4), 5: allSteps.slice(5) }[
        version
      ]!;
      // The last statement is left out of the count because it is the version stamp, checked
      // separately below.
      expect(upgrade.slice(0, -1)).toHaveLength(expected.length);
      expected.forEach((pattern, index) => expect(upgrade[index]).toMatch(pattern));
      expect(upgrade.at(-1)).toBe('PRAGMA user_version = 6');

      expect(await driver.userVersion()).toBe(6);
      expect(await tableNames(driver)).toEqual(expect.arrayContaining(tablesInCreationOrder));
      expect(await columnsOf(driver, 'message_table')).toEqual(
        expect.arrayContaining(['is_rating_optional', 'preview_id', 'schedule_date', 'content_status_id']),
      );

      // Reading through the DAO shows that the upgraded columns also map onto the entity. For a
      // file older than version 5, the schedule date expected here is the default that its
      // migration gives to existing rows.
      const [message] = await new DefaultMessageDao(Promise.resolve(database)).orderMessageListByName(
        SortOrder.ascending,
      );
      expect(message?.message).toMatchObject({
        id: 7,
        title: 'Bienvenida',
        ratingMessage: '¿Te gustó?',
        isRatingOptional: 0,
        previewId: undefined,
        scheduleDate: '2021-01-01T11:11:11.0800000',
        contentStatusId: 'downloaded',
      });
      expect(await driver.query('SELECT * FROM item_table')).toHaveLength(1);
      expect(await driver.query('SELECT * FROM notification_table')).toEqual([]);
      expect(await driver.query('SELECT * FROM message_preview_table')).toEqual([]);
      expect(await driver.query('SELECT * FROM acknowledgement_table')).toEqual([]);
    },
  );

  it('runs only the configuration on a file at the current version, and opens the file once', async () => {
    const driver = await fileAtVersion(4);
    // This first opening brings the version-4 file up to date; clearing the recording afterwards
    // leaves only what the second holder does.
    await open(driver);
    driver.clear();

    let openings = 0;
    const holder = new DefaultMessagingDatabase({
      openDriver: async () => {
        openings += 1;
        return driver;
      },
    });
    const first = await holder.database();
    const second = await holder.database();

    expect(second).toBe(first);
    expect(openings).toBe(1);
    expect(driver.sqlTexts()).toEqual(['PRAGMA foreign_keys = ON']);
  });

  it('leaves a file whose upgrade fails at its old version, with nothing of the upgrade applied', async () => {
    // A version-3 file that somehow has preview_id already: adding it again fails half-way.
    const driver = await fileAtVersion(3);
    // The step from 3 to 4 first creates message_preview_table, which succeeds, and then fails on
    // the duplicate column. The table must therefore be rolled back, and the later schedule_date
    // step is never reached.
    await driver.execute('ALTER TABLE message_table ADD COLUMN preview_id INTEGER');

    await expect(open(driver)).rejects.toBeInstanceOf(DatabaseError);

    expect(await driver.userVersion()).toBe(3);
    expect(await tableNames(driver)).not.toContain('message_preview_table');
    expect(await columnsOf(driver, 'message_table')).not.toContain('schedule_date');
    // The row must survive: an ordinary SQL error taken for damage would have the file replaced by
    // an empty one.
    expect(await driver.query('SELECT id FROM message_table')).toEqual([{ id: 7 }]);
    // A failed opening closes its driver before it passes the error on.
    expect(driver.closed).toBe(true);
  });

  it('refuses a file from a newer version and changes nothing in it', async () => {
    const driver = await fileAtVersion(4);
    // Has to stay above the current version, 6, for the refusal to be reached.
    await driver.execute('PRAGMA user_version = 7');

    await expect(open(driver)).rejects.toBeInstanceOf(DatabaseVersionError);

    expect(await driver.userVersion()).toBe(7);
    expect(await driver.query('SELECT id FROM message_table')).toEqual([{ id: 7 }]);
  });

  it('fails every table access with the opening error, and tries again on the next call', async () => {
    const failure = new DatabaseError('unable to open database file');
    let attempts = 0;
    const holder = new DefaultMessagingDatabase({
      openDriver: async () => {
        attempts += 1;
        if (attempts === 1) throw failure;
        return WasmMemorySqliteDriver.open();
      },
    });
    // The DAO holds the promise of the first attempt, so both its calls reject with the same error
    // object and neither starts another opening.
    const dao = new DefaultMessageDao(holder.database());

    await expect(dao.getMessageById(1)).rejects.toBe(failure);
    await expect(dao.deleteMessage(1)).rejects.toBe(failure);
    // A new call to the holder makes the second attempt, because a failed opening is not kept.
    await expect(holder.database()).resolves.toBeDefined();
  });
});
