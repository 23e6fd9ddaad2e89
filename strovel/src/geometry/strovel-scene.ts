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
/** At most this many changed nodes take the shortcut of re-resolving only their edges. */
const incrementalNodeLimit = 8;

/** Per edge list: the edges at each node id, and each edge's place among the geometries (-1: unresolved). */
interface EdgeIndex {
  readonly edgesByNode: ReadonlyMap<string, readonly number[]>;
  readonly geometryOfEdge: Int32Array;
}

/** The host's nodes and edges of one render, resolved: edge geometries, connected ports and bounds. */
export class StrovelScene {
  readonly nodesById!: ReadonlyMap<string, FlowNode>;
  readonly geometries!: readonly StrovelEdgeGeometry[];
  /** Node id to the ids of its ports named by either end of any edge (resolved or not). */
  readonly connectedPortsByNode!: ReadonlyMap<string, ReadonlySet<string>>;
  /** Union of all node rectangles; undefined without nodes. */
  readonly contentBounds: Rect | undefined;
  /** Union of the resolved edges' points and node rectangles grown by 240; undefined without resolved edges. */
  readonly edgeBounds: Rect | undefined;
  private edgeIndex: EdgeIndex | undefined;
  /** Union of the resolved edges' points and node rectangles, before the margin. */
  private edgeExtent: Rect | undefined;
  /** The extent of all geometries but those at the listed places (the edges of the nodes a drag moves). */
  private restExtent: { readonly places: string; readonly rest: Rect | undefined } | undefined;

  constructor(
    readonly nodes: readonly FlowNode[],
    readonly edges: readonly FlowEdge[],
    readonly shape: StrovelEdgeShape,
    /** The scene of the previous render: equal geometries are taken over, keeping their identity and paths. */
    previous?: StrovelScene,
  ) {
    if (previous !== undefined && this.takeOver(previous)) return;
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
        const fresh = this.edgeGeometry(e, shape, detours);
        if (fresh === undefined) continue;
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
    this.edgeExtent = bounds;
    this.edgeBounds = bounds?.inflate(edgeBoundsMargin);
    this.contentBounds = contentBoundsOf(nodes);
  }

  /**
   * The shortcut for a render that changed a few nodes in place (a drag, a resize): the same edge list and shape,
   * the same node ids in the same order. Only the edges at those nodes are resolved anew; an edge of theirs that
   * starts or ceases to need a detour renumbers the later detours. False (and nothing assigned) where that could
   * change more: an edge that starts or ceases to resolve.
   */
  private takeOver(previous: StrovelScene): boolean {
    const { nodes, edges, shape } = this;
    if (previous.edges !== edges || previous.shape !== shape || previous.nodes.length !== nodes.length) return false;
    const prevNodes = previous.nodes;
    const prevById = previous.nodesById;
    let changed: Map<string, FlowNode> | undefined;
    // Places of all nodes that are not the same values (duplicate ids included), for the content bounds.
    const moved: number[] = [];
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i] as FlowNode;
      const before = prevNodes[i] as FlowNode;
      if (n === before) continue;
      if (n.id !== before.id) return false;
      moved.push(i);
      // Only the first node of an id is looked up.
      if (prevById.get(n.id) !== before) continue;
      changed ??= new Map();
      changed.set(n.id, n);
      if (changed.size > incrementalNodeLimit) return false;
    }
    const index = previous.indexEdges();
    const byId = changed === undefined ? prevById : NodesById.over(prevById, changed);
    (this as { nodesById: ReadonlyMap<string, FlowNode> }).nodesById = byId;
    let geometries = previous.geometries;
    let extent = previous.edgeExtent;
    let rest = previous.restExtent;
    if (changed !== undefined) {
      const affected = new Set<number>();
      for (const id of changed.keys()) for (const j of index.edgesByNode.get(id) ?? []) affected.add(j);
      const replaced = new Map<number, StrovelEdgeGeometry>();
      const places: number[] = [];
      let firstFlip = Infinity;
      for (const j of affected) {
        const at = index.geometryOfEdge[j] as number;
        const e = edges[j] as FlowEdge;
        if (at < 0) return false;
        places.push(at);
        const old = previous.geometries[at] as StrovelEdgeGeometry;
        const fresh = this.edgeGeometry(e, shape, old.detourIndex);
        if (fresh === undefined) return false;
        const g = old.equals(fresh) ? old : fresh;
        if (g.needsDetour !== old.needsDetour) firstFlip = Math.min(firstFlip, at);
        if (g !== old) replaced.set(at, g);
      }
      if (replaced.size > 0) {
        const next = previous.geometries.slice();
        for (const [at, g] of replaced) next[at] = g;
        // From the first edge that began or ceased to detour on, each detour's index counts the detours before it.
        if (firstFlip < next.length) {
          let detours = firstFlip > 0 ? (previous.geometries[firstFlip] as StrovelEdgeGeometry).detourIndex : 0;
          for (let k = firstFlip; k < next.length; k++) {
            const g = (next[k] as StrovelEdgeGeometry).withDetourIndex(detours);
            next[k] = g;
            if (g.needsDetour) detours++;
          }
        }
        geometries = next;
        // The other geometries keep their extents (a new detour index moves no end), so the union of theirs is
        // taken over from the previous move of the same nodes.
        places.sort((x, y) => x - y);
        const key = places.join(',');
        if (rest?.places !== key) rest = { places: key, rest: extentOfAll(next, new Set(places)) };
        extent = rest.rest;
        for (const at of places) {
          const box = extentOf(next[at] as StrovelEdgeGeometry);
          if (box !== undefined) extent = extent === undefined ? box : extent.expandToInclude(box);
        }
        if (extent !== undefined && previous.edgeExtent?.equals(extent)) extent = previous.edgeExtent;
      }
    }
    (this as { geometries: readonly StrovelEdgeGeometry[] }).geometries = geometries;
    (this as { connectedPortsByNode: ReadonlyMap<string, ReadonlySet<string>> }).connectedPortsByNode = previous.connectedPortsByNode;
    this.edgeExtent = extent;
    this.restExtent = rest;
    (this as { edgeBounds: Rect | undefined }).edgeBounds = extent === previous.edgeExtent ? previous.edgeBounds : extent?.inflate(edgeBoundsMargin);
    (this as { contentBounds: Rect | undefined }).contentBounds =
      moved.length === 0 ? previous.contentBounds : contentBoundsAfter(previous.contentBounds, prevNodes, nodes, moved);
    this.edgeIndex = index;
    return true;
  }

  /** The edges at each node id and each edge's place among the geometries, built once per edge list. */
  private indexEdges(): EdgeIndex {
    if (this.edgeIndex !== undefined) return this.edgeIndex;
    const byNode = new Map<string, number[]>();
    const add = (id: string, j: number) => {
      let list = byNode.get(id);
      if (list === undefined) byNode.set(id, (list = []));
      if (list[list.length - 1] !== j) list.push(j);
    };
    const geometryOfEdge = new Int32Array(this.edges.length).fill(-1);
    let at = 0;
    this.edges.forEach((e, j) => {
      add(e.from.nodeId, j);
      add(e.to.nodeId, j);
      if (this.geometries[at]?.edge === e) geometryOfEdge[j] = at++;
    });
    this.edgeIndex = { edgesByNode: byNode, geometryOfEdge };
    return this.edgeIndex;

  }

  /** The edge's geometry between its resolved ports; undefined while either port does not resolve. */
  private edgeGeometry(edge: FlowEdge, shape: StrovelEdgeShape, detourIndex: number): StrovelEdgeGeometry | undefined {
    const a = this.resolvePort(edge.from);
    const z = this.resolvePort(edge.to);
    if (a === undefined || z === undefined) return undefined;
    return new StrovelEdgeGeometry({
      edge,
      from: a.point,
      fromSide: a.side,
      to: z.point,
      toSide: z.side,
      shape,
      fromRect: a.rect,
      toRect: z.rect,
      detourIndex,
    });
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

/** Union of all node rectangles (one rectangle at the end, not one per node); undefined without nodes. */
function contentBoundsOf(nodes: readonly FlowNode[]): Rect | undefined {
  if (nodes.length === 0) return undefined;
  if (nodes.length === 1) return (nodes[0] as FlowNode).rect;
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const n of nodes) {
    const nr = n.rect;
    l = Math.min(l, nr.left);
    t = Math.min(t, nr.top);
    r = Math.max(r, nr.right);
    b = Math.max(b, nr.bottom);
  }
  return new Rect(l, t, r, b);
}

/** Union of one geometry's node rectangles and, with either, its end points (as the scene's edge bounds count it). */
function extentOf(g: StrovelEdgeGeometry): Rect | undefined {
  const a = g.fromRect;
  const z = g.toRect;
  if (a === undefined && z === undefined) return undefined;
  const box = a === undefined ? (z as Rect) : z === undefined ? a : a.expandToInclude(z);
  return new Rect(
    Math.min(box.left, g.from.x, g.to.x),
    Math.min(box.top, g.from.y, g.to.y),
    Math.max(box.right, g.from.x, g.to.x),
    Math.max(box.bottom, g.from.y, g.to.y),
  );
}

function strictlyInside(r: Rect, outer: Rect): boolean {
  return r.left > outer.left && r.top > outer.top && r.right < outer.right && r.bottom < outer.bottom;
}

/** Union of the extents of the geometries, but those at the places skipped. */
function extentOfAll(geometries: readonly StrovelEdgeGeometry[], skip?: ReadonlySet<number>): Rect | undefined {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (let i = 0; i < geometries.length; i++) {
    if (skip?.has(i)) continue;
    const g = geometries[i] as StrovelEdgeGeometry;
    for (let k = 0; k < 2; k++) {
      const box = k === 0 ? g.fromRect : g.toRect;
      if (box === undefined) continue;
      l = Math.min(l, box.left, g.from.x, g.to.x);
      t = Math.min(t, box.top, g.from.y, g.to.y);
      r = Math.max(r, box.right, g.from.x, g.to.x);
      b = Math.max(b, box.bottom, g.from.y, g.to.y);
    }
  }
  return l <= r ? new Rect(l, t, r, b) : undefined;
}

/**
 * The content bounds after the nodes at `moved` changed: unchanged while every one of them lay strictly inside them
 * (other nodes then reach each side), grown by their new rectangles; else counted anew.
 */
function contentBoundsAfter(
  bounds: Rect | undefined,
  before: readonly FlowNode[],
  after: readonly FlowNode[],
  moved: readonly number[],
): Rect | undefined {
  if (bounds === undefined || after.length === 1 || moved.length > incrementalNodeLimit) return contentBoundsOf(after);
  let grown = bounds;
  for (const i of moved) {
    if (!strictlyInside((before[i] as FlowNode).rect, bounds)) return contentBoundsOf(after);
    const r = (after[i] as FlowNode).rect;
    if (!strictlyInside(r, grown)) grown = grown.expandToInclude(r);
  }
  return grown;
}

/**
 * The nodes by id of a scene that changed a few nodes of the previous one: the previous map read through the
 * changes, so that a drag does not copy the whole map on every move. Iterates in the order of the previous map.
 */
class NodesById implements ReadonlyMap<string, FlowNode> {
  /** More changes than this are folded into a map of their own. */
  private static readonly foldAt = 32;

  private constructor(
    private readonly base: ReadonlyMap<string, FlowNode>,
    private readonly changes: ReadonlyMap<string, FlowNode>,
  ) {}

  /** `base` with the nodes of `changes` (all of whose ids it has) in their places. */
  static over(base: ReadonlyMap<string, FlowNode>, changes: ReadonlyMap<string, FlowNode>): ReadonlyMap<string, FlowNode> {
    let root = base;
    let merged = changes;
    if (base instanceof NodesById) {
      root = base.base;
      merged = new Map([...base.changes, ...changes]);
    }
    if (merged.size > NodesById.foldAt) {
      const flat = new Map(root);
      for (const [id, n] of merged) flat.set(id, n);
      return flat;
    }
    return new NodesById(root, merged);
  }

  get size(): number {
    return this.base.size;
  }

  get(id: string): FlowNode | undefined {
    return this.changes.get(id) ?? this.base.get(id);
  }

  has(id: string): boolean {
    return this.base.has(id);
  }

  forEach(each: (value: FlowNode, key: string, map: ReadonlyMap<string, FlowNode>) => void, self?: unknown): void {
    for (const [id, n] of this) each.call(self, n, id, this);
  }

  *entries(): MapIterator<[string, FlowNode]> {
    for (const [id, n] of this.base) yield [id, this.changes.get(id) ?? n];
  }

  *keys(): MapIterator<string> {
    yield* this.base.keys();
  }

  *values(): MapIterator<FlowNode> {
    for (const [, n] of this) yield n;
  }

  [Symbol.iterator](): MapIterator<[string, FlowNode]> {
    return this.entries();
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

