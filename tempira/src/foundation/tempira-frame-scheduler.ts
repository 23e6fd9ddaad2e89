/** Source of animation frames and of the frame clock, replaceable in tests. */
export interface TempiraFrameScheduler {
  now(): number;
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(id: number): void;
}

export const browserFrameScheduler: TempiraFrameScheduler = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/** A scheduler driven by hand: `advance(ms)` runs the frames due. */
export class ManualFrameScheduler implements TempiraFrameScheduler {
  private time = 0;
  private nextId = 1;
  private pending = new Map<number, (t: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: (timestamp: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  get hasPendingFrames(): boolean {
    return this.pending.size > 0;
  }

  /** Advances the clock in frames of `frameMs` and runs the callbacks of each frame. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      left -= step;
      this.time += step;
      this.frame();
    }
  }

  /** Runs one frame at the current time. */
  frame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(this.time);
  }
}
