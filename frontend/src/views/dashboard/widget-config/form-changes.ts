// Every change the dialog's editors make to the form; each marks it changed.
import { DashboardWidgetKind } from '../../../domain/model/dashboard/dashboard-widget-config';
import type { MachineKpiMetric } from '../../../domain/model/dashboard/widget-values';
import { parseHistogramValueSet } from '../../../domain/model/histogram-filter/histogram-value-parser';
import { parseInteger, present } from './typed-values';
import { paretoLineColor, seriesPalette, type KeptFromEdit, type SeriesDraft, type WidgetForm } from './widget-form';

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
