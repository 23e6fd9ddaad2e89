/*
 * Turns the two ends of an edge, their sides and its shape into a drawable path. The build
 * function first asks whether the edge would run backwards; if so, it takes a detour and the shape
 * no longer matters. Detours and orthogonal edges are first worked out as corner points, which one
 * shared function then joins with rounded bends. Nothing here keeps state, so equal input gives an
 * equal route.
 */
import { isHorizontalSide, portSideNormal, type PortSide } from '../model/port-side';
import { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { Offset } from './offset';
import type { Rect } from './rect';
import { StrovelPathBuilder, type StrovelPath } from './strovel-path';

/** How far an edge leaves a port before it may turn. */
const portStep = 24;
/** Distance of a detour lane from the nodes, and between parallel detours. */
const laneGap = 20;
/**
 * Added to the lane once per detour index, so index 2 runs 36 further out than index 0.
 */
const laneSpread = 18;
/**
 * The first and last legs of a detour are 24 long, so 12 is also the largest radius their corners
 * can take.
 */
const minDetourRadius = 12;
const maxBezierHandle = 200;

/**
 * The rectangles and detourIndex matter only for a detour, and cornerRadius only for detours and
 * orthogonal edges.
 */
export interface StrovelEdgePathInput {
  readonly from: Offset;
  readonly fromRect?: Rect | undefined;
  readonly fromSide: PortSide;
  readonly detourIndex: number;
  readonly shape: StrovelEdgeShape;
  readonly to: Offset;
  readonly cornerRadius: number;
  readonly toRect?: Rect | undefined;
  readonly toSide: PortSide;
}

/** Routes of edges: straight, bezier, orthogonal, and detours around the nodes when an edge would run backwards. */
export const StrovelEdgePath = {
  build(i: StrovelEdgePathInput): StrovelPath {
    if (StrovelEdgePath.needsDetour(i.from, i.fromSide, i.to, i.toSide)) {
      const pts = StrovelEdgePath.detourPoints(i.from, i.fromRect, i.fromSide, i.detourIndex, i.to, i.toRect, i.toSide);
      return StrovelEdgePath.roundedPolyline(pts, Math.max(i.cornerRadius, minDetourRadius));
    }
    // There is no default case, so a new shape needs its own case here to get a path.
    switch (i.shape) {
      case StrovelEdgeShape.straight:
        return new StrovelPathBuilder().moveTo(i.from).lineTo(i.to).build();
      case StrovelEdgeShape.bezier: {
        const [c1, c2] = StrovelEdgePath.bezierControls(i.from, i.fromSide, i.to, i.toSide);
        return new StrovelPathBuilder().moveTo(i.from).cubicTo(c1, c2, i.to).build();
      }
      case StrovelEdgeShape.orthogonal:
        return StrovelEdgePath.roundedPolyline(
          StrovelEdgePath.orthogonalPoints(i.from, i.fromSide, i.to, i.toSide),
          i.cornerRadius,
        );
    }
  },

  /** The two control points of a bezier edge: each end's normal times min(distance / 2, 200). */
  bezierControls(from: Offset, fromSide: PortSide, to: Offset, toSide: PortSide): [Offset, Offset] {
    const h = Math.min(from.distanceTo(to) / 2, maxBezierHandle);
    return [from.plus(portSideNormal(fromSide).times(h)), to.plus(portSideNormal(toSide).times(h))];
  },

  // Steps 24 out from both ends and checks whether either step point lies behind the other, seen
  // along its own normal. Facing ends therefore need 48 between them: right at x 0 to left at x 40
  // gives step points 24 and 16, and 16 - 24 = -8 asks for a detour.
  needsDetour(from: Offset, fromSide: PortSide, to: Offset, toSide: PortSide): boolean {
    if (isHorizontalSide(fromSide) !== isHorizontalSide(toSide)) return false;
    const nf = portSideNormal(fromSide);
    const nt = portSideNormal(toSide);
    const a = from.plus(nf.times(portStep));
    const b = to.plus(nt.times(portStep));
    // For opposite sides both products are equal. For the same side they have opposite signs, so
    // the second test catches what the first lets through, and such edges detour unless the step
    // points are level.
    return b.minus(a).dot(nf) < 0 || a.minus(b).dot(nt) < 0;
  },

  // When the ends are level, the two middle points coincide; roundedPolyline copes with the
  // zero-length leg.
  orthogonalPoints(from: Offset, fromSide: PortSide, to: Offset, toSide: PortSide): Offset[] {
    const fh = isHorizontalSide(fromSide);
    const th = isHorizontalSide(toSide);
    if (fh && th) {
      const mx = (from.x + to.x) / 2;
      return [from, new Offset(mx, from.y), new Offset(mx, to.y), to];
    }
    if (!fh && !th) {
      const my = (from.y + to.y) / 2;
      return [from, new Offset(from.x, my), new Offset(to.x, my), to];
    }
    if (fh) return [from, new Offset(to.x, from.y), to];
    return [from, new Offset(from.x, to.y), to];
  },

  // Leaves each end by 24 and joins the two step points through a lane beside both nodes. Only
  // fromSide picks the lane's axis, so both sides must lie on the same axis, which needsDetour
  // ensures for build.
  detourPoints(
    from: Offset,
    fromRect: Rect | undefined,
    fromSide: PortSide,
    detourIndex: number,
    to: Offset,
    toRect: Rect | undefined,
    toSide: PortSide,
  ): Offset[] {
    const a = from.plus(portSideNormal(fromSide).times(portStep));
    const b = to.plus(portSideNormal(toSide).times(portStep));
    const spread = detourIndex * laneSpread;
    const rects = [fromRect, toRect].filter((r): r is Rect => r !== undefined);
    if (isHorizontalSide(fromSide)) {
      // The end points serve as bounds only when neither rectangle is given.
      const top = rects.length ? Math.min(...rects.map((r) => r.top)) : Math.min(from.y, to.y);
      const bottom = rects.length ? Math.max(...rects.map((r) => r.bottom)) : Math.max(from.y, to.y);
      const mid = (from.y + to.y) / 2;
      const above = top - laneGap;
      const below = bottom + laneGap;
      // The nearer lane is chosen before the spread is added, so parallel detours between the same
      // ends stay on one side whatever their index. A tie goes above, or to the left for vertical
      // sides.
      const y = Math.abs(mid - above) <= Math.abs(below - mid) ? above - spread : below + spread;
      return [from, a, new Offset(a.x, y), new Offset(b.x, y), b, to];
    }
    const left = rects.length ? Math.min(...rects.map((r) => r.left)) : Math.min(from.x, to.x);
    const right = rects.length ? Math.max(...rects.map((r) => r.right)) : Math.max(from.x, to.x);
    const mid = (from.x + to.x) / 2;
    const x = Math.abs(mid - (left - laneGap)) <= Math.abs(right + laneGap - mid) ? left - laneGap - spread : right + laneGap + spread;
    return [from, a, new Offset(x, a.y), new Offset(x, b.y), b, to];
  },

  // Replaces each inner point by a quadratic curve that has the point as its control point. No
  // points give an empty path.
  roundedPolyline(points: readonly Offset[], radius: number): StrovelPath {
    const builder = new StrovelPathBuilder();
    const first = points[0];
    if (first === undefined) return builder.build();
    builder.moveTo(first);
    for (let k = 1; k < points.length - 1; k++) {
      const q = points[k - 1] as Offset;
      const p = points[k] as Offset;
      const r = points[k + 1] as Offset;
      const d1 = p.distanceTo(q);
      const d2 = r.distanceTo(p);
      // Without this, the division by d1 or d2 below would be 0 / 0 and put NaN into the path.
      if (d1 === 0 || d2 === 0) {
        builder.lineTo(p);
        continue;
      }
      // Two corners can share a leg, so each may use at most half of it; otherwise their curves
      // would overlap.
      const c = Math.min(radius, Math.min(d1, d2) / 2);
      builder.lineTo(p.minus(p.minus(q).times(c / d1)));
      builder.quadTo(p, p.plus(r.minus(p).times(c / d2)));
    }
    if (points.length > 1) builder.lineTo(points[points.length - 1] as Offset);
    return builder.build();
  },
};
