import { addDays, getISOWeek, isSameDay, startOfDay, startOfWeek } from 'date-fns';

/**
 * Local calendar-day arithmetic. A date is a local midnight; days are added as calendar days, so a day across a
 * daylight-saving change still yields midnight.
 */
export const TempiraDateMath = {
  /** The local midnight of the instant's own year, month and day. */
  dateOf(t: Date): Date {
    return startOfDay(t);
  },

  /** n consecutive dates from the date of `day`. */
  daysFrom(day: Date, n: number): Date[] {
    const d = startOfDay(day);
    const out: Date[] = [];
    for (let i = 0; i < n; i++) out.push(addDays(d, i));
    return out;
  },

  addDays(day: Date, n: number): Date {
    return addDays(startOfDay(day), n);
  },

  /** The Monday of the date's week. */
  startOfWeek(day: Date): Date {
    return startOfWeek(startOfDay(day), { weekStartsOn: 1 });
  },

  isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  },

  /** The ISO-8601 week number, 1 to 53. */
  isoWeekNumber(date: Date): number {
    return getISOWeek(date);
  },

  /** Element-by-element equality of two lists of dates. */
  sameDays(a: readonly Date[], b: readonly Date[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i]!.getTime() !== b[i]!.getTime()) return false;
    return true;
  },

  /** A stable key of a date: its local year, month and day. */
  dayKey(d: Date): string {
    const m = d.getMonth() + 1;
    const day = d.getDate();
    return `${d.getFullYear()}-${m < 10 ? '0' : ''}${m}-${day < 10 ? '0' : ''}${day}`;
  },
} as const;
