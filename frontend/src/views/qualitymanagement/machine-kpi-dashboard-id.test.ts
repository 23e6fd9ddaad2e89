/*
 * Checks that building and recognising a machine dashboard id agree. The id "machines" must fail
 * because the prefix ends in a hyphen, which that word lacks.
 */
import { describe, expect, it } from 'vitest';
import { isMachineKpiDashboardId, machineKpiDashboardId } from './machine-kpi-dashboard-id';

describe('machine dashboard ids', () => {
  it.each<[string, boolean]>([
    ['machine-12', true],
    ['default', false],
    ['machines', false],
  ])('%s is a machine dashboard: %s', (id, machine) => {
    expect(isMachineKpiDashboardId(id)).toBe(machine);
  });

  it('names a machine dashboard by its machine', () => {
    expect(machineKpiDashboardId(7n)).toBe('machine-7');
    expect(isMachineKpiDashboardId(machineKpiDashboardId(7n))).toBe(true);
  });
});
