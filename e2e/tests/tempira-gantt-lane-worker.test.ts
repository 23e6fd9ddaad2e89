import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { stillScreenshot } from '../still';

const gallery = '/dev/gallery/tempira-gantt';
const at = new Date('2025-01-08T14:30:00+01:00');

test.use({ timezoneId: 'Europe/Berlin' });

/** A page on the gallery gantt at a fixed time, its lanes painted on the page itself where `onPage` is set. */
async function openGantt(browser: Browser, scale: number, onPage: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 900, height: 700 }, deviceScaleFactor: scale, timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  if (onPage) {
    await page.addInitScript(() => {
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
    });
  }
  await page.clock.setFixedTime(at);
  await page.goto(gallery);
  await expect(page.locator('[data-testid="tempira-gantt-lane"]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** How the first lane's canvas is painted: by a worker it was handed to, or on the page. */
function laneCanvasOwner(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="tempira-gantt-lane"] canvas')!;
    try {
      canvas.getContext('2d');
      return 'page';
    } catch {
      return 'worker';
    }
  });
}

/** The share of pixels of two equally sized PNGs that differ by more than `tolerance` in some channel. */
async function differingShare(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (png: string) => {
        // Decoded from a blob: the page's content policy keeps data URLs out of images.
        const img = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0))], { type: 'image/png' }));
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      if (pa.length !== pb.length) return 1;
      let n = 0;
      for (let i = 0; i < pa.length; i += 4) {
        if (Math.max(Math.abs(pa[i]! - pb[i]!), Math.abs(pa[i + 1]! - pb[i + 1]!), Math.abs(pa[i + 2]! - pb[i + 2]!)) > tolerance) n++;
      }
      return n / (pa.length / 4);
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

/** Drags the lanes 240 px to the left and holds still before letting go, so the view stops where the pointer did. */
async function dragAndHold(page: Page): Promise<void> {
  const box = (await page.getByTestId('tempira-gantt-viewport').boundingBox())!;
  const y = box.y + 60;
  await page.mouse.move(box.x + 500, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 500 - 20 * i, y);
  await page.waitForTimeout(400);
  await page.mouse.up();
}

async function lanesShot(page: Page): Promise<Buffer> {
  // Both pages have painted their last frame once their pixels keep still.
  return stillScreenshot(page.getByTestId('tempira-gantt-viewport'));
}

for (const scale of [1, 2, 3]) {
  test(`at scale factor ${scale} the lanes a worker paints look as the lanes painted on the page, labels in the same font`, async ({ browser }) => {
    const worker = await openGantt(browser, scale, false);
    const onPage = await openGantt(browser, scale, true);
    expect(await laneCanvasOwner(worker)).toBe('worker');
    expect(await laneCanvasOwner(onPage)).toBe('page');
    const [w, p] = [await lanesShot(worker), await lanesShot(onPage)];
    // The two canvas kinds may round an antialiased edge pixel apart by a level or two; a label in another font
    // or a missing or misplaced shape moves far more pixels by far more than that.
    expect(await differingShare(worker, w, p, 16)).toBeLessThan(0.0005);
    // After a pan (painted at a lower ratio on a 3x screen while it moves), both show the lanes at rest again.
    for (const page of [worker, onPage]) await dragAndHold(page);
    const [w2, p2] = [await lanesShot(worker), await lanesShot(onPage)];
    expect(await differingShare(worker, w2, p2, 16)).toBeLessThan(0.0005);
    expect(await differingShare(worker, w, w2, 16)).toBeGreaterThan(0.01);
    await worker.context().close();
    await onPage.context().close();
  });
}

test('when the lane worker cannot load, the lanes are painted on the page', async ({ page }) => {
  await page.route('**/gantt-lane-worker*', (route) => route.abort());
  await page.clock.setFixedTime(at);
  await page.goto(gallery);
  const lane = page.locator('[data-testid="tempira-gantt-lane"][data-lane-id="lane-1"]');
  await expect(lane).toBeVisible();
  await expect.poll(() => laneCanvasOwner(page)).toBe('page');
  // The new page canvas holds the lane's cells and bars.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="tempira-gantt-lane"][data-lane-id="lane-1"] canvas')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
        return painted / (data.length / 4);
      }),
    )
    .toBeGreaterThan(0.5);
});
