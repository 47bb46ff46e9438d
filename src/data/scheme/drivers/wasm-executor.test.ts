import { afterEach, describe, expect, it } from 'vitest';
import { WasmMemorySqliteDriver } from './memory-sqlite-driver';

describe('statements kept compiled between calls', () => {
  let driver: WasmMemorySqliteDriver | undefined;
  afterEach(async () => {
    await driver?.close();
    driver = undefined;
  });

  it('binds fresh arguments each time, also after more statements than it keeps', async () => {
    driver = await WasmMemorySqliteDriver.open();
    await driver.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = 'INSERT INTO t (id, name) VALUES (?, ?)';
    await driver.execute(insert, [1, 'uno']);
    // Enough distinct statements to push the insert out of the kept ones and bring it back.
    for (let n = 0; n < 80; n++) await driver.query(`SELECT ${n} AS n FROM t WHERE id = ?`, [1]);
    await driver.execute(insert, [2, 'dos']);
    expect(await driver.query('SELECT id, name FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'uno' },
      { id: 2, name: 'dos' },
    ]);
    // A statement without arguments after one with arguments sees no stale bindings.
    expect(await driver.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
  });

  it('leaves a statement usable after it failed, inside and outside a batch', async () => {
    driver = await WasmMemorySqliteDriver.open();
    await driver.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const insert = 'INSERT INTO t (id) VALUES (?)';
    await driver.execute(insert, [1]);
    await expect(driver.execute(insert, [1])).rejects.toThrow(/UNIQUE/);
    await expect(
      driver.batch([
        { sql: insert, args: [2], returnsRows: false },
        { sql: insert, args: [2], returnsRows: false },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await driver.execute(insert, [3]);
    // The transaction of the failed batch is over, so the next one can begin and commit.
    await driver.batch([{ sql: insert, args: [4], returnsRows: false }]);
    expect(await driver.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }, { id: 4 }]);
  });
});
