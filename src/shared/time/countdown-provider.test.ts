/*
 * Checks the countdown in two ways: on fake platform timers that the tests advance, and on a
 * hand-driven clock whose timer fires only when told to. A recorder gathers each reported time and
 * counts the finishes, so a test can compare both after every step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultCountdownProvider, type CountdownClock } from './countdown-provider';

// The platform clock looks up its timer functions at each call, so fakes installed after the
// import still take effect.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function recorder() {
  const ticks: number[] = [];
  let finished = 0;
  return {
    ticks,
    onTick: (remaining: number) => ticks.push(remaining),
    // The count is read through a function because a plain property would keep the 0 it had when
    // the object was built.
    onFinished: () => {
      finished += 1;
    },
    finished: () => finished,
  };
}

describe('the countdown', () => {
  it('reports the time left, never the whole duration nor zero, and finishes once at the end', () => {
    const run = recorder();
    new DefaultCountdownProvider().start(60_000, run.onTick, run.onFinished);
    // The first report comes at once.
    expect(run.ticks).toEqual([59_999]);

    // The last report before the end comes at 59,900 ms and says 100; the firing at 60,000
    // finishes instead of reporting 0.
    vi.advanceTimersByTime(59_999);
    expect(run.finished()).toBe(0);
    expect(Math.min(...run.ticks)).toBeGreaterThan(0);
    // Decreasing, at a sensible rate rather than every millisecond.
    expect(run.ticks).toEqual([...run.ticks].sort((a, b) => b - a));
    expect(run.ticks.length).toBeLessThan(1_000);

    vi.advanceTimersByTime(1_000);
    expect(run.finished()).toBe(1);
    const count = run.ticks.length;
    vi.advanceTimersByTime(10_000);
    expect(run.ticks.length).toBe(count);
    expect(run.finished()).toBe(1);
  });

  it('ends on time even when its timer fires rarely, as in a page in the background', () => {
    let now = 0;
    const fire: (() => void)[] = [];
    const clock: CountdownClock = {
      now: () => now,
      // The new array length, 1, serves as the timer handle; it must not be undefined, or the
      // provider would skip clearing it.
      setInterval: (handler) => fire.push(handler),
      clearInterval: () => fire.splice(0),
    };
    const run = recorder();
    new DefaultCountdownProvider(clock).start(60_000, run.onTick, run.onFinished);

    now = 25_000;
    fire[0]?.();
    expect(run.ticks).toEqual([59_999, 35_000]);
    // One late firing after more than the whole duration finishes it.
    now = 61_500;
    fire[0]?.();
    expect(run.ticks).toEqual([59_999, 35_000]);
    expect(run.finished()).toBe(1);
    expect(fire).toEqual([]);
  });

  it('stops without finishing, and a restart begins again from the full duration with the new handlers', () => {
    const first = recorder();
    const provider = new DefaultCountdownProvider();
    provider.start(60_000, first.onTick, first.onFinished);
    vi.advanceTimersByTime(10_000);
    provider.stop();
    const ticksAtStop = first.ticks.length;
    vi.advanceTimersByTime(60_000);
    expect(first.ticks.length).toBe(ticksAtStop);
    expect(first.finished()).toBe(0);

    const second = recorder();
    provider.start(60_000, first.onTick, first.onFinished);
    vi.advanceTimersByTime(30_000);
    // Starting again without a stop must clear the old interval: the running flag is true again,
    // so it would not silence the first handlers.
    provider.start(5_000, second.onTick, second.onFinished);
    const firstTicks = first.ticks.length;
    vi.advanceTimersByTime(5_000);
    expect(first.ticks.length).toBe(firstTicks);
    expect(first.finished()).toBe(0);
    expect(second.ticks[0]).toBe(4_999);
    expect(second.finished()).toBe(1);
  });
});
