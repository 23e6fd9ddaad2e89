/*
 * Covers the plain functions behind the ruler and the unit badge, calling them directly instead of
 * rendering components. The label text cases need only a date and a unit. The others run against a
 * real controller with a scroll position attached and a fixed viewport width, and a hand-driven
 * scheduler keeps the timing under the test's control.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttScrollPosition } from '../controller/tempira-gantt-scroll-position';
import type { TempiraGanttUnit } from '../model/tempira-gantt-unit';
import { defaultLabelText } from './tempira-gantt-label-builders';
import { rulerLabels } from './tempira-gantt-time-legend';
import { unitBubblePeriod } from './tempira-gantt-unit-bubble';

describe('defaultLabelText', () => {
  // Month arguments count from 0. Week numbers follow ISO: in 2021 week 1 starts on Monday 4
  // January, so 15 February, 42 days later, is in week 7, and 28 December 2020 still belongs to
  // week 53.
  it.each<[Date, TempiraGanttUnit, string]>([
    [new Date(2021, 1, 15), 'weeks', 'KW 7'],
    [new Date(2022, 0, 3), 'days', 'Mo 3.1.'],
    [new Date(2025, 2, 30, 7, 5), 'hours', '07:05'],
    [new Date(2020, 11, 28), 'weeks', 'KW 53'],
  ])('%s in %s reads %s', (t, unit, text) => {
    expect(defaultLabelText(t, unit)).toBe(text);
  });
});

function attached(width: number) {
  const scheduler = new ManualFrameScheduler();
  const c = new TempiraGanttController(new Date(2025, 0, 8, 12), new TempiraTimeRange(new Date(2025, 0, 1), new Date(2025, 1, 1)), {
    frameScheduler: scheduler,
  });
  const p = new TempiraGanttScrollPosition(scheduler);
  p.hasClient = true;
  c.setViewportWidth(width);
  c.attachScroll(p);
  // Runs the frame by hand, so work the set-up queued on this scheduler is done before a test
  // reads the controller.
  scheduler.frame();
  return c;
}

describe('time ruler and unit bubble', () => {
  it('labels at rest are the display unit boundaries, all opaque and near the viewport', () => {
    const c = attached(1000);
    const labels = rulerLabels(c, { coarseUnit: 'halfDays', fineUnit: 'halfDays', fineWeight: 0, pixelsPerMinute: 1 }, 1000);
    // The bounds are the 240 px margin that rulerLabels allows on both sides of a 1000 px ruler.
    expect(labels.every((l) => l.opacity === 1 && l.x >= -240 && l.x <= 1240)).toBe(true);
    expect(labels.every((l) => l.instant.getHours() % 12 === 0 && l.instant.getMinutes() === 0)).toBe(true);
  });

  it('while zooming in the finer boundaries carry the weight and the coarse ones stay opaque', () => {
    const c = attached(1000);
    // Noon is a half-day boundary but not a day boundary, so it takes the weight 0.4, while
    // midnight is both and stays at 1.
    const labels = rulerLabels(c, { coarseUnit: 'days', fineUnit: 'halfDays', fineWeight: 0.4, pixelsPerMinute: 1 }, 1000);
    expect(labels.filter((l) => l.instant.getHours() === 12).every((l) => l.opacity === 0.4)).toBe(true);
    expect(labels.filter((l) => l.instant.getHours() === 0).every((l) => l.opacity === 1)).toBe(true);
  });

  it('the unit bubble names the day, week or month at the centre, and nothing before layout', () => {
    const c = attached(1000);
    expect(unitBubblePeriod(c)).toMatchObject({ kind: 'day' });
    // The scale picks the display unit and so the badge: at 0.5 px per minute, 1000 px cover 2000
    // minutes, about 33 hours.
    c.setPixelsPerMinute(0.5);
    expect(unitBubblePeriod(c)).toMatchObject({ kind: 'week' });
    expect(unitBubblePeriod(c)!.date.getDay()).toBe(1);
    c.setPixelsPerMinute(0.05);
    expect(unitBubblePeriod(c)).toMatchObject({ kind: 'month' });
    expect(unitBubblePeriod(c)!.date.getDate()).toBe(1);
    c.setViewportWidth(0);
    expect(unitBubblePeriod(c)).toBeNull();
  });
});
