/*
 * Exercises `TimeRangeCubit` as a browser-like history: choosing, stepping back and forward,
 * resetting, and the bin-unit override that lives beside the range. Many tests count emitted
 * states as well as reading the current one, because a call that changes nothing must not notify
 * subscribers. The ranges `h24`, `a`, `b`, `c` and `d` are all different, so every drill-down from
 * one to another is a real move.
 */
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { TimeRangeCubit } from './time-range-cubit';
import { TimeRangeState } from './time-range-state';

const { hours, days, weeks } = TimeRangeUnit;
const h24 = DashboardTimeRange.relative(24, hours);
const a = DashboardTimeRange.relative(1, hours);
const b = DashboardTimeRange.relative(7, days);
const c = DashboardTimeRange.absolute(new Date('2024-03-01T07:00:00Z'), new Date('2024-03-01T09:00:00Z'));
const d = DashboardTimeRange.relative(30, days);

/**
 * The state present at subscription is not recorded, so `emitted` holds only what later calls
 * cause and its length can be compared with the number of real changes.
 */
function watched(cubit = new TimeRangeCubit()) {
  const emitted: TimeRangeState[] = [];
  cubit.subscribe((s) => emitted.push(s));
  return { cubit, emitted };
}

/**
 * The rule that every state must keep: the history is never empty, and the cursor points at the
 * entry equal to the current range.
 */
function expectConsistent(s: TimeRangeState) {
  expect(s.history.length).toBeGreaterThan(0);
  expect(s.history[s.cursor]?.equals(s.range)).toBe(true);
}

describe('the shared time range', () => {
  test('starts at relative 24 hours, alone in the history, as the default state', () => {
    const { state } = new TimeRangeCubit();
    expect(state.range.equals(h24)).toBe(true);
    expect(state.history).toHaveLength(1);
    expect(state.cursor).toBe(0);
    expect(state.binUnitOverride).toBeNull();
    expect(state.isDefault).toBe(true);
    expect(state.canGoBack).toBe(false);
    expect(state.canGoForward).toBe(false);
  });

  test('choosing the current range again changes nothing, the override included', () => {
    const { cubit, emitted } = watched();
    cubit.setBinUnitOverride(days);
    // A new but equal range object, so the comparison has to be by value. The one recorded
    // emission comes from setting the override.
    cubit.drillDown(DashboardTimeRange.relative(24, hours));
    expect(emitted).toHaveLength(1);
    expect(cubit.state.binUnitOverride).toBe(days);
  });

  test('choosing after going back drops the forward part of the history', () => {
    const { cubit } = watched();
    for (const r of [a, b, c]) cubit.drillDown(r);
    expect(cubit.state.history.map((r) => r.identity)).toEqual([h24, a, b, c].map((r) => r.identity));
    expect(cubit.state.cursor).toBe(3);
    cubit.goBack();
    cubit.goBack();
    expectConsistent(cubit.state);
    expect(cubit.state.range.equals(a)).toBe(true);
    expect(cubit.state.canGoForward).toBe(true);
    // The cursor stands at 1 after two steps back from 3, so the entries up to `a` are kept, `b`
    // and `c` are dropped, and `d` lands at index 2.
    cubit.drillDown(d);
    expect(cubit.state.history.map((r) => r.identity)).toEqual([h24, a, d].map((r) => r.identity));
    expect(cubit.state.cursor).toBe(2);
    expect(cubit.state.canGoForward).toBe(false);
    expectConsistent(cubit.state);
  });

  test('back and forward move through the history; at its ends they do nothing', () => {
    const { cubit, emitted } = watched();
    cubit.goBack();
    expect(emitted).toHaveLength(0);
    cubit.drillDown(b);
    cubit.goForward();
    expect(emitted).toHaveLength(1);
    cubit.goBack();
    expect(cubit.state.range.equals(h24)).toBe(true);
    expect(cubit.state.history).toHaveLength(2);
    cubit.goForward();
    expect(cubit.state.range.equals(b)).toBe(true);
    // Drill-down, back and forward emitted once each; the first step back and the first step
    // forward met an end of the history and added nothing.
    expect(emitted).toHaveLength(3);
    emitted.forEach(expectConsistent);
  });

  test('the history has no length limit', () => {
    const cubit = new TimeRangeCubit();
    // Each range differs from the one before it, so all 60 are appended to the starting entry,
    // which gives 61 entries and a last index of 60.
    for (let i = 1; i <= 60; i++) cubit.drillDown(DashboardTimeRange.relative(i, TimeRangeUnit.minutes));
    expect(cubit.state.history).toHaveLength(61);
    expect(cubit.state.cursor).toBe(60);
  });

  describe('the bin-unit override', () => {
    // Leaves the cubit on `b`, the last of three entries, so a step back can move and a step
    // forward cannot. The override is set last because each move before it would clear it.
    const withOverride = () => {
      const cubit = new TimeRangeCubit();
      cubit.drillDown(a);
      cubit.drillDown(b);
      cubit.goBack();
      cubit.goForward();
      cubit.setBinUnitOverride(hours);
      return cubit;
    };

    test.each([
      ['a step back', (x: TimeRangeCubit) => x.goBack()],
      ['a step back and forward', (x: TimeRangeCubit) => (x.goBack(), x.setBinUnitOverride(hours), x.goForward())],
      ['a drill-down to another range', (x: TimeRangeCubit) => x.drillDown(d)],
      ['reset', (x: TimeRangeCubit) => x.reset()],
      ['setting none', (x: TimeRangeCubit) => x.setBinUnitOverride(null)],
    ])('is cleared by %s', (_, act) => {
      const cubit = withOverride();
      // Makes sure that there is an override to clear, since the null check below would otherwise
      // pass without proving anything.
      expect(cubit.state.binUnitOverride).toBe(hours);
      act(cubit);
      expect(cubit.state.binUnitOverride).toBeNull();
    });

    test.each([
      ['a step forward that cannot move', (x: TimeRangeCubit) => x.goForward()],
      ['a drill-down to the same range', (x: TimeRangeCubit) => x.drillDown(DashboardTimeRange.relative(7, days))],
    ])('stays through %s', (_, act) => {
      const cubit = withOverride();
      act(cubit);
      expect(cubit.state.binUnitOverride).toBe(hours);
    });

    test('stays through a step back that cannot move', () => {
      const { cubit } = watched();
      cubit.setBinUnitOverride(weeks);
      cubit.goBack();
      expect(cubit.state.binUnitOverride).toBe(weeks);
    });

    test('changes only the override, and setting the same one again emits nothing', () => {
      const cubit = withOverride();
      const before = cubit.state;
      const emitted: TimeRangeState[] = [];
      cubit.subscribe((s) => emitted.push(s));
      cubit.setBinUnitOverride(hours);
      expect(emitted).toHaveLength(0);
      cubit.setBinUnitOverride(days);
      expect(emitted).toHaveLength(1);
      // The very same range object is carried over, not merely an equal one.
      expect(cubit.state.range).toBe(before.range);
      expect(cubit.state.history).toEqual(before.history);
      expect(cubit.state.cursor).toBe(before.cursor);
    });
  });

  test('after choosing 7 days and going back the state is not the default, and reset drops the history', () => {
    const { cubit, emitted } = watched();
    cubit.drillDown(b);
    cubit.goBack();
    expect(cubit.state.range.equals(h24)).toBe(true);
    // The range is the default one again, but the history still holds the 7 days as a forward
    // entry, and that alone keeps the state from being the default.
    expect(cubit.state.isDefault).toBe(false);
    cubit.reset();
    // One emission each for the drill-down, the step back and the reset.
    expect(emitted).toHaveLength(3);
    expect(cubit.state.history).toHaveLength(1);
    expect(cubit.state.isDefault).toBe(true);
    expect(cubit.state.equals(TimeRangeState.initial)).toBe(true);
  });

  test('an override alone makes the state not the default', () => {
    const cubit = new TimeRangeCubit();
    cubit.setBinUnitOverride(days);
    expect(cubit.state.isDefault).toBe(false);
    cubit.reset();
    expect(cubit.state.isDefault).toBe(true);
  });

  test('reset in the default state emits nothing', () => {
    const { cubit, emitted } = watched();
    cubit.reset();
    expect(emitted).toHaveLength(0);
  });

  // Calling `drillDown` after closing must neither throw nor reach the subscriber.
  test('a closed cubit emits nothing', async () => {
    const { cubit, emitted } = watched();
    await cubit.close();
    cubit.drillDown(b);
    expect(emitted).toHaveLength(0);
  });

  // Null is a real value here, meaning no override, so `copyWith` has to tell a property that was
  // left out from one given as null. A plain `??` fallback would make clearing impossible.
  test('copyWith keeps the override when it is left out and clears it with null', () => {
    const s = TimeRangeState.initial.copyWith({ binUnitOverride: days });
    expect(s.copyWith({ cursor: 0 }).binUnitOverride).toBe(days);
    expect(s.copyWith({ binUnitOverride: null }).binUnitOverride).toBeNull();
    expect(s.copyWith({ binUnitOverride: null }).equals(TimeRangeState.initial)).toBe(true);
  });
});
