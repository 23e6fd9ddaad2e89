// The histogram card: one stacked bar per time bucket of the shared range; a tap or a drag across bars drills the
// shared range down to them.
import Box from '@mui/material/Box';
import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, useState } from 'react';
import { useDashboardCubit } from '../../../adapter/ui/dashboard/dashboard-cubit-context';
import type { DashboardState } from '../../../adapter/ui/dashboard/dashboard-state';
import { useTimeRangeCubit } from '../../../adapter/ui/time-range/time-range-cubit-provider';
import type { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit } from '../../../util/use-cubit';
import { DistributionChartCard, useDistributionChart, type DistributionChartView } from '../distribution-chart';
import type { HistogramChartBodyProps } from '../widget-body-props';
import { codeColors, codeStyleOf, legendEntries } from './code-style';
import { DistributionLegend } from './distribution-legend';
import { useEChart } from './echart-host';
import {
  barAt,
  barCentre,
  drillRange,
  formatBucketDay,
  histogramCodes,
  histogramLayout,
  histogramOption,
  histogramTouch,
  noSelection,
  type HistogramSelection,
  type HistogramTouch,
} from './histogram-model';

// `echarts/core` comes without chart kinds or a renderer, and `useEChart` leaves registering them
// to its caller. Doing it at module load puts it before the first chart is created.
echarts.use([BarChart, GridComponent, CanvasRenderer]);

/**
 * Kept outside the component so that each render passes the same function.
 */
const selectEditing = (s: DashboardState) => s.isEditing;

/** The histogram card body: grouped histograms of its sources per bucket, merged, as stacked bars with a legend. */
export function DashboardHistogramChart(props: HistogramChartBodyProps) {
  const view = useDistributionChart({
    kind: 'histogram',
    sources: props.sources,
    range: props.range,
    valueFilter: props.valueFilter,
    binUnitOverride: props.binUnitOverride,
  });
  return (
    <DistributionChartCard title={props.title} description={props.description} view={view} isEmpty={(buckets) => buckets.length === 0} testId="histogram-chart">
      {(buckets) => <HistogramContent buckets={buckets} view={view} props={props} />}
    </DistributionChartCard>
  );
}

/**
 * Draws the loaded buckets and turns pointer events on the canvas into a selection. The rules of
 * the selection live in `histogramTouch`; this component feeds it bar indexes, stores the result
 * and passes a finished span to the time range.
 */
function HistogramContent({ buckets, view, props }: { buckets: readonly GroupedHistogramEntry[]; view: DistributionChartView<'histogram'>; props: HistogramChartBodyProps }) {
  const texts = useAppLocalizations();
  const timeRange = useTimeRangeCubit();
  const interactive = !useCubit(useDashboardCubit(), selectEditing);
  const style = codeStyleOf(view, props.forceRaw, texts.localeName);
  const codes = histogramCodes(buckets);
  // Colours are worked out once over the codes of all buckets, so a code looks the same in each
  // bar and in the legend.
  const colors = codeColors(codes, style);
  const [selection, setSelection] = useState<HistogramSelection>(noSelection);
  // The pointer handlers outlive a render and can run again before the next one; they read the
  // newest selection from this ref, not from the state they closed over.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // `codeColors` returns a new map on each render, which as a dependency would rebuild the option
  // every time. The string, such as "1,4279383126;3,4278190081", changes only with the content.
  const colorKey = [...colors].join(';');

  const host = useEChart((size) => histogramOption(buckets, colors, histogramLayout(size.width, buckets.length), selection), [buckets, colorKey, selection]);
  // The same formula as in the option, with the same width, so hit testing and the tooltip agree
  // with the drawn bars.
  const layout = histogramLayout(host.width, buckets.length);

  // The pointer on the canvas: hover, press, drag and release, read as touches of the bars.
  const latest = useRef({ buckets, layout, interactive, range: props.range, override: props.binUnitOverride });
  // Refreshed on each render so that the handlers, registered once, see the current buckets,
  // layout and mode.
  latest.current = { buckets, layout, interactive, range: props.range, override: props.binUnitOverride };
  // Listens on the canvas as a whole, because the series are silent and report no events.
  // `useEChart` creates the chart in a layout effect, which runs before this one, so the chart is
  // there by now.
  useEffect(() => {
    const zr = host.chart.current?.getZr();
    if (!zr) return;
    let pressed = false;
    let moved = false;
    const touch = (kind: HistogramTouch, x: number | undefined) => {
      const now = latest.current;
      const index = x === undefined ? undefined : barAt(now.layout, x, now.buckets.length);
      const { selection: next, commit } = histogramTouch(selectionRef.current, kind, index, now.interactive);
      // `histogramTouch` returns the same object when nothing changed, so moving within one bar
      // causes no render. The ref is set along with the state because the next event may come
      // before the render.
      if (next !== selectionRef.current) {
        selectionRef.current = next;
        setSelection(next);
      }
      if (commit) {
        // No range comes back when the buckets were replaced during the drag and the span no
        // longer fits them.
        const range = drillRange(now.buckets, commit, now.range, now.override);
        if (range) timeRange.drillDown(range);
      }
    };
    const down = (e: { offsetX: number }) => {
      pressed = true;
      moved = false;
      touch('down', e.offsetX);
    };
    const move = (e: { offsetX: number }) => {
      if (!pressed) return touch('hover', e.offsetX);
      // Any movement while pressed makes the release an "up", which commits the span gathered so
      // far; without movement it is a "tap" on the bar under the pointer.
      moved = true;
      touch('move', e.offsetX);
    };
    const up = (e: { offsetX: number }) => {
      // Ignores a release whose press did not begin on this canvas or was already ended by leaving
      // it.
      if (!pressed) return;
      pressed = false;
      touch(moved ? 'up' : 'tap', e.offsetX);
    };
    const out = () => {
      // Leaving the canvas during a drag ends it and still drills down to the span reached.
      // `pressed` is reset so that a later release does not commit a second time.
      if (pressed) {
        pressed = false;
        touch('cancel', undefined);
      }
      touch('exit', undefined);
    };
    zr.on('mousedown', down);
    zr.on('mousemove', move);
    zr.on('mouseup', up);
    zr.on('globalout', out);
    // The chart outlives a rerun of this effect, so the same function objects are taken off again;
    // otherwise one touch would be handled twice.
    return () => {
      zr.off('mousedown', down);
      zr.off('mousemove', move);
      zr.off('mouseup', up);
      zr.off('globalout', out);
    };
  }, [host.chart, timeRange]);

  // The selection can outlive its buckets: after a reload with fewer of them the hovered index may
  // point past the end, and the tooltip would read a missing bucket.
  const hovered = selection.hovered >= 0 && selection.hovered < buckets.length ? selection.hovered : -1;
  const subDay = props.range.histogramBucketsAreSubDayWith(props.binUnitOverride);
  // Rounded to a tenth of a pixel for the data attribute, so 114.26 becomes 114.3; the tooltip
  // uses the exact centre.
  const centres = buckets.map((_, i) => Math.round(barCentre(layout, i) * 10) / 10);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, pt: 2, position: 'relative' }}>
        <Box
          ref={host.ref}
          // Outside edit mode a press on the bars selects them and never drags the card.
          className={interactive ? 'dashboard-no-drag' : undefined}
          data-testid="histogram-canvas"
          data-bars={buckets.length}
          data-centres={centres.join(',')}
          data-selection={selection.start >= 0 ? `${selection.start}-${selection.end}` : ''}
          data-hovered={hovered}
          sx={{ width: '100%', height: '100%', touchAction: interactive ? 'pan-y' : 'auto' }}
        />
        {hovered >= 0 && (
          <Box
            data-testid="histogram-tooltip"
            sx={{
              position: 'absolute',
              top: 0,
              left: barCentre(layout, hovered),
              transform: 'translateX(-50%)',
              pointerEvents: 'none',
              bgcolor: 'rgba(0,0,0,0.87)',
              color: '#fff',
              fontWeight: 700,
              fontSize: 12,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              px: 2,
              py: 1,
              borderRadius: 1,
            }}
          >
            {formatBucketDay(buckets[hovered]!.timestamp, subDay)}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <DistributionLegend entries={legendEntries(codes, colors, style)} height={64} />
    </Box>
  );
}
