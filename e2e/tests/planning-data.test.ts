/*
 * Checks the gallery's planning-data page at phone size, where the plan is listed as text by day.
 * Both tests go through openSignedIn, which fixes the clock, opens the page for the test's cluster
 * and signs in as the planner. The first compares the seeded week and the article picker with
 * exact texts, taking the plant's lines from the simulator's own seed. The second lets the
 * productions read fail and checks that the shifts do not suffer from it.
 */
import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config from '../playwright.config';
import { expect, test } from '../fixtures';
import { signInFrom } from '../sign-in-steps';

// Wednesday 12 March 2025, 10:00 in Berlin: the cluster seeds its plan around it, and the page's clock stands there.
const instant = '2025-03-12T09:00:00Z';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  viewport: { width: 390, height: 844 },
  clusterClock: instant,
  // The origin is worked out when the test runs, from the configured base URL without its path. A
  // base URL must be set, because new URL throws on undefined.
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * The clock is set before the page loads, so the first week it works out is already the seeded
 * one. The cluster's address travels in the query.
 */
async function openSignedIn(page: Page, address: string): Promise<void> {
  await page.clock.setFixedTime(new Date(instant));
  await page.goto(`/dev/gallery/planning-data?cluster=${address}`);
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'planner');
}

/**
 * The test id is needed beside the label, because the same day, such as "Tue 11 Mar", appears both
 * in the plan and among the occurrences.
 */
const day = (page: Page, testId: string, label: string) => page.locator(`[data-testid="${testId}"][data-day="${label}"]`);

test("shows the week's steps, shifts and blocks, and lists the articles by product name with Unnamed", async ({ page, cluster }) => {
  // Built from the seed that the cluster uses, so the expected block follows the plant's last line
  // however many lines there are.
  const lastLine = plantFor(cluster.simulator.settings.seed).lines.at(-1)!.id;
  await openSignedIn(page, cluster.address);

  const week = page.getByTestId('planning-week');
  // A day without steps keeps its entry, as the Sunday below shows.
  await expect(week.getByTestId('plan-day')).toHaveCount(7);
  // Tuesday: done in the morning on lines 1 and 2, and over the night on line 2 with a changeover between its products.
  const tuesday = day(page, 'plan-day', 'Tue 11 Mar');
  // A list given to toHaveText fixes both the number and the order of the steps. The patterns are
  // tied to the start only, so further text such as a delay may follow.
  await expect(tuesday.getByTestId('plan-step')).toHaveText([
    /^06:00 · Line 1 · Pils · 24000 liters/,
    /^08:00 · Line 2 · Pils · 12000 liters/,
    /^20:00 · Line 2 · Lemonade · 36000 units/,
    /^23:30 · Line 2 · Pils · 12000 liters/,
  ]);
  // The changeover at 23:00 lies between the lemonade of 20:00 and the Pils of 23:30 on the same
  // line.
  await expect(tuesday.getByTestId('plan-stage')).toHaveText(['23:00 · Line 2 · Changeover']);
  // Wednesday: active since 04:00, its later steps 15 minutes late; the 20:30 one crosses the change of shifts.
  const wednesday = day(page, 'plan-day', 'Wed 12 Mar');
  await expect(wednesday.getByTestId('plan-step').filter({ hasText: 'min late' })).toHaveCount(2);
  await expect(wednesday.getByTestId('plan-step').filter({ hasText: '20:30 · Line 2 · Wheat beer' })).toContainText('not in one shift');
  await expect(day(page, 'plan-day', 'Sun 16 Mar')).toContainText('Nothing planned');

  // Three shifts on each weekday and line, the Saturday series on line 1, none on Sunday.
  const lines = plantFor(cluster.simulator.settings.seed).lines.length;
  await expect(day(page, 'occurrence-day', 'Mon 10 Mar').getByTestId('shift-occurrence')).toHaveCount(3 * lines);
  // Several lines have an early shift at 06:00, so which of them comes first is left open.
  await expect(day(page, 'occurrence-day', 'Mon 10 Mar').getByTestId('shift-occurrence').first()).toHaveText(/^Early · Line \d · 06:00–14:00$/);
  await expect(day(page, 'occurrence-day', 'Sat 15 Mar').getByTestId('shift-occurrence')).toHaveText(['Saturday · Line 1 · 06:00–12:00']);
  await expect(day(page, 'occurrence-day', 'Sun 16 Mar').getByTestId('shift-occurrence')).toHaveCount(0);
  await expect(day(page, 'occurrence-day', 'Tue 11 Mar').getByTestId('block-occurrence')).toHaveText([`Blocked · Line ${lastLine} · 10:00–12:00`]);
  await expect(day(page, 'occurrence-day', 'Thu 13 Mar').getByTestId('block-occurrence')).toHaveText(['Plant inventory · whole plant · 06:00–10:00']);

  const article = page.getByTestId('production-item-picker').getByRole('combobox');
  await article.click();
  const options = page.getByRole('option');
  await expect(options).toHaveCount(6);
  // Joins the paragraphs of an option, product name and article number, into one text such as
  // "Lemonade / LEM-033".
  const labels = await options.evaluateAll((els) => els.map((e) => [...e.querySelectorAll('p')].map((p) => p.textContent).join(' / ')));
  expect(labels.slice(0, 3)).toEqual(['Lemonade / LEM-033', 'Pils / PIL-050', 'Pils / PIL-KEG']);
  // Both articles share the name Unnamed, so their order between themselves is not fixed; sorting
  // makes the comparison independent of it.
  expect([...labels.slice(3, 5)].sort()).toEqual(['Unnamed / NOPROD-1', 'Unnamed / TRIAL-1']);
  expect(labels[5]).toBe('Wheat beer / WEI-050');
  // Picked by its number, as the name would fit two options. The field then shows the name alone.
  await page.getByRole('option', { name: /TRIAL-1/ }).click();
  await expect(article).toHaveValue('Unnamed');

  await expect(page.getByTestId('no-holder-errors')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('planning-data-phone.png'), fullPage: true });
});

test('shows the failed productions read instead of an empty week, the shifts still read', async ({ page, cluster }) => {
  // Injected before the page opens, and for the productions path alone, so the shifts are still
  // answered.
  cluster.inject({ path: '/brenvikProductionPlanningService/api/v2/productions', method: 'GET', kind: 'status', status: 500, body: 'planning store unavailable' });
  await openSignedIn(page, cluster.address);

  const week = page.getByTestId('planning-week');
  await expect(week.getByTestId('plan-load-error')).toHaveText('planning store unavailable');
  // No day may be listed at all: days without steps would look like a week in which nothing is
  // planned.
  await expect(week.getByTestId('plan-day')).toHaveCount(0);
  await expect(week).not.toContainText('Nothing planned');
  await expect(page.locator('[data-testid="holder-error"][data-holder="Plan read"]')).toBeVisible();
  await expect(day(page, 'occurrence-day', 'Mon 10 Mar').getByTestId('shift-occurrence').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('planning-data-failed-phone.png'), fullPage: true });
});
