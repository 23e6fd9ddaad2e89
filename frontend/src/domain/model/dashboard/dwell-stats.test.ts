/*
 * Pins down how dwell rows in seconds become per-code statistics in milliseconds, how those are
 * ranked, and how a histogram becomes display bins. The cases call the three functions directly on
 * small hand-made rows, with no service or shared state between them.
 */
import { describe, expect, it } from 'vitest';
import { DwellFunction, KeyedHistogram, KeyedScalar } from './dwell-query';
import { dwellBins, DwellSort, DwellStats, mergeDwellStats, sortDwellStats } from './dwell-stats';

/**
 * Splits at 32, so codes 4 and 5 belong to err1 and 33 to err2.
 */
const field = (code: number) => (code > 32 ? 'err2' : 'err1');

describe('merging dwell statistics', () => {
  it('takes the counts from the histogram, else from the first function list that has the code', () => {
    const scalars = new Map([
      [DwellFunction.median, [new KeyedScalar(4, 90.5, 9, 1), new KeyedScalar(5, undefined, 9, 0)]],
      [DwellFunction.p95, [new KeyedScalar(4, 120, 9, 1), new KeyedScalar(33, 30, 6, 3)]],
    ]);
    // Its 12 complete and 2 censored intervals differ from the 9 and 1 of the scalar rows, so the
    // result shows which source was used.
    const histogram = new KeyedHistogram(4, [0, 10], [7, 5], 12, 0, 2);
    // Code 99 appears just in the totals, and the expected list shows that a total alone creates
    // no entry.
    const merged = mergeDwellStats(field, [histogram], scalars, new Map([[4, 5000], [99, 1]]));
    expect(merged.map((s) => [s.field, s.code, s.complete, s.incomplete])).toEqual([
      ['err1', 4, 12, 2],
      ['err1', 5, 9, 0],
      ['err2', 33, 6, 3],
    ]);
    expect(merged[0]!.median).toBe(90_500);
    expect(merged[0]!.p95).toBe(120_000);
    expect(merged[0]!.mean).toBeUndefined();
    expect(merged[0]!.total).toBe(5000);
    expect(merged[0]!.histogram).toBe(histogram);
    expect(merged[1]!.median).toBeUndefined();
    expect(merged[2]!.histogram).toBeUndefined();
    expect(merged[2]!.total).toBeUndefined();
  });

  it('rounds seconds to whole microseconds and uses the later row of a code', () => {
    // 0.0000014 s is 1.4 microseconds, which rounds to 1 microsecond, or 0.001 ms.
    const scalars = new Map([[DwellFunction.max, [new KeyedScalar(1, 1, 1, 0), new KeyedScalar(1, 0.0000014, 2, 0)]]]);
    const [only] = mergeDwellStats(field, [], scalars, new Map());
    expect(only!.max).toBe(0.001);
    expect(only!.complete).toBe(2);
  });
});

/**
 * Takes the p95 in minutes and stores milliseconds; a missing one stays undefined instead of
 * becoming NaN.
 */
const stats = (code: number, p95Min: number | undefined, complete = 0, incomplete = 0) =>
  new DwellStats('f', code, complete, incomplete, undefined, p95Min === undefined ? undefined : p95Min * 60_000, undefined, undefined, undefined, undefined);

describe('ranking orders', () => {
  it('by p95 puts the longest first and entries without p95 last by code', () => {
    // Codes 8 and 9 tie at 2 minutes, and 1 and 3 have no p95, so both pairs fall back to code
    // order.
    const list = [stats(7, 5), stats(3, undefined), stats(9, 2), stats(1, undefined), stats(8, 2)];
    expect(sortDwellStats(list, DwellSort.byP95).map((s) => s.code)).toEqual([7, 8, 9, 1, 3]);
    // The input list must keep its order, so sorting has to work on a copy.
    expect(list.map((s) => s.code)).toEqual([7, 3, 9, 1, 8]);
  });

  it('by count adds complete and incomplete, ties by code', () => {
    // The sums are 5, 5 and 6; codes 2 and 5 tie although their parts differ.
    const list = [stats(5, 1, 3, 2), stats(2, 1, 4, 1), stats(9, 1, 6, 0)];
    expect(sortDwellStats(list, DwellSort.byCount).map((s) => s.code)).toEqual([9, 2, 5]);
  });
});

describe('display bins', () => {
  it('gives one bin per position up to the last edge, then the open-ended bin of the others', () => {
    // The last edge, 60 s, has no successor, so its bin ends at the 28800 s passed in.
    const bins = dwellBins(new KeyedHistogram(1, [0, 10, 60], [2, 3, 5], 10, 0, 0), 28800);
    expect(bins).toEqual([
      { from: 0, to: 10_000, count: 2, share: 0.2, cumulativeShare: 0.2 },
      { from: 10_000, to: 60_000, count: 3, share: 0.3, cumulativeShare: 0.5 },
      { from: 60_000, to: 28_800_000, count: 5, share: 0.5, cumulativeShare: 1 },
      { from: 28_800_000, to: undefined, count: 0, share: 0, cumulativeShare: 1 },
    ]);
  });

  it('gives all shares 0 for a total of 0', () => {
    // Dividing by this total would give NaN; the 4 censored intervals do not count toward the
    // shares.
    const bins = dwellBins(new KeyedHistogram(1, [0, 10], [0, 0], 0, 0, 4), 28800);
    expect(bins.map((b) => [b.share, b.cumulativeShare])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});
