// The frame shared by the gallery benches: the app's test build, served in Vite's preview, opened at a gallery bench
// section in headless Chromium (1280x800, scale factor 1 unless told, no throttling of background timers or renderers).
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBenchChromium, withServedTestBuild } from 'brenvik-bench-frame';

const frontend = resolve(import.meta.dirname, '..');

/**
 * Builds and serves the test build, opens `galleryPath` with `?bench` and runs `measure` on the page, once per device
 * scale factor (1 unless told), each in a page of its own; cleans up after.
 */
export async function onGalleryBenchPage(
  name: string,
  galleryPath: string,
  measure: (page: Page, scaleFactor: number) => Promise<void>,
  scaleFactors: readonly number[] = [1],
): Promise<void> {
  await withServedTestBuild(frontend, name, async (url) => {
    const browser = await launchBenchChromium();
    try {
      for (const scaleFactor of scaleFactors) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: scaleFactor });
        page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
        await page.goto(`${url}${galleryPath}?bench`);
        await measure(page, scaleFactor);
        await page.close();
      }
    } finally {
      await browser.close();
    }
  });
}
