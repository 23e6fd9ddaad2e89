/*
 * Runs the sign-in through its popup window from start to end: success, a refusal by the provider,
 * a window closed by the user and a window blocked by the browser. Each test begins by adding the
 * cluster as a host through the form. The outcome is then read from the main page and, for a
 * refusal, from the popup as well. The first test also follows the stored session over reloads,
 * before and after signing out.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { giveOpenAttendance, signInFrom } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// Chromium's popup blocker stays on: the sign-in window must open from the user's click.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const englishForm = { address: 'Cluster address', tls: /TLS\/SSL enabled/, save: 'Save and continue' };

/**
 * Expects a browser without saved hosts, where the start address opens the form. Fields are found
 * by their labels, so a test in another language has to pass its own texts.
 */
async function addHost(page: Page, cluster: Cluster, form = englishForm): Promise<void> {
  await page.goto('/');
  await page.getByLabel(form.address).fill(cluster.address);
  await page.getByRole('checkbox', { name: form.tls }).uncheck();
  await page.getByRole('button', { name: form.save }).click();
  // The login page of the new host, after the splash.
  await expect(page.getByTestId('login-host-0')).toHaveText(cluster.address);
}

/** The page on top of the signed-in app's page stack. */
const topPage = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Checks the name in the end drawer of the signed-in app, then closes the drawer. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  // Found by its English label, so this check fits only a page shown in English.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-end-drawer');
  await expect(drawer.getByTestId('signed-in-user')).toHaveText(name);
  // Going back closes the drawer and leaves the page under it in place. The wait for it to be gone
  // keeps it from covering the caller's next click.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
}

/** Signs out through the end drawer. */
async function logOut(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  // Waits for the login page, so a reload that follows cannot cut the sign-out short.
  await expect(page.getByTestId('login-primary-button')).toBeVisible();
}

/** Clicks "Sign in" and fills the provider's form in the window that opens. */
async function signInThroughPopup(page: Page, username: string, password = 'brenvik'): Promise<Page> {
  // Returns the popup and leaves its fate to the caller: after a success it closes by itself,
  // after a refusal it stays open with the error.
  return signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), username, password);
}

test('signs in through the popup, restores the session on reload, and stays signed out after sign-out', async ({
  page,
  cluster,
}) => {
  await addHost(page, cluster);
  const popup = await signInThroughPopup(page, 'planner');
  await popup.waitForEvent('close');
  await expectSignedInAs(page, 'Paula Planner');

  // A reload signs in silently with the stored refresh token: no window opens.
  let popups = 0;
  // Attached after the first sign-in, so that its window is not counted and the reload must leave
  // the number at 0.
  page.on('popup', () => popups++);
  await page.reload();
  await expectSignedInAs(page, 'Paula Planner');
  expect(popups).toBe(0);

  await logOut(page);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByTestId('signed-in-user')).toHaveCount(0);
  // Signing out must also remove what the silent restore uses. If it were still stored, this
  // reload would sign the user in again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByTestId('signed-in-user')).toHaveCount(0);
});

test("a refused login shows the provider's error", async ({ page, cluster }) => {
  await addHost(page, cluster);
  // Has to be set before the popup's form is sent, as it applies to the next login.
  cluster.simulator.identity.refuseNextLogin('Sign-in refused for this test');
  const popup = await signInThroughPopup(page, 'planner');
  // The prefix stays German on an English page. After it come the provider's error code and its
  // description, joined by a colon.
  await expect(page.getByTestId('login-error')).toHaveText(
    'Login fehlgeschlagen: access_denied: Sign-in refused for this test',
  );
  await expect(popup.getByRole('heading', { name: 'Login fehlgeschlagen' })).toBeVisible();
  await expect(popup.getByText('Sign-in refused for this test')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('closing the sign-in window returns to signed out without a message', async ({ page, cluster }) => {
  await addHost(page, cluster);
  // Starts listening before the click. The window can open while the click is still being carried
  // out, and a later wait would miss it.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const popup = await opened;
  // Waits for the form to load, so that the close stands for a user giving up on a working page.
  await expect(popup.getByLabel('Username')).toBeVisible();
  await popup.close();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // Closing the window is a choice, not a failure, so no error may be left behind.
  await expect(page.getByTestId('login-error')).toHaveCount(0);
});

/** Presses the sign-in button from a script whose own window spends the page's user activation first. */
async function signInBlocked(page: Page, label: string): Promise<void> {
  // The popup blocker then refuses the sign-in window.
  await page.getByRole('button', { name: label, exact: true }).evaluate((button: HTMLElement) => {
    // One user activation allows one window, and this call uses it up. The optional chaining
    // covers a null result, which window.open gives when it is refused.
    window.open('about:blank', '_blank')?.close();
    // A click made by script brings no new activation, so the window the app now tries to open is
    // blocked.
    button.click();
  });
}

test('a blocked sign-in window fails at once, and Try again opens it from a click', async ({ page, cluster }) => {
  await giveOpenAttendance(cluster, 'operator');
  await addHost(page, cluster);
  await signInBlocked(page, 'Sign in');
  await expect(page.getByTestId('login-error')).toHaveText(
    'Login fehlgeschlagen: The browser blocked the sign-in window. Allow pop-ups for this page and try again.',
  );
  // Playwright's click counts as user input and brings a fresh activation, so this time the window
  // may open.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Try again' }).click();
  const popup = await opened;
  // Filled in by hand because signInThroughPopup begins at a button named "Sign in", while here
  // the retry button has opened the window.
  await popup.getByLabel('Username').fill('operator');
  await popup.getByLabel('Password').fill('brenvik');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await expectSignedInAs(page, 'Otto Operator');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a blocked sign-in window is told in German after the fixed prefix', async ({ page, cluster }) => {
    // The form is shown in German under this locale, so the default English labels would find
    // nothing.
    await addHost(page, cluster, { address: 'Cluster-Adresse', tls: /TLS\/SSL aktiviert/, save: 'Speichern und Fortfahren' });
    await signInBlocked(page, 'Anmelden');
    // Only the part after the prefix is translated; the prefix is the same as in the English test.
    await expect(page.getByTestId('login-error')).toHaveText(
      'Login fehlgeschlagen: Der Browser hat das Anmeldefenster blockiert. Erlauben Sie Pop-ups für diese Seite und versuchen Sie es erneut.',
    );
    await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  });
});
