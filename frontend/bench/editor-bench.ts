// Source editor benchmark: builds the app's test build, serves it in Vite's preview and runs the gallery's bench
// section in headless Chromium (1280x800, at device scale factors 1, 2 and 3): the kalvex source editor holding a rule
// set of 500 rules (about 58 KB). 100 keystrokes go into a string of the initial block, so every one gives a new
// error-free document; each measures from the key-down to the end of the next frame (a frame callback, then a
// MessageChannel message posted at its end), and that frame's work time from its frame callback on, as the canvas
// bench measures. Figures are printed only.
import { onGalleryBenchPage } from './gallery-bench-page';
import { typeMeasured } from './keystroke-typing';
import type { Percentiles } from '../src/dev/gallery/entries/kalvex-bench-figures';

const sampleCount = () => window.kalvexBench!.samples.length;

async function main(): Promise<void> {
  await onGalleryBenchPage(
    'kalvex-editor-bench',
    '/dev/gallery/kalvex-editors',
    async (page, scaleFactor) => {
      await page.waitForFunction(() => window.kalvexBench !== undefined, undefined, { timeout: 60_000 });
      // The caret goes inside the string "auto" of the initial block (its 14th line), before the closing quote.
      await page.getByTestId('kalvex-bench-source').click();
      await page.keyboard.press('Control+Home');
      for (let i = 0; i < 13; i++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowLeft');
      // Warm-up, then the measured keystrokes.
      await typeMeasured(page, 10, sampleCount);
      await page.evaluate(() => {
        window.kalvexBench!.samples.splice(0);
        window.kalvexBench!.work.splice(0);
        window.kalvexBench!.waits.splice(0);
      });
      await typeMeasured(page, 100, sampleCount);
      const f = await page.evaluate(() => window.kalvexBench!.figures());
      console.log(`kalvex source editor bench at scale factor ${scaleFactor}: ${(f.textLength / 1024).toFixed(1)} kB of text (500 rules), 1280x800, ${f.keystrokes} keystrokes`);
      const ms = (p: Percentiles) => `median ${p.p50.toFixed(2)} ms, p95 ${p.p95.toFixed(2)} ms, max ${p.max.toFixed(2)} ms`;
      console.log(`kalvex source editor: key press to next painted frame ${ms(f.latency)} (target p95 < 16); painted in the next frame: ${f.nextFrame} of ${f.keystrokes} keys`);
      console.log(`kalvex source editor: work time of that frame ${ms(f.frameWork)}`);
    },
    [1, 2, 3],
  );
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`kalvex source editor bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
