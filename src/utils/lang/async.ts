export type Delay = (milliseconds: number) => Promise<void>;

const sleep: Delay = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * Runs `action` until it succeeds, at most `attempts` times (once when attempts ≤ 1),
 * waiting `delayMs` before every repeated attempt. The last failure is passed on unchanged.
 */
export async function retry<T>(
  action: () => Promise<T>,
  attempts: number,
  delayMs?: number,
  wait: Delay = sleep,
  /** A failure for which this answers false ends the attempts at once. */
  retriable: (error: unknown) => boolean = () => true,
): Promise<T> {
  let remaining = attempts;
  for (;;) {
    try {
      return await action();
    } catch (error) {
      if (remaining < 2 || !retriable(error)) throw error;
      if (delayMs !== undefined) await wait(delayMs);
      remaining -= 1;
    }
  }
}

/**
 * Runs `load` at the first call and hands every call the same promise while it is pending and
 * after it succeeds; a failed load is forgotten, so that the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const pending = load();
      loading = pending;
      // Attached before any caller's handler, so a caller that retries on the failure loads anew.
      pending.catch(() => {
        if (loading === pending) loading = undefined;
      });
    }
    return loading;
  };
}

/**
 * Settles when `pending` settles (its failure swallowed) or after `waitMs`, whichever comes first:
 * for waiting on work that only helps, so that its taking too long or failing holds nothing up.
 */
export async function settledWithin(pending: Promise<unknown>, waitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  try {
    await Promise.race([pending.catch(() => undefined), waited]);
  } finally {
    clearTimeout(timer);
  }
}

export const FutureUtils = {
  /** The same operation with its value discarded. */
  async toVoid(pending: Promise<unknown>): Promise<void> {
    await pending;
  },
};
