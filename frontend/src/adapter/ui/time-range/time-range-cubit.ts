import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import type { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { getLogger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { TimeRangeState } from './time-range-state';

/**
 * The one time range that all pages share, with a browser-like history. Every way of choosing a range goes
 * through `drillDown`; every change of range clears the bin-unit override.
 */
export class TimeRangeCubit extends Cubit<TimeRangeState> {
  private readonly log = getLogger();

  constructor(initial: TimeRangeState = TimeRangeState.initial) {
    super(initial);
  }

  /** Chooses a range: the forward part of the history is dropped and the range appended. Choosing the current range does nothing. */
  drillDown(range: DashboardTimeRange): void {
    const s = this.state;
    if (range.equals(s.range)) return;
    const history = [...s.history.slice(0, s.cursor + 1), range];
    this.log.d('Time range chosen: ', range.identity);
    this.emit(new TimeRangeState(range, history, history.length - 1, null));
  }

  goBack(): void {
    const s = this.state;
    if (!s.canGoBack) return;
    this.moveTo(s.cursor - 1);
  }

  goForward(): void {
    const s = this.state;
    if (!s.canGoForward) return;
    this.moveTo(s.cursor + 1);
  }

  /** Back to relative 24 hours with a history of one entry. */
  reset(): void {
    if (this.state.isDefault) return;
    this.log.d('Time range reset');
    this.emit(TimeRangeState.initial);
  }

  /** Sets the histogram bin unit, or clears it with null; range and history stay. */
  setBinUnitOverride(unit: TimeRangeUnit | null): void {
    if (unit === this.state.binUnitOverride) return;
    this.emit(this.state.copyWith({ binUnitOverride: unit }));
  }

  private moveTo(cursor: number): void {
    const s = this.state;
    const range = s.history[cursor];
    if (!range) return;
    this.emit(s.copyWith({ range, cursor, binUnitOverride: null }));
  }
}
