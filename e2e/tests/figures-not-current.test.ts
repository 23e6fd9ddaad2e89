/*
 * Checks that a failed read is labelled "Not current" on the home page's fault tiles and on the
 * line overview's cards. The two tests differ in when the fault starts: the first lets the figures
 * load and fails the second read, the second fails the reads from the beginning. In both, the
 * browser's clock is fixed to the cluster's time before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Cluster } from '../fixtures';
import { testAppPort } from '../playwright.config';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

// Wednesday 5 March 2025, 09:00 in Berlin.
const wednesday = '2025-03-05T08:00:00.000Z';
const tablet = { width: 1280, height: 800 };

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', clusterClock: wednesday, appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Fails every data-provider query of that form from now on. */
async function failQueries(cluster: Cluster, form: string): Promise<void> {
  const answer = await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'POST', body: JSON.stringify({ form, status: 503 }) });
  expect(answer.status).toBe(204);
}

test('a home fault tile whose re-read failed shows its figures as not current, not those of the earlier read', async ({ page, cluster }, info) => {
  await page.setViewportSize(tablet);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'analyst');
  const home = top(page).getByTestId('home-page');
  await expect(home).toBeVisible();
  // Leaves out tiles with an empty rate, so the chosen tile really has a figure that could wrongly
  // remain.
  const rated = home.locator('[data-testid="fault-tile"]:not([data-rate=""])');
  await expect(rated.first()).toBeVisible();
  // Keeps the machine's id, because after the failed read `rated` might no longer match this tile.
  const machineId = (await rated.first().getAttribute('data-machine-id'))!;
  const tile = home.locator(`[data-testid="fault-tile"][data-machine-id="${machineId}"]`);
  await expect(tile.getByTestId('fault-tile-not-current')).toHaveCount(0);

  // Starts only after the first figures are shown; earlier, there would be nothing that could go
  // out of date.
  await failQueries(cluster, 'grouped_histogram');
  await openDestination(page, 'Line overview');
  await expect(top(page).getByTestId('line-view-board')).toBeVisible();
  // The overview again: a new home page, which reads the figures again.
  await openDestination(page, 'Overview');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await expect(tile.getByTestId('fault-tile-not-current')).toHaveText('Not current');
  // The earlier rate must be removed altogether, not merely shown beside the label.
  await expect(tile.getByTestId('fault-tile-rate')).toHaveCount(0);
  await expect(tile.getByTestId('fault-tile-error')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-not-current-tablet.png') });
});

test('a line card whose KPI read failed says its figures are not current, not the dash of a read under way', async ({ page, cluster }, info) => {
  // Set before signing in, so the card never gets a figure.
  await failQueries(cluster, 'duration');
  await page.setViewportSize(tablet);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'admin');
  await openDestination(page, 'Line overview');
  const board = top(page).getByTestId('line-view-board');
  await expect(board).toBeVisible();
  const card = board.locator('[data-strovel-node="101"]');
  // The assertion retries, so a dash shown while the read is under way may come first but must
  // give way to the label.
  await expect(card.getByTestId('machine-node-availability')).toHaveText('Not current');
  await expect(card.getByTestId('machine-node-performance')).toHaveText('Not current');
  await page.screenshot({ path: info.outputPath('line-card-not-current-tablet.png') });
});
