/*
 * Imports a CSV of 300,000 status codes through the page and checks that the apply can be stopped
 * midway and can also run to its end. Both tests start from openLargeImport, which hooks a counter
 * into the page's workers before the app loads and returns the dialog with its preview finished.
 * The cancel test compares that counter before and after Apply, to act once the codes have reached
 * the page but are not applied yet. The other test lets the apply finish and looks for the
 * imported field in the list.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/**
 * The expected texts below spell this number out as 300000, so it cannot be changed alone.
 */
const codeCount = 300_000;
/** 300,000 codes of a field only the file names. */
const largeCsv = Buffer.from(['Code;Bedeutung;Feld;Sprache', ...Array.from({ length: codeCount }, (_, i) => `${i + 1};Meldung ${i + 1} an Station ${i % 40};imported;de`), ''].join('\n'));

type AnsweringWindow = Window & { __workerAnswers?: number };

/** Counts, in the page, the answers its workers give, as they arrive (before the page acts on them). */
async function countWorkerAnswers(page: Page): Promise<void> {
  // Init scripts run before the page's own code on each load, so the hook is in place before the
  // app creates a worker; a reload starts the count at 0 again.
  await page.addInitScript(() => {
    const w = window as AnsweringWindow;
    w.__workerAnswers = 0;
    // The replacement still calls the native accessor, which is what attaches the handler.
    // Handlers added with addEventListener are not counted.
    const handler = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage')!;
    Object.defineProperty(Worker.prototype, 'onmessage', {
      configurable: true,
      get() {
        return handler.get!.call(this);
      },
      set(listener: ((event: MessageEvent) => void) | null) {
        // A null listener goes through unwrapped, so clearing the handler still works.
        handler.set!.call(
          this,
          listener &&
            function (this: Worker, event: MessageEvent) {
              w.__workerAnswers! += 1;
              listener.call(this, event);
            },
        );
      },
    });
  });
}

/** The test rig's status codes with the import dialog showing the large file's preview. */
async function openLargeImport(page: Page, cluster: Cluster) {
  await countWorkerAnswers(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  await expect(top(page).getByTestId('error-code-row').first()).toBeVisible();
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  await page.getByTestId('error-codes-import').click();
  const dialog = page.getByTestId('error-code-import-dialog');
  await dialog.getByTestId('error-code-import-file').setInputFiles({ name: 'large.csv', mimeType: 'text/csv', buffer: largeCsv });
  await expect(dialog.getByTestId('error-code-import-counts')).toHaveText('300000 importable · 0 skipped', { timeout: 60_000 });
  // With the preview's progress gone, a progress bar seen later belongs to the apply.
  await expect(dialog.getByTestId('error-code-import-progress')).toHaveCount(0, { timeout: 30_000 });
  return dialog;
}

const answers = (page: Page) => page.evaluate(() => (window as AnsweringWindow).__workerAnswers ?? 0);

test('while 300,000 imported codes are applied the page answers: Cancel, clicked after the codes arrived, stops the apply and changes nothing', async ({ page, cluster }, info) => {
  test.setTimeout(180_000);
  const dialog = await openLargeImport(page, cluster);
  // The preview may already have raised the counter, so the wait below is for a rise above this
  // value, not above 0.
  const before = await answers(page);
  await dialog.getByTestId('error-code-import-apply').click();
  // The codes arrived from the worker; the page's next look at them runs only once the page is free again.
  await page.waitForFunction((before) => ((window as AnsweringWindow).__workerAnswers ?? 0) > before, before, { timeout: 60_000 });
  await expect(dialog.getByTestId('error-code-import-progress')).toBeVisible();
  await page.screenshot({ path: info.outputPath('large-import-applying.png') });
  await dialog.getByTestId('error-code-import-close').click({ timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  // The button reads Save while there are unsaved changes; Add code shows that nothing of the
  // import was kept.
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Add code');
  await expect(top(page).locator('[data-testid="error-codes-field"][data-field="imported"]')).toHaveCount(0);
});

test('300,000 imported codes applied in slices end in the list as unsaved changes', async ({ page, cluster }) => {
  test.setTimeout(180_000);
  const dialog = await openLargeImport(page, cluster);
  await dialog.getByTestId('error-code-import-apply').click();
  await expect(dialog).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Save');
  const imported = top(page).getByTestId('error-codes-field-title').filter({ hasText: /^imported/ });
  await expect
    .poll(
      async () => {
        // The list builds only the rows near the view, so each round scrolls to the last one built
        // until the title exists.
        await top(page).getByTestId('error-code-row').last().scrollIntoViewIfNeeded();
        return imported.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(imported).toHaveText(/·\s+300000$/);
});
