import { TZDate } from '@date-fns/tz';

/**
 * An instant as a date whose calendar fields are read in `timeZone`, or in the device's zone when none is given.
 * date-fns keeps the kind of date it is handed, so day arithmetic on the result stays in that zone.
 */
export function localDate(instant: Date | number, timeZone?: string): Date {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  return timeZone === undefined ? new Date(ms) : new TZDate(ms, timeZone);
}
