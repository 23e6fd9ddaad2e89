/*
 * Fills the report editor with Markdown that is very costly to parse and follows it through
 * preview, PDF export, saving and the saved report. At each place the text must end as plain text
 * or as a clear message, while the page stays responsive. A watch set up before sign-in supplies
 * time marks, worker names and the longest task, which is held against freezeBound once for the
 * editor and once for the saved report.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { freezeBound, watchPage } from '../hostile-files';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

/**
 * Limits lookups to the route marked as topmost, so equal test ids in a route beneath it do not
 * match.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/** Emphasis marks the parser scans back over for every closing one, then quotes nested 5,000 deep. */
const hostile = '*a_'.repeat(8000) + '\n\n' + '> '.repeat(5000) + 'x';
const notice = 'This text is too complex to lay out in time; it is shown as plain text.';

test('a report text built to cost shows as plain text under a notice in the editor and the saved report, and its PDF export says so, without holding the page', async ({ page, cluster }, info) => {
  test.setTimeout(60_000);
  const watch = await watchPage(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  await expect(top(page).getByTestId('report-editor')).toBeVisible();

  // Marks the start of the measured span, which keeps the work of signing in and opening the
  // editor out of the longest task.
  const editing = await watch.now();
  await top(page).getByTestId('report-editor-text').fill(hostile);
  const preview = top(page).getByTestId('report-preview-pane');
  await expect(preview.getByTestId('report-markdown-plain-notice')).toHaveText(notice, { timeout: 10_000 });
  // Literal asterisks and underscores in the preview show that the text was left unparsed.
  await expect(preview.getByText(/^\*a_\*a_/).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('hostile-editor-tablet.png') });
  // The editor goes on answering: a line typed after the text shows in the field at once.
  const editor = top(page).getByTestId('report-editor-text');
  // Moves the caret to the very start, so the typed characters land in the first line, which the
  // check reads.
  await editor.press('Control+Home');
  await editor.pressSequentially('ok ');
  await expect(editor.locator('.cm-line').first()).toHaveText(/^ok \*a_/);

  await top(page).getByTestId('report-toolbar-export-pdf').click();
  await expect(page.getByRole('alert').filter({ hasText: 'PDF export failed: the report text is too complex to lay out in time' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('report-pdf-dialog')).toHaveCount(0);
  // The text was read in a worker, and no task held the page for long.
  expect(await watch.workers()).toContain('brenvik-markdown');
  expect(await watch.longestTask(editing)).toBeLessThanOrEqual(freezeBound);

  await top(page).getByTestId('report-toolbar-save-report').click();
  await page.getByTestId('report-name-field').fill('Costly');
  await page.getByTestId('report-name-save').click();
  await expect(page.getByText('Report "Costly" saved.')).toBeVisible();
  await openDestination(page, 'Reports');
  // A new mark, so that opening the saved report is measured apart from the editor.
  const reading = await watch.now();
  await top(page).getByText('Costly').click();
  await expect(top(page).getByTestId('report-markdown-plain-notice')).toHaveText(notice, { timeout: 10_000 });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: info.outputPath('hostile-saved-report-phone.png') });
  expect(await watch.longestTask(reading)).toBeLessThanOrEqual(freezeBound);
});
