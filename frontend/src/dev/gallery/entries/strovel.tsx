/*
 * Hosts the flow canvas either as an interactive page or as a benchmark, chosen by the query
 * string. In both, nodes and edges live in React state: the canvas reports gestures through
 * callbacks, these update the state, and the result returns to the canvas as props. The
 * interactive page adds a toolbar and a status line with the transform and the last event. The
 * benchmark sends synthetic pointer and wheel events to the canvas in three phases, one after the
 * other, and hands back frame timings through a function on window.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  FlowBand,
  FlowEdge,
  FlowNode,
  FlowPort,
  Offset,
  PortRef,
  Size,
  Strovel,
  StrovelChevronEdge,
  StrovelController,
  StrovelEdgePainter,
  StrovelTheme,
  borderPortId,
  type PortSide,
  type StrovelEdgeGeometry,
  type StrovelEdgeShape,
} from 'strovel';
import type { GalleryEntry } from '../gallery-entry';

interface Card {
  readonly title: string;
  /**
   * Index into tones, from 0 to 4. Tone 0 also gives the node its two branch bands.
   */
  readonly tone: number;
}

/**
 * The grid steps are twice the node size, which leaves gaps of 144 across and 96 down between
 * neighbours for the edges to run in.
 */
const cellX = 288;
const cellY = 192;
const nodeSize = new Size(144, 96);

/**
 * Positions are relative to the node's centre, with -1 and 1 at its borders. On a node 96 high, y
 * = 0 lies 48 below the top and y = 0.5 lies 72 below it, so the aux ports sit under the main ones
 * on the same sides.
 */
const ports = [
  new FlowPort('in', { x: -1, y: 0 }, 'left'),
  new FlowPort('out', { x: 1, y: 0 }, 'right'),
  new FlowPort('top', { x: 0, y: -1 }, 'top'),
  new FlowPort('bottom', { x: 0, y: 1 }, 'bottom'),
  new FlowPort('aux', { x: 1, y: 0.5 }, 'right'),
  new FlowPort('auxIn', { x: -1, y: 0.5 }, 'left'),
];

// Every fifth node offers two coloured bands on its right side instead of the four whole-side bands.
const branchBands = [
  new FlowBand('then', 'right', 0, 0.5, 0xff43a047),
  new FlowBand('else', 'right', 0.5, 1, 0xffe53935),
];

function makeNode(id: string, at: Offset, tone: number): FlowNode<Card> {
  return new FlowNode<Card>({
    id,
    position: at,
    size: nodeSize,
    data: { title: id, tone },
    ports,
    bands: tone === 0 ? branchBands : [],
    minSize: new Size(96, 48),
    resizable: true,
  });
}

/**
 * A grid of cols x rows nodes: a chain along each row, one down each column, and backward edges (which detour)
 * until `edgeCount` edges exist.
 */
function buildSample(cols: number, rows: number, edgeCount: number) {
  // Numbers the nodes row by row: with 20 columns, row 2 and column 3 give n43. The tone is the
  // same number modulo 5.
  const id = (r: number, c: number) => `n${r * cols + c}`;
  const nodes: FlowNode<Card>[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) nodes.push(makeNode(id(r, c), new Offset(48 + c * cellX, 48 + r * cellY), (r * cols + c) % 5));
  }
  const edges: FlowEdge[] = [];
  // Ids follow the length of the list, so they run e0, e1, e2 without gaps. The edge builder reads
  // this number to pick a style.
  const add = (a: string, ap: string, b: string, bp: string) =>
    edges.push(new FlowEdge(`e${edges.length}`, new PortRef(a, ap), new PortRef(b, bp)));
  // Row chains are laid first, then column chains, each stopping at edgeCount. For 20 × 10 nodes
  // that is 190 plus 180 edges, which leaves 30 of the 400 for the backward loop; for 40 × 25 it
  // is 975 plus 960, leaving 65 of 2000.
  for (let r = 0; r < rows; r++) for (let c = 0; c + 1 < cols && edges.length < edgeCount; c++) add(id(r, c), 'out', id(r, c + 1), 'in');
  for (let c = 0; c < cols; c++) for (let r = 0; r + 1 < rows && edges.length < edgeCount; r++) add(id(r, c), 'bottom', id(r + 1, c), 'top');
  for (let k = 0; edges.length < edgeCount; k++) {
    const r = k % rows;
    // Moves three columns to the right after each pass over the rows. With 10 rows, k from 0 to 9
    // uses column 2, 10 to 19 column 5 and 20 to 29 column 8, and each edge runs back two columns.
    const c = 2 + 3 * Math.floor(k / rows);
    // When the columns run out, the sample ends with fewer edges than asked for instead of looping
    // on.
    if (c >= cols) break;
    add(id(r, c), 'aux', id(r, c - 2), 'auxIn');
  }
  return { nodes, edges };
}

/**
 * This and the bench sample are module constants, so the memo in useHostState sees the same
 * function on each render and builds the graph once.
 */
const sample = () => buildSample(20, 10, 400);
const benchSample = () => buildSample(40, 25, 2000);

/**
 * Edges beside nodes (/dev/gallery/strovel?sample=edge-tap): a.out -> b.in runs straight along y = 96, 8 units
 * above c's top side, past c's top band, top port dot and top-left handle.
 */
function edgeTapSample() {
  // Node a ends at x = 192 and b starts at 480, while c covers 240 to 384, so the edge passes over
  // the full width of c.
  const nodes = [
    makeNode('a', new Offset(48, 48), 1),
    makeNode('b', new Offset(480, 48), 2),
    makeNode('c', new Offset(240, 104), 3),
  ];
  return { nodes, edges: [new FlowEdge('e1', new PortRef('a', 'out'), new PortRef('b', 'in'))] };
}

const theme = new StrovelTheme({ portColor: 0xff90a4ae, connectedPortColor: 0xff455a64 });
const primary = 0xff1565c0;
const tones = ['#e3f2fd', '#f1f8e9', '#fff8e1', '#fce4ec', '#ede7f6'];

function NodeCard({ node }: { node: FlowNode<Card> }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 8,
        border: '1px solid #90a4ae',
        background: tones[node.data.tone],
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        padding: '6px 10px',
        font: '500 13px Roboto, sans-serif',
        color: '#263238',
        overflow: 'hidden',
      }}
    >
      <div>{node.data.title}</div>
      <div style={{ fontSize: 11, color: '#607d8b' }}>
        {Math.round(node.size.width)} × {Math.round(node.size.height)}
      </div>
    </div>
  );
}

const nodeBuilder = (node: FlowNode<Card>): ReactNode => <NodeCard node={node} />;

/** Every tenth edge runs chevrons; the rest are plain strokes. */
function edgeBuilderFor(edgeWidth: number) {
  return (g: StrovelEdgeGeometry): ReactNode => {
    // Takes the digits of the id, so e20 and b20 both give 20 and run chevrons. A geometry without
    // an edge, or an id without digits, counts as 0 and is drawn the same way.
    const n = Number(g.edge?.id.replace(/\D/g, '') ?? 0);
    return n % 10 === 0 ? (
      <StrovelChevronEdge geometry={g} color={primary} />
    ) : (
      <StrovelEdgePainter geometry={g} color={0xff78909c} width={edgeWidth} cornerRadius={8} />
    );
  };
}

/** A controller for the page's life; it holds no outside resources, so it is left to the garbage collector. */
function useController(): StrovelController {
  const [controller] = useState(() => new StrovelController('edit'));
  return controller;
}

function useMatrix(controller: StrovelController) {
  // The matrix object is itself the snapshot. React compares it by identity, so a changed
  // transform has to arrive as a new object for the page to render again.
  return useSyncExternalStore(
    (l) => controller.transformation.addListener(l),
    () => controller.transformation.value,
  );
}

/**
 * Holds the graph on behalf of the canvas and returns the callbacks that keep it up to date. The
 * result of build only seeds the state, so passing another build later doesn't replace nodes and
 * edges already there.
 */
function useHostState(build: () => { nodes: FlowNode<Card>[]; edges: FlowEdge[] }) {
  const initial = useMemo(build, [build]);
  const [nodes, setNodes] = useState(initial.nodes);
  const [edges, setEdges] = useState(initial.edges);
  const [last, setLast] = useState('none');
  // Counts up and never goes back, so created nodes are c1, c2 and so on. As a ref it is already
  // raised when a second node is created before the next render.
  const created = useRef(0);
  // Replaces the matching node and keeps the other node objects as they are. It works from the
  // previous state, so several calls before a render build on each other.
  const update = useCallback(
    (id: string, change: (n: FlowNode<Card>) => FlowNode<Card>) => setNodes((ns) => ns.map((n) => (n.id === id ? change(n) : n))),
    [],
  );
  const p = (o: Offset) => `${Math.round(o.x)},${Math.round(o.y)}`;
  const callbacks = {
    // Writes the position on each step of the move, since the canvas is given its nodes from this
    // state. The end handler does the same and differs only in the event it records.
    onNodeMoved: (id: string, at: Offset) => {
      update(id, (n) => n.copyWith({ position: at }));
      setLast(`moved ${id} ${p(at)}`);
    },
    onNodeMoveEnd: (id: string, at: Offset) => {
      update(id, (n) => n.copyWith({ position: at }));
      setLast(`moveEnd ${id} ${p(at)}`);
    },
    onNodeResized: (id: string, size: Size) => update(id, (n) => n.copyWith({ size })),
    onNodeResizeEnd: (id: string, size: Size) => {
      update(id, (n) => n.copyWith({ size }));
      // Uses the updater to read the latest nodes, because the list captured by this render may
      // lack updates still in the queue. It returns the same array, so the nodes themselves don't
      // change.
      setNodes((ns) => {
        const n = ns.find((x) => x.id === id);
        if (n) setLast(`resizeEnd ${id} ${p(n.position)} ${Math.round(size.width)}x${Math.round(size.height)}`);
        return ns;
      });
    },
    onCreateNode: (at: Offset) => {
      const id = `c${++created.current}`;
      // Created nodes get tone 1 and therefore no branch bands.
      setNodes((ns) => [...ns, makeNode(id, at, 1)]);
      setLast(`created ${id} ${p(at)}`);
    },
    onConnect: (e: FlowEdge) => {
      setEdges((es) => [...es, e]);
      setLast(`connected ${e.from.nodeId}.${e.from.portId} -> ${e.to.nodeId}.${e.to.portId}`);
    },
    onDisconnect: (e: FlowEdge) => {
      setEdges((es) => es.filter((x) => x.id !== e.id));
      setLast(`disconnected ${e.from.nodeId}.${e.from.portId} -> ${e.to.nodeId}.${e.to.portId}`);
    },
    // The ends are sides of nodes instead of declared ports, and borderPortId turns each side into
    // the port id the edge stores.
    onBorderConnect: (a: string, as: PortSide, b: string, bs: PortSide) => {
      setEdges((es) => [...es, new FlowEdge(`b${es.length}`, new PortRef(a, borderPortId(as)), new PortRef(b, borderPortId(bs)))]);
      setLast(`border ${a}.${as} -> ${b}.${bs}`);
    },
    onNodeTap: (n: FlowNode<Card>) => setLast(`tap ${n.id}`),
    onEdgeTap: (e: FlowEdge) => setLast(`edge ${e.from.nodeId} -> ${e.to.nodeId}`),
  };
  return { nodes, edges, last, callbacks };
}

const bar = { display: 'flex', gap: 8, alignItems: 'center', padding: '6px 8px', flexWrap: 'wrap' } as const;

function StrovelGallery({ build }: { build: () => { nodes: FlowNode<Card>[]; edges: FlowEdge[] } }) {
  const controller = useController();
  const [shape, setShape] = useState<StrovelEdgeShape>('bezier');
  // The value is unused here because the mode is read from the controller. The state exists to
  // make the page render again when the mode changes.
  const [, setMode] = useState(controller.mode);
  const { nodes, edges, last, callbacks } = useHostState(build);
  const canvasTheme = useMemo(() => theme.copyWith({ edgeShape: shape }), [shape]);
  const edgeBuilder = useMemo(() => edgeBuilderFor(2), []);
  const m = useMatrix(controller);

  // The controller may notify for other reasons too; setting the same mode again gives React no
  // state change to render.
  useEffect(() => controller.addListener(() => setMode(controller.mode)), [controller]);

  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh', font: '13px Roboto, sans-serif' }}>
      <div style={bar}>
        <strong>strovel</strong>
        <button type="button" data-testid="strovel-mode" onClick={() => controller.toggleMode()}>
          {controller.mode === 'edit' ? 'Edit mode' : 'View mode'}
        </button>
        <button type="button" data-testid="strovel-fit" onClick={() => controller.fitToContent(60)}>
          Fit
        </button>
        <select data-testid="strovel-shape" value={shape} onChange={(e) => setShape(e.target.value as StrovelEdgeShape)}>
          <option value="bezier">bezier</option>
          <option value="orthogonal">orthogonal</option>
          <option value="straight">straight</option>
        </select>
      </div>
      <div
        data-testid="strovel-status"
        data-zoom={m.scale}
        data-tx={m.tx}
        data-ty={m.ty}
        data-last={last}
        data-nodes={nodes.length}
        data-edges={edges.length}
        style={{ ...bar, fontFamily: 'monospace', fontSize: 12, background: '#eceff1' }}
      >
        zoom {m.scale.toFixed(2)} · offset {m.tx.toFixed(0)}, {m.ty.toFixed(0)} · {nodes.length} nodes · {edges.length} edges · last: {last}
      </div>
      <div data-testid="strovel-canvas" style={{ flex: 1, minHeight: 0, position: 'relative', background: '#fafafa' }}>
        <Strovel<Card>
          controller={controller}
          nodes={nodes}
          edges={edges}
          theme={canvasTheme}
          nodeBuilder={nodeBuilder}
          edgeBuilder={edgeBuilder}
          {...callbacks}
        />
      </div>
    </main>
  );
}

// ---- benchmark section (/dev/gallery/strovel?bench) ----

interface PhaseFigures {
  readonly phase: string;
  /**
   * Frames whose work was timed, which can be fewer than the frames delivered.
   */
  readonly frames: number;
  /**
   * This and the next two figures are milliseconds of work per frame.
   */
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  /** Share of the 60 Hz frame slots of the phase in which no frame was delivered. */
  readonly droppedPercent: number;
  /** Share of the frames whose work took longer than one slot. */
  readonly overBudgetPercent: number;
}

/** One frame slot at 60 Hz. */
const frameBudgetMs = 1000 / 60;

/**
 * The start of the current frame's first animation-frame callback, whoever asked for it: the canvas's own layers
 * run callbacks before the bench's, and their work belongs to the frame.
 */
const frameClock = (() => {
  let lastTimestamp = -1;
  let start = 0;
  let installed = false;
  return {
    install(): void {
      // Keeps a second benchmark run from wrapping the function again. The wrapper stays in place
      // for the life of the page.
      if (installed) return;
      installed = true;
      // Bound to window, since the browser rejects this function when it is called without its
      // owner.
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          // Callbacks of one frame share a timestamp, so a new one marks the first callback of a
          // new frame. Later callbacks in that frame leave start alone.
          if (t !== lastTimestamp) {
            lastTimestamp = t;
            start = performance.now();
          }
          cb(t);
        });
    },
    get frameStart(): number {
      return start;
    },
  };
})();

/**
 * Nearest-rank percentile of an ascending list. With 10 values, 0.5 picks index 4 and 0.95 picks
 * index 9, the largest. An empty list gives 0.
 */
function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
}

/**
 * Runs `step` in every animation frame for `ms`, timing each frame from its first animation-frame callback to a
 * message posted at the end of the bench's callback (it runs once the frame's rendering is done).
 */
function measure(phase: string, ms: number, step: (frame: number) => void): Promise<PhaseFigures> {
  // Marks bound each phase in a performance trace.
  performance.mark(`strovel-${phase}-start`);
  return new Promise((resolve) => {
    const work: number[] = [];
    const stamps: number[] = [];
    const channel = new MessageChannel();
    let pending: number | null = null;
    channel.port1.onmessage = () => {
      // Measures from the start stored by the latest tick. If a message is late and a newer tick
      // has replaced that start, the two frames yield one figure.
      if (pending !== null) work.push(performance.now() - pending);
      pending = null;
    };
    let start = -1;
    let frame = 0;
    const tick = (now: number) => {
      if (start < 0) start = now;
      // The first frame at or past the time limit ends the phase without running a step. Closing
      // the port also drops a message that hasn't been delivered yet.
      if (now - start >= ms) {
        channel.port1.close();
        performance.mark(`strovel-${phase}-end`);
        const sorted = [...work].sort((a, b) => a - b);
        // Each interval between two delivered frames spans one slot or more; every slot past the first was dropped.
        const intervals = stamps.slice(1).map((t, i) => t - (stamps[i] ?? t));
        // Intervals of 16.7, 33.3 and 16.7 ms span 1, 2 and 1 slots. That makes 4 slots for 3
        // intervals, so 25 percent were dropped. An interval shorter than a slot still counts as
        // one.
        const slots = intervals.reduce((n, d) => n + Math.max(1, Math.round(d / frameBudgetMs)), 0);
        resolve({
          phase,
          frames: work.length,
          p50: percentile(sorted, 0.5),
          p95: percentile(sorted, 0.95),
          max: sorted[sorted.length - 1] ?? 0,
          droppedPercent: slots ? (100 * (slots - intervals.length)) / slots : 0,
          overBudgetPercent: work.length ? (100 * work.filter((w) => w > frameBudgetMs).length) / work.length : 0,
        });
        return;
      }
      stamps.push(now);
      const t0 = frameClock.frameStart;
      step(frame++);
      pending = t0;
      channel.port2.postMessage(0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Builds a mouse event that bubbles, so listeners on ancestors get it too. The fixed pointer id
 * ties press, moves and release into one gesture; buttons is 1 while pressed and 0 on release.
 */
function pointer(type: string, x: number, y: number, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 7,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons,
    clientX: x,
    clientY: y,
  });
}

/**
 * Needs the bench graph mounted and throws if the canvas or the dragged node isn't found. The
 * phases are awaited in turn, because each one moves the same view and timings taken together
 * would mix.
 */
async function runBench(controller: StrovelController): Promise<PhaseFigures[]> {
  const root = document.querySelector('[data-strovel-viewport]');
  if (root === null) throw new Error('no canvas');
  // Has to come before the first measurement, as frameStart is 0 until the wrapped function has
  // run.
  frameClock.install();
  const box = root.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  // Brings the view back to offset 0 and zoom 1: at zoom 0.5 it scales by 2. The press point below
  // is worked out in graph units and only fits this view.
  controller.transformation.value = controller.transformation.value.withTranslation(0, 0).scaled(1 / controller.zoom);
  const results: PhaseFigures[] = [];

  // Pan: a press on empty canvas (between two rows of nodes) moved in a circle.
  const px = box.left + 20;
  // The first row covers 48 to 144 and the second starts at 240, so 192 is the middle of the gap.
  // The 20 pixels from the left also stay clear of the first column at 48.
  const py = box.top + 48 + 96 + 48;
  root.dispatchEvent(pointer('pointerdown', px, py, 1));
  results.push(
    await measure('pan', 2000, (f) => {
      // The path starts at the press point, so the first move doesn't jump. A full circle takes
      // about 126 frames, swinging 200 to either side and up to 240 down.
      const a = f / 20;
      root.dispatchEvent(pointer('pointermove', px + 200 * Math.sin(a), py + 120 * (1 - Math.cos(a)), 1));
    }),
  );
  root.dispatchEvent(pointer('pointerup', px, py, 0));

  // Zoom about the centre: wheel steps in, then out, and so on.
  results.push(
    await measure('zoom', 2000, (f) => {
      // Changes direction every 15 frames: frames 0 to 14 send -100, frames 15 to 29 send 100.
      const dir = Math.floor(f / 15) % 2 === 0 ? -1 : 1;
      root.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: cx, clientY: cy, deltaY: 100 * dir }));
    }),
  );

  // Drag one node around.
  controller.transformation.value = controller.transformation.value.withTranslation(0, 0).scaled(1 / controller.zoom);
  // With 40 columns, n42 is in row 1 and column 2, at (624, 240). The reset before this puts it
  // there on screen whatever the zoom phase left behind.
  const content = document.querySelector('[data-strovel-node="n42"] [data-strovel-content]');
  if (content === null) throw new Error('no node');
  const nb = content.getBoundingClientRect();
  const sx = nb.left + nb.width / 2;
  const sy = nb.top + nb.height / 2;
  content.dispatchEvent(pointer('pointerdown', sx, sy, 1));
  results.push(
    await measure('drag', 2000, (f) => {
      // The circle takes about 94 frames. The extra 5 pixels in x make even the first move differ
      // from the press point.
      const a = f / 15;
      content.dispatchEvent(pointer('pointermove', sx + 150 * Math.sin(a) + 5, sy + 100 * (1 - Math.cos(a)), 1));
    }),
  );
  content.dispatchEvent(pointer('pointerup', sx, sy, 0));
  return results;
}

declare global {
  interface Window {
    /**
     * Optional, because only the benchmark page sets it.
     */
    strovelBench?: { run(): Promise<PhaseFigures[]>; nodes: number; edges: number; animated: number };
  }
}

function StrovelBench() {
  const controller = useController();
  const { nodes, edges, callbacks } = useHostState(benchSample);
  const edgeBuilder = useMemo(() => edgeBuilderFor(2), []);
  // Published once per graph, not on every render of a drag (whose moves re-render this page).
  const nodeCount = nodes.length;
  useEffect(() => {
    // The animated figure applies the same rule as the edge builder, every tenth id, which gives
    // 200 of the 2000 edges.
    window.strovelBench = {
      run: () => runBench(controller),
      nodes: nodeCount,
      edges: edges.length,
      animated: edges.filter((e) => Number(e.id.slice(1)) % 10 === 0).length,
    };
  }, [controller, nodeCount, edges]);
  return (
    <div data-testid="strovel-bench" style={{ position: 'fixed', inset: 0, background: '#fafafa' }}>
      <Strovel<Card>
        controller={controller}
        nodes={nodes}
        edges={edges}
        theme={theme}
        nodeBuilder={nodeBuilder}
        edgeBuilder={edgeBuilder}
        {...callbacks}
      />
    </div>
  );
}

function StrovelGalleryPage() {
  const query = new URLSearchParams(location.search);
  // Tests only for the presence of the parameter, so it needs no value and takes precedence over
  // sample. A sample name other than edge-tap shows the grid.
  if (query.has('bench')) return <StrovelBench />;
  return <StrovelGallery build={query.get('sample') === 'edge-tap' ? edgeTapSample : sample} />;
}

export const galleryEntry: GalleryEntry = {
  path: 'strovel',
  title: 'strovel: flow canvas',
  Component: StrovelGalleryPage,
};
