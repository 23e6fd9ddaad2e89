/*
 * Drives the analyst's quality page against the simulated cluster and checks its machine rows, KPI
 * tiles, charts, phone layout and recovery from a failed load. The expected machines come from the
 * seed the simulator runs on, so names and counts are computed rather than written down. Tests
 * sign in first, go through openQualityPage and then look widgets up by id inside the topmost
 * route. Clicks on the switch toggle its state, so the order of steps within a test matters.
 */
import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';
import { waitForStill } from '../still';

// Playwright starts Chromium with popup blocking disabled by default; dropping that argument
// brings the blocker back, so the sign-in window has to open from a real click. The spread keeps
// the launch options of the shared config, which would otherwise be replaced.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Limits lookups to the route marked as topmost, so a test id repeated in another mounted route
 * does not make a locator ambiguous.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/**
 * The id is matched whole: machine-7-paretoChart does not also find machine-7-err-a-paretoChart.
 */
const card = (page: Page, id: string) => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

/** The seeded machines that get a dashboard: those with an id and a topic (an agent name). */
const withTopic = (cluster: Cluster) => plantFor(cluster.simulator.settings.seed).machines.filter((m) => m.agentName !== null);

/**
 * Returns only once the page is visible in the topmost route, so callers can query its contents
 * straight away.
 */
async function openQualityPage(page: Page): Promise<void> {
  await openDestination(page, 'Quality management');
  await expect(top(page).getByTestId('quality-page')).toBeVisible();
}

test.describe('the quality page of the analyst', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('lists one row per machine with a topic; a dashboard shows its KPI tiles and charts; the switch and the rows keep their machine', async ({ page, cluster }, testInfo) => {
    const machines = withTopic(cluster);
    // The seed has to yield at least two machines with a topic; the second is needed for the row
    // change further down.
    const [first, second] = machines;
    await signInToApp(page, cluster, 'analyst');
    await openQualityPage(page);
    await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${first!.name}`);
    await top(page).getByTestId('side-sheet-handle').click();
    const sheet = top(page).getByTestId('quality-selector-sheet');
    const rows = sheet.locator('[data-testid^="machine-tile-"]');
    await expect(rows).toHaveCount(machines.length);
    await expect(sheet.getByTestId(`machine-tile-machine-${first!.id}`)).toHaveClass(/Mui-selected/);

    // Four KPI tiles with figures from the simulator, then the state and error charts.
    const id = `machine-${first!.id}`;
    const tiles = top(page).getByTestId('machine-kpi-tile');
    await expect(tiles).toHaveCount(4);
    const availability = card(page, `${id}-availability`).getByTestId('machine-kpi-value');
    // One to three digits and exactly one decimal: 87.5% and 100.0% pass, 87% and 87.50% do not.
    await expect(availability).toHaveText(/^\d{1,3}\.\d%$/);
    await expect(card(page, `${id}-quality`).getByTestId('machine-kpi-value')).toHaveText('soon');
    await expect(card(page, `${id}-paretoChart`)).toBeVisible();
    // The error groups: the uncategorised one first, then the categories; the code field of the second category is read raw.
    const order = await top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id*="-err-"][data-widget-id$="-paretoChart"]').evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-widget-id')),
    );
    // evaluateAll gives the cards in document order, so this compares the sequence as well as the
    // members. The -err- part of the selector keeps the machine's overall pareto chart out of the
    // list.
    expect(order).toEqual([`${id}-err-a-paretoChart`, `${id}-err-cHydraulik-paretoChart`, `${id}-err-cStörungen-paretoChart`]);
    await card(page, `${id}-err-cHydraulik-heatmapChart`).scrollIntoViewIfNeeded();
    await expect(card(page, `${id}-err-cHydraulik-heatmapChart`).getByTestId('heatmap-legend-entry').first()).toBeVisible();
    await card(page, `${id}-availability`).scrollIntoViewIfNeeded();
    await card(page, `${id}-heatmapChart`).scrollIntoViewIfNeeded();
    await expect(card(page, `${id}-heatmapChart`).getByTestId('heatmap-cell')).toHaveCount(7 * 24);
    await page.screenshot({ path: testInfo.outputPath('quality-page-wide.png') });

    // All day instead of the operating hours: other figures, the same machine.
    const within = await availability.textContent();
    // The hours line stands on the tile while the switch is on; its coming and going is used below
    // as the sign that a flip has taken effect.
    await expect(card(page, `${id}-availability`).getByTestId('machine-kpi-hours')).toBeVisible();
    await sheet.getByTestId('operating-hours-switch').getByRole('switch').click();
    // This wait comes before the figure is read again, because textContent below reads once and
    // does not retry.
    await expect(card(page, `${id}-availability`).getByTestId('machine-kpi-hours')).toHaveCount(0);
    await expect(availability).toHaveText(/^\d{1,3}\.\d%$/);
    expect(await availability.textContent()).not.toBe(within);
    await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${first!.name}`);

    // Another row: its dashboard and its name in the title, kept over a flip of the switch.
    await sheet.getByTestId(`machine-tile-machine-${second!.id}`).click();
    await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${second!.name}`);
    await expect(card(page, `machine-${second!.id}-availability`)).toBeVisible();
    // The switch was left off above, so this click turns it on again and the hours line returns,
    // now on the second machine's tile.
    await sheet.getByTestId('operating-hours-switch').getByRole('switch').click();
    await expect(card(page, `machine-${second!.id}-availability`).getByTestId('machine-kpi-hours')).toBeVisible();
    await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${second!.name}`);
  });
});

test.describe('beside the open side sheet at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const scale of [1, 2]) {
    test(`each pie ring lies inside its box, each legend inside its card and scrolling to its last entry (scale ${scale})`, async ({ browser, cluster }, testInfo) => {
      // A device scale factor is fixed when its context is created, so each scale gets a context
      // of its own, which the test also has to close.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: scale, locale: 'en-US' });
      const page = await context.newPage();
      await signInToApp(page, cluster, 'analyst');
      await openQualityPage(page);
      await top(page).getByTestId('side-sheet-handle').click();
      await expect(top(page).getByTestId('pie-canvas')).toHaveCount(2);
      // The sheet's width animation and then the ring's own have ended.
      await waitForStill(page, '[data-testid="pie-canvas"]', { canvases: true });
      const pies = await top(page).getByTestId('pie-canvas').evaluateAll((boxes) =>
        boxes.map((box) => {
          const canvas = box.querySelector('canvas')!;
          // These are the canvas's own pixels, not CSS pixels; the height in CSS pixels is
          // reported separately as cssHeight.
          const { width, height } = canvas;
          const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
          // The ring's ink: drawn pixels that are not the white share texts.
          let left = width, right = -1, topmost = height, bottom = -1;
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              // Four bytes per pixel, row by row: in a canvas 10 wide, the pixel at x 2, y 1
              // starts at (10 + 2) * 4 = 48 and has its alpha at 51.
              const i = (y * width + x) * 4;
              const white = data[i]! > 235 && data[i + 1]! > 235 && data[i + 2]! > 235;
              if (data[i + 3]! < 128 || white) continue;
              left = Math.min(left, x); right = Math.max(right, x); topmost = Math.min(topmost, y); bottom = Math.max(bottom, y);
            }
          }
          const rect = box.getBoundingClientRect();
          const card = box.closest('[data-testid="dashboard-widget-card"]')!.getBoundingClientRect();
          const legend = box.parentElement!.querySelector('[data-testid="distribution-legend"]')!;
          // The browser clamps this to the furthest scroll position. It has to come before the
          // last entry is measured, whose rectangle moves with the scroll.
          legend.scrollTop = legend.scrollHeight;
          const legendRect = legend.getBoundingClientRect();
          const entries = legend.querySelectorAll('[data-testid="distribution-legend-entry"]');
          const last = entries[entries.length - 1]!.getBoundingClientRect();
          return {
            canvas: { width, height, cssHeight: canvas.getBoundingClientRect().height, boxHeight: rect.height },
            ring: { width: right - left + 1, height: bottom - topmost + 1 },
            legendInCard: legendRect.top >= card.top && legendRect.bottom <= card.bottom + 0.5,
            lastShown: last.top >= legendRect.top - 0.5 && last.bottom <= legendRect.bottom + 0.5,
          };
        }),
      );
      for (const pie of pies) {
        const message = JSON.stringify(pie);
        // The canvas is the box; a ring cut at the box's edge is wider than it is high.
        expect(pie.canvas.cssHeight, message).toBeLessThanOrEqual(pie.canvas.boxHeight + 0.5);
        // A canvas without ink keeps the starting bounds: at height 200 that gives -1 - 200 + 1 =
        // -200, which fails here instead of passing as a round ring.
        expect(pie.ring.height, message).toBeGreaterThan(0);
        expect(pie.ring.height, message).toBeLessThanOrEqual(pie.canvas.height);
        // The ring is measured in canvas pixels, so the tolerance grows with the scale: 2 at scale
        // 1 and 4 at scale 2. A ring 240 wide but cut to 200 high differs by 40 and fails.
        expect(Math.abs(pie.ring.width - pie.ring.height), message).toBeLessThanOrEqual(2 * scale);
        expect(pie.legendInCard, message).toBe(true);
        expect(pie.lastShown, message).toBe(true);
      }
      await page.screenshot({ path: testInfo.outputPath(`pies-beside-sheet-${scale}.png`) });
      await context.close();
    });
  }
});

test('on a phone the KPI tiles stand two by two', async ({ page, cluster }, testInfo) => {
  const [first] = withTopic(cluster);
  await signInToApp(page, cluster, 'analyst');
  await openQualityPage(page);
  // Narrowed only after the page is open, so the layout has to follow a resize and not just a
  // first render.
  await page.setViewportSize({ width: 390, height: 844 });
  const id = `machine-${first!.id}`;
  const boxes = [];
  // The checks below rely on this order: a and b form the upper row, c and d the lower one.
  for (const metric of ['availability', 'performance', 'quality', 'oee']) {
    const box = await card(page, `${id}-${metric}`).boundingBox();
    boxes.push(box!);
  }
  const [a, b, c, d] = boxes;
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
  // Two pixels of slack absorb rounding: with a at x 16 and 170 wide, b must start beyond 184.
  expect(b!.x).toBeGreaterThan(a!.x + a!.width - 2);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height - 2);
  expect(Math.abs(c!.x - a!.x)).toBeLessThan(2);
  expect(Math.abs(d!.y - c!.y)).toBeLessThan(2);
  // The title with the machine's name is cut before the bar's buttons rather than running under them.
  const title = (await top(page).getByTestId('quality-title').boundingBox())!;
  const bell = (await top(page).getByTestId('notifications-button').boundingBox())!;
  expect(title.x + title.width).toBeLessThanOrEqual(bell.x);
  await page.screenshot({ path: testInfo.outputPath('quality-page-phone.png') });
});

test('a failed machine load shows its error with Try again, which brings the machine dashboards', async ({ page, cluster }) => {
  // Injected before sign-in, so the page's first machine load already meets the 503.
  cluster.inject({ path: '/machine-management/v2/machine/all', method: 'GET', kind: 'status', status: 503, body: 'machines offline' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToApp(page, cluster, 'analyst');
  await openQualityPage(page);
  const failed = top(page).getByTestId('quality-machines-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('machines offline');
  await expect(failed.getByTestId('quality-retry')).toContainText('Try again');
  await expect(top(page).getByTestId('quality-loading')).toHaveCount(0);
  await expect(top(page).getByTestId('machine-kpi-tile')).toHaveCount(0);

  // The fault is lifted before the click, so the retry gets the simulator's normal answer.
  cluster.simulator.faults.clear();
  await failed.getByTestId('quality-retry').click();
  await expect(failed).toHaveCount(0);
  await expect(top(page).getByTestId('machine-kpi-tile')).toHaveCount(4);
  await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${withTopic(cluster)[0]!.name}`);
});
