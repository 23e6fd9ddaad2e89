// Time-series chart benchmark: builds the app's test build, serves it in Vite's preview and runs the gallery's bench
// section in headless Chromium (1280x800, at device scale factors 1 and 2): the chart body of a time-series card and
// plain uPlot, each drawing the same 150,000 seeded points (three series of 50,000 over 24 h in one unit group) at
// 1200x400. Per chart: the cold render, from handing over the data to its drawn signal (uPlot's `draw` hook) and to
// the end of that frame, median of 10 fresh mounts after a discarded warm-up; then 2 s of pointer drag across the
// chart, one step per frame, with the selection band up, each frame's work time taken from its frame callback to a
// message posted at its end, as the canvas bench does. Then the card's load of a long range (259,200 points answered
// through the repository): time to the drawn frame and the main thread's longest task, median of 5. Figures are
// printed only.
import { cpus, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { onGalleryBenchPage } from './gallery-bench-page';
import type { ChartLibrary, DragFigures, LongRangeFigures } from '../src/dev/gallery/entries/time-series-bench-figures';

const libraries: readonly { id: ChartLibrary; name: string }[] = [
  { id: 'card', name: 'time-series card' },
  { id: 'uplot', name: 'uPlot' },
];

async function coldRenders(page: Page, library: ChartLibrary): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < 11; i++) {
    const ms = await page.evaluate((l) => window.timeSeriesBench!.mount(l), library);
    await page.evaluate(() => window.timeSeriesBench!.unmount());
    if (i > 0) runs.push(ms);
  }
  return runs.sort((a, b) => a - b);
}

const median = (sorted: readonly number[]) => ((sorted[(sorted.length - 1) >> 1] ?? 0) + (sorted[sorted.length >> 1] ?? 0)) / 2;

async function main(): Promise<void> {
  await onGalleryBenchPage(
    'time-series-bench',
    '/dev/gallery/time-series-bench',
    async (page, scaleFactor) => {
      await page.waitForFunction(() => window.timeSeriesBench !== undefined, undefined, { timeout: 60_000 });
      const { points, size } = await page.evaluate(() => ({ points: window.timeSeriesBench!.points, size: window.timeSeriesBench!.size }));
      console.log(
        `time-series bench at scale factor ${scaleFactor}: ${points} points (3 series over 24 h, one unit group), ${size.width}x${size.height}, viewport 1280x800, load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
      );
      const cold = new Map<ChartLibrary, number>();
      for (const { id, name } of libraries) {
        const runs = await coldRenders(page, id);
        cold.set(id, median(runs));
        await page.evaluate((l) => window.timeSeriesBench!.mount(l), id);
        const d: DragFigures = await page.evaluate((l) => window.timeSeriesBench!.drag(l, 2000), id);
        await page.evaluate(() => window.timeSeriesBench!.unmount());
        console.log(`${name}: cold render median ${median(runs).toFixed(1)} ms (runs ${runs.map((r) => r.toFixed(0)).join(', ')} ms)`);
        console.log(
          `${name}: drag ${d.frames} frames, work p50 ${d.p50.toFixed(2)} ms, p95 ${d.p95.toFixed(2)} ms, max ${d.max.toFixed(2)} ms, dropped ${d.droppedPercent.toFixed(1)} %${d.banded ? '' : ' (no selection band seen)'} (target p95 <= 12, dropped <= 5 %)`,
        );
      }
      const long: LongRangeFigures[] = [];
      for (let i = 0; i < 5; i++) long.push(await page.evaluate(() => window.timeSeriesBench!.longRange()));
      const longMs = median(long.map((l) => l.ms).sort((a, b) => a - b));
      const longest = median(long.map((l) => l.longest).sort((a, b) => a - b));
      console.log(
        `time-series card, long range (${long[0]!.answered} points answered, ${long[0]!.drawn} kept a series): loaded and drawn in median ${longMs.toFixed(0)} ms, longest task median ${longest.toFixed(0)} ms (runs ${long.map((l) => `${l.longest.toFixed(0)}/${l.longTasks}`).join(', ')} ms/long tasks) (target: no task over 50 ms)`,
      );
      console.log(
        `  phases (ms from the start): ${long.map((l) => `mounted ${l.phases.mounted.toFixed(0)}, loaded ${l.phases.loaded.toFixed(0)}, drawn ${l.ms.toFixed(0)}${l.taskStarts.length ? `, long tasks at ${l.taskStarts.map((t) => t.toFixed(0)).join('/')}` : ''}`).join('; ')}`,
      );
      const ratio = (cold.get('card') ?? 0) / (cold.get('uplot') ?? 1);
      console.log(`time-series card cold render / uPlot's at scale factor ${scaleFactor}: ${ratio.toFixed(2)} (target <= 1.5)`);
    },
    [1, 2],
  );
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`time-series bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
