// Gantt frame bench: builds the app's test build (which holds the dev gallery), serves it, and lets the gallery's
// bench section drive itself in headless Chromium. Prints the figures; never fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchBenchChromium } from '../../frontend/bench/gallery-bench-page';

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
  laneWorkerFrames: number;
  laneWorkerP50: number;
  laneWorkerP95: number;
  laneWorkerMax: number;
  laneWorkerSuperseded: number;
  laneWorkerPictures: number;
}

const frontend = resolve(import.meta.dirname, '..', '..', 'frontend');

async function run(url: string, scale: number): Promise<Figures> {
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: scale });
    await page.goto(`${url}/dev/gallery/tempira-gantt?bench`);
    await page.waitForFunction(() => (window as unknown as { __tempiraBench?: unknown }).__tempiraBench, null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __tempiraBench: Figures }).__tempiraBench);
  } finally {
    await browser.close();
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tempira-bench-'));
  try {
    await build({ root: frontend, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({ root: frontend, mode: 'test', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    try {
      console.log('tempira gantt bench: 30 lanes x 1000 bars, 1280x800, 1 s warm-up, 2 s pan at 1500 px/s, 2 s zoom 1 -> 0.05 px/min');
      console.log('  (dropped: 60 Hz frame slots without a frame; over budget: frames whose work took longer than 16.7 ms;');
      console.log('   work: the main thread\'s, from the frame callback on; lane worker: the lanes\' paint off the main thread, per frame)');
      for (const scale of [1, 2, 3]) {
        const f = await run(url, scale);
        console.log(
          `  scale factor ${scale}: frames ${f.frames}, work p50 ${ms(f.workP50)}, p95 ${ms(f.workP95)}, max ${ms(f.workMax)}, ` +
            `dropped ${(f.droppedShare * 100).toFixed(1)} % (median interval ${ms(f.medianInterval)}), ` +
            `over budget ${(f.overBudgetShare * 100).toFixed(1)} %, full redraw ${ms(f.fullRedraw)}; ` +
            `p95 while panning ${ms(f.panP95)}, while zooming ${ms(f.zoomP95)}  [target p95 <= 12 ms, dropped <= 5 %]`,
        );
        if (f.laneWorkerFrames > 0) {
          const skipped = f.laneWorkerSuperseded / Math.max(1, f.laneWorkerSuperseded + f.laneWorkerPictures);
          console.log(
            `    lane worker: frames ${f.laneWorkerFrames}, p50 ${ms(f.laneWorkerP50)}, p95 ${ms(f.laneWorkerP95)}, max ${ms(f.laneWorkerMax)}, ` +
              `lane pictures it never painted (a newer one came first) ${f.laneWorkerSuperseded} (${(skipped * 100).toFixed(1)} %)  [target p95 <= 12 ms]`,
          );
        }
      }
    } finally {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`tempira gantt bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
