import type { StrovelMatrix } from '../controller/strovel-matrix';
import { Offset } from './offset';
import { Rect } from './rect';
import type { Size } from './size';

/** Share of the visible extent that the rendered window reaches beyond the view on every side. */
const reach = 0.75;
/** A window this many times the visible area is shrunk (after zooming in). */
const maxAreaRatio = 200;

/**
 * The part of the scene whose nodes and edges are mounted: the view grown on every side, replaced only when the
 * view leaves it (or has become much smaller than it), so that pan and zoom re-render the scene seldom.
 */
export const StrovelRenderWindow = {
  visible(m: StrovelMatrix, viewport: Size): Rect {
    return Rect.fromPoints(m.invert(Offset.zero), m.invert(new Offset(viewport.width, viewport.height)));
  },

  around(visible: Rect): Rect {
    return visible.inflate(reach * Math.max(visible.width, visible.height));
  },

  needsUpdate(window: Rect | undefined, visible: Rect): boolean {
    if (window === undefined) return true;
    const inside =
      visible.left >= window.left && visible.top >= window.top && visible.right <= window.right && visible.bottom <= window.bottom;
    return !inside || window.width * window.height > maxAreaRatio * Math.max(1, visible.width * visible.height);
  },
};
