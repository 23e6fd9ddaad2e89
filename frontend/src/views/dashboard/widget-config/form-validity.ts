// The form's validity rule: the first point that keeps it from being saved.
import { DashboardWidgetKind } from '../../../domain/model/dashboard/dashboard-widget-config';
import { maxValueProblem, parseDecimal, present } from './typed-values';
import type { WidgetForm } from './widget-form';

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
