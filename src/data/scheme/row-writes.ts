import type { Database } from './database';
import { type ColumnMap, ConflictAlgorithm } from './sql-builder';
import type { SqlRow } from './sqlite-driver';

interface StoredRow {
  toJson(): ColumnMap;
}

/** Inserts every entity, in list order, replacing rows with the same key, as one transaction. */
export async function insertReplacing<T extends StoredRow>(
  database: Promise<Database>,
  table: string,
  entities: readonly T[],
): Promise<readonly T[]> {
  const batch = (await database).batch();
  for (const entity of entities) batch.insert(table, entity.toJson(), ConflictAlgorithm.replace);
  await batch.commit();
  return entities;
}

/** Every row whose column equals the value, in the database's order. */
export async function rowsWhere<T>(
  database: Promise<Database>,
  table: string,
  column: string,
  value: string | number,
  read: (row: SqlRow) => T,
): Promise<T[]> {
  const rows = await (await database).query(table, { where: `${column} = ?`, whereArgs: [value] });
  return rows.map(read);
}

/** The one row with the key, or undefined. */
export async function rowById<T>(
  database: Promise<Database>,
  table: string,
  id: string | number,
  read: (row: SqlRow) => T,
): Promise<T | undefined> {
  const rows = await (await database).query(table, { where: 'id = ?', whereArgs: [id], limit: 1 });
  const row = rows[0];
  return row ? read(row) : undefined;
}
