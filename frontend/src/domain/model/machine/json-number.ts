/**
 * The integer of a JSON number in plain data (a number, a bigint, or a lossless number whose text is the source),
 * a fraction cut towards zero; none for null or absent; a type error for anything else.
 */
export function integerOf(value: unknown): bigint | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Not a finite number: ${value}`);
    return BigInt(Math.trunc(value));
  }
  if (typeof value === 'object' && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) {
    const text = String((value as { value: unknown }).value);
    if (/^-?\d+$/.test(text)) return BigInt(text);
    return integerOf(Number(text));
  }
  throw new TypeError(`Not a number: ${typeof value}`);
}

/** Reads a member of a JSON map given as a `Map` or a plain object. */
export function member(json: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>, key: string): unknown {
  return json instanceof Map ? json.get(key) : (json as Readonly<Record<string, unknown>>)[key];
}
