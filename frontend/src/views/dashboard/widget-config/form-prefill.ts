// The form pre-filled from the configuration to edit, or the empty form of a new widget.
import {
  BooleanIndicatorConfig,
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
import type { DistributionSource } from '../../../domain/model/dashboard/widget-values';
import type { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import { decimalText, orNone } from './typed-values';
import { emptyForm, nothingKept, paretoLineColor, type WidgetForm } from './widget-form';

/**
 * Without a filter the form comes back as it is, with the mode, items and top number it already
 * had. A stored top number of null becomes undefined and an empty text, while 10 becomes 10 and
 * "10", so the number and its typed text start out in step. The items are copied into an array of
 * the form's own. valueFilterOf turns these fields back into a filter on save.
 */
function filterOf(form: WidgetForm, filter: HistogramValueFilter | undefined): WidgetForm {
  if (!filter) return form;
  return {
    ...form,
    filterMode: filter.mode,
    filterItems: [...filter.items],
    topN: filter.topN ?? undefined,
    topNText: filter.topN === null ? '' : String(filter.topN),
  };
}

/** The further fields of the first source's agent, and the sources of other agents kept aside. */
function sourcesOf(form: WidgetForm, sources: readonly DistributionSource[]): WidgetForm {
  // The first source decides which agent counts as the form's own. With sources A/x, A/y, B/z and
  // A/y again, additional ends as ["y"] and foreign as [B/z]. Agent and main field are not set
  // here; the caller has already put them into the form.
  const first = sources[0];
  if (!first) return form;
  const additional: string[] = [];
  const foreign: DistributionSource[] = [];
  for (const source of sources.slice(1)) {
    if (source.agentName === first.agentName) {
      // Blank names, the main field and names already taken are skipped, so each further field
      // appears once in the selection.
      if (source.valueOfInterest !== '' && source.valueOfInterest !== first.valueOfInterest && !additional.includes(source.valueOfInterest)) {
        additional.push(source.valueOfInterest);
      }
    } else {
      // The whole source is kept, id included, because the form's single agent cannot express it
      // and buildSources later appends it unchanged.
      foreign.push(source);
    }
  }
  return { ...form, additionalFields: additional, kept: { ...form.kept, firstSource: first, foreignSources: foreign } };
}

/** The form of a new widget, or of the configuration to edit. */
export function initialForm(config?: DashboardWidgetConfig, newKey: () => string = () => crypto.randomUUID()): WidgetForm {
  // This is the shared emptyForm object itself, not a copy, so callers must change it by spreading
  // into a new object, as the functions in form-changes do.
  if (!config) return emptyForm;
  let form: WidgetForm = {
    ...emptyForm,
    kind: config.kind,
    title: config.title,
    description: config.description ?? '',
    kept: { ...nothingKept, editedId: config.id },
  };
  // Reads the variable form when it is called, so it builds on whatever was assigned last. Agent
  // and field override those of the form, and each kind's branch spreads its own values on top.
  const field = (agentName: string, valueOfInterest: string): WidgetForm => ({ ...form, agentName, valueOfInterest });
  // A machine KPI has an agent but no field, so the empty string passed to the helper is replaced
  // at once by undefined, the form's mark for no field chosen.
  if (config instanceof MachineKpiConfig) {
    return { ...field(config.agentName, ''), valueOfInterest: undefined, metric: config.metric, operatingHoursOnly: config.operatingHoursOnly };
  }
  // The first series fills the form's main fields and the others become drafts with their own ids;
  // buildSeries joins them again in that order. The first one's query is kept aside only when
  // isBql holds, and withoutQueryOnChange drops it once another source or field is picked.
  if (config instanceof TimeSeriesChartConfig) {
    form = { ...field('', ''), defaultWindow: config.defaultWindow };
    const [first, ...rest] = config.series;
    if (!first) return form;
    return {
      ...form,
      agentName: orNone(first.agentName),
      valueOfInterest: orNone(first.valueOfInterest),
      bit: first.bit,
      colorValue: first.colorValue,
      unit: first.unit ?? '',
      series: rest.map((s) => ({
        id: s.id,
        label: s.label,
        colorValue: s.colorValue,
        agentName: orNone(s.agentName),
        valueOfInterest: orNone(s.valueOfInterest),
        fieldType: undefined,
        bit: s.bit,
        bql: s.bql ?? '',
        unit: s.unit ?? '',
      })),
      kept: { ...form.kept, firstSeriesId: first.id, firstSeriesBql: first.isBql ? first.bql : undefined },
    };
  }
  if (config instanceof BooleanIndicatorConfig) {
    return {
      ...field(config.agentName, config.valueOfInterest),
      trueColorValue: config.trueColorValue,
      falseColorValue: config.falseColorValue,
      trueLabel: config.trueLabel ?? '',
      falseLabel: config.falseLabel ?? '',
    };
  }
  // Each threshold gets a new key that exists only in the form; buildConfig writes back just value
  // and colour. Numbers become text because the user edits them as typed text, which parseDecimal
  // reads on save.
  if (config instanceof NumericalIndicatorConfig) {
    return {
      ...field(config.agentName, config.valueOfInterest),
      colorValue: config.colorValue,
      unit: config.unit ?? '',
      thresholds: config.thresholds.map((t) => ({ key: newKey(), value: decimalText(t.value), colorValue: t.colorValue })),
    };
  }
  if (config instanceof GaugeWidgetConfig) {
    return { ...field(config.agentName, config.valueOfInterest), colorValue: config.colorValue, unit: config.unit ?? '', maxValue: decimalText(config.maxValue) };
  }
  // The source-list kinds: agent and field of the first source.
  const distribution = config as FaultStatsConfig | FaultListConfig | ParetoChartConfig | HeatmapChartConfig | HistogramChartConfig | PieChartConfig;
  // Agent and field go in first, since sourcesOf adds only the further fields and the kept sources
  // to the form it is given.
  form = sourcesOf({ ...field(distribution.agentName, distribution.valueOfInterest), forceRaw: distribution.forceRaw }, distribution.sources);
  if (config instanceof FaultStatsConfig) return { ...form, selectedCodes: [...config.codes] };
  if (config instanceof FaultListConfig) return form;
  // The fallback applies only to null or undefined, so a stored colour of 0 stays. It is the same
  // colour chooseKind sets when pareto is picked.
  if (config instanceof ParetoChartConfig) return filterOf({ ...form, colorValue: config.lineColorValue ?? paretoLineColor }, config.valueFilter);
  if (config instanceof HeatmapChartConfig) return filterOf({ ...form, selectedStates: [...config.selectedStates] }, config.valueFilter);
  if (config instanceof HistogramChartConfig) return filterOf({ ...form, histogramDays: config.days }, config.valueFilter);
  if (config instanceof PieChartConfig) return filterOf({ ...form, pieWindow: config.window }, config.valueFilter);
  return form;
}
