/*
 * Finds where a port sits in the scene from its alignment.
 */
import type { FlowNode } from '../model/flow-node';
import type { Alignment } from '../model/flow-port';
import { Offset } from './offset';
import type { Rect } from './rect';

export const StrovelPortGeometry = {
  /** The port's scene point: its alignment applied to the node's rectangle. */
  positionOf(node: FlowNode, port: { readonly alignment: Alignment }): Offset {
    return StrovelPortGeometry.alignIn(node.rect, port.alignment);
  },

  // Alignment runs from -1 to 1 across the rectangle with 0 at its centre, so x -1 gives the left
  // edge.
  alignIn(r: Rect, a: Alignment): Offset {
    return new Offset((r.left + r.right) / 2 + (a.x * r.width) / 2, (r.top + r.bottom) / 2 + (a.y * r.height) / 2);
  },
};
