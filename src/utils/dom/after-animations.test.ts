// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterAnimations, animationsWaitLimitMs } from './after-animations';

/**
 * Pairs the object handed to the code with the switch that ends it, so a test decides when
 * `finished` resolves.
 */
interface FakeAnimation {
  readonly animation: Animation;
  finish(): void;
}

/**
 * Carries only what `afterAnimations` reads: the play state, the computed end time and the
 * `finished` promise. `playState` stays 'running' even after `finish()`, so ending one is seen
 * through the promise alone.
 */
function fakeAnimation(endTime: number): FakeAnimation {
  let finish: () => void = () => undefined;
  const finished = new Promise<Animation>((resolve) => {
    // `animation` is declared further down; that works because this arrow runs only when a test
    // calls `finish`, after the constant has been set.
    finish = () => resolve(animation);
  });
  const animation = {
    playState: 'running',
    effect: { getComputedTiming: () => ({ endTime }) },
    finished,
  } as unknown as Animation;
  return { animation, finish };
}

let playing: Animation[] = [];

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  playing = [];
  // Reads `playing` at the time of the call, so a test can swap the list after `afterAnimations`
  // has been called and still have the next frame see it.
  document.getAnimations = () => playing;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A frame and the task after it: what "after the next paint" takes. */
const frame = () => vi.advanceTimersByTimeAsync(17);

describe('work held back by animations', () => {
  it('runs after the next paint when nothing plays, and an endless spinner is not waited for', async () => {
    // An infinite end time fails the `Number.isFinite` filter, so the list counts as empty and no
    // limit timer is started.
    playing = [fakeAnimation(Infinity).animation];
    const callback = vi.fn();
    afterAnimations(callback);
    // The first step runs the frame that looks for animations; the second runs the frame and task
    // of `afterNextPaint`.
    await frame();
    await frame();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits for an entrance playing in the next frame, then for a paint after it', async () => {
    const entrance = fakeAnimation(700);
    const callback = vi.fn();
    afterAnimations(callback);
    // Started by the commit that asked, so seen only in the frame after.
    playing = [entrance.animation];
    // 600 ms stays below the limit of 1,000 ms, so only the unresolved `finished` promise can be
    // holding the callback back.
    await vi.advanceTimersByTimeAsync(600);
    expect(callback).not.toHaveBeenCalled();
    entrance.finish();
    await frame();
    await frame();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs at the limit when an animation never ends, and never once cancelled', async () => {
    // One minute is finite, so this one is waited for; nobody calls its `finish`, which leaves the
    // limit timer as the only way on.
    playing = [fakeAnimation(60_000).animation];
    const late = vi.fn();
    const cancelled = vi.fn();
    afterAnimations(late);
    afterAnimations(cancelled)();
    // The limit counts from the first frame, not from the call, so the checks keep a margin:
    // nothing at 900 ms, done by 1,100 ms plus a frame.
    await vi.advanceTimersByTimeAsync(animationsWaitLimitMs - 100);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await frame();
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('work held back by animations on a hidden page', () => {
  it('runs at the hidden limit when no frame comes', async () => {
    const callback = vi.fn();
    // Drops each frame callback, as on a hidden page, so the animations are never looked at and
    // only the hidden timer can run the callback.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      afterAnimations(callback, animationsWaitLimitMs, 3_000);
      // The hidden timer starts at the call itself, so its edge is exact: nothing at 2,999 ms, one
      // run at 3,000 ms.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      frames.mockRestore();
    }
  });

  it('runs once after the animations when the frames come, and never once cancelled', async () => {
    const callback = vi.fn();
    const cancelled = vi.fn();
    afterAnimations(callback, animationsWaitLimitMs, 3_000);
    afterAnimations(cancelled, animationsWaitLimitMs, 3_000)();
    await frame();
    await frame();
    expect(callback).toHaveBeenCalledTimes(1);
    // Goes past the hidden limit after the callback has run, to show that the same work isn't done
    // a second time by that timer.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
