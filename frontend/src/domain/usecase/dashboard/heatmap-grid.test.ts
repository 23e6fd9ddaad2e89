/*
 * Checks the steps that turn grouped histogram buckets into a weekday-by-hour heatmap. Buckets are
 * counted into cells in a time zone, the busiest cell sets the scale for intensity, and the shown
 * codes with their colours decide the layers and the tooltip of a cell. Expected colours of layers
 * are plain RGB, while the input colours carry an alpha byte.
 */
import { describe, expect, it } from 'vitest';
import { GroupedHistogramEntry } from '../../model/machine-analytics/grouped-histogram-entry';
import { MachineStatePalette } from '../../model/machine/machine-state-palette';
import {
  countHeatmapCells,
  heatmapIntensity,
  heatmapLayers,
  heatmapStateColors,
  heatmapTooltip,
  shownHeatmapCodes,
  withSaturation,
  zoneWeekHour,
} from './heatmap-grid';

const bucket = (iso: string, counts: [number, number][]) => new GroupedHistogramEntry(new Date(iso), new Map(counts));
const red = 0xfff44336;
const blue = 0xff2196f3;
const colors = new Map([
  [1, red],
  [2, blue],
]);

describe('heatmap cells', () => {
  // Row 0 is Monday. Both Sunday 23:00 UTC buckets fall into Monday 00 in Berlin winter time,
  // giving 5 + 2 = 7 for code 1 and 4 for code 3, so the total is 11. Counts of 0 and -1 are
  // dropped, which also keeps code 2 out of the seen codes. Without any bucket the maximum is 0.
  it('counts a bucket in the local weekday and hour: Sunday 23:00 UTC is Monday 00 one hour east', () => {
    const counts = countHeatmapCells(
      [bucket('2026-12-06T23:00:00Z', [[1, 5], [2, 0]]), bucket('2026-12-13T23:00:00Z', [[1, 2], [3, 4]]), bucket('2026-12-07T11:00:00Z', [[2, -1]])],
      zoneWeekHour('Europe/Berlin'),
    );
    expect([...counts.cells[0]![0]!]).toEqual([
      [1, 7],
      [3, 4],
    ]);
    expect(counts.totals[0]![0]).toBe(11);
    expect(counts.totals[6]![23]).toBe(0);
    expect(counts.totals[0]![12]).toBe(0);
    expect([counts.codes, counts.maxTotal]).toEqual([[1, 3], 11]);
    expect(countHeatmapCells([]).maxTotal).toBe(0);
  });

  // The expected values follow 0.3 + 0.7 × total / max, so 50 of 100 gives 0.65 and even a nearly
  // empty cell stays visible.
  it.each<[number, number, number]>([
    [100, 100, 1],
    [50, 100, 0.65],
    [1, 100, 0.307],
    [0.5, 0.5, 1],
  ])('a cell of %d where the busiest holds %d has intensity %d', (total, max, intensity) => {
    expect(heatmapIntensity(total, max)).toBeCloseTo(intensity, 6);
  });

  // Several shown states split the opacity by share: 30 and 10 of 40 give 0.75 and 0.25. A single
  // shown state is drawn opaque and carries its share as saturation, where unselected states still
  // count in the total: 40 of 100 gives 0.4. A cell holding only hidden states is a stronger grey
  // than an empty one.
  it.each<[string, [number, number][], number[], { rgb: number; opacity: number }[]]>([
    ['an empty cell', [], [1, 2], [{ rgb: 0x9e9e9e, opacity: 0.06 }]],
    ['30 of state 1 and 10 of state 2', [[1, 30], [2, 10]], [1, 2], [{ rgb: 0xf44336, opacity: 0.75 }, { rgb: 0x2196f3, opacity: 0.25 }]],
    ['40 of state 1 only', [[1, 40]], [1, 2], [{ rgb: withSaturation(red, 1), opacity: 1 }]],
    ['40 of state 1 and 60 of an unselected state', [[1, 40], [5, 60]], [1], [{ rgb: withSaturation(red, 0.4), opacity: 1 }]],
    ['only states that are not shown', [[5, 40]], [1], [{ rgb: 0x9e9e9e, opacity: 0.12 }]],
  ])('layers of %s', (_, counts, shown, layers) => {
    const cell = new Map(counts);
    // The total is passed as the busiest cell's total too, so the cell has full intensity and the
    // expected numbers are pure shares.
    const total = counts.reduce((s, [, c]) => s + c, 0);
    const got = heatmapLayers(cell, total, total, shown, colors);
    expect(got.map((l) => l.rgb)).toEqual(layers.map((l) => l.rgb));
    got.forEach((l, i) => expect(l.opacity).toBeCloseTo(layers[i]!.opacity, 6));
  });

  // Lightness and hue stay: pure red at saturation 0 becomes mid grey, and the duller red 0xbf4040
  // at 1 becomes pure red. The alpha byte is dropped.
  it('replaces only the saturation of a colour', () => {
    expect(withSaturation(0xff2196f3, 0.5)).toBe(0x4f91c4);
    expect(withSaturation(0xffff0000, 0)).toBe(0x808080);
    expect(withSaturation(0xffff0000, 1)).toBe(0xff0000);
    expect(withSaturation(0xffbf4040, 1)).toBe(0xff0000);
  });

  // Selected code 2 was never seen, so it is left out instead of being shown as empty.
  it.each<[string, number[], number[], number[]]>([
    ['no selection shows every seen code', [1, 4, 9], [], [1, 4, 9]],
    ['a selection shows the selected codes that occur, ascending', [1, 4, 9], [9, 2, 1], [1, 9]],
    ['selected codes that never occur show nothing', [1], [2, 3], []],
  ])('%s', (_, seen, selected, shown) => {
    expect(shownHeatmapCodes(seen, selected)).toEqual(shown);
  });

  // With a catalogue, a code without its own colour takes the palette entry of its value, or grey
  // as for 6. Without one the position counts, and positions 19 and 20 repeat the colours of 0 and
  // 1.
  it('colours codes by the catalogue, else by state value with a catalogue, else by position', () => {
    const own = (code: number) => (code === 7 ? 0xff123456 : undefined);
    expect([...heatmapStateColors([1, 7, 6], own, true)]).toEqual([
      [1, MachineStatePalette.colors[1]],
      [7, 0xff123456],
      [6, 0xff9e9e9e],
    ]);
    const many = Array.from({ length: 21 }, (_, i) => 100 + i);
    const byPosition = heatmapStateColors(many, () => undefined, false);
    expect([byPosition.get(100), byPosition.get(119), byPosition.get(120)]).toEqual([
      MachineStatePalette.colors[0],
      MachineStatePalette.colors[0],
      MachineStatePalette.colors[1],
    ]);
  });

  // Percentages are shares of the cell total, so 30 of 40 is 75%, and the hour is padded to two
  // digits.
  it('writes the tooltip of a cell, and no data for an empty one', () => {
    const label = (code: number) => (code === 1 ? 'Running' : String(code));
    expect(heatmapTooltip('Monday', 7, new Map(), 0, [1], [1], label, 'No data')).toBe('Monday 07:00\nNo data');
    const cell = new Map([
      [1, 30],
      [2, 10],
    ]);
    expect(heatmapTooltip('Tuesday', 14, cell, 40, [1, 2], [1, 2], label, 'No data')).toBe('Tuesday 14:00\nRunning: 30 (75%)\n2: 10 (25%)');
    // Selected states that never occur: every state of the cell is listed.
    expect(heatmapTooltip('Friday', 0, cell, 40, [], [1, 2], label, 'No data')).toBe('Friday 00:00\nRunning: 30 (75%)\n2: 10 (25%)');
  });
});
