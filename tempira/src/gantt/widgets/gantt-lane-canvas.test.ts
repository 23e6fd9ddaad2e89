import { describe, expect, it } from 'vitest';
import { laneShiftRegions } from './gantt-lane-canvas';

const base = { width: 1000, edge: 20, reachBefore: 0, reachAfter: 0 };

describe('lane shift regions', () => {
  it.each([
    // by, reach before, reach after -> regions repainted after the shift
    [25, 0, 0, [[0, 20], [955, 1000]]],
    [-25, 0, 0, [[0, 45], [980, 1000]]],
    // Bars whose labels stick to the left edge are repainted where they were and where they are.
    [25, 0, 180, [[0, 180], [955, 1000]]],
    [25, 240, 0, [[0, 215], [955, 1000]]],
    [-10, 100, 90, [[0, 110], [980, 1000]]],
  ])('shifting by %i px (sticky labels reaching %i, then %i px) repaints the edges and the exposed strip', (by, reachBefore, reachAfter, regions) => {
    expect(laneShiftRegions({ ...base, by, reachBefore, reachAfter })).toEqual(regions);
  });

  it('repaints nothing when the offset stayed', () => {
    expect(laneShiftRegions({ ...base, by: 0 })).toEqual([]);
  });

  it.each([
    ['a move of more than half the lane', { by: 600 }],
    ['edge regions covering most of the lane', { by: 20, reachAfter: 800 }],
    ['sticky labels that cannot be found by start', { by: 5, reachAfter: Infinity }],
  ])('paints from scratch for %s', (_, s) => {
    expect(laneShiftRegions({ ...base, ...s })).toBeNull();
  });
});
