// Local time is Berlin's: +01:00 in winter, +02:00 in summer (changes on 2024-03-31 and 2024-10-27).
const previousTimeZone = process.env.TZ;
// Set at the top level and not in a hook, because the test.each tables below build local dates
// while the describe bodies run, before any hook. The range class's ready-made ranges don't depend
// on it: they hold only an amount and a unit, no instants.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

import { valueEquals } from '../../../util/equatable';
import { DashboardTimeRange } from './dashboard-time-range';
import { absoluteRangeFromDrag, rangeFromBuckets } from './range-from-chart';
import { TimeRangeMode } from './time-range-mode';
import { TimeRangeUnit } from './time-range-unit';

const { minutes, hours, days, weeks } = TimeRangeUnit;
/**
 * Taken off the class without binding, which works because relative names DashboardTimeRange
 * itself instead of using this.
 */
const rel = DashboardTimeRange.relative;
const abs = (from: string, to: string) => DashboardTimeRange.absolute(new Date(from), new Date(to));

// getTimezoneOffset counts from local time to UTC, so +01:00 reads as -60. When this fails, the
// zone setting did not take effect, and the local times expected below mean nothing.
test('the process runs in a zone with daylight-saving time', () => {
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2024-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

describe('BQL tokens and range clauses', () => {
  // A range keeps the unit it was built with: 7 days stay 7d and do not become 168h. The duration
  // is the amount times the unit's length, so 90 minutes give 90 × 60,000 = 5,400,000 ms.
  test.each([
    [rel(24, hours), '24h', '[24h]', 86_400_000],
    [rel(7, days), '7d', '[7d]', 604_800_000],
    [rel(90, minutes), '90m', '[90m]', 5_400_000],
    [rel(2, weeks), '2w', '[2w]', 1_209_600_000],
  ])('%s has token %s and clause %s', (range, token, clause, duration) => {
    expect(range.bqlToken).toBe(token);
    expect(range.bqlRangeClause).toBe(clause);
    expect(range.identity).toBe(token);
    expect(range.duration).toBe(duration);
  });

  // In the autumn row both ends read 02:30 on the wall clock although they lie an hour apart. Only
  // the offsets, +02:00 before the change and +01:00 after it, keep the clause unambiguous.
  test.each([
    ['winter', '2024-03-01T07:00:00Z', '2024-03-01T08:30:00.250Z', '["2024-03-01T08:00:00.000+01:00" .. "2024-03-01T09:30:00.250+01:00"]'],
    ['summer', '2024-07-01T06:00:00Z', '2024-07-02T06:00:00Z', '["2024-07-01T08:00:00.000+02:00" .. "2024-07-02T08:00:00.000+02:00"]'],
    ['over the spring change', '2024-03-30T12:00:00Z', '2024-03-31T12:00:00Z', '["2024-03-30T13:00:00.000+01:00" .. "2024-03-31T14:00:00.000+02:00"]'],
    ['over the autumn change', '2024-10-27T00:30:00Z', '2024-10-27T01:30:00Z', '["2024-10-27T02:30:00.000+02:00" .. "2024-10-27T02:30:00.000+01:00"]'],
  ])('an absolute range in %s writes local times with their offsets', (_, from, to, clause) => {
    const range = abs(from, to);
    expect(range.bqlRangeClause).toBe(clause);
    expect(range.bqlAbsoluteClause).toBe(clause);
  });

  // The half-hour zones check that the sign is split off before the division. St. John's has -210
  // minutes: 210 gives 3 hours and 30 minutes, thus -03:30, while rounding -3.5 down would give
  // -4.
  test.each([
    ['UTC', '2024-01-15T12:00:00Z', '2024-01-15T12:00:00.000+00:00'],
    ['America/St_Johns', '2024-01-15T12:00:00Z', '2024-01-15T08:30:00.000-03:30'],
    ['Asia/Kolkata', '2024-01-15T12:00:00Z', '2024-01-15T17:30:00.000+05:30'],
    ['America/New_York', '2024-07-15T12:00:00Z', '2024-07-15T08:00:00.000-04:00'],
  ])('the local time with offset in %s', (zone, instant, text) => {
    expect(DashboardTimeRange._isoWithOffset(new Date(instant), zone)).toBe(text);
  });

  test('a relative range has no absolute clause', () => {
    // The getter throws as soon as it is read, so the read has to happen inside a function that
    // expect can call.
    expect(() => rel(24, hours).bqlAbsoluteClause).toThrow();
  });
});

// Both limits are inclusive: a span of exactly 1 hour still gets minute bins and exactly 48 hours
// still gets hour bins, while 61 minutes and 49 hours move on to the next unit. An override wins
// whatever the span, so 30 days can be binned by minutes.
describe('grouping by span', () => {
  test.each([
    ['1 hour', rel(1, hours), null, '1m', 60_000, true],
    ['30 absolute minutes', abs('2024-03-01T07:00:00Z', '2024-03-01T07:30:00Z'), null, '1m', 60_000, true],
    ['61 minutes', rel(61, minutes), null, '1h', 3_600_000, true],
    ['24 hours', rel(24, hours), null, '1h', 3_600_000, true],
    ['48 hours', rel(48, hours), null, '1h', 3_600_000, true],
    ['49 hours', rel(49, hours), null, '1d', 86_400_000, false],
    ['2 weeks', rel(2, weeks), null, '1d', 86_400_000, false],
    ['24 hours binned by weeks', rel(24, hours), weeks, '1w', 604_800_000, false],
    ['30 days binned by minutes', rel(30, days), minutes, '1m', 60_000, true],
  ])('%s groups by %s', (_, range, override, bin, length, subDay) => {
    expect(range.histogramGroupBy({ override })).toBe(bin);
    // Clause, bin length and sub-day flag have to agree on one bin, otherwise buckets would be
    // drawn or labelled at a width the query did not group by.
    expect(range.histogramBinDuration(override)).toBe(length);
    expect(range.histogramBucketsAreSubDayWith(override)).toBe(subDay);
  });

  test('a zone name follows the bin', () => {
    expect(rel(24, hours).histogramGroupBy({ timezone: 'Europe/Berlin' })).toBe('1h tz "Europe/Berlin"');
    expect(rel(7, days).histogramGroupBy({ override: hours, timezone: 'America/New_York' })).toBe('1h tz "America/New_York"');
  });
});

describe('identities and cache keys', () => {
  test('absolute ranges over the same instants are equal whatever zone they were written in', () => {
    // Months count from 0 here, so 2 is March. 08:00 in Berlin's winter is 07:00 UTC, the same
    // instant as in the range below.
    const local = DashboardTimeRange.absolute(new Date(2024, 2, 1, 8, 0), new Date(2024, 2, 1, 9, 30));
    const utc = abs('2024-03-01T07:00:00Z', '2024-03-01T08:30:00Z');
    expect(local.equals(utc)).toBe(true);
    expect(local.identity).toBe('abs:2024-03-01T07:00:00.000Z_2024-03-01T08:30:00.000Z');
    expect(local.identity).toBe(utc.identity);
    expect(local.histogramCacheKey(null, 'top=3')).toBe(utc.histogramCacheKey(null, 'top=3'));
    expect(local.mode).toBe(TimeRangeMode.absolute);
    // Amount and unit are fixed fillers in an absolute range. They take part in equals, so they
    // must be the same for all absolute ranges.
    expect(local.amount).toBe(0);
    expect(local.unit).toBe(hours);
  });

  // 24 hours and 1 day last equally long but are not equal: amount and unit are compared, not the
  // duration. Their identities, 24h and 1d, differ as well, so they do not share cache entries.
  test.each([
    [rel(24, hours), rel(24, hours), true],
    [DashboardTimeRange.last24Hours, rel(24, hours), true],
    [rel(24, hours), rel(1, days), false],
    [rel(24, hours), abs('2024-03-01T07:00:00Z', '2024-03-02T07:00:00Z'), false],
    [abs('2024-03-01T07:00:00Z', '2024-03-02T07:00:00Z'), abs('2024-03-01T07:00:00Z', '2024-03-02T07:00:00.001Z'), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(valueEquals(a, b)).toBe(equal);
  });

  // The bar before the suffix stays even when the suffix is empty. No override is written as auto,
  // so the automatic hour bin of 24h has a different key from hours chosen explicitly.
  test.each([
    [null, '', '24h|auto|'],
    [weeks, '', '24h|w|'],
    [minutes, 'values=[1, 2]', '24h|m|values=[1, 2]'],
  ])('histogram cache key with override %s and suffix "%s"', (override, suffix, key) => {
    expect(rel(24, hours).histogramCacheKey(override, suffix)).toBe(key);
  });

  // Unlike the histogram key, an empty suffix adds no bar here, and the key is the bare identity.
  test('statistics cache keys', () => {
    const range = abs('2024-03-01T07:00:00Z', '2024-03-02T07:00:00Z');
    expect(range.statisticsCacheKey('')).toBe(range.identity);
    expect(range.statisticsCacheKey('exclude=[0]')).toBe(`${range.identity}|exclude=[0]`);
  });

  test('start and end cannot be changed through the range', () => {
    const range = abs('2024-03-01T07:00:00Z', '2024-03-02T07:00:00Z');
    // The getter builds a new Date from the stored milliseconds on each read, so this changes only
    // a copy.
    range.start?.setTime(0);
    expect(range.start?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
  });
});

describe('ranges from chart gestures', () => {
  const t0 = Date.parse('2024-03-01T00:00:00Z');
  // Each row gives the axis minimum and maximum, then where the drag began and ended. The axis is
  // 100,000 ms long, so 2 % is 2,000 ms: a drag of 2,000 counts and one of 1,999 gives null.
  // Fractions are cut off, not rounded, so 10,000.9 becomes 10,000.
  test.each([
    ['exactly 2 % of the axis', [t0, t0 + 100_000, t0 + 10_000, t0 + 12_000], [t0 + 10_000, t0 + 12_000]],
    ['from right to left', [t0, t0 + 100_000, t0 + 12_000, t0 + 10_000], [t0 + 10_000, t0 + 12_000]],
    ['with fractions of a millisecond', [t0, t0 + 100_000, t0 + 10_000.9, t0 + 50_000.4], [t0 + 10_000, t0 + 50_000]],
    ['under 2 % of the axis', [t0, t0 + 100_000, t0 + 10_000, t0 + 11_999], null],
    ['on an axis without span', [t0, t0, t0, t0 + 5], null],
    ['on an axis of negative span', [t0 + 100_000, t0, t0, t0 + 50_000], null],
    ['with a position that is not a number', [t0, t0 + 100_000, Number.NaN, t0 + 50_000], null],
  ] as const)('a drag %s', (_, [min, max, from, to], expected) => {
    const range = absoluteRangeFromDrag(min, max, from, to);
    if (expected === null) expect(range).toBeNull();
    else expect(range?.equals(DashboardTimeRange.absolute(new Date(expected[0]), new Date(expected[1])))).toBe(true);
  });

  // Buckets are known by their starts, so the one starting at 12:00 runs until 13:00 and the range
  // has to include it.
  test('hour buckets end one bin after the last bucket start', () => {
    const range = rangeFromBuckets(new Date('2024-03-01T10:00:00Z'), new Date('2024-03-01T12:00:00Z'), 3_600_000);
    expect(range.identity).toBe('abs:2024-03-01T10:00:00.000Z_2024-03-01T13:00:00.000Z');
  });

  // Adding a fixed 24 hours would miss midnight. 31 March starts at 23:00 UTC the day before and
  // lasts 23 hours, so it ends at 22:00 UTC; 27 October starts at 22:00 UTC the day before and
  // lasts 25 hours, so it ends at 23:00 UTC.
  test.each([
    ['the spring change (23 hours)', new Date(2024, 2, 29), new Date(2024, 2, 31), '2024-03-31T22:00:00.000Z'],
    ['the autumn change (25 hours)', new Date(2024, 9, 26), new Date(2024, 9, 27), '2024-10-27T23:00:00.000Z'],
  ])('a day bucket on %s ends at the next local midnight', (_, first, last, end) => {
    const range = rangeFromBuckets(first, last, 86_400_000);
    expect(range.end?.toISOString()).toBe(end);
    expect(range.start?.getTime()).toBe(first.getTime());
  });
});
