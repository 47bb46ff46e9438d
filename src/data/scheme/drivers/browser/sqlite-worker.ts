/**
 * The database Worker of the browser build: sqlite-wasm over the Origin Private File System
 * through the "opfs-sahpool" VFS (which needs no cross-origin isolation headers). When that
 * storage can't be had (no OPFS, or another tab of the app holds the pool) it keeps the data
 * in memory and says so in its answer to "open".
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../../database-error';
import type { StorageDescription } from '../../sqlite-driver';
import { WasmExecutor } from '../wasm-executor';
import { packResults, unpackBatch } from './batch-packing';
import type { WorkerRequest, WorkerResponse, WorkerResults } from './worker-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = globalThis as unknown as WorkerScope;
let executor: WasmExecutor | undefined;
// Requests are answered strictly in arrival order, even while "open" awaits the VFS.
let queue: Promise<void> = Promise.resolve();

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const installPool = (sqlite3: Sqlite3): Promise<Pool> =>
  sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });

/**
 * Started with the Worker, before the page asks for a database: loading SQLite's wasm and taking
 * hold of the storage pool take longer than the page's own start, and need no file name.
 */
const prepared: Promise<{ sqlite3: Sqlite3; pool: Pool | undefined }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    return { sqlite3, pool: await installPool(sqlite3) };
  } catch {
    return { sqlite3, pool: undefined };
  }
})();
// A failure is reported by the "open" that awaits it, not as an unhandled rejection before that.
prepared.catch(() => undefined);

async function open(filename: string): Promise<StorageDescription> {
  if (executor) throw new DatabaseError('The database is open already');
  const { sqlite3, pool: preparedPool } = await prepared;
  try {
    // The pool may have been held by another tab at start; it is tried again at each opening.
    const pool = preparedPool ?? (await installPool(sqlite3));
    const db = new pool.OpfsSAHPoolDb(`/${filename}`);
    // The pool belongs to this one connection (another tab can't open it), so the file can be held
    // exclusively, which lets a write-ahead log work without shared memory. Appending a page to the
    // log costs a fraction of the rollback journal's copy-then-write, and with the log a commit
    // survives a crash of the page or the browser; only a power cut may drop the last few commits.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec('PRAGMA journal_mode=WAL');
    db.exec('PRAGMA synchronous=NORMAL');
    executor = new WasmExecutor(sqlite3, db);
    return { persistent: true, kind: 'opfs-sahpool' };
  } catch (error) {
    executor = new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    const reason = error instanceof Error ? error.message : String(error);
    return {
      persistent: false,
      kind: 'memory',
      note: `persistent browser storage is unavailable (${reason})`,
    };
  }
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
    case 'close':
      opened().close();
      executor = undefined;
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
