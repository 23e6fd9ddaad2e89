/**
 * The decoded form of JSON that the clients read and write. Lossless: numbers keep their source text (so 3 and 3.0
 * and 64-bit integers stay apart) and objects are `Map`s that keep their members' order, integer-like keys included.
 */
import { LosslessNumber } from 'lossless-json';

export { LosslessNumber };

export type JsonNumber = LosslessNumber;
export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

const integerText = /^-?\d+$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof LosslessNumber;
}

/** A JSON number written without fraction and exponent. */
export function isJsonInteger(value: unknown): value is JsonNumber {
  return value instanceof LosslessNumber && integerText.test(value.value);
}

/** The JSON number of an integer. */
export function jsonInteger(value: number | bigint): JsonNumber {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`Not a safe integer: ${value}`);
  }
  return new LosslessNumber(String(value));
}

/** The JSON number of a real: a whole value keeps a fraction (100 is written 100.0). */
export function jsonReal(value: number): JsonNumber {
  if (!Number.isFinite(value)) {
    throw new RangeError(`A JSON number cannot be ${value}`);
  }
  if (Object.is(value, -0)) return new LosslessNumber('-0.0');
  const text = String(value);
  return new LosslessNumber(Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text);
}

/** Builds a JSON value from plain data: objects become `Map`s, numbers JSON numbers, `undefined` null. */
export function jsonFromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? jsonInteger(value) : jsonReal(value);
  if (typeof value === 'bigint') return jsonInteger(value);
  if (value instanceof LosslessNumber) return value;
  if (Array.isArray(value)) return value.map(jsonFromPlain);
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]): [string, JsonValue] => [String(k), jsonFromPlain(v)]));
  }
  if (typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]): [string, JsonValue] => [k, jsonFromPlain(v)]));
  }
  throw new TypeError(`Not representable as JSON: ${typeof value}`);
}

/**
 * Plain data of a JSON value: `Map`s become objects (whose integer-like keys then come first, as objects order
 * them), numbers become `number`s (integers beyond 2^53 become `bigint`s).
 */
export function jsonToPlain(value: JsonValue): unknown {
  if (value instanceof LosslessNumber) {
    if (integerText.test(value.value)) {
      const n = Number(value.value);
      return Number.isSafeInteger(n) ? n + 0 : BigInt(value.value);
    }
    return Number(value.value);
  }
  if (isJsonArray(value)) return value.map(jsonToPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      Object.defineProperty(out, k, { value: jsonToPlain(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

function numbersEqual(a: JsonNumber, b: JsonNumber): boolean {
  if (integerText.test(a.value) && integerText.test(b.value)) return BigInt(a.value) === BigInt(b.value);
  return Number(a.value) === Number(b.value);
}

/** Deep equality: arrays in order, objects member by member whatever their order, numbers by value (1 equals 1.0). */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a instanceof LosslessNumber) return b instanceof LosslessNumber && numbersEqual(a, b);
  if (isJsonArray(a)) {
    return isJsonArray(b) && a.length === b.length && a.every((v, i) => jsonEquals(v, b[i] as JsonValue));
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !jsonEquals(v, b.get(k) as JsonValue)) return false;
    }
    return true;
  }
  return false;
}

/** A 32-bit hash of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Combines hashes in order. */
export function hashOrdered(hashes: Iterable<number>): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** Combines hashes without regard to their order. */
export function hashUnordered(hashes: Iterable<number>): number {
  let h = 0;
  for (const x of hashes) h = (h + x) | 0;
  return h;
}

function numberHash(n: JsonNumber): number {
  if (integerText.test(n.value)) return hashText(BigInt(n.value).toString());
  const v = Number(n.value);
  return hashText(String(v));
}

/** A hash that agrees with `jsonEquals`. */
export function jsonHash(value: JsonValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return hashText(value);
  if (value instanceof LosslessNumber) return numberHash(value);
  if (isJsonArray(value)) return hashOrdered(value.map(jsonHash));
  return hashUnordered([...value].map(([k, v]) => (hashText(k) ^ jsonHash(v)) | 0));
}

/** Text form of a JSON value: texts as they are, arrays as "[a, b]", objects as "{k: v}". */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (value instanceof LosslessNumber) return value.value;
  if (isJsonArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  return `{${[...value].map(([k, v]) => `${k}: ${jsonText(v)}`).join(', ')}}`;
}
