/*
 * Runs the home page against a simulated cluster, signed in as an analyst or a planner, with the
 * cluster's clock and the page's clock set to the same instant. The tests cover the day strip, the
 * running production step, the fault tiles and the way from a tile to its detail page. They share
 * one helper that signs in and waits for the page. The change test also posts to the cluster's
 * simulator endpoints, and does so only once the page's subscription shows up there.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Cluster } from '../fixtures';
import { testAppPort } from '../playwright.config';
import { signInToApp } from '../sign-in-steps';

// Wednesday 5 March 2025, 09:00 in Berlin, while the seeded Pils step runs on line 2 (08:00 to 10:00).
const wednesday = '2025-03-05T08:00:00.000Z';
const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', clusterClock: wednesday, appOrigins: [`http://127.0.0.1:${testAppPort}`] });

async function openHome(page: Page, cluster: Cluster, username: string, viewport = phone): Promise<void> {
  // Size and clock are set before signing in, so the page's first render already has them.
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, username);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Counts the user's sessions that subscribe to the production changes topic; a session that is
 * connected but not yet subscribed does not count.
 */
async function listenerSessions(cluster: Cluster, username: string): Promise<number> {
  const answer = (await (await fetch(`${cluster.origin}/__sim/production-changes/sessions`)).json()) as {
    sessions: { username: string | null; subscriptions: string[] }[];
  };
  return answer.sessions.filter((s) => s.username === username && s.subscriptions.includes('/topic/production-changes')).length;
}

for (const [name, viewport] of [
  ['phone', phone],
  ['tablet', tablet],
] as const) {
  test(`the analyst lands on the home page with the day strip, the running Pils step and one fault tile per machine, highest rate first, on a ${name}`, async ({ page, cluster }, info) => {
    // The wait starts before the sign-in, because a response that arrives during it would
    // otherwise be missed.
    const machineList = page.waitForResponse((r) => r.url().endsWith('/v2/machine/all') && r.request().method() === 'GET');
    await openHome(page, cluster, 'analyst', viewport);
    const machines = ((await (await machineList).json()) as { machines: { id: number }[] }).machines;
    await expect(page.getByTestId('home-section')).toHaveCount(3);
    // Wednesday to Friday makes three days and three more follow, so six tiles, 5 to 10 March.
    const tiles = page.getByTestId('day-strip').getByTestId('day-tile');
    // Planned through Friday: the strip runs three days past it.
    await expect(tiles).toHaveCount(6);
    await expect(tiles.first().getByTestId('day-tile-caption')).toHaveText('Today');
    const row = page.getByTestId('current-production-row').filter({ hasText: 'Pils' });
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('current-production-time')).toHaveText('08:00 – 10:00');

    const faultTiles = page.getByTestId('fault-tile');
    await expect(faultTiles).toHaveCount(machines.length);
    await expect(page.getByTestId('fault-tile-rate').first()).not.toHaveText('\u2013%');
    // Every machine with a topic has arrived: the tiles carry their rates, in falling order.
    await expect.poll(async () => (await faultTiles.evaluateAll((els) => els.filter((e) => e.getAttribute('data-rate') !== '').length))).toBeGreaterThanOrEqual(2);
    // Tiles without a rate are dropped before the conversion, since Number('') is 0 and would pass
    // for a real rate.
    const rates = await faultTiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-rate')).filter((r) => r !== '').map(Number));
    // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
    // itself.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    expect(rates[0]).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath(`home-analyst-${name}.png`), fullPage: true });
  });
}

test("a fault tile opens the quality page of its machine", async ({ page, cluster }) => {
  await openHome(page, cluster, 'analyst');
  const first = page.getByTestId('fault-tile').first();
  // The tiles are ordered by rate, so the name is read only once the first tile has one; before
  // that another machine may stand there.
  await expect(first).not.toHaveAttribute('data-rate', '');
  const machineName = (await first.locator('p').first().textContent())!;
  await first.click();
  await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${machineName}`);
});

test("another user's change puts the dot on its day; tapping that day clears it and opens the calendar on that day", async ({ page, cluster }) => {
  await openHome(page, cluster, 'analyst');
  // A change published before the page has subscribed could go unheard, so the test waits for the
  // subscription first.
  await expect.poll(() => listenerSessions(cluster, 'analyst')).toBe(1);
  const tiles = page.getByTestId('day-strip').getByTestId('day-tile');
  // The strip starts on Wednesday at index 0, so index 2 is Friday.
  const friday = tiles.nth(2);
  await expect(friday.getByTestId('day-tile-caption')).not.toHaveText('Today');
  await expect(friday.getByTestId('day-bubble-badge')).toHaveCount(0);
  // Friday 7 March, 07:00 in Berlin, on line 2.
  await fetch(`${cluster.origin}/__sim/production-changes/publish`, { method: 'POST', body: JSON.stringify({ entityId: '2:2025-03-07T06:00:00Z' }) });
  await expect(friday.getByTestId('day-bubble-badge')).toHaveCount(1);
  await expect(friday).toHaveAccessibleName(/unseen changes$/);
  await expect(tiles.nth(1).getByTestId('day-bubble-badge')).toHaveCount(0);

  await friday.click();
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
  // The two counts together say that one day is shown and that it is the tapped one.
  await expect(page.locator('[data-testid="tempira-day-column"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="tempira-day-column"][data-date="2025-03-07"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(friday.getByTestId('day-bubble-badge')).toHaveCount(0);
  await expect(friday).not.toHaveAccessibleName(/unseen changes$/);
});

test('the planner, without the right to query, sees two sections', async ({ page, cluster }, info) => {
  await openHome(page, cluster, 'planner', tablet);
  await expect(page.getByTestId('home-section')).toHaveCount(2);
  await expect(page.getByTestId('current-production-row').filter({ hasText: 'Pils' })).toHaveCount(1);
  // Checked after the running step is visible, so the absence is not just that of a page still
  // loading.
  await expect(page.getByTestId('fault-list')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('home-planner-tablet.png') });
});
