import type { FlowEdge } from '../model/flow-edge';
import type { FlowNode } from '../model/flow-node';
import { borderPortId, borderSideOf, PortRef } from '../model/port-ref';
import { portSideOpposite, type PortSide } from '../model/port-side';
import type { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { Offset } from './offset';
import { Rect } from './rect';
import { StrovelEdgeGeometry } from './strovel-edge-geometry';
import { StrovelPortGeometry } from './strovel-port-geometry';

/** A port reference resolved against the nodes: its scene point, side and node. */
export interface ResolvedPort {
  readonly node: FlowNode;
  readonly point: Offset;
  readonly side: PortSide;
  readonly rect: Rect;
}

/** Margin around a node within which a pointer down does not start a pan. */
const interactiveMargin = 16;
/** Reach of a port drag's search for a free port. */
const freePortReach = 20;
/** Margin of the edge layer around the edges' points and node rectangles. */
const edgeBoundsMargin = 240;

/** The host's nodes and edges of one render, resolved: edge geometries, connected ports and bounds. */
export class StrovelScene {
  readonly nodesById: ReadonlyMap<string, FlowNode>;
  readonly geometries: readonly StrovelEdgeGeometry[];
  /** Node id to the ids of its ports named by either end of any edge (resolved or not). */
  readonly connectedPortsByNode: ReadonlyMap<string, ReadonlySet<string>>;
  /** Union of all node rectangles; undefined without nodes. */
  readonly contentBounds: Rect | undefined;
  /** Union of the resolved edges' points and node rectangles grown by 240; undefined without resolved edges. */
  readonly edgeBounds: Rect | undefined;

  constructor(
    readonly nodes: readonly FlowNode[],
    readonly edges: readonly FlowEdge[],
    readonly shape: StrovelEdgeShape,
    /** The scene of the previous render: equal geometries are taken over, keeping their identity and paths. */
    previous?: StrovelScene,
  ) {
    // With the same edge list the previous geometries come in the same order (skipping unresolved edges), so they
    // are walked alongside instead of indexed.
    const sameList = previous !== undefined && previous.edges === edges;
    const before = new Map<string, StrovelEdgeGeometry>();
    if (previous !== undefined && !sameList) for (const g of previous.geometries) if (g.edge) before.set(g.edge.id, g);
    const prevGeometries = previous?.geometries ?? [];
    let walk = 0;
    const byId = new Map<string, FlowNode>();
    for (const n of nodes) if (!byId.has(n.id)) byId.set(n.id, n);
    this.nodesById = byId;

    // The connected ports depend on the edges only: the same list keeps the same sets (and node widgets skip work).
    const sameEdges = previous !== undefined && previous.edges === edges;
    const connected = sameEdges ? (previous.connectedPortsByNode as Map<string, Set<string>>) : new Map<string, Set<string>>();
    const mark = sameEdges
      ? () => {}
      : (r: PortRef) => {
          let set = connected.get(r.nodeId);
          if (set === undefined) connected.set(r.nodeId, (set = new Set()));
          set.add(r.portId);
        };
    const geometries: StrovelEdgeGeometry[] = [];
    const prevNodes = previous?.nodesById;
    let detours = 0;
    let l = Infinity;
    let t = Infinity;
    let r = -Infinity;
    let b = -Infinity;
    for (const e of edges) {
      mark(e.from);
      mark(e.to);
      let old: StrovelEdgeGeometry | undefined;
      if (sameList) {
        const candidate = prevGeometries[walk];
        if (candidate !== undefined && candidate.edge === e) {
          old = candidate;
          walk++;
        }
      } else {
        old = before.get(e.id);
      }
      let g: StrovelEdgeGeometry | undefined;
      const fromNode = byId.get(e.from.nodeId);
      const toNode = byId.get(e.to.nodeId);
      if (
        old !== undefined &&
        old.edge === e &&
        old.shape === shape &&
        fromNode !== undefined &&
        toNode !== undefined &&
        fromNode === prevNodes?.get(e.from.nodeId) &&
        toNode === prevNodes.get(e.to.nodeId)
      ) {
        // The same edge between the same node values: only the count of earlier detours can have changed (when
        // another edge began or ceased to need one), and it moves the route of a detouring edge only.
        g = old.withDetourIndex(detours);
      } else {
        const a = this.resolvePort(e.from);
        const z = this.resolvePort(e.to);
        if (a === undefined || z === undefined) continue;
        const fresh = new StrovelEdgeGeometry({
          edge: e,
          from: a.point,
          fromSide: a.side,
          to: z.point,
          toSide: z.side,
          shape,
          fromRect: a.rect,
          toRect: z.rect,
          detourIndex: detours,
        });
        g = old !== undefined && old.equals(fresh) ? old : fresh;
      }
      if (g.needsDetour) detours++;
      geometries.push(g);
      for (let k = 0; k < 2; k++) {
        const box = k === 0 ? g.fromRect : g.toRect;
        if (box === undefined) continue;
        l = Math.min(l, box.left, g.from.x, g.to.x);
        t = Math.min(t, box.top, g.from.y, g.to.y);
        r = Math.max(r, box.right, g.from.x, g.to.x);
        b = Math.max(b, box.bottom, g.from.y, g.to.y);
      }
    }
    const bounds = geometries.length > 0 ? new Rect(l, t, r, b) : undefined;
    this.geometries = geometries;
    this.connectedPortsByNode = connected;
    this.edgeBounds = bounds?.inflate(edgeBoundsMargin);

    // One rectangle at the end, not one per node (this runs at every render, e.g. every frame of a drag).
    let cl = Infinity;
    let ct = Infinity;
    let cr = -Infinity;
    let cb = -Infinity;
    for (const n of nodes) {
      const nr = n.rect;
      cl = Math.min(cl, nr.left);
      ct = Math.min(ct, nr.top);
      cr = Math.max(cr, nr.right);
      cb = Math.max(cb, nr.bottom);
    }
    this.contentBounds = nodes.length === 0 ? undefined : nodes.length === 1 ? nodes[0]!.rect : new Rect(cl, ct, cr, cb);
  }

  resolvePort(ref: PortRef): ResolvedPort | undefined {
    const node = this.nodesById.get(ref.nodeId);
    if (node === undefined) return undefined;
    const side = borderSideOf(ref.portId);
    if (side !== undefined) return { node, point: borderMidpoint(node.rect, side), side, rect: node.rect };
    const port = node.ports.find((p) => p.id === ref.portId);
    if (port === undefined) return undefined;
    return { node, point: StrovelPortGeometry.positionOf(node, port), side: port.side, rect: node.rect };
  }

  isConnected(nodeId: string, portId: string): boolean {
    return this.connectedPortsByNode.get(nodeId)?.has(portId) ?? false;
  }

  /** The first edge whose source or target is the reference. */
  edgeAtPort(ref: PortRef): FlowEdge | undefined {
    return this.edges.find((e) => e.from.equals(ref) || e.to.equals(ref));
  }

  /** True within any node's rectangle grown by 16 (left - 16 <= x < right + 16, likewise for y). */
  isOverInteractive(p: Offset): boolean {
    for (const n of this.nodes) {
      const r = n.rect;
      if (
        p.x >= r.left - interactiveMargin &&
        p.x < r.right + interactiveMargin &&
        p.y >= r.top - interactiveMargin &&
        p.y < r.bottom + interactiveMargin
      ) {
        return true;
      }
    }
    return false;
  }

  /** The nearest port without an edge within 20 units of the point, other than the source (a tie: the later one). */
  freePortAt(p: Offset, source: PortRef | undefined): PortRef | undefined {
    let limit = freePortReach;
    let best: PortRef | undefined;
    for (const n of this.nodes) {
      const taken = this.connectedPortsByNode.get(n.id);
      for (const port of n.ports) {
        if (taken?.has(port.id)) continue;
        if (source !== undefined && source.nodeId === n.id && source.portId === port.id) continue;
        const d = StrovelPortGeometry.positionOf(n, port).distanceTo(p);
        if (d <= limit) {
          best = new PortRef(n.id, port.id);
          limit = d;
        }
      }
    }
    return best;
  }

  /** The first node other than the source's containing the point, as its border port on the nearest side. */
  borderTargetAt(p: Offset, sourceNodeId: string | undefined): PortRef | undefined {
    for (const n of this.nodes) {
      if (n.id === sourceNodeId) continue;
      if (n.rect.contains(p)) return new PortRef(n.id, borderPortId(nearestSide(n.rect, p)));
    }
    return undefined;
  }

  /** The edge drawn while a connect drag runs; undefined when the source does not resolve. */
  temporaryEdge(
    source: PortRef | undefined,
    position: Offset | undefined,
    hovered: PortRef | undefined,
  ): StrovelEdgeGeometry | undefined {
    if (source === undefined || position === undefined) return undefined;
    const a = this.resolvePort(source);
    if (a === undefined) return undefined;
    const b = hovered === undefined ? undefined : this.resolvePort(hovered);
    return new StrovelEdgeGeometry({
      from: a.point,
      fromSide: a.side,
      fromRect: a.rect,
      to: b?.point ?? position,
      toSide: b?.side ?? portSideOpposite(a.side),
      toRect: b?.rect,
      shape: this.shape,
      detourIndex: 0,
    });
  }
}

export function borderMidpoint(r: Rect, side: PortSide): Offset {
  switch (side) {
    case 'left':
      return new Offset(r.left, (r.top + r.bottom) / 2);
    case 'right':
      return new Offset(r.right, (r.top + r.bottom) / 2);
    case 'top':
      return new Offset((r.left + r.right) / 2, r.top);
    case 'bottom':
      return new Offset((r.left + r.right) / 2, r.bottom);
  }
}

/** The side nearest to the point; a tie goes to the earlier of left, right, top, bottom. */
export function nearestSide(r: Rect, p: Offset): PortSide {
  const candidates: [PortSide, number][] = [
    ['left', Math.abs(p.x - r.left)],
    ['right', Math.abs(r.right - p.x)],
    ['top', Math.abs(p.y - r.top)],
    ['bottom', Math.abs(r.bottom - p.y)],
  ];
  let best = candidates[0] as [PortSide, number];
  for (const c of candidates) if (c[1] < best[1]) best = c;
  return best[0];
}

