/*
 * Pins the corner rule for groups of one, two and three rows; a lone row is both first and last,
 * so it gets 16 on all corners.
 */
import { describe, expect, it } from 'vitest';
import { tileRadius } from './tile-radius';

describe('grouped list corner rule', () => {
  it.each([
    [0, 1, 16, 16],
    [0, 3, 16, 3],
    [1, 3, 3, 3],
    [2, 3, 3, 16],
    [0, 2, 16, 3],
    [1, 2, 3, 16],
  ])('row %d of %d has top %d and bottom %d', (index, count, top, bottom) => {
    expect(tileRadius(index, count)).toEqual({ topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom });
  });
});
