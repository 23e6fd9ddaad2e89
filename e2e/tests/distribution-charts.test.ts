import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Opens the analyst's dashboard of that name from the side navigation and the selector sheet. */
async function openDashboard(page: Page, name: string): Promise<void> {
  const side = page.getByTestId('collapsible-drawer');
  await expect(side.or(page.getByTestId('mobile-app-bar'))).toBeVisible();
  if (await side.isVisible()) {
    await side.getByRole('button', { name: 'Dashboards' }).first().click();
  } else {
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: /Dashboards$/ }).click();
  }
  const group = page.getByTestId('destination-group-sheet');
  if (await group.isVisible().catch(() => false)) await group.getByRole('button', { name: /^Dashboards$/ }).click();
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  await top(page).getByTestId('dashboard-selector-sheet').getByTestId('dashboard-name').filter({ hasText: new RegExp(`^${name}$`) }).click();
  await expect(top(page).getByTestId('dashboard-title')).toHaveText(`Dashboard - ${name}`);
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
    await page.setViewportSize(size);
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
    await card.screenshot({ path: testInfo.outputPath(`heatmap-${name}.png`) });
  });
}
