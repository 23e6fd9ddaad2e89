/*
 * Checks in the browser that numbers too large to store are refused without losing what was typed.
 * The integer tests reach an administration page through openAdminPage, compare the cluster's
 * request log before and after saving, and expect no new write. The plan test sends an extreme
 * quantity to the server, expects status 400, then reloads to see the plan unchanged. The shared
 * `top` locator keeps page lookups to the route marked as topmost.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { typeNewTestRigCode } from '../error-codes-steps';
import { openProductionPlan, signInToApp } from '../sign-in-steps';

const tablet = { width: 1280, height: 800 };
const planning = '/brenvikProductionPlanningService';
const twentyNines = '99999999999999999999';
/**
 * Fifteen nines lie below 2^53 - 1 (9007199254740991), so Number() holds them exactly; twenty
 * nines would round to 1e20.
 */
const fifteenNines = '999999999999999';
const tooLarge = 'The number is larger than the most that can be stored';

// The message texts matched here are English, so the locale is pinned.
test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openAdminPage(page: Page, cluster: Cluster, tile: string): Promise<void> {
  await page.setViewportSize(tablet);
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // The caret and trailing space make the tile name a whole leading part: 'Packaging' matches
  // 'Packaging ' plus more text, but not 'Packagings'. The name enters the pattern unescaped, so
  // it must hold no regex characters.
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${tile} `) }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(tile);
}

/**
 * Leaves out reads and the /auth/ calls, so signing in does not count as a write. The filter runs
 * anew on each call, which makes lengths taken at different moments comparable.
 */
const writes = (cluster: Cluster) => cluster.simulator.requestLog.filter((r) => r.method !== 'GET' && !r.url.pathname.startsWith('/auth/'));

test.describe('integers beyond what can be stored', () => {
  test('a packaging order of twenty nines is refused under the field before anything is sent; fifteen nines are saved', async ({ page, cluster }) => {
    await openAdminPage(page, cluster, 'Packaging');
    await page.getByTestId('page-fab').click();
    const dialog = page.getByTestId('packaging-dialog');
    await dialog.getByTestId('packaging-name').fill('Keg');
    await dialog.getByTestId('packaging-order').fill(twentyNines);
    const before = writes(cluster).length;
    await dialog.getByTestId('packaging-dialog-save').click();
    await expect(dialog.getByText(tooLarge)).toBeVisible();
    await expect(dialog.getByTestId('packaging-order')).toHaveValue(twentyNines);
    // Read only after the message is visible, when the save click has been handled; slice(before)
    // leaves just the writes since the snapshot.
    expect(writes(cluster).slice(before)).toEqual([]);

    await dialog.getByTestId('packaging-order').fill(fifteenNines);
    // Registered before the click, because waitForRequest does not see requests that have already
    // gone out.
    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === `${planning}/saveOrUpdate/packaging`);
    await dialog.getByTestId('packaging-dialog-save').click();
    expect((await saved).postDataJSON()).toMatchObject({ name: 'Keg', packagingOrder: Number(fifteenNines) });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('packaging-row').filter({ hasText: 'Keg' })).toHaveCount(1);
  });

  test('an error-code value of twenty nines is refused in the open dialog, which keeps the typed texts', async ({ page, cluster }) => {
    await openAdminPage(page, cluster, 'Status codes');
    const dialog = await typeNewTestRigCode(page, twentyNines);
    const before = writes(cluster).length;
    await dialog.getByTestId('error-code-dialog-save').click();
    await expect(dialog.getByText(tooLarge)).toBeVisible();
    await expect(dialog.getByTestId('error-code-value')).toHaveValue(twentyNines);
    await expect(dialog.getByTestId('error-code-meaning').first()).toHaveValue('Probelauf');
    expect(writes(cluster).slice(before)).toEqual([]);
  });
});

test.describe('a production the plan cannot hold', () => {
  // Wednesday 5 March 2025, 10:00 in Berlin.
  const wednesday = '2025-03-05T09:00:00.000Z';
  // The cluster gets the same instant that the page clock is fixed to below, so both agree on the
  // current day.
  test.use({ timezoneId: 'Europe/Berlin', clusterClock: wednesday });

  test('a quantity of 1e300 is refused with 400 in the open dialog, which keeps it, and the plan still reads', async ({ page, cluster }) => {
    await page.setViewportSize(tablet);
    await page.clock.setFixedTime(new Date(wednesday));
    await signInToApp(page, cluster, 'planner');
    await openProductionPlan(page);
    const pils = page.getByTestId('planning-tile').filter({ hasText: 'Pils (40.0 hl)' }).first();
    await pils.click();
    const dialog = page.getByTestId('production-dialog');
    await dialog.getByTestId('production-quantity').fill('1e300');
    // The prefix match leaves the production's id open, and the PATCH check keeps reads of the
    // same path from settling the wait.
    const answered = page.waitForResponse((r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname.startsWith(`${planning}/api/v2/productions/`));
    await dialog.getByTestId('production-dialog-save').click();
    expect((await answered).status()).toBe(400);
    await expect(page.getByRole('alert').filter({ hasText: 'cannot be planned' })).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('production-quantity')).toHaveValue('1e300');

    // Nothing was kept: a fresh read of the plan answers and shows the step as it was.
    await page.goBack();
    // Going back must close the dialog before the reload, which then discards whatever the page
    // still held in memory.
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await openProductionPlan(page);
    await expect(page.getByTestId('planning-tile').filter({ hasText: 'Pils (40.0 hl)' }).first()).toBeVisible();
  });
});
