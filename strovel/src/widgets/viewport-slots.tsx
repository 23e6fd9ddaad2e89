import { memo, type ReactElement, type ReactNode } from 'react';
import type { Rect } from '../geometry/rect';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import type { StrovelScene } from '../geometry/strovel-scene';
import type { FlowNode } from '../model/flow-node';
import type { PortRef } from '../model/port-ref';
import type { StrovelMode } from '../model/strovel-mode';
import type { StrovelNodeHost } from './strovel-callbacks';
import { StrovelNodeWidget } from './strovel-node-widget';

// The viewport's mounted edges and nodes: one slot per edge geometry and per node, kept across renders while the
// inputs they share stay the same, so that an unchanged item keeps its element and React skips it.

const EdgeSlot = memo(
  function EdgeSlot(props: { geometry: StrovelEdgeGeometry; builder: (g: StrovelEdgeGeometry) => ReactNode }) {
    return <>{props.builder(props.geometry)}</>;
  },
  (a, b) => a.geometry === b.geometry && a.builder === b.builder,
);

interface EdgeSlotEntry {
  readonly visible: boolean;
  key: string | undefined;
  element: ReactElement | null;
}

export interface NodeSlotInputs {
  readonly window: Rect | undefined;
  readonly padding: number;
  readonly mode: StrovelMode;
  readonly nodeBuilder: (node: FlowNode) => ReactNode;
  readonly host: StrovelNodeHost;
  readonly canDragConnected: boolean;
  readonly hasBorderConnect: boolean;
  readonly hasNodeTap: boolean;
}

interface NodeSlotEntry {
  readonly inWindow: boolean;
  element: ReactElement | null;
  connectedPorts: ReadonlySet<string> | undefined;
  hoveredPortId: string | undefined;
}

export interface EdgeSlots {
  readonly inputs: {
    readonly window: Rect | undefined;
    readonly builder: ((g: StrovelEdgeGeometry) => ReactNode) | undefined;
    readonly cornerRadius: number;
  };
  readonly slots: WeakMap<StrovelEdgeGeometry, EdgeSlotEntry>;
  readonly order: SlotOrder<StrovelEdgeGeometry, EdgeSlotEntry>;
}

/**
 * The items of the last list rendered with their slots by position: an item found at the same place again (a drag
 * replaces a few of them) takes its slot without a lookup in the table.
 */
interface SlotOrder<K, S> {
  items: readonly K[];
  readonly slots: S[];
}

/** The node slots, kept while the inputs shared by all nodes stay the same. */
export interface NodeSlots {
  inputs: Partial<NodeSlotInputs>;
  slots: WeakMap<FlowNode, NodeSlotEntry>;
  order: SlotOrder<FlowNode, NodeSlotEntry>;
}

/**
 * The mounted edges as a dense list (no holes), so that React matches them in order without a key map. Edge slots
 * by geometry, kept while the window, builder and corner radius stay the same (no allocation per render).
 */
export function mountedEdges(
  holder: { current: EdgeSlots },
  scene: StrovelScene,
  bounds: Rect | undefined,
  renderWindow: Rect | undefined,
  edgeBuilder: (g: StrovelEdgeGeometry) => ReactNode,
  cornerRadius: number,
): ReactElement[] {
  const keys = new Set<string>();
  const slotInputs = holder.current.inputs;
  if (slotInputs.window !== renderWindow || slotInputs.builder !== edgeBuilder || slotInputs.cornerRadius !== cornerRadius) {
    holder.current = {
      inputs: { window: renderWindow, builder: edgeBuilder, cornerRadius },
      slots: new WeakMap(),
      order: { items: [], slots: [] },
    };
  }
  const slots = holder.current.slots;
  const edgeOrder = holder.current.order;
  const edgeElements: ReactElement[] = [];
  if (bounds !== undefined) {
    const geometries = scene.geometries;
    const edgesBefore = edgeOrder.items;
    for (let i = 0; i < geometries.length; i++) {
      const g = geometries[i] as StrovelEdgeGeometry;
      let slot = edgesBefore[i] === g ? edgeOrder.slots[i] : slots.get(g);
      if (slot === undefined) {
        const visible = renderWindow === undefined || edgeInWindow(g, renderWindow, cornerRadius);
        slot = { visible, key: undefined, element: null };
        slots.set(g, slot);
      }
      edgeOrder.slots[i] = slot;
      if (!slot.visible) continue;
      let key = g.edge?.id ?? `#${i}`;
      if (keys.has(key)) key = `${key}#${i}`;
      keys.add(key);
      // An unchanged geometry keeps its element, so React skips the slot without comparing props.
      if (slot.key !== key || slot.element === null) {
        slot.key = key;
        slot.element = <EdgeSlot key={key} geometry={g} builder={edgeBuilder} />;
      }
      edgeElements.push(slot.element);
    }
    edgeOrder.slots.length = geometries.length;
    edgeOrder.items = geometries;
  }
  return edgeElements;
}

/**
 * The mounted nodes as a dense list: those in the window and those under a gesture. Node slots likewise, while the
 * window, padding and the inputs shared by all nodes stay the same.
 */
export function mountedNodes<T>(
  holder: { current: NodeSlots },
  nodeInputs: NodeSlotInputs,
  nodes: readonly FlowNode<T>[],
  nodeBuilder: (node: FlowNode<T>) => ReactNode,
  scene: StrovelScene,
  activeNodes: ReadonlySet<string>,
  hovered: PortRef | undefined,
): ReactElement[] {
  const before = holder.current.inputs;
  if (!(Object.keys(nodeInputs) as (keyof NodeSlotInputs)[]).every((k) => before[k] === nodeInputs[k])) {
    holder.current = { inputs: nodeInputs, slots: new WeakMap(), order: { items: [], slots: [] } };
  }
  const nodeSlots = holder.current.slots;
  const nodeOrder = holder.current.order;
  const renderWindow = nodeInputs.window;
  const host = nodeInputs.host;
  const nodeElements: ReactElement[] = [];
  const nodesBefore = nodeOrder.items;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i] as FlowNode<T>;
    let slot = nodesBefore[i] === n ? nodeOrder.slots[i] : nodeSlots.get(n);
    if (slot === undefined) {
      const inWindow = renderWindow === undefined || n.rect.inflate(nodeInputs.padding).overlaps(renderWindow);
      slot = { inWindow, element: null, connectedPorts: undefined, hoveredPortId: undefined };
      nodeSlots.set(n, slot);
    }
    nodeOrder.slots[i] = slot;
    if (!slot.inWindow && !activeNodes.has(n.id)) continue;
    const connectedPorts = scene.connectedPortsByNode.get(n.id);
    const hoveredPortId = hovered !== undefined && hovered.nodeId === n.id ? hovered.portId : undefined;
    // A node whose inputs are all the same keeps its element, so React skips it without comparing props.
    if (slot.element === null || slot.connectedPorts !== connectedPorts || slot.hoveredPortId !== hoveredPortId) {
      slot.connectedPorts = connectedPorts;
      slot.hoveredPortId = hoveredPortId;
      slot.element = (
        <StrovelNodeWidget<T>
          key={n.id}
          node={n}
          mode={nodeInputs.mode}
          nodeBuilder={nodeBuilder}
          host={host}
          connectedPorts={connectedPorts}
          hoveredPortId={hoveredPortId}
          canDragConnected={nodeInputs.canDragConnected}
          hasBorderConnect={nodeInputs.hasBorderConnect}
          hasNodeTap={nodeInputs.hasNodeTap}
        />
      );
    }
    nodeElements.push(slot.element);
  }
  nodeOrder.slots.length = nodes.length;
  nodeOrder.items = nodes;
  return nodeElements;
}

/** Whether an edge can show within the window (its path's control points, with room for strokes and chevrons). */
function edgeInWindow(g: StrovelEdgeGeometry, window: Rect, cornerRadius: number): boolean {
  // A detour far from the window is told by its corners, without building its path: a move that renumbers the
  // detours gives hundreds of them new routes. (The extra unit keeps rounding from deciding.)
  const corners = g.unbuiltDetourBox;
  if (corners !== undefined && !corners.inflate(41).overlaps(window)) return false;
  const box = g.buildPath(cornerRadius).controlBounds;
  return box !== null && box.inflate(40).overlaps(window);
}
