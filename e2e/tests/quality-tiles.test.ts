/*
 * Checks on a gallery page that the figures of a machine KPI card follow the operating-hours
 * switch in both directions, reading the loaded card again after each flip.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { signInFrom } from '../sign-in-steps';
import { expect, test } from '../fixtures';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  // Derived from the run's base URL, so it follows wherever the app is served; a path in that URL
  // is dropped.
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

async function signIn(page: Page, username: string): Promise<void> {
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), username);
}

async function kpis(page: Page, operatingHours: 'on' | 'off'): Promise<string[]> {
  // Matches only a card that reports itself loaded for the asked switch position, so figures of
  // the former position are not read during a reload.
  const card = page.locator(`[data-testid="kpi-card"][data-operating-hours="${operatingHours}"][data-loaded="yes"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  return [await card.getByTestId('kpi-availability').innerText(), await card.getByTestId('kpi-performance').innerText()];
}

test('a machine KPI card over the last 24 h changes with the operating-hours switch', async ({ page, cluster }) => {
  await page.goto(`/dev/gallery/quality-tiles?cluster=${cluster.address}`);
  await signIn(page, 'admin');

  const tiles = page.getByTestId('machine-tiles');
  await expect(page.getByTestId('operating-hours-subtitle')).toHaveText('06:00–18:00 (user settings)');
  await expect(tiles.getByText('My own dashboard (not a machine)')).toHaveCount(0);
  const first = tiles.locator('[data-testid^="machine-tile-machine-"]').first();
  await expect(first).toHaveClass(/Mui-selected/);
  await expect(page.getByTestId('kpi-card')).toContainText('last 24 h');

  const within = await kpis(page, 'on');
  // The space before the percent sign is required: 87.5 % passes, 87.5% does not.
  for (const value of within) expect(value).toMatch(/^\d{1,3}\.\d %$/);
  await page.getByRole('switch', { name: 'Operating hours only' }).click();
  const whole = await kpis(page, 'off');
  expect(whole).not.toEqual(within);
  await page.getByRole('switch', { name: 'Operating hours only' }).click();
  // Switching back must restore the very same two figures, not merely some that differ from the
  // all-day ones.
  expect(await kpis(page, 'on')).toEqual(within);
  await page.screenshot({ path: test.info().outputPath('quality-tiles.png') });
});
