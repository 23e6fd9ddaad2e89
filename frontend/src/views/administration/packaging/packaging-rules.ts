import { Packaging, type PackagingUnit } from '../../../domain/model/production-planning/catalog';
import { parseNumber } from '../production-item/production-item-rules';
import { decimalTextWithPoint, isWholeNumberText, wholeNumberOf, wholeNumberTextProblem, type WholeNumberProblem } from '../common/number-fields';

/** The texts a packaging dialog starts with. */
export interface PackagingTexts {
  readonly name: string;
  readonly order: string;
  readonly capacity: string;
}

export function packagingTexts(packaging: Packaging): PackagingTexts {
  return {
    name: packaging.name ?? '',
    order: packaging.packagingOrder === undefined ? '' : String(packaging.packagingOrder),
    capacity: decimalTextWithPoint(packaging.capacity),
  };
}

/** The order field accepts the empty text or a whole number of at least 0. */
export const isValidOrder = (text: string): boolean => isWholeNumberText(text);

/** Why the order text is not accepted; none when it is. */
export const orderProblem = (text: string): WholeNumberProblem | undefined => wholeNumberTextProblem(text);

/** The capacity field accepts the empty text or a number, "," read as the decimal point. */
export function isValidCapacity(text: string): boolean {
  return text.trim() === '' || parseNumber(text) !== undefined;
}

/** The packaging to save from the dialog's accepted texts, keeping the opened packaging's id. */
export function packagingToSave(opened: Packaging, texts: PackagingTexts, unit: PackagingUnit | undefined): Packaging {
  return new Packaging({
    id: opened.id,
    name: texts.name.trim(),
    packagingOrder: wholeNumberOf(texts.order),
    capacity: parseNumber(texts.capacity),
    unit,
  });
}
