/*
 * Runs the font size search against a made-up fits test over a range of thresholds, with good, bad
 * and unusable estimates, because an estimate may steer the search but must not change its answer.
 */
import { describe, expect, it } from 'vitest';
import { largestFittingSize, largestFontSize, smallestFontSize } from './FittedText';

describe('largestFittingSize', () => {
  // Whatever the estimate says, the answer is the largest size that fits, or the smallest.
  const estimates: Array<[string, (threshold: number) => number]> = [
    ['no estimate', () => Number.NaN],
    ['exact', (threshold) => threshold],
    ['a little low', (threshold) => threshold - 2],
    ['a little high', (threshold) => threshold + 1],
    ['far too low', () => -50],
    ['far too high', () => 500],
    ['fractional', (threshold) => threshold + 0.9],
  ];
  const thresholds = Array.from({ length: 45 }, (_, index) => index);

  it.each(estimates)('finds the largest fitting size with an estimate that is %s', (_, estimate) => {
    for (const threshold of thresholds) {
      const probed: number[] = [];
      const size = largestFittingSize(
        (candidate) => {
          probed.push(candidate);
          return candidate <= threshold;
        },
        () => estimate(threshold),
      );
      // A threshold below the smallest size means that no size fits, so the smallest is expected;
      // one above the largest is cut to the largest.
      const expected = Math.min(largestFontSize, Math.max(smallestFontSize, threshold));
      // The threshold sits in both objects so that a failure shows which one broke.
      expect({ threshold, size }).toEqual({ threshold, size: expected });
      // Only sizes in the range are ever tried.
      expect(probed.every((candidate) => candidate >= smallestFontSize && candidate <= largestFontSize)).toBe(
        true,
      );
    }
  });
});
