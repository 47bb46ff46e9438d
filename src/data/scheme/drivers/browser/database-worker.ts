import type { WorkerRequest, WorkerResponse } from './worker-protocol';

/** The part of a Worker the browser driver uses; tests and other hosts can hand in their own. */
export interface DatabaseWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest): void;
  terminate(): void;
}

export function startDatabaseWorker(): DatabaseWorker {
  return newDatabaseWorker() as unknown as DatabaseWorker;
}

function newDatabaseWorker(): Worker {
  // Written out in this form so that Vite builds the Worker as its own module chunk.
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
}

let early: { worker: Worker; failed: boolean } | undefined;

/**
 * Starts the database Worker from the page's first script, so that its script and SQLite's wasm
 * load and compile while the app's own script does. Only where the browser driver will run.
 */
export function startDatabaseWorkerEarly(): void {
  if (early || !browserStorageReachable()) return;
  const started = { worker: newDatabaseWorker(), failed: false };
  // A Worker that fails before the driver takes it over would otherwise fail unseen.
  started.worker.addEventListener('error', () => {
    started.failed = true;
  });
  early = started;
}

/** The Worker started early, once; nothing when none was started or it failed to start. */
export function takeEarlyDatabaseWorker(): DatabaseWorker | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  if (taken.failed) {
    taken.worker.terminate();
    return undefined;
  }
  return taken.worker as unknown as DatabaseWorker;
}

/** Whether the browser has what the Worker driver needs: module Workers and the private file system. */
export function browserStorageReachable(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}
