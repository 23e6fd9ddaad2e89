/*
 * Opens the gantt gallery in bench mode, waits until the page publishes its figures on window, and
 * checks that they are consistent before logging them. No speed limit is asserted, so a slow
 * machine passes as long as the numbers make sense.
 */
import { expect, test } from '../fixtures';

interface Figures {
  frames: number;
  workP50: number;
  workP95: number;
  workMax: number;
  droppedShare: number;
  fullRedraw: number;
}

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

test('the gantt bench section drives itself and reports its frame figures', async ({ page }) => {
  // The test limit has to exceed the 30 seconds granted to the wait for the figures, as page
  // loading counts towards it too.
  test.setTimeout(60_000);
  await page.goto('/dev/gallery/tempira-gantt?bench');
  await expect(page.getByTestId('tempira-gantt-lane')).not.toHaveCount(0);
  const handle = await page.waitForFunction(() => (window as unknown as { __tempiraBench?: Figures }).__tempiraBench, null, {
    timeout: 30_000,
  });
  const f = (await handle.jsonValue()) as Figures;
  // About four seconds of driven frames, and sane figures; the bench itself does not judge them.
  expect(f.frames).toBeGreaterThan(40);
  for (const v of [f.workP50, f.workP95, f.workMax, f.fullRedraw]) expect(v).toBeGreaterThan(0);
  // Percentiles of one sample can't fall as the rank rises, so p50 ≤ p95 ≤ max.
  expect(f.workP50).toBeLessThanOrEqual(f.workP95);
  expect(f.workP95).toBeLessThanOrEqual(f.workMax);
  expect(f.droppedShare).toBeGreaterThanOrEqual(0);
  expect(f.droppedShare).toBeLessThanOrEqual(1);
  console.log(
    `gantt bench: ${f.frames} frames, work p50 ${f.workP50.toFixed(1)} ms, p95 ${f.workP95.toFixed(1)} ms, ` +
      `max ${f.workMax.toFixed(1)} ms, dropped ${(f.droppedShare * 100).toFixed(1)} %, full redraw ${f.fullRedraw.toFixed(1)} ms`,
  );
});
