// The pure parts of the histogram card: bar geometry, stacked segments with their labels, bucket labels, the touch
// handling that selects a span of buckets, and the chart option.
import { format } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import type { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { localDate } from '../../../domain/model/time-range/local-time';
import { rangeFromBuckets } from '../../../domain/model/time-range/range-from-chart';
import type { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { argb } from '../../../theme/tokens';
import { dwellBarGeometry } from '../fault-dwell-bars';
import { codeGrey } from './code-style';

/** Outline of a selected bar's segments. */
export const selectedOutline = '#0E1725';

/** Every code that occurs in a bucket, ascending. */
export function histogramCodes(buckets: readonly GroupedHistogramEntry[]): number[] {
  const codes = new Set<number>();
  for (const bucket of buckets) for (const code of bucket.counts.keys()) codes.add(code);
  return [...codes].sort((a, b) => a - b);
}

/** Where the bars stand in a chart `width` wide: centred as a block, `pitch` from centre to centre. */
export interface HistogramLayout {
  readonly width: number;
  readonly bars: number;
  readonly barWidth: number;
  readonly space: number;
  readonly pitch: number;
}

export function histogramLayout(width: number, buckets: number): HistogramLayout {
  const bars = Math.min(1_073_741_824, Math.max(1, buckets));
  const { barWidth, spacing } = dwellBarGeometry(width, bars);
  return { width, bars, barWidth, space: spacing, pitch: barWidth + spacing };
}

/** The horizontal centre of bar i, in pixels from the chart's left edge. */
export function barCentre(layout: HistogramLayout, i: number): number {
  return layout.width / 2 + (i - (layout.bars - 1) / 2) * layout.pitch;
}

/** The x axis (in bar positions) that puts bar i at `barCentre`. */
export function histogramAxis(layout: HistogramLayout): { min: number; max: number } {
  const half = layout.width / 2 / layout.pitch;
  const middle = (layout.bars - 1) / 2;
  return { min: middle - half, max: middle + half };
}

/** The bar at a pixel: the nearest one when the pixel lies on it or within 4 px of its sides. */
export function barAt(layout: HistogramLayout, x: number, buckets: number): number | undefined {
  if (buckets < 1) return undefined;
  const nearest = Math.round((x - layout.width / 2) / layout.pitch + (layout.bars - 1) / 2);
  const i = Math.min(buckets - 1, Math.max(0, nearest));
  return Math.abs(x - barCentre(layout, i)) <= layout.barWidth / 2 + 4 ? i : undefined;
}

/** "4: 1 (33%)": the code, its count and its whole share of the bucket (0 when the bucket holds less than 1). */
export function segmentLabel(code: number, count: number, total: number): string {
  const share = total < 1 ? 0 : Math.round((count / total) * 100);
  return `${code}: ${count} (${share}%)`;
}

/** One stacked part of a bar. */
export interface HistogramSegment {
  /** None for the grey stub of a bucket without counts. */
  readonly code: number | undefined;
  readonly from: number;
  readonly to: number;
  /** CSS colour. */
  readonly color: string;
  /** Text on a selected bar's segment. */
  readonly label: string | undefined;
  readonly outlined: boolean;
}

/** The segments of one bucket, codes ascending; a bucket without any count above 0 is a faint stub of height 1. */
export function bucketSegments(bucket: GroupedHistogramEntry, colors: ReadonlyMap<number, number>, selected: boolean): HistogramSegment[] {
  const counted = [...bucket.counts].filter(([, count]) => count > 0).sort(([a], [b]) => a - b);
  if (counted.length === 0) return [{ code: undefined, from: 0, to: 1, color: 'rgba(158,158,158,0.3)', label: undefined, outlined: false }];
  const total = counted.reduce((sum, [, count]) => sum + count, 0);
  let height = 0;
  return counted.map(([code, count]) => {
    const from = height;
    height += count;
    return {
      code,
      from,
      to: height,
      color: argb(colors.get(code) ?? codeGrey),
      label: selected ? segmentLabel(code, count, total) : undefined,
      outlined: selected,
    };
  });
}

/**
 * A bucket's label: "07.03. 14:00" for buckets shorter than a day, else "07.03.2025", in local time (the device's
 * zone, or the given one).
 */
export function formatBucketDay(timestamp: Date, subDay: boolean, timeZone?: string): string {
  const local = localDate(timestamp, timeZone);
  return format(local, subDay ? 'dd.MM. HH:mm' : 'dd.MM.y');
}

/** The bucket indexes of the hover and the selection; -1 when unset. */
export interface HistogramSelection {
  readonly hovered: number;
  readonly anchor: number;
  readonly start: number;
  readonly end: number;
}

export const noSelection: HistogramSelection = { hovered: -1, anchor: -1, start: -1, end: -1 };

/** What the pointer did: moved without a press, left, pressed, dragged, let go after a drag or without one, cancelled. */
export type HistogramTouch = 'hover' | 'exit' | 'down' | 'move' | 'up' | 'tap' | 'cancel';

/**
 * The selection after a touch on bar `index` (none off the bars), and the span to drill down to when the touch
 * ends one. Hovering works also while the dashboard is arranged; pressing and dragging only when interactive.
 */
export function histogramTouch(
  selection: HistogramSelection,
  touch: HistogramTouch,
  index: number | undefined,
  interactive: boolean,
): { readonly selection: HistogramSelection; readonly commit?: { readonly start: number; readonly end: number } } {
  if (touch === 'hover' || touch === 'exit') {
    const hovered = touch === 'hover' && index !== undefined ? index : -1;
    return { selection: hovered === selection.hovered ? selection : { ...selection, hovered } };
  }
  if (!interactive) return { selection };
  const cleared = { ...selection, anchor: -1, start: -1, end: -1 };
  switch (touch) {
    case 'tap':
      if (index !== undefined) return { selection: cleared, commit: { start: index, end: index } };
      return { selection: cleared, ...committed(selection) };
    case 'up':
    case 'cancel':
      return { selection: cleared, ...committed(selection) };
    case 'move': {
      if (index === undefined || selection.anchor < 0) return { selection };
      const start = Math.min(index, selection.anchor);
      const end = Math.max(index, selection.anchor);
      return { selection: start === selection.start && end === selection.end ? selection : { ...selection, start, end } };
    }
    case 'down':
      return { selection: index === undefined ? selection : { ...selection, anchor: index, start: index, end: index } };
  }
}

function committed(selection: HistogramSelection): { commit?: { start: number; end: number } } {
  return selection.start < 0 || selection.end < 0 ? {} : { commit: { start: selection.start, end: selection.end } };
}

/**
 * The range of the buckets from `start` to `end`: from the first one's start to the end of the last one; none
 * when the span lies beyond the buckets (they changed during the drag).
 */
export function drillRange(
  buckets: readonly GroupedHistogramEntry[],
  span: { start: number; end: number },
  range: DashboardTimeRange,
  override: TimeRangeUnit | null,
): DashboardTimeRange | undefined {
  if (span.start < 0 || span.end < 0 || span.end >= buckets.length || span.start > span.end) return undefined;
  return rangeFromBuckets(buckets[span.start]!.timestamp, buckets[span.end]!.timestamp, range.histogramBinDuration(override));
}

const isSelected = (s: HistogramSelection, i: number) => (s.start >= 0 && s.start <= i && i <= s.end) || i === s.hovered;

/** The segment's corners: 3 px at the top of the bar, 1 px at its bottom. */
function corners(index: number, count: number): [number, number, number, number] {
  const top = index === count - 1 ? 3 : 0;
  const bottom = index === 0 ? 1 : 0;
  return [top, top, bottom, bottom];
}

/**
 * The stacked bar chart of the buckets: one series per code (and one for the stubs of empty buckets), stacked by
 * bucket, on a hidden value axis that centres the block of bars; no grid, border or axis labels.
 */
export function histogramOption(
  buckets: readonly GroupedHistogramEntry[],
  colors: ReadonlyMap<number, number>,
  layout: HistogramLayout,
  selection: HistogramSelection,
): EChartsCoreOption {
  const codes = histogramCodes(buckets);
  const segments = buckets.map((bucket, i) => bucketSegments(bucket, colors, isSelected(selection, i)));
  const top = segments.map((s) => s.at(-1)?.to ?? 0);
  const axis = histogramAxis(layout);
  const item = (i: number, segment: HistogramSegment | undefined, at: number, count: number) =>
    segment === undefined
      ? { value: [i, '-'] }
      : {
          value: [i, segment.to - segment.from],
          itemStyle: {
            color: segment.color,
            borderRadius: corners(at, count),
            borderColor: selectedOutline,
            borderWidth: segment.outlined ? 2 : 0,
          },
          label: {
            show: segment.label !== undefined,
            position: 'inside',
            formatter: segment.label ?? '',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 10,
          },
        };
  const series = [
    ...codes.map((code) => ({
      id: `code-${code}`,
      type: 'bar',
      stack: 'bucket',
      barWidth: layout.barWidth,
      silent: true,
      data: segments.map((list, i) => {
        const at = list.findIndex((s) => s.code === code);
        return item(i, list[at], at, list.length);
      }),
    })),
    {
      id: 'empty',
      type: 'bar',
      stack: 'bucket',
      barWidth: layout.barWidth,
      silent: true,
      data: segments.map((list, i) => item(i, list[0]?.code === undefined ? list[0] : undefined, 0, 1)),
    },
  ];
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: 0, right: 0, top: 0, bottom: 0, containLabel: false, show: false },
    xAxis: { type: 'value', min: axis.min, max: axis.max, show: false },
    yAxis: { type: 'value', min: 0, max: Math.max(1, ...top), show: false, splitLine: { show: false } },
    series,
  };
}
