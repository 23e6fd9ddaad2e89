import { addDays, differenceInCalendarDays, max, min, set, startOfDay } from 'date-fns';
import { DashboardTimeRange } from './dashboard-time-range';
import { localDate } from './local-time';

/** At most this many calendar days, both ends counted, are cut into windows. */
const maxCalendarDays = 35;

function atMinutes(day: Date, minutes: number): Date {
  if (minutes === 1440) return startOfDay(addDays(day, 1));
  return set(day, { hours: Math.floor(minutes / 60), minutes: minutes % 60, seconds: 0, milliseconds: 0 });
}

/**
 * Cuts a range into per-day windows of the plant's operating hours (minutes after local midnight), never past
 * now, in time order. Hours that are out of bounds or not increasing, and ranges over more than 35 calendar days,
 * give a list holding the range itself. Days are stepped by local date, so days of 23 or 25 hours are right.
 */
export function clipToOperatingWindows(
  range: DashboardTimeRange,
  startMinutes: number,
  endMinutes: number,
  now: Date,
  timeZone?: string,
): DashboardTimeRange[] {
  if (startMinutes < 0 || endMinutes > 1440 || startMinutes >= endMinutes) return [range];
  const localNow = localDate(now, timeZone);
  const rangeStart = range.start ?? new Date(now.getTime() - range.duration);
  const rangeEnd = range.end ?? now;
  const start = localDate(rangeStart, timeZone);
  const end = localDate(rangeEnd.getTime() < now.getTime() ? rangeEnd : localNow, timeZone);
  if (start.getTime() >= end.getTime()) return [];

  const firstMidnight = startOfDay(start);
  const lastMidnight = startOfDay(end);
  if (differenceInCalendarDays(lastMidnight, firstMidnight) + 1 > maxCalendarDays) return [range];

  const windows: DashboardTimeRange[] = [];
  for (let day = firstMidnight; day.getTime() <= lastMidnight.getTime(); day = addDays(day, 1)) {
    const from = max([atMinutes(day, startMinutes), start]);
    const to = min([atMinutes(day, endMinutes), end]);
    if (from.getTime() < to.getTime()) windows.push(DashboardTimeRange.absolute(from, to));
  }
  return windows;
}
