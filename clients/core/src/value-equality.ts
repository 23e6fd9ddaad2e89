/** Equality of decoded values of any kind: models, enum constants, instants, numbers, texts, collections, JSON. */
import { LosslessNumber } from 'lossless-json';
import type { ModelValue } from './field-kinds';
import { jsonEquals, type JsonValue } from './json-value';

/**
 * Goes by the presence of an `equals` method, not by class, so any object that has one decides its
 * own equality in `valueEquals`.
 */
function isModel(value: unknown): value is ModelValue {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ModelValue>).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isModel(a)) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof LosslessNumber) return jsonEquals(a, b as JsonValue);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      // `has` comes first because a value may be undefined: without it, {a: undefined} would equal
      // {b: undefined}.
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((e, i) => valueEquals(e, b[i]));
  }
  if (a instanceof Set) {
    // `Set.has` compares objects by identity, so each element is searched for by value; order is
    // ignored and the cost is quadratic.
    return b instanceof Set && a.size === b.size && [...a].every((e) => [...b].some((x) => valueEquals(e, x)));
  }
  // Differing primitives end here, and so does NaN against NaN.
  return false;
}
