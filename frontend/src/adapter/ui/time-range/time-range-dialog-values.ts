import { set } from 'date-fns';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeMode } from '../../../domain/model/time-range/time-range-mode';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';

/** What the custom-range dialog holds: the values of both modes, kept when the mode is switched. */
export interface TimeRangeDialogValues {
  readonly mode: TimeRangeMode;
  readonly amountText: string;
  readonly unit: TimeRangeUnit;
  readonly start: Date;
  readonly end: Date;
}

/** The answer of a confirm: the chosen range, or which check failed. */
export type TimeRangeDialogResult =
  | { readonly range: DashboardTimeRange }
  | { readonly error: 'amountInvalid' | 'orderInvalid' };

const oneDayMs = 86_400_000;

/** Starting values from the current range; an absolute range starts relative mode at 1 hour, a relative one absolute mode at the last 24 hours. */
export function initialDialogValues(range: DashboardTimeRange, now: Date): TimeRangeDialogValues {
  const { start, end } = range;
  if (start && end) return { mode: TimeRangeMode.absolute, amountText: '1', unit: TimeRangeUnit.hours, start, end };
  return {
    mode: TimeRangeMode.relative,
    amountText: String(range.amount),
    unit: range.unit,
    start: new Date(now.getTime() - oneDayMs),
    end: new Date(now.getTime()),
  };
}

/** The amount text as a whole number above 0 (blanks around it allowed, 007 is 7); null for anything else. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

/** Checks the values of the current mode and builds the range. */
export function confirmDialogValues(values: TimeRangeDialogValues): TimeRangeDialogResult {
  if (values.mode === TimeRangeMode.relative) {
    const amount = parseAmount(values.amountText);
    return amount === null ? { error: 'amountInvalid' } : { range: DashboardTimeRange.relative(amount, values.unit) };
  }
  if (values.start.getTime() < values.end.getTime()) {
    return { range: DashboardTimeRange.absolute(values.start, values.end) };
  }
  return { error: 'orderInvalid' };
}

/** The chosen date at the chosen time of day, or at the old time of day when no time was chosen. */
export function combineDateAndTime(date: Date, time: Date | null, old: Date): Date {
  const clock = time ?? old;
  return set(date, { hours: clock.getHours(), minutes: clock.getMinutes(), seconds: 0, milliseconds: 0 });
}
