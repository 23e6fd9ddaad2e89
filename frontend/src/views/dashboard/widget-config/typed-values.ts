// What the form's text fields hold: typed numbers read and written, and blank texts as none.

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

/** A text that is there and not empty. */
export const present = (text: string | undefined): text is string => text !== undefined && text !== '';
/** An empty text as none. */
export const orNone = (text: string): string | undefined => (text === '' ? undefined : text);
