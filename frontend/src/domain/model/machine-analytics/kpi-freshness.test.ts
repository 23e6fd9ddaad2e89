/*
 * Checks how long a stored KPI and a failed KPI read stay in force, with `now` fixed so that ages
 * are exact to the millisecond.
 */
import { DashboardTimeRange } from '../time-range/dashboard-time-range';
import { isKpiFailureHeld, isKpiFresh } from './kpi-freshness';
import { MachineKPIs } from './machine-kpis';

const now = new Date('2024-05-02T10:00:00Z');
/**
 * Takes an age in milliseconds, not an instant.
 */
const storedAt = (ms: number) => new MachineKPIs(0.5, 0.5, new Date(now.getTime() - ms), 24);
const absolute = DashboardTimeRange.absolute(new Date('2024-05-01T00:00:00Z'), new Date('2024-05-02T00:00:00Z'));

describe('isKpiFresh', () => {
  // The age limit is inclusive: 60,000 ms is still fresh and 60,001 ms is not. An absolute range
  // skips the age check, so a day-old value passes.
  it.each([
    ['nothing stored', undefined, DashboardTimeRange.last24Hours, false],
    ['a relative range stored just now', storedAt(0), DashboardTimeRange.last24Hours, true],
    ['a relative range stored a minute ago', storedAt(60_000), DashboardTimeRange.last24Hours, true],
    ['a relative range stored a minute and a millisecond ago', storedAt(60_001), DashboardTimeRange.last24Hours, false],
    ['an absolute range stored a day ago', storedAt(86_400_000), absolute, true],
  ])('%s', (_, stored, range, fresh) => {
    expect(isKpiFresh(stored, range, now)).toBe(fresh);
  });
});

describe('isKpiFailureHeld', () => {
  // Here the limit is exclusive: at exactly 10,000 ms the hold has ended.
  it.each([
    ['no failure', undefined, false],
    ['a failure just now', new Date(now.getTime()), true],
    ['a failure 9.999 s ago', new Date(now.getTime() - 9_999), true],
    ['a failure 10 s ago', new Date(now.getTime() - 10_000), false],
  ])('%s', (_, failedAt, held) => {
    expect(isKpiFailureHeld(failedAt, now)).toBe(held);
  });
});
