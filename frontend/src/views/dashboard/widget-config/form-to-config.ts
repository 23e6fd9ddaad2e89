// The configuration a save builds from the form, kind by kind.
import {
  BooleanIndicatorConfig,
  DashboardWidgetKind,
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
  type DashboardWidgetConfig,
} from '../../../domain/model/dashboard/dashboard-widget-config';
import { ChartSeries, DistributionSource, NumericThreshold } from '../../../domain/model/dashboard/widget-values';
import { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import { orNone, parseDecimal } from './typed-values';
import type { WidgetForm } from './widget-form';

/**
 * The mode alone makes no filter: without items and without a top number the result is undefined.
 * No items but a top number of 5 still gives a filter, with an empty item list.
 */
function valueFilterOf(form: WidgetForm): HistogramValueFilter | undefined {
  if (form.filterItems.length === 0 && form.topN === undefined) return undefined;
  return new HistogramValueFilter(form.filterMode, [...form.filterItems], form.topN ?? null);
}

/**
 * The sources of a source-list widget: the first (keeping its stored id while it names the same agent and field),
 * the further fields as "<agent>|<field>", and, while the agent is the one the dialog opened with, the stored sources
 * of other agents that name no pair of these.
 */
export function buildSources(form: WidgetForm, newId: () => string): DistributionSource[] {
  const agentName = form.agentName ?? '';
  const field = form.valueOfInterest ?? '';
  const stored = form.kept.firstSource;
  // Both agent and field must match for the stored id to survive. If A/x was stored and the field
  // is now y, the first source gets a new id.
  const sameFirst = stored !== undefined && stored.agentName === agentName && stored.valueOfInterest === field;
  // The list always starts with this source, even when agent and field are still empty strings, so
  // it is never empty.
  const sources = [new DistributionSource(agentName, field, sameFirst ? stored.id : newId())];
  for (const name of form.additionalFields) {
    // The id is built from the pair, so the same further field gets the same id on every save. The
    // comparison keeps the main field from being listed a second time.
    if (name !== form.valueOfInterest) sources.push(new DistributionSource(agentName, name, `${agentName}|${name}`));
  }
  // Changing only the field keeps the other agents' sources; changing the agent drops them.
  if (stored !== undefined && stored.agentName === agentName) {
    // A null character joins the two names because a printable separator could occur inside them:
    // with "|", agent "a|b" with field "c" and agent "a" with field "b|c" would give the same key.
    const pairs = new Set(sources.map((s) => `${s.agentName}\u0000${s.valueOfInterest}`));
    for (const source of form.kept.foreignSources) {
      if (!pairs.has(`${source.agentName}\u0000${source.valueOfInterest}`)) sources.push(source);
    }
  }
  return sources;
}

/**
 * The main fields become the first series, labelled with the field's name, and the drafts follow
 * in their order. initialForm relies on this, as it reads the first element back into the main
 * fields. The unit arrives already trimmed from buildConfig, while the drafts' texts are trimmed
 * here; a blank label stays an empty string.
 */
function buildSeries(form: WidgetForm, unit: string | undefined, newId: () => string): ChartSeries[] {
  const first = new ChartSeries({
    id: form.kept.firstSeriesId ?? newId(),
    label: form.valueOfInterest ?? '',
    colorValue: form.colorValue,
    agentName: form.agentName ?? '',
    valueOfInterest: form.valueOfInterest ?? '',
    bql: form.kept.firstSeriesBql,
    bit: form.bit,
    unit,
  });
  return [
    first,
    ...form.series.map(
      (s) =>
        new ChartSeries({
          id: s.id,
          label: s.label.trim(),
          colorValue: s.colorValue,
          agentName: s.agentName ?? '',
          valueOfInterest: s.valueOfInterest ?? '',
          bql: orNone(s.bql.trim()),
          bit: s.bit,
          unit: orNone(s.unit.trim()),
        }),
    ),
  ];
}

/** The configuration a save hands to the dashboard holder; none while no kind is chosen. */
export function buildConfig(form: WidgetForm, newId: () => string = () => crypto.randomUUID()): DashboardWidgetConfig | undefined {
  const kind = form.kind;
  if (kind === undefined) return undefined;
  // An edited widget keeps its id, so the result stands for the same widget; a new one gets a
  // fresh id.
  const common = { id: form.kept.editedId ?? newId(), title: form.title.trim(), description: orNone(form.description.trim()) };
  const unit = orNone(form.unit.trim());
  const agentName = form.agentName ?? '';
  const valueOfInterest = form.valueOfInterest ?? '';
  // A function rather than a value, so that sources are built and ids drawn only for the kinds
  // that have a source list.
  const sources = () => buildSources(form, newId);
  const valueFilter = valueFilterOf(form);
  const forceRaw = form.forceRaw;
  // Sorts a copy, because sort works in place and would reorder the form's own array. The
  // comparator is needed since the default order compares numbers as text: 10, 9, 2 would become
  // 10, 2, 9 instead of 2, 9, 10.
  const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  switch (kind) {
    case DashboardWidgetKind.gauge:
      // Text that does not parse is stored as 0 without an error here; the message for such text
      // comes from maxValueProblem in the dialog's field.
      return new GaugeWidgetConfig({ ...common, colorValue: form.colorValue, unit, maxValue: parseDecimal(form.maxValue) ?? 0, agentName, valueOfInterest });
    case DashboardWidgetKind.numericalIndicator:
      return new NumericalIndicatorConfig({
        ...common,
        colorValue: form.colorValue,
        unit,
        thresholds: form.thresholds.flatMap((t) => {
          // A row whose text is no number yields an empty array, which flatMap removes. Rows "5",
          // "" and "8" give the thresholds 5 and 8, in the order of the form and not sorted by
          // value.
          const value = parseDecimal(t.value);
          return value === undefined ? [] : [new NumericThreshold(value, t.colorValue)];
        }),
        agentName,
        valueOfInterest,
      });
    case DashboardWidgetKind.booleanIndicator:
      return new BooleanIndicatorConfig({
        ...common,
        trueColorValue: form.trueColorValue,
        falseColorValue: form.falseColorValue,
        trueLabel: orNone(form.trueLabel.trim()),
        falseLabel: orNone(form.falseLabel.trim()),
        agentName,
        valueOfInterest,
      });
    case DashboardWidgetKind.timeSeriesChart:
      return new TimeSeriesChartConfig({ ...common, series: buildSeries(form, unit, newId), defaultWindow: form.defaultWindow });
    case DashboardWidgetKind.pieChart:
      return new PieChartConfig({ ...common, sources: sources(), window: form.pieWindow, forceRaw, valueFilter });
    case DashboardWidgetKind.histogramChart:
      return new HistogramChartConfig({ ...common, sources: sources(), days: form.histogramDays, forceRaw, valueFilter });
    case DashboardWidgetKind.heatmapChart:
      return new HeatmapChartConfig({ ...common, sources: sources(), selectedStates: ascending(form.selectedStates), forceRaw, valueFilter });
    case DashboardWidgetKind.paretoChart:
      // The form's main colour serves as the line colour, matching how initialForm loads it.
      return new ParetoChartConfig({ ...common, sources: sources(), forceRaw, valueFilter, lineColorValue: form.colorValue });
    case DashboardWidgetKind.machineKpi:
      // Only the agent is passed on; a field still held in the form is not stored for this kind.
      return new MachineKpiConfig({ ...common, agentName, metric: form.metric, operatingHoursOnly: form.operatingHoursOnly });
    case DashboardWidgetKind.faultList:
      return new FaultListConfig({ ...common, sources: sources(), forceRaw });
    case DashboardWidgetKind.faultStats:
      return new FaultStatsConfig({ ...common, sources: sources(), codes: ascending(form.selectedCodes), forceRaw });
  }
  // Reached only by a kind that none of the cases names; the caller then gets the same undefined
  // as when no kind is chosen.
  return undefined;
}
