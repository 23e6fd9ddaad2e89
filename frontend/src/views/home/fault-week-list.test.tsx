// Renders the fault list over a real `MachineCubit` whose repository is mocked, and checks order,
// rates, errors and polling through the test ids in the DOM. A test describes its plant and the
// answer per topic, loads the machines, mounts the list and then lets the animation frame and the
// pending promises run before it looks. The time zone is fixed because the entries are dated by
// local calendar parts, and the cubit is given the same zone.
process.env.TZ = 'Europe/Berlin';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AgentCubit } from '../../adapter/ui/dashboard/agent-cubit';
import type { CalculationSourceCubit } from '../../adapter/ui/dashboard/calculation-source-cubit';
import { MetricSourceHoldersProvider } from '../../adapter/ui/dashboard/metric-source-holders';
import { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import type { MachineCubitRepository } from '../../adapter/ui/machine/machine-cubit-repository';
import { GroupedHistogramEntry } from '../../domain/model/machine-analytics/grouped-histogram-entry';
import { Machine } from '../../domain/model/machine/machine';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { FehlerStatistiListView } from './fault-week-list';

/**
 * One hour past local midnight of the current day. It depends on the real date because the list
 * compares weeks against its own `new Date()`.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 1);
};
/**
 * Pairs of state and count for a single entry dated today. The expected rates follow from them:
 * `[[512, 1], [0, 4]]` is 1 of 5, so 20%.
 */
const day = (counts: [number, number][]) => [new GroupedHistogramEntry(today(), new Map(counts))];

/**
 * `histograms` is keyed by Kafka topic, and its function runs anew on each fetch, so a test can
 * change the answer between two reads. A topic that is fetched must have an entry, or the lookup
 * throws.
 */
function machines(list: () => Promise<Machine[]>, histograms: Record<string, () => Promise<GroupedHistogramEntry[]>>) {
  // `satisfies` checks the object against the repository interface but keeps the mock types, which
  // the call-count assertions on `repo` need.
  const repo = {
    retrieveAllMachines: vi.fn(list),
    retrieveAllLines: vi.fn(async () => []),
    retrieveAllPlcProtocols: vi.fn(async () => []),
    getMachineFields: vi.fn(async () => []),
    saveMachineFields: vi.fn(async () => {}),
    saveMachine: vi.fn(async () => 1n),
    deleteMachine: vi.fn(async () => {}),
    fetchGroupedHistogram: vi.fn((topic: string) => histograms[topic]!()),
    fetchMachineStatistics: vi.fn(async () => new Map()),
    fetchAvailabilityKPI: vi.fn(async () => undefined),
    fetchPerformanceKPI: vi.fn(async () => undefined),
  } satisfies MachineCubitRepository;
  return { repo, cubit: new MachineCubit(repo, { activeHost: null }, { timeZone: async () => 'Europe/Berlin' }) };
}

/**
 * Expects a cubit whose machines may or may not be loaded yet; the polling test relies on mounting
 * before they are.
 */
function show(cubit: MachineCubit) {
  const holders = { agents: () => ({}) as AgentCubit, machines: () => cubit, calculationSources: () => ({}) as CalculationSourceCubit };
  const onOpen = vi.fn();
  render(
    <LocalizationsScope locale="en">
      <MetricSourceHoldersProvider holders={holders}>
        <FehlerStatistiListView inset={16} onOpenMachine={onOpen} />
      </MetricSourceHoldersProvider>
    </LocalizationsScope>,
  );
  return onOpen;
}

/**
 * Topic and name are equal, so the letters also serve as keys of `histograms`.
 */
const plant = [
  new Machine({ id: 1n, name: 'A', kafkaTopic: 'A' }),
  new Machine({ id: 2n, name: 'B', kafkaTopic: 'B' }),
  new Machine({ id: 3n, name: 'C', kafkaTopic: 'C' }),
];
/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause. It needs the real `setTimeout`, so it can't be used under fake timers.
 */
const tick = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeAll(async () => {
  await loadAppLocalizations('en');
});
afterEach(cleanup);

describe('the most-frequent-errors section', () => {
  it('orders by this week\'s rate and counts a machine without an entry as arrived once the fetch is done, showing its failed fetch', async () => {
    const { cubit } = machines(async () => [...plant, new Machine({ id: 4n, name: 'D' })], {
      A: async () => day([[512, 1], [0, 4]]),
      B: () => Promise.reject(new Error('HTTP 500')),
      C: async () => day([[1024, 1], [0, 1]]),
    });
    // Loaded before mounting, so the list's first check already finds machines and no 500 ms wait
    // comes in.
    await cubit.retrieveAllMachines();
    show(cubit);
    // The list starts its fetch in an animation frame requested on mount. This frame is requested
    // later and therefore runs after it, so the fetch has begun once the promise resolves.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await tick();
    const tiles = screen.getAllByTestId('fault-tile');
    // C has 1 of 2 (50%) and A 1 of 5 (20%); B and D have no rate and come last.
    expect(tiles.map((t) => t.dataset.machineId)).toEqual(['3', '1', '2', '4']);
    expect(screen.getAllByTestId('fault-tile-rate').map((r) => r.textContent)).toEqual(['50%', '20%', '\u2013%', '\u2013%']);
    // B's fetch failed: its error instead of "No data"; D (no topic, never fetched) has no data.
    expect(screen.getAllByTestId('fault-tile-error').map((e) => e.closest<HTMLElement>('[data-testid="fault-tile"]')!.dataset.machineId)).toEqual(['2']);
    expect(screen.getByTestId('fault-tile-error')).toHaveTextContent('HTTP 500');
    expect(screen.getAllByTestId('fault-tile-no-data').map((e) => e.closest<HTMLElement>('[data-testid="fault-tile"]')!.dataset.machineId)).toEqual(['4']);
  });

  it('marks the figures of an earlier read as not current once a later read failed, until a read answers', async () => {
    let fail = false;
    const { cubit } = machines(async () => plant.slice(0, 1), { A: () => (fail ? Promise.reject(new Error('HTTP 503')) : Promise.resolve(day([[512, 1], [0, 4]]))) });
    await cubit.retrieveAllMachines();
    await cubit.fetchGroupedHistogramsForAllMachines();
    // Flipped after one good read, so the cubit holds figures when the fetch started by mounting
    // fails.
    fail = true;
    show(cubit);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await tick();
    expect(screen.getByTestId('fault-tile-not-current')).toHaveTextContent('Not current');
    expect(screen.queryByTestId('fault-tile-rate')).toBeNull();
    expect(screen.getByTestId('fault-tile-error')).toHaveTextContent('HTTP 503');
    fail = false;
    // Called on the cubit directly: the mounted list fetches once by itself and follows later
    // reads through its subscription.
    await act(() => cubit.fetchGroupedHistogramsForAllMachines());
    expect(screen.queryByTestId('fault-tile-not-current')).toBeNull();
    expect(screen.getByTestId('fault-tile-rate')).toHaveTextContent('20%');
  });

  it('asks every 500 ms until the machines are there, then fetches once', async () => {
    // Promises stay real, so `act` can still await the cubit while timeouts and frames move by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      let ready = false;
      const { repo, cubit } = machines(async () => (ready ? plant.slice(0, 1) : []), { A: async () => day([[0, 1]]) });
      show(cubit);
      // Long enough for the first frame and two more checks, 500 ms apart, all of which find no
      // machines.
      await act(async () => vi.advanceTimersByTime(1200));
      expect(repo.fetchGroupedHistogram).not.toHaveBeenCalled();
      ready = true;
      await act(() => cubit.retrieveAllMachines());
      // The pending check is at most 500 ms away, so 600 ms is sure to reach it.
      await act(async () => vi.advanceTimersByTime(600));
      expect(repo.fetchGroupedHistogram).toHaveBeenCalledTimes(1);
      // Four more polling periods, to show that the polling has ended.
      await act(async () => vi.advanceTimersByTime(2000));
      expect(repo.fetchGroupedHistogram).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed assertion doesn't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shows a failed machine load instead of "No machines available"', async () => {
    const { cubit } = machines(() => Promise.reject(new Error('HTTP 503')), {});
    // Resolves although the repository rejects: the cubit keeps the failure in its state, from
    // which the list reads it.
    await cubit.retrieveAllMachines();
    show(cubit);
    expect(screen.getByTestId('fault-list-empty')).toHaveTextContent('HTTP 503');
  });
});
