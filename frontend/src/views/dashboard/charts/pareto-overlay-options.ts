// The chart option of the pareto overlay: bars of each code's share in pareto order, the cumulative share as a line
// over them, a dashed reference line at 80 %.
import type { EChartsCoreOption } from 'echarts/core';
import type { ParetoEntry } from '../../../domain/usecase/dashboard/distribution-aggregation';
import { argb } from '../../../theme/tokens';
import { codeGrey } from './code-style';

/** Space of the left axis labels. */
export const paretoAxisWidth = 44;
/** Space of the code labels under the bars. */
export const paretoBottomHeight = 20;

/** The width of each bar in a chart `width` wide: 0.7 of its slot beside the left axis, from 2 to 40 px. */
export function paretoBarWidth(width: number, entries: number): number {
  const free = Math.max(width - paretoAxisWidth, 0);
  return Math.min(40, Math.max(2, (free / Math.max(1, entries)) * 0.7));
}

/** A bar's share of the total in percent. */
export const paretoShare = (entry: ParetoEntry, total: number) => (total > 0 ? (entry.count / total) * 100 : 0);

/** The codes under the bars: shown for at most 12 entries. */
export const paretoShowsCodes = (entries: number) => entries <= 12;

/** The three arguments of the tooltip text: the label, the share and the cumulative share with one decimal. */
export function paretoTooltipParts(entry: ParetoEntry, total: number, labelFor: (code: number) => string): [string, string, string] {
  return [labelFor(entry.code), paretoShare(entry, total).toFixed(1), entry.cumulativePercentage.toFixed(1)];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface ParetoOverlayInput {
  readonly entries: readonly ParetoEntry[];
  readonly total: number;
  /** Code → ARGB colour; a code without one is grey. */
  readonly colors: ReadonlyMap<number, number>;
  readonly labelFor: (code: number) => string;
  /** CSS colour of the cumulative line. */
  readonly lineColor: string;
  /** The tooltip text of a label, a share and a cumulative share. */
  readonly tooltip: (label: string, share: string, cumulative: string) => string;
}

const grey = argb(codeGrey);
const axisGrey = '#9E9E9E';

export function paretoOverlayOption(input: ParetoOverlayInput, width: number): EChartsCoreOption {
  const { entries, total, colors } = input;
  const n = entries.length;
  const barWidth = paretoBarWidth(width, n);
  const codes = paretoShowsCodes(n);
  return {
    animationDuration: 250,
    animationDurationUpdate: 250,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: paretoAxisWidth, right: 0, top: 8, bottom: paretoBottomHeight, containLabel: false },
    xAxis: {
      type: 'category',
      // Each bar in the middle of an equal slot, so that point i of the line stands over the centre of bar i.
      boundaryGap: true,
      data: entries.map((e) => String(e.code)),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: codes, interval: 0, color: axisGrey, fontSize: 10, margin: 8 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 100,
      interval: 25,
      axisLabel: { color: axisGrey, fontSize: 10, margin: 8, formatter: (v: number) => `${Math.round(v)} %` },
      splitLine: { show: true },
    },
    tooltip: {
      trigger: 'item',
      position: 'top',
      backgroundColor: 'rgba(0,0,0,0.87)',
      borderWidth: 0,
      padding: [8, 16],
      textStyle: { color: '#fff', fontSize: 12 },
      extraCssText: 'max-width:120px;white-space:pre-line;text-align:center;',
      formatter: (p: { dataIndex: number; seriesId?: string }) => {
        const entry = entries[p.dataIndex];
        if (!entry || p.seriesId !== 'bars') return '';
        return escapeHtml(input.tooltip(...paretoTooltipParts(entry, total, input.labelFor)));
      },
    },
    series: [
      {
        id: 'bars',
        type: 'bar',
        barWidth,
        data: entries.map((e) => ({
          value: paretoShare(e, total),
          itemStyle: { color: colors.has(e.code) ? argb(colors.get(e.code)!) : grey, borderRadius: [3, 3, 0, 0] },
        })),
        markLine: {
          silent: true,
          symbol: 'none',
          label: { show: false },
          lineStyle: { color: 'rgba(158,158,158,0.6)', width: 1, type: [6, 4] },
          data: [{ yAxis: 80 }],
          z: 5,
        },
      },
      {
        id: 'cumulative',
        type: 'line',
        silent: true,
        z: 4,
        data: entries.map((e) => e.cumulativePercentage),
        lineStyle: { color: input.lineColor, width: 2 },
        itemStyle: { color: input.lineColor },
        symbol: 'circle',
        symbolSize: 6,
        showSymbol: true,
        tooltip: { show: false },
      },
    ],
  };
}
