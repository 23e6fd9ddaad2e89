import type { PickerEntry } from './picker-entry';

/** From this many entries on the picker's field becomes a search field. */
export const pickerSearchThreshold = 8;
/** Menu height before the first measurement, and when no space can be found. */
export const pickerDefaultMenuHeight = 320;
export const pickerMinMenuHeight = 160;
export const pickerMaxMenuHeight = 400;
const menuMargin = 12;

/** The entries the open menu shows for a query: all for an empty (trimmed) query, else the matches in order. */
export function pickerHits<T>(entries: readonly PickerEntry<T>[], query: string | undefined): readonly PickerEntry<T>[] {
  const trimmed = (query ?? '').trim();
  if (trimmed === '') return entries;
  return entries.filter((e) => e.matches(trimmed));
}

export type PickerRow<T> =
  | { readonly kind: 'heading'; readonly group: string }
  | { readonly kind: 'entry'; readonly entry: PickerEntry<T> };

/**
 * The menu rows of the hits: group headings appear only when the hits hold two or more different groups, and then
 * before every entry whose group is present and differs from the previous entry's (no sorting by group).
 */
export function pickerRows<T>(hits: readonly PickerEntry<T>[]): readonly PickerRow<T>[] {
  const groups = new Set(hits.map((e) => e.group).filter((g): g is string => g !== undefined));
  if (groups.size < 2) return hits.map((entry) => ({ kind: 'entry', entry }));
  const rows: PickerRow<T>[] = [];
  let previous: string | undefined;
  for (const entry of hits) {
    if (entry.group !== previous && entry.group !== undefined) rows.push({ kind: 'heading', group: entry.group });
    previous = entry.group;
    rows.push({ kind: 'entry', entry });
  }
  return rows;
}

/** Where the field sits on the screen, in CSS pixels. */
export interface PickerMenuSpace {
  readonly fieldTop: number;
  readonly fieldBottom: number;
  readonly screenHeight: number;
  /** Height covered by an on-screen keyboard. */
  readonly keyboardHeight: number;
  /** Top system padding (status bar). */
  readonly topPadding: number;
}

/**
 * The menu's height: the space below the field, or above it when less than 160 is left below (even when the space
 * above is smaller), clamped to 160 .. 400; 320 when no space is left at all.
 */
export function pickerMenuHeight(space: PickerMenuSpace): number {
  let available = space.screenHeight - space.keyboardHeight - space.fieldBottom - menuMargin;
  if (available < pickerMinMenuHeight) available = space.fieldTop - space.topPadding - menuMargin;
  if (available <= 0) return pickerDefaultMenuHeight;
  return Math.min(pickerMaxMenuHeight, Math.max(pickerMinMenuHeight, available));
}

/** The entry whose value equals `value`, by `Object.is` or an `equals` method. */
export function selectedPickerEntry<T>(entries: readonly PickerEntry<T>[], value: T | undefined): PickerEntry<T> | undefined {
  return entries.find((e) => pickerValueEquals(e.value, value));
}

export function pickerValueEquals<T>(a: T | undefined, b: T | undefined): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as unknown as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/**
 * What closing the menu does with an open query: a non-empty query without hits clears the choice (reported only
 * when there was one); any other query is dropped and the earlier choice stays.
 */
export function pickerSettleClears<T>(entries: readonly PickerEntry<T>[], query: string | undefined, value: T | undefined): boolean {
  if (query === undefined) return false;
  const trimmed = query.trim();
  return trimmed !== '' && pickerHits(entries, trimmed).length === 0 && value !== undefined;
}
