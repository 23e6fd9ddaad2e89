/*
 * Checks that a failed read is reported as a failure and is made again later, without reloading
 * the app. Most tests follow one path: plant a fault, open the page that needs the data, see the
 * failure, go to another page, then return and expect fresh data. The push test instead stays
 * where it is and waits for the app's periodic sync. Browser and cluster are set to the same
 * instant, and a wait for a response is always started before the navigation that causes it.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

// Wednesday 12 March 2025, 10:00 in Berlin: the early shifts (06:00 to 14:00) of the seeded lines are running.
const wednesday = '2025-03-12T09:00:00.000Z';

// Setting launchOptions replaces the whole object, so the configured options are spread in first.
// Dropping the listed default switch leaves the browser's own popup blocking on.
test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: wednesday,
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function signIn(page: Page, cluster: Cluster, username: string, options: { keepCheckinGate?: boolean } = {}): Promise<void> {
  // Fixing the time freezes the date the page sees but lets timers run, which the push test's time
  // limit and sync depend on.
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, username, options);
}

async function openReportEditor(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  await expect(top(page).getByTestId('report-editor')).toBeVisible();
}

test('after a 503 on the template listing, the next opening of the report editor lists the templates', async ({ page, cluster }) => {
  // A single use fails the first listing and lets the second through.
  cluster.inject({ path: '/brenvikReportService/report-templates', method: 'GET', kind: 'status', status: 503, times: 1 });
  await signIn(page, cluster, 'admin');
  await openReportEditor(page);
  await expect(page.getByText('Templates could not be loaded.')).toBeVisible();
  const sheet = top(page).getByTestId('report-template-sheet');
  const seeded = sheet.locator('[data-testid^="report-template-"]').filter({ hasText: /^Tagesbericht / });
  await top(page).getByTestId('report-toolbar-templates').click();
  // After the failed listing the sheet is in its empty state, so templates seen later must come
  // from a new read.
  await expect(sheet.getByText(/^No templates yet/)).toBeVisible();

  await openDestination(page, 'Reports');
  await expect(top(page).getByTestId('report-list')).toBeVisible();
  // The wait is created without awaiting it, since a response arriving before the wait exists
  // would be missed. Requiring status 200 keeps a failed answer from satisfying it.
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/brenvikReportService/report-templates' && r.status() === 200, { timeout: 10_000 });
  await openReportEditor(page);
  await listed;
  await top(page).getByTestId('report-toolbar-templates').click();
  await expect(seeded.first()).toBeVisible();
});

test('a 503 on the agents says so on the status codes page, and the next opening reads them again', async ({ page, cluster }) => {
  await signIn(page, cluster, 'admin');
  // Counting and the fault both start after sign-in, so a request made while signing in can
  // neither raise the count nor use up the one failure.
  let asked = 0;
  page.on('request', (request) => new URL(request.url()).pathname === '/brenvikMaster/listAgents' && asked++);
  cluster.inject({ path: '/brenvikMaster/listAgents', method: 'GET', kind: 'status', status: 503, times: 1 });
  const openStatusCodes = async () => {
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
    await expect(top(page).getByTestId('machine-picker')).toBeVisible();
  };
  await openStatusCodes();
  const alert = page.getByRole('alert').filter({ hasText: 'Agents could not be loaded.' });
  await expect(alert).toBeVisible();
  await expect.poll(() => asked).toBe(1);

  // Leaving for another page is what makes the following call a new opening; the count going from
  // 1 to 2 proves the second read.
  await openDestination(page, 'Reports');
  await expect(top(page).getByTestId('report-list')).toBeVisible();
  await openStatusCodes();
  await expect.poll(() => asked).toBe(2);
  await expect(alert).toHaveCount(0);
});

/** Makes "Faults" the analyst's active dashboard. */
async function activateFaultsDashboard(cluster: Cluster): Promise<void> {
  // The stored configuration is read, changed in one field and written back whole, so the
  // analyst's other settings survive.
  const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string } };
  };
  stored.configuration.dashboard.activeDashboardId = 'faults';
  const put = await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'analyst', configuration: stored.configuration }) });
  expect(put.status).toBe(204);
}

test('a 503 on the code segments alone shows the fault list as failed, not the state rows as the whole list; it loads once the fault is gone', async ({ page, cluster }) => {
  await activateFaultsDashboard(cluster);
  // The fault is limited to one form of query, so the state segments still answer and the list has
  // partial data it could wrongly present as complete.
  const fault = await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'POST', body: JSON.stringify({ form: 'code_segments', status: 503 }) });
  expect(fault.status).toBe(204);
  await signIn(page, cluster, 'analyst');
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Faults');
  const list = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="faults-list"]');
  const rows = list.getByTestId('fault-row');
  const detail = list.getByTestId('widget-detail');
  // The state segments answered; the bitmask fields' codes (asked once the field catalogue is known) did not.
  const asked = async (form: string, field = '') => (await cluster.bqlQueries()).some((q) => q.startsWith(`${form}(`) && q.includes(field));
  // Both queries must have been sent before the list is judged. The prefix includes the opening
  // bracket, and "code_segments(" does not begin with "segments(", so neither form is mistaken for
  // the other.
  await expect.poll(() => asked('code_segments'), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => asked('segments', 'field="state"')).toBe(true);
  await expect(list.getByTestId('fault-list-message')).toHaveText(/^Data could not be loaded: /);
  await expect(rows).toHaveCount(0);
  // A string has to match the full text, so this also proves that no fault count or duration is
  // shown beside the failed list.
  await expect(detail).toHaveText('last 24 h');

  expect((await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'DELETE' })).status).toBe(204);
  await openDestination(page, 'Quality management');
  await expect(top(page).getByTestId('quality-page')).toBeVisible();
  await openDestination(page, 'Dashboards');
  await expect(rows.first()).toBeVisible();
  await expect(list.getByTestId('fault-list-message')).toHaveCount(0);
  // With data the detail gains a count and a duration, as in "last 24 h · 3 faults · Fault time "
  // followed by the time.
  await expect(detail).toHaveText(/^last 24 h · \d+ faults? · Fault time /);
  // One row from the state field and one from another field show that both queries now feed the
  // list.
  await expect(list.locator('[data-testid="fault-row"][data-source="state"]').first()).toBeVisible();
  await expect(list.locator('[data-testid="fault-row"]:not([data-source="state"])').first()).toBeVisible();
});

test.describe('device push', () => {
  const subscriptions = async (cluster: Cluster) => ((await (await fetch(`${cluster.origin}/__sim/push/subscriptions`)).json()) as { topics: string[] }).topics;
  const registrations = async (cluster: Cluster) =>
    ((await (await fetch(`${cluster.origin}/__sim/checkin/registrations`)).json()) as { registrations: { token: string }[] }).registrations;

  test.use({ viewport: { width: 390, height: 844 } });

  test('a push subscription whose handshake the server leaves unanswered is given up after its time limit and opened by the next sync', async ({ page, context, cluster }) => {
    // The last poll alone may take 60 s, so the test needs a longer limit.
    test.setTimeout(120_000);
    await context.grantPermissions(['notifications']);
    // The first connection to the push server hangs in its handshake.
    cluster.inject({ path: '/ntfy/', kind: 'freeze', times: 1 });
    // The check-in gate is kept so that the test checks in itself; the device registration is
    // expected after that.
    await signIn(page, cluster, 'operator', { keepCheckinGate: true });
    await page.locator('[data-front="true"]').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true }).click();
    await expect(top(page)).toBeVisible();
    await expect.poll(async () => (await registrations(cluster)).length).toBe(1);
    // The topic is the last path segment of the registered token: a token ending in "/abc" gives
    // "abc".
    const topic = (await registrations(cluster))[0]!.token.split('/').pop();
    // No active fault left means the single freeze has been used, so the connection is already
    // hanging when the empty subscription list is checked.
    await expect.poll(() => cluster.simulator.faults.active.length).toBe(0);
    expect(await subscriptions(cluster)).toEqual([]);
    // 10 s for the hung connect, then the sync every 30 s.
    await expect.poll(() => subscriptions(cluster), { timeout: 60_000, intervals: [1000] }).toEqual([topic]);
  });
});

test('a week whose plan read failed is read again when the planning page is shown again, and its steps appear', async ({ page, cluster }) => {
  const productions = '/brenvikProductionPlanningService/api/v2/productions';
  // Events whose id starts with "prod:" come from the plan read; other events on the calendar do
  // not depend on it.
  const steps = top(page).locator('[data-testid="tempira-event"][data-event-id^="prod:"]');
  // The home page's read and the week's read fail.
  cluster.inject({ path: productions, method: 'GET', kind: 'status', status: 503 });
  await signIn(page, cluster, 'planner');
  await openProductionPlan(page);
  await expect(page.getByRole('alert').first()).toBeVisible();
  // Another event being visible shows that the calendar has rendered, so the missing steps are not
  // just a page still loading.
  await expect(top(page).getByTestId('tempira-event').first()).toBeVisible();
  await expect(steps).toHaveCount(0);

  // This fault was planted without a limit on its uses, so it is cleared by hand before the page
  // is shown again.
  cluster.simulator.faults.clear();
  await openDestination(page, 'Line overview');
  await expect(top(page).getByTestId('line-view-board')).toBeVisible();
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === productions && r.status() === 200, { timeout: 10_000 });
  // Going back in the history returns to the planning page already visited, rather than opening it
  // through the menu.
  await page.goBack();
  await expect(top(page).getByTestId('planning-page')).toBeVisible();
  await read;
  await expect(steps.first()).toBeVisible();
});
