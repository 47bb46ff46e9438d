import { afterNextPaint } from './after-next-paint';

/** Longest a callback is held back by animations: one that runs long must not starve it. */
export const animationsWaitLimitMs = 1_000;

/**
 * Runs the callback once the animations playing in the next frame have ended (at most
 * `animationsWaitLimitMs` later) and a frame after them has been painted. For work that a page's
 * entrance would otherwise share the main thread with: the entrance itself runs on the compositor,
 * but everything that waits on it (the frame after, the next tap) waits on the main thread too.
 * Endless animations (a spinner) are not waited for. A page that is hidden paints no frames: with
 * `hiddenLimitMs`, the callback runs that long after the call at the latest, for work that must
 * happen even then. Returns a function that cancels the callback.
 */
export function afterAnimations(
  callback: () => void,
  limitMs = animationsWaitLimitMs,
  hiddenLimitMs?: number,
): () => void {
  let cancelled = false;
  let called = false;
  let cancelPaint: (() => void) | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (called || cancelled) return;
    called = true;
    clearTimeout(hidden);
    callback();
  };
  const hidden = hiddenLimitMs === undefined ? undefined : setTimeout(once, hiddenLimitMs);
  // Checked in the next frame, so that an entrance started by the commit that called this is seen.
  const frame = requestAnimationFrame(() => {
    const playing = runningFiniteAnimations();
    let done = false;
    const run = () => {
      if (done || cancelled) return;
      done = true;
      clearTimeout(limit);
      cancelPaint = afterNextPaint(once);
    };
    if (playing.length === 0) {
      run();
      return;
    }
    limit = setTimeout(run, limitMs);
    void Promise.all(playing.map((animation) => animation.finished.catch(() => undefined))).then(run);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    clearTimeout(hidden);
    cancelPaint?.();
  };
}

function runningFiniteAnimations(): Animation[] {
  if (typeof document.getAnimations !== 'function') return [];
  return document.getAnimations().filter((animation) => {
    if (animation.playState !== 'running') return false;
    const end = animation.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end);
  });
}

/**
 * Settles once the first page's entrance has played and a frame after it has been painted; on a
 * page opened hidden, which paints nothing, after `hiddenLimitMs` all the same. For the launch's
 * background work, which must not share the main thread with the entrance.
 */
export function afterFirstEntrance(hiddenLimitMs = 3_000): Promise<void> {
  return new Promise<void>((entered) => afterAnimations(entered, undefined, hiddenLimitMs));
}
