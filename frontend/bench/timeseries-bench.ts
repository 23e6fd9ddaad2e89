// Time-series chart benchmark: builds the app's test build, serves it in Vite's preview and runs the gallery's bench
// section in headless Chromium (1280x800, scale factor 1): the chart body of a time-series card (ECharts) and uPlot,
// each drawing the same 150,000 seeded points (three series of 50,000 over 24 h in one unit group) at 1200x400.
// Per library: the cold render, from handing over the data to the library's drawn signal (ECharts `finished`, uPlot's
// `draw` hook) and to the end of that frame, median of 10 fresh mounts after a discarded warm-up; then 2 s of pointer
// drag across the chart, one step per frame, with the selection band up, each frame's work time taken from its frame
// callback to a message posted at its end, as the canvas bench does. Figures are printed only.
import type { Page } from 'playwright-core';
import { onGalleryBenchPage } from './gallery-bench-page';
import type { ChartLibrary, DragFigures } from '../src/dev/gallery/entries/time-series-bench-figures';

const libraries: readonly { id: ChartLibrary; name: string }[] = [
  { id: 'echarts', name: 'time-series card (ECharts)' },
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
  await onGalleryBenchPage('time-series-bench', '/dev/gallery/time-series-bench', async (page) => {
    await page.waitForFunction(() => window.timeSeriesBench !== undefined, undefined, { timeout: 60_000 });
    const { points, size } = await page.evaluate(() => ({ points: window.timeSeriesBench!.points, size: window.timeSeriesBench!.size }));
    console.log(`time-series bench: ${points} points (3 series over 24 h, one unit group), ${size.width}x${size.height}, viewport 1280x800`);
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
    const ratio = (cold.get('echarts') ?? 0) / (cold.get('uplot') ?? 1);
    console.log(`time-series card cold render / uPlot's: ${ratio.toFixed(2)} (target <= 1.5)`);
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`time-series bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
