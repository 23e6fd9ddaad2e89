/*
 * Checks how the zoom driver turns changes of pixels per minute into a pair of units and a weight.
 * A real controller and a manual scheduler are used, so animation time moves only through advance.
 * Several tests count notifications as well, because each one makes listeners redraw.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { TempiraZoomDriver } from './tempira-zoom-driver';

function setup() {
  const scheduler = new ManualFrameScheduler();
  const c = new TempiraGanttController(new Date(2025, 0, 8), new TempiraTimeRange(new Date(2025, 0, 1), new Date(2025, 1, 1)), {
    frameScheduler: scheduler,
  });
  c.setViewportWidth(1000);
  const driver = new TempiraZoomDriver(c, () => TempiraGanttTheme.defaults, scheduler);
  return { c, scheduler, driver };
}

describe('TempiraZoomDriver', () => {
  it('rests on the display unit with no fine weight', () => {
    const { driver } = setup();
    expect(driver.transition).toMatchObject({ coarseUnit: 'halfDays', fineUnit: 'halfDays', fineWeight: 0 });
  });

  it('zooming in to the next unit fades the finer boundaries in over 260 ms', () => {
    const { c, scheduler, driver } = setup();
    c.setPixelsPerMinute(0.5); // days
    // Lets the first change, from half days to days, run out; the next one then starts from rest.
    scheduler.advance(400);
    c.setPixelsPerMinute(1); // half days
    expect(driver.transition).toMatchObject({ coarseUnit: 'days', fineUnit: 'halfDays', fineWeight: 0 });
    scheduler.advance(130, 130);
    // Halfway through the 260 ms the eased value is 1 − 0.5³ = 0.875.
    expect(driver.transition.fineWeight).toBeCloseTo(0.875, 3);
    scheduler.advance(140);
    expect(driver.transition).toMatchObject({ coarseUnit: 'halfDays', fineUnit: 'halfDays', fineWeight: 0 });
  });

  it('zooming out fades the finer boundaries out', () => {
    const { c, scheduler, driver } = setup();
    c.setPixelsPerMinute(0.5);
    // The finer unit is the one being left, so its weight starts at 1 and falls.
    expect(driver.transition).toMatchObject({ coarseUnit: 'days', fineUnit: 'halfDays', fineWeight: 1 });
    scheduler.advance(130, 130);
    // The complement of the eased value: 1 − 0.875.
    expect(driver.transition.fineWeight).toBeCloseTo(0.125, 3);
  });

  it('a jump over several units changes at once', () => {
    const { c, scheduler, driver } = setup();
    let notes = 0;
    driver.addListener(() => notes++);
    // Half days and hours are not neighbours, so the driver settles at once, tells its listeners a
    // single time and leaves no frame waiting.
    c.setPixelsPerMinute(10); // hours
    expect(driver.transition).toMatchObject({ coarseUnit: 'hours', fineUnit: 'hours', fineWeight: 0 });
    expect(notes).toBe(1);
    expect(scheduler.hasPendingFrames).toBe(false);
  });

  it('scrolling without a unit change tells nothing', () => {
    const { c, driver } = setup();
    let notes = 0;
    driver.addListener(() => notes++);
    // The scale changes but the display unit stays half days, so listeners hear nothing.
    c.setPixelsPerMinute(1.01);
    expect(notes).toBe(0);
  });
});
