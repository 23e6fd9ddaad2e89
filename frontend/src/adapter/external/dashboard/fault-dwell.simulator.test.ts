// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_data_provider';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { dataProviderBqlService } from 'brenvik-simulator/services/data-provider-bql';
import { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import { dwellBins } from '../../../domain/model/dashboard/dwell-stats';
import { faultStatsSelectors, loadFaultStats } from '../../../domain/usecase/dashboard/fault-stats-load';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { TimeSeriesRepository } from './time-series-repository';

const s = 1000;
const min = 60_000;

/** A fixed history ending just before the real clock: the state field's stays and the error word's codes. */
async function clusterWithHistory() {
  const cluster = await simulatedCluster([dataProviderBqlService], 'analyst');
  // The last state change falls at 615 s + 70 min, about 80 minutes in, so the final stay is still
  // running some 20 minutes later when the query asks, and the whole history fits the two-hour
  // window.
  const start = Date.now() - 100 * min;
  // state: 1 for 5 s, 2 for 25 s, 1 for 570 s, 3 for 15 s, 2 for 70 min, then 1 until the clock (cut).
  const state = [[0, 1], [5 * s, 2], [30 * s, 1], [600 * s, 3], [615 * s, 2], [615 * s + 70 * min, 1]].map(([at, v]) => [start + at!, v]);
  // errors (offset 32): code 33 for 2 min, code 34 from then until the clock (cut).
  const errors = [[0, 0], [1 * min, 0b1], [3 * min, 0b10]].map(([at, v]) => [start + at!, v]);
  // Bit 0 with offset 32 is code 33 and bit 1 is code 34, so 0b10 ends the first fault and starts
  // the second at the same moment.
  const body = { LINE: { fields: { state: { events: state }, errors: { offset: 32, events: errors } } } };
  const answer = await cluster.simulator.handle(new Request('http://sim.test/__sim/data-provider/bql/fixed-history', { method: 'POST', body: JSON.stringify(body) }));
  // A rejected history would otherwise show up only later, as missing statistics.
  expect(answer.status).toBe(204);
  return new TimeSeriesRepository(new HttpBearerAuth(() => cluster.token), 'http://sim.test/dataProvider', cluster.http);
}

describe('fault statistics against the simulated data provider', () => {
  it('merges the dwell forms of a state and a decode selector, and every complete stay lands in its display bin', async () => {
    const repo = await clusterWithHistory();
    const sources = [
      { fieldName: 'state', kind: 'state' as const, offset: undefined },
      { fieldName: 'errors', kind: 'bitmask' as const, offset: 32 },
    ];
    const selectors = faultStatsSelectors(sources, 'LINE', { clause: '[2h]', absolute: false }, []);
    const catalogue = new Map([['errors', new FieldDescriptor('BITMASK', 32)]]);
    const load = await loadFaultStats(repo, selectors, catalogue);
    expect(load.failed).toBe(false);
    const rows = load.stats.map((d) => [d.field, d.code, d.complete, d.incomplete, d.median, d.max]);
    // Cut stays count as incomplete and stay out of median and maximum. State 1 has 5 s and 570 s
    // complete, giving a median of 287.5 s; code 34 has only a cut stay and so no median at all.
    expect(rows).toEqual([
      ['errors', 33, 1, 0, 120_000, 120_000],
      ['errors', 34, 0, 1, undefined, undefined],
      ['state', 1, 2, 1, 287_500, 570_000],
      ['state', 2, 2, 0, 2_112_500, 4_200_000],
      ['state', 3, 1, 0, 15_000, 15_000],
    ]);
    const lengths: Record<string, number[]> = { 'state|1': [5_000, 570_000], 'state|2': [25_000, 4_200_000], 'state|3': [15_000], 'errors|33': [120_000], 'errors|34': [] };
    for (const d of load.stats) {
      const bins = dwellBins(d.histogram!, 28800);
      expect(bins).toHaveLength(7);
      // Recounts the bins from the known lengths: a bin includes its start and excludes its end,
      // and a bin without an end takes everything above.
      const counted = bins.map((b) => lengths[`${d.field}|${d.code}`]!.filter((l) => l >= b.from && (b.to === undefined || l < b.to)).length);
      expect(counted, `${d.field} ${d.code}`).toEqual(bins.map((b) => b.count));
      // With no complete stay the last share is 0, not the NaN of 0 / 0.
      expect(bins[bins.length - 1]!.cumulativeShare).toBe(d.complete > 0 ? 1 : 0);
    }
    // A precision of -3 allows a difference below 500 ms. The code alone identifies the state row,
    // because the error codes are 33 and 34.
    expect(load.stats.find((d) => d.code === 2)!.total).toBeCloseTo(25_000 + 4_200_000, -3);
  });
});
