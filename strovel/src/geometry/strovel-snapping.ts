import { Offset } from './offset';
import type { Size } from './size';

export const StrovelSnapping = {
  /** round(v / g) * g, halves rounding away from zero. */
  snapScalar(v: number, g: number): number {
    if (!(g > 0)) return v;
    const q = v / g;
    const r = Math.sign(q) * Math.round(Math.abs(q));
    return (r === 0 ? 0 : r) * g;
  },

  /** The node's top-left corner snapped to the grid (the top-left being the snap anchor). */
  snapTopLeft(topLeft: Offset, _size: Size, g: number): Offset {
    return new Offset(StrovelSnapping.snapScalar(topLeft.x, g), StrovelSnapping.snapScalar(topLeft.y, g));
  },

  snapPoint(p: Offset, g: number): Offset {
    return new Offset(StrovelSnapping.snapScalar(p.x, g), StrovelSnapping.snapScalar(p.y, g));
  },
};
