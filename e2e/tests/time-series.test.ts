/*
 * Drives a dashboard's time-series chart in the browser and checks it from two sides: the data
 * attributes on its canvas, and the queries that the simulated cluster has recorded. The tests
 * first poll until the canvas reports more than one point, because a drag or a recorded query
 * tells something only once the history is there. Where queries for a new range matter, the
 * recorded ones are cleared right before the drag. The tests cover the loaded chart with a live
 * value and a drill-down, edit mode, and a user without live values.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDashboard } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

// The locale fixes the wording that the tests match, such as 'last 24 h'. Playwright starts
// Chromium with popup blocking disabled; ignoring that argument leaves the browser's own blocker
// active.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

interface StoredSeries {
  valueOfInterest: string;
  agentName: string;
  unit?: string;
}

/**
 * Searches the widgets of all the user's dashboards for the id. An unknown widget, or one without
 * series, gives an empty array and no error.
 */
async function storedSeries(cluster: Cluster, username: string, widgetId: string): Promise<StoredSeries[]> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=${username}`);
  const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { widgets: { id: string; series?: StoredSeries[] }[] }[] } } };
  return document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === widgetId)?.series ?? [];
}

/**
 * Gives one number per line of the chart. A missing attribute becomes '' and then [0], so a poll
 * for more than 1 simply tries again.
 */
const pointsOf = async (canvas: Locator) => ((await canvas.getAttribute('data-points')) ?? '').split(',').map(Number);

/**
 * Takes from and to as fractions of the plot width. On a canvas 668 wide the plot has 600, so 0.3
 * to 0.63 drags from 232 to 430, counted from the canvas's left edge.
 */
async function dragAcross(page: Page, canvas: Locator, from: number, to: number): Promise<void> {
  const box = (await canvas.boundingBox())!;
  // The plot spans the canvas without its left and right margins of the grid.
  const left = box.x + 52;
  const width = box.width - 52 - 16;
  const y = box.y + box.height / 2;
  await page.mouse.move(left + width * from, y);
  await page.mouse.down();
  await page.mouse.move(left + width * ((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(left + width * to, y, { steps: 5 });
  await page.mouse.up();
}

test('the analyst sees the history series in two unit groups; a pushed value extends the line; a drag drills the range down', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboard(page, 'History');
  const chart = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="history-series"]').getByTestId('time-series-chart');
  const subCharts = chart.getByTestId('time-series-subchart');
  await expect(subCharts).toHaveCount(2);
  // An array compares count and order, so this also settles that nth(0) below is the m/min group.
  await expect(chart.getByTestId('time-series-unit')).toHaveText(['m/min', 'bit']);
  const speed = subCharts.nth(0).getByTestId('time-series-canvas');
  await expect.poll(async () => (await pointsOf(speed))[0]).toBeGreaterThan(1);
  await expect.poll(async () => (await pointsOf(subCharts.nth(1).getByTestId('time-series-canvas')))[0]).toBeGreaterThan(1);
  const queries = await cluster.bqlQueries();
  // Topic and field come from the stored configuration, so the expected query follows the seeded
  // widget instead of repeating its names.
  const [speedSeries] = await storedSeries(cluster, 'analyst', 'history-series');
  expect(queries).toContain(`field{topic="${speedSeries!.agentName}", field="${speedSeries!.valueOfInterest}"}[24h] resolution=auto`);
  expect(queries.some((q) => q.startsWith('bit(field{') && q.endsWith('[24h], 0)'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('time-series-tablet.png') });

  // A value pushed live extends the first line to now and is held to the right edge.
  const pushedAt = Date.now();
  // Each attempt pushes the same value again, so a push that the chart did not pick up costs only
  // one retry of 1.5 s.
  await expect(async () => {
    const push = await fetch(`${cluster.origin}/__sim/live-data/push`, {
      method: 'POST',
      body: JSON.stringify({ topic: speedSeries!.agentName, field: speedSeries!.valueOfInterest, value: 4242 }),
    });
    expect(push.status).toBe(200);
    await expect(speed).toHaveAttribute('data-last', '4242', { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  // Taken before the first attempt, pushedAt holds for whichever push arrived; one second of slack
  // is allowed.
  expect(Number((await speed.getAttribute('data-last-time'))!.split(',')[0])).toBeGreaterThanOrEqual(pushedAt - 1000);
  await expect(chart.getByTestId('widget-liveness')).toHaveAttribute('data-healthy', 'true');

  // Dragging over a third of the axis sets an absolute range; the cards load it.
  await cluster.clearBqlQueries();
  await dragAcross(page, speed, 0.3, 0.63);
  await expect(top(page).getByTestId('time-range-picker')).not.toContainText('last 24 h');
  await expect.poll(async () => (await cluster.bqlQueries()).some((q) => q.startsWith('field{') && q.includes('..'))).toBe(true);
  // The other cards of the dashboard load the new range too.
  await expect.poll(async () => (await cluster.bqlQueries()).some((q) => !q.startsWith('field{') && !q.startsWith('bit('))).toBe(true);
});

test('in edit mode a drag over the chart changes no range', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboard(page, 'History');
  const chart = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="history-series"]').getByTestId('time-series-chart');
  const canvas = chart.getByTestId('time-series-canvas').first();
  await expect.poll(async () => (await pointsOf(canvas))[0]).toBeGreaterThan(1);
  await top(page).getByRole('button', { name: 'Arrange' }).click();
  // The drag must not start before the canvas itself reports edit mode, or it would still change
  // the range.
  await expect(canvas).toHaveAttribute('data-editing', 'true');
  await cluster.clearBqlQueries();
  await dragAcross(page, canvas, 0.55, 0.9);
  // Nothing visible marks a change that does not happen, so a fixed wait gives a wrong one time to
  // show.
  await page.waitForTimeout(800);
  await expect(top(page).getByTestId('time-range-picker')).toContainText('last 24 h');
  expect((await cluster.bqlQueries()).filter((q) => q.includes('..'))).toEqual([]);
});

test('the dashboard reader sees the history without live values; the header is not healthy', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'dashboard-reader');
  await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
  const chart = top(page).getByTestId('time-series-chart');
  // Reading an attribute is strict in Playwright: this user's chart must have exactly one canvas.
  const canvas = chart.getByTestId('time-series-canvas');
  await expect.poll(async () => (await pointsOf(canvas))[0]).toBeGreaterThan(1);
  await page.waitForTimeout(1000);
  await expect(chart.getByTestId('widget-liveness')).toHaveAttribute('data-healthy', 'false');
  // The answer may be a bare array or an object around it; both are reduced to the list, which
  // must be empty.
  const sessions = (await (await fetch(`${cluster.origin}/__sim/live-data/sessions`)).json()) as unknown[] | { sessions: unknown[] };
  const list = Array.isArray(sessions) ? sessions : sessions.sessions;
  expect(list).toEqual([]);
});
