// The pure parts of the time-series chart: the query of each series, the axis bounds, the time labels, the live
// value of a bit series, and the plot options and columns of one unit group.
import { format } from 'date-fns';
import type uPlot from 'uplot';
import { groupSeriesByUnit, noUnitLabel, type ChartSeries, type ChartSeriesGroup } from '../../../domain/model/dashboard/widget-values';
import { heldLineColumns, numericFromDynamic, type LineColumns, type TimePoint } from '../../../domain/model/livedata/live-point';
import { applyRangeClauseToBql } from '../../../domain/model/time-range/range-clause';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { bqlQuotedName } from '../../../domain/usecase/bql/bql-name';

export type SeriesKind = 'bql' | 'bit' | 'field';

export function seriesKind(series: ChartSeries): SeriesKind {
  if (series.isBql) return 'bql';
  return series.bit !== undefined ? 'bit' : 'field';
}

const fieldSelector = (series: ChartSeries, range: DashboardTimeRange) =>
  `field{topic=${bqlQuotedName(series.agentName)}, field=${bqlQuotedName(series.valueOfInterest)}}${range.bqlRangeClause}`;

/**
 * The BQL text of a series over the range: a query series' own text (its first range clause replaced for an
 * absolute range), a bit of a field, or a field at automatic resolution.
 */
export function seriesQuery(series: ChartSeries, range: DashboardTimeRange): string {
  switch (seriesKind(series)) {
    case 'bql': {
      const text = series.bql as string;
      return range.isAbsolute ? applyRangeClauseToBql(text, range.bqlAbsoluteClause) : text;
    }
    case 'bit':
      return `bit(${fieldSelector(series, range)}, ${series.bit})`;
    case 'field':
      return `${fieldSelector(series, range)} resolution=auto`;
  }
}

/** The x axis in epoch milliseconds: an absolute range's ends, else the window ending now. */
export function axisBounds(range: DashboardTimeRange, now: number): { min: number; max: number } {
  if (range.isAbsolute) return { min: range.start?.getTime() ?? now, max: range.end?.getTime() ?? now };
  return { min: now - range.duration, max: now };
}

const twoDaysMs = 172_800_000;

/** "HH:mm" for a range shorter than 48 hours, else "dd.MM", in local time. */
export function timeLabel(range: DashboardTimeRange, at: number): string {
  return format(new Date(at), range.duration < twoDaysMs ? 'HH:mm' : 'dd.MM');
}

/** A live value of a bit series: the number cut to its low 32 bits, then the bit; none for what is no number. */
export function liveSeriesValue(series: ChartSeries, value: unknown): number | undefined {
  const n = numericFromDynamic(value);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  if (seriesKind(series) !== 'bit') return n;
  const low = Number(BigInt.asUintN(32, BigInt(Math.trunc(n))));
  return Math.floor(low / 2 ** (series.bit as number)) % 2;
}

/** The groups of the chart, one sub-chart each; the unit label shows only with two or more. */
export function chartGroups(series: readonly ChartSeries[]): { groups: ChartSeriesGroup[]; showUnits: boolean } {
  const groups = groupSeriesByUnit(series);
  return { groups, showUnits: groups.length >= 2 };
}

/** The unit label of a group, the localized no-unit text in place of the stored one. */
export function groupLabel(group: ChartSeriesGroup, noUnit: string): string {
  return group.unit === noUnitLabel ? noUnit : group.unit;
}

/** A legend chip's text: the label, else "BQL" for a query series and the field name otherwise. */
export function legendText(series: ChartSeries): string {
  if (series.label.trim() !== '') return series.label;
  return series.isBql ? 'BQL' : series.valueOfInterest;
}

/** The line a series draws: every loaded point of a query, else the points in the bounds held out to the edges. */
export function seriesLine(series: ChartSeries, points: readonly TimePoint[], held: number | undefined, bounds: { min: number; max: number }): LineColumns {
  if (!series.isBql) return heldLineColumns(points, held, bounds.min, bounds.max);
  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  points.forEach((p, i) => {
    xs[i] = p.time.getTime();
    ys[i] = p.value;
  });
  return { xs, ys };
}

const rgba = (argb: number, alpha: number) => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

/** The plot's margins inside a sub-chart's canvas, in CSS pixels: the value labels' room on the left, the time labels' below. */
export const plotInsets = { left: 52, right: 16, top: 4, bottomWithLabels: 28, bottom: 4 } as const;

const gridColor = '#E0E6F1';
const borderColor = '#E0E0E0';
const labelColor = '#6E7079';
const labelFont = '10px sans-serif';

export interface PlotInput {
  readonly group: ChartSeriesGroup;
  readonly width: number;
  readonly height: number;
  /** The x axis at the time of a draw (the window slides with the clock). */
  readonly bounds: () => { min: number; max: number };
  /** The range at the time of a draw, for the time labels' form. */
  readonly range: () => DashboardTimeRange;
  readonly showTimeLabels: boolean;
  /** Writes the value axis' numbers in the page's language. */
  readonly numberLabel: (value: number) => string;
  /** Runs after every draw. */
  readonly onDraw?: (plot: uPlot) => void;
}

/** A series' area: a vertical gradient from its colour at alpha 15 at the top to grey at alpha 10 at the bottom. */
export function areaGradient(argb: number): (plot: uPlot) => CanvasGradient {
  return (plot) => {
    const g = plot.ctx.createLinearGradient(0, plot.bbox.top, 0, plot.bbox.top + plot.bbox.height);
    g.addColorStop(0, rgba(argb, 15 / 255));
    g.addColorStop(1, rgba(0xff9e9e9e, 10 / 255));
    return g;
  };
}

/** The splits of the time axis: both ends and every quarter between. */
export function quarterSplits(bounds: { min: number; max: number }): number[] {
  const span = bounds.max - bounds.min;
  if (span <= 0) return [bounds.min];
  return [0, 1, 2, 3, 4].map((k) => bounds.min + (span * k) / 4);
}

/**
 * The uPlot options of one sub-chart: one 2 px line per series with its area gradient, straight segments and no dots,
 * the x axis over the bounds with a label every quarter (on the last sub-chart only), the value axis fitted to the
 * data with the page's numbers, grid lines both ways and a border around the plot. No cursor, legend or tooltips:
 * the card's own drag handles the pointer.
 */
export function plotOptions(input: PlotInput): uPlot.Options {
  const { group, showTimeLabels } = input;
  const noLabels = (_u: uPlot, splits: number[]) => splits.map(() => '');
  return {
    width: input.width,
    height: input.height,
    padding: [plotInsets.top, plotInsets.right, showTimeLabels ? 0 : plotInsets.bottom, 0],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false }, points: { show: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => { const b = input.bounds(); return [b.min, b.max]; } },
      y: { auto: true },
    },
    axes: [
      {
        scale: 'x',
        size: showTimeLabels ? plotInsets.bottomWithLabels : 0,
        gap: 6,
        font: labelFont,
        stroke: labelColor,
        splits: () => quarterSplits(input.bounds()),
        values: showTimeLabels ? (_u, splits) => splits.map((v) => timeLabel(input.range(), v)) : noLabels,
        ticks: { show: false },
        grid: { show: true, stroke: gridColor, width: 1 },
      },
      {
        scale: 'y',
        size: plotInsets.left,
        gap: 5,
        font: labelFont,
        stroke: labelColor,
        values: (_u, splits) => splits.map(input.numberLabel),
        ticks: { show: false },
        grid: { show: true, stroke: gridColor, width: 1 },
      },
    ],
    series: [
      {},
      ...group.series.map((s) => ({
        label: legendText(s),
        stroke: rgba(s.colorValue, 1),
        width: 2,
        fill: areaGradient(s.colorValue),
        points: { show: false },
        spanGaps: true,
      })),
    ],
    hooks: {
      draw: [
        (plot: uPlot) => {
          const { ctx, bbox } = plot;
          ctx.save();
          ctx.strokeStyle = borderColor;
          ctx.lineWidth = Math.max(1, Math.round(uPlotRatio()));
          ctx.strokeRect(bbox.left, bbox.top, bbox.width, bbox.height);
          ctx.restore();
          input.onDraw?.(plot);
        },
      ],
    },
  };
}

/** Where the band of a dragged span sits over the plot, in CSS pixels from its left: from the smaller end to the larger. */
export function bandPlacement(
  span: { readonly start: number; readonly end: number } | undefined,
  toPixel: (x: number) => number,
): { left: number; width: number } | undefined {
  if (!span) return undefined;
  const left = toPixel(Math.min(span.start, span.end));
  return { left, width: Math.max(0, toPixel(Math.max(span.start, span.end)) - left) };
}

const uPlotRatio = () => (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);

/**
 * The columns uPlot draws: one x column shared by all series and a y column per series, holes left undefined (the
 * line runs on over them). Series that share their times (the common case: one range, one resolution) share the
 * column as it is; others are merged in time order.
 */
export function plotColumns(lines: readonly LineColumns[]): uPlot.AlignedData {
  const first = lines[0]?.xs ?? new Float64Array(0);
  const same = (xs: Float64Array) => {
    if (xs.length !== first.length) return false;
    for (let i = 0; i < xs.length; i++) if (xs[i] !== first[i]) return false;
    return true;
  };
  if (lines.every((line) => same(line.xs))) return [first, ...lines.map((line) => line.ys)];
  const xs: number[] = [];
  const ys: (number | undefined)[][] = lines.map(() => []);
  const at = lines.map(() => 0);
  for (;;) {
    let next = Infinity;
    lines.forEach((line, s) => {
      const i = at[s]!;
      if (i < line.xs.length && line.xs[i]! < next) next = line.xs[i]!;
    });
    if (next === Infinity) break;
    xs.push(next);
    lines.forEach((line, s) => {
      const i = at[s]!;
      if (i < line.xs.length && line.xs[i] === next) {
        ys[s]!.push(line.ys[i]);
        at[s] = i + 1;
      } else ys[s]!.push(undefined);
    });
  }
  return [xs, ...ys];
}
