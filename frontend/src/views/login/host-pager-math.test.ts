/*
 * Tables of cases for the pager's two pure functions: one moves the fractional page during a drag,
 * the other picks the whole page on release. Pages count from 0, so with a count of 4 the last is
 * 3.
 */
import { describe, expect, it } from 'vitest';
import { applyHostPagerDrag, settleHostPagerTarget } from './host-pager-math';

/**
 * The sign is multiplied into the drag and the velocity: with 1 a leftward, negative movement goes
 * on, with -1 it goes back.
 */
const ltr = 1;
const rtl = -1;

describe('applyHostPagerDrag', () => {
  // The quarter row works out as 1 - (1 * -75) / 300 = 1.25. A width of 0 gives page 0 even from
  // page 2, before any division.
  it.each([
    ['a leftward drag of the full width in a left-to-right layout moves to the next page', 4, ltr, 1, 300, -300, 2],
    ['a rightward drag of the full width moves to the previous page', 4, ltr, 1, 300, 300, 0],
    ['in a right-to-left layout a leftward drag moves back', 4, rtl, 1, 300, -300, 0],
    ['a quarter-width drag moves by a quarter page', 4, ltr, 1, 300, -75, 1.25],
    ['the position stops at the last page', 4, ltr, 3, 300, -600, 3],
    ['the position stops at the first page', 4, ltr, 0, 300, 100, 0],
    ['a single page never moves', 1, ltr, 0, 300, -300, 0],
    ['labels without width give the first page', 4, ltr, 2, 0, -10, 0],
  ])('%s', (_name, count, forward, page, width, delta, expected) => {
    expect(applyHostPagerDrag(count, forward, page, width, delta)).toBeCloseTo(expected);
  });
});

describe('settleHostPagerTarget', () => {
  // Slow releases round: 1.25 gives 1. A flick of -500 from 1.1 gives floor(1.1) + 1 = 2. The
  // comparison with 420 is strict, so -420 from 1.2 still rounds to 1.
  it.each([
    ['a slow release after a quarter drag stays on the page', 4, ltr, 1.25, 0, 1],
    ['a slow release past the middle goes on', 4, ltr, 1.6, 100, 2],
    ['a flick of 500 px/s to the left goes to the next page after a short drag', 4, ltr, 1.1, -500, 2],
    ['the same flick in a right-to-left layout goes to the previous page', 4, rtl, 0.9, -500, 0],
    ['a flick of 500 px/s to the right goes to the previous page', 4, ltr, 1.9, 500, 1],
    ['exactly 420 px/s is no flick', 4, ltr, 1.2, -420, 1],
    ['a flick on the new-host page stays there', 4, ltr, 3, -900, 3],
    ['a flick back on the first page stays there', 4, ltr, 0, 900, 0],
    ['a single page always settles on it', 1, ltr, 0, -900, 0],
  ])('%s', (_name, count, forward, page, velocity, expected) => {
    expect(settleHostPagerTarget(count, forward, page, velocity)).toBe(expected);
  });
});
