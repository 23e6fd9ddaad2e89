/** The board's time source: the clock of its animations and the "after this frame" hook. Tests pass their own. */
export interface QuodraFrames {
  /** Milliseconds. */
  now(): number;
  /** Runs the callback once after the current frame; answers a cancel function. */
  afterFrame(callback: () => void): () => void;
}

export const browserFrames: QuodraFrames = {
  now: () => (typeof performance === 'undefined' ? Date.now() : performance.now()),
  afterFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const handle = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(handle);
    }
    const handle = setTimeout(callback, 16);
    return () => clearTimeout(handle);
  },
};

/** Frames run by hand: `advance` moves the clock, `flush` runs what waits for the end of the frame. */
export class ManualFrames implements QuodraFrames {
  private time = 0;
  private waiting: { callback: () => void; cancelled: boolean }[] = [];

  now(): number {
    return this.time;
  }

  afterFrame(callback: () => void): () => void {
    const entry = { callback, cancelled: false };
    this.waiting.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  get pending(): number {
    return this.waiting.filter((w) => !w.cancelled).length;
  }

  /** Runs the callbacks waiting now (not those they schedule). */
  flush(): void {
    const run = this.waiting;
    this.waiting = [];
    for (const w of run) if (!w.cancelled) w.callback();
  }

  /** Moves the clock and ends the frame. */
  advance(ms: number): void {
    this.time += ms;
    this.flush();
  }
}
