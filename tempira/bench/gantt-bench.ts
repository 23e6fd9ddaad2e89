// Gantt frame bench: builds the app's test build (which holds the dev gallery), serves it, and lets the gallery's
// bench section drive itself in headless Chromium. Prints the figures; never fails on them.
import { resolve } from 'node:path';
import { launchBenchChromium, withServedTestBuild } from 'brenvik-bench-frame';

/**
 * Shape of the object the page leaves on `window.__tempiraBench`. The cast in `run` checks nothing
 * at run time, so the field names must match what the page sets. The two share fields are
 * fractions: `main` multiplies them by 100 to print percentages.
 */
interface Figures {
  frames: number;
  workP50: number;
  workP95: number;
  workMax: number;
  droppedShare: number;
  overBudgetShare: number;
  medianInterval: number;
  fullRedraw: number;
  panP95: number;
  zoomP95: number;
  devicePixelRatio: number;
  laneWorkers: number;
  laneWorkerSuperseded: number;
  laneWorkerPictures: number;
}

/**
 * Times are in milliseconds per frame, already converted from the trace's microseconds.
 */
interface WorkerFigures {
  threads: number;
  p50: number;
  p95: number;
  max: number;
}

/**
 * The part of a Chrome trace event read here. `ts` and `dur` are in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/**
 * The lane workers' time per frame, from a trace of the measured seconds: for each frame (from one animation-frame
 * callback on the main thread to the next), every task the busiest worker thread ran in it, whatever the task
 * (playing the recorded lanes, the canvases' raster and commits, their messages).
 */
function workerFigures(events: TraceEvent[]): WorkerFigures | null {
  // Keyed by process and thread together, because a thread id alone need not be unique across the
  // trace's processes.
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const names = new Map<string, string>();
  // Thread names arrive as separate metadata events, so they are collected in a pass of their own
  // before the filters below look threads up by name.
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(thread(e), e.args?.name ?? '');
  const stamp = (m: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m)?.ts;
  const from = stamp('tempira-bench-start');
  const to = stamp('tempira-bench-end');
  if (from === undefined || to === undefined) return null;
  const starts: number[] = [];
  // Trace events are not guaranteed to be in time order, and the gap test below needs ascending
  // starts.
  for (const e of events
    .filter((e) => e.ph === 'X' && e.name === 'FireAnimationFrame' && names.get(thread(e)) === 'CrRendererMain' && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts)) {
    // Several callbacks can fire in one frame. One that comes within 2000 µs of the last kept
    // start counts as the same frame: callbacks at 0, 300 and 16700 µs give the starts 0 and
    // 16700.
    if (starts.length === 0 || e.ts - starts[starts.length - 1]! > 2000) starts.push(e.ts);
  }
  // The end mark closes the last frame, so n kept callbacks give n intervals.
  starts.push(to);
  const tasks = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || names.get(thread(e)) !== 'DedicatedWorker thread') continue;
    // A task that only partly overlaps the measured window is kept; the clipping below counts just
    // the part inside each frame.
    if (e.ts + (e.dur ?? 0) < from || e.ts > to) continue;
    const list = tasks.get(thread(e)) ?? [];
    list.push(e);
    tasks.set(thread(e), list);
  }
  // `starts` holds at least the end mark, so fewer than two entries means no animation frame was
  // found.
  if (tasks.size === 0 || starts.length < 2) return null;
  const perFrame: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const a = starts[i]!;
    const b = starts[i + 1]!;
    let busiest = 0;
    for (const list of tasks.values()) {
      let busy = 0;
      // Adds the overlap of task and frame. For a frame from 0 to 16700 µs, a task at 16000
      // lasting 2000 adds 700 here and 1300 to the next frame. The outer `Math.max` turns the
      // negative result of a task outside the frame into 0.
      for (const e of list) busy += Math.max(0, Math.min(b, e.ts + (e.dur ?? 0)) - Math.max(a, e.ts));
      // Workers run in parallel, so the longest of them bounds the frame, not their sum.
      busiest = Math.max(busiest, busy);
    }
    perFrame.push(busiest / 1000);
  }
  const sorted = [...perFrame].sort((x, y) => x - y);
  // Picks an existing sample without interpolating: with 120 frames, p95 reads index 114. The
  // `Math.min` keeps the index in range for p near 1.
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
  return { threads: tasks.size, p50: q(0.5), p95: q(0.95), max: sorted[sorted.length - 1]! };
}

const frontend = resolve(import.meta.dirname, '..', '..', 'frontend');

/**
 * Measures one scale factor in a browser of its own, which is closed even when the wait times out
 * or the trace cannot be parsed.
 */
async function run(url: string, scale: number): Promise<{ figures: Figures; workers: WorkerFigures | null }> {
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: scale });
    // Tracing has to run before navigation, or the start mark and early events could be missing
    // and `workerFigures` would return null.
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await page.goto(`${url}/dev/gallery/tempira-gantt?bench`);
    // The page sets this global when its figures are ready, so a truthy value signals the end of
    // the measurement.
    await page.waitForFunction(() => (window as unknown as { __tempiraBench?: unknown }).__tempiraBench, null, { timeout: 60_000 });
    const figures = await page.evaluate(() => (window as unknown as { __tempiraBench: Figures }).__tempiraBench);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return { figures, workers: workerFigures(trace.traceEvents) };
  } finally {
    await browser.close();
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  await withServedTestBuild(frontend, 'tempira-bench', async (url) => {
    console.log('tempira gantt bench: 30 lanes x 1000 bars, 1280x800, 1 s warm-up, 2 s pan at 1500 px/s, 2 s zoom 1 -> 0.05 px/min');
    console.log('  (dropped: 60 Hz frame slots without a frame; over budget: frames whose work took longer than 16.7 ms;');
    console.log('   work: the main thread\'s, from the frame callback on; lane workers: all the busiest worker thread ran in that frame)');
    // Each run is awaited before the next starts, so the scale factors do not compete for the
    // machine.
    for (const scale of [1, 2, 3]) {
      const { figures: f, workers: w } = await run(url, scale);
      console.log(
        `  scale factor ${scale}: frames ${f.frames}, work p50 ${ms(f.workP50)}, p95 ${ms(f.workP95)}, max ${ms(f.workMax)}, ` +
          `dropped ${(f.droppedShare * 100).toFixed(1)} % (median interval ${ms(f.medianInterval)}), ` +
          `over budget ${(f.overBudgetShare * 100).toFixed(1)} %, full redraw ${ms(f.fullRedraw)}; ` +
          `p95 while panning ${ms(f.panP95)}, while zooming ${ms(f.zoomP95)}  [target p95 <= 12 ms, dropped <= 5 %]`,
      );
      if (f.laneWorkers > 0) {
        // Share of superseded pictures among all counted: 5 superseded and 95 painted give 0.05.
        // The `Math.max` avoids 0 / 0 when both are zero.
        const skipped = f.laneWorkerSuperseded / Math.max(1, f.laneWorkerSuperseded + f.laneWorkerPictures);
        const time = w ? `work per frame p50 ${ms(w.p50)}, p95 ${ms(w.p95)}, max ${ms(w.max)}` : 'no trace of their work';
        console.log(
          `    lane workers (${f.laneWorkers}): ${time}; lane pictures never painted (a newer one came first) ` +
            `${f.laneWorkerSuperseded} (${(skipped * 100).toFixed(1)} %)  [target p95 <= 12 ms]`,
        );
      }
    }
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`tempira gantt bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
