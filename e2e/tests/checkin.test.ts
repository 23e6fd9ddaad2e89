/*
 * Drives the shift check-in and check-out of the app in a phone-sized browser against a simulated
 * cluster. The tests sign in with the check-in gate kept, so that the shift carousel stands
 * between the sign-in and the app. From there they act on the front entry of the carousel, or on
 * its error view, and later on the end drawer. Results are read twice: on the screen with retrying
 * expectations, and in the simulator's request log or registrations. The browser's time is pinned
 * to the same instant as the cluster's, because both decide which shift counts as running.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

// Wednesday 12 March 2025, 10:00 in Berlin: the early shifts (06:00 to 14:00) of the seeded lines are running.
const instant = '2025-03-12T09:00:00.000Z';
const phone = { width: 390, height: 844 };

// In March Berlin is one hour ahead of UTC, so 09:00Z shows as 10:00. The launch options given
// here replace those of the config, hence the spread that carries them over.
test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: instant,
  viewport: phone,
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

test.beforeEach(async ({ page }) => {
  // A fixed time stops Date but lets timers run on, so delays in the page still elapse. It is set
  // before any test opens the page.
  await page.clock.setFixedTime(new Date(instant));
});

const front = (page: Page) => page.locator('[data-front="true"]');
/**
 * Reads the log as it stands at the call and does not retry, so the screen must have shown the
 * outcome first.
 */
const checkIns = (cluster: Cluster) =>
  cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/shift-attendances/check-in'));

test('the operator starts at the running shift, checks in, and the app opens', async ({ page, cluster }, testInfo) => {
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  await expect(page.getByRole('heading', { name: 'Check in to shift' })).toBeVisible();
  // The bullet in front must be the running shift: 10:00 lies between 06:00 and 14:00.
  await expect(front(page)).toHaveAttribute('aria-label', /^Early 06:00–14:00$/);
  await expect(page.getByTestId('checkin-skip-bullet')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('checkin-phone.png') });
  // The rest of this test goes on at tablet size; the viewport is not set back.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: testInfo.outputPath('checkin-tablet.png') });

  await front(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Check in to this shift?' })).toBeVisible();
  // Text given as a string is compared with its white space collapsed, so the two spaces match a
  // single one as well.
  await expect(dialog).toContainText('Early  (06:00–14:00)');
  await dialog.getByRole('button', { name: 'Check in', exact: true }).click();
  await expect(page.getByTestId('checkin-carousel')).toHaveCount(0);
  await expect(page.locator('[data-testid="page-route"][data-top="true"]')).toBeVisible();
  // Exactly one request also rules out a check-in sent twice by one confirmation.
  expect(checkIns(cluster)).toHaveLength(1);
});

test('a check-in answered 409 shows that the operator is already checked in and keeps the carousel', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  // Injected after the sign-in and before the confirmation, so that the one 409 meets the check-in
  // itself.
  cluster.inject({ path: '/brenvikCheckinService/api/v2/shift-attendances/check-in', kind: 'status', status: 409, times: 1 });
  await front(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('You are already checked in on this shift.');
  await expect(page.getByTestId('checkin-carousel')).toBeVisible();
});

test('for the admin the skip bullet comes first and passes the gate', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'admin', { keepCheckinGate: true });
  // The operator finds a shift in front, the admin the skip bullet; pressing it passes the gate
  // with no dialog in between.
  await expect(front(page)).toHaveAttribute('data-testid', 'checkin-skip-bullet');
  await front(page).click();
  await expect(page.getByTestId('checkin-carousel')).toHaveCount(0);
  await expect(page.locator('[data-testid="page-route"][data-top="true"]')).toBeVisible();
});

test('with the shift load failing the operator gets the error, Try again and Log out', async ({ page, cluster }, testInfo) => {
  // The fault has to be in place before the sign-in, since the carousel loads its shifts right
  // after it. It is spent after one answer, which lets Try again succeed.
  cluster.inject({ path: '/brenvikProductionPlanningService/api/v2/shifts/occurrences', kind: 'status', status: 503, body: 'planning down', times: 1 });
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  const empty = page.getByTestId('checkin-carousel-empty');
  await expect(empty.getByRole('alert')).toHaveText('planning down');
  await page.screenshot({ path: testInfo.outputPath('checkin-failed-phone.png') });
  await empty.getByRole('button', { name: 'Try again' }).click();
  await expect(front(page)).toHaveAttribute('aria-label', /^Early 06:00–14:00$/);
});

test('Log out on the empty carousel signs the operator out', async ({ page, cluster }) => {
  cluster.inject({ path: '/brenvikProductionPlanningService/api/v2/shifts/occurrences', kind: 'status', status: 503, body: '<html>down</html>' });
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  const empty = page.getByTestId('checkin-carousel-empty');
  // An HTML body is not shown to the user: the message is made from the status instead, unlike the
  // plain text "planning down" in the test before.
  await expect(empty.getByRole('alert')).toHaveText('Service unavailable (HTTP 503)');
  await empty.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('login-primary-button')).toBeVisible();
});

test('check-out from the end drawer asks, shows "Checked out", deletes the registration and drops the tile', async ({ page, cluster }, testInfo) => {
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  await front(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true }).click();
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-end-drawer');
  const tile = drawer.getByTestId('drawer-check-out');
  await expect(tile).toContainText('Check out');
  await expect(tile).toContainText('06:00–14:00');
  await page.screenshot({ path: testInfo.outputPath('check-out-tile-phone.png') });

  await tile.click();
  const confirm = page.getByRole('dialog', { name: 'Check out?' });
  await expect(confirm).toContainText('Do you want to check out of your current shift?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the log is read, so that a request sent by Cancel would have
  // had its chance to appear.
  await expect(confirm).toHaveCount(0);
  expect(cluster.simulator.requestLog.filter((r) => r.url.pathname.endsWith('/check-out'))).toHaveLength(0);

  await tile.click();
  await page.getByRole('dialog', { name: 'Check out?' }).getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByRole('status')).toHaveText('Checked out');
  await expect(drawer).toHaveCount(0);
  expect(cluster.simulator.requestLog.filter((r) => r.url.pathname.endsWith('/check-out'))).toHaveLength(1);
  // Asks the simulator directly from the test process, so the answer does not depend on what the
  // app shows.
  const registrations = (await (await fetch(`${cluster.origin}/__sim/checkin/registrations`)).json()) as { registrations: unknown[] };
  expect(registrations.registrations).toEqual([]);

  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  // An absent tile proves something once the drawer is open; before that the count would be zero
  // anyway.
  await expect(page.getByTestId('app-end-drawer')).toBeVisible();
  await expect(page.getByTestId('drawer-check-out')).toHaveCount(0);
});

test('a failed check-out keeps the attendance and says so', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  await front(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true }).click();
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  // Injected after the check-in, whose path begins with the same prefix and would otherwise use up
  // the single 503.
  cluster.inject({ path: '/brenvikCheckinService/api/v2/shift-attendances/', method: 'POST', kind: 'status', status: 503, times: 1 });
  await page.getByTestId('drawer-check-out').click();
  await page.getByRole('dialog', { name: 'Check out?' }).getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByRole('alert')).toHaveText('Check-out failed. Please try again.');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  // The tile is the sign that the app still holds the attendance, so the operator can try again.
  await expect(page.getByTestId('drawer-check-out')).toBeVisible();
});
