/*
 * Stores JavaScript values through an in-memory driver and checks what SQLite holds afterwards,
 * and how refused statements are reported. One driver and its table `t` serve all the tests, so a
 * test that reads `t` empties it first. The stored values are mostly read back through SQLite's
 * own typeof(), quote() and hex(), which show the storage class and bytes before any conversion
 * back to JavaScript could hide a difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseError } from '../database-error';
import type { SqlArg } from '../sqlite-driver';
import { WasmMemorySqliteDriver } from './memory-sqlite-driver';

let driver: WasmMemorySqliteDriver;
beforeAll(async () => {
  driver = await WasmMemorySqliteDriver.open();
  await driver.execute('CREATE TABLE t (a, b, c)');
});
afterAll(() => driver.close());

/**
 * Expects three values, one per placeholder. quote() gives each as an SQL literal, so a text comes
 * back inside single quotes and a null as the word NULL.
 */
async function stored(...values: SqlArg[]): Promise<{ type: unknown; value: unknown }[]> {
  await driver.execute('DELETE FROM t');
  await driver.execute('INSERT INTO t (a, b, c) VALUES (?, ?, ?)', values);
  const [row] = await driver.query(
    'SELECT typeof(a) AS ta, quote(a) AS qa, typeof(b) AS tb, quote(b) AS qb, typeof(c) AS tc, quote(c) AS qc FROM t',
  );
  return [
    { type: row?.ta, value: row?.qa },
    { type: row?.tb, value: row?.qb },
    { type: row?.tc, value: row?.qc },
  ];
}

/**
 * Upper case and two digits per byte match what hex() returns: 'ñ' gives C3B1, and a byte below 16
 * keeps its leading zero.
 */
const utf8Hex = (text: string) =>
  Array.from(new TextEncoder().encode(text), (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

describe('binding values and running statements', () => {
  // The cases sit on the edges of the integer ranges. 2147483648 | 0 is -2147483648, no longer the
  // same number, so it needs a 64-bit bind; 2^63 is one past the largest int64 and becomes a real.
  // SQLite itself turns a NaN double into NULL.
  it.each([
    { name: 'zero', value: 0, type: 'integer', quoted: '0' },
    { name: 'negative zero', value: -0, type: 'integer', quoted: '0' },
    { name: 'the largest 32-bit integer', value: 2_147_483_647, type: 'integer', quoted: '2147483647' },
    { name: 'one above it', value: 2_147_483_648, type: 'integer', quoted: '2147483648' },
    { name: 'one below the smallest', value: -2_147_483_649, type: 'integer', quoted: '-2147483649' },
    {
      name: 'the largest safe integer',
      value: Number.MAX_SAFE_INTEGER,
      type: 'integer',
      quoted: '9007199254740991',
    },
    { name: '2^62', value: 2 ** 62, type: 'integer', quoted: '4611686018427387904' },
    { name: '-2^63', value: -(2 ** 63), type: 'integer', quoted: '-9223372036854775808' },
    { name: '2^63, beyond 64 bits', value: 2 ** 63, type: 'real', quoted: '9.2233720368547758e+18' },
    { name: 'a fraction', value: 1.5, type: 'real', quoted: '1.5' },
    { name: 'NaN', value: Number.NaN, type: 'null', quoted: 'NULL' },
    { name: 'null', value: null, type: 'null', quoted: 'NULL' },
  ])('stores $name as $type', async ({ value, type, quoted }) => {
    const [first] = await stored(value, null, null);
    expect(first).toEqual({ type, value: quoted });
  });

  // hex() is used here because quote() cuts a text at its first NUL. The lone surrogate becomes
  // U+FFFD, whose bytes EF BF BD follow the 78 of 'x'.
  it.each([
    { name: 'an empty text', text: '', bytes: '' },
    { name: 'accents and emoji', text: 'Señal 🎉', bytes: utf8Hex('Señal 🎉') },
    { name: 'a NUL inside', text: 'a\u0000b', bytes: '610062' },
    { name: 'a lone surrogate, as its replacement character', text: 'x\ud800', bytes: '78EFBFBD' },
  ])('stores $name as its UTF-8 bytes', async ({ text, bytes }) => {
    await driver.execute('DELETE FROM t');
    await driver.execute('INSERT INTO t (a) VALUES (?)', [text]);
    expect(await driver.query('SELECT typeof(a) AS type, hex(a) AS bytes FROM t')).toEqual([
      { type: 'text', bytes },
    ]);
  });

  it('keeps each text of a statement apart, long ones included', async () => {
    // At three bytes per code unit this text reserves 60,000 bytes, above the 16,384 of the kept
    // buffer, so it takes an allocation of its own between two short texts.
    const long = 'ñ'.repeat(20_000);
    expect(await stored('uno', long, 'tres')).toEqual([
      { type: 'text', value: "'uno'" },
      { type: 'text', value: `'${long}'` },
      { type: 'text', value: "'tres'" },
    ]);
    // The buffer kept for short texts is still sound after a long one.
    expect(await stored('cuatro', 'cinco', null)).toMatchObject([
      { value: "'cuatro'" },
      { value: "'cinco'" },
      {},
    ]);
  });

  it('fails a statement given more values than it has parameters, and stays usable', async () => {
    await expect(driver.execute('INSERT INTO t (a) VALUES (?)', [1, 2])).rejects.toBeInstanceOf(
      DatabaseError,
    );
    // The same SQL runs again with one value, so anything the refused call left bound would show
    // here.
    await driver.execute('DELETE FROM t');
    await driver.execute('INSERT INTO t (a) VALUES (?)', [3]);
    expect(await driver.query('SELECT a FROM t')).toEqual([{ a: 3 }]);
  });

  it("fails a statement with SQLite's own result code and message", async () => {
    await driver.execute('CREATE TABLE u (id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL)');
    await driver.execute('INSERT INTO u (id, name) VALUES (?, ?)', [1, 'uno']);

    // Both codes are extended ones: 1555 is 19 + 6 × 256 and 1299 is 19 + 5 × 256. Primary codes
    // alone would give 19 for both.
    await expect(driver.execute('INSERT INTO u (id, name) VALUES (?, ?)', [1, 'otro'])).rejects.toMatchObject(
      {
        resultCode: 1555, // SQLITE_CONSTRAINT_PRIMARYKEY
        message: expect.stringMatching(/UNIQUE constraint failed: u\.id/),
      },
    );
    await expect(driver.execute('INSERT INTO u (id, name) VALUES (?, ?)', [2, null])).rejects.toMatchObject({
      resultCode: 1299, // SQLITE_CONSTRAINT_NOTNULL
      message: expect.stringMatching(/NOT NULL constraint failed: u\.name/),
    });
  });
});
