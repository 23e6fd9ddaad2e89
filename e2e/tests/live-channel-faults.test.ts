/*
 * Injects a freeze or a refusal on one WebSocket path of the simulator and follows the effect from
 * both ends: the simulator's session lists and what the page shows. Each fault test first signs in
 * and waits for a working channel, then injects the fault, waits for the app to react, clears the
 * fault and proves that new data arrives. Session ids noted before the fault are what tells a
 * reopened connection from the old one, so they have to be read before the injection. An injected
 * fault stays in force until the test clears it.
 */
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { openDestination } from '../navigation-steps';
import { signInFrom, signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// A broker that hangs or refuses, for each of the app's live channels: the notification trigger (the bell), the
// production-change listener (the plan's change marks) and the dashboard's live data (a live card). Every channel
// notices within its limits (missed heart-beats: under 30 s; a refused CONNECT: at once) and comes back once the
// fault is gone.
test.use({
  locale: 'en-US',
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * A fault names one of these paths, which is how a test aims at a single channel.
 */
const triggerPath = '/brenvikNotificationService/ws';
const listenerPath = '/brenvikProductionPlanningService/ws';
const liveDataPath = '/dataProvider/ws';

/** Two heart-beat intervals of 10 s, checked every interval, and the 3 s reopen: a hang shows within this. */
const noticeFrozenMs = 36_000;
/** A reopened socket that hangs at CONNECT is given up after 10 s and opened again 3 s later. */
const recoverFromFrozenMs = 20_000;
/** A refused CONNECT's socket is closed at once and opened again 3 s later. */
const recoverFromRefusalMs = 10_000;

interface SessionRow {
  readonly id: string;
  readonly connected: boolean;
  readonly subscriptions: readonly string[];
}

async function sessions(cluster: Cluster, service: 'notifications' | 'production-changes' | 'live-data'): Promise<SessionRow[]> {
  const answer = await fetch(`${cluster.origin}/__sim/${service}/sessions`);
  return ((await answer.json()) as { sessions: SessionRow[] }).sessions;
}

async function hook(cluster: Cluster, path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(`${cluster.origin}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) });
  // Fails at once with the path and status, so a hook that did not work is not mistaken for an app
  // that did not react.
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  return answer.json();
}

/** Ids of the open sessions now. */
async function openIds(cluster: Cluster, service: Parameters<typeof sessions>[1]): Promise<Set<string>> {
  // Sessions that are not connected yet are included, so a socket already opening is not taken for
  // a new one later.
  return new Set((await sessions(cluster, service)).map((s) => s.id));
}

/** Waits until the app has opened a connection that was not open at `before`: it noticed the hang and reopened. */
async function expectReopened(cluster: Cluster, service: Parameters<typeof sessions>[1], before: Set<string>): Promise<void> {
  // `connected` is not asked for, since a frozen broker leaves the new socket's CONNECT
  // unanswered. The limit covers the slowest case: 20 s of missed beats, up to 10 s until the next
  // check and 3 s before reopening make 33 s of the 36 s.
  await expect
    .poll(async () => (await sessions(cluster, service)).some((s) => !before.has(s.id)), { timeout: noticeFrozenMs, intervals: [500] })
    .toBe(true);
}

/** Waits for an established session subscribed to `destination` that was not open at `before`. */
async function expectFreshSubscription(
  cluster: Cluster,
  service: Parameters<typeof sessions>[1],
  destination: string,
  before: Set<string>,
  timeout: number,
): Promise<void> {
  // One and the same session has to meet all three conditions. With an empty `before` any
  // established subscription will do, which is how the sign-in helpers use it.
  await expect
    .poll(
      async () => (await sessions(cluster, service)).some((s) => !before.has(s.id) && s.connected && s.subscriptions.includes(destination)),
      { timeout, intervals: [250] },
    )
    .toBe(true);
}

/** Counts the page's token refreshes from now on. */
function tokenRefreshes(page: Page): { readonly count: number } {
  // The listener goes on raising this object's count after the return, so callers must read
  // `count` afresh inside a poll instead of copying it.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // The token endpoint also serves other grants, so the form body is checked too. A request
    // without a body has null post data, hence the fallback.
    if (request.url().endsWith('/protocol/openid-connect/token') && /grant_type=refresh_token/.test(request.postData() ?? '')) seen.count++;
  });
  return seen;
}

test.describe('the notification trigger', () => {
  // A freeze alone may take 36 s to be noticed and 20 s to recover from, with sign-in on top.
  test.describe.configure({ timeout: 120_000 });
  const badge = (page: Page) => page.getByTestId('notifications-badge').first();
  const inboxCount = async (cluster: Cluster) =>
    ((await (await fetch(`${cluster.origin}/__sim/notifications/inbox?username=planner`)).json()) as { unreadCount: number }).unreadCount;

  async function signedIn(page: Page, cluster: Cluster): Promise<number> {
    await signInToApp(page, cluster, 'planner');
    const seeded = await inboxCount(cluster);
    await expect(badge(page)).toHaveText(String(seeded));
    // The badge can be right from the inbox alone. Waiting for the subscription makes sure the
    // trigger is up before a test breaks it.
    await expectFreshSubscription(cluster, 'notifications', '/topic/notification/alarms', new Set(), 10_000);
    return seeded;
  }

  test('a frozen broker is noticed on missed heart-beats, and the bell follows the alarms again once it answers', async ({ page, cluster }) => {
    const seeded = await signedIn(page, cluster);
    const before = await openIds(cluster, 'notifications');
    cluster.inject({ path: triggerPath, kind: 'freeze' });
    // Raised while the trigger hangs: its frame is lost, the connect after the hang refreshes the inbox.
    await hook(cluster, 'notifications/raise', { username: 'planner', title: 'While frozen' });
    await expectReopened(cluster, 'notifications', before);
    // The connection has been reopened but still hangs, so the alarm raised meanwhile must not
    // show yet.
    await expect(badge(page)).toHaveText(String(seeded));
    cluster.simulator.faults.clear();
    // A socket reopened just before the fault is cleared can hang for 10 s and wait 3 s more, 13 s
    // of the 20 s allowed.
    await expect(badge(page)).toHaveText(String(seeded + 1), { timeout: recoverFromFrozenMs });
    await hook(cluster, 'notifications/raise', { username: 'planner', title: 'After the hang' });
    // The first increase can come from the inbox refresh on connecting; this one shows that alarms
    // are followed again. With 3 seeded, the badge goes 3, 4, 5.
    await expect(badge(page)).toHaveText(String(seeded + 2));
  });

  test('a refused CONNECT is closed and tried again with one token refresh, and the bell comes back once it is let in', async ({
    page,
    cluster,
  }) => {
    const seeded = await signedIn(page, cluster);
    const refreshes = tokenRefreshes(page);
    cluster.inject({ path: triggerPath, kind: 'refuse' });
    // A refusal only meets a new CONNECT, so the established connection has to be dropped to
    // provoke one.
    await hook(cluster, 'notifications/drop');
    await expect.poll(() => refreshes.count, { timeout: recoverFromRefusalMs }).toBe(1);
    await hook(cluster, 'notifications/raise', { username: 'planner', title: 'While refused' });
    cluster.simulator.faults.clear();
    await expect(badge(page)).toHaveText(String(seeded + 1), { timeout: recoverFromRefusalMs });
    // The poll above ends as soon as the count is 1. Reading it again after recovery catches a
    // second refresh made in between.
    expect(refreshes.count).toBe(1);
  });
});

test.describe('the production-change listener', () => {
  test.describe.configure({ timeout: 120_000 });
  const destination = '/topic/production-changes';
  const marks = (page: Page) => page.getByTestId('changed-entity');

  async function signedIn(page: Page, cluster: Cluster): Promise<void> {
    // Uses the gallery's realtime session page instead of the full app and hands it the simulated
    // cluster's address.
    await page.goto(`/dev/gallery/realtime-session?cluster=${cluster.address}`);
    await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'planner');
    await expectFreshSubscription(cluster, 'production-changes', destination, new Set(), 10_000);
  }

  test("a frozen broker is noticed on missed heart-beats, and other users' changes are marked again once it answers", async ({
    page,
    cluster,
  }) => {
    await signedIn(page, cluster);
    const before = await openIds(cluster, 'production-changes');
    cluster.inject({ path: listenerPath, kind: 'freeze' });
    // Published while the broker hangs. Unlike a raised alarm, this change is not expected to turn
    // up after recovery.
    await hook(cluster, 'production-changes/publish', { entityId: '1:2025-06-02T04:00:00Z' });
    await expectReopened(cluster, 'production-changes', before);
    cluster.simulator.faults.clear();
    // The next change must wait for the new subscription, as one published earlier would have no
    // listener.
    await expectFreshSubscription(cluster, 'production-changes', destination, before, recoverFromFrozenMs);
    await hook(cluster, 'production-changes/publish', { entityId: '2:2025-06-03T04:00:00Z' });
    // An array requires exactly these elements, so this also checks that the change published
    // during the freeze was not marked.
    await expect(marks(page)).toHaveText(['2:2025-06-03T04:00:00Z']);
  });

  test("a refused CONNECT is closed and tried again with one token refresh, and other users' changes are marked again", async ({
    page,
    cluster,
  }) => {
    await signedIn(page, cluster);
    const before = await openIds(cluster, 'production-changes');
    const refreshes = tokenRefreshes(page);
    cluster.inject({ path: listenerPath, kind: 'refuse' });
    await hook(cluster, 'production-changes/drop');
    await expect.poll(() => refreshes.count, { timeout: recoverFromRefusalMs }).toBe(1);
    cluster.simulator.faults.clear();
    // `before` was read ahead of the drop, so the dropped session cannot satisfy this wait.
    await expectFreshSubscription(cluster, 'production-changes', destination, before, recoverFromRefusalMs);
    await hook(cluster, 'production-changes/publish', { entityId: '1:2025-06-02T04:00:00Z' });
    await expect(marks(page)).toHaveText(['1:2025-06-02T04:00:00Z']);
    expect(refreshes.count).toBe(1);
  });
});

test.describe('a live card', () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ viewport: { width: 1024, height: 1366 } });
  const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
  const numberCard = (page: Page): Locator => top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="live-number"]');
  const healthOf = (card: Locator) => card.getByTestId('widget-liveness');

  interface LiveWidget {
    readonly topic: string;
    readonly field: string;
  }

  /** The topic and field of the analyst's numerical indicator. */
  async function liveNumber(cluster: Cluster): Promise<LiveWidget> {
    const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
    const document = (await answer.json()) as {
      configuration: { dashboard: { dashboards: { widgets: { id: string; agentName?: string; valueOfInterest?: string }[] }[] } };
    };
    // The card's pushes need both values: the topic picks the stream and the field picks the value
    // within it.
    const widget = document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === 'live-number')!;
    return { topic: widget.agentName!, field: widget.valueOfInterest! };
  }

  async function signedIn(page: Page, cluster: Cluster): Promise<Locator> {
    await signInToApp(page, cluster, 'analyst');
    await openDestination(page, 'Dashboards');
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    const card = numberCard(page);
    // Starting from a healthy card is what makes a later "false" a reaction to the fault and not
    // the state before connecting.
    await expect(healthOf(card)).toHaveAttribute('data-healthy', 'true');
    return card;
  }

  /** Pushes a value until the card shows it (the seeded history moves on every few seconds). */
  async function expectValueShown(cluster: Cluster, card: Locator, widget: LiveWidget, value: number): Promise<void> {
    await expect(async () => {
      // A push is repeated until the card catches it, within 20 s. The card shows two decimals, so
      // 31.5 is looked for as "31.50".
      await hook(cluster, 'live-data/push', { topic: widget.topic, field: widget.field, value });
      await expect(card.getByTestId('indicator-number')).toHaveText(value.toFixed(2), { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
  }

  test('a frozen broker turns the header unhealthy on missed heart-beats, and values arrive again once it answers', async ({
    page,
    cluster,
  }) => {
    const widget = await liveNumber(cluster);
    const card = await signedIn(page, cluster);
    cluster.inject({ path: liveDataPath, kind: 'freeze' });
    // Nothing is dropped here: the socket stays open and silent, so only the missed heart-beats
    // can turn the header.
    await expect(healthOf(card)).toHaveAttribute('data-healthy', 'false', { timeout: noticeFrozenMs });
    cluster.simulator.faults.clear();
    await expect(healthOf(card)).toHaveAttribute('data-healthy', 'true', { timeout: recoverFromFrozenMs });
    await expectValueShown(cluster, card, widget, 31.5);
  });

  test('a refused CONNECT is closed and tried again with a token refresh, and the card is live again once it is let in', async ({
    page,
    cluster,
  }) => {
    const widget = await liveNumber(cluster);
    const card = await signedIn(page, cluster);
    const refreshes = tokenRefreshes(page);
    cluster.inject({ path: liveDataPath, kind: 'refuse' });
    // Closes the running sessions so that the card has to connect again and meets the refusal.
    await hook(cluster, 'live-data/drop');
    await expect(healthOf(card)).toHaveAttribute('data-healthy', 'false');
    // The refusals of the card's clients share the refreshes under way.
    await expect.poll(() => refreshes.count, { timeout: recoverFromRefusalMs }).toBeGreaterThan(0);
    cluster.simulator.faults.clear();
    await expect(healthOf(card)).toHaveAttribute('data-healthy', 'true', { timeout: recoverFromRefusalMs });
    // A healthy header shows the connection; the pushed value shows that the card's subscription
    // was restored as well.
    await expectValueShown(cluster, card, widget, 12.25);
  });

  test('an ERROR frame about a side destination leaves the header healthy while values go on arriving', async ({ page, cluster }) => {
    const widget = await liveNumber(cluster);
    const card = await signedIn(page, cluster);
    const failed = (await hook(cluster, 'live-data/fail-subscription', { topic: `${widget.topic}/error`, message: 'Subscription lost' })) as {
      sent: number;
    };
    // If the frame had reached no session, the health check at the end would pass without testing
    // anything.
    expect(failed.sent).toBeGreaterThan(0);
    // Waiting for a value before looking at the header gives the ERROR frame time to take effect,
    // and shows that the main subscription outlived it.
    await expectValueShown(cluster, card, widget, 17.75);
    await expect(healthOf(card)).toHaveAttribute('data-healthy', 'true');
  });
});
