import type { Page } from '@playwright/test';

export { gifWithLargeFrame, hostileStatusCodeCsv, jpegWithHiddenFrame, paddedJson } from 'brenvik-simulator/testing/hostile-files';

/** Counts the page's `createImageBitmap` calls from before its scripts run; answers the count so far. */
export async function countDecodes(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window);
    const counted = window as unknown as { decodes: number };
    counted.decodes = 0;
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
      counted.decodes++;
      return decode(...args);
    }) as typeof createImageBitmap;
  });
  return () => page.evaluate(() => (window as unknown as { decodes: number }).decodes);
}

/**
 * The longest main-thread task a scenario of input built to cost allows: an order of magnitude under the freezes of
 * seconds such input caused unguarded, and far above what a busy machine adds to a task. The figures of the tasks
 * themselves are printed by the benches.
 */
export const freezeBound = 2_000;

export interface PageWatch {
  /** The names of the workers the page started, in order. */
  readonly workers: () => Promise<string[]>;
  /** The most pixels one decode in the page gave, 0 before any. */
  readonly largestDecode: () => Promise<number>;
  /** The page's clock now. */
  readonly now: () => Promise<number>;
  /** The longest main-thread task the page ran (since `since`, of the page's clock), 0 without one over 50 ms. */
  readonly longestTask: (since?: number) => Promise<number>;
}

type WatchedWindow = Window & { __largestDecode: number; __longTasks: { start: number; duration: number }[]; __workers: string[] };

/**
 * Before the page's scripts run: wraps `createImageBitmap` and `HTMLImageElement.decode` to keep the largest decoded
 * size, records the name of every worker started, and observes the page's long tasks.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  await page.addInitScript(() => {
    const w = window as unknown as WatchedWindow;
    w.__largestDecode = 0;
    w.__longTasks = [];
    w.__workers = [];
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        w.__workers.push(options?.name ?? String(url));
      }
    };
    const keep = (pixels: number) => (w.__largestDecode = Math.max(w.__largestDecode, pixels));
    const createBitmap = window.createImageBitmap.bind(window);
    window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
      const bitmap = await createBitmap(...args);
      keep(bitmap.width * bitmap.height);
      return bitmap;
    }) as typeof createImageBitmap;
    const decode = HTMLImageElement.prototype.decode;
    HTMLImageElement.prototype.decode = async function (this: HTMLImageElement) {
      await decode.call(this);
      keep(this.naturalWidth * this.naturalHeight);
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return {
    workers: () => page.evaluate(() => (window as unknown as WatchedWindow).__workers),
    largestDecode: () => page.evaluate(() => (window as unknown as WatchedWindow).__largestDecode),
    now: () => page.evaluate(() => performance.now()),
    longestTask: async (since = 0) => {
      // A task still running is reported once it ends: let a frame pass first.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      return page.evaluate((since) => Math.max(0, ...(window as unknown as WatchedWindow).__longTasks.filter((t) => t.start >= since).map((t) => t.duration)), since);
    },
  };
}

