/*
 * Runs horizontal drags through PagingDrag, the controller and the transition driver, with a
 * hand-stepped frame scheduler in place of real time. The cases pin down when a release pages to
 * the neighbouring week and when it settles back, what the transition shows while the finger is
 * still down, and what happens without movement or without a width.
 */
import { describe, expect, it } from 'vitest';
import { TempiraController } from '../controller/tempira-controller';
import { ManualFrameScheduler } from '../foundation/tempira-frame-scheduler';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import { TempiraTheme } from '../theme/tempira-theme';
import { PagingDrag } from './paging-drag';
import { TempiraTransitionDriver } from './tempira-transition-driver';

const key = (d: Date) => TempiraDateMath.dayKey(d);
const width = 1000;
const thisWeek = '2025-01-06';
const nextWeek = '2025-01-13';
const lastWeek = '2024-12-30';

/**
 * The drag and the driver share one controller, so the effect of a drag can be read from the
 * driver's transition. `notes` is a function because the count can rise after setup returns.
 */
function setup() {
  const scheduler = new ManualFrameScheduler();
  const controller = new TempiraController(new Date(2025, 0, 8), 'week');
  const driver = new TempiraTransitionDriver(controller, () => TempiraTheme.defaults, scheduler);
  const drag = new PagingDrag(() => controller);
  let notes = 0;
  controller.addListener(() => notes++);
  return { scheduler, controller, driver, drag, notes: () => notes };
}

// Two rules decide a release. A net drag of at least half the width pages whatever the velocity; a
// shorter one pages only at 300 px/s or more in its own direction. The net movement sets that
// direction: −30 then 50 counts as 20 to the right, so 450 pages back and −450 does not.
describe('drag paging', () => {
  // Horizontal moves in pixels over a 1000-pixel view, then the release velocity in px/s.
  it.each<[string, number[], number, string]>([
    ['40 % to the left released slowly settles back', [-400], -100, thisWeek],
    ['40 % to the left flung at -450 px/s pages forward', [-400], -450, nextWeek],
    ['40 % to the left flung at exactly -300 px/s pages forward', [-200, -200], -300, nextWeek],
    ['40 % to the left flung at -299 px/s settles back', [-400], -299, thisWeek],
    ['60 % to the right pages back when released still', [600], 0, lastWeek],
    ['60 % to the right pages back even when flung the other way', [600], -2000, lastWeek],
    ['half the width to the left pages forward', [-500], 0, nextWeek],
    ['40 % to the right flung against its direction settles back', [400], -900, thisWeek],
    ['a drag beyond the full width pages once', [-1700], 0, nextWeek],
    ['30 left then 50 right ends as a short backward drag and settles back', [-30, 50], 0, thisWeek],
    ['30 left then 50 right, flung right, pages back', [-30, 50], 450, lastWeek],
    ['30 left then 50 right, flung left, settles back', [-30, 50], -450, thisWeek],
    ['60 % right then back over the start to 60 % left pages forward', [600, -1200], 0, nextWeek],
    ['a drag back to its start settles back', [-300, 300], 0, thisWeek],
  ])('%s', (_, moves, velocity, settledOn) => {
    const { scheduler, controller, driver, drag } = setup();
    drag.start(width);
    for (const dx of moves) drag.update(dx);
    drag.end(velocity);
    // Plays the settling animation to its end in 16 ms steps; the checks below describe the state
    // at rest.
    while (scheduler.hasPendingFrames) scheduler.advance(16);
    expect(key(controller.anchor)).toBe(settledOn);
    expect(key(driver.transition.newDays[0]!)).toBe(settledOn);
    // The same array on both sides, compared by identity, shows that no transition is left
    // running.
    expect(driver.transition.oldDays).toBe(driver.transition.newDays);
    expect(controller.isDragging).toBe(false);
  });

  // There is no release and no frame here: the value is the net distance over the width, so −30 +
  // 50 − 60 = −40 gives 0.04.
  it.each<[string, number[], boolean, string, number]>([
    ['a drag to the left follows the finger towards the next week', [-30], true, nextWeek, 0.03],
    ['crossing back over the start restarts towards the previous week', [-30, 50], false, lastWeek, 0.02],
    ['crossing back again restarts towards the next week', [-30, 50, -60], true, nextWeek, 0.04],
  ])('%s', (_, moves, forward, towards, value) => {
    const { controller, driver, drag } = setup();
    drag.start(width);
    for (const dx of moves) drag.update(dx);
    expect(controller.dragForward).toBe(forward);
    expect(driver.interactiveForward).toBe(forward);
    expect(key(driver.transition.newDays[0]!)).toBe(towards);
    expect(key(driver.transition.oldDays[0]!)).toBe(thisWeek);
    expect(driver.transition.animation.value).toBeCloseTo(value);
  });

  it('a press without horizontal movement leaves the controller alone', () => {
    const { controller, drag, notes } = setup();
    drag.start(width);
    drag.update(0);
    drag.end(-900);
    expect(notes()).toBe(0);
    expect(controller.isDragging).toBe(false);
  });

  it('a view without a width measures the drag against one pixel', () => {
    const { controller, drag } = setup();
    drag.start(0);
    // Two pixels over a width of one would be 2, but the progress stops at 1.
    drag.update(-2);
    expect(controller.dragProgress).toBe(1);
  });
});
