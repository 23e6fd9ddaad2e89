// The keystroke measuring of the editor benches: for each key-down, the time until the frame after it has been
// painted, and that frame's work time. Self-contained, so that a bench can also run it in a page as source text.
import type { Percentiles } from './kalvex-bench-figures';

export interface KeystrokeFrames {
  /** Per key-down: from its time stamp to the end of the next frame (a frame callback, then a message posted at its end). */
  readonly samples: number[];
  /** Per measured frame: from its frame callback to that message. */
  readonly work: number[];
  /**
   * Per key-down: from its time stamp to the start of that frame (its frame callback's time). Within one frame
   * interval, the key was painted in the next frame; a frame more, and one was missed.
   */
  readonly waits: number[];
  stop(): void;
}

/** Starts recording every key-down of the window until `stop`. */
export function recordKeystrokeFrames(): KeystrokeFrames {
  const samples: number[] = [];
  const work: number[] = [];
  const waits: number[] = [];
  const channel = new MessageChannel();
  let pending: number[] = [];
  let frameStart = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const start of pending) samples.push(now - start);
    if (pending.length > 0) work.push(now - frameStart);
    pending = [];
  };
  const onKey = (e: KeyboardEvent) => {
    const key = e.timeStamp;
    pending.push(key);
    requestAnimationFrame((frameTime) => {
      waits.push(frameTime - key);
      frameStart = performance.now();
      channel.port2.postMessage(0);
    });
  };
  window.addEventListener('keydown', onKey, { capture: true });
  return {
    samples,
    work,
    waits,
    stop: () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      channel.port1.close();
    },
  };
}

/** How many of the keys were painted in the next frame: their frame started within one interval (60 Hz) of them. */
export function inNextFrame(waits: readonly number[]): number {
  return waits.filter((wait) => wait <= 1000 / 60).length;
}

export function percentiles(samples: readonly number[]): Percentiles {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}
