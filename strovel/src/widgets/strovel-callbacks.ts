import type { StrovelConnector } from '../controller/strovel-connector';
import type { Offset } from '../geometry/offset';
import type { Size } from '../geometry/size';
import type { FlowEdge } from '../model/flow-edge';
import type { FlowNode } from '../model/flow-node';
import type { PortSide } from '../model/port-side';
import type { NodeGestureKind } from './strovel-viewport-gestures';

/** Every user action the canvas reports to its host. */
export interface StrovelCallbacks<T = unknown> {
  /** Double tap on empty canvas in edit mode; the point snapped to the grid. */
  readonly onCreateNode?: ((scenePoint: Offset) => void) | undefined;
  /** A connect drag ended on a free port. */
  readonly onConnect?: ((edge: FlowEdge) => void) | undefined;
  /** A drag started on a port that has an edge; the edge is given up. Without it such ports cannot be dragged. */
  readonly onDisconnect?: ((edge: FlowEdge) => void) | undefined;
  /** Every step of a move or resize (top-left, clamped into the scene while moving, not snapped). */
  readonly onNodeMoved: (nodeId: string, topLeft: Offset) => void;
  readonly onNodeResized?: ((nodeId: string, size: Size) => void) | undefined;
  /** End of a move or resize (snapped to the grid). */
  readonly onNodeMoveEnd: (nodeId: string, topLeft: Offset) => void;
  readonly onNodeResizeEnd?: ((nodeId: string, size: Size) => void) | undefined;
  /** A border drag ended on another node. Without it nodes show no border bands. */
  readonly onBorderConnect?:
    | ((fromNode: string, fromSide: PortSide, toNode: string, toSide: PortSide) => void)
    | undefined;
  readonly onNodeTap?: ((node: FlowNode<T>) => void) | undefined;
  /** Tap on an edge; the view then travels to the edge's target node. */
  readonly onEdgeTap?: ((edge: FlowEdge) => void) | undefined;
}

/** What the viewport gives its node widgets: point conversion, gesture bookkeeping, connecting and the callbacks. */
export interface StrovelNodeHost {
  globalToScene(clientX: number, clientY: number): Offset;
  /** A gesture of the node started or ended: the canvas does not pan meanwhile, and keeps the node mounted. */
  interactionStart(nodeId: string, kind: NodeGestureKind): void;
  interactionEnd(nodeId: string): void;
  readonly connector: StrovelConnector;
  /** The host's latest callbacks. */
  callbacks(): StrovelCallbacks<unknown>;
}
