// The quality page's generated dashboards: per machine four KPI tiles, its state charts and its error charts.
import { DashboardCollection, DashboardConfig, NamedDashboard, WidgetLayout } from '../../domain/model/dashboard/dashboard-collection';
import {
  DashboardWidgetKind,
  HeatmapChartConfig,
  HistogramChartConfig,
  MachineKpiConfig,
  ParetoChartConfig,
  PieChartConfig,
  type DashboardWidgetConfig,
} from '../../domain/model/dashboard/dashboard-widget-config';
import { ChartWindow, DistributionSource, MachineKpiMetric } from '../../domain/model/dashboard/widget-values';
import type { Machine } from '../../domain/model/machine/machine';
import { machineErrorFieldGroups } from '../../domain/model/machine/machine-error-field-group';
import { machineKpiDashboardId } from './machine-kpi-dashboard-id';

/** The labels of the generated widgets, in the current language. */
export interface MachineKpiLabels {
  readonly kpiTitle: (metric: MachineKpiMetric) => string;
  /** A chart's title from its group label and its kind. */
  readonly chartTitle: (group: string, kind: DashboardWidgetKind) => string;
  readonly stateGroupLabel: string;
  readonly errorsGroupLabel: string;
}

const chartKinds: readonly DashboardWidgetKind[] = [
  DashboardWidgetKind.paretoChart,
  DashboardWidgetKind.histogramChart,
  DashboardWidgetKind.pieChart,
  DashboardWidgetKind.heatmapChart,
];

/** One chart of a generated dashboard over the given fields of one agent. */
export function machineChart(kind: DashboardWidgetKind, fields: readonly string[], id: string, title: string, agentName: string): DashboardWidgetConfig {
  const sources = fields.map((field) => new DistributionSource(agentName, field, `${id}-src-${field}`));
  const init = { id, title, sources, forceRaw: false };
  switch (kind) {
    case DashboardWidgetKind.paretoChart:
      return new ParetoChartConfig(init);
    case DashboardWidgetKind.histogramChart:
      return new HistogramChartConfig({ ...init, days: 7 });
    case DashboardWidgetKind.pieChart:
      return new PieChartConfig({ ...init, window: ChartWindow.h24 });
    case DashboardWidgetKind.heatmapChart:
      return new HeatmapChartConfig({ ...init, selectedStates: [] });
    default:
      throw new Error(`not a generated machine chart kind: ${kind.name}`);
  }
}

/** The dashboard of one machine with an id and a topic. */
export function machineDashboard(machine: Machine & { id: bigint; kafkaTopic: string }, labels: MachineKpiLabels, operatingHoursOnly: boolean): NamedDashboard {
  const id = machineKpiDashboardId(machine.id);
  const topic = machine.kafkaTopic;
  const widgets: DashboardWidgetConfig[] = MachineKpiMetric.values.map(
    (metric) => new MachineKpiConfig({ id: `${id}-${metric.jsonKey}`, title: labels.kpiTitle(metric), agentName: topic, metric, operatingHoursOnly }),
  );
  // The state field the tiles, live state and segments read: the trimmed agent field, else the default.
  for (const kind of chartKinds) {
    widgets.push(machineChart(kind, [machine.statusFieldName], `${id}-${kind.name}`, labels.chartTitle(labels.stateGroupLabel, kind), topic));
  }
  for (const group of machineErrorFieldGroups(machine)) {
    const groupId = group.businessCategory === undefined ? 'a' : `c${group.businessCategory}`;
    const label = group.businessCategory ?? labels.errorsGroupLabel;
    for (const kind of chartKinds) {
      widgets.push(machineChart(kind, group.fields, `${id}-err-${groupId}-${kind.name}`, labels.chartTitle(label, kind), topic));
    }
  }
  return new NamedDashboard(id, machine.name, new DashboardConfig(widgets, []));
}

const hasIdAndTopic = (m: Machine): m is Machine & { id: bigint; kafkaTopic: string } =>
  m.id !== undefined && m.kafkaTopic !== undefined && m.kafkaTopic !== '';

/** One dashboard per machine with an id and a topic, in list order; the preferred one active when it is there, else the first. */
export function buildMachineKpiCollection(
  machines: readonly Machine[],
  preferredActiveId: string,
  labels: MachineKpiLabels,
  operatingHoursOnly: boolean,
): DashboardCollection {
  const dashboards = machines.filter(hasIdAndTopic).map((m) => machineDashboard(m, labels, operatingHoursOnly));
  const active = dashboards.some((d) => d.id === preferredActiveId) ? preferredActiveId : (dashboards[0]?.id ?? '');
  return new DashboardCollection(dashboards, active);
}

/** The cells of a generated dashboard: KPI tiles in rows first, then the charts below them. */
export function machineDashboardLayout(widgets: readonly DashboardWidgetConfig[], columns: number, narrow: boolean): WidgetLayout[] {
  const kw = narrow ? 6 : 3;
  const kh = narrow ? 5 : 2;
  const cw = narrow ? columns : Math.trunc(columns / 2);
  const ch = narrow ? 12 : 4;
  const clampRow = (n: number) => Math.min(columns, Math.max(1, n));
  const kr = clampRow(Math.trunc(columns / kw));
  const cr = clampRow(Math.trunc(columns / Math.max(1, cw)));
  const kpis = widgets.filter((w) => w instanceof MachineKpiConfig);
  const charts = widgets.filter((w) => !(w instanceof MachineKpiConfig));
  const rows = Math.ceil(kpis.length / kr);
  return [
    ...kpis.map((w, i) => new WidgetLayout(w.id, kw * (i % kr), Math.trunc(i / kr) * kh, kw, kh)),
    ...charts.map((w, j) => new WidgetLayout(w.id, cw * (j % cr), kh * rows + Math.trunc(j / cr) * ch, cw, ch)),
  ];
}
