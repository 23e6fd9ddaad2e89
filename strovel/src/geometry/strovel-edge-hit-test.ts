/*
 * Picks the nearest edge within reach of a point: a cheap box check drops distant edges, then the
 * remaining paths are sampled at intervals and the smallest sampled distance wins.
 */
import type { Offset } from './offset';
import type { StrovelEdgeGeometry } from './strovel-edge-geometry';

/** Finds the edge under a point by sampling the edge paths. */
export const StrovelEdgeHitTest = {
  edgeAt(
    geometries: readonly StrovelEdgeGeometry[],
    point: Offset,
    cornerRadius: number,
    slack: number,
    strokeWidth: number,
  ): StrovelEdgeGeometry | undefined {
    const tolerance = slack + strokeWidth / 2;
    let best: StrovelEdgeGeometry | undefined;
    let bestDistance = Infinity;
    for (const g of geometries) {
      // Prefilter: a path whose (control-point) bounds lie farther than the tolerance cannot be hit.
      const box = g.buildPath(cornerRadius).controlBounds;
      if (
        box === null ||
        point.x < box.left - tolerance ||
        point.x > box.right + tolerance ||
        point.y < box.top - tolerance ||
        point.y > box.bottom + tolerance
      ) {
        continue;
      }
      const d = StrovelEdgeHitTest.distanceTo(g, point, cornerRadius, tolerance);
      // Strictly smaller, so on a tie the earlier geometry stays.
      if (d < bestDistance) {
        bestDistance = d;
        best = g;
      }
    }
    return best !== undefined && bestDistance <= tolerance ? best : undefined;
  },

  distanceTo(geometry: StrovelEdgeGeometry, point: Offset, cornerRadius: number, tolerance: number): number {
    const path = geometry.buildPath(cornerRadius);
    // A tolerance of 7 gives a step of max(3.5, 4) = 4; the minimum bounds the number of samples.
    const step = Math.max(tolerance / 2, 4);
    let best = Infinity;
    for (const c of path.metrics) {
      const len = c.length;
      if (!(len > 0)) continue;
      // Running one step past the length, with the position capped, samples the end too: length 10
      // at step 4 visits 0, 4, 8 and 10.
      for (let s = 0; s <= len + step; s += step) {
        const p = c.pointAt(Math.min(s, len));
        const d = Math.hypot(p.x - point.x, p.y - point.y);
        if (d < best) best = d;
        // Close enough to stop early, so the answer may exceed the true minimum.
        if (best <= tolerance / 4) return best;
      }
    }
    return best;
  },
};
