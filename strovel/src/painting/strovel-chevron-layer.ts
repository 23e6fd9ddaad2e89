import type { StrovelController } from '../controller/strovel-controller';
import type { StrovelMatrix } from '../controller/strovel-matrix';
import { Offset } from '../geometry/offset';
import { Rect } from '../geometry/rect';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { argbToCss } from '../theme/strovel-theme';
import { StrovelGrid, type GridStyle } from './strovel-grid';
import { StrovelChevrons } from './strovel-chevrons';

/** What one animated chevron edge asks the layer to draw. */
export interface ChevronEntry {
  geometry: StrovelEdgeGeometry;
  color: number;
  chevronSize: number;
  spacing: number;
  strokeWidth: number;
  cornerRadius: number;
  speed: number;
  /** Start of the running cycle (performance.now() milliseconds); reset when spacing or speed change. */
  startedAt: number;
}

/**
 * The viewport-sized canvas under the scene: the edit-mode grid, and the chevrons of every registered edge, drawn
 * once per animation frame while any edge is registered and the page is visible (otherwise once per change of the
 * view). Edges outside the view are skipped; strokes of one style are batched.
 */
export class StrovelChevronLayer {
  private readonly entries = new Set<ChevronEntry>();
  private canvas: HTMLCanvasElement | null = null;
  private frame = 0;
  private pixelWidth = 0;
  private pixelHeight = 0;
  private readonly onVisibility = () => this.schedule();
  private grid: GridStyle | undefined;
  private tile: { canvas: HTMLCanvasElement; side: number; style: GridStyle } | undefined;

  constructor(private readonly controller: StrovelController) {}

  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.canvas = canvas;
    if (canvas !== null) {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.schedule();
    } else {
      document.removeEventListener('visibilitychange', this.onVisibility);
      this.stop();
    }
  }

  register(entry: ChevronEntry): () => void {
    this.entries.add(entry);
    this.schedule();
    return () => {
      this.entries.delete(entry);
      if (this.entries.size === 0) this.paint(performance.now());
    };
  }

  get size(): number {
    return this.entries.size;
  }

  /** The grid to paint under the chevrons; undefined for none (view mode). */
  setGrid(style: GridStyle | undefined): void {
    const same =
      style === this.grid ||
      (style !== undefined &&
        this.grid !== undefined &&
        style.gridSize === this.grid.gridSize &&
        style.gridGap === this.grid.gridGap &&
        style.gridColor === this.grid.gridColor &&
        style.gridRadius === this.grid.gridRadius);
    if (same) return;
    this.grid = style;
    this.schedule();
  }

  /** Repaints in the next frame (after a change of the view while no animation runs). */
  invalidate(): void {
    this.schedule();
  }

  private schedule(): void {
    if (this.frame !== 0 || this.canvas === null) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.frame = requestAnimationFrame(this.tick);
  }

  private stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    this.paint(now);
    if (this.entries.size > 0) this.schedule();
  };

  private paintGrid(
    ctx: CanvasRenderingContext2D,
    m: StrovelMatrix,
    dpr: number,
    w: number,
    h: number,
    style: GridStyle,
  ): void {
    const at = StrovelGrid.placement(m, style, dpr);
    if (at === undefined) return;
    let tile = this.tile;
    if (tile === undefined || tile.side !== at.tile || tile.style !== style) {
      const canvas = tile?.canvas ?? document.createElement('canvas');
      canvas.width = canvas.height = at.tile;
      const tctx = canvas.getContext('2d');
      if (tctx === null) return;
      StrovelGrid.drawTile(tctx, at.tile, style);
      tile = this.tile = { canvas, side: at.tile, style };
    }
    const pattern = ctx.createPattern(tile.canvas, 'repeat');
    if (pattern === null) return;
    const k = at.cell / at.tile;
    // Whole-pixel offsets and unsmoothed sampling keep the fill a plain blit; at rest the tile is drawn at its size.
    pattern.setTransform(new DOMMatrix([k, 0, 0, k, Math.round(at.offsetX), Math.round(at.offsetY)]));
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = pattern;
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingEnabled = true;
  }

  private paint(now: number): void {
    const canvas = this.canvas;
    const vp = this.controller.viewportSize;
    if (canvas === null || vp === undefined) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(vp.width * dpr));
    const h = Math.max(1, Math.round(vp.height * dpr));
    if (w !== this.pixelWidth || h !== this.pixelHeight) {
      canvas.width = this.pixelWidth = w;
      canvas.height = this.pixelHeight = h;
      canvas.style.width = `${vp.width}px`;
      canvas.style.height = `${vp.height}px`;
    }
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    const m = this.controller.transformation.value;
    if (this.grid !== undefined) this.paintGrid(ctx, m, dpr, w, h, this.grid);
    if (this.entries.size === 0) return;
    ctx.setTransform(m.scale * dpr, 0, 0, m.scale * dpr, m.tx * dpr, m.ty * dpr);
    const a = m.invert(Offset.zero);
    const b = m.invert(new Offset(vp.width, vp.height));
    const view = new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';

    const groups = new Map<string, ChevronEntry[]>();
    for (const e of this.entries) {
      const path = e.geometry.buildPath(e.cornerRadius);
      const box = path.controlBounds;
      if (box === null || !box.inflate(e.chevronSize + e.strokeWidth).overlaps(view)) continue;
      const key = `${e.color}|${e.strokeWidth}`;
      let list = groups.get(key);
      if (list === undefined) groups.set(key, (list = []));
      list.push(e);
    }
    for (const list of groups.values()) {
      const first = list[0] as ChevronEntry;
      ctx.strokeStyle = argbToCss(first.color);
      ctx.lineWidth = first.strokeWidth;
      ctx.beginPath();
      for (const e of list) {
        const cycleMs = StrovelChevrons.cycleMicros(e.spacing, e.speed) / 1000;
        const t = (((now - e.startedAt) % cycleMs) + cycleMs) % cycleMs / cycleMs;
        const phase = StrovelChevrons.phase(t, e.spacing);
        StrovelChevrons.forEach(e.geometry.buildPath(e.cornerRadius), phase, e.spacing, e.chevronSize, (ax, ay, px, py, bx, by) => {
          ctx.moveTo(ax, ay);
          ctx.lineTo(px, py);
          ctx.lineTo(bx, by);
        });
      }
      ctx.stroke();
    }
  }
}
