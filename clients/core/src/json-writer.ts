/** Writes JSON values (and the values that the clients send) as JSON text. */
import { LosslessNumber } from 'lossless-json';
import { isJsonArray, isJsonObject, jsonInteger, jsonReal, type JsonValue } from './json-value';
import { formatInstant } from './instant';

/** Something that writes itself as JSON: models and enum constants. */
export interface JsonWritable {
  toJson(): JsonValue;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/**
 * The JSON value of a body: models and enums through their `toJson`, instants as UTC text, arrays and sets as
 * arrays, maps as objects, an absent value as null. A plain number is written as it prints (3 as 3, 2.5 as 2.5).
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof LosslessNumber) return value;
  if (typeof value === 'bigint') return jsonInteger(value);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? jsonInteger(value) : jsonReal(value);
  if (value instanceof Date) return formatInstant(value);
  if (isJsonWritable(value)) return value.toJson();
  if (Array.isArray(value) || value instanceof Set) return [...(value as Iterable<unknown>)].map(toJsonValue);
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]): [string, JsonValue] => [String(k), toJsonValue(v)]));
  }
  if (typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]): [string, JsonValue] => [k, toJsonValue(v)]));
  }
  throw new TypeError(`Not representable as JSON: ${typeof value}`);
}

/** The JSON text of a value, without blanks; object members in their order. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof LosslessNumber) return value.value;
  if (isJsonArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}:${stringifyJson(v)}`).join(',')}}`;
  }
  throw new TypeError('Not a JSON value');
}
