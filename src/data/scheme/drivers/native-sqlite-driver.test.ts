/*
 * Checks how the native driver recovers when a batch fails and its rollback fails too, and when
 * the database file is damaged. Faults are set on the fake plugin first, then the driver is used
 * through its public methods. What counts is the next operation: it must find a working connection
 * and only committed rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseError, isDamagedDatabaseError } from '../database-error';
import type { SqlStatement } from '../sqlite-driver';
import { notADatabaseImage } from '../../testing/database-images';
import { FakeSqlitePlugin, type FakePluginCall } from '../../testing/fake-sqlite-plugin';
import { NativeSqliteDriver } from './native-sqlite-driver';

const write = (sql: string): SqlStatement => ({ sql, args: [], returnsRows: false });
/**
 * Having arguments, these go through the connection's `run`; statements without any, such as
 * `write` makes, go through `execute`.
 */
const insert = (id: number, title: string): SqlStatement => ({
  sql: 'INSERT INTO note (id, title) VALUES (?, ?)',
  args: [id, title],
  returnsRows: false,
});

let plugin: FakeSqlitePlugin;
let driver: NativeSqliteDriver;
beforeEach(async () => {
  plugin = await FakeSqlitePlugin.create();
  driver = await NativeSqliteDriver.open('messaging_database.sqlite', plugin);
  await driver.batch([write('CREATE TABLE note (id INTEGER PRIMARY KEY NOT NULL, title TEXT NOT NULL)')]);
});

const titles = async () =>
  (await driver.query('SELECT title FROM note ORDER BY id')).map((row) => row['title']);

describe('a batch whose rollback fails', () => {
  // Each row: the plugin calls that fail while the driver undoes a failed batch.
  it.each<[string, FakePluginCall[]]>([
    ['the plugin rollback', ['rollbackTransaction']],
    ['the plugin rollback and a plain ROLLBACK', ['rollbackTransaction', 'execute']],
    [
      'every way of rolling back, and the state query',
      ['rollbackTransaction', 'isTransactionActive', 'execute'],
    ],
  ])('leaves no transaction open when %s fails', async (_case, failing) => {
    await driver.batch([insert(1, 'kept')]);
    // `execute` is made to fail only for the text ROLLBACK, so other statements sent that way
    // still work. When the state query fails, the driver assumes an open transaction and goes on
    // to ROLLBACK.
    for (const call of failing)
      plugin.failNext(call, { when: (text) => call !== 'execute' || text === 'ROLLBACK' });

    // The second statement breaks the primary key, so the batch fails after writing one row.
    await expect(driver.batch([insert(2, 'undone'), insert(1, 'duplicate')])).rejects.toThrow(DatabaseError);

    // Could not begin if the failed batch's transaction were still open. In the last two rows the
    // driver has closed the connection, and this call opens it again first.
    await driver.batch([insert(3, 'after')]);
    expect(await titles()).toEqual(['kept', 'after']);
    await driver.close();
    expect(plugin.inspect('messaging_databaseSQLite.db', 'SELECT id FROM note ORDER BY id')).toEqual([
      { id: 1 },
      { id: 3 },
    ]);
  });

  it('reports the statement failure, not the rollback failure', async () => {
    plugin.failNext('rollbackTransaction', { error: 'rollback went wrong' });
    await expect(driver.batch([insert(1, 'a'), insert(1, 'b')])).rejects.toThrow(/UNIQUE constraint/);
  });

  it('keeps trying to open the connection again, one operation after another', async () => {
    plugin.failNext('rollbackTransaction');
    plugin.failNext('execute', { when: (text) => text === 'ROLLBACK' });
    await expect(driver.batch([insert(1, 'a'), insert(1, 'b')])).rejects.toThrow(DatabaseError);
    // The driver clears its recovery mark only after `open` succeeds, so this failure rejects one
    // query and the batch after it tries again.
    plugin.failNext('open');
    await expect(driver.query('SELECT 1')).rejects.toThrow(DatabaseError);
    await driver.batch([insert(4, 'later')]);
    expect(await titles()).toEqual(['later']);
  });
});

describe('a damaged database file', () => {
  it('is deleted and replaced by an empty one on the same connection', async () => {
    const damagedPlugin = await FakeSqlitePlugin.create();
    damagedPlugin.databaseFiles.set('messaging_databaseSQLite.db', notADatabaseImage);
    // Without the ".sqlite" ending the driver opens the name directly and looks for no earlier
    // file. Opening succeeds here; the damage shows at the first read.
    const damaged = await NativeSqliteDriver.open('messaging_database', damagedPlugin);
    const failure = await damaged.query('PRAGMA user_version').catch((error: unknown) => error);
    expect(isDamagedDatabaseError(failure)).toBe(true);

    await damaged.replaceWithEmpty();
    // A new SQLite file has user version 0, so the damaged one is really gone.
    expect(await damaged.userVersion()).toBe(0);
    await damaged.batch([write('CREATE TABLE note (id INTEGER PRIMARY KEY NOT NULL, title TEXT NOT NULL)')]);
    expect(await damaged.query('SELECT COUNT(*) AS n FROM note')).toEqual([{ n: 0 }]);
  });
});
