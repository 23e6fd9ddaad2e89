import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Opens the analyst's dashboard of that name from the side navigation and the selector sheet. */
async function openDashboard(page: Page, name: string): Promise<void> {
  await openDestination(page, 'Dashboards');
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  await top(page).getByTestId('dashboard-selector-sheet').getByTestId('dashboard-name').filter({ hasText: new RegExp(`^${name}$`) }).click();
  await expect(top(page).getByTestId('dashboard-title')).toHaveText(`Dashboard - ${name}`);
}

/**
 * Resizes the page and waits until the grid has been laid out for its new width: a grid that turns narrow or wide
 * is built anew, with new cards.
 */
async function resizeDashboard(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  const grid = top(page).getByTestId('dashboard-grid');
  await expect.poll(() => grid.evaluate((el: HTMLElement) => Math.abs(el.getBoundingClientRect().width - (el.offsetWidth - el.clientWidth) - Number(el.dataset.width)) <= 1)).toBe(true);
}

const heatmapCard = (page: Page) => top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="history-heatmap"]');

for (const [name, size] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`the heatmap card draws the week grid of the fault bits from the simulator, with the sparse hint for a day, on a ${name}`, async ({ page, cluster }, testInfo) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboard(page, 'History');
    // The choice of dashboard is kept, so the page shows it at any size.
    await resizeDashboard(page, size);
    const card = heatmapCard(page);
    await card.scrollIntoViewIfNeeded();
    const body = card.getByTestId('heatmap-body');
    await expect(body).toBeVisible();
    await expect(body.getByTestId('heatmap-cell')).toHaveCount(7 * 24);
    await expect(body.getByTestId('heatmap-sparse-hint')).toHaveText('For meaningful patterns, choose a time range ≥ 1 week.');
    // Only the selected codes that occur are in the legend; the busiest cell is drawn at full strength.
    const legend = body.getByTestId('heatmap-legend-entry');
    expect(await legend.count()).toBeLessThanOrEqual(2);
    const drawn = body.locator('[data-testid="heatmap-cell"] rect');
    const opacities = await drawn.evaluateAll((rects) => rects.map((r) => Number(r.getAttribute('fill-opacity'))));
    expect(opacities.some((o) => o > 0.06)).toBe(true);
    // The weekday labels stand one below the other, however low the rows of the card are (with the sheet closed
    // the tablet's grid has room for more columns, and the card shrinks).
    if (name === 'tablet') {
      await top(page).getByTestId('dashboard-sheet-toggle').click();
      await expect(top(page).getByTestId('dashboard-selector-sheet')).toBeHidden();
      await card.scrollIntoViewIfNeeded();
    }
    const days = await body.getByTestId('heatmap-weekday').evaluateAll((labels) => labels.map((l) => l.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    expect(days).toHaveLength(7);
    days.slice(1).forEach(([top], i) => expect(top).toBeGreaterThanOrEqual(days[i]![1]! - 0.5));
    await card.screenshot({ path: testInfo.outputPath(`heatmap-${name}.png`) });
  });
}

const historyCard = (page: Page, id: string) => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="history-${id}"]`);

for (const [name, size] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`the histogram, pareto and pie cards draw the analyst's stored sources from the simulator, on a ${name}`, async ({ page, cluster }, testInfo) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboard(page, 'History');
    await resizeDashboard(page, size);

    // The state pareto: bars largest first, each code in the legend, the line over them.
    const pareto = historyCard(page, 'pareto');
    await pareto.scrollIntoViewIfNeeded();
    const overlay = pareto.getByTestId('pareto-overlay-chart');
    await expect(overlay).toHaveAttribute('data-codes', /^\d+(,\d+)*$/);
    const paretoCodes = (await overlay.getAttribute('data-codes'))!.split(',');
    await expect(pareto.getByTestId('distribution-legend-entry')).toHaveCount(paretoCodes.length);
    expect(await pareto.getByTestId('distribution-legend-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))).toEqual(paretoCodes);
    // Touching the largest bar tells its share and the cumulative share.
    const plot = (await overlay.boundingBox())!;
    await page.mouse.move(plot.x + 44 + (plot.width - 44) / paretoCodes.length / 2, plot.y + plot.height - 30);
    await expect(overlay.getByText(/Share \d+\.\d%/)).toBeVisible();
    await expect(overlay.getByText(/Cumulative \d+\.\d%/)).toBeVisible();
    await pareto.screenshot({ path: testInfo.outputPath(`pareto-${name}.png`) });

    // The same states as a ring: its shares add up to 100 % and its codes are the pareto's.
    const pie = historyCard(page, 'pie');
    await pie.scrollIntoViewIfNeeded();
    const ring = pie.getByTestId('pie-canvas');
    await expect(ring).toHaveAttribute('data-sections', /%/);
    const sections = (await ring.getAttribute('data-sections'))!.split(',').map((s) => s.split('='));
    expect(sections.map(([code]) => code).sort()).toEqual([...paretoCodes].sort());
    const sum = sections.reduce((total, [, share]) => total + Number(share!.replace('%', '')), 0);
    expect(Math.abs(sum - 100)).toBeLessThan(0.3);
    await pie.screenshot({ path: testInfo.outputPath(`pie-${name}.png`) });

    // The fault bits per bucket of the last 24 hours.
    const histogram = historyCard(page, 'histogram');
    await histogram.scrollIntoViewIfNeeded();
    const bars = histogram.getByTestId('histogram-canvas');
    await expect.poll(async () => Number(await bars.getAttribute('data-bars'))).toBeGreaterThanOrEqual(24);
    await expect(histogram.getByTestId('distribution-legend-entry').first()).toBeVisible();
    await histogram.screenshot({ path: testInfo.outputPath(`histogram-${name}.png`) });
  });
}

/** The page position of bar i of a histogram canvas. */
async function barPoint(canvas: ReturnType<Page['locator']>, i: number): Promise<{ x: number; y: number }> {
  const box = (await canvas.boundingBox())!;
  const centres = (await canvas.getAttribute('data-centres'))!.split(',').map(Number);
  return { x: box.x + centres[i]!, y: box.y + box.height - 4 };
}

for (const where of ['History', 'quality page'] as const) {
  test(`dragging across three histogram bars drills the shared range down to their buckets, on the ${where}`, async ({ page, cluster }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInToApp(page, cluster, 'analyst');
    let histogram;
    if (where === 'History') {
      await openDashboard(page, 'History');
      histogram = historyCard(page, 'histogram');
    } else {
      // The first machine with a topic opens first; its state histogram is one of the generated charts.
      const first = plantFor(cluster.simulator.settings.seed).machines.find((m) => m.agentName !== null)!;
      await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Quality management' }).first().click();
      await expect(top(page).getByTestId('quality-page')).toBeVisible();
      histogram = top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="machine-${first.id}-histogramChart"]`);
    }
    await histogram.scrollIntoViewIfNeeded();
    const canvas = histogram.getByTestId('histogram-canvas');
    await expect.poll(async () => Number(await canvas.getAttribute('data-bars'))).toBeGreaterThanOrEqual(24);
    const bars = Number(await canvas.getAttribute('data-bars'));
    const first = bars - 6;

    // Hovering names the bucket; pressing and dragging selects the span in either direction.
    const start = await barPoint(canvas, first + 2);
    await page.mouse.move(start.x, start.y);
    await expect(histogram.getByTestId('histogram-tooltip')).toHaveText(/^\d\d\.\d\d\. \d\d:00$/);
    await cluster.clearBqlQueries();
    await page.mouse.down();
    const end = await barPoint(canvas, first);
    await page.mouse.move((start.x + end.x) / 2, end.y, { steps: 4 });
    await page.mouse.move(end.x, end.y, { steps: 4 });
    await expect(canvas).toHaveAttribute('data-selection', `${first}-${first + 2}`);
    await histogram.screenshot({ path: testInfo.outputPath(`histogram-selection-${where}.png`) });
    await page.mouse.up();

    // Three hourly buckets: an absolute range of three hours, loaded by every card.
    // The quality page keeps its time range in the side sheet.
    if (where === 'History') await expect(top(page).getByTestId('time-range-picker')).not.toContainText('last 24 h');
    await expect(canvas).toHaveAttribute('data-bars', '3');
    await expect(canvas).toHaveAttribute('data-selection', '');
    await expect.poll(async () => (await cluster.bqlQueries()).some((q) => q.includes('..'))).toBe(true);
  });
}

test('a pareto card whose statistics fail shows the error, and Try again loads it once the fault is gone', async ({ page, cluster }, testInfo) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInToApp(page, cluster, 'analyst');
  const faults = `${cluster.origin}/__sim/data-provider/bql/faults`;
  expect((await fetch(faults, { method: 'POST', body: JSON.stringify({ form: 'dwell_histogram', status: 500 }) })).status).toBe(204);
  await openDashboard(page, 'History');
  const pareto = historyCard(page, 'pareto');
  await pareto.scrollIntoViewIfNeeded();
  const error = pareto.getByTestId('distribution-chart-error');
  await expect(error).toContainText('500');
  await expect(pareto.getByTestId('bql-loading')).toHaveCount(0);
  await pareto.screenshot({ path: testInfo.outputPath('pareto-error.png') });

  expect((await fetch(faults, { method: 'DELETE' })).status).toBe(204);
  await pareto.getByRole('button', { name: 'Try again' }).click();
  await expect(pareto.getByTestId('pareto-overlay-chart')).toHaveAttribute('data-codes', /^\d+/);
  await expect(error).toHaveCount(0);
});
