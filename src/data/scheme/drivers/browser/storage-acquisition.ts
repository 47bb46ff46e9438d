import { storageHolderChannel, storageLockName, type StorageHolderMessage } from './worker-protocol';

/** What a database Worker got of the browser storage. */
export type StorageAcquisition<P> =
  | { readonly kind: 'held'; readonly pool: P }
  /** A page of the app in another tab holds it, and goes on holding it. */
  | { readonly kind: 'openElsewhere' }
  | { readonly kind: 'unavailable'; readonly reason: string };

/** What the acquisition needs of the browser, so that tests can play the other tab and the clock. */
export interface AcquisitionEnvironment {
  /** The Web Locks of the origin; absent where the browser has none. */
  readonly locks: LockManager | undefined;
  /** Whether a page of the app answers, within a moment, that it uses the storage. */
  holderAnswers(): Promise<boolean>;
  sleep(milliseconds: number): Promise<void>;
}

/**
 * How long a Worker waits for the storage of a page that is going away (a reload while a long store
 * runs): the old Worker lets go only once its page is gone and its work has been cut off.
 */
export const releaseWaitMs = 10_000;
/** Pauses between attempts to open the pool, whose files may be let go a moment after the lock. */
export const installBackOffMs: readonly number[] = [50, 100, 200, 400, 800, 1600, 3200];
/** How long a page of the app has to answer that it holds the storage. */
export const holderAnswerMs = 400;

/**
 * Takes hold of the storage for this Worker's whole life. The lock tells whether another Worker
 * has it; a page that answers on the holder channel is a tab that keeps it, and then this Worker
 * must not wait; no answer means a page that is going away, whose Worker is waited for.
 */
export async function acquireStorage<P>(
  install: (again: boolean) => Promise<P>,
  environment: AcquisitionEnvironment = browserEnvironment(),
): Promise<StorageAcquisition<P>> {
  const { locks } = environment;
  if (locks) {
    let held = await holdLock(locks, { ifAvailable: true });
    if (!held) {
      if (await environment.holderAnswers()) return { kind: 'openElsewhere' };
      held = await holdLock(locks, { signal: AbortSignal.timeout(releaseWaitMs) });
      // Still held: a tab that was too busy to answer, and keeps it.
      if (!held) return { kind: 'openElsewhere' };
    }
  }
  let lastFailure: unknown;
  for (let attempt = 0; attempt <= installBackOffMs.length; attempt += 1) {
    if (attempt > 0) await environment.sleep(installBackOffMs[attempt - 1] ?? 0);
    try {
      return { kind: 'held', pool: await install(attempt > 0) };
    } catch (error) {
      lastFailure = error;
    }
  }
  const reason = lastFailure instanceof Error ? lastFailure.message : String(lastFailure);
  return { kind: 'unavailable', reason };
}

/** Requests the lock and, once granted, keeps it until the Worker ends; false when not granted. */
function holdLock(locks: LockManager, options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request(storageLockName, options, (lock) => {
        resolve(lock !== null);
        // Held for as long as this Worker lives; the browser lets go of it when the Worker ends.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

function browserEnvironment(): AcquisitionEnvironment {
  return {
    locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
    holderAnswers: () => askHolder(holderAnswerMs),
    sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  };
}

function askHolder(waitMs: number): Promise<boolean> {
  if (typeof BroadcastChannel !== 'function') return Promise.resolve(false);
  const channel = new BroadcastChannel(storageHolderChannel);
  return new Promise<boolean>((resolve) => {
    const finish = (answered: boolean): void => {
      clearTimeout(timer);
      channel.close();
      resolve(answered);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    channel.onmessage = (event: MessageEvent<StorageHolderMessage>) => {
      if (event.data.kind === 'held') finish(true);
    };
    channel.postMessage({ kind: 'whoHolds' } satisfies StorageHolderMessage);
  });
}

/**
 * Run by a page whose database Worker holds the storage: answers a Worker of another tab that asks,
 * for as long as the page lives.
 */
export function answerStorageHolderQuestions(): void {
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(storageHolderChannel);
  channel.onmessage = (event: MessageEvent<StorageHolderMessage>) => {
    if (event.data.kind === 'whoHolds') channel.postMessage({ kind: 'held' } satisfies StorageHolderMessage);
  };
}
