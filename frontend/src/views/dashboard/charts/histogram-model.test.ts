/*
 * Checks the pure functions behind the histogram card without a canvas: the geometry of the bars,
 * their stacked segments, bucket labels, the touch handling and the range to drill down to. The
 * cases share hourly buckets counted from one fixed instant. Touches are replayed as sequences,
 * each starting from the selection the one before left, as the card does it.
 */
import { describe, expect, it } from 'vitest';
import { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import {
  barAt,
  barCentre,
  bucketSegments,
  drillRange,
  formatBucketDay,
  histogramLayout,
  histogramOption,
  histogramTouch,
  noSelection,
  segmentLabel,
  type HistogramSelection,
  type HistogramTouch,
} from './histogram-model';

const hour = 3_600_000;
const t0 = Date.UTC(2025, 2, 7, 10);
/**
 * Bucket i starts i hours after `t0`; the counts are pairs of code and count.
 */
const bucket = (i: number, counts: [number, number][]) => new GroupedHistogramEntry(new Date(t0 + i * hour), new Map(counts));

describe('bar geometry', () => {
  it.each([
    ['one bucket on 300 px: the width and space clamped to 10 % and 2 %', 300, 1, 30, 6],
    ['24 buckets on 300 px', 300, 24, 10, 2.5],
    ['many buckets keep their lower bounds', 300, 1000, 1.5, 0.5],
  ])('%s', (_, width, n, barWidth, space) => {
    const layout = histogramLayout(width, n);
    expect(layout.barWidth).toBeCloseTo(barWidth);
    expect(layout.space).toBeCloseTo(space);
  });

  it('centres the block of bars and finds a bar within 4 px of its sides', () => {
    // With a pitch of 30 + 6 = 36 and the middle bar at 150, bar 0 stands at 150 - 36 = 114.
    const layout = histogramLayout(300, 3);
    // Bars 30 wide, 6 apart: centres 114, 150, 186.
    expect([0, 1, 2].map((i) => barCentre(layout, i))).toEqual([114, 150, 186]);
    // Between two bars 6 apart the nearer one counts.
    expect(barAt(layout, 167, 3)).toBe(1);
    // 169 is 19 px from bar 1, still within its reach of 15 + 4, but only 17 px from bar 2. The
    // position 19 / 36 + 1 = 1.53 rounds to 2.
    expect(barAt(layout, 169, 3)).toBe(2);
    // Left of the block the index is clamped to bar 0, whose centre is 54 px away, too far to
    // count.
    expect(barAt(layout, 60, 3)).toBeUndefined();
    const one = histogramLayout(300, 1);
    expect(barAt(one, 150 + 15 + 4, 1)).toBe(0);
    // 20 px from the centre is one past the reach of 19, which itself still counts in the line
    // above.
    expect(barAt(one, 150 + 15 + 5, 1)).toBeUndefined();
    // A layout has at least one bar even for no buckets, so `barAt` must look at the number of
    // buckets itself.
    expect(barAt(layout, 150, 0)).toBeUndefined();
  });

  it('puts bar i at its centre on the hidden axis of the option', () => {
    const layout = histogramLayout(300, 3);
    const option = histogramOption([bucket(0, [[1, 1]]), bucket(1, [[1, 2]]), bucket(2, [[1, 3]])], new Map(), layout, noSelection) as {
      xAxis: { min: number; max: number };
    };
    // Maps an axis value to pixels as the chart does over its full width. The axis runs from 1 -
    // 150 / 36 = -3.17 to 5.17, so bar 0 lands at 3.17 / 8.33 * 300 = 114.
    const pixel = (x: number) => ((x - option.xAxis.min) / (option.xAxis.max - option.xAxis.min)) * 300;
    expect([0, 1, 2].map(pixel)).toEqual([114, 150, 186].map((v) => expect.closeTo(v, 6)));
  });
});

describe('segments of a bar', () => {
  const colors = new Map([[4, 0xff112233]]);

  it('stacks the codes ascending and labels a selected bar\'s segments, 4: 1 (33%)', () => {
    // Code 7 comes first in the map, so the result shows the sorting: 4 takes 0 to 1 and 7 stands
    // on it from 1 to 3. Code 7 has no colour in the map and turns grey.
    const segments = bucketSegments(bucket(0, [[7, 2], [4, 1]]), colors, true);
    expect(segments.map((s) => [s.code, s.from, s.to, s.color, s.label, s.outlined])).toEqual([
      [4, 0, 1, '#112233', '4: 1 (33%)', true],
      [7, 1, 3, '#9E9E9E', '7: 2 (67%)', true],
    ]);
  });

  it('leaves an unselected bar without labels or outline', () => {
    expect(bucketSegments(bucket(0, [[4, 1]]), colors, false).map((s) => [s.label, s.outlined])).toEqual([[undefined, false]]);
  });

  it('draws a bucket whose counts are all 0 as a faint grey stub of height 1 without a label', () => {
    // Even when selected the stub has no label or outline, as it stands for no code.
    expect(bucketSegments(bucket(0, [[4, 0]]), colors, true)).toEqual([
      { code: undefined, from: 0, to: 1, color: 'rgba(158,158,158,0.3)', label: undefined, outlined: false },
    ]);
  });

  // The last case has a total below 1, where the share is set to 0 instead of the computed 40%.
  it.each([
    [4, 1, 3, '4: 1 (33%)'],
    [2, 1, 2, '2: 1 (50%)'],
    [5, 0.2, 0.5, '5: 0.2 (0%)'],
  ])('labels code %i with count %d of %d as %s', (code, count, total, label) => {
    expect(segmentLabel(code, count, total)).toBe(label);
  });
});

describe('bucket labels', () => {
  // The instants are in UTC and Berlin is one hour ahead in winter, so 23:00 on 6 March already
  // belongs to the 7th. In autumn two instants an hour apart share the label 02:00.
  it.each([
    ['an hourly bucket', Date.UTC(2025, 2, 7, 13), true, '07.03. 14:00'],
    ['a daily bucket', Date.UTC(2025, 2, 6, 23), false, '07.03.2025'],
    // The clocks go forward at 02:00 on 30 March 2025 and back at 03:00 on 26 October 2025.
    ['the hour before the spring change', Date.UTC(2025, 2, 30, 0), true, '30.03. 01:00'],
    ['the hour after the spring change', Date.UTC(2025, 2, 30, 1), true, '30.03. 03:00'],
    ['the first 02:00 of the autumn change', Date.UTC(2025, 9, 26, 0), true, '26.10. 02:00'],
    ['the second 02:00 of the autumn change', Date.UTC(2025, 9, 26, 1), true, '26.10. 02:00'],
    ['the day after the autumn change', Date.UTC(2025, 9, 26, 23), false, '27.10.2025'],
  ])('%s reads local time in Berlin', (_, at, subDay, label) => {
    expect(formatBucketDay(new Date(at), subDay, 'Europe/Berlin')).toBe(label);
  });
});

describe('touching bars', () => {
  type Step = [HistogramTouch, number | undefined];
  // Replays the steps and collects each span to drill down to, along with the selection after each
  // step.
  const run = (steps: Step[], interactive = true) => {
    let selection: HistogramSelection = noSelection;
    const commits: { start: number; end: number }[] = [];
    const seen: HistogramSelection[] = [];
    for (const [touch, index] of steps) {
      const result = histogramTouch(selection, touch, index, interactive);
      selection = result.selection;
      seen.push(selection);
      if (result.commit) commits.push(result.commit);
    }
    return { selection, commits, seen };
  };

  // In the first case the anchor stays at 4 while the pointer goes to 3 and then 1, so the span
  // grows from 4-4 to 3-4 to 1-4. The release adds nothing of its own: it commits the last span.
  it.each<[string, Step[], boolean, { start: number; end: number }[]]>([
    ['a drag from the fifth bar to the second selects the second to the fifth', [['down', 4], ['move', 3], ['move', 1], ['up', 1]], true, [{ start: 1, end: 4 }]],
    ['a drag to the right', [['down', 1], ['move', 3], ['up', 3]], true, [{ start: 1, end: 3 }]],
    ['a tap drills to its bar', [['tap', 2]], true, [{ start: 2, end: 2 }]],
    ['a drag that ends off the bars keeps its last span', [['down', 0], ['move', 2], ['move', undefined], ['up', undefined]], true, [{ start: 0, end: 2 }]],
    ['a press off the bars selects nothing', [['down', undefined], ['move', 2], ['up', 2]], true, []],
    ['a cancelled drag still drills down', [['down', 0], ['move', 1], ['cancel', undefined]], true, [{ start: 0, end: 1 }]],
    ['in edit mode a tap changes nothing', [['tap', 2]], false, []],
    ['in edit mode a drag changes nothing', [['down', 4], ['move', 1], ['up', 1]], false, []],
  ])('%s', (_, steps, interactive, commits) => {
    const result = run(steps, interactive);
    expect(result.commits).toEqual(commits);
    // Whether or not a span was committed, no anchor or span may remain, or the next drag would
    // start from an old one.
    expect([result.selection.anchor, result.selection.start, result.selection.end]).toEqual([-1, -1, -1]);
  });

  it('shows the span while dragging', () => {
    expect(run([['down', 4], ['move', 2]]).selection).toEqual({ hovered: -1, anchor: 4, start: 2, end: 4 });
  });

  it('hovers also in edit mode, and leaving clears the hover', () => {
    const hovered = run([['hover', 3]], false).selection;
    expect(hovered.hovered).toBe(3);
    expect(histogramTouch(hovered, 'exit', undefined, false).selection.hovered).toBe(-1);
    // Checks for the same object, not an equal one: the card compares by identity to skip a
    // needless render.
    expect(histogramTouch(hovered, 'hover', 3, false).selection).toBe(hovered);
  });
});

describe('the range of a selection', () => {
  const buckets = [0, 1, 2, 3, 4].map((i) => bucket(i, [[1, 1]]));
  const day = DashboardTimeRange.relative(24, TimeRangeUnit.hours);

  it('runs from the first bucket to the end of the last one', () => {
    const range = drillRange(buckets, { start: 1, end: 3 }, day, null)!;
    // A bucket carries only its start, so the end is the start of bucket 3 plus one bucket length:
    // 3 + 1 = 4 hours after `t0`.
    expect([range.start?.getTime(), range.end?.getTime()]).toEqual([t0 + hour, t0 + 4 * hour]);
  });

  it('takes the overridden bucket length', () => {
    // The length comes from the override, not from the distance between the buckets, which are
    // still an hour apart here.
    const range = drillRange(buckets, { start: 4, end: 4 }, day, TimeRangeUnit.minutes)!;
    expect(range.end!.getTime() - range.start!.getTime()).toBe(60_000);
  });

  it('drops a span beyond the buckets', () => {
    // Five buckets end at index 4. The span is dropped as a whole and not cut to 3-4.
    expect(drillRange(buckets, { start: 3, end: 5 }, day, null)).toBeUndefined();
  });
});
