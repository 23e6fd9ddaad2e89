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

/** A list, or in its place the one item it would hold: a list of one is an object of its own. */
export type Items<T> = readonly T[] | T;

export function isList<T>(items: Items<T>): items is readonly T[] {
  return Array.isArray(items);
}

/** A list of one as its item, any other list as it is. */
export function single<T extends KalvexValue>(items: Items<T>): Items<T> {
  return isList(items) && items.length === 1 ? (items[0] as T) : items;
}

/** Element-wise equality of two lists, either of which may be given as its one item. */
export function itemsEqual<T extends KalvexValue>(a: Items<T>, b: Items<T>): boolean {
  if (a === b) return true;
  if (isList(a)) {
    if (isList(b)) return listEquals(a, b);
    return a.length === 1 && (a[0] as T).equals(b);
  }
  if (isList(b)) return b.length === 1 && a.equals(b[0]);
  return a.equals(b);
}

/** Equality of two lists of texts, either of which may be given as its one text. */
export function textItemsEqual(a: Items<string>, b: Items<string>): boolean {
  if (typeof a === 'string') return typeof b === 'string' ? a === b : b.length === 1 && b[0] === a;
  return typeof b === 'string' ? a.length === 1 && a[0] === b : textListEquals(a, b);
}

/** `hashList` of the list, which may be given as its one item. */
export function hashItems(items: Items<KalvexValue>): number {
  return isList(items) ? hashList(items) : (31 + items.hashCode()) | 0;
}

/** `hashTexts` of the list, which may be given as its one text. */
export function hashTextItems(items: Items<string>): number {
  return typeof items === 'string' ? (31 + hashText(items)) | 0 : hashTexts(items);
}
