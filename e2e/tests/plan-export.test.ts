/*
 * Exercises the export of the production plan from dialog to downloaded file, and the
 * administration of export templates. The browser's and the cluster's clocks are set to the same
 * Wednesday, so the week, the file names and the UTC limits can be written out as fixed values.
 * The tests work the dialog, then compare the download with what the simulator recorded about the
 * request. Failures, delays and odd file names are arranged through the simulator or by rewriting
 * the answer, and have to be in place before the export is submitted.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { testAppPort } from '../playwright.config';

// Wednesday 5 March 2025, 10:00 in Berlin.
const wednesday = '2025-03-05T09:00:00.000Z';
const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

// Berlin is one hour ahead of UTC on this date, so local midnights appear in requests as 23:00 of
// the day before.
test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', clusterClock: wednesday, appOrigins: [`http://127.0.0.1:${testAppPort}`] });

/**
 * One export as the simulator saw it: the request's body and the file name it recorded, which may
 * be absent.
 */
interface RecordedExport {
  readonly body: Record<string, unknown>;
  readonly fileName: string | undefined;
}

async function recordedExports(cluster: Cluster): Promise<RecordedExport[]> {
  const answer = await fetch(`${cluster.origin}/__sim/report/plan-exports`);
  return ((await answer.json()) as { planExports: RecordedExport[] }).planExports;
}

/**
 * Prepares the simulator's answer to a coming export, so it must be called before the submit
 * button is clicked.
 */
async function nextExports(cluster: Cluster, next: unknown): Promise<void> {
  await fetch(`${cluster.origin}/__sim/report/next-exports`, { method: 'POST', body: JSON.stringify(next) });
}

/**
 * Signs in as the planner and ends with the calendar on show. Size and time are set before
 * sign-in, so the app never runs with the real date. setFixedTime freezes the date but lets timers
 * run, so delays in the page still elapse.
 */
async function openPlanning(page: Page, cluster: Cluster, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'planner');
  await openProductionPlan(page);
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('plan-export-dialog');

async function openExport(page: Page): Promise<void> {
  // A click needs exactly one match. The filter drops hidden buttons of the same name, which could
  // otherwise make it ambiguous.
  await page.getByRole('button', { name: 'Export plan' }).filter({ visible: true }).click();
  await expect(dialog(page)).toBeVisible();
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  // path() resolves once the download has finished, so the file read here is complete.
  return readFile(await download.path());
}

for (const [name, viewport] of [
  ['tablet', tablet],
  ['phone', phone],
] as const) {
  test(`the week's PDF downloads under the service's name with the week in UTC, all lines and no template on a ${name}`, async ({ page, cluster }, info) => {
    await openPlanning(page, cluster, viewport);
    await openExport(page);
    // The fixed Wednesday, 5 March, lies in the week from Monday 3 to Sunday 9 March. The dialog
    // shows the last day itself, unlike the request, which carries the midnight after it.
    await expect(dialog(page).getByTestId('plan-export-from')).toHaveValue('03.03.2025');
    await expect(dialog(page).getByTestId('plan-export-till')).toHaveValue('09.03.2025');
    await expect(dialog(page).getByRole('button', { name: 'All lines' })).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog(page).getByText('Template', { exact: true })).toBeVisible();
    await page.screenshot({ path: info.outputPath(`plan-export-dialog-${name}.png`) });
    // Starts listening before the click; a quick download could otherwise fire its event before
    // anyone waits for it.
    const download = page.waitForEvent('download');
    await dialog(page).getByTestId('plan-export-submit').click();
    const file = await download;
    const [recorded] = await recordedExports(cluster);
    // Compared first with the name the service recorded, then with the literal one. The name
    // contains an en dash, so this also shows that a character outside ASCII survives the response
    // header.
    expect(file.suggestedFilename()).toBe(recorded!.fileName);
    expect(recorded!.fileName).toBe('Produktionsplan 03.03.2025–09.03.2025.pdf');
    // A PDF file starts with these five characters, so an error page saved under a .pdf name would
    // fail here.
    expect((await downloadedBytes(file)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The limits are Berlin midnights in UTC: 3 March 00:00 is 2 March 23:00Z, and 10 March 00:00,
    // the end after Sunday, is 9 March 23:00Z. "All lines" is sent as an empty list, and no
    // template as null.
    expect(recorded!.body).toMatchObject({
      from: '2025-03-02T23:00:00.000Z',
      till: '2025-03-09T23:00:00.000Z',
      lines: [],
      templateId: null,
      timeZone: 'Europe/Berlin',
      format: 'PDF',
    });
    // One click must lead to one request; a repeated or retried export would show up as a second
    // entry.
    expect(cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname === '/brenvikReportService/plan-exports')).toHaveLength(1);
    await expect(page.getByTestId('plan-export-progress')).toHaveCount(0);
  });
}

test('the day view exports its one day', async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  await page.getByTestId('calendar-view-button').click();
  // Waits for the single column, so the dialog opens with the day view already in force and takes
  // its range from there.
  await expect(page.getByTestId('tempira-day-column')).toHaveCount(1);
  await openExport(page);
  await expect(dialog(page).getByTestId('plan-export-till')).toHaveValue('05.03.2025');
  await expect(dialog(page).getByTestId('plan-export-range-error')).toHaveCount(0);
  const download = page.waitForEvent('download');
  await dialog(page).getByTestId('plan-export-submit').click();
  await download;
  const [recorded] = await recordedExports(cluster);
  // A single day still has two different limits: from 5 March 00:00 to 6 March 00:00 in Berlin.
  expect(recorded!.body).toMatchObject({ from: '2025-03-04T23:00:00.000Z', till: '2025-03-05T23:00:00.000Z' });
});

/** Picks a day (its local midnight in Berlin) in the till field's picker, some months after the shown one. */
async function pickTill(page: Page, monthsAhead: number, midnight: string): Promise<void> {
  await dialog(page).getByTestId('plan-export-till').click();
  const picker = page.getByTestId('plan-export-date-picker');
  await expect(picker).toBeVisible();
  // Moves on from the month the picker opens on. With monthsAhead at 0 the loop does nothing and
  // the day is taken from that month.
  for (let i = 0; i < monthsAhead; i++) await picker.getByRole('button', { name: 'Next month' }).click();
  // Cells are found by their time in milliseconds, so the argument must be the exact local
  // midnight as a UTC instant. In June Berlin is two hours ahead: 2025-06-03T22:00Z is the cell
  // for 4 June.
  await picker.locator(`[role="gridcell"][data-timestamp="${Date.parse(midnight)}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test('93 days show the limit and disable the export; 92 days pass', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster, phone);
  await openExport(page);
  // Three steps lead from March to June.
  await pickTill(page, 3, '2025-06-03T22:00:00.000Z');
  await expect(dialog(page).getByTestId('plan-export-till')).toHaveValue('04.06.2025');
  await expect(dialog(page).getByTestId('plan-export-range-error')).toHaveText('At most 92 days at a time.');
  await expect(dialog(page).getByTestId('plan-export-submit')).toBeDisabled();
  await page.screenshot({ path: info.outputPath('plan-export-too-long-phone.png') });
  // The field already holds a day in June, so the picker needs no further steps. Moving back by
  // one day must remove the error and enable the button again, which tests the limit from both
  // sides.
  await pickTill(page, 0, '2025-06-02T22:00:00.000Z');
  await expect(dialog(page).getByTestId('plan-export-range-error')).toHaveCount(0);
  await expect(dialog(page).getByTestId('plan-export-submit')).toBeEnabled();
});

test('a 502 with an HTML body shows "Export failed: HTTP 502"', async ({ page, cluster }, info) => {
  // The body is HTML from something that is not the service itself, so its text is no message for
  // the user; the status has to be shown instead.
  await nextExports(cluster, { status: 502, html: true, body: 'upstream down' });
  await openPlanning(page, cluster, phone);
  await openExport(page);
  await dialog(page).getByTestId('plan-export-submit').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Export failed: HTTP 502' })).toBeVisible();
  await expect(page.getByTestId('plan-export-progress')).toHaveCount(0);
  // Nothing covers the snack bar (the planning page's bottom sheet lies over the toolbar's layer).
  const box = (await page.getByRole('alert').filter({ hasText: 'Export failed: HTTP 502' }).boundingBox())!;
  // Asks the browser which element lies topmost at the alert's centre; a box at x 20 with a width
  // of 350 is probed at x 195. closest() climbs from there to the alert, and the result is an
  // empty string when something else covers it. A plain visibility check does not notice such
  // covering.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="alert"]')?.textContent ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toContain('Export failed: HTTP 502');
  await page.screenshot({ path: info.outputPath('plan-export-failed-phone.png'), animations: 'disabled' });
});

test('back during a slow export closes only the progress dialog', async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  // Holds the answer back for 2.5 seconds, once, which leaves time to see the progress dialog and
  // go back while the export is still running.
  cluster.inject({ path: '/brenvikReportService/plan-exports', method: 'POST', kind: 'delay', delayMs: 2500, times: 1 });
  await openExport(page);
  const download = page.waitForEvent('download');
  await dialog(page).getByTestId('plan-export-submit').click();
  await expect(page.getByTestId('plan-export-progress')).toBeVisible();
  await expect(page.getByText('Creating document …')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('plan-export-progress')).toHaveCount(0);
  // The download still arrives: going back hides the progress but does not cancel the export.
  await download;
  // Gives the finished export time to act on the page. If its completion closed something as well,
  // the calendar checked next would be gone.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
  await expect(page.getByTestId('plan-export-dialog')).toHaveCount(0);
});

async function openTemplates(page: Page): Promise<void> {
  // Several pages of the stack can each hold such a button, so first() picks one and keeps the
  // click from being ambiguous.
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByTestId('app-end-drawer').getByRole('button', { name: /^Export templates/ }).click();
  await expect(page.getByTestId('plan-export-templates')).toBeVisible();
}

test('the planner sees the template list without the floating action and without deleting', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster);
  await openTemplates(page);
  await expect(page.getByText('Wochenplan')).toBeVisible();
  // These absences count because a template is already visible; on a list still loading they would
  // pass at once.
  await expect(page.getByTestId('page-fab')).toHaveCount(0);
  await expect(page.getByTestId('swipe-row')).toHaveCount(0);
  await expect(page.getByTestId('swipe-row-delete')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('plan-export-templates-planner-tablet.png') });
});

test('the admin creates and renames a template, exports with it, and deletes it after a failed delete', async ({ page, cluster }, info) => {
  // Repeats the steps of openPlanning, which always signs in as the planner; creating and deleting
  // need the admin.
  await page.setViewportSize(tablet);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'admin');
  await openProductionPlan(page);
  await openTemplates(page);
  await expect(page.getByText('No template of your own yet.', { exact: false })).toBeVisible();

  await page.getByTestId('page-fab').click();
  const editor = page.getByTestId('plan-export-template-editor');
  await expect(editor.getByText('New export template')).toBeVisible();
  // A new template starts with a ready-made text, yet it cannot be saved until it has a name.
  await expect(editor.getByTestId('plan-export-template-source')).toHaveValue(/^# Produktionsplan \{\{linien\}\}\n\nZeitraum/);
  await expect(editor.getByTestId('plan-export-template-save')).toBeDisabled();
  await editor.getByTestId('plan-export-template-name').fill('  Schichtplan ');
  await page.screenshot({ path: info.outputPath('plan-export-template-editor-tablet.png') });
  await editor.getByTestId('plan-export-template-save').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Schichtplan', { exact: true })).toBeVisible();

  // Clicking an existing entry opens the same editor element under another heading, so the locator
  // from the creation step is used again.
  await page.getByText('Schichtplan', { exact: true }).click();
  await expect(editor.getByText('Edit export template')).toBeVisible();
  await editor.getByTestId('plan-export-template-name').fill('Schichtplan Linie 2');
  await editor.getByTestId('plan-export-template-save').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Schichtplan Linie 2', { exact: true })).toBeVisible();

  // The planning page, opened before, lies under the templates page.
  await page.goBack();
  await expect(page.getByTestId('plan-export-templates')).toHaveCount(0);
  await expect(page.getByTestId('planning-page')).toBeVisible();
  await openExport(page);
  await dialog(page).getByTestId('plan-export-template').click();
  await expect(page.getByRole('option', { name: 'Schichtplan Linie 2' })).toBeVisible();
  await page.getByRole('option', { name: 'Schichtplan Linie 2' }).click();
  await dialog(page).getByRole('button', { name: 'Word' }).click();
  const download = page.waitForEvent('download');
  await dialog(page).getByTestId('plan-export-submit').click();
  expect((await download).suggestedFilename()).toMatch(/\.docx$/);
  const [recorded] = await recordedExports(cluster);
  // The id is assigned on saving and cannot be known here, so only its prefix is checked. The
  // "Word" button must be sent as the format DOCX.
  expect(recorded!.body).toMatchObject({ templateId: expect.stringMatching(/^tpl-/), format: 'DOCX' });

  await openTemplates(page);
  const row = page.getByTestId('swipe-row').filter({ hasText: 'Schichtplan Linie 2' });
  await expect(row).toBeVisible();
  // Refuses the first delete and, with times set to 1, lets the second one through. Unlike the
  // HTML answer of the 502 case, this body is a message meant for the user and is shown as it
  // stands.
  cluster.inject({ path: '/brenvikReportService/export-templates/', method: 'DELETE', kind: 'status', status: 409, body: 'Vorlage wird verwendet', times: 1 });
  await row.getByTestId('swipe-row-delete').click();
  const confirm = page.getByTestId('plan-export-template-delete');
  await expect(confirm.getByText('Delete “Schichtplan Linie 2” permanently?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Vorlage wird verwendet' })).toBeVisible();
  // A refused delete must leave the entry in the list. The exact match finds the entry itself and
  // not the confirmation question, which contains the same name.
  await expect(page.getByText('Schichtplan Linie 2', { exact: true })).toBeVisible();
  await page.screenshot({ path: info.outputPath('plan-export-template-delete-failed-tablet.png') });

  await page.getByTestId('swipe-row').filter({ hasText: 'Schichtplan Linie 2' }).getByTestId('swipe-row-delete').click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Schichtplan Linie 2', { exact: true })).toHaveCount(0);
  // With the only own template gone, the hint from the start of the test returns.
  await expect(page.getByText('No template of your own yet.', { exact: false })).toBeVisible();
});

test('a download name from the answer cannot pose as another file: no bidirectional controls, no leading dot, the asked extension', async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  // Each row pairs a given header with the name to be saved. In the first, the encoded
  // right-to-left control is dropped and .exe gives way to .pdf. In the third, "../../.bashrc"
  // keeps its last part without the dot. In the last, nothing usable remains, so the name is built
  // from the range, whose end is the day after Sunday.
  for (const [given, saved] of [
    ["filename*=UTF-8''Plan%E2%80%AEfdp.exe", 'Planfdp.pdf'],
    ['filename="plan.html"', 'plan.pdf'],
    ["filename*=UTF-8''..%2F..%2F.bashrc", 'bashrc.pdf'],
    ['filename=".."', 'Produktionsplan_2025-03-03_2025-03-10.pdf'],
  ] as const) {
    await page.route('**/brenvikReportService/plan-exports', async (route) => {
      // Lets the real export run and swaps just one header of its answer, so the body stays a
      // genuine file.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, headers: { ...answer.headers(), 'content-disposition': `attachment; ${given}` } });
    });
    await openExport(page);
    const download = page.waitForEvent('download');
    await dialog(page).getByTestId('plan-export-submit').click();
    expect((await download).suggestedFilename()).toBe(saved);
    // The dialog must be gone before the next round opens it anew.
    await expect(dialog(page)).toHaveCount(0);
    // Removes this round's handler, so that a single rewrite is in force at a time.
    await page.unroute('**/brenvikReportService/plan-exports');
  }
});
