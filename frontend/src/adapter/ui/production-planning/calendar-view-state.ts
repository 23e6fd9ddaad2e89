import { TempiraController, TempiraGanttController, TempiraTimeRange, TempiraViewMode, type TempiraFrameScheduler } from 'tempira';
import { CalendarViewMode, type CalendarCreateKind, type CalendarOverlayController } from './calendar-overlay-controller';

const dayMs = 24 * 60 * 60 * 1000;

/** The loads the planning page asks of the plan holders; each answers whether its read answered (false: it failed). */
export interface PlanLoaders {
  productions(from: Date, to: Date): Promise<boolean>;
  shifts(from: Date, to: Date, line: bigint | undefined): Promise<boolean>;
  blocks(from: Date, to: Date, line: bigint | undefined): Promise<boolean>;
}

/** What the calendar body offers the page's floating actions. */
export interface CalendarBodyHandle {
  createAt(kind: CalendarCreateKind, instant: Date): void;
}

export interface CalendarViewStateOptions {
  readonly initialDate?: Date | undefined;
  readonly initialDayView?: boolean;
  readonly frameScheduler?: TempiraFrameScheduler;
}

/**
 * The planning page's state: its calendar and gantt controllers, the overlay controller it follows and the rule that
 * loads the plan of what is visible. Loads start one after the other and are not awaited; the holders keep results
 * and errors. A window whose reads did not all answer is not loaded: the next `loadVisibleRange` asks again.
 */
export class CalendarViewState {
  readonly controller: TempiraController;
  readonly ganttController: TempiraGanttController;
  private overlays: CalendarOverlayController | undefined;
  private loadedFrom: Date | undefined;
  private loadedTo: Date | undefined;
  private loadedLine: bigint | undefined;
  private hasLoaded = false;
  /** A read of the last load failed. */
  private lastFailed = false;
  private loadCount = 0;
  private ended = false;
  /** The calendar body while it is shown (calendar mode). */
  calendarBody: CalendarBodyHandle | undefined;

  constructor(
    private readonly loaders: PlanLoaders,
    private readonly options: CalendarViewStateOptions = {},
  ) {
    const anchor = options.initialDate ?? new Date();
    this.controller = new TempiraController(anchor, options.initialDayView ? TempiraViewMode.day : TempiraViewMode.week);
    this.ganttController = new TempiraGanttController(
      anchor,
      new TempiraTimeRange(new Date(anchor.getTime() - 7 * dayMs), new Date(anchor.getTime() + 14 * dayMs)),
      options.frameScheduler ? { frameScheduler: options.frameScheduler } : {},
    );
    this.ganttController.onLoadRange = (range) => this._onGanttLoadRange(range);
    this.controller.addListener(this.loadVisibleRange);
    this.ganttController.addListener(this.loadVisibleRange);
  }

  get isMounted(): boolean {
    return !this.ended;
  }

  get overlayController(): CalendarOverlayController | undefined {
    return this.overlays;
  }

  /** Follows the scope's overlay controller; the first one is switched to the calendar when the page opens on a day. */
  useOverlays(overlays: CalendarOverlayController): void {
    if (overlays === this.overlays || this.ended) return;
    const first = this.overlays === undefined;
    this.overlays?.removeListener(this.loadVisibleRange);
    this.overlays = overlays;
    overlays.addListener(this.loadVisibleRange);
    if (first && this.options.initialDayView && overlays.viewMode !== CalendarViewMode.calendar) {
      overlays.viewMode = CalendarViewMode.calendar;
    }
  }

  /** What is on screen: the gantt's loaded range in gantt mode, else the visible days to 23:59:59 of the last. */
  get visibleWindow(): { from: Date; to: Date } {
    if (this.overlays?.viewMode === CalendarViewMode.gantt) {
      const range = this.ganttController.loadedRange;
      return { from: range.start, to: range.end };
    }
    const { start, end } = this.controller.visibleRange;
    const from = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    const to = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59);
    return { from, to };
  }

  /** Loads the visible window unless window and line are those of the last load and all its reads answered. */
  readonly loadVisibleRange = (): void => {
    if (this.ended) return;
    const line = this.overlays?.selectedLine;
    const { from, to } = this.visibleWindow;
    if (
      this.hasLoaded &&
      !this.lastFailed &&
      from.getTime() === this.loadedFrom?.getTime() &&
      to.getTime() === this.loadedTo?.getTime() &&
      line === this.loadedLine
    ) {
      return;
    }
    this.hasLoaded = true;
    this.lastFailed = false;
    this.loadedFrom = from;
    this.loadedTo = to;
    this.loadedLine = line;
    const mine = ++this.loadCount;
    const answered = (read: Promise<boolean>) => read.catch(() => false);
    void Promise.all([
      answered(this.loaders.productions(from, to)),
      answered(this.loaders.shifts(from, to, line)),
      answered(this.loaders.blocks(from, to, line)),
    ]).then((answers) => {
      if (mine === this.loadCount && answers.includes(false)) this.lastFailed = true;
    });
  };

  /** Loads the visible window again, whatever the last load was (the page's Try again). */
  reload(): void {
    this.hasLoaded = false;
    this.loadVisibleRange();
  }

  /** Grows the gantt's loaded range to cover the asked one. */
  _onGanttLoadRange(range: TempiraTimeRange): void {
    const loaded = this.ganttController.loadedRange;
    const start = Math.min(range.start.getTime(), loaded.start.getTime());
    const end = Math.max(range.end.getTime(), loaded.end.getTime());
    if (start === loaded.start.getTime() && end === loaded.end.getTime()) return;
    this.ganttController.setLoadedRange(new TempiraTimeRange(new Date(start), new Date(end)));
  }

  /** The floating actions' create: at the anchor day through the calendar body; nothing without one. */
  createAtAnchor(kind: CalendarCreateKind): void {
    if (this.ended) return;
    this.calendarBody?.createAt(kind, this.controller.anchor);
  }

  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.controller.removeListener(this.loadVisibleRange);
    this.ganttController.removeListener(this.loadVisibleRange);
    this.overlays?.removeListener(this.loadVisibleRange);
    this.ganttController.onLoadRange = null;
    this.controller.dispose();
    this.ganttController.dispose();
  }
}
