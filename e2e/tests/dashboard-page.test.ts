/*
 * Tests the dashboard page of the signed-in app on a tablet with 6 columns and on a phone with 2.
 * Layout is checked by measuring the drawn boxes and turning pixels back into grid cells, which
 * are then compared with expected cells; the arranging tests also look at the layout the simulator
 * has stored. Counting PUT requests shows when a change is saved and when it must not be. Other
 * tests inject failing answers or serve an oversized document, and check the message, the way back
 * through Try again and how long the page was blocked.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';
import { freezeBound, paddedJson, watchPage } from '../hostile-files';

// No viewport is set here: the two groups below choose their own, and with it the number of
// columns.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const userConfig = '/brenvikUserDataService/userconfig';
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function putCount(cluster: Cluster): Promise<number> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/puts`);
  return ((await answer.json()) as { puts: unknown[] }).puts.length;
}

/**
 * Position and size in grid units, not pixels. Stored layouts and measured cards share this shape,
 * so both can be held against the same numbers.
 */
interface StoredCell {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

async function storedLayout(cluster: Cluster, username: string, dashboardId: string): Promise<StoredCell[]> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=${username}`);
  const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { id: string; layout?: StoredCell[] }[] } } };
  // A dashboard that is missing or has no layout gives an empty list, so a lookup by card id ends
  // in undefined and the comparison fails instead of throwing.
  return document.configuration.dashboard.dashboards.find((d) => d.id === dashboardId)?.layout ?? [];
}

/** Opens the dashboards from the side navigation or the bottom bar (and its group sheet, when it has one). */
async function openDashboards(page: Page): Promise<void> {
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
}

/** The cells the cards are drawn in, by widget id, measured from their boxes. */
async function drawnCells(page: Page, columns: number): Promise<Map<string, StoredCell>> {
  const grid = top(page).locator('.react-grid-layout');
  const gridBox = (await grid.boundingBox())!;
  // The distance from one column to the next: the width less 12 px padding on both sides and the 8
  // px gaps, shared among the columns, plus one gap. A grid 1000 px wide with 6 columns gives
  // (1000 - 24 - 40) / 6 = 156, and 164 with the gap.
  const pitch = (gridBox.width - 24 - (columns - 1) * 8) / columns + 8;
  const cells = new Map<string, StoredCell>();
  // This takes the cards present at the moment and does not wait, so callers first wait for the
  // expected number of cards.
  for (const card of await top(page).getByTestId('dashboard-widget-card').all()) {
    const id = (await card.getAttribute('data-widget-id'))!;
    const box = (await card.boundingBox())!;
    // With a pitch of 164, a card 340 px from the left edge of the grid is at (340 - 12) / 164 =
    // 2, and one 320 px wide spans (320 + 8) / 164 = 2 columns. The same pitch serves for y and h,
    // which holds as long as rows are as high as columns are wide. Rounding absorbs fractions of a
    // pixel, but also hides a card still moving near its cell.
    cells.set(id, {
      id,
      x: Math.round((box.x - gridBox.x - 12) / pitch),
      y: Math.round((box.y - gridBox.y - 12) / pitch),
      w: Math.round((box.width + 8) / pitch),
      h: Math.round((box.height + 8) / pitch),
    });
  }
  return cells;
}

/**
 * Gives x, y, width and height in this order, the short form used in the expectations. The card
 * must have been drawn; an unknown id throws.
 */
const cellOf = (cells: Map<string, StoredCell>, id: string) => {
  const c = cells.get(id)!;
  return [c.x, c.y, c.w, c.h];
};

const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

/**
 * The same formula as in drawnCells, used to turn a number of cells into a mouse distance. Both
 * must change together if the grid's padding or gap does.
 */
async function pitchOf(page: Page, columns: number): Promise<number> {
  const gridBox = (await top(page).locator('.react-grid-layout').boundingBox())!;
  return (gridBox.width - 24 - (columns - 1) * 8) / columns + 8;
}

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the analyst sees the stored cells on 6 columns; a dragged card keeps its place after Done and a reload', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6);
    const cells = await drawnCells(page, 6);
    expect(cellOf(cells, 'live-gauge')).toEqual([0, 0, 2, 2]);
    expect(cellOf(cells, 'live-number')).toEqual([2, 0, 2, 2]);
    expect(cellOf(cells, 'live-kpi')).toEqual([0, 2, 2, 2]);
    await page.screenshot({ path: test.info().outputPath('dashboard-tablet.png') });

    // Later counts are compared with this one, so writes made before the arranging do not matter.
    const before = await putCount(cluster);
    await top(page).getByRole('button', { name: 'Arrange' }).click();
    // Dragging works in editing mode, so the mode must be on before the card is measured and
    // grabbed.
    await expect(top(page).getByTestId('dashboard-grid')).toHaveAttribute('data-editing', 'true');
    const pitch = await pitchOf(page, 6);
    const box = (await card(page, 'live-number').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The way is split into many small moves, because a drag is followed through its mouse events
    // and a single jump could be missed. Four rows in all take the card from row 0 to row 4, in
    // the same column.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + pitch * 2, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + pitch * 4, { steps: 8 });
    await page.mouse.up();
    // Polls because the card may still be sliding into its cell after the button is released.
    await expect.poll(async () => cellOf(await drawnCells(page, 6), 'live-number')).toEqual([2, 4, 2, 2]);
    // Dragging alone writes nothing; the layout is saved with Done.
    expect(await putCount(cluster)).toBe(before);
    await top(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => putCount(cluster)).toBe(before + 1);
    // Leaves time for a second, late save, which the exact count after it would reveal.
    await page.waitForTimeout(500);
    expect(await putCount(cluster)).toBe(before + 1);
    expect((await storedLayout(cluster, 'analyst', 'live')).find((c) => c.id === 'live-number')).toMatchObject({ x: 2, y: 4 });

    await page.reload();
    await openDashboards(page);
    // After the reload the cards come in with the document, so their number is awaited before the
    // single measurement.
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6);
    expect(cellOf(await drawnCells(page, 6), 'live-number')).toEqual([2, 4, 2, 2]);
  });

  test('a resize pushes the card below it down', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6);
    await top(page).getByRole('button', { name: 'Arrange' }).click();
    const pitch = await pitchOf(page, 6);
    // The resize handle is a sibling of the card inside the grid item, hence the step up to the
    // parent.
    const handle = card(page, 'live-gauge').locator('xpath=..').locator('.react-resizable-handle');
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // One pitch down makes the gauge 3 rows high instead of 2. It then covers row 2, where the KPI
    // card began, and that card has to give way to row 3.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + pitch, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => cellOf(await drawnCells(page, 6), 'live-gauge')).toEqual([0, 0, 2, 3]);
    expect(cellOf(await drawnCells(page, 6), 'live-kpi')).toEqual([0, 3, 2, 2]);
    await top(page).getByRole('button', { name: 'Done' }).click();
    // The pushed card's new row must be stored too, although the user never touched that card.
    await expect.poll(async () => (await storedLayout(cluster, 'analyst', 'live')).find((c) => c.id === 'live-kpi')?.y).toBe(3);
  });

  test('in the sheet the analyst creates, renames, duplicates and deletes dashboards, the title following', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await top(page).getByTestId('dashboard-sheet-toggle').click();
    const sheet = top(page).getByTestId('dashboard-selector-sheet');
    // The tiles are used to reach the Actions button at a given position, the name texts to
    // compare the whole list.
    const names = sheet.getByTestId('dashboard-tile');
    const nameTexts = sheet.getByTestId('dashboard-name');
    await expect(nameTexts).toHaveText(['Live', 'History', 'Faults']);

    await sheet.getByRole('button', { name: 'New' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('  Shift  ');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Shift');
    await expect(top(page).getByTestId('dashboard-empty')).toBeVisible();

    // Positions count from zero: 3 is the new dashboard, behind the three stored ones.
    await names.nth(3).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Night');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Night');

    await names.nth(0).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Duplicate' }).click();
    // The copy goes to the end of the list, not next to its source, and becomes the active
    // dashboard.
    await expect(nameTexts).toHaveText(['Live', 'History', 'Faults', 'Night', 'Live Kopie']);
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live Kopie');

    await names.nth(4).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toContainText('Do you really want to delete the dashboard "Live Kopie"?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(nameTexts).toHaveText(['Live', 'History', 'Faults', 'Night']);
    // Once the active dashboard is deleted, the first in the list takes over.
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    await page.screenshot({ path: test.info().outputPath('dashboard-sheet-tablet.png') });
  });

  test('over the empty dashboard each failed save shows its snack bar, in the words of the answer, and the change stays shown', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await top(page).getByTestId('dashboard-sheet-toggle').click();
    const sheet = top(page).getByTestId('dashboard-selector-sheet');
    const alert = page.getByRole('alert');
    // Must be called right before the action whose save is to fail, as it covers one PUT. Without
    // an argument the body is left out altogether, so that the app has nothing but the status to
    // go by.
    const failNextPut = (body?: string) => cluster.inject({ path: '/brenvikUserDataService/', method: 'PUT', kind: 'status', status: 500, times: 1, ...(body === undefined ? {} : { body }) });

    failNextPut('user store unavailable');
    await sheet.getByRole('button', { name: 'New' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Shift');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(alert).toHaveText('Speichern fehlgeschlagen: user store unavailable');
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Shift');
    await expect(top(page).getByTestId('dashboard-empty')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dashboard-save-failed-tablet.png') });
    // The old message has to be gone before the next failure, or the next expectation could look
    // at two alerts or the wrong one.
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);

    // From a JSON answer the message member is shown, not the error code beside it.
    failNextPut('{"error":"internal","message":"User store is read-only"}');
    await sheet.getByTestId('dashboard-tile').nth(3).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Night');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(alert).toHaveText('Speichern fehlgeschlagen: User store is read-only');
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Night');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);

    failNextPut();
    await sheet.getByTestId('dashboard-tile').nth(3).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Duplicate' }).click();
    await expect(alert).toHaveText('Speichern fehlgeschlagen: Internal server error (HTTP 500)');
    // The copy is named after "Night", although neither the creation nor the renaming could be
    // saved: the changes on the screen build on each other.
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Night Kopie');
    await expect(top(page).getByTestId('dashboard-empty')).toBeVisible();
  });

  test('the dashboard reader has no Arrange and no card menu, and a selection shows without an error or a save', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'dashboard-reader');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(3);
    // These absences are checked after the three cards have appeared, when the page is known to be
    // drawn.
    await expect(top(page).getByRole('button', { name: 'Arrange' })).toHaveCount(0);
    await expect(top(page).getByTestId('widget-menu-button')).toHaveCount(0);
    await expect(top(page).getByTestId('page-fab')).toHaveCount(0);
    // Taken before the selection, because a reader's choice of dashboard must not be written.
    const before = await putCount(cluster);
    await top(page).getByTestId('dashboard-sheet-toggle').click();
    await top(page).getByTestId('dashboard-tile').filter({ hasText: 'States' }).click();
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - States');
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(1);
    // Gives a save or an error message time to turn up before both are ruled out.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await putCount(cluster)).toBe(before);
  });

  test('a stored document over 1 MB says so and writes nothing; one of 0.9 MB loads on Try again; no task holds the page', async ({ page, cluster }, info) => {
    // The two long waits below may take 20 seconds each, on top of the sign-in.
    test.setTimeout(60_000);
    const watch = await watchPage(page);
    // The analyst's real document is the base of the padded answers, so that the one within the
    // limit still yields the six cards.
    const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as object;
    let size = 0;
    // The size is looked up at each request, so changing the variable switches the answer: at 0
    // reads go through to the simulator, above 0 they get a padded document. Writes are passed on
    // in either case and so stay countable.
    await page.route(`**${userConfig}`, (route) =>
      route.request().method() === 'GET' && size > 0 ? route.fulfill({ contentType: 'application/json', body: paddedJson(stored, size) }) : route.fallback(),
    );
    await signInToApp(page, cluster, 'analyst');
    // The page is drawn first (after a refused read), so that only the reads below are measured.
    cluster.inject({ path: userConfig, method: 'GET', kind: 'status', status: 403, times: 1 });
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-error')).toContainText('You do not have permission');
    const puts = await putCount(cluster);
    size = 10_000_000;
    // Marks the start of the measured span, so that tasks from signing in and drawing the page are
    // left out.
    const since = await watch.now();
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByTestId('dashboard-error-message')).toHaveText(
      'The stored dashboards are larger than 1 MB, the most the app reads. Nothing was changed.',
      { timeout: 20_000 },
    );
    // Read before the second attempt begins, so that the value covers the refusal alone.
    const refused = await watch.longestTask(since);
    // Refused by its size before it was read: no worker took it.
    expect(await watch.workers()).not.toContain('brenvik-user-configuration');
    await page.screenshot({ path: info.outputPath('dashboard-document-too-large-tablet.png') });
    // Just below the limit of 1 MB: large enough to show a blocked page, yet to be accepted.
    size = 900_000;
    const retried = await watch.now();
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6, { timeout: 20_000 });
    expect(await putCount(cluster)).toBe(puts);
    // Within the bound, it was read in a worker.
    expect(await watch.workers()).toContain('brenvik-user-configuration');
    // Both attempts are held to the same bound: refusing the large document and loading the
    // smaller one.
    expect(refused).toBeLessThanOrEqual(freezeBound);
    expect(await watch.longestTask(retried)).toBeLessThanOrEqual(freezeBound);
  });

  test('a refused read shows the forbidden message, and Try again loads the dashboards', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    // Placed between the sign-in and the opening of the page, so that the read of the dashboards
    // meets it. The next read, from Try again, is answered normally.
    cluster.inject({ path: userConfig, method: 'GET', kind: 'status', status: 403, times: 1 });
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-error')).toContainText('You do not have permission to load the dashboard.');
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the analyst sees the stored cells on 2 columns, the one too far right flowing anew', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6);
    // At this width the grid has 2 columns, and the measurement has to be told so, or the pitch
    // would be wrong.
    const cells = await drawnCells(page, 2);
    // The stored cells that fit keep their places; the number at column 2 flows below them, then the cards without a cell.
    expect(cellOf(cells, 'live-gauge')).toEqual([0, 0, 2, 2]);
    expect(cellOf(cells, 'live-kpi')).toEqual([0, 2, 2, 2]);
    // Its stored cell starts at column 2, but the columns here are 0 and 1. It therefore moves
    // below the cards that fit, which end at row 4.
    expect(cellOf(cells, 'live-number')).toEqual([0, 4, 2, 2]);
    // These cards are 2 columns wide and fill the row, so they stack in steps of two: rows 6, 8
    // and 10.
    expect(cellOf(cells, 'live-gauge-2')).toEqual([0, 6, 2, 2]);
    expect(cellOf(cells, 'live-thresholds')).toEqual([0, 8, 2, 2]);
    expect(cellOf(cells, 'live-running')).toEqual([0, 10, 2, 2]);
    await page.screenshot({ path: test.info().outputPath('dashboard-phone.png') });
  });
});
