import type { SqlArg, SqlRow, SqlStatement, StatementResult } from '../../sqlite-driver';

/**
 * A batch as it travels to the database Worker: each distinct SQL text once and every value in
 * one list. Copying a hundred small statement objects, each with its own text and list, between
 * the threads costs more than running the statements.
 */
export interface PackedBatch {
  readonly texts: readonly string[];
  /** Three numbers per statement: the index of its text, its number of values, 1 if it returns rows. */
  readonly layout: readonly number[];
  readonly args: readonly SqlArg[];
}

/** A batch's results on their way back: rows only for the statements that return them. */
export interface PackedResults {
  readonly changes: readonly number[];
  readonly rows: readonly (readonly SqlRow[] | null)[];
}

export function packBatch(statements: readonly SqlStatement[]): PackedBatch {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const layout: number[] = [];
  const args: SqlArg[] = [];
  for (const { sql, args: values, returnsRows } of statements) {
    let index = textIndex.get(sql);
    if (index === undefined) {
      index = texts.push(sql) - 1;
      textIndex.set(sql, index);
    }
    layout.push(index, values.length, returnsRows ? 1 : 0);
    for (const value of values) args.push(value);
  }
  return { texts, layout, args };
}

export function unpackBatch({ texts, layout, args }: PackedBatch): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let next = 0;
  for (let at = 0; at < layout.length; at += 3) {
    const sql = texts[layout[at] ?? -1];
    const count = layout[at + 1] ?? 0;
    if (sql === undefined || next + count > args.length) throw new RangeError('A malformed batch');
    statements.push({ sql, args: args.slice(next, next + count), returnsRows: layout[at + 2] === 1 });
    next += count;
  }
  return statements;
}

export function packResults(results: readonly StatementResult[]): PackedResults {
  return {
    changes: results.map((result) => result.changes),
    rows: results.map((result) => (result.rows.length > 0 ? result.rows : null)),
  };
}

export function unpackResults({ changes, rows }: PackedResults): StatementResult[] {
  return changes.map((changed, index) => ({ rows: rows[index] ?? [], changes: changed }));
}
