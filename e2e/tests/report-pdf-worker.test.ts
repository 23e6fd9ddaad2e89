/*
 * Checks PDF export of a large report through a worker, and the layout of a report title that
 * mixes Latin, Hebrew and a date. The first test starts an export, proves that the page still
 * draws while the progress dialog is open, then reads the downloaded file's text with pdftotext,
 * which must be installed. The second saves a report under a mixed-direction name and measures
 * where the parts of its title are drawn, since the order in the DOM says nothing about the order
 * on screen.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';
import { largeReport } from '../report-samples';

const tablet = { width: 1280, height: 800 };

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', appOrigins: [`http://127.0.0.1:${testAppPort}`], acceptDownloads: true });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openEditor(page: Page, cluster: Cluster): Promise<void> {
  await page.setViewportSize(tablet);
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  await expect(top(page).getByTestId('report-editor')).toBeVisible();
}

test('a large report is built in a worker: the page draws frames while "Creating PDF…" shows, and the file holds the report', async ({ page, cluster }, info) => {
  test.slow();
  await openEditor(page, cluster);
  // Recording starts before the export is clicked, so the worker's start cannot be missed.
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await top(page).getByTestId('report-editor-text').fill(largeReport);
  await expect(top(page).getByTestId('report-preview-pane').getByText('Section 60', { exact: true })).toBeVisible({ timeout: 30_000 });

  // The wait is registered before the click and awaited later; a download that began earlier than
  // the wait would go unnoticed.
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  const dialog = page.getByTestId('report-pdf-dialog');
  await expect(dialog.getByText('Creating PDF…')).toBeVisible();
  await expect.poll(() => workers.some((url) => /report-pdf-worker/.test(url)), { timeout: 30_000 }).toBe(true);
  // While the worker builds, the page answers: ten frames are drawn and the dialog still shows after them.
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Frame callbacks run only when the main thread is free. If the build blocked it, the
        // tenth callback would come late, with the dialog likely gone.
        let drawn = 0;
        const tick = () => (++drawn === 10 ? resolve(drawn) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  expect(frames).toBe(10);
  // isVisible answers at once without retrying, so this tells whether the dialog is open right
  // after the tenth frame.
  expect(await dialog.isVisible()).toBe(true);
  await page.screenshot({ path: info.outputPath('report-pdf-worker-creating.png') });

  const file = await download;
  await expect(dialog).toHaveCount(0);
  const path = info.outputPath('large.pdf');
  await file.saveAs(path);
  // The dash sends the text to standard output. Runs of whitespace become one space, because a
  // line break in the layout could split a searched phrase.
  const text = execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  expect(text).toContain('Large report');
  expect(text).toContain('Section 60');
});

test('a saved report whose name ends in Hebrew shows its date after the name, in its order', async ({ page, cluster }, info) => {
  await openEditor(page, cluster);
  await top(page).getByTestId('report-editor-text').fill('# Shift\n\nText');
  await top(page).getByTestId('report-toolbar-save-report').click();
  const name = 'Bericht דוח משמרת';
  await page.getByTestId('report-name-field').fill(name);
  await page.getByTestId('report-name-save').click();
  await expect(page.getByText(`Report "${name}" saved.`)).toBeVisible();

  await openDestination(page, 'Reports');
  await top(page).getByText(name).click();
  const title = page.getByTestId('report-detail-title');
  await expect(title).toContainText(name);
  // Where the name and the date are drawn: the date right of the name, its day before its time.
  const placed = await title.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Finds the first text node that holds the whole match and measures just the matched
    // characters. For "12.03.2025 10:00" the day covers the first ten and the time the last five.
    // A match spread over two nodes gives undefined.
    const rectOf = (pattern: RegExp) => {
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const match = pattern.exec(node.textContent ?? '');
        if (!match) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // The walker is shared between calls, so it goes back to the root; otherwise the next
        // search would start behind this node.
        walker.currentNode = element;
        const rect = range.getBoundingClientRect();
        return { left: rect.left, right: rect.right };
      }
      walker.currentNode = element;
      return undefined;
    };
    return { name: rectOf(/Bericht דוח משמרת/), day: rectOf(/\d\d\.\d\d\.\d{4}/), time: rectOf(/\d\d:\d\d/) };
  });
  // JSON.stringify leaves out undefined entries, so the failure message shows which part was not
  // found.
  expect(placed.name && placed.day && placed.time, JSON.stringify(placed)).toBeTruthy();
  expect(placed.day!.left).toBeGreaterThanOrEqual(placed.name!.right);
  expect(placed.time!.left).toBeGreaterThan(placed.day!.right);
  // The tab title holds the name isolated from the date after it.
  expect(await page.title()).toMatch(/^\u2068Bericht דוח משמרת\u2069 · \d\d\.\d\d\.\d{4} \d\d:\d\d/);
  await page.screenshot({ path: info.outputPath('report-detail-rtl-name.png') });
});
