/*
 * Checks the pure rules behind the report charts, without rendering anything. The first group
 * covers the helpers one at a time: reducing to the largest codes, colours, bucket span, bar sizes
 * and labels. The second runs whole results through `chartChoice` for the different chart types
 * and compares the choice, or its English error text, with the expected one. The labels depend on
 * local time, so the time zone is fixed before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BqlBlockOptions, BqlChartType } from '../../../../domain/model/report/bql-block';
import { BqlGroupedBucket, BqlGroupedHistogramResult, BqlHistogramResult, BqlResult, BqlScalarResult, BqlUnsupportedResult } from '../../../../domain/model/report/bql-result';
import { rawJson } from '../../../../domain/model/report/testing/raw-json';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { barGeometry, bucketLabel, bucketSpanSeconds, chartChoice, reduceToTopN, reportColorsFor } from './report-chart-logic';

const zone = process.env.TZ;
// `Date` reads its local fields in the process's zone, so the expected label "14:00" for 13:00 UTC
// holds only with a fixed zone; Berlin is one hour ahead of UTC in early March.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

const en = lookupAppLocalizations('en');
/**
 * The default content, code 1 counted once, serves the span tests, where only the timestamps
 * matter.
 */
const bucket = (iso: string, entries: [number, number][] = [[1, 1]]) => new BqlGroupedBucket(new Date(iso), new Map(entries));

describe('report chart rules', () => {
  it('keeps the topN largest codes, the lower code winning a tie, and nothing when topN covers all', () => {
    // Codes 5 and 2 take the first two places with 10 and 7. Codes 1 and 9 tie at 3 for the last
    // one, and the lower code gets it.
    const distribution = new Map([[5, 10], [1, 3], [2, 7], [9, 3], [4, 1]]);
    expect([...reduceToTopN(distribution, 3)]).toEqual([[5, 10], [2, 7], [1, 3]]);
    // `toBe` demands the same map and not an equal copy: with five codes and a limit of five, or
    // with no limit, nothing is rebuilt.
    expect(reduceToTopN(distribution, 5)).toBe(distribution);
    expect(reduceToTopN(distribution, undefined)).toBe(distribution);
  });

  it('colours codes by their rank, wrapping around the palette', () => {
    // The repeated 4 counts once and the codes are ranked in ascending order: 4, 7 and 30 have
    // ranks 0, 1 and 2. With two colours, rank 2 wraps around to the first.
    expect([...reportColorsFor([30, 4, 7, 4], [0xa, 0xb])]).toEqual([[4, 0xa], [7, 0xb], [30, 0xa]]);
  });

  // The span is the median gap between neighbouring buckets, so a single hole does not stretch it:
  // gaps of 1, 1 and 3 hours give one hour. For gaps of 1, 2, 3 and 4 hours the upper middle is 3.
  // With fewer than two buckets there is no gap, and a day is assumed.
  it.each<[string, BqlGroupedBucket[], number]>([
    ['no bucket', [], 86_400],
    ['one bucket', [bucket('2026-03-01T00:00:00Z')], 86_400],
    ['hourly buckets with a gap', ['00', '01', '02', '05'].map((h) => bucket(`2026-03-01T${h}:00:00Z`)), 3600],
    ['an even number of gaps, the upper middle', ['00', '01', '03', '06', '10'].map((h) => bucket(`2026-03-01T${h}:00:00Z`)), 3 * 3600],
  ])('spans %s', (_case, buckets, span) => {
    expect(bucketSpanSeconds(buckets)).toBe(span);
  });

  // In the first row the bars and gaps fill the width: 10 × (80 + 20) = 1000. The second shows the
  // upper limits, 100 and 20, and the last two the lower ones, 1.5 and 0.5, which hold even when
  // the bars together exceed the width.
  it.each<[number, number, number, number]>([
    [1000, 10, 80, 20],
    [1000, 2, 100, 20],
    [1000, 1000, 1.5, 0.5],
    [10, 1, 1.5, 0.5],
  ])('gives %s wide with %s buckets bars of %s and gaps of %s', (width, n, bar, gap) => {
    expect(barGeometry(width, n)).toEqual({ barWidth: bar, groupSpace: gap });
  });

  // The span decides the form of the label: the same timestamp shows its time for hourly buckets
  // and only its date for daily ones. A span of 71_999 seconds still shows the time. Months count
  // from zero in the `Date` constructor, so month 0 is January.
  it('labels buckets by the local fields, also of a timestamp that came with a zone', () => {
    const [hourly] = (BqlResult.fromJson(rawJson('{"resultType":"GROUPED_HISTOGRAM","groupedHistogram":{"groups":[{"timestamp":"2026-03-07T13:00:00Z","histogram":{"bins":[1],"counts":[1]}}]}}')) as BqlGroupedHistogramResult).groups;
    expect(bucketLabel(hourly!.timestamp, 3600)).toBe('07.03. 14:00');
    expect(bucketLabel(hourly!.timestamp, 86_400)).toBe('07.03.2026');
    expect(bucketLabel(new Date(2026, 0, 5, 7, 4), 71_999)).toBe('05.01. 07:04');
  });
});

describe('the chart of a result in a block', () => {
  // Three codes against a limit of two, so the pie and pareto cases show code 3 being dropped.
  const histogram = new BqlHistogramResult(new Map([[1, 5], [2, 3], [3, 1]]));
  // Merging adds up the counts per code over both buckets: code 1 gets 2 + 3 = 5, and code 4 keeps
  // its 1.
  const grouped = new BqlGroupedHistogramResult([bucket('2026-03-01T00:00:00Z', [[1, 2]]), bucket('2026-03-01T01:00:00Z', [[1, 3], [4, 1]])]);
  const topTwo = new BqlBlockOptions(2, true, 300);
  // Turns a choice into plain arrays for `toEqual`. Distributions become entry lists, so the order
  // of the codes is checked too, which comparing maps would not do.
  const shape = (choice: ReturnType<typeof chartChoice>) =>
    choice.kind === 'error' ? ['error', choice.message(en)] : choice.kind === 'histogram' ? ['histogram', choice.buckets.length] : [choice.kind, [...choice.distribution]];

  it.each<[string, BqlResult, BqlChartType, unknown]>([
    ['unsupported in a pie', new BqlUnsupportedResult('unbekannt'), BqlChartType.pie, ['error', 'The query returns "unbekannt" — report charts need a distribution (HISTOGRAM or GROUPED_HISTOGRAM).']],
    ['a scalar in a pareto', new BqlScalarResult(2), BqlChartType.pareto, ['error', 'The query returns a scalar value — scalar values belong in a values block and are inserted via {{name}}.']],
    ['a scalar in a histogram', new BqlScalarResult(2), BqlChartType.histogram, ['error', 'The query returns a scalar value — scalar values belong in a values block and are inserted via {{name}}.']],
    ['a histogram in a histogram block', histogram, BqlChartType.histogram, ['error', 'For a histogram the query needs a "group by" (GROUPED_HISTOGRAM); for a flat distribution use pie or pareto.']],
    ['a histogram in a pie', histogram, BqlChartType.pie, ['pie', [[1, 5], [2, 3]]]],
    ['a histogram in a pareto', histogram, BqlChartType.pareto, ['pareto', [[1, 5], [2, 3]]]],
    ['buckets in a histogram, never reduced', grouped, BqlChartType.histogram, ['histogram', 2]],
    ['buckets in a pie, merged', grouped, BqlChartType.pie, ['pie', [[1, 5], [4, 1]]]],
    ['buckets in a pareto, merged', grouped, BqlChartType.pareto, ['pareto', [[1, 5], [4, 1]]]],
  ])('%s', (_case, result, type, expected) => {
    expect(shape(chartChoice(result, type, topTwo))).toEqual(expected);
  });
});
