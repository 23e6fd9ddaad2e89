/*
 * Drives the notification bell, the alarm channel page and the gallery's realtime session page in
 * a browser against a simulated cluster. Each test signs in as planner, brings about a change
 * through the cluster's /__sim/ hooks or through the page itself, then checks what the page shows
 * or what the cluster reports back. Before publishing over a live session, a test polls the
 * cluster's session list until the page has subscribed, because a push needs a listener. Updates
 * arrive asynchronously, so checks on them retry, while plain expects follow a wait that has
 * settled the value.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Cluster } from '../fixtures';
import { signInFrom, signInToApp } from '../sign-in-steps';

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

test.use({
  locale: 'en-US',
  // The function form is needed because baseURL is itself a fixture value. URL.origin drops any
  // path or trailing slash, and a run without a baseURL fails here, as new URL throws on
  // undefined.
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
});

interface InboxMessage {
  id: string;
  read: boolean;
  dismissed: boolean;
}

/**
 * Resolves once the cluster has answered, so later steps can rely on the request having been
 * handled. The answer must hold JSON, since response.json() rejects on an empty body.
 */
async function hook(cluster: Cluster, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${cluster.origin}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return response.json();
}

async function inbox(cluster: Cluster): Promise<{ unreadCount: number; messages: InboxMessage[] }> {
  return (await (await fetch(`${cluster.origin}/__sim/notifications/inbox?username=planner`)).json()) as {
    unreadCount: number;
    messages: InboxMessage[];
  };
}

/**
 * A session that is connected but has not subscribed yet is left out: subscription lists of [] and
 * ['a'] give 1.
 */
async function triggerSessions(cluster: Cluster): Promise<number> {
  const answer = (await (await fetch(`${cluster.origin}/__sim/notifications/sessions`)).json()) as { sessions: { subscriptions: string[] }[] };
  return answer.sessions.filter((s) => s.subscriptions.length > 0).length;
}

/**
 * Callers narrow this with first(), because Playwright's strict mode rejects a single-element
 * assertion on a locator that matches several.
 */
const badge = (page: Page) => page.getByTestId('notifications-badge');

/**
 * Returns a locator, not a snapshot: it is resolved again at each use, so the same value can match
 * 30 rows and later 60.
 */
async function openAlarms(page: Page): Promise<Locator> {
  await page.getByTestId('notifications-button').first().click();
  await page.getByTestId('channel-tile').click();
  return page.getByTestId('notification-row');
}

test('the bell shows the seeded unread count and follows a raised alarm without a reload', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'planner');
  // Reading the start value from the cluster keeps the test independent of how many messages are
  // seeded; with 7, the badge must go to 8 and then 9.
  const seeded = (await inbox(cluster)).unreadCount;
  await expect(badge(page).first()).toHaveText(String(seeded));
  // An alarm raised before the subscription exists could miss the page, and the badge would stay
  // at the seeded count.
  await expect.poll(() => triggerSessions(cluster)).toBe(1);
  await hook(cluster, 'notifications/raise', { username: 'planner', title: 'Neuer Alarm' });
  await expect(badge(page).first()).toHaveText(String(seeded + 1));

  // After the trigger's sessions are dropped, its client reopens and the bell follows new alarms again.
  await hook(cluster, 'notifications/drop');
  await expect.poll(() => triggerSessions(cluster), { timeout: 10_000 }).toBe(1);
  await hook(cluster, 'notifications/raise', { username: 'planner' });
  await expect(badge(page).first()).toHaveText(String(seeded + 2));
});

test('the channel page lists 30 messages, loads older ones while scrolling, and marks all read', async ({ page, cluster }) => {
  await page.setViewportSize(phone);
  await signInToApp(page, cluster, 'planner');
  const rows = await openAlarms(page);
  await expect(page.getByRole('heading', { name: 'Alarme' })).toBeVisible();
  await expect(rows).toHaveCount(30);
  await page.screenshot({ path: test.info().outputPath('alarms-phone.png') });
  // The scroll offset is clamped to the end of the list, so passing the full scrollHeight lands at
  // the bottom, where the next 30 rows are loaded.
  await page.getByTestId('notification-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(60);
  await page.getByRole('button', { name: 'Alle als gelesen markieren' }).click();
  // The click returns before the cluster has stored the change, so the count is polled. Once it is
  // 0, the single read after it is enough.
  await expect.poll(async () => (await inbox(cluster)).unreadCount).toBe(0);
  expect((await inbox(cluster)).messages.every((m) => m.read || m.dismissed)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('channel-badge')).toHaveCount(0);
  await page.goBack();
  await expect(badge(page).first()).toBeHidden();
});

test('at phone size a swipe dismisses a message after confirmation', async ({ page, cluster }) => {
  await page.setViewportSize(phone);
  await signInToApp(page, cluster, 'planner');
  const rows = await openAlarms(page);
  await expect(rows).toHaveCount(30);
  const first = rows.first();
  // The row is measured after all 30 have arrived, so that late rows cannot shift it away from the
  // measured place. boundingBox gives null for an element that is not visible.
  const box = (await first.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Twelve small moves make a drag of 70 % of the row's width. At a width of 360 that is 252
  // pixels in steps of 21, about one frame apart.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 20 + (box.width * 0.7 * i) / 12, y);
    await page.waitForTimeout(16);
  }
  // The pointer rests before the button is released, so the swipe does not end in mid-motion.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.getByTestId('confirm-deletion-delete').click();
  await expect.poll(async () => (await inbox(cluster)).messages.filter((m) => m.dismissed).length).toBe(1);
});

test('in a wide window the delete button dismisses a message after confirmation', async ({ page, cluster }) => {
  await page.setViewportSize(wide);
  await signInToApp(page, cluster, 'planner');
  const rows = await openAlarms(page);
  await expect(rows).toHaveCount(30);
  await page.screenshot({ path: test.info().outputPath('alarms-wide.png') });
  // Taken before the deletion as the mark of the old top row. The check below relies on the next
  // row having a different text.
  const first = (await rows.first().textContent())!;
  await rows.first().getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('confirm-deletion-delete').click();
  // The list is read again after a dismissal and fills up to its 30 rows: the dismissed row is gone from the top.
  await expect(rows.first()).not.toHaveText(first);
  await expect.poll(async () => (await inbox(cluster)).messages.filter((m) => m.dismissed).length).toBe(1);
});

test.describe('the realtime session page of the gallery', () => {
  // Wednesday 12 March 2025, 10:00 in Berlin: the cluster seeds its plan around it, and the page's clock stands there.
  const instant = '2025-03-12T09:00:00Z';
  test.use({ timezoneId: 'Europe/Berlin', viewport: phone, clusterClock: instant });

  // Both conditions matter: a session of another user, or one of planner's without this topic,
  // does not show that the page is listening.
  async function listenerSessions(cluster: Cluster): Promise<number> {
    const answer = (await (await fetch(`${cluster.origin}/__sim/production-changes/sessions`)).json()) as {
      sessions: { username: string | null; subscriptions: string[] }[];
    };
    return answer.sessions.filter((s) => s.username === 'planner' && s.subscriptions.includes('/topic/production-changes')).length;
  }

  /** The starts of the page's plan reads that cover one day only. */
  function dayReads(page: Page): string[] {
    // The array is handed back at once and filled by the listener as requests go out. Call this
    // before the action under test; earlier requests are not recorded.
    const reads: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'GET' || !url.pathname.endsWith('/api/v2/productions')) return;
      const from = Date.parse(url.searchParams.get('from') ?? '');
      const till = Date.parse(url.searchParams.get('till') ?? '');
      // A span of exactly 24 hours does not count, one a millisecond shorter does. A missing from
      // or till parses to NaN, which fails the comparison and so keeps toISOString from throwing.
      if (till - from < 86_400_000) reads.push(new Date(from).toISOString());
    });
    return reads;
  }

  async function openSignedIn(page: Page, cluster: Cluster): Promise<void> {
    // Set before the page loads, so its first scripts already see this time. Date stands still,
    // while timers go on running.
    await page.clock.setFixedTime(new Date(instant));
    await page.goto(`/dev/gallery/realtime-session?cluster=${cluster.address}`);
    await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'planner');
    // The first plan must be on screen before a test starts recording, or its initial reads could
    // be taken for reloads.
    await expect(page.getByTestId('today-step').first()).toBeVisible();
    await expect.poll(() => listenerSessions(cluster)).toBe(1);
  }

  test("another user's change is marked and its loaded day reloaded without a reload of the page", async ({ page, cluster }) => {
    await openSignedIn(page, cluster);
    const reads = dayReads(page);
    const entityId = (await page.getByTestId('today-step').first().getAttribute('data-entity-id'))!;
    await hook(cluster, 'production-changes/publish', { entityId });
    await expect(page.getByTestId('changed-entity')).toHaveText([entityId]);
    await expect(page.getByTestId('reloaded-day')).toHaveText(['Wed 12 Mar']);
    // Midnight in Berlin on 12 March is 23:00 UTC on the 11th, as winter time is one hour ahead.
    expect(reads).toEqual(['2025-03-11T23:00:00.000Z']);

    // A day that is not loaded is marked but not read.
    await hook(cluster, 'production-changes/publish', { entityId: '1:2025-06-02T04:00:00Z' });
    // Given an array, toHaveText checks number and order too, so the second entity must be
    // appended after the first.
    await expect(page.getByTestId('changed-entity')).toHaveText([entityId, '1:2025-06-02T04:00:00Z']);
    await expect(page.getByTestId('reloaded-day')).toHaveText(['Wed 12 Mar']);
    expect(reads).toHaveLength(1);
    await expect(page.getByTestId('own-echoes')).toHaveText('0');
    await page.screenshot({ path: test.info().outputPath('realtime-session-phone.png'), fullPage: true });
  });

  test('the echo of an own save is dropped: nothing is marked and no day is read again', async ({ page, cluster }) => {
    await openSignedIn(page, cluster);
    const step = page.getByTestId('today-step').first();
    const before = await step.textContent();
    // Takes the digits after the last dot sign: a step ending in "· 400" gives 400, and 500 is
    // expected after the save.
    const quantity = Number(/· (\d+)$/.exec(before ?? '')![1]);
    const reads = dayReads(page);
    await page.getByRole('button', { name: 'Save the first step with 100 more' }).click();
    // Waiting for the echo to be counted comes first. Without it, the checks for nothing marked
    // and nothing read could pass before the echo had arrived.
    await expect(page.getByTestId('own-echoes')).toHaveText('1');
    await expect(step).toHaveText(new RegExp(`· ${quantity + 100}$`));
    await expect(page.getByTestId('changed-entity-none')).toBeVisible();
    await expect(page.getByTestId('reloaded-day-none')).toBeVisible();
    expect(reads).toEqual([]);
    await page.setViewportSize(wide);
    await page.screenshot({ path: test.info().outputPath('realtime-session-wide.png'), fullPage: true });
  });
});
