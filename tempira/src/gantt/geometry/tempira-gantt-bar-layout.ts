import type { TempiraRect } from '../../model/tempira-event-geometry';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttSubLanes } from '../model/tempira-gantt-sub-lanes';

export interface GanttBarPlacement<T> {
  readonly bar: TempiraGanttBar<T>;
  readonly rect: TempiraRect;
}

/** The row assignment of a lane's bars, made once per data change and searched per frame. */
export interface PreparedBars<T> {
  /** Sorted by start, then end. */
  readonly sorted: readonly TempiraGanttBar<T>[];
  readonly rowOf: Int32Array;
  readonly trackCountOf: Int32Array;
  /** Start instants of the sorted bars, in ms. */
  readonly starts: Float64Array;
  readonly ends: Float64Array;
  /** The longest bar's length in ms. */
  readonly longest: number;
}

const LANE = 72;
const V_GAP = 4;
const H_GAP = 2;

const cache = new WeakMap<readonly TempiraGanttBar<unknown>[], PreparedBars<unknown>>();

/** Index of the first sorted bar whose start is at or after `t`. */
function lowerBound(starts: Float64Array, t: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid]! < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Row layout of gantt bars: overlap clusters spread over tracks, sub-lane splits, greatest overlap. */
export const TempiraGanttBarLayout = {
  /** Sorts and assigns rows; cached per bar list, so it runs once per data change. */
  prepare<T>(bars: readonly TempiraGanttBar<T>[]): PreparedBars<T> {
    const hit = cache.get(bars as readonly TempiraGanttBar<unknown>[]);
    if (hit) return hit as PreparedBars<T>;
    const sorted = [...bars].sort((a, b) => a.start.getTime() - b.start.getTime() || a.end.getTime() - b.end.getTime());
    const n = sorted.length;
    const rowOf = new Int32Array(n);
    const trackCountOf = new Int32Array(n).fill(1);
    const starts = new Float64Array(n);
    const ends = new Float64Array(n);
    let longest = 0;
    const tracks: number[] = [];
    let cluster: number[] = [];
    let latest: number | null = null;
    const close = () => {
      for (const i of cluster) trackCountOf[i] = tracks.length;
      tracks.length = 0;
      cluster = [];
      latest = null;
    };
    for (let i = 0; i < n; i++) {
      const s = sorted[i]!.start.getTime();
      const e = sorted[i]!.end.getTime();
      starts[i] = s;
      ends[i] = e;
      longest = Math.max(longest, e - s);
      if (tracks.length > 0 && latest !== null && s >= latest) close();
      let track = tracks.findIndex((end) => end <= s);
      if (track < 0) {
        tracks.push(e);
        track = tracks.length - 1;
      } else tracks[track] = e;
      rowOf[i] = track;
      cluster.push(i);
      latest = latest === null ? e : Math.max(latest, e);
    }
    close();
    const prepared: PreparedBars<T> = { sorted, rowOf, trackCountOf, starts, ends, longest };
    cache.set(bars as readonly TempiraGanttBar<unknown>[], prepared as PreparedBars<unknown>);
    return prepared;
  },

  /**
   * Calls `visit` for each sorted bar that may lie in the viewport: a binary search from the visible start minus
   * the longest bar, up to the first bar starting after the visible end.
   */
  forVisible<T>(
    prepared: PreparedBars<T>,
    visibleStart: number,
    visibleEnd: number,
    visit: (index: number) => void,
  ): void {
    const { starts } = prepared;
    for (let i = lowerBound(starts, visibleStart - prepared.longest); i < starts.length && starts[i]! <= visibleEnd; i++) {
      visit(i);
    }
  },

  /** Placements of a lane without sub-lanes: one full lane height per row. */
  layout<T>(
    bars: readonly TempiraGanttBar<T>[],
    localXForTime: (t: Date) => number,
    visibleLeft: number,
    visibleRight: number,
  ): GanttBarPlacement<T>[] {
    if (bars.length === 0) return [];
    const p = TempiraGanttBarLayout.prepare(bars);
    const out: GanttBarPlacement<T>[] = [];
    p.sorted.forEach((bar, i) => {
      const xs = localXForTime(bar.start);
      const xe = localXForTime(bar.end);
      if (xe < visibleLeft || xs > visibleRight) return;
      out.push({
        bar,
        rect: { left: xs + H_GAP / 2, top: p.rowOf[i]! * LANE + V_GAP / 2, right: xs + H_GAP / 2 + Math.max(0, xe - xs - H_GAP), bottom: p.rowOf[i]! * LANE + LANE - V_GAP / 2 },
      });
    });
    return out;
  },

  /** Placements of a lane split into two sub-lanes; rows of a cluster share their sub-lane's height. */
  layoutSubLanes<T>(
    bars: readonly TempiraGanttBar<T>[],
    subLanes: TempiraGanttSubLanes<T>,
    laneHeight: number,
    localXForTime: (t: Date) => number,
    visibleLeft: number,
    visibleRight: number,
  ): GanttBarPlacement<T>[] {
    const parts: TempiraGanttBar<T>[][] = [[], []];
    for (const bar of bars) parts[Math.max(0, Math.min(1, Math.trunc(subLanes.laneOf(bar))))]!.push(bar);
    const weights = parts.map((p, j) => (p.length === 0 || !(subLanes.weights[j]! > 0) ? 0 : subLanes.weights[j]!));
    const total = weights[0]! + weights[1]!;
    if (!(total > 0)) return [];
    const out: GanttBarPlacement<T>[] = [];
    let offset = 0;
    for (let j = 0; j < 2; j++) {
      const h = (laneHeight * weights[j]!) / total;
      const part = parts[j]!;
      if (part.length > 0 && h > 0) {
        const p = TempiraGanttBarLayout.prepare(part);
        p.sorted.forEach((bar, i) => {
          const xs = localXForTime(bar.start);
          const xe = localXForTime(bar.end);
          if (xe < visibleLeft || xs > visibleRight) return;
          const rowH = h / p.trackCountOf[i]!;
          const barH = Math.min(rowH, Math.max(0, rowH - V_GAP));
          const top = offset + p.rowOf[i]! * rowH + V_GAP / 2;
          out.push({ bar, rect: { left: xs + 1, top, right: xs + 1 + Math.max(0, xe - xs - H_GAP), bottom: top + barH } });
        });
      }
      offset += h;
    }
    return out;
  },

  /** The largest number of bars overlapping at one instant, at least 1; touching bars do not overlap. */
  maxConcurrency<T>(bars: readonly TempiraGanttBar<T>[]): number {
    if (bars.length === 0) return 1;
    const events: Array<[number, number]> = [];
    for (const b of bars) events.push([b.start.getTime(), 1], [b.end.getTime(), -1]);
    events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let sum = 0;
    let max = 1;
    for (const [, d] of events) {
      sum += d;
      if (sum > max) max = sum;
    }
    return max;
  },
} as const;
