/*
 * Checks that repeated opens share one store on a separate file, with an in-memory SQLite driver
 * standing in for the worker one and recording each filename.
 */
import { describe, expect, it, vi } from 'vitest';
import { WasmMemorySqliteDriver } from '../../data/scheme/drivers/memory-sqlite-driver';
import { DatabaseVersion } from '../../data/scheme/database-version';
import { databaseFileName } from '../../data/scheme/messaging-database';
import { openStorageCheckStore } from './storage-check-store';

/**
 * Hoisted because vi.mock is moved above the imports and its factory uses this array.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../data/scheme/drivers/browser/worker-sqlite-driver', () => ({
  WorkerSqliteDriver: {
    open: async (filename: string) => {
      opened.push(filename);
      return WasmMemorySqliteDriver.open();
    },
  },
}));

describe('the storage check page’s database', () => {
  it('is a browser database file of its own, never the member’s, opened once', async () => {
    const first = await openStorageCheckStore();
    const second = await openStorageCheckStore();

    expect(second).toBe(first);
    // A second driver open would add another entry here.
    expect(opened).toHaveLength(1);
    expect(opened[0]).not.toBe(databaseFileName);
    // Opened to the app's own schema, like the member's file.
    expect(await first.database.userVersion()).toBe(DatabaseVersion.current.value);
  });
});
