/*
 * Checks that batches and results survive packing, a copy and unpacking unchanged, and that a
 * batch with missing parts is refused.
 */
import { describe, expect, it } from 'vitest';
import type { SqlStatement, StatementResult } from '../../sqlite-driver';
import { packBatch, packResults, unpackBatch, unpackResults } from './batch-packing';

const write = (sql: string, ...args: SqlStatement['args']): SqlStatement => ({
  sql,
  args,
  returnsRows: false,
});
const read = (sql: string, ...args: SqlStatement['args']): SqlStatement => ({ sql, args, returnsRows: true });

describe('packing a batch for the database Worker', () => {
  it.each([
    { name: 'no statements', statements: [] },
    { name: 'statements without values', statements: [write('BEGIN'), read('SELECT 1')] },
    {
      name: 'one text used by several statements, between others',
      statements: [
        write('UPDATE t SET a = ? WHERE id = ?', 'uno', 1),
        read('SELECT * FROM t WHERE id = ?', 1),
        write('UPDATE t SET a = ? WHERE id = ?', null, 2),
        write('DELETE FROM t'),
        write('UPDATE t SET a = ? WHERE id = ?', 'tres', 3.5),
      ],
    },
  ])('gives back the same statements for $name', ({ statements }) => {
    // structuredClone copies as postMessage does between threads. In the last case five statements
    // pack into three texts and seven values, and the layout starts 0, 2, 0, 1, 1, 1: text 0 with
    // two values, then text 1 with one value and rows.
    expect(unpackBatch(structuredClone(packBatch(statements)))).toEqual(statements);
  });

  it('refuses a batch whose values run short of its statements', () => {
    const packed = packBatch([write('INSERT INTO t VALUES (?, ?)', 1, 2)]);
    // The layout still asks for two values, and 0 + 2 exceeds the one left. Without the texts,
    // index 0 finds no SQL.
    expect(() => unpackBatch({ ...packed, args: [1] })).toThrow(RangeError);
    expect(() => unpackBatch({ ...packed, texts: [] })).toThrow(RangeError);
  });

  it('gives back the same results, rows included', () => {
    // Empty row lists travel as null, here null, one list, null, and must come back as empty lists
    // beside changes 3, 0, 0.
    const results: StatementResult[] = [
      { rows: [], changes: 3 },
      { rows: [{ id: 1, name: 'uno' }], changes: 0 },
      { rows: [], changes: 0 },
    ];
    expect(unpackResults(structuredClone(packResults(results)))).toEqual(results);
  });
});
