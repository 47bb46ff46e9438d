/**
 * Material Design 3's emphasized easing: two cubic curves joined at (1/6, 0.4). CSS cannot draw it
 * with one cubic-bezier(), so the banner's transitions use it sampled into a linear() function.
 */
import { cubicBezier, linearEasing } from '../utils/css-easing';

const mid = { x: 0.166666, y: 0.4 };

/** e(t) for t from 0 to 1. */
export function emphasized(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < mid.x) {
    const sx = mid.x;
    const sy = mid.y;
    return cubicBezier(0.05 / sx, 0 / sy, 0.133333 / sx, 0.06 / sy)(t / sx) * sy;
  }
  const sx = 1 - mid.x;
  const sy = 1 - mid.y;
  return (
    cubicBezier(
      (0.208333 - mid.x) / sx,
      (0.82 - mid.y) / sy,
      (0.25 - mid.x) / sx,
      (1 - mid.y) / sy,
    )((t - mid.x) / sx) *
      sy +
    mid.y
  );
}

let sampled: { in: string; out: string } | undefined;

/** Sampled at the first banner rather than at start-up, which has better things to do. */
function sampledCurves(): { in: string; out: string } {
  sampled ??= {
    in: linearEasing(emphasized),
    out: linearEasing((t) => 1 - emphasized(1 - t)),
  };
  return sampled;
}

/** Showing: progress runs 0 → 1 along e. */
export const emphasizedIn = (): string => sampledCurves().in;
/** Closing runs the same curve backwards; a CSS transition from 1 to 0 needs its point mirror. */
export const emphasizedOut = (): string => sampledCurves().out;
