/*
 * Drives the fault list state without React, through a fake repository port and a fake live data
 * pool, on a faked clock. `setUp` feeds the model its inputs and makes it visible, which starts
 * the first load and, for a relative range, the live clients. The tests then push frames or
 * connection states through the captured listeners, move the clock and check load counts, rows,
 * health and released fields. Advancing the clock by 0 ms lets the promises of a load settle, so
 * it stands before each check of a load's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState, LiveDataRegistry } from '../../adapter/ui/livedata/live-data-registry-context';
import type { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import { DistributionSource } from '../../domain/model/dashboard/widget-values';
import { MachineSegment } from '../../domain/model/machine-segments/machine-segment';
import { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../domain/model/time-range/time-range-unit';
import type { TimeSeriesRepositoryPort } from '../../domain/usecase/dashboard/acl/time-series-repository-port';
import { FaultListModel, type FaultListInputs } from './fault-list-model';

/** A port that counts the loads and answers one closed stay of code 4 per state field. */
function countingPort() {
  const calls = { segments: 0, codeSegments: 0 };
  const port = {
    fetchSegments: () => {
      calls.segments++;
      // Runs from ten to five minutes ago, hence the duration of 300,000 ms; it lies inside the
      // one-hour range and is closed.
      return Promise.resolve([new MachineSegment(4, new Date(Date.now() - 600_000), new Date(Date.now() - 300_000), 300_000, false, false)]);
    },
    fetchCodeSegments: () => {
      calls.codeSegments++;
      // Bitmask reads add no rows, so the rows in these tests come from the state field or from
      // live frames.
      return Promise.resolve([]);
    },
  } as Partial<TimeSeriesRepositoryPort> as TimeSeriesRepositoryPort;
  return { port, calls };
}

/** A pool whose clients can be fed frames and connection states by field. */
function fakeRegistry() {
  // Holds the current data listener of each field; an entry disappears on unsubscribing, so a
  // torn-down field can no longer be fed.
  const data = new Map<string, (value: unknown) => void>();
  const states: ((state: ConnectionState) => void)[] = [];
  const acquired: string[] = [];
  const released: string[] = [];
  const registry = {
    acquire: (fields: readonly string[]) => {
      // The model acquires one client per field, so the first name identifies the client.
      acquired.push(fields[0]!);
      return {
        currentState: 'connected' as ConnectionState,
        lastValue: undefined,
        onConnectionState: (l: (s: ConnectionState) => void) => {
          // The model listens to the connection of its first client alone, so index 0 is the
          // listener the tests call.
          states.push(l);
          return () => {};
        },
        onData: (l: (v: unknown) => void) => {
          data.set(fields[0]!, l);
          return () => data.delete(fields[0]!);
        },
      };
    },
    release: (fields: readonly string[]) => released.push(fields[0]!),
  } as unknown as LiveDataRegistry;
  return { registry, data, states, acquired, released };
}

const source = (field: string) => new DistributionSource('M1', field);
const oneHour = DashboardTimeRange.relative(1, TimeRangeUnit.hours);

/**
 * The descriptor's offset 0 lets frames of `errors` be applied directly; without an offset they
 * would schedule a reload. `state` has no descriptor and is read as a state field.
 */
function setUp(range = oneHour, catalogue = new Map([['errors', new FieldDescriptor('BITMASK', 0)]])) {
  const { port, calls } = countingPort();
  const pool = fakeRegistry();
  const model = new FaultListModel(port, {} as MachineCubit);
  const inputs: FaultListInputs = { range, sources: [source('state'), source('errors')], catalogue, machineId: undefined, registry: () => pool.registry, mayStream: true };
  // The first update just stores the inputs. Becoming visible then loads and connects; in the
  // reverse order there would be no inputs to load with.
  model.update(inputs);
  model.setVisible(true);
  return { model, calls, pool, inputs };
}

describe('the fault list state', () => {
  // The faked clock covers `Date` as well as the timers, so segment times and waiting periods move
  // together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads 2 s after the last frame of a bitmask field without offset', async () => {
    const { calls, pool } = setUp(oneHour, new Map([['errors', new FieldDescriptor('BITMASK')]]));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.codeSegments).toBe(1);
    // The frame at 1500 ms restarts the wait of 2000 ms, which moves the reload from 2000 to 3500
    // ms. At 3499 ms the count is still 1, and one more millisecond makes it 2.
    pool.data.get('errors')!(1);
    await vi.advanceTimersByTimeAsync(1500);
    pool.data.get('errors')!(3);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls.codeSegments).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.codeSegments).toBe(2);
  });

  it('reloads after a reconnect and every 60 s for a relative hour', async () => {
    const { calls, pool } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // The first load has to be finished here, because a reconnect before that does not load again.
    expect(calls.segments).toBe(1);
    // The client starts as connected, so it takes a change away from that state and back to count
    // as a reconnect.
    pool.states[0]!('disconnected');
    pool.states[0]!('connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.segments).toBe(2);
    // The interval began with `setUp` and the clock has stood still since, so 60 s let it fire
    // exactly once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.segments).toBe(3);
  });

  it('applies a state frame after the load: the new code opens and the loaded one stays closed', async () => {
    const { model, pool } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // The frame carries text, which the model turns into the number 5 before applying it.
    pool.data.get('state')!('5');
    expect(model.live.rows.map((o) => [o.code, o.open])).toEqual([
      [4, false],
      [5, true],
    ]);
    expect(model.monitor.isHealthy).toBe(true);
  });

  it('is no longer live once a drill-down to a fixed range tore its feed down', async () => {
    const { model, pool, inputs } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    pool.data.get('state')!('5');
    expect(model.monitor.isHealthy).toBe(true);
    // A changed range on a visible model tears the feed down and loads again; connecting then
    // stops at the absolute range.
    model.update({ ...inputs, range: DashboardTimeRange.absolute(new Date(Date.now() - 3_600_000), new Date()) });
    // Fields are released in the order they were acquired, each once.
    expect([model.monitor.isHealthy, pool.released]).toEqual([false, ['state', 'errors']]);
    model.dispose();
  });

  it('neither connects nor refreshes for an absolute range, and releases what it acquired when hidden', async () => {
    const absolute = DashboardTimeRange.absolute(new Date(Date.now() - 3_600_000), new Date());
    const { pool, calls, model } = setUp(absolute);
    // Five minutes would hold several periodic reloads if a refresh timer were running.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(pool.acquired).toEqual([]);
    expect(calls.segments).toBe(1);
    model.dispose();
    const live = setUp();
    // Acquiring happens within `setVisible`, before the load has answered, so no clock step is
    // needed.
    expect(live.pool.acquired).toEqual(['state', 'errors']);
    live.model.setVisible(false);
    expect(live.pool.released).toEqual(['state', 'errors']);
    expect(live.model.monitor.isHealthy).toBe(false);
  });

  // Columns: case name, failing fields, expected error text, and sources whose rows are shown.
  it.each<[string, string[], string | undefined, string[]]>([
    ['all three sources fail', ['a', 'b', 'c'], 'a failed', []],
    ['one of three fails', ['b'], 'b failed', []],
    ['none fails', [], undefined, ['a', 'b', 'c']],
  ])('when %s, the load fails with the first failure and installs no rows of the sources that answered', async (_name, failing, error, shown) => {
    // With an empty catalogue no field is planned as a bitmask, so the port needs no
    // `fetchCodeSegments`.
    const port = {
      fetchSegments: (_t: string, field: string) =>
        failing.includes(field)
          ? Promise.reject(new Error(`${field} failed`))
          : Promise.resolve([new MachineSegment(1, new Date(Date.now() - 60_000), new Date(), 60_000, false, false)]),
    } as Partial<TimeSeriesRepositoryPort> as TimeSeriesRepositoryPort;
    const model = new FaultListModel(port, {} as MachineCubit);
    model.update({ range: oneHour, sources: ['a', 'b', 'c'].map(source), catalogue: new Map(), machineId: undefined, registry: undefined, mayStream: false });
    model.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    // The model keeps the failure that arrived first; the reads start and reject in source order,
    // so that is `a` when all three fail.
    expect(model.error).toBe(error);
    expect(model.live.rows.map((o) => o.source)).toEqual(shown);
  });

  it('keeps a failure shown while the next load runs, and clears it only once every source answered', async () => {
    const failing = new Set<string>();
    const port = {
      fetchSegments: (_t: string, field: string) =>
        failing.has(field)
          ? Promise.reject(new Error(`${field} failed`))
          : Promise.resolve([new MachineSegment(1, new Date(Date.now() - 60_000), new Date(), 60_000, false, false)]),
    } as Partial<TimeSeriesRepositoryPort> as TimeSeriesRepositoryPort;
    const model = new FaultListModel(port, {} as MachineCubit);
    model.update({ range: oneHour, sources: ['a', 'b'].map(source), catalogue: new Map(), machineId: undefined, registry: undefined, mayStream: false });
    // Set before the model becomes visible, since that call already starts the reads.
    failing.add('b');
    model.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.error, model.loading]).toEqual(['b failed', false]);
    failing.clear();
    model.load();
    // Checked before the promises can settle: the new load is out, yet the old failure is still
    // there.
    expect([model.error, model.loading]).toEqual(['b failed', true]);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.error, model.loading, model.live.rows.map((o) => o.source)]).toEqual([undefined, false, ['a', 'b']]);
  });
});
