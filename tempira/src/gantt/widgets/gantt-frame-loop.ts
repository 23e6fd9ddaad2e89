import type { TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';

/** Runs every registered painter at most once per animation frame, when something asked for a repaint. */
export class GanttFrameLoop {
  private readonly painters = new Set<() => void>();
  private frame: number | null = null;
  /** Called at the start of each painting frame, before the painters. */
  onFrameStart: ((timestamp: number) => void) | null = null;

  constructor(private readonly scheduler: TempiraFrameScheduler) {}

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
    this.onFrameStart?.(timestamp);
    for (const p of this.painters) p();
  };
}
