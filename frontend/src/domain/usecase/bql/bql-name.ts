/**
 * A topic or field name as a BQL string literal: between double quotes, with a backslash before each backslash and
 * each double quote, so that any name stays one quoted text. Every query builder writes names through this.
 */
export function bqlQuotedName(name: string): string {
  return `"${name.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** A list of names as BQL: each quoted, joined by `separator`, between square brackets. */
export function bqlNameList(names: readonly string[], separator = ', '): string {
  return `[${names.map(bqlQuotedName).join(separator)}]`;
}
