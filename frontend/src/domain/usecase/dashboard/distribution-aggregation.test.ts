/*
 * Checks the work around fetching a distribution chart: a plan splits the sources into decoded
 * fields and raw pairs, a signature writes that plan as text, and the fetched counts are then
 * merged and ranked. The fixtures are built by hand, so the expected sums and percentages can be
 * followed from the rows.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '../../model/agent/agent';
import { FieldDescriptor } from '../../model/agent/field-descriptor';
import { DistributionSource } from '../../model/dashboard/widget-values';
import { GroupedHistogramEntry } from '../../model/machine-analytics/grouped-histogram-entry';
import {
  distributionPlanSignature,
  mergeDistributions,
  mergeGroupedByBucket,
  paretoEntries,
  planDistributionFetch,
  type DistributionFetchPlan,
} from './distribution-aggregation';

/**
 * The two bitmask types differ in letter case on purpose of the b2 row, while s is the field that
 * has to stay raw.
 */
const agent = new Agent(
  'M1',
  'm1',
  new Map([
    ['b1', new FieldDescriptor('BITMASK', 0)],
    ['b2', new FieldDescriptor('bitmask', 32)],
    ['s', new FieldDescriptor('INTEGER')],
  ]),
  true,
);
const src = (agentName: string, field: string) => new DistributionSource(agentName, field);

describe('fetch plan of a distribution chart', () => {
  // A source is decoded only if the given agent's catalogue lists its field as a bitmask; with no
  // agent or an unknown field it stays raw. Decoded entries are bare field names, so b1 of M1 and
  // M2 together goes raw, where each pair keeps its agent. Duplicates are kept and show in the
  // signature as d:b2,b2.
  it.each<[string, DistributionSource[], Agent | undefined, DistributionFetchPlan, string]>([
    ['no sources', [], agent, { decoded: [], raw: [] }, 'd:|r:'],
    ['a bitmask and a state field of a registered agent', [src('M1', 'b1'), src('M1', 's')], agent, { decoded: ['b1'], raw: [{ agentName: 'M1', field: 's' }] }, 'd:b1|r:M1/s'],
    [
      'the same fields without the agent',
      [src('M1', 'b1'), src('M1', 's')],
      undefined,
      { decoded: [], raw: [{ agentName: 'M1', field: 'b1' }, { agentName: 'M1', field: 's' }] },
      'd:|r:M1/b1,M1/s',
    ],
    ['a bitmask type in lower case, kept twice', [src('M1', 'b2'), src('M1', 'b2')], agent, { decoded: ['b2', 'b2'], raw: [] }, 'd:b2,b2|r:'],
    ['a field the catalogue does not know', [src('M1', 'x')], agent, { decoded: [], raw: [{ agentName: 'M1', field: 'x' }] }, 'd:|r:M1/x'],
    [
      'bitmask fields of two agents',
      [src('M1', 'b1'), src('M2', 'b1')],
      agent,
      { decoded: [], raw: [{ agentName: 'M1', field: 'b1' }, { agentName: 'M2', field: 'b1' }] },
      'd:|r:M1/b1,M2/b1',
    ],
  ])('%s', (_, sources, given, plan, signature) => {
    const made = planDistributionFetch(sources, given);
    expect(made).toEqual(plan);
    expect(distributionPlanSignature(made)).toBe(signature);
  });

  it('writes decoded fields and raw pairs in the signature', () => {
    expect(distributionPlanSignature({ decoded: ['a', 'b'], raw: [{ agentName: 'M1', field: 'state' }] })).toBe('d:a,b|r:M1/state');
  });
});

describe('merging fetched counts', () => {
  const t0 = new Date('2026-12-01T00:00:00Z');
  const t1 = new Date('2026-12-01T01:00:00Z');
  const bucket = (t: Date, counts: [number, number][]) => new GroupedHistogramEntry(t, new Map(counts));

  it('sums buckets of equal timestamps and orders them by time', () => {
    // The later bucket comes first and t1 occurs in both lists, so the result proves both sorting
    // and summing: code 1 at t1 gets 2 + 3 = 5.
    const merged = mergeGroupedByBucket([[bucket(t1, [[1, 2]])], [bucket(t1, [[1, 3], [2, 1]]), bucket(t0, [[2, 5]])]]);
    expect(merged.map((b) => [b.timestamp.toISOString(), [...b.counts]])).toEqual([
      [t0.toISOString(), [[2, 5]]],
      [t1.toISOString(), [[1, 5], [2, 1]]],
    ]);
    expect(mergeGroupedByBucket([])).toEqual([]);
  });

  it('sums distributions per code in the order the codes were first met', () => {
    // Code 3 sums to 1 + 5 = 6 and stays ahead of code 1 because it was met first; spreading the
    // map into pairs makes that order part of the check.
    expect([...mergeDistributions([new Map([[3, 1], [1, 2]]), new Map([[2, 4], [3, 5]])])]).toEqual([
      [3, 6],
      [1, 2],
      [2, 4],
    ]);
  });

  // Each expected triple is code, count and cumulative percentage. Counts of 0 are dropped, and
  // the rest run from largest to smallest: of a total of 10, code 7 reaches 40, code 1 adds 30 for
  // 70 and code 2 ends at 100. If all counts are 0 the list is empty, so no share of a zero total
  // appears.
  it.each<[string, [number, number][], [number, number, number][]]>([
    ['an empty distribution', [], []],
    ['counts that are all 0', [[1, 0], [2, 0]], []],
    ['counts 4, 3, 3 for codes 7, 1, 2 and a 0', [[1, 3], [2, 3], [7, 4], [9, 0]], [[7, 4, 40], [1, 3, 70], [2, 3, 100]]],
    ['one code', [[5, 2]], [[5, 2, 100]]],
  ])('pareto entries of %s', (_, counts, entries) => {
    expect(paretoEntries(new Map(counts)).map((e) => [e.code, e.count, e.cumulativePercentage])).toEqual(entries);
  });
});
