/*
 * Checks the machine cubit against an in-memory repository whose methods are vitest mocks. Each
 * test builds its own fake and cubit, loads the list once and then records the states emitted from
 * there on. Tests make single repository calls fail, or hold their answers back through a promise
 * they release themselves, and then compare the cubit's state, the emitted states and the recorded
 * calls. The clock and the time zone are passed in, so ages and day boundaries do not depend on
 * the computer running the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentTiming } from '../../../domain/model/machine/agent-timing';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineOperatingClass } from '../../../domain/model/machine/machine-operating-class';
import { MachineReference } from '../../../domain/model/machine/machine-reference';
import { MachineSide } from '../../../domain/model/machine/machine-side';
import { PlcConnection } from '../../../domain/model/machine/plc-connection';
import { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import { HistogramFilterMode } from '../../../domain/model/histogram-filter/histogram-filter-mode';
import { HistogramSingleValue } from '../../../domain/model/histogram-filter/histogram-value-item';
import { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { MachineCubit } from './machine-cubit';
import type { MachineCubitRepository } from './machine-cubit-repository';
import { MachineCubitState } from './machine-cubit-state';
import { MachineLoadStatus } from './machine-load-status';

const ref = (id: bigint, side: MachineSide, order?: number) => new MachineReference(id, side, order);
/**
 * The catalogue the fake returns for any machine. Its name equals the agentField of machine 1, and
 * its two values carry different operating classes.
 */
const statusField = new MachineField({
  name: 'state',
  values: [
    new MachineFieldValue({ value: 1, operatingClass: MachineOperatingClass.productive }),
    new MachineFieldValue({ value: 3, operatingClass: MachineOperatingClass.down }),
  ],
});

/**
 * Machine 1 links to 2 and 3, and both name it as a source in return. Machine 2 has further
 * sources 9 and 8, which are not in the list, with gaps in their orders, so that a next order can
 * be told from a plain count. Machine 2 has no agentField and machine 3 has no topic; later tests
 * rely on both gaps.
 */
function plant(): Machine[] {
  return [
    new Machine({ id: 1n, name: 'One', kafkaTopic: 'ONE', agentField: 'state', lineIds: [10n, 20n, 30n], targets: [ref(2n, MachineSide.right, 0), ref(3n, MachineSide.right, 1)], positionX: 1 }),
    new Machine({ id: 2n, name: 'Two', kafkaTopic: 'TWO', sources: [ref(1n, MachineSide.left, 0), ref(9n, MachineSide.left, 4), ref(8n, MachineSide.top, 7)] }),
    new Machine({ id: 3n, name: 'Three', sources: [ref(1n, MachineSide.left, 0)] }),
  ];
}

/** A repository over an in-memory machine list; `saveMachine` stores what it is given unless told to fail. */
function fakeRepository() {
  let machines = plant();
  const saved: Machine[] = [];
  // An id put in here makes each save of that machine fail until it is removed, unlike the
  // one-time mock rejections used elsewhere.
  const failSaveOf = new Set<bigint | undefined>();
  const repo = {
    retrieveAllMachines: vi.fn(async () => [...machines]),
    retrieveAllLines: vi.fn(async () => []),
    retrieveAllPlcProtocols: vi.fn(async () => []),
    getMachineFields: vi.fn(async (_id: bigint): Promise<MachineField[]> => [statusField]),
    saveMachineFields: vi.fn(async (_id: bigint, _fields: readonly MachineField[]) => {}),
    saveMachine: vi.fn(async (m: Machine): Promise<bigint | undefined> => {
      // Throws before anything is recorded, so `saved` holds the successful saves alone, in the
      // order they happened.
      if (failSaveOf.has(m.id)) throw new Error(`save of ${m.id} failed`);
      saved.push(m);
      // The list is replaced and not changed in place, so arrays handed out earlier keep their
      // content. A machine without id is answered with 99 but does not join the list.
      if (m.id !== undefined) machines = machines.map((x) => (x.id === m.id ? m : x));
      return m.id ?? 99n;
    }),
    deleteMachine: vi.fn(async (_id: bigint) => {}),
    fetchGroupedHistogram: vi.fn(async (): Promise<GroupedHistogramEntry[]> => [new GroupedHistogramEntry(new Date(0), new Map([[1, 5]]))]),
    fetchMachineStatistics: vi.fn(async () => new Map([[1, 60]])),
    fetchAvailabilityKPI: vi.fn(async (_m: Machine, _w: readonly DashboardTimeRange[], _c: readonly MachineField[]): Promise<number | undefined> => 90),
    fetchPerformanceKPI: vi.fn(async (_m: Machine, _w: readonly DashboardTimeRange[], _c: readonly MachineField[]): Promise<number | undefined> => 70),
  } satisfies MachineCubitRepository;
  return { repo, saved, failSaveOf, setMachines: (list: Machine[]) => (machines = list) };
}

/**
 * Subscribes after the first load, so `states[0]` is the first state a test's own action emits.
 * The options are spread last and can therefore replace the default zone or supply a clock.
 */
async function loadedCubit(options: { now?: () => Date; timeZone?: () => Promise<string> } = {}) {
  const fake = fakeRepository();
  const cubit = new MachineCubit(fake.repo, { activeHost: null }, { timeZone: async () => 'Europe/Berlin', ...options });
  await cubit.retrieveAllMachines();
  const states: MachineCubitState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { ...fake, cubit, states };
}

/**
 * Reduces references to plain tuples of machine id, side name and order, so a failed comparison is
 * easy to read.
 */
const idsOf = (refs: readonly MachineReference[]) => refs.map((r) => [r.machineId, r.side?.wire, r.order]);
const machineIn = (state: MachineCubitState, id: bigint) => state.machines.find((m) => m.id === id)!;

describe('loading', () => {
  it('after a failed load, shows loading with the old error, then loaded without it', async () => {
    const { repo, cubit, states } = await loadedCubit();
    // Applies to the next call alone; the second load below gets the fake's normal answer again.
    repo.retrieveAllMachines.mockRejectedValueOnce(new Error('down'));
    await cubit.retrieveAllMachines();
    expect(cubit.state.machineLoadStatus).toBe(MachineLoadStatus.error);
    expect(cubit.state.machineLoadError).toBe('down');
    // The machines of the earlier load survive the failure.
    expect(cubit.state.machines).toHaveLength(3);
    states.length = 0;
    await cubit.retrieveAllMachines();
    // Exactly two states are allowed. The old error stays visible while loading and goes with the
    // success, not with the start of the new attempt.
    expect(states.map((s) => [s.machineLoadStatus, s.machineLoadError])).toEqual([
      [MachineLoadStatus.loading, 'down'],
      [MachineLoadStatus.loaded, undefined],
    ]);
  });
});

describe('geometry and links', () => {
  it('shows a move at once, then saves and reloads; a failed save shows the service state again', async () => {
    const { cubit, states, failSaveOf } = await loadedCubit();
    await cubit.setMachineGeometry(1n, { positionX: 50 });
    // The first emitted state already has the new position, before the save has been answered.
    expect(machineIn(states[0]!, 1n).positionX).toBe(50);
    expect(machineIn(cubit.state, 1n).positionX).toBe(50);
    failSaveOf.add(1n);
    states.length = 0;
    await cubit.setMachineGeometry(1n, { positionX: 80 });
    expect(machineIn(states[0]!, 1n).positionX).toBe(80);
    // The fake refused 80 and still holds 50, so the reload brings 50 back although 80 was shown
    // for a moment.
    expect(machineIn(cubit.state, 1n).positionX).toBe(50);
  });

  it('links source 1 right to target 2 left with the next orders on those sides', async () => {
    const { cubit, states, saved } = await loadedCubit();
    expect(await cubit.connect(1n, MachineSide.right, 2n, MachineSide.left)).toBe(true);
    const shown = states[0]!;
    // Machine 2 was already a right-hand target with order 0. Linking again drops that entry and
    // appends a new one: the highest order left on the right is 1, so the new link gets 2.
    expect(idsOf(machineIn(shown, 1n).targets)).toEqual([[3n, 'RIGHT', 1], [2n, 'RIGHT', 2]]);
    // The old link from machine 1 is dropped here too. The highest order left on the left side is
    // 4, so the new one is 5; the 7 belongs to the top side and does not count.
    expect(idsOf(machineIn(shown, 2n).sources)).toEqual([[9n, 'LEFT', 4], [8n, 'TOP', 7], [1n, 'LEFT', 5]]);
    // The source is saved before the target. The rollback tests below depend on this order.
    expect(saved.map((m) => m.id)).toEqual([1n, 2n]);
  });

  it.each([
    ['itself', 1n, 1n],
    ['an unknown machine', 1n, 42n],
  ])('does nothing when linking a machine with %s', async (_name, source, target) => {
    const { cubit, repo } = await loadedCubit();
    expect(await cubit.connect(source, MachineSide.right, target, MachineSide.left)).toBe(false);
    // Both machines are checked before the first save, so an unknown target cannot leave a
    // half-made link on the source.
    expect(repo.saveMachine).not.toHaveBeenCalled();
  });

  it('puts the source back as it was when the target save fails, then reloads', async () => {
    const { cubit, saved, failSaveOf, repo } = await loadedCubit();
    // Kept from before the change, because the state shows the new link as soon as connecting
    // starts.
    const original = machineIn(cubit.state, 1n);
    failSaveOf.add(2n);
    const reloads = repo.retrieveAllMachines.mock.calls.length;
    expect(await cubit.connect(1n, MachineSide.right, 2n, MachineSide.left)).toBe(false);
    // The first entry is the source with its new link. The save of machine 2 throws and is not
    // recorded, and the second entry is the source being put back.
    expect(saved.map((m) => m.id)).toEqual([1n, 1n]);
    // The very object from before the change is sent back, not one rebuilt by taking the link out
    // again.
    expect(saved[1]).toBe(original);
    expect(repo.retrieveAllMachines.mock.calls.length).toBe(reloads + 1);
    expect(idsOf(machineIn(cubit.state, 1n).targets)).toEqual(idsOf(original.targets));
  });

  it('does not save the target when the source save fails', async () => {
    const { cubit, saved, failSaveOf } = await loadedCubit();
    failSaveOf.add(1n);
    expect(await cubit.disconnect(1n, 3n)).toBe(false);
    // The source goes first, so when its save fails nothing has been stored and no restore is
    // needed.
    expect(saved).toEqual([]);
    expect(idsOf(machineIn(cubit.state, 3n).sources)).toEqual([[1n, 'LEFT', 0]]);
  });

  it('unlinks both ends and answers true when both saves succeed', async () => {
    const { cubit, saved } = await loadedCubit();
    expect(await cubit.disconnect(1n, 3n)).toBe(true);
    // Only the link to machine 3 is gone; the one to machine 2 keeps its side and order.
    expect(idsOf(machineIn(cubit.state, 1n).targets)).toEqual([[2n, 'RIGHT', 0]]);
    expect(machineIn(cubit.state, 3n).sources).toEqual([]);
    expect(saved.map((m) => m.id)).toEqual([1n, 3n]);
  });

  it('a failed restore of the source is logged and the list is reloaded anyway', async () => {
    const { cubit, repo } = await loadedCubit();
    // The three outcomes are used up in call order: the source is saved, the target fails, and
    // putting the source back fails as well.
    repo.saveMachine.mockResolvedValueOnce(1n).mockRejectedValueOnce(new Error('target')).mockRejectedValueOnce(new Error('restore'));
    const reloads = repo.retrieveAllMachines.mock.calls.length;
    // Even with the restore failing, the caller gets false and not a rejected promise.
    expect(await cubit.disconnect(1n, 3n)).toBe(false);
    expect(repo.saveMachine).toHaveBeenCalledTimes(3);
    expect(repo.retrieveAllMachines.mock.calls.length).toBe(reloads + 1);
  });
});

describe('creating, updating, deleting and fields', () => {
  // The arguments common to all create tests; fields and line are added by each test as it needs
  // them.
  const create = { name: 'New', agentTiming: AgentTiming.defaultTiming, positionX: 0, positionY: 0, width: 100, height: 80 };
  const field = new MachineField({ name: 'state' });

  // The last two columns are the expected answer and whether the list is reloaded. When the fields
  // fail, the machine itself is already stored, so the list must be read again; when the machine
  // fails, nothing was stored and no reload is needed.
  it.each([
    ['saves the machine, then its fields', undefined, undefined, [field], true, true],
    ['answers false and reloads when the fields do not save', undefined, new Error('fields'), [field], false, true],
    ['answers false without reload when the machine does not save', new Error('machine'), undefined, [field], false, false],
  ])('%s', async (_name, machineError, fieldsError, fields, result, reloaded) => {
    const { cubit, repo } = await loadedCubit();
    if (machineError) repo.saveMachine.mockRejectedValueOnce(machineError);
    if (fieldsError) repo.saveMachineFields.mockRejectedValueOnce(fieldsError);
    const reloads = repo.retrieveAllMachines.mock.calls.length;
    expect(await cubit.createMachine({ ...create, fields, lineId: 5n })).toBe(result);
    expect(repo.retrieveAllMachines.mock.calls.length).toBe(reloads + (reloaded ? 1 : 0));
    // The single chosen line becomes the whole line list of the new machine.
    if (!machineError) expect(repo.saveMachine.mock.calls[0]![0].lineIds).toEqual([5n]);
  });

  // Without an id there is no machine to save the fields to. That counts as a failure if fields
  // were given, and as a success if there were none to lose. The service accepted the machine
  // either way, so both cases reload.
  it.each([
    ['with fields answers false, saves no fields and reloads', [field], false],
    ['without fields answers true', [], true],
  ])('a create the service answers without id %s', async (_name, fields, result) => {
    const { cubit, repo } = await loadedCubit();
    repo.saveMachine.mockResolvedValueOnce(undefined);
    const reloads = repo.retrieveAllMachines.mock.calls.length;
    expect(await cubit.createMachine({ ...create, fields })).toBe(result);
    expect(repo.saveMachineFields).not.toHaveBeenCalled();
    expect(repo.retrieveAllMachines.mock.calls.length).toBe(reloads + 1);
  });

  it.each([
    ['puts the chosen line in place of the first and keeps the others', 50n, [50n, 20n, 30n]],
    ['with the chosen line among the others, keeps it once', 30n, [30n, 20n]],
    ['without a chosen line removes only the first', undefined, [20n, 30n]],
  ])('updateMachineDetails %s', async (_name, lineId, lineIds) => {
    const { cubit, repo } = await loadedCubit();
    const machine = machineIn(cubit.state, 1n);
    const ok = await cubit.updateMachineDetails(machine, {
      name: 'Renamed',
      agentTiming: AgentTiming.defaultTiming,
      lineId,
      plcConnection: new PlcConnection({}),
    });
    expect(ok).toBe(true);
    const sent = repo.saveMachine.mock.calls[0]![0];
    // A connection object with nothing set is sent as undefined.
    expect([sent.name, sent.lineIds, sent.plcConnection, sent.agentName]).toEqual(['Renamed', lineIds, undefined, undefined]);
  });

  it('answers false when an update or a delete fails', async () => {
    const { cubit, repo } = await loadedCubit();
    repo.saveMachine.mockRejectedValueOnce(new Error('x'));
    repo.deleteMachine.mockRejectedValueOnce(new Error('y'));
    const args = { name: 'n', agentTiming: AgentTiming.defaultTiming, plcConnection: new PlcConnection({}) };
    expect(await cubit.updateMachineDetails(machineIn(cubit.state, 1n), args)).toBe(false);
    expect(await cubit.deleteMachine(1n)).toBe(false);
    // The rejection was queued for one call, so the same delete now goes through, which ties the
    // false above to the failure.
    expect(await cubit.deleteMachine(1n)).toBe(true);
  });

  it('makes the saved field list the catalogue before the reload; a failed save changes nothing', async () => {
    const { cubit, repo } = await loadedCubit();
    // Fills the cached catalogue first, so the save has an older list to replace.
    await cubit.fetchMachineFieldCodes(1n);
    const fields = [new MachineField({ name: 'new' })];
    let catalogueAtReload: readonly MachineField[] | undefined;
    // Reads the state at the moment the reload asks for the machines, which a check after the save
    // could not do. It stands in for the fake's own method and so has to return a list itself.
    repo.retrieveAllMachines.mockImplementationOnce(async () => {
      catalogueAtReload = cubit.state.machineFieldCodes.get(1n);
      return plant();
    });
    await cubit.saveMachineFields(1n, fields);
    expect(catalogueAtReload).toEqual(fields);
    repo.saveMachineFields.mockRejectedValueOnce(new Error('refused'));
    // Unlike creating, updating or deleting, this save passes its failure on to the caller, and
    // the stored catalogue stays as it was.
    await expect(cubit.saveMachineFields(1n, [])).rejects.toThrow('refused');
    expect(cubit.state.machineFieldCodes.get(1n)).toEqual(fields);
  });

  it('fetches a catalogue once for concurrent callers, and again after a failure', async () => {
    const { cubit, repo } = await loadedCubit();
    repo.getMachineFields.mockRejectedValueOnce(new Error('timeout'));
    await cubit.fetchMachineFieldCodes(2n);
    // A failure leaves no entry behind. An empty list stored here would look like a catalogue that
    // had loaded.
    expect(cubit.state.machineFieldCodes.has(2n)).toBe(false);
    await Promise.all([cubit.fetchMachineFieldCodes(2n), cubit.fetchMachineFieldCodes(2n)]);
    await cubit.fetchMachineFieldCodes(2n);
    // One request is the failed one and the other is shared by the two concurrent callers; the
    // last call is served from the state.
    expect(repo.getMachineFields).toHaveBeenCalledTimes(2);
    expect(cubit.state.machineFieldCodes.get(2n)).toEqual([statusField]);
  });

  it('refetches a cached catalogue after the fetch under way, stores it, and reports a failure to its caller', async () => {
    const { cubit, repo } = await loadedCubit();
    await cubit.fetchMachineFieldCodes(1n);
    const added = new MachineField({ name: 'added' });
    let release!: () => void;
    // Holds the first refetch open until the test releases it, so that the second one starts while
    // it is still running.
    repo.getMachineFields.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return [statusField];
    });
    repo.getMachineFields.mockResolvedValueOnce([statusField, added]);
    const first = cubit.refetchMachineFieldCodes(1n);
    // This call must not share the running request, whose answer may predate the change the caller
    // wants to see. It waits and then sends its own.
    const second = cubit.refetchMachineFieldCodes(1n);
    // `release` is set once the mock has been called, so pending promise steps get a turn before
    // it is used.
    await Promise.resolve();
    release();
    expect(await first).toEqual([statusField]);
    expect(await second).toEqual([statusField, added]);
    expect(cubit.state.machineFieldCodes.get(1n)).toEqual([statusField, added]);
    repo.getMachineFields.mockRejectedValueOnce(new Error('timeout'));
    // A refetch rejects on failure, while the plain fetch resolves quietly. The catalogue stored
    // before is kept in both the state and the check below.
    await expect(cubit.refetchMachineFieldCodes(1n)).rejects.toThrow('timeout');
    expect(cubit.state.machineFieldCodes.get(1n)).toEqual([statusField, added]);
    // The first fetch, the two overlapping refetches and the failed one make four; none of them
    // was merged with another.
    expect(repo.getMachineFields).toHaveBeenCalledTimes(4);
  });
});

describe('histograms and statistics', () => {
  const filter = new HistogramValueFilter(HistogramFilterMode.values.find((m) => m.bqlKey === 'values')!, [new HistogramSingleValue(1)]);

  it('stores a grouped histogram of a field under its key, grouped in the device zone', async () => {
    const { cubit, repo } = await loadedCubit();
    await cubit.fetchGroupedHistogramForTopicField('ONE', 'state', TimeRangeUnit.hours, DashboardTimeRange.last7Days, filter);
    // The second argument is 0 because the range travels as a clause. The daily histograms further
    // down do the opposite and pass 14 without a clause.
    expect(repo.fetchGroupedHistogram).toHaveBeenCalledWith('ONE', 0, {
      fieldName: 'state',
      rangeClause: '[7d]',
      groupBy: '1h tz "Europe/Berlin"',
      filterClause: 'values=[1]',
      weighted: true,
    });
    // The key holds topic, field, range, unit and filter, so changing any of these gives a
    // separate entry.
    expect([...cubit.state.topicGroupedHistograms.keys()]).toEqual(['ONE|state|7d|h|values=[1]']);
  });

  it('keys decoded results by the sorted field names and sends them in the given order', async () => {
    const { cubit, repo } = await loadedCubit();
    // No unit is given, so the grouping is chosen from the range: one hour for the last 24 hours.
    // The key records this as `auto`.
    await cubit.fetchDecodedGroupedHistogramForTopic('ONE', ['e2', 'e1'], null, DashboardTimeRange.last24Hours);
    await cubit.fetchDecodedStatisticsForTopic('ONE', ['e2', 'e1'], DashboardTimeRange.last24Hours, filter);
    await cubit.fetchStatisticsForTopicField('ONE', 'state', DashboardTimeRange.last24Hours);
    expect(repo.fetchGroupedHistogram.mock.calls[0]).toMatchObject(['ONE', 0, { decodeFields: ['e2', 'e1'], groupBy: '1h tz "Europe/Berlin"' }]);
    expect(repo.fetchMachineStatistics.mock.calls).toEqual([
      ['ONE', 'values=[1]', '[24h]', { decodeFields: ['e2', 'e1'] }],
      ['ONE', '', '[24h]', { fieldName: 'state' }],
    ]);
    // With sorted names, asking for e1,e2 or for e2,e1 finds the same entry, while the requests
    // above keep the caller's order.
    expect([...cubit.state.topicGroupedHistograms.keys()]).toEqual(['ONE|decode:e1,e2|24h|auto|']);
    expect([...cubit.state.topicStatistics.keys()]).toEqual(['ONE|decode:e1,e2|24h|values=[1]', 'ONE|state|24h']);
  });

  it('asks nothing for an empty topic, field or field list', async () => {
    const { cubit, repo } = await loadedCubit();
    await cubit.fetchGroupedHistogramForTopicField('', 'state', null, DashboardTimeRange.last24Hours);
    await cubit.fetchStatisticsForTopicField('ONE', '', DashboardTimeRange.last24Hours);
    await cubit.fetchDecodedStatisticsForTopic('ONE', [], DashboardTimeRange.last24Hours);
    // Each of the three calls has one empty argument. They resolve without an error and without
    // sending a query.
    expect(repo.fetchGroupedHistogram).not.toHaveBeenCalled();
    expect(repo.fetchMachineStatistics).not.toHaveBeenCalled();
  });

  it('fetches the daily histograms of every machine with a topic, days of the device\'s zone', async () => {
    const { cubit, repo } = await loadedCubit({ timeZone: async () => 'America/New_York' });
    await cubit.fetchGroupedHistogramsForAllMachines();
    // Machine 3 has no topic and is left out. Machine 2 names no agentField, so `weihenstephan` is
    // used for it.
    expect(repo.fetchGroupedHistogram.mock.calls).toEqual([
      ['ONE', 14, { fieldName: 'state', groupBy: '1d tz "America/New_York"' }],
      ['TWO', 14, { fieldName: 'weihenstephan', groupBy: '1d tz "America/New_York"' }],
    ]);
    // The daily histograms are keyed by machine id, not by topic and field like the ones above.
    expect([...cubit.state.groupedHistograms.keys()]).toEqual([1n, 2n]);
  });

  it('drops a histogram that arrives after closing', async () => {
    const { cubit, repo } = await loadedCubit();
    let release!: () => void;
    repo.fetchGroupedHistogram.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([]))));
    const fetch = cubit.fetchGroupedHistogramForMachine(1n);
    // Closes while the answer is still held back, so it reaches a cubit that can no longer take
    // new states. The fetch must still resolve.
    await cubit.close();
    release();
    await fetch;
    expect(cubit.state.groupedHistograms.size).toBe(0);
  });
});

describe('KPIs', () => {
  // Exactly 24 hours between fixed ends, so the range does not move with the clock as the relative
  // ones do.
  const absolute = DashboardTimeRange.absolute(new Date('2026-12-20T00:00:00Z'), new Date('2026-12-21T00:00:00Z'));

  it('stores availability and performance under the KPI key with the range length in hours', async () => {
    const { cubit, repo } = await loadedCubit({ now: () => new Date('2026-12-21T10:00:00Z') });
    await cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours);
    // Without operating hours the range goes out as a list with itself as the one window.
    expect(repo.fetchAvailabilityKPI).toHaveBeenCalledWith(machineIn(cubit.state, 1n), [DashboardTimeRange.last24Hours], [statusField]);
    const kpis = cubit.state.getKPIsFor(1n, DashboardTimeRange.last24Hours)!;
    // The update time comes from the clock passed in. The relative entries are aged by it later.
    expect([kpis.availability, kpis.performance, kpis.timeRange, kpis.lastUpdated.toISOString()]).toEqual([90, 70, 24, '2026-12-21T10:00:00.000Z']);
  });

  it('fetches one key once at a time, keeps a stored absolute range, and fetches again with force', async () => {
    const { cubit, repo } = await loadedCubit();
    let release!: (v: number) => void;
    repo.fetchPerformanceKPI.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = cubit.fetchMachineKPIs(1n, absolute);
    // This call resolves while the first is still held back. If it waited for the running fetch,
    // the test would hang here, because the release comes later.
    await cubit.fetchMachineKPIs(1n, absolute);
    // The catalogue is loaded before the KPI is asked for, so the mock is reached some steps later
    // and `release` is not set at once.
    await vi.waitFor(() => expect(release).toBeDefined());
    release(55);
    await first;
    await cubit.fetchMachineKPIs(1n, absolute);
    expect(repo.fetchPerformanceKPI).toHaveBeenCalledTimes(1);
    expect(cubit.state.getKPIsFor(1n, absolute)?.performance).toBe(55);
    await cubit.fetchMachineKPIs(1n, absolute, { force: true });
    expect(repo.fetchPerformanceKPI).toHaveBeenCalledTimes(2);
    // The forced fetch gets the fake's usual 70, which replaces the 55 stored before.
    expect(cubit.state.getKPIsFor(1n, absolute)?.performance).toBe(70);
  });

  it('fetches a relative range again once its stored value is older than a minute, showing the old value meanwhile', async () => {
    // The cubit reads this variable through a function, so moving it forward ages the stored
    // values without any waiting.
    let now = new Date('2026-12-21T10:00:00Z');
    const { cubit, repo } = await loadedCubit({ now: () => now });
    await cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours);
    // At exactly 60,000 ms the value still counts as fresh; one millisecond more, set below, makes
    // it old.
    now = new Date(now.getTime() + 60_000);
    await cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours);
    expect(repo.fetchPerformanceKPI).toHaveBeenCalledTimes(1);
    now = new Date(now.getTime() + 1);
    let release!: (v: number) => void;
    repo.fetchPerformanceKPI.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const refetch = cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours);
    await vi.waitFor(() => expect(release).toBeDefined());
    // The refetch is under way but unanswered, and the old figure is still there to be shown.
    expect(cubit.state.getKPIsFor(1n, DashboardTimeRange.last24Hours)?.performance).toBe(70);
    release(40);
    await refetch;
    expect(cubit.state.getKPIsFor(1n, DashboardTimeRange.last24Hours)?.performance).toBe(40);
  });

  it('cuts the range into operating-hour windows and keys the result by the hours', async () => {
    // The clock stands after the end of the range, so no part of it lies in the future.
    const { cubit, repo } = await loadedCubit({ now: () => new Date('2026-12-21T23:00:00Z') });
    const hours = { startMinutes: 360, endMinutes: 1080 };
    await cubit.fetchMachineKPIs(1n, absolute, { operatingHours: hours });
    const windows = repo.fetchPerformanceKPI.mock.calls[0]![1];
    expect(windows.length).toBeGreaterThanOrEqual(1);
    // From 360 to 1080 minutes is 720 minutes, so no window may be longer than 12 hours. A 24-hour
    // span can meet such a daily window in one piece or in two, which is why only a minimum count
    // is checked above.
    expect(windows.every((w) => w.isAbsolute && w.duration <= 12 * 3_600_000)).toBe(true);
    expect(cubit.state.getKPIsFor(1n, absolute, { operatingHours: hours })).toBeDefined();
    // The same range without hours has its own key and must not find the figures limited to
    // operating hours.
    expect(cubit.state.getKPIsFor(1n, absolute)).toBeUndefined();
  });

  it.each([
    ['an unknown machine', 42n],
    ['a machine without topic', 3n],
  ])('stores nothing for %s', async (_name, id) => {
    const { cubit, repo } = await loadedCubit();
    await cubit.fetchMachineKPIs(id, DashboardTimeRange.last24Hours);
    // Neither case has a topic to query, so the fetch ends quietly before any request.
    expect(repo.fetchPerformanceKPI).not.toHaveBeenCalled();
    expect(cubit.state.machineKpis.size).toBe(0);
  });

  it('stores nothing while the catalogue cannot be loaded, and tries again on the next forced call', async () => {
    const { cubit, repo } = await loadedCubit();
    repo.getMachineFields.mockRejectedValueOnce(new Error('timeout'));
    await cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours);
    // The KPI queries take the catalogue as an argument, so they are not sent while it is missing.
    expect(repo.fetchPerformanceKPI).not.toHaveBeenCalled();
    expect(cubit.state.machineKpis.size).toBe(0);
    // Forced, because a failure is held for a while and a plain call straight afterwards would
    // send nothing.
    await cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours, { force: true });
    expect(cubit.state.getKPIsFor(1n, DashboardTimeRange.last24Hours)?.availability).toBe(90);
  });

  it.each([
    ['an absolute range', absolute],
    ['a relative range', DashboardTimeRange.last24Hours],
  ])('stores a failed KPI read of %s as its error, never as figures, and asks again once it is no longer held, or when forced', async (_name, range) => {
    let now = new Date('2026-12-21T10:00:00Z');
    const { cubit, repo } = await loadedCubit({ now: () => now });
    // This rejection stays in place for every call until it is replaced further down, so the
    // forced retry fails too.
    repo.fetchAvailabilityKPI.mockRejectedValue(new Error('Availability query failed (HTTP 503)'));
    await cubit.fetchMachineKPIs(1n, range);
    expect(cubit.state.getKPIsFor(1n, range)).toBeUndefined();
    expect(cubit.state.fetchErrors.get(MachineCubitState.kpiKey(1n, range))).toMatch(/503/);
    // A caller that asks on every rebuild sends nothing for a while.
    now = new Date(now.getTime() + 9_999);
    // One millisecond short of 10 seconds after the failure, the error is still held and the call
    // sends nothing.
    await cubit.fetchMachineKPIs(1n, range);
    expect(repo.fetchAvailabilityKPI).toHaveBeenCalledTimes(1);
    // Force ignores the hold. It fails again, and the next plain call comes 10,000 ms later, when
    // the error is no longer held.
    await cubit.fetchMachineKPIs(1n, range, { force: true });
    expect(repo.fetchAvailabilityKPI).toHaveBeenCalledTimes(2);
    repo.fetchAvailabilityKPI.mockResolvedValue(90);
    now = new Date(now.getTime() + 10_000);
    await cubit.fetchMachineKPIs(1n, range);
    // A success stores the figures and clears the error in the same go.
    expect([cubit.state.getKPIsFor(1n, range)?.availability, cubit.state.fetchErrors.size]).toEqual([90, 0]);
  });

  it('keeps the error of a failed fetch under its key until that key succeeds, a missing catalogue counting as one', async () => {
    const { cubit, repo } = await loadedCubit();
    const range = DashboardTimeRange.last24Hours;
    const kpiKey = MachineCubitState.kpiKey(1n, range);
    repo.getMachineFields.mockRejectedValueOnce(new Error('timeout'));
    await cubit.fetchMachineKPIs(1n, range);
    // The stored text names the catalogue, so a KPI missing for this reason can be told from a
    // failed KPI query.
    expect(cubit.state.fetchErrors.get(kpiKey)).toMatch(/catalogue/);
    const statsKey = MachineCubitState.topicFieldKey('ONE', 'state', range.statisticsCacheKey(''));
    repo.fetchMachineStatistics.mockRejectedValueOnce(new Error('form failed'));
    await cubit.fetchStatisticsForTopicField('ONE', 'state', range);
    const failed = cubit.state.fetchErrors;
    expect([failed.get(statsKey), cubit.state.topicStatistics.has(statsKey)]).toEqual(['form failed', false]);
    // Succeeding for one key removes that key's error; the statistics error has its own key and
    // needs its own success.
    await cubit.fetchMachineKPIs(1n, range, { force: true });
    expect(cubit.state.fetchErrors.has(kpiKey)).toBe(false);
    // The errors are kept in a new map for each change. Altering the old one would also alter
    // states already handed out.
    expect(cubit.state.fetchErrors).not.toBe(failed);
    // No force is needed here: a failed statistics read is asked again at once, without the hold
    // that applies to KPIs.
    await cubit.fetchStatisticsForTopicField('ONE', 'state', range);
    expect([cubit.state.fetchErrors.size, cubit.state.topicStatistics.has(statsKey)]).toEqual([0, true]);
    // Two states that differ in their errors alone must not count as equal.
    expect(cubit.state.equals(cubit.state.copyWith({ fetchErrors: new Map([['k', 'x']]) }))).toBe(false);
  });

  it('keeps a machine\'s failed daily histogram fetch under its id until its next success, beside the entries', async () => {
    const { cubit, repo } = await loadedCubit();
    repo.fetchGroupedHistogram.mockRejectedValueOnce(new Error('HTTP 500'));
    await cubit.fetchGroupedHistogramForMachine(1n);
    // These errors have a map of their own, keyed by machine id like the entries, and stay out of
    // `fetchErrors`.
    expect([cubit.state.groupedHistogramErrors.get(1n), cubit.state.groupedHistograms.has(1n)]).toEqual(['HTTP 500', false]);
    expect(cubit.state.fetchErrors.size).toBe(0);
    const failed = cubit.state;
    expect(failed.equals(failed.copyWith({ groupedHistogramErrors: new Map() }))).toBe(false);
    await cubit.fetchGroupedHistogramForMachine(1n);
    expect([cubit.state.groupedHistogramErrors.size, cubit.state.groupedHistograms.get(1n)?.length]).toEqual([0, 1]);
  });

  it('computes with an empty catalogue that loaded', async () => {
    const { cubit, repo } = await loadedCubit();
    // An empty list is a successful answer. Only a catalogue that failed to load stops the KPIs,
    // so the queries go out with no fields.
    repo.getMachineFields.mockResolvedValueOnce([]);
    await cubit.fetchMachineKPIs(2n, DashboardTimeRange.last24Hours);
    expect(repo.fetchAvailabilityKPI.mock.calls[0]![2]).toEqual([]);
    expect(cubit.state.getKPIsFor(2n, DashboardTimeRange.last24Hours)).toBeDefined();
  });

  it('stores nothing when the KPIs arrive after closing', async () => {
    const { cubit, repo } = await loadedCubit();
    let release!: (v: number) => void;
    repo.fetchAvailabilityKPI.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const fetch = cubit.fetchMachineKPIs(1n, DashboardTimeRange.last24Hours);
    // Makes sure the query is under way before the cubit is closed; otherwise the test might close
    // it before anything was asked.
    await vi.waitFor(() => expect(release).toBeDefined());
    await cubit.close();
    release(1);
    await fetch;
    expect(cubit.state.machineKpis.size).toBe(0);
  });
});
