// @vitest-environment node
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it, vi } from 'vitest';
import { PlannedProduction, PlannedTimeline } from '../../../domain/model/production-planning/planned-production';
import { ShiftOccurrence } from '../../../domain/model/production-planning/series';
import type { OwnChangeTrackerPort } from '../../external/production-planning/planned-production-repository';
import type { PlannedProductionRepository } from '../../external/production-planning/planned-production-repository';
import type { ShiftRepository } from '../../external/production-planning/series-repositories';
import type { PackagingRepository, ProductRepository } from '../../external/production-planning/catalog-repositories';
import { PackageCubit, ProductCubit } from './catalog-cubits';
import { dayKey, PlannedProductionCubit } from './planned-production-cubit';
import { ShiftCubit } from './series-cubits';

/**
 * A logger that discards everything, shared by the holders below, so that the failures provoked on
 * purpose print nothing.
 */
const quiet = { d: () => {}, i: () => {}, w: () => {}, e: () => {} };

/**
 * Lets a test settle a promise from outside and so choose the order in which overlapping loads
 * answer. The Promise constructor runs its callback at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Counts open brackets: beginMutation adds one and endMutation takes one away, so a depth of 0
 * after a write means that each begin had its end. The remaining methods answer neutrally.
 */
function tracker(): OwnChangeTrackerPort & { depth: number } {
  const t = {
    depth: 0,
    beginMutation: () => void t.depth++,
    endMutation: () => void t.depth--,
    awaitPendingMutations: async () => {},
    trackHash: async () => {},
    isOwnChangeHash: async () => false,
    removeHash: async () => {},
    trackDeletedEntity: () => {},
    consumeOwnDeletion: () => false,
  };
  return t;
}

// An overnight production of line 1: one step on 1 May 22:00, one on 2 May 02:00 (local).
const start = new Date(2024, 4, 1, 22).getTime();
/**
 * Steps made here share line and production start and differ in index and planned time. That is
 * what lets a step lie on another day than the start of its production.
 */
const step = (index: number, at: Date) =>
  new PlannedProduction({ productionLine: 1n, startTimeEpochMillis: start, stepIndex: index, plannedDateMillis: at.getTime(), plannedTimeMillis: at.getTime() });
const overnight = new PlannedTimeline([step(0, new Date(2024, 4, 1, 22)), step(1, new Date(2024, 4, 2, 2))], []);

/**
 * Builds the holder on a stubbed repository. Day loads and range loads both go through answer, so
 * one function scripts them in call order. Writes return an empty list unless write is given, and
 * the holder's clock stands at 1 March 2024, 10:00.
 */
function planned(answer: (from: Date, till: Date) => Promise<PlannedTimeline>, write?: () => Promise<PlannedProduction[]>) {
  const repository = {
    retrieveByDateRange: vi.fn(answer),
    retrieveByDate: vi.fn((d: Date) => answer(new Date(d.getFullYear(), d.getMonth(), d.getDate()), d)),
    saveOrUpdate: vi.fn(write ?? (async () => [])),
    addStep: vi.fn(async () => []),
    deleteStep: vi.fn(async () => []),
  } as unknown as PlannedProductionRepository;
  const t = tracker();
  return { cubit: new PlannedProductionCubit(repository, t, quiet, () => new Date(2024, 2, 1, 10)), repository, t };
}

/** Which day key each step index sits under, as day-of-month numbers. */
function placement(cubit: PlannedProductionCubit): Record<number, number[]> {
  // Collects a list per step, so a step wrongly kept under two days would appear as { 1: [1, 2] },
  // and one that is missing from the plan has no entry.
  const out: Record<number, number[]> = {};
  for (const [day, steps] of cubit.state.productionsByDate) {
    for (const s of steps) (out[s.stepIndex!] ??= []).push(new Date(day).getDate());
  }
  return out;
}

describe('PlannedProductionCubit', () => {
  it('loads 31 day keys from today at 10:00 on 1 March, across the change to summer time', async () => {
    const { cubit, repository } = planned(async () => PlannedTimeline.empty);
    await cubit.retrieveUpcoming();
    const keys = [...cubit.state.productionsByDate.keys()].map((k) => new Date(k));
    // The stub returns an empty timeline, so the keys come from the requested range: days without
    // steps have an entry too.
    expect(keys).toHaveLength(31);
    expect(keys[0]).toEqual(new Date(2024, 2, 1));
    expect(keys.at(-1)).toEqual(new Date(2024, 2, 31));
    // Summer time starts on 31 March 2024, the last day of the range. Each key must still be a
    // local midnight and not carry the 10:00 of the clock or an hour's shift.
    expect(keys.every((k) => k.getHours() === 0)).toBe(true);
    // calls[0]![1] is the second argument of the first call, the end of the range: the start of
    // the last day, not the midnight after it.
    expect(vi.mocked(repository.retrieveByDateRange).mock.calls[0]![1]).toEqual(new Date(2024, 2, 31));
  });

  // Each row holds a name, the loads to run and the days expected per step index. A day load files
  // whatever it returns under the requested day, so step 0 of 1 May appears under 2. A range load
  // files each step under its own day. The later load moves a step instead of listing it twice.
  it.each<[string, (c: PlannedProductionCubit) => Promise<unknown>, Record<number, number[]>]>([
    ['day 2', (c) => c.retrieveByDate(new Date(2024, 4, 2)), { 0: [2], 1: [2] }],
    ['day 2 then the week', async (c) => {
      // The day load first puts both steps under 2 May; the week then moves step 0 back to 1 May.
      await c.retrieveByDate(new Date(2024, 4, 2));
      await c.retrieveByDateRange(new Date(2024, 3, 29), new Date(2024, 4, 5));
    }, { 0: [1], 1: [2] }],
    ['the week then day 2', async (c) => {
      // The reverse order: the week puts step 0 under 1 May, and the day load takes it from there
      // to 2 May.
      await c.retrieveByDateRange(new Date(2024, 3, 29), new Date(2024, 4, 5));
      await c.retrieveByDate(new Date(2024, 4, 2));
    }, { 0: [2], 1: [2] }],
    ['day 1 then day 2', async (c) => {
      // Both loads return the whole production, so the second one has to remove the two steps from
      // 1 May before they can stand under 2 May alone.
      await c.retrieveByDate(new Date(2024, 4, 1));
      await c.retrieveByDate(new Date(2024, 4, 2));
    }, { 0: [2], 1: [2] }],
  ])('lists every step under exactly one day: %s', async (_name, run, expected) => {
    const { cubit } = planned(async () => overnight);
    await run(cubit);
    expect(placement(cubit)).toEqual(expected);
  });

  it('keeps a later-started load’s days when an earlier load answers last', async () => {
    const first = deferred<PlannedTimeline>();
    const second = deferred<PlannedTimeline>();
    const answers = [first.promise, second.promise];
    // The promises are handed out in call order: the range load gets first, the day load second.
    const { cubit } = planned(() => answers.shift()!);
    const a = cubit.retrieveByDateRange(new Date(2024, 4, 1), new Date(2024, 4, 7));
    const b = cubit.retrieveByDate(new Date(2024, 4, 2));
    second.resolve(overnight);
    await b;
    // The later load has answered, but the range load is still open, so the holder must go on
    // showing that it loads.
    expect(cubit.state.isLoading).toBe(true);
    // A production on another line which the day load did not return. It shows that the late
    // answer is still used for what the newer load left open.
    const other = new PlannedProduction({ productionLine: 2n, startTimeEpochMillis: 1, stepIndex: 5, plannedDateMillis: new Date(2024, 4, 3, 9).getTime() });
    first.resolve(new PlannedTimeline([step(0, new Date(2024, 4, 1, 22)), step(1, new Date(2024, 4, 2, 2)), step(2, new Date(2024, 4, 3, 1)), other], []));
    await a;
    // Steps 0 and 1 stay where the newer load put them. Step 2 is missing although the late answer
    // has it, because its production was already settled by the newer load. The other production,
    // index 5, is added under 3 May.
    expect(placement(cubit)).toEqual({ 0: [2], 1: [2], 5: [3] });
    expect(cubit.state.isLoading).toBe(false);
  });

  it('keeps the plan on a failed load and shows it as loadError until the next good load', async () => {
    // The stub reads this flag on each call, so the test switches between failing and answering
    // without a new holder.
    let fail = false;
    const { cubit } = planned(async () => {
      if (fail) throw new Error('service down');
      return overnight;
    });
    await cubit.retrieveByDate(new Date(2024, 4, 2));
    fail = true;
    await cubit.retrieveByDate(new Date(2024, 4, 2));
    // The failure is kept in two forms: loadError as text to show and loadFailed as a lasting
    // mark. The two steps loaded before remain.
    expect(cubit.state).toMatchObject({ isLoading: false, loadError: 'service down', error: undefined, loadFailed: true });
    expect(cubit.state.plannedProductions).toHaveLength(2);
    // The snack clears the text; the plan stays marked as not loaded.
    cubit.clearError();
    expect(cubit.state).toMatchObject({ loadError: undefined, loadFailed: true });
    // A range load reports failure through its result instead of throwing, so callers have to look
    // at the boolean.
    expect(await cubit.retrieveByDateRange(new Date(2024, 4, 1), new Date(2024, 4, 7))).toBe(false);
    fail = false;
    await cubit.retrieveByDate(new Date(2024, 4, 2));
    expect(cubit.state).toMatchObject({ loadError: undefined, loadFailed: false });
    expect(await cubit.retrieveByDateRange(new Date(2024, 4, 1), new Date(2024, 4, 7))).toBe(true);
  });

  it('marks the plan as not loaded by the latest-started load only', async () => {
    const older = deferred<PlannedTimeline>();
    const newer = deferred<PlannedTimeline>();
    const answers = [older.promise, newer.promise];
    const { cubit } = planned(() => answers.shift()!);
    const a = cubit.retrieveByDateRange(new Date(2024, 4, 1), new Date(2024, 4, 7));
    const b = cubit.retrieveByDateRange(new Date(2024, 4, 8), new Date(2024, 4, 14));
    // The newer load fails first, and only then does the older one succeed. Its success must not
    // clear the mark, since the range asked for last was not loaded.
    newer.reject(new Error('down'));
    await b;
    older.resolve(overnight);
    await a;
    expect(cubit.state.loadFailed).toBe(true);
  });

  it('closes the bracket after a failing write, shows its error and reloads nothing', async () => {
    const { cubit, repository, t } = planned(async () => overnight, async () => Promise.reject(new Error('HTTP 500')));
    await cubit.retrieveByDate(new Date(2024, 4, 2));
    // The rejection does not reach the caller: saveOrUpdate resolves and leaves the message in
    // state.error.
    await cubit.saveOrUpdate(step(0, new Date()));
    expect(t.depth).toBe(0);
    expect(cubit.state.error).toBe('HTTP 500');
    // The one call is the load at the start of the test; a reload after the failed write would
    // make it two.
    expect(repository.retrieveByDate).toHaveBeenCalledTimes(1);
  });

  it('refreshes the day of a feed id without changing the view a later write reloads', async () => {
    const { cubit, repository } = planned(async () => overnight);
    await cubit.retrieveByDateRange(new Date(2024, 4, 1), new Date(2024, 4, 7));
    // The id holds the line and the production's start in UTC. 9 May lies outside the loaded 1 to
    // 7 May, so nothing is fetched.
    await cubit.refreshDateForEntity('1:2024-05-09T06:00:00Z');
    expect(repository.retrieveByDate).not.toHaveBeenCalled();
    // 06:00 UTC on 2 May is 08:00 local time and inside the loaded range, so that one day is
    // fetched.
    await cubit.refreshDateForEntity('1:2024-05-02T06:00:00Z');
    expect(repository.retrieveByDate).toHaveBeenCalledTimes(1);
    await cubit.saveOrUpdate(step(0, new Date()));
    // The first call is the initial load, the second the reload after the write. The refresh in
    // between has not turned the view into a single day.
    expect(repository.retrieveByDateRange).toHaveBeenCalledTimes(2);
    expect(dayKey(new Date(2024, 4, 2, 13))).toBe(new Date(2024, 4, 2).getTime());
  });
});

describe('ShiftCubit', () => {
  it('drops an overtaken load and keeps isLoading while any load runs', async () => {
    const slow = deferred<ShiftOccurrence[]>();
    const fast = deferred<ShiftOccurrence[]>();
    const answers = [slow.promise, fast.promise];
    const repository = { retrieveOccurrences: vi.fn(() => answers.shift()!) } as unknown as ShiftRepository;
    const cubit = new ShiftCubit(repository, quiet);
    const a = cubit.load(new Date(0), new Date(1));
    // Starts while the first load is open and so overtakes it; from here on, the first load's
    // outcome must not touch the list.
    const b = cubit.load(new Date(2), new Date(3), { line: 1n });
    const today = new ShiftOccurrence({ shiftId: 2n, lineId: 1n, start: new Date(2), end: new Date(3) });
    fast.resolve([today]);
    // Each answers whether its own read answered.
    expect(await b).toBe(true);
    expect(cubit.state.isLoading).toBe(true);
    slow.reject(new Error('late failure'));
    // The overtaken load still tells its own caller that it failed, although the shared state
    // below shows neither an error nor loadFailed.
    expect(await a).toBe(false);
    expect(cubit.state).toMatchObject({ isLoading: false, error: undefined, loadFailed: false });
    expect(cubit.state.occurrences).toEqual([today]);
  });

  it('keeps a failed load as loadFailed after the error is cleared, until a load answers', async () => {
    const answers: Promise<ShiftOccurrence[]>[] = [Promise.reject(new Error('down')), Promise.resolve([])];
    const repository = { retrieveOccurrences: vi.fn(() => answers.shift()!) } as unknown as ShiftRepository;
    const cubit = new ShiftCubit(repository, quiet);
    expect(await cubit.load(new Date(0), new Date(1))).toBe(false);
    cubit.clearError();
    // Clearing the error removes only the message. The mark stays, so an empty list can still be
    // told from one that was not loaded.
    expect(cubit.state).toMatchObject({ error: undefined, loadFailed: true });
    expect(await cubit.load(new Date(0), new Date(1))).toBe(true);
    expect(cubit.state.loadFailed).toBe(false);
  });
});

describe('catalogue holders', () => {
  it('keeps the list on a failed read and sets the error until the next good read', async () => {
    const read = vi.fn<() => Promise<unknown>>();
    const products = new ProductCubit({ retrieveAllProducts: read } as unknown as ProductRepository, quiet);
    // Queues three answers in call order: a list, a rejection and undefined.
    read.mockResolvedValueOnce([{ id: 1n }]).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    await products.retrieveAllProducts();
    await products.retrieveAllProducts();
    expect(products.state).toMatchObject({ products: [{ id: 1n }], error: 'down' });
    await products.retrieveAllProducts();
    // An answer of undefined counts as a good read: it clears the error but leaves the list as it
    // was.
    expect(products.state).toMatchObject({ products: [{ id: 1n }], error: undefined });
  });

  it('fetches packagings again after deleting one without id, and not after a failed save', async () => {
    const repository = {
      getPackaging: vi.fn(async () => []),
      deletePackaging: vi.fn(async () => {}),
      saveOrUpdatePackaging: vi.fn(async () => Promise.reject(new Error('refused'))),
    };
    // Creating the holder fetches nothing by itself, so the single getPackaging call counted next
    // comes from the deletion.
    const cubit = new PackageCubit(repository as unknown as PackagingRepository, quiet);
    await cubit.deletePackaging(undefined);
    expect(repository.getPackaging).toHaveBeenCalledTimes(1);
    // Unlike the plan holder's saveOrUpdate, this one passes the failure on to its caller, who has
    // to handle the rejection. The count then stays at 1, as the list is fetched again only after
    // a write that went through.
    await expect(cubit.saveOrUpdatePackaging({} as never)).rejects.toThrow('refused');
    expect(repository.getPackaging).toHaveBeenCalledTimes(1);
  });
});
