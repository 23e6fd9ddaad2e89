/*
 * Keeps the mapping between instants and content pixels for the gantt, where x is the minutes
 * since the loaded start times the scale. Zooming, date jumps, an earlier range start and
 * following now all end in a clamped offset handed to the attached scroll position, which calls
 * back into `onScroll`; from there listeners are told at once, while the prefetch check waits for
 * a frame. A range request raises a flag for its side, and the host answers through
 * `setLoadedRange`, which clears the flag when the range grew there. The constructor subscribes to
 * the now ticker, so `dispose` has to run to end its interval.
 */
import { TempiraChangeNotifier } from '../../foundation/tempira-change-notifier';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { mergeListenables, TempiraValueNotifier, type TempiraListenable } from '../../foundation/tempira-value-notifier';
import { tempiraLocalZone } from '../../geometry/tempira-local-zone';
import type { TempiraZone } from '../../geometry/tempira-zone';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { GanttTimeAxis } from '../geometry/gantt-time-axis';
import type { TempiraGanttUnit } from '../model/tempira-gantt-unit';
import type { TempiraGanttScrollPosition } from './tempira-gantt-scroll-position';
import { TempiraNowTicker } from './tempira-now-ticker';

const HOUR = 3600_000;
/** Stands in for the viewport width before the first layout. */
const FALLBACK_WIDTH = 1000;

export interface TempiraGanttControllerOptions {
  /** Viewport fraction at which the initial date is placed, 0.75 by default. */
  readonly initialDateFraction?: number;
  /** Source of animation frames; "after the frame" work runs on the next one. */
  readonly frameScheduler?: TempiraFrameScheduler;
}

/**
 * State of the gantt's time axis: the loaded range and its scale, the scroll position, the viewport width, pinned
 * and expanded groups, the pointer cursor and sweep anchor, and follow-now. It asks the host for more range through
 * `onLoadRange` when the view nears an edge.
 */
export class TempiraGanttController extends TempiraChangeNotifier {
  readonly origin: Date = GanttTimeAxis.defaultOrigin;
  readonly zone: TempiraZone = tempiraLocalZone;
  private _pixelsPerMinute: number;
  private _viewportWidth = 0;
  private _loadedRange: TempiraTimeRange;
  private _unitFill = 0.9;
  private _minPixelsPerMinute = 0.01;
  private _maxPixelsPerMinute = 300;
  /** Milliseconds. */
  private _prefetchMargin = 12 * HOUR;
  private scroll: TempiraGanttScrollPosition | null = null;
  private leftRequested = false;
  private rightRequested = false;
  private prefetchBusy = false;
  private readonly expanded = new Set<string>();
  private readonly pinned = new Set<string>();
  private pendingDate: Date | null;
  readonly initialDateFraction: number;
  onLoadRange: ((range: TempiraTimeRange) => void) | null = null;
  private lastFollowTick: Date;
  private prefetchScheduled = false;
  private notifyScheduled = false;
  readonly nowTicker = new TempiraNowTicker();
  /**
   * Cursor and anchor have notifiers of their own, so a pointer move doesn't run the listeners of
   * the whole controller.
   */
  private readonly _cursorX = new TempiraValueNotifier<number | null>(null);
  private readonly _cursorAnchorX = new TempiraValueNotifier<number | null>(null);
  private _cursorListenable: ReturnType<typeof mergeListenables> | null = null;
  private readonly scheduler: TempiraFrameScheduler;
  private _groupStateVersion = 0;

  constructor(initialDate: Date, loadedRange: TempiraTimeRange, options: TempiraGanttControllerOptions = {}) {
    super();
    this._loadedRange = loadedRange;
    this._pixelsPerMinute = this.clampScale(1);
    this.pendingDate = initialDate;
    this.initialDateFraction = Math.max(0, Math.min(1, options.initialDateFraction ?? 0.75));
    this.scheduler = options.frameScheduler ?? browserFrameScheduler;
    this.lastFollowTick = this.nowTicker.now;
    // Field initializers, `followTick` among them, have run by now. Adding the listener starts the
    // ticker's interval.
    this.nowTicker.addListener(this.followTick);
  }

  // Reading.

  get pixelsPerMinute(): number {
    return this._pixelsPerMinute;
  }
  get viewportWidth(): number {
    return this._viewportWidth;
  }
  get loadedRange(): TempiraTimeRange {
    return this._loadedRange;
  }
  get unitFill(): number {
    return this._unitFill;
  }
  get minPixelsPerMinute(): number {
    return this._minPixelsPerMinute;
  }
  get maxPixelsPerMinute(): number {
    return this._maxPixelsPerMinute;
  }
  get prefetchMargin(): number {
    return this._prefetchMargin;
  }
  get now(): Date {
    return this.nowTicker.now;
  }
  get cursorX(): number | null {
    return this._cursorX.value;
  }
  get cursorAnchorX(): number | null {
    return this._cursorAnchorX.value;
  }
  /** Tells its listeners when the cursor or the sweep anchor moves. */
  get cursorListenable(): TempiraListenable & { subscribe(l: () => void): () => void } {
    this._cursorListenable ??= mergeListenables(this._cursorX, this._cursorAnchorX);
    return this._cursorListenable;
  }
  /** The viewport width, or 1000 before the first layout. */
  get effectiveWidth(): number {
    return this._viewportWidth > 0 ? this._viewportWidth : FALLBACK_WIDTH;
  }
  get scrollOffset(): number {
    return this.scroll?.offset ?? 0;
  }
  get contentWidth(): number {
    return (this._loadedRange.duration / 60000) * this._pixelsPerMinute;
  }
  get maxOffset(): number {
    return Math.max(0, this.contentWidth - this.effectiveWidth);
  }
  get displayUnit(): TempiraGanttUnit {
    return GanttTimeAxis.displayUnit(this._pixelsPerMinute, this.effectiveWidth, this._unitFill);
  }
  get visibleRange(): TempiraTimeRange {
    const start = this.timeForLocalX(this.scrollOffset);
    const end = this.timeForLocalX(this.scrollOffset + this.effectiveWidth);
    // The end isn't cut to the loaded range: with 600 px of content in a 1000 px view at 1 px per
    // minute it lies 400 minutes past the loaded end, so the prefetch check asks for more on the
    // right.
    return new TempiraTimeRange(start, end.getTime() > start.getTime() ? end : this._loadedRange.end);
  }
  get hasScrollClient(): boolean {
    return this.scroll !== null && this.scroll.hasClient;
  }

  /** The instant at content x, to the millisecond. */
  timeForLocalX(x: number): Date {
    return new Date(this._loadedRange.start.getTime() + Math.round((x / this._pixelsPerMinute) * 60000));
  }

  localXForTime(t: Date): number {
    return ((t.getTime() - this._loadedRange.start.getTime()) / 60000) * this._pixelsPerMinute;
  }

  /** Changes whenever a group is pinned, unpinned, expanded or collapsed. */
  get groupStateVersion(): number {
    return this._groupStateVersion;
  }

  isPinned(id: string): boolean {
    return this.pinned.has(id);
  }
  isExpanded(id: string): boolean {
    return this.expanded.has(id);
  }

  // Scroll position.

  attachScroll(position: TempiraGanttScrollPosition): void {
    if (this.scroll === position) return;
    this.detachScroll();
    this.scroll = position;
    position.addListener(this.onScroll);
    this.scheduler.requestFrame(() => {
      // By the next frame the position may have been swapped or lost its view, so both are checked
      // again.
      if (this.scroll !== position || !position.hasClient) return;
      if (this.pendingDate) {
        const date = this.pendingDate;
        // Cleared on use, so attaching another position later doesn't jump back to this date.
        this.pendingDate = null;
        void this.scrollToDate(date, this.initialDateFraction, false);
      }
      this.maybePrefetch();
      this.notifyListeners();
    });
  }

  detachScroll(): void {
    if (!this.scroll) return;
    this.scroll.removeListener(this.onScroll);
    // Also resolves the promise of a running `scrollToDate`, so its caller isn't left waiting.
    this.scroll.stopAnimation();
    this.scroll = null;
  }

  private readonly onScroll = (): void => {
    this.schedulePrefetch();
    this.notifyListeners();
  };

  private clampOffset(x: number): number {
    return Math.max(0, Math.min(this.maxOffset, x));
  }

  private jumpTo(x: number): void {
    this.scroll?.jumpTo(this.clampOffset(x));
  }

  nudgeScroll(dx: number): void {
    if (this.scroll) this.jumpTo(this.scrollOffset + dx);
  }

  scrollToDate(date: Date, fraction = this.initialDateFraction, animate = true): Promise<void> {
    if (!this.scroll) {
      this.pendingDate = date;
      return Promise.resolve();
    }
    // Puts the date at `fraction` of the width: 2000 minutes after the loaded start at 1 px per
    // minute, with 0.75 of 1000 px, gives 2000 − 750 = 1250. Near either end of the range the
    // clamp wins.
    const target = this.clampOffset(this.localXForTime(date) - fraction * this.effectiveWidth);
    if (animate) return this.scroll.animateTo(target, 320);
    this.scroll.jumpTo(target);
    return Promise.resolve();
  }

  // Range and prefetch.

  setLoadedRange(range: TempiraTimeRange): void {
    if (range.equals(this._loadedRange)) return;
    const old = this._loadedRange;
    // Stored before the jump, since the clamp reads the new content width; with the old one the
    // shifted offset could be cut short.
    this._loadedRange = range;
    if (range.start.getTime() < old.start.getTime()) {
      // Adds the pixels gained on the left, so the same instants stay in view: a start one day
      // earlier at 1 px per minute adds 1440.
      this.jumpTo(this.scrollOffset + ((old.start.getTime() - range.start.getTime()) / 60000) * this._pixelsPerMinute);
      this.leftRequested = false;
    }
    if (range.end.getTime() > old.end.getTime()) this.rightRequested = false;
    this.notifyListeners();
  }

  private schedulePrefetch(): void {
    // Several scroll events before the next frame share one check.
    if (this.prefetchScheduled) return;
    this.prefetchScheduled = true;
    this.scheduler.requestFrame(() => {
      this.prefetchScheduled = false;
      if (this.hasScrollClient) this.maybePrefetch();
    });
  }

  private maybePrefetch(): void {
    const load = this.onLoadRange;
    if (!load || this.prefetchBusy) return;
    // The host may answer inside `load`, and its `setLoadedRange` notifies listeners; the flag
    // keeps a nested call from starting a second check. The `finally` lowers it even when the host
    // throws.
    this.prefetchBusy = true;
    try {
      const visible = this.visibleRange;
      // One viewport of time, at least an hour: 1000 px at 1 px per minute asks for 1000 minutes,
      // at 300 px per minute for 60 instead of 4.
      const chunk = Math.max(60, Math.ceil(this.effectiveWidth / this._pixelsPerMinute)) * 60000;
      const start = this._loadedRange.start.getTime();
      if (!this.leftRequested && visible.start.getTime() - start < this._prefetchMargin) {
        // Raised before the call, because a synchronous answer clears it; raised afterwards, it
        // would block this side.
        this.leftRequested = true;
        load(new TempiraTimeRange(new Date(start - chunk), new Date(start)));
      }
      // Read again, because the left request may already have replaced the range.
      const endNow = this._loadedRange.end.getTime();
      if (!this.rightRequested && endNow - visible.end.getTime() < this._prefetchMargin) {
        this.rightRequested = true;
        load(new TempiraTimeRange(new Date(endNow), new Date(endNow + chunk)));
      }
    } finally {
      this.prefetchBusy = false;
    }
  }

  // Scale and layout.

  private clampScale(v: number): number {
    return Math.max(this._minPixelsPerMinute, Math.min(this._maxPixelsPerMinute, v));
  }

  setPixelsPerMinute(value: number, focalViewportX: number | null = null): void {
    const v = this.clampScale(value);
    // NaN passes through the clamp unchanged and is dropped here, as is a zoom beyond a limit
    // already reached.
    if (v === this._pixelsPerMinute || Number.isNaN(v)) return;
    const width = this.effectiveWidth;
    const focal = Math.max(0, Math.min(width, focalViewportX ?? width / 2));
    // Taken at the old scale and put back under the same viewport x at the new one: offset 600 and
    // focal 500 at 1 px per minute is minute 1100; at 2 px per minute that lies at 2200, so the
    // offset becomes 1700.
    const instant = this.timeForLocalX(this.scrollOffset + focal);
    this._pixelsPerMinute = v;
    this.jumpTo(this.localXForTime(instant) - focal);
    this.maybePrefetch();
    this.notifyListeners();
  }

  /**
   * Three steps at the default factor double the scale, as its cube is 2.
   */
  zoomIn(factor = 1.2599210498948732, focalViewportX: number | null = null): void {
    this.setPixelsPerMinute(this._pixelsPerMinute * factor, focalViewportX);
  }

  zoomOut(factor = 1.2599210498948732, focalViewportX: number | null = null): void {
    this.setPixelsPerMinute(this._pixelsPerMinute / factor, focalViewportX);
  }

  setViewportWidth(width: number): void {
    if (width === this._viewportWidth) return;
    // Listeners hear of a new width only when it changes the unit: at 1 px per minute and a fill
    // of 0.9, going from 1000 to 1700 px turns half days into days.
    const before = this.displayUnit;
    this._viewportWidth = width;
    if (this.displayUnit !== before) this.notifySoon();
  }

  /** `prefetchMargin` in milliseconds. */
  configure(prefetchMargin: number, unitFill: number, minPixelsPerMinute: number, maxPixelsPerMinute: number): void {
    if (
      prefetchMargin === this._prefetchMargin &&
      unitFill === this._unitFill &&
      minPixelsPerMinute === this._minPixelsPerMinute &&
      maxPixelsPerMinute === this._maxPixelsPerMinute
    )
      return;
    this._prefetchMargin = prefetchMargin;
    this._unitFill = unitFill;
    this._minPixelsPerMinute = minPixelsPerMinute;
    this._maxPixelsPerMinute = maxPixelsPerMinute;
    this._pixelsPerMinute = this.clampScale(this._pixelsPerMinute);
    this.notifySoon();
  }

  /**
   * Tells listeners on the next frame instead of inside the caller's own call, and once for all
   * changes made before it.
   */
  private notifySoon(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    this.scheduler.requestFrame(() => {
      this.notifyScheduled = false;
      this.notifyListeners();
    });
  }

  // Cursor and groups.

  setCursorX(x: number | null): void {
    this._cursorX.value = x;
  }

  setCursorAnchorX(x: number | null): void {
    this._cursorAnchorX.value = x;
  }

  setPinned(id: string, pinned: boolean): void {
    // Setting a state the group already has leaves the version alone and tells nobody.
    if (pinned === this.pinned.has(id)) return;
    if (pinned) this.pinned.add(id);
    else this.pinned.delete(id);
    this._groupStateVersion++;
    this.notifyListeners();
  }

  togglePinned(id: string): void {
    this.setPinned(id, !this.isPinned(id));
  }

  setExpanded(id: string, expanded: boolean): void {
    if (expanded === this.expanded.has(id)) return;
    if (expanded) this.expanded.add(id);
    else this.expanded.delete(id);
    this._groupStateVersion++;
    this.notifyListeners();
  }

  toggleExpanded(id: string): void {
    this.setExpanded(id, !this.isExpanded(id));
  }

  // Follow-now.

  private readonly followTick = (): void => {
    const now = this.nowTicker.now;
    if (!this.scroll) {
      // Moving the mark while detached keeps the first tick after attaching from jumping by all
      // the time spent without a position.
      this.lastFollowTick = now;
      return;
    }
    const previous = this.lastFollowTick;
    this.lastFollowTick = now;
    const visible = this.visibleRange;
    // The view follows only while now is inside it, so someone looking at another day isn't
    // carried along. The mark has already moved on, so no catch-up jump comes later.
    if (now.getTime() < visible.start.getTime() || now.getTime() > visible.end.getTime()) return;
    const elapsed = (now.getTime() - previous.getTime()) / 60000;
    if (!(elapsed > 0)) return;
    const before = this.scrollOffset;
    this.jumpTo(before + elapsed * this._pixelsPerMinute);
    // The clamp can shorten the step, so the cursor moves by what the offset really did and its
    // distance from the scroll offset stays the same.
    const moved = this.scrollOffset - before;
    if (moved === 0) return;
    const cursor = this._cursorX.value;
    if (cursor !== null) this._cursorX.value = cursor + moved;
  };

  override dispose(): void {
    this.detachScroll();
    this.nowTicker.removeListener(this.followTick);
    // Others may still listen to the ticker, so removing the own listener isn't enough to stop the
    // interval.
    this.nowTicker.dispose();
    this._cursorX.dispose();
    this._cursorAnchorX.dispose();
    super.dispose();
  }
}
