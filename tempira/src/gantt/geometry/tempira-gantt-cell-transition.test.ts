/*
 * Checks cell placement in a lane against numbers that can be worked out by hand. The helper
 * `cells` sends one fixed two-week lane through `resolveLane` and varies only the units, the fine
 * weight, the scale and the viewport. At 1 pixel per minute, x equals minutes since the loaded
 * start, so a day is 1440 wide. The radii tell the corners apart: 3 belongs to a cell, 16 to the
 * lane.
 */
import { describe, expect, it } from 'vitest';
import { circularRadius } from '../../geometry/tempira-radius';
import { TempiraBlock } from '../../model/tempira-block';
import { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { TempiraGanttUnit } from '../model/tempira-gantt-unit';
import { GanttTimeAxis } from './gantt-time-axis';
import { laneCornerRadiusFor, TempiraGanttCellTransition } from './tempira-gantt-cell-transition';

const loadedStart = new Date(2025, 0, 6);
const loadedEnd = new Date(2025, 0, 20);
/**
 * With a count of 1 the lane is both first and last, so all four corners are the outer 16.
 */
const lane = laneCornerRadiusFor(1, circularRadius(3), 0, circularRadius(16));

function cells(fine: TempiraGanttUnit, coarse: TempiraGanttUnit, weight: number, ppm: number, left: number, right: number) {
  return TempiraGanttCellTransition.resolveLane({
    cellRadius: circularRadius(3),
    laneRadius: lane,
    loadedStart,
    loadedEnd,
    origin: GanttTimeAxis.defaultOrigin,
    transition: { coarseUnit: coarse, fineUnit: fine, fineWeight: weight, pixelsPerMinute: ppm },
    halfSpacing: 1.5,
    laneHeight: 72,
    visibleLeft: left,
    visibleRight: right,
  });
}

describe('lane corners', () => {
  it.each([
    [3, 0, { topLeft: 16, topRight: 16, bottomLeft: 3, bottomRight: 3 }],
    [3, 2, { topLeft: 3, topRight: 3, bottomLeft: 16, bottomRight: 16 }],
    [1, 0, circularRadius(16)],
  ])('lane %i of %i', (count, index, radius) => {
    expect(laneCornerRadiusFor(count, circularRadius(3), index, circularRadius(16))).toEqual(radius);
  });
});

describe('TempiraGanttCellTransition', () => {
  it('day cells at 1 px/min are 1437 wide and 3 apart', () => {
    const c = cells('days', 'days', 0, 1, 1000, 8000);
    const a = c.find((x) => x.start.getTime() === new Date(2025, 0, 7).getTime());
    const b = c.find((x) => x.start.getTime() === new Date(2025, 0, 8).getTime());
    // January 7 runs from 1440 to 2880; an inset of 1.5 on each side leaves 1441.5 to 2878.5.
    expect(a!.rect.right - a!.rect.left).toBeCloseTo(1437);
    expect(b!.rect.left - a!.rect.right).toBeCloseTo(3);
  });

  it('halfway through a zoom into half days the noon gap is 1.5 wide with half corners', () => {
    const c = cells('halfDays', 'days', 0.5, 1, 1440, 2880);
    const morning = c.find((x) => x.start.getTime() === new Date(2025, 0, 7).getTime())!;
    const afternoon = c.find((x) => x.start.getTime() === new Date(2025, 0, 7, 12).getTime())!;
    // Noon is a boundary of half days but not of days, so each side is inset by 1.5 * 0.5 = 0.75
    // and its corners shrink to 3 * 0.5. Midnight bounds both units and keeps the full 3.
    expect(afternoon.rect.left - morning.rect.right).toBeCloseTo(1.5);
    expect(morning.radius.topRight).toBeCloseTo(1.5);
    expect(morning.radius.topLeft).toBe(3);
  });

  it('a cell cut by the left viewport edge starts there with the lane corners', () => {
    const c = cells('days', 'days', 0, 1, 2000, 5000);
    const cut = c.find((x) => x.rect.left === 2000)!;
    expect(cut.radius.topLeft).toBe(16);
    // The viewport edge now coincides with the inset cell edge. A cut needs it strictly inside the
    // cell, so the cell corner stays.
    const uncut = cells('days', 'days', 0, 1, 1441.5, 5000).find((x) => x.rect.left === 1441.5)!;
    expect(uncut.radius.topLeft).toBe(3);
  });

  it('turns blocked spans into bands clipped to the viewport', () => {
    const x = (t: Date) => (t.getTime() - loadedStart.getTime()) / 60000;
    const spans = [
      new TempiraGanttBlockedSpan(new Date(2025, 0, 6, 10), new Date(2025, 0, 6, 12), new TempiraBlock()),
      new TempiraGanttBlockedSpan(new Date(2025, 0, 9), new Date(2025, 0, 10), new TempiraBlock(0xff00ff00)),
    ];
    // The first span covers 600 to 720 and loses the part before 660; the second starts at 4320,
    // past the right edge, and yields no band.
    const bands = TempiraGanttCellTransition.blockedBands(spans, x, 660, 1000, 72, 1.5);
    expect(bands.map((b) => [b.rect.left, b.rect.right, b.rect.top, b.rect.bottom])).toEqual([[660, 720, 1.5, 70.5]]);
  });
});
