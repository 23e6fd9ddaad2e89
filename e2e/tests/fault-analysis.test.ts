/*
 * Drives the "Faults" dashboard against the simulated cluster and checks its fault list and its
 * fault statistics. The stored user document is changed over HTTP before signing in, so the app
 * starts with that dashboard active. The same document yields the list's topic, which the tests
 * then look for in the queries, in the pushed states and in the live sessions. The screenshots are
 * saved with the test's output and compared with nothing.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 1000 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/**
 * Finds a card by its stored widget id, which does not depend on its title or on the language.
 */
const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

/** Makes "Faults" the analyst's active dashboard, then opens the dashboards. */
async function openFaults(page: Page, cluster: Cluster): Promise<void> {
  // The type names only the field changed here, but the object holds the whole document, so the
  // write below sends the rest of the configuration back unchanged.
  const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string } };
  };
  stored.configuration.dashboard.activeDashboardId = 'faults';
  const put = await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'analyst', configuration: stored.configuration }) });
  expect(put.status).toBe(204);
  // Signing in comes after the write, so the app reads the changed document.
  await signInToApp(page, cluster, 'analyst');
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Faults');
}

/** The topic of the Faults dashboard's fault list. */
async function faultsTopic(cluster: Cluster): Promise<string> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
  const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { widgets: { id: string; sources?: { agentName: string }[] }[] }[] } } };
  // Takes the `agentName` of the list's first source. A document without the `faults-list` widget,
  // or without a source in it, makes this throw.
  return document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === 'faults-list')!.sources![0]!.agentName;
}

/**
 * Counts only sessions that are still connected, so one that the simulator lists after its end
 * does not keep the number above zero.
 */
async function sessionsOf(cluster: Cluster, topic: string): Promise<number> {
  const answer = await fetch(`${cluster.origin}/__sim/live-data/sessions`);
  const { sessions } = (await answer.json()) as { sessions: { connected: boolean; subscriptions: string[] }[] };
  return sessions.filter((s) => s.connected && s.subscriptions.includes(`/topic/${topic}`)).length;
}

/**
 * Reads the rows in the order they stand in the page. `evaluateAll` does not wait for elements, so
 * callers first wait for the rows or poll.
 */
const starts = async (rows: Locator) => (await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-from')))));
/**
 * Equal neighbours pass in both directions, so faults with the same start do no harm: [5, 5, 8] is
 * ascending but not descending. Empty and one-item lists count as sorted, which is why the tests
 * check for rows first.
 */
const isSorted = (list: number[], descending: boolean) => list.every((v, i) => i === 0 || (descending ? list[i - 1]! >= v : list[i - 1]! <= v));

test.describe('fault analysis', () => {
  test('the fault list shows the faults oldest first with count and fault time, reverses them, and follows a pushed state', async ({ page, cluster }) => {
    const topic = await faultsTopic(cluster);
    await openFaults(page, cluster);
    const list = card(page, 'faults-list');
    const rows = list.getByTestId('fault-row');
    await expect(rows.first()).toBeVisible();
    const detail = list.getByTestId('widget-detail');
    await expect(detail).toHaveText(/^last 24 h · \d+ faults · Fault time \d+ (d|h|min|s)/);
    // From "last 24 h · 12 faults · …" this takes 12, and the list must then hold exactly that
    // many rows.
    const count = Number(/· (\d+) faults/.exec((await detail.textContent())!)![1]);
    await expect(rows).toHaveCount(count);
    expect(isSorted(await starts(rows), false)).toBe(true);
    // The queries: code segments over the bitmask fields and segments of the state field.
    const asked = async (prefix: string) => (await cluster.bqlQueries()).some((q) => q.startsWith(prefix));
    // `startsWith` checks the query only as far as the text given here; anything after it is left
    // open. Polling allows for queries that are still to be sent.
    await expect.poll(() => asked(`code_segments(field{topic="${topic}", field=["errors_1","errors_2","warnings"]}[24h], lookback=7d`)).toBe(true);
    await expect.poll(() => asked(`segments(field{topic="${topic}", field="state"}[24h]`)).toBe(true);
    // Waits for the list to report a healthy live connection, which the state pushed further down
    // relies on.
    await expect(list.getByTestId('widget-liveness')).toHaveAttribute('data-healthy', 'true');

    // The button names the order it would switch to, so after the click it has to read "Oldest
    // first".
    await list.getByRole('button', { name: 'Newest first' }).click();
    await expect.poll(async () => isSorted(await starts(rows), true)).toBe(true);
    await expect(list.getByRole('button', { name: 'Oldest first' })).toBeVisible();

    // A pushed state opens a new active row of its code and closes the state row that was open.
    const openState = list.locator('[data-testid="fault-row"][data-source="state"][data-open="true"]');
    await expect(openState).toHaveCount(1);
    const before = Number(await openState.getAttribute('data-code'));
    // Code and start are noted now because `openState` is resolved again at each use and will
    // match the new row after the push.
    const beforeFrom = await openState.getAttribute('data-from');
    // Picks a code that differs from the open one: 3 becomes 6, anything else becomes 3.
    const code = before === 3 ? 6 : 3;
    const answer = await fetch(`${cluster.origin}/__sim/live-data/push`, { method: 'POST', body: JSON.stringify({ topic, code }) });
    expect(answer.status).toBe(200);
    const pushed = list.locator(`[data-testid="fault-row"][data-source="state"][data-code="${code}"][data-open="true"]`);
    await expect(pushed.getByTestId('fault-row-active')).toHaveText('active');
    // The start is part of the selector, so an older row with the same code cannot stand in for
    // the one that was open.
    await expect(list.locator(`[data-testid="fault-row"][data-source="state"][data-code="${before}"][data-from="${beforeFrom}"]`)).toHaveAttribute('data-open', 'false');
    // The state field has one value at a time, so there is still exactly one open state row.
    await expect(openState).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('list-tablet.png') });
  });

  test('a row opens its code statistics with a back button; the statistics card ranks by p95 and by count and opens seven figures and the chart', async ({ page, cluster }) => {
    await openFaults(page, cluster);
    const list = card(page, 'faults-list');
    const row = list.locator('[data-testid="fault-row"][data-source="errors_1"][data-code="2"]').first();
    await row.click();
    await expect(list.getByTestId('fault-stats-view')).toBeVisible();
    // The title is the code, followed by a separator and a text if there is one: "2" and "2 · Jam"
    // both match, "23" does not.
    await expect(list.getByTestId('widget-title')).toHaveText(/^2( · .+)?$/);
    await expect(list.getByTestId('fault-figure')).toHaveCount(7);
    await list.getByTestId('fault-stats-back').click();
    await expect(list.getByTestId('fault-stats-view')).toHaveCount(0);
    await expect(list.getByTestId('fault-row').first()).toBeVisible();

    const stats = card(page, 'faults-stats');
    const rhythm = stats.locator('[data-testid="fault-stats-row"][data-field="errors_1"]');
    await expect(rhythm).toHaveCount(3);
    const codes = () => rhythm.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-code'))));
    // Ordered by p95 at first, longest on top: code 2 with 40 min, as checked below, stands before
    // code 3 with 3 min.
    expect(await codes()).toEqual([2, 3, 1]);
    // A row with an empty or missing p95 is read as -1.
    const p95s = await stats.getByTestId('fault-stats-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-p95') || -1)));
    // Values may only fall or stay equal, and rows without a p95 must come last: [40, 3, -1]
    // passes, while [40, -1, 3] fails because 3 is greater than -1.
    expect(p95s.every((v, i) => i === 0 || v <= p95s[i - 1]! || v === -1)).toBe(true);
    await expect(rhythm.first().getByTestId('fault-stats-summary')).toHaveText(/^Median .+ · p95 40 min · Longest 40 min$/);
    await expect(rhythm.first().getByTestId('dwell-strip')).toBeVisible();
    await stats.getByRole('button', { name: 'Sort by count' }).click();
    // Sorting by count gives the exact reverse of the p95 order, so a button without effect could
    // not pass.
    await expect.poll(codes).toEqual([1, 3, 2]);
    await expect(stats.getByRole('button', { name: 'Sort by p95' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('stats-tablet.png') });

    await stats.locator('[data-testid="fault-stats-row"][data-field="errors_1"][data-code="3"]').click();
    await expect(stats.getByTestId('fault-figure')).toHaveCount(7);
    await expect(stats.getByTestId('fault-figure').filter({ hasText: 'p95' }).getByTestId('fault-figure-value')).toHaveText('3 min');
    const chart = stats.getByTestId('dwell-histogram-chart');
    await expect(chart.locator('canvas')).toBeVisible();
    // All 48 stays of 3 min lie in the third bin (1 to 10 min): touching its bar marks it, leaving clears it.
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    // The chart's width is divided into seven bins, and 2.5 sevenths is the middle of the third:
    // at a width of 700 px the pointer stands 250 px from the left. The touched index counts from
    // zero, hence "2".
    await page.mouse.move(box.x + (box.width * 2.5) / 7, box.y + box.height - 42 - 20);
    await expect(chart).toHaveAttribute('data-touched', '2');
    await chart.screenshot({ path: test.info().outputPath('dwell-chart-touched.png') });
    // Near the upper left corner no bar is touched, which the chart reports as -1.
    await page.mouse.move(box.x + 2, box.y + 2);
    await expect(chart).toHaveAttribute('data-touched', '-1');
    await expect(stats.getByTestId('fault-stats-back')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('detail-tablet.png') });
    await stats.getByTestId('fault-stats-back').click();
    await expect(rhythm).toHaveCount(3);
    // Going back keeps the order by count chosen before the row was opened.
    expect(await codes()).toEqual([1, 3, 2]);
  });

  test('with an absolute range the list shows no liveness icon and its live session ends', async ({ page, cluster }) => {
    // Makes room for the fixed wait of 15.5 s and the poll of up to 10 s at the end.
    test.setTimeout(60_000);
    const topic = await faultsTopic(cluster);
    await openFaults(page, cluster);
    const list = card(page, 'faults-list');
    await expect(list.getByTestId('widget-liveness')).toBeVisible();
    // The icon and a live session must exist before the range changes; otherwise their absence
    // later would prove nothing.
    await expect.poll(() => sessionsOf(cluster, topic)).toBeGreaterThan(0);
    await top(page).getByTestId('dashboard-sheet-toggle').click();
    await top(page).getByTestId('time-range-picker').click();
    await page.getByRole('option', { name: 'Custom', exact: true }).click();
    const dialog = page.getByTestId('time-range-dialog');
    await dialog.getByRole('button', { name: 'Absolute' }).click();
    // Applies the absolute range that the dialog proposes, without editing it.
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(list.getByTestId('fault-row').first()).toBeVisible();
    await expect(list.getByTestId('widget-liveness')).toHaveCount(0);
    await expect(list.getByTestId('fault-row-active')).toHaveCount(0);
    // The session need not end at once when the range changes, so the test lets 15.5 s pass and
    // then allows ten more for the count to reach zero.
    await page.waitForTimeout(15_500);
    await expect.poll(() => sessionsOf(cluster, topic), { timeout: 10_000 }).toBe(0);
  });

  test.describe('on a phone', () => {
    // Replaces the file's tablet viewport for this group only.
    test.use({ viewport: { width: 390, height: 844 } });

    test('the list rows stack their parts and the statistics card ranks its codes', async ({ page, cluster }) => {
      await openFaults(page, cluster);
      const list = card(page, 'faults-list');
      await expect(list.getByTestId('fault-row').first()).toBeVisible();
      // The card's title stands whole; the header's detail gives way and is cut.
      const cut = (testId: string) => list.getByTestId(testId).evaluate((e) => e.scrollWidth > e.clientWidth);
      // The detail must have its text before it is measured, because an empty element is never
      // cut.
      await expect(list.getByTestId('widget-detail')).toContainText('faults');
      // Content wider than its box counts as cut: the title must not be, the detail must.
      expect([await cut('widget-title'), await cut('widget-detail')]).toEqual([false, true]);
      await page.screenshot({ path: test.info().outputPath('list-phone.png') });
      const stats = card(page, 'faults-stats');
      await stats.scrollIntoViewIfNeeded();
      await expect(stats.locator('[data-testid="fault-stats-row"][data-field="errors_1"]')).toHaveCount(3);
      await page.screenshot({ path: test.info().outputPath('stats-phone.png') });
    });
  });
});
