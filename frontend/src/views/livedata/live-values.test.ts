/*
 * Checks the pure value readers (numbers, booleans, threshold colours, gauge sweeps) with tables
 * of inputs, and then `LiveFieldModel` against a hand-made pool. In the model cases the test
 * pushes values into the listeners that the model registered, then advances faked timers by one
 * frame so that the model's flush runs. A new snapshot appears only with that frame, so each check
 * of one follows a frame step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState, LiveDataRegistry } from '../../adapter/ui/livedata/live-data-registry-context';
import { NumericThreshold } from '../../domain/model/dashboard/widget-values';
import { gaugeSweeps } from './gauge';
import { indicatorBoolean, indicatorNumber, thresholdColor } from './indicator-values';
import { LiveFieldModel } from './live-field-model';

describe('reading indicator values', () => {
  // The comma becomes a dot before the pattern is tested, so '12,5' reads as 12.5. The empty text
  // must give undefined: `Number('')` would be 0 and show a reading that never came.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [-0.25, -0.25],
    ['12,5', 12.5],
    [' 7 ', 7],
    ['abc', undefined],
    ['', undefined],
    [true, 1],
    [false, 0],
    [null, undefined],
    [{ a: 1 }, undefined],
  ])('the number of %j is %s', (value, expected) => {
    expect(indicatorNumber(value)).toBe(expected);
  });

  // Texts are true only when they are in a fixed list, after trimming and lower-casing, so the
  // number 2 is true but the text '2' is false. An array is false although JavaScript treats it as
  // truthy.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [-1, true],
    [' YES ', true],
    ['on ', true],
    ['1', true],
    ['2', false],
    ['TRUE', true],
    ['no', false],
    [null, false],
    [[true], false],
  ])('the state of %j is %s', (value, expected) => {
    expect(indicatorBoolean(value)).toBe(expected);
  });

  const green = 0xff00ff00;
  const orange = 0xffff9800;
  const red = 0xffff0000;
  const blue = 0xff0000ff;
  // The second row lists the thresholds unsorted: at 79.99 the 80 is skipped, 0 becomes the best
  // and 50 replaces it, so orange wins without sorting. With two thresholds of 50 the strict `>`
  // keeps the first, blue.
  it.each<[string, number, NumericThreshold[], number | undefined]>([
    ['at the largest threshold', 80, [new NumericThreshold(0, green), new NumericThreshold(50, orange), new NumericThreshold(80, red)], red],
    ['just under it', 79.99, [new NumericThreshold(80, red), new NumericThreshold(0, green), new NumericThreshold(50, orange)], orange],
    ['below every threshold', -1, [new NumericThreshold(0, green), new NumericThreshold(50, orange)], undefined],
    ['the first of equal thresholds', 60, [new NumericThreshold(50, blue), new NumericThreshold(50, red)], blue],
    ['without thresholds', 5, [], undefined],
  ])('the threshold colour %s', (_, x, thresholds, expected) => {
    expect(thresholdColor(x, thresholds)).toBe(expected);
  });

  // Value and rest add up to 300 in each row: 50 of 100 gives half of it, 150 of 100 is held at
  // the full 300 and -5 at 0.
  it.each<[number, number, { value: number; rest: number }]>([
    [50, 100, { value: 150, rest: 150 }],
    [150, 100, { value: 300, rest: 0 }],
    [-5, 100, { value: 0, rest: 300 }],
    [0, 100, { value: 0, rest: 300 }],
  ])('a gauge of %d out of %d sweeps %j', (value, max, expected) => {
    expect(gaugeSweeps(value, max, 60)).toEqual(expected);
  });
});

/** A pool of one client whose states and values the test sends. */
function fakePool(lastValue?: unknown) {
  // The sizes of these two sets tell whether a detached model has left a listener behind.
  const data = new Set<(v: unknown) => void>();
  const states = new Set<(s: ConnectionState) => void>();
  const calls: string[] = [];
  const client = {
    currentState: 'connected' as ConnectionState,
    lastValue,
    // The comma expression adds the listener and returns the function that removes it, which the
    // model calls in `detach`.
    onData: (l: (v: unknown) => void) => (data.add(l), () => data.delete(l)),
    onConnectionState: (l: (s: ConnectionState) => void) => (states.add(l), () => states.delete(l)),
  };
  const registry = {
    acquire: (fields: string[], topic: string) => (calls.push(`acquire ${topic} ${fields.join()}`), client),
    release: (fields: string[], topic: string) => calls.push(`release ${topic} ${fields.join()}`),
  } as unknown as LiveDataRegistry;
  return {
    registry,
    calls,
    send: (v: unknown) => data.forEach((l) => l(v)),
    state: (s: ConnectionState) => states.forEach((l) => l(s)),
    listeners: () => data.size + states.size,
  };
}

describe('a card\'s live field', () => {
  // With `requestAnimationFrame` faked, a frame comes only when the test asks for it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('takes 50 values of one frame in order and tells the card once, the gauge moving from the 49th to the 50th', () => {
    const pool = fakePool();
    const model = new LiveFieldModel((v) => typeof v === 'number');
    const renders = vi.fn();
    model.subscribe(renders);
    model.attach(pool.registry, 'LINE_1', 'speed');
    vi.advanceTimersToNextFrame();
    // Attaching marks the model as changed by itself; that first call is cleared so that only the
    // 50 values count.
    renders.mockClear();
    // Each value goes through `take`, which moves the one before it to `previous`. The snapshot
    // therefore ends with 50 and 49, not with 50 and the value last shown.
    for (let i = 1; i <= 50; i++) pool.send(i);
    expect(renders).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(renders).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot()).toEqual({ value: 50, previous: 49, hasValue: true, healthy: true });
    // A frame without new values stays silent, as `flush` has cleared the changed flag.
    vi.advanceTimersToNextFrame();
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('shows the client\'s last value at once, ignores values it does not take, and is not live after it is hidden', () => {
    const pool = fakePool(7);
    const model = new LiveFieldModel((v) => typeof v === 'number');
    // `attach` takes the client's 7 without any data event, and since the client is already
    // connected the field is healthy after one frame.
    model.attach(pool.registry, 'T', 'f');
    vi.advanceTimersToNextFrame();
    expect(model.getSnapshot()).toEqual({ value: 7, previous: undefined, hasValue: true, healthy: true });
    pool.send('42');
    vi.advanceTimersToNextFrame();
    expect(model.getSnapshot().value).toBe(7);
    // Detaching resets the monitor but keeps the value, so the card still has 7 to show while it
    // is not live.
    model.detach();
    vi.advanceTimersToNextFrame();
    expect(model.getSnapshot()).toMatchObject({ value: 7, hasValue: true, healthy: false });
    expect(pool.listeners()).toBe(0);
    expect(pool.calls).toEqual(['acquire T f', 'release T f']);
  });

  it('is not healthy for a text value that the gauge does not take, and healthy for a builder that takes any', () => {
    // With the number test '42' never reaches `take`, so the monitor has seen no data and stays
    // unhealthy although connected. Passing undefined selects the default parameter, which refuses
    // only null and undefined.
    for (const [accepts, healthy] of [[(v: unknown) => typeof v === 'number', false], [undefined, true]] as const) {
      const pool = fakePool();
      const model = new LiveFieldModel(accepts);
      model.attach(pool.registry, 'T', 'f');
      pool.send('42');
      vi.advanceTimersToNextFrame();
      expect(model.getSnapshot().healthy).toBe(healthy);
      model.detach();
    }
  });
});
