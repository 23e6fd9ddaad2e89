import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import type { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import type { Equatable } from '../../../util/equatable';
import { valueEquals } from '../../../util/equatable';

/** Changes for `copyWith`; a field left out keeps its value, a `binUnitOverride` of null clears the override. */
export interface TimeRangeStateChanges {
  readonly range?: DashboardTimeRange;
  readonly history?: readonly DashboardTimeRange[];
  readonly cursor?: number;
  readonly binUnitOverride?: TimeRangeUnit | null;
}

/**
 * The shared time range: the current range, the ranges chosen so far (browser-like, with a cursor at the
 * current one) and the histogram bin unit the user chose for it, if any. `range` is always `history[cursor]`.
 */
export class TimeRangeState implements Equatable {
  /** Relative 24 hours, alone in the history, without override. */
  static readonly initial = new TimeRangeState(DashboardTimeRange.last24Hours, [DashboardTimeRange.last24Hours], 0, null);

  readonly history: readonly DashboardTimeRange[];

  constructor(
    readonly range: DashboardTimeRange,
    history: readonly DashboardTimeRange[],
    readonly cursor: number,
    /** The bin unit chosen by the user; null for the automatic bin. */
    readonly binUnitOverride: TimeRangeUnit | null,
  ) {
    this.history = Object.freeze([...history]);
  }

  get isDefault(): boolean {
    return this.range.equals(DashboardTimeRange.last24Hours) && this.history.length === 1 && this.binUnitOverride === null;
  }

  get canGoBack(): boolean {
    return this.cursor > 0;
  }

  get canGoForward(): boolean {
    return this.cursor < this.history.length - 1;
  }

  copyWith(changes: TimeRangeStateChanges): TimeRangeState {
    return new TimeRangeState(
      changes.range ?? this.range,
      changes.history ?? this.history,
      changes.cursor ?? this.cursor,
      changes.binUnitOverride === undefined ? this.binUnitOverride : changes.binUnitOverride,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimeRangeState &&
      other.range.equals(this.range) &&
      valueEquals(other.history, this.history) &&
      other.cursor === this.cursor &&
      other.binUnitOverride === this.binUnitOverride
    );
  }

  toString(): string {
    return `TimeRangeState(${this.range.identity}, ${this.history.length} entries, cursor ${this.cursor}, ${this.binUnitOverride})`;
  }
}
