// The days of the home page's strip: one overview per day from today to a few days past the last planned one,
// each with its production count and one ring segment per product.
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import type { PlannedProduction } from '../../model/production-planning/planned-production';
import { valueEquals, type Equatable } from '../../../util/equatable';

/** One segment of a day's ring: a product's colour and name, or the marker of the products beyond the cap. */
export class DaySegment implements Equatable {
  constructor(
    readonly colorHex: string | undefined,
    readonly productName: string | undefined,
    readonly isOverflow: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DaySegment && other.colorHex === this.colorHex && other.productName === this.productName && other.isOverflow === this.isOverflow;
  }
}

/** One day of the strip. */
export class DayOverview implements Equatable {
  constructor(
    /** Local midnight. */
    readonly day: Date,
    /** Every planned production of the day, not distinct products. */
    readonly productionCount: number,
    readonly segments: readonly DaySegment[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DayOverview &&
      other.day.getTime() === this.day.getTime() &&
      other.productionCount === this.productionCount &&
      valueEquals(other.segments, this.segments)
    );
  }
}

/** At most this many ring segments a day, the last one standing for the rest. */
export const daySegmentCap = 10;

const startOf = (p: PlannedProduction) => p.plannedTimeMillis ?? p.plannedDateMillis ?? 0;

/** The ring of one day: the first production of each product by start, capped with an overflow marker. */
export function segmentsOf(productions: readonly PlannedProduction[], cap: number = daySegmentCap): DaySegment[] {
  const seen = new Set<string>();
  const segments: DaySegment[] = [];
  const ordered = [...productions].sort((a, b) => startOf(a) - startOf(b));
  ordered.forEach((p, i) => {
    const product = p.productionItemId !== undefined ? `item:${p.productionItemId}` : p.productName !== undefined ? `name:${p.productName}` : `own:${i}`;
    if (seen.has(product)) return;
    seen.add(product);
    segments.push(new DaySegment(p.color ?? p.itemColor, p.productName, false));
  });
  if (segments.length <= cap) return segments;
  return [...segments.slice(0, Math.max(0, cap - 1)), new DaySegment(undefined, undefined, true)];
}

/**
 * The strip's days: from today (local) to three days past the last planned day, or to today + 6 when nothing
 * past today is planned; days before today are left out.
 */
export function buildDayOverviews(productions: readonly PlannedProduction[], now: Date, cap: number = daySegmentCap): DayOverview[] {
  const today = startOfDay(now);
  const byDay = new Map<number, PlannedProduction[]>();
  for (const p of productions) {
    if (p.plannedDateMillis === undefined) continue;
    const day = startOfDay(new Date(p.plannedDateMillis));
    if (day < today) continue;
    const list = byDay.get(day.getTime());
    if (list) list.push(p);
    else byDay.set(day.getTime(), [p]);
  }
  const latest = Math.max(-Infinity, ...byDay.keys());
  let end = Number.isFinite(latest) ? addDays(new Date(latest), 3) : addDays(today, 6);
  if (differenceInCalendarDays(end, today) + 1 <= 4) end = addDays(today, 6);
  const days: DayOverview[] = [];
  for (let day = today; day <= end; day = addDays(day, 1)) {
    const list = byDay.get(day.getTime()) ?? [];
    days.push(new DayOverview(day, list.length, segmentsOf(list, cap)));
  }
  return days;
}

/** The changed ids ("<line>:<ISO start>") whose start falls on the given local day; unreadable ones are skipped. */
export function changedEntityIdsOn(day: Date, ids: Iterable<string>): string[] {
  const result: string[] = [];
  for (const id of ids) {
    const colon = id.indexOf(':');
    if (colon < 0) continue;
    const at = new Date(id.slice(colon + 1));
    if (Number.isNaN(at.getTime())) continue;
    if (at.getFullYear() === day.getFullYear() && at.getMonth() === day.getMonth() && at.getDate() === day.getDate()) result.push(id);
  }
  return result;
}

/** Whole calendar days from the first date to the second one's. */
export const daysBetween = (from: Date, to: Date) => differenceInCalendarDays(to, from);
