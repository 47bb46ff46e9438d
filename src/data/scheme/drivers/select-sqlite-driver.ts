import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from '../sqlite-driver';
import { browserStorageReachable } from './browser/database-worker';
import { WorkerSqliteDriver } from './browser/worker-sqlite-driver';

/**
 * Picks the driver for where the app runs, once at start-up: the native plugin on phones, the
 * Worker with OPFS in browsers, sqlite-wasm in memory elsewhere (Node, DOM-less tests). The other
 * two drivers are loaded on demand; the Worker's is tiny, and bundled so that its "open" goes to the
 * Worker at once instead of after a module load that waits behind the first render.
 */
export async function openPlatformSqliteDriver(filename: string): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSqliteDriver } = await import('./native-sqlite-driver');
    return NativeSqliteDriver.open(filename);
  }
  if (browserStorageReachable()) return WorkerSqliteDriver.open(filename);
  const { WasmMemorySqliteDriver } = await import('./memory-sqlite-driver');
  // A browser page without them keeps nothing of the session, which the member is told.
  const inBrowserPage = typeof window !== 'undefined' && typeof document !== 'undefined';
  return WasmMemorySqliteDriver.open(
    'this environment has no module workers or Origin Private File System',
    inBrowserPage ? 'unavailable' : undefined,
  );
}
