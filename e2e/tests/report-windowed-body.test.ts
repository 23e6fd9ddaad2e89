import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const rowCount = 14_000;
/** A 98 KB table any report writer can save. */
const bigTable = '|a|b|c|\n|-|-|-|\n' + '|1|2|3|\n'.repeat(rowCount);
/** A chart block that is not in the snapshot: its error card sits above the table in the same scrolling box. */
const chartAbove = '# Above\n\n```bql\ntype: pie\ntitle: States\nquery: histogram(field{topic="DEPALLETIZER_1", field="state"}[24h])\n```\n\n';
/** Emphasis marks the parser scans back over for every closing one (past its time limit), then 400 KB of lines. */
const plainTail = 'The last line of the text.';
const longPlain = '*a_'.repeat(8000) + '\n\n' + 'A plain line of the long text, one of many.\n'.repeat(9000) + plainTail;
const plainNotice = 'This text is too complex to lay out in time; it is shown as plain text.';

async function storeReport(cluster: Cluster, name: string, mdSource: string): Promise<void> {
  const answer = await fetch(`${cluster.origin}/__sim/report/reports`, { method: 'POST', body: JSON.stringify({ name, mdSource, templateId: null, createdBy: 'admin' }) });
  expect(answer.status).toBe(201);
}

async function openSavedReport(page: Page, cluster: Cluster, name: string): Promise<Locator> {
  await signInToApp(page, cluster, 'report-reader');
  await openDestination(page, 'Reports');
  await top(page).getByText(name, { exact: true }).click();
  return top(page).getByTestId('report-markdown-view');
}

/** Scrolls the report's box to its end until `target` shows in it (the box grows as rows are measured). */
async function scrollToEnd(view: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await view.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
        if ((await target.count()) === 0) return false;
        // Drawn inside the box's visible part.
        const [shown, box] = await Promise.all([target.boundingBox(), view.boundingBox()]);
        return shown !== null && box !== null && shown.y >= box.y && shown.y + shown.height <= box.y + box.height;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Pastes `text` into the editor, as a user's paste does (typing 14,000 lines in is far slower). */
const paste = (editor: Locator, text: string) =>
  editor.evaluate((field, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);

/** The left edges and widths of the cells of a table row, rounded. */
const columnsOf = (row: Locator) => row.locator('th, td').evaluateAll((cells) => cells.map((c) => [Math.round(c.getBoundingClientRect().left), Math.round(c.getBoundingClientRect().width)]));

for (const { title, source } of [
  { title: 'on its own', source: bigTable },
  { title: 'below a chart block', source: chartAbove + bigTable },
]) {
  test(`a saved report's 14,000-row table ${title} draws only the rows near the view, in fixed columns, and scrolls to its last row`, async ({ page, cluster }, info) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeReport(cluster, 'Long table', source);
    const view = await openSavedReport(page, cluster, 'Long table');
    const table = view.getByRole('table');
    await expect(table).toHaveAttribute('aria-rowcount', String(rowCount + 1), { timeout: 20_000 });
    const header = table.locator('tr[aria-rowindex="1"]');
    await expect(header).toBeVisible();
    const headerColumns = await columnsOf(header);
    expect(await view.locator('tr').count()).toBeLessThan(200);

    const last = table.locator(`tr[aria-rowindex="${rowCount + 1}"]`);
    await scrollToEnd(view, last);
    expect(await view.locator('tr').count()).toBeLessThan(200);
    await expect(header).toHaveCount(0);
    await expect(last.locator('td')).toHaveText(['1', '2', '3']);
    // The columns stay where the header put them.
    expect(await columnsOf(last)).toEqual(headerColumns);
    await page.screenshot({ path: info.outputPath(`long-table-end-${title.replace(/\W+/g, '-')}.png`) });
  });
}

test('a long text shown as plain text draws only its part near the view, and its last line is reached by scrolling', async ({ page, cluster }, info) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await storeReport(cluster, 'Long plain', longPlain);
  const view = await openSavedReport(page, cluster, 'Long plain');
  await expect(view.getByTestId('report-markdown-plain-notice')).toHaveText(plainNotice, { timeout: 20_000 });
  await expect(view.getByText(/^\*a_\*a_/).first()).toBeVisible();
  const drawn = () => view.getByTestId('report-markdown').evaluate((body) => body.textContent?.length ?? 0);
  expect(await drawn()).toBeLessThan(longPlain.length / 4);

  const tail = view.getByText(plainTail);
  await scrollToEnd(view, tail);
  expect(await drawn()).toBeLessThan(longPlain.length / 4);
  await page.screenshot({ path: info.outputPath('long-plain-end.png') });
});

test('the editor preview of the 14,000-row table draws only a window of it and follows typing off the page\'s thread, without drawing it all', async ({ page, cluster }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  const editor = top(page).getByTestId('report-editor-text');
  await paste(editor, bigTable);
  const preview = top(page).getByTestId('report-preview-pane');
  const table = preview.getByRole('table');
  await expect(table).toHaveAttribute('aria-rowcount', String(rowCount + 1), { timeout: 20_000 });
  expect(await preview.locator('tr').count()).toBeLessThan(200);

  // A row typed at the start shows in the preview, which still draws a window only; the long text is cut into its
  // parts off the page's thread.
  const textWorkers: string[] = [];
  page.on('worker', (worker) => {
    if (/report-text-worker/.test(worker.url())) textWorkers.push(worker.url());
  });
  await editor.press('Control+Home');
  await editor.pressSequentially('Typed above\n\n');
  await expect(preview.getByText('Typed above')).toBeVisible({ timeout: 20_000 });
  expect(await preview.locator('tr').count()).toBeLessThan(200);
  await expect(table).toHaveAttribute('aria-rowcount', String(rowCount + 1));
  expect(textWorkers.length).toBeGreaterThan(0);
});
