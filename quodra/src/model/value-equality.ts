/** A value with structural equality and a hash that follows it. */
export interface KalvexValue {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Element-wise equality of two lists; an absent list equals only an absent list. */
export function listEquals<T extends KalvexValue>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!(a[i] as T).equals(b[i])) return false;
  }
  return true;
}

/** Element-wise equality of two lists of texts. */
export function textListEquals(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/** Equality of two optional values. */
export function optionalEquals<T extends KalvexValue>(a: T | undefined, b: T | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return a.equals(b);
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
  return hashText(String(value));
}

/** Combines hashes in order. */
export function hashAll(...parts: number[]): number {
  let h = 17;
  for (const p of parts) h = (Math.imul(h, 31) + p) | 0;
  return h;
}

export function hashList(list: readonly KalvexValue[] | undefined): number {
  if (list === undefined) return 0x2f;
  let h = 1;
  for (const v of list) h = (Math.imul(h, 31) + v.hashCode()) | 0;
  return h;
}

export function hashTexts(list: readonly string[]): number {
  let h = 1;
  for (const v of list) h = (Math.imul(h, 31) + hashText(v)) | 0;
  return h;
}

export function hashOptional(value: KalvexValue | undefined): number {
  return value === undefined ? 0x3b : value.hashCode();
}
