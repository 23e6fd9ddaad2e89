/*
 * Drives log-outs in which the sign-out window cannot finish by itself, because the provider asks
 * a question or answers with an error. Each test first sets up the simulator, since the shared
 * helper then signs in, logs out and hands back the window while it is still open. From there the
 * paths part: the question is answered, the window is closed, a new sign-in starts, or the
 * notice's button is pressed. The notices on the app's page tell the outcomes apart: a confirmed
 * sign-out leaves none, a window closed unanswered leaves the unconfirmed one.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { fillProviderForm, signInToApp } from '../sign-in-steps';
import { expect, test } from '../fixtures';

// A provider that asks "Sign out?" before it ends its session, also when the request carries an id token: the
// sign-out window stays up for the answer, the sign-in page says so and can close it, and says when the provider's
// session may still be open.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const waiting = "Signing out waits for the sign-in server’s window. Answer it there, or close it here.";
const unconfirmed = 'The sign-in server did not confirm the sign-out. Your session there may still be open.';
const logoutPath = '/auth/realms/brenvik/protocol/openid-connect/logout';

const topPage = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Signs in, then logs out through the end drawer; answers the sign-out window, still open. */
async function signInAndLogOut(page: Page, cluster: Parameters<typeof signInToApp>[1]): Promise<Page> {
  await signInToApp(page, cluster, 'planner');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // Starts listening before the click, because a popup that opens during the click would be missed
  // by a later waitForEvent.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log out' }).click();
  const popup = await opened;
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  return popup;
}

test('the question answered after 10 s ends the provider session; the window closes at the app’s page', async ({ page, cluster }) => {
  cluster.simulator.identity.askBeforeSignOut();
  const popup = await signInAndLogOut(page, cluster);
  await expect(popup.getByRole('heading', { name: 'Sign out of Brenvik?' })).toBeVisible();
  await expect(page.getByTestId('login-sign-out-waiting')).toContainText(waiting);
  // A pause well beyond a normal sign-out: the window must still be there afterwards, so a timer
  // that closes it within 10 s fails the test.
  await page.waitForTimeout(10_000);
  expect(popup.isClosed()).toBe(false);
  const closed = popup.waitForEvent('close', { timeout: 10_000 });
  await popup.getByRole('button', { name: 'Sign out', exact: true }).click();
  await closed;
  await expect(page.getByTestId('login-sign-out-waiting')).toHaveCount(0);
  // Checked after the waiting notice has gone. Earlier, this absence would prove nothing, as the
  // app would still be waiting for the outcome.
  await expect(page.getByText(unconfirmed)).toHaveCount(0);
});

test('the question left unanswered: closing the window says the provider session may still be open; the next sign-in asks for the password', async ({
  page,
  cluster,
}) => {
  cluster.simulator.identity.askBeforeSignOut();
  const popup = await signInAndLogOut(page, cluster);
  await expect(popup.getByRole('heading', { name: 'Sign out of Brenvik?' })).toBeVisible();
  await expect(page.getByTestId('login-sign-out-waiting')).toBeVisible();
  await popup.close();
  await expect(page.getByTestId('login-sign-out-unconfirmed')).toHaveText(unconfirmed);
  await expect(page.getByTestId('login-sign-out-waiting')).toHaveCount(0);

  // Listens on the context because the authorization request comes from the popup, not from the
  // app's page.
  const authorization = page.context().waitForEvent('request', (r) => r.url().includes('/openid-connect/auth'));
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const signIn = await opened;
  await expect(signIn.getByLabel('Password')).toBeVisible();
  // In OpenID Connect, prompt=login tells the provider to ask for credentials even if its session
  // is alive, as it may be here after the unanswered question.
  expect(new URL((await authorization).url()).searchParams.get('prompt')).toBe('login');
  await expect(page.getByTestId('login-sign-out-unconfirmed')).toHaveCount(0);
});

test('a sign-in started while the question waits closes the sign-out window first', async ({ page, cluster }) => {
  cluster.simulator.identity.askBeforeSignOut();
  const popup = await signInAndLogOut(page, cluster);
  await expect(popup.getByRole('heading', { name: 'Sign out of Brenvik?' })).toBeVisible();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const signIn = await opened;
  // The old window may already have closed by the time the new one is reported, and waitForEvent
  // sees future events only, hence the check first.
  if (!popup.isClosed()) await popup.waitForEvent('close', { timeout: 10_000 });
  await fillProviderForm(signIn, 'planner');
  await signIn.waitForEvent('close');
  await expect(topPage(page)).toBeVisible();
});

test('a provider error page: the sign-in page names the window, and one press closes it', async ({ page, cluster }) => {
  // The path limits the fault to the logout endpoint, so the sign-in that comes before it still
  // works.
  cluster.inject({ path: logoutPath, kind: 'status', status: 500, body: 'Internal Server Error', times: 1 });
  const popup = await signInAndLogOut(page, cluster);
  await expect(popup.getByText('Internal Server Error')).toBeVisible();
  const notice = page.getByTestId('login-sign-out-waiting');
  await expect(notice).toContainText(waiting);
  for (const [name, size] of [['phone', { width: 390, height: 844 }], ['tablet', { width: 1280, height: 800 }]] as const) {
    await page.setViewportSize(size);
    await page.screenshot({ path: test.info().outputPath(`sign-out-waiting-${name}.png`) });
  }
  // The error page does not lead back to the app, so the window has to stay until the user acts.
  await page.waitForTimeout(6_000);
  expect(popup.isClosed()).toBe(false);
  const closed = popup.waitForEvent('close', { timeout: 10_000 });
  await notice.getByRole('button', { name: 'Close the sign-out window' }).click();
  await closed;
  // Closing through the notice ends like closing the window by hand: the provider answered 500, so
  // nothing confirmed the sign-out.
  await expect(page.getByTestId('login-sign-out-unconfirmed')).toHaveText(unconfirmed);
  await page.screenshot({ path: test.info().outputPath('sign-out-unconfirmed.png') });
});
