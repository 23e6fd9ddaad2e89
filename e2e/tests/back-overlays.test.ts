/*
 * Checks the back button where something lies on top of a page or a dialog: the check-in question,
 * lists inside dialogs and a raised bottom sheet. These tests follow one pattern: open the inner
 * layer, wait until it is really there, go back, and see that it alone has gone while the layer
 * below remains. The last group concerns the sign-in window instead, and what it does when the app
 * that opened it was reloaded meanwhile. Each group sets its own viewport, since the layout
 * depends on it.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { fillProviderForm, signInToApp } from '../sign-in-steps';

// The sign-in and sign-out windows must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const phone = { width: 390, height: 844 };
const tablet = { width: 1280, height: 800 };
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

test.describe('the check-in carousel', () => {
  // Wednesday 12 March 2025, 10:00 in Berlin: the early shifts of the seeded lines are running.
  const instant = '2025-03-12T09:00:00.000Z';
  test.use({ timezoneId: 'Europe/Berlin', clusterClock: instant, viewport: phone });

  test('back closes "Check in to this shift?" and keeps the carousel, checking in nobody', async ({ page, cluster }) => {
    // The browser and the cluster have separate clocks. Both are pinned to the same instant, so
    // they agree on which shift is running, and this happens before signing in so that the app
    // never sees the real time.
    await page.clock.setFixedTime(new Date(instant));
    await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
    const carousel = page.getByTestId('checkin-carousel');
    await expect(page.getByRole('heading', { name: 'Check in to shift' })).toBeVisible();
    await page.locator('[data-front="true"]').click();
    const confirm = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Check in to this shift?' }) });
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(carousel).toBeVisible();
    // Back must not have left the app by going past its first entry.
    expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${testAppPort}`);
    // The screen cannot show whether a check-in was sent, so the simulator's log of received
    // requests is consulted.
    expect(cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/check-in'))).toHaveLength(0);
    // Asked again, the dialog still checks in and opens the app.
    await page.locator('[data-front="true"]').click();
    // Without exact, the name would match as a substring and could hit any button whose label
    // merely contains these words.
    await confirm.getByRole('button', { name: 'Check in', exact: true }).click();
    await expect(carousel).toHaveCount(0);
    await expect(top(page)).toBeVisible();
  });
});

test.describe('lists inside dialogs', () => {
  test.use({ viewport: tablet });

  test("back closes the error-code dialog's field list first, then the dialog", async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'admin');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
    await page.getByTestId('machine-picker').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Test rig' }).click();
    await page.getByTestId('error-codes-fab').click();
    const dialog = page.getByTestId('error-code-dialog');
    await dialog.getByTestId('error-code-field').click();
    const options = page.getByRole('listbox');
    // Back may be pressed only once the list is open; pressed earlier, it would close the dialog
    // and the test would fail for the wrong reason.
    await expect(options.getByRole('option').first()).toBeVisible();
    await page.goBack();
    await expect(options).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Status codes');
  });

  test("back closes the rule editor's completion list first, then the dialog", async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'planner');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Production planning rules / }).click();
    await page.locator('[data-testid="production-rule-row"][data-name="beta"]').getByTestId('production-rule-open').click();
    const dialog = page.getByTestId('production-rule-dialog');
    await dialog.getByTestId('production-rule-tab-source').click();
    const editor = dialog.getByTestId('production-rule-source');
    // Waits for the rule's text to be loaded, so that Control+End really moves to the end of it.
    await expect(editor).toContainText('rule beta');
    await editor.click();
    await page.keyboard.press('Control+End');
    // Typed as single key presses, on a new line after the rule, because the completion list is
    // expected to react to typing.
    await page.keyboard.type('\nrecord');
    const list = page.getByTestId('kalvex-completion-list');
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // Closing the list must not take back what was typed.
    await expect(editor).toContainText('record');
    // The source has unsaved changes, yet one press is expected to close the dialog.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Production planning rules');
  });
});

test.describe('the quality page on a phone', () => {
  test.use({ viewport: phone, hasTouch: true });

  test('back lowers the raised bottom sheet before it leaves the page', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    // The bottom bar groups the quality page with the dashboards.
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: /Dashboards$/ }).click();
    await page.getByTestId('destination-group-sheet').getByRole('button', { name: /Quality management$/ }).click();
    const quality = top(page).getByTestId('quality-page');
    await expect(quality).toBeVisible();
    const sheet = top(page).getByTestId('bottom-sheet');
    // boundingBox returns null for an element that is not visible, which counts as height 0 here.
    const height = async () => (await sheet.boundingBox())?.height ?? 0;
    // The resting height is measured and not written down, so the test does not depend on the
    // exact layout. At 100 pixels, for example, the raised sheet must exceed 150 and the lowered
    // one must come back below 102. Polling allows for the movement in between.
    const lowered = await height();
    await top(page).getByTestId('bottom-sheet-handle').click();
    await expect.poll(height).toBeGreaterThan(lowered + 50);
    await page.goBack();
    await expect(quality).toBeVisible();
    await expect.poll(height).toBeLessThan(lowered + 2);
    await page.goBack();
    await expect(quality).toHaveCount(0);
    await expect(top(page)).toBeVisible();

    // The page's own back button leaves the page at once, raised sheet and all.
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: /Dashboards$/ }).click();
    await page.getByTestId('destination-group-sheet').getByRole('button', { name: /Quality management$/ }).click();
    await expect(quality).toBeVisible();
    await top(page).getByTestId('bottom-sheet-handle').click();
    await expect.poll(height).toBeGreaterThan(lowered + 50);
    // Unlike the browser's back, this button must not stop at lowering the sheet.
    await top(page).getByLabel('Back', { exact: true }).click();
    await expect(quality).toHaveCount(0);
    // With one route left, the page has been removed and is not merely covered.
    await expect(page.locator('[data-testid="page-route"]')).toHaveCount(1);
  });
});

test.describe('the sign-in windows', () => {
  test.use({ viewport: tablet });

  test('a window whose sign-in ended with a reload of the app shows the failure and closes itself', async ({ page, cluster }) => {
    const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
    await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
    // The wait starts before the click and is awaited after it, so the popup event cannot be
    // missed.
    const opened = page.waitForEvent('popup');
    await page.getByTestId('login-primary-button').click();
    const popup = await opened;
    await expect(popup.getByLabel('Username')).toBeVisible();
    // The popup stays open while the page that started the sign-in loses its state. The sign-in
    // completed below therefore comes back to an app that is no longer waiting for it.
    await page.reload();
    // Registered before the form is sent, as the window closes by itself. The failure has to be
    // readable first, so its heading is checked before this promise is awaited.
    const closed = popup.waitForEvent('close', { timeout: 15_000 });
    await fillProviderForm(popup, 'planner');
    await expect(popup.getByRole('heading', { name: 'Login fehlgeschlagen' })).toBeVisible({ timeout: 5_000 });
    await closed;
    // The reloaded app has to be on its login page still, ready for another attempt.
    await expect(page.getByTestId('login-primary-button')).toBeVisible();
  });
});
