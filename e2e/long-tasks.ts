import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

/** Records the duration of every main-thread task over 50 ms from the page's first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks!.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest main-thread task recorded since `since` was taken (see `longTaskMark`), in ms; 0 when none. */
export async function longestTaskSince(page: Page, since = 0): Promise<number> {
  return page.evaluate((from) => Math.max(0, ...window.__longTasks!.slice(from)), since);
}

/** A mark for `longestTaskSince`: tasks recorded from now on count. */
export async function longTaskMark(page: Page): Promise<number> {
  return page.evaluate(() => window.__longTasks!.length);
}
