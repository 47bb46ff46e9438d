import { describe, expect, it, vi } from 'vitest';
import { FutureUtils, retry } from './async';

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
    await expect(retry(() => Promise.reject(error), 2, undefined, wait)).rejects.toBe(error);
    expect(wait).not.toHaveBeenCalled();
  });

  it('waits the real delay between attempts', async () => {
    vi.useFakeTimers();
    try {
      const action = failingTimes(1);
      const result = retry(action, 2, 5000);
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
