import type { Offset } from '../geometry/offset';
import type { StrovelScene } from '../geometry/strovel-scene';
import { FlowEdge } from '../model/flow-edge';
import { borderPortId, borderSideOf, PortRef } from '../model/port-ref';
import type { PortSide } from '../model/port-side';
import type { StrovelController } from './strovel-controller';

/** The host callbacks that connect drags report to. */
export interface StrovelConnectCallbacks {
  readonly onConnect?: ((edge: FlowEdge) => void) | undefined;
  readonly onDisconnect?: ((edge: FlowEdge) => void) | undefined;
  readonly onBorderConnect?: ((fromNode: string, fromSide: PortSide, toNode: string, toSide: PortSide) => void) | undefined;
}

let lastEdgeStamp = 0;

/**
 * Id of a new edge: "e" followed by the current time in microseconds, counted up by one where two ids would meet
 * (the clock of a browser has no microsecond resolution).
 */
export function nextEdgeId(now: number = Date.now()): string {
  lastEdgeStamp = Math.max(Math.floor(now * 1000), lastEdgeStamp + 1);
  return `e${lastEdgeStamp}`;
}

/**
 * Connecting by drag: port drags (to a free port; detaching an existing edge first) and border drags (to another
 * node's nearest side). The drag state itself lives in the controller.
 */
export class StrovelConnector {
  private detachReversed = false;

  constructor(
    private readonly controller: StrovelController,
    private readonly scene: () => StrovelScene,
    private readonly callbacks: () => StrovelConnectCallbacks,
  ) {}

  startConnect(nodeId: string, portId: string, scenePoint: Offset): void {
    const ref = new PortRef(nodeId, portId);
    const { onDisconnect } = this.callbacks();
    const edge = this.scene().edgeAtPort(ref);
    let source = ref;
    if (edge === undefined || onDisconnect === undefined) {
      this.detachReversed = false;
    } else {
      this.detachReversed = edge.from.equals(ref);
      source = this.detachReversed ? edge.to : edge.from;
      onDisconnect(edge);
    }
    this.controller.beginPortDrag(source, scenePoint);
  }

  updateConnect(scenePoint: Offset): void {
    this.controller.updatePortDrag(scenePoint);
    this.controller.hoverPort(this.scene().freePortAt(scenePoint, this.controller.dragSource));
  }

  endConnect(): void {
    const source = this.controller.dragSource;
    const target = this.controller.hoveredPort;
    const reversed = this.detachReversed;
    this.detachReversed = false;
    const { onConnect } = this.callbacks();
    if (source !== undefined && target !== undefined && !source.equals(target)) {
      const from = reversed ? target : source;
      const to = reversed ? source : target;
      const nodes = this.scene().nodesById;
      if (nodes.has(from.nodeId) && nodes.has(to.nodeId) && onConnect !== undefined) {
        onConnect(new FlowEdge(nextEdgeId(), from, to));
      }
    }
    this.controller.endPortDrag();
  }

  /** Ends a drag that the browser cancelled, reporting nothing new. */
  cancel(): void {
    this.detachReversed = false;
    this.controller.endPortDrag();
  }

  startBorderConnect(nodeId: string, side: PortSide, scenePoint: Offset): void {
    this.controller.beginPortDrag(new PortRef(nodeId, borderPortId(side)), scenePoint);
  }

  updateBorderConnect(scenePoint: Offset): void {
    this.controller.updatePortDrag(scenePoint);
    this.controller.hoverPort(this.scene().borderTargetAt(scenePoint, this.controller.dragSource?.nodeId));
  }

  endBorderConnect(): void {
    const source = this.controller.dragSource;
    const target = this.controller.hoveredPort;
    const { onBorderConnect } = this.callbacks();
    if (source !== undefined && target !== undefined && source.nodeId !== target.nodeId && onBorderConnect) {
      const fromSide = borderSideOf(source.portId);
      const toSide = borderSideOf(target.portId);
      const nodes = this.scene().nodesById;
      if (nodes.has(source.nodeId) && nodes.has(target.nodeId) && fromSide !== undefined && toSide !== undefined) {
        onBorderConnect(source.nodeId, fromSide, target.nodeId, toSide);
      }
    }
    this.controller.endPortDrag();
  }
}
