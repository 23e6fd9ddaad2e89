import { instantOfWallClock, wallClockMs } from '../bql/zoned-buckets';

/** The last instant a date can hold, in epoch milliseconds (either side of the epoch). */
export const maxInstantMs = 8.64e15;
export const minuteMs = 60_000;
export const hourMs = 3_600_000;
export const dayMs = 86_400_000;

/** The zone the planning service counts in when a rule names none (the plant's). */
export const plantZone = 'Europe/Berlin';

/** The wall-clock time of an instant in a zone, as milliseconds of a UTC calendar. */
export const wallOf = wallClockMs;

/** The instant at which the zone's clock shows a wall time (the later side of a gap, the earlier of an overlap). */
export const instantOf = instantOfWallClock;

/** The calendar day ("yyyy-MM-dd") of an instant in a zone. */
export function localDay(instantMs: number, zone: string): string {
  return new Date(wallOf(instantMs, zone)).toISOString().slice(0, 10);
}

const weekdayNames = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;

/** The weekday of an instant in a zone, as its upper-case English name. */
export function localWeekday(instantMs: number, zone: string): string {
  return weekdayNames[new Date(wallOf(instantMs, zone)).getUTCDay()]!;
}

/** The instant of a wall-clock time given by its parts (month 1-12), in a zone. */
export function zonedInstant(zone: string, year: number, month: number, day: number, hour = 0, minute = 0): number {
  return instantOf(Date.UTC(year, month - 1, day, hour, minute), zone);
}

/** Whether the runtime knows a zone name. */
export function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
