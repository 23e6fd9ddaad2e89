import { LosslessNumber } from 'lossless-json';
import { jsonMembers, readJsonNumber, writeJsonNumber } from '../histogram-filter/filter-json';

/**
 * The dashboard document in the app's lossless JSON form: objects as `Map`s in member order, numbers as
 * `LosslessNumber`s keeping their text (so 100.0 stays a real).
 */
export type DashboardJsonValue =
  | null
  | boolean
  | string
  | LosslessNumber
  | readonly DashboardJsonValue[]
  | ReadonlyMap<string, DashboardJsonValue>;
export type DashboardJsonObject = ReadonlyMap<string, DashboardJsonValue>;

/** An element of the document that cannot be read as what it claims to be; the reader skips that element only. */
export class DashboardFormatError extends Error {
  override readonly name = 'DashboardFormatError';
}

/** A field of the wrong JSON kind (or missing where it is required): the whole document cannot be read. */
export class DashboardDocumentError extends TypeError {
  override readonly name = 'DashboardDocumentError';
}

/** Runs `read`, answering undefined when it fails with a format error; every other fault passes on. */
export function skippingFormatErrors<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof DashboardFormatError) return undefined;
    throw error;
  }
}

/** The members of a JSON object, or undefined for any other value. */
export function objectOf(value: unknown): ReadonlyMap<string, unknown> | undefined {
  return jsonMembers(value);
}

const wrongKind = (key: string, kind: string, value: unknown): DashboardDocumentError =>
  new DashboardDocumentError(`"${key}" must be ${kind}, not ${value === undefined ? 'absent' : value === null ? 'null' : typeof value}`);

/** A required text member. */
export function requiredText(json: ReadonlyMap<string, unknown>, key: string): string {
  const value = json.get(key);
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** A text member that may be absent or null (undefined then). */
export function optionalText(json: ReadonlyMap<string, unknown>, key: string): string | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** A number member that may be absent or null (undefined then); a number of another kind fails the document. */
export function optionalNumber(json: ReadonlyMap<string, unknown>, key: string): number | undefined {
  try {
    return readJsonNumber(json.get(key), key)?.value;
  } catch {
    throw wrongKind(key, 'a number', json.get(key));
  }
}

/** A required number member. */
export function requiredNumber(json: ReadonlyMap<string, unknown>, key: string): number {
  const value = optionalNumber(json, key);
  if (value === undefined) throw wrongKind(key, 'a number', json.get(key));
  return value;
}

/** A required number member, truncated to an integer. */
export function requiredInteger(json: ReadonlyMap<string, unknown>, key: string): number {
  return Math.trunc(requiredNumber(json, key));
}

/** A number member truncated to an integer, undefined when absent or null. */
export function optionalInteger(json: ReadonlyMap<string, unknown>, key: string): number | undefined {
  const value = optionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A boolean member; `fallback` when absent or null. */
export function booleanOr(json: ReadonlyMap<string, unknown>, key: string, fallback: boolean): boolean {
  const value = json.get(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/** A number element of an array (a plain or lossless number), or undefined for anything else. */
export function numberElement(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof LosslessNumber || (typeof value === 'object' && value !== null && 'isLosslessNumber' in value)) {
    return readJsonNumber(value, 'element')?.value ?? undefined;
  }
  return undefined;
}

/** The JSON number of an integer. */
export function jsonInt(value: number): LosslessNumber {
  return new LosslessNumber(String(Math.trunc(value)));
}

/** The JSON number of a floating-point value, always with a fraction or exponent (100 as 100.0). */
export function jsonFloat(value: number): LosslessNumber {
  return writeJsonNumber({ value, isReal: true });
}

/** An object of the given members in order, leaving out those whose value is undefined. */
export function jsonObject(entries: readonly (readonly [string, DashboardJsonValue | undefined])[]): DashboardJsonObject {
  const out = new Map<string, DashboardJsonValue>();
  for (const [key, value] of entries) if (value !== undefined) out.set(key, value);
  return out;
}
