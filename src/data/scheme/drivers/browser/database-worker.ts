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

/** The id of the "open" that the page's first script asks for; the driver's own ids start after it. */
export const earlyOpenId = 0;

/** A Worker started by the page's first script, asked to open a file, with what it has answered. */
export interface EarlyDatabaseWorker {
  readonly worker: DatabaseWorker;
  /** The file it was asked to open; nothing when it was only started. */
  readonly filename: string | undefined;
  /** Its answers so far (the one to the early "open", once it has come), in order. */
  readonly answers: readonly WorkerResponse[];
}

let early:
  { worker: Worker; filename: string | undefined; failed: boolean; answers: WorkerResponse[] } | undefined;

/**
 * Starts the database Worker from the page's first script and has it open `filename` at once, so
 * that its script and SQLite's wasm load and compile while the app's own script does, and the file
 * is open by the time the app asks: on a busy main thread, every round trip to the Worker waits for
 * the task in hand to end. Without a file name it only starts the Worker (a page that opens files of
 * its own). Only where the browser driver will run.
 */
export function startDatabaseWorkerEarly(
  filename: string | undefined,
  create: () => Worker = newDatabaseWorker,
): void {
  if (early || !browserStorageReachable()) return;
  const started = { worker: create(), filename, failed: false, answers: [] as WorkerResponse[] };
  // Kept until the driver takes the Worker over and puts its own handlers in place.
  started.worker.onmessage = (event: MessageEvent<WorkerResponse>) => started.answers.push(event.data);
  // A Worker that fails before the driver takes it over would otherwise fail unseen.
  started.worker.onerror = () => {
    started.failed = true;
  };
  if (filename !== undefined)
    started.worker.postMessage({ id: earlyOpenId, op: 'open', filename } satisfies WorkerRequest);
  early = started;
}

/**
 * The Worker started early for `filename`, once; nothing when none was started, it failed to
 * start, or it was asked for another file (it is let go, with the storage it holds).
 */
export function takeEarlyDatabaseWorker(filename: string): EarlyDatabaseWorker | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  if (taken.failed || (taken.filename !== undefined && taken.filename !== filename)) {
    taken.worker.terminate();
    return undefined;
  }
  return {
    worker: taken.worker as unknown as DatabaseWorker,
    filename: taken.filename,
    answers: taken.answers,
  };
}

/** Whether the browser has what the Worker driver needs: module Workers and the private file system. */
export function browserStorageReachable(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}
