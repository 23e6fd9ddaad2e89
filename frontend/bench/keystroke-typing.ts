// Typing for the editor benches: one letter at a time, each after the page recorded the one before.
import type { Page } from 'playwright-core';

type TypingWindow = typeof globalThis & { __typedSamples?: () => number };

/** Types `count` letters, each once `samples` (run in the page) counts more than it did before the key. */
export async function typeMeasured(page: Page, count: number, samples: () => number): Promise<void> {
  // Handed over as source through the debugging protocol, which the page's script policy does not restrict.
  await page.evaluate(`globalThis.__typedSamples = ${samples.toString()}`);
  for (let i = 0; i < count; i++) {
    const before = await page.evaluate(() => (globalThis as TypingWindow).__typedSamples!());
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForFunction((n) => (globalThis as TypingWindow).__typedSamples!() > n, before);
  }
}
