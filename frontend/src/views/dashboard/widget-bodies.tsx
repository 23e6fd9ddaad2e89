/*
 * Turns the stored configuration of a dashboard widget into its rendered card. Each exported
 * component looks up the body of its kind in one table, maps the configuration to that body's
 * props, and shows a header-only card if the table has no row. Components whose body takes a time
 * range read it from the shared time-range cubit, so a change of range reaches them through a new
 * prop. Heavier bodies sit behind small wrappers that import them on first render and show a
 * loading overlay meanwhile.
 */
import Card from '@mui/material/Card';
import { lazy, Suspense, type ComponentType } from 'react';
import { DashboardWidgetKindLabels } from '../../adapter/ui/dashboard/dashboard-labels';
import type { TimeRangeState } from '../../adapter/ui/time-range/time-range-state';
import { useTimeRangeCubit } from '../../adapter/ui/time-range/time-range-cubit-provider';
import type {
  BooleanIndicatorConfig,
  DashboardWidgetConfig,
  FaultListConfig,
  FaultStatsConfig,
  GaugeWidgetConfig,
  HeatmapChartConfig,
  HistogramChartConfig,
  MachineKpiConfig,
  NumericalIndicatorConfig,
  ParetoChartConfig,
  PieChartConfig,
  TimeSeriesChartConfig,
} from '../../domain/model/dashboard/dashboard-widget-config';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { argb } from '../../theme/tokens';
import { useCubit } from '../../util/use-cubit';
import { BooleanIndicator } from '../livedata/boolean-indicator';
import { Gauge } from '../livedata/gauge';
import { NumericalIndicator } from '../livedata/numerical-indicator';
import { BqlLoadingOverlay } from './bql-loading-overlay';
import { DashboardWidgetHeader } from './dashboard-widget-header';
import { NoSeriesBody } from './time-series/no-series-body';
import { DashboardHeatmapChart } from './heatmap-chart';
import { _MachineKpiTile } from './machine-kpi-tile';
import type {
  BooleanIndicatorBodyProps,
  FaultStatsBodyProps,
  GaugeBodyProps,
  HeatmapChartBodyProps,
  HistogramChartBodyProps,
  NumericalIndicatorBodyProps,
  ParetoChartBodyProps,
  PieChartBodyProps,
  Titled,
} from './widget-body-props';

/**
 * The body of each widget kind, by kind name. A kind without a row shows its header with the kind's name until
 * its body is added here.
 */
interface WidgetBodyTable {
  /**
   * Every row is optional, so a lookup may give undefined and the compiler makes each widget deal
   * with that before it renders the body. The prop types tie a row to the props its widget passes.
   */
  readonly gauge?: ComponentType<GaugeBodyProps>;
  readonly numericalIndicator?: ComponentType<NumericalIndicatorBodyProps>;
  readonly booleanIndicator?: ComponentType<BooleanIndicatorBodyProps>;
  /**
   * Takes the whole configuration and no range, unlike the pie, histogram, heatmap and pareto
   * rows, which get single values and the range as props.
   */
  readonly timeSeriesChart?: ComponentType<{ config: TimeSeriesChartConfig }>;
  readonly pieChart?: ComponentType<PieChartBodyProps>;
  readonly histogramChart?: ComponentType<HistogramChartBodyProps>;
  readonly heatmapChart?: ComponentType<HeatmapChartBodyProps>;
  readonly paretoChart?: ComponentType<ParetoChartBodyProps>;
  readonly machineKpi?: ComponentType<{ config: MachineKpiConfig; range: DashboardTimeRange }>;
  readonly faultList?: ComponentType<{ config: FaultListConfig }>;
  readonly faultStats?: ComponentType<FaultStatsBodyProps>;
}

// The chart kit loads with the first time-series card.
const LazyTimeSeriesChart = lazy(() => import('./time-series/time-series-chart').then((m) => ({ default: m.TimeSeriesChart })));

/**
 * The check for an empty series list stands before the lazy component, so a card without series
 * does not trigger the import of the chart.
 */
function TimeSeriesBody({ config }: { config: TimeSeriesChartConfig }) {
  // Without series there is nothing to load or draw.
  if (config.series.length === 0) {
    return (
      <Card sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <DashboardWidgetHeader title={config.title} description={config.description ?? ''} />
        <NoSeriesBody />
      </Card>
    );
  }
  return (
    <Suspense fallback={<BqlLoadingOverlay loading />}>
      <LazyTimeSeriesChart config={config} />
    </Suspense>
  );
}

// The fault cards load with the first of them (the statistics bring the chart kit).
const LazyFaultList = lazy(() => import('./fault-list').then((m) => ({ default: m.DashboardFaultList })));
/**
 * React's lazy expects a module with a default export, so the named export is mapped to one. These
 * constants must stay at module level: created during a render, they would be a new component type
 * each time, and the body would remount and lose its state.
 */
const LazyFaultStats = lazy(() => import('./fault-stats-view').then((m) => ({ default: m.FaultStatsView })));

/**
 * The Suspense boundary sits inside the card's own body. Without it, the wait for the import would
 * pass to the nearest boundary further up and could replace more than this card.
 */
function FaultListBody({ config }: { config: FaultListConfig }) {
  return (
    <Suspense fallback={<BqlLoadingOverlay loading />}>
      <LazyFaultList config={config} />
    </Suspense>
  );
}

/**
 * Props go through unchanged, so a prop added to the body's type reaches the lazy view without a
 * change here.
 */
function FaultStatsBody(props: FaultStatsBodyProps) {
  return (
    <Suspense fallback={<BqlLoadingOverlay loading />}>
      <LazyFaultStats {...props} />
    </Suspense>
  );
}

// The histogram, pareto and pie cards bring the chart kit with the first of them.
const LazyHistogramChart = lazy(() => import('./charts/histogram-chart').then((m) => ({ default: m.DashboardHistogramChart })));
/**
 * Each chart has its own import, so rendering one of the three does not request the modules of the
 * other two.
 */
const LazyParetoChart = lazy(() => import('./charts/pareto-chart').then((m) => ({ default: m.DashboardParetoChart })));
const LazyPieChart = lazy(() => import('./charts/pie-chart').then((m) => ({ default: m.DashboardPieChart })));

function HistogramChartBody(props: HistogramChartBodyProps) {
  return (
    <Suspense fallback={<BqlLoadingOverlay loading />}>
      <LazyHistogramChart {...props} />
    </Suspense>
  );
}

function ParetoChartBody(props: ParetoChartBodyProps) {
  return (
    <Suspense fallback={<BqlLoadingOverlay loading />}>
      <LazyParetoChart {...props} />
    </Suspense>
  );
}

function PieChartBody(props: PieChartBodyProps) {
  return (
    <Suspense fallback={<BqlLoadingOverlay loading />}>
      <LazyPieChart {...props} />
    </Suspense>
  );
}

/**
 * The annotation keeps the rows optional for the lookups below; with the type inferred from this
 * literal, the fallback branches would look unreachable. The lazy kinds are listed by their
 * wrapper, because a bare lazy component would bring no loading overlay.
 */
const widgetBodies: WidgetBodyTable = {
  histogramChart: HistogramChartBody,
  paretoChart: ParetoChartBody,
  pieChart: PieChartBody,
  faultList: FaultListBody,
  faultStats: FaultStatsBody,
  gauge: Gauge,
  numericalIndicator: NumericalIndicator,
  booleanIndicator: BooleanIndicator,
  timeSeriesChart: TimeSeriesBody,
  heatmapChart: DashboardHeatmapChart,
  machineKpi: _MachineKpiTile,
};

/** The card of a kind whose body is not there yet: its header, with the kind's name as detail. */
function PendingBody({ config }: { config: DashboardWidgetConfig }) {
  // The texts are needed for the kind's name, which tells the user what the card is although it
  // has no content.
  const texts = useAppLocalizations();
  return (
    <Card data-testid="widget-body-pending" sx={{ width: '100%', height: '100%' }}>
      <DashboardWidgetHeader
        title={config.title}
        description={config.description ?? ''}
        detail={DashboardWidgetKindLabels.localizedLabel(config.kind, texts)}
      />
    </Card>
  );
}

/**
 * A missing description becomes an empty string, since the title props are spread into bodies that
 * expect text.
 */
const titled = (config: DashboardWidgetConfig): Titled => ({ title: config.title, description: config.description ?? '' });

const selectRange = (s: TimeRangeState) => s.range;
/**
 * Builds a new pair on each call, so two results are never the same object; whether something
 * changed has to be judged by the two elements.
 */
const selectRangeAndOverride = (s: TimeRangeState) => [s.range, s.binUnitOverride] as const;

/** The shared range; the view rebuilds only when it changes by value. */
function useRange(): DashboardTimeRange {
  return useCubit(useTimeRangeCubit(), selectRange);
}

export function GaugeWidget({ config }: { config: GaugeWidgetConfig }) {
  // The local name is capitalised because JSX treats a lower-case tag as an HTML element and not
  // as a component.
  const Body = widgetBodies.gauge;
  if (!Body) return <PendingBody config={config} />;
  // The key ties the body's state to the widget: another configuration id mounts a fresh body,
  // while an edit under the same id updates the one in place. The other widgets here key their
  // bodies in the same way.
  return (
    <Body
      key={config.id}
      {...titled(config)}
      maxValue={config.maxValue}
      gapDegrees={60}
      topic={config.agentName}
      field={config.valueOfInterest}
      color={argb(config.colorValue)}
      unit={config.unit ?? ''}
    />
  );
}

export function NumericalIndicatorWidget({ config }: { config: NumericalIndicatorConfig }) {
  const Body = widgetBodies.numericalIndicator;
  if (!Body) return <PendingBody config={config} />;
  // Colours are stored as numbers and converted here, so the body receives a ready value. A
  // missing unit becomes empty text.
  return (
    <Body
      key={config.id}
      {...titled(config)}
      topic={config.agentName}
      field={config.valueOfInterest}
      unit={config.unit ?? ''}
      color={argb(config.colorValue)}
      thresholds={config.thresholds}
    />
  );
}

export function BooleanIndicatorWidget({ config }: { config: BooleanIndicatorConfig }) {
  // Read before the early return below, because React hooks must run in the same order on every
  // render.
  const texts = useAppLocalizations();
  const Body = widgetBodies.booleanIndicator;
  if (!Body) return <PendingBody config={config} />;
  // Blank counts as missing: " Run " gives "Run", while undefined, "" and "   " give the localized
  // fallback.
  const label = (value: string | undefined, fallback: string) => (value?.trim() ? value.trim() : fallback);
  return (
    <Body
      key={config.id}
      {...titled(config)}
      topic={config.agentName}
      field={config.valueOfInterest}
      trueColor={argb(config.trueColorValue)}
      falseColor={argb(config.falseColorValue)}
      trueLabel={label(config.trueLabel, texts.dashboardBooleanOn)}
      falseLabel={label(config.falseLabel, texts.dashboardBooleanOff)}
    />
  );
}

/**
 * Does not subscribe to the range itself, so a change of range does not render this component
 * again; the body gets nothing but the configuration.
 */
export function TimeSeriesChartWidget({ config }: { config: TimeSeriesChartConfig }) {
  const Body = widgetBodies.timeSeriesChart;
  return Body ? <Body key={config.id} config={config} /> : <PendingBody config={config} />;
}

export function PieChartWidget({ config }: { config: PieChartConfig }) {
  // The hook runs even if there is no body, since it must not come after a conditional return. The
  // heatmap and pareto widgets keep the same order.
  const range = useRange();
  const Body = widgetBodies.pieChart;
  if (!Body) return <PendingBody config={config} />;
  return <Body key={config.id} {...titled(config)} sources={config.sources} range={range} forceRaw={config.forceRaw} valueFilter={config.valueFilter} />;
}

export function HistogramChartWidget({ config }: { config: HistogramChartConfig }) {
  // The histogram also needs the override of the bin unit, so it selects both parts. The widgets
  // that use the range alone leave the override out of their selection and need not follow it.
  const [range, binUnitOverride] = useCubit(useTimeRangeCubit(), selectRangeAndOverride);
  const Body = widgetBodies.histogramChart;
  if (!Body) return <PendingBody config={config} />;
  return (
    <Body
      key={config.id}
      {...titled(config)}
      sources={config.sources}
      range={range}
      binUnitOverride={binUnitOverride}
      valueFilter={config.valueFilter}
      forceRaw={config.forceRaw}
    />
  );
}

export function HeatmapChartWidget({ config }: { config: HeatmapChartConfig }) {
  const range = useRange();
  const Body = widgetBodies.heatmapChart;
  if (!Body) return <PendingBody config={config} />;
  // The selected states are passed on as configured, next to the value filter; this component
  // applies neither of them.
  return (
    <Body
      key={config.id}
      {...titled(config)}
      sources={config.sources}
      range={range}
      selectedStates={config.selectedStates}
      valueFilter={config.valueFilter}
      forceRaw={config.forceRaw}
    />
  );
}

export function ParetoChartWidget({ config }: { config: ParetoChartConfig }) {
  const range = useRange();
  const Body = widgetBodies.paretoChart;
  if (!Body) return <PendingBody config={config} />;
  // The line colour is compared with undefined and not tested for truth, so a stored 0 is still
  // converted as a colour. Without a stored colour the body gets undefined and has to choose one
  // itself.
  return (
    <Body
      key={config.id}
      {...titled(config)}
      sources={config.sources}
      range={range}
      forceRaw={config.forceRaw}
      valueFilter={config.valueFilter}
      lineColor={config.lineColorValue === undefined ? undefined : argb(config.lineColorValue)}
    />
  );
}

export function MachineKpiWidget({ config }: { config: MachineKpiConfig }) {
  const range = useRange();
  const Body = widgetBodies.machineKpi;
  // The body takes the configuration whole, title included, so nothing is unpacked here apart from
  // the id for the key.
  return Body ? <Body key={config.id} config={config} range={range} /> : <PendingBody config={config} />;
}

export function FaultListWidget({ config }: { config: FaultListConfig }) {
  const Body = widgetBodies.faultList;
  // No range is handed over: the list gets its configuration and nothing else.
  return Body ? <Body key={config.id} config={config} /> : <PendingBody config={config} />;
}

export function FaultStatsWidget({ config }: { config: FaultStatsConfig }) {
  const Body = widgetBodies.faultStats;
  // Returns before the card below is opened, because the pending body brings its own card and
  // would otherwise be nested in a second one.
  if (!Body) return <PendingBody config={config} />;
  // The card frame is added here, around the body. As the key is on the body, a change of id
  // remounts the statistics and leaves the frame in place.
  return (
    <Card sx={{ width: '100%', height: '100%' }}>
      <Body key={config.id} {...titled(config)} sources={config.sources} codes={config.codes} forceRaw={config.forceRaw} />
    </Card>
  );
}
