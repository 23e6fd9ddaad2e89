/**
 * Small helpers for keeping JSON as its text: the user-data service stores what a client sent unchanged, so that a
 * number written 100.0 is answered as 100.0 (which JSON.parse and JSON.stringify cannot keep).
 */

/** A number written with a fraction: `real(100)` is written 100.0. */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** The JSON text of plain data, writing `Real`s with a fraction; object members in their order. */
export function jsonTextOf(value: unknown): string {
  if (value instanceof Real) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonTextOf).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonTextOf(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The end of the JSON value that starts at `start` of a text already known to be valid JSON. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let i = start;
  for (; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') {
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 0) return i + 1;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c))) {
      return i;
    }
  }
  return i;
}

/**
 * The text of each member of a JSON object text, as it stands (a repeated member: its last value, as JSON.parse
 * takes it); undefined when the text is not a JSON object.
 */
export function memberTexts(text: string): Map<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const members = new Map<string, string>();
  const blanks = /\s*/y;
  const skip = (i: number) => {
    blanks.lastIndex = i;
    blanks.exec(text);
    return blanks.lastIndex;
  };
  let i = skip(0) + 1;
  for (;;) {
    i = skip(i);
    if (text[i] === '}') return members;
    if (text[i] === ',') i = skip(i + 1);
    const keyEnd = valueEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skip(skip(keyEnd) + 1);
    const end = valueEnd(text, i);
    members.set(key, text.slice(i, end));
    i = end;
  }
}
