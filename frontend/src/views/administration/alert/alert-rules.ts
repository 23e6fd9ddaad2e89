import { AlertDefinition, AlertOperator, AlertSeverity } from '../../../domain/model/administration/alert-definition';
import { byCodeUnits, type SortingDirection } from '../common/list-page-state';
import { isWholeNumberText, wholeNumberOf, wholeNumberTextProblem } from '../common/number-fields';
import { parseNumber } from '../production-item/production-item-rules';

export const alertSortings = ['bySeverity', 'byName'] as const;
export type AlertSorting = (typeof alertSortings)[number];

/** Definitions whose name, lower-cased, contains the query (not trimmed). */
export function filterAlerts(list: readonly AlertDefinition[], query: string): AlertDefinition[] {
  if (query === '') return [...list];
  const q = query.toLowerCase();
  return list.filter((d) => d.name.toLowerCase().includes(q));
}

/** A new sorted list: by lower-cased name, or by severity then lower-cased name; descending reverses the whole list. */
export function applyAlertSort(list: readonly AlertDefinition[], sorting: AlertSorting, direction: SortingDirection): AlertDefinition[] {
  const byName = (a: AlertDefinition, b: AlertDefinition) => byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
  const compare = sorting === 'byName' ? byName : (a: AlertDefinition, b: AlertDefinition) => a.severity.index - b.severity.index || byName(a, b);
  const sorted = [...list].sort(compare);
  return direction === 'descending' ? sorted.reverse() : sorted;
}

/** A whole number without fraction ("5"), any other in its shortest decimal form with a point. */
export function formatThreshold(value: number): string {
  return String(value);
}

/** The row's second line: the condition of the kalvex form, else expression, operator symbol and threshold. */
export function alertSummary(definition: AlertDefinition): string {
  if (definition.isKalvexForm) return definition.condition ?? '';
  return [definition.bqlExpression ?? '', definition.operator?.symbol ?? '', definition.threshold === undefined ? '' : formatThreshold(definition.threshold)]
    .filter((p) => p !== '')
    .join(' ');
}

/** A threshold text: a finite number once trimmed and every "," read as the point; none otherwise. */
export const parseThreshold = parseNumber;

/** The cooldown field accepts the empty text or a whole number of at least 0. */
export const isValidCooldown = (text: string): boolean => isWholeNumberText(text);

/** Rows with a blank name are left out; a later row of the same name replaces the query at the earlier position. */
export function bindingsOf(rows: readonly (readonly [string, string])[]): Map<string, string> {
  const bindings = new Map<string, string>();
  for (const [name, query] of rows) {
    const key = name.trim();
    if (key !== '') bindings.set(key, query.trim());
  }
  return bindings;
}

/** The texts and choices of the edit dialog. */
export interface AlertForm {
  readonly name: string;
  readonly description: string;
  readonly bqlExpression: string;
  readonly threshold: string;
  readonly condition: string;
  readonly cooldown: string;
  readonly kalvex: boolean;
  readonly operator: AlertOperator;
  readonly severity: AlertSeverity;
  readonly enabled: boolean;
  readonly bindings: readonly (readonly [string, string])[];
}

export function alertForm(d: AlertDefinition): AlertForm {
  return {
    name: d.name,
    description: d.description ?? '',
    bqlExpression: d.bqlExpression ?? '',
    threshold: d.threshold === undefined ? '' : formatThreshold(d.threshold),
    condition: d.condition ?? '',
    cooldown: d.cooldownSeconds === undefined ? '' : String(d.cooldownSeconds),
    kalvex: d.isKalvexForm,
    operator: d.operator ?? AlertOperator.gt,
    severity: d.severity,
    enabled: d.enabled,
    bindings: [...d.bqlBindings],
  };
}

export type AlertFormErrors = Partial<Record<'name' | 'bqlExpression' | 'threshold' | 'condition' | 'cooldown', string>>;

export interface AlertValidationTexts {
  readonly adminAlertsNameRequired: string;
  readonly adminAlertsBqlRequired: string;
  readonly adminAlertsThresholdRequired: string;
  readonly adminAlertsThresholdInvalid: string;
  readonly adminAlertsConditionRequired: string;
  readonly adminErrorCodesFieldOffsetInvalid: string;
  readonly adminErrorCodesNumberTooLarge: string;
}

/** The messages of the fields of the chosen form that are not accepted. */
export function validateAlertForm(form: AlertForm, texts: AlertValidationTexts): AlertFormErrors {
  const errors: Record<string, string> = {};
  if (form.name.trim() === '') errors.name = texts.adminAlertsNameRequired;
  if (form.kalvex) {
    if (form.condition.trim() === '') errors.condition = texts.adminAlertsConditionRequired;
  } else {
    if (form.bqlExpression.trim() === '') errors.bqlExpression = texts.adminAlertsBqlRequired;
    if (form.threshold.trim() === '') errors.threshold = texts.adminAlertsThresholdRequired;
    else if (parseThreshold(form.threshold) === undefined) errors.threshold = texts.adminAlertsThresholdInvalid;
  }
  const cooldown = wholeNumberTextProblem(form.cooldown);
  if (cooldown !== undefined) errors.cooldown = cooldown === 'tooLarge' ? texts.adminErrorCodesNumberTooLarge : texts.adminErrorCodesFieldOffsetInvalid;
  return errors;
}

/** The definition to save from an accepted form, keeping the id of the one the dialog was opened with. */
export function alertToSave(id: string | undefined, form: AlertForm): AlertDefinition {
  const description = form.description.trim();
  return new AlertDefinition({
    id,
    name: form.name.trim(),
    description: description === '' ? undefined : description,
    ...(form.kalvex
      ? { condition: form.condition.trim(), bqlBindings: bindingsOf(form.bindings) }
      : { bqlExpression: form.bqlExpression.trim(), operator: form.operator, threshold: parseThreshold(form.threshold) }),
    severity: form.severity,
    cooldownSeconds: wholeNumberOf(form.cooldown),
    enabled: form.enabled,
  });
}

export interface SeverityTexts {
  readonly adminAlertsSeverityInfo: string;
  readonly adminAlertsSeverityWarning: string;
  readonly adminAlertsSeverityCritical: string;
  readonly adminAlertsSeverityEmergency: string;
}

export function severityLabel(texts: SeverityTexts, severity: AlertSeverity): string {
  return {
    info: texts.adminAlertsSeverityInfo,
    warning: texts.adminAlertsSeverityWarning,
    critical: texts.adminAlertsSeverityCritical,
    emergency: texts.adminAlertsSeverityEmergency,
  }[severity.name as 'info' | 'warning' | 'critical' | 'emergency'];
}
