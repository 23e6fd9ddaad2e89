/*
 * Checks the dwell statistics and dwell histograms twice: directly through the parser and
 * evaluator, and over HTTP through a simulator with injected faults. Both groups draw on one
 * events table and end their ranges at the same `now`, so the expected numbers can be worked out
 * by hand. The HTTP cases share one simulator and depend on request order: setup, the unaffected
 * forms, then the failing form twice.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { dataProviderBqlService } from '../services/data-provider-bql';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { evaluateBql } from './evaluator';
import { FixedHistory } from './history-source';
import { parseBql } from './parser';
import { BqlSyntaxError } from './tokenizer';

const s = 1000;
const min = 60_000;
const day0 = Date.parse('2026-03-28T00:00:00Z');
/**
 * Relative ranges end here, so [2h] starts exactly at the first state event and [1h] starts inside
 * the 90-minute stay of state 2.
 */
const now = day0 + 120 * min;

/**
 * Two hours of a machine. state: 1 for 5 s, 2 for 25 s, 1 for 570 s, 2 for 300 s, 3 for 300 s, 2 for 90 min, then 1
 * until the clock. errors (offset 32): code 33 for 2 min, code 34 from 2 min to 1 h. long: 7 for 11 h from 10 h before.
 */
const events = {
  state: [[day0, 1], [day0 + 5 * s, 2], [day0 + 30 * s, 1], [day0 + 10 * min, 2], [day0 + 15 * min, 3], [day0 + 20 * min, 2], [day0 + 110 * min, 1]],
  errors: [[day0, 0], [day0 + 1 * min, 0b1], [day0 + 2 * min, 0b11], [day0 + 3 * min, 0b10], [day0 + 60 * min, 0]],
  long: [[day0 - 600 * min, 7], [day0 + 60 * min, 8]],
} as const;
/**
 * With offset 32, bit 0 of errors gives code 33 and bit 1 gives code 34.
 */
const history = FixedHistory.of({
  LINE: {
    fields: {
      state: { events: events.state },
      errors: { offset: 32, events: events.errors },
      long: { events: events.long },
    },
  },
});

const run = (query: string) => evaluateBql(parseBql(query), history, now);
/**
 * An empty `options` drops the look-back, which the first censoring case needs.
 */
const state = (range = '[2h]', options = ', lookback=7d') => `segments(field{topic="LINE", field="state"}${range}${options})`;
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
/**
 * A result of another type throws with its name, so the failing case shows which form came back.
 */
const scalars = (query: string) => {
  const result = run(query);
  if (result.resultType !== 'KEYED_SCALAR') throw new Error(result.resultType);
  return result.keyedScalars.map((r) => [r.key, r.value, r.count, r.censored]);
};

describe('dwell statistics over segments', () => {
  // State 1 has complete stays of 5 s and 570 s: the median is 287.5, and p95 at rank 0.95 is 5 +
  // 565 × 0.95 = 541.75. State 2 has 25, 300 and 5400 s: rank 1.9 gives 300 + 5100 × 0.9 = 4890.
  // Code 33 holds from minute 1 to 3, code 34 from minute 2 to 60.
  it.each([
    ['median', `percentile(50)(${state()})`, [[1, 287.5, 2, 1], [2, 300, 3, 0], [3, 300, 1, 0]]],
    ['p95 between the closest ranks', `percentile(95)(${state()})`, [[1, 541.75, 2, 1], [2, 4890, 3, 0], [3, 300, 1, 0]]],
    ['mean', `avg(${state()})`, [[1, 287.5, 2, 1], [2, 1908.333333, 3, 0], [3, 300, 1, 0]]],
    ['longest', `max(${state()})`, [[1, 570, 2, 1], [2, 5400, 3, 0], [3, 300, 1, 0]]],
    ['a value filter', `max(${state('[2h]', ', lookback=7d, values=[2 ..]')})`, [[2, 5400, 3, 0], [3, 300, 1, 0]]],
    ['the stay in force at the start censored without look-back', `max(${state('[1h]', '')})`, [[1, null, 0, 1], [2, null, 0, 1]]],
    ['the stay in force at the start whole with look-back', `max(${state('[1h]')})`, [[1, null, 0, 1], [2, 5400, 1, 0]]],
    [
      'the stay in force at an absolute end censored without look-ahead',
      `max(${state(`["${iso(day0 + 60 * min)}" .. "${iso(day0 + 100 * min)}"]`)})`,
      [[2, null, 0, 1]],
    ],
    [
      'the stay in force at an absolute end whole with look-ahead',
      `max(${state(`["${iso(day0 + 60 * min)}" .. "${iso(day0 + 100 * min)}"]`, ', lookback=7d, lookahead=1h')})`,
      [[2, 5400, 1, 0]],
    ],
    ['code segments', 'avg(code_segments(field{topic="LINE", field=["errors"]}[2h], lookback=7d))', [[33, 120, 1, 0], [34, 3480, 1, 0]]],
    ['code segments with a code filter', 'max(code_segments(field{topic="LINE", field=["errors"]}[2h], lookback=7d, codes=[34]))', [[34, 3480, 1, 0]]],
  ])('answers KEYED_SCALAR: %s', (_name, query, rows) => {
    const got = scalars(query).map(([k, v, c, x]) => [k, typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v, c, x]);
    expect(got).toEqual(rows);
  });

  it('counts complete stays per edge interval and from the last edge on in others, cut ones as censored', () => {
    const query = (field: string) => `histogram(segments(field{topic="LINE", field="${field}"}[2h], lookback=7d), bins=[0s, 10s, 1m, 10m, 1h, 8h])`;
    const result = run(query('state'));
    // State 2's 25 s, 300 s and 5400 s land in the intervals starting at 10 s, 1 min and 1 h. The
    // last count stays 0 because lengths from 8 h on go to `others`.
    expect(result).toEqual({
      resultType: 'KEYED_HISTOGRAM',
      keyedHistograms: [
        { key: 1, censored: 1, histogram: { bins: [0, 10, 60, 600, 3600, 28800], counts: [1, 0, 1, 0, 0, 0], total: 2, others: 0 } },
        { key: 2, censored: 0, histogram: { bins: [0, 10, 60, 600, 3600, 28800], counts: [0, 1, 1, 0, 1, 0], total: 3, others: 0 } },
        { key: 3, censored: 0, histogram: { bins: [0, 10, 60, 600, 3600, 28800], counts: [0, 0, 1, 0, 0, 0], total: 1, others: 0 } },
      ],
    });
    const long = run(query('long'));
    // The type check narrows the union; for another type the expression is false and the equality
    // fails. Value 7 lasts 11 h, beyond the 8 h edge, and counts as complete only because the
    // look-back reaches its start.
    expect(long.resultType === 'KEYED_HISTOGRAM' && long.keyedHistograms.map((h) => [h.key, h.histogram.others, h.histogram.total, h.censored])).toEqual([
      [7, 1, 1, 0],
      [8, 0, 0, 1],
    ]);
  });

  it.each([
    ['percentile(101)(segments(field{topic="LINE", field="state"}[2h]))', 'a percentile from 0 to 100'],
    ['avg(field{topic="LINE", field="state"}[2h])', "'segments' or 'code_segments'"],
    ['histogram(segments(field{topic="LINE", field="state"}[2h]), bins=[10s, 10s])', 'ascending bin edges'],
    ['histogram(segments(field{topic="LINE", field="state"}[2h]), bins=[])', 'a bin edge'],
  ])('refuses %s', (query, message) => {
    expect(() => parseBql(query)).toThrow(BqlSyntaxError);
    expect(() => parseBql(query)).toThrow(message);
  });
});

describe('the form fault hook and the dwell forms', () => {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], clock: new FixedClock(now) }, [dataProviderBqlService]);
  // Without a body the request is a DELETE, otherwise a POST.
  const hook = (path: string, body?: unknown) =>
    simulator.handle(new Request(`http://sim.test/__sim/data-provider/bql/${path}`, { method: body === undefined ? 'DELETE' : 'POST', body: JSON.stringify(body) }));

  it.each([
    ['dwell_percentile', `percentile(95)(${state()})`],
    ['dwell_avg', `avg(${state()})`],
    ['dwell_max', `max(${state()})`],
    ['dwell_bins', `histogram(${state()}, bins=[0s, 1h])`],
  ])('fails the %s form alone', async (form, failing) => {
    const token = await mintTestToken(simulator.identity, { rights: ['bql-query:read'] });
    const query = (text: string) =>
      simulator.handle(new Request('http://sim.test/dataProvider/api/v2/bql/query', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: text }));
    // The cases share the simulator, so each begins with a DELETE on the faults before it posts
    // its own.
    await hook('faults');
    expect((await hook('fixed-history', { LINE: { fields: { state: { events: events.state } } } })).status).toBe(204);
    expect((await hook('faults', { form, status: 503, times: 1 })).status).toBe(204);
    // The other forms go first: had the single fault matched any of them, that query would not
    // answer 200. The failing form then uses the fault up, and its second request succeeds.
    const others = [`percentile(95)(${state()})`, `avg(${state()})`, `max(${state()})`, `histogram(${state()}, bins=[0s, 1h])`].filter((q) => q !== failing);
    for (const other of others) expect((await query(other)).status).toBe(200);
    expect((await query(failing)).status).toBe(503);
    const answer = await query(failing);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { resultType: string }).resultType).toMatch(/^KEYED_(SCALAR|HISTOGRAM)$/);
  });
});
