// Run before the rest of the app's modules are evaluated: it starts what needs nothing of the app,
// so that it loads while the app's own modules evaluate. Kept tiny: it delays everything after it.
import { databaseFileName } from './data/scheme/database-file';
import { startDatabaseWorkerEarly } from './data/scheme/drivers/browser/database-worker';

// On phones the database is the native plugin's; the bridge is there before any script runs.
const native = (
  globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
).Capacitor?.isNativePlatform?.();
// A development page opens files of its own: for it the Worker only loads SQLite.
const devPage = new URLSearchParams(location.search).has('dev');
if (!native) startDatabaseWorkerEarly(devPage ? undefined : databaseFileName);
