import type { TempiraRect } from '../model/tempira-event-geometry';
import type { TempiraRadius } from './tempira-radius';

/** Equal slots across a width, and the corner radii of the band of columns. */
export const SlotGeometry = {
  slotAt(i: number, n: number, width: number, height: number): TempiraRect {
    const left = (i * width) / n;
    return { left, top: 0, right: left + width / n, bottom: height };
  },

  /** Outer corners on the band's two ends, inner corners at the seams. */
  cornerRadiusFor(n: number, inner: TempiraRadius, i: number, outer: TempiraRadius): TempiraRadius {
    const first = i === 0;
    const last = i === n - 1;
    return {
      topLeft: first ? outer.topLeft : inner.topLeft,
      bottomLeft: first ? outer.bottomLeft : inner.bottomLeft,
      topRight: last ? outer.topRight : inner.topRight,
      bottomRight: last ? outer.bottomRight : inner.bottomRight,
    };
  },
} as const;
