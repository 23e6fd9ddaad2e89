/*
 * Pins the pure sheet rules with tables of inputs and results, without rendering anything. The
 * cases concentrate on the boundaries, where a changed comparison operator or a lost clamp would
 * alter how the sheets behave. Results that come from a division are compared to ten decimals,
 * while chosen sizes must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  fabVisibleAtProgress,
  handleDragSize,
  needsSnap,
  restingSizes,
  sheetProgress,
  sideSheetFling,
  snapTarget,
  toggleTarget,
  usesSideSheet,
} from './sheet-rules';

describe('sheet layout choice', () => {
  it.each([
    [600, true],
    [599.9, false],
    [1280, true],
    [390, false],
  ])('an offered width of %d uses the side sheet: %s', (width, side) => {
    expect(usesSideSheet(width)).toBe(side);
  });
});

describe('bottom sheet resting sizes', () => {
  // A measured snap point replaces the given middle size: 300 / 1000 = 0.3 wins over 0.18.
  // Out-of-range offsets are clamped to the minimum or to 1, which leaves a duplicate in the list
  // but keeps its length at three. With a height of 0 the division is skipped and the given 0.22
  // stays.
  it.each([
    ['no middle size', { minSize: 0.06, availableHeight: 800 }, [0.06, 1]],
    ['a given middle size', { minSize: 0.06, midSize: 0.18, availableHeight: 800 }, [0.06, 0.18, 1]],
    ['a snap point 300 down in 1000', { minSize: 0.06, midSize: 0.18, snapOffset: 300, availableHeight: 1000 }, [0.06, 0.3, 1]],
    ['a snap point above the top', { minSize: 0.06, snapOffset: -20, availableHeight: 1000 }, [0.06, 0.06, 1]],
    ['a snap point below the bottom', { minSize: 0.06, snapOffset: 1500, availableHeight: 1000 }, [0.06, 1, 1]],
    ['a snap point before the first layout', { minSize: 0.06, midSize: 0.22, snapOffset: 300, availableHeight: 0 }, [0.06, 0.22, 1]],
  ])('%s', (_, input, expected) => {
    const sizes = restingSizes(input);
    expect(sizes).toHaveLength(expected.length);
    sizes.forEach((s, i) => expect(s).toBeCloseTo(expected[i] as number, 10));
  });
});

describe('bottom sheet snapping on release', () => {
  // With three sizes the nearest wins: 0.13 is 0.07 from 0.06 and 0.05 from 0.18. The last two
  // rows are exact ties, and they settle low because a later size must be strictly nearer to
  // replace the best one.
  it.each([
    [[0.06, 1], 0.49, 0.06],
    [[0.06, 1], 0.5, 1],
    [[0.06, 1], 0.07, 0.06],
    [[0.06, 0.18, 1], 0.11, 0.06],
    [[0.06, 0.18, 1], 0.13, 0.18],
    [[0.06, 0.18, 1], 0.6, 1],
    [[0.25, 0.5, 1], 0.375, 0.25],
    [[0.25, 0.5, 1], 0.75, 0.5],
  ])('sizes %j released at %d settle at %d', (sizes, current, target) => {
    expect(snapTarget(sizes, current)).toBe(target);
  });

  // A gap of 0.0005 lies under the tolerance of 0.001 and is treated as already settled.
  it.each([
    [0.18, 0.1805, false],
    [0.18, 0.181, true],
    [1, 0.9985, true],
  ])('from %d to %d animates: %s', (current, target, animates) => {
    expect(needsSnap(current, target)).toBe(animates);
  });
});

describe('bottom sheet handle taps', () => {
  // At exactly 0.5 a two-size sheet goes up, since only a size above the threshold goes down. At
  // 0.1805 the tolerance makes the sheet count as resting at 0.18, so the tap moves on to 1.
  it.each([
    [[0.06, 1], 0.5, 1],
    [[0.06, 1], 0.51, 0.06],
    [[0.06, 1], 0.06, 1],
    [[0.06, 0.18, 1], 0.06, 0.18],
    [[0.06, 0.18, 1], 0.18, 1],
    [[0.06, 0.18, 1], 1, 0.06],
    [[0.06, 0.18, 1], 0.1805, 1],
    [[0.06, 0.18, 1], 0.12, 0.18],
  ])('sizes %j tapped at %d go to %d', (sizes, current, target) => {
    expect(toggleTarget(sizes, current)).toBe(target);
  });

  // Feeds each result back in as the next position; from 1 no larger size is found, so the lowest
  // is taken.
  it('cycles lowest, middle, full, lowest', () => {
    const sizes = [0.06, 0.18, 1];
    const seen = [0.06];
    for (let i = 0; i < 3; i++) seen.push(toggleTarget(sizes, seen[seen.length - 1] as number));
    expect(seen).toEqual([0.06, 0.18, 1, 0.06]);
  });
});

describe('bottom sheet handle drag', () => {
  // Upward drags have a negative delta: 0.2 − (−100 / 1000) = 0.3. A height of 0 returns the
  // current size and avoids dividing by zero.
  it.each([
    ['up by 100 on a 1000 screen', 0.2, -100, 1000, 0.3],
    ['down by 100', 0.2, 100, 1000, 0.1],
    ['down past the minimum', 0.1, 500, 1000, 0.06],
    ['up past full', 0.9, -500, 1000, 1],
    ['without a screen height', 0.4, 100, 0, 0.4],
  ])('%s', (_, current, delta, height, expected) => {
    expect(handleDragSize(current, delta, height, 0.06)).toBeCloseTo(expected, 10);
  });
});

describe('sheet progress and floating buttons', () => {
  // A size under the minimum is held at 0, and a minimum of 1 yields 0 because there is no range
  // left to divide by.
  it.each([
    [0.06, 0.06, 0],
    [1, 0.06, 1],
    [0.53, 0.06, 0.5],
    [0.03, 0.06, 0],
    [0.5, 1, 0],
  ])('size %d with minimum %d is progress %d', (size, min, progress) => {
    expect(sheetProgress(size, min)).toBeCloseTo(progress, 10);
  });

  it.each([
    [0.15, true],
    [0.1501, false],
    [0, true],
  ])('progress %d shows the floating buttons: %s', (progress, visible) => {
    expect(fabVisibleAtProgress(progress)).toBe(visible);
  });
});

describe('side sheet flings', () => {
  // Only the sign of the velocity counts, and a fling towards the state the sheet is already in
  // does nothing.
  it.each([
    [true, -1, 'collapse'],
    [true, 1, 'none'],
    [false, 1, 'expand'],
    [false, -1, 'none'],
    [true, 0, 'none'],
    [false, 0, 'none'],
  ] as const)('expanded %s with velocity %d: %s', (expanded, velocity, result) => {
    expect(sideSheetFling(expanded, velocity)).toBe(result);
  });
});
