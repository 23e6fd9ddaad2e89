import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaneWorkerRequest } from './gantt-lane-remote';

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker {
  static last: FakeWorker | null = null;
  readonly sent: LaneWorkerRequest[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: LaneWorkerRequest): void {
    this.sent.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  frames() {
    return this.sent.flatMap((m) => (m.type === 'frame' ? [m] : []));
  }
}

const ops = (n: number) => [13, n, 0, 1, 1];
const endOfTask = () => new Promise<void>((done) => setTimeout(done, 0));

async function freshModule() {
  vi.resetModules();
  return import('./gantt-lane-remote');
}

describe('the lane worker client', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });

  it('sends one frame at a time: pictures recorded meanwhile wait, a lane keeps only its newest, and they go out once the worker has painted', async () => {
    const { laneWorker, laneWorkerStats } = await freshModule();
    const a = laneWorker().attach(document.createElement('canvas'))!;
    const b = laneWorker().attach(document.createElement('canvas'))!;
    const worker = FakeWorker.last!;
    expect(worker.sent.map((m) => m.type)).toEqual(['fonts', 'attach', 'attach']);

    const paint = (lane: typeof a, n: number) => {
      lane.getContext('2d').fillRect(n, 0, 1, 1);
      lane.commit();
    };
    // One task: both lanes, and lane a painted twice (only its last picture counts, and it was never due).
    paint(a, 1);
    paint(b, 2);
    paint(a, 3);
    await endOfTask();
    expect(worker.frames().map((f) => f.lanes.map((l) => l.ops))).toEqual([[ops(3), ops(2)]]);

    // While frame 1 is painted, two more tasks record lane a; the first of them is never painted.
    paint(a, 4);
    await endOfTask();
    paint(a, 5);
    paint(b, 6);
    await endOfTask();
    expect(worker.frames()).toHaveLength(1);
    worker.reply({ type: 'painted', frame: 1 });
    expect(worker.frames().map((f) => f.lanes.map((l) => l.ops))).toEqual([[ops(3), ops(2)], [ops(5), ops(6)]]);

    const stats = laneWorkerStats();
    worker.reply({ type: 'stats', durations: [2, 3] });
    expect(await stats).toEqual({ durations: [2, 3], sent: 2, superseded: 1, pictures: 4 });
  });

  it('gives up on a failed worker: canvases are to be replaced, and lanes are painted on the page from then on', async () => {
    const { laneWorker, laneWorkerSupported } = await freshModule();
    const lane = laneWorker().attach(document.createElement('canvas'))!;
    const failed = vi.fn();
    laneWorker().onFailure(failed);
    expect(laneWorkerSupported()).toBe(true);
    FakeWorker.last!.onerror?.(new Event('error'));
    expect(failed).toHaveBeenCalledOnce();
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(laneWorkerSupported()).toBe(false);
    // Later pictures go nowhere, and no canvas is handed over any more.
    lane.getContext('2d').fillRect(0, 0, 1, 1);
    lane.commit();
    await endOfTask();
    expect(FakeWorker.last!.frames()).toEqual([]);
    expect(laneWorker().attach(document.createElement('canvas'))).toBeNull();
  });
});

describe('label fonts for the worker', () => {
  it.each([
    ['500 12px Roboto, system-ui, sans-serif', 500, ['Roboto', 'system-ui', 'sans-serif']],
    ['12px "Open Sans"', 400, ['Open Sans']],
    ['bold 11.5px Nunito', 700, ['Nunito']],
  ])('%s names weight %i and families %j', async (font, weight, families) => {
    const { fontWeightAndFamilies } = await import('./gantt-lane-remote');
    expect(fontWeightAndFamilies(font)).toEqual({ weight, families });
  });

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
