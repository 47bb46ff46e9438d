/*
 * Drives `afterNextPaint` with hand-released frames and fake timers, so that the two ways to its
 * callback, a painted frame and the optional limit, can be fired separately and in either order.
 * The cases check that whichever comes first wins, and that cancelling stops both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after-next-paint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Frames that come only when the test says: a hidden page paints none. */
  function frames() {
    const callbacks: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
    // Cancelling a frame does nothing here, so `paint` still runs the callback of a cancelled one;
    // the pending flag alone must then keep the work from running.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // `splice(0)` empties the queue before running it, so a frame requested during a paint waits
    // for the next `paint`.
    return { paint: () => callbacks.splice(0).forEach((callback) => callback(0)) };
  }

  it.each([
    ['after the next painted frame', true, 0, 1],
    ['not at all on a page that paints nothing', false, 10_000, 0],
  ])('runs %s without a limit', (_label, painted, waitMs, runs) => {
    vi.useFakeTimers();
    const { paint } = frames();
    const callback = vi.fn();
    afterNextPaint(callback);
    if (painted) paint();
    // Advancing by 0 ms is still needed: the painted frame only posts a zero-delay task, and that
    // task runs the callback.
    vi.advanceTimersByTime(waitMs);
    expect(callback).toHaveBeenCalledTimes(runs);
  });

  it('runs at its limit on a page that paints nothing, and only once when a frame comes later', () => {
    vi.useFakeTimers();
    const { paint } = frames();
    const callback = vi.fn();
    afterNextPaint(callback, 2000);
    vi.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    paint();
    vi.advanceTimersByTime(10);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers();
    const { paint } = frames();
    const callback = vi.fn();
    afterNextPaint(callback, 2000)();
    paint();
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });
});
