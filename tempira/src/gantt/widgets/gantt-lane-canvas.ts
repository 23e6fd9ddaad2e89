import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { laneCornerRadiusFor } from '../geometry/tempira-gantt-cell-transition';
import { paintGanttLane, stickyLabelReach, type TempiraGanttBarStyle } from './gantt-lane-painter';
import { LaneOpRecorder } from './gantt-lane-recorder';
import { RemoteLaneCanvas } from './gantt-lane-remote';
import type { UnitTransition } from './tempira-zoom-driver';

/** Everything a lane's picture depends on. */
export interface LaneCanvasInput<T> {
  readonly width: number;
  readonly height: number;
  readonly group: TempiraGanttGroup<T>;
  readonly index: number;
  readonly laneCount: number;
  readonly controller: TempiraGanttController;
  readonly transition: UnitTransition;
  readonly theme: TempiraGanttTheme;
  readonly blockedSpansFor?: ((groupId: string, start: Date, end: Date) => readonly TempiraGanttBlockedSpan[]) | undefined;
  readonly paintBars: boolean;
  readonly barStyle?: ((bar: TempiraGanttBar<T>) => TempiraGanttBarStyle) | undefined;
  readonly sweep: { readonly start: number; readonly end: number } | null;
}

/** The values a lane's last paint was made from besides the offset; with equal keys the pictures differ by a shift. */
export function laneInputKey<T>(p: LaneCanvasInput<T>, pixelRatio: number): unknown[] {
  const c = p.controller;
  const t = p.transition;
  return [
    p.width,
    p.height,
    pixelRatio,
    p.group,
    p.index,
    p.laneCount,
    p.theme,
    t.coarseUnit,
    t.fineUnit,
    t.fineWeight,
    t.pixelsPerMinute,
    c.pixelsPerMinute,
    c.viewportWidth,
    c.loadedRange.start.getTime(),
    c.loadedRange.end.getTime(),
    c.origin.getTime(),
    c.zone,
    p.blockedSpansFor,
    p.paintBars,
    p.barStyle,
    p.sweep?.start,
    p.sweep?.end,
  ];
}

function sameKey(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

export interface LaneShiftInput {
  /** Device pixels the offset moved by (positive: the picture moves left). */
  readonly by: number;
  /** Canvas width in device pixels. */
  readonly width: number;
  /** Device pixels at either edge whose picture is tied to the edge (lane corners, cut cells). */
  readonly edge: number;
  /** Device pixels from the left edge reached by bars whose labels stick to it, before and after the move. */
  readonly reachBefore: number;
  readonly reachAfter: number;
}

/**
 * The device x ranges to repaint after shifting the picture by `by` pixels: the edge bands (both where they are now
 * and where the old ones moved to), the newly exposed strip and the bars with sticky labels; null where that is
 * most of the lane.
 */
export function laneShiftRegions(s: LaneShiftInput): Array<[number, number]> | null {
  if (s.by === 0) return [];
  if (!Number.isFinite(s.reachBefore) || !Number.isFinite(s.reachAfter) || Math.abs(s.by) > s.width / 2) return null;
  const left = Math.ceil(Math.max(s.edge + Math.max(-s.by, 0), s.reachAfter, s.reachBefore - s.by));
  const right = Math.floor(s.width - s.edge - Math.max(s.by, 0));
  if (left >= right || left + (s.width - right) > s.width * 0.75) return null;
  return [
    [0, left],
    [right, s.width],
  ];
}

/** One lane's canvas: repainted when what it shows changed; a pure horizontal move shifts the picture and paints the strips it exposed. */
export class GanttLaneCanvas {
  private key: unknown[] | null = null;
  private offsetPx = 0;
  private reachPx = 0;
  private hatched = false;

  /** Forgets the last paint, so the next one starts from scratch. */
  invalidate(): void {
    this.key = null;
  }

  /**
   * Paints into a page canvas, or records the paint for the worker that owns the canvas (always a whole paint; then
   * `painted` is called once the worker has painted it). False where nothing needed painting.
   */
  paint<T>(canvas: HTMLCanvasElement | RemoteLaneCanvas, p: LaneCanvasInput<T>, pixelRatio: number, painted?: () => void): boolean {
    if (p.width <= 0) return false;
    const w = Math.ceil(p.width * pixelRatio);
    const h = Math.ceil(p.height * pixelRatio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.key = null;
    }
    const c = p.controller;
    // Painted on whole device pixels, so a move is a whole-pixel shift of the picture.
    const offsetPx = Math.round(c.scrollOffset * pixelRatio);
    const offset = offsetPx / pixelRatio;
    const key = laneInputKey(p, pixelRatio);
    const same = sameKey(this.key, key);
    if (same && offsetPx === this.offsetPx) return false;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    const input = { ...p, ctx, pixelRatio, offset };
    const reachPx = Math.ceil(stickyLabelReach(input) * pixelRatio);
    const view = c.viewportWidth > 0 ? c.viewportWidth : 1000;
    const covers = (px: number) => px >= 0 && px / pixelRatio + view <= c.contentWidth;
    let regions: Array<[number, number]> | null = null;
    // At higher pixel ratios the canvas copying itself costs more than painting it afresh (measured).
    const remote = canvas instanceof RemoteLaneCanvas;
    if (same && !remote && pixelRatio <= 1 && !this.hatched && covers(this.offsetPx) && covers(offsetPx)) {
      const base = p.theme.base;
      const lane = laneCornerRadiusFor(p.laneCount, base.innerRadius, p.index, base.outerRadius);
      const cell = base.innerRadius;
      const radius = Math.max(lane.topLeft, lane.topRight, lane.bottomLeft, lane.bottomRight, cell.topLeft, cell.topRight, cell.bottomLeft, cell.bottomRight);
      regions = laneShiftRegions({
        by: offsetPx - this.offsetPx,
        width: Math.round(Math.min(p.width, view) * pixelRatio),
        edge: Math.ceil((radius + 4 + p.theme.barHorizontalGap) * pixelRatio) + 1,
        reachBefore: this.reachPx,
        reachAfter: reachPx,
      });
    }
    if (regions && !remote && !(ctx instanceof LaneOpRecorder)) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(canvas, this.offsetPx - offsetPx, 0);
      ctx.restore();
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      let hatched = false;
      for (const [l, r] of regions) {
        if (r > l) hatched = paintGanttLane({ ...input, region: { left: l / pixelRatio, right: r / pixelRatio } }).hatched || hatched;
      }
      this.hatched = hatched;
    } else {
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      this.hatched = paintGanttLane(input).hatched;
    }
    if (remote) canvas.commit(painted);
    this.key = key;
    this.offsetPx = offsetPx;
    this.reachPx = reachPx;
    return true;
  }
}
