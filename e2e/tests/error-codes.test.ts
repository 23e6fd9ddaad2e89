/*
 * Drives the status code page in a browser against the simulated cluster and checks both what the
 * page shows and what the machine service received. Tests open the page through openTestRig or
 * openErrorCodes, find fields and codes with the field and row locators, and call revealInCodeList
 * first where a row may be out of view, because the list builds only nearby rows. Writes are
 * checked in the simulator's request log or by reading the stored fields back with the
 * authorization captured from the page, so that capture has to start before sign-in. Single code
 * edits are written at once, while field settings and imports wait as unsaved changes for the Save
 * button.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { revealInCodeList } from '../error-codes-steps';
import { freezeBound, hostileStatusCodeCsv, watchPage } from '../hostile-files';
import { signInToApp } from '../sign-in-steps';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * The machine id of the option named "Test rig"; the request paths and the lookups in the plant
 * both use it.
 */
const rig = 900;
/**
 * The tail starts with its own slash: '/fields' gives /machine-management/v2/machine/900/fields.
 */
const machinePath = (tail: string) => `/machine-management/v2/machine/${rig}${tail}`;

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Opens the error codes page at the test rig, the list at its start. */
async function openTestRig(page: Page, cluster: Cluster, user: string, viewport = tablet): Promise<void> {
  // Set before sign-in, so the app is laid out for this size from its first render.
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Status codes');
  // No machine is chosen at first; the prompt shows that the page is ready for the picker.
  await expect(page.getByText('Please select a machine.').first()).toBeVisible();
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  // The first row appears once the machine's fields have been fetched, so callers can work with
  // the list right away.
  await expect(top(page).getByTestId('error-code-row').first()).toBeVisible();
}

/** Opens the error codes page at the test rig, its field "state" in view. */
async function openErrorCodes(page: Page, cluster: Cluster, user: string, viewport = tablet): Promise<void> {
  await openTestRig(page, cluster, user, viewport);
  // The field may lie outside the part of the list that is built, where a plain locator would find
  // nothing.
  await revealInCodeList(page, field(page, 'state'));
  await expect(field(page, 'state')).toBeVisible();
}

const field = (page: Page, name: string) => page.locator(`[data-testid="error-codes-field"][data-field="${name}"]`);
/**
 * Looked up within its field, because a code value is unique only there: state has a code 1, and
 * so does the bulk field of a test below.
 */
const row = (page: Page, name: string, code: number) => field(page, name).locator(`[data-testid="error-code-row"][data-code="${code}"]`);
/**
 * The log is copied when this is called, so call it only after the page has shown the result of
 * the write. For state and 31 the path ends in /field/state/code/31.
 */
const storedCode = (cluster: Cluster, fieldName: string, value: number) => {
  const log = cluster.simulator.requestLog.map((r) => `${r.method} ${r.url.pathname}`);
  return { log, path: machinePath(`/field/${fieldName}/code/${value}`) };
};

test('the administrator picks a machine and sees its fields with categories and codes on a phone', async ({ page, cluster }, info) => {
  await openErrorCodes(page, cluster, 'admin', phone);
  // The number after the dot is the count of codes in the field, here the 8 the simulated plant
  // gives to state.
  await expect(field(page, 'state').getByTestId('error-codes-field-title')).toHaveText('state  ·  8');
  await expect(row(page, 'state', 1)).toContainText('Produktion');
  await page.screenshot({ path: info.outputPath('error-codes-phone.png') });
});

test('a machine with 2,000 codes in one field builds only the rows near the view; the end of the list and a searched code show', async ({ page, cluster }) => {
  // The values run from 1 to 2000, and each meaning carries its number, so a search for 1999 can
  // match just one of them.
  const values = Array.from({ length: 2000 }, (_, i) => ({
    value: i + 1,
    colorArgb: null,
    operatingClass: null,
    translations: [{ language: 'de', meaning: `Sammelstörung ${i + 1}`, actionInstruction: null, isDefault: true }],
  }));
  const bulk = { name: 'bulk', type: 'INTEGER', offset: null, techCategory: 'ERROR', businessCategory: null, plcAddress: null, direction: 'READ', bitOrder: null, values };
  // Added through the simulator's own control path before sign-in, so the page gets the field with
  // its first fetch.
  const added = await fetch(`${cluster.origin}/__sim/machine-management/machines/${rig}/fields`, { method: 'POST', body: JSON.stringify(bulk) });
  expect(added.ok).toBe(true);
  // openErrorCodes would scroll to the field state; here the rows are counted with the list still
  // at its start.
  await openTestRig(page, cluster, 'admin');
  const rows = top(page).getByTestId('error-code-row');
  // The bound is far below the 2,000 codes of the bulk field alone, so it fails if the list builds
  // a row for each code.
  expect(await rows.count()).toBeLessThan(60);
  const list = top(page).getByTestId('error-codes-list');
  await expect(field(page, 'bulk').getByTestId('error-codes-field-title')).toHaveText('bulk  ·  2000');
  // Jumps over the rows between, so the end of the list has to be built from its scroll position
  // alone.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(field(page, 'warnings')).toBeInViewport();
  // Counted again at the end, because rows left behind by the scroll would add up here.
  expect(await rows.count()).toBeLessThan(60);
  await page.getByTestId('error-codes-search').fill('1999');
  await expect(row(page, 'bulk', 1999)).toContainText('Sammelstörung 1999');
  // The count in the title follows the search: 1 match instead of 2000.
  await expect(field(page, 'bulk').getByTestId('error-codes-field-title')).toHaveText('bulk  ·  1');
});

test('on a phone the options rest in a bottom sheet: pulled up they show the agent and hide the floating controls, let down they show them again', async ({ page, cluster }, info) => {
  await openErrorCodes(page, cluster, 'admin', phone);
  // The toolbar button that opens the options on a tablet is absent here; the sheet's handle takes
  // its place.
  await expect(page.getByRole('toolbar').getByRole('button', { name: 'Options' })).toHaveCount(0);
  const fab = page.getByTestId('error-codes-fab');
  await expect(fab).toBeVisible();
  const handle = top(page).getByTestId('bottom-sheet-handle');
  // The handle moves with the sheet, so its box is measured anew for each drag. The 8 steps send
  // moves in between, as a finger or mouse would, instead of one jump.
  const drag = async (toY: number) => {
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, toY, { steps: 8 });
    await page.mouse.up();
  };
  await drag(100);
  // Checked against the viewport, because toBeVisible would also accept a control that lies below
  // the edge of the screen.
  await expect(page.getByTestId('error-codes-options').getByLabel('Agent')).toBeInViewport();
  await expect(page.getByTestId('error-codes-options').getByLabel('Agent')).toHaveValue('test_rig');
  await expect(fab).not.toBeVisible();
  await expect(page.getByTestId('error-codes-field-filter')).not.toBeVisible();
  await page.screenshot({ path: info.outputPath('error-codes-options-phone.png') });
  // The target is the lower edge of the 844 pixel high screen, which lets the sheet down again.
  await drag(phone.height);
  await expect(fab).toBeVisible();
  await expect(page.getByTestId('error-codes-field-filter')).toBeVisible();
});

test('a new code with a colour and two translations is written at once and listed; the options show the agent and the languages', async ({ page, cluster }, info) => {
  // Has to listen before the page signs in and sends its requests; the value is read only at the
  // end.
  const authorization = authorizationOf(page);
  await openErrorCodes(page, cluster, 'admin');
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  const options = page.getByTestId('error-codes-options');
  await expect(options.getByLabel('Agent')).toHaveValue('test_rig');
  await page.getByTestId('error-codes-fab').click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-field').fill('state');
  // Typed in hexadecimal: 0x1F is 1 × 16 + 15 = 31, the value under which the row and the request
  // are looked up below.
  await dialog.getByTestId('error-code-value').fill('0x1F');
  await dialog.getByTestId('error-code-meaning').first().fill('Probelauf');
  await dialog.getByTestId('error-code-add-translation').click();
  // No language is chosen for either translation: the first one is stored as de and the added one
  // as en.
  await dialog.getByTestId('error-code-meaning').nth(1).fill('Trial run');
  await dialog.getByTestId('error-code-color').click();
  const picker = page.getByTestId('color-picker-dialog');
  await picker.getByTestId('color-picker-hex').fill('#336699');
  await page.screenshot({ path: info.outputPath('error-code-color-tablet.png') });
  await picker.getByTestId('color-picker-ok').click();
  await expect(picker).toHaveCount(0);
  // The hex pairs 33, 66 and 99 are 51, 102 and 153 in decimal.
  await expect(dialog.getByTestId('error-code-color')).toHaveCSS('background-color', 'rgb(51, 102, 153)');
  await page.screenshot({ path: info.outputPath('error-code-dialog-tablet.png') });
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  // The dialog closes and the list then holds a new row, which may lie outside the built part.
  await revealInCodeList(page, row(page, 'state', 31));
  await expect(row(page, 'state', 31)).toContainText('Probelauf');
  await expect(row(page, 'state', 31).getByTestId('error-code-dot')).toHaveCSS('background-color', 'rgb(51, 102, 153)');
  const { log, path } = storedCode(cluster, 'state', 31);
  expect(log).toContain(`PUT ${path}`);
  // Read from the store and not from the page, so the check covers what was sent and not just what
  // is displayed.
  const stored = storedCodeOf(await storedFields(cluster, authorization()), 'state', 31)!;
  // The colour is stored with its alpha byte in front: #336699 becomes 0xff336699, fully opaque.
  // The dialog was given no operating class, so it stays null.
  expect([stored.colorArgb, stored.operatingClass]).toEqual([0xff336699, null]);
  expect(stored.translations.map((t) => [t.language, t.meaning])).toEqual([['de', 'Probelauf'], ['en', 'Trial run']]);
  await page.screenshot({ path: info.outputPath('error-codes-tablet.png') });
});

test('a value another code of the field has and an all-empty meaning are refused', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  await page.getByTestId('error-codes-fab').click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-field').fill('state');
  // The field state already has a code 3, and the meaning is left empty, so one save has to report
  // both faults together.
  await dialog.getByTestId('error-code-value').fill('3');
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(dialog.getByText('This field already has a code with this value.')).toBeVisible();
  await expect(dialog.getByText('Required')).toBeVisible();
  // Looks for a PUT or DELETE on any path, so a write that slipped out beside the refused one
  // would be found too.
  const writes = cluster.simulator.requestLog.filter((r) => r.method === 'PUT' || r.method === 'DELETE');
  expect(writes).toEqual([]);
});

test('as the operator the page only reads: no floating button, field settings or import, rows neither open nor swipe', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'operator');
  await expect(page.getByTestId('error-codes-fab')).toHaveCount(0);
  await expect(page.getByTestId('error-codes-field-settings')).toHaveCount(0);
  // The swipe wrapper itself is missing for this user, so there is no gesture to try out.
  await expect(page.getByTestId('swipe-row')).toHaveCount(0);
  // Rows are still shown to the operator, so the click below lands on a real row and the missing
  // dialog means something.
  await revealInCodeList(page, row(page, 'state', 1));
  await row(page, 'state', 1).click();
  await expect(page.getByTestId('error-code-dialog')).toHaveCount(0);
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  // The options can be opened and read without the right to write; only the import entry is left
  // out.
  await expect(page.getByTestId('error-codes-options').getByLabel('Agent')).toHaveValue('test_rig');
  await expect(page.getByTestId('error-codes-import')).toHaveCount(0);
});

test('field settings refuse a write field without address at once and offset 8 on an INTEGER field; the dirty save writes the fields', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  // Brings the button itself into view, since the header of a field is built only near the view
  // like the rows.
  await revealInCodeList(page, field(page, 'good_count').getByTestId('error-codes-field-settings'));
  await field(page, 'good_count').getByTestId('error-codes-field-settings').click();
  const dialog = page.getByTestId('field-settings-dialog');
  await dialog.getByTestId('field-settings-direction').click();
  await page.getByRole('option', { name: 'Write' }).click();
  // The field still has its address here, so changing the direction to Write raises no complaint.
  await expect(dialog.getByText('A write field needs an address.')).toHaveCount(0);
  // With the address gone, the direction goes to Read and back to Write; the message then has to
  // appear without a press of Save.
  await dialog.getByTestId('field-settings-address').fill('');
  await dialog.getByTestId('field-settings-direction').click();
  await page.getByRole('option', { name: 'Read' }).click();
  await dialog.getByTestId('field-settings-direction').click();
  await page.getByRole('option', { name: 'Write' }).click();
  await expect(dialog.getByText('A write field needs an address.')).toBeVisible();
  await dialog.getByTestId('field-settings-address').fill('%DB1.DBD16:DINT');
  // Offset 8 is accepted while typing and refused only by the save below, unlike the missing
  // address.
  await dialog.getByTestId('field-settings-offset').fill('8');
  await dialog.getByTestId('field-settings-save').click();
  await expect(dialog.getByText('An offset places a BITMASK register in the code space. On any other type it does nothing.')).toBeVisible();
  // An offset of 0 is accepted on an INTEGER field, so the same dialog can now be saved.
  await dialog.getByTestId('field-settings-offset').fill('0');
  await dialog.getByTestId('field-settings-save').click();
  await expect(dialog).toHaveCount(0);
  // Saving the dialog only changes the page's copy of the fields; the floating button turns to
  // Save, and its press sends them.
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Save');
  await page.getByTestId('error-codes-fab').click();
  // The name changes back once nothing is unsaved, so waiting for it ensures the request is in the
  // log before the log is read.
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Add code');
  expect(cluster.simulator.requestLog.map((r) => `${r.method} ${r.url.pathname}`)).toContain(`PUT ${machinePath('/fields')}`);
  // The measurement field without codes survives the save.
  await revealInCodeList(page, field(page, 'speed'));
  await expect(field(page, 'speed')).toBeVisible();
});

/**
 * The part of a stored code the tests compare; the answer may hold more. A colour is one number
 * with alpha in its top byte, and null means that none is set.
 */
interface StoredCode {
  readonly value: number;
  readonly colorArgb: number | null;
  readonly operatingClass: string | null;
  readonly translations: readonly { readonly language: string; readonly meaning: string }[];
}
interface StoredField {
  readonly name: string;
  readonly values: readonly StoredCode[];
}

/** The authorization the app last sent to the machine service, to read the simulator's store as the app would. */
function authorizationOf(page: Page): () => string {
  // Stays empty until the app has sent its first authorized request to the machine service.
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    // Requests to other services are passed over. Each later match replaces the value, so a
    // renewed authorization is picked up.
    if (header && request.url().includes('/machine-management/')) authorization = header;
  });
  // Returns a function and not the text, because the value is not known yet when the listener is
  // set up.
  return () => authorization;
}

async function storedFields(cluster: Cluster, authorization: string): Promise<StoredField[]> {
  // Handed straight to the simulator without passing through the browser, so the read depends on
  // nothing the page holds in memory.
  const answer = await cluster.simulator.handle(new Request(`${cluster.origin}${machinePath('/fields')}`, { headers: { authorization } }));
  // A refused authorization fails here with its status instead of later as a missing field.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { fields: StoredField[] }).fields;
}

/**
 * Gives undefined both for an unknown field and for an unknown code, so a test that expects
 * undefined should also find another code of the same field.
 */
const storedCodeOf = (fields: readonly StoredField[], name: string, value: number) => fields.find((f) => f.name === name)?.values.find((v) => v.value === value);

/**
 * Keeps the order in which the requests arrived. Writes of whole fields go to /fields and are left
 * out by the /code/ filter.
 */
const codeWrites = (cluster: Cluster) =>
  cluster.simulator.requestLog.filter((r) => (r.method === 'PUT' || r.method === 'DELETE') && r.url.pathname.includes('/code/')).map((r) => `${r.method} ${r.url.pathname}`);

test('an edit keeps the operating class, also of a code whose value changes, which is written before the old one is deleted', async ({ page, cluster }) => {
  const authorization = authorizationOf(page);
  await openErrorCodes(page, cluster, 'admin');
  const dialog = page.getByTestId('error-code-dialog');
  await revealInCodeList(page, row(page, 'state', 1));
  // The value stays 1, so this edit takes a single PUT and no DELETE.
  await row(page, 'state', 1).click();
  await dialog.getByTestId('error-code-meaning').first().fill('Produktion läuft');
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(row(page, 'state', 1)).toContainText('Produktion läuft');

  await row(page, 'state', 2).click();
  // The same locator served the previous edit; waiting for the value 2 makes sure that the dialog
  // shows the second code before it is changed.
  await expect(dialog.getByTestId('error-code-value')).toHaveValue('2');
  // The value 9 is not used in state yet, so the save moves the code instead of being refused as a
  // duplicate.
  await dialog.getByTestId('error-code-value').fill('9');
  await dialog.getByTestId('error-code-dialog-save').click();
  await revealInCodeList(page, row(page, 'state', 9));
  await expect(row(page, 'state', 9)).toContainText('Bereit');
  await expect(row(page, 'state', 2)).toHaveCount(0);

  const writes = codeWrites(cluster);
  // The exact list fixes the order: with 9 written before 2 is deleted, a failure between the two
  // requests leaves the code twice and does not lose it.
  expect(writes).toEqual([`PUT ${machinePath('/field/state/code/1')}`, `PUT ${machinePath('/field/state/code/9')}`, `DELETE ${machinePath('/field/state/code/2')}`]);
  const fields = await storedFields(cluster, authorization());
  // The dialog was never given a class in this test, so both classes must have been carried over
  // from the stored codes, for 9 from the code that had the value 2.
  expect(storedCodeOf(fields, 'state', 1)?.operatingClass).toBe('PRODUCTIVE');
  expect(storedCodeOf(fields, 'state', 9)?.operatingClass).toBe('STANDBY');
  expect(storedCodeOf(fields, 'state', 2)).toBeUndefined();
});

test('a code written while field settings are unsaved leaves the Save button, which then sends the settings', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  await revealInCodeList(page, field(page, 'good_count').getByTestId('error-codes-field-settings'));
  await field(page, 'good_count').getByTestId('error-codes-field-settings').click();
  const settings = page.getByTestId('field-settings-dialog');
  // Saving the dialog is enough to make the fields count as unsaved, which is the state this test
  // needs before it edits a code.
  await settings.getByTestId('field-settings-offset').fill('0');
  await settings.getByTestId('field-settings-save').click();
  await expect(settings).toHaveCount(0);
  const fab = page.getByTestId('error-codes-fab');
  await expect(fab).toHaveAccessibleName('Save');
  await revealInCodeList(page, row(page, 'state', 1));
  await row(page, 'state', 1).click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-meaning').first().fill('Produktion läuft');
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(row(page, 'state', 1)).toContainText('Produktion läuft');
  // The code goes out on its own path at once, without waiting for the unsaved settings.
  expect(codeWrites(cluster)).toEqual([`PUT ${machinePath('/field/state/code/1')}`]);
  // The code write must not clear the mark of the unsaved settings, or they could no longer be
  // sent from this button.
  await expect(fab).toHaveAccessibleName('Save');
  await fab.click();
  await expect(fab).toHaveAccessibleName('Add code');
  // Only this request carries the settings; the earlier code write could not stand in for it.
  expect(cluster.simulator.requestLog.map((r) => `${r.method} ${r.url.pathname}`)).toContain(`PUT ${machinePath('/fields')}`);
});

test('a failing code write shows the error and leaves the code as it was', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  // The path ends before the code value, so it fits a write to whichever code of state comes next.
  // With times at 1, only one write fails.
  cluster.inject({ path: machinePath('/field/state/code/'), method: 'PUT', kind: 'status', status: 500, body: 'Storage unavailable', times: 1 });
  await revealInCodeList(page, row(page, 'state', 3));
  await row(page, 'state', 3).click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-meaning').first().fill('Neue Störung');
  await dialog.getByTestId('error-code-dialog-save').click();
  // The body of the answer becomes the text of the message.
  await expect(page.getByTestId('admin-message')).toHaveText('Error: Storage unavailable');
  await dialog.getByTestId('error-code-dialog-back').click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'state', 3)).toContainText('Störung');
  // The check above would also pass for the new text, because "Neue Störung" contains "Störung";
  // this one tells the two apart.
  await expect(row(page, 'state', 3)).not.toContainText('Neue Störung');
  // A failed write leaves nothing behind as an unsaved change either.
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Add code');
});

test('a code write answered 500 without a body keeps the dialog open with the input and its message shown once; the next save waits for its answer', async ({ page, cluster }, info) => {
  await openErrorCodes(page, cluster, 'admin', phone);
  // Without a body there is no text from the service to show, so the page falls back to a message
  // with the status number.
  cluster.inject({ path: machinePath('/field/state/code/'), method: 'PUT', kind: 'status', status: 500, times: 1 });
  await revealInCodeList(page, row(page, 'state', 3));
  await row(page, 'state', 3).click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-meaning').first().fill('Neue Störung');
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(page.getByTestId('admin-message')).toHaveText('Error: Internal server error (HTTP 500)');
  await expect(dialog).toBeVisible();
  // What was typed has to survive the failure, since the second save below sends it without typing
  // again.
  await expect(dialog.getByTestId('error-code-meaning').first()).toHaveValue('Neue Störung');
  await page.screenshot({ path: info.outputPath('error-code-save-failed-phone.png') });
  // The page's snack bar does not repeat it.
  await page.waitForTimeout(300);
  // A count of 1 would already hold before a second alert appeared, so the pause above gives one
  // the time to show up.
  await expect(page.getByRole('alert')).toHaveCount(1);

  // The answer is held back for 1,000 ms, which leaves room to look at the dialog while the save
  // is under way.
  cluster.inject({ path: machinePath('/field/state/code/'), method: 'PUT', kind: 'delay', delayMs: 1_000, times: 1 });
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(dialog.getByTestId('error-code-dialog-save')).toHaveAttribute('aria-busy', 'true');
  await page.waitForTimeout(500);
  // About 500 ms into the 1,000 ms delay the dialog must still be open; the next line then waits
  // for it to close after the answer.
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'state', 3)).toContainText('Neue Störung');
});

test('a successful code write reloads the machine list once, a failed one not at all', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  // A function and not a number, so each call counts the log as it stands at that moment.
  const reloads = () => cluster.simulator.requestLog.filter((r) => r.method === 'GET' && r.url.pathname === '/machine-management/v2/machine/all').length;
  // Opening the page has already loaded the list, so later counts are compared with this one and
  // not with 0.
  const before = reloads();
  const dialog = page.getByTestId('error-code-dialog');
  cluster.inject({ path: machinePath('/field/state/code/'), method: 'PUT', kind: 'status', status: 500, body: 'Storage unavailable', times: 1 });
  await revealInCodeList(page, row(page, 'state', 3));
  await row(page, 'state', 3).click();
  await dialog.getByTestId('error-code-meaning').first().fill('Neue Störung');
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(page.getByTestId('admin-message')).toHaveText('Error: Storage unavailable');
  // A reload that should not happen cannot be waited for, so the test gives it half a second
  // before it compares.
  await page.waitForTimeout(500);
  expect(reloads()).toBe(before);
  // The dialog stayed open with what was typed: the next save sends it.
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(row(page, 'state', 3)).toContainText('Neue Störung');
  // The reload follows the write, so its request may not be in the log yet when the row shows the
  // new text.
  await expect.poll(reloads).toBe(before + 1);
  await page.waitForTimeout(500);
  // The poll above stops at the first reload; this second look catches another one that comes
  // shortly after.
  expect(reloads()).toBe(before + 1);
});

test('a field fetch that outlasts its 30 s limit ends the loading with an error', async ({ page, cluster }) => {
  // The test waits out the page's 30 s limit, so it needs a longer timeout of its own.
  test.setTimeout(120_000);
  await page.setViewportSize(tablet);
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
  // Set only after the page is open and before the machine is picked, so the delay meets the fetch
  // which that choice starts.
  cluster.inject({ path: machinePath('/fields'), method: 'GET', kind: 'delay', delayMs: 45_000, times: 1 });
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  await expect(page.getByTestId('error-codes-view').getByRole('progressbar')).toBeVisible();
  // The wait of 40 s lies between the limit of 30 s and the delayed answer at 45 s, so the message
  // can only come from the limit.
  await expect(page.getByTestId('admin-message')).toHaveText('Error: getMachineFields did not complete within 30 s', { timeout: 40_000 });
  await expect(page.getByTestId('error-codes-view').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('error-code-row')).toHaveCount(0);
});

test('a file that is not text is refused; a UTF-16LE file is previewed, applied as unsaved changes and saved keeping fields and classes', async ({ page, cluster }, info) => {
  const authorization = authorizationOf(page);
  // Built from the seed of the running cluster, so it holds the same fields and codes the
  // simulator started with.
  const plant = plantFor(cluster.simulator.settings.seed);
  const errors1 = plant.machine(rig)!.fields.find((f) => f.name === 'errors_1')!;
  const existing = errors1.values[0]!;
  const taken = new Set(errors1.values.map((v) => v.value));
  // Takes the first value from 1 to 32 that errors_1 does not use: with 1 and 2 taken, it would be
  // 3. The codes above 32 belong to errors_2, whose offset is 32.
  const fresh = Array.from({ length: 32 }, (_, i) => i + 1).find((v) => !taken.has(v))!;
  await openErrorCodes(page, cluster, 'admin');
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  await page.getByTestId('error-codes-import').click();
  const dialog = page.getByTestId('error-code-import-dialog');
  await expect(dialog.getByRole('button', { name: 'Apply' })).toBeDisabled();

  // The byte 0xe4 starts a longer UTF-8 sequence that 0x0a cannot continue, and there is no byte
  // order mark for UTF-16, so the text cannot be decoded.
  await dialog.getByTestId('error-code-import-file').setInputFiles({ name: 'broken.csv', mimeType: 'text/csv', buffer: Buffer.from([0x31, 0x3b, 0xe4, 0x0a]) });
  await expect(dialog.getByTestId('admin-message')).toHaveText('Could not open file: the file is not UTF-8 or UTF-16 text. Save it from the spreadsheet as “CSV UTF-8” and choose that file.');

  // Five rows follow the heading: a code to overwrite, a new one, one for errors_2, one that no
  // field owns and one that is not a number. That makes 3 importable and 2 skipped.
  const text = ['Code;Bedeutung;Sprache', `${existing.value};Neuer Text;de`, `${fresh};Neu;de`, '40;Zwei;de', '200;zu hoch;de', 'x;kaputt;de', ''].join('\r\n');
  // The bytes 0xff 0xfe are the byte order mark of little-endian UTF-16, from which the encoding
  // can be told.
  const buffer = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  await dialog.getByTestId('error-code-import-file').setInputFiles({ name: 'codes.csv', mimeType: 'text/csv', buffer });
  // The 6 rows include the heading, unlike the counts further down.
  await expect(dialog.getByTestId('error-code-import-file-info')).toHaveText('codes.csv · 6 rows · delimiter ";"');
  // The number in brackets is the offset of each field in the shared code space: 40 is past the 32
  // of errors_2 but below the 64 of warnings, so it goes to errors_2.
  await expect(dialog.getByTestId('error-code-import-target')).toHaveText([/errors_1 \(\+0\)$/, /errors_2 \(\+32\)$/, /warnings \(\+64\)$/]);
  for (const chip of await dialog.getByTestId('error-code-import-target').all()) await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByTestId('error-code-import-counts')).toHaveText('3 importable · 2 skipped');
  // Rows are numbered from 0 after the heading, so code 200 in the fourth data row is reported as
  // row 3.
  await expect(dialog.getByTestId('error-code-import-issues')).toContainText('row 3: no field owns code 200');
  await expect(dialog.getByTestId('error-code-import-issues')).toContainText('row 4: invalid value "x"');
  await page.screenshot({ path: info.outputPath('error-code-import-tablet.png') });
  await dialog.getByRole('button', { name: 'Apply (3)' }).click();
  await expect(dialog).toHaveCount(0);
  await revealInCodeList(page, row(page, 'errors_1', existing.value));
  await expect(row(page, 'errors_1', existing.value)).toContainText('Neuer Text');
  await revealInCodeList(page, row(page, 'errors_2', 40));
  await expect(row(page, 'errors_2', 40)).toContainText('Zwei');
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Save');
  // The list already shows the imported texts, yet nothing has been sent; the import waits for the
  // Save button.
  expect(cluster.simulator.requestLog.filter((r) => r.method === 'PUT' || r.method === 'DELETE')).toEqual([]);

  await page.getByTestId('error-codes-fab').click();
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Add code');
  const fields = await storedFields(cluster, authorization());
  // The save sends the fields as a whole, so a field without codes would be lost if the page left
  // it out.
  expect(fields.find((f) => f.name === 'speed')).toBeDefined();
  expect(storedCodeOf(fields, 'state', 1)?.operatingClass).toBe('PRODUCTIVE');
  const kept = storedCodeOf(fields, 'errors_1', existing.value)!;
  // The file has no column for the class, so the import may change the meaning but has to keep the
  // class the plant gave the code.
  expect(kept.operatingClass).toBe(existing.operatingClass);
  expect(kept.translations.find((t) => t.language === 'de')?.meaning).toBe('Neuer Text');
  // A new code gets just the one translation from its row.
  expect(storedCodeOf(fields, 'errors_1', fresh)?.translations.map((t) => t.meaning)).toEqual(['Neu']);
});

test('a row with an unclosed quote is skipped and the rows after it are imported apart; a Windows-1252 file is refused with how to save it', async ({ page, cluster }) => {
  const errors1 = plantFor(cluster.simulator.settings.seed).machine(rig)!.fields.find((f) => f.name === 'errors_1')!;
  const taken = new Set(errors1.values.map((v) => v.value));
  // Two free values are needed: one for the row that is skipped and one for a row after it that
  // has to arrive.
  const [fresh, other] = Array.from({ length: 32 }, (_, i) => i + 1).filter((v) => !taken.has(v));
  await openErrorCodes(page, cluster, 'admin');
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  await page.getByTestId('error-codes-import').click();
  const dialog = page.getByTestId('error-code-import-dialog');

  // A spreadsheet's plain CSV on a German system: "Störung" in Windows-1252.
  const windows1252 = Buffer.concat([Buffer.from('Code;Bedeutung\r\n1;St'), Buffer.from([0xf6]), Buffer.from('rung\r\n')]);
  await dialog.getByTestId('error-code-import-file').setInputFiles({ name: 'excel.csv', mimeType: 'text/csv', buffer: windows1252 });
  await expect(dialog.getByTestId('admin-message')).toContainText('Save it from the spreadsheet as “CSV UTF-8”');

  // The quote before Offen is never closed. Since a quoted cell may contain line breaks, a plain
  // reading would swallow the two rows after it as part of the same cell.
  const text = ['Code;Bedeutung;Sprache', `${fresh};"Offen;de`, `40;Zwei;de`, `${other};Drei;de`, ''].join('\r\n');
  await dialog.getByTestId('error-code-import-file').setInputFiles({ name: 'quote.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  await expect(dialog.getByTestId('error-code-import-counts')).toHaveText('2 importable · 1 skipped');
  // Only the first data row, number 0, is reported; the other two are counted as importable.
  await expect(dialog.getByTestId('error-code-import-issues')).toContainText('row 0: unreadable row (its quotes do not match)');
  await dialog.getByRole('button', { name: 'Apply (2)' }).click();
  await expect(dialog).toHaveCount(0);
  await revealInCodeList(page, row(page, 'errors_2', 40));
  await expect(row(page, 'errors_2', 40)).toContainText('Zwei');
  await revealInCodeList(page, row(page, 'errors_1', other!));
  await expect(row(page, 'errors_1', other!)).toContainText('Drei');
  // The unreadable row must not leave a code with a broken meaning behind.
  await expect(row(page, 'errors_1', fresh!)).toHaveCount(0);
});

test('a status-code CSV over 20 MB is refused before it is read; a hostile one just under loads with bounded cells and never holds the page', async ({ page, cluster }, info) => {
  test.setTimeout(90_000);
  // Started before the app is opened, so that the workers it creates later can be reported.
  const watch = await watchPage(page);
  // 20 MB is counted in binary units, 20,971,520 bytes; the two files below are asked for with one
  // byte more and with exactly this size.
  const bound = 20 * 1024 * 1024;
  await openTestRig(page, cluster, 'admin');
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  await page.getByTestId('error-codes-import').click();
  const dialog = page.getByTestId('error-code-import-dialog');

  // Picked from disk: a file given as bytes would be made in the page, on its thread.
  const over = info.outputPath('over.csv');
  const under = info.outputPath('under.csv');
  writeFileSync(over, hostileStatusCodeCsv(bound + 1));
  const underBytes = hostileStatusCodeCsv(bound);
  writeFileSync(under, underBytes);
  // Taken after the files are made and just before the first pick, so the opening of the page does
  // not count towards the longest task.
  const since = await watch.now();
  await dialog.getByTestId('error-code-import-file').setInputFiles(over);
  await expect(dialog.getByTestId('admin-message')).toHaveText('Could not open file: the file is larger than 20 MB, the most an import reads.');
  // The refused file leaves no file details behind in the dialog.
  await expect(dialog.getByTestId('error-code-import-file-info')).toHaveCount(0);

  // latin1 turns each byte into one character, which is enough to count line breaks. trimEnd drops
  // the last one, which would otherwise count as a further row. The heading is included, so the
  // expected import below is two less: the heading and one skipped row.
  const rows = underBytes.toString('latin1').trimEnd().split('\n').length;
  await dialog.getByTestId('error-code-import-file').setInputFiles(under);
  await expect(dialog.getByTestId('error-code-import-file-info')).toHaveText(`under.csv · ${rows} rows · delimiter ";"`, { timeout: 30_000 });
  // The worker reads 20 MB twice (the rows, then the preview): seconds on a busy machine.
  await expect(dialog.getByTestId('error-code-import-counts')).toHaveText(`${rows - 2} importable · 1 skipped`, { timeout: 30_000 });
  // Of a long cell, the preview and the column choice show 200 characters and an ellipsis.
  const preview = dialog.getByTestId('error-code-import-preview');
  // The 201 characters are the whole line, with the field name and the value in front of the text
  // and the ellipsis at its end.
  await expect(preview.getByText(/^errors_1 {2}· {2}1 {2}→ {2}M+…$/)).toHaveText(/^.{201}$/);
  await expect(dialog.getByTestId('error-code-import-issues')).toContainText(/row 1: invalid value "9+…$/);
  // Loaded, from the first pick on, without holding the page.
  expect(await watch.workers()).toContain('brenvik-csv-import');
  expect(await watch.longestTask(since)).toBeLessThanOrEqual(freezeBound);
  await dialog.getByTestId('error-code-import-actionCol').click();
  // Here the cut applies to the heading text alone; the column number follows after the ellipsis
  // and stays readable.
  await expect(page.getByRole('option', { name: /^H+… \(col\. 5\)$/ })).toHaveText(/^H{200}… \(col\. 5\)$/);
  // Closes the open list of columns, so the dialog is back in its normal state for the check and
  // the screenshots.
  await page.keyboard.press('Escape');
  // textContent includes text that styling hides, so this shows that the long cells are shortened
  // in the document itself and not just clipped on screen.
  expect(await dialog.evaluate((d) => d.textContent!.length)).toBeLessThan(10_000);
  await page.screenshot({ path: info.outputPath('error-code-import-hostile-tablet.png') });
  await page.setViewportSize(phone);
  await page.screenshot({ path: info.outputPath('error-code-import-hostile-phone.png') });
});

test('back closes the import dialog and leaves the error codes page as it was', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  await page.getByTestId('error-codes-import').click();
  await expect(page.getByTestId('error-code-import-dialog')).toBeVisible();
  // Uses the browser's history, so the dialog has to take the step back for itself; otherwise the
  // page beneath would be left.
  await page.goBack();
  await expect(page.getByTestId('error-code-import-dialog')).toHaveCount(0);
  // The page is still there and has no unsaved changes.
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Add code');
});
