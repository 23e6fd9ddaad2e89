/*
 * Walks the app as users with different rights and checks that no page asks for data the user may
 * not read, then that API answers stay out of the browser cache. Listeners put on the page before
 * sign-in collect requests and answers while the test navigates. After each step the test waits
 * for the network to fall quiet, so late answers are still recorded and filed under the right
 * page. The assertions then run on the collected lists, from which the deliberate 403 reads have
 * been left out.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { openDestination } from '../navigation-steps';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// Leaving out this default argument of Playwright keeps Chromium's popup blocker active while the
// sign-in window opens.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Requests of the page (its workers' included) still waiting for their answer. */
function inFlight(page: Page): () => number {
  // Holds the request objects rather than their URLs, so two simultaneous requests to one address
  // count as two.
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  // Hands out a function and not a number, so callers read the count as it stands at that moment.
  return () => open.size;
}

/** Resolves once no request of the page has been open for a second. */
async function settled(pending: () => number): Promise<void> {
  // A poll that finds an open request restarts the quiet time: if that last happens at 300 ms, the
  // wait ends at about 1,300 ms. Without a quiet second inside 20 s the test fails.
  let quietSince = Date.now();
  await expect
    .poll(
      () => {
        if (pending() > 0) quietSince = Date.now();
        return Date.now() - quietSince;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(1_000);
}

/**
 * Reads that a user's missing right answers 403 and that the app makes on purpose: the end drawer's hub reads the
 * catalogue, machine, alert and rule-set holders whatever the rights; the line overview's machine cards ask for
 * their KPIs (sums over the last hour).
 */
const requiredReads: readonly RegExp[] = [
  /^GET \/brenvikProductionPlanningService\/findAll\//,
  /^GET \/machine-management\/v2\/machine\/all$/,
  /^GET \/brenvikAlertService\/api\/v1\/alerts$/,
  /^GET \/brenvikCalculation\//,
  /^POST \/dataProvider\/api\/v2\/bql\/query sum$/,
];

/** Every answer 403 of the page, as "METHOD path" (a BQL query with its first word), and where it was met. */
function forbiddenReads(page: Page) {
  // Shared by the listener and at(): an answer is filed under the page named last, so at() has to
  // be called before the step that opens the page.
  let where = 'sign-in';
  const seen: string[] = [];
  page.on('response', (response) => {
    if (response.status() !== 403) return;
    const request = response.request();
    const body = request.postData() ?? '';
    // The body is cut at its first non-letter, so one starting with sum( gives "POST
    // /dataProvider/api/v2/bql/query sum", which requiredReads lets through. The same path with
    // another first word is recorded.
    const read = `${request.method()} ${new URL(response.url()).pathname}${body ? ` ${body.split(/[^a-zA-Z]/)[0]}` : ''}`;
    if (!requiredReads.some((r) => r.test(read))) seen.push(`${where}: ${read}`);
  });
  return {
    seen,
    at: (page: string) => {
      where = page;
    },
  };
}

interface Walk {
  readonly destinations: readonly string[];
  readonly administration: readonly string[];
}

/** The pages each seeded user reaches: the destinations of the navigation and the hub's tiles. */
const walks: Readonly<Record<string, Walk>> = {
  reporter: { destinations: ['Overview', 'Production plan', 'Reports'], administration: ['Production planning rules'] },
  'report-reader': { destinations: ['Reports'], administration: ['Report editor'] },
  machinist: { destinations: ['Line overview', 'Quality management'], administration: ['Status codes'] },
  operator: { destinations: ['Line overview', 'Quality management'], administration: ['Status codes'] },
  'dashboard-reader': { destinations: ['Line overview', 'Dashboards', 'Quality management'], administration: ['Status codes'] },
  norights: { destinations: [], administration: [] },
  auditor: {
    destinations: ['Overview', 'Production plan', 'Line overview', 'Dashboards', 'Quality management'],
    administration: ['Products', 'Packaging', 'Articles', 'Nonproductive stages', 'Production planning rules', 'Calculation rules', 'Status codes', 'Alerts'],
  },
  planner: {
    destinations: ['Overview', 'Production plan', 'Line overview', 'Dashboards', 'Quality management', 'Reports'],
    administration: ['Products', 'Packaging', 'Articles', 'Nonproductive stages', 'Production planning rules', 'Status codes', 'Export templates'],
  },
};

test.describe('no page reads what the user may not read', () => {
  for (const [user, walk] of Object.entries(walks)) {
    test(`${user}: every page they reach, without a read answered 403`, async ({ page, cluster }) => {
      // The longest walks visit 13 pages besides the sign-in and the drawer, and each stop waits
      // for at least one quiet second.
      test.setTimeout(120_000);
      // Both listeners go on before sign-in, or the first requests of the app would be missed.
      const pending = inFlight(page);
      const forbidden = forbiddenReads(page);
      await signInToApp(page, cluster, user);
      await expect(top(page)).toBeVisible();
      await settled(pending);
      for (const destination of walk.destinations) {
        forbidden.at(destination);
        await openDestination(page, destination);
        await expect(top(page)).toBeVisible();
        await settled(pending);
      }
      forbidden.at('end drawer');
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByTestId('app-end-drawer');
      await expect(drawer).toBeVisible();
      await settled(pending);
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      for (const tile of walk.administration) {
        forbidden.at(tile);
        await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
        // Matched as a prefix, so a tile whose accessible name goes on after its title is still
        // found.
        await drawer.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
        await expect(drawer).toBeHidden();
        await settled(pending);
      }
      // Compared once at the end, so a failure lists the forbidden reads of the whole walk with
      // the page of each.
      expect(forbidden.seen).toEqual([]);
    });
  }

  for (const user of ['planner', 'auditor']) {
    test(`${user}: the gantt's machine lanes ask for no segments and say in one line that machine history may not be read`, async ({ page, cluster }) => {
      const pending = inFlight(page);
      const forbidden = forbiddenReads(page);
      const segments: string[] = [];
      page.on('request', (r) => {
        // Watches requests and not answers: the lanes must not even ask for segments, whatever the
        // reply would be.
        if (/^segments\(/.test(r.postData() ?? '')) segments.push(r.url());
      });
      await signInToApp(page, cluster, user);
      await openProductionPlan(page);
      forbidden.at('gantt');
      await page.getByTestId('calendar-view-mode-toggle').click();
      await expect(page.getByTestId('tempira-gantt')).toBeVisible();
      const note = page.getByTestId('planning-gantt-lanes-missing-right');
      await expect(note).toHaveText('No permission for historical data.');
      // One line.
      expect((await note.boundingBox())!.height).toBeLessThan(32);
      // An empty list proves something only after the page has had time to send its requests,
      // hence the wait before both checks.
      await settled(pending);
      expect(segments).toEqual([]);
      expect(forbidden.seen).toEqual([]);
    });
  }
});

/** Every answer of the cluster's services (not its sign-in pages) with the request's headers as sent. */
function serviceAnswers(context: BrowserContext, cluster: Cluster) {
  // Playwright delivers the full request headers asynchronously. Storing the promise keeps the
  // listener synchronous and the answers in their order of arrival; the reader awaits it later.
  const answers: { url: string; method: string; status: number; cacheControl: string | undefined; requestHeaders: Promise<Record<string, string>> }[] = [];
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== cluster.origin || url.pathname.startsWith('/auth/')) return;
    answers.push({
      url: response.url(),
      method: response.request().method(),
      status: response.status(),
      cacheControl: response.headers()['cache-control'],
      requestHeaders: response.request().allHeaders(),
    });
  });
  return answers;
}

test("API answers are asked for past the browser cache, answered no-store, and after Log out none is in the cache", async ({ page, context, cluster }) => {
  const dashboard = { dashboard: { version: 2, activeDashboardId: 'd1', dashboards: [{ id: 'd1', name: 'Admin board', widgets: [] }] } };
  // Handed to the simulator directly, not through the browser, so the configuration exists before
  // admin signs in and this request is not among the recorded answers.
  await cluster.simulator.handle(
    new Request(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'admin', configuration: dashboard }) }),
  );
  const answers = serviceAnswers(context, cluster);
  await signInToApp(page, cluster, 'admin');
  await openDestination(page, 'Dashboards');
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await expect.poll(() => answers.some((a) => a.url.endsWith('/userconfig') && a.status === 200)).toBe(true);
  const configuration = answers.find((a) => a.url.endsWith('/userconfig'))!.url;

  // The array can still grow while the loop awaits headers; for...of then visits the late answers
  // too.
  for (const answer of answers) {
    expect(answer.cacheControl, `${answer.method} ${answer.url}`).toBe('no-store');
    // A request in the no-store cache mode goes out asking every cache on the way for a fresh answer.
    expect((await answer.requestHeaders)['cache-control'], `${answer.method} ${answer.url}`).toBe('no-cache');
  }

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // The wait starts before the click, because the popup could open before a later listener is in
  // place.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log out' }).click();
  const popup = await opened;
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // The popup may have closed by itself already, and then no further close event would come.
  if (!popup.isClosed()) await popup.waitForEvent('close', { timeout: 10_000 });

  // Asked for whatever the cache holds, however old, the browser finds no copy of the user's configuration.
  const cdp = await context.newCDPSession(page);
  // The DevTools protocol tells whether a response came from the disk or prefetch cache, which the
  // status alone does not show.
  const fromCache: string[] = [];
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) fromCache.push(event.response.url);
  });
  await cdp.send('Network.enable');
  const status = await page.evaluate(async (url) => (await fetch(url, { cache: 'force-cache' })).status, configuration);
  expect(fromCache).toEqual([]);
  // A stored copy would have been served with its original status 200.
  expect(status).not.toBe(200);
});
