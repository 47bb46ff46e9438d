/** The y of a cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1), (x2,y2), at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (x) => {
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** A curve that CSS cannot draw with one cubic-bezier(), sampled into a CSS linear() easing. */
export function linearEasing(curve: (t: number) => number, samples = 40): string {
  const points: string[] = [];
  for (let index = 0; index <= samples; index += 1) {
    const t = index / samples;
    points.push(`${curve(t).toFixed(4)} ${(t * 100).toFixed(1)}%`);
  }
  return `linear(${points.join(', ')})`;
}
