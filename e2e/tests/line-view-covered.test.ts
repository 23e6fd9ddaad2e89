/*
 * Checks when a covered line board gives up its live-data sessions, by asking the simulator which
 * sessions are connected and what they subscribe to. Both tests derive the machine topics from the
 * seeded plant, wait until the board holds them all, cover it with the production plan and go
 * back. One test waits for the sessions to be gone before returning; the other returns at once and
 * compares subscriptions and session ids with those read earlier.
 */
import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

interface SessionRow {
  connected: boolean;
  subscriptions: string[];
}

/** The machine topics that connected live-data sessions are subscribed to, one entry per session and topic. */
async function machineSessions(cluster: Cluster, topics: ReadonlySet<string>): Promise<string[]> {
  const answer = await fetch(`${cluster.origin}/__sim/live-data/sessions`);
  const { sessions } = (await answer.json()) as { sessions: SessionRow[] };
  // Sorting lets two reads be compared with toEqual whatever order the sessions are listed in. A
  // topic held by two sessions appears twice, so callers that count topics put the result in a Set
  // first.
  return sessions
    .filter((s) => s.connected)
    .flatMap((s) => s.subscriptions)
    .filter((d) => topics.has(d))
    .sort();
}

test.describe('line view under another page', () => {
  test('lets go of its machine sessions once another page has covered it past the grace, and takes them all again on Back', async ({
    page,
    cluster,
  }) => {
    // The board keeps its sessions 15 s after another page covers it, as the cards' pool does.
    test.setTimeout(120_000);
    const plant = plantFor(cluster.simulator.settings.seed);
    // Machines without an agent name have no topic. The others use the upper-cased name,
    // `test_rig` giving `/topic/TEST_RIG`, because the lookup in machineSessions is
    // case-sensitive.
    const topics = new Set(plant.machines.filter((m) => m.agentName !== null).map((m) => `/topic/${m.agentName!.toUpperCase()}`));
    const holding = () => machineSessions(cluster, topics);
    await signInToApp(page, cluster, 'admin');
    await openDestination(page, 'Line overview');
    await expect(top(page).getByTestId('line-view-board')).toBeVisible();
    // Every machine with a topic streams, on every line.
    await expect.poll(async () => new Set(await holding()).size, { timeout: 20_000 }).toBe(topics.size);

    await openDestination(page, 'Production plan');
    await expect(top(page).getByTestId('line-view-board')).toHaveCount(0);
    // The 40 s limit has to outlast the 15 s grace, or the poll would give up while the sessions
    // are still rightly held.
    await expect.poll(holding, { timeout: 40_000, intervals: [1_000] }).toEqual([]);

    await page.goBack();
    await expect(top(page).getByTestId('line-view-board')).toBeVisible();
    await expect.poll(async () => new Set(await holding()).size, { timeout: 20_000 }).toBe(topics.size);
  });

  test('a quick visit to another page keeps the sessions it had', async ({ page, cluster }) => {
    const plant = plantFor(cluster.simulator.settings.seed);
    const topics = new Set(plant.machines.filter((m) => m.agentName !== null).map((m) => `/topic/${m.agentName!.toUpperCase()}`));
    await signInToApp(page, cluster, 'admin');
    await openDestination(page, 'Line overview');
    await expect(top(page).getByTestId('line-view-board')).toBeVisible();
    await expect.poll(async () => new Set(await machineSessions(cluster, topics)).size, { timeout: 20_000 }).toBe(topics.size);
    const before = await machineSessions(cluster, topics);
    // Equal topics alone would not show that a session was kept, since a closed and reopened one
    // subscribes to the same topics. The ids tell the two apart.
    const ids = async () => {
      const answer = await fetch(`${cluster.origin}/__sim/live-data/sessions`);
      const { sessions } = (await answer.json()) as { sessions: (SessionRow & { id: string })[] };
      return sessions.filter((s) => s.connected && s.subscriptions.some((d) => topics.has(d))).map((s) => s.id).sort();
    };
    const sessionIds = await ids();
    await openDestination(page, 'Production plan');
    await expect(top(page).getByTestId('line-view-board')).toHaveCount(0);
    await page.goBack();
    await expect(top(page).getByTestId('line-view-board')).toBeVisible();
    expect(await machineSessions(cluster, topics)).toEqual(before);
    expect(await ids()).toEqual(sessionIds);
  });
});
