// The pure parts of the time-series chart: the query of each series, the axis bounds, the time labels, the live
// value of a bit series and the chart option of one unit group.
import { format } from 'date-fns';
import { groupSeriesByUnit, noUnitLabel, type ChartSeries, type ChartSeriesGroup } from '../../../domain/model/dashboard/widget-values';
import { heldLineSpots, numericFromDynamic, type ChartSpot, type TimePoint } from '../../../domain/model/livedata/live-point';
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

/** The spots a series draws: every loaded point of a query, else the points in the bounds held out to the edges. */
export function seriesSpots(series: ChartSeries, points: readonly TimePoint[], held: number | undefined, bounds: { min: number; max: number }): ChartSpot[] {
  if (series.isBql) return points.map((p) => ({ x: p.time.getTime(), y: p.value }));
  return heldLineSpots(points, held, bounds.min, bounds.max);
}

const rgba = (argb: number, alpha: number) => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

export interface SubChartInput {
  readonly group: ChartSeriesGroup;
  readonly spots: ReadonlyMap<string, readonly ChartSpot[]>;
  readonly bounds: { min: number; max: number };
  readonly range: DashboardTimeRange;
  readonly showTimeLabels: boolean;
  /** The dragged span, both ends set. */
  readonly selection: { readonly start: number; readonly end: number } | undefined;
  /** The band's colour (the theme's primary). */
  readonly bandColor: string;
  /** Writes the value axis' numbers in the page's language. */
  readonly numberLabel: (value: number) => string;
}

/** How ECharts thins points denser than a pixel: largest-triangle sampling, never our own thinning. */
export const lineSampling = 'lttb';

const selectionSeriesId = '__selection';

/** The series that draws the selection band: an empty line with the dragged span as its marked area. */
function selectionBand(selection: SubChartInput['selection'], bandColor: string): Record<string, unknown> {
  return {
    id: selectionSeriesId,
    type: 'line',
    data: [],
    silent: true,
    animation: false,
    markArea: selection
      ? {
          silent: true,
          animation: false,
          itemStyle: { color: bandColor, opacity: 0.15 },
          data: [[{ xAxis: Math.min(selection.start, selection.end) }, { xAxis: Math.max(selection.start, selection.end) }]],
        }
      : { data: [] },
  };
}

/** The option that moves the selection band alone, merged into a drawn sub-chart so that its lines stay as they are. */
export function selectionOption(selection: SubChartInput['selection'], bandColor: string): Record<string, unknown> {
  return { series: [selectionBand(selection, bandColor)] };
}

/** The ECharts option of one sub-chart: its lines with area gradients, bounds, labels, grid and selection band. */
export function subChartOption(input: SubChartInput): Record<string, unknown> {
  const { group, bounds, range, showTimeLabels, selection } = input;
  const span = bounds.max - bounds.min;
  const lines = group.series.map((s) => ({
    id: s.id,
    name: legendText(s),
    type: 'line',
    data: (input.spots.get(s.id) ?? []).map((p) => [p.x, p.y]),
    showSymbol: false,
    symbol: 'none',
    smooth: false,
    sampling: lineSampling,
    silent: true,
    animation: false,
    lineStyle: { width: 2, color: rgba(s.colorValue, 1) },
    itemStyle: { color: rgba(s.colorValue, 1) },
    areaStyle: {
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: rgba(s.colorValue, 15 / 255) },
          { offset: 1, color: rgba(0xff9e9e9e, 10 / 255) },
        ],
      },
    },
  }));
  const band = selectionBand(selection, input.bandColor);
  return {
    animation: false,
    grid: { left: 52, right: 16, top: 4, bottom: showTimeLabels ? 28 : 4, show: true, borderColor: '#E0E0E0', borderWidth: 1 },
    xAxis: {
      type: 'value',
      min: bounds.min,
      max: bounds.max,
      interval: span > 0 ? span / 4 : undefined,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true },
      axisLabel: { show: showTimeLabels, fontSize: 10, margin: 6, formatter: (value: number) => timeLabel(range, value), hideOverlap: true },
    },
    yAxis: { type: 'value', scale: true, axisLabel: { fontSize: 10, formatter: input.numberLabel }, splitLine: { show: true } },
    series: [...lines, band],
  };
}

