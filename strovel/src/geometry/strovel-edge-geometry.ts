import type { FlowEdge } from '../model/flow-edge';
import type { PortSide } from '../model/port-side';
import type { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { hashAll } from '../util/hash';
import type { Offset } from './offset';
import { Rect } from './rect';
import { StrovelEdgePath } from './strovel-edge-path';
import type { StrovelPath } from './strovel-path';

export interface StrovelEdgeGeometryInit {
  /** The edge drawn; absent for the temporary edge of a drag. */
  readonly edge?: FlowEdge | undefined;
  readonly from: Offset;
  readonly fromSide: PortSide;
  readonly to: Offset;
  readonly toSide: PortSide;
  readonly shape: StrovelEdgeShape;
  readonly fromRect?: Rect | undefined;
  /** Absent while a drag points at empty canvas. */
  readonly toRect?: Rect | undefined;
  /** How many resolved edges before this one needed a detour; spreads parallel detours apart. */
  readonly detourIndex?: number;
}

/** A resolved edge: its end points, sides and node rectangles, and the route built from them. */
export class StrovelEdgeGeometry {
  readonly edge: FlowEdge | undefined;
  readonly from: Offset;
  readonly fromSide: PortSide;
  readonly to: Offset;
  readonly toSide: PortSide;
  readonly shape: StrovelEdgeShape;
  readonly fromRect: Rect | undefined;
  readonly toRect: Rect | undefined;
  readonly detourIndex: number;
  private readonly paths = new Map<number, StrovelPath>();
  private detour: boolean | undefined;

  constructor(init: StrovelEdgeGeometryInit) {
    this.edge = init.edge;
    this.from = init.from;
    this.fromSide = init.fromSide;
    this.to = init.to;
    this.toSide = init.toSide;
    this.shape = init.shape;
    this.fromRect = init.fromRect;
    this.toRect = init.toRect;
    this.detourIndex = init.detourIndex ?? 0;
  }

  /** The edge's path for the given corner radius (built once per radius; geometries are immutable). */
  buildPath(cornerRadius: number): StrovelPath {
    let p = this.paths.get(cornerRadius);
    if (p === undefined) {
      p = StrovelEdgePath.build({ ...this, cornerRadius });
      this.paths.set(cornerRadius, p);
    }
    return p;
  }

  /**
   * This geometry with another detour index. An edge without a detour keeps its route, so the paths built so far are
   * taken over.
   * @internal
   */
  withDetourIndex(detourIndex: number): StrovelEdgeGeometry {
    if (detourIndex === this.detourIndex) return this;
    // Field by field rather than spread: a move that renumbers the detours calls this for every later edge.
    const g = new StrovelEdgeGeometry({
      edge: this.edge,
      from: this.from,
      fromSide: this.fromSide,
      to: this.to,
      toSide: this.toSide,
      shape: this.shape,
      fromRect: this.fromRect,
      toRect: this.toRect,
      detourIndex,
    });
    g.detour = this.detour;
    if (!this.needsDetour) for (const [radius, path] of this.paths) g.paths.set(radius, path);
    return g;
  }

  /**
   * For a detour whose paths are not built yet: the box of its route's corners, which holds every point and control
   * point of its paths (their rounded corners cut inside it). Undefined otherwise.
   * @internal
   */
  get unbuiltDetourBox(): Rect | undefined {
    if (this.paths.size > 0 || !this.needsDetour) return undefined;
    const points = StrovelEdgePath.detourPoints(this.from, this.fromRect, this.fromSide, this.detourIndex, this.to, this.toRect, this.toSide);
    let l = Infinity;
    let t = Infinity;
    let r = -Infinity;
    let b = -Infinity;
    for (const q of points) {
      l = Math.min(l, q.x);
      t = Math.min(t, q.y);
      r = Math.max(r, q.x);
      b = Math.max(b, q.y);
    }
    return new Rect(l, t, r, b);
  }

  get needsDetour(): boolean {
    return (this.detour ??= StrovelEdgePath.needsDetour(this.from, this.fromSide, this.to, this.toSide));
  }

  equals(o: StrovelEdgeGeometry | undefined | null): boolean {
    if (o === this) return true;
    return (
      o != null &&
      (o.edge === this.edge || (o.edge !== undefined && o.edge.equals(this.edge))) &&
      o.from.equals(this.from) &&
      o.fromSide === this.fromSide &&
      o.to.equals(this.to) &&
      o.toSide === this.toSide &&
      o.shape === this.shape &&
      (o.fromRect === this.fromRect || (o.fromRect !== undefined && o.fromRect.equals(this.fromRect))) &&
      (o.toRect === this.toRect || (o.toRect !== undefined && o.toRect.equals(this.toRect))) &&
      o.detourIndex === this.detourIndex
    );
  }

  get hashCode(): number {
    return hashAll([
      this.edge,
      this.from,
      this.fromSide,
      this.to,
      this.toSide,
      this.shape,
      this.fromRect,
      this.toRect,
      this.detourIndex,
    ]);
  }
}
