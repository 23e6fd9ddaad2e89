/*
 * Checks which unit is chosen for a scale and width, which boundaries surround a window, and how
 * minutes from the origin are measured. Dates are built and printed in local wall time, so the
 * clock-change cases need a process zone that switches on 30 March and 26 October 2025.
 */
import { describe, expect, it } from 'vitest';
import type { TempiraGanttUnit } from '../model/tempira-gantt-unit';
import { GanttTimeAxis } from './gantt-time-axis';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const hm = (t: Date) => `${t.getDate()}. ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;

describe('GanttTimeAxis', () => {
  // The limit is 0.9 of the width: at 1 px per minute, 1000 px allows 900, too little for a day
  // (1440) but enough for half a day (720). Where not even a minute fits, as with 300 px against
  // 180, or with no width, the fallback is minutes.
  it.each<[number, number, TempiraGanttUnit]>([
    [1, 1000, 'halfDays'],
    [0.05, 1000, 'weeks'],
    [0.01, 1000, 'weeks'],
    [1, 1700, 'days'],
    [300, 1000, 'minutes'],
    [300, 200, 'minutes'],
    [1, 0, 'minutes'],
    [1, -5, 'minutes'],
    [2, 1000, 'quarterDays'],
    [10, 1000, 'hours'],
    [20, 1000, 'halfHours'],
    [50, 1000, 'quarterHours'],
    [80, 1000, 'tenMinutes'],
    [150, 1000, 'fiveMinutes'],
  ])('at %f px/min and width %i the display unit is %s', (ppm, width, unit) => {
    expect(GanttTimeAxis.displayUnit(ppm, width)).toBe(unit);
  });

  it('lists hour boundaries from one before the floor to the first after the end', () => {
    // 10:30 floors to 10:00 and the list begins one step earlier. A boundary equal to the end
    // doesn't finish it, hence 13:00.
    expect(GanttTimeAxis.boundaries('hours', local(2025, 1, 8, 10, 30), local(2025, 1, 8, 12)).map(hm)).toEqual([
      '8. 09:00',
      '8. 10:00',
      '8. 11:00',
      '8. 12:00',
      '8. 13:00',
    ]);
  });

  it('lists the midnights around a midnight instant', () => {
    const t = local(2025, 1, 8);
    expect(GanttTimeAxis.boundaries('days', t, t).map(hm)).toEqual(['7. 00:00', '8. 00:00', '9. 00:00']);
  });

  it('starts and ends week boundaries on Mondays at midnight', () => {
    const b = GanttTimeAxis.boundaries('weeks', local(2025, 3, 26, 15), local(2025, 4, 2));
    expect(b.every((d) => d.getDay() === 1 && d.getHours() === 0)).toBe(true);
    // Wednesday the 26th floors to the 24th; 31 March is still before 2 April, so 7 April closes
    // the list.
    expect(b.map((d) => d.getDate())).toEqual([17, 24, 31, 7]);
  });

  it.each([
    ['spring', local(2025, 3, 30), 23, ['30. 00:00', '30. 06:00', '30. 12:00', '30. 18:00', '31. 00:00']],
    ['autumn', local(2025, 10, 26), 25, ['26. 00:00', '26. 06:00', '26. 12:00', '26. 18:00', '27. 00:00']],
  ])('boundaries follow the calendar across the %s change', (_, day, hours, quarterDays) => {
    const days = GanttTimeAxis.boundaries('days', day, day);
    // Entry 0 is the midnight before, so entries 1 and 2 enclose the day itself.
    expect(days[2]!.getTime() - days[1]!.getTime()).toBe((hours as number) * 3600_000);
    const q = GanttTimeAxis.boundaries('quarterDays', local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 1), local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 23));
    // Drops the leading 18:00 of the previous day.
    expect(q.slice(1).map(hm)).toEqual(quarterDays);
  });

  it('measures minutes from the origin without rounding', () => {
    const o = GanttTimeAxis.defaultOrigin;
    expect([o.getFullYear(), o.getMonth(), o.getDate(), o.getDay()]).toEqual([1999, 11, 27, 1]);
    expect(GanttTimeAxis.minutesFromOrigin(o, o)).toBe(0);
    expect(GanttTimeAxis.minutesFromOrigin(new Date(o.getTime() + 1000), o)).toBeCloseTo(1 / 60, 12);
  });
});
