// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import { defaultSettings, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { calculationService } from 'brenvik-simulator/services/calculation';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { masterService } from 'brenvik-simulator/services/master';
import { simulatedSession } from '../../../components/main-view/testing/simulated-session';
import { agentCubitProvider, calculationSourceCubitProvider } from '../../../components/main-view/registry/dashboard';
import { AgentStatus } from './agent-state';
import { CalculationSourceStatus } from './calculation-source-state';

/** A signed-in session scope over a simulated cluster with the master and calculation services. */
async function session(username = 'analyst') {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed: 1 }, [masterService, calculationService]);
  const { http, scope } = await simulatedSession(simulator, username);
  // `http` lets a test look at the requests sent, and `simulator` lets it add faults after
  // sign-in.
  return { http, read: scope.read, simulator };
}

// Puts the console methods back, so output muted in one test is not muted in the next.
afterEach(() => vi.restoreAllMocks());

describe("the dashboards' source holders of the registry", () => {
  it('lists the agents on the first read, keyed by their machines\u2019 topics', async () => {
    const { read } = await session();
    // This read makes the holder and starts its load. The test has no promise to await for that,
    // so it polls the state.
    const agents = read(agentCubitProvider);
    await vi.waitFor(() => expect(agents.state.status).toBe(AgentStatus.loaded), { timeout: 10_000 });
    expect(agents.state.agents.map((a) => a.key)).toContain('FILLER_1');
  });

  it('lists no calculation source until loaded, then the seeded outputs with a topic and fields', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { read, http } = await session();
    const sources = read(calculationSourceCubitProvider);
    // Gives a load that wrongly started with the read time to show up in the status or the sent
    // requests.
    await new Promise((r) => setTimeout(r, 10));
    expect([sources.state.status, http.sent.length]).toEqual([CalculationSourceStatus.initial, 0]);
    await sources.load();
    // The comparison covers the order of the sources too, and the check of the field types below
    // relies on the first one.
    expect(sources.state.sources.map((s) => [s.label, s.agentName])).toEqual([
      ['Linienkennzahlen', 'CALC_LINE_KPI'],
      ['Energiebilanz', 'CALC_ENERGY'],
      ['Füllerkorrektur', 'FILLER_1'],
    ]);
    // Fields whose type is not known stay in the map as `UNKNOWN` instead of being left out.
    expect(Object.fromEntries(sources.state.sources[0]!.fieldTypes)).toEqual({
      oee: 'FLOAT',
      good_total: 'INTEGER',
      shift_mode: 'INTEGER',
      line_running: 'BOOLEAN',
      alarm_word: 'UNKNOWN',
      comment: 'UNKNOWN',
    });
    // No source labelled 'Altbestand' is in the list above. The calls are filtered by that name,
    // so other warnings do not disturb the count of one.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Altbestand'))).toHaveLength(1);
  });

  it('shows a refused agent listing as the error of the agent holder', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { read, simulator } = await session();
    // The fault must be in place before the holder is first read, because that read already sends
    // the request.
    simulator.faults.add({ path: '/brenvikMaster/listAgents', kind: 'status', status: 403 });
    const agents = read(agentCubitProvider);
    await vi.waitFor(() => expect(agents.state.status).toBe(AgentStatus.error), { timeout: 10_000 });
    // Fixes the prefix and the status code but leaves the wording between them open.
    expect(agents.state.error).toMatch(/^Agentenliste konnte nicht geladen werden: .*403/);
  });

  it('gives a user without the right to read agents none, without asking the registry', async () => {
    const { read, http } = await session('planner');
    const agents = read(agentCubitProvider);
    await vi.waitFor(() => expect(agents.state.status).toBe(AgentStatus.loaded), { timeout: 10_000 });
    // Having no right counts as a loaded, empty list and not as an error. Comparing the whole of
    // `http.sent` shows that no other request went out either.
    expect([agents.state.agents, http.sent]).toEqual([[], []]);
  });
});
