import { TempiraChangeNotifier } from '../../foundation/tempira-change-notifier';
import { easeOutCubic, type TempiraCurve } from '../../foundation/tempira-curves';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';

/**
 * The horizontal scroll position of a gantt view: a plain offset with listeners, moved by jumps and animations.
 * The content is far wider than a browser lays out, so no element scrolls; views translate by this offset.
 */
export class TempiraGanttScrollPosition extends TempiraChangeNotifier {
  private _offset = 0;
  /** True while a view shows this position. */
  hasClient = false;
  private frame: number | null = null;
  private finish: (() => void) | null = null;

  constructor(private readonly scheduler: TempiraFrameScheduler = browserFrameScheduler) {
    super();
  }

  get offset(): number {
    return this._offset;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.set(offset);
  }

  /** Animates to the offset; resolves when the animation ends or is interrupted. */
  animateTo(offset: number, duration = 320, curve: TempiraCurve = easeOutCubic): Promise<void> {
    this.stopAnimation();
    const from = this._offset;
    const start = this.scheduler.now();
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const step = (timestamp: number) => {
        const p = Math.min(1, Math.max(0, Math.max(timestamp, this.scheduler.now()) - start) / duration);
        this.set(from + (offset - from) * curve(p));
        if (p >= 1) {
          this.frame = null;
          this.finish = null;
          resolve();
        } else this.frame = this.scheduler.requestFrame(step);
      };
      this.frame = this.scheduler.requestFrame(step);
    });
  }

  stopAnimation(): void {
    if (this.frame !== null) this.scheduler.cancelFrame(this.frame);
    this.frame = null;
    const f = this.finish;
    this.finish = null;
    f?.();
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }

  private set(offset: number): void {
    if (offset === this._offset || Number.isNaN(offset)) return;
    this._offset = offset;
    this.notifyListeners();
  }
}
