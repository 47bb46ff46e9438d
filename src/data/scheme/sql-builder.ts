import { ArgumentError } from '../../utils/lang/errors';
import type { SqlArg, SqlStatement } from './sqlite-driver';

/**
 * Builds the statements of the table access objects. Table and column names come from this
 * code base only and are checked to be plain identifiers; every value is bound, never written
 * into the SQL text. Conditions and orderings are fragments written by the table access objects,
 * with `?` for each value.
 */

export type ColumnMap = Readonly<Record<string, SqlArg>>;

/** SQLite's ON CONFLICT resolutions used by the inserts. */
export enum ConflictAlgorithm {
  abort = 'ABORT',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlArg[];
  readonly orderBy?: string;
  readonly limit?: number;
}

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** Names found plain already: the same few column names are checked thousands of times. */
const plainNames = new Set<string>();
const plainNamesKept = 1024;

export function identifier(name: string): string {
  if (plainNames.has(name)) return name;
  if (!identifierPattern.test(name))
    throw new ArgumentError(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  if (plainNames.size < plainNamesKept) plainNames.add(name);
  return name;
}

/** "?, ?, ?" for a list of values bound in an IN (…) condition. */
export function placeholders(count: number): string {
  return count > 0 ? `${'?, '.repeat(count - 1)}?` : '';
}

/**
 * SQL texts by what they are built from. A feed page builds the same few texts a hundred times,
 * each time checking and joining the same names again; the driver also finds its compiled
 * statement faster by the very same string.
 */
const texts = new Map<string, string>();
const textsKept = 256;

/** The text for `parts` (checked names first, any condition last), built once. */
function text(parts: readonly string[], build: () => string): string {
  const key = parts.join('|');
  let sql = texts.get(key);
  if (sql === undefined) {
    sql = build();
    if (texts.size >= textsKept) texts.clear();
    texts.set(key, sql);
  }
  return sql;
}

/** The checked column names of a write. */
function valueColumns(table: string, values: ColumnMap, what: string): string[] {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new ArgumentError(`${what} ${table} needs at least one column`);
  columns.forEach(identifier);
  return columns;
}

/*
 * Where a statement uses each value twice, the value is named after its column (":title"), so
 * that it is bound once. Parameters are numbered by first appearance, so the values still bind in
 * column order, and a `?` after them takes the next number.
 */

/** "a IS :a AND b IS :b": holds for a row that has every one of the named values already. */
function holdsNamedValues(columns: readonly string[]): string {
  // IS matches NULL with NULL, and compares each value as the column would store it.
  return columns.map((column) => `${column} IS :${column}`).join(' AND ');
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  return conflict ? ` OR ${conflict}` : '';
}

export const SqlBuilder = {
  insert(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): SqlStatement {
    const name = identifier(table);
    const columns = valueColumns(table, values, 'An insert into');
    return {
      sql: text(
        ['insert', name, conflict ?? '', columns.join(',')],
        () =>
          `INSERT${conflictClause(conflict)} INTO ${name} (${columns.join(', ')})` +
          ` VALUES (${placeholders(columns.length)})`,
      ),
      args: Object.values(values),
      returnsRows: false,
    };
  },

  /**
   * The same insert, left out when a row with every one of the values is stored already. The
   * stored row then stays as it is, which the insert would have made it, but is not rewritten: a
   * REPLACE writes its row again even when nothing in it changes.
   */
  insertUnlessStored(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): SqlStatement {
    const name = identifier(table);
    const columns = valueColumns(table, values, 'An insert into');
    return {
      sql: text(
        ['insertUnlessStored', name, conflict ?? '', columns.join(',')],
        () =>
          `INSERT${conflictClause(conflict)} INTO ${name} (${columns.join(', ')})` +
          ` SELECT ${columns.map((column) => `:${column}`).join(', ')}` +
          ` WHERE NOT EXISTS (SELECT 1 FROM ${name} WHERE ${holdsNamedValues(columns)})`,
      ),
      args: Object.values(values),
      returnsRows: false,
    };
  },

  update(table: string, values: ColumnMap, where?: string, whereArgs: readonly SqlArg[] = []): SqlStatement {
    const name = identifier(table);
    const columns = valueColumns(table, values, 'An update of');
    return {
      sql: text(
        ['update', name, columns.join(','), where ?? ''],
        () =>
          `UPDATE ${name} SET ${columns.map((column) => `${column} = ?`).join(', ')}${whereClause(where)}`,
      ),
      args: [...Object.values(values), ...whereArgs],
      returnsRows: false,
    };
  },

  /**
   * The same update, limited to the rows it would change: a row that holds every value already is
   * left alone rather than written again unchanged. The condition uses `?` for its values.
   */
  updateChangedRows(
    table: string,
    values: ColumnMap,
    where: string,
    whereArgs: readonly SqlArg[] = [],
  ): SqlStatement {
    const name = identifier(table);
    const columns = valueColumns(table, values, 'An update of');
    return {
      sql: text(
        ['updateChangedRows', name, columns.join(','), where],
        () =>
          `UPDATE ${name} SET ${columns.map((column) => `${column} = :${column}`).join(', ')}` +
          ` WHERE (${where}) AND NOT (${holdsNamedValues(columns)})`,
      ),
      args: [...Object.values(values), ...whereArgs],
      returnsRows: false,
    };
  },

  delete(table: string, where?: string, whereArgs: readonly SqlArg[] = []): SqlStatement {
    return {
      sql: `DELETE FROM ${identifier(table)}${whereClause(where)}`,
      args: whereArgs,
      returnsRows: false,
    };
  },

  query(table: string, options: QueryOptions = {}): SqlStatement {
    const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
    const orderBy = options.orderBy ? ` ORDER BY ${options.orderBy}` : '';
    let limit = '';
    if (options.limit !== undefined) {
      if (!Number.isSafeInteger(options.limit) || options.limit < 0)
        throw new ArgumentError(`Not a row limit: ${options.limit}`);
      limit = ` LIMIT ${options.limit}`;
    }
    return {
      sql: `SELECT ${columns} FROM ${identifier(table)}${whereClause(options.where)}${orderBy}${limit}`,
      args: options.whereArgs ?? [],
      returnsRows: true,
    };
  },

  raw(sql: string, args: readonly SqlArg[] = [], returnsRows = false): SqlStatement {
    return { sql, args, returnsRows };
  },

  /** PRAGMA takes no bound values, so the version is checked to be a plain integer first. */
  setUserVersion(version: number): SqlStatement {
    if (!Number.isSafeInteger(version) || version < 0)
      throw new ArgumentError(`Not a user version: ${version}`);
    return { sql: `PRAGMA user_version = ${version}`, args: [], returnsRows: false };
  },
};
