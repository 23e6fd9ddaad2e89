// The weekday × hour grid of the heatmap card: counting buckets into cells, and each cell's colour layers.
import type { GroupedHistogramEntry } from '../../model/machine-analytics/grouped-histogram-entry';
import { MachineStatePalette } from '../../model/machine/machine-state-palette';

/** Grey for a missing colour (ARGB). */
export const heatmapGrey = 0xff9e9e9e;

/** Weekday (0 = Monday … 6 = Sunday) and hour of an instant in the zone the grid is drawn in. */
export type LocalWeekHour = (instant: Date) => { readonly weekday: number; readonly hour: number };

/** The device's own zone. */
export const deviceWeekHour: LocalWeekHour = (instant) => ({ weekday: (instant.getDay() + 6) % 7, hour: instant.getHours() });

/** Weekday and hour of an instant in a named zone. */
export function zoneWeekHour(timeZone: string): LocalWeekHour {
  const format = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short', hour: '2-digit', hourCycle: 'h23' });
  const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  return (instant) => {
    const parts = format.formatToParts(instant);
    const weekday = days.indexOf(parts.find((p) => p.type === 'weekday')!.value);
    return { weekday, hour: Number(parts.find((p) => p.type === 'hour')!.value) };
  };
}

/** The counts folded into 7 × 24 cells. */
export interface HeatmapCounts {
  /** [weekday][hour] → code → count. */
  readonly cells: readonly (readonly ReadonlyMap<number, number>[])[];
  readonly totals: readonly (readonly number[])[];
  /** Codes with a count above 0 anywhere, ascending. */
  readonly codes: readonly number[];
  readonly maxTotal: number;
}

export function countHeatmapCells(entries: readonly GroupedHistogramEntry[], weekHour: LocalWeekHour = deviceWeekHour): HeatmapCounts {
  const cells = Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => new Map<number, number>()));
  const totals = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  const seen = new Set<number>();
  for (const entry of entries) {
    const { weekday, hour } = weekHour(entry.timestamp);
    for (const [code, count] of entry.counts) {
      if (!(count > 0)) continue;
      const cell = cells[weekday]![hour]!;
      cell.set(code, (cell.get(code) ?? 0) + count);
      totals[weekday]![hour]! += count;
      seen.add(code);
    }
  }
  const maxTotal = Math.max(0, ...totals.flat());
  return { cells, totals, codes: [...seen].sort((a, b) => a - b), maxTotal };
}

/** The colour of every code (ARGB): the catalogue's, else the state palette's (with a catalogue) or the k-th colour. */
export function heatmapStateColors(codes: readonly number[], catalogueColor: (code: number) => number | undefined, useCatalogue: boolean): Map<number, number> {
  const { stateValues, colors } = MachineStatePalette;
  const result = new Map<number, number>();
  codes.forEach((code, k) => {
    const own = catalogueColor(code);
    if (own !== undefined) result.set(code, own);
    else if (useCatalogue) {
      const at = stateValues.indexOf(code);
      result.set(code, at >= 0 && at < colors.length ? colors[at]! : heatmapGrey);
    } else result.set(code, colors[k % colors.length]!);
  });
  return result;
}

/** The codes drawn in colour: all seen codes without a selection, else the selected ones that occur, ascending. */
export function shownHeatmapCodes(codes: readonly number[], selected: readonly number[]): number[] {
  if (selected.length === 0) return [...codes];
  const seen = new Set(codes);
  return [...new Set(selected)].filter((c) => seen.has(c)).sort((a, b) => a - b);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How strongly a cell is drawn: its share of the busiest cell, from 0.3 to 1. */
export function heatmapIntensity(total: number, maxTotal: number): number {
  const ratio = maxTotal < 1 ? 1 : total / maxTotal;
  return clamp01(ratio * 0.7 + 0.3);
}

/** One painted layer of a cell: an opaque RGB colour (0xRRGGBB) with its opacity. */
export interface HeatmapLayer {
  readonly rgb: number;
  readonly opacity: number;
}

/** The colour with its saturation (HSL) replaced, hue and lightness kept. */
export function withSaturation(argb: number, saturation: number): number {
  const r = ((argb >> 16) & 0xff) / 255;
  const g = ((argb >> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  const d = max - min;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const s = clamp01(saturation);
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return (byte(r1) << 16) | (byte(g1) << 8) | byte(b1);
}

const rgbOf = (argb: number) => argb & 0xffffff;

/** The layers of one cell, painted in order. */
export function heatmapLayers(
  counts: ReadonlyMap<number, number>,
  total: number,
  maxTotal: number,
  shown: readonly number[],
  colors: ReadonlyMap<number, number>,
): HeatmapLayer[] {
  if (total === 0) return [{ rgb: rgbOf(heatmapGrey), opacity: 0.06 }];
  const intensity = heatmapIntensity(total, maxTotal);
  const present = shown.filter((code) => (counts.get(code) ?? 0) >= 1);
  if (present.length === 0) return [{ rgb: rgbOf(heatmapGrey), opacity: intensity * 0.12 }];
  if (present.length === 1) {
    const code = present[0]!;
    const share = clamp01(counts.get(code)! / total);
    return [{ rgb: withSaturation(colors.get(code) ?? heatmapGrey, share), opacity: intensity }];
  }
  return present.map((code) => ({ rgb: rgbOf(colors.get(code) ?? heatmapGrey), opacity: clamp01((counts.get(code)! / total) * intensity) }));
}

/** The tooltip of a cell: weekday and hour, then each shown code present with its count and share, or no data. */
export function heatmapTooltip(
  weekdayLong: string,
  hour: number,
  counts: ReadonlyMap<number, number>,
  total: number,
  shown: readonly number[],
  allCodes: readonly number[],
  labelOf: (code: number) => string,
  noData: string,
): string {
  const lines = [`${weekdayLong} ${String(hour).padStart(2, '0')}:00`];
  if (total === 0) return [...lines, noData].join('\n');
  for (const code of shown.length > 0 ? shown : allCodes) {
    const c = counts.get(code) ?? 0;
    if (c > 0) lines.push(`${labelOf(code)}: ${c} (${Math.round((c / total) * 100)}%)`);
  }
  return lines.join('\n');
}
