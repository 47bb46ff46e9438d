import type { Batch } from './database';

/** Adds "DROP TABLE IF EXISTS" and the table's CREATE TABLE statement to a batch. */
export function addTableStatements(batch: Batch, table: string, columnDefinitions: readonly string[]): void {
  batch.execute(`DROP TABLE IF EXISTS ${table}`);
  batch.execute(`CREATE TABLE ${table} (${columnDefinitions.join(', ')})`);
}
