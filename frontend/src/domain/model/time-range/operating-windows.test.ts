// Local time is Berlin's; its clocks change on 2024-03-31 (02:00 -> 03:00) and 2024-10-27 (03:00 -> 02:00).
const previousTimeZone = process.env.TZ;
// The helpers below build and print dates in the process's zone, so the expected offsets hold only
// with this setting.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

import { DashboardTimeRange } from './dashboard-time-range';
import { clipToOperatingWindows } from './operating-windows';

/** A local wall-clock time "YYYY-MM-DD HH:mm". */
function at(text: string): Date {
  // Splits at dashes, spaces and colons alike, so "2024-03-30 12:00" gives 2024, 3, 30, 12, 0. The
  // month is lowered by one below because Date counts months from 0.
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number) as [number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi);
}

const local = (from: string, to: string) => DashboardTimeRange.absolute(at(from), at(to));
/**
 * Works only for absolute windows, since a relative range has null for start and end. Tests that
 * expect the range itself back therefore compare with equals.
 */
const texts = (windows: DashboardTimeRange[]) =>
  windows.map((w) => [DashboardTimeRange._isoWithOffset(w.start!), DashboardTimeRange._isoWithOffset(w.end!)]);

test('the process runs in a zone with daylight-saving time', () => {
  expect(at('2024-03-30 12:00').getTimezoneOffset()).toBe(-60);
  expect(at('2024-03-31 12:00').getTimezoneOffset()).toBe(-120);
});

// Opening and closing times are minutes after local midnight: 360 is 06:00, 1080 is 18:00 and 1440
// is the end of the day. The date passed after them stands for now, which keeps relative ranges
// repeatable.
describe('cutting a range into operating windows', () => {
  test('the last 24 hours at 10:00 give the rest of yesterday and the start of today', () => {
    const windows = clipToOperatingWindows(DashboardTimeRange.last24Hours, 360, 1080, at('2024-06-12 10:00'));
    expect(texts(windows)).toEqual([
      ['2024-06-11T10:00:00.000+02:00', '2024-06-11T18:00:00.000+02:00'],
      ['2024-06-12T06:00:00.000+02:00', '2024-06-12T10:00:00.000+02:00'],
    ]);
  });

  // 1440 closes a window at the next midnight. Windows that touch there stay separate, one for
  // each day.
  test('whole days give one window per day inside the range', () => {
    const windows = clipToOperatingWindows(local('2024-06-10 12:00', '2024-06-12 08:00'), 0, 1440, at('2024-06-20 00:00'));
    expect(texts(windows)).toEqual([
      ['2024-06-10T12:00:00.000+02:00', '2024-06-11T00:00:00.000+02:00'],
      ['2024-06-11T00:00:00.000+02:00', '2024-06-12T00:00:00.000+02:00'],
      ['2024-06-12T00:00:00.000+02:00', '2024-06-12T08:00:00.000+02:00'],
    ]);
  });

  // The 7 days reach into eight calendar days, hence eight windows. The first begins where the
  // range does and the last stops at now; those between open at 06:00 by the wall clock, with the
  // offset changing on 31 March.
  test('the last 7 days over the spring change keep the local operating hours on every day', () => {
    const windows = clipToOperatingWindows(DashboardTimeRange.last7Days, 360, 1080, at('2024-04-02 10:00'));
    expect(texts(windows)).toEqual([
      // Seven times 24 hours before 10:00 summer time is 09:00 winter time.
      ['2024-03-26T09:00:00.000+01:00', '2024-03-26T18:00:00.000+01:00'],
      ['2024-03-27T06:00:00.000+01:00', '2024-03-27T18:00:00.000+01:00'],
      ['2024-03-28T06:00:00.000+01:00', '2024-03-28T18:00:00.000+01:00'],
      ['2024-03-29T06:00:00.000+01:00', '2024-03-29T18:00:00.000+01:00'],
      ['2024-03-30T06:00:00.000+01:00', '2024-03-30T18:00:00.000+01:00'],
      ['2024-03-31T06:00:00.000+02:00', '2024-03-31T18:00:00.000+02:00'],
      ['2024-04-01T06:00:00.000+02:00', '2024-04-01T18:00:00.000+02:00'],
      ['2024-04-02T06:00:00.000+02:00', '2024-04-02T10:00:00.000+02:00'],
    ]);
  });

  test.each([
    ['spring', '2024-03-30 00:00', '2024-04-01 00:00', [24, 23]],
    ['autumn', '2024-10-26 00:00', '2024-10-28 00:00', [24, 25]],
  ])('whole days over the %s change are 23 or 25 hours long', (_, from, to, lengths) => {
    const windows = clipToOperatingWindows(local(from, to), 0, 1440, at('2025-01-01 00:00'));
    expect(windows.map((w) => w.duration / 3_600_000)).toEqual(lengths);
    // The first day has to end at the very instant the second starts, so that no time is lost or
    // counted twice at midnight.
    expect(windows[1]?.start?.getTime()).toBe(windows[0]?.end?.getTime());
  });

  // Midnight on this day is still summer time. Counting 360 elapsed minutes from it would open at
  // 04:00 UTC, which is 05:00 on the wall clock; 06:00 local is 05:00 UTC.
  test('operating hours on the autumn day open and close by the wall clock', () => {
    const windows = clipToOperatingWindows(local('2024-10-27 00:00', '2024-10-28 00:00'), 360, 1080, at('2025-01-01 00:00'));
    expect(texts(windows)).toEqual([['2024-10-27T06:00:00.000+01:00', '2024-10-27T18:00:00.000+01:00']]);
    expect(windows[0]?.start?.toISOString()).toBe('2024-10-27T05:00:00.000Z');
  });

  test('a range is never counted past now', () => {
    const windows = clipToOperatingWindows(local('2024-06-12 00:00', '2024-06-13 00:00'), 360, 1080, at('2024-06-12 09:15'));
    expect(texts(windows)).toEqual([['2024-06-12T06:00:00.000+02:00', '2024-06-12T09:15:00.000+02:00']]);
  });

  // Empty operating time is an empty list, not the uncut range, which is returned only when no
  // cutting is done.
  test('a range that misses every window gives no window', () => {
    expect(clipToOperatingWindows(local('2024-06-12 19:00', '2024-06-12 23:00'), 360, 1080, at('2024-06-20 00:00'))).toEqual([]);
  });

  test('an absolute range wholly in the future gives no window', () => {
    expect(clipToOperatingWindows(local('2024-06-13 00:00', '2024-06-14 00:00'), 360, 1080, at('2024-06-12 09:15'))).toEqual([]);
  });

  // Unusable hours switch the cutting off: start must be at least 0 and below end, and end at most
  // 1440. The range comes back as it was, here still relative.
  test.each([
    ['start not below end', 1080, 360],
    ['equal start and end', 600, 600],
    ['a start below 0', -1, 1080],
    ['an end above 1440', 360, 1441],
  ])('hours with %s give the range itself', (_, start, end) => {
    const range = DashboardTimeRange.last24Hours;
    const windows = clipToOperatingWindows(range, start, end, at('2024-06-12 10:00'));
    expect(windows).toHaveLength(1);
    expect(windows[0]?.equals(range)).toBe(true);
  });

  // The limit of 35 counts calendar dates touched, both ends included: 1 June to 5 July is 30 + 5
  // = 35. Elapsed time would mislead at the clock changes, as 1 March to 5 April touches 36 dates
  // but lasts an hour less than 35 full days.
  test.each([
    ['35 calendar days are cut', '2024-06-01 12:00', '2024-07-05 12:00', 35],
    ['36 calendar days give the range itself', '2024-06-01 12:00', '2024-07-06 12:00', 1],
    ['36 calendar days over the spring change give the range itself', '2024-03-01 12:00', '2024-04-05 12:00', 1],
    ['35 calendar days over the autumn change are cut', '2024-10-01 12:00', '2024-11-04 12:00', 35],
  ])('%s', (_, from, to, count) => {
    const range = local(from, to);
    const windows = clipToOperatingWindows(range, 360, 1080, at('2025-01-01 00:00'));
    expect(windows).toHaveLength(count);
    // Comparing with the range tells the uncut result from a single window that was cut.
    if (count === 1) expect(windows[0]?.equals(range)).toBe(true);
  });

  test('a zone can be given instead of the device zone', () => {
    // New York changes on 2024-03-10; Berlin does not.
    const range = DashboardTimeRange.absolute(new Date('2024-03-09T05:00:00Z'), new Date('2024-03-11T04:00:00Z'));
    // Both ends are midnight in New York, so two whole days result, the second an hour short. Read
    // in Berlin's zone, the same instants would touch three dates.
    const windows = clipToOperatingWindows(range, 0, 1440, new Date('2025-01-01T00:00:00Z'), 'America/New_York');
    expect(windows.map((w) => w.duration / 3_600_000)).toEqual([24, 23]);
    expect(windows[1]?.start?.toISOString()).toBe('2024-03-10T05:00:00.000Z');
  });
});
