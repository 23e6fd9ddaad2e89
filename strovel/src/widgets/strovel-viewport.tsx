import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StrovelConnector } from '../controller/strovel-connector';
import type { StrovelController } from '../controller/strovel-controller';
import { StrovelMatrix } from '../controller/strovel-matrix';
import { Offset } from '../geometry/offset';
import type { Rect } from '../geometry/rect';
import { StrovelRenderWindow } from '../geometry/strovel-render-window';
import { Size } from '../geometry/size';
import { sceneExtent } from '../geometry/strovel-node-geometry';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { StrovelEdgeHitTest } from '../geometry/strovel-edge-hit-test';
import { StrovelScene } from '../geometry/strovel-scene';
import { StrovelSnapping } from '../geometry/strovel-snapping';
import type { FlowEdge } from '../model/flow-edge';
import type { FlowNode } from '../model/flow-node';
import { StrovelMode } from '../model/strovel-mode';
import { StrovelChevronLayer } from '../painting/strovel-chevron-layer';
import { StrovelGrid } from '../painting/strovel-grid';
import { argbToCss } from '../theme/strovel-theme';
import { useStrovelTheme } from '../theme/strovel-theme-scope';
import { holdTransform, releaseHolds } from './compositor-hold';
import type { StrovelCallbacks, StrovelNodeHost } from './strovel-callbacks';
import { StrovelChevronContext } from './strovel-chevron-context';
import { isClaimedPointerEvent } from './strovel-drag-tracker';
import { StrovelEdgePainter } from './strovel-edge-painter';
import { StrovelNodeWidget } from './strovel-node-widget';
import { ViewportGestures, type ViewportPointer } from './strovel-viewport-gestures';

export interface StrovelViewportProps<T> extends StrovelCallbacks<T> {
  readonly controller: StrovelController;
  readonly nodes: readonly FlowNode<T>[];
  readonly edges: readonly FlowEdge[];
  /** The node's content, laid out at the node's size. */
  readonly nodeBuilder: (node: FlowNode<T>) => ReactNode;
  /** SVG content that draws one edge in scene coordinates (or a `StrovelChevronEdge`). */
  readonly edgeBuilder: (geometry: StrovelEdgeGeometry) => ReactNode;
}

/** Viewport units a tap may lie beside an edge. */
const edgeTapSlack = 10;
const wheelFactor = 1.1;
/** Quiet time after the last change of zoom before the layers are rastered anew. */
const zoomSettleMs = 200;

interface ViewportState {
  origin: { left: number; top: number };
  travel: number;
}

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

interface NodeSlotInputs {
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

interface EdgeSlots {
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

/**
 * The scene of 100000 by 100000 units seen through the controller's transformation: grid, edges, chevrons and
 * nodes. Pan, pinch, wheel and travel move one CSS transform and never re-render the scene.
 */
export function StrovelViewport<T>(props: StrovelViewportProps<T>) {
  const { controller, nodes, edges, nodeBuilder, edgeBuilder } = props;
  const theme = useStrovelTheme();
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  useLayoutEffect(() => controller.addListener(rerender), [controller]);

  const latest = useRef<StrovelViewportProps<T>>(props);
  latest.current = props;
  const themeRef = useRef(theme);
  themeRef.current = theme;

  const shape = controller.edgeShape ?? theme.edgeShape;
  const previousScene = useRef<StrovelScene | undefined>(undefined);
  const scene = useMemo(
    () => new StrovelScene(nodes as readonly FlowNode[], edges, shape, previousScene.current),
    [nodes, edges, shape],
  );
  previousScene.current = scene;
  const sceneRef = useRef(scene);
  sceneRef.current = scene;
  controller.contentBounds = scene.contentBounds;
  controller.contentNodes = scene.nodes;

  const rootRef = useRef<HTMLDivElement>(null);
  const sceneLayerRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const nodeLayerRef = useRef<HTMLDivElement>(null);
  const gridId = `strovel-grid-${useId().replace(/[^\w-]/g, '')}`;
  const state = useRef<ViewportState>({
    origin: { left: 0, top: 0 },
    travel: 0,
  });

  const gestures = useMemo(() => {
    const setTranslation = (x: number, y: number) => {
      const r = window.devicePixelRatio || 1;
      const tx = Math.round(x * r) / r;
      const ty = Math.round(y * r) / r;
      const m = controller.transformation.value;
      if (m.tx === tx && m.ty === ty) return;
      controller.transformation.value = m.withTranslation(tx, ty);
    };

    const travelTo = (target: Offset) => {
      const vp = controller.viewportSize;
      if (vp === undefined) return;
      const start = controller.toScene(new Offset(vp.width / 2, vp.height / 2));
      if (start.distanceTo(target) < 1) return;
      const zoom = controller.zoom;
      const { travelDuration, travelCurve } = themeRef.current;
      const s = state.current;
      if (s.travel !== 0) cancelAnimationFrame(s.travel);
      const t0 = performance.now();
      const tick = (now: number) => {
        const t = travelDuration > 0 ? Math.min(1, Math.max(0, (now - t0) / travelDuration)) : 1;
        const p = start.plus(target.minus(start).times(travelCurve.transform(t)));
        controller.transformation.value = StrovelMatrix.identity
          .translate(Math.round(vp.width / 2 - p.x * zoom), Math.round(vp.height / 2 - p.y * zoom))
          .scaled(zoom);
        s.travel = t < 1 ? requestAnimationFrame(tick) : 0;
      };
      s.travel = requestAnimationFrame(tick);
    };

    return new ViewportGestures({
      toScene: (p) => controller.toScene(p),
      isOverInteractive: (q) => sceneRef.current.isOverInteractive(q),
      tapEdge: (p) => {
        const th = themeRef.current;
        const zoom = controller.zoom;
        const slack = zoom > 0 ? edgeTapSlack / zoom : edgeTapSlack;
        const sc = sceneRef.current;
        const hit = StrovelEdgeHitTest.edgeAt(sc.geometries, controller.toScene(p), th.cornerRadius, slack, th.edgeWidth);
        const edge = hit?.edge;
        if (edge === undefined) return false;
        latest.current.onEdgeTap?.(edge);
        const target = sc.nodesById.get(edge.to.nodeId);
        if (target !== undefined) travelTo(target.rect.center);
        return true;
      },
      canCreateNode: () => controller.mode === StrovelMode.edit && latest.current.onCreateNode !== undefined,
      createNode: (q) => latest.current.onCreateNode?.(StrovelSnapping.snapPoint(q, themeRef.current.gridSize)),
      panTo: (p, anchor) => {
        const z = controller.transformation.value.scale;
        setTranslation(p.x - anchor.x * z, p.y - anchor.y * z);
      },
      zoomBy: (focal, factor) => controller.zoomBy(focal, factor),
      capture: (pointerId) => {
        try {
          rootRef.current?.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone.
        }
      },
    });
  }, [controller]);

  const connector = useMemo(
    () =>
      new StrovelConnector(
        controller,
        () => sceneRef.current,
        () => latest.current as StrovelCallbacks<unknown>,
      ),
    [controller],
  );
  const chevrons = useMemo(() => new StrovelChevronLayer(controller), [controller]);

  const host = useMemo<StrovelNodeHost>(
    () => ({
      globalToScene: (x, y) => {
        const o = state.current.origin;
        return controller.toScene(new Offset(x - o.left, y - o.top));
      },
      interactionStart: (nodeId, kind) => {
        activeNodes.current.add(nodeId);
        gestures.nodeGestureStart(nodeId, kind);
      },
      interactionEnd: (nodeId) => {
        activeNodes.current.delete(nodeId);
        gestures.nodeGestureEnd(nodeId);
      },
      connector,
      callbacks: () => latest.current as StrovelCallbacks<unknown>,
    }),
    [controller, connector, gestures],
  );

  // Only nodes and edges near the view are mounted; the window moves seldom (see StrovelRenderWindow).
  const [renderWindow, setRenderWindow] = useState<Rect | undefined>(undefined);
  const windowRef = useRef(renderWindow);
  windowRef.current = renderWindow;
  const activeNodes = useRef(new Set<string>());
  const nodeSlotsRef = useRef<{
    inputs: Partial<NodeSlotInputs>;
    slots: WeakMap<FlowNode, NodeSlotEntry>;
    order: SlotOrder<FlowNode, NodeSlotEntry>;
  }>({
    inputs: {},
    slots: new WeakMap(),
    order: { items: [], slots: [] },
  });
  const edgeSlots = useRef<EdgeSlots>({
    inputs: { window: undefined, builder: undefined, cornerRadius: NaN },
    slots: new WeakMap(),
    order: { items: [], slots: [] },
  });
  const updateWindow = useCallback(() => {
    const vp = controller.viewportSize;
    // Without an extent (not laid out, or hidden) everything stays mounted.
    if (vp === undefined || !(vp.width > 0 && vp.height > 0)) return;
    const visible = StrovelRenderWindow.visible(controller.transformation.value, vp);
    if (StrovelRenderWindow.needsUpdate(windowRef.current, visible)) {
      windowRef.current = StrovelRenderWindow.around(visible);
      setRenderWindow(windowRef.current);
    }
  }, [controller]);

  const edit = controller.mode === StrovelMode.edit;

  // Measure the viewport at every layout.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el === null) return undefined;
    const measure = () => {
      const r = el.getBoundingClientRect();
      state.current.origin = { left: r.left, top: r.top };
      controller.viewportSize = new Size(r.width, r.height);
      chevrons.invalidate();
      updateWindow();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller, chevrons, updateWindow]);

  // Apply the transformation to the layers directly; the scene does not re-render for pan and zoom.
  useLayoutEffect(() => {
    // A composited layer keeps the raster of its first scale: once a zoom has settled it is raised anew, which
    // rasters it sharply at the new scale.
    let rasterScale = controller.transformation.value.scale;
    let settle = 0;
    // While the view moves, an animation of constant value holds the layers' transform as well: the compositor then
    // moves them without the page's layers being assigned anew in every frame, as a change of the inline transform
    // alone would cause. It ends once the view has been still for a while, and before the layers are rastered anew.
    const held: Animation[] = [];
    let still = 0;
    const release = () => {
      window.clearTimeout(still);
      still = 0;
      releaseHolds(held);
    };
    const hold = (layers: readonly (HTMLElement | null)[], css: string) => {
      holdTransform(layers, css, held);
      window.clearTimeout(still);
      still = window.setTimeout(release, zoomSettleMs);
    };
    const reraster = () => {
      settle = 0;
      release();
      const all = [sceneLayerRef.current, nodeLayerRef.current];
      for (const layer of all) if (layer) layer.style.willChange = 'auto';
      requestAnimationFrame(() => {
        for (const layer of all) if (layer) layer.style.willChange = 'transform';
      });
    };
    let first = true;
    const apply = () => {
      const m = controller.transformation.value;
      const css = m.toCss();
      const layers = [sceneLayerRef.current, nodeLayerRef.current];
      for (const layer of layers) if (layer) layer.style.transform = css;
      if (!first) hold(layers, css);
      first = false;
      const grid = gridRef.current;
      // Cells smaller than a device pixel are not drawn.
      if (grid) grid.style.visibility = StrovelGrid.placement(m, theme, window.devicePixelRatio || 1) === undefined ? 'hidden' : 'visible';
      chevrons.invalidate();
      updateWindow();
      if (m.scale !== rasterScale) {
        rasterScale = m.scale;
        window.clearTimeout(settle);
        settle = window.setTimeout(reraster, zoomSettleMs);
      }
    };
    apply();
    const remove = controller.transformation.addListener(apply);
    return () => {
      remove();
      window.clearTimeout(settle);
      release();
    };
  }, [controller, chevrons, edit, theme, updateWindow]);

  // Wheel zoom about the pointer (a non-passive listener, so that the page does not scroll).
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el === null) return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      controller.zoomBy(new Offset(e.clientX - r.left, e.clientY - r.top), e.deltaY < 0 ? wheelFactor : 1 / wheelFactor);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller]);

  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.travel !== 0) cancelAnimationFrame(s.travel);
      s.travel = 0;
    };
  }, []);
  const attachChevrons = useCallback((g: SVGGElement | null) => chevrons.attach(g), [chevrons]);

  const handlers = useMemo(() => {
    const pointer = (e: ReactPointerEvent<HTMLDivElement>): ViewportPointer => ({
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      button: e.button,
      at: new Offset(e.clientX - state.current.origin.left, e.clientY - state.current.origin.top),
      time: e.timeStamp,
      claimed: isClaimedPointerEvent(e.nativeEvent),
    });
    return {
      onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
        const el = rootRef.current;
        if (el !== null) {
          const r = el.getBoundingClientRect();
          state.current.origin = { left: r.left, top: r.top };
        }
        gestures.down(pointer(e));
      },
      onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => gestures.move(pointer(e)),
      onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => gestures.up(pointer(e), false),
      onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => gestures.up(pointer(e), true),
    };
  }, [gestures]);

  const temporary = scene.temporaryEdge(controller.dragSource, controller.dragPosition, controller.hoveredPort);
  const bounds = scene.edgeBounds;
  const hovered = controller.hoveredPort;
  const callbacks = props;
  const keys = new Set<string>();
  // Edge slots by geometry, kept while the window, builder and corner radius stay the same (no allocation per render).
  const slotInputs = edgeSlots.current.inputs;
  if (slotInputs.window !== renderWindow || slotInputs.builder !== edgeBuilder || slotInputs.cornerRadius !== theme.cornerRadius) {
    edgeSlots.current = {
      inputs: { window: renderWindow, builder: edgeBuilder, cornerRadius: theme.cornerRadius },
      slots: new WeakMap(),
      order: { items: [], slots: [] },
    };
  }
  const slots = edgeSlots.current.slots;
  const edgeOrder = edgeSlots.current.order;
  // Node slots likewise, while the window, padding and the inputs shared by all nodes stay the same.
  const nodeInputs: NodeSlotInputs = {
    window: renderWindow,
    padding: theme.nodePadding,
    mode: controller.mode,
    nodeBuilder: nodeBuilder as (node: FlowNode) => ReactNode,
    host,
    canDragConnected: callbacks.onDisconnect !== undefined,
    hasBorderConnect: callbacks.onBorderConnect !== undefined,
    hasNodeTap: callbacks.onNodeTap !== undefined,
  };
  const before = nodeSlotsRef.current.inputs;
  if (!(Object.keys(nodeInputs) as (keyof NodeSlotInputs)[]).every((k) => before[k] === nodeInputs[k])) {
    nodeSlotsRef.current = { inputs: nodeInputs, slots: new WeakMap(), order: { items: [], slots: [] } };
  }
  const nodeSlots = nodeSlotsRef.current.slots;
  const nodeOrder = nodeSlotsRef.current.order;

  // The mounted edges and nodes as dense lists (no holes), so that React matches them in order without a key map.
  const edgeElements: ReactElement[] = [];
  if (bounds !== undefined) {
    const geometries = scene.geometries;
    const edgesBefore = edgeOrder.items;
    for (let i = 0; i < geometries.length; i++) {
      const g = geometries[i] as StrovelEdgeGeometry;
      let slot = edgesBefore[i] === g ? edgeOrder.slots[i] : slots.get(g);
      if (slot === undefined) {
        const visible = renderWindow === undefined || edgeInWindow(g, renderWindow, theme.cornerRadius);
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
  const nodeElements: ReactElement[] = [];
  const nodesBefore = nodeOrder.items;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i] as FlowNode<T>;
    let slot = nodesBefore[i] === n ? nodeOrder.slots[i] : nodeSlots.get(n);
    if (slot === undefined) {
      const inWindow = renderWindow === undefined || n.rect.inflate(theme.nodePadding).overlaps(renderWindow);
      slot = { inWindow, element: null, connectedPorts: undefined, hoveredPortId: undefined };
      nodeSlots.set(n, slot);
    }
    nodeOrder.slots[i] = slot;
    if (!slot.inWindow && !activeNodes.current.has(n.id)) continue;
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

  return (
    <StrovelChevronContext.Provider value={chevrons}>
      <div
        ref={rootRef}
        data-strovel-viewport=""
        {...handlers}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {/* Two layers, moved and scaled by the compositor: grid, chevrons and edges (in this order) on one, the nodes
            above on the other. A layer of its own for grid or chevrons would be drawn over the whole view again in
            every frame; the chevrons, redrawn in every frame, share no layer with the nodes, whose layer is painted
            only when they change. Both are rastered anew when a zoom settles. */}
        <div ref={sceneLayerRef} style={layerStyle}>
          {edit ? (
            <div ref={gridRef} data-strovel-grid="" style={originStyle}>
              <GridPattern id={gridId} theme={theme} />
            </div>
          ) : null}
          <div data-strovel-chevrons="" style={originStyle}>
            <svg width={sceneExtent} height={sceneExtent} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
              <g ref={attachChevrons} />
            </svg>
          </div>
          {bounds !== undefined ? (
            <svg
              data-strovel-edges=""
              width={bounds.width}
              height={bounds.height}
              style={{ position: 'absolute', left: bounds.left, top: bounds.top, overflow: 'visible' }}
            >
              <g transform={`translate(${-bounds.left} ${-bounds.top})`}>
                {extentHold()}
                {edgeElements}
              </g>
            </svg>
          ) : null}
          {temporary !== undefined ? (
            <svg data-strovel-drag-edge="" width={1} height={1} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
              <StrovelEdgePainter
                geometry={temporary}
                color={theme.dragEdgeColor}
                width={theme.edgeWidth}
                cornerRadius={theme.cornerRadius}
              />
            </svg>
          ) : null}
        </div>
        <div ref={nodeLayerRef} style={layerStyle}>
          {nodeElements}
        </div>
      </div>
    </StrovelChevronContext.Provider>
  );
}

/** The edit-mode grid over the scene and as far again on every side (a view may reach past the scene's edges): one
 * rounded tile per cell, repeated as a pattern from the scene's origin. */
const GridPattern = memo(function GridPattern(props: {
  id: string;
  theme: { gridSize: number; gridGap: number; gridColor: number; gridRadius: number };
}) {
  const { gridSize: g, gridGap: p, gridColor, gridRadius } = props.theme;
  const side = g - p;
  if (!(side > 0)) return null;
  return (
    <svg
      width={3 * sceneExtent}
      height={3 * sceneExtent}
      viewBox={`${-sceneExtent} ${-sceneExtent} ${3 * sceneExtent} ${3 * sceneExtent}`}
      style={{ position: 'absolute', left: -sceneExtent, top: -sceneExtent }}
    >
      <defs>
        <pattern id={props.id} width={g} height={g} patternUnits="userSpaceOnUse">
          <rect x={p / 2} y={p / 2} width={side} height={side} rx={Math.min(gridRadius, side / 2)} fill={argbToCss(gridColor)} />
        </pattern>
      </defs>
      <rect x={-sceneExtent} y={-sceneExtent} width={3 * sceneExtent} height={3 * sceneExtent} fill={`url(#${props.id})`} />
    </svg>
  );
});

/** Whether an edge can show within the window (its path's control points, with room for strokes and chevrons). */
function edgeInWindow(g: StrovelEdgeGeometry, window: Rect, cornerRadius: number): boolean {
  // A detour far from the window is told by its corners, without building its path: a move that renumbers the
  // detours gives hundreds of them new routes. (The extra unit keeps rounding from deciding.)
  const corners = g.unbuiltDetourBox;
  if (corners !== undefined && !corners.inflate(41).overlaps(window)) return false;
  const box = g.buildPath(cornerRadius).controlBounds;
  return box !== null && box.inflate(40).overlaps(window);
}


// The layers span the whole scene: a layer without extent makes the browser recompute its descendants' overflow on
// every change of its transform.
const layerStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: sceneExtent,
  height: sceneExtent,
  transformOrigin: '0 0',
  willChange: 'transform',
  pointerEvents: 'none',
} as const;

/**
 * Paints nothing over the scene and as far again on every side, so that the painted extent of the edges stays the
 * same when an edge's route grows or shrinks (a move that renumbers the detours gives many of them new routes): the
 * browser then repaints the changed paths without assigning the page's layers anew, which costs as much as the
 * mounted nodes.
 */
const extentHold = () => (
  <rect
    x={-sceneExtent}
    y={-sceneExtent}
    width={3 * sceneExtent}
    height={3 * sceneExtent}
    fill="transparent"
    pointerEvents="none"
  />
);

/** A box at the layer's origin for content placed in scene units. */
const originStyle = { position: 'absolute', left: 0, top: 0 } as const;
