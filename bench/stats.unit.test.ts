/*
 * Pins down the benchmark statistics on small hand-checked samples, including empty input, failed
 * rounds and the ends of the quantile range.
 */
import { median, pairedRatio, quantile } from './stats';

describe('side-by-side ratios', () => {
  it.each([
    [[1], 1],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('median of %j is %p', (xs, expected) => {
    // toBe compares with Object.is, so the empty list's NaN matches.
    expect(median(xs)).toBe(expected);
  });

  it('brackets the ratio of medians and narrows when the rounds agree', () => {
    const steady = pairedRatio(Array.from({ length: 15 }, (_, i) => [100 + i, 150 + i * 1.5] as [number, number]));
    expect(steady.x).toBeCloseTo(1.5, 5);
    expect(steady.lo).toBeLessThanOrEqual(steady.x);
    expect(steady.hi).toBeGreaterThanOrEqual(steady.x);
    // Eight rounds give 200 and seven give 100, so resampled medians flip between ratios 2 and 1;
    // every steady round is exactly 1.5.
    const noisy = pairedRatio(Array.from({ length: 15 }, (_, i) => [100, i % 2 ? 100 : 200] as [number, number]));
    expect(noisy.hi - noisy.lo).toBeGreaterThan(steady.hi - steady.lo);
  });

  it('leaves out rounds where a side failed', () => {
    const r = pairedRatio([[100, 200], [NaN, 5], [100, Infinity], [100, 200]]);
    expect(r.n).toBe(2);
    expect(r.x).toBe(2);
  });
});

describe('quantile of sorted samples', () => {
  it.each([
    [[], 0.5, NaN],
    [[4], 0.95, 4],
    [[1, 2, 3, 4], 0.5, 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.9, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0, 1],
    [[1, 2, 3], 1, 3],
  ])('of %j at %p is %p', (sorted, q, expected) => {
    // The index is floor(q * length), without interpolation: 0.5 of four samples picks index 2,
    // and q = 1 is clamped to the last.
    expect(quantile(sorted, q)).toBe(expected);
  });
});
