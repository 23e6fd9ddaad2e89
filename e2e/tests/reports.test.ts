/*
 * Drives the report editor, the report list and saved reports in a browser against a simulated
 * cluster. Tests sign in first, either through `openEditor`, which also walks to the editor, or
 * directly before `openReports`. What the user sees is read from the topmost route and from
 * dialogs on the page; what reached the service is read from the simulator's request log. Where a
 * test shows that a saved report draws without querying, it clears the query record just before
 * opening the report and reads it only after the charts are visible.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';
import { freezeBound, paddedJson, watchPage } from '../hostile-files';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * Used both to filter the simulator's request log and to inject a failure, so it has to match the
 * path the app posts to; deletions are found below it, after a further slash.
 */
const reportsPath = '/brenvikReportService/reports';

// The assertions match English texts and decimals written with a point, so the locale is fixed
// here.
test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

/**
 * Limits lookups to the route marked as topmost, so that a match in another route does not count.
 * The name field and the confirmations are looked up on `page` instead.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const series = 'field{topic="DEPALLETIZER_1", field="state"}';
/**
 * The last block defines the value `running`, and the closing line takes it up through
 * `{{running}}`. With one decimal and the unit `h`, the preview shows text such as `Running: 7.5
 * h`.
 */
const template = [
  '# Shift report',
  '',
  '```bql',
  'type: pie',
  'title: States',
  `query: histogram(${series}[24h])`,
  '```',
  '',
  '```bql',
  'type: histogram',
  'title: Per hour',
  `query: histogram(${series}[24h]) group by 1h`,
  '```',
  '',
  '```bql',
  'type: pareto',
  'title: Longest',
  `query: dwell_histogram(${series}[24h])`,
  '```',
  '',
  '```bql',
  'type: values',
  'values:',
  '  running:',
  `    query: sum(duration(topic="DEPALLETIZER_1", field="state" == [1])[24h])`,
  '    factor: 0.0002777777777777778',
  '    decimals: 1',
  '    unit: h',
  '```',
  '',
  'Running: {{running}}',
].join('\n');

/**
 * Sets the viewport before signing in, so the app is laid out at that size from the start. Returns
 * only once the editor is visible, which lets callers assert straight away that a control is
 * absent.
 */
async function openEditor(page: Page, cluster: Cluster, user = 'admin', viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // The button's accessible name goes on after the title, so the pattern anchors only its start.
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Report editor');
  await expect(top(page).getByTestId('report-editor')).toBeVisible();
}

/**
 * Needs a signed-in page. Waiting for the list keeps later absence checks from passing on a list
 * not yet drawn.
 */
async function openReports(page: Page): Promise<void> {
  await openDestination(page, 'Reports');
  await expect(top(page).getByTestId('report-list')).toBeVisible();
}

const editorText = (page: Page) => top(page).getByTestId('report-editor-text');

test('the administrator writes a template with three charts and a value, saves it and a report of the last keystrokes', async ({ page, cluster }, info) => {
  await openEditor(page, cluster);
  await editorText(page).fill(template);
  const preview = top(page).getByTestId('report-preview-pane');
  await expect(preview.getByTestId('report-pie-chart')).toBeVisible();
  await expect(preview.getByTestId('report-histogram-chart')).toBeVisible();
  await expect(preview.getByTestId('report-pareto-chart')).toBeVisible();
  await expect(preview.getByText(/^Running: \d+\.\d h$/)).toBeVisible();
  // Checked after the charts and the value have appeared: an empty preview has no error cards
  // either, so an earlier check would prove nothing.
  await expect(preview.getByTestId('bql-error-card')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('report-editor-tablet.png') });
  // A pareto bar's tooltip: its code, the share and the cumulative share with one decimal.
  const pareto = preview.getByTestId('report-pareto-chart');
  // Mouse coordinates are relative to the viewport, so the chart is scrolled into view before its
  // box is measured.
  await pareto.scrollIntoViewIfNeeded();
  const box = (await pareto.boundingBox())!;
  // The point, 44 pixels in and halfway down, has to lie on a bar for the tooltip to open; a
  // change to the chart's left margin can move it off.
  await page.mouse.move(box.x + 44, box.y + box.height / 2);
  await expect(pareto.getByText(/Share \d+\.\d%/)).toHaveText(/^\d+\s*Share \d+\.\d%\s*Cumulative \d+\.\d%$/);

  await top(page).getByTestId('report-save-template').click();
  await page.getByTestId('report-name-field').fill('Shift');
  await page.getByTestId('report-name-save').click();
  await expect(top(page).getByTestId('report-toolbar-templates')).toBeVisible();
  await top(page).getByTestId('report-toolbar-templates').click();
  await expect(top(page).getByTestId('report-template-sheet').getByText('Shift', { exact: true })).toBeVisible();

  // Typed and saved at once: the last keystrokes are in the saved report.
  await editorText(page).press('End');
  // Sends one key press per character, with no wait for the preview before saving. The caret has
  // to be on the template's last line, because the expected source has these words at the very
  // end.
  await editorText(page).pressSequentially('\n\nLast words');
  await top(page).getByTestId('report-toolbar-save-report').click();
  await page.getByTestId('report-name-field').fill('Shift today');
  await page.getByTestId('report-name-save').click();
  await expect(page.getByText('Report "Shift today" saved.')).toBeVisible();
  const saved = cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname === reportsPath);
  // Exactly one entry is required, so a save sent twice fails even if both bodies are right.
  expect(saved).toHaveLength(1);
  // Compares the name and source only and ignores other fields in the body. A missing body becomes
  // an empty object, which then fails the match.
  expect(JSON.parse(saved[0]!.body ?? '{}')).toMatchObject({ name: 'Shift today', mdSource: `${template}\n\nLast words` });

  await openReports(page);
  await expect(top(page).getByText('Shift today')).toBeVisible();
  // Drops the queries made by the editor's preview and by saving, so that the final check counts
  // only what opening the report causes.
  await cluster.clearBqlQueries();
  await top(page).getByText('Shift today').click();
  await expect(top(page).getByTestId('report-pie-chart')).toBeVisible();
  await expect(top(page).getByText('Last words')).toBeVisible();
  await expect(top(page).getByTestId('report-detail-title')).toContainText('Shift today');
  await page.screenshot({ path: info.outputPath('report-detail-tablet.png') });
  expect(await cluster.bqlQueries()).toEqual([]);
});

test('the editor shows tabs and one pane below 900 wide, both panes and no tabs from 900 on', async ({ page, cluster }, info) => {
  // 899 is the widest viewport that still gets tabs. The later resize to 900 happens on the same
  // page without a reload, so the layout has to switch live.
  await openEditor(page, cluster, 'admin', { width: 899, height: 800 });
  await editorText(page).fill('# Tabs\n\nText');
  const tabs = top(page).getByTestId('report-mode-tabs');
  await expect(tabs).toBeVisible();
  await expect(top(page).getByTestId('report-editor-pane')).toBeVisible();
  await expect(top(page).getByTestId('report-preview-pane')).toBeHidden();
  await tabs.getByTestId('report-mode-preview').click();
  await expect(top(page).getByTestId('report-preview-pane').getByRole('heading', { name: 'Tabs' })).toBeVisible();
  await expect(top(page).getByTestId('report-editor-pane')).toBeHidden();
  await page.screenshot({ path: info.outputPath('report-editor-899.png') });
  await page.setViewportSize({ width: 900, height: 800 });
  await expect(top(page).getByTestId('report-editor-pane')).toBeVisible();
  await expect(top(page).getByTestId('report-preview-pane')).toBeVisible();
  // Requires the tabs to be gone from the document, whereas the hidden checks above also accept a
  // pane that is still there but not shown.
  await expect(top(page).getByTestId('report-mode-tabs')).toHaveCount(0);
  // No empty band of the tabs is left above the panes.
  await expect(top(page).getByTestId('app-bar-header')).toHaveCount(0);
});

test('the seeded report whose snapshot lacks a block shows the mismatch card beside the other charts, without a query', async ({ page, cluster }, info) => {
  await page.setViewportSize(phone);
  await signInToApp(page, cluster, 'admin');
  // The landing home page reads the machines' fault histograms: the report's reads are counted once they are done.
  const faultTiles = page.getByTestId('fault-tile');
  // Without this wait the tile count below could be read as 0, and zero rates would then match it
  // at once.
  await expect(faultTiles.first()).toBeVisible();
  await expect(page.getByTestId('fault-tile-rate')).toHaveCount(await faultTiles.count());
  await openReports(page);
  await cluster.clearBqlQueries();
  await top(page).getByText(/älterer Stand/).click();
  // The message calls the block 2 while the key in brackets starts with 1. The twelve hex digits
  // are matched by shape only, so their value is not pinned here.
  await expect(top(page).getByTestId('bql-error-message')).toHaveText(/^bql block 2: Snapshot does not match the template \(block 1:[0-9a-f]{12}\)\.$/);
  await expect(top(page).getByTestId('report-pie-chart')).toBeVisible();
  await expect(top(page).getByRole('cell', { name: /^\d+\.\d h$/ }).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('report-detail-phone.png') });
  expect(await cluster.bqlQueries()).toEqual([]);
});

test('switching to another template with unsaved text asks first; cancelling keeps the draft', async ({ page, cluster }, info) => {
  await openEditor(page, cluster);
  await top(page).getByTestId('report-toolbar-templates').click();
  const sheet = top(page).getByTestId('report-template-sheet');
  // The draft is still unedited, so this choice loads the template without a question; the same
  // kind of tap after typing opens the dialog.
  await sheet.getByText(/^Tagesbericht/).click();
  await expect(editorText(page)).toHaveText(/^# Tagesbericht/);
  await editorText(page).press('End');
  await editorText(page).pressSequentially(' edited');
  await sheet.getByText(/^Wochenüberblick/).click();
  const dialog = page.getByTestId('report-discard-dialog');
  await expect(dialog).toContainText('Discard unsaved changes?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The draft keeps the typed word (at the end of the line the caret was on when focused).
  await expect(editorText(page)).toContainText(' edited');
  await expect(sheet.getByTestId('report-unsaved-mark')).toBeVisible();
  await page.screenshot({ path: info.outputPath('report-template-sheet-tablet.png') });
  // Cancelling left the sheet open and the draft unsaved, so the same tap asks again and this time
  // is confirmed.
  await sheet.getByText(/^Wochenüberblick/).click();
  await page.getByTestId('report-question-confirm').click();
  await expect(editorText(page)).toHaveText(/^# Wochenüberblick/);
  await expect(sheet.getByTestId('report-unsaved-mark')).toHaveCount(0);
});

test('a report the service refuses to store shows that it was not saved, on a phone', async ({ page, cluster }, info) => {
  await openEditor(page, cluster, 'admin', phone);
  await editorText(page).fill('# Plain\n\nNo blocks.');
  await expect(top(page).getByTestId('report-toolbar-templates')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('report-editor-phone.png') });
  // Set before the save is pressed and limited to one use: only the next POST to this path gets
  // the 500.
  cluster.inject({ path: reportsPath, method: 'POST', kind: 'status', status: 500, body: 'down', times: 1 });
  await top(page).getByTestId('report-toolbar-save-report').click();
  await page.getByTestId('report-name-field').fill('Refused');
  await page.getByTestId('report-name-save').click();
  await expect(page.getByText('Report could not be saved.')).toBeVisible();
});

test('the report reader reads templates and reports but finds no save, new or delete control', async ({ page, cluster }) => {
  await openEditor(page, cluster, 'report-reader');
  await expect(top(page).getByTestId('report-save-template')).toHaveCount(0);
  await expect(top(page).getByTestId('report-toolbar-save-report')).toHaveCount(0);
  await top(page).getByTestId('report-toolbar-templates').click();
  const sheet = top(page).getByTestId('report-template-sheet');
  // The action for a new template stays in the sheet but is disabled, unlike the save and delete
  // controls, which are absent altogether.
  await expect(sheet.getByTestId('report-template-new-action')).toBeDisabled();
  await expect(sheet.getByText(/^Tagesbericht/)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Delete template' })).toHaveCount(0);
  await sheet.getByText(/^Tagesbericht/).click();
  await expect(editorText(page)).toHaveText(/^# Tagesbericht/);
  await openReports(page);
  // Waits for a seeded report to appear, since an empty list would satisfy the two checks below.
  // They cover both row kinds used in this suite: the one with a button on a tablet and the one
  // swiped on a phone.
  await expect(top(page).getByText(/älterer Stand/)).toBeVisible();
  await expect(top(page).getByTestId('deleteable-row')).toHaveCount(0);
  await expect(top(page).getByTestId('dismissible-row')).toHaveCount(0);
});

test('the administrator deletes a saved report by its button on a tablet', async ({ page, cluster }) => {
  await page.setViewportSize(tablet);
  await signInToApp(page, cluster, 'admin');
  await openReports(page);
  const row = top(page).getByTestId('deleteable-row').filter({ hasText: /älterer Stand/ });
  await row.getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('confirm-deletion-delete').click();
  await expect(top(page).getByText(/älterer Stand/)).toHaveCount(0);
  // The other seeded report must remain, which shows that the deletion removed the chosen row and
  // not the whole list.
  await expect(top(page).getByText(/\(gespeichert\)/)).toBeVisible();
  expect(cluster.simulator.requestLog.filter((r) => r.method === 'DELETE' && r.url.pathname.startsWith(`${reportsPath}/`))).toHaveLength(1);
});

test('the administrator swipes a saved report away on a phone after confirming', async ({ page, cluster }, info) => {
  await page.setViewportSize(phone);
  await signInToApp(page, cluster, 'admin');
  await openReports(page);
  await expect(top(page).getByText(/älterer Stand/)).toBeVisible();
  // The calendar must be out of sight before the screenshot is taken and the row is measured for
  // the swipe.
  await expect(page.getByTestId('planning-calendar')).toBeHidden();
  await page.screenshot({ path: info.outputPath('report-list-phone.png') });
  const row = top(page).getByTestId('dismissible-row').filter({ hasText: /älterer Stand/ });
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in 12 steps so that the row receives a run of pointer moves instead of one jump. On a
  // row 390 wide the drag goes from 20 to 312, about 24 pixels a step.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  // The swipe alone deletes nothing; the request goes out after this confirmation.
  await page.getByTestId('confirm-deletion-delete').click();
  await expect(top(page).getByText(/älterer Stand/)).toHaveCount(0);
  expect(cluster.simulator.requestLog.filter((r) => r.method === 'DELETE' && r.url.pathname.startsWith(`${reportsPath}/`))).toHaveLength(1);
});

test('a report is not saved when its second chart block fails, and the message names that block', async ({ page, cluster }) => {
  await openEditor(page, cluster);
  // Only the second query has `group by`, so a fault on grouped histograms hits that block and
  // leaves the first one working.
  const source = [
    '```bql',
    'type: pie',
    `query: histogram(${series}[24h])`,
    '```',
    '```bql',
    'type: histogram',
    `query: histogram(${series}[24h]) group by 1h`,
    '```',
  ].join('\n');
  await editorText(page).fill(source);
  // Lets the preview finish its own query first; otherwise it could use up the faults meant for
  // the save.
  await expect(top(page).getByTestId('report-histogram-chart')).toBeVisible();
  await fetch(`${cluster.origin}/__sim/data-provider/bql/faults`, {
    method: 'POST',
    body: JSON.stringify({ form: 'grouped_histogram', status: 500, times: 2 }),
  });
  await top(page).getByTestId('report-toolbar-save-report').click();
  await page.getByTestId('report-name-field').fill('Never');
  await page.getByTestId('report-name-field').press('Enter');
  await expect(page.getByText('Report not saved: bql block 2 fails.')).toBeVisible();
  // Read after the failure message has appeared, when the save has already been given up, so a
  // late POST is not missed.
  expect(cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname === reportsPath)).toHaveLength(0);
});

test('on a phone the preview scrolls its last line clear of the floating save controls', async ({ page, cluster }, info) => {
  await openEditor(page, cluster, 'admin', phone);
  // Joining with blank lines makes each entry its own paragraph, which makes the text far taller
  // than the 844-pixel viewport.
  await editorText(page).fill([...Array.from({ length: 60 }, (_, i) => `Line ${i + 1}`), '', 'The very end'].join('\n\n'));
  await top(page).getByTestId('report-mode-preview').click();
  const view = top(page).getByTestId('report-markdown-view');
  await view.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  const end = (await view.getByText('The very end').boundingBox())!;
  const fab = (await top(page).getByTestId('report-save-template').boundingBox())!;
  // Both boxes are in viewport coordinates, so the last line's bottom edge must lie at or above
  // the button's top edge. Touching is allowed.
  expect(end.y + end.height).toBeLessThanOrEqual(fab.y);
  await page.screenshot({ path: info.outputPath('report-preview-end-phone.png') });
});

test('a block whose answer is over 1 MB says so, a large one within the bound draws, and no task holds the page', async ({ page, cluster }, info) => {
  test.setTimeout(60_000);
  const watch = await watchPage(page);
  // The two queries differ only in their time window, which is how the route handler below tells
  // them apart.
  const hostile = `histogram(${series}[12h])`;
  const large = `histogram(${series}[6h])`;
  // The request body is the bare query text, so an exact comparison selects the answer. Other
  // queries fall through to the normal handling. The route is registered before the editor opens,
  // so no query gets past it.
  await page.route('**/dataProvider/api/v2/bql/query', async (route) => {
    const query = route.request().postData();
    if (query === hostile) return route.fulfill({ contentType: 'application/json', body: paddedJson({ resultType: 'HISTOGRAM', histogram: {} }, 50_000_000) });
    if (query !== large) return route.fallback();
    // Takes the real answer and pads it to 900,000, under the 1 MB bound, so the chart still has
    // genuine data to draw. The other answer is padded to 50,000,000, far over it.
    const answer = (await (await route.fetch()).json()) as object;
    return route.fulfill({ contentType: 'application/json', body: paddedJson(answer, 900_000) });
  });
  await openEditor(page, cluster);
  // Taken once the editor is open, so long tasks during sign-in and start-up do not count against
  // the bound.
  const since = await watch.now();
  await editorText(page).fill(['```bql', 'type: pie', `query: ${hostile}`, '```', '', '```bql', 'type: pie', `query: ${large}`, '```'].join('\n'));
  const preview = top(page).getByTestId('report-preview-pane');
  await expect(preview.getByTestId('bql-error-card')).toContainText('bql block 1: The answer is larger than 1 MB, the most a report block reads.', { timeout: 20_000 });
  // Exactly one pie chart: the refused block shows its error card in place of a chart, and does
  // not stop the second block from drawing.
  await expect(preview.getByTestId('report-pie-chart')).toHaveCount(1, { timeout: 20_000 });
  // The large answer was read in a worker (the one over the bound was refused by its size before any reading).
  expect(await watch.workers()).toContain('brenvik-report-answer');
  expect(await watch.longestTask(since)).toBeLessThanOrEqual(freezeBound);
  await page.screenshot({ path: info.outputPath('report-answer-too-large-tablet.png') });
});
