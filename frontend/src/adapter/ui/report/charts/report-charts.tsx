/*
 * Draws a distribution as a pie or pareto chart, or a row of buckets as a histogram, on an ECharts
 * canvas with an optional legend below. Each chart turns its counts into one option object and
 * hands it to a shared wrapper that owns the chart instance; when there is nothing to draw, a "no
 * data" text takes its place. The histogram also gets the measured canvas width back as state,
 * because its bar sizes depend on it. Colours and labels come from the caller, and the legend uses
 * the chart's own codes, so both agree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, useState } from 'react';
import type { BqlGroupedBucket } from '../../../../domain/model/report/bql-result';
import { argbToCss } from '../../../../domain/model/machine/machine-state-palette';
import { paretoEntries } from '../../../../domain/usecase/dashboard/distribution-aggregation';
import { useAppLocalizationsOrGerman } from '../../../../l10n/localizations-scope';
import { chartNumberLabel } from '../../../../l10n/number-format';
import { barGeometry, bucketLabel, bucketSpanSeconds } from './report-chart-logic';

// The core build of ECharts knows no chart type, component or renderer until it is registered. An
// option below that uses another one needs it added here first; the 80 % line, for instance,
// depends on MarkLineComponent.
echarts.use([PieChart, BarChart, LineChart, GridComponent, TooltipComponent, MarkLineComponent, CanvasRenderer]);

const grey = '#9e9e9e';
const animation = { animationDuration: 150, animationDurationUpdate: 150, animationEasing: 'linear', animationEasingUpdate: 'linear' } as const;
/**
 * The tooltip is an HTML element, so a long label wraps within the 120 px only because white-space
 * is set back to normal.
 */
const tooltipStyle = {
  backgroundColor: 'rgba(0,0,0,0.87)',
  borderWidth: 0,
  textStyle: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  extraCssText: 'max-width:120px;white-space:normal;text-align:center;',
} as const;

type Colors = ReadonlyMap<number, number>;
type Label = (code: number) => string;
/**
 * Asks has() rather than testing the value, so a colour number of 0 still counts as a colour; only
 * a code missing from the map turns grey.
 */
const colorOf = (colors: Colors, code: number) => (colors.has(code) ? argbToCss(colors.get(code)!) : grey);

/** One ECharts canvas filling its box; options replace the former ones, the chart follows the box's size. */
function EChart({ option, testId, onWidth }: { option: echarts.EChartsCoreOption; testId: string; onWidth?: (width: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  // Keeps the callback of the latest render, so that the mount effect can call it without
  // depending on it. As a dependency, a new callback would dispose and rebuild the chart.
  const widthListener = useRef(onWidth);
  widthListener.current = onWidth;
  // Must stay above the effect that sets the option: effects run in the order they are declared,
  // and the first option needs the instance created here.
  useEffect(() => {
    const element = box.current!;
    const instance = echarts.init(element, undefined, { renderer: 'canvas' });
    chart.current = instance;
    // Reports the width right after mounting, so the caller need not wait for a first resize.
    widthListener.current?.(element.clientWidth);
    // Where the environment has no ResizeObserver, the chart simply keeps its first size.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            instance.resize();
            widthListener.current?.(element.clientWidth);
          });
    observer?.observe(element);
    // The observer stops before the instance is disposed, so no resize reaches a disposed chart.
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, []);
  // Runs for each new option object, and the charts below build one in every render. With
  // notMerge, series that no longer exist disappear; a merge would leave them on the canvas.
  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);
  return <Box ref={box} data-testid={testId} sx={{ flex: 1, minHeight: 0, width: '100%' }} />;
}

function NoData() {
  const texts = useAppLocalizationsOrGerman();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.disabled' }}>
      <Typography variant="body2">{texts.commonNoData}</Typography>
    </Box>
  );
}

/** A centred wrap of dots in the codes' colours with their labels (cut beyond 180 wide). */
export function DistributionLegend({ codes, colors, label }: { codes: readonly number[]; colors: Colors; label: Label }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px 12px' }} data-testid="distribution-legend">
      {codes.map((code) => (
        <Box key={code} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: colorOf(colors, code), flex: 'none' }} />
          <Box sx={{ fontSize: 12, maxWidth: 180, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label(code)}</Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The height is fixed and the strip scrolls by itself, so a long legend does not take space from
 * the chart.
 */
function LegendStrip({ height, ...legend }: { height: number; codes: readonly number[]; colors: Colors; label: Label }) {
  return (
    <Box sx={{ height, mt: 1, overflowY: 'auto', flex: 'none' }}>
      <DistributionLegend {...legend} />
    </Box>
  );
}

/** A ring of one section per code counted (ascending), each titled with its share in percent with one decimal. */
export function PieDistributionChart({ distribution, colors, label, showLegend }: { distribution: ReadonlyMap<number, number>; colors: Colors; label: Label; showLegend: boolean }) {
  // Codes with a count of 0 stay in this list and so in the legend, while the series data below
  // leaves them out.
  const codes = [...distribution.keys()].sort((a, b) => a - b);
  const total = codes.reduce((sum, c) => sum + distribution.get(c)!, 0);
  // Covers an empty map as well as counts that are all 0, and keeps the divisions by total below
  // from giving NaN.
  if (total === 0) return <NoData />;
  // Counts of 29 and 1 give shares of 96.7% and 3.3%; the second is under 0.04, so its section
  // stays without text.
  const option: echarts.EChartsCoreOption = {
    ...animation,
    tooltip: { ...tooltipStyle, trigger: 'item', formatter: (p: { name: string; value: number }) => `${p.name}: ${((p.value / total) * 100).toFixed(1)}%` },
    series: [
      {
        type: 'pie',
        radius: [40, 80],
        padAngle: 2,
        itemStyle: { borderWidth: 0 },
        label: {
          position: 'inside',
          color: '#fff',
          fontWeight: 'bold',
          fontSize: 12,
          // A section too thin for its share's text shows it in the tooltip only.
          formatter: (p: { value: number }) => (p.value / total < 0.04 ? '' : `${((p.value / total) * 100).toFixed(1)}%`),
        },
        data: codes.filter((c) => distribution.get(c)! > 0).map((c) => ({ name: label(c), value: distribution.get(c), itemStyle: { color: colorOf(colors, c) } })),
      },
    ],
  };
  return (
    <>
      <EChart option={option} testId="report-pie-chart" />
      {showLegend && <LegendStrip height={64} codes={codes} colors={colors} label={label} />}
    </>
  );
}

/** One stacked bar per bucket (codes ascending), an empty bucket as a faint grey bar of height 1. */
export function HistogramDistributionChart({ buckets, colors, label, showLegend }: { buckets: readonly BqlGroupedBucket[]; colors: Colors; label: Label; showLegend: boolean }) {
  // 600 is assumed for the first render, until EChart reports the real width. Both hooks stand
  // before the early return, as hooks must run in every render.
  const [width, setWidth] = useState(600);
  const numberLabel = chartNumberLabel(useAppLocalizationsOrGerman().localeName);
  if (buckets.length === 0) return <NoData />;
  // The union over all buckets, since a code may occur in some of them only.
  const codes = [...new Set(buckets.flatMap((b) => [...b.distribution.keys()]))].sort((a, b) => a - b);
  const span = bucketSpanSeconds(buckets);
  // 40 is the grid's left margin of 32 plus its right margin of 8; change them together. A width
  // of 600 leaves 560, so 20 buckets get a slot of 28, bars of 22.4 and a gap of 5.6.
  const plotWidth = Math.max(1, width - 40);
  const { barWidth, groupSpace } = barGeometry(plotWidth, buckets.length);
  const labels = buckets.map((b) => bucketLabel(b.timestamp, span));
  // The series stack upwards in code order, so only the last one gets the rounded top. A missing
  // or zero count becomes null: no segment is drawn, yet the value keeps its position and stays
  // aligned with labels.
  const series = codes.map((code, i) => ({
    type: 'bar',
    stack: 'total',
    name: label(code),
    barWidth,
    barCategoryGap: groupSpace,
    itemStyle: { color: colorOf(colors, code), borderRadius: i === codes.length - 1 ? [3, 3, 1, 1] : 0 },
    data: buckets.map((b) => (b.distribution.get(code) ?? 0) || null),
  }));
  // A bucket whose counts are all 0 is empty too: {5: 0} gives 1, {5: 2} gives null.
  const empty = buckets.map((b) => ([...b.distribution.values()].some((c) => c > 0) ? null : 1));
  if (empty.some((v) => v !== null)) {
    // Joins the same stack, so the grey bar stands in its bucket's own column; it is not in codes
    // and gets no legend entry.
    series.push({ type: 'bar', stack: 'total', name: '', barWidth, barCategoryGap: groupSpace, itemStyle: { color: 'rgba(158,158,158,0.3)', borderRadius: [3, 3, 1, 1] }, data: empty });
  }
  // The axis tooltip receives an entry per series, all for the same bucket, so the first one's
  // index is enough to find the label.
  const option: echarts.EChartsCoreOption = {
    ...animation,
    grid: { left: 32, right: 8, top: 8, bottom: 24, containLabel: false },
    tooltip: { ...tooltipStyle, trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: (p: { dataIndex: number }[]) => labels[p[0]?.dataIndex ?? 0] ?? '' },
    xAxis: { type: 'category', data: labels, axisTick: { show: false }, axisLabel: { fontSize: 10 } },
    yAxis: { type: 'value', splitLine: { show: false }, axisLabel: { fontSize: 10, formatter: numberLabel } },
    series,
  };
  return (
    <>
      <EChart option={option} testId="report-histogram-chart" onWidth={setWidth} />
      {showLegend && <LegendStrip height={64} codes={codes} colors={colors} label={label} />}
    </>
  );
}

/** Bars of each code's share in pareto order, the cumulative share as a line over them and a dashed line at 80 %. */
export function ReportParetoChart({ distribution, colors, label, showLegend, lineColor = 0xff0e1725 }: { distribution: ReadonlyMap<number, number>; colors: Colors; label: Label; showLegend: boolean; lineColor?: number }) {
  const texts = useAppLocalizationsOrGerman();
  const entries = paretoEntries(distribution);
  if (entries.length === 0) return <NoData />;
  const total = entries.reduce((sum, e) => sum + e.count, 0);
  // The code, its share and the cumulative share, each with one decimal, one per line.
  const tooltipOf = (index: number) => {
    const entry = entries[index];
    // The formatter passes -1 when the pointer is over no entry, which ends here as an empty
    // tooltip.
    if (!entry) return '';
    const text = texts.dashboardParetoTooltip(label(entry.code), ((entry.count / total) * 100).toFixed(1), entry.cumulativePercentage.toFixed(1));
    // The result is inserted as HTML, so special characters become numeric references, & for
    // example &#38;. The line breaks come last; replaced earlier, their own <br/> would be
    // escaped.
    return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\n/g, '<br/>');
  };
  // Bars and line share one axis fixed at 0 to 100: counts of 6, 3 and 1 give bars of 60, 30 and
  // 10, and the line at 80 is in view whatever the data.
  const option: echarts.EChartsCoreOption = {
    ...animation,
    grid: { left: 36, right: 8, top: 8, bottom: 24 },
    tooltip: { ...tooltipStyle, trigger: 'axis', formatter: (p: { dataIndex: number }[]) => tooltipOf(p[0]?.dataIndex ?? -1) },
    xAxis: { type: 'category', data: entries.map((e) => label(e.code)), axisTick: { show: false }, axisLabel: { fontSize: 10 } },
    yAxis: { type: 'value', min: 0, max: 100, splitLine: { show: false }, axisLabel: { fontSize: 10, formatter: '{value}%' } },
    series: [
      { type: 'bar', data: entries.map((e) => ({ value: (e.count / total) * 100, itemStyle: { color: colorOf(colors, e.code) } })) },
      {
        type: 'line',
        data: entries.map((e) => e.cumulativePercentage),
        lineStyle: { color: argbToCss(lineColor) },
        itemStyle: { color: argbToCss(lineColor) },
        markLine: { silent: true, symbol: 'none', lineStyle: { type: 'dashed', color: argbToCss(lineColor) }, data: [{ yAxis: 80 }], label: { show: false } },
      },
    ],
  };
  return (
    <>
      <EChart option={option} testId="report-pareto-chart" />
      {showLegend && <LegendStrip height={48} codes={entries.map((e) => e.code)} colors={colors} label={label} />}
    </>
  );
}
