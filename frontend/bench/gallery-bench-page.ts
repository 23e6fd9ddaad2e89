// The frame shared by the gallery benches: the app's test build, served in Vite's preview, opened at a gallery bench
// section in headless Chromium (1280x800, scale factor 1 unless told, no throttling of background timers or renderers).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';

const frontend = resolve(import.meta.dirname, '..');
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/** Debian's Chromium (or CHROMIUM_PATH) with the flags every bench runs it with, and `extra` ones. */
export function launchBenchChromium(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...args, ...extra] });
}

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
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  try {
    await build({ root: frontend, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      root: frontend,
      mode: 'test',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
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
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
