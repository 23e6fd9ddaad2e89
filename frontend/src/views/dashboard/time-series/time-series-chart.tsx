// The card body of a time-series widget: one uPlot sub-chart per unit group, live while the range is relative,
// with a drag that drills the shared range down. The lines reach the canvas outside React, once per frame; the
// dragged band is an element over the plot, so a drag step draws nothing on the canvas.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { useDashboardCubit } from '../../../adapter/ui/dashboard/dashboard-cubit-context';
import type { DashboardState } from '../../../adapter/ui/dashboard/dashboard-state';
import { useTimeSeriesRepository } from '../../../adapter/ui/dashboard/time-series-repository-context';
import { useLiveDataRegistry } from '../../../adapter/ui/livedata/live-data-registry-context';
import { useTimeRangeCubit } from '../../../adapter/ui/time-range/time-range-cubit-provider';
import { useHasRight } from '../../../components/rights-context';
import { Right } from '../../../domain/model/auth/right';
import type { TimeSeriesChartConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import type { ChartSeriesGroup } from '../../../domain/model/dashboard/widget-values';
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
import { axisBounds, bandPlacement, chartGroups, groupLabel, legendText, plotColumns, plotOptions, seriesLine } from './time-series-options';

/**
 * Defined outside the component, so each render passes the same function.
 */
const selectEditing = (s: DashboardState) => s.isEditing;

/** The dragged span shared by the sub-charts of one chart. */
export class Selection {
  /**
   * Both ends are values on the x axis, not pixels, so each sub-chart can place the span on its
   * own scale. `start` is where the press began and may be the larger one after a drag to the
   * left.
   */
  start: number | undefined;
  end: number | undefined;
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Both ends are written before anyone is told, so no listener sees half a change. The loop runs
   * over a copy, which lets a listener unsubscribe during its own call. Two undefined values clear
   * the span.
   */
  set(start: number | undefined, end: number | undefined): void {
    this.start = start;
    this.end = end;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Compared with undefined rather than by truthiness, because 0 is a valid axis value.
   */
  get span(): { start: number; end: number } | undefined {
    return this.start !== undefined && this.end !== undefined ? { start: this.start, end: this.end } : undefined;
  }
}

/**
 * Renders again for status, range-independent props and edit mode, but not for new points: the
 * model keeps those outside React, and the sub-charts fetch them on its `onData` signal. The
 * effects here only steer the model: load and connect when shown, start over on another range, let
 * go when hidden.
 */
export function TimeSeriesChart({ config }: { config: TimeSeriesChartConfig }) {
  const texts = useAppLocalizations();
  const repository = useTimeSeriesRepository();
  const registry = useLiveDataRegistry();
  const mayStream = useHasRight(Right.liveStreamRead);
  const timeRange = useTimeRangeCubit();
  const editing = useCubit(useDashboardCubit(), selectEditing);
  // Created once per mount. The sub-charts' plot effect depends on the identity of both the model
  // and the selection, so a new instance in each render would rebuild the plots each time.
  const [model] = useState(() => new TimeSeriesModel(config, repository));
  const [selection] = useState(() => new Selection());
  // A ref, so that a new range reaches the existing plots at their next data signal instead of
  // rebuilding them.
  const rangeRef = useRef<DashboardTimeRange>(timeRange.state.range);
  const ref = useRef<HTMLDivElement>(null);
  const visible = useOnScreen(ref);
  const status = useSyncExternalStore(model.subscribeStatus, model.getStatus);

  // React's strict mode runs effects, their cleanup and the effects again on the same model in
  // development. Without `revive` the model would stay disposed and drop its load results and
  // frame signals. This effect stands before the loading one because effects run in the order they
  // are declared.
  useEffect(() => {
    model.revive();
    return () => model.dispose();
  }, [model]);

  // Loads and goes live while on screen; a range of another value loads again, an equal one does nothing.
  useEffect(() => {
    if (!visible) return;
    // The range is stored first, since loading and connecting both schedule a frame in which the
    // sub-charts read it. The load is not awaited, so live values are taken up while the history
    // is still on its way. For an absolute range `connectLive` returns at once.
    const start = (range: DashboardTimeRange) => {
      rangeRef.current = range;
      void model.load(range);
      model.connectLive(registry?.(), range, mayStream);
    };
    start(timeRange.state.range);
    const unsubscribe = followRange(timeRange.subscribe, timeRange.state.range, (range) => {
      // The old feed goes first: `connectLive` appends to the model's clients and subscriptions,
      // so connecting twice would deliver each value twice, with the old handlers still trimming
      // to the former duration.
      model.teardownLive();
      start(range);
    });
    // Runs on leaving the screen as well as on unmount. Following stops before `hide`, so no range
    // change can connect again afterwards. After a dispose, `hide` finds the lists already emptied
    // and releases nothing twice.
    return () => {
      unsubscribe();
      model.hide();
    };
  }, [visible, model, timeRange, registry, mayStream]);

  // Memoized because each group is a dependency of its sub-chart's effect; new group objects on
  // each status change would destroy and recreate the plots.
  const { groups, showUnits } = useMemo(() => chartGroups(config.series), [config.series]);
  let body;
  if (config.series.length === 0) {
    body = <NoSeriesBody />;
  } else if (status.error !== undefined) {
    // `load` clears the error when it starts, so a new attempt leaves this case at once and shows
    // the loading state. A size refusal names the series and the limit, other failures show their
    // own text.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px' }}>
        <Typography data-testid="time-series-error" sx={{ textAlign: 'center' }}>
          {texts.dashboardDataLoadFailed(status.tooLarge ? texts.dashboardSeriesTooLarge(status.tooLarge.series, status.tooLarge.limitMb) : status.error)}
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
    // Reached during a reload too, so the earlier lines stay visible under the overlay. It also
    // covers a finished load without points: `empty` asks for map entries, and a successful load
    // sets one per series even when its list is empty.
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
  // The card carries the observed ref whichever body is shown, so visibility keeps being tracked
  // through errors and loading.
  return (
    <Card ref={ref} data-testid="time-series-chart" data-series={config.series.length} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={config.title} description={config.description ?? ''} healthy={status.healthy} />
      {body}
    </Card>
  );
}

/** What a sub-chart draws: the loaded points and held values by series, and a signal when they change. */
export type SubChartData = Pick<TimeSeriesModel, 'points' | 'held' | 'onData'>;

/**
 * `group`, `model`, `selection` and `rangeRef` must keep their identity between renders, or the
 * plot is torn down and rebuilt. `editing`, `onDrill` and `onDraw` may change freely, as they are
 * read through refs.
 */
export interface SubChartProps {
  readonly group: ChartSeriesGroup;
  readonly unitLabel: string | undefined;
  readonly showTimeLabels: boolean;
  readonly model: SubChartData;
  readonly selection: Selection;
  readonly rangeRef: { readonly current: DashboardTimeRange };
  readonly editing: boolean;
  readonly onDrill: (range: DashboardTimeRange) => void;
  /** Runs after every draw of the plot (for measuring). */
  readonly onDraw?: () => void;
}

/** One unit group's chart: its legend chips and the uPlot canvas with the drag selection. */
export function SubChart({ group, unitLabel, showTimeLabels, model, selection, rangeRef, editing, onDrill, onDraw }: SubChartProps) {
  const theme = useTheme();
  const canvas = useRef<HTMLDivElement>(null);
  // The pointer and draw handlers are created once per plot. Through this ref and the two below
  // they see the latest props without those becoming dependencies of the effect.
  const editingRef = useRef(editing);
  editingRef.current = editing;
  const drillRef = useRef(onDrill);
  drillRef.current = onDrill;
  const bandColor = theme.palette.primary.main;
  const numberLabel = chartNumberLabel(useAppLocalizationsOrGerman().localeName);
  const onDrawRef = useRef(onDraw);
  onDrawRef.current = onDraw;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Shared by the closures below: the axis, the clamping of the pointer and the drill-down all
    // work on the bounds of the latest data pass.
    let bounds = axisBounds(rangeRef.current, Date.now());
    // Bounds are renewed first, since the lines are built against them. While a relative range is
    // live, the model's hold tick signals once a second, so this runs with a new current time even
    // when no value arrives.
    const columns = () => {
      bounds = axisBounds(rangeRef.current, Date.now());
      const lines = group.series.map((s) => seriesLine(s, model.points.get(s.id) ?? [], model.held.get(s.id), bounds));
      // What is drawn, for checks from outside: the points of each series and its last value.
      element.dataset.points = group.series.map((s) => model.points.get(s.id)?.length ?? 0).join(',');
      // A series without a value leaves an empty place, so the positions still match
      // `group.series`: a last value of 5 followed by a series with none reads `5,`.
      element.dataset.last = lines.map((line) => String(line.ys.at(-1) ?? '')).join(',');
      element.dataset.lastTime = group.series.map((s) => String(model.points.get(s.id)?.at(-1)?.time.getTime() ?? '')).join(',');
      return plotColumns(lines);
    };
    // The dragged span: a band over the plot in the theme's primary colour, moved without a redraw.
    const band = document.createElement('div');
    band.dataset.testid = 'time-series-band';
    Object.assign(band.style, { position: 'absolute', top: '0', bottom: '0', display: 'none', pointerEvents: 'none', background: bandColor, opacity: '0.15' });
    // Turns the span into pixels on this plot's own scale. It runs after each draw as well as on
    // each selection change, because new bounds or a new width move the pixels of an unchanged
    // span.
    const placeBand = (on: uPlot) => {
      const place = bandPlacement(selection.span, (x) => on.valToPos(x, 'x'));
      if (place) Object.assign(band.style, { display: 'block', left: `${place.left}px`, width: `${place.width}px` });
      else band.style.display = 'none';
    };
    const plot = new uPlot(
      plotOptions({
        group,
        width: element.clientWidth,
        height: element.clientHeight,
        // Bounds and range are passed as functions because the options are built once, while both
        // values change during the plot's life.
        bounds: () => bounds,
        range: () => rangeRef.current,
        showTimeLabels,
        numberLabel,
        // Uses the plot it is handed, as the constant `plot` cannot be read before the constructor
        // has returned.
        onDraw: (drawn) => {
          placeBand(drawn);
          onDrawRef.current?.();
        },
      }),
      columns(),
      element,
    );
    // uPlot's `over` layer covers just the plotting area, the same origin `valToPos` counts from,
    // so the band needs no offset for the axes. It is removed together with the plot.
    plot.over.appendChild(band);
    const offData = model.onData(() => plot.setData(columns()));
    const offSelection = selection.listen(() => placeBand(plot));

    // A drag along the chart selects a span; letting go drills the range down to it (not while arranging).
    const xAt = (clientX: number) => {
      // A captured pointer can leave the plot, so the value is held within the bounds: with bounds
      // 100 to 400, a position worth 450 counts as 400. A position without a finite value counts
      // as the left end.
      const x = plot.posToVal(clientX - plot.over.getBoundingClientRect().left, 'x');
      return Math.min(bounds.max, Math.max(bounds.min, Number.isFinite(x) ? x : bounds.min));
    };
    // Id of the pointer that draws the span; moves and releases of other pointers are ignored.
    // Undefined between drags.
    let dragging: number | undefined;
    const down = (e: PointerEvent) => {
      if (editingRef.current || e.button !== 0) return;
      dragging = e.pointerId;
      try {
        // Capture keeps the moves and the release coming to this element after the pointer has
        // left it.
        element.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser does not know (a synthetic event) is followed without capture.
      }
      // Both ends start at the same value, so a press without movement is a span of zero width.
      const x = xAt(e.clientX);
      selection.set(x, x);
    };
    const move = (e: PointerEvent) => {
      if (dragging !== e.pointerId || selection.start === undefined) return;
      selection.set(selection.start, xAt(e.clientX));
    };
    const up = (e: PointerEvent) => {
      if (dragging !== e.pointerId) return;
      dragging = undefined;
      // The span is read before it is cleared, and cleared before drilling, so the band is gone
      // from all the sub-charts whether or not a range results.
      const span = selection.span;
      selection.set(undefined, undefined);
      if (!span) return;
      const range = absoluteRangeFromDrag(bounds.min, bounds.max, span.start, span.end);
      if (range) drillRef.current(range);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    // The observer also reports once when observation starts; comparing the sizes avoids a
    // needless redraw then.
    const resize = new ResizeObserver(() => {
      if (element.clientWidth !== plot.width || element.clientHeight !== plot.height) plot.setSize({ width: element.clientWidth, height: element.clientHeight });
    });
    resize.observe(element);
    // Listeners and subscriptions go before the plot, so no later signal from the model or the
    // selection reaches a destroyed one.
    return () => {
      resize.disconnect();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      offData();
      offSelection();
      plot.destroy();
    };
  }, [group, model, selection, rangeRef, showTimeLabels, bandColor, numberLabel]);

  // `minHeight: 0` and the hidden overflow let the canvas box shrink below the plot's fixed pixel
  // size, which is how the observer learns of a smaller card. `pan-y` leaves vertical swipes to
  // the browser for scrolling, while horizontal ones reach the pointer handlers.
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
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: editing ? 'auto' : 'pan-y' }}
      />
    </Box>
  );
}
