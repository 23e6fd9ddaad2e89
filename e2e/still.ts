import { expect, type Locator, type Page } from '@playwright/test';

export interface StillOptions {
  /** Frames in a row without a change (10 unless told). */
  readonly frames?: number;
  /** Also compare the pixels of the canvases inside the elements (drawn animations). */
  readonly canvases?: boolean;
  readonly timeout?: number;
}

/**
 * Waits until the elements of `selector` keep still: their boxes and attributes (and, when asked, their canvases'
 * pixels) the same
 * and no finite CSS animation or transition running in the page, for `frames` animation frames in a row. This is
 * the end of a layout's or an animation's motion, however slowly the machine runs its frames.
 */
export async function waitForStill(page: Page, selector: string, { frames = 10, canvases = false, timeout = 20_000 }: StillOptions = {}): Promise<void> {
  await page.evaluate(
    async ({ selector, frames, canvases, timeout }) => {
      const sample = (canvas: HTMLCanvasElement): string => {
        const { width, height } = canvas;
        if (width === 0 || height === 0) return '0';
        let context: CanvasRenderingContext2D | null;
        try {
          context = canvas.getContext('2d', { willReadFrequently: true });
        } catch {
          // Painted by a worker: its pixels are not read here.
          return `${width}x${height}`;
        }
        if (context === null) return `${width}x${height}`;
        const data = context.getImageData(0, 0, width, height).data;
        let hash = 0;
        for (let i = 0; i < data.length; i += 28) hash = (hash * 31 + data[i]! + data[i + 1]! + data[i + 2]! + data[i + 3]!) | 0;
        return `${width}x${height}:${hash}`;
      };
      const state = () => {
        const elements = [...document.querySelectorAll(selector)];
        const boxes = elements.map((e) => {
          const b = e.getBoundingClientRect();
          const attributes = [...e.attributes].map((a) => `${a.name}=${a.value}`).join(' ');
          return `${b.x},${b.y},${b.width},${b.height} ${attributes}`;
        });
        const pixels = canvases ? elements.flatMap((e) => [...e.querySelectorAll('canvas')].map(sample)) : [];
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length;
        return `${elements.length}|${boxes.join(';')}|${pixels.join(';')}|${running}`;
      };
      const deadline = performance.now() + timeout;
      let last = '';
      let still = 0;
      while (still < frames) {
        if (performance.now() > deadline) throw new Error(`${selector} did not keep still within ${timeout} ms`);
        await new Promise((done) => requestAnimationFrame(done));
        const now = state();
        // A running animation never counts as still.
        still = now === last && now.endsWith('|0') ? still + 1 : 0;
        last = now;
      }
    },
    { selector, frames, canvases, timeout },
  );
}

/**
 * A screenshot of `locator` once its pixels keep still: three shots in a row alike (a canvas painted by a worker
 * shows its last frame then).
 */
export async function stillScreenshot(locator: Locator, timeout = 20_000): Promise<Buffer> {
  const deadline = Date.now() + timeout;
  let last = await locator.screenshot();
  let alike = 1;
  while (alike < 3) {
    if (Date.now() > deadline) throw new Error(`the pixels did not keep still within ${timeout} ms`);
    const shot = await locator.screenshot();
    alike = shot.equals(last) ? alike + 1 : 1;
    last = shot;
  }
  return last;
}

/**
 * Waits until `count` (of requests sent, notifications shown) is above `above` and then has not changed for `quietMs`:
 * what a burst of work started has all arrived, however slowly the machine runs it.
 */
export async function countSettled(
  count: () => number | Promise<number>,
  { above = Number.NEGATIVE_INFINITY, quietMs = 1000, timeout = 20_000 }: { above?: number; quietMs?: number; timeout?: number } = {},
): Promise<void> {
  let last = Number.NaN;
  let changed = Date.now();
  await expect
    .poll(
      async () => {
        const now = await count();
        if (now !== last) [last, changed] = [now, Date.now()];
        return now > above && Date.now() - changed >= quietMs;
      },
      { timeout, intervals: [250] },
    )
    .toBe(true);
}
