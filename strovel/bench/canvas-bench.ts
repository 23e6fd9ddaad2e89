// Canvas benchmark: builds the app's test build, serves it, and runs the gallery's bench section in headless
// Chromium (1280x800, scale factors 1 and 2): 1,000 nodes and 2,000 edges (a tenth animated), 2 s each of pan, zoom
// about the centre and dragging one node. Work time per frame runs from the frame's first animation-frame callback
// to a MessageChannel message posted at the end of the bench's; dropped are the 60 Hz frame slots without a frame,
// over budget the frames whose work took longer than 16.7 ms. Figures are printed only.
import { resolve } from 'node:path';
import { launchBenchChromium, withServedTestBuild } from 'brenvik-bench-frame';

interface PhaseFigures {
  readonly phase: string;
  readonly frames: number;
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly droppedPercent: number;
  readonly overBudgetPercent: number;
}

const frontend = resolve(import.meta.dirname, '..', '..', 'frontend');

function print(figures: readonly PhaseFigures[], counts: { nodes: number; edges: number; animated: number }, scale: number): void {
  const f = (n: number) => n.toFixed(2).padStart(7);
  console.log(`strovel canvas bench: ${counts.nodes} nodes, ${counts.edges} edges (${counts.animated} animated), 1280x800, scale factor ${scale}`);
  console.log('phase   frames   p50 ms   p95 ms   max ms   dropped   over budget');
  for (const r of figures) {
    console.log(
      `${r.phase.padEnd(6)} ${String(r.frames).padStart(7)}  ${f(r.p50)}  ${f(r.p95)}  ${f(r.max)}   ${r.droppedPercent.toFixed(1)} %   ${r.overBudgetPercent.toFixed(1)} %`,
    );
  }
  const worst = Math.max(...figures.map((r) => r.p95));
  const dropped = Math.max(...figures.map((r) => r.droppedPercent));
  console.log(
    `strovel canvas, scale factor ${scale}: worst p95 work time ${worst.toFixed(2)} ms (target <= 12), worst dropped ${dropped.toFixed(1)} % (target <= 5)`,
  );
}

async function main(): Promise<void> {
  await withServedTestBuild(frontend, 'strovel-bench', async (url) => {
    for (const scale of [1, 2]) {
      const browser = await launchBenchChromium();
      try {
        const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: scale });
        page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
        await page.goto(`${url}/dev/gallery/strovel?bench`);
        await page.waitForFunction(() => window.strovelBench !== undefined, undefined, { timeout: 60_000 });
        // Warm-up: the first raster and the chevron layer settle.
        await page.waitForTimeout(1000);
        const counts = await page.evaluate(() => {
          const b = window.strovelBench!;
          return { nodes: b.nodes, edges: b.edges, animated: b.animated };
        });
        print(await page.evaluate(() => window.strovelBench!.run()), counts, scale);
      } finally {
        await browser.close();
      }
    }
  });
}

declare global {
  interface Window {
    strovelBench?: { run(): Promise<PhaseFigures[]>; nodes: number; edges: number; animated: number };
  }
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`strovel canvas bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
