/*
 * Checks what the app shows when a read from the simulated cluster fails, and that it reads again
 * once the fault is gone. The tests of failing reads set a fault in the simulator, through its
 * HTTP endpoint for data-provider queries or through `cluster.inject` for a service path, drive
 * the browser to the failing view, then end the fault and make the app ask again. Order matters
 * throughout: a fault has to stand before the read it is meant for, and be gone or used up before
 * the second one. The last test sets no fault and checks that a refused input never reaches the
 * stored dashboard.
 */
import type { Locator, Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

// Wednesday 5 March 2025, 14:00 in Berlin: within the operating hours (06:00 to 18:00) the last 24 hours are two
// windows, yesterday from 14:00 and today until 14:00.
const wednesday = '2025-03-05T13:00:00.000Z';

// `clusterClock` sets only the cluster's time; `signIn` gives the browser the same instant. The
// configured launch options are spread in because setting `launchOptions` here replaces them, and
// ignoring Playwright's default flag leaves the browser's popup blocking on.
test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: wednesday,
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

/**
 * Looks only inside the route marked as top, so an element with the same test id on a page beneath
 * it does not match.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const card = (page: Page, id: string) => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);
/**
 * One to three digits and exactly one decimal: "87.5%" matches, "N/A" and "87%" do not. The
 * decimal point relies on the en-US locale set above.
 */
const figure = /^\d{1,3}\.\d%$/;

/**
 * Sets the browser's clock before signing in, so that page and cluster agree on which 24 hours are
 * the last ones. A fixed time holds `Date` still while timers keep running, so the page's own
 * timeouts still fire.
 */
async function signIn(page: Page, cluster: Cluster, username: string): Promise<void> {
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, username);
}

/** Faults on the KPIs' duration sums, or on one form of the data provider's queries; `times` unlimited when absent. */
async function failQueries(cluster: Cluster, fault: { form: string; status?: number; drop?: boolean; times?: number }): Promise<void> {
  // Sent from the test process, not from the page. `JSON.stringify` drops undefined fields, so an
  // absent `times` is not sent at all.
  const answer = await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'POST', body: JSON.stringify(fault) });
  expect(answer.status).toBe(204);
}

/**
 * Needed after a fault set without `times`, which would otherwise fail the second read as well.
 */
async function clearQueryFaults(cluster: Cluster): Promise<void> {
  expect((await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, { method: 'DELETE' })).status).toBe(204);
}

/** The quality page of the first machine with a topic, and that machine's id. */
async function openQualityPage(page: Page, cluster: Cluster): Promise<string> {
  // Derives the plant from the simulator's own seed, so the expected machine is known without
  // asking the app. The `!` needs a plant with at least one machine whose `agentName` is set.
  const first = plantFor(cluster.simulator.settings.seed).machines.find((m) => m.agentName !== null)!;
  await openDestination(page, 'Quality management');
  await expect(top(page).getByTestId('quality-page')).toBeVisible();
  // Proves that the page chose the same machine; otherwise the card ids built from the returned id
  // would belong to another one.
  await expect(page.getByRole('banner').getByTestId('quality-title')).toHaveText(`Quality management - ${first.name}`);
  // Machine 12 gives `machine-12`, to which callers add `-availability`, `-performance` or
  // `-histogramChart` to get a widget id.
  return `machine-${first.id}`;
}

/**
 * Locators are resolved at each use, so the same two tiles can be checked again after the page was
 * left and opened anew.
 */
const kpiTiles = (page: Page, id: string): Locator[] => ['availability', 'performance'].map((metric) => card(page, `${id}-${metric}`).getByTestId('machine-kpi-tile'));

/**
 * "N/A" alone does not tell a failed read from a missing figure; the retry button does.
 * `data-loading` at "false" shows that the read has ended and is not still under way.
 */
async function expectFailed(tile: Locator): Promise<void> {
  await expect(tile.getByTestId('machine-kpi-value')).toHaveText('N/A');
  await expect(tile.getByTestId('machine-kpi-retry')).toBeVisible();
  await expect(tile).toHaveAttribute('data-loading', 'false');
}

/**
 * The retry must be gone too: a figure beside it would mean that the tile still counts as failed.
 */
async function expectFigure(tile: Locator): Promise<void> {
  await expect(tile.getByTestId('machine-kpi-value')).toHaveText(figure);
  await expect(tile.getByTestId('machine-kpi-retry')).toHaveCount(0);
}

/** Drags across three bars of the machine's state histogram: an absolute range of three hours for every card. */
async function dragAcrossHistogram(page: Page, id: string): Promise<void> {
  const histogram = card(page, `${id}-histogramChart`);
  await histogram.scrollIntoViewIfNeeded();
  const canvas = histogram.getByTestId('histogram-canvas');
  // Waits until the histogram has drawn its bars. A missing attribute becomes `Number(null)`,
  // which is 0, so the poll goes on.
  await expect.poll(async () => Number(await canvas.getAttribute('data-bars'))).toBeGreaterThanOrEqual(24);
  const bars = Number(await canvas.getAttribute('data-bars'));
  // Taken after the scrolling, because the box is relative to the viewport and the mouse uses the
  // same coordinates.
  const box = (await canvas.boundingBox())!;
  // Comma-separated x offsets of the bars inside the canvas; `at` adds the canvas's own position
  // and aims 4 px above its lower edge.
  const centres = (await canvas.getAttribute('data-centres'))!.split(',').map(Number);
  const at = (i: number) => ({ x: box.x + centres[i]!, y: box.y + box.height - 4 });
  // With 24 bars the drag runs from index 18 to index 20 and so covers 18, 19 and 20, the three
  // bars expected afterwards.
  const start = at(bars - 6);
  const end = at(bars - 4);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Moves in two legs of four steps each, so the chart gets a series of move events with the
  // button held, not a single jump.
  await page.mouse.move((start.x + end.x) / 2, end.y, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
  // The histogram itself redraws over the dragged range, which shows that the range was taken
  // before any tile is checked.
  await expect(canvas).toHaveAttribute('data-bars', '3');
  await card(page, `${id}-availability`).scrollIntoViewIfNeeded();
}

test.describe('a failed KPI read shows the tiles failed with their retry, never a stored N/A', () => {
  // Four of the eight possible combinations, chosen so that each pair of fault and range, fault
  // and recovery, and range and recovery occurs once.
  for (const { fault, range, recovery } of [
    { fault: 'a 503', range: 'the last 24 hours', recovery: 'a tap' },
    { fault: 'a dropped connection', range: 'the last 24 hours', recovery: 'opening the page again' },
    { fault: 'a 503', range: 'a range dragged across the histogram', recovery: 'opening the page again' },
    { fault: 'a dropped connection', range: 'a range dragged across the histogram', recovery: 'a tap' },
  ] as const) {
    test(`${fault} on the KPI queries over ${range}; once it is gone, ${recovery} brings the figures`, async ({ page, cluster }) => {
      // Neither form has `times`, so every matching query fails until `clearQueryFaults`, however
      // often the page asks.
      const failure = fault === 'a 503' ? { form: 'duration', status: 503 } : { form: 'duration', drop: true };
      await signIn(page, cluster, 'analyst');
      const absolute = range !== 'the last 24 hours';
      // For the last 24 hours the very first read has to fail, so the fault is set before the page
      // opens.
      if (!absolute) await failQueries(cluster, failure);
      const id = await openQualityPage(page, cluster);
      const tiles = kpiTiles(page, id);
      // Here the tiles first show figures and the fault comes after them. The read for the dragged
      // range then fails, and the figures of the earlier range must not stay in the tiles.
      if (absolute) {
        for (const tile of tiles) await expectFigure(tile);
        await failQueries(cluster, failure);
        await dragAcrossHistogram(page, id);
      }
      for (const tile of tiles) await expectFailed(tile);

      await clearQueryFaults(cluster);
      if (recovery === 'a tap') {
        // Only the availability tile is asked to retry, yet both tiles are checked below.
        await tiles[0]!.getByTestId('machine-kpi-retry').click();
      } else {
        // Leaves the quality page and waits for the dashboards, so that the next call opens it
        // anew instead of finding it still there.
        await openDestination(page, 'Dashboards');
        await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
        await openQualityPage(page, cluster);
      }
      // One computation gives both figures.
      for (const tile of tiles) await expectFigure(tile);
    });
  }

  test('a 503 on one window of the two gives no figure over the other one', async ({ page, cluster }) => {
    await signIn(page, cluster, 'analyst');
    // One failing answer for two windows: the other window's query succeeds. Both tiles must still
    // show the failure, because a figure over half of the hours would look like a complete one.
    await failQueries(cluster, { form: 'duration', status: 503, times: 1 });
    const id = await openQualityPage(page, cluster);
    const tiles = kpiTiles(page, id);
    // Confirms that the operating hours apply, which is what splits the 24 hours into two windows.
    await expect(card(page, `${id}-availability`).getByTestId('machine-kpi-hours')).toHaveText('Operating hours 06:00–18:00');
    for (const tile of tiles) await expectFailed(tile);
    // The fault has been used up: asking again gives the figures over both windows.
    await tiles[1]!.getByTestId('machine-kpi-retry').click();
    for (const tile of tiles) await expectFigure(tile);
  });
});

test('after a 503 on the calculation listing, the next opening of the widget dialog offers the calculation sources', async ({ page, cluster }) => {
  await signIn(page, cluster, 'analyst');
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
  // Set after the dashboard has drawn and for one answer only, so the listing read when the dialog
  // opens meets the fault and the next one does not.
  cluster.inject({ path: '/brenvikCalculation/api/v1/rulesets', method: 'GET', kind: 'status', status: 503, times: 1 });
  const dialog = page.getByTestId('widget-config-dialog');
  const picker = dialog.getByTestId('metric-source-picker').first();
  // Registered before the click, since a response that arrives before the wait begins would be
  // missed.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/brenvikCalculation/api/v1/rulesets' && r.status() === 503);
  await top(page).getByTestId('page-fab').click();
  await failed;
  await picker.getByRole('combobox').click();
  // An ordinary source has to be listed first; without this the check for no calculation source
  // would also pass on an empty list.
  await expect(page.getByRole('option').filter({ hasText: 'Filler 1' }).first()).toBeVisible();
  await expect(page.getByRole('option').filter({ hasText: 'Linienkennzahlen' })).toHaveCount(0);
  // Escape closes the open option list, and going back then closes the dialog.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  // The page is not reloaded in between, so the sources can appear only if the failed listing was
  // not kept as an empty result.
  await top(page).getByTestId('page-fab').click();
  await picker.getByRole('combobox').click();
  await expect(page.getByRole('option').filter({ hasText: 'Linienkennzahlen' }).first()).toBeVisible();
});

test('after a failed article read the production dialog says the articles could not be loaded, and reads them when it opens again', async ({ page, cluster }) => {
  const items = '/brenvikProductionPlanningService/findAll/productionItems';
  // Without `times` the fault holds until the simulator's faults are cleared, so a repeated read
  // cannot succeed during the first opening.
  cluster.inject({ path: items, method: 'GET', kind: 'status', status: 503 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, cluster, 'planner');
  await openProductionPlan(page);
  await expect(page.getByTestId('planning-tile').first()).toBeVisible();

  // Clicks the sixteenth slot of the fixed day (`nth` counts from zero) by coordinates, a quarter
  // across and 10 px down. The slot is scrolled into view first, because its box is measured
  // against the viewport.
  const openDialog = async () => {
    const slot = page.locator('[data-testid="tempira-day-column"][data-date="2025-03-05"] [data-testid="tempira-slot"]').nth(15);
    await slot.scrollIntoViewIfNeeded();
    const box = (await slot.boundingBox())!;
    await page.mouse.click(box.x + box.width / 4, box.y + 10);
    await page.getByTestId('planning-create-menu').getByRole('menuitem', { name: 'New production' }).click();
    await expect(page.getByTestId('production-dialog')).toBeVisible();
  };
  const article = page.getByTestId('production-dialog').getByTestId('production-item-picker').getByRole('combobox');
  await openDialog();
  await expect(article).toHaveAttribute('placeholder', 'The articles could not be loaded.');
  await page.goBack();
  // The first dialog must be gone, or the visibility check at the end of `openDialog` could be met
  // by the old one.
  await expect(page.getByTestId('production-dialog')).toHaveCount(0);

  cluster.simulator.faults.clear();
  // Filtering on 200 keeps a late 503 from the first opening from being taken for the new read.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === items && r.status() === 200);
  await openDialog();
  await read;
  await expect(article).toHaveAttribute('placeholder', 'Select article');
  await article.click();
  await expect(page.getByRole('option').first()).toBeVisible();
});

// The value lies beyond 9007199254740991, the largest integer a JavaScript number holds safely; as
// a number, 12345678901234567890 would turn into 12345678901234567000.
test('a 20-digit state value is refused with the field\u2019s message and never stored rounded', async ({ page, cluster }) => {
  await signIn(page, cluster, 'analyst');
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
  await top(page).getByTestId('page-fab').click();
  const dialog = page.getByTestId('widget-config-dialog');
  await dialog.getByTestId('metric-source-picker').first().getByRole('combobox').click();
  // Matches the name exactly, because a substring match on "Filler 1" would also accept a name
  // such as "Filler 10".
  await page.getByRole('option').filter({ has: page.getByText('Filler 1', { exact: true }) }).first().click();
  await dialog.getByTestId('machine-field-picker').first().getByRole('combobox').click();
  await page.getByRole('option').filter({ has: page.getByText('state', { exact: true }) }).first().click();
  await dialog.getByTestId('widget-kind-field').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Heatmap', exact: true }).click();

  const input = dialog.getByTestId('state-input');
  await input.fill('12345678901234567890');
  await input.press('Enter');
  await expect(dialog.getByText('Not a valid state value')).toBeVisible();
  // The refused text stays in the field digit for digit, and no chip is made from it.
  await expect(input).toHaveValue('12345678901234567890');
  await expect(dialog.getByTestId('state-chip')).toHaveCount(0);

  // Typing a new value must take the message away before anything is added. This value goes in by
  // the button, where the refused one was entered with the Enter key.
  await input.fill('7');
  await expect(dialog.getByText('Not a valid state value')).toHaveCount(0);
  await dialog.getByTestId('state-input-add').click();
  await expect(dialog.getByTestId('state-chip')).toHaveCount(1);
  await expect(input).toHaveValue('');
  await dialog.getByTestId('widget-config-title').fill('Typed states');
  await dialog.getByTestId('widget-config-save').click();
  await expect(dialog).toHaveCount(0);
  // Reads the document held by the simulator, not the app's view of it, and searches all
  // dashboards for the title. The result is undefined until the widget has been stored.
  const stored = async () => {
    const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
    const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { widgets: { title: string; selectedStates?: number[] }[] }[] } } };
    return document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.title === 'Typed states')?.selectedStates;
  };
  // Polled because the dialog may close before the write arrives. Equality with `[7]` also rules
  // out a rounded form of the refused value.
  await expect.poll(stored).toEqual([7]);
});
