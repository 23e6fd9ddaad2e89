/*
 * Tests the loading cycle of the distribution chart's hook and card against a fake machine
 * repository. The fake holds each statistics call open until the test answers it, so the states in
 * between can be observed: first loading, old values kept during a change of range, an error and
 * its retry. The `mounted` helper loads real cubits before it renders the chart and returns the
 * controls for changing the range, answering the held calls and letting a frame pass. A test
 * answers first and then waits for a frame before it reads new values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AgentCubit } from '../../adapter/ui/dashboard/agent-cubit';
import { MetricSourceHoldersProvider } from '../../adapter/ui/dashboard/metric-source-holders';
import type { CalculationSourceCubit } from '../../adapter/ui/dashboard/calculation-source-cubit';
import { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import type { MachineCubitRepository } from '../../adapter/ui/machine/machine-cubit-repository';
import { Agent } from '../../domain/model/agent/agent';
import { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import { DistributionSource } from '../../domain/model/dashboard/widget-values';
import { Machine } from '../../domain/model/machine/machine';
import { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../domain/model/time-range/time-range-unit';
import { AgentScenario } from '../../domain/usecase/dashboard/scenarios/agent-scenario';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { DistributionChartCard, useDistributionChart } from './distribution-chart';

const sources = [new DistributionSource('RIG', 'state'), new DistributionSource('RIG', 'errors')];

/** Statistics answers held until the test releases them, per call. */
function fakeMachines() {
  // The calls still open, in the order they were made. `decoded` records whether a call named
  // fields to decode, which is how the tests tell the two forms apart.
  const pending: { resolve: (v: Map<number, number>) => void; reject: (e: Error) => void; decoded: boolean }[] = [];
  // `satisfies` checks the object against the repository interface but keeps the mock types. The
  // lists, the KPI calls and the rest answer at once; only the statistics calls are held.
  const repo = {
    retrieveAllMachines: vi.fn(async () => [new Machine({ id: 1n, name: 'Rig', kafkaTopic: 'RIG' })]),
    retrieveAllLines: vi.fn(async () => []),
    retrieveAllPlcProtocols: vi.fn(async () => []),
    getMachineFields: vi.fn(async () => []),
    saveMachineFields: vi.fn(async () => {}),
    saveMachine: vi.fn(async () => 1n),
    deleteMachine: vi.fn(async () => {}),
    fetchGroupedHistogram: vi.fn(async () => []),
    fetchMachineStatistics: vi.fn(
      (_topic: string, _filter: string, _range: string, options: { decodeFields?: readonly string[] }) =>
        new Promise<Map<number, number>>((resolve, reject) => pending.push({ resolve, reject, decoded: options.decodeFields !== undefined })),
    ),
    fetchAvailabilityKPI: vi.fn(async () => undefined),
    fetchPerformanceKPI: vi.fn(async () => undefined),
  } satisfies MachineCubitRepository;
  return { repo, pending };
}

/**
 * A hook needs a component to run in. This one prints the merged map as text in the map's own
 * order, such as "1:5,5:1", so assertions cover both values and sequence without reading a drawn
 * chart.
 */
function Chart({ range, chartSources }: { range: DashboardTimeRange; chartSources: readonly DistributionSource[] }) {
  const view = useDistributionChart({ kind: 'pareto', sources: chartSources, range, valueFilter: undefined });
  return (
    <DistributionChartCard title="t" description="" view={view} isEmpty={(d) => d.size === 0} testId="chart">
      {(data) => <div data-testid="chart-data">{[...data].map(([code, count]) => `${code}:${count}`).join(',')}</div>}
    </DistributionChartCard>
  );
}

beforeAll(async () => {
  // Loaded before the tests because one of them matches the English error text.
  await loadAppLocalizations('en');
});
afterEach(cleanup);

async function mounted(chartSources: readonly DistributionSource[] = sources) {
  const { repo, pending } = fakeMachines();
  const machines = new MachineCubit(repo, { activeHost: null }, { timeZone: async () => 'UTC' });
  await machines.retrieveAllMachines();
  // The agent describes `errors` as a BITMASK and says nothing of `state`. That splits the two
  // default sources: `errors` is fetched decoded and `state` raw, which gives two calls per
  // window.
  const agents = new AgentCubit(new AgentScenario({ listAgents: async () => [new Agent('RIG', 'rig', new Map([['errors', new FieldDescriptor('BITMASK', 0)]]), true)] }));
  await agents.load();
  const holders = { agents: () => agents, machines: () => machines, calculationSources: () => ({}) as CalculationSourceCubit };
  // Builds the same tree around the same cubits each time, so a rerender changes only the range
  // and the chart keeps its state.
  const ui = (range: DashboardTimeRange) => (
    <LocalizationsScope locale="en">
      <MetricSourceHoldersProvider holders={holders}>
        <Chart range={range} chartSources={chartSources} />
      </MetricSourceHoldersProvider>
    </LocalizationsScope>
  );
  const view = render(ui(DashboardTimeRange.last24Hours));
  const answer = async (decoded: Map<number, number>, raw: Map<number, number>) => {
    await act(async () => {
      // splice(0) empties the queue before anything is resolved, so a call started in reaction to
      // these answers stays held for the next `answer`.
      for (const p of pending.splice(0)) p.resolve(p.decoded ? decoded : raw);
    });
  };
  // Waits for a real animation frame inside act, so the state update made in that frame is applied
  // before the test goes on.
  const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  return { repo, pending, rerender: (range: DashboardTimeRange) => view.rerender(ui(range)), answer, nextFrame };
}

describe('the loading cycle of a distribution chart', () => {
  it('loads once per window, decoded and raw together, and shows the merged values one frame after the last', async () => {
    const { repo, pending, rerender, answer, nextFrame } = await mounted();
    // Both calls are already open after mounting, the decoded one first; neither waits for the
    // other's answer.
    expect(pending.map((p) => p.decoded)).toEqual([true, false]);
    expect(screen.getByTestId('bql-loading')).toBeTruthy();
    await answer(new Map([[1, 2]]), new Map([[1, 3], [5, 1]]));
    await nextFrame();
    // Counts for the same code are added: code 1 has 2 decoded and 3 raw, which makes 5, while
    // code 5 occurs only in the raw answer.
    expect(screen.getByTestId('chart-data').textContent).toBe('1:5,5:1');
    // A range equal in value starts nothing.
    rerender(DashboardTimeRange.relative(24, TimeRangeUnit.hours));
    expect(repo.fetchMachineStatistics).toHaveBeenCalledTimes(2);

    // Another range keeps the old chart with the small indicator until its values are complete.
    rerender(DashboardTimeRange.relative(7, TimeRangeUnit.days));
    // Two calls for the new window on top of the two for the first.
    expect(repo.fetchMachineStatistics).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('chart').dataset.stale).toBe('true');
    expect(screen.getByTestId('chart-data').textContent).toBe('1:5,5:1');
    expect(screen.getByTestId('bql-loading')).toBeTruthy();
    await answer(new Map([[2, 1]]), new Map());
    await nextFrame();
    expect(screen.getByTestId('chart-data').textContent).toBe('2:1');
    expect(screen.getByTestId('chart').dataset.stale).toBe('false');

    // Back to a range still cached: its values show a frame later, without waiting for the refetch.
    rerender(DashboardTimeRange.last24Hours);
    // These are the refetch of the returning window. They stay unanswered to the end of the test,
    // so the values read next can only come from the cache.
    expect(pending).toHaveLength(2);
    await nextFrame();
    expect(screen.getByTestId('chart-data').textContent).toBe('1:5,5:1');
  });

  it('shows the error of a failed key, and trying again fetches anew', async () => {
    const { repo, pending, answer, nextFrame } = await mounted();
    await act(async () => {
      // Takes the decoded call out of the queue and fails it, which leaves only the raw one for
      // the `answer` that follows.
      pending.shift()!.reject(new Error('dwell form failed'));
    });
    await answer(new Map(), new Map([[1, 1]]));
    // One failed form is enough for the error, even though the raw form delivered a value.
    expect(screen.getByTestId('distribution-chart-error').textContent).toContain('Data could not be loaded: dwell form failed');
    fireEvent.click(screen.getByTestId('distribution-chart-retry'));
    // Two calls from the first attempt and two from the retry: the raw form is fetched again
    // although it had succeeded.
    expect(repo.fetchMachineStatistics).toHaveBeenCalledTimes(4);
    await answer(new Map([[3, 3]]), new Map([[1, 1]]));
    await nextFrame();
    // The decoded entry stands first, so code 3 precedes code 1; the merged map is not sorted by
    // code.
    expect(screen.getByTestId('chart-data').textContent).toBe('3:3,1:1');
  });

  // Each row holds the label, the sources, the expected number of calls and the expected text,
  // where undefined means that no data element is drawn.
  it.each<[string, DistributionSource[], number, string | undefined]>([
    ['a source without a field beside a full one', [new DistributionSource('RIG', ''), new DistributionSource('RIG', 'state')], 1, '1:3'],
    ['only a source without an agent', [new DistributionSource('', 'state')], 0, undefined],
  ])('counts %s as answered with nothing instead of waiting for it', async (_, chartSources, fetches, shown) => {
    const { repo, answer, nextFrame } = await mounted(chartSources);
    expect(repo.fetchMachineStatistics).toHaveBeenCalledTimes(fetches);
    // In the first row this resolves the single raw call for `state`; in the second the queue is
    // empty and nothing happens.
    await answer(new Map(), new Map([[1, 3]]));
    await nextFrame();
    // The query variants return null for a missing element where the get variants would throw, and
    // absence is the expected result here.
    expect(screen.queryByTestId('bql-loading')).toBeNull();
    expect(screen.queryByTestId('chart-data')?.textContent).toBe(shown);
  });
});
