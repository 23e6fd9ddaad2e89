import { LosslessNumber } from 'lossless-json';

/**
 * A raw BQL answer in the app's lossless JSON form: objects are `Map`s in member order (a key such as "__proto__"
 * is an ordinary key), numbers `LosslessNumber`s keeping their text, so a saved snapshot is written back as it came.
 */
export type ReportJsonValue =
  | null
  | boolean
  | string
  | LosslessNumber
  | readonly ReportJsonValue[]
  | ReadonlyMap<string, ReportJsonValue>;
export type ReportJsonObject = ReadonlyMap<string, ReportJsonValue>;

/** Block key to raw answer, in the order the blocks were resolved. */
export type ReportSnapshot = ReadonlyMap<string, ReportJsonObject>;

export function isReportJsonObject(value: unknown): value is ReportJsonObject {
  return value instanceof Map;
}

/** The number of a JSON number (lossless or plain), or undefined for any other value. */
export function reportNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof LosslessNumber) return Number(value.value);
  if (typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) {
    return Number((value as { value: unknown }).value);
  }
  return undefined;
}

/** A JSON value written as text: a text as it is, a number as its source text, anything else as JSON. */
export function reportJsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (reportNumberOf(value) !== undefined) return String((value as { value: unknown }).value);
  return jsonOf(value);
}

function jsonOf(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(jsonOf).join(',')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${JSON.stringify(String(k))}:${jsonOf(v)}`).join(',')}}`;
  return reportJsonText(value);
}
