/*
 * Drives MachineSegmentsCubit with a batch function whose promises the tests settle by hand, so
 * each test decides when and in what order answers arrive. The recorded calls show what was asked,
 * the collected states show what was emitted. The tests of failed machines also run on a fake
 * clock, because re-asks depend on timers and on the time the cubit reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import type { FetchSegmentsBatch, SegmentQuery, SegmentsBatchResult } from '../../external/qualitymanagement/segments/segments-request';
import { MachineSegmentsCubit, segmentRetryDelaysMs } from './machine-segments-cubit';

const hour = 3_600_000;
const t0 = Date.parse('2026-12-21T08:00:00Z');
/**
 * Hours from t0, also negative or fractional: at(-2) is 06:00Z and at(0.5) is 08:30Z.
 */
const at = (h: number) => new Date(t0 + h * hour);

/**
 * Only the first two can be queried; each of the others lacks a topic, an agent field or an id.
 * The spaces in ' state ' are deliberate: the query is expected to carry 'state'.
 */
const machines = [
  new Machine({ id: 1n, name: 'Filler', kafkaTopic: 'FILLER_1', agentName: 'filler_1', agentField: ' state ' }),
  new Machine({ id: 2n, name: 'Washer', kafkaTopic: 'WASHER_1', agentName: 'washer_1', agentField: 'state' }),
  new Machine({ id: 3n, name: 'No topic', agentField: 'state' }),
  new Machine({ id: 4n, name: 'No field', kafkaTopic: 'X', agentName: 'x' }),
  new Machine({ name: 'No id', kafkaTopic: 'Y', agentName: 'y', agentField: 'state' }),
];

/**
 * All segments share one time span, so the value alone tells which answer a state came from.
 */
const segment = (value: number) => new MachineSegment(value, at(0), at(1), hour, false, false);

/**
 * The arguments of one batch call together with the functions that settle its promise.
 */
interface Call {
  readonly queries: readonly SegmentQuery[];
  readonly clause: string;
  readonly resolution: string | undefined;
  resolve(result: SegmentsBatchResult): void;
  reject(error: Error): void;
}

/** A batch function whose answers the test gives one by one. */
function controlledBatch() {
  const calls: Call[] = [];
  // A promise runs its executor at once, and load reaches the fetch before its first await. The
  // call is therefore recorded by the time load returns its promise, and tests can check calls
  // without awaiting.
  const fetch: FetchSegmentsBatch = (queries, clause, options) =>
    new Promise((resolve, reject) => calls.push({ queries, clause, resolution: options?.resolution, resolve, reject }));
  return { calls, fetch };
}

/**
 * A machine named neither in the entries nor in failed counts as answered without segments, so it
 * gets no key and is not asked again.
 */
const ok = (entries: [bigint, number][], failed: bigint[] = []): SegmentsBatchResult => ({
  segments: new Map(entries.map(([id, value]) => [id, [segment(value)]])),
  unauthorized: false,
  failedMachineIds: new Set(failed),
});
const unauthorized: SegmentsBatchResult = { segments: new Map(), unauthorized: true, failedMachineIds: new Set() };

function setup(refresh: () => Promise<boolean> = () => Promise.resolve(true)) {
  const batch = controlledBatch();
  const refreshAuth = vi.fn(refresh);
  const cubit = new MachineSegmentsCubit(batch.fetch, refreshAuth);
  const states: ReadonlyMap<bigint, readonly MachineSegment[]>[] = [];
  // Collects emissions only; the tests that expect an empty list rely on the initial state not
  // being delivered here.
  cubit.subscribe((s) => states.push(s.segments));
  return { cubit, batch, refreshAuth, states };
}

/** Lets the awaited answer reach the cubit. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading segments', () => {
  it('asks for the window widened by its length on both sides, for the machines with id, topic and agent field', async () => {
    const { cubit, batch, states } = setup();
    const load = cubit.load(machines, at(0), at(2), '5m');
    expect(batch.calls).toHaveLength(1);
    const call = batch.calls[0]!;
    expect(call.queries).toEqual([
      { machineId: 1n, topic: 'FILLER_1', field: 'state' },
      { machineId: 2n, topic: 'WASHER_1', field: 'state' },
    ]);
    // The window from 0 to 2 is two hours long, so two hours are added on each side: -2 to 4.
    expect(call.clause).toBe(MachineSegmentsCubit._bqlAbsoluteClause(at(-2), at(4)));
    expect(call.resolution).toBe('5m');
    call.resolve(ok([[1n, 3]]));
    await load;
    expect(states).toEqual([new Map([[1n, [segment(3)]]])]);
  });

  it('answers a window inside the cached one from the cache, and emits another cached resolution without a query', async () => {
    const { cubit, batch, states } = setup();
    const first = cubit.load(machines, at(0), at(2), '5m');
    batch.calls[0]!.resolve(ok([[1n, 1]]));
    await first;
    const second = cubit.load(machines, at(0), at(1), '1m');
    batch.calls[1]!.resolve(ok([[1n, 2]]));
    await second;
    // The cached 5m window runs from -2 to 4 and covers this one. The last emission was for 1m, so
    // the cached 5m segments are emitted again; the next load finds 5m already shown and emits
    // nothing.
    await cubit.load(machines, at(-1), at(3), '5m');
    await cubit.load(machines, at(-1.5), at(3.5), '5m');
    expect(batch.calls).toHaveLength(2);
    expect(states.map((s) => s.get(1n)![0]!.value)).toEqual([1, 2, 1]);
    // A window that reaches past the cached one fetches again.
    void cubit.load(machines, at(3), at(5), '5m');
    // Hour 5 lies past the cached end at hour 4.
    expect(batch.calls).toHaveLength(3);
  });

  it('keeps the three most recently used resolutions', async () => {
    const { cubit, batch } = setup();
    // The fourth resolution pushes out 1m, the least recently used, which leaves 5m, 10m and 30m.
    for (const resolution of ['1m', '5m', '10m', '30m']) {
      const load = cubit.load(machines, at(0), at(1), resolution);
      batch.calls.at(-1)!.resolve(ok([[1n, 1]]));
      await load;
    }
    await cubit.load(machines, at(0), at(1), '5m');
    await cubit.load(machines, at(0), at(1), '30m');
    expect(batch.calls).toHaveLength(4);
    void cubit.load(machines, at(0), at(1), '1m');
    expect(batch.calls).toHaveLength(5);
  });

  it('does not start a second fetch for a window already under way, except with force, and uses only the newest answer', async () => {
    const { cubit, batch, states } = setup();
    const first = cubit.load(machines, at(0), at(2), '5m');
    const same = cubit.load(machines, at(0.5), at(2.5), '5m');
    expect(batch.calls).toHaveLength(1);
    // The window from 0.5 to 2.5 lies inside the widened one under way, so this load returns at
    // once. It would hang here if it waited for the first answer, which is still open.
    await same;
    const forced = cubit.load(machines, at(0), at(2), '5m', { force: true });
    expect(batch.calls).toHaveLength(2);
    batch.calls[1]!.resolve(ok([[1n, 7]]));
    await forced;
    // The older fetch answers last; its generation is no longer the newest, so value 1 must not
    // replace 7.
    batch.calls[0]!.resolve(ok([[1n, 1]]));
    await first;
    expect(states).toEqual([new Map([[1n, [segment(7)]]])]);
  });

  it('forgets the cache when the set of machines changes', async () => {
    const { cubit, batch } = setup();
    const first = cubit.load(machines, at(0), at(2), '5m');
    batch.calls[0]!.resolve(ok([[1n, 1]]));
    await first;
    // The window is cached, but dropping machine 2 changes the id set, and that clears the cache
    // before it is looked up.
    void cubit.load(machines.slice(0, 1), at(0), at(2), '5m');
    expect(batch.calls).toHaveLength(2);
    expect(batch.calls[1]!.queries.map((q) => q.machineId)).toEqual([1n]);
  });

  it('changes neither cache nor state when the worker fails as a whole, and releases the window', async () => {
    const { cubit, batch, states } = setup();
    const first = cubit.load(machines, at(0), at(2), '5m');
    batch.calls[0]!.reject(new Error('worker failed'));
    // load catches the rejection, so this await ends normally.
    await first;
    expect(states).toEqual([]);
    // Fetching the same window again shows that the failed fetch no longer counts as under way.
    void cubit.load(machines, at(0), at(2), '5m');
    expect(batch.calls).toHaveLength(2);
  });

  it('emits nothing after close', async () => {
    const { cubit, batch, states } = setup();
    const first = cubit.load(machines, at(0), at(2), '5m');
    cubit.close();
    batch.calls[0]!.resolve(ok([[1n, 1]]));
    await first;
    expect(states).toEqual([]);
  });
});

describe('an unauthorized batch', () => {
  it('refreshes the token once and uses the repeated batch', async () => {
    const { cubit, batch, refreshAuth, states } = setup();
    const load = cubit.load(machines, at(0), at(2), '5m');
    batch.calls[0]!.resolve(unauthorized);
    // The repeat is sent only after the first answer and the refresh have passed through several
    // awaits; a zero timer runs once those pending promise steps are done.
    await settle();
    expect(refreshAuth).toHaveBeenCalledTimes(1);
    expect(batch.calls[1]!.clause).toBe(batch.calls[0]!.clause);
    batch.calls[1]!.resolve(ok([[1n, 1], [2n, 2]]));
    await load;
    expect(states).toEqual([new Map([[1n, [segment(1)]], [2n, [segment(2)]]])]);
  });

  it.each([
    ['the refresh fails', false, 1],
    ['the repeat is refused again', true, 2],
  ])('stores and emits nothing when %s', async (_name, refreshed, calls) => {
    const { cubit, batch, states } = setup(() => Promise.resolve(refreshed));
    const load = cubit.load(machines, at(0), at(2), '5m');
    batch.calls[0]!.resolve(unauthorized);
    await settle();
    // When the refresh fails there is no second call, hence the optional access.
    batch.calls[1]?.resolve(unauthorized);
    await load;
    expect(batch.calls).toHaveLength(calls);
    expect(states).toEqual([]);
    void cubit.load(machines, at(0), at(2), '5m');
    // Nothing was cached and the window was released, so the same load sends exactly one more
    // batch.
    expect(batch.calls).toHaveLength(calls + 1);
  });
});

describe('a batch in which some machines fail', () => {
  const second = 1000;
  // The cubit reads the faked Date.now, so its timers and its retry times advance together. Each
  // test that calls this must restore the real timers in a finally block, or the fake clock leaks
  // into later tests.
  const withClock = () => {
    vi.useFakeTimers({ now: t0 });
    const batch = controlledBatch();
    const cubit = new MachineSegmentsCubit(batch.fetch, () => Promise.resolve(true), () => Date.now());
    const states: ReadonlyMap<bigint, readonly MachineSegment[]>[] = [];
    cubit.subscribe((s) => states.push(s.segments));
    return { cubit, batch, states };
  };
  const values = (segments: ReadonlyMap<bigint, readonly MachineSegment[]> | undefined) =>
    [...(segments ?? new Map<bigint, readonly MachineSegment[]>())].map(([id, list]) => [id, list[0]!.value]);

  it('caches the machines that answered and asks the failed ones alone again, after a delay', async () => {
    try {
      const { cubit, batch, states } = withClock();
      const first = cubit.load(machines, at(0), at(2), '5m');
      batch.calls[0]!.resolve(ok([[1n, 1]], [2n]));
      await first;
      expect(values(states.at(-1))).toEqual([[1n, 1]]);

      // Panning inside the window asks nothing, also before the delay has passed.
      await cubit.load(machines, at(0.5), at(2.5), '5m');
      // Stops one second short of the first delay, at 4 of 5 seconds. The load before it sets the
      // timer again for the same retry time, so panning does not push the re-ask back.
      await vi.advanceTimersByTimeAsync(segmentRetryDelaysMs[0]! - second);
      expect(batch.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(second);
      expect(batch.calls).toHaveLength(2);
      expect(batch.calls[1]!.queries).toEqual([{ machineId: 2n, topic: 'WASHER_1', field: 'state' }]);
      expect(batch.calls[1]!.clause).toBe(batch.calls[0]!.clause);
      batch.calls[1]!.resolve(ok([[2n, 2]]));
      // Advancing by zero lets the awaited answer reach the cubit without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(values(states.at(-1))).toEqual([[1n, 1], [2n, 2]]);

      // Complete now: nothing more is asked.
      await cubit.load(machines, at(1), at(3), '5m');
      // Ten minutes exceed the longest delay of 60 seconds, so a leftover timer would show up as a
      // third call.
      await vi.advanceTimersByTimeAsync(10 * 60 * second);
      expect(batch.calls).toHaveLength(2);
      cubit.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits longer after each failed re-ask, up to a minute, and stops once closed', async () => {
    try {
      const { cubit, batch } = withClock();
      const first = cubit.load(machines, at(0), at(2), '5m');
      batch.calls[0]!.resolve(ok([[1n, 1]], [2n]));
      await first;
      const askedAt: number[] = [];
      for (let i = 0; i < 6; i++) {
        const before = batch.calls.length;
        // Moves the clock in steps of one second until the next batch is sent, which makes the
        // recorded times exact to the second.
        while (batch.calls.length === before) await vi.advanceTimersByTimeAsync(second);
        askedAt.push(Date.now());
        // Alternates between an answer that names machine 2 as failed and a batch that rejects;
        // both must lengthen the delay in the same way.
        if (i % 2 === 0) batch.calls.at(-1)!.resolve(ok([], [2n]));
        else batch.calls.at(-1)!.reject(new Error('worker failed'));
      }
      // The first gap counts from t0, when the first answer came in; each later one counts from
      // the previous re-ask.
      const gaps = askedAt.map((t, i) => (t - (i === 0 ? t0 : askedAt[i - 1]!)) / second);
      expect(gaps).toEqual([5, 15, 30, 60, 60, 60]);
      expect(batch.calls.every((c, i) => i === 0 || c.queries.map((q) => q.machineId).join() === '2')).toBe(true);
      cubit.close();
      await vi.advanceTimersByTimeAsync(10 * 60 * second);
      // One first batch and six re-asks make seven; after close no eighth may follow.
      expect(batch.calls).toHaveLength(7);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a re-ask whose window was fetched anew meanwhile', async () => {
    try {
      const { cubit, batch, states } = withClock();
      const first = cubit.load(machines, at(0), at(2), '5m');
      batch.calls[0]!.resolve(ok([[1n, 1]], [2n]));
      await first;
      await vi.advanceTimersByTimeAsync(segmentRetryDelaysMs[0]!);
      expect(batch.calls).toHaveLength(2);
      const forced = cubit.load(machines, at(0), at(2), '5m', { force: true });
      // Call 1 is the re-ask, still open; call 2 is the forced fetch, whose answer replaces the
      // cache entry.
      batch.calls[2]!.resolve(ok([[1n, 5], [2n, 6]]));
      await forced;
      // The late re-ask finds that its entry is no longer the cached one, so value 9 is dropped.
      batch.calls[1]!.resolve(ok([[2n, 9]]));
      await vi.advanceTimersByTimeAsync(0);
      expect(values(states.at(-1))).toEqual([[1n, 5], [2n, 6]]);
      cubit.close();
    } finally {
      vi.useRealTimers();
    }
  });
});
