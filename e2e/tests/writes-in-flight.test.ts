/*
 * Holds up or fails single writes in the simulator and checks how the app behaves in the meantime.
 * A test first brings a page or dialog to the point of saving, then calls `cluster.inject`, and
 * presses after that, because an injection has to be in place before the request it is meant for.
 * What the user sees is read from the page, while the number and content of the writes come from
 * the simulator's request log through `sent` or from its stored data. `slow` ties these together:
 * it is the delay, and the waits for its end are built on it.
 */
import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { typeNewTestRigCode } from '../error-codes-steps';
import { openProductionPlan, signInToApp } from '../sign-in-steps';

// A write under way: its control is disabled and busy, a second press sends nothing, and what shows as saved is what
// the service accepted.

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

/**
 * Milliseconds a held write takes. It has to be long enough for the checks and edits made while
 * the write runs; waits for its end allow `slow + 5000`, that is 12 s, 5 s more than the delay.
 */
const slow = 7000;
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * `tile` is a pattern because a tile's accessible name goes on after its title, whereas `heading`
 * has to be the whole heading.
 */
async function openAdminPage(page: Page, cluster: Cluster, tile: RegExp, heading: string): Promise<void> {
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: tile }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(heading);
}

/** The requests of one method whose path starts with `path`, as the simulator received them. */
const sent = (cluster: Cluster, method: string, path: string) =>
  cluster.simulator.requestLog.filter((r) => r.method === method && r.url.pathname.startsWith(path));

/** Two presses within one tick, as a hasty double click gives them. */
async function pressTwice(control: Locator): Promise<void> {
  // Both clicks run in one synchronous script, so nothing asynchronous, such as a deferred render
  // that disables the button, can come between them. Two clicks sent by Playwright would leave
  // such a gap. The app therefore has to stop the second press by something other than the
  // disabled state.
  await control.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

test.describe('calculation rules', () => {
  const rulesets = '/brenvikCalculation/api/v1/rulesets/';
  const tile = (page: Page, name: string) => page.locator(`[data-testid="kalvex-rule-set-tile"][data-name="${name}"]`);

  // The rule source of each stored revision, in the order the simulator lists them; the tests take
  // the last as the newest. The set has to exist, or the lookup throws.
  async function storedSources(cluster: Cluster, name: string): Promise<string[]> {
    const list = (await (await fetch(`${cluster.origin}/__sim/calculation/rulesets`)).json()) as { name: string; revisions: { dslSource: string }[] }[];
    return list.find((r) => r.name === name)!.revisions.map((r) => r.dslSource);
  }

  // Opens the sheet of rule sets and waits for the selected set and one of its rules, so that
  // later edits go to a loaded set. Pressing the same button again folds the sheet.
  async function openRules(page: Page, cluster: Cluster): Promise<void> {
    await openAdminPage(page, cluster, /^Calculation rules /, 'Calculation rules');
    await top(page).getByRole('button', { name: 'Rule sets' }).click();
    await expect(tile(page, 'Linienkennzahlen')).toHaveAttribute('class', /Mui-selected/);
    await expect(page.getByTestId('quodra-rule-oee')).toBeVisible();
  }

  // Changes just the draft on the page; the service learns of the rule with the next save.
  async function addRule(page: Page, name: string): Promise<void> {
    await page.getByTestId('kalvex-add-rule').click();
    await page.getByTestId('kalvex-row-editor').fill(name);
    await page.getByTestId('kalvex-row-editor').press('Enter');
    await expect(page.getByTestId(`quodra-rule-${name}`)).toBeVisible();
  }

  test('a double click on Save during a slow save stores one version, and the button is busy meanwhile', async ({ page, cluster }) => {
    await openRules(page, cluster);
    await addRule(page, 'firstRule');
    cluster.inject({ path: rulesets, method: 'PUT', kind: 'delay', delayMs: slow, times: 1 });
    const save = page.getByTestId('kalvex-save');
    await pressTwice(save);
    // With `force` Playwright skips its wait for an enabled button. Otherwise it would hold the
    // clicks back until the save had ended and so start a second one.
    await save.dblclick({ force: true });
    await expect(save).toBeDisabled();
    await expect(save).toHaveAttribute('aria-busy', 'true');
    // The button is renamed to 'Saved' once the service has accepted the write, which takes the
    // full delay.
    await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled({ timeout: slow + 5000 });
    expect(sent(cluster, 'PUT', rulesets)).toHaveLength(1);
    // The seeded revision and the one just saved; a second write getting through would make three.
    expect(await storedSources(cluster, 'Linienkennzahlen')).toHaveLength(2);
  });

  test('an edit made while the save runs stays unsaved, asks before another set opens, and is stored by the next save', async ({ page, cluster }) => {
    await openRules(page, cluster);
    await addRule(page, 'firstRule');
    cluster.inject({ path: rulesets, method: 'PUT', kind: 'delay', delayMs: slow, times: 1 });
    const save = page.getByTestId('kalvex-save');
    // The wait is set up before the click, so the response cannot slip by unnoticed. Its timeout
    // has to outlast the delay.
    const answered = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith(rulesets), { timeout: slow + 5000 });
    await save.click();
    // Added while the first save is still held, so it cannot be part of what that save has sent.
    await addRule(page, 'secondRule');
    await answered;
    // Not stored, so not shown as saved: Save stays offered once the write has ended.
    await expect(save).toBeEnabled();
    await expect(save).toHaveAccessibleName('Save');
    const stored = (await storedSources(cluster, 'Linienkennzahlen')).at(-1);
    expect(stored).toContain('rule firstRule');
    expect(stored).not.toContain('rule secondRule');

    await tile(page, 'Taktzähler').click();
    const discard = page.getByTestId('kalvex-discard-dialog');
    await expect(discard).toContainText('Discard unsaved changes?');
    // Cancel stays on the current set and keeps the draft; the save that follows depends on
    // `secondRule` still being there.
    await discard.getByRole('button', { name: 'Cancel' }).click();
    await save.click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();

    // The next save sends the whole source, so the newest revision holds both rules and not just
    // the later one.
    const last = (await storedSources(cluster, 'Linienkennzahlen')).at(-1);
    expect(last).toContain('rule firstRule');
    expect(last).toContain('rule secondRule');
  });

  test('a failed save shows its message on the page, not only in the folded sheet', async ({ page, cluster }) => {
    await openRules(page, cluster);
    // Folded: the sheet's own message is out of sight.
    await top(page).getByRole('button', { name: 'Rule sets' }).click();
    await addRule(page, 'firstRule');
    // The body comes back in the message on the page, which shows that the service's own reason
    // reaches the user.
    cluster.inject({ path: rulesets, method: 'PUT', kind: 'status', status: 500, body: 'store offline', times: 1 });
    await page.getByTestId('kalvex-save').click();
    await expect(page.getByRole('alert').filter({ hasText: /^Rule set could not be saved: .*store offline/ })).toBeVisible();
    // Still 'Save' and not 'Saved': a refused write must leave the draft marked as unsaved.
    await expect(page.getByTestId('kalvex-save')).toHaveAccessibleName('Save');
  });
});

test('alerts: a double click on Save during a slow save stores one alert definition', async ({ page, cluster }) => {
  const alerts = '/brenvikAlertService/api/v1/alerts';
  await openAdminPage(page, cluster, /^Alerts /, 'Alerts');
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByTestId('alert-name').fill('Slow write');
  await dialog.getByTestId('alert-bqlExpression').fill('avg(speed[5m])');
  await dialog.getByTestId('alert-threshold').fill('80');
  // Limited to POST on this path and to one request, so that reading the alerts is not slowed
  // down.
  cluster.inject({ path: alerts, method: 'POST', kind: 'delay', delayMs: slow, times: 1 });
  const save = dialog.getByTestId('alert-dialog-save');
  await pressTwice(save);
  await expect(save).toHaveAttribute('aria-busy', 'true');
  // The first two presses came before the button could change; these two come while it is shown as
  // busy.
  await save.dblclick({ force: true });
  await expect(dialog).toHaveCount(0, { timeout: slow + 5000 });
  // The dialog's name field has the same test id as the names in the list, so the list is counted
  // after the dialog has gone.
  await expect(page.getByTestId('alert-name').filter({ hasText: 'Slow write' })).toHaveCount(1);
  expect(sent(cluster, 'POST', alerts)).toHaveLength(1);
});

test('products: a double click on Save during a slow save stores one product', async ({ page, cluster }) => {
  const products = '/brenvikProductionPlanningService/saveOrUpdate/product';
  await openAdminPage(page, cluster, /^Products /, 'Products');
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('product-dialog');
  await dialog.getByTestId('product-name').fill('Slow cider');
  cluster.inject({ path: products, method: 'POST', kind: 'delay', delayMs: slow, times: 1 });
  const save = dialog.getByTestId('product-dialog-save');
  await pressTwice(save);
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await save.dblclick({ force: true });
  await expect(dialog).toHaveCount(0, { timeout: slow + 5000 });
  await expect(page.getByTestId('product-row').filter({ hasText: 'Slow cider' })).toHaveCount(1);
  // `sent` matches by the start of the path, so the exact comparison keeps requests to longer
  // paths out of the count.
  expect(sent(cluster, 'POST', products).filter((r) => r.url.pathname === products)).toHaveLength(1);
});

test('error codes: field settings changed while Save runs stay unsaved, and the next save sends them', async ({ page, cluster }) => {
  const fieldsPath = '/machine-management/v2/machine/900/fields';
  const field = (name: string) => page.locator(`[data-testid="error-codes-field"][data-field="${name}"]`);
  await openAdminPage(page, cluster, /^Status codes /, 'Status codes');
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  await expect(field('good_count')).toBeVisible();
  const settings = page.getByTestId('field-settings-dialog');
  // Closing this dialog with its own Save just puts the address into the page's draft. The request
  // goes out with the page's floating button, which reads 'Save' from then on.
  const setAddress = async (address: string) => {
    await field('good_count').getByTestId('error-codes-field-settings').click();
    await settings.getByTestId('field-settings-address').fill(address);
    await settings.getByTestId('field-settings-save').click();
    await expect(settings).toHaveCount(0);
  };
  await setAddress('%DB1.DBD16:DINT');
  const fab = page.getByTestId('error-codes-fab');
  await expect(fab).toHaveAccessibleName('Save');
  cluster.inject({ path: fieldsPath, method: 'PUT', kind: 'delay', delayMs: slow, times: 1 });
  await fab.click();
  await expect(fab).toBeDisabled();
  // The field's settings stay open to changes while the write runs; this address comes too late
  // for the request already sent.
  await setAddress('%DB1.DBD20:DINT');
  await expect(fab).toBeEnabled({ timeout: slow + 5000 });
  // The address of `good_count` in each request body, in the order of sending, so the result shows
  // both how many writes there were and what each carried.
  const addresses = () => sent(cluster, 'PUT', fieldsPath).map((r) => (JSON.parse(r.body!) as { fields: { name: string; plcAddress?: string }[] }).fields.find((f) => f.name === 'good_count')?.plcAddress);
  expect(addresses()).toEqual(['%DB1.DBD16:DINT']);
  // The first write has succeeded, yet the button must not fall back to 'Add code', because the
  // second address is still unsaved.
  await expect(fab).toHaveAccessibleName('Save');
  await fab.click();
  // 'Add code' is the button's name when no change is waiting, so this marks the end of the second
  // save.
  await expect(fab).toHaveAccessibleName('Add code');
  expect(addresses()).toEqual(['%DB1.DBD16:DINT', '%DB1.DBD20:DINT']);
});

test('error codes: a double press on the Save of a code writes the code once', async ({ page, cluster }) => {
  const codePath = '/machine-management/v2/machine/900/field/state/code/31';
  await openAdminPage(page, cluster, /^Status codes /, 'Status codes');
  const dialog = await typeNewTestRigCode(page, '31');
  // Set for two requests, so that a wrongly sent second write would be held in the same way as the
  // first.
  cluster.inject({ path: codePath, method: 'PUT', kind: 'delay', delayMs: 2000, times: 2 });
  await pressTwice(dialog.getByTestId('error-code-dialog-save'));
  await expect(dialog).toHaveCount(0);
  // Both presses fall within one tick: a second write would have been sent beside the first.
  await expect.poll(() => sent(cluster, 'PUT', codePath).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // An exact count, taken once the log has at least one entry; a count taken right after the press
  // could have been 0.
  expect(sent(cluster, 'PUT', codePath)).toHaveLength(1);
});

test('report editor: Export PDF is disabled with a blank draft and while a report save runs', async ({ page, cluster }) => {
  const reports = '/brenvikReportService/reports';
  await openAdminPage(page, cluster, /^Report editor /, 'Report editor');
  const exportPdf = top(page).getByTestId('report-toolbar-export-pdf');
  const saveReport = top(page).getByTestId('report-toolbar-save-report');
  await expect(exportPdf).toBeDisabled();
  // Spaces alone count as blank, so the export has to stay off.
  await top(page).getByTestId('report-editor-text').fill('   ');
  await expect(exportPdf).toBeDisabled();
  await top(page).getByTestId('report-editor-text').fill('# Plain\n\nNo blocks.');
  await expect(exportPdf).toBeEnabled();
  cluster.inject({ path: reports, method: 'POST', kind: 'delay', delayMs: slow, times: 1 });
  await saveReport.click();
  await page.getByTestId('report-name-field').fill('Slow report');
  await page.getByTestId('report-name-save').click();
  await expect(saveReport).toBeDisabled();
  // The draft is unchanged and not blank, so it is the running save alone that turns the export
  // off.
  await expect(exportPdf).toBeDisabled();
  await expect(page.getByText('Report "Slow report" saved.')).toBeVisible({ timeout: slow + 5000 });
  await expect(exportPdf).toBeEnabled();
  // The exact path again: the prefix match in `sent` would also count writes to addresses below
  // it.
  expect(sent(cluster, 'POST', reports).filter((r) => r.url.pathname === reports)).toHaveLength(1);
});

test.describe('planning dialogs', () => {
  // Wednesday 5 March 2025, 10:00 in Berlin.
  const wednesday = '2025-03-05T09:00:00.000Z';
  const shifts = '/brenvikProductionPlanningService/api/v2/shifts';
  // Sets the simulator's clock; the browser's is set separately in the test, and the two have to
  // agree on the day.
  test.use({ timezoneId: 'Europe/Berlin', clusterClock: wednesday });

  test('a double click on Save during a slow save stores one shift, Save busy meanwhile', async ({ page, cluster }) => {
    // Fixed before signing in, so that the app starts on the chosen day. `setFixedTime` holds the
    // date still but lets timers run on.
    await page.clock.setFixedTime(new Date(wednesday));
    await signInToApp(page, cluster, 'planner');
    await openProductionPlan(page);
    await expect(page.getByTestId('planning-tile').first()).toBeVisible();
    const slot = page.locator('[data-testid="tempira-day-column"][data-date="2025-03-05"] [data-testid="tempira-slot"]').nth(10);
    // The box is measured in viewport coordinates and `page.mouse` does not scroll, so the slot
    // has to be in view before it is measured.
    await slot.scrollIntoViewIfNeeded();
    const box = (await slot.boundingBox())!;
    // A raw click at a point: a quarter of the width in and 10 px down. With a slot 200 px wide
    // that is 50 px from its left edge.
    await page.mouse.click(box.x + box.width / 4, box.y + 10);
    await page.getByTestId('planning-create-menu').getByRole('menuitem', { name: 'New shift' }).click();
    const dialog = page.getByTestId('shift-dialog');
    await dialog.getByTestId('shift-label').fill('Once');
    cluster.inject({ path: shifts, method: 'POST', kind: 'delay', delayMs: slow, times: 1 });
    const save = dialog.getByTestId('shift-dialog-save');
    await pressTwice(save);
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await expect(dialog).toHaveCount(0, { timeout: slow + 5000 });
    // Matches by the id prefix as well as the title, so an event of another type called 'Once'
    // would not count as a shift.
    await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').filter({ has: page.locator('[data-title="Once"]') })).toHaveCount(1);
    expect(sent(cluster, 'POST', shifts).filter((r) => r.url.pathname === shifts)).toHaveLength(1);
  });
});

test.describe('check-in', () => {
  // Wednesday 12 March 2025, 10:00 in Berlin: the early shifts of the seeded lines are running.
  const instant = '2025-03-12T09:00:00.000Z';
  const checkIn = '/brenvikCheckinService/api/v2/shift-attendances/check-in';
  // Narrows the viewport to phone size for this group and moves both time zone and simulator clock
  // to the shift's day.
  test.use({ timezoneId: 'Europe/Berlin', clusterClock: instant, viewport: { width: 390, height: 844 } });

  test('a double press on Check in during a slow check-in sends one, the question busy until it answered', async ({ page, cluster }) => {
    await page.clock.setFixedTime(new Date(instant));
    // The option leaves the check-in step standing after sign-in; the test works in it.
    await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
    const front = page.locator('[data-front="true"]');
    // The card in front has to be the early shift before it is pressed, because the press opens
    // the question for whichever card is there.
    await expect(front).toHaveAttribute('aria-label', /^Early /);
    await front.click();
    cluster.inject({ path: checkIn, method: 'POST', kind: 'delay', delayMs: slow, times: 1 });
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Check in', exact: true });
    await pressTwice(confirm);
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    // The carousel goes once the check-in has been answered, so this wait has to cover the whole
    // delay.
    await expect(page.getByTestId('checkin-carousel')).toHaveCount(0, { timeout: slow + 5000 });
    // Compares the full path instead of its start, so the count covers this one endpoint.
    expect(cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname === checkIn)).toHaveLength(1);
  });
});
