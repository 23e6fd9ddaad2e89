import type { Equatable } from '../../../util/equatable';
import { jsonMembers, readJsonNumber, writeJsonNumber, type FilterJsonObject, type KindedNumber } from './filter-json';

/**
 * The text of a number in filters and labels: whole values without a fraction (5.0 is 5), other reals in the
 * shortest form that reads back to the same value.
 */
export function _fmtNum(n: number): string {
  if (Number.isInteger(n)) {
    return Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString();
  }
  return String(n);
}

/** One item of a value filter: a single value or a range. */
export abstract class HistogramValueItem implements Equatable {
  /** The item as BQL text. */
  abstract toBql(): string;
  /** The item as a short label. */
  abstract get chipLabel(): string;
  abstract toJson(): FilterJsonObject;
  abstract equals(other: unknown): boolean;

  /**
   * An item of its JSON form: a range when "lo" or "hi" is a member, else a single value of "v"; null for
   * what describes none. A member of the wrong type is a `TypeError`.
   */
  static tryFromJson(json: unknown): HistogramValueItem | null {
    const members = jsonMembers(json);
    if (!members) return null;
    const lo = readJsonNumber(members.get('lo'), 'lo');
    const hi = readJsonNumber(members.get('hi'), 'hi');
    if (!members.has('lo') && !members.has('hi')) {
      const v = readJsonNumber(members.get('v'), 'v');
      return v ? new HistogramSingleValue(v.value, v.isReal) : null;
    }
    if (!lo && !hi) return null;
    return new HistogramValueRange(lo?.value ?? null, hi?.value ?? null, lo?.isReal ?? false, hi?.isReal ?? false);
  }
}

/** A single value; `isReal` tells a value written 2.0 from one written 2 (only the JSON form shows it). */
export class HistogramSingleValue extends HistogramValueItem {
  constructor(
    readonly v: number,
    readonly isReal: boolean = !Number.isInteger(v),
  ) {
    super();
  }

  toBql(): string {
    return _fmtNum(this.v);
  }

  get chipLabel(): string {
    return _fmtNum(this.v);
  }

  toJson(): FilterJsonObject {
    return new Map([['v', writeJsonNumber({ value: this.v, isReal: this.isReal })]]);
  }

  equals(other: unknown): boolean {
    return other instanceof HistogramSingleValue && other.v === this.v;
  }

  override toString(): string {
    return `HistogramSingleValue(${this.v})`;
  }
}

/** A range of values; either end may be open (null), also with the low end above the high end. */
export class HistogramValueRange extends HistogramValueItem {
  constructor(
    readonly lo: number | null,
    readonly hi: number | null,
    readonly loIsReal: boolean = lo !== null && !Number.isInteger(lo),
    readonly hiIsReal: boolean = hi !== null && !Number.isInteger(hi),
  ) {
    super();
  }

  /** 5 .. 10, 5 .. (open top) or .. 10 (open bottom). */
  toBql(): string {
    const lo = this.lo === null ? '' : _fmtNum(this.lo);
    const hi = this.hi === null ? '' : ` ${_fmtNum(this.hi)}`;
    return `${lo} ..${hi}`.trim();
  }

  /** 5–10, ≥5 or ≤10. */
  get chipLabel(): string {
    if (this.lo !== null && this.hi !== null) return `${_fmtNum(this.lo)}–${_fmtNum(this.hi)}`;
    if (this.lo !== null) return `≥${_fmtNum(this.lo)}`;
    return `≤${_fmtNum(this.hi ?? 0)}`;
  }

  toJson(): FilterJsonObject {
    const out = new Map<string, ReturnType<typeof writeJsonNumber>>();
    const write = (key: string, n: KindedNumber | null) => {
      if (n) out.set(key, writeJsonNumber(n));
    };
    write('lo', this.lo === null ? null : { value: this.lo, isReal: this.loIsReal });
    write('hi', this.hi === null ? null : { value: this.hi, isReal: this.hiIsReal });
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof HistogramValueRange && other.lo === this.lo && other.hi === this.hi;
  }

  override toString(): string {
    return `HistogramValueRange(${this.lo}, ${this.hi})`;
  }
}
