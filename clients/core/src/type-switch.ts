/** Decoding by type name: "String", "int", "int64", "double", "bool", "DateTime", model names, List/Set/Map<…>. */
import type { ApiExceptionFactory } from './api-exception';
import type { ModelReader, ModelValue } from './field-kinds';
import { parseInstant } from './instant';
import { isJsonArray, isJsonInteger, isJsonNumber, isJsonObject, jsonText, type JsonValue } from './json-value';
import { FormatException, JsonReadError } from './read-errors';
import { valueEquals } from './value-equality';

/** What a package's type switch knows: its models, and how it makes its `ApiException`. */
export interface TypeRegistry {
  readonly models: ReadonlyMap<string, ModelReader<ModelValue>>;
  readonly newException: ApiExceptionFactory;
}

const regList = /^List<(.*)>$/;
const regSet = /^Set<(.*)>$/;
const regMap = /^Map<String,(.*)>$/;

/** Failures that are faults of the program (a failed type check), not exceptions: they pass through unchanged. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

const textForm = (value: JsonValue): string => (typeof value === 'string' ? value : jsonText(value));

function parseIntegerText(text: string): bigint {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException(`Invalid integer: ${text}`);
  return BigInt(text.trim());
}

function toNumber(n: bigint, text: string): number {
  const v = Number(n);
  if (!Number.isSafeInteger(v)) throw new FormatException(`Integer out of range: ${text}`);
  return v + 0;
}

function parseRealText(text: string): number {
  const t = text.trim();
  if (/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return Number(t);
  if (/^[+-]?(?:NaN|Infinity)$/.test(t)) return t.startsWith('-') ? -Infinity : t.endsWith('NaN') ? NaN : Infinity;
  throw new FormatException(`Invalid number: ${text}`);
}

function convert(value: JsonValue, targetType: string, registry: TypeRegistry): unknown {
  switch (targetType) {
    case 'String':
      return textForm(value);
    case 'int':
      return toNumber(isJsonInteger(value) ? BigInt(value.value) : parseIntegerText(textForm(value)), textForm(value));
    case 'int64': {
      const n = isJsonInteger(value) ? BigInt(value.value) : parseIntegerText(textForm(value));
      if (BigInt.asIntN(64, n) !== n) throw new FormatException(`Integer out of range: ${textForm(value)}`);
      return n;
    }
    case 'double':
      if (isJsonNumber(value) && !/^-?\d+$/.test(value.value)) return Number(value.value);
      return parseRealText(textForm(value));
    case 'bool':
      if (typeof value === 'boolean') return value;
      return ['true', '1'].includes(textForm(value).toLowerCase());
    case 'DateTime':
      if (typeof value !== 'string') throw new JsonReadError(`A DateTime must be text, not ${textForm(value)}`);
      return parseInstant(value);
    default: {
      const model = registry.models.get(targetType);
      if (model !== undefined) return model.fromJson(value);
      let m: RegExpExecArray | null;
      if (isJsonArray(value) && (m = regList.exec(targetType)) !== null) {
        const inner = m[1] as string;
        return Object.freeze(value.map((e) => fromJsonByType(e, inner, registry)));
      }
      if (isJsonArray(value) && (m = regSet.exec(targetType)) !== null) {
        const inner = m[1] as string;
        const out: unknown[] = [];
        for (const e of value.map((v) => fromJsonByType(v, inner, registry))) {
          if (!out.some((x) => valueEquals(x, e))) out.push(e);
        }
        return new Set(out);
      }
      if (isJsonObject(value) && (m = regMap.exec(targetType)) !== null) {
        const inner = m[1] as string;
        return new Map([...value].map(([k, v]) => [k, fromJsonByType(v, inner, registry)]));
      }
      return notFound;
    }
  }
}

const notFound = Symbol('notFound');

/**
 * The type switch: converts an already decoded JSON value by type name. An exception inside (a number text that does
 * not parse) becomes `ApiException` 500 "Exception during deserialization."; reading errors pass through.
 */
export function fromJsonByType(value: JsonValue, targetType: string, registry: TypeRegistry): unknown {
  let result: unknown;
  try {
    result = convert(value, targetType, registry);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    throw registry.newException(500, 'Exception during deserialization.', error);
  }
  if (result === notFound) throw registry.newException(500, 'Could not find a suitable class for deserialization');
  return result;
}

/**
 * Takes a decoded value as its declared type: a value that decoded to absent where the type expects one (the
 * answer itself, a list or set element, a map value) fails with a `JsonReadError`.
 */
export function checkDeclaredType(value: unknown, targetType: string): void {
  if (value === undefined || value === null) {
    throw new JsonReadError(`The answer holds no ${targetType} where one is expected`);
  }
  let m: RegExpExecArray | null;
  if ((m = regList.exec(targetType)) !== null || (m = regSet.exec(targetType)) !== null) {
    for (const e of value as Iterable<unknown>) checkDeclaredType(e, m[1] as string);
  } else if ((m = regMap.exec(targetType)) !== null) {
    for (const e of (value as ReadonlyMap<string, unknown>).values()) checkDeclaredType(e, m[1] as string);
  }
}
