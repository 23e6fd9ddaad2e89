// The widget configuration dialog's form: its fields, the pre-filling from a configuration, the offered sources and
// kinds, the validity rule, every change the editors make, and the configuration a save builds. Pure: the dialog
// holds one form at a time and replaces it on every change.
import type { Agent } from '../../../domain/model/agent/agent';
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
import { MetricSource, MetricSourceKind } from '../../../domain/model/dashboard/metric-source';
import {
  ChartSeries,
  ChartWindow,
  DistributionSource,
  MachineKpiMetric,
  NumericThreshold,
} from '../../../domain/model/dashboard/widget-values';
import { HistogramFilterMode } from '../../../domain/model/histogram-filter/histogram-filter-mode';
import { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import { HistogramSingleValue, type HistogramValueItem } from '../../../domain/model/histogram-filter/histogram-value-item';
import { parseHistogramValueSet } from '../../../domain/model/histogram-filter/histogram-value-parser';
import type { Machine } from '../../../domain/model/machine/machine';

export const defaultWidgetColor = 0xff46c307;
export const defaultFalseColor = 0xff9e9e9e;
export const paretoLineColor = 0xff0e1725;
/** The colours of added series, taken in turn. */
export const seriesPalette: readonly number[] = [0xff2196f3, 0xffe91e63, 0xff4caf50, 0xffff9800, 0xff9c27b0];

/** One additional series of a time series being edited. */
export interface SeriesDraft {
  readonly id: string;
  readonly label: string;
  readonly colorValue: number;
  readonly agentName: string | undefined;
  readonly valueOfInterest: string | undefined;
  /** As the source selector reported it; none for an edited series until a field is chosen again. */
  readonly fieldType: string | undefined;
  readonly bit: number | undefined;
  readonly bql: string;
  readonly unit: string;
}

/** One threshold of a numerical indicator being edited; `key` tells the rows apart. */
export interface ThresholdDraft {
  readonly key: string;
  readonly value: string;
  readonly colorValue: number;
}

export interface WidgetForm {
  readonly title: string;
  readonly description: string;
  readonly unit: string;
  readonly maxValue: string;
  readonly trueLabel: string;
  readonly falseLabel: string;
  readonly colorValue: number;
  readonly trueColorValue: number;
  readonly falseColorValue: number;
  readonly agentName: string | undefined;
  readonly valueOfInterest: string | undefined;
  readonly fieldType: string | undefined;
  /** Further fields of the same source, in insertion order, never the primary field. */
  readonly additionalFields: readonly string[];
  readonly bit: number | undefined;
  readonly kind: DashboardWidgetKind | undefined;
  readonly metric: MachineKpiMetric;
  readonly operatingHoursOnly: boolean;
  readonly forceRaw: boolean;
  readonly filterMode: HistogramFilterMode;
  readonly filterItems: readonly HistogramValueItem[];
  readonly topN: number | undefined;
  readonly topNText: string;
  readonly filterInput: string;
  readonly selectedStates: readonly number[];
  readonly selectedCodes: readonly number[];
  readonly stateInput: string;
  readonly thresholds: readonly ThresholdDraft[];
  readonly series: readonly SeriesDraft[];
  readonly defaultWindow: ChartWindow;
  readonly pieWindow: ChartWindow;
  readonly histogramDays: number;
  readonly hasChanges: boolean;
  /** What an edit keeps of the configuration it opened with. */
  readonly kept: KeptFromEdit;
}

/**
 * What the dialog cannot show but keeps on an edit: the first series' query (until its source or field changes),
 * the sources of other agents (while the first source's agent stays), the first source's and first series' ids.
 */
export interface KeptFromEdit {
  readonly editedId: string | undefined;
  readonly firstSeriesId: string | undefined;
  readonly firstSeriesBql: string | undefined;
  readonly firstSource: DistributionSource | undefined;
  readonly foreignSources: readonly DistributionSource[];
}

const nothingKept: KeptFromEdit = {
  editedId: undefined,
  firstSeriesId: undefined,
  firstSeriesBql: undefined,
  firstSource: undefined,
  foreignSources: [],
};

export const emptyForm: WidgetForm = {
  title: '',
  description: '',
  unit: '',
  maxValue: '',
  trueLabel: '',
  falseLabel: '',
  colorValue: defaultWidgetColor,
  trueColorValue: defaultWidgetColor,
  falseColorValue: defaultFalseColor,
  agentName: undefined,
  valueOfInterest: undefined,
  fieldType: undefined,
  additionalFields: [],
  bit: undefined,
  kind: undefined,
  metric: MachineKpiMetric.availability,
  operatingHoursOnly: true,
  forceRaw: false,
  filterMode: HistogramFilterMode.exclude,
  filterItems: [],
  topN: undefined,
  topNText: '',
  filterInput: '',
  selectedStates: [],
  selectedCodes: [],
  stateInput: '',
  thresholds: [],
  series: [],
  defaultWindow: ChartWindow.h24,
  pieWindow: ChartWindow.h24,
  histogramDays: 7,
  hasChanges: false,
  kept: nothingKept,
};

/** The source-list kinds: several fields of one source, offered only their own accepted types. */
export const sourceListKinds: readonly DashboardWidgetKind[] = [
  DashboardWidgetKind.pieChart,
  DashboardWidgetKind.histogramChart,
  DashboardWidgetKind.heatmapChart,
  DashboardWidgetKind.paretoChart,
  DashboardWidgetKind.faultList,
  DashboardWidgetKind.faultStats,
];

export const isSourceListKind = (kind: DashboardWidgetKind | undefined): boolean => kind !== undefined && sourceListKinds.includes(kind);

/** The kinds that take a value filter. */
export const filteredKinds: readonly DashboardWidgetKind[] = [
  DashboardWidgetKind.pieChart,
  DashboardWidgetKind.histogramChart,
  DashboardWidgetKind.heatmapChart,
  DashboardWidgetKind.paretoChart,
];

/** The field types the source selector offers for the chosen kind. */
export function allowedFieldTypes(kind: DashboardWidgetKind | undefined): readonly string[] {
  return kind !== undefined && isSourceListKind(kind) ? kind.acceptedFieldTypes : DashboardWidgetKind.allAcceptedFieldTypes;
}

/** A number's standard decimal text: a whole value with ".0" (80 is "80.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed decimal number, "," read as "."; blanks around it allowed; none for anything else. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.replaceAll(',', '.').trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A typed integer (the trimmed text, decimal digits with an optional sign); none for anything else, also for one
 * beyond the safe integers, which a number would hold only rounded.
 */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A typed top-N count: an integer of at least 1, else none. */
export function parseTopN(text: string): number | undefined {
  const n = parseInteger(text);
  return n !== undefined && n >= 1 ? n : undefined;
}

export type MaxValueProblem = 'required' | 'invalid' | 'positive';

/** What is wrong with a typed maximum value, in the order blank, no number, not above 0. */
export function maxValueProblem(text: string): MaxValueProblem | undefined {
  if (text.trim() === '') return 'required';
  const value = parseDecimal(text);
  if (value === undefined) return 'invalid';
  return value <= 0 ? 'positive' : undefined;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const orNone = (text: string): string | undefined => (text === '' ? undefined : text);

// ---- pre-filling ---------------------------------------------------------------------------------------------------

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
  const first = sources[0];
  if (!first) return form;
  const additional: string[] = [];
  const foreign: DistributionSource[] = [];
  for (const source of sources.slice(1)) {
    if (source.agentName === first.agentName) {
      if (source.valueOfInterest !== '' && source.valueOfInterest !== first.valueOfInterest && !additional.includes(source.valueOfInterest)) {
        additional.push(source.valueOfInterest);
      }
    } else {
      foreign.push(source);
    }
  }
  return { ...form, additionalFields: additional, kept: { ...form.kept, firstSource: first, foreignSources: foreign } };
}

/** The form of a new widget, or of the configuration to edit. */
export function initialForm(config?: DashboardWidgetConfig, newKey: () => string = () => crypto.randomUUID()): WidgetForm {
  if (!config) return emptyForm;
  let form: WidgetForm = {
    ...emptyForm,
    kind: config.kind,
    title: config.title,
    description: config.description ?? '',
    kept: { ...nothingKept, editedId: config.id },
  };
  const field = (agentName: string, valueOfInterest: string): WidgetForm => ({ ...form, agentName, valueOfInterest });
  if (config instanceof MachineKpiConfig) {
    return { ...field(config.agentName, ''), valueOfInterest: undefined, metric: config.metric, operatingHoursOnly: config.operatingHoursOnly };
  }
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
  form = sourcesOf({ ...field(distribution.agentName, distribution.valueOfInterest), forceRaw: distribution.forceRaw }, distribution.sources);
  if (config instanceof FaultStatsConfig) return { ...form, selectedCodes: [...config.codes] };
  if (config instanceof FaultListConfig) return form;
  if (config instanceof ParetoChartConfig) return filterOf({ ...form, colorValue: config.lineColorValue ?? paretoLineColor }, config.valueFilter);
  if (config instanceof HeatmapChartConfig) return filterOf({ ...form, selectedStates: [...config.selectedStates] }, config.valueFilter);
  if (config instanceof HistogramChartConfig) return filterOf({ ...form, histogramDays: config.days }, config.valueFilter);
  if (config instanceof PieChartConfig) return filterOf({ ...form, pieWindow: config.window }, config.valueFilter);
  return form;
}

// ---- sources -------------------------------------------------------------------------------------------------------

function acceptedOf(entries: Iterable<readonly [string, string | undefined]>, accepted: ReadonlySet<string>, into: Map<string, string>): void {
  for (const [name, type] of entries) {
    if (type === undefined) continue;
    const upper = type.toUpperCase();
    if (accepted.has(upper)) into.set(name, upper);
  }
}

/**
 * The offered sources: the first machine of each topic with its accepted fields (the agent's catalogue under the
 * machine's own fields, whose type wins), left out without one; then every calculation output of a topic not met yet.
 */
export function offeredSources(
  machines: readonly Machine[],
  agents: readonly Agent[],
  calculations: readonly MetricSource[],
  acceptedTypes: readonly string[],
): MetricSource[] {
  const accepted = new Set(acceptedTypes.map((t) => t.toUpperCase()));
  const agentsByKey = new Map(agents.map((a) => [a.key, a]));
  const met = new Set<string>();
  const sources: MetricSource[] = [];
  for (const machine of machines) {
    const topic = machine.kafkaTopic;
    if (topic === undefined || topic === '' || met.has(topic)) continue;
    met.add(topic);
    const fields = new Map<string, string>();
    const catalogue = agentsByKey.get(topic)?.fields;
    if (catalogue) acceptedOf([...catalogue].map(([name, d]) => [name, d.type] as const), accepted, fields);
    acceptedOf(
      machine.fields.map((f) => [f.name, f.type] as const),
      accepted,
      fields,
    );
    if (fields.size > 0) sources.push(new MetricSource(MetricSourceKind.machine, machine.name, topic, fields));
  }
  for (const source of calculations) {
    if (met.has(source.agentName)) continue;
    met.add(source.agentName);
    sources.push(source);
  }
  return sources;
}

/** The first machine of the topic; none for an empty topic. */
export function machineOfTopic(machines: readonly Machine[], topic: string | undefined): Machine | undefined {
  if (!present(topic)) return undefined;
  return machines.find((m) => m.kafkaTopic === topic);
}

/** The reported field type, else the type in the catalogue of the source's agent, upper-cased. */
export function effectiveFieldType(form: WidgetForm, agents: readonly Agent[]): string | undefined {
  if (form.fieldType !== undefined) return form.fieldType;
  if (!present(form.agentName) || !present(form.valueOfInterest)) return undefined;
  return agents.find((a) => a.key === form.agentName)?.fields?.get(form.valueOfInterest)?.type.toUpperCase();
}

/**
 * The kinds the selector lists: those of the field's type, then machine KPI for a machine source; a chosen kind not
 * among them comes first. Empty when there is neither a field nor a machine source.
 */
export function offeredKinds(form: WidgetForm, fieldType: string | undefined, machineKpiSelectable: boolean): DashboardWidgetKind[] {
  if (form.valueOfInterest === undefined && !machineKpiSelectable) return [];
  const kinds = form.valueOfInterest !== undefined ? DashboardWidgetKind.kindsForFieldType(fieldType ?? '') : [];
  if (machineKpiSelectable) kinds.push(DashboardWidgetKind.machineKpi);
  if (form.kind !== undefined && !kinds.includes(form.kind)) kinds.unshift(form.kind);
  return kinds;
}

// ---- changes -------------------------------------------------------------------------------------------------------

const changed = (form: WidgetForm, changes: Partial<WidgetForm>): WidgetForm => ({ ...form, ...changes, hasChanges: true });

/** Any edit: the form marked changed. */
export const markChanged = (form: WidgetForm, changes: Partial<WidgetForm> = {}): WidgetForm => changed(form, changes);

/** The first series' kept query goes when its source or field is chosen anew. */
function withoutQueryOnChange(form: WidgetForm, agentName: string | undefined, field: string | undefined): KeptFromEdit {
  if (form.kept.firstSeriesBql === undefined || (agentName === form.agentName && field === form.valueOfInterest)) return form.kept;
  return { ...form.kept, firstSeriesBql: undefined };
}

/** A source was picked, with the field map of that source. */
export function chooseSource(form: WidgetForm, agentName: string | undefined, fields: ReadonlyMap<string, string>): WidgetForm {
  const keepField = present(agentName) && form.valueOfInterest !== undefined && fields.has(form.valueOfInterest);
  const kpiStays = form.kind === DashboardWidgetKind.machineKpi && present(agentName);
  if (keepField) {
    const fieldType = fields.get(form.valueOfInterest as string);
    const kindStays = form.kind === undefined || kpiStays || DashboardWidgetKind.kindsForFieldType(fieldType ?? '').includes(form.kind);
    return changed(form, {
      agentName,
      additionalFields: [],
      fieldType,
      kind: kindStays ? form.kind : undefined,
      kept: withoutQueryOnChange(form, agentName, form.valueOfInterest),
    });
  }
  return changed(form, {
    agentName,
    additionalFields: [],
    valueOfInterest: undefined,
    fieldType: undefined,
    kind: kpiStays ? form.kind : undefined,
    kept: withoutQueryOnChange(form, agentName, undefined),
  });
}

/** One field was picked (single-field mode). */
export function chooseMetric(form: WidgetForm, field: string | undefined, type: string | undefined): WidgetForm {
  const kindStays =
    form.kind === undefined ||
    form.kind === DashboardWidgetKind.machineKpi ||
    (type !== undefined && DashboardWidgetKind.kindsForFieldType(type).includes(form.kind));
  return changed(form, {
    valueOfInterest: field,
    additionalFields: [],
    fieldType: type,
    bit: undefined,
    kind: kindStays ? form.kind : undefined,
    kept: withoutQueryOnChange(form, form.agentName, field),
  });
}

/** The field selection of a source-list kind. */
export function selectionOf(form: WidgetForm): string[] {
  return form.valueOfInterest === undefined ? [...form.additionalFields] : [form.valueOfInterest, ...form.additionalFields.filter((f) => f !== form.valueOfInterest)];
}

/** Several fields were picked (multi-field mode), with the type of the first. */
export function chooseMetrics(form: WidgetForm, fields: readonly string[], type: string | undefined): WidgetForm {
  if (fields.length === 0) return changed(form, { valueOfInterest: undefined, additionalFields: [], fieldType: undefined });
  const primary = form.valueOfInterest !== undefined && fields.includes(form.valueOfInterest) ? form.valueOfInterest : (fields[0] as string);
  return changed(form, { valueOfInterest: primary, additionalFields: fields.filter((f) => f !== primary), fieldType: type });
}

/** The new selection of a check-box menu toggle: the name added or removed, insertion order kept. */
export function toggledSelection(selection: readonly string[], name: string, checked: boolean): string[] {
  const without = selection.filter((f) => f !== name);
  return checked ? [...without, name] : without;
}

/** A kind was chosen: machine KPI fills an empty title with the metric's name, pareto takes its line colour. */
export function chooseKind(form: WidgetForm, kind: DashboardWidgetKind, metricLabel: (metric: MachineKpiMetric) => string): WidgetForm {
  return changed(form, {
    kind,
    title: kind === DashboardWidgetKind.machineKpi && form.title.trim() === '' ? metricLabel(form.metric) : form.title,
    colorValue: kind === DashboardWidgetKind.paretoChart ? paretoLineColor : form.colorValue,
  });
}

/** A KPI was chosen: the title follows while it is empty or still the previous KPI's name. */
export function chooseKpi(form: WidgetForm, metric: MachineKpiMetric, metricLabel: (metric: MachineKpiMetric) => string): WidgetForm {
  const title = form.title.trim();
  const follows = title === '' || title === metricLabel(form.metric);
  return changed(form, { metric, title: follows ? metricLabel(metric) : form.title });
}

/** A typed state value or code added to a selection; text that is no integer changes nothing. */
export function addStateFromInput(form: WidgetForm, which: 'selectedStates' | 'selectedCodes'): WidgetForm {
  const value = parseInteger(form.stateInput);
  if (value === undefined) return form;
  const selection = form[which];
  return changed(form, { [which]: selection.includes(value) ? selection : [...selection, value], stateInput: '' });
}

/** The typed values and ranges appended to the filter; when nothing parses, nothing changes and the text stays. */
export function addFilterFromInput(form: WidgetForm): WidgetForm {
  const items = parseHistogramValueSet(form.filterInput);
  if (items.length === 0) return form;
  return changed(form, { filterItems: [...form.filterItems, ...items], filterInput: '' });
}

/** The catalogue's codes still to offer for a value filter: not yet a single value of it (ranges hide nothing). */
export function filterCandidates(catalogue: ReadonlyMap<string, string>, items: readonly HistogramValueItem[]): [number, string][] {
  const taken = new Set(items.flatMap((i) => (i instanceof HistogramSingleValue ? [i.v] : [])));
  return codeEntries(catalogue).filter(([value]) => !taken.has(value));
}

/** The catalogue's entries whose code reads as an integer, by value ascending. */
export function codeEntries(catalogue: ReadonlyMap<string, string>): [number, string][] {
  return [...catalogue]
    .flatMap(([code, meaning]): [number, string][] => {
      const value = parseInteger(code);
      return value === undefined ? [] : [[value, meaning]];
    })
    .sort((a, b) => a[0] - b[0]);
}

/** Appends a blank series with the palette colour at the number of series before it. */
export function addSeries(form: WidgetForm, id: string): WidgetForm {
  const draft: SeriesDraft = {
    id,
    label: '',
    colorValue: seriesPalette[form.series.length % seriesPalette.length] as number,
    agentName: undefined,
    valueOfInterest: undefined,
    fieldType: undefined,
    bit: undefined,
    bql: '',
    unit: '',
  };
  return changed(form, { series: [...form.series, draft] });
}

/** Replaces the series with the id by its changed form. */
export function updateSeries(form: WidgetForm, id: string, change: (draft: SeriesDraft) => SeriesDraft): WidgetForm {
  return changed(form, { series: form.series.map((s) => (s.id === id ? change(s) : s)) });
}

/** A series' source was picked: its field stays when the source offers it, else field, type and bit go. */
export function chooseSeriesSource(draft: SeriesDraft, agentName: string | undefined, fields: ReadonlyMap<string, string>): SeriesDraft {
  if (present(agentName) && draft.valueOfInterest !== undefined && fields.has(draft.valueOfInterest)) return { ...draft, agentName };
  return { ...draft, agentName, valueOfInterest: undefined, fieldType: undefined, bit: undefined };
}

/** Appends a threshold in the main colour of this moment. */
export function addThreshold(form: WidgetForm, key: string): WidgetForm {
  return changed(form, { thresholds: [...form.thresholds, { key, value: '', colorValue: form.colorValue }] });
}

// ---- validity and saving -------------------------------------------------------------------------------------------

export type FormProblem = 'title' | 'kind' | 'source' | 'field' | 'series' | 'maxValue' | 'thresholds';

/** Whether a time series' first series keeps the query it was stored with; it then needs no source and field. */
const firstSeriesIsQuery = (form: WidgetForm): boolean => form.kind === DashboardWidgetKind.timeSeriesChart && form.kept.firstSeriesBql !== undefined;

/** The first point of the validity rule that fails, none when the form can be saved. */
export function formProblem(form: WidgetForm): FormProblem | undefined {
  if (form.title.trim() === '') return 'title';
  if (form.kind === undefined) return 'kind';
  const query = firstSeriesIsQuery(form);
  if (!present(form.agentName) && !query) return 'source';
  if (form.kind !== DashboardWidgetKind.machineKpi && !present(form.valueOfInterest) && !query) return 'field';
  if (form.kind === DashboardWidgetKind.timeSeriesChart) {
    if (!form.series.every((s) => s.bql.trim() !== '' || (present(s.agentName) && present(s.valueOfInterest)))) return 'series';
  }
  if (form.kind === DashboardWidgetKind.gauge && maxValueProblem(form.maxValue) !== undefined) return 'maxValue';
  if (form.kind === DashboardWidgetKind.numericalIndicator) {
    if (!form.thresholds.every((t) => t.value.trim() === '' || parseDecimal(t.value) !== undefined)) return 'thresholds';
  }
  return undefined;
}

export const isFormValid = (form: WidgetForm): boolean => formProblem(form) === undefined;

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
  const sameFirst = stored !== undefined && stored.agentName === agentName && stored.valueOfInterest === field;
  const sources = [new DistributionSource(agentName, field, sameFirst ? stored.id : newId())];
  for (const name of form.additionalFields) {
    if (name !== form.valueOfInterest) sources.push(new DistributionSource(agentName, name, `${agentName}|${name}`));
  }
  if (stored !== undefined && stored.agentName === agentName) {
    const pairs = new Set(sources.map((s) => `${s.agentName}\u0000${s.valueOfInterest}`));
    for (const source of form.kept.foreignSources) {
      if (!pairs.has(`${source.agentName}\u0000${source.valueOfInterest}`)) sources.push(source);
    }
  }
  return sources;
}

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
  const common = { id: form.kept.editedId ?? newId(), title: form.title.trim(), description: orNone(form.description.trim()) };
  const unit = orNone(form.unit.trim());
  const agentName = form.agentName ?? '';
  const valueOfInterest = form.valueOfInterest ?? '';
  const sources = () => buildSources(form, newId);
  const valueFilter = valueFilterOf(form);
  const forceRaw = form.forceRaw;
  const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  switch (kind) {
    case DashboardWidgetKind.gauge:
      return new GaugeWidgetConfig({ ...common, colorValue: form.colorValue, unit, maxValue: parseDecimal(form.maxValue) ?? 0, agentName, valueOfInterest });
    case DashboardWidgetKind.numericalIndicator:
      return new NumericalIndicatorConfig({
        ...common,
        colorValue: form.colorValue,
        unit,
        thresholds: form.thresholds.flatMap((t) => {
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
      return new ParetoChartConfig({ ...common, sources: sources(), forceRaw, valueFilter, lineColorValue: form.colorValue });
    case DashboardWidgetKind.machineKpi:
      return new MachineKpiConfig({ ...common, agentName, metric: form.metric, operatingHoursOnly: form.operatingHoursOnly });
    case DashboardWidgetKind.faultList:
      return new FaultListConfig({ ...common, sources: sources(), forceRaw });
    case DashboardWidgetKind.faultStats:
      return new FaultStatsConfig({ ...common, sources: sources(), codes: ascending(form.selectedCodes), forceRaw });
  }
  return undefined;
}
