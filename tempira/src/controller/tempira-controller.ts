/*
 * Holds the first visible day, the column count and the mode, and derives the visible, previous
 * and next days from them on each read. Mode changes and jumps to a date pass through
 * `computeAnchor`, which moves the anchor to its week's start in week mode. A paging drag runs
 * from `beginDrag` through `updateDrag` to `endDrag`, which pages if committed. Setters update all
 * their fields before notifying, so listeners read a consistent state.
 */
import { TempiraChangeNotifier } from '../foundation/tempira-change-notifier';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import { tempiraLocalZone } from '../geometry/tempira-local-zone';
import type { TempiraZone } from '../geometry/tempira-zone';
import { TempiraDateRange } from '../model/tempira-date-range';
import { TempiraViewMode } from './tempira-view-mode';

/**
 * Day and week modes ignore `n`. Otherwise it is truncated, then clamped: 3.9 gives 3, 0 gives 1
 * and 12 gives 7.
 */
function resolveCount(mode: TempiraViewMode, n: number): number {
  if (mode === 'day') return 1;
  if (mode === 'week') return 7;
  return Math.max(1, Math.min(7, Math.trunc(n)));
}

/** View state of the calendar: which days are visible and the state of a paging drag. */
export class TempiraController extends TempiraChangeNotifier {
  private _mode: TempiraViewMode;
  private _columnCount: number;
  private _anchor: Date;
  readonly zone: TempiraZone = tempiraLocalZone;
  private _isDragging = false;
  private _dragForward = false;
  private _dragProgress = 0;
  private _dragCommitted = false;

  constructor(initial: Date = new Date(), mode: TempiraViewMode = TempiraViewMode.week) {
    super();
    this._mode = mode;
    this._columnCount = resolveCount(mode, 7);
    // Must come after `_mode` is set, because `computeAnchor` reads it.
    this._anchor = this.computeAnchor(initial);
  }

  get mode(): TempiraViewMode {
    return this._mode;
  }
  get columnCount(): number {
    return this._columnCount;
  }
  /** The first visible day. */
  get anchor(): Date {
    return this._anchor;
  }
  get isDragging(): boolean {
    return this._isDragging;
  }
  get dragForward(): boolean {
    return this._dragForward;
  }
  get dragProgress(): number {
    return this._dragProgress;
  }
  get dragCommitted(): boolean {
    return this._dragCommitted;
  }

  get visibleDays(): Date[] {
    return TempiraDateMath.daysFrom(this._anchor, this._columnCount);
  }

  /**
   * The end is the last visible day itself, not the day after it.
   */
  get visibleRange(): TempiraDateRange {
    const days = this.visibleDays;
    return new TempiraDateRange(days[0]!, days[days.length - 1]!);
  }

  get previousVisibleDays(): Date[] {
    return TempiraDateMath.daysFrom(TempiraDateMath.addDays(this._anchor, -this._columnCount), this._columnCount);
  }

  get nextVisibleDays(): Date[] {
    return TempiraDateMath.daysFrom(TempiraDateMath.addDays(this._anchor, this._columnCount), this._columnCount);
  }

  setMode(mode: TempiraViewMode, count = 7): void {
    const c = resolveCount(mode, count);
    if (mode === this._mode && c === this._columnCount) return;
    this._mode = mode;
    this._columnCount = c;
    // Runs under the new mode: entering week mode moves the anchor to the week's start, while
    // leaving it keeps the anchor where it was.
    this._anchor = this.computeAnchor(this._anchor);
    this.notifyListeners();
  }

  /**
   * 1 and 7 select day and week mode, so `nDays` set through here has 2 to 6 columns.
   */
  setColumnCount(n: number): void {
    const c = Math.max(1, Math.min(7, Math.trunc(n)));
    this.setMode(c === 1 ? 'day' : c === 7 ? 'week' : 'nDays', c);
  }

  /** Shows one day alone. */
  showDate(date: Date): void {
    const d = TempiraDateMath.dateOf(date);
    // Compares timestamps, since two `Date` objects for the same day are not equal by `===`.
    if (this._mode === 'day' && this._columnCount === 1 && d.getTime() === this._anchor.getTime()) return;
    this._mode = 'day';
    this._columnCount = 1;
    this._anchor = d;
    this.notifyListeners();
  }

  next(): void {
    this._anchor = TempiraDateMath.addDays(this._anchor, this._columnCount);
    this.notifyListeners();
  }

  previous(): void {
    this._anchor = TempiraDateMath.addDays(this._anchor, -this._columnCount);
    this.notifyListeners();
  }

  today(): void {
    this.goToDate(new Date());
  }

  /**
   * In week mode every day of the visible week resolves to the current anchor, so such a call
   * changes nothing and does not notify.
   */
  goToDate(date: Date): void {
    const a = this.computeAnchor(date);
    if (a.getTime() === this._anchor.getTime()) return;
    this._anchor = a;
    this.notifyListeners();
  }

  /**
   * Clears the progress and commit flag that the previous drag left behind.
   */
  beginDrag(forward: boolean): void {
    this._isDragging = true;
    this._dragForward = forward;
    this._dragProgress = 0;
    this._dragCommitted = false;
    this.notifyListeners();
  }

  updateDrag(progress: number): void {
    if (!this._isDragging) return;
    this._dragProgress = Math.max(0, Math.min(1, progress));
    this.notifyListeners();
  }

  endDrag(commit: boolean): void {
    if (!this._isDragging) return;
    this._isDragging = false;
    this._dragCommitted = commit;
    // Listeners hear of the end while the anchor is still the old one; `next` or `previous` then
    // notifies a second time.
    this.notifyListeners();
    if (commit) {
      if (this._dragForward) this.next();
      else this.previous();
    }
  }

  private computeAnchor(t: Date): Date {
    const d = TempiraDateMath.dateOf(t);
    return this._mode === 'week' ? TempiraDateMath.startOfWeek(d) : d;
  }
}
