/*
 * Drives the administration pages for alerts, packaging and nonproductive stages as an
 * administrator, and opens them as an auditor to show that nothing can be changed there. The tests
 * begin with `openAdminPage`, which signs in and goes through the menu, and then work on the
 * dialogs and lists. Results are checked in what the page shows, in the request bodies it sends
 * and, once, in the state the simulated cluster holds. Failures are injected for a single request,
 * so repeating the same action shows the recovery.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * Common start of the paths for packaging and stages; the save and delete paths are put together
 * from it.
 */
const planning = '/brenvikProductionPlanningService';
const alertsPath = '/brenvikAlertService/api/v1/alerts';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * `tile` is both the start of the tile's name in the menu and the full heading of the page, so it
 * must match the English text exactly. The size is set before sign-in, so the app comes up in the
 * layout under test.
 */
async function openAdminPage(page: Page, cluster: Cluster, user: string, tile: string, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${tile} `) }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(tile);
}

/**
 * Compared with an array, this checks number, order and text of the rows in one go.
 */
const alertNames = (page: Page) => page.getByTestId('alert-name');
/**
 * Deletes without a gesture by pressing the button that lies in the swipe wrapper around the row,
 * then confirms.
 */
const swipeDelete = async (page: Page, row: ReturnType<Page['getByTestId']>) => {
  // The button is outside the row itself. On the ancestor axis [1] means the nearest wrapper,
  // which keeps the click away from other rows.
  await row.locator('xpath=ancestor::*[@data-testid="swipe-row"][1]').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByTestId('confirm-deletion-delete').click();
};
/**
 * Options are looked up on the whole page and not within the field, because the opened list is
 * drawn outside it.
 */
const choose = async (page: Page, field: string, option: string) => {
  await page.getByTestId(field).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
};
/**
 * The order before any sorting is chosen. It is not alphabetical, as 'beta' stands before
 * 'alpha2', and it is expected again after a retried load.
 */
const seededOrder = ['Line stopped', 'Alpha', 'beta', 'alpha2', 'Shift report'];

test('the alerts page opens from the hub by urgency; a kalvex alert with two bindings is created, sorted in with its badge', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Alerts', phone);
  await expect(alertNames(page)).toHaveText(seededOrder);
  await expect(page.getByTestId('alert-row').filter({ hasText: 'beta' })).toContainText('Warning');
  // A text filter takes substrings regardless of case, so 'alpha2' picks one row where 'Alpha'
  // would pick two.
  await expect(page.getByTestId('alert-row').filter({ hasText: 'alpha2' }).getByTestId('alert-summary')).toHaveText('rejects / total > 0.05');
  await expect(page.getByTestId('alert-row').filter({ hasText: 'Shift report' }).getByTestId('alert-disabled')).toBeVisible();
  await page.screenshot({ path: info.outputPath('alerts-phone.png') });

  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByRole('heading', { name: 'Create alert' })).toBeVisible();
  await dialog.getByTestId('alert-name').fill('Reject rate');
  await dialog.getByTestId('alert-form-kalvex').click();
  // Saved with a name but no condition, to see the required field reported while the dialog stays
  // open.
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog.getByText('Condition is required')).toBeVisible();
  await dialog.getByTestId('alert-condition').fill('bad / all > 0.1');
  for (const [name, query] of [
    ['bad', 'sum(rejects[5m])'],
    ['all', 'sum(count[5m])'],
  ]) {
    // Adding appends an empty binding, so `last()` in the next two lines is the one just added.
    await dialog.getByTestId('alert-add-binding').click();
    await dialog.getByTestId('alert-binding-name').last().fill(name!);
    await dialog.getByTestId('alert-binding-query').last().fill(query!);
  }
  await choose(page, 'alert-severity-field', 'Critical');
  // Two different refusals are tried in turn: 1.5 is no integer, while 1000000000000000 is one but
  // has 16 digits and is too large. The second message must replace the first.
  await dialog.getByTestId('alert-cooldown').fill('1.5');
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog.getByText('Integer ≥ 0')).toBeVisible();
  await dialog.getByTestId('alert-cooldown').fill('1000000000000000');
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog.getByText('The number is larger than the most that can be stored')).toBeVisible();
  await expect(dialog.getByText('Integer ≥ 0')).toHaveCount(0);
  await dialog.getByTestId('alert-cooldown').fill('120');
  await page.screenshot({ path: info.outputPath('alert-dialog-phone.png') });
  // Starts listening before the click, and without awaiting, since the request could otherwise be
  // gone before anyone waits for it.
  const created = page.waitForRequest((r) => new URL(r.url()).pathname === alertsPath && r.method() === 'POST');
  await dialog.getByTestId('alert-dialog-save').click();
  // The whole body is compared. The fields of the other kind of condition must be sent as null,
  // the two bindings become one object keyed by name, and the cooldown is a number.
  expect((await created).postDataJSON()).toEqual({
    name: 'Reject rate',
    description: null,
    bqlExpression: null,
    operator: null,
    threshold: null,
    condition: 'bad / all > 0.1',
    bqlBindings: { bad: 'sum(rejects[5m])', all: 'sum(count[5m])' },
    severity: 'CRITICAL',
    cooldownSeconds: 120,
    enabled: true,
  });
  await expect(dialog).toHaveCount(0);
  // A critical alert goes in second, between 'Line stopped' and 'Alpha', and not at the end where
  // a plain append would put it.
  await expect(alertNames(page)).toHaveText(['Line stopped', 'Reject rate', 'Alpha', 'beta', 'alpha2', 'Shift report']);
  await expect(page.getByTestId('alert-row').filter({ hasText: 'Reject rate' }).getByTestId('severity-badge')).toHaveText('Critical');
});

test('a threshold typed 1,5 is stored as 1.5, 1,000.5 is refused, and a failing save keeps the dialog with the error', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Alerts');
  await page.getByTestId('alert-row').filter({ hasText: 'beta' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit alert' })).toBeVisible();
  await expect(dialog.getByTestId('alert-threshold')).toHaveValue('80');
  // A comma together with a point is refused rather than guessed at; a single comma, as in the
  // next entry, counts as the decimal sign.
  await dialog.getByTestId('alert-threshold').fill('1,000.5');
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog.getByText('Invalid number')).toBeVisible();
  await dialog.getByTestId('alert-threshold').fill('1,5');

  // Applies to one PUT, so the first save fails and the second, with nothing retyped, goes
  // through.
  cluster.inject({ path: alertsPath, method: 'PUT', kind: 'status', status: 500, body: 'rule store offline', times: 1 });
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog.getByTestId('admin-message')).toContainText('Error: ');
  // The field keeps the text as typed and is not rewritten to 1.5, so the user can simply save
  // again.
  await expect(dialog.getByTestId('alert-threshold')).toHaveValue('1,5');
  await page.screenshot({ path: info.outputPath('alert-save-failed-tablet.png') });

  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  // Asks the simulated cluster directly, so the number is checked as stored and not as the page
  // displays it.
  const stored = (await (await fetch(`${cluster.origin}/__sim/alert/alerts`)).json()) as { name: string; threshold: number }[];
  expect(stored.find((d) => d.name === 'beta')?.threshold).toBe(1.5);
  await expect(page.getByTestId('alert-row').filter({ hasText: 'beta' }).getByTestId('alert-summary')).toContainText('≥ 1.5');
});

test('with the alert list failing the page shows the failure line and its retry loads the list', async ({ page, cluster }, info) => {
  // Set before the page is opened, because the list is requested on opening. The failure is used
  // up by that request, which lets the retry succeed.
  cluster.inject({ path: alertsPath, method: 'GET', kind: 'status', status: 503, body: 'alert service down', times: 1 });
  await openAdminPage(page, cluster, 'admin', 'Alerts', phone);
  await expect(page.getByTestId('alerts-load-failed')).toContainText('Data could not be loaded: ');
  await expect(alertNames(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('alerts-load-failed-phone.png') });
  await page.getByTestId('alerts-retry').click();
  await expect(alertNames(page)).toHaveText(seededOrder);
  await expect(page.getByTestId('alerts-load-failed')).toHaveCount(0);
});

test('a packaging is created, edited and deleted; a wrong order or capacity is refused and a failing delete brings the row back', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Packaging');
  const rows = page.getByTestId('packaging-row');
  // The full list in order; its length of four is what the last line of this test returns to.
  await expect(rows).toHaveText(['Bottle 0.5 l', 'Can 0.33 l', 'Crate 20', 'Tray']);
  await rows.filter({ hasText: 'Crate 20' }).click();
  const dialog = page.getByTestId('packaging-dialog');
  await expect(dialog.getByTestId('packaging-capacity')).toHaveValue('20.0');
  // An opened entry without changes offers no save button; it is there further down once the name
  // has been edited.
  await expect(dialog.getByTestId('packaging-dialog-save')).toHaveCount(0);
  // Going back in the browser closes the dialog and stays on the page, as the create button is
  // clicked next.
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('page-fab').click();
  await expect(dialog.getByRole('heading', { name: 'Create new packaging' })).toBeVisible();
  await dialog.getByTestId('packaging-name').fill('Keg');
  // '3a' is no integer and must be reported, while '0,5' in the capacity is accepted with its
  // comma.
  await dialog.getByTestId('packaging-order').fill('3a');
  await dialog.getByTestId('packaging-capacity').fill('0,5');
  await choose(page, 'packaging-unit-field', 'hl');
  await dialog.getByTestId('packaging-dialog-save').click();
  await expect(dialog.getByText('Integer ≥ 0')).toBeVisible();
  await page.screenshot({ path: info.outputPath('packaging-dialog-tablet.png') });
  // After the refused save the message follows the typing: the new text appears without pressing
  // save again.
  await dialog.getByTestId('packaging-order').fill('1000000000000000');
  await expect(dialog.getByText('The number is larger than the most that can be stored')).toBeVisible();
  await dialog.getByTestId('packaging-order').fill('1');
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === `${planning}/saveOrUpdate/packaging`);
  await dialog.getByTestId('packaging-dialog-save').click();
  // The order and the capacity arrive as numbers, with '0,5' as 0.5, and the unit 'hl' as its
  // stored name. Other fields of the body are not compared.
  expect((await saved).postDataJSON()).toMatchObject({ name: 'Keg', packagingOrder: 1, capacity: 0.5, unit: 'HECTO_LITERS' });
  await expect(dialog).toHaveCount(0);
  await expect(rows.filter({ hasText: 'Keg' })).toHaveCount(1);

  await rows.filter({ hasText: 'Keg' }).click();
  await expect(dialog.getByTestId('packaging-capacity')).toHaveValue('0.5');
  await dialog.getByTestId('packaging-name').fill('Keg 50 l');
  await dialog.getByTestId('packaging-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(rows.filter({ hasText: 'Keg 50 l' })).toHaveCount(1);

  // Lets one delete fail. The row must be there again after the error message, and the second
  // attempt then removes it.
  cluster.inject({ path: `${planning}/delete/packaging`, kind: 'status', status: 500, body: 'in use', times: 1 });
  await swipeDelete(page, rows.filter({ hasText: 'Keg 50 l' }));
  await expect(page.getByTestId('admin-message')).toContainText('Error: ');
  await expect(rows.filter({ hasText: 'Keg 50 l' })).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('packaging-delete-failed-tablet.png') });
  await swipeDelete(page, rows.filter({ hasText: 'Keg 50 l' }));
  await expect(rows.filter({ hasText: 'Keg 50 l' })).toHaveCount(0);
  await expect(rows).toHaveCount(4);
});

test('a nonproductive stage of 0 hours, 90 minutes and no seconds is listed as 1 h 30 min; 1.5 hours are refused', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Nonproductive stages');
  const rows = page.getByTestId('non-production-item-row');
  await expect(rows.filter({ hasText: 'Cleaning' })).toContainText('1 h');
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('non-production-item-dialog');
  await expect(dialog.getByRole('heading', { name: 'New nonproductive stage' })).toBeVisible();
  await dialog.getByTestId('stage-hours').fill('1.5');
  // With the hours filled but no name yet, the dialog offers no save button; it can be pressed
  // after the name is given.
  await expect(dialog.getByTestId('non-production-item-dialog-save')).toHaveCount(0);
  // The spaces around the name are typed on purpose: the request must carry 'Refit' without them.
  await dialog.getByTestId('stage-name').fill('  Refit  ');
  await dialog.getByTestId('non-production-item-dialog-save').click();
  await expect(dialog.getByText('Integer ≥ 0')).toBeVisible();
  await page.screenshot({ path: info.outputPath('stage-dialog-tablet.png') });
  await dialog.getByTestId('stage-hours').fill('0');
  // Minutes may exceed 59: 0 hours and 90 minutes are listed as 1 h 30 min. The seconds stay blank
  // and count as none.
  await dialog.getByTestId('stage-minutes').fill('90');
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === `${planning}/saveOrUpdate/nonProductionItem`);
  await dialog.getByTestId('non-production-item-dialog-save').click();
  expect((await saved).postDataJSON()).toMatchObject({ name: 'Refit' });
  await expect(dialog).toHaveCount(0);
  await expect(rows.filter({ hasText: 'Refit' }).getByTestId('non-production-item-duration')).toHaveText('1 h 30 min');
});

test('a nonproductive stage longer than can be stored, by one part or by parts that each fit, is refused as too long, and nothing is sent', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Nonproductive stages');
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('non-production-item-dialog');
  // Collects save requests from before the first press of save, so the empty list at the end
  // covers both attempts.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${planning}/saveOrUpdate/nonProductionItem`) sent.push(r.url());
  });
  await dialog.getByTestId('stage-name').fill('Overflow');
  // Each the largest its own field takes: together about 3e15 ms, past the 15-digit bound.
  await dialog.getByTestId('stage-hours').fill('277777777');
  // These minutes are 999999999960000 ms, just under 1000000000000000. The hours above and the
  // seconds below come equally close, so each part fits and the sum alone is too long.
  await dialog.getByTestId('stage-minutes').fill('16666666666');
  await dialog.getByTestId('stage-seconds').fill('999999999999');
  await dialog.getByTestId('non-production-item-dialog-save').click();
  const tooLong = dialog.getByText('The duration is longer than the most that can be stored');
  // No single part is to blame for the sum, so all three fields carry the message.
  await expect(tooLong).toHaveCount(3);
  await expect(dialog.getByText('Integer ≥ 0')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('stage-dialog-too-long-tablet.png') });
  await expect(dialog).toBeVisible();
  // Without minutes and seconds the hours fit again, and the messages go away without another
  // save.
  await dialog.getByTestId('stage-minutes').fill('');
  await dialog.getByTestId('stage-seconds').fill('');
  await expect(tooLong).toHaveCount(0);
  // One hour past the most the hours field holds is marked there alone.
  await dialog.getByTestId('stage-hours').fill('277777778');
  // The message is shown beside the input and not in it, so the check looks at the form control
  // around the field. 277777778 hours are 1000000000800000 ms, too long on their own.
  await expect(dialog.getByTestId('stage-hours').locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")]')).toContainText('The duration is longer than the most that can be stored');
  await expect(tooLong).toHaveCount(1);
  await dialog.getByTestId('non-production-item-dialog-save').click();
  await expect(dialog).toBeVisible();
  // Checked after the second refused save, while the dialog is still open.
  expect(sent).toEqual([]);
});

// Pairs the tile with the test id of its rows and makes one test of each pair.
for (const [tile, rowId] of [
  ['Alerts', 'alert-row'],
  ['Packaging', 'packaging-row'],
  ['Nonproductive stages', 'non-production-item-row'],
] as const) {
  test(`as auditor the ${tile} page lists without create button, and rows neither open nor swipe away`, async ({ page, cluster }, info) => {
    await openAdminPage(page, cluster, 'auditor', tile, phone);
    // Waiting for a row comes first: the two counts of zero that follow would also hold on a page
    // that has not loaded yet.
    await expect(page.getByTestId(rowId).first()).toBeVisible();
    await expect(page.getByTestId('page-fab')).toHaveCount(0);
    // The wrapper that holds the delete button is missing altogether for this user, so there is
    // nothing to swipe.
    await expect(page.getByTestId('swipe-row')).toHaveCount(0);
    await page.getByTestId(rowId).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    if (tile === 'Alerts') {
      // The search ignores case and matches inside the name: 'PH' is found in 'Alpha' and 'alpha2'
      // but in none of the other three.
      await page.getByTestId('alerts-search').fill('PH');
      await expect(alertNames(page)).toHaveText(['Alpha', 'alpha2']);
      await page.getByRole('button', { name: 'Sort by' }).click();
      await page.getByRole('menuitem', { name: 'by name' }).click();
      await page.getByRole('button', { name: 'Sort direction' }).click();
      await expect(alertNames(page)).toHaveText(['Alpha', 'alpha2']);
      await page.getByRole('button', { name: 'Sort direction' }).click();
      // The two names already stood in ascending order before sorting, so it is this reversed list
      // that shows the direction button working.
      await expect(alertNames(page)).toHaveText(['alpha2', 'Alpha']);
      await page.screenshot({ path: info.outputPath('alerts-auditor-phone.png') });
    }
  });
}
