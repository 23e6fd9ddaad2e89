/** Small value hashing for the immutable model types (32-bit, order-sensitive). */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      // Read as a property, not called, so a `hashCode` method is ignored; non-array objects
      // without a number here all share one constant.
      const h = (value as { hashCode?: unknown }).hashCode;
      if (typeof h === 'number') return h;
      if (Array.isArray(value)) return hashAll(value);
      return 0x2f3a;
    }
    default:
      return 0x1b873593;
  }
}

export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  // Multiplying before adding makes the order count: [1, 2] goes 17 -> 528 -> 16370, while [2, 1]
  // ends at 16400. An empty list gives 17.
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0;
  return h;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

const f64 = new Float64Array(1);
/**
 * A view of the same eight bytes: a number written to `f64` reads back as two 32-bit halves.
 */
const u32 = new Uint32Array(f64.buffer);

function hashNumber(n: number): number {
  // Small integers are their own hash, and -0 becomes 0; fractions, larger integers, NaN and
  // infinities are hashed from their bits.
  if (Number.isInteger(n) && Math.abs(n) < 0x7fffffff) return n | 0;
  f64[0] = n;
  return ((u32[0] ?? 0) ^ Math.imul(u32[1] ?? 0, 0x9e3779b1)) | 0;
}

/** Equality of host payloads: `equals` when the value offers it, otherwise identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const eq = (a as { equals?: unknown }).equals;
  return typeof eq === 'function' ? (eq as (o: unknown) => boolean).call(a, b) === true : false;
}

/** Decimal text with at least one digit after the point (0 -> "0.0", 0.25 -> "0.25"). */
export function decimalText(n: number): string {
  const s = String(n);
  // 1e21 prints as "1e+21" and is left so, as ".0" cannot follow an exponent.
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}
