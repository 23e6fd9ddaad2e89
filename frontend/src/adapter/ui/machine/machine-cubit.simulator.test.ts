// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { dataProviderBqlService } from 'brenvik-simulator/services/data-provider-bql';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { machineManagementService } from 'brenvik-simulator/services/machine-management';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { MachineRepository } from '../../external/qualitymanagement/machine/machine-repository';
import { simulatedCluster } from '../../external/qualitymanagement/machine/simulator-test-client';
import { MachineCubit } from './machine-cubit';
import { MachineCubitState } from './machine-cubit-state';
import { MachineLoadStatus } from './machine-load-status';

/**
 * Wires a real repository and cubit to the simulated cluster, signed in as the given user, and
 * loads the machine list, so a test can pick machines from the state at once. The token is handed
 * over as a function and so read on demand. The HTTP client is returned so that a test can look at
 * the requests sent.
 */
async function signedIn(username: string) {
  const cluster = await simulatedCluster([machineManagementService, dataProviderBqlService], username);
  const auth = new HttpBearerAuth(() => cluster.token);
  const repository = new MachineRepository('sim.test', auth, () => cluster.token, cluster.http, auth, false);
  const cubit = new MachineCubit(repository, { activeHost: null });
  await cubit.retrieveAllMachines();
  return { cubit, http: cluster.http };
}

const range = DashboardTimeRange.last24Hours;
const hours = { startMinutes: 360, endMinutes: 1080 };

describe('MachineCubit against the simulated cluster', () => {
  it('computes the KPIs of a plant machine, performance never above availability', async () => {
    const { cubit } = await signedIn('admin');
    expect(cubit.state.machineLoadStatus).toBe(MachineLoadStatus.loaded);
    const machine = cubit.state.machines.find((m) => m.kafkaTopic !== undefined)!;
    // Both fetches run at the same time for one machine and range. The operating hours are part of
    // the key, so neither result replaces the other.
    await Promise.all([cubit.fetchMachineKPIs(machine.id!, range), cubit.fetchMachineKPIs(machine.id!, range, { operatingHours: hours })]);
    for (const kpis of [cubit.state.getKPIsFor(machine.id!, range)!, cubit.state.getKPIsFor(machine.id!, range, { operatingHours: hours })!]) {
      // The figure is the length of the range in hours, so it stays 24 even when the operating
      // hours leave 12 of them (1080 - 360 = 720 minutes).
      expect(kpis.timeRange).toBe(24);
      expect(kpis.performance).toBeGreaterThan(0);
      expect(kpis.performance!).toBeLessThanOrEqual(kpis.availability!);
      expect(kpis.availability!).toBeLessThan(100);
    }
    // The test never asks for the field catalogue itself; the KPI fetch loads it on the way.
    expect(cubit.state.machineFieldCodes.get(machine.id!)?.length).toBeGreaterThan(0);
  });

  it('fetches 14 days of daily histograms, one sample per polling interval', async () => {
    const { cubit } = await signedIn('admin');
    const machine = cubit.state.machines.find((m) => m.kafkaTopic !== undefined && m.agentTiming.pollingInterval !== undefined)!;
    await cubit.fetchGroupedHistogramForMachine(machine.id!);
    const entries = cubit.state.groupedHistograms.get(machine.id!)!;
    expect(entries.length).toBeGreaterThanOrEqual(14);
    // The first and last day may be cut off by the range, so the second entry is taken as a whole
    // day.
    const full = entries[1]!;
    const samples = [...full.counts.values()].reduce((a, b) => a + b, 0);
    // A day has 86,400,000 ms, so a polling interval of 1000 would give 86,400 samples.
    expect(samples).toBe(86_400_000 / machine.agentTiming.pollingInterval!);
  });

  it('stores the refused read as the key\'s error, not as values, for a user without the right to query', async () => {
    const { cubit, http } = await signedIn('planner');
    const machine = cubit.state.machines.find((m) => m.kafkaTopic !== undefined)!;
    // A refused read does not reject here: the call resolves and the failure is found in the
    // state.
    await cubit.fetchMachineKPIs(machine.id!, range);
    expect(cubit.state.getKPIsFor(machine.id!, range)).toBeUndefined();
    expect(cubit.state.fetchErrors.get(MachineCubitState.kpiKey(machine.id!, range))).toMatch(/HTTP 403/);
    // Proves that the query really went out, so the 403 is the answer of the service and not a
    // check made beforehand.
    expect(http.sent.some((r) => r.url.endsWith('/dataProvider/api/v2/bql/query'))).toBe(true);
  });
});
