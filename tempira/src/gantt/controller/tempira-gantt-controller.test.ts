/*
 * Exercises the gantt controller's scale, scroll offset, range loading and follow-now behaviour
 * without a DOM. `setup` joins a controller and a scroll position to one hand-driven scheduler, so
 * deferred work happens when a test calls `frame` or `advance`. Most expectations are plain pixel
 * arithmetic at the initial scale of 1 pixel per minute, where an hour is 60 px and the default
 * week 10080 px. The follow-now tests also replace the system clock and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { TempiraGanttController } from './tempira-gantt-controller';
import { TempiraGanttScrollPosition } from './tempira-gantt-scroll-position';

const HOUR = 3600_000;
const start = new Date(2025, 0, 6);
/**
 * Builds a range from hours counted from `start`; `range(0, 7 * 24)` is the default loaded week.
 */
const range = (fromH: number, toH: number) =>
  new TempiraTimeRange(new Date(start.getTime() + fromH * HOUR), new Date(start.getTime() + toH * HOUR));

/**
 * The width is set before attaching, and the first frame then places the initial date. With
 * `attach: false` a test does these last steps itself, to act before that frame.
 */
function setup(opts: { initial?: Date; loaded?: TempiraTimeRange; width?: number; attach?: boolean } = {}) {
  const scheduler = new ManualFrameScheduler();
  const c = new TempiraGanttController(opts.initial ?? new Date(start.getTime() + 48 * HOUR), opts.loaded ?? range(0, 7 * 24), {
    frameScheduler: scheduler,
  });
  const position = new TempiraGanttScrollPosition(scheduler);
  // Set by hand, as no scroll element is mounted here.
  position.hasClient = true;
  if (opts.width !== undefined) c.setViewportWidth(opts.width);
  if (opts.attach !== false) {
    c.attachScroll(position);
    scheduler.frame();
  }
  // Counting begins after setup, so its notifications are left out. The count is returned through
  // a function because a plain number would be copied at 0.
  let notes = 0;
  c.addListener(() => notes++);
  return { c, scheduler, position, notes: () => notes };
}

describe('TempiraGanttController', () => {
  it('clamps the scale and ignores the current value', () => {
    const { c, notes } = setup();
    c.setPixelsPerMinute(1000);
    expect(c.pixelsPerMinute).toBe(300);
    c.setPixelsPerMinute(0);
    expect(c.pixelsPerMinute).toBe(0.01);
    const n = notes();
    c.setPixelsPerMinute(0.01);
    // The scale is already at its lower limit of 0.01, so zooming out changes nothing and must not
    // notify.
    c.zoomOut();
    expect(notes()).toBe(n);
  });

  // Each step therefore multiplies the scale by the cube root of 2, about 1.26.
  it('three zoom steps double the scale', () => {
    const { c } = setup();
    c.zoomIn();
    c.zoomIn();
    c.zoomIn();
    expect(c.pixelsPerMinute).toBeCloseTo(2, 10);
  });

  it('keeps the instant under the focal point while zooming', () => {
    const { c } = setup({ width: 1000 });
    const before = c.timeForLocalX(c.scrollOffset + 200).getTime();
    c.zoomIn(2, 200);
    // The tolerance is one pixel in milliseconds: 30 s at 2 px per minute here, and 150 s at 0.4
    // below.
    expect(Math.abs(c.timeForLocalX(c.scrollOffset + 200).getTime() - before)).toBeLessThan(60_000 / 2);
    c.zoomOut(5, 200);
    expect(Math.abs(c.timeForLocalX(c.scrollOffset + 200).getTime() - before)).toBeLessThan(60_000 / 0.4);
  });

  it('places the pending date at 0.75 of the viewport after the first frame', () => {
    const { c, scheduler, position } = setup({ width: 800, attach: false });
    // Called before a scroll position is attached, so the date becomes the pending one. It lands
    // at 0.75 of 800 px, which is 600, and not at the 0.1 passed here, which would be 80.
    void c.scrollToDate(new Date(start.getTime() + 72 * HOUR), 0.1);
    c.attachScroll(position);
    expect(c.scrollOffset).toBe(0);
    scheduler.frame();
    expect(c.localXForTime(new Date(start.getTime() + 72 * HOUR)) - c.scrollOffset).toBeCloseTo(600);
  });

  // Ten hours make 600 px in a 1000 px viewport, so there is nothing to scroll.
  it('lands every jump at 0 when the content is narrower than the viewport', () => {
    const { c } = setup({ loaded: range(0, 10), width: 1000 });
    expect(c.maxOffset).toBe(0);
    c.nudgeScroll(500);
    expect(c.scrollOffset).toBe(0);
  });

  it('extending the range to the left keeps the visible time in place', () => {
    const { c } = setup({ width: 1000 });
    c.setPixelsPerMinute(2);
    const offset = c.scrollOffset;
    const visible = c.visibleRange.start.getTime();
    c.setLoadedRange(new TempiraTimeRange(new Date(c.loadedRange.start.getTime() - HOUR), c.loadedRange.end));
    // The added hour is 120 px wide at 2 px per minute, and the offset grows by that much to hold
    // the same instant at the left edge.
    expect(c.scrollOffset - offset).toBeCloseTo(120);
    expect(c.visibleRange.start.getTime()).toBe(visible);
  });

  it('asks for more range once per side until the range grows there', () => {
    // The first frame puts the date's 660 px at 450 px in the viewport, so the offset is 210, near
    // enough to the left edge to ask for more.
    const { c, scheduler, position } = setup({ width: 600, attach: false, initial: new Date(start.getTime() + 11 * HOUR) });
    const asked: TempiraTimeRange[] = [];
    c.onLoadRange = (r) => asked.push(r);
    c.attachScroll(position);
    scheduler.frame();
    // The initial date sits at 0.75 of 600 px, so the visible start is 11 h − 450 min after the loaded start.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.end).toEqual(c.loadedRange.start);
    // One viewport width of time: 600 px at 1 px per minute.
    expect(asked[0]!.duration).toBe(600 * 60_000);
    c.nudgeScroll(-100);
    scheduler.frame();
    c.nudgeScroll(-100);
    scheduler.frame();
    expect(asked).toHaveLength(1);
    // Granting the requested range lets the left side ask again; the two nudges before it did not.
    c.setLoadedRange(new TempiraTimeRange(asked[0]!.start, c.loadedRange.end));
    c.nudgeScroll(-100000);
    scheduler.frame();
    expect(asked).toHaveLength(2);
    // The right edge stays far away: one week loaded.
    expect(asked[1]!.end).toEqual(c.loadedRange.start);
    expect(asked.some((r) => r.start.getTime() >= c.loadedRange.end.getTime())).toBe(false);
  });

  it('asks for the right side when the view nears the loaded end', () => {
    const { c, scheduler } = setup({ width: 1000 });
    const asked: TempiraTimeRange[] = [];
    c.onLoadRange = (r) => asked.push(r);
    // Far beyond the content, so the offset is clamped to its maximum, 10080 - 1000 = 9080.
    c.nudgeScroll(1e9);
    scheduler.frame();
    expect(asked).toHaveLength(1);
    expect(asked[0]!.start).toEqual(c.loadedRange.end);
    expect(asked[0]!.duration).toBe(1000 * 60_000);
  });

  it('a width change within one display unit schedules no notification; crossing one schedules one', () => {
    const { c, scheduler, notes } = setup({ width: 1000 });
    const n = notes();
    c.setViewportWidth(1100);
    scheduler.frame();
    expect(notes()).toBe(n);
    c.setViewportWidth(1700);
    // Both width changes come before the next frame and share a single notification.
    c.setViewportWidth(1800);
    expect(notes()).toBe(n);
    scheduler.frame();
    expect(notes()).toBe(n + 1);
  });

  it('pin and expand toggles notify only on change', () => {
    const { c, notes } = setup();
    c.togglePinned('a');
    c.setPinned('a', true);
    c.toggleExpanded('b');
    c.toggleExpanded('b');
    // One from pinning and two from the expand toggles; `setPinned` repeats the current state and
    // adds none.
    expect(notes()).toBe(3);
    expect([c.isPinned('a'), c.isExpanded('b')]).toEqual([true, false]);
  });

  it('animates a scroll to a date over 320 ms', async () => {
    const { c, scheduler } = setup({ width: 1000 });
    const target = new Date(start.getTime() + 100 * HOUR);
    const done = c.scrollToDate(target, 0.5);
    // Halfway through the 320 ms the view must still be on its way. The next 200 ms carry it past
    // the end, and only then is the promise awaited, since frames run only when advanced by hand.
    scheduler.advance(160, 16);
    expect(Math.abs(c.localXForTime(target) - c.scrollOffset - 500)).toBeGreaterThan(1);
    scheduler.advance(200, 16);
    await done;
    expect(c.localXForTime(target) - c.scrollOffset).toBeCloseTo(500);
  });

  describe('follow-now', () => {
    // The clock is fixed before `setup` runs, so now coincides with the initial date at hour 50
    // and is visible.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(start.getTime() + 50 * HOUR));
    });
    afterEach(() => vi.useRealTimers());

    it('moves the view with the clock while now is visible, and the cursor with it', () => {
      const { c } = setup({ width: 1000, initial: new Date(start.getTime() + 50 * HOUR) });
      c.setCursorX(c.scrollOffset + 100);
      const offset = c.scrollOffset;
      vi.advanceTimersByTime(60_000);
      // One minute at 1 px per minute moves the view by 1 px. The cursor is held in content
      // coordinates, so it must move by the same amount.
      expect(c.scrollOffset - offset).toBeCloseTo(1, 5);
      expect(c.cursorX! - offset - 100).toBeCloseTo(1, 5);
      c.dispose();
    });

    // Now sits at 3000 px and the view starts at 2250, so 5000 px to the right hides it. Catching
    // up on the 30 minutes away would jump 30 px on return; one second of following is about 0.017
    // px, well under the 0.1 allowed.
    it('does not scroll while now is off screen, and does not jump on return', () => {
      const { c } = setup({ width: 1000, initial: new Date(start.getTime() + 50 * HOUR) });
      c.nudgeScroll(5000);
      const away = c.scrollOffset;
      vi.advanceTimersByTime(30 * 60_000);
      expect(c.scrollOffset).toBe(away);
      c.nudgeScroll(-5000);
      const back = c.scrollOffset;
      vi.advanceTimersByTime(1000);
      expect(c.scrollOffset - back).toBeLessThan(0.1);
      c.dispose();
    });
  });
});
