/*
 * Animates a number between 0 and 1 on an injected frame scheduler and tells listeners about value
 * and status changes. `forward`, `animateTo` and `animateBack` all go through `run`, which either
 * finishes at once or stores a segment and requests a frame. Each `tick` computes the value from
 * the time elapsed since the segment's start, then requests the next frame or settles the status.
 * The curved wrapper keeps no state and reads its parent's value through an easing function.
 */
import { linearCurve, type TempiraCurve } from './tempira-curves';
import type { TempiraFrameScheduler } from './tempira-frame-scheduler';

export type TempiraAnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Something whose value 0..1 views follow frame by frame. */
export interface TempiraAnimationValue {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

interface Segment {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: TempiraCurve;
}

/**
 * A value between 0 and 1 animated on the frame scheduler. Value listeners run on every change (every frame
 * while running); status listeners when the status changes.
 */
export class TempiraAnimationController implements TempiraAnimationValue {
  /**
   * Time for the full way from 0 to 1, used by `forward`; `animateTo` and `animateBack` take their
   * own duration.
   */
  duration: number;
  private _value: number;
  private _status: TempiraAnimationStatus;
  /**
   * Non-null exactly while a run is in progress; `isAnimating` relies on this.
   */
  private segment: Segment | null = null;
  private frameId: number | null = null;
  private valueListeners: Array<() => void> = [];
  private statusListeners: Array<(s: TempiraAnimationStatus) => void> = [];
  private disposed = false;

  constructor(
    private readonly scheduler: TempiraFrameScheduler,
    options: { value?: number; duration?: number } = {},
  ) {
    this._value = clamp01(options.value ?? 0);
    this.duration = options.duration ?? 0;
    // Any starting value below 1 counts as dismissed, even 0.5.
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping a running animation. */
  set value(v: number) {
    // Stops first, so that a pending frame cannot overwrite the value just set.
    this.stop();
    this.setValue(clamp01(v));
    this.setStatus(this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : 'forward');
  }

  get status(): TempiraAnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.segment !== null;
  }

  addListener(listener: () => void): void {
    this.valueListeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.valueListeners.indexOf(listener);
    if (i >= 0) this.valueListeners.splice(i, 1);
  }

  addStatusListener(listener: (s: TempiraAnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: (s: TempiraAnimationStatus) => void): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Runs linearly from `from` (default the current value) to 1 over `duration`. */
  forward(from?: number): void {
    if (from !== undefined) {
      this.stop();
      this.setValue(clamp01(from));
    }
    // Scales the time to the distance left, so the speed stays the same: with a duration of 300
    // and a value of 0.25, the run takes 225.
    this.run(1, this.duration * (1 - this._value), linearCurve, 'forward');
  }

  animateTo(target: number, duration: number, curve: TempiraCurve = linearCurve): void {
    this.run(clamp01(target), duration, curve, 'forward');
  }

  animateBack(target: number, duration: number, curve: TempiraCurve = linearCurve): void {
    this.run(clamp01(target), duration, curve, 'reverse');
  }

  /**
   * Freezes the value where it is. The status stays as it was and no listener is told.
   */
  stop(): void {
    this.segment = null;
    if (this.frameId !== null) {
      this.scheduler.cancelFrame(this.frameId);
      this.frameId = null;
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners = [];
    this.statusListeners = [];
  }

  private run(target: number, duration: number, curve: TempiraCurve, direction: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    this.stop();
    // Finishes synchronously, without a frame. This also keeps a zero duration from reaching the
    // division in `tick`.
    if (duration <= 0 || target === this._value) {
      this.setValue(target);
      this.settle(target, direction);
      return;
    }
    // Starts from the current value, so a run that replaces another continues without a jump.
    this.segment = { from: this._value, to: target, start: this.scheduler.now(), duration, curve };
    this.setStatus(direction);
    this.schedule();
  }

  private schedule(): void {
    this.frameId = this.scheduler.requestFrame(this.tick);
  }

  /**
   * An arrow property, so `this` stays bound when the scheduler calls it as a plain function.
   */
  private readonly tick = (timestamp: number): void => {
    // This frame has already fired, so its id must not be cancelled later by `stop`.
    this.frameId = null;
    const seg = this.segment;
    if (!seg || this.disposed) return;
    // A browser frame's timestamp can lie before the moment the run began. Taking the later clock
    // and clamping at 0 avoids negative progress: start 100, timestamp 95 and now 104 give 4.
    const elapsed = Math.max(0, Math.max(timestamp, this.scheduler.now()) - seg.start);
    const progress = Math.min(1, elapsed / seg.duration);
    if (progress >= 1) {
      this.segment = null;
      // Sets the exact target rather than the curve's result, which could be off by rounding.
      this.setValue(seg.to);
      this.settle(seg.to, this._status === 'reverse' ? 'reverse' : 'forward');
      return;
    }
    // From 0.2 to 1 with `easeOutCubic` at progress 0.5, the curve gives 0.875 and the value
    // becomes 0.9.
    this.setValue(seg.from + (seg.to - seg.from) * seg.curve(progress));
    this.schedule();
  };

  /**
   * A run that ends between 0 and 1 keeps its direction as status, so `forward` does not prove
   * that it is still moving; `isAnimating` tells that.
   */
  private settle(target: number, direction: 'forward' | 'reverse'): void {
    if (target >= 1) this.setStatus('completed');
    else if (target <= 0) this.setStatus('dismissed');
    else this.setStatus(direction);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    // Iterates over a copy, so a listener that removes itself does not make the loop skip the next
    // one.
    for (const l of this.valueListeners.slice()) l();
  }

  private setStatus(s: TempiraAnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of this.statusListeners.slice()) l(s);
  }
}

/** An animation seen through an easing curve. */
export class TempiraCurvedAnimation implements TempiraAnimationValue {
  constructor(
    readonly parent: TempiraAnimationValue,
    readonly curve: TempiraCurve,
  ) {}

  get value(): number {
    const v = this.parent.value;
    // The ends bypass the curve, so they come out exact whatever the curve returns there.
    if (v <= 0 || v >= 1) return v;
    return this.curve(v);
  }

  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
