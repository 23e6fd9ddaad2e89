import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Dispatch,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import type { Rect } from '../geometry/rect';
import { StrovelNodeGeometry, strovelCorners, type StrovelCorner } from '../geometry/strovel-node-geometry';
import type { FlowNode } from '../model/flow-node';
import type { PortSide } from '../model/port-side';
import { StrovelMode } from '../model/strovel-mode';
import { argbToCss } from '../theme/strovel-theme';
import { holdTransform, releaseHolds } from './compositor-hold';
import { useStrovelTheme } from '../theme/strovel-theme-scope';
import type { StrovelNodeHost } from './strovel-callbacks';
import { claimPointerEvent, DragTracker, startsOnControl, type DragHandlers } from './strovel-drag-tracker';
import { bandGesture, moveGesture, portGesture, resizeGesture, tapGesture, type NodeGestureTarget } from './strovel-node-gestures';

export interface StrovelNodeWidgetProps<T> {
  readonly node: FlowNode<T>;
  readonly mode: StrovelMode;
  readonly nodeBuilder: (node: FlowNode<T>) => ReactNode;
  readonly host: StrovelNodeHost;
  /** Ids of this node's ports that an edge names. */
  readonly connectedPorts: ReadonlySet<string> | undefined;
  /** The port of this node that the running drag points at. */
  readonly hoveredPortId: string | undefined;
  /** Ports with an edge may be dragged (the host gave `onDisconnect`). */
  readonly canDragConnected: boolean;
  /** The host gave `onBorderConnect`: edit mode shows border bands. */
  readonly hasBorderConnect: boolean;
  readonly hasNodeTap: boolean;
}

const handleSize = 12;
const portBox = 24;

/** Binds a drag tracker to an element's pointer events; the tracker reads its handlers anew on every event. */
function useTracker(handlers: () => DragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [tracker] = useState(() => new DragTracker(() => latest.current()));
  return useMemo(
    () => ({
      onPointerDown: (e: ReactPointerEvent<Element>) => {
        // A control inside the node keeps its press; the canvas does not pan on it either.
        if (startsOnControl(e.target, e.currentTarget)) claimPointerEvent(e);
        else if (tracker.down(e, e.currentTarget)) claimPointerEvent(e);
      },
      onPointerMove: (e: ReactPointerEvent<Element>) => tracker.move(e),
      onPointerUp: (e: ReactPointerEvent<Element>) => tracker.up(e),
      onPointerCancel: (e: ReactPointerEvent<Element>) => tracker.cancel(e),
      onLostPointerCapture: (e: ReactPointerEvent<Element>) => tracker.cancel(e),
    }),
    [tracker],
  );
}

function StrovelNodeWidgetImpl<T>(props: StrovelNodeWidgetProps<T>) {
  const { node, mode, nodeBuilder, host, connectedPorts, hoveredPortId, canDragConnected, hasBorderConnect, hasNodeTap } = props;
  const theme = useStrovelTheme();
  const [pending, setPending] = useState<Rect | null>(null);
  const [hoveredBand, setHoveredBand] = useState<string | null>(null);
  const [moving, setMoving] = useState(false);
  // The host caught up with the gesture: its rectangle takes over again.
  if (pending !== null && pending.equals(node.rect)) setPending(null);

  const live = useRef({ node: node as FlowNode, pending, grid: theme.gridSize });
  live.current = { node: node as FlowNode, pending, grid: theme.gridSize };
  // Gestures of this node that have started and not ended; a node removed meanwhile ends them.
  const running = useRef(0);
  const target = useMemo<NodeGestureTarget>(
    () => ({
      host: {
        ...host,
        interactionStart: (id, kind) => {
          running.current++;
          host.interactionStart(id, kind);
        },
        interactionEnd: (id) => {
          running.current = Math.max(0, running.current - 1);
          host.interactionEnd(id);
        },
      },
      node: () => live.current.node,
      currentRect: () => live.current.pending ?? live.current.node.rect,
      setPending: (r) => {
        live.current = { ...live.current, pending: r };
        setPending(r);
      },
      gridSize: () => live.current.grid,
      setMoving,
    }),
    [host],
  );

  useEffect(
    () => () => {
      const n = running.current;
      if (n === 0) return;
      running.current = 0;
      host.connector.cancel();
      for (let i = 0; i < n; i++) host.interactionEnd(live.current.node.id);
    },
    [host],
  );

  const edit = mode === StrovelMode.edit;
  const content = useMemo(() => nodeBuilder(node), [nodeBuilder, node]);
  const contentEvents = useTracker(() => (edit ? moveGesture(target, hasNodeTap) : hasNodeTap ? tapGesture(target) : {}));

  const r = pending ?? node.rect;
  const pad = theme.nodePadding;
  const w = r.width;
  const h = r.height;
  const placement = `translate(${r.left - pad}px, ${r.top - pad}px)`;
  const boxRef = useRef<HTMLDivElement>(null);
  useMovedOnCompositor(boxRef, moving ? placement : undefined);

  return (
    <div
      ref={boxRef}
      data-strovel-node={node.id}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        // Placed by transform, so that a node being moved (on its own layer) moves without repainting the scene; it
        // is raised above the others meanwhile, so that no other node needs a layer above it.
        transform: placement,
        willChange: moving ? 'transform' : undefined,
        zIndex: moving ? 1 : undefined,
        width: w + 2 * pad,
        height: h + 2 * pad,
        pointerEvents: 'none',
      }}
    >
      <div
        data-strovel-content=""
        {...(edit || hasNodeTap ? contentEvents : {})}
        style={{
          position: 'absolute',
          left: pad,
          top: pad,
          width: w,
          height: h,
          pointerEvents: 'auto',
          cursor: edit ? 'move' : hasNodeTap ? 'pointer' : undefined,
          contain: 'layout style',
        }}
      >
        {content}
      </div>
      {edit && hasBorderConnect
        ? StrovelNodeGeometry.bandsOf(node.bands).map((b) => {
            const box = StrovelNodeGeometry.bandRect(b.side, b.start, b.end, w, h, theme);
            if (box === undefined) return null;
            return (
              <BandBox
                key={b.id}
                id={b.id}
                side={b.side}
                box={box}
                target={target}
                color={hoveredBand === b.id ? argbToCss(b.color ?? theme.targetColor, 0.35) : 'transparent'}
                setHovered={setHoveredBand}
              />
            );
          })
        : null}
      {node.ports.map((p) => {
        const connected = connectedPorts?.has(p.id) ?? false;
        const color =
          hoveredPortId === p.id ? theme.targetColor : connected ? theme.connectedPortColor : theme.portColor;
        const cx = pad + ((1 + p.alignment.x) * w) / 2;
        const cy = pad + ((1 + p.alignment.y) * h) / 2;
        const draggable = edit && (!connected || canDragConnected);
        return (
          <PortDot
            key={p.id}
            id={p.id}
            cx={cx}
            cy={cy}
            radius={theme.portRadius}
            color={argbToCss(color)}
            target={draggable ? target : undefined}
          />
        );
      })}
      {edit && node.resizable
        ? strovelCorners.map((corner) => (
            <ResizeHandle
              key={corner}
              corner={corner}
              x={pad + (corner === 'topLeft' || corner === 'bottomLeft' ? 0 : w)}
              y={pad + (corner === 'topLeft' || corner === 'topRight' ? 0 : h)}
              color={argbToCss(theme.handleColor)}
              target={target}
            />
          ))
        : null}
    </div>
  );
}

/**
 * While a node is moved, its placement is also held by an animation of constant value: the compositor then moves
 * the node's layer without the page's layers being assigned anew in every frame, as a change of its inline transform
 * alone would cause. The inline transform stays the placement throughout; the animation ends with the move.
 */
function useMovedOnCompositor(ref: RefObject<HTMLElement | null>, placement: string | undefined) {
  const held = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    if (placement !== undefined) holdTransform([ref.current], placement, held.current);
  }, [ref, placement]);
  const moving = placement !== undefined;
  useLayoutEffect(() => {
    if (!moving) releaseHolds(held.current);
  }, [moving]);
  useEffect(() => {
    const holds = held.current;
    return () => releaseHolds(holds);
  }, []);
}

// The parts below are memoised on their data (their gestures are built from the node's gesture target, which lives
// as long as the host), so that a move of the node re-renders none of them.

interface BandBoxProps {
  id: string;
  side: PortSide;
  box: Rect;
  color: string;
  target: NodeGestureTarget;
  setHovered: Dispatch<SetStateAction<string | null>>;
}

const BandBox = memo(function BandBox(props: BandBoxProps) {
  const events = useTracker(() => bandGesture(props.target, props.side));
  const { box, id, setHovered } = props;
  const hover = (on: boolean) => setHovered((cur) => (on ? id : cur === id ? null : cur));
  return (
    <div
      data-strovel-band={props.id}
      {...events}
      onPointerEnter={(e) => e.pointerType === 'mouse' && hover(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && hover(false)}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        background: props.color,
        cursor: 'crosshair',
        pointerEvents: 'auto',
      }}
    />
  );
}, (a, b) => a.id === b.id && a.side === b.side && a.box.equals(b.box) && a.color === b.color && a.target === b.target && a.setHovered === b.setHovered);

const PortDot = memo(function PortDot(props: {
  id: string;
  cx: number;
  cy: number;
  radius: number;
  color: string;
  /** Set when the dot may be dragged. */
  target: NodeGestureTarget | undefined;
}) {
  const { target } = props;
  const events = useTracker(() => (target ? portGesture(target, props.id) : {}));
  const box: CSSProperties = {
    position: 'absolute',
    left: props.cx - portBox / 2,
    top: props.cy - portBox / 2,
    width: portBox,
    height: portBox,
    pointerEvents: target ? 'auto' : 'none',
    cursor: target ? 'crosshair' : undefined,
  };
  // One element per dot: the filled circle is the box's background.
  const r = props.radius;
  box.background = `radial-gradient(circle at center, ${props.color} ${r - 0.5}px, transparent ${r + 0.5}px)`;
  return <div data-strovel-port={props.id} {...(target ? events : {})} style={box} />;
});

const ResizeHandle = memo(function ResizeHandle(props: {
  corner: StrovelCorner;
  x: number;
  y: number;
  color: string;
  target: NodeGestureTarget;
}) {
  const events = useTracker(() => resizeGesture(props.target, props.corner));
  const cursor = props.corner === 'topLeft' || props.corner === 'bottomRight' ? 'nwse-resize' : 'nesw-resize';
  return (
    <div
      data-strovel-handle={props.corner}
      {...events}
      style={{
        position: 'absolute',
        left: props.x - handleSize / 2,
        top: props.y - handleSize / 2,
        width: handleSize,
        height: handleSize,
        borderRadius: 3,
        background: props.color,
        cursor,
        pointerEvents: 'auto',
      }}
    />
  );
});

function sameSet(a: ReadonlySet<string> | undefined, b: ReadonlySet<string> | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/**
 * One node on the scene: the host's content at the node's rectangle, its port dots and, in edit mode, the move
 * gesture, the border bands and the resize handles. Re-renders only when its own inputs change.
 */
export const StrovelNodeWidget = memo(StrovelNodeWidgetImpl, (a, b) => {
  return (
    (a.node === b.node ||
      (a.node.equals(b.node) && a.node.resizable === b.node.resizable && a.node.minSize.equals(b.node.minSize))) &&
    a.mode === b.mode &&
    a.nodeBuilder === b.nodeBuilder &&
    a.host === b.host &&
    a.hoveredPortId === b.hoveredPortId &&
    a.canDragConnected === b.canDragConnected &&
    a.hasBorderConnect === b.hasBorderConnect &&
    a.hasNodeTap === b.hasNodeTap &&
    sameSet(a.connectedPorts, b.connectedPorts)
  );
}) as <T>(props: StrovelNodeWidgetProps<T>) => ReactNode;
