/*
 * Pins the operating-hours end of the key under which a tile's KPIs are requested: hours only
 * without a host gives 360-1080, a host's own minutes replace that (300-1320), and with the switch
 * off the key ends in `oh:off`.
 */
import { describe, expect, it } from 'vitest';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { tileOperatingHours } from '../../domain/usecase/dashboard/machine-kpi-tile';

describe('the KPI key a tile asks for', () => {
  it.each<[boolean, { operatingHoursStartMinutes: number; operatingHoursEndMinutes: number } | null, RegExp]>([
    [true, null, /^7\|.+\|oh:360-1080$/],
    [true, { operatingHoursStartMinutes: 300, operatingHoursEndMinutes: 1320 }, /\|oh:300-1320$/],
    [false, null, /\|oh:off$/],
  ])('operating hours only %s with host %j', (only, host, key) => {
    expect(MachineCubitState.kpiKey(7n, DashboardTimeRange.last24Hours, tileOperatingHours(only, host))).toMatch(key);
  });
});
