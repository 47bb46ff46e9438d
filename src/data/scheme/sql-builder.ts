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

export function identifier(name: string): string {
  if (!identifierPattern.test(name))
    throw new ArgumentError(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/** "?, ?, ?" for a list of values bound in an IN (…) condition. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * "a IS ? AND b IS ?": holds for a row that has every one of the values already (NULL matching
 * NULL), each value compared as the column would store it.
 */
function holdsValues(columns: readonly string[]): string {
  return columns.map((column) => `${column} IS ?`).join(' AND ');
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

export const SqlBuilder = {
  insert(table: string, values: ColumnMap, conflict?: ConflictAlgorithm): SqlStatement {
    const columns = Object.keys(values).map(identifier);
    if (columns.length === 0) throw new ArgumentError(`An insert into ${table} needs at least one column`);
    const or = conflict ? ` OR ${conflict}` : '';
    return {
      sql: `INSERT${or} INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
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
    const columns = Object.keys(values).map(identifier);
    if (columns.length === 0) throw new ArgumentError(`An insert into ${table} needs at least one column`);
    const or = conflict ? ` OR ${conflict}` : '';
    const name = identifier(table);
    return {
      sql:
        `INSERT${or} INTO ${name} (${columns.join(', ')}) SELECT ${placeholders(columns.length)}` +
        ` WHERE NOT EXISTS (SELECT 1 FROM ${name} WHERE ${holdsValues(columns)})`,
      args: [...Object.values(values), ...Object.values(values)],
      returnsRows: false,
    };
  },

  update(table: string, values: ColumnMap, where?: string, whereArgs: readonly SqlArg[] = []): SqlStatement {
    const columns = Object.keys(values).map(identifier);
    if (columns.length === 0) throw new ArgumentError(`An update of ${table} needs at least one column`);
    return {
      sql: `UPDATE ${identifier(table)} SET ${columns.map((column) => `${column} = ?`).join(', ')}${whereClause(where)}`,
      args: [...Object.values(values), ...whereArgs],
      returnsRows: false,
    };
  },

  /**
   * The same update, limited to the rows it would change: a row that holds every value already is
   * left alone rather than written again unchanged.
   */
  updateChangedRows(
    table: string,
    values: ColumnMap,
    where: string,
    whereArgs: readonly SqlArg[] = [],
  ): SqlStatement {
    const columns = Object.keys(values).map(identifier);
    if (columns.length === 0) throw new ArgumentError(`An update of ${table} needs at least one column`);
    return SqlBuilder.update(table, values, `(${where}) AND NOT (${holdsValues(columns)})`, [
      ...whereArgs,
      ...Object.values(values),
    ]);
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
