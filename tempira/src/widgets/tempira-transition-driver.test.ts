/*
 * Runs a real controller and transition driver on a manual frame scheduler and checks the days,
 * pivot and progress that come out. Time moves only when a test advances the scheduler, so
 * durations can be measured to about a millisecond. Several tests also pass the driver's snapshot
 * through the band geometry at a width of 700, which makes a week column 100 px wide.
 */
import { describe, expect, it } from 'vitest';
import { TempiraController } from '../controller/tempira-controller';
import { ManualFrameScheduler } from '../foundation/tempira-frame-scheduler';
import { ColumnTransition } from '../geometry/column-transition';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import { TempiraTheme } from '../theme/tempira-theme';
import { settleDuration, TempiraTransitionDriver } from './tempira-transition-driver';
import { bandColumnTransition } from './band-placement';

/**
 * Expected radii, gaps and settling times in the driver tests follow from these defaults; a
 * changed default changes the numbers below.
 */
const theme = TempiraTheme.defaults;
const key = (d: Date) => TempiraDateMath.dayKey(d);

/**
 * The default start, Wednesday 8 January 2025, shows the week from Monday the 6th to Sunday the
 * 12th. The counting listener is added after construction, so the count covers only later
 * notifications.
 */
function setup(start = new Date(2025, 0, 8), mode: 'week' | 'day' = 'week') {
  const scheduler = new ManualFrameScheduler();
  const controller = new TempiraController(start, mode);
  const driver = new TempiraTransitionDriver(controller, () => theme, scheduler);
  let notes = 0;
  driver.addListener(() => notes++);
  return { scheduler, controller, driver, notes: () => notes };
}

/** Milliseconds until the driver's animation stops running. */
function runToRest(scheduler: ManualFrameScheduler): number {
  const start = scheduler.now();
  // Steps of 1 ms keep the measured time precise. The loop ends only once no frame is requested,
  // so an animation that never settles would hang the test.
  while (scheduler.hasPendingFrames) scheduler.advance(1, 1);
  return scheduler.now() - start;
}

describe('settleDuration', () => {
  // With the default 260 ms, 0.7 gives 182 and 0.4 gives 104. 0.3 gives 78, which is raised to the
  // minimum of 80, and 1.5 is first clamped to 1.
  it.each([
    [0.7, 182],
    [0.3, 80],
    [0.4, 104],
    [1.5, 260],
    [0, 80],
  ])('remaining %f settles in %i ms', (remaining, ms) => {
    expect(settleDuration(remaining)).toBe(ms);
  });
});

describe('TempiraTransitionDriver', () => {
  it('next() in week mode slides the old week out left and the new one in from the right over 260 ms, eased', () => {
    const { scheduler, controller, driver } = setup();
    controller.next();
    const tr = driver.transition;
    // Both weeks have seven days and the new one is later, so the new Monday is the pivot: the old
    // days lie before it and leave on the left.
    expect(key(tr.pivot)).toBe('2025-01-13');
    expect(tr.oldDays.map(key)[0]).toBe('2025-01-06');
    const ct = bandColumnTransition(theme, tr, 700);
    expect(ct.resolve(tr.oldDays[0]!, 1).rect.right).toBeCloseTo(0);
    expect(ct.resolve(tr.newDays[6]!, 0).rect.left).toBeGreaterThanOrEqual(700);
    scheduler.advance(130, 130);
    // Ease-out cubic at half time is 0.875.
    expect(tr.animation.value).toBeCloseTo(0.875, 3);
    expect(runToRest(scheduler)).toBeLessThanOrEqual(130);
    // Compares identity, not content: the driver marks rest by holding one and the same array as
    // old and new days.
    expect(driver.transition.oldDays).toBe(driver.transition.newDays);
  });

  it('previous() brings the new days in from the left with the old Monday as pivot', () => {
    const { controller, driver } = setup();
    controller.previous();
    const tr = driver.transition;
    // The new Monday, 30 December, is earlier than the old one, so the old one stays the pivot and
    // the new days, all before it, enter on the left.
    expect(key(tr.pivot)).toBe('2025-01-06');
    const ct = bandColumnTransition(theme, tr, 700);
    expect(ct.resolve(tr.newDays[6]!, 0).rect.right).toBeLessThanOrEqual(0);
    expect(ct.resolve(tr.oldDays[0]!, 1).rect.left).toBe(700);
  });

  it('showDate on a Wednesday grows its column to the full width and sends the others right', () => {
    const { controller, driver } = setup();
    controller.showDate(new Date(2025, 0, 8));
    const tr = driver.transition;
    // Going from seven days to one changes the count, so the pivot is the first old day. Monday
    // and Tuesday are not before it either and leave on the right with the rest.
    expect(key(tr.pivot)).toBe('2025-01-06');
    const ct = bandColumnTransition(theme, tr, 700);
    const wed = tr.newDays[0]!;
    const from = ct.resolve(wed, 0);
    const to = ct.resolve(wed, 1);
    // Wednesday is the third column, 200 to 300, less 1.5 px on each side; at the end it spans 0
    // to 700 with the same insets.
    expect([from.rect.left, from.rect.right]).toEqual([201.5, 298.5]);
    expect([to.rect.left, to.rect.right]).toEqual([1.5, 698.5]);
    expect(from.radius.topLeft).toBe(6);
    expect(to.radius).toEqual({ topLeft: 18, topRight: 18, bottomLeft: 18, bottomRight: 18 });
    for (const d of ct.days.slice(1)) expect(ct.resolve(d, 1).rect.left).toBe(700);
  });

  it('a notification that keeps the visible days starts no animation', () => {
    const { scheduler, controller, driver, notes } = setup();
    // 9 January lies in the week already shown, and seven columns are what it already has, so the
    // driver finds the same days both times.
    controller.goToDate(new Date(2025, 0, 9));
    controller.setColumnCount(7);
    expect(notes()).toBe(0);
    expect(scheduler.hasPendingFrames).toBe(false);
    expect(driver.transition.animation.value).toBe(1);
  });

  // The cancelled drag runs back over 0.3, which is 78 ms raised to 80; the committed one has 0.4
  // left, which is 104 ms.
  it.each([
    [0.3, false, 80, '2025-01-06'],
    [0.6, true, 104, '2025-01-13'],
  ])('a drag released at %f (commit %s) settles in %i ms', (progress, commit, ms, anchor) => {
    const { scheduler, controller, driver } = setup();
    controller.beginDrag(true);
    controller.updateDrag(progress);
    expect(driver.transition.animation.value).toBeCloseTo(progress);
    controller.endDrag(commit);
    const settled = runToRest(scheduler);
    expect(settled).toBeGreaterThanOrEqual(ms - 1);
    expect(settled).toBeLessThanOrEqual(ms + 1);
    expect(key(controller.anchor)).toBe(anchor);
    expect(driver.transition.newDays.map(key)[0]).toBe(anchor);
    expect(driver.transition.oldDays).toBe(driver.transition.newDays);
  });

  it('a drag that reverses restarts towards the other side at 0', () => {
    const { controller, driver } = setup();
    controller.beginDrag(true);
    controller.updateDrag(0.2);
    expect(key(driver.transition.newDays[0]!)).toBe('2025-01-13');
    // A second begin in the other direction, without an end in between, makes the driver drop the
    // 0.2 already dragged and take the previous week as its target.
    controller.beginDrag(false);
    expect(driver.transition.animation.value).toBe(0);
    expect(key(driver.transition.newDays[0]!)).toBe('2024-12-30');
    expect(driver.interactiveForward).toBe(false);
  });

  it('rebind to the same controller changes nothing; to another one rests on its days', () => {
    const { controller, driver, notes } = setup();
    driver.rebind(controller);
    expect(notes()).toBe(0);
    const other = new TempiraController(new Date(2025, 5, 4), 'day');
    driver.rebind(other);
    expect(notes()).toBe(1);
    expect(driver.transition.newDays.map(key)).toEqual(['2025-06-04']);
    expect(driver.transition.animation.value).toBe(1);
  });
});

describe('ColumnTransition', () => {
  it('places resting columns with half-gap insets and band-end corners', () => {
    const days = TempiraDateMath.daysFrom(new Date(2025, 0, 6), 2);
    const ct = ColumnTransition.build({
      innerRadius: theme.innerRadius,
      outerRadius: theme.outerRadius,
      newDays: days,
      oldDays: days,
      pivot: days[0]!,
      width: 200,
      height: 100,
      insetLeft: 1.5,
      insetRight: 1.5,
    });
    // Two columns share 200 px, so the first spans 0 to 100 less the insets. Old and new days are
    // the same, so the progress passed in makes no difference. Corners at the band's ends get the
    // outer radius, those between columns the inner one.
    const a = ct.resolve(days[0]!, 0.5);
    expect([a.rect.left, a.rect.right]).toEqual([1.5, 98.5]);
    expect([a.radius.topLeft, a.radius.topRight]).toEqual([18, 6]);
    expect(ct.resolve(days[1]!, 0).radius.bottomRight).toBe(18);
  });
});
