import { TempiraTimeRange, type TempiraGanttController } from 'tempira';
import type { Machine } from '../../../domain/model/machine/machine';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { segmentRefreshIntervalFor, segmentResolutionFor } from '../../../domain/usecase/bql/segments-query';
import { machineIdFromLaneId } from './gantt-adapter';

/** What the planning gantt's body reads and calls besides its controller. */
export interface GanttBodyPorts {
  /** All machines of the machine holder, as they are now. */
  machines(): readonly Machine[];
  loadSegments(machines: readonly Machine[], from: Date, to: Date, resolution: string, options?: { readonly force?: boolean }): void;
  drillDown(range: DashboardTimeRange): void;
  onMachineSweep?: ((machine: Machine, range: DashboardTimeRange) => void) | undefined;
  now?: () => Date;
}

const scrollDebounceMs = 150;
const zoomDebounceMs = 350;
/** A sweep must span at least this long to count. */
const minSweepMs = 1000;

/**
 * The timing of the planning gantt: it keeps the window in step with the shared time range, loads segments of the
 * visible window after a pause in scrolling (longer after a zoom), refreshes them while now is in view and no page
 * covers the planning page, and turns sweeps into drill-downs.
 */
export class GanttBodyDriver {
  private covered = false;
  private pendingWindow: DashboardTimeRange | undefined;
  private segmentDebounce: ReturnType<typeof setTimeout> | undefined;
  private lastPixelsPerMinute: number | undefined;
  private debounceIsZoom = false;
  private liveTimer: ReturnType<typeof setTimeout> | undefined;
  private liveInterval: number | undefined;
  private mounted = true;

  constructor(
    private readonly controller: TempiraGanttController,
    private ports: GanttBodyPorts,
  ) {
    controller.addListener(this.trigger);
  }

  /** The latest callbacks of the view (they change with its build). */
  set latestPorts(ports: GanttBodyPorts) {
    this.ports = ports;
  }

  get coveredByRoute(): boolean {
    return this.covered;
  }

  private now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  /** A notification of the controller or a change of what the view shows: load the visible window soon. */
  readonly trigger = (): void => {
    if (!this.mounted) return;
    const ppm = this.controller.pixelsPerMinute;
    // A zoom step notifies more than once (scale, then the offset kept around the focus): the pending load of a
    // zoom keeps the zoom's delay.
    const zoomed = (this.lastPixelsPerMinute !== undefined && this.lastPixelsPerMinute !== ppm) || (this.segmentDebounce !== undefined && this.debounceIsZoom);
    this.lastPixelsPerMinute = ppm;
    if (this.segmentDebounce !== undefined) clearTimeout(this.segmentDebounce);
    this.debounceIsZoom = zoomed;
    this.segmentDebounce = setTimeout(this.loadVisible, zoomed ? zoomDebounceMs : scrollDebounceMs);
  };

  private readonly loadVisible = (): void => {
    this.segmentDebounce = undefined;
    if (!this.mounted) return;
    this.load(false);
    this.scheduleLive();
  };

  private load(force: boolean): void {
    const { start, end } = this.controller.visibleRange;
    const resolution = segmentResolutionFor(end.getTime() - start.getTime());
    this.ports.loadSegments(this.ports.machines(), start, end, resolution, force ? { force: true } : {});
  }

  private nowInView(): boolean {
    const { start, end } = this.controller.visibleRange;
    const now = this.now().getTime();
    return now >= start.getTime() && now <= end.getTime();
  }

  private stopLive(): void {
    if (this.liveTimer !== undefined) clearTimeout(this.liveTimer);
    this.liveTimer = undefined;
    this.liveInterval = undefined;
  }

  private scheduleLive(): void {
    if (!this.mounted || this.covered || !this.nowInView()) {
      this.stopLive();
      return;
    }
    const { start, end } = this.controller.visibleRange;
    const period = segmentRefreshIntervalFor(end.getTime() - start.getTime());
    if (this.liveTimer !== undefined && this.liveInterval === period) return;
    this.stopLive();
    this.liveInterval = period;
    this.liveTimer = setTimeout(this.liveTick, period);
  }

  private readonly liveTick = (): void => {
    this.liveTimer = undefined;
    if (!this.mounted) return;
    if (!this.covered && this.nowInView()) this.load(true);
    this.scheduleLive();
  };

  /** A new shared range: applied at once, or held back while another page covers the planning page. */
  rangeChanged(range: DashboardTimeRange): void {
    if (this.covered) {
      this.pendingWindow = range;
      return;
    }
    this.applyRange(range);
  }

  /** Fits the range into the viewport, its start at the left edge; nothing before the gantt has a width. */
  applyRange(range: DashboardTimeRange): void {
    const width = this.controller.viewportWidth;
    if (width <= 0) return;
    const minutes = range.duration / 60_000;
    if (minutes <= 0) return;
    let start: Date;
    let end: Date;
    if (range.isAbsolute) {
      start = range.start!;
      end = range.end!;
    } else {
      end = this.now();
      start = new Date(end.getTime() - range.duration);
    }
    const loaded = this.controller.loadedRange;
    if (start.getTime() < loaded.start.getTime() || end.getTime() > loaded.end.getTime()) {
      this.controller.setLoadedRange(
        new TempiraTimeRange(
          new Date(Math.min(start.getTime(), loaded.start.getTime())),
          new Date(Math.max(end.getTime(), loaded.end.getTime())),
        ),
      );
    }
    this.controller.setPixelsPerMinute(width / minutes);
    void this.controller.scrollToDate(start, 0);
  }

  /** A sweep on a lane: at least a second drills the shared range down, and on a machine's lane tells the host. */
  sweep(laneId: string, range: TempiraTimeRange): void {
    if (range.end.getTime() - range.start.getTime() < minSweepMs) return;
    const chosen = DashboardTimeRange.absolute(range.start, range.end);
    this.ports.drillDown(chosen);
    const machineId = machineIdFromLaneId(laneId);
    if (machineId === undefined) return;
    const machine = this.ports.machines().find((m) => m.id === machineId);
    if (machine) this.ports.onMachineSweep?.(machine, chosen);
  }

  /** Another page now lies on top of the planning page. */
  didPushNext(): void {
    this.covered = true;
    this.stopLive();
  }

  /** The planning page is on top again. */
  didPopNext(): void {
    this.covered = false;
    const pending = this.pendingWindow;
    this.pendingWindow = undefined;
    if (pending) this.applyRange(pending);
    this.scheduleLive();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (this.segmentDebounce !== undefined) clearTimeout(this.segmentDebounce);
    this.segmentDebounce = undefined;
    this.stopLive();
    this.controller.removeListener(this.trigger);
  }
}
