/*
 * Checks how overlapping bars are given rows, how rows become rectangles with and without
 * sub-lanes, and which bars a visible window visits. Bars are built from hours and minutes after
 * one midnight, and `x` maps a minute to a pixel, so expected positions can be worked out by hand:
 * 08:00 lies at 480.
 */
import { describe, expect, it } from 'vitest';
import { TempiraGanttBar } from '../model/tempira-gantt-bar';
import { TempiraGanttSubLanes } from '../model/tempira-gantt-sub-lanes';
import { TempiraGanttBarLayout } from './tempira-gantt-bar-layout';

const day = new Date(2025, 0, 8).getTime();
/**
 * Hours may exceed 24 and minutes 60, as they are simply added up; the binary search case uses
 * hours up to 199.
 */
const at = (h: number, m = 0) => new Date(day + (h * 60 + m) * 60000);
const bar = (name: string, from: [number, number], to: [number, number], lane = 0) =>
  new TempiraGanttBar(at(...from), at(...to), { name, lane });
// One pixel per minute from the day's midnight.
const x = (t: Date) => (t.getTime() - day) / 60000;

describe('TempiraGanttBarLayout', () => {
  // After the bars come the expected rows, track counts and greatest overlap. In the second case A
  // lasts until 12:00 and keeps the cluster open, so C, too, counts two tracks; in the third both
  // tracks have ended by 09:30, and C starts a new cluster.
  it.each([
    ['touching bars share row 0', [bar('A', [8, 0], [10, 0]), bar('B', [10, 0], [12, 0])], [0, 0], [1, 1], 1],
    [
      'a bar free again at 10:00 takes its track back',
      [bar('A', [8, 0], [12, 0]), bar('B', [9, 0], [10, 0]), bar('C', [10, 0], [11, 0])],
      [0, 1, 1],
      [2, 2, 2],
      2,
    ],
    [
      'a closed cluster restarts at row 0',
      [bar('A', [8, 0], [9, 0]), bar('B', [8, 30], [9, 30]), bar('C', [10, 0], [11, 0])],
      [0, 1, 0],
      [2, 2, 1],
      2,
    ],
    ['three deep', [bar('A', [8, 0], [11, 0]), bar('B', [8, 0], [11, 0]), bar('C', [9, 0], [10, 0])], [0, 1, 2], [3, 3, 3], 3],
  ])('%s', (_, bars, rows, tracks, concurrency) => {
    const p = TempiraGanttBarLayout.prepare(bars);
    expect([...p.rowOf]).toEqual(rows);
    expect([...p.trackCountOf]).toEqual(tracks);
    expect(TempiraGanttBarLayout.maxConcurrency(bars)).toBe(concurrency);
  });

  it('places rows a lane height apart, inset by the gaps, never negative in width', () => {
    const placements = TempiraGanttBarLayout.layout(
      [bar('A', [8, 0], [12, 0]), bar('B', [9, 0], [10, 0]), bar('T', [13, 0], [13, 1])],
      x,
      0,
      2000,
    );
    // A spans 480 to 720, loses 1 px at each side and 2 px above and below its 72 px row. T is 1
    // px long, less than the gap of 2, so its width stops at 0.
    expect(placements.map((p) => [p.bar.payload.name, p.rect.left, p.rect.top, p.rect.right - p.rect.left, p.rect.bottom - p.rect.top])).toEqual([
      ['A', 481, 2, 238, 68],
      ['B', 541, 74, 58, 68],
      ['T', 781, 2, 0, 68],
    ]);
  });

  it('places a bar ending exactly at the left edge, not one ending before it', () => {
    const bars = [bar('edge', [1, 0], [2, 0]), bar('before', [0, 0], [1, 59])];
    expect(TempiraGanttBarLayout.layout(bars, x, 120, 500).map((p) => p.bar.payload.name)).toEqual(['edge']);
  });

  it('finds the visible bars by binary search from the visible start minus the longest bar', () => {
    // One bar starts each hour, and each seventh lasts 4 hours, so the search starts at hour 96
    // and visits 96 to 102, seven bars.
    const bars = Array.from({ length: 200 }, (_, i) => bar(`b${i}`, [i, 0], [i, i % 7 === 0 ? 240 : 30]));
    const p = TempiraGanttBarLayout.prepare(bars);
    const seen: number[] = [];
    TempiraGanttBarLayout.forVisible(p, at(100).getTime(), at(102).getTime(), (i) => seen.push(i));
    // Visited bars may have ended before the window: 96, 97 and 99 have, while 98 reaches hour
    // 102.
    const visible = seen.filter((i) => p.ends[i]! >= at(100).getTime());
    expect(visible).toEqual(
      bars.map((b, i) => [b, i] as const).filter(([b]) => b.end.getTime() >= at(100).getTime() && b.start.getTime() <= at(102).getTime()).map(([, i]) => i),
    );
    // It visits no more than the bars within the longest bar's reach.
    expect(seen.length).toBeLessThan(10);
  });

  it('shares a sub-lane between the rows of a cluster', () => {
    const sub = new TempiraGanttSubLanes<{ name: string; lane: number }>([1, 1], (b) => b.payload.lane);
    const bars = [
      bar('A', [8, 0], [11, 0]),
      bar('B', [8, 0], [11, 0]),
      bar('C', [9, 0], [10, 0]),
      bar('D', [12, 0], [13, 0]),
      bar('L', [8, 0], [9, 0], 1),
    ];
    const placements = TempiraGanttBarLayout.layoutSubLanes(bars, sub, 144, x, 0, 2000);
    const byName = Object.fromEntries(placements.map((p) => [p.bar.payload.name, [p.rect.top, p.rect.bottom - p.rect.top]]));
    // Equal weights give each sub-lane 72 px. A, B and C share three rows of 24, less a gap of 4;
    // D is a cluster of its own and gets the full height, and L starts below at 72 + 2.
    expect(byName).toEqual({ A: [2, 20], B: [26, 20], C: [50, 20], D: [2, 68], L: [74, 68] });
  });

  it.each([
    ['all bars in the lower sub-lane take the whole height', [1, 1] as const, [7, 7], [2, 140]],
    ['a result of −3 goes to the upper sub-lane', [1, 1] as const, [-3, -3], [2, 140]],
  ])('%s', (_, weights, lanes, [top, height]) => {
    // Lanes are clamped to 0 and 1, and an empty sub-lane loses its weight, so the other takes all
    // 144 px, less the gap.
    const sub = new TempiraGanttSubLanes<{ name: string; lane: number }>(weights, (b) => b.payload.lane);
    const bars = lanes.map((l, i) => bar(`b${i}`, [8 + i * 2, 0], [9 + i * 2, 0], l));
    const placements = TempiraGanttBarLayout.layoutSubLanes(bars, sub, 144, x, 0, 2000);
    expect(placements.map((p) => [p.rect.top, p.rect.bottom - p.rect.top])).toEqual([
      [top, height],
      [top, height],
    ]);
  });

  it('weights of 0 and 0 place nothing', () => {
    const sub = new TempiraGanttSubLanes<{ name: string; lane: number }>([0, 0], () => 0);
    // With a total weight of 0 the layout returns before dividing by it.
    expect(TempiraGanttBarLayout.layoutSubLanes([bar('A', [8, 0], [9, 0])], sub, 144, x, 0, 2000)).toEqual([]);
  });
});
