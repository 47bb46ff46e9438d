/*
 * Runs the app's whole database opening against a fake plugin to check which file a phone ends up
 * using. A test puts files into the fake's `default` folder or its database directory, calls
 * `start()` once or twice, then reads what is left. The fake is new for each test but lives on
 * across the starts within it, so a second start meets the files of the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { earlierFileStatements } from '../../testing/earlier-schemas';
import { FakeSqlitePlugin } from '../../testing/fake-sqlite-plugin';
import { databaseFileName, DefaultMessagingDatabase } from '../messaging-database';
import { DatabaseTakeoverError } from './native-database-file';
import { NativeSqliteDriver } from './native-sqlite-driver';

/**
 * The driver strips ".sqlite" before asking for its own database, which leads to `currentFile`. A
 * takeover keeps the full name, so the copy ends in ".sqliteSQLite.db" and the two can't collide.
 */
const earlierFile = 'messaging_database.sqlite';
const currentFile = 'messaging_databaseSQLite.db';
const takenOverFile = 'messaging_database.sqliteSQLite.db';

let plugin: FakeSqlitePlugin;
beforeEach(async () => {
  plugin = await FakeSqlitePlugin.create();
});

/** One start of the app: opens (and creates or upgrades) the database, then closes it. */
async function start(): Promise<void> {
  try {
    const database = await new DefaultMessagingDatabase({
      openDriver: () => NativeSqliteDriver.open(databaseFileName, plugin),
    }).database();
    await database.close();
  } finally {
    // Runs after a failed opening too, so a test can call `start()` again after a rejection.
    await plugin.restart();
  }
}

function putEarlierFile(version: number, extra: string[] = []): Uint8Array {
  const bytes = plugin.fileOf([...earlierFileStatements(version), ...extra]);
  plugin.folder('default').set(earlierFile, bytes);
  // The very array that was stored, so `toBe` can show later that the file was not replaced.
  return bytes;
}

describe('the database file on a phone', () => {
  it('takes over the earlier version’s file and upgrades it, keeping its rows', async () => {
    putEarlierFile(3, ["INSERT INTO notification_table VALUES ('device', 'push-identifier-1')"]);

    await start();

    expect(plugin.inspect(takenOverFile, 'PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(
      plugin.inspect(takenOverFile, 'SELECT id, title, schedule_date, preview_id FROM message_table'),
    ).toEqual([
      { id: 7, title: 'Bienvenida', schedule_date: '2021-01-01T11:11:11.0800000', preview_id: null },
    ]);
    expect(plugin.inspect(takenOverFile, 'SELECT messagingId FROM notification_table')).toEqual([
      { messagingId: 'push-identifier-1' },
    ]);
    expect(plugin.inspect(takenOverFile, 'SELECT count(*) AS n FROM item_table')).toEqual([{ n: 1 }]);
    // An empty database under this name would win at the next start, because it is checked first,
    // and would hide the rows taken over.
    expect(plugin.databaseFiles.has(currentFile)).toBe(false);
    expect(plugin.folder('default').has(earlierFile)).toBe(false);
  });

  it('keeps using the taken-over file at later starts, without copying again', async () => {
    putEarlierFile(4);
    await start();
    // Drops the calls of the first start, which did copy, so the checks below see the second
    // alone.
    plugin.calls.length = 0;

    await start();

    expect(plugin.calls.filter((call) => call.startsWith('addSQLiteSuffix'))).toEqual([]);
    expect(plugin.calls).toContain(`createConnection ${earlierFile}`);
    expect(plugin.databaseFiles.has(currentFile)).toBe(false);
  });

  it('creates the file under the plugin’s name on a new installation', async () => {
    await start();
    expect(plugin.inspect(currentFile, 'PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(plugin.databaseFiles.has(takenOverFile)).toBe(false);
  });

  it('prefers the file this version already wrote over an earlier one, which it leaves alone', async () => {
    plugin.databaseFiles.set(currentFile, plugin.fileOf(earlierFileStatements(4)));
    const earlier = putEarlierFile(1);

    await start();

    expect(plugin.inspect(currentFile, 'PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(plugin.databaseFiles.has(takenOverFile)).toBe(false);
    expect(plugin.folder('default').get(earlierFile)).toBe(earlier);
  });

  // Each row: how the takeover goes wrong. The earlier file must survive, and no empty database take its place.
  it.each<[string, () => void]>([
    ['listing the earlier folder fails', () => plugin.failNext('getMigratableDbList')],
    ['the copy fails', () => plugin.failNext('addSQLiteSuffix')],
    ['the copy cannot be opened', () => plugin.failNext('open', { when: (name) => name === earlierFile })],
    [
      'the earlier file is no database',
      () =>
        plugin.folder('default').set(earlierFile, new TextEncoder().encode('not a database '.repeat(300))),
    ],
  ])('fails the opening and keeps the earlier file when %s', async (_case, breakIt) => {
    const earlier = putEarlierFile(3);
    breakIt();
    // Read after `breakIt`, because the last row swaps the file for other bytes.
    const kept = plugin.folder('default').get(earlierFile);

    await expect(start()).rejects.toBeInstanceOf(DatabaseTakeoverError);

    expect(plugin.folder('default').get(earlierFile)).toBe(kept);
    // A failed copy left here would be opened by the next start instead of a new takeover.
    expect([...plugin.databaseFiles.keys()]).toEqual([]);
    // Differs only in the row whose file is no database; that file is still unreadable, so another
    // start would fail again.
    if (kept !== earlier) return;
    // The next start tries again and succeeds.
    await start();
    expect(plugin.inspect(takenOverFile, 'SELECT id FROM message_table')).toEqual([{ id: 7 }]);
  });

  it('opens the taken-over file even when the earlier one will not go away', async () => {
    putEarlierFile(4);
    // The copy has already been opened and read when the deletion runs, so a rejection there is
    // swallowed.
    plugin.failNext('deleteOldDatabases');
    await start();
    expect(plugin.inspect(takenOverFile, 'PRAGMA user_version')).toEqual([{ user_version: 6 }]);
  });
});
