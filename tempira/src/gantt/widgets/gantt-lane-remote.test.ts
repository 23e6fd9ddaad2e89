/*
 * Checks how lane pictures are batched, replaced and sent to a pool of painting workers, how
 * failures end that, and how label fonts are matched. Fake workers store every message and answer
 * only when a test calls reply(), so a test decides when a worker counts as busy or done. Each
 * client test loads the module anew and waits for the end of the task before looking at frames,
 * because pictures are sent from a microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaneWorkerRequest } from './gantt-lane-remote';

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker {
  /**
   * Lists workers in the order the client started them, which lets a test address the first and
   * second of the pool.
   */
  static all: FakeWorker[] = [];
  static get last(): FakeWorker | null {
    return FakeWorker.all[FakeWorker.all.length - 1] ?? null;
  }
  readonly sent: LaneWorkerRequest[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(m: LaneWorkerRequest): void {
    this.sent.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Runs the client's handler synchronously, so callbacks and the next frame are there when this
   * returns.
   */
  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  frames() {
    return this.sent.flatMap((m) => (m.type === 'frame' ? [m] : []));
  }
}

/**
 * The operations of one fillRect(n, 0, 1, 1): 13 is FILL_RECT in the recorder, and n tells the
 * pictures apart.
 */
const ops = (n: number) => [13, n, 0, 1, 1];
/**
 * A timer fires after the microtasks queued before it, so the client's flush has run once this
 * resolves.
 */
const endOfTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The client lives in a module variable; without the reset, its workers, counters and failed state
 * would leak into the next test.
 */
async function freshModule() {
  vi.resetModules();
  return import('./gantt-lane-remote');
}

describe('the lane worker client', () => {
  beforeEach(() => {
    FakeWorker.all = [];
    vi.stubGlobal('Worker', FakeWorker);
    // Two workers in the pool.
    vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(4);
    vi.stubGlobal('OffscreenCanvas', class {});
    // attach() calls this; if it threw, the client would count it as a failure and return null.
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Assigned directly to the prototype, so the two restore calls above do not remove it.
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });

  it('sends each worker one frame at a time: pictures recorded meanwhile wait, a lane keeps only its newest, and they go out once that worker has painted', async () => {
    const { laneWorker, laneWorkerStats } = await freshModule();
    const a = laneWorker().attach(document.createElement('canvas'))!;
    const b = laneWorker().attach(document.createElement('canvas'))!;
    const c = laneWorker().attach(document.createElement('canvas'))!;
    // Lanes go to the worker with the fewest: a and c to the first, b to the second.
    const [first, second] = FakeWorker.all;
    // Four cores halved make two workers. At c both have one lane, and the tie goes to the earlier
    // worker.
    expect(FakeWorker.all).toHaveLength(2);
    expect(first!.sent.map((m) => m.type)).toEqual(['fonts', 'attach', 'attach']);
    expect(second!.sent.map((m) => m.type)).toEqual(['fonts', 'attach']);

    const paint = (lane: typeof a, n: number) => {
      lane.getContext('2d').fillRect(n, 0, 1, 1);
      lane.commit();
    };
    const lanesSent = (w: FakeWorker) => w.frames().map((f) => f.lanes.map((l) => l.ops));
    // One task: every lane, lane a twice (only its last picture counts, and the first was never due).
    paint(a, 1);
    paint(b, 2);
    paint(a, 3);
    paint(c, 4);
    await endOfTask();
    // Replacing a waiting picture keeps its place in the map, so lane a still comes before c.
    expect(lanesSent(first!)).toEqual([[ops(3), ops(4)]]);
    expect(lanesSent(second!)).toEqual([[ops(2)]]);

    // While the first worker paints, two tasks record lane a: the first of those pictures is never painted. The
    // second worker, done with its frame, gets lane b's next picture at once.
    second!.reply({ type: 'painted', frame: 1 });
    paint(a, 5);
    await endOfTask();
    paint(a, 6);
    paint(b, 7);
    await endOfTask();
    // Picture 6 waits, because the first worker has not yet answered its first frame.
    expect(lanesSent(first!)).toHaveLength(1);
    expect(lanesSent(second!)).toEqual([[ops(2)], [ops(7)]]);
    first!.reply({ type: 'painted', frame: 1 });
    expect(lanesSent(first!)).toEqual([[ops(3), ops(4)], [ops(6)]]);

    // Each worker got two frames, with 2 + 1 + 1 + 1 = 5 pictures. Only picture 5 counts as
    // superseded: 6 came in a later task, whereas 1 and 3 were recorded in the same one.
    expect(laneWorkerStats()).toEqual({ workers: 2, sent: 4, superseded: 1, pictures: 5 });
  });

  it("tells once the worker has painted a lane's picture, also when a newer one of the lane replaced it; a lane beside another shares its worker", async () => {
    const { laneWorker } = await freshModule();
    const lane = laneWorker().attach(document.createElement('canvas'))!;
    const other = laneWorker().attach(document.createElement('canvas'))!;
    const beside = laneWorker().attach(document.createElement('canvas'), lane)!;
    const [first, second] = FakeWorker.all;
    expect(first!.sent.filter((m) => m.type === 'attach')).toHaveLength(2);
    expect(second!.sent.filter((m) => m.type === 'attach')).toHaveLength(1);
    void other;

    const painted: string[] = [];
    const paint = (l: typeof lane, n: number, name: string) => {
      l.getContext('2d').fillRect(n, 0, 1, 1);
      l.commit(() => painted.push(name));
    };
    paint(lane, 1, 'one');
    await endOfTask();
    paint(lane, 2, 'two');
    await endOfTask();
    paint(lane, 3, 'three');
    paint(beside, 4, 'beside');
    await endOfTask();
    // The worker has not answered: frame 1 is still out, and the pictures after it are waiting.
    expect(painted).toEqual([]);
    first!.reply({ type: 'painted', frame: 1 });
    expect(painted).toEqual(['one']);
    first!.reply({ type: 'painted', frame: 2 });
    // Picture three took over the callback of two, so frame 2 runs the lane's callbacks in commit
    // order, then those of the lane beside it.
    expect(painted).toEqual(['one', 'two', 'three', 'beside']);
  });

  it('drops what a paint recorded when it never got to its commit', async () => {
    const { laneWorker } = await freshModule();
    const lane = laneWorker().attach(document.createElement('canvas'))!;
    // Left without a commit, so its save and fillRect stay in the recorder until the next
    // getContext() discards them.
    const broken = lane.getContext('2d');
    broken.save();
    broken.fillRect(9, 0, 1, 1);
    // The next paint starts afresh.
    lane.getContext('2d').fillRect(1, 0, 1, 1);
    lane.commit();
    await endOfTask();
    expect(FakeWorker.last!.frames().map((f) => f.lanes.map((l) => l.ops))).toEqual([[ops(1)]]);
  });

  it('gives up on a failed worker: canvases are to be replaced, and lanes are painted on the page from then on', async () => {
    const { laneWorker, laneWorkerSupported } = await freshModule();
    const lane = laneWorker().attach(document.createElement('canvas'))!;
    const failed = vi.fn();
    laneWorker().onFailure(failed);
    expect(laneWorkerSupported()).toBe(true);
    FakeWorker.last!.onerror?.(new Event('error'));
    expect(failed).toHaveBeenCalledOnce();
    expect(FakeWorker.all.every((w) => w.terminated)).toBe(true);
    // The stubs are still in place, so the answer changes only through the client's failed state.
    expect(laneWorkerSupported()).toBe(false);
    // Later pictures go nowhere, and no canvas is handed over any more.
    lane.getContext('2d').fillRect(0, 0, 1, 1);
    // The handle is still usable: submit() returns early after a failure, so the caller needs no
    // check of its own.
    lane.commit();
    await endOfTask();
    expect(FakeWorker.last!.frames()).toEqual([]);
    expect(laneWorker().attach(document.createElement('canvas'))).toBeNull();
  });
});

describe('label fonts for the worker', () => {
  // A missing weight counts as 400 and bold as 700; quotes around a family are removed.
  it.each([
    ['500 12px Roboto, system-ui, sans-serif', 500, ['Roboto', 'system-ui', 'sans-serif']],
    ['12px "Open Sans"', 400, ['Open Sans']],
    ['bold 11.5px Nunito', 700, ['Nunito']],
  ])('%s names weight %i and families %j', async (font, weight, families) => {
    const { fontWeightAndFamilies } = await import('./gantt-lane-remote');
    expect(fontWeightAndFamilies(font)).toEqual({ weight, families });
  });

  // A single weight must match exactly, a range includes both ends (100 <= 500 <= 900), and an
  // empty descriptor accepts any weight.
  it.each([
    ['500', 500, true],
    ['400', 500, false],
    ['normal', 400, true],
    ['bold', 700, true],
    ['100 900', 500, true],
    ['600 900', 500, false],
    ['', 500, true],
  ])('a face of weight "%s" holds weight %i: %s', async (descriptor, weight, holds) => {
    const { faceWeightHolds } = await import('./gantt-lane-remote');
    expect(faceWeightHolds(descriptor, weight)).toBe(holds);
  });
});
