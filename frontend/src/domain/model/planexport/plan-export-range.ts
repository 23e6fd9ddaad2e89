/** The most days one export may span. */
export const planExportMaxDays = 92;

export type PlanExportRangeError = 'invalid' | 'tooLong';

/** The local midnight of the date's day. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after the date's day (not a multiple of 24 hours). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from the day of `from` to the day of `till`, whatever the length of the days between. */
export function calendarDaysBetween(from: Date, till: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(till) - utc(from)) / 86_400_000);
}

/** Why the days `from` to `till` (the last day, inclusive) cannot be exported; none when they can. One day can. */
export function planExportRangeError(from: Date, till: Date, maxDays = planExportMaxDays): PlanExportRangeError | undefined {
  const days = calendarDaysBetween(from, till);
  if (days < 0) return 'invalid';
  if (days > maxDays) return 'tooLong';
  return undefined;
}
