import type { DashboardTimeRange } from '../time-range/dashboard-time-range';
import type { MachineKPIs } from './machine-kpis';

/** A stored KPI of a relative range older than this is fetched again on the next call. */
export const relativeKpiMaxAgeMs = 60_000;

/** Whether a stored KPI still stands for `range` at `now`: always for an absolute range, for a minute for a relative one. */
export function isKpiFresh(stored: MachineKPIs | undefined, range: DashboardTimeRange, now: Date): boolean {
  if (!stored) return false;
  return range.isAbsolute || now.getTime() - stored.lastUpdated.getTime() <= relativeKpiMaxAgeMs;
}

/**
 * After a failed KPI read, callers that ask on every rebuild are not answered with a new read for this long; a
 * forced call asks at once.
 */
export const failedKpiHoldMs = 10_000;

/** Whether a KPI read that failed at `failedAt` is still held at `now`. */
export function isKpiFailureHeld(failedAt: Date | undefined, now: Date): boolean {
  return failedAt !== undefined && now.getTime() - failedAt.getTime() < failedKpiHoldMs;
}
