// The card body of a time-series widget: one ECharts sub-chart per unit group, live while the range is relative,
// with a drag that drills the shared range down. The lines reach the canvas outside React, once per frame.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { LineChart } from 'echarts/charts';
import { GridComponent, MarkAreaComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useDashboardCubit } from '../../../adapter/ui/dashboard/dashboard-cubit-context';
import type { DashboardState } from '../../../adapter/ui/dashboard/dashboard-state';
import { useTimeSeriesRepository } from '../../../adapter/ui/dashboard/time-series-repository-context';
import { useLiveDataRegistry } from '../../../adapter/ui/livedata/live-data-registry-context';
import { useTimeRangeCubit } from '../../../adapter/ui/time-range/time-range-cubit-provider';
import { useHasRight } from '../../../components/rights-context';
import { Right } from '../../../domain/model/auth/right';
import type { TimeSeriesChartConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import type { ChartSeriesGroup } from '../../../domain/model/dashboard/widget-values';
import type { ChartSpot } from '../../../domain/model/livedata/live-point';
import { absoluteRangeFromDrag } from '../../../domain/model/time-range/range-from-chart';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { useAppLocalizations, useAppLocalizationsOrGerman } from '../../../l10n/localizations-scope';
import { chartNumberLabel } from '../../../l10n/number-format';
import { argb } from '../../../theme/tokens';
import { useCubit } from '../../../util/use-cubit';
import { useOnScreen } from '../../livedata/use-live-field';
import { BqlLoadingOverlay } from '../bql-loading-overlay';
import { DashboardWidgetHeader } from '../dashboard-widget-header';
import { NoSeriesBody } from './no-series-body';
import { followRange, TimeSeriesModel } from './time-series-model';
import { axisBounds, chartGroups, groupLabel, legendText, selectionOption, seriesSpots, subChartOption } from './time-series-options';

echarts.use([LineChart, GridComponent, MarkAreaComponent, CanvasRenderer]);

const selectEditing = (s: DashboardState) => s.isEditing;

/** The dragged span shared by the sub-charts of one chart. */
export class Selection {
  start: number | undefined;
  end: number | undefined;
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(start: number | undefined, end: number | undefined): void {
    this.start = start;
    this.end = end;
    for (const l of [...this.listeners]) l();
  }

  get span(): { start: number; end: number } | undefined {
    return this.start !== undefined && this.end !== undefined ? { start: this.start, end: this.end } : undefined;
  }
}

export function TimeSeriesChart({ config }: { config: TimeSeriesChartConfig }) {
  const texts = useAppLocalizations();
  const repository = useTimeSeriesRepository();
  const registry = useLiveDataRegistry();
  const mayStream = useHasRight(Right.liveStreamRead);
  const timeRange = useTimeRangeCubit();
  const editing = useCubit(useDashboardCubit(), selectEditing);
  const [model] = useState(() => new TimeSeriesModel(config, repository));
  const [selection] = useState(() => new Selection());
  const rangeRef = useRef<DashboardTimeRange>(timeRange.state.range);
  const ref = useRef<HTMLDivElement>(null);
  const visible = useOnScreen(ref);
  const status = useSyncExternalStore(model.subscribeStatus, model.getStatus);

  useEffect(() => {
    model.revive();
    return () => model.dispose();
  }, [model]);

  // Loads and goes live while on screen; a range of another value loads again, an equal one does nothing.
  useEffect(() => {
    if (!visible) return;
    const start = (range: DashboardTimeRange) => {
      rangeRef.current = range;
      void model.load(range);
      model.connectLive(registry?.(), range, mayStream);
    };
    start(timeRange.state.range);
    const unsubscribe = followRange(timeRange.subscribe, timeRange.state.range, (range) => {
      model.teardownLive();
      start(range);
    });
    return () => {
      unsubscribe();
      model.hide();
    };
  }, [visible, model, timeRange, registry, mayStream]);

  const { groups, showUnits } = useMemo(() => chartGroups(config.series), [config.series]);
  let body;
  if (config.series.length === 0) {
    body = <NoSeriesBody />;
  } else if (status.error !== undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px' }}>
        <Typography data-testid="time-series-error" sx={{ textAlign: 'center' }}>
          {texts.dashboardDataLoadFailed(status.error)}
        </Typography>
      </Box>
    );
  } else if (status.loading && status.empty) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BqlLoadingOverlay loading />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BqlLoadingOverlay
          loading={status.loading}
          child={
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              {groups.map((group, i) => (
                <SubChart
                  key={`${i}-${group.unit}`}
                  group={group}
                  unitLabel={showUnits ? groupLabel(group, texts.dashboardUnitNone) : undefined}
                  showTimeLabels={i === groups.length - 1}
                  model={model}
                  selection={selection}
                  rangeRef={rangeRef}
                  editing={editing}
                  onDrill={(range) => timeRange.drillDown(range)}
                />
              ))}
            </Box>
          }
        />
      </Box>
    );
  }
  return (
    <Card ref={ref} data-testid="time-series-chart" data-series={config.series.length} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={config.title} description={config.description ?? ''} healthy={status.healthy} />
      {body}
    </Card>
  );
}

/** What a sub-chart draws: the loaded points and held values by series, and a signal when they change. */
export type SubChartData = Pick<TimeSeriesModel, 'points' | 'held' | 'onData'>;

export interface SubChartProps {
  readonly group: ChartSeriesGroup;
  readonly unitLabel: string | undefined;
  readonly showTimeLabels: boolean;
  readonly model: SubChartData;
  readonly selection: Selection;
  readonly rangeRef: { readonly current: DashboardTimeRange };
  readonly editing: boolean;
  readonly onDrill: (range: DashboardTimeRange) => void;
  /** Handed the chart right after it is made, before its first draw (for measuring). */
  readonly onChart?: (chart: echarts.ECharts) => void;
}

/** One unit group's chart: its legend chips and the ECharts canvas with the drag selection. */
export function SubChart({ group, unitLabel, showTimeLabels, model, selection, rangeRef, editing, onDrill, onChart }: SubChartProps) {
  const theme = useTheme();
  const canvas = useRef<HTMLDivElement>(null);
  const editingRef = useRef(editing);
  editingRef.current = editing;
  const drillRef = useRef(onDrill);
  drillRef.current = onDrill;
  const bandColor = theme.palette.primary.main;
  const numberLabel = chartNumberLabel(useAppLocalizationsOrGerman().localeName);
  const onChartRef = useRef(onChart);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const chart = echarts.init(element, undefined, { renderer: 'canvas' });
    onChartRef.current?.(chart);
    const bounds = () => axisBounds(rangeRef.current, Date.now());
    const draw = () => {
      const b = bounds();
      const spots = new Map<string, ChartSpot[]>();
      for (const s of group.series) spots.set(s.id, seriesSpots(s, model.points.get(s.id) ?? [], model.held.get(s.id), b));
      // What is drawn, for checks from outside: the points of each series and its last value.
      element.dataset.points = group.series.map((s) => model.points.get(s.id)?.length ?? 0).join(',');
      element.dataset.last = group.series.map((s) => String(spots.get(s.id)?.at(-1)?.y ?? '')).join(',');
      element.dataset.lastTime = group.series.map((s) => String(model.points.get(s.id)?.at(-1)?.time.getTime() ?? '')).join(',');
      chart.setOption(
        subChartOption({ group, spots, bounds: b, range: rangeRef.current, showTimeLabels, selection: selection.span, bandColor, numberLabel }),
        { notMerge: true, lazyUpdate: false },
      );
    };
    draw();
    const offData = model.onData(draw);
    // A moved band merges its own series alone: the lines are not rebuilt for every step of a drag.
    const offSelection = selection.listen(() => chart.setOption(selectionOption(selection.span, bandColor), { lazyUpdate: false }));

    // A drag along the chart selects a span; letting go drills the range down to it (not while arranging).
    const xAt = (offsetX: number, offsetY: number) => {
      const b = bounds();
      const x = (chart.convertFromPixel({ gridIndex: 0 }, [offsetX, offsetY]) as number[])[0] ?? b.min;
      return Math.min(b.max, Math.max(b.min, x));
    };
    const zr = chart.getZr();
    let dragging = false;
    const down = (e: { offsetX: number; offsetY: number }) => {
      if (editingRef.current) return;
      dragging = true;
      const x = xAt(e.offsetX, e.offsetY);
      selection.set(x, x);
    };
    const move = (e: { offsetX: number; offsetY: number }) => {
      if (!dragging || selection.start === undefined) return;
      selection.set(selection.start, xAt(e.offsetX, e.offsetY));
    };
    const up = () => {
      if (!dragging) return;
      dragging = false;
      const span = selection.span;
      selection.set(undefined, undefined);
      if (!span) return;
      const b = bounds();
      const range = absoluteRangeFromDrag(b.min, b.max, span.start, span.end);
      if (range) drillRef.current(range);
    };
    zr.on('mousedown', down);
    zr.on('mousemove', move);
    zr.on('mouseup', up);
    zr.on('globalout', up);
    const resize = new ResizeObserver(() => chart.resize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      offData();
      offSelection();
      chart.dispose();
    };
  }, [group, model, selection, rangeRef, showTimeLabels, bandColor, numberLabel]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="time-series-subchart" data-unit={group.unit}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px', px: '12px', pt: '4px' }}>
        {unitLabel !== undefined && (
          <Typography sx={{ fontSize: 11, fontWeight: 600, mr: '-2px' }} data-testid="time-series-unit">
            {unitLabel}
          </Typography>
        )}
        {group.series.map((s) => (
          <Box key={s.id} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }} data-testid="time-series-legend-chip">
            <Box sx={{ width: 10, height: 10, bgcolor: argb(s.colorValue) }} />
            <Typography sx={{ fontSize: 11 }}>{legendText(s)}</Typography>
          </Box>
        ))}
      </Box>
      <Box
        ref={canvas}
        // Outside edit mode a press on the chart selects a span and never drags the card.
        className={editing ? undefined : 'dashboard-no-drag'}
        data-testid="time-series-canvas"
        data-editing={editing}
        sx={{ flex: 1, minHeight: 0, touchAction: editing ? 'auto' : 'pan-y' }}
      />
    </Box>
  );
}
