/*
 * Checks calendar-day arithmetic where adding 24 hours would go wrong: at clock changes, besides
 * month and year ends. Expected values come from `local`, in the same process zone as the code
 * under test, so the first case pins that zone.
 */
import { describe, expect, it } from 'vitest';
import { TempiraDateMath } from './tempira-date-math';

/**
 * Takes months from 1, unlike the `Date` constructor.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('TempiraDateMath', () => {
  it('runs in the Berlin zone', () => {
    // The offset is UTC minus local time in minutes, so two hours ahead reads -120.
    expect(local(2025, 7, 1).getTimezoneOffset()).toBe(-120);
  });

  it('lists calendar days across the spring change, each at local midnight', () => {
    const days = TempiraDateMath.daysFrom(local(2025, 3, 29, 15), 3);
    expect(days.map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [29, 0, 0],
      [30, 0, 0],
      [31, 0, 0],
    ]);
    // The change day is 23 hours long.
    expect(days[2]!.getTime() - days[1]!.getTime()).toBe(23 * 3600_000);
  });

  it('adds calendar days across month ends and the autumn change', () => {
    expect(TempiraDateMath.daysFrom(local(2025, 1, 1), 0)).toEqual([]);
    expect(TempiraDateMath.addDays(local(2025, 1, 31, 18), 1)).toEqual(local(2025, 2, 1));
    // This day lasts 25 hours; adding 24 would stop at 23:00 on the 26th.
    expect(TempiraDateMath.addDays(local(2025, 10, 26), 1)).toEqual(local(2025, 10, 27));
    expect(TempiraDateMath.addDays(local(2025, 3, 1), -1)).toEqual(local(2025, 2, 28));
  });

  it.each([
    ['a Monday stays', local(2025, 1, 6, 9), local(2025, 1, 6)],
    ['a Sunday goes back six days', local(2025, 1, 12, 23), local(2025, 1, 6)],
    ['a Wednesday across the spring change', local(2025, 4, 2), local(2025, 3, 31)],
    ['a Sunday on the spring change day', local(2025, 3, 30, 12), local(2025, 3, 24)],
  ])('startOfWeek: %s', (_, day, monday) => {
    expect(TempiraDateMath.startOfWeek(day)).toEqual(monday);
  });

  // An ISO week belongs to the year of its Thursday: 3 January 2021 follows Thursday 31 December
  // 2020, hence week 53.
  it.each([
    [local(2021, 1, 3), 53],
    [local(2021, 1, 4), 1],
    [local(2024, 12, 30), 1],
    [local(2020, 12, 31), 53],
    [local(2027, 1, 1), 53],
    [local(2026, 12, 16), 51],
    [local(2025, 3, 30, 23, 30), 13],
  ])('ISO week of %s is %i', (date, week) => {
    expect(TempiraDateMath.isoWeekNumber(date)).toBe(week);
  });

  it('compares days by their local fields', () => {
    expect(TempiraDateMath.isSameDay(local(2025, 3, 30, 0, 0), local(2025, 3, 30, 23, 59))).toBe(true);
    expect(TempiraDateMath.isSameDay(local(2025, 3, 30, 23, 59), local(2025, 3, 31, 0, 0))).toBe(false);
  });
});
