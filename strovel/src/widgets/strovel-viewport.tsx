/*
 * Renders a node and edge scene that can be panned, zoomed and edited, and connects browser input
 * to the controller. Pointer events become viewport points, pass through one ViewportGestures
 * state machine and come back as calls that write the controller's transformation, which
 * useLayerTransform applies to the layers. Long-lived objects such as the gestures, connector and
 * node host are built once per controller and read current props, theme and scene through refs
 * that each render refreshes. Controller notifications trigger a render, while the render window
 * limits which nodes and edges are mounted.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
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
import { useStrovelTheme } from '../theme/strovel-theme-scope';
import type { StrovelCallbacks, StrovelNodeHost } from './strovel-callbacks';
import { StrovelChevronContext } from './strovel-chevron-context';
import { isClaimedPointerEvent } from './strovel-drag-tracker';
import { StrovelEdgePainter } from './strovel-edge-painter';
import { ViewportGestures, type ViewportPointer } from './strovel-viewport-gestures';
import { useLayerTransform } from './use-layer-transform';
import { extentHold, GridPattern, layerStyle, originStyle } from './viewport-layers';
import { mountedEdges, mountedNodes, type EdgeSlots, type NodeSlotInputs, type NodeSlots } from './viewport-slots';

export interface StrovelViewportProps<T> extends StrovelCallbacks<T> {
  /**
   * Gestures, connector, chevrons and listeners are all keyed on this object, so passing another
   * controller rebuilds them and drops a gesture in progress.
   */
  readonly controller: StrovelController;
  /**
   * The scene is rebuilt when this array or `edges` changes identity. Changing either in place
   * goes unnoticed, and a new array on every render rebuilds the scene every time.
   */
  readonly nodes: readonly FlowNode<T>[];
  readonly edges: readonly FlowEdge[];
  /** The node's content, laid out at the node's size. */
  readonly nodeBuilder: (node: FlowNode<T>) => ReactNode;
  /** SVG content that draws one edge in scene coordinates (or a `StrovelChevronEdge`). */
  readonly edgeBuilder: (geometry: StrovelEdgeGeometry) => ReactNode;
}

/** Viewport units a tap may lie beside an edge. */
const edgeTapSlack = 10;
/**
 * Zoom step per wheel event, whatever the size of its delta. One step in and one step out multiply
 * to 1.
 */
const wheelFactor = 1.1;

/**
 * Lives in a ref, so writing it renders nothing. `origin` is the root's top left corner in client
 * coordinates; `travel` is the pending animation frame's handle, or 0 when no travel runs.
 */
interface ViewportState {
  origin: { left: number; top: number };
  travel: number;
}

/**
 * The scene of 100000 by 100000 units seen through the controller's transformation: grid, edges, chevrons and
 * nodes. Pan, pinch, wheel and travel move one CSS transform and never re-render the scene.
 */
export function StrovelViewport<T>(props: StrovelViewportProps<T>) {
  const { controller, nodes, edges, nodeBuilder, edgeBuilder } = props;
  const theme = useStrovelTheme();
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  // The value addListener returns serves as the effect's cleanup, so it has to be the function
  // that unsubscribes.
  useLayoutEffect(() => controller.addListener(rerender), [controller]);

  // Assigned in every render so that the memoised objects below call the newest callbacks. Listing
  // the props as their dependencies instead would recreate the gestures in the middle of a drag.
  const latest = useRef<StrovelViewportProps<T>>(props);
  latest.current = props;
  const themeRef = useRef(theme);
  themeRef.current = theme;

  const shape = controller.edgeShape ?? theme.edgeShape;
  // Hands the last scene to the constructor of the next one. It is written only after the memo has
  // run, so the constructor sees the scene before, or undefined in the first render.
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
  // React's generated ids can contain characters such as colons; only word characters and hyphens
  // stay, so the id also works inside references.
  const gridId = `strovel-grid-${useId().replace(/[^\w-]/g, '')}`;
  const state = useRef<ViewportState>({
    origin: { left: 0, top: 0 },
    travel: 0,
  });

  const gestures = useMemo(() => {
    // Rounds to whole device pixels: at a ratio of 2, x = 10.3 becomes 21 / 2 = 10.5. A move too
    // small to change the rounded translation returns before the assignment.
    const setTranslation = (x: number, y: number) => {
      const r = window.devicePixelRatio || 1;
      const tx = Math.round(x * r) / r;
      const ty = Math.round(y * r) / r;
      const m = controller.transformation.value;
      if (m.tx === tx && m.ty === ty) return;
      controller.transformation.value = m.withTranslation(tx, ty);
    };

    // Animates the view until the scene point lies in its centre, keeping the zoom. Start, zoom
    // and viewport size are read once, so the frames follow one straight path. A target less than
    // one scene unit away starts nothing.
    const travelTo = (target: Offset) => {
      const vp = controller.viewportSize;
      if (vp === undefined) return;
      const start = controller.toScene(new Offset(vp.width / 2, vp.height / 2));
      if (start.distanceTo(target) < 1) return;
      const zoom = controller.zoom;
      const { travelDuration, travelCurve } = themeRef.current;
      const s = state.current;
      // Without this, the earlier travel would go on writing the transformation in turn with the
      // new one.
      if (s.travel !== 0) cancelAnimationFrame(s.travel);
      const t0 = performance.now();
      const tick = (now: number) => {
        // The first frame's timestamp can lie before `t0`, hence the lower clamp. A duration of 0
        // jumps to the end in the first frame instead of dividing by zero.
        const t = travelDuration > 0 ? Math.min(1, Math.max(0, (now - t0) / travelDuration)) : 1;
        const p = start.plus(target.minus(start).times(travelCurve.transform(t)));
        // Solves for the translation that puts `p` in the centre. With an 800 by 600 view, zoom 2
        // and p = (500, 400), it is (400 - 1000, 300 - 800) = (-600, -500).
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
        // The hit test works in scene units, so the slack is divided by the zoom to feel the same
        // on screen: 10 viewport units are 20 scene units at zoom 0.5.
        const slack = zoom > 0 ? edgeTapSlack / zoom : edgeTapSlack;
        const sc = sceneRef.current;
        const hit = StrovelEdgeHitTest.edgeAt(sc.geometries, controller.toScene(p), th.cornerRadius, slack, th.edgeWidth);
        const edge = hit?.edge;
        // False lets the gestures remember this release as a possible first tap. Once an edge is
        // hit the answer is true, even if its target node is not in the scene.
        if (edge === undefined) return false;
        latest.current.onEdgeTap?.(edge);
        const target = sc.nodesById.get(edge.to.nodeId);
        if (target !== undefined) travelTo(target.rect.center);
        return true;
      },
      canCreateNode: () => controller.mode === StrovelMode.edit && latest.current.onCreateNode !== undefined,
      createNode: (q) => latest.current.onCreateNode?.(StrovelSnapping.snapPoint(q, themeRef.current.gridSize)),
      panTo: (p, anchor) => {
        // The anchor's scaled position plus the translation must equal `p`. At scale 2, anchor
        // (30, 40) under point (100, 100) needs the translation (40, 20). Nothing accumulates from
        // move to move, so rounding errors do not add up.
        const z = controller.transformation.value.scale;
        setTranslation(p.x - anchor.x * z, p.y - anchor.y * z);
      },
      zoomBy: (focal, factor) => controller.zoomBy(focal, factor),
      capture: (pointerId) => {
        try {
          // With the capture, moves and the release keep reaching the root after the pointer
          // leaves it. The browser throws for a pointer that is no longer active.
          rootRef.current?.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone.
        }
      },
    });
  }, [controller]);

  // Takes getters rather than values, so one connector serves the controller's whole lifetime and
  // still sees the current scene and callbacks.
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
      // Takes client coordinates, as pointer events carry them, and depends on `origin` being
      // fresh; it is measured again at every pointer down.
      globalToScene: (x, y) => {
        const o = state.current.origin;
        return controller.toScene(new Offset(x - o.left, y - o.top));
      },
      // Must be paired with interactionEnd for the same node, or the viewport stays in the node
      // gesture's phase and neither pans nor pinches. `activeNodes` is declared further down,
      // which works because these functions run only after the render has passed it.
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
  // Lets `updateWindow` compare against the current window without depending on the state. It is
  // also set there right away, so a second call before the next render does not request the same
  // window again.
  const windowRef = useRef(renderWindow);
  windowRef.current = renderWindow;
  const activeNodes = useRef(new Set<string>());
  const nodeSlotsRef = useRef<NodeSlots>({
    inputs: {},
    slots: new WeakMap(),
    order: { items: [], slots: [] },
  });
  // The NaN radius matches no real corner radius, so these starting inputs cannot pass for ones
  // already drawn.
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
    // Moving the window sets state and renders, so it happens only when the visible part calls for
    // it; other pans and zooms leave the mounted set alone.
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
    // The size must be stored before `updateWindow`, which reads it from the controller.
    const measure = () => {
      const r = el.getBoundingClientRect();
      state.current.origin = { left: r.left, top: r.top };
      controller.viewportSize = new Size(r.width, r.height);
      chevrons.invalidate();
      updateWindow();
    };
    // Measures before the first paint. Where ResizeObserver is missing, this stays the only
    // measurement of the size until the effect runs again.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller, chevrons, updateWindow]);

  // Apply the transformation to the layers directly; the scene does not re-render for pan and zoom.
  useLayerTransform(controller, chevrons, edit, theme, updateWindow, { scene: sceneLayerRef, grid: gridRef, nodes: nodeLayerRef });

  // Wheel zoom about the pointer (a non-passive listener, so that the page does not scroll).
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el === null) return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Read anew for each event, because the element may have moved on the page without a resize.
      const r = el.getBoundingClientRect();
      controller.zoomBy(new Offset(e.clientX - r.left, e.clientY - r.top), e.deltaY < 0 ? wheelFactor : 1 / wheelFactor);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller]);

  useEffect(() => {
    const s = state.current;
    // Stops a travel when the component unmounts, so that no later frame writes to a controller
    // that may outlive it.
    return () => {
      if (s.travel !== 0) cancelAnimationFrame(s.travel);
      s.travel = 0;
    };
  }, []);
  // Kept stable because React calls a changed ref function with null and then the element again,
  // which would detach and reattach the chevrons on every render.
  const attachChevrons = useCallback((g: SVGGElement | null) => chevrons.attach(g), [chevrons]);

  // React runs a child's bubbling handlers before the root's, so a node can claim the press before
  // `claimed` is read here.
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
        // Scrolling moves the root without resizing it, so the origin is refreshed before
        // `pointer` subtracts it. Moves and releases reuse this origin.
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
  // Optional callbacks enter as booleans, so a new function identity alone does not change these
  // inputs; the functions themselves are reached through `host.callbacks()`.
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
  const edgeElements = mountedEdges(edgeSlots, scene, bounds, renderWindow, edgeBuilder, theme.cornerRadius);
  const nodeElements = mountedNodes(nodeSlotsRef, nodeInputs, nodes, nodeBuilder, scene, activeNodes.current, hovered);

  // The edge SVG covers only the edges' bounds, and its inner group shifts by the negative corner
  // so that edges keep scene coordinates: with left = 480, a point at x = 500 is drawn at 20
  // inside an SVG placed at 480.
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
