/*
 * Runs _SyntheticKpiDashboardPort beneath a real DashboardCubit and scenario and checks which
 * machine dashboard is active after each load. The helper page() keeps the machine list and the
 * hours flag in local variables that the port reads through functions. A test changes them and
 * loads again, as the cubit's state is compared after a reload.
 */
import { describe, expect, it } from 'vitest';
import { DashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit';
import { DashboardStatus } from '../../adapter/ui/dashboard/dashboard-state';
import { MachineKpiConfig } from '../../domain/model/dashboard/dashboard-widget-config';
import { Machine } from '../../domain/model/machine/machine';
import { DashboardScenario } from '../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { _SyntheticKpiDashboardPort } from './quality-management-view';

const labels = { kpiTitle: () => 'kpi', chartTitle: (g: string) => g, stateGroupLabel: 'State', errorsGroupLabel: 'Errors' };
const three = new Machine({ id: 3n, name: 'three', kafkaTopic: 'T3' });
const five = new Machine({ id: 5n, name: 'five', kafkaTopic: 'T5' });

function page(machines: Machine[], preferred: string) {
  // The flag starts as true, so one flip() makes it false.
  let hoursOnly = true;
  let list = machines;
  const port = new _SyntheticKpiDashboardPort({ machinesOf: () => list, operatingHoursOnlyOf: () => hoursOnly, labelsOf: () => labels }, preferred);
  const cubit = new DashboardCubit(new DashboardScenario(port));
  return { cubit, port, flip: () => (hoursOnly = !hoursOnly), setMachines: (next: Machine[]) => (list = next) };
}

/**
 * Collects the hours flag of the KPI widgets in their order, leaving other widgets out.
 */
const kpiHours = (cubit: DashboardCubit) => cubit.state.widgets.filter((w) => w instanceof MachineKpiConfig).map((w) => (w as MachineKpiConfig).operatingHoursOnly);

describe('the quality page port', () => {
  it('shows the first machine when the one asked for has no dashboard', async () => {
    // Machine 9 is in the list but has no topic, so it gets no dashboard and the choice falls to
    // machine-3, the first that has one.
    const { cubit } = page([three, new Machine({ id: 9n, name: 'no topic' }), five], 'machine-9');
    await cubit.load();
    expect(cubit.state.activeId).toBe('machine-3');
  });

  it('keeps a chosen machine over the reloads of the switch and of a new machine list', async () => {
    const { cubit, flip, setMachines, port } = page([three, five], '');
    await cubit.load();
    await cubit.selectDashboard('machine-5');
    expect(port.preferredActiveId).toBe('machine-5');
    flip();
    await cubit.load();
    expect([cubit.state.activeId, kpiHours(cubit)]).toEqual(['machine-5', [false, false, false, false]]);
    // The new machine goes to the front on purpose: falling back to the first dashboard would now
    // give machine-1, so machine-5 proves that the choice was kept.
    setMachines([new Machine({ id: 1n, name: 'one', kafkaTopic: 'T1' }), three, five]);
    await cubit.load();
    expect([cubit.state.activeId, cubit.state.dashboards.map((d) => d.id)]).toEqual(['machine-5', ['machine-1', 'machine-3', 'machine-5']]);
  });

  it('leaves the page without machine dashboards when no machine has an id and a topic', async () => {
    const { cubit } = page([new Machine({ id: 4n, name: 'no topic' })], '');
    await cubit.load();
    expect(cubit.state.status).toBe(DashboardStatus.empty);
    // Looks at the id prefix alone, so it does not demand that the dashboard list is empty.
    expect(cubit.state.dashboards.some((d) => d.id.startsWith('machine-'))).toBe(false);
  });
});
