import { isStorableInteger, maxStoredInteger } from '../../../util/stored-integer';

/** Whether a text is empty after trimming or a whole number of at least 0 (digits only) and at most `max`. */
export function isWholeNumberText(text: string, max = maxStoredInteger): boolean {
  const t = text.trim();
  return t === '' || (/^\d+$/.test(t) && isStorableInteger(Number(t), max));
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
