/*
 * Checks how the promise helpers behave over time: how often work is run, what is waited for
 * between runs, and which value or failure reaches the caller. Actions that fail a set number of
 * times make each run recognisable by its number, so an outcome such as 'value 5' also tells which
 * run produced it. Delays are either injected as a stub or played on fake timers, which are put
 * back in a `finally` block so that a failed check can't leave them on for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FutureUtils, loadOnce, retry, settledWithin } from './async';

/**
 * The counter lives in the closure, so each call of this helper gives an action with its own
 * count: with 2 failures, runs 1 and 2 throw and run 3 returns 'value 3'.
 */
function failingTimes(failures: number) {
  let calls = 0;
  const action = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`failure ${calls}`);
    return `value ${calls}`;
  });
  return action;
}

describe('retry', () => {
  // Waits lie between runs, never after the last one. With 3 attempts and 5 failures, the
  // remaining count goes 3, 2, 1 with two waits, and the third failure is thrown. With 0 attempts
  // the action still runs once, because the count is looked at only after a failure.
  it.each([
    // attempts, failures before success, expected runs, expected waits, outcome
    [1, 1, 1, 0, 'failure 1'],
    [0, 1, 1, 0, 'failure 1'],
    [5, 4, 5, 4, 'value 5'],
    [5, 0, 1, 0, 'value 1'],
    [3, 5, 3, 2, 'failure 3'],
  ])(
    'with %i attempts and %i failures runs %i times, waits %i times: %s',
    async (attempts, failures, runs, waits, outcome) => {
      const action = failingTimes(failures);
      const wait = vi.fn(async (_ms: number) => undefined);
      const result = retry(action, attempts, 5000, wait);
      if (outcome.startsWith('value')) await expect(result).resolves.toBe(outcome);
      else await expect(result).rejects.toThrow(outcome);
      expect(action).toHaveBeenCalledTimes(runs);
      expect(wait).toHaveBeenCalledTimes(waits);
      for (const call of wait.mock.calls) expect(call[0]).toBe(5000);
    },
  );

  it('passes the last failure on unchanged and waits only when a delay is given', async () => {
    const error = new TypeError('the same one');
    const wait = vi.fn(async () => undefined);
    // Two attempts do mean a second run here; the wait is skipped because the delay is undefined.
    // `toBe` demands the same error object, not one that wraps it or copies its message.
    await expect(retry(() => Promise.reject(error), 2, undefined, wait)).rejects.toBe(error);
    expect(wait).not.toHaveBeenCalled();
  });

  it('waits the real delay between attempts', async () => {
    vi.useFakeTimers();
    try {
      const action = failingTimes(1);
      const result = retry(action, 2, 5000);
      // The asynchronous advance also lets promise callbacks run, which is needed for the first
      // rejection to reach `retry` and set its timer.
      await vi.advanceTimersByTimeAsync(4999);
      expect(action).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('value 2');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FutureUtils.toVoid', () => {
  it('discards the value and keeps the failure', async () => {
    await expect(FutureUtils.toVoid(Promise.resolve(3))).resolves.toBeUndefined();
    await expect(FutureUtils.toVoid(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });
});

describe('loadOnce', () => {
  it.each([
    // load outcomes in order, concurrent calls per round, each round's outcome, loads run
    ['shares one pending load', ['ok'], [3], ['value 1'], 1],
    ['loads no second time after a success', ['ok', 'ok'], [1, 2, 1], ['value 1', 'value 1', 'value 1'], 1],
    ['forgets a failed load so the next call retries', ['fail', 'ok'], [1, 1], ['failure 1', 'value 2'], 2],
    [
      'shares a failure, then retries once',
      ['fail', 'fail', 'ok'],
      [2, 3, 2],
      ['failure 1', 'failure 2', 'value 3'],
      3,
    ],
  ])('%s', async (_name, outcomes: string[], rounds: number[], expected: string[], loads) => {
    let runs = 0;
    const load = vi.fn(async () => {
      runs += 1;
      if (outcomes[runs - 1] === 'fail') throw new Error(`failure ${runs}`);
      return { value: `value ${runs}` };
    });
    const loaded = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    for (const [round, calls] of rounds.entries()) {
      // The calls of a round all start before any of them is awaited, so they meet the same
      // pending load. Awaiting the whole round lets a failed load be forgotten before the next
      // one: rounds of 2, 3 and 2 calls that fail, fail and succeed make 3 loads, not 7.
      const settled = await Promise.allSettled(Array.from({ length: calls }, () => loaded()));
      const seen = settled.map((result) =>
        result.status === 'fulfilled' ? result.value.value : (result.reason as Error).message,
      );
      expect(seen).toEqual(Array.from({ length: calls }, () => expected[round]));
      // A failed round leaves this list empty, so the set below has size 0 there and 1 after a
      // success.
      const values = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      // Every call of a round is handed the very same object.
      expect(new Set(values).size).toBeLessThanOrEqual(1);
    }
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('loads anew for a caller that retries from its own failure handler', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('loaded');
    const loaded = loadOnce(load);
    // The retry happens inside the rejection handler, the earliest moment a caller can react; if
    // the failed promise were still held then, this would reject with 'offline' again.
    await expect(loaded().catch(() => loaded())).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('settledWithin', () => {
  it.each([
    { case: 'answers', pending: () => Promise.resolve('value'), settlesAtMs: 0 },
    { case: 'fails', pending: () => Promise.reject(new Error('storage')), settlesAtMs: 0 },
    { case: 'takes too long', pending: () => new Promise<never>(() => undefined), settlesAtMs: 1_500 },
  ])('settles, never failing, when the work $case', async ({ pending, settlesAtMs }) => {
    vi.useFakeTimers();
    try {
      let settled = false;
      void settledWithin(pending(), 1_500).then(() => (settled = true));
      // Stops 1 ms before the limit, at 1,499, for work that never settles. For the other two it
      // advances by 0, which only lets their promise callbacks run.
      await vi.advanceTimersByTimeAsync(Math.max(0, settlesAtMs - 1));
      expect(settled).toBe(settlesAtMs === 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      // An early answer must also clear the 1,500 ms timer; otherwise one would still be counted
      // here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
