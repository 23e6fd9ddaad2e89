/*
 * Checks that a dashboard card whose queries partly fail shows an error and not the figures that
 * did arrive. Each test chooses the active dashboard and sets a fault for one query form through
 * the simulator's HTTP controls, then signs in, so the first load already meets the fault. The
 * recorded queries prove that both the failing and a working form were asked. After the faults are
 * cleared, leaving the dashboards and opening them again must bring the full card.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 1000 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/**
 * Finds a card by its widget id within the top route only, so that a page lower in the stack
 * cannot supply a second match.
 */
const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

/** Makes the dashboard of that id the analyst's active one. */
async function activateDashboard(cluster: Cluster, id: string): Promise<void> {
  // The type names just the one field that is changed, but the parsed object holds the whole
  // configuration. It is changed in place and posted back complete, so the analyst's other
  // settings are kept.
  const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string } };
  };
  stored.configuration.dashboard.activeDashboardId = id;
  const put = await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'analyst', configuration: stored.configuration }) });
  expect(put.status).toBe(204);
}

/** Every query of one form of the data provider's BQL endpoint is answered 503 until the faults are cleared. */
async function failForm(cluster: Cluster, form: string): Promise<void> {
  const answer = await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'POST', body: JSON.stringify({ form, status: 503 }) });
  // A fault that was not accepted would let the card load normally and fail much later with a
  // misleading message, so the test stops here instead.
  expect(answer.status).toBe(204);
}

async function clearFormFaults(cluster: Cluster): Promise<void> {
  expect((await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'DELETE' })).status).toBe(204);
}

/**
 * Matches the start of the query text, which keeps nested forms apart: "bit(field{" does not count
 * as a query beginning with "field{".
 */
const asked = async (cluster: Cluster, prefix: string) => (await cluster.bqlQueries()).some((q) => q.startsWith(prefix));

/** Opens the dashboards (the active one), after another page when the dashboards were open. */
async function openDashboards(page: Page, name: string): Promise<void> {
  await openDestination(page, 'Dashboards');
  // The full title is compared, so this also confirms that the dashboard activated beforehand is
  // the one on show.
  await expect(top(page).getByTestId('dashboard-title')).toHaveText(`Dashboard - ${name}`);
}

test('a 503 on the longest-dwell queries alone shows the fault statistics as failed, not the ranking of the other figures; they load once the fault is gone', async ({ page, cluster }) => {
  // Both settings are made before sign-in; made later, the card could already have loaded without
  // the fault.
  await activateDashboard(cluster, 'faults');
  await failForm(cluster, 'dwell_max');
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page, 'Faults');
  const stats = card(page, 'faults-stats');
  await stats.scrollIntoViewIfNeeded();
  const rows = stats.getByTestId('fault-stats-row');
  const message = stats.getByTestId('fault-stats-message');
  // The medians, p95s, means, histograms and totals answered; the longest dwells did not.
  await expect.poll(() => asked(cluster, 'max('), { timeout: 15_000 }).toBe(true);
  // Together the two polls show that the failing form and a working one were really sent. Without
  // them, the empty card could simply mean that nothing had been asked yet. Just the first poll
  // gets a longer timeout, as it also covers the loading of the dashboard.
  await expect.poll(() => asked(cluster, 'percentile(95)(')).toBe(true);
  await expect(message).toHaveText(/^Data could not be loaded: /);
  await expect(rows).toHaveCount(0);
  // The detail names the period but gives no number of occurrences while the figures are
  // incomplete.
  await expect(stats.getByTestId('widget-detail')).toHaveText('last 24 h');

  await clearFormFaults(cluster);
  // Visiting another page makes the dashboards open afresh, which is what loads the card again.
  await openDestination(page, 'Quality management');
  await expect(top(page).getByTestId('quality-page')).toBeVisible();
  await openDashboards(page, 'Faults');
  await card(page, 'faults-stats').scrollIntoViewIfNeeded();
  // Locators are looked up anew at each use, so rows and message, defined before the detour, now
  // refer to the reopened card.
  await expect(rows.first()).toBeVisible();
  await expect(message).toHaveCount(0);
  await expect(stats.getByTestId('widget-detail')).toHaveText(/^last 24 h · \d+ occurrences?$/);
});

test('a 503 on the bit series alone shows the time-series card as failed, not the speed line beside an empty one; it loads both once the fault is gone', async ({ page, cluster }) => {
  await activateDashboard(cluster, 'history');
  await failForm(cluster, 'bit_series');
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page, 'History');
  const chart = card(page, 'history-series').getByTestId('time-series-chart');
  const error = chart.getByTestId('time-series-error');
  // The speed answered; the bit did not.
  await expect.poll(() => asked(cluster, 'field{'), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => asked(cluster, 'bit(field{')).toBe(true);
  await expect(error).toHaveText(/^Data could not be loaded: /);
  // Not even the speed, which was answered, may be drawn on its own.
  await expect(chart.getByTestId('time-series-subchart')).toHaveCount(0);

  await clearFormFaults(cluster);
  // Empties the record of the first load. Otherwise the two checks at the end would be satisfied
  // by queries sent before the fault was cleared.
  await cluster.clearBqlQueries();
  await openDestination(page, 'Quality management');
  await expect(top(page).getByTestId('quality-page')).toBeVisible();
  await openDashboards(page, 'History');
  await expect(error).toHaveCount(0);
  const canvases = chart.getByTestId('time-series-canvas');
  await expect(canvases).toHaveCount(2);
  // A canvas without the attribute counts as 0 points, so polling goes on until the chart reports
  // its data. Above 1 means at least two points, the least that makes a line.
  const points = async (i: number) => Number((await canvases.nth(i).getAttribute('data-points')) ?? '0');
  await expect.poll(() => points(0)).toBeGreaterThan(1);
  await expect.poll(() => points(1)).toBeGreaterThan(1);
  // Both series were asked again.
  expect(await asked(cluster, 'field{')).toBe(true);
  // These checks read the record once, without polling. That is enough because both canvases
  // already hold points by now.
  expect(await asked(cluster, 'bit(field{')).toBe(true);
});
