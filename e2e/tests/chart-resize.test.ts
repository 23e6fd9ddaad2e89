import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

interface PieFrame {
  /** The canvas lies inside the chart's box. */
  inBox: boolean;
  /** The ring's ink, in canvas pixels; 0 when nothing is drawn. */
  inkWidth: number;
  inkHeight: number;
  /** Share-text pixels outside the ring: past its outer edge or in its hole. */
  textOutside: number;
}

/**
 * Installs, on the page, a reader of every pie of the top page as drawn now (`__readPies`) and a sampler of the
 * frames; the canvas is checked against its box only where the frame's layout is done.
 */
async function installPieReader(page: Page): Promise<void> {
  await page.evaluate(() => {
    const read = () =>
      [...document.querySelectorAll('[data-testid="page-route"][data-top="true"] [data-testid="pie-canvas"]')].map((box) => {
        const canvas = box.querySelector('canvas');
        const boxRect = box.getBoundingClientRect();
        if (!canvas || canvas.width === 0 || canvas.height === 0) return { inBox: true, inkWidth: 0, inkHeight: 0, textOutside: 0 };
        const rect = canvas.getBoundingClientRect();
        const inBox = rect.left >= boxRect.left - 0.5 && rect.right <= boxRect.right + 0.5 && rect.top >= boxRect.top - 0.5 && rect.bottom <= boxRect.bottom + 0.5;
        const { width, height } = canvas;
        const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
        const white = (i: number) => data[i]! > 235 && data[i + 1]! > 235 && data[i + 2]! > 235;
        let left = width, right = -1, upper = height, lower = -1;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (data[i + 3]! < 128 || white(i)) continue;
            left = Math.min(left, x); right = Math.max(right, x); upper = Math.min(upper, y); lower = Math.max(lower, y);
          }
        }
        if (right < 0) return { inBox, inkWidth: 0, inkHeight: 0, textOutside: 0 };
        const cx = (left + right + 1) / 2;
        const cy = (upper + lower + 1) / 2;
        const outer = Math.max(right - left + 1, lower - upper + 1) / 2;
        // The hole is half the ring's outer radius; a pixel and a half of edge for the smoothing.
        const edge = 1.5 * devicePixelRatio;
        let textOutside = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (data[i + 3]! < 128 || !white(i)) continue;
            const r = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
            if (r > outer + edge || r < outer / 2 - edge) textOutside++;
          }
        }
        return { inBox, inkWidth: right - left + 1, inkHeight: lower - upper + 1, textOutside };
      });
    const w = window as unknown as { __readPies: typeof read; __pieFrames: ReturnType<typeof read>[]; __pieSampling: boolean };
    w.__readPies = read;
    w.__pieFrames = [];
    w.__pieSampling = true;
    // Each frame as the chart's own frame callbacks left it, and again after the frame's layout, before it is
    // painted: an observer made anew in each frame is the newest, so it runs after the page's own, and its first
    // observation of each box comes in that frame.
    let observer: ResizeObserver | undefined;
    const sample = () => {
      observer?.disconnect();
      if (!w.__pieSampling) return;
      w.__pieFrames.push(read().map((p) => ({ ...p, inBox: true })));
      observer = new ResizeObserver(() => {
        if (w.__pieSampling) w.__pieFrames.push(read());
      });
      for (const box of document.querySelectorAll('[data-testid="pie-canvas"]')) observer.observe(box);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const readPies = (page: Page) => page.evaluate(() => (window as unknown as { __readPies: () => PieFrame[] }).__readPies());

/** A ring drawn whole: as wide as it is high (a cut ring is narrower one way than the other). */
const whole = (pie: PieFrame, scale: number) => pie.inkWidth === 0 || Math.abs(pie.inkWidth - pie.inkHeight) <= 2 * scale + 1;

for (const scale of [1, 2]) {
  test(`while the side sheet opens, each pie is drawn whole inside its box on every frame, and no share text runs past its ring (scale ${scale})`, async ({
    browser,
    cluster,
  }, testInfo) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: scale, locale: 'en-US' });
    const page = await context.newPage();
    await signInToApp(page, cluster, 'analyst');
    await openDestination(page, 'Quality management');
    await expect(top(page).getByTestId('quality-page')).toBeVisible();
    await expect(top(page).getByTestId('pie-canvas').first()).toBeVisible();
    await installPieReader(page);
    // The rings drawn, at rest, before the sheet moves.
    const drawn = async () => {
      const pies = await readPies(page);
      return pies.length > 0 && pies.every((p) => p.inkWidth > 0 && whole(p, scale));
    };
    await expect.poll(drawn, { timeout: 15_000 }).toBe(true);

    const sheet = top(page).getByTestId('side-sheet');
    await top(page).getByTestId('side-sheet-handle').click();
    await expect(sheet).toHaveAttribute('data-expanded', 'true');
    // The sheet has come to rest: its width stays the same over a few frames.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = Math.round((await sheet.boundingBox())!.width);
          const same = now === last;
          last = now;
          return same && now > 100;
        },
        { timeout: 10_000, intervals: [200] },
      )
      .toBe(true);
    // Every ring whole again, then the frames sampled through the opening.
    await expect(top(page).getByTestId('pie-canvas')).toHaveCount(2);
    await expect.poll(drawn, { timeout: 10_000 }).toBe(true);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __pieFrames: PieFrame[][]; __pieSampling: boolean };
      w.__pieSampling = false;
      return w.__pieFrames;
    });
    expect(frames.length).toBeGreaterThan(3);
    const bad = frames.flatMap((pies, frame) => pies.filter((p) => !p.inBox || !whole(p, scale)).map((p) => ({ frame, ...p })));
    expect(bad, JSON.stringify(bad.slice(0, 5))).toEqual([]);

    const after = await readPies(page);
    expect(after.map((p) => p.textOutside), JSON.stringify(after)).toEqual([0, 0]);
    await page.screenshot({ path: testInfo.outputPath(`pies-after-sheet-opened-${scale}.png`) });
    await context.close();
  });
}
