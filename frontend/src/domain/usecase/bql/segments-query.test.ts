/*
 * Pins the text of the segments query and the two threshold tables that turn a visible span into a
 * resolution and a refresh period.
 */
import { describe, expect, it } from 'vitest';
import { buildSegmentsQuery, segmentRefreshIntervalFor, segmentResolutionFor } from './segments-query';

const minutes = (m: number) => m * 60_000;

describe('the segment query', () => {
  // Options are appended in a fixed order, and an empty values list is left out just like an
  // absent one.
  it.each([
    [{}, 'segments(field{topic="T", field="F"}[24h])'],
    [{ resolution: '30m' }, 'segments(field{topic="T", field="F"}[24h], resolution=30m)'],
    [
      { resolution: '1h', lookback: '7d', lookahead: '1d', values: [1, 3] },
      'segments(field{topic="T", field="F"}[24h], resolution=1h, lookback=7d, lookahead=1d, values=[1, 3])',
    ],
    [{ lookback: '7d', values: [] }, 'segments(field{topic="T", field="F"}[24h], lookback=7d)'],
  ])('with %j is %s', (options, text) => {
    expect(buildSegmentsQuery('T', 'F', '[24h]', options)).toBe(text);
  });

  it('escapes quotes and backslashes in names', () => {
    expect(buildSegmentsQuery('A"B', 'C\\D', '[1h]')).toBe('segments(field{topic="A\\"B", field="C\\\\D"}[1h])');
  });
});

describe('the segment resolution of a span', () => {
  // Above 30 minutes the first listed step, in seconds, that is not below the span's minutes wins,
  // which is a sixtieth of the span: 61 minutes need 61 s and get 300 s, or 5m; a day needs 1440 s
  // and gets 30m.
  it.each([
    [5, '1s'],
    [5.5, '5s'],
    [10, '5s'],
    [30, '10s'],
    [31, '1m'],
    [60, '1m'],
    [61, '5m'],
    [300, '5m'],
    [600, '10m'],
    [900, '15m'],
    [24 * 60, '30m'],
    [3600, '1h'],
    [7200, '2h'],
    [7 * 24 * 60, '3h'],
    [21600, '6h'],
    [30 * 24 * 60, '12h'],
    [86400, '1d'],
    [172800, '2d'],
    [365 * 24 * 60, '7d'],
  ])('%d minutes give %s', (m, resolution) => {
    expect(segmentResolutionFor(minutes(m))).toBe(resolution);
  });
});

describe('the refresh period of a span', () => {
  // Upper limits are inclusive: 10 minutes still give 5 s, 11 give 15 s, and past 1440 minutes the
  // period stays at 300 s.
  it.each([
    [10, 5_000],
    [11, 15_000],
    [60, 15_000],
    [360, 60_000],
    [24 * 60, 180_000],
    [25 * 60, 300_000],
  ])('%d minutes give %d ms', (m, ms) => {
    expect(segmentRefreshIntervalFor(minutes(m))).toBe(ms);
  });
});
