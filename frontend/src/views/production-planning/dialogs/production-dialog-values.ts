import {
  PlannedProduction,
  ProductionStatus,
  ProductionUnit,
} from '../../../domain/model/production-planning/planned-production';
import type { ProductionItem } from '../../../domain/model/production-planning/catalog';
import type { AppLocalizations } from '../../../l10n/app-localizations';

/** What the production dialog is opened with; all but `initialDate` optional. */
export interface PlannedProductionDialogInput {
  readonly initialDate: Date;
  readonly production?: PlannedProduction | undefined;
  readonly existingProductionLine?: bigint | undefined;
  readonly existingStartTimeMillis?: number | undefined;
  readonly lastStepEndTime?: Date | undefined;
  readonly insertAfterStepIndex?: number | undefined;
}

export type ProductionDialogMode = 'edit' | 'addStep' | 'create';

/** Edit for a stored step, add-step with an existing production's line and start, create otherwise. */
export function productionDialogMode(input: PlannedProductionDialogInput): ProductionDialogMode {
  if (input.production?.startTimeEpochMillis !== undefined && input.production.stepIndex !== undefined) return 'edit';
  if (input.existingProductionLine !== undefined && input.existingStartTimeMillis !== undefined) return 'addStep';
  return 'create';
}

/** The form's values. */
export interface ProductionFormValues {
  /** The chosen day (any time of it). */
  readonly date: Date;
  readonly hour: number;
  readonly minute: number;
  readonly quantityText: string;
  readonly unit: ProductionUnit;
  readonly line: bigint;
}

/** The shortest text that reads back as the number, with ".0" after whole numbers (1000 gives 1000.0). */
export function quantityText(quantity: number | undefined): string {
  if (quantity === undefined) return '';
  const text = String(quantity);
  return Number.isInteger(quantity) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function initialFormValues(input: PlannedProductionDialogInput): ProductionFormValues {
  const step = input.production;
  const start = step?.plannedTimeMillis !== undefined ? new Date(step.plannedTimeMillis) : undefined;
  const date = start ?? input.initialDate;
  let hour = date.getHours();
  let minute = date.getMinutes();
  let line = step?.productionLine ?? 1n;
  if (productionDialogMode(input) === 'addStep') {
    line = input.existingProductionLine!;
    if (input.lastStepEndTime !== undefined) {
      hour = input.lastStepEndTime.getHours();
      minute = input.lastStepEndTime.getMinutes();
    }
  }
  return {
    date,
    hour,
    minute,
    quantityText: step ? quantityText(step.quantity) : '',
    unit: step?.unit ?? ProductionUnit.liters,
    line,
  };
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True when the language writes decimals with a comma. */
export function usesDecimalComma(localeName: string): boolean {
  const parts = new Intl.NumberFormat(localeName.replace('_', '-')).formatToParts(1.5);
  return parts.find((p) => p.type === 'decimal')?.value === ',';
}

/**
 * The quantity text as a number: a decimal with a point, optional sign and exponent, blanks around ignored; in a
 * language with a decimal comma one comma may stand for the point. Undefined when it is not such a number.
 */
export function parseQuantity(text: string, decimalComma: boolean): number | undefined {
  let t = text.trim();
  if (decimalComma && !t.includes('.') && t.split(',').length === 2) t = t.replace(',', '.');
  if (!decimal.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The quantity field's message, or undefined when it is valid. */
export function quantityError(text: string, decimalComma: boolean, texts: AppLocalizations): string | undefined {
  if (text.trim() === '') return texts.calendarDialogQuantityRequired;
  return parseQuantity(text, decimalComma) === undefined ? texts.calendarDialogQuantityInvalid : undefined;
}

/** The step that save hands to the state holder. */
export function stepToSave(
  values: ProductionFormValues,
  item: ProductionItem,
  decimalComma: boolean,
  edited: PlannedProduction | undefined,
): PlannedProduction {
  const d = values.date;
  return new PlannedProduction({
    plannedTimeMillis: new Date(d.getFullYear(), d.getMonth(), d.getDate(), values.hour, values.minute).getTime(),
    plannedDateMillis: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    stepIndex: edited?.stepIndex,
    startTimeEpochMillis: edited?.startTimeEpochMillis,
    productName: item.product.name,
    productionItemId: item.id,
    quantity: parseQuantity(values.quantityText, decimalComma),
    unit: values.unit,
    status: ProductionStatus.pending,
    productionLine: values.line,
  });
}

export function unitLabel(unit: ProductionUnit, texts: AppLocalizations): string {
  switch (unit) {
    case ProductionUnit.hectoLiters:
      return texts.calendarUnitHectoLiters;
    case ProductionUnit.units:
      return texts.calendarUnitUnits;
    case ProductionUnit.grams:
      return texts.calendarUnitGrams;
    default:
      return texts.calendarUnitLiters;
  }
}
