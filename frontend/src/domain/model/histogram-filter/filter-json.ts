import { LosslessNumber } from 'lossless-json';

/**
 * The JSON of a filter as the app's lossless JSON reader and writer hold it: objects as `Map`s, numbers as
 * `LosslessNumber`s, so that 2 and 2.0 stay apart.
 */
export type FilterJsonValue = string | LosslessNumber | readonly FilterJsonValue[] | ReadonlyMap<string, FilterJsonValue>;
export type FilterJsonObject = ReadonlyMap<string, FilterJsonValue>;

/** A number and whether it was read or typed as a real (2.0) rather than an integer (2). */
export interface KindedNumber {
  readonly value: number;
  readonly isReal: boolean;
}

/** A JSON object's members: from a `Map` or a plain object; undefined for anything else. */
export function jsonMembers(json: unknown): ReadonlyMap<string, unknown> | undefined {
  if (json instanceof Map) return json as ReadonlyMap<string, unknown>;
  if (typeof json === 'object' && json !== null && !Array.isArray(json) && !(json instanceof LosslessNumber)) {
    return new Map(Object.entries(json));
  }
  return undefined;
}

function isLossless(value: unknown): value is { readonly value: string; readonly isLosslessNumber: true } {
  return (
    value instanceof LosslessNumber ||
    (typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true)
  );
}

/**
 * A JSON number with its kind; null for an absent or null member. Another type is a `TypeError`. A number that
 * is not finite cannot be written back, and reads as null.
 */
export function readJsonNumber(value: unknown, key: string): KindedNumber | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? { value, isReal: !Number.isInteger(value) } : null;
  if (isLossless(value)) {
    const n = Number(value.value);
    return Number.isFinite(n) ? { value: n, isReal: /[.eE]/.test(value.value) } : null;
  }
  throw new TypeError(`"${key}" is not a number: ${typeof value}`);
}

/** The JSON number of a value of its kind: a whole real keeps a fraction (2.0). */
export function writeJsonNumber(n: KindedNumber): LosslessNumber {
  if (!n.isReal && Number.isSafeInteger(n.value)) return new LosslessNumber(String(n.value));
  if (Object.is(n.value, -0)) return new LosslessNumber('-0.0');
  const text = String(n.value);
  return new LosslessNumber(Number.isInteger(n.value) && !/[e.]/.test(text) ? `${text}.0` : text);
}
