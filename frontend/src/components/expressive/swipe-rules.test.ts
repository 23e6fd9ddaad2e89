/*
 * Pins down the pure arithmetic behind the swipe row and the floating menu, with no rendering
 * involved. The tables sit on both sides of each limit, so a changed comparison or constant shows
 * up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { fabMenuPillDuration } from './fab-menu-rules';
import { dragOffset, isPastThreshold, pillIconOpacity, pillWidth, previewOffset, swipeRelease } from './swipe-rules';

describe('swipe release on a row 400 wide', () => {
  // At rest, 240 of 400 (60%) commits and 80 (20%) previews. To the right a fling must exceed 900,
  // so exactly 900 is not enough; to the left exactly 900 already closes. A row dragged the full
  // 400 commits even with a fast leftward release.
  it.each([
    [239, 0, 'preview'],
    [240, 0, 'commit'],
    [79, 0, 'close'],
    [80, 0, 'preview'],
    [0, 901, 'commit'],
    [10, 900, 'close'],
    [100, -901, 'close'],
    [100, -899, 'preview'],
    [100, -900, 'close'],
    [239, -2000, 'close'],
    [400, -2000, 'commit'],
  ] as const)('released at %d with %d px/s: %s', (offset, velocity, result) => {
    expect(swipeRelease(offset, 400, velocity)).toBe(result);
  });
});

describe('swipe threshold', () => {
  it.each([
    [239.9, false],
    [240, true],
    [400, true],
  ])('offset %d on a row 400 wide is past the threshold: %s', (offset, past) => {
    expect(isPastThreshold(offset, 400)).toBe(past);
  });

  // An unmeasured row has width 0, where offset 0 would equal 60% of the width and count as passed
  // without special handling.
  it('is never passed before the row is laid out', () => {
    expect(isPastThreshold(0, 0)).toBe(false);
  });

  // The second case would reach -50 and stops at 0; the third would reach 430 and stops at the
  // row's width.
  it.each([
    [0, 50, 50],
    [100, -150, 0],
    [380, 50, 400],
  ])('a drag from %d by %d ends at %d, only to the right and within the row', (offset, delta, result) => {
    expect(dragOffset(offset, delta, 400)).toBe(result);
  });
});

describe('swipe pill', () => {
  // The pill is 12 narrower than the offset, which is why 84 gives 72 here and 400 gives 388
  // below; offsets up to 12 give no pill at all.
  it('is exactly 72 wide with an opaque icon at the preview offset', () => {
    expect(previewOffset()).toBe(84);
    expect(pillWidth(84, 400)).toBe(72);
    expect(pillIconOpacity(72)).toBe(1);
  });

  it.each([
    [0, 0],
    [12, 0],
    [13, 1],
    [400, 388],
  ])('at offset %d the pill is %d wide', (offset, width) => {
    expect(pillWidth(offset, 400)).toBe(width);
  });

  // A linear fade would give exactly 0.5 at half the width, so a value above that shows the curve
  // rising early.
  it('fades its icon in along an ease-out curve', () => {
    expect(pillIconOpacity(0)).toBe(0);
    expect(pillIconOpacity(36)).toBeGreaterThan(0.5);
    expect(pillIconOpacity(36)).toBeLessThan(1);
  });
});

describe('floating-action menu pill durations', () => {
  it('opens three pills with 370, 335 and 300 ms from the top and closes each in 300 ms', () => {
    // The top of three pills has two below it, so it takes 300 + 35 × 2 = 370 ms.
    expect([0, 1, 2].map((i) => fabMenuPillDuration(i, 3, true))).toEqual([370, 335, 300]);
    expect([0, 1, 2].map((i) => fabMenuPillDuration(i, 3, false))).toEqual([300, 300, 300]);
  });
});
