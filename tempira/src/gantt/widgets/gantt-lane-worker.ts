// Paints gantt lanes off the page's main thread: plays the operations recorded for each lane onto its canvas.
import { playLaneOps, type LaneOp } from './gantt-lane-recorder';
import type { LaneFontFace, LaneWorkerReply, LaneWorkerRequest } from './gantt-lane-remote';

type FrameRequest = Extract<LaneWorkerRequest, { type: 'frame' }>;

interface Lane {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D | null;
}

/** How long a font may take to arrive before lanes are painted with the fallback. */
const FONT_WAIT_MS = 3000;

const lanes = new Map<number, Lane>();
const reply = (m: LaneWorkerReply) => postMessage(m);
const afterCommit = new MessageChannel();
const pendingEnds: Array<() => void> = [];
afterCommit.port1.onmessage = () => pendingEnds.shift()?.();

// Until the label fonts have loaded (or failed to), a frame waits: a font drawn with before it has loaded keeps
// its fallback in the worker.
let fontsSettled = true;
let held: FrameRequest | null = null;

function paint(lane: Lane, width: number, height: number, ops: readonly LaneOp[]): void {
  if (lane.canvas.width !== width) lane.canvas.width = width;
  if (lane.canvas.height !== height) lane.canvas.height = height;
  if (!lane.ctx) return;
  playLaneOps(lane.ctx, ops);
}

function paintFrame(m: FrameRequest): void {
  for (const l of m.lanes) {
    const lane = lanes.get(l.id);
    if (lane) paint(lane, l.width, l.height, l.ops);
  }
  // The canvases commit once this task ends; the message after it marks the frame done.
  pendingEnds.push(() => reply({ type: 'painted', frame: m.frame }));
  afterCommit.port2.postMessage(0);
}

async function loadFonts(faces: readonly LaneFontFace[]): Promise<void> {
  const set = (self as unknown as { fonts?: FontFaceSet }).fonts;
  if (!set || faces.length === 0) return;
  fontsSettled = false;
  const loads = faces.map((f) => {
    const face = new FontFace(f.family, f.src, f.descriptors);
    set.add(face);
    return face.load().catch(() => undefined);
  });
  await Promise.race([Promise.all(loads), new Promise((done) => setTimeout(done, FONT_WAIT_MS))]);
  fontsSettled = true;
  const m = held;
  held = null;
  if (m) paintFrame(m);
}

onmessage = (e: MessageEvent<LaneWorkerRequest>) => {
  const m = e.data;
  switch (m.type) {
    case 'attach':
      lanes.set(m.id, { canvas: m.canvas, ctx: m.canvas.getContext('2d') });
      break;
    case 'detach':
      lanes.delete(m.id);
      break;
    case 'fonts':
      void loadFonts(m.faces);
      break;
    case 'frame':
      if (fontsSettled) paintFrame(m);
      else held = m;
      break;
  }
};
