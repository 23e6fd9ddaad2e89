import type { TempiraRadius } from '../../geometry/tempira-radius';
import { colorToCss, withOpacity, type TempiraColor } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttBarLayout } from '../geometry/tempira-gantt-bar-layout';
import { laneCornerRadiusFor, TempiraGanttCellTransition } from '../geometry/tempira-gantt-cell-transition';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { GanttBarRowRaster } from './gantt-bar-raster';
import { drawRowRaster, HATCH_PERIOD, hatchPattern as tiledHatch, type LaneCanvasContext } from './gantt-lane-drawing';
import { LaneOpRecorder, RecordedRowRaster } from './gantt-lane-recorder';
import type { UnitTransition } from './tempira-zoom-driver';

/** How the host wants a canvas bar painted. */
export interface TempiraGanttBarStyle {
  readonly fill: TempiraColor;
  readonly label?: string;
  readonly textColor?: TempiraColor;
}

/** What a lane is painted with: a canvas's context, or a recorder of the calls to play them elsewhere. */
export type LanePaintContext = LaneCanvasContext | LaneOpRecorder;

export interface LanePaintInput<T> {
  readonly ctx: LanePaintContext;
  readonly width: number;
  readonly height: number;
  readonly group: TempiraGanttGroup<T>;
  readonly index: number;
  readonly laneCount: number;
  readonly controller: TempiraGanttController;
  readonly transition: UnitTransition;
  readonly theme: TempiraGanttTheme;
  readonly blockedSpansFor?: ((groupId: string, start: Date, end: Date) => readonly TempiraGanttBlockedSpan[]) | undefined;
  /** Bars are painted unless the host draws them as views. */
  readonly paintBars: boolean;
  readonly barStyle?: ((bar: TempiraGanttBar<T>) => TempiraGanttBarStyle) | undefined;
  readonly sweep: { readonly start: number; readonly end: number } | null;
  /** Device pixels per CSS pixel of the canvas. */
  readonly pixelRatio: number;
  /** The scroll offset to paint at; the controller's without it. */
  readonly offset?: number | undefined;
  /** The viewport x range to repaint, on whole device pixels; the whole lane without it. */
  readonly region?: LanePaintRegion | undefined;
}

export interface LanePaintRegion {
  readonly left: number;
  readonly right: number;
}

const DEFAULT_HATCH = 0x55757575;

const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9;

function hatchPattern(ctx: LanePaintContext, color: string, pixelRatio: number, phase: number): CanvasPattern | null {
  return ctx instanceof LaneOpRecorder ? ctx.hatchPattern(color, pixelRatio, phase) : tiledHatch(ctx, color, pixelRatio, phase);
}

function roundRect(ctx: LanePaintContext, l: number, t: number, r: number, b: number, radius: TempiraRadius): void {
  const w = r - l;
  const h = b - t;
  const clampR = (v: number) => Math.max(0, Math.min(v, w / 2, h / 2));
  ctx.roundRect(l, t, w, h, [clampR(radius.topLeft), clampR(radius.topRight), clampR(radius.bottomRight), clampR(radius.bottomLeft)]);
}

/** Per label: the widths of its prefixes with an ellipsis, by length, and of the whole text at -1. */
const textWidths = new Map<string, Map<number, number>>();
// Bar styles are asked once per bar and style function, not on every frame.
const styleCache = new WeakMap<object, WeakMap<object, TempiraGanttBarStyle>>();

function styleOf<T>(fn: (bar: TempiraGanttBar<T>) => TempiraGanttBarStyle, bar: TempiraGanttBar<T>): TempiraGanttBarStyle {
  let perFn = styleCache.get(fn);
  if (!perFn) {
    perFn = new WeakMap();
    styleCache.set(fn, perFn);
  }
  let style = perFn.get(bar);
  if (!style) {
    style = fn(bar);
    perFn.set(bar, style);
  }
  return style;
}

/** The label cut to fit `avail` pixels with an ellipsis; widths are measured once per label and length. */
function fitted(ctx: LanePaintContext, text: string, avail: number): string {
  let widths = textWidths.get(text);
  if (!widths) {
    if (textWidths.size > 4000) textWidths.clear();
    widths = new Map();
    textWidths.set(text, widths);
  }
  const known = widths;
  const width = (n: number) => {
    let w = known.get(n);
    if (w === undefined) {
      w = ctx.measureText(n < 0 ? text : `${text.slice(0, n)}…`).width;
      known.set(n, w);
    }
    return w;
  };
  const bucket = Math.floor(avail / 8) * 8;
  if (width(-1) <= bucket) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (width(mid) <= bucket) lo = mid;
    else hi = mid - 1;
  }
  return lo > 0 ? `${text.slice(0, lo)}…` : '';
}

/**
 * Paints one lane (or a part of it) into a viewport-wide canvas: cells with blocked hatching, the visible bars,
 * the sweep band.
 * Coordinates are turned into viewport x in double precision before they reach the canvas.
 */
export function paintGanttLane<T>(input: LanePaintInput<T>): { readonly hatched: boolean } {
  const { ctx, width, height, controller: c, theme, group } = input;
  const base = theme.base;
  const o = input.offset ?? c.scrollOffset;
  const visibleLeft = o;
  const visibleRight = o + (c.viewportWidth > 0 ? c.viewportWidth : 1000);
  const regionL = input.region?.left ?? 0;
  const regionR = input.region?.right ?? width;
  ctx.clearRect(regionL, 0, regionR - regionL, height);
  const laneRadius = laneCornerRadiusFor(input.laneCount, base.innerRadius, input.index, base.outerRadius);
  const hs = theme.halfSpacing;

  const clipL = Math.max(0, Math.min(c.contentWidth, visibleLeft)) - o;
  const clipR = Math.max(0, Math.min(c.contentWidth, visibleRight)) - o;
  const paintL = Math.max(clipL, regionL);
  const paintR = Math.min(clipR, regionR);
  if (paintR <= paintL) return { hatched: false };
  ctx.save();
  // A rectangular clip keeps rasterising on its fast path; the rounded corners are cut out at the end.
  ctx.beginPath();
  ctx.rect(paintL, hs, paintR - paintL, height - 2 * hs);
  ctx.clip();
  const outside = (left: number, right: number) => right - o < paintL - 1 || left - o > paintR + 1;

  // Cells and hatching.
  const cells = TempiraGanttCellTransition.resolveLane({
    cellRadius: base.innerRadius,
    laneRadius,
    loadedStart: c.loadedRange.start,
    loadedEnd: c.loadedRange.end,
    origin: c.origin,
    transition: input.transition,
    halfSpacing: hs,
    laneHeight: height,
    visibleLeft,
    visibleRight,
    zone: c.zone,
  });
  const bands = input.blockedSpansFor
    ? TempiraGanttCellTransition.blockedBands(
        input.blockedSpansFor(group.id, c.timeForLocalX(visibleLeft), c.timeForLocalX(visibleRight)),
        (t) => c.localXForTime(t),
        visibleLeft,
        visibleRight,
        height,
        hs,
      )
    : [];
  ctx.fillStyle = colorToCss(base.slotColor);
  ctx.beginPath();
  for (const cell of cells) {
    if (outside(cell.rect.left, cell.rect.right)) continue;
    roundRect(ctx, cell.rect.left - o, cell.rect.top, cell.rect.right - o, cell.rect.bottom, cell.radius);
  }
  ctx.fill();
  if (bands.length > 0) {
    ctx.lineWidth = 3;
    for (const cell of cells) {
      for (const band of bands) {
        const l = Math.max(cell.rect.left, band.rect.left);
        const r = Math.min(cell.rect.right, band.rect.right);
        if (!(l < r) || outside(l, r)) continue;
        const color = colorToCss(band.block.color ?? DEFAULT_HATCH);
        const w = cell.rect.right - cell.rect.left;
        const h = cell.rect.bottom - cell.rect.top;
        const ox = cell.rect.left - o;
        const first = (((-cell.startX % HATCH_PERIOD) + HATCH_PERIOD) % HATCH_PERIOD) - HATCH_PERIOD;
        ctx.save();
        const pattern = hatchPattern(ctx, color, input.pixelRatio, ox + first + cell.rect.top);
        if (pattern) {
          // The band's part of the cell filled with the repeated strokes: a rectangular clip stays on the fast path.
          ctx.beginPath();
          ctx.rect(l - o, cell.rect.top, r - l, h);
          ctx.clip();
          ctx.fillStyle = pattern;
          ctx.beginPath();
          roundRect(ctx, cell.rect.left - o, cell.rect.top, cell.rect.right - o, cell.rect.bottom, cell.radius);
          ctx.fill();
        } else {
          ctx.beginPath();
          roundRect(ctx, cell.rect.left - o, cell.rect.top, cell.rect.right - o, cell.rect.bottom, cell.radius);
          ctx.clip();
          ctx.beginPath();
          ctx.rect(l - o, cell.rect.top, r - l, h);
          ctx.clip();
          ctx.strokeStyle = color;
          ctx.beginPath();
          for (let p = first; p <= w + h; p += 10) {
            ctx.moveTo(ox + p, cell.rect.top);
            ctx.lineTo(ox + p - h, cell.rect.top + h);
          }
          ctx.stroke();
        }
        ctx.restore();
      }
    }
  }

  // Bars.
  if (input.paintBars && group.bars.length > 0) paintBars(input, o, visibleLeft, visibleRight, paintL, paintR);

  // Sweep band.
  if (input.sweep) {
    const l = Math.min(input.sweep.start, input.sweep.end) - o;
    const r = Math.max(input.sweep.start, input.sweep.end) - o;
    if (r > l) {
      ctx.fillStyle = colorToCss(theme.resolvedSweepColor);
      ctx.beginPath();
      roundRect(ctx, l, hs, r, height - hs, base.innerRadius);
      ctx.fill();
    }
  }
  cutCorners(ctx, clipL, hs, clipR, height - hs, laneRadius);
  ctx.restore();
  // Hatching in a cell cut by the viewport edge follows the edge, so it does not move with a shift.
  return { hatched: bands.length > 0 };
}

/**
 * How far from the left edge (CSS px) bars reach whose label sticks to that edge, so depends on the offset;
 * infinite where bars are not looked up by start (sub-lanes).
 */
export function stickyLabelReach<T>(input: Omit<LanePaintInput<T>, 'ctx'>): number {
  const { controller: c, theme, group } = input;
  if (!input.paintBars || group.bars.length === 0) return 0;
  if (group.subLanes) return Infinity;
  const o = input.offset ?? c.scrollOffset;
  const prepared = TempiraGanttBarLayout.prepare(group.bars);
  const rangeStart = c.loadedRange.start.getTime();
  const ppm = c.pixelsPerMinute;
  const hGap = theme.barHorizontalGap;
  const at = c.timeForLocalX(o).getTime();
  let reach = 0;
  TempiraGanttBarLayout.forVisible(prepared, at, at + 60000, (i) => {
    const xs = ((prepared.starts[i]! - rangeStart) / 60000) * ppm;
    const xe = ((prepared.ends[i]! - rangeStart) / 60000) * ppm;
    const l = xs + hGap / 2 - o;
    const r = l + Math.max(0, xe - xs - hGap);
    if (l < 0 && r > 0 && r - l > 28) reach = Math.max(reach, r + 1);
  });
  return Math.min(reach, input.width);
}

/** Clears what lies outside the rounded corners of the rectangle. */
function cutCorners(ctx: LanePaintContext, l: number, t: number, r: number, b: number, radius: TempiraRadius): void {
  const max = Math.min((r - l) / 2, (b - t) / 2);
  const corners: Array<[number, number, number, number, number]> = [
    // corner x, corner y, radius, x direction, y direction
    [l, t, radius.topLeft, 1, 1],
    [r, t, radius.topRight, -1, 1],
    [l, b, radius.bottomLeft, 1, -1],
    [r, b, radius.bottomRight, -1, -1],
  ];
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  ctx.beginPath();
  for (const [x, y, rad, dx, dy] of corners) {
    const k = Math.min(rad, max);
    if (!(k > 0)) continue;
    ctx.moveTo(x, y);
    ctx.lineTo(x + dx * k, y);
    // The quarter circle from (x + dx k, y) to (x, y + dy k) around (x + dx k, y + dy k).
    ctx.arc(x + dx * k, y + dy * k, k, angle(0, -dy), angle(-dx, 0), (dx > 0) === (dy > 0));
    ctx.lineTo(x, y);
    ctx.closePath();
  }
  ctx.fill();
  ctx.globalCompositeOperation = 'source-over';
}

function angle(x: number, y: number): number {
  return Math.atan2(y, x);
}

/** Row images of plain lanes, reused from paint to paint. */
const rowRasters: GanttBarRowRaster[] = [];

/** The font of bar labels. */
export const BAR_LABEL_FONT = '500 12px Roboto, system-ui, sans-serif';

function paintBars<T>(input: LanePaintInput<T>, o: number, visibleLeft: number, visibleRight: number, paintL: number, paintR: number): void {
  const { ctx, controller: c, theme, group, height } = input;
  const base = theme.base;
  const defaultColor = withOpacity(base.todayColor, 0.85);
  const defaultFill = colorToCss(defaultColor);
  const radius = base.innerRadius;
  // Shapes are batched into one path per fill colour; labels follow once all shapes are filled.
  // Narrow bars are snapped to whole pixels and filled as plain rectangles, the cheapest thing to raster.
  const paths = new Map<string, { rounds: number[]; rects: number[] }>();
  const labels: Array<{ text: string; x: number; y: number; avail: number; color: string }> = [];
  const label = (style: TempiraGanttBarStyle | undefined, bar: TempiraGanttBar<T>, l: number, t: number, r: number, b: number) => {
    const text = style ? style.label : String(bar.payload);
    if (text && r - l > 28) {
      const visibleL = Math.max(l, 0);
      if (r - visibleL > 28) {
        labels.push({ text, x: visibleL + 8, y: (t + b) / 2, avail: r - visibleL - 16, color: colorToCss(style?.textColor ?? 0xffffffff) });
      }
    }
  };
  const drawBar = (bar: TempiraGanttBar<T>, l: number, t: number, r: number, b: number) => {
    const style = input.barStyle ? styleOf(input.barStyle, bar) : undefined;
    const fill = style ? colorToCss(style.fill) : defaultFill;
    let bucket = paths.get(fill);
    if (!bucket) {
      bucket = { rounds: [], rects: [] };
      paths.set(fill, bucket);
    }
    const w = r - l;
    if (w >= 8) {
      bucket.rounds.push(l, t, w, b - t, Math.min(radius.topLeft, w / 2, (b - t) / 2));
    } else {
      const x0 = Math.round(l);
      bucket.rects.push(x0, Math.round(t), Math.max(1, Math.round(r) - x0), Math.round(b - t));
    }
    label(style, bar, l, t, r, b);
  };
  if (group.subLanes) {
    const placements = TempiraGanttBarLayout.layoutSubLanes(group.bars, group.subLanes, height, (t) => c.localXForTime(t), visibleLeft, visibleRight);
    for (const p of placements) {
      if (p.rect.right - o < paintL - 1 || p.rect.left - o > paintR + 1) continue;
      drawBar(p.bar, p.rect.left - o, p.rect.top, p.rect.right - o, p.rect.bottom);
    }
  } else {
    const prepared = TempiraGanttBarLayout.prepare(group.bars);
    const rangeStart = c.loadedRange.start.getTime();
    const ppm = c.pixelsPerMinute;
    const lane = theme.laneHeight;
    const hGap = theme.barHorizontalGap;
    const vGap = theme.barVerticalGap;
    // Bars ending this far left of the painted part cannot hide a narrow bar inside it (see below).
    const fromX = Math.max(visibleLeft, o + paintL - 4 - hGap);
    const toX = Math.min(visibleRight, o + paintR);
    const start = c.timeForLocalX(fromX).getTime();
    const end = c.timeForLocalX(toX).getTime();
    // Rows on whole device pixels are rasterised into row images; other geometry is filled as paths.
    const dpr = input.pixelRatio;
    const barH = lane - vGap;
    const raster = barH > 0 && [vGap / 2, lane, barH].every((v) => isWhole(v) && isWhole(v * dpr));
    const devL = Math.round(paintL * dpr);
    const devR = Math.round(paintR * dpr);
    const rasterRows: Array<GanttBarRowRaster | RecordedRowRaster | undefined> = [];
    const recorder = ctx instanceof LaneOpRecorder ? ctx : null;
    const rowRaster = (row: number): GanttBarRowRaster | RecordedRowRaster => {
      let rr = rasterRows[row];
      if (!rr) {
        rr = recorder ? recorder.rowRaster(row) : (rowRasters[row] ??= new GanttBarRowRaster());
        rr.reset(devR - devL, barH * dpr, Math.min(radius.topLeft, barH / 2) * dpr);
        rasterRows[row] = rr;
      }
      return rr;
    };
    // Zoomed far out, many bars share a pixel: a narrow bar wholly inside pixels its row already filled is skipped.
    const rowEnds: number[] = [];
    TempiraGanttBarLayout.forVisible(prepared, start, end, (i) => {
      const row = prepared.rowOf[i]!;
      const top = row * lane + vGap / 2;
      if (top >= height) return;
      const xs = ((prepared.starts[i]! - rangeStart) / 60000) * ppm;
      const xe = ((prepared.ends[i]! - rangeStart) / 60000) * ppm;
      if (xe < fromX || xs > toX) return;
      const l = xs + hGap / 2 - o;
      const r = l + Math.max(0, xe - xs - hGap);
      const px1 = Math.max(Math.round(l) + 1, Math.round(r));
      if (r - l < 8) {
        if (px1 <= (rowEnds[row] ?? -Infinity)) return;
      }
      rowEnds[row] = Math.max(rowEnds[row] ?? -Infinity, px1);
      if (r < paintL - 1 || l > paintR + 1) return;
      const bar = prepared.sorted[i]!;
      if (!raster) {
        drawBar(bar, l, top, r, top + barH);
        return;
      }
      const style = input.barStyle ? styleOf(input.barStyle, bar) : undefined;
      const color = style ? style.fill : defaultColor;
      const w = r - l;
      if (w >= 8) rowRaster(row).fill(l * dpr - devL, r * dpr - devL, Math.min(radius.topLeft, w / 2, barH / 2) * dpr, color);
      else {
        const x0 = Math.round(l);
        rowRaster(row).fill(x0 * dpr - devL, (x0 + Math.max(1, Math.round(r) - x0)) * dpr - devL, 0, color);
      }
      label(style, bar, l, top, r, top + barH);
    });
    rasterRows.forEach((rr, row) => {
      const y = (row * lane + vGap / 2) * dpr;
      if (rr instanceof RecordedRowRaster) recorder?.drawRowRaster(rr, devL, y);
      else if (rr && !recorder) drawRowRaster(ctx as LaneCanvasContext, rr, devL, y);
    });
  }
  for (const [fill, bucket] of paths) {
    ctx.fillStyle = fill;
    const rd = bucket.rounds;
    if (rd.length > 0) {
      // One path per fill colour, as the bars are batched.
      ctx.beginPath();
      for (let i = 0; i < rd.length; i += 5) ctx.roundRect(rd[i]!, rd[i + 1]!, rd[i + 2]!, rd[i + 3]!, rd[i + 4]!);
      ctx.fill();
    }
    const rs = bucket.rects;
    for (let i = 0; i < rs.length; i += 4) ctx.fillRect(rs[i]!, rs[i + 1]!, rs[i + 2]!, rs[i + 3]!);
  }
  if (labels.length > 0) {
    ctx.font = BAR_LABEL_FONT;
    ctx.textBaseline = 'middle';
    for (const l of labels) {
      const text = fitted(ctx, l.text, l.avail);
      if (!text) continue;
      ctx.fillStyle = l.color;
      ctx.fillText(text, l.x, l.y);
    }
  }
}
