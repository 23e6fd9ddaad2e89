import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Scrolls the error codes page's list until `target` is built and brings it into view: the list builds only the
 * lines near its view. Scrolls down half a view at a time, from the end back to the start, until the target is there.
 */
export async function revealInCodeList(page: Page, target: Locator): Promise<void> {
  const list = page.locator('[data-testid="page-route"][data-top="true"] [data-testid="error-codes-list"]');
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await list.evaluate(async (el) => {
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          el.scrollTo(0, atEnd ? 0 : el.scrollTop + el.clientHeight / 2);
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        });
        return (await target.count()) > 0;
      },
      { intervals: [50], timeout: 10_000 },
    )
    .toBe(true);
  await target.first().scrollIntoViewIfNeeded();
}

/**
 * On the status codes page, picks the test rig and opens the new-code dialog with field `state`, the value and the
 * meaning "Probelauf" typed in; answers the dialog.
 */
export async function typeNewTestRigCode(page: Page, value: string): Promise<Locator> {
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  await expect(page.getByTestId('error-codes-field').first()).toBeVisible();
  await page.getByTestId('error-codes-fab').click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-field').fill('state');
  await dialog.getByTestId('error-code-value').fill(value);
  await dialog.getByTestId('error-code-meaning').first().fill('Probelauf');
  return dialog;
}
