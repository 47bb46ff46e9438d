/*
 * Drives acquireStorage through its outcomes in one process, with fake locks, a scripted answer
 * from the other tab and a clock that does not wait. The tests pass an install function in place
 * of the real pool and compare the result that comes back. Whether the lock is free, queued for or
 * refused is decided by FakeLocks, while environment decides the answer and records the requested
 * pauses.
 */
import { describe, expect, it } from 'vitest';
import { acquireStorage, installBackOffMs, type AcquisitionEnvironment } from './storage-acquisition';

/** Web Locks of one origin: a lock is held until its holder lets go; a request may wait or give up. */
class FakeLocks {
  /**
   * Set before the callback runs and cleared once the callback's promise has settled; request only
   * looks at whether it is set.
   */
  private holder: (() => void) | undefined;
  private readonly waiting: (() => void)[] = [];

  /** Another Worker holds the storage until the returned function is called. */
  holdElsewhere(): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The callback returns a promise that settles only on release, which is what keeps the lock
    // taken. The grant runs synchronously up to its first await, so the lock is already held when
    // this method returns.
    void this.request('storage', {}, () => released);
    return release;
  }

  request(_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    const grant = async (): Promise<unknown> => {
      let release!: () => void;
      this.holder = () => release();
      const held = new Promise<void>((resolve) => (release = resolve));
      void Promise.resolve(callback({ name: 'storage', mode: 'exclusive' })).then(() => release());
      await held;
      // Cleared before the next waiter is started, because that waiter's grant sets the holder
      // again at once; the other order would wipe out the new holder.
      this.holder = undefined;
      this.waiting.shift()?.();
      return undefined;
    };
    if (!this.holder) return grant();
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve, reject) => {
      const next = () => resolve(grant());
      this.waiting.push(next);
      options.signal?.addEventListener('abort', () => {
        // A request that has given up must leave the queue, or a later release would grant the
        // lock to it.
        this.waiting.splice(this.waiting.indexOf(next), 1);
        reject(options.signal?.reason);
      });
    });
  }
}

function environment(
  locks: FakeLocks | undefined,
  holderAnswers = false,
): AcquisitionEnvironment & { pauses: number[] } {
  const pauses: number[] = [];
  return {
    locks: locks as unknown as LockManager | undefined,
    holderAnswers: async () => holderAnswers,
    // Notes the pause and resolves at once, so the retries run without real delay.
    sleep: async (milliseconds) => void pauses.push(milliseconds),
    pauses,
  };
}

describe('taking hold of the browser storage', () => {
  it('takes a free storage at once and keeps the lock', async () => {
    const locks = new FakeLocks();
    const acquired = await acquireStorage(async () => 'pool', environment(locks));
    expect(acquired).toEqual({ kind: 'held', pool: 'pool' });
    // Held for good: another Worker must wait or give up.
    expect(await locks.request('storage', { ifAvailable: true }, (lock) => lock)).toBeNull();
  });

  it('waits for the Worker of a page that is going away, then opens the pool', async () => {
    const locks = new FakeLocks();
    const release = locks.holdElsewhere();
    let installed = false;
    const acquiring = acquireStorage(async () => {
      installed = true;
      return 'pool';
    }, environment(locks));
    // Twenty real milliseconds let acquireStorage get past the refused first request and queue the
    // second, far short of the 10 seconds after which it would give up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(installed).toBe(false);

    release();
    expect(await acquiring).toEqual({ kind: 'held', pool: 'pool' });
  });

  it('gives up at once when a page of the app in another tab answers that it holds the storage', async () => {
    const locks = new FakeLocks();
    // The release function is dropped, so the lock stays taken; only the holder's answer can end
    // the acquisition without the long wait.
    locks.holdElsewhere();
    const acquired = await acquireStorage(async () => 'pool', environment(locks, true));
    expect(acquired).toEqual({ kind: 'openElsewhere' });
  });

  it('tries the pool again with growing pauses while its files are still let go of', async () => {
    let attempts = 0;
    const env = environment(new FakeLocks());
    const acquired = await acquireStorage(async (again) => {
      attempts += 1;
      expect(again).toBe(attempts > 1);
      // Attempts 1 to 3 fail and the fourth succeeds, so three pauses are recorded: 50, 100 and
      // 200.
      if (attempts < 4) throw new Error('Access Handles cannot be created');
      return 'pool';
    }, env);
    expect(acquired).toEqual({ kind: 'held', pool: 'pool' });
    expect(env.pauses).toEqual(installBackOffMs.slice(0, 3));
  });

  it('reports the storage unavailable after the last attempt, with its reason', async () => {
    const acquired = await acquireStorage(async () => {
      throw new Error('Missing required OPFS APIs.');
    }, environment(undefined));
    // Without locks the acquisition goes straight to the pool. All eight attempts fail, one at the
    // start and one after each of the seven pauses, and the last error's message becomes the
    // reason.
    expect(acquired).toEqual({ kind: 'unavailable', reason: 'Missing required OPFS APIs.' });
  });
});
