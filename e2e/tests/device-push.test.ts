import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { fillProviderForm, signInToApp } from '../sign-in-steps';
import { countSettled } from '../still';

// Wednesday 12 March 2025, 10:00 in Berlin: the early shifts (06:00 to 14:00) of the seeded lines are running.
const instant = '2025-03-12T09:00:00.000Z';

// One scenario at a time: the notification scenarios overlapping in one run have been seen to miss the worker's tap.
test.describe.configure({ mode: 'default' });
test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: instant,
  viewport: { width: 390, height: 844 },
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

interface ShownNotification {
  title: string;
  tag: string;
  body: string;
  data: string;
  timestamp: number;
  closed: boolean;
}

test.beforeEach(async ({ page, context }) => {
  await page.clock.setFixedTime(new Date(instant));
  await context.grantPermissions(['notifications']);
  // Records the notifications the page shows through the service worker (the desktop shows them outside the page)
  // and marks those the page closes.
  await page.addInitScript(() => {
    const shown: ShownNotification[] = [];
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title: string, options: NotificationOptions = {}) {
      shown.push({ title, tag: options.tag ?? '', body: options.body ?? '', data: String(options.data ?? ''), timestamp: Date.now(), closed: false });
      return show.call(this, title, options);
    };
    const close = Notification.prototype.close;
    Notification.prototype.close = function () {
      for (const entry of shown) if (entry.tag === this.tag) entry.closed = true;
      close.call(this);
    };
    Object.assign(window, { __shownNotifications: shown });
  });
});

const front = (page: Page) => page.locator('[data-front="true"]');
const registrations = async (cluster: Cluster) =>
  ((await (await fetch(`${cluster.origin}/__sim/checkin/registrations`)).json()) as { registrations: { transport: string; token: string; deviceLabel: string }[] }).registrations;
const subscriptions = async (cluster: Cluster) => ((await (await fetch(`${cluster.origin}/__sim/push/subscriptions`)).json()) as { topics: string[] }).topics;

/** Runs the service worker's click handler for the shown notification of that title (the test build's hook). */
async function clickNotification(page: Page, title: string): Promise<void> {
  await page.evaluate(async (title) => {
    const entry = (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications.find((n) => n.title === title && !n.closed);
    if (!entry) throw new Error(`no notification ${title}`);
    const registration = await navigator.serviceWorker.ready;
    registration.active!.postMessage({ type: 'test-click-notification', tag: entry.tag, data: entry.data });
  }, title);
}

async function checkIn(page: Page, cluster: Cluster): Promise<void> {
  await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
  await front(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true }).click();
  await expect(page.locator('[data-testid="page-route"][data-top="true"]')).toBeVisible();
}

test('checking in registers an ntfy endpoint of the cluster, whose topic the app subscribes until check-out', async ({ page, cluster }) => {
  await checkIn(page, cluster);
  const [registration] = await registrations(cluster);
  expect(registration).toMatchObject({ transport: 'NTFY', deviceLabel: 'Browser' });
  expect(registration!.token).toMatch(new RegExp(`^${cluster.origin}/ntfy/bv-[0-9a-f]{32}$`));
  const topic = registration!.token.split('/').pop();
  await expect.poll(() => subscriptions(cluster)).toEqual([topic]);

  await page.locator('[data-testid="page-route"][data-top="true"]').getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-check-out').click();
  await page.getByRole('dialog', { name: 'Check out?' }).getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByRole('status')).toHaveText('Checked out');
  expect(await registrations(cluster)).toEqual([]);
  await expect.poll(() => subscriptions(cluster)).toEqual([]);
});

test('an alarm of the signed-in host in front shows no notification, in the background it shows one that resolving closes', async ({ page, cluster }) => {
  await checkIn(page, cluster);
  await expect.poll(() => subscriptions(cluster)).toHaveLength(1);
  const shown = () => page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications.map(({ title, tag, data, timestamp, closed }) => ({ title, tag, data, timestamp, closed })));
  const raise = async (title: string) =>
    (await (await fetch(`${cluster.origin}/__sim/notifications/raise`, { method: 'POST', body: JSON.stringify({ username: 'operator', title }) })).json()) as { id: string };
  const pulls = () => cluster.simulator.requestLog.filter((r) => r.url.pathname.endsWith('/channels/alarms/pull')).length;
  // The subscription's catch-up pull, then the alarm's own: known, yet not shown for the host the user looks at.
  await expect.poll(pulls).toBe(1);
  await raise('In front');
  await expect.poll(pulls).toBe(2);
  await page.waitForTimeout(300);
  expect(await shown()).toEqual([]);

  // In the background, the next alarm appears once, and a repeated push leaves it as it was.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const alarm = await raise('Behind');
  await expect.poll(async () => (await shown()).length).toBe(1);
  const [first] = await shown();
  expect(first).toMatchObject({ title: `${cluster.address}: Behind`, closed: false });
  expect(first!.data).toMatch(new RegExp(`^[0-9a-f]{64}\\|${alarm.id}$`));
  await fetch(`${cluster.origin}/__sim/push/burst`, { method: 'POST', body: JSON.stringify({ username: 'operator', id: alarm.id, times: 3 }) });
  await page.waitForTimeout(2500);
  expect(await shown()).toEqual([first]);

  await fetch(`${cluster.origin}/__sim/notifications/resolve`, { method: 'POST', body: JSON.stringify({ username: 'operator', id: alarm.id }) });
  await expect.poll(async () => (await shown())[0]?.closed).toBe(true);
});

test('checked in on two hosts and signed in to the first, only the second host\'s alarms show, and a tap switches there', async ({ page, cluster, secondCluster }, testInfo) => {
  test.setTimeout(90_000);
  const top = () => page.locator('[data-testid="page-route"][data-top="true"]');
  const shown = () => page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications.map(({ title, data, timestamp, closed }) => ({ title, data, timestamp, closed })));
  const raise = async (at: Cluster, title: string) =>
    (await (await fetch(`${at.origin}/__sim/notifications/raise`, { method: 'POST', body: JSON.stringify({ username: 'operator', title }) })).json()) as { id: string };

  // Checked in at the second host first, then at the first.
  await checkIn(page, secondCluster);
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  await top().getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-account').click();
  await top().locator('[data-testid^="host-tile-"]').filter({ hasText: cluster.address }).click();
  // Switching asks for the sign-in at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Switch to this host' }).click();
  const window = await popup;
  await fillProviderForm(window, 'operator');
  await window.waitForEvent('close');
  await front(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true }).click();
  await expect(top()).toBeVisible();
  await expect.poll(async () => (await subscriptions(cluster)).length + (await subscriptions(secondCluster)).length).toBe(2);

  // The second host's catch-up shows its active alarms so far; then its new alarm shows once, a repeated push leaves
  // it as it was, and resolving closes it.
  const pulls = (at: Cluster) => at.simulator.requestLog.filter((r) => r.url.pathname.endsWith('/channels/alarms/pull')).length;
  await expect.poll(() => pulls(secondCluster)).toBeGreaterThan(0);
  // The catch-up's notifications have all shown.
  await countSettled(async () => (await shown()).length);
  const earlier = (await shown()).length;
  const other = await raise(secondCluster, 'Elsewhere');
  const named = async (title: string) => (await shown()).filter((n) => n.title === `${secondCluster.address}: ${title}`);
  await expect.poll(async () => (await named('Elsewhere')).length).toBe(1);
  const [first] = await named('Elsewhere');
  expect(first!.closed).toBe(false);
  await fetch(`${secondCluster.origin}/__sim/push/burst`, { method: 'POST', body: JSON.stringify({ username: 'operator', id: other.id, times: 3 }) });
  await page.waitForTimeout(2500);
  expect(await named('Elsewhere')).toEqual([first]);
  expect((await shown()).length).toBe(earlier + 1);
  await fetch(`${secondCluster.origin}/__sim/notifications/resolve`, { method: 'POST', body: JSON.stringify({ username: 'operator', id: other.id }) });
  await expect.poll(async () => (await named('Elsewhere'))[0]?.closed).toBe(true);

  // An alarm of the signed-in host shows none, but the bell counts it.
  const badge = top().getByTestId('notifications-badge');
  const before = Number(await badge.textContent());
  await raise(cluster, 'Here');
  await expect.poll(async () => Number(await badge.textContent())).toBe(before + 1);
  await page.waitForTimeout(2500);
  expect((await shown()).filter((n) => n.title.endsWith(': Here'))).toEqual([]);

  // A tap on a notification of the second host asks to switch, then opens its alarms.
  await raise(secondCluster, 'Tap me');
  await expect.poll(async () => (await named('Tap me')).length).toBe(1);
  const ask = page.getByRole('dialog', { name: 'Switch host?' });
  // The worker finds the notification once the browser has shown it (or runs on the payload the page showed when
  // the browser's list misses it); a click the app does not answer is tried again.
  await expect(async () => {
    if (await ask.isVisible()) return;
    await clickNotification(page, `${secondCluster.address}: Tap me`);
    await expect(ask).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(ask).toContainText(`This message comes from ${secondCluster.address}. Switch to that host to read it?`);
  await page.screenshot({ path: testInfo.outputPath('switch-host-phone.png') });
  await ask.getByRole('button', { name: 'Switch' }).click();
  await expect(top().getByRole('heading', { name: 'Alarme' })).toBeVisible();
  await expect(top()).toContainText('Tap me');

  // A click that finds no window of the app opens one with the payload in the address: read once, then removed.
  // The app starts again at the first host, whose alarm it opens.
  await raise(cluster, 'Launch');
  const launched = async () => (await shown()).filter((n) => n.title === `${cluster.address}: Launch`);
  await expect.poll(async () => (await launched()).length).toBe(1);
  const [launch] = await launched();
  await page.goto('about:blank');
  await page.goto(`/#notification=${encodeURIComponent(launch!.data)}`);
  await expect(top().getByRole('heading', { name: 'Alarme' })).toBeVisible();
  await expect(top()).toContainText('Launch');
  expect(new URL(page.url()).hash).toBe('');
});
