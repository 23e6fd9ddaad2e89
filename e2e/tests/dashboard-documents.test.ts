/*
 * Exercises the loading and saving of dashboard documents through a development gallery page,
 * signed in as the analyst. What the page lists is compared with the document the simulator keeps
 * and with the number of PUT requests it has counted. One test follows a dashboard through
 * creating, renaming and deleting, with reloads in between to show that the changes were stored.
 * The other makes the first step, the read, fail and checks that nothing is then written over the
 * stored document.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInFrom } from '../sign-in-steps';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  viewport: { width: 390, height: 844 },
  // Derived from the base URL, cut down to scheme, host and port, as an origin carries no path.
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Serves both as the path of the injected fault and as the part of the URL by which the PUT
 * requests are recognised.
 */
const userConfig = '/brenvikUserDataService/userconfig';

/**
 * Called once per test: the reloads that follow carry on without another sign-in.
 */
async function openSignedIn(page: Page, cluster: Cluster): Promise<void> {
  await page.goto(`/dev/gallery/dashboard-documents?cluster=${cluster.address}`);
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'analyst');
}

/** The analyst's document as the simulator keeps it: its text and its parsed form. */
async function storedDocument(cluster: Cluster): Promise<{ text: string; json: { configuration: Record<string, unknown> } }> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
  const text = await answer.text();
  // The raw text is returned too, because parsing loses how a number was written: 100.0 and 100
  // both become 100.
  return { text, json: JSON.parse(text) as { configuration: Record<string, unknown> } };
}

/**
 * A running total, not the writes since the last call; expected values therefore build up over a
 * test.
 */
async function putCount(cluster: Cluster): Promise<number> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/puts`);
  return ((await answer.json()) as { puts: unknown[] }).puts.length;
}

const entries = (page: Page) => page.getByTestId('dashboard-name');
const activeEntry = (page: Page) => page.locator('[data-testid="dashboard-entry"][data-active="true"]').getByTestId('dashboard-name');

test('lists the stored dashboards; a created one survives a reload and the document keeps its other members', async ({ page, cluster }) => {
  await openSignedIn(page, cluster);

  // A list of texts fixes the number and the order of the entries as well as their wording.
  await expect(entries(page)).toHaveText(['Live (active)', 'History', 'Faults']);
  await expect(page.getByTestId('dashboard-status')).toHaveText('Status: loaded');
  // The cards without a stored cell are listed too, marked "no cell"; their place is left to the
  // layout.
  await expect(page.getByTestId('dashboard-widget')).toHaveText([
    /^Speed · Gauge · cell 0,0 2×2$/,
    /^Speed now · .* · cell 2,0 2×2$/,
    / · Gauge · no cell$/,
    /^Output with limits · .* · no cell$/,
    /^Running · .* · no cell$/,
    /^Availability · .* · cell 0,2 2×2$/,
  ]);
  await page.screenshot({ path: test.info().outputPath('dashboard-documents-phone.png'), fullPage: true });

  await page.getByRole('button', { name: 'Select History' }).click();
  await expect(activeEntry(page)).toHaveText('History (active)');
  await expect(page.getByTestId('dashboard-widget')).toHaveCount(5);

  // The blanks around the name must not be stored; the names in the document are compared exactly
  // further down.
  await page.getByLabel('Name').fill('  Shift report  ');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(activeEntry(page)).toHaveText('Shift report (active)');
  await expect(page.getByTestId('no-widgets')).toBeVisible();
  // Selecting History and creating the new dashboard make two writes together. Waiting for them
  // here matters, as the reload could otherwise cut off a save still under way.
  await expect.poll(() => putCount(cluster)).toBe(2);

  await page.reload();
  await expect(entries(page)).toHaveText(['Live', 'History', 'Faults', 'Shift report (active)']);
  await expect(page.getByTestId('dashboard-status')).toHaveText('Status: empty');

  const stored = await storedDocument(cluster);
  // The appearance settings sit beside the dashboards in the same document, so a save that wrote
  // the dashboards alone would lose them.
  expect(stored.json.configuration.appearance).toEqual({ compactCards: true });
  const dashboard = stored.json.configuration.dashboard as { version: number; activeDashboardId: string; dashboards: { id: string; name: string }[] };
  expect(dashboard.version).toBe(2);
  expect(dashboard.dashboards.map((d) => d.name)).toEqual(['Live', 'History', 'Faults', 'Shift report']);
  // The new dashboard was appended as the fourth, index 3, and the stored active id must point to
  // it.
  expect(dashboard.activeDashboardId).toBe(dashboard.dashboards[3]!.id);
  // Floating fields are written back with their fractional part.
  expect(stored.text).toContain('"maxValue":100.0');

  // Renaming and deleting the active dashboard are stored as well; the first one becomes active.
  await page.getByLabel('Name').fill('Night shift');
  await page.getByRole('button', { name: 'Rename active' }).click();
  await expect(activeEntry(page)).toHaveText('Night shift (active)');
  await expect.poll(() => putCount(cluster)).toBe(3);
  await page.getByRole('button', { name: 'Delete active' }).click();
  await expect(entries(page)).toHaveText(['Live (active)', 'History', 'Faults']);
  await expect.poll(() => putCount(cluster)).toBe(4);
  await page.reload();
  await expect(entries(page)).toHaveText(['Live (active)', 'History', 'Faults']);
  expect((await storedDocument(cluster)).json.configuration.appearance).toEqual({ compactCards: true });
});

test('a failed read shows the error and creating then stores nothing', async ({ page, cluster }) => {
  await openSignedIn(page, cluster);
  // Waits until the first read is through, so that the fault below meets the read after the
  // reload.
  await expect(entries(page)).toHaveCount(3);

  cluster.inject({ path: userConfig, method: 'GET', kind: 'status', status: 500, body: 'user store unavailable', times: 1 });
  await page.reload();
  await expect(page.getByTestId('dashboard-error')).toHaveText('Dashboard konnte nicht geladen werden: user store unavailable');
  await expect(page.getByTestId('dashboard-status')).toHaveText('Status: error');
  await expect(page.getByTestId('no-dashboards')).toBeVisible();

  const puts: string[] = [];
  // Watches from inside the browser, which also catches a PUT that never reaches the simulator. It
  // has to listen before Create is pressed.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes(userConfig)) puts.push(request.url());
  });
  await page.getByLabel('Name').fill('Lost');
  await page.getByRole('button', { name: 'Create' }).click();
  // Creating must leave the error in place and add no entry: with the stored document unknown, a
  // save could replace dashboards the app never saw.
  await expect(page.getByTestId('dashboard-error')).toBeVisible();
  await expect(page.getByTestId('no-dashboards')).toBeVisible();
  // Time for a save to go out, had one been started.
  await page.waitForTimeout(500);
  expect(puts).toEqual([]);
  // The total is still zero for the whole test, the sign-in and the first read included.
  expect(await putCount(cluster)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('dashboard-documents-failed-phone.png'), fullPage: true });

  // The stored dashboards are untouched: the next read shows them again.
  await page.reload();
  await expect(entries(page)).toHaveText(['Live (active)', 'History', 'Faults']);
});
