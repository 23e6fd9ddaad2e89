import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

// Wednesday 12 March 2025, 10:00 in Berlin: the early shifts (06:00 to 14:00) of the seeded lines are running.
const instant = '2025-03-12T09:00:00.000Z';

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
  // Records the page's notifications (the desktop shows them outside the page) and lets a scenario click one.
  await page.addInitScript(() => {
    const Native = window.Notification;
    const shown: (ShownNotification & { click: () => void })[] = [];
    class Recorded extends Native {
      constructor(title: string, options: NotificationOptions = {}) {
        super(title, options);
        const entry = { title, tag: options.tag ?? '', body: options.body ?? '', data: String(options.data ?? ''), timestamp: Date.now(), closed: false, click: () => this.dispatchEvent(new Event('click')) };
        shown.push(entry);
        this.addEventListener('close', () => (entry.closed = true));
        const close = this.close.bind(this);
        this.close = () => {
          entry.closed = true;
          close();
        };
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
    Object.assign(window, { __shownNotifications: shown });
  });
});

const front = (page: Page) => page.locator('[data-front="true"]');
const registrations = async (cluster: Cluster) =>
  ((await (await fetch(`${cluster.origin}/__sim/checkin/registrations`)).json()) as { registrations: { transport: string; token: string; deviceLabel: string }[] }).registrations;
const subscriptions = async (cluster: Cluster) => ((await (await fetch(`${cluster.origin}/__sim/push/subscriptions`)).json()) as { topics: string[] }).topics;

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
