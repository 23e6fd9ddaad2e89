/*
 * Signs in to the app against a simulated cluster and compares what the dashboard cards show with
 * the live-data sessions the simulator reports. A widget's topic is looked up in the user's stored
 * dashboards and then used to pick out the sessions that serve it. The tests disturb that link by
 * pushing values, dropping connections, scrolling a card away or covering the page. They wait for
 * a card's `data-healthy` attribute before reading sessions, because the attribute retries while a
 * plain session read does not.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

// `launchOptions` set here replaces the configured object as a whole, so the configured options
// are spread in first. Leaving out Playwright's default `--disable-popup-blocking` keeps the
// browser's popup blocker on.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Card lookups go through the top route, so a dashboard lying under another page is not matched.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);
const healthOf = (c: Locator) => c.getByTestId('widget-liveness');

interface SessionRow {
  id: string;
  connected: boolean;
  subscriptions: string[];
}

/** The ids of the live-data sessions subscribed to the topic. */
async function sessionsOf(cluster: Cluster, topic: string): Promise<string[]> {
  const answer = await fetch(`${cluster.origin}/__sim/live-data/sessions`);
  const { sessions } = (await answer.json()) as { sessions: SessionRow[] };
  // Sorting makes two reads comparable: lists that differ then differ in their ids, not just in
  // their order.
  return sessions.filter((s) => s.connected && s.subscriptions.includes(`/topic/${topic}`)).map((s) => s.id).sort();
}

/** The topic of a widget of the user's stored dashboards. */
async function topicOf(cluster: Cluster, username: string, widgetId: string): Promise<string> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=${username}`);
  const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { widgets: { id: string; agentName?: string }[] }[] } } };
  const widget = document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === widgetId);
  // The widget's `agentName` serves as its topic. An id that is in none of the user's dashboards
  // throws here.
  return widget!.agentName!;
}

/** Opens the dashboards from the side navigation or the bottom bar (and its group sheet, when it has one). */
async function openDashboards(page: Page): Promise<void> {
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
}

/**
 * Matches "42.00" or "-3.50" but not the "—" placeholder, so a match means that a value has
 * arrived.
 */
const number = /^-?\d+\.\d\d$/;

test.describe('live cards', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the analyst\'s gauge, numerical and boolean indicators show the stream, share one session per field, and come back after a drop', async ({
    page,
    cluster,
  }) => {
    const topic = await topicOf(cluster, 'analyst', 'live-gauge');
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    const gauge = card(page, 'live-gauge');
    const numeric = card(page, 'live-number');
    const running = card(page, 'live-running');
    for (const c of [gauge, numeric, running]) await expect(healthOf(c)).toHaveAttribute('data-healthy', 'true');
    await expect(gauge.getByTestId('gauge-number')).toHaveText(number);
    await expect(numeric.getByTestId('indicator-number')).toHaveText(number);
    await expect(running.getByTestId('indicator-label')).toHaveText(/^(Läuft|Steht)$/);
    // The gauge and the number read one field: one session for it, and one for the running flag.
    const sessions = await sessionsOf(cluster, topic);
    // This is a single read without retries, so it depends on the health and value checks above
    // having waited for all three cards.
    expect(sessions).toHaveLength(2);
    await page.screenshot({ path: test.info().outputPath('live-cards-tablet.png') });

    // A pushed value reaches both cards on the field.
    const push = (body: unknown) => fetch(`${cluster.origin}/__sim/live-data/push`, { method: 'POST', body: JSON.stringify(body) });
    const field = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
      configuration: { dashboard: { dashboards: { widgets: { id: string; valueOfInterest?: string }[] }[] } };
    };
    const fieldName = field.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === 'live-gauge')!.valueOfInterest!;
    // The seeded history moves on every few seconds: a pushed value holds until its next change.
    const shows = async (body: unknown, checks: () => Promise<void>) =>
      expect(async () => {
        // Each attempt pushes again, since a stream change can overwrite the value before the
        // check sees it. The checks inside use 1.5 s limits so that a missed value leads to
        // another push instead of using up the 20 s.
        expect((await push(body)).status).toBe(200);
        await checks();
      }).toPass({ timeout: 20_000 });
    await shows({ topic, field: fieldName, value: 42 }, async () => {
      await expect(gauge.getByTestId('gauge-number')).toHaveText('42.00', { timeout: 1500 });
      await expect(numeric.getByTestId('indicator-number')).toHaveText('42.00', { timeout: 1500 });
      // The arc is checked in the same attempt as the number: for 42 this gauge has to draw a
      // sweep of 126.0.
      await expect(gauge.getByTestId('gauge-value-arc')).toHaveAttribute('data-sweep', '126.0', { timeout: 1500 });
    });
    await shows({ topic, field: 'running', value: false }, () =>
      expect(running.getByTestId('indicator-label')).toHaveText('Steht', { timeout: 1500 }),
    );

    await fetch(`${cluster.origin}/__sim/live-data/drop`, { method: 'POST', body: '{}' });
    await expect.poll(() => sessionsOf(cluster, topic), { timeout: 10_000 }).toHaveLength(2);
    // The count alone could be met by the old sessions, so the ids must differ from those read
    // before the drop.
    expect(await sessionsOf(cluster, topic)).not.toEqual(sessions);
    for (const c of [gauge, numeric, running]) await expect(healthOf(c)).toHaveAttribute('data-healthy', 'true');
    // Fresh sessions and healthy headers do not prove that data flows, so one more value has to
    // get through.
    await shows({ topic, field: fieldName, value: 7.5 }, () =>
      expect(numeric.getByTestId('indicator-number')).toHaveText('7.50', { timeout: 1500 }),
    );
  });
});

test.describe('live cards on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a card scrolled away and back within 15 s keeps its session', async ({ page, cluster }) => {
    const topic = await topicOf(cluster, 'analyst', 'live-gauge');
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    const gauge = card(page, 'live-gauge');
    await expect(healthOf(gauge)).toHaveAttribute('data-healthy', 'true');
    await page.screenshot({ path: test.info().outputPath('live-cards-phone.png') });
    const before = await sessionsOf(cluster, topic);
    expect(before.length).toBeGreaterThan(0);
    const cards = top(page).getByTestId('dashboard-widget-card');
    await cards.last().scrollIntoViewIfNeeded();
    const box = (await cards.last().boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on a card inside the
    // scrolling area first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Turns the wheel at most five times, 3000 px in all, until the gauge's top edge is at least
    // 200 px above the viewport. At y = -150 the sum is 50 and it scrolls again; at y = -250 it is
    // -50 and it stops. The visibility test comes first because a hidden element has no bounding
    // box.
    for (let i = 0; i < 5 && (await gauge.isVisible()) && (await gauge.boundingBox())!.y + 200 > 0; i++) await page.mouse.wheel(0, 600);
    await expect(gauge).not.toBeInViewport();
    // Off screen the card reports unhealthy even though its session is expected to live on, so
    // health and session are checked separately.
    await expect(healthOf(gauge)).toHaveAttribute('data-healthy', 'false');
    // The time away has to stay well under the 15 s for which an unused client is kept, or the old
    // ids would rightly be gone.
    await page.waitForTimeout(2000);
    await gauge.scrollIntoViewIfNeeded();
    await expect(healthOf(gauge)).toHaveAttribute('data-healthy', 'true', { timeout: 15_000 });
    const after = await sessionsOf(cluster, topic);
    // Additional sessions are allowed; what matters is that none of the earlier ones was replaced.
    for (const id of before) expect(after).toContain(id);
  });

  test('without the live-stream right the cards show "—" and are not healthy', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'dashboard-reader');
    await openDashboards(page);
    const gauge = card(page, 'overview-gauge');
    const numeric = card(page, 'overview-number');
    await expect(gauge.getByTestId('gauge-number')).toHaveText('—');
    await expect(numeric.getByTestId('indicator-number')).toHaveText('—');
    // Something that must not happen cannot be polled for, so a late session or health change gets
    // a second to appear before the checks.
    await page.waitForTimeout(1000);
    for (const c of [gauge, numeric]) await expect(healthOf(c)).toHaveAttribute('data-healthy', 'false');
    const answer = await fetch(`${cluster.origin}/__sim/live-data/sessions`);
    // Counts every session whatever its topic or connected state, so even an unfinished connection
    // would fail the test.
    expect(((await answer.json()) as { sessions: SessionRow[] }).sessions).toHaveLength(0);
    await page.screenshot({ path: test.info().outputPath('live-cards-reader-phone.png') });
  });
});

test.describe('live cards on a page the user has left', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('let go of their topics once another page covers the dashboard, and take them again when back brings it on top', async ({ page, cluster }) => {
    // The pool keeps a client it no longer uses for 15 s.
    test.setTimeout(90_000);
    // The two gauges may share a topic; the set keeps it from being queried twice.
    const topics = [...new Set(await Promise.all(['live-gauge', 'live-gauge-2'].map((id) => topicOf(cluster, 'analyst', id))))];
    const holding = async () => (await Promise.all(topics.map((t) => sessionsOf(cluster, t)))).flat();
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    for (const c of [card(page, 'live-gauge'), card(page, 'live-gauge-2')]) await expect(healthOf(c)).toHaveAttribute('data-healthy', 'true');
    // Without this check the empty list expected later would also be met by cards that had never
    // subscribed.
    for (const t of topics) expect(await sessionsOf(cluster, t)).not.toHaveLength(0);

    await openDestination(page, 'Production plan');
    await expect(top(page).getByTestId('dashboard-page')).toHaveCount(0);
    // The 25 s cover the 15 s an unused client is kept and leave 10 s for the cards to let go and
    // the sessions to close.
    await expect.poll(holding, { timeout: 25_000, intervals: [1_000] }).toEqual([]);

    await page.goBack();
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    // Polled, because the old sessions are gone by now and going back has to open new ones.
    for (const t of topics) await expect.poll(() => sessionsOf(cluster, t), { timeout: 10_000 }).not.toHaveLength(0);
    await expect(healthOf(card(page, 'live-gauge'))).toHaveAttribute('data-healthy', 'true');
  });
});
