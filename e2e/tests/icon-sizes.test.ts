/*
 * Signs in to the production build through the provider's popup, opens a dashboard prepared on the
 * cluster beforehand, and measures three icons of different sizes on it. The dashboard is changed
 * through the simulator before the app starts, so one page holds all the icons. Each measurement
 * compares the drawn box and the computed font size with one expected number.
 */
import type { Locator, Page } from '@playwright/test';
import config, { productionAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { fillProviderForm } from '../sign-in-steps';

// In the production build, after the signed-in app's lazy chunks have loaded, each icon is drawn at the size its
// place gives it: its box and its glyph's font size agree.
const origin = `http://127.0.0.1:${productionAppPort}`;

// The configured launch options are spread in first, as this object would otherwise replace them.
// Leaving out Playwright's default switch keeps the browser's popup blocking on, so the login
// window has to open under it.
test.use({
  locale: 'en-US',
  appOrigins: [origin],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Limits the lookups to the route on top, so a match in another route still in the page is not
 * picked up.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

/** The analyst's Faults dashboard, with the Live dashboard's running flag added to it, made active. */
async function faultsWithIndicator(cluster: Cluster): Promise<void> {
  // The user's whole configuration is read, changed and posted back, so the settings not touched
  // here are kept.
  const at = `${cluster.origin}/__sim/user-data/document`;
  const { configuration } = (await (await fetch(`${at}?username=analyst`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string; dashboards: { id: string; widgets: { id: string }[] }[] } };
  };
  const { dashboards } = configuration.dashboard;
  const running = dashboards.find((d) => d.id === 'live')!.widgets.find((w) => w.id === 'live-running')!;
  dashboards.find((d) => d.id === 'faults')!.widgets.push(running);
  configuration.dashboard.activeDashboardId = 'faults';
  const put = await fetch(at, { method: 'POST', body: JSON.stringify({ username: 'analyst', configuration }) });
  // fetch does not reject on an HTTP error status, so a refused write is caught here and not later
  // as a missing card.
  expect(put.status).toBe(204);
}

/** The icon's box and its computed font size, in px. */
const measure = (icon: Locator) =>
  icon.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { width: box.width, height: box.height, fontSize: getComputedStyle(el).fontSize };
  });

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test(`icons keep the size their place gives them on the dashboards of the production build, on a ${name}`, async ({ page, cluster }) => {
    test.setTimeout(45_000);
    await page.setViewportSize(viewport);
    await faultsWithIndicator(cluster);
    await page.goto(`${origin}/`);
    await page.getByLabel('Cluster address').fill(cluster.address);
    await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
    await page.getByRole('button', { name: 'Save and continue' }).click();
    // The popup wait is set up before the click that opens the window, so the event cannot be
    // missed.
    const opened = page.waitForEvent('popup');
    await page.getByTestId('login-primary-button').click();
    const popup = await opened;
    await fillProviderForm(popup, 'analyst');
    await popup.waitForEvent('close');
    await openDestination(page, 'Dashboards');
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Faults');

    const stats = card(page, 'faults-stats');
    // A card loads once it is on screen.
    await stats.scrollIntoViewIfNeeded();
    // The click on the row brings up the figures, among them the Incomplete one whose icon is
    // measured below.
    await stats.locator('[data-testid="fault-stats-row"][data-field="errors_1"]').first().click();
    await expect(stats.getByTestId('fault-figure')).toHaveCount(7);
    const icons: [string, Locator, number][] = [
      ['the Incomplete figure’s info icon', stats.locator('[data-testid="fault-figure"][data-caption="Incomplete"] .material-symbols-outlined'), 12],
      ['a card’s menu icon', stats.getByTestId('widget-menu-button').locator('.material-symbols-outlined'), 20],
      ['the running flag’s icon', card(page, 'live-running').getByTestId('boolean-indicator').locator('.material-symbols-outlined').last(), 56],
    ];
    for (const [what, icon, size] of icons) {
      await icon.scrollIntoViewIfNeeded();
      // For the menu icon this expects a width and height of 20 and a font size of 20px. A glyph
      // size overridden by another style rule fails even where the box is right, and the label
      // names the icon in the failure.
      expect(await measure(icon), what).toEqual({ width: size, height: size, fontSize: `${size}px` });
    }
    await page.screenshot({ path: test.info().outputPath(`icons-${name}.png`) });
  });
}
