import { WasmMemorySqliteDriver } from '../scheme/drivers/memory-sqlite-driver';
import { earlierFileStatements } from './earlier-schemas';

/**
 * Database files as bytes, sound and damaged, for the tests of opening a file that SQLite finds
 * damaged: in Node they are loaded into memory, in a browser written where the app keeps its file.
 */

/** A file as the previous version of the app wrote it (version 5), holding message 7 and its item. */
export async function previousVersionImage(): Promise<Uint8Array> {
  const driver = await WasmMemorySqliteDriver.open();
  await driver.batch(earlierFileStatements(5).map((sql) => ({ sql, args: [], returnsRows: false })));
  const image = driver.exportImage();
  await driver.close();
  return image;
}

/** The same file with the root page of one table overwritten with noise, the rest left sound. */
export async function withDamagedTablePage(image: Uint8Array, table: string): Promise<Uint8Array> {
  const driver = await WasmMemorySqliteDriver.fromImage(image);
  const [root] = await driver.query("SELECT rootpage FROM sqlite_schema WHERE type = 'table' AND name = ?", [
    table,
  ]);
  const [size] = await driver.query('PRAGMA page_size');
  await driver.close();
  const page = Number(root?.['rootpage']);
  const pageSize = Number(size?.['page_size']);
  if (!(page > 1 && pageSize > 0)) throw new Error(`No table page of ${table} to damage`);
  const damaged = new Uint8Array(image);
  // A page type SQLite does not know, and noise where the cells should be.
  damaged.fill(0xa5, (page - 1) * pageSize, page * pageSize);
  return damaged;
}

/** A file that is not a database at all: a page of the web saved under the database's name. */
export const notADatabaseImage: Uint8Array = new TextEncoder().encode(
  '<!doctype html><title>Not a database</title>'.padEnd(8192, '.'),
);
