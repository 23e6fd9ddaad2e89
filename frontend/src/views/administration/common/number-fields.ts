import { isStorableInteger, maxStoredInteger } from '../../../util/stored-integer';

/** What keeps a text from a whole-number field of bound `max`: not a whole number of at least 0, or past `max`. */
export type WholeNumberProblem = 'notWholeNumber' | 'tooLarge';

/** Why a text is not empty after trimming nor a whole number of at least 0 (digits only) and at most `max`. */
export function wholeNumberTextProblem(text: string, max = maxStoredInteger): WholeNumberProblem | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (!/^\d+$/.test(t)) return 'notWholeNumber';
  return isStorableInteger(Number(t), max) ? undefined : 'tooLarge';
}

/** Whether a text is empty after trimming or a whole number of at least 0 (digits only) and at most `max`. */
export function isWholeNumberText(text: string, max = maxStoredInteger): boolean {
  return wholeNumberTextProblem(text, max) === undefined;
}

/** The whole number of a text accepted by `isWholeNumberText`; none for the empty text. */
export function wholeNumberOf(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** The shortest decimal text that reads back to the number, whole numbers with a trailing ".0" (20 gives 20.0). */
export function decimalTextWithPoint(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
