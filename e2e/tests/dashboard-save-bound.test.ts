/*
 * Drives the dashboards page against a stored document padded to a size just below the limit on
 * reads, and checks which edits reach the store. The padding step runs before sign-in so that the
 * app loads the large document. The test then compares the simulator's count of writes and the
 * stored text before and after each edit, and reloads the page to see what was really kept.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

// Leaving out Playwright's default `--disable-popup-blocking` keeps the browser's popup blocker in
// force. The configured launch options are spread in first because this object would otherwise
// replace them.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const storedUrl = (cluster: Cluster) => `${cluster.origin}/__sim/user-data/document?username=analyst`;

/**
 * The count is used as a difference: the test takes a baseline and expects +0 after the refusal
 * and +1 after the delete.
 */
async function putCount(cluster: Cluster): Promise<number> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/puts`);
  return ((await answer.json()) as { puts: unknown[] }).puts.length;
}

/** Stores the analyst's seeded configuration with a "pad" text that makes the read's answer exactly `bytes` bytes. */
async function storeAnswerOf(cluster: Cluster, bytes: number): Promise<string> {
  const { configuration } = (await (await fetch(storedUrl(cluster))).json()) as { configuration: Record<string, unknown> };
  const answerOf = (pad: string) => `{"username":"analyst","configuration":${JSON.stringify({ ...configuration, pad })}}`;
  // With an empty pad the text has its fixed size, and each `p` adds exactly one byte in UTF-8, so
  // the missing bytes equal the repeat count. A configuration already larger than `bytes` gives a
  // negative count, and `repeat` throws.
  const answer = answerOf('p'.repeat(bytes - Buffer.byteLength(answerOf(''))));
  expect(Buffer.byteLength(answer)).toBe(bytes);
  await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: answer });
  return answer;
}

const refused = 'Speichern fehlgeschlagen: This change would make the stored dashboards larger than 1 MB, the most the app reads, so it was not saved.';

test('a dashboards document just under 1 MB loads; a create that would pass the bound is refused, writes nothing and reads again after a reload; a delete that shrinks it is written', async ({ page, cluster }, info) => {
  test.setTimeout(90_000);
  // This is 102 bytes below 1,048,576, so there is room to load but not for another dashboard.
  const stored = await storeAnswerOf(cluster, 1_048_474);
  await signInToApp(page, cluster, 'analyst');
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6, { timeout: 20_000 });
  // Taken once the cards are shown, so writes made up to then do not count as the create's.
  const puts = await putCount(cluster);

  await top(page).getByTestId('dashboard-sheet-toggle').click();
  const sheet = top(page).getByTestId('dashboard-selector-sheet');
  await sheet.getByRole('button', { name: 'New' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Shift');
  await page.getByRole('button', { name: 'Create' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(refused, { timeout: 20_000 });
  // Not saved: the change stays shown, and nothing was written.
  await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Shift');
  await page.screenshot({ path: info.outputPath('dashboard-save-refused-tablet.png') });
  // Read after the alert has appeared, when the save has already been decided.
  expect(await putCount(cluster)).toBe(puts);
  expect(await (await fetch(storedUrl(cluster))).text()).toBe(stored);

  // The stored dashboards still read.
  await page.reload();
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6, { timeout: 20_000 });
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  // Without `Shift` in the list, the reload shows the stored state and not the change kept on the
  // page.
  await expect(sheet.getByTestId('dashboard-name')).toHaveText(['Live', 'History', 'Faults']);

  // A change that makes the document smaller is written, although it stays near the bound.
  await sheet.getByTestId('dashboard-tile').nth(2).getByRole('button', { name: 'Actions' }).click();
  // `nth(2)` counts from zero, so the tile is `Faults`, the third name checked above.
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  // Exactly one more than the baseline also proves that the refused create was not written later.
  await expect.poll(() => putCount(cluster), { timeout: 20_000 }).toBe(puts + 1);
  await expect(alert).toHaveCount(0);
  await page.reload();
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-widget-card')).toHaveCount(6, { timeout: 20_000 });
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  await expect(sheet.getByTestId('dashboard-name')).toHaveText(['Live', 'History']);
});
