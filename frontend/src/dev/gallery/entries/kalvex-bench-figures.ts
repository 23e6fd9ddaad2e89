// What the kalvex editors' gallery bench section (/dev/gallery/kalvex-editors?bench) leaves on the window, read by
// the source editor benchmark (bench/editor-bench.ts).

export interface Percentiles {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
}

export interface KeystrokeFigures {
  readonly keystrokes: number;
  /** From the key-down to the end of the next painted frame. */
  readonly latency: Percentiles;
  /** The work time of that frame: from its frame callback to a message posted at its end. */
  readonly frameWork: Percentiles;
  /** How many keys were painted in the next frame. */
  readonly nextFrame: number;
  readonly textLength: number;
}

declare global {
  interface Window {
    kalvexBench?: { samples: number[]; work: number[]; waits: number[]; textLength: number; figures(): KeystrokeFigures };
  }
}
