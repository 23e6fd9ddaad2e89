import { isStoredInteger } from '../stored-integer';
import { dayMs, hourMs, instantOf, isKnownZone, localDay, localWeekday, maxInstantMs, plantZone, wallOf } from './zoned';

export type Frequency = 'NONE' | 'HOURLY' | 'DAILY' | 'WEEKLY' | 'MONTHLY';

const frequencies: readonly Frequency[] = ['NONE', 'HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY'];
const weekdays = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** A repetition rule as the service reads it from its wire form. */
export interface RecurrenceRule {
  readonly frequency: Frequency;
  readonly interval: number;
  /** Last local day of the series ("yyyy-MM-dd" in the rule's zone), inclusive. */
  readonly untilDay: string | undefined;
  readonly exceptionDates: ReadonlySet<string>;
  readonly exceptionWeekdays: ReadonlySet<string>;
  readonly zone: string;
}

export interface Span {
  readonly start: number;
  readonly end: number;
}

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An instant from its wire form: ISO-8601 text or epoch milliseconds. */
export function parseInstant(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value)) return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

function isDayText(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

/**
 * Reads the wire form of a rule (absent or null: no rule). Answers the rule, or the text of what is wrong with it.
 * Without a zone the rule counts in the plant's zone.
 */
export function readRecurrence(value: unknown): { rule: RecurrenceRule | undefined } | { error: string } {
  if (value === undefined || value === null) return { rule: undefined };
  if (!isMap(value)) return { error: 'recurrence must be an object or null' };
  const frequency = value.frequency ?? 'NONE';
  if (!frequencies.includes(frequency as Frequency)) return { error: `Unknown frequency ${String(frequency)}` };
  const interval = value.interval ?? 1;
  if (!isStoredInteger(interval) || interval < 1) return { error: 'interval must be an integer of 1 or more, of at most 15 digits' };
  const zone = value.zoneId ?? plantZone;
  if (typeof zone !== 'string' || !isKnownZone(zone)) return { error: `Unknown zone ${String(zone)}` };
  let untilDay: string | undefined;
  if (value.until !== undefined && value.until !== null) {
    const until = parseInstant(value.until);
    if (until === undefined) return { error: 'until must be an instant or null' };
    untilDay = localDay(until, zone);
  }
  const dates = value.exceptionDates ?? [];
  if (!Array.isArray(dates) || !dates.every(isDayText)) return { error: 'exceptionDates must be a list of yyyy-MM-dd days' };
  const days = value.exceptionWeekdays ?? [];
  if (!Array.isArray(days) || !days.every((d) => weekdays.includes(d as string))) {
    return { error: 'exceptionWeekdays must be a list of weekday names' };
  }
  return {
    rule: {
      frequency: frequency as Frequency,
      interval: interval as number,
      untilDay,
      exceptionDates: new Set(dates),
      exceptionWeekdays: new Set(days as string[]),
      zone,
    },
  };
}

// A bound on the occurrences one series gives for one window.
const maxOccurrences = 20_000;

/**
 * The occurrences of a series (its first span and its rule) that overlap the window [from, till). Hourly series step
 * by elapsed hours; daily, weekly and monthly ones step on the wall clock of the rule's zone, keeping the first
 * span's wall-clock times (a month that lacks the day is skipped). `until` is inclusive by local day; exception
 * dates and weekdays count by the local day of an occurrence's start.
 */
export function expandSeries(first: Span, rule: RecurrenceRule | undefined, from: number, till: number): Span[] {
  const overlaps = (s: Span) => s.start < till && s.end > from;
  if (!rule || rule.frequency === 'NONE') return overlaps(first) ? [first] : [];
  const { zone, interval } = rule;
  const length = first.end - first.start;
  const startWall = wallOf(first.start, zone);
  const wallLength = wallOf(first.end, zone) - startWall;
  const base = new Date(startWall);

  // Occurrences past the last instant a date holds (a very large interval) lie outside every window: 'past'.
  const beyond = (ms: number) => !(Math.abs(ms) <= maxInstantMs - dayMs);
  const occurrence = (k: number): Span | undefined | 'past' => {
    if (rule.frequency === 'HOURLY') {
      const start = first.start + k * interval * hourMs;
      return beyond(start + length) ? 'past' : { start, end: start + length };
    }
    let wall: number;
    if (rule.frequency === 'MONTHLY') {
      const month = base.getUTCMonth() + k * interval;
      wall = Date.UTC(base.getUTCFullYear(), month, base.getUTCDate(), base.getUTCHours(), base.getUTCMinutes(), base.getUTCSeconds(), base.getUTCMilliseconds());
      if (beyond(wall)) return 'past';
      // A month without that day (the 31st of April) has no occurrence.
      if (new Date(wall).getUTCDate() !== base.getUTCDate()) return undefined;
    } else {
      wall = startWall + k * interval * (rule.frequency === 'WEEKLY' ? 7 : 1) * dayMs;
    }
    if (beyond(wall) || beyond(wall + wallLength)) return 'past';
    const start = instantOf(wall, zone);
    const end = instantOf(wall + wallLength, zone);
    return { start, end: end > start ? end : start + length };
  };

  const periodMs = interval * { HOURLY: hourMs, DAILY: dayMs, WEEKLY: 7 * dayMs, MONTHLY: 31 * dayMs }[rule.frequency];
  let k = Math.max(0, Math.floor((from - first.end) / periodMs) - 1);
  const out: Span[] = [];
  for (let guard = 0; guard < maxOccurrences * 4 && out.length < maxOccurrences; guard++, k++) {
    const span = occurrence(k);
    if (span === 'past') break;
    if (!span) continue;
    const day = localDay(span.start, zone);
    if (span.start >= till || (rule.untilDay !== undefined && day > rule.untilDay)) break;
    if (span.end <= from) continue;
    if (rule.exceptionDates.has(day) || rule.exceptionWeekdays.has(localWeekday(span.start, zone))) continue;
    out.push(span);
  }
  return out;
}
