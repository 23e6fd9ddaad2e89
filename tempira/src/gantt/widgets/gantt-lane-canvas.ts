import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { paintGanttLane, type TempiraGanttBarStyle } from './gantt-lane-painter';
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

/** The values a lane's last paint was made from; equal keys give an equal picture. */
export function laneInputKey<T>(p: LaneCanvasInput<T>, pixelRatio: number, offset: number): unknown[] {
  const c = p.controller;
  const t = p.transition;
  return [
    p.width,
    p.height,
    pixelRatio,
    offset,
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

/** One lane's canvas: repainted when what it shows changed, left alone otherwise. */
export class GanttLaneCanvas {
  private key: unknown[] | null = null;

  /** Forgets the last paint, so the next one starts from scratch. */
  invalidate(): void {
    this.key = null;
  }

  paint<T>(canvas: HTMLCanvasElement, p: LaneCanvasInput<T>, pixelRatio: number): void {
    if (p.width <= 0) return;
    const w = Math.ceil(p.width * pixelRatio);
    const h = Math.ceil(p.height * pixelRatio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.key = null;
    }
    const offset = p.controller.scrollOffset;
    const key = laneInputKey(p, pixelRatio, offset);
    if (sameKey(this.key, key)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    paintGanttLane({ ...p, ctx, pixelRatio, offset });
    this.key = key;
  }
}
