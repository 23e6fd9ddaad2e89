// FaultListLive: the occurrences of one fault list, merged from loaded history and live frames.
import { codesInMask, FaultOccurrence } from '../../model/dashboard/fault-occurrence';

/** A planned source of a fault card: a state field, or a bitmask field with its code offset. */
export interface FaultListSource {
  readonly fieldName: string;
  readonly kind: 'state' | 'bitmask';
  readonly offset: number | undefined;
}

/** An occurrence that ended at most this long before the reference time counts as not yet finished. */
export const faultReopenGraceMs = 60_000;

/**
 * Keeps the occurrences of a fault list: `replaceHistory` installs a load, frames edit it. Where history and live
 * values meet (after each load and at a field's first frame after one) a recently ended occurrence of an active code
 * is reopened; later frames only record transitions. Plain logic without timers.
 */
export class FaultListLive {
  private readonly sourcesByField = new Map<string, FaultListSource>();
  private occurrences: FaultOccurrence[] = [];
  /** Insertion order of the maps is the order in which the fields first received a value. */
  private readonly lastMasks = new Map<string, number>();
  private readonly lastStates = new Map<string, number>();
  private _historyLoaded = false;

  constructor(sources: readonly FaultListSource[]) {
    for (const source of sources) this.sourcesByField.set(source.fieldName, source);
  }

  get historyLoaded(): boolean {
    return this._historyLoaded;
  }

  get rows(): readonly FaultOccurrence[] {
    return Object.freeze([...this.occurrences]);
  }

  /** Installs loaded occurrences; `end` is the end of the loaded span; `live` for relative ranges. */
  replaceHistory(history: readonly FaultOccurrence[], end: Date, live: boolean): void {
    this.occurrences = history.map((o) =>
      live && !o.open && end.getTime() - o.to.getTime() <= faultReopenGraceMs ? o.copyWith(true) : o,
    );
    this._historyLoaded = true;
    if (live) this.reconcile(end);
  }

  /** Aligns the open occurrences with the last live values: bitmask fields first, then state fields. */
  reconcile(now: Date): void {
    for (const [field, mask] of this.lastMasks) this.reconcileCodes(field, this.activeCodesOfMask(field, mask), now);
    for (const [field, value] of this.lastStates) this.reconcileCodes(field, [value], now);
  }

  applyMask(field: string, mask: number, at: Date): void {
    const previous = this.lastMasks.get(field);
    this.lastMasks.set(field, mask);
    if (!this._historyLoaded) return;
    if (previous === undefined) {
      this.reconcileCodes(field, this.activeCodesOfMask(field, mask), at);
      return;
    }
    if (previous === mask) return;
    const offset = this.sourcesByField.get(field)?.offset;
    if (offset === undefined) return;
    this.closeCodes(field, codesInMask(previous & ~mask, offset), at);
    this.openCodes(field, codesInMask(mask & ~previous, offset), at);
  }

  applyState(field: string, value: number, at: Date): void {
    const previous = this.lastStates.get(field);
    this.lastStates.set(field, value);
    if (!this._historyLoaded) return;
    if (previous === undefined) {
      this.reconcileCodes(field, [value], at);
      return;
    }
    if (previous === value) return;
    this.closeAllOf(field, at);
    this.openCodes(field, [value], at);
  }

  private reconcileCodes(field: string, activeCodes: readonly number[], now: Date): void {
    const active = new Set(activeCodes);
    this.occurrences = this.occurrences.map((o) => (o.source === field && o.open && !active.has(o.code) ? o.copyWith(false, now) : o));
    for (const code of activeCodes) {
      const i = this.latestIndex(field, code);
      const latest = i < 0 ? undefined : this.occurrences[i]!;
      if (latest?.open) continue;
      if (latest && now.getTime() - latest.to.getTime() <= faultReopenGraceMs) this.occurrences[i] = latest.copyWith(true);
      else this.occurrences.push(new FaultOccurrence(field, code, now, now, true, false));
    }
  }

  /** Appends an open occurrence for each code whose latest occurrence is not open; never reopens. */
  private openCodes(field: string, codes: readonly number[], at: Date): void {
    for (const code of codes) {
      const i = this.latestIndex(field, code);
      if (i >= 0 && this.occurrences[i]!.open) continue;
      this.occurrences.push(new FaultOccurrence(field, code, at, at, true, false));
    }
  }

  private closeCodes(field: string, codes: readonly number[], at: Date): void {
    const closing = new Set(codes);
    this.occurrences = this.occurrences.map((o) => (o.source === field && o.open && closing.has(o.code) ? o.copyWith(false, at) : o));
  }

  private closeAllOf(field: string, at: Date): void {
    this.occurrences = this.occurrences.map((o) => (o.source === field && o.open ? o.copyWith(false, at) : o));
  }

  /** The occurrence of (field, code) with the latest start; the later position among equal starts; -1 when none. */
  private latestIndex(field: string, code: number): number {
    let found = -1;
    this.occurrences.forEach((o, i) => {
      if (o.source !== field || o.code !== code) return;
      if (found < 0 || o.from.getTime() >= this.occurrences[found]!.from.getTime()) found = i;
    });
    return found;
  }

  private activeCodesOfMask(field: string, mask: number): number[] {
    const offset = this.sourcesByField.get(field)?.offset;
    return offset === undefined ? [] : codesInMask(mask, offset);
  }
}
