/*
 * Tests how the fault statistics card plans its queries, how often it refreshes, and that a load
 * is all or nothing. Sources become selectors, and the selectors are loaded through a fake port
 * whose queries can be made to fail one by one. A single failure must empty the statistics and
 * surface as the error, because figures merged from the remaining answers would cover only part of
 * the data.
 */
import { describe, expect, it } from 'vitest';
import { DwellFunction, KeyedHistogram, KeyedScalar, type DwellSelector } from '../../model/dashboard/dwell-query';
import type { TimeSeriesRepositoryPort } from './acl/time-series-repository-port';
import { faultRefreshPeriodMs, faultStatsSelectors, loadFaultStats } from './fault-stats-load';
import type { FaultListSource } from './fault-list-live';

const bitmask = (fieldName: string, offset: number): FaultListSource => ({ fieldName, kind: 'bitmask', offset });
const state = (fieldName: string): FaultListSource => ({ fieldName, kind: 'state', offset: undefined });

describe('fault statistics selectors', () => {
  it('asks one decode selector over the bitmask fields, then one per state field in source order', () => {
    // State and bitmask sources are interleaved to show that the bitmask fields are gathered into
    // the first selector, while the state fields keep their relative order. The unsorted codes [3,
    // 1] must come out as 1,3.
    const sources = [state('s1'), bitmask('b1', 0), state('s2'), bitmask('b2', 32)];
    const selectors = faultStatsSelectors(sources, 'M1', { clause: '[24h]', absolute: false }, [3, 1]);
    expect(selectors.map((s) => [s.fields, s.decode])).toEqual([
      [['b1', 'b2'], true],
      [['s1'], false],
      [['s2'], false],
    ]);
    expect(selectors.every((s) => s.lookback === '7d' && s.lookahead === undefined && s.codes.join() === '1,3')).toBe(true);
    expect(faultStatsSelectors(sources, 'M1', { clause: '["a" .. "b"]', absolute: true }, [])[0]!.lookahead).toBe('7d');
    expect(faultStatsSelectors([], 'M1', { clause: '[24h]', absolute: false }, [])).toEqual([]);
  });

  // The ranges are 1 h, 6 h, 24 h and 3 days. The period never drops below 60 s, and grows to 3
  // and 5 minutes for the two longest.
  it.each([
    [60 * 60_000, 60_000],
    [6 * 3_600_000, 60_000],
    [24 * 3_600_000, 180_000],
    [3 * 86_400_000, 300_000],
  ])('refreshes a range of %s ms every %s ms', (range, period) => {
    expect(faultRefreshPeriodMs(range)).toBe(period);
  });
});

/** A port whose dwell queries fail for the listed (selector field, query) pairs. */
function portFailing(failing: ReadonlySet<string>): TimeSeriesRepositoryPort {
  // Failures are returned as rejected promises rather than thrown, and are keyed by the selector's
  // first field and the query name, such as "s2/max".
  const attempt = <T>(selector: DwellSelector, query: string, value: T): Promise<T> =>
    failing.has(`${selector.fields[0]}/${query}`) ? Promise.reject(new Error(`${selector.fields[0]} ${query} failed`)) : Promise.resolve(value);
  // Gives each of the two selectors its own code, so their merged statistics stay apart.
  const code = (s: DwellSelector) => (s.fields[0] === 's1' ? 1 : 2);
  return {
    fetchDwellHistograms: (s) => attempt(s, 'histogram', [new KeyedHistogram(code(s), [0], [1], 1, 0, 0)]),
    fetchDwellScalars: (fn, s) => attempt(s, fn, [new KeyedScalar(code(s), 5, 1, 0)]),
    fetchDwellTotals: (s) => attempt(s, 'totals', new Map([[code(s), 5000]])),
  } as Partial<TimeSeriesRepositoryPort> as TimeSeriesRepositoryPort;
}

/**
 * The histogram and the scalar functions make five queries per selector, hence "nine of ten" for
 * two selectors; totals are listed separately.
 */
const counted = ['histogram', ...Object.values(DwellFunction)];

describe('loading the fault statistics', () => {
  const selectors = faultStatsSelectors([state('s1'), state('s2')], 'M1', { clause: '[24h]', absolute: false }, []);

  // The reported error is the first one pushed, not the worst. Every query of s1 starts before
  // those of s2, and the histogram starts first within a selector, so "s1 histogram failed" wins
  // whenever that query is among the failures.
  it.each<[string, string[], string | undefined]>([
    ['every query of both selectors fails', [...counted.map((q) => `s1/${q}`), ...counted.map((q) => `s2/${q}`), 's1/totals', 's2/totals'], 'Error: s1 histogram failed'],
    ['nine of ten scalar and histogram queries fail', [...counted.map((q) => `s1/${q}`), ...counted.slice(0, 4).map((q) => `s2/${q}`)], 'Error: s1 histogram failed'],
    ['one scalar query of one selector fails', ['s2/max'], 'Error: s2 max failed'],
    ['the histograms of one selector fail', ['s1/histogram'], 'Error: s1 histogram failed'],
    ['the totals of one selector fail', ['s2/totals'], 'Error: s2 totals failed'],
  ])('fails with the first failure and gives no statistics of the queries that answered when %s', async (_name, failing, error) => {
    const load = await loadFaultStats(portFailing(new Set(failing)), selectors, new Map());
    expect([load.failed, String(load.error), load.stats]).toEqual([true, error, []]);
  });

  // The port answers 5 for each scalar and 5000 for the total, and both are expected as 5000:
  // scalars are scaled by 1000 in the merge, totals are not. The empty catalogue is enough because
  // state selectors use their own field name.
  it('gives the statistics of every selector and no error when every query answered', async () => {
    const load = await loadFaultStats(portFailing(new Set()), selectors, new Map());
    expect([load.failed, load.error]).toEqual([false, undefined]);
    expect(load.stats.map((s) => [s.field, s.code, s.complete, s.max, s.total])).toEqual([
      ['s1', 1, 1, 5000, 5000],
      ['s2', 2, 1, 5000, 5000],
    ]);
  });
});
