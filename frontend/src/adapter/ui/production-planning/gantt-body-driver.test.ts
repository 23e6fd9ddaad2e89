// Checks when the gantt body driver loads, refreshes, fits ranges and forwards sweeps, using a
// real controller and ports that only record their calls. Two clocks run apart: the manual frame
// scheduler moves the controller's scrolling, while the faked timers and Date move the driver's
// debounce and live refresh. Each test builds a rig, moves the window or calls the driver,
// advances the clock concerned and reads the recorded calls. The hooks install the fake clock
// before a rig exists and dispose the rigs before real time returns.
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, TempiraGanttController, TempiraGanttScrollPosition, TempiraTimeRange } from 'tempira';
import { Machine } from '../../../domain/model/machine/machine';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { GanttBodyDriver, type GanttBodyPorts } from './gantt-body-driver';

const hour = 3_600_000;
const now = new Date('2025-03-05T09:00:00.000Z');
const machine12 = new Machine({ id: 12n, name: 'Filler', kafkaTopic: 'FILLER', agentField: 'state' });

interface Rig {
  readonly controller: TempiraGanttController;
  readonly scheduler: ManualFrameScheduler;
  readonly driver: GanttBodyDriver;
  readonly loads: { from: Date; to: Date; resolution: string; force: boolean }[];
  readonly drills: DashboardTimeRange[];
  readonly sweeps: [Machine, DashboardTimeRange][];
  /** Puts the visible window at [start, start + span] with the viewport `width` pixels wide. */
  show(start: Date, span: number, width?: number): void;
}

function rig(options: { width?: number; machines?: Machine[] } = {}): Rig {
  const scheduler = new ManualFrameScheduler();
  // The loaded range runs from 7 days before to 14 days after now, so a range 30 days back lies
  // outside it.
  const controller = new TempiraGanttController(now, new TempiraTimeRange(new Date(now.getTime() - 7 * 24 * hour), new Date(now.getTime() + 14 * 24 * hour)), {
    frameScheduler: scheduler,
  });
  controller.configure(12 * hour, 0.9, 0.01, 300);
  controller.setViewportWidth(options.width ?? 1200);
  const position = new TempiraGanttScrollPosition(scheduler);
  position.hasClient = true;
  controller.attachScroll(position);
  scheduler.frame();
  const loads: Rig['loads'] = [];
  const drills: DashboardTimeRange[] = [];
  const sweeps: [Machine, DashboardTimeRange][] = [];
  const machines = options.machines ?? [machine12];
  const ports: GanttBodyPorts = {
    machines: () => machines,
    // Debounced loads pass empty options and are recorded with force false; only live refreshes
    // pass true, which lets the tests tell the two apart.
    loadSegments: (_m, from, to, resolution, o) => loads.push({ from, to, resolution, force: o?.force ?? false }),
    drillDown: (r) => drills.push(r),
    onMachineSweep: (m, r) => sweeps.push([m, r]),
    // Reads the faked clock, so the driver's now moves on with the advanced timers instead of
    // staying at the constant.
    now: () => new Date(Date.now()),
  };
  // The driver subscribes in its constructor, so the controller set-up above cannot start its
  // debounce.
  const driver = new GanttBodyDriver(controller, ports);
  const made: Rig = {
    controller,
    scheduler,
    driver,
    loads,
    drills,
    sweeps,
    show(start, span, width = 1200) {
      controller.setViewportWidth(width);
      // Pixels per minute from the span: 6 hours in 1200 pixels give 1200 / 360, about 3.33. The
      // scale is set before scrolling, as in the driver's own range fitting.
      controller.setPixelsPerMinute(width / (span / 60_000));
      void controller.scrollToDate(start, 0, false);
    },
  };
  rigs.push(made);
  return made;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
});
const rigs: Rig[] = [];
afterEach(() => {
  // Emptying the list while iterating over the removed rigs leaves none for the next test. The
  // driver goes first because its disposal still removes a listener from the controller.
  for (const r of rigs.splice(0)) {
    r.driver.dispose();
    r.controller.dispose();
  }
  vi.useRealTimers();
});

describe('fitting the shared range', () => {
  it('fits 24 hours into 1,200 pixels, starting at the left edge 24 hours before now', () => {
    const r = rig();
    r.driver.rangeChanged(DashboardTimeRange.last24Hours);
    r.scheduler.advance(400);
    expect(r.controller.pixelsPerMinute).toBeCloseTo(1200 / 1440, 10);
    expect(r.controller.visibleRange.start.getTime()).toBe(now.getTime() - 24 * hour);
  });

  it('widens the loaded range to an absolute range outside it', () => {
    const r = rig();
    const start = new Date(now.getTime() - 30 * 24 * hour);
    // Only the start moves out: the new loaded range is the union of both, so its end stays 14
    // days after now.
    r.driver.rangeChanged(DashboardTimeRange.absolute(start, new Date(start.getTime() + 2 * hour)));
    r.scheduler.advance(400);
    expect(r.controller.loadedRange.start).toEqual(start);
    expect(r.controller.visibleRange.start).toEqual(start);
  });

  it('does not apply a range before the gantt has a width', () => {
    const r = rig({ width: 0 });
    const before = r.controller.pixelsPerMinute;
    r.driver.rangeChanged(DashboardTimeRange.relative(2, TimeRangeUnit.hours));
    // The skipped range is dropped, not kept pending, so gaining a width later does not bring it
    // back.
    r.controller.setViewportWidth(1200);
    r.scheduler.advance(400);
    expect(r.controller.pixelsPerMinute).toBe(before);
  });
});

describe('sweeps', () => {
  const span = (ms: number) => new TempiraTimeRange(now, new Date(now.getTime() + ms));

  // Columns after the name: lane, sweep length in milliseconds, expected drill-downs, expected
  // machine sweeps. 800 is under the 1000 minimum and stops before either call; machine 13 is not
  // in the list, so that sweep still drills down but finds no machine.
  it.each([
    ['an 800 ms sweep on a machine lane', 'machine-12', 800, 0, 0],
    ['a sweep on the planning lane', 'planning', 2 * hour, 1, 0],
    ['a sweep on the lane of machine 12', 'machine-12', 2 * hour, 1, 1],
    ['a sweep on the lane of a vanished machine', 'machine-13', 2 * hour, 1, 0],
  ])('%s drills down %s time(s) and opens %s machine page(s)', (_name, lane, ms, drills, sweeps) => {
    const r = rig();
    r.driver.sweep(lane, span(ms));
    expect(r.drills).toHaveLength(drills);
    expect(r.sweeps).toHaveLength(sweeps);
    if (drills > 0) expect(r.drills[0]!.equals(DashboardTimeRange.absolute(now, new Date(now.getTime() + ms)))).toBe(true);
    if (sweeps > 0) expect([r.sweeps[0]![0], r.sweeps[0]![1].duration]).toEqual([machine12, ms]);
  });
});

describe('segment loads', () => {
  it('makes one load 150 ms after the last of three scroll steps 100 ms apart', () => {
    const r = rig();
    r.show(new Date(now.getTime() - 2 * 24 * hour), 6 * hour);
    vi.advanceTimersByTime(1000);
    // Emptied in place, because the port keeps pushing into this same array.
    r.loads.length = 0;
    // Each nudge restarts the 150 ms wait. The steps fall at 0, 100 and 200 ms, the loop ends at
    // 300, and the load is due at 350.
    for (let i = 0; i < 3; i++) {
      r.controller.nudgeScroll(50);
      vi.advanceTimersByTime(100);
    }
    expect(r.loads).toHaveLength(0);
    vi.advanceTimersByTime(49);
    expect(r.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(r.loads).toHaveLength(1);
    const visible = r.controller.visibleRange;
    expect(r.loads[0]).toMatchObject({ from: visible.start, to: visible.end, force: false });
  });

  it('waits 350 ms after a zoom step', () => {
    const r = rig();
    r.show(new Date(now.getTime() - 2 * 24 * hour), 6 * hour);
    // Makes sure the driver has noted the current scale; without an earlier one to compare with, a
    // zoom would count as a scroll and wait only 150 ms.
    r.driver.trigger();
    vi.advanceTimersByTime(1000);
    r.loads.length = 0;
    r.controller.zoomIn();
    vi.advanceTimersByTime(349);
    expect(r.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(r.loads).toHaveLength(1);
  });
});

describe('live refresh', () => {
  const forced = (r: Rig) => r.loads.filter((l) => l.force).length;

  it.each([
    [5 * 60_000, 5_000],
    [30 * 60_000, 15_000],
    [6 * hour, 60_000],
    [24 * hour, 180_000],
    [3 * 24 * hour, 300_000],
  ])('with %s ms in view refreshes every %s ms while now is in view', (span, period) => {
    const r = rig();
    // Centred on now, so now stays in view although the clock advances by two periods.
    r.show(new Date(now.getTime() - span / 2), span);
    // The first load also starts the live timer, so the period is counted from here.
    vi.advanceTimersByTime(150);
    expect(r.loads).toHaveLength(1);
    vi.advanceTimersByTime(period - 1);
    expect(forced(r)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(forced(r)).toBe(1);
    vi.advanceTimersByTime(period);
    expect(forced(r)).toBe(2);
  });

  it('does not refresh while now is out of view', () => {
    const r = rig();
    // This window ends 47 hours before now, so ten more minutes cannot bring now into view.
    r.show(new Date(now.getTime() - 2 * 24 * hour), hour);
    vi.advanceTimersByTime(10 * 60_000);
    expect(forced(r)).toBe(0);
    expect(r.loads.length).toBeGreaterThan(0);
  });

  it('stops while covered, holds back range changes and applies the last one on return', () => {
    const r = rig();
    r.show(new Date(now.getTime() - hour / 2), hour);
    vi.advanceTimersByTime(400);
    r.driver.didPushNext();
    vi.advanceTimersByTime(10 * 60_000);
    expect(forced(r)).toBe(0);
    const ppm = r.controller.pixelsPerMinute;
    r.driver.rangeChanged(DashboardTimeRange.relative(6, TimeRangeUnit.hours));
    const aroundNow = DashboardTimeRange.absolute(new Date(Date.now() - 12 * hour), new Date(Date.now() + 12 * hour));
    // Replaces the 6-hour range, as only one range is held back; applying that one would give 1200
    // / 360 instead of 1200 / 1440.
    r.driver.rangeChanged(aroundNow);
    expect(r.controller.pixelsPerMinute).toBe(ppm);
    r.driver.didPopNext();
    r.scheduler.advance(400);
    expect(r.controller.pixelsPerMinute).toBeCloseTo(1200 / 1440, 10);
    expect(r.controller.visibleRange.start).toEqual(aroundNow.start);
    // A 24-hour window refreshes every 180 seconds, counted from the return: the debounced load in
    // between finds the same period and keeps the running timer.
    vi.advanceTimersByTime(180_000);
    expect(forced(r)).toBe(1);
  });

  it('stops its timers when disposed', () => {
    const r = rig();
    r.show(new Date(now.getTime() - hour / 2), hour);
    // Disposed before the 150 ms debounce ends, so not even the first load is made. The clean-up
    // hook disposes again, which the driver ignores.
    r.driver.dispose();
    vi.advanceTimersByTime(10 * 60_000);
    expect(r.loads).toHaveLength(0);
  });
});
