import { LosslessNumber } from 'lossless-json';
import type { Equatable } from '../../../util/equatable';
import { valueEquals } from '../../../util/equatable';
import { jsonMembers, readJsonNumber, type FilterJsonObject, type FilterJsonValue } from './filter-json';
import { HistogramFilterMode } from './histogram-filter-mode';
import { HistogramValueItem } from './histogram-value-item';

/**
 * The value filter of a histogram: the items to keep or to leave out, and/or only the `topN` most frequent
 * values. Stored in widget configurations as JSON; its BQL clause is also the histogram cache-key suffix.
 */
export class HistogramValueFilter implements Equatable {
  readonly items: readonly HistogramValueItem[];
  /** At least 1 when present. */
  readonly topN: number | null;

  constructor(
    readonly mode: HistogramFilterMode,
    items: readonly HistogramValueItem[] = [],
    topN: number | null = null,
  ) {
    this.items = [...items];
    this.topN = topN;
  }

  /** True without items and without topN. */
  get isEmpty(): boolean {
    return this.items.length === 0 && this.topN === null;
  }

  /**
   * A filter of its JSON form, or null when the JSON describes none (not an object, an unknown mode, or neither
   * items nor a topN of at least 1). Items that describe nothing are dropped; a real topN is truncated.
   */
  static tryFromJson(json: unknown): HistogramValueFilter | null {
    const members = jsonMembers(json);
    if (!members) return null;
    const modeName = members.get('mode');
    const mode = HistogramFilterMode.values.find((m) => m.name === modeName);
    if (!mode) return null;
    const rawItems = members.get('items');
    const items = Array.isArray(rawItems)
      ? rawItems.map((i: unknown) => HistogramValueItem.tryFromJson(i)).filter((i): i is HistogramValueItem => i !== null)
      : [];
    const top = readJsonNumber(members.get('topN'), 'topN');
    const topN = top === null ? null : Math.trunc(top.value);
    if (items.length === 0 && (topN === null || topN < 1)) return null;
    return new HistogramValueFilter(mode, items, topN !== null && topN >= 1 ? topN : null);
  }

  /** {"mode": <member name>, "items": [...], "topN": n only when set}. */
  toJson(): FilterJsonObject {
    const out = new Map<string, FilterJsonValue>([
      ['mode', this.mode.name],
      ['items', this.items.map((i) => i.toJson())],
    ]);
    if (this.topN !== null) out.set('topN', new LosslessNumber(String(this.topN)));
    return out;
  }

  /** values=[1, 2, 5 .. 10], top=5 and the like; empty for an empty filter. */
  toBqlClause(): string {
    const parts: string[] = [];
    if (this.items.length > 0) parts.push(`${this.mode.bqlKey}=[${this.items.map((i) => i.toBql()).join(', ')}]`);
    if (this.topN !== null) parts.push(`top=${this.topN}`);
    return parts.join(', ');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistogramValueFilter &&
      other.mode === this.mode &&
      other.topN === this.topN &&
      valueEquals(other.items, this.items)
    );
  }

  toString(): string {
    return `HistogramValueFilter(${this.mode}, [${this.items.join(', ')}], ${this.topN})`;
  }
}
