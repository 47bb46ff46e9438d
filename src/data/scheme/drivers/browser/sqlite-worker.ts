/**
 * The database Worker of the browser build: sqlite-wasm over the Origin Private File System
 * through the "opfs-sahpool" VFS (which needs no cross-origin isolation headers). The pool's files
 * can be held by one Worker at a time, so the Worker holds a Web Lock for as long as it has them:
 * after a reload it waits for the old page's Worker to let go, and when another tab of the app holds
 * them it keeps the data in memory and says so in its answer to "open".
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseError, isDamagedDatabaseError } from '../../database-error';
import type { StorageDescription } from '../../sqlite-driver';
import { WasmExecutor } from '../wasm-executor';
import { packResults, unpackBatch } from './batch-packing';
import { acquireStorage, type StorageAcquisition } from './storage-acquisition';
import type { WorkerRequest, WorkerResponse, WorkerResults } from './worker-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = globalThis as unknown as WorkerScope;
let executor: WasmExecutor | undefined;
let openFile: { readonly pool: Pool; readonly path: string } | undefined;
// Requests are answered strictly in arrival order, even while "open" awaits the VFS.
let queue: Promise<void> = Promise.resolve();

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/**
 * Started with the Worker, before the page asks for a database: loading SQLite's wasm and taking
 * hold of the storage pool take longer than the page's own start, and need no file name.
 */
const prepared: Promise<{ sqlite3: Sqlite3; storage: StorageAcquisition<Pool> }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const storage = await acquireStorage((again) => {
    // A failed installation is remembered by SQLite unless it is asked to try afresh (an option
    // its types leave out).
    const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: again };
    return sqlite3.installOpfsSAHPoolVfs(options);
  });
  return { sqlite3, storage };
})();
// A failure is reported by the "open" that awaits it, not as an unhandled rejection before that.
prepared.catch(() => undefined);

/** The file's connection, set up for the one Worker that holds the pool. */
function connect(sqlite3: Sqlite3, pool: Pool, path: string): WasmExecutor {
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    // The pool belongs to this one connection (another tab can't open it), so the file can be held
    // exclusively, which lets a write-ahead log work without shared memory. Appending a page to the
    // log costs a fraction of the rollback journal's copy-then-write, and with the log a commit
    // survives a crash of the page or the browser; only a power cut may drop the last few commits.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec('PRAGMA journal_mode=WAL');
    db.exec('PRAGMA synchronous=NORMAL');
  } catch (error) {
    // A damaged file is the page's to replace, at its first statement; anything else fails here.
    if (!isDamagedDatabaseError(DatabaseError.from(error))) {
      db.close();
      throw error;
    }
  }
  return new WasmExecutor(sqlite3, db);
}

async function open(filename: string): Promise<StorageDescription> {
  if (executor) throw new DatabaseError('The database is open already');
  const { sqlite3, storage } = await prepared;
  const inMemory = (note: string, notKept: StorageDescription['notKept']): StorageDescription => {
    executor = new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return { persistent: false, kind: 'memory', note, notKept };
  };
  if (storage.kind === 'openElsewhere') {
    return inMemory('the app holds the browser storage in another tab', 'openElsewhere');
  }
  if (storage.kind === 'unavailable') {
    return inMemory(`persistent browser storage is unavailable (${storage.reason})`, 'unavailable');
  }
  const path = `/${filename}`;
  try {
    executor = connect(sqlite3, storage.pool, path);
    openFile = { pool: storage.pool, path };
    return { persistent: true, kind: 'opfs-sahpool' };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return inMemory(`persistent browser storage is unavailable (${reason})`, 'unavailable');
  }
}

/** One copy of the latest damaged file is kept beside the pool, for diagnosis. */
const damagedCopySuffix = '.damaged';

async function keepAside(pool: Pool, path: string): Promise<void> {
  try {
    const bytes = pool.exportFile(path);
    const root = await navigator.storage.getDirectory();
    const copy = await root.getFileHandle(`${path.slice(1)}${damagedCopySuffix}`, { create: true });
    const writable = await copy.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  } catch {
    // Only a copy for diagnosis: the replacement goes on without it.
  }
}

/** Closes the damaged file, keeps a copy aside, and opens an empty file in its place. */
async function replace(): Promise<null> {
  const file = openFile;
  const { sqlite3 } = await prepared;
  opened().close();
  executor = undefined;
  if (!file) {
    // A database in memory: a new one is all it takes.
    executor = new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return null;
  }
  await keepAside(file.pool, file.path);
  // The file and its journal or write-ahead log, which belong to the damaged content.
  for (const name of file.pool.getFileNames()) {
    if (name === file.path || name.startsWith(`${file.path}-`)) file.pool.unlink(name);
  }
  executor = connect(sqlite3, file.pool, file.path);
  return null;
}

function opened(): WasmExecutor {
  if (!executor) throw new DatabaseError('The database is not open');
  return executor;
}

async function handle(request: WorkerRequest): Promise<WorkerResults[WorkerRequest['op']]> {
  switch (request.op) {
    case 'open':
      return open(request.filename);
    case 'execute':
      return opened().execute(request.sql, request.args);
    case 'query':
      return opened().query(request.sql, request.args);
    case 'batch':
      return packResults(opened().batch(unpackBatch(request.batch)));
    case 'userVersion':
      return opened().userVersion();
    case 'replace':
      return replace();
    case 'close':
      opened().close();
      executor = undefined;
      openFile = undefined;
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      const failure = DatabaseError.from(error);
      scope.postMessage({
        id: request.id,
        ok: false,
        error:
          failure.resultCode === undefined
            ? { message: failure.message }
            : { message: failure.message, resultCode: failure.resultCode },
      });
    }
  });
};
