import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from '../sqlite-driver';
import { browserStorageReachable } from './browser/database-worker';

/**
 * Picks the driver for where the app runs, once at start-up: the native plugin on phones, the
 * Worker with OPFS in browsers, sqlite-wasm in memory elsewhere (Node, DOM-less tests). Each driver
 * is loaded on demand, so a build carries only the code it runs.
 */
export async function openPlatformSqliteDriver(filename: string): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSqliteDriver } = await import('./native-sqlite-driver');
    return NativeSqliteDriver.open(filename);
  }
  if (browserStorageReachable()) {
    const { WorkerSqliteDriver } = await import('./browser/worker-sqlite-driver');
    return WorkerSqliteDriver.open(filename);
  }
  const { WasmMemorySqliteDriver } = await import('./memory-sqlite-driver');
  return WasmMemorySqliteDriver.open('this environment has no module workers or Origin Private File System');
}
