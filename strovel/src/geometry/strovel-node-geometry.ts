import type { FlowBand } from '../model/flow-band';
import type { PortSide } from '../model/port-side';
import { portSides } from '../model/port-side';
import { Offset } from './offset';
import { Rect } from './rect';
import type { Size } from './size';
import { StrovelSnapping } from './strovel-snapping';

/** Extent of the scene in both directions. */
export const sceneExtent = 100000;

/** Handle corners, in this order. */
export type StrovelCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export const strovelCorners: readonly StrovelCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Distance a band keeps from both ends of its side. */
const bandInset = 16;

export interface BandLayout {
  readonly nodePadding: number;
  readonly bandThickness: number;
  readonly bandOutset: number;
}

/** The pure parts of a node's move, resize and band layout. */
export const StrovelNodeGeometry = {
  /** Keeps a moved node inside the scene. */
  clampTopLeft(p: Offset, size: Size): Offset {
    const mx = clamp(sceneExtent - size.width, 0, sceneExtent);
    const my = clamp(sceneExtent - size.height, 0, sceneExtent);
    return new Offset(clamp(p.x, 0, mx), clamp(p.y, 0, my));
  },

  /** Where a move ends: the top-left snapped to the grid, then kept inside the scene. */
  moveEnd(topLeft: Offset, size: Size, gridSize: number): Offset {
    return StrovelNodeGeometry.clampTopLeft(StrovelSnapping.snapTopLeft(topLeft, size, gridSize), size);
  },

  /** The rectangle while a corner is dragged by d; the moved edge gives way below the minimum size. */
  resizeRectFor(start: Rect, corner: StrovelCorner, d: Offset, minSize: Size): Rect {
    let { left, top, right, bottom } = start;
    if (corner === 'topLeft' || corner === 'bottomLeft') left += d.x;
    else right += d.x;
    if (corner === 'topLeft' || corner === 'topRight') top += d.y;
    else bottom += d.y;
    if (right - left < minSize.width) {
      if (corner === 'topLeft' || corner === 'bottomLeft') left = right - minSize.width;
      else right = left + minSize.width;
    }
    if (bottom - top < minSize.height) {
      if (corner === 'topLeft' || corner === 'topRight') top = bottom - minSize.height;
      else bottom = top + minSize.height;
    }
    return new Rect(left, top, right, bottom);
  },

  /** Where a resize ends: every edge snapped to the grid, at least one cell wide and high. */
  resizeEnd(r: Rect, gridSize: number): Rect {
    const g = gridSize;
    const L = StrovelSnapping.snapScalar(r.left, g);
    const T = StrovelSnapping.snapScalar(r.top, g);
    let R = StrovelSnapping.snapScalar(r.right, g);
    let B = StrovelSnapping.snapScalar(r.bottom, g);
    if (L >= R) R = L + g;
    if (T >= B) B = T + g;
    return new Rect(L, T, R, B);
  },

  /** The node's bands; none given means one band along the whole of each side. */
  bandsOf(bands: readonly FlowBand[]): readonly { id: string; side: PortSide; start: number; end: number; color?: number | undefined }[] {
    if (bands.length > 0) return bands;
    return portSides.map((side) => ({ id: side, side, start: 0, end: 1 }));
  },

  /**
   * A band's box within the node widget's box (the node's rectangle grown by the padding); undefined when the band
   * is empty. Bands keep 16 units from both ends of their side.
   */
  bandRect(side: PortSide, start: number, end: number, width: number, height: number, layout: BandLayout): Rect | undefined {
    const pad = layout.nodePadding;
    const t = layout.bandThickness;
    const o = clamp(layout.bandOutset, 0, t);
    const n = side === 'top' || side === 'bottom' ? width : height;
    const hi = Math.max(bandInset, n - bandInset);
    const s = clamp(n * start, bandInset, hi);
    const e = clamp(n * end, bandInset, hi);
    if (e - s <= 0) return undefined;
    let r: Rect;
    switch (side) {
      case 'left':
        r = new Rect(pad - o, pad + s, pad - o + t, pad + e);
        break;
      case 'right':
        r = new Rect(pad + width - (t - o), pad + s, pad + width + o, pad + e);
        break;
      case 'top':
        r = new Rect(pad + s, pad - o, pad + e, pad - o + t);
        break;
      case 'bottom':
        r = new Rect(pad + s, pad + height - (t - o), pad + e, pad + height + o);
        break;
    }
    return r.width > 0 && r.height > 0 ? r : undefined;
  },
};
