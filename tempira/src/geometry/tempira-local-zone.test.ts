/*
 * Checks the local zone together with the stepping it inherits: `floor`, `next`, `previous` and
 * `isBoundary`. Units step on the wall clock, so the cases centre on 30 March and 26 October 2025,
 * where wall-clock and elapsed time part. They hold only when the process runs in a zone with
 * those clock changes.
 */
import { describe, expect, it } from 'vitest';
import type { TempiraGanttUnit } from '../gantt/model/tempira-gantt-unit';
import { TempiraLocalZone, tempiraLocalZone as zone } from './tempira-local-zone';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const HOUR = 3600_000;

describe('TempiraLocalZone', () => {
  it('reads wall-clock parts with Monday as weekday 1', () => {
    // `getDay` gives 0 for a Sunday, which the zone turns into 7.
    expect(zone.parts(local(2025, 3, 30, 3, 15))).toEqual({ year: 2025, month: 3, day: 30, hour: 3, minute: 15, weekday: 7 });
    expect(zone.minuteOfDay(local(2025, 3, 31, 10, 44))).toBe(644);
  });

  it('normalises day and minute overflow as wall-clock values', () => {
    expect(zone.instantAt(2025, 1, 32)).toEqual(local(2025, 2, 1));
    // Minute 600 means 10:00 on the clock, though only 540 minutes have passed since midnight on
    // this day.
    expect(zone.instantAt(2025, 3, 30, 600)).toEqual(local(2025, 3, 30, 10));
    expect(zone.instantAt(2025, 3, 30, 1440)).toEqual(local(2025, 3, 31));
  });

  it('is equal to every other local zone', () => {
    expect(new TempiraLocalZone().equals(zone)).toBe(true);
    // Equal zones must share a hash code, so it cannot depend on the instance.
    expect(new TempiraLocalZone().hashCode).toBe(zone.hashCode);
  });

  describe('day boundaries on the change days', () => {
    it.each([
      ['spring', local(2025, 3, 30), 23],
      ['autumn', local(2025, 10, 26), 25],
    ])('the %s change day is a calendar day of %i hours', (_, midnight, hours) => {
      const next = zone.next(midnight, 'days');
      expect(next.getHours()).toBe(0);
      expect(next.getTime() - midnight.getTime()).toBe(hours * HOUR);
      expect(zone.floor(local(2025, midnight.getMonth() + 1, midnight.getDate(), 23, 30), 'days')).toEqual(midnight);
      expect(zone.previous(next, 'days')).toEqual(midnight);
    });

    it('the hours of the spring change day skip 02:00', () => {
      const hours: number[] = [];
      // From 01:00 the next hour is asked for as minute 120. That time does not exist, and the
      // `Date` constructor moves it on to 03:00, so the loop goes forward without a repeat.
      for (let t = local(2025, 3, 30); t.getDate() === 30; t = zone.next(t, 'hours')) hours.push(t.getHours());
      expect(hours).toEqual([0, 1, ...Array.from({ length: 21 }, (_, i) => i + 3)]);
    });
  });

  // Floors count from wall-clock midnight: 10:44 is minute 644, and 15 * 42 = 630 gives 10:30. At
  // 05:00, minute 300 is still in the first quarter day, gap or not.
  const floorCases: Array<[string, Date, TempiraGanttUnit, Date]> = [
    ['weeks on a Sunday evening', local(2025, 1, 12, 18, 30), 'weeks', local(2025, 1, 6)],
    ['days', local(2025, 3, 30, 18, 30), 'days', local(2025, 3, 30)],
    ['quarter hours', local(2025, 1, 8, 10, 44), 'quarterHours', local(2025, 1, 8, 10, 30)],
    ['half days', local(2025, 1, 8, 13, 0), 'halfDays', local(2025, 1, 8, 12, 0)],
    ['quarter days after the spring gap', local(2025, 3, 30, 5, 0), 'quarterDays', local(2025, 3, 30)],
    ['hours after the spring gap', local(2025, 3, 30, 3, 10), 'hours', local(2025, 3, 30, 3)],
  ];
  it.each(floorCases)('floor: %s', (_, t, unit, expected) => {
    expect(zone.floor(t, unit)).toEqual(expected);
  });

  // At 23:59 the next minute would be 1440, so the step goes to the next day's midnight instead.
  const nextCases: Array<[string, Date, TempiraGanttUnit, Date]> = [
    ['minutes at 23:59', local(2025, 1, 8, 23, 59), 'minutes', local(2025, 1, 9)],
    ['half days at 12:00', local(2025, 1, 8, 12), 'halfDays', local(2025, 1, 9)],
    ['weeks from a Monday', local(2025, 3, 24), 'weeks', local(2025, 3, 31)],
    ['hours before the spring gap', local(2025, 3, 30, 1, 30), 'hours', local(2025, 3, 30, 3)],
  ];
  it.each(nextCases)('next: %s', (_, t, unit, expected) => {
    expect(zone.next(t, unit)).toEqual(expected);
  });

  const previousCases: Array<[string, Date, TempiraGanttUnit, Date]> = [
    ['hours at 00:00', local(2025, 1, 8), 'hours', local(2025, 1, 7, 23)],
    ['hours at 10:15', local(2025, 1, 8, 10, 15), 'hours', local(2025, 1, 8, 10)],
    ['half days at 00:00', local(2025, 1, 8), 'halfDays', local(2025, 1, 7, 12)],
    ['quarter days at 00:00', local(2025, 1, 8), 'quarterDays', local(2025, 1, 7, 18)],
    ['minutes at 00:00', local(2025, 1, 8), 'minutes', local(2025, 1, 7, 23, 59)],
    ['weeks at a Monday', local(2025, 1, 13), 'weeks', local(2025, 1, 6)],
    ['days at midnight after the spring change', local(2025, 3, 31), 'days', local(2025, 3, 30)],
    // One unit before 03:00 would be 02:00, which the spring change skips: the boundary before is 01:00.
    ['hours at 03:00 on the spring change day', local(2025, 3, 30, 3), 'hours', local(2025, 3, 30, 1)],
    ['half hours at 03:00 on the spring change day', local(2025, 3, 30, 3), 'halfHours', local(2025, 3, 30, 1, 30)],
  ];
  it.each(previousCases)('previous: %s', (_, t, unit, expected) => {
    // The floor is taken one millisecond before t, so a t already on a boundary still moves back.
    // At 03:00 after the gap, that millisecond falls at 01:59 and floors to 01:00.
    const p = zone.previous(t, unit);
    expect(p).toEqual(expected);
    expect(p.getTime()).toBeLessThan(t.getTime());
  });

  it('previous is never later than its argument, every five minutes across both change days', () => {
    for (const day of [local(2025, 3, 30), local(2025, 10, 26)]) {
      // 25 hours cover the whole of the longer autumn day. In its repeated hour a floor may land
      // in the earlier pass, which still satisfies the check.
      for (let t = day.getTime(); t < day.getTime() + 25 * HOUR; t += 5 * 60_000) {
        for (const unit of ['hours', 'halfHours', 'quarterDays', 'days'] as const) {
          expect(zone.previous(new Date(t), unit).getTime()).toBeLessThan(t);
        }
      }
    }
  });

  it('a second past the hour is not a boundary', () => {
    // Wall-clock parts carry no seconds, so the floor is 10:00:00 and differs from t by 30
    // seconds.
    expect(zone.isBoundary(local(2025, 1, 8, 10, 0, 30), 'hours')).toBe(false);
    expect(zone.isBoundary(local(2025, 1, 8, 10), 'hours')).toBe(true);
  });
});
