import { BAR_LABEL_FONT } from './gantt-lane-painter';
import { LaneOpRecorder, type LaneOp } from './gantt-lane-recorder';

export interface LaneFontFace {
  readonly family: string;
  readonly src: string;
  readonly descriptors: FontFaceDescriptors;
}

export type LaneWorkerRequest =
  | { readonly type: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly type: 'detach'; readonly id: number }
  | { readonly type: 'fonts'; readonly faces: readonly LaneFontFace[] }
  | {
      readonly type: 'frame';
      readonly frame: number;
      readonly lanes: ReadonlyArray<{ readonly id: number; readonly width: number; readonly height: number; readonly ops: readonly LaneOp[] }>;
    };

export type LaneWorkerReply = { readonly type: 'painted'; readonly frame: number };

/** What the lane painting workers did since the last call, for the benches. */
export interface LaneWorkerStats {
  /** Workers started. */
  readonly workers: number;
  /** Frames sent to the workers (one per worker and frame). */
  readonly sent: number;
  /** Lane pictures sent to the worker. */
  readonly pictures: number;
  /** Lane pictures left out because a newer one for the same lane came before the worker was free. */
  readonly superseded: number;
}

/** The weight and the families a font shorthand such as `500 12px Roboto, sans-serif` names, without quotes. */
export function fontWeightAndFamilies(font: string): { weight: number; families: string[] } {
  const m = font.match(/^(?:(\d{3}|bold|normal)\s+)?\d+(?:\.\d+)?px\s+(.*)$/);
  const w = m?.[1];
  const weight = w === undefined || w === 'normal' ? 400 : w === 'bold' ? 700 : Number(w);
  return { weight, families: (m?.[2] ?? '').split(',').map((f) => f.trim().replace(/^["']|["']$/g, '')) };
}

/**
 * Whether a face's `font-weight` descriptor (a weight, or a range of them) holds `weight`; a face that names none
 * may be its family's only one, so it is taken too.
 */
export function faceWeightHolds(descriptor: string, weight: number): boolean {
  const d = descriptor.trim();
  if (d === '') return true;
  const v = d.split(/\s+/).map((p) => (p === 'normal' ? 400 : p === 'bold' ? 700 : Number(p)));
  if (v.some((n) => !Number.isFinite(n))) return false;
  return v.length === 1 ? v[0] === weight : v[0]! <= weight && weight <= v[1]!;
}

/**
 * The page's font faces the bar labels are drawn with (their families, at their weight), so the worker draws them
 * in the same font.
 */
function labelFontFaces(): LaneFontFace[] {
  const label = fontWeightAndFamilies(BAR_LABEL_FONT);
  const families = new Set(label.families.map((f) => f.toLowerCase()));
  const out: LaneFontFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const st = rule.style;
      const family = st.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '');
      if (!families.has(family.toLowerCase()) || !faceWeightHolds(st.getPropertyValue('font-weight'), label.weight)) continue;
      // Relative URLs are resolved against the sheet, as the page resolves them.
      const src = st.getPropertyValue('src').replace(/url\((["']?)([^"')]+)\1\)/g, (_, q: string, u: string) => `url(${q}${new URL(u, base).href}${q})`);
      const descriptors: FontFaceDescriptors = {};
      const weight = st.getPropertyValue('font-weight');
      const style = st.getPropertyValue('font-style');
      const range = st.getPropertyValue('unicode-range');
      if (weight) descriptors.weight = weight;
      if (style) descriptors.style = style;
      if (range) descriptors.unicodeRange = range;
      out.push({ family, src, descriptors });
    }
  }
  return out;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Text width in a font, measured with a context of the page. */
function measure(font: string, text: string): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  if (measuring.font !== font) measuring.font = font;
  return measuring.measureText(text).width;
}

interface PendingPicture {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly ops: LaneOp[];
  /** The task that recorded it. */
  readonly batch: number;
  /** Called once the worker has painted it (or a newer picture of the lane). */
  readonly painted: Array<() => void>;
}

/** One worker of the pool and the frames on their way to it. */
interface LaneWorkerSlot {
  readonly worker: Worker;
  lanes: number;
  /** Whether a frame is on its way or being painted. */
  busy: boolean;
  frame: number;
  readonly pending: Map<number, PendingPicture>;
  /** The callbacks of the frame being painted. */
  painting: Array<() => void>;
}

/** How many workers paint lanes: half the cores, one to three. */
function poolSize(): number {
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 2;
  return Math.max(1, Math.min(3, Math.floor(cores / 2)));
}

/** The workers that paint lanes, each lane by one of them, and the frames on their way to them. */
class LaneWorkerClient {
  private readonly slots: LaneWorkerSlot[] = [];
  private readonly slotOf = new Map<number, LaneWorkerSlot>();
  private failed = false;
  private fonts: LaneFontFace[] | null = null;
  private nextId = 1;
  private scheduled = false;
  /** Counts the tasks that recorded pictures. */
  private batch = 0;
  private sent = 0;
  private superseded = 0;
  private pictures = 0;
  private readonly failureListeners = new Set<() => void>();

  constructor(private readonly size = poolSize()) {}

  get available(): boolean {
    return !this.failed;
  }

  /** Calls `listener` once a worker has failed: canvases already handed over stay blank and are to be replaced. */
  onFailure(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** The worker with the fewest lanes; a new one while the pool is not full. */
  private slotForNewLane(): LaneWorkerSlot {
    const idle = this.slots.find((s) => s.lanes === 0);
    if (idle) return idle;
    if (this.slots.length < this.size) return this.start();
    return this.slots.reduce((a, b) => (b.lanes < a.lanes ? b : a));
  }

  private start(): LaneWorkerSlot {
    const w = new Worker(new URL('./gantt-lane-worker.ts', import.meta.url), { type: 'module', name: 'gantt lanes' });
    const slot: LaneWorkerSlot = { worker: w, lanes: 0, busy: false, frame: 0, pending: new Map(), painting: [] };
    w.onmessage = (e: MessageEvent<LaneWorkerReply>) => {
      if (e.data.type !== 'painted') return;
      slot.busy = false;
      for (const done of slot.painting.splice(0)) done();
      this.flush(slot);
    };
    w.onerror = (e) => {
      e.preventDefault();
      this.fail();
    };
    // The page's font rules are read once, for every worker.
    w.postMessage({ type: 'fonts', faces: (this.fonts ??= labelFontFaces()) } satisfies LaneWorkerRequest);
    this.slots.push(slot);
    return slot;
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    for (const s of this.slots) {
      s.worker.terminate();
      s.pending.clear();
    }
    for (const l of [...this.failureListeners]) l();
  }

  /**
   * Hands the canvas to a worker, the one that paints `beside` where given (so the pictures of both keep their order);
   * it is painted from then on through the returned handle.
   */
  attach(canvas: HTMLCanvasElement, beside?: RemoteLaneCanvas): RemoteLaneCanvas | null {
    if (this.failed) return null;
    try {
      const slot = (beside && this.slotOf.get(beside.id)) || this.slotForNewLane();
      const offscreen = canvas.transferControlToOffscreen();
      const id = this.nextId++;
      slot.worker.postMessage({ type: 'attach', id, canvas: offscreen } satisfies LaneWorkerRequest, [offscreen]);
      slot.lanes++;
      this.slotOf.set(id, slot);
      return new RemoteLaneCanvas(this, id, canvas.width, canvas.height);
    } catch {
      this.fail();
      return null;
    }
  }

  detach(id: number): void {
    const slot = this.slotOf.get(id);
    if (!slot) return;
    this.slotOf.delete(id);
    slot.lanes--;
    slot.pending.delete(id);
    if (!this.failed) slot.worker.postMessage({ type: 'detach', id } satisfies LaneWorkerRequest);
  }

  /** Queues a lane's picture; the lanes painted in one task go to their workers once it has ended. */
  submit(id: number, width: number, height: number, ops: LaneOp[], painted?: () => void): void {
    const slot = this.slotOf.get(id);
    if (this.failed || !slot) return;
    const waiting = slot.pending.get(id);
    // A picture waiting since an earlier task was never painted; one painted again within the same task was never due.
    if ((waiting?.batch ?? this.batch) < this.batch) this.superseded++;
    const callbacks = waiting?.painted ?? [];
    if (painted) callbacks.push(painted);
    slot.pending.set(id, { id, width, height, ops, batch: this.batch, painted: callbacks });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => {
        this.scheduled = false;
        this.batch++;
        for (const s of this.slots) this.flush(s);
      });
    }
  }

  // One frame at a time per worker: while it paints, newer pictures of a lane replace older ones waiting.
  private flush(slot: LaneWorkerSlot): void {
    if (this.failed || slot.busy || slot.pending.size === 0) return;
    const pictures = [...slot.pending.values()];
    const lanes = pictures.map(({ id, width, height, ops }) => ({ id, width, height, ops }));
    slot.painting = pictures.flatMap((p) => p.painted);
    slot.pending.clear();
    slot.busy = true;
    this.sent++;
    this.pictures += lanes.length;
    slot.worker.postMessage({ type: 'frame', frame: ++slot.frame, lanes } satisfies LaneWorkerRequest);
  }

  stats(): LaneWorkerStats {
    const out = { workers: this.slots.length, sent: this.sent, superseded: this.superseded, pictures: this.pictures };
    this.sent = 0;
    this.superseded = 0;
    this.pictures = 0;
    return out;
  }
}

/** A lane canvas whose pictures are recorded here and painted by the worker. */
export class RemoteLaneCanvas {
  private readonly recorder = new LaneOpRecorder(measure);
  private released = false;

  constructor(
    private readonly client: LaneWorkerClient,
    readonly id: number,
    private w: number,
    private h: number,
  ) {}

  // A new size resets the worker canvas's context; the recorder's state follows it.
  get width(): number {
    return this.w;
  }
  set width(v: number) {
    if (v !== this.w) this.recorder.resetState();
    this.w = v;
  }
  get height(): number {
    return this.h;
  }
  set height(v: number) {
    if (v !== this.h) this.recorder.resetState();
    this.h = v;
  }

  /** The recorder for a new paint; what a paint that did not get to its commit recorded is dropped. */
  getContext(kind: '2d'): LaneOpRecorder {
    void kind;
    this.recorder.take();
    return this.recorder;
  }

  /** Sends what was recorded since the last commit; `painted` is called once the worker has painted it. */
  commit(painted?: () => void): void {
    if (!this.released) this.client.submit(this.id, this.w, this.h, this.recorder.take(), painted);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.client.detach(this.id);
  }
}

let client: LaneWorkerClient | null = null;

/** Whether lanes can be painted off the main thread here. */
export function laneWorkerSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype &&
    (client?.available ?? true)
  );
}

/** The page's lane painting workers (started as lanes need them). */
export function laneWorker(): LaneWorkerClient {
  return (client ??= new LaneWorkerClient());
}

/** What the lane painting workers did since the last call; none where lanes are painted on the main thread. */
export function laneWorkerStats(): LaneWorkerStats {
  return client ? client.stats() : { workers: 0, sent: 0, superseded: 0, pictures: 0 };
}
