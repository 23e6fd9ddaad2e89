/*
 * Checks that a completion accepted in the CodeMirror source editor lands at the caret after a
 * quick run of edits, and that the first line is left alone. The single test types a line,
 * rewrites it, removes it and then accepts two completions on the line above. Every keystroke
 * builds on the one before, so neither their order nor their number can change independently.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const source = (page: Page) => page.getByTestId('calculation-source');
/**
 * CodeMirror draws only the lines near the viewport, so index 0 is the document's first line only
 * while its top is drawn.
 */
const lines = async (page: Page) => source(page).locator('.cm-line').allTextContents();

test('a completion accepted after edits the host echoes late lands at the caret and the first line stays', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
  await expect(page.getByTestId('quodra-rule-oee')).toBeVisible();
  await page.getByTestId('kalvex-edit').click();
  await top(page).getByRole('tab', { name: 'Source' }).click();
  await source(page).getByText('then set global oee').click();
  const keys = page.keyboard;
  await keys.press('End');
  await keys.press('Enter');
  await keys.type('    then set global w9test = av');
  // Each round swaps the last two letters, so the line goes from `av` through `ev`, `pe` and `gl`
  // to `ma` without changing its length.
  for (const letters of ['ev', 'pe', 'gl', 'ma']) {
    await keys.press('Backspace');
    await keys.press('Backspace');
    await keys.type(letters);
  }
  await keys.press('End');
  // The first Shift+Home selects back to the indentation, the second to the line start. One
  // Backspace then clears the text and the next removes the line break, which returns the caret to
  // the `oee` line.
  await keys.press('Shift+Home');
  await keys.press('Shift+Home');
  await keys.press('Backspace');
  await keys.press('Backspace');
  await keys.press('End');
  await keys.type(' * FILLER_1.sp');
  const list = page.getByTestId('kalvex-completion-list');
  // Without an open list, Enter would break the line instead of accepting an entry.
  await expect(list).toBeVisible();
  await keys.press('Enter');
  await expect(source(page)).toContainText(/quality \* FILLER_1\.sp\w{2,}\}?$/);
  expect((await lines(page))[0]).toBe('rule oee {');
  // Shortening the accepted name and typing `e` opens the list again, this time for a replacement
  // inside a word already completed.
  for (let i = 0; i < 3; i++) await keys.press('Backspace');
  await keys.type('e');
  await expect(list).toBeVisible();
  await keys.press('ArrowDown');
  await keys.press('Enter');

  await expect(source(page)).toContainText(/\* FILLER_1\.spe\w{2,}/);
  const shown = await lines(page);
  expect(shown[0]).toBe('rule oee {');
  const caretLine = shown.find((l) => l.includes('* FILLER_1.'))!;
  expect(caretLine).toMatch(/quality \* FILLER_1\.spe\w{2,}$/);
  await expect(page.getByTestId('calculation-source-tab').getByTestId('kalvex-source-errors')).toHaveCount(0);
});
