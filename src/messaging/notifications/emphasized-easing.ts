/**
 * Material Design 3's emphasized easing: two cubic curves joined at (1/6, 0.4). CSS cannot draw it
 * with one cubic-bezier(), so the banner's transitions use it sampled into a linear() function.
 */

/** The y of a cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2), at x. */
function cubic(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

const mid = { x: 0.166666, y: 0.4 };

/** e(t) for t from 0 to 1. */
export function emphasized(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < mid.x) {
    const sx = mid.x;
    const sy = mid.y;
    return cubic(0.05 / sx, 0 / sy, 0.133333 / sx, 0.06 / sy, t / sx) * sy;
  }
  const sx = 1 - mid.x;
  const sy = 1 - mid.y;
  return (
    cubic(
      (0.208333 - mid.x) / sx,
      (0.82 - mid.y) / sy,
      (0.25 - mid.x) / sx,
      (1 - mid.y) / sy,
      (t - mid.x) / sx,
    ) *
      sy +
    mid.y
  );
}

function linearFunction(curve: (t: number) => number, samples = 40): string {
  const points: string[] = [];
  for (let index = 0; index <= samples; index += 1) {
    const t = index / samples;
    points.push(`${curve(t).toFixed(4)} ${(t * 100).toFixed(1)}%`);
  }
  return `linear(${points.join(', ')})`;
}

let sampled: { in: string; out: string } | undefined;

/** Sampled at the first banner rather than at start-up, which has better things to do. */
function sampledCurves(): { in: string; out: string } {
  sampled ??= {
    in: linearFunction(emphasized),
    out: linearFunction((t) => 1 - emphasized(1 - t)),
  };
  return sampled;
}

/** Showing: progress runs 0 → 1 along e. */
export const emphasizedIn = (): string => sampledCurves().in;
/** Closing runs the same curve backwards; a CSS transition from 1 to 0 needs its point mirror. */
export const emphasizedOut = (): string => sampledCurves().out;
