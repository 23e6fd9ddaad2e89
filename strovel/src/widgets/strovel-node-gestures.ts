import { Offset } from '../geometry/offset';
import { Rect } from '../geometry/rect';
import { StrovelNodeGeometry, type StrovelCorner } from '../geometry/strovel-node-geometry';
import type { FlowNode } from '../model/flow-node';
import type { PortSide } from '../model/port-side';
import type { StrovelCallbacks, StrovelNodeHost } from './strovel-callbacks';
import type { DragHandlers, PointerLike } from './strovel-drag-tracker';

/** What a node's gestures read and write: the host's node, the pending rectangle and the grid. */
export interface NodeGestureTarget {
  readonly host: StrovelNodeHost;
  node(): FlowNode;
  /** The pending rectangle, else the node's. */
  currentRect(): Rect;
  setPending(r: Rect): void;
  gridSize(): number;
  /** A move runs: the node is lifted onto a layer of its own while it follows the pointer. */
  setMoving(moving: boolean): void;
}

const scene = (t: NodeGestureTarget, e: PointerLike) => t.host.globalToScene(e.clientX, e.clientY);
const cb = (t: NodeGestureTarget): StrovelCallbacks<unknown> => t.host.callbacks();

/** Move: the node follows the pointer (kept inside the scene) and ends with its top-left on the grid. */
export function moveGesture(t: NodeGestureTarget, withTap: boolean): DragHandlers {
  let grab = Offset.zero;
  const finish = () => {
    const r = t.currentRect();
    const q = StrovelNodeGeometry.moveEnd(r.topLeft, r.size, t.gridSize());
    t.setPending(Rect.fromOffsetSize(q, r.size));
    const id = t.node().id;
    cb(t).onNodeMoved(id, q);
    cb(t).onNodeMoveEnd(id, q);
    t.setMoving(false);
    t.host.interactionEnd(t.node().id);
  };
  return {
    onTap: withTap ? () => cb(t).onNodeTap?.(t.node()) : undefined,
    onStart: (down) => {
      grab = scene(t, down).minus(t.node().position);
      t.setMoving(true);
      t.host.interactionStart(t.node().id, 'node-dragging');
    },
    onUpdate: (e) => {
      const size = t.currentRect().size;
      const q = StrovelNodeGeometry.clampTopLeft(scene(t, e).minus(grab), size);
      t.setPending(Rect.fromOffsetSize(q, size));
      cb(t).onNodeMoved(t.node().id, q);
    },
    onEnd: finish,
    onCancel: finish,
  };
}

/** Tap only (view mode). */
export function tapGesture(t: NodeGestureTarget): DragHandlers {
  return { onTap: () => cb(t).onNodeTap?.(t.node()) };
}

/** Resize by one corner: the moved edges give way at the minimum size; the end snaps every edge to the grid. */
export function resizeGesture(t: NodeGestureTarget, corner: StrovelCorner): DragHandlers {
  let startRect = t.node().rect;
  let startPoint = Offset.zero;
  const finish = () => {
    const r = StrovelNodeGeometry.resizeEnd(t.currentRect(), t.gridSize());
    t.setPending(r);
    const id = t.node().id;
    const c = cb(t);
    c.onNodeMoved(id, r.topLeft);
    c.onNodeResized?.(id, r.size);
    c.onNodeMoveEnd(id, r.topLeft);
    c.onNodeResizeEnd?.(id, r.size);
    t.host.interactionEnd(t.node().id);
  };
  return {
    onStart: (down) => {
      startRect = t.node().rect;
      startPoint = scene(t, down);
      t.host.interactionStart(t.node().id, 'node-dragging');
    },
    onUpdate: (e) => {
      const r = StrovelNodeGeometry.resizeRectFor(startRect, corner, scene(t, e).minus(startPoint), t.node().minSize);
      t.setPending(r);
      const c = cb(t);
      c.onNodeMoved(t.node().id, r.topLeft);
      c.onNodeResized?.(t.node().id, r.size);
    },
    onEnd: finish,
    onCancel: finish,
  };
}

/** Port drag: connects to a free port, or moves the grabbed end of an existing edge. */
export function portGesture(t: NodeGestureTarget, portId: string): DragHandlers {
  return {
    onStart: (down) => {
      t.host.interactionStart(t.node().id, 'connecting');
      t.host.connector.startConnect(t.node().id, portId, scene(t, down));
    },
    onUpdate: (e) => t.host.connector.updateConnect(scene(t, e)),
    onEnd: () => {
      t.host.connector.endConnect();
      t.host.interactionEnd(t.node().id);
    },
    onCancel: () => {
      t.host.connector.cancel();
      t.host.interactionEnd(t.node().id);
    },
  };
}

/** Border drag: connects to the node under the pointer on its nearest side. */
export function bandGesture(t: NodeGestureTarget, side: PortSide): DragHandlers {
  return {
    onStart: (down) => {
      t.host.interactionStart(t.node().id, 'connecting');
      t.host.connector.startBorderConnect(t.node().id, side, scene(t, down));
    },
    onUpdate: (e) => t.host.connector.updateBorderConnect(scene(t, e)),
    onEnd: () => {
      t.host.connector.endBorderConnect();
      t.host.interactionEnd(t.node().id);
    },
    onCancel: () => {
      t.host.connector.cancel();
      t.host.interactionEnd(t.node().id);
    },
  };
}
