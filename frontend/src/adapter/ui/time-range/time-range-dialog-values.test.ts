/**
 * Covers the values behind the custom-range dialog: how they start from a given range, how the
 * amount text is parsed, how confirming yields a range or an error key, and how a date and a time
 * become one instant. The process zone is fixed to Berlin because the date tests build local times
 * and compare them in UTC; it is restored at the end.
 */
const previousTimeZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeMode } from '../../../domain/model/time-range/time-range-mode';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import {
  combineDateAndTime,
  confirmDialogValues,
  initialDialogValues,
  parseAmount,
  type TimeRangeDialogValues,
} from './time-range-dialog-values';

const now = new Date('2024-06-12T08:00:00Z');

describe('custom-range dialog values', () => {
  // The mode that is not in use gets usable values too, so switching modes in the dialog never
  // meets empty fields.
  test('a relative range starts relative mode with its amount and unit, and absolute mode at the last 24 hours', () => {
    const v = initialDialogValues(DashboardTimeRange.relative(90, TimeRangeUnit.minutes), now);
    expect(v.mode).toBe(TimeRangeMode.relative);
    expect(v.amountText).toBe('90');
    expect(v.unit).toBe(TimeRangeUnit.minutes);
    expect(v.start.toISOString()).toBe('2024-06-11T08:00:00.000Z');
    expect(v.end.toISOString()).toBe('2024-06-12T08:00:00.000Z');
  });

  test('an absolute range starts absolute mode with its instants, and relative mode at 1 hour', () => {
    const range = DashboardTimeRange.absolute(new Date('2024-03-01T07:05:00Z'), new Date('2024-03-02T07:05:00Z'));
    const v = initialDialogValues(range, now);
    expect(v.mode).toBe(TimeRangeMode.absolute);
    expect(v.start.getTime()).toBe(range.start?.getTime());
    expect(v.end.getTime()).toBe(range.end?.getTime());
    expect(v.amountText).toBe('1');
    expect(v.unit).toBe(TimeRangeUnit.hours);
  });

  // Only whole numbers from 1 up are accepted, with an optional plus sign, leading zeros and
  // surrounding spaces. `1e3` is refused although `Number` would read it as 1000, and so is a run
  // of digits too large to be held exactly.
  test.each([
    ['0', null],
    ['-3', null],
    ['2.5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1e3', null],
    ['99999999999999999999', null],
    ['007', 7],
    [' 12 ', 12],
    ['+4', 4],
  ])('the amount text "%s" reads as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // Starts from the last 24 hours before `now` in relative mode, so a test names only the fields
  // it changes.
  const values = (changes: Partial<TimeRangeDialogValues>): TimeRangeDialogValues => ({
    ...initialDialogValues(DashboardTimeRange.last24Hours, now),
    ...changes,
  });

  test('confirming checks only the values of the current mode', () => {
    // Equal start and end would be an order error in absolute mode; here they are ignored, just as
    // the amount `x` is ignored further down.
    const relative = confirmDialogValues(values({ amountText: '007', unit: TimeRangeUnit.weeks, start: now, end: now }));
    expect('range' in relative && relative.range.equals(DashboardTimeRange.relative(7, TimeRangeUnit.weeks))).toBe(true);
    expect(confirmDialogValues(values({ amountText: '0' }))).toEqual({ error: 'amountInvalid' });
    const absolute = confirmDialogValues(values({ mode: TimeRangeMode.absolute, amountText: 'x' }));
    expect('range' in absolute && absolute.range.identity).toBe('abs:2024-06-11T08:00:00.000Z_2024-06-12T08:00:00.000Z');
  });

  test.each([
    ['equal', 0],
    ['reversed', -60_000],
  ])('an absolute start and end that are %s give the order error', (_, delta) => {
    expect(confirmDialogValues(values({ mode: TimeRangeMode.absolute, start: now, end: new Date(now.getTime() + delta) }))).toEqual({
      error: 'orderInvalid',
    });
  });

  // Months count from zero, so these are 31 March and 27 October, the days on which Berlin changes
  // its clocks. At 17:45 the offset is two hours in the first case and one in the second, giving
  // 15:45 and 16:45 UTC. On both days the offset at midnight is a different one, so adding a fixed
  // duration to midnight would miss by an hour.
  test.each([
    ['a chosen time', new Date(2024, 2, 31), new Date(2024, 0, 1, 8, 5), '2024-03-31T06:05:00.000Z'],
    ['the old time of day when no time was chosen', new Date(2024, 2, 31), null, '2024-03-31T15:45:00.000Z'],
    ['the old time of day on the autumn day', new Date(2024, 9, 27, 0, 0), null, '2024-10-27T16:45:00.000Z'],
  ])('a chosen date takes %s', (_, date, time, instant) => {
    // The 30 seconds are there to show that the result drops them: the expected instants end in
    // zero seconds.
    const old = new Date(2024, 2, 1, 17, 45, 30);
    expect(combineDateAndTime(date, time, old).toISOString()).toBe(instant);
  });
});
