// The fault share of a machine's states in the last seven days against the seven days before.
import { differenceInCalendarDays, startOfDay, subDays } from 'date-fns';
import type { GroupedHistogramEntry } from '../../model/machine-analytics/grouped-histogram-entry';

/** The state codes that count as faults. */
export const faultStateCodes: ReadonlySet<number> = new Set([512, 1024, 2048]);

/** Seven daily shares (oldest first, today last) and the rate of each week; fractions from 0 to 1, none without counts. */
export interface FaultWeekComparison {
  readonly thisWeekShares: readonly (number | undefined)[];
  readonly lastWeekShares: readonly (number | undefined)[];
  readonly thisWeekRate: number | undefined;
  readonly lastWeekRate: number | undefined;
}

/**
 * Compares the weeks by calendar day: this week starts at the local midnight six days before today, last week
 * seven days earlier; a record counts on the local date of its instant. Rates are ratios of the week's sums.
 */
export function compareFaultWeeks(records: readonly GroupedHistogramEntry[], now: Date): FaultWeekComparison {
  const thisStart = subDays(startOfDay(now), 6);
  const lastStart = subDays(thisStart, 7);
  const counters = () => ({ faults: new Array<number>(7).fill(0), totals: new Array<number>(7).fill(0) });
  const thisWeek = counters();
  const lastWeek = counters();
  for (const record of records) {
    const day = startOfDay(record.timestamp);
    const inLast = day < thisStart;
    if (inLast && day < lastStart) continue;
    const index = differenceInCalendarDays(day, inLast ? lastStart : thisStart);
    if (index < 0 || index > 6) continue;
    const week = inLast ? lastWeek : thisWeek;
    for (const [code, count] of record.counts) {
      week.totals[index]! += count;
      if (faultStateCodes.has(code)) week.faults[index]! += count;
    }
  }
  const shares = (w: typeof thisWeek) => w.totals.map((total, i) => (total !== 0 ? w.faults[i]! / total : undefined));
  const rate = (w: typeof thisWeek) => {
    const total = w.totals.reduce((a, b) => a + b, 0);
    return total !== 0 ? w.faults.reduce((a, b) => a + b, 0) / total : undefined;
  };
  return { thisWeekShares: shares(thisWeek), lastWeekShares: shares(lastWeek), thisWeekRate: rate(thisWeek), lastWeekRate: rate(lastWeek) };
}

/** Machines by this week's rate, highest first; those without one after them, in their order. */
export function byFaultRate<T>(items: readonly T[], rateOf: (item: T) => number | undefined): T[] {
  return [...items].sort((x, y) => {
    const a = rateOf(x);
    const b = rateOf(y);
    if (a === undefined) return b === undefined ? 0 : 1;
    if (b === undefined) return -1;
    return b - a;
  });
}

/** How a trend badge reads: the change in whole points (halves away from zero), and whether it rose, fell or held. */
export function trendBadge(points: number): { readonly text: string; readonly direction: 'up' | 'down' | 'flat' } {
  const rounded = Math.round(Math.abs(points));
  if (rounded === 0) return { text: '\u00b10 pp', direction: 'flat' };
  return points > 0 ? { text: `+${rounded} pp`, direction: 'up' } : { text: `\u2212${rounded} pp`, direction: 'down' };
}
