/*
 * Checks that the insert and update builders refuse table or column names that are not plain
 * identifiers, even once the same statement's text is cached.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../utils/lang/errors';
import { ConflictAlgorithm, SqlBuilder } from './sql-builder';

const builders = {
  insert: (table: string, column: string) => SqlBuilder.insert(table, { id: 1, [column]: 'x' }),
  insertUnlessStored: (table: string, column: string) =>
    SqlBuilder.insertUnlessStored(table, { id: 1, [column]: 'x' }, ConflictAlgorithm.replace),
  update: (table: string, column: string) => SqlBuilder.update(table, { [column]: 'x' }, 'id = ?', [1]),
  updateChangedRows: (table: string, column: string) =>
    SqlBuilder.updateChangedRows(table, { [column]: 'x' }, 'id = ?', [1]),
};

describe('SqlBuilder', () => {
  it.each(Object.entries(builders))(
    '%s rejects names that are not plain, also after building the same statement with plain ones',
    (_, build) => {
      // Building twice stores the text for t and name, then reuses it. The names below must still
      // be refused; 'a|b' and 't|x' contain the separator that joins the parts of a cache key.
      build('t', 'name');
      build('t', 'name');
      for (const [table, column] of [
        ['t', 'name; DROP TABLE t'],
        ['t', 'a,b'],
        ['t', 'a|b'],
        ['t; --', 'name'],
        ['t|x', 'name'],
      ] as const) {
        expect(() => build(table, column)).toThrow(ArgumentError);
      }
    },
  );
});
