/**
 * The kinds of model fields: how a value of each kind is read from JSON, written, compared, hashed and shown.
 * `read` answers undefined ("absent") for a value that is not of the kind.
 */
import {
  hashOrdered,
  hashText,
  hashUnordered,
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonEquals,
  jsonHash,
  jsonInteger,
  jsonReal,
  jsonText,
  type JsonObject,
  type JsonValue,
} from './json-value';
import { formatDate, formatInstant, instantFromEpochMillis, parseInstant } from './instant';
import { JsonReadError } from './read-errors';

export interface Kind<T> {
  /** What a value of the kind is, for error texts ("an integer"). */
  readonly description: string;
  /** In a list, set or map: an element that reads as absent is left out ("skip") or fails the read ("fail"). */
  readonly inCollection: 'skip' | 'fail';
  read(value: JsonValue | undefined): T | undefined;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

/** What a generated model offers to the kit; see `defineModel`. */
export interface ModelValue {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export interface ModelReader<M extends ModelValue> {
  readonly modelName: string;
  fromJson(value: JsonValue | undefined): M | undefined;
}

/** One constant of a string enum; see `defineEnum`. */
export interface EnumConstant<N extends string = string, V extends string = string> {
  readonly enumName: N;
  readonly value: V;
  toJson(): V;
  toString(): V;
}

export interface EnumReader<C extends EnumConstant> {
  readonly enumName: string;
  fromJson(value: unknown): C | undefined;
}

const same = <T>(a: T, b: T): boolean => a === b;

/** A JSON integer, held as a `number`; an integer beyond 2^53 is not representable and reads as absent. */
export const int: Kind<number> = {
  description: 'an integer',
  inCollection: 'fail',
  read: (v) => {
    if (!isJsonInteger(v)) return undefined;
    const n = Number(v.value) + 0;
    return Number.isSafeInteger(n) ? n : undefined;
  },
  write: (v) => jsonInteger(v),
  equals: same,
  hash: (v) => hashText(String(v)),
  text: (v) => String(v),
};

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A 64-bit JSON integer (ids), held as a `bigint`. */
export const int64: Kind<bigint> = {
  description: 'a 64-bit integer',
  inCollection: 'fail',
  read: (v) => {
    if (!isJsonInteger(v)) return undefined;
    const n = BigInt(v.value);
    return n >= int64Min && n <= int64Max ? n : undefined;
  },
  write: (v) => jsonInteger(v),
  equals: same,
  hash: (v) => hashText(String(v)),
  text: (v) => String(v),
};

/** Any JSON number, held as a `number`; written with a fraction when whole (100.0). */
export const real: Kind<number> = {
  description: 'a number',
  inCollection: 'fail',
  read: (v) => (isJsonNumber(v) ? Number(v.value) : undefined),
  write: (v) => jsonReal(v),
  equals: same,
  hash: (v) => hashText(String(v)),
  text: (v) => jsonReal(v).value,
};

export const text: Kind<string> = {
  description: 'a text',
  inCollection: 'fail',
  read: (v) => (typeof v === 'string' ? v : undefined),
  write: (v) => v,
  equals: same,
  hash: hashText,
  text: (v) => v,
};

export const bool: Kind<boolean> = {
  description: 'true or false',
  inCollection: 'fail',
  read: (v) => (typeof v === 'boolean' ? v : undefined),
  write: (v) => v,
  equals: same,
  hash: (v) => (v ? 1231 : 1237),
  text: (v) => String(v),
};

/** Any JSON value as it stands; null reads as absent. */
export const anyValue: Kind<JsonValue> = {
  description: 'a JSON value',
  inCollection: 'skip',
  read: (v) => (v === null ? undefined : v),
  write: (v) => v,
  equals: jsonEquals,
  hash: jsonHash,
  text: jsonText,
};

/** Any JSON value, null included: the values of a map of values. */
export const jsonValue: Kind<JsonValue> = { ...anyValue, read: (v) => v };

function readInstant(v: JsonValue | undefined): Date | undefined {
  if (isJsonInteger(v)) return instantFromEpochMillis(Number(v.value));
  if (typeof v === 'string') return parseInstant(v);
  return undefined;
}

/** A JSON integer of epoch milliseconds or ISO-8601 text; written as UTC ISO-8601 text. */
export const instant: Kind<Date> = {
  description: 'an instant',
  inCollection: 'fail',
  read: readInstant,
  write: formatInstant,
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (v) => hashText(String(v.getTime())),
  text: formatInstant,
};

/** A calendar day: read as an instant (a date alone is local midnight), written as "yyyy-MM-dd" of its local fields. */
export const date: Kind<Date> = {
  ...instant,
  description: 'a date',
  write: formatDate,
  text: formatDate,
};

/** A string enum, read by its type transformer (exact wire texts). */
export function enumOf<C extends EnumConstant>(enumClass: EnumReader<C>): Kind<C> {
  return {
    description: `a wire text of ${enumClass.enumName}`,
    inCollection: 'skip',
    read: (v) => enumClass.fromJson(v),
    write: (v) => v.value,
    equals: same,
    hash: (v) => hashText(v.value),
    text: (v) => v.value,
  };
}

/** A nested model. `reader` is a function so that models can refer to models declared later. */
export function model<M extends ModelValue>(reader: () => ModelReader<M>): Kind<M> {
  return {
    get description() {
      return `an object of ${reader().modelName}`;
    },
    inCollection: 'skip',
    read: (v) => (isJsonObject(v) ? reader().fromJson(v) : undefined),
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode,
    text: (v) => v.toString(),
  };
}

function readElement<T>(element: Kind<T>, value: JsonValue, where: string): T | undefined {
  const read = element.read(value);
  if (read === undefined && element.inCollection === 'fail') {
    throw new JsonReadError(`${where}: an element is not ${element.description}`);
  }
  return read;
}

/** A JSON array; never absent (a value that is not an array reads as the empty list). */
export function list<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    description: `a list of ${element.description}`,
    inCollection: 'skip',
    read: (v) => {
      if (!isJsonArray(v)) return [];
      const out: T[] = [];
      for (const e of v) {
        const read = readElement(element, e, 'list');
        if (read !== undefined) out.push(read);
      }
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => element.write(e)),
    equals: (a, b) => a.length === b.length && a.every((e, i) => element.equals(e, b[i] as T)),
    hash: (v) => hashOrdered(v.map((e) => element.hash(e))),
    text: (v) => `[${v.map((e) => element.text(e)).join(', ')}]`,
  };
}

/** Elements in the order of first appearance, elements equal by the kind's equality kept once. */
export function distinct<T>(element: Kind<T>, values: Iterable<T>): Set<T> {
  const out = new Set<T>();
  const buckets = new Map<number, T[]>();
  for (const v of values) {
    const h = element.hash(v);
    const bucket = buckets.get(h);
    if (bucket?.some((e) => element.equals(e, v))) continue;
    if (bucket === undefined) buckets.set(h, [v]);
    else bucket.push(v);
    out.add(v);
  }
  return out;
}

/** A JSON array held as a set; read like a list, equal elements collapse into the first. */
export function set<T>(element: Kind<T>): Kind<ReadonlySet<T>> {
  const asList = list(element);
  return {
    description: `a set of ${element.description}`,
    inCollection: 'skip',
    read: (v) => distinct(element, asList.read(v) ?? []),
    write: (v) => [...v].map((e) => element.write(e)),
    equals: (a, b) => {
      if (a.size !== b.size) return false;
      const bs = [...b];
      return [...a].every((e) => bs.some((x) => element.equals(e, x)));
    },
    hash: (v) => hashUnordered([...v].map((e) => element.hash(e))),
    text: (v) => `{${[...v].map((e) => element.text(e)).join(', ')}}`,
  };
}

/** A JSON object held as a `Map` in member order; never absent (anything else reads as the empty map). */
export function map<T>(element: Kind<T>): Kind<ReadonlyMap<string, T>> {
  return {
    description: `a map of ${element.description}`,
    inCollection: 'skip',
    read: (v) => {
      const out = new Map<string, T>();
      if (!isJsonObject(v)) return out;
      for (const [k, e] of v) {
        const read = readElement(element, e, 'map');
        if (read !== undefined) out.set(k, read);
      }
      return out;
    },
    write: (v) => new Map([...v].map(([k, e]): [string, JsonValue] => [k, element.write(e)])),
    equals: (a, b) => {
      if (a.size !== b.size) return false;
      for (const [k, e] of a) {
        if (!b.has(k) || !element.equals(e, b.get(k) as T)) return false;
      }
      return true;
    },
    hash: (v) => hashUnordered([...v].map(([k, e]) => (hashText(k) ^ element.hash(e)) | 0)),
    text: (v) => `{${[...v].map(([k, e]) => `${k}: ${element.text(e)}`).join(', ')}}`,
  };
}
