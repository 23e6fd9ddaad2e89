/*
 * Draws dwell bins in two forms, an ECharts histogram and a thin SVG strip. The histogram keeps
 * its ECharts instance in a ref, made once after mount and disposed on unmount. Pointer events and
 * size changes just set React state; that state, the bins, the colour and the texts feed one
 * memoised option, which a second effect hands to the instance. The effect that creates the
 * instance has to stand before that one: effects run in the order of declaration, and the first
 * option would otherwise find no instance.
 */
import Box from '@mui/material/Box';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DwellBin } from '../../domain/model/dashboard/dwell-stats';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { dwellBarGeometry, dwellBarLabel, dwellBinAxisLabel, dwellBinLabel, dwellMaxY, stripOpacity, wholePercent } from './fault-dwell-bars';

// The core build of ECharts draws only what is registered here, so an option that uses another
// series type or component needs it added to this list.
echarts.use([BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

const outline = '#0E1725';

/**
 * The tooltip formatter returns HTML, so texts pass through here before they go between tags. A
 * single pass turns `<` into `&#60;` and does not escape the `&` it has just written.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A bar per dwell bin in the code's colour, empty bins as faint stubs; the touched bar carries its count and share
 * and an outline, and a tooltip names its bin. Below each bar its bound and the cumulative share.
 */
export function DwellHistogramChart({ bins, color }: { bins: readonly DwellBin[]; color: string }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const locale = texts.localeName || 'de';
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  // Stays 0 until the effect has measured the element, so the first option is built for a width of
  // 0 and rebuilt afterwards.
  const [width, setWidth] = useState(0);
  // Index of the bar under the pointer; -1 matches no bin and so means none.
  const [touched, setTouched] = useState(-1);

  useEffect(() => {
    const element = box.current!;
    const instance = echarts.init(element, undefined, { renderer: 'canvas' });
    chart.current = instance;
    setWidth(element.clientWidth);
    const onOver = (e: { dataIndex?: number }) => setTouched(e.dataIndex ?? -1);
    const onOut = () => setTouched(-1);
    instance.on('mouseover', onOver);
    instance.on('mouseout', onOut);
    // Leaving the canvas altogether also clears the touched bar, which would otherwise keep its
    // outline and label.
    instance.on('globalout', onOut);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // A canvas does not follow its element by itself. The new width then rebuilds the
            // option, as bar width and label slots depend on it.
            instance.resize();
            setWidth(element.clientWidth);
          });
    observer?.observe(element);
    return () => {
      // The observer stops first, so that no resize reaches an instance already disposed.
      observer?.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, []);

  const option = useMemo((): echarts.EChartsCoreOption => {
    const maxY = dwellMaxY(bins);
    const { barWidth } = dwellBarGeometry(width, bins.length);
    // Room for one axis label: 300 px and 6 bins give 50 px. The lower bound of 1 avoids a
    // division by zero without bins.
    const slot = width / Math.max(1, bins.length);
    const data = bins.map((bin, i) =>
      bin.count < 1
        ? { value: maxY * 0.015, itemStyle: { color: 'rgba(158,158,158,0.3)', borderRadius: [3, 3, 1, 1] } }
        : {
            value: bin.count,
            itemStyle: {
              color,
              borderRadius: [3, 3, 1, 1],
              ...(i === touched ? { borderColor: outline, borderWidth: 2, borderType: 'solid' } : {}),
            },
            label: { show: i === touched, position: 'inside', formatter: dwellBarLabel(bin), color: '#fff', fontSize: 10, fontWeight: 'bold' },
          },
    );
    return {
      animationDuration: 150,
      animationDurationUpdate: 150,
      animationEasing: 'linear' as const,
      animationEasingUpdate: 'linear' as const,
      grid: { left: 0, right: 0, top: 8, bottom: 42, containLabel: false },
      xAxis: {
        type: 'category',
        data: bins.map((_, i) => i),
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: {
          margin: 8,
          interval: 0,
          width: slot,
          overflow: 'truncate',
          // The categories are the bin indices and arrive as text, hence the conversion. Two lines
          // of 14 px and the margin of 8 take 36 of the 42 px kept below the grid.
          formatter: (value: string) => {
            const bin = bins[Number(value)];
            if (!bin) return '';
            return `{l|${dwellBinAxisLabel(bin, texts, locale)}}\n{c|\u03a3 ${wholePercent(bin.cumulativeShare, locale)}}`;
          },
          lineHeight: 14,
          verticalAlign: 'top',
          rich: { l: { color: '#9e9e9e', fontSize: 10, lineHeight: 14 }, c: { color: tokens.textPrimary, fontSize: 10, fontWeight: 600, lineHeight: 14 } },
        },
      },
      yAxis: { type: 'value', max: maxY, min: 0, show: false, splitLine: { show: false } },
      tooltip: {
        trigger: 'item',
        confine: true,
        backgroundColor: 'rgba(0,0,0,0.87)',
        borderWidth: 0,
        padding: [8, 16],
        extraCssText: 'max-width:120px;white-space:normal;text-align:center;',
        textStyle: { color: '#fff', fontSize: 12 },
        // Looks the bin up by index instead of using the plotted value, which for an empty bin is
        // the stub's height and not 0.
        formatter: (p: { dataIndex: number }) => {
          const bin = bins[p.dataIndex];
          if (!bin) return '';
          const title = escapeHtml(dwellBinLabel(bin, texts, locale));
          const line = escapeHtml(`${bin.count} \u00b7 ${wholePercent(bin.share, locale)} \u00b7 ${texts.dashboardFaultStatsCumulative(wholePercent(bin.cumulativeShare, locale))}`);
          return `<b>${title}</b><br/>${line}`;
        },
      },
      series: [{ type: 'bar', data, barWidth, barCategoryGap: '20%' }],
    };
  }, [bins, color, touched, width, texts, locale, tokens.textPrimary]);

  useEffect(() => {
    // The option is complete each time, so it replaces the former one instead of being merged into
    // it.
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <Box ref={box} data-testid="dwell-histogram-chart" data-touched={touched} sx={{ width: '100%', height: '100%' }} />;
}

/** A 4 px bar in which each non-empty bin takes a width share by its count, lighter for the shorter bins. */
export function DwellDistributionStrip({ bins, color }: { bins: readonly DwellBin[]; color: string }) {
  const tokens = useTokens();
  const total = bins.reduce((sum, b) => sum + b.count, 0);
  // Without any count the shares below would divide by zero; a faint full-width bar stands in for
  // the segments.
  if (total <= 0) {
    return <Box data-testid="dwell-strip" sx={{ height: 4, borderRadius: '2px', bgcolor: tokens.textSecondary, opacity: 0.15 }} />;
  }
  // Left edge of the next segment, in percent. Counts 1, 0 and 3 give widths 25 and 75, the second
  // starting at 25; the empty bin moves nothing.
  let x = 0;
  const segments = bins.flatMap((bin, i) => {
    if (bin.count <= 0) return [];
    const w = (bin.count / total) * 100;
    // The shade goes by the index among all bins, so empty neighbours do not change it.
    const rect = <rect key={i} x={x} y={0} width={w} height={4} fill={color} fillOpacity={stripOpacity(i, bins.length)} />;
    x += w;
    return [rect];
  });
  // The view box is 100 wide and stretched without keeping its aspect, so percentages serve as x
  // and width at any size.
  return (
    <Box data-testid="dwell-strip" sx={{ height: 4, borderRadius: '2px', overflow: 'hidden', display: 'flex' }}>
      <svg width="100%" height="4" viewBox="0 0 100 4" preserveAspectRatio="none" aria-hidden="true">
        {segments}
      </svg>
    </Box>
  );
}
