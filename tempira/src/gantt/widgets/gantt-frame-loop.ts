import type { TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';

/** Frames closer than this to the previous change of the view belong to one motion. */
const MOTION_GAP_MS = 250;
/** The highest pixel ratio lanes paint at while the view moves; the compositor scales them to the device. */
export const MOVING_PIXEL_RATIO = 2;

/** The pixel ratio a lane's backing store is painted at: the device's at rest, at most 2 while the view moves. */
export function lanePixelRatio(devicePixelRatio: number, moving: boolean): number {
  return moving ? Math.min(devicePixelRatio, MOVING_PIXEL_RATIO) : devicePixelRatio;
}

/**
 * Tells from frame to frame whether the view moves: it does while its state (offset, scale, zoom animation) changed
 * in this frame and in one shortly before, so a single jump is painted as at rest.
 */
export class GanttViewMotion {
  private last: readonly number[] | null = null;
  private lastChange = -Infinity;
  private lastFrame = Number.NaN;
  private _moving = false;

  get moving(): boolean {
    return this._moving;
  }

  /** Takes the view's state at the start of the frame at `timestamp`; a second call in the same frame changes nothing. */
  frame(timestamp: number, view: readonly number[]): boolean {
    if (timestamp === this.lastFrame) return this._moving;
    this.lastFrame = timestamp;
    const changed = this.last !== null && !sameNumbers(this.last, view);
    this._moving = changed && timestamp - this.lastChange <= MOTION_GAP_MS;
    if (changed) this.lastChange = timestamp;
    this.last = view;
    return this._moving;
  }
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** Runs every registered painter at most once per animation frame, when something asked for a repaint. */
export class GanttFrameLoop {
  private readonly painters = new Set<() => void>();
  private frame: number | null = null;
  private readonly motion = new GanttViewMotion();
  /** Called at the start of each painting frame, before the painters. */
  onFrameStart: ((timestamp: number) => void) | null = null;
  /** The view's state compared from frame to frame to tell a motion; without it the view never counts as moving. */
  viewState: (() => readonly number[]) | null = null;

  constructor(private readonly scheduler: TempiraFrameScheduler) {}

  /** Whether the frame being painted is part of a motion of the view. */
  get moving(): boolean {
    return this.viewState !== null && this.motion.moving;
  }

  add(painter: () => void): () => void {
    this.painters.add(painter);
    return () => this.painters.delete(painter);
  }

  /** Asks for one repaint of every painter on the next frame. */
  readonly request = (): void => {
    if (this.frame !== null) return;
    this.frame = this.scheduler.requestFrame(this.run);
  };

  /** Paints now, outside the frame loop (a newly laid-out lane). */
  paintAll(): void {
    for (const p of this.painters) p();
  }

  dispose(): void {
    if (this.frame !== null) this.scheduler.cancelFrame(this.frame);
    this.frame = null;
    this.painters.clear();
  }

  private readonly run = (timestamp: number): void => {
    this.frame = null;
    const view = this.viewState;
    if (view) this.motion.frame(timestamp, view());
    this.onFrameStart?.(timestamp);
    for (const p of this.painters) p();
    // While moving, one more frame follows: the first one without a change repaints at rest.
    if (this.moving) this.request();
  };
}
