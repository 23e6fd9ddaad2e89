import type { StrovelController } from '../controller/strovel-controller';
import { Offset } from '../geometry/offset';
import { Rect } from '../geometry/rect';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { argbToCss } from '../theme/strovel-theme';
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

const svgNs = 'http://www.w3.org/2000/svg';

/** One edge's path element and the stroke last written to it. */
interface DrawnPath {
  readonly el: SVGPathElement;
  color: number | undefined;
  strokeWidth: number | undefined;
  /** Its `d` is empty (the edge is out of view, or too short for a chevron). */
  empty: boolean;
}
const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The chevrons of every registered edge, as one SVG path per edge in scene units under the edges, on the layer
 * that the viewport moves with the scene: each animation frame (while any edge is registered and the page is
 * visible) only the paths of edges in view are given their chevrons anew, so the browser rasters just those off
 * the main thread. Edges leaving the view lose their chevrons.
 */
export class StrovelChevronLayer {
  private readonly entries = new Set<ChevronEntry>();
  private group: SVGGElement | null = null;
  private readonly paths = new Map<ChevronEntry, DrawnPath>();
  private frame = 0;
  private readonly onVisibility = () => this.schedule();

  constructor(private readonly controller: StrovelController) {}

  /** The SVG group the chevron paths go into (null when it leaves the page). */
  attach(group: SVGGElement | null): void {
    if (group === this.group) return;
    if (this.group !== null) {
      for (const p of this.paths.values()) p.el.remove();
      this.paths.clear();
    }
    this.group = group;
    if (group !== null) {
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
      this.paths.get(entry)?.el.remove();
      this.paths.delete(entry);
    };
  }

  get size(): number {
    return this.entries.size;
  }

  /** Draws again in the next frame (after a change of the view or of an edge while no animation runs). */
  invalidate(): void {
    this.schedule();
  }

  private schedule(): void {
    if (this.frame !== 0 || this.group === null) return;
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

  private paint(now: number): void {
    const group = this.group;
    const vp = this.controller.viewportSize;
    if (group === null || vp === undefined) return;
    const m = this.controller.transformation.value;
    const a = m.invert(Offset.zero);
    const b = m.invert(new Offset(vp.width, vp.height));
    const view = new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
    for (const e of this.entries) {
      const path = e.geometry.buildPath(e.cornerRadius);
      const box = path.controlBounds;
      let drawn = this.paths.get(e);
      const reach = e.chevronSize + e.strokeWidth;
      if (
        box === null ||
        !(box.left - reach < view.right && view.left < box.right + reach && box.top - reach < view.bottom && view.top < box.bottom + reach)
      ) {
        // Out of view: an empty path costs nothing to raster.
        if (drawn !== undefined && !drawn.empty) {
          drawn.el.setAttribute('d', '');
          drawn.empty = true;
        }
        continue;
      }
      if (drawn === undefined) {
        const el = document.createElementNS(svgNs, 'path');
        el.setAttribute('fill', 'none');
        el.setAttribute('stroke-linecap', 'round');
        el.setAttribute('stroke-linejoin', 'round');
        group.appendChild(el);
        drawn = { el, color: undefined, strokeWidth: undefined, empty: true };
        this.paths.set(e, drawn);
      }
      const el = drawn.el;
      // Stroke attributes are written when they change, not in every frame.
      if (drawn.color !== e.color) {
        el.setAttribute('stroke', argbToCss(e.color));
        drawn.color = e.color;
      }
      if (drawn.strokeWidth !== e.strokeWidth) {
        el.setAttribute('stroke-width', String(e.strokeWidth));
        drawn.strokeWidth = e.strokeWidth;
      }
      const cycleMs = StrovelChevrons.cycleMicros(e.spacing, e.speed) / 1000;
      const t = ((((now - e.startedAt) % cycleMs) + cycleMs) % cycleMs) / cycleMs;
      const phase = StrovelChevrons.phase(t, e.spacing);
      let d = '';
      StrovelChevrons.forEach(path, phase, e.spacing, e.chevronSize, (ax, ay, px, py, bx, by) => {
        d += `M${r2(ax)} ${r2(ay)}L${r2(px)} ${r2(py)}L${r2(bx)} ${r2(by)}`;
      });
      el.setAttribute('d', d);
      drawn.empty = d === '';
    }
  }
}
