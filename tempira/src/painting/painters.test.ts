/*
 * Checks the two pure functions behind the line and stripe painters without rendering anything:
 * how a line is cut into dashes, and where diagonal stripes begin for a given phase.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './tempira-dashed-line-painter';
import { stripeStarts } from './tempira-stripe-painter';

describe('dashSegments', () => {
  // With the odd pattern [2, 1, 3] the roles swap on the second pass: 2 becomes the gap from 6 to
  // 8, and 1 the dash from 8 to 9.
  it.each<[string, number, number[], Array<[number, number]>]>([
    ['a 10 long line with [4, 4]', 10, [4, 4], [[0, 4], [8, 10]]],
    ['an empty pattern (solid)', 10, [], [[0, 10]]],
    ['a pattern of zeros (solid)', 10, [0, 0], [[0, 10]]],
    ['a pattern with only a gap (nothing)', 10, [0, 4], []],
    ['a pattern with a negative entry (solid)', 10, [4, -2], [[0, 10]]],
    ['a line of no length', 0, [4, 4], []],
    ['an odd pattern: dash and gap alternate across cycles', 12, [2, 1, 3], [[0, 2], [3, 6], [8, 9]]],
  ])('%s', (_, length, pattern, expected) => {
    expect(dashSegments(length, pattern)).toEqual(expected);
  });
});

describe('stripeStarts', () => {
  it.each([
    [0, -10],
    [3, -3],
    [13, -3],
    [-4, -6],
  ])('phase %i starts at %i', (phase, start) => {
    expect(stripeStarts(20, 10, phase)[0]).toBe(start);
  });

  it('covers the whole area', () => {
    const s = stripeStarts(20, 10, 0);
    expect(s[s.length - 1]).toBeLessThanOrEqual(30);
    expect(s[s.length - 1]! + 10).toBeGreaterThan(30);
  });

  it('areas whose phases differ by their distance continue one pattern', () => {
    // An area 13 px further right with phase + 13: its stripes are the first area's stripes shifted by 13.
    const a = stripeStarts(40, 10, 5).map((p) => p);
    // Phase 18 starts at −8; shifted by 13 that is 5, which is among the first area's stripes −5,
    // 5, 15.
    const b = stripeStarts(40, 10, 18).map((p) => p + 13);
    expect(b.every((p) => a.some((q) => Math.abs((p - q) % 10) < 1e-9))).toBe(true);
  });
});
