/*
 * Checks the sign-in and sign-out windows end to end against the simulated cluster: what they
 * leave behind, what leaks into addresses, and what they show when something goes wrong. The
 * log-out test records the context's traffic before it signs in, keeps the newest refresh token,
 * logs out, and then redeems that token outside the browser to see it refused. The other tests
 * cover refused, stray, interrupted and slow sign-ins, where the app's page and the popup have to
 * agree on who shows the result and when the window closes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { fillProviderForm, giveOpenAttendance, signInFrom, signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// Chromium's popup blocker stays on: the sign-in and sign-out windows must open from the user's click.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const tokenPath = '/auth/realms/brenvik/protocol/openid-connect/token';
const fixedFailure = 'Beim Anmelden ist ein Fehler aufgetreten.';

/** Every request of the context (the sign-in window included) and every token answer the app received. */
function record(context: BrowserContext) {
  const requests: { url: string; referer: string | undefined }[] = [];
  const tokens: { refresh_token?: string; id_token?: string }[] = [];
  // Must be attached before the first navigation of interest, as earlier requests are not
  // replayed. Context events also cover popups, which listeners on a single page would miss.
  context.on('request', (request) => requests.push({ url: request.url(), referer: request.headers()['referer'] }));
  context.on('response', (response) => {
    // Compares the path alone, so host and query do not matter. The method check leaves out other
    // requests to the same address, such as a CORS preflight.
    if (!new URL(response.url()).pathname.endsWith(tokenPath) || response.request().method() !== 'POST') return;
    // The body is read in the background, so an entry appears some time after the response itself
    // and callers have to poll for it. A body that cannot be read is dropped instead of failing
    // the run as an unhandled rejection.
    void response
      .json()
      .then((body: { refresh_token?: string; id_token?: string }) => tokens.push(body))
      .catch(() => undefined);
  });
  return { requests, tokens };
}

const topPage = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Log out through the end drawer; answers the sign-out window, once it has closed again. */
async function logOut(page: Page): Promise<Page> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log out' }).click();
  const popup = await opened;
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // With no question to answer, the window can be gone before this line runs. Waiting for a close
  // that has already happened would run into the timeout.
  if (!popup.isClosed()) await popup.waitForEvent('close', { timeout: 10_000 });
  return popup;
}

/** Redeems `refreshToken` at the cluster's token endpoint directly. */
async function redeem(cluster: Cluster, refreshToken: string): Promise<{ status: number; error: string | undefined }> {
  // Sent from the test process, not from a page: CORS does not apply, and the recorder does not
  // see this request among the browser's own.
  const response = await fetch(`${cluster.origin}${tokenPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: 'brenvik-frontend' }),
  });
  const body = (await response.json()) as { error?: string };
  return { status: response.status, error: body.error };
}

test('Log out ends the provider session and revokes the refresh token; no id token or code is in any address', async ({
  page,
  context,
  cluster,
}) => {
  const { requests, tokens } = record(context);
  await giveOpenAttendance(cluster, 'operator');
  await signInToApp(page, cluster, 'planner');
  await expect(topPage(page)).toBeVisible();
  // The app's page can be visible before the recorder has parsed the token answer.
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  // Takes the newest answer, in case the tokens were renewed since the sign-in. It has to be
  // picked before the log-out, whose effect on this very token is tested below.
  const before = tokens.at(-1)!;
  expect(before.refresh_token).toBeTruthy();

  await logOut(page);
  // The app's page is the one page left, so no sign-out window stays behind.
  expect(context.pages()).toEqual([page]);
  // invalid_grant with status 400 is the OAuth answer for a refresh token that is expired, revoked
  // or otherwise invalid.
  expect(await redeem(cluster, before.refresh_token!)).toEqual({ status: 400, error: 'invalid_grant' });

  // The next sign-in asks for the password again, and asks the provider to ask for it.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const popup = await opened;
  await expect(popup.getByLabel('Password')).toBeVisible();
  // The first sign-in is recorded too, so the search runs from the end to find the request of the
  // second one.
  const authorization = requests.map((r) => new URL(r.url)).findLast((u) => u.pathname.endsWith('/openid-connect/auth'));
  expect(authorization?.searchParams.get('prompt')).toBe('login');
  // Another user than in the first sign-in, which is possible because the provider shows its form
  // again instead of resuming the planner's session.
  await fillProviderForm(popup, 'operator');
  await popup.waitForEvent('close');
  await expect(topPage(page)).toBeVisible();
  expect(context.pages()).toEqual([page]);

  const idTokens = tokens.map((t) => t.id_token).filter((t): t is string => !!t);
  // Guards the loop below: with no id token recorded, its inner check would pass without testing
  // anything.
  expect(idTokens.length).toBeGreaterThan(0);
  for (const { url, referer } of requests) {
    // Looks at addresses only. A token sent in a request body does not show up here.
    expect(url).not.toContain('id_token_hint');
    for (const idToken of idTokens) expect(url).not.toContain(idToken);
    // The name must directly follow ? or &, so "?state=x" matches while "?session_state=x" does
    // not. Requests without a Referer are skipped.
    if (referer !== undefined) expect(referer, `Referer of ${url}`).not.toMatch(/[?&](code|state)=/);
  }
});

test('the sign-in window closes after a refused sign-in, once the app shows the error', async ({ page, context, cluster }) => {
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  // Has to be set before the form is submitted. The text comes back in the error shown by the app,
  // after the code access_denied.
  cluster.simulator.identity.refuseNextLogin('Refused for this test');
  const popup = await signInFrom(page, page.getByTestId('login-primary-button'), 'planner');
  await expect(page.getByTestId('login-error')).toHaveText('Login fehlgeschlagen: access_denied: Refused for this test');
  // waitForEvent notices only a close that is still to come, so the window has to outlive the
  // appearance of the error text.
  await popup.waitForEvent('close', { timeout: 5_000 });
  expect(context.pages()).toEqual([page]);
});

test('a stray callback link shows the fixed failure text only, at once', async ({ page }) => {
  // The description decodes to "Call 0800 to unlock", words chosen by whoever wrote the link.
  // Neither they nor the error code may reach the page, unlike the provider's text in a sign-in
  // the app started itself.
  const link = '/oidc/callback?error=access_denied&error_description=Call%200800%20to%20unlock&state=x';
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Login fehlgeschlagen' })).toBeVisible({ timeout: 2_000 });
  await expect(page.getByText(fixedFailure, { exact: true })).toBeVisible();
  await expect(page.getByText(/0800|access_denied/)).toHaveCount(0);

  // Opened from an app window that runs no sign-in (as after a reload): the failure page follows within seconds.
  await page.goto('/');
  // The added button gives the stray window an opener, the app's page, which the direct navigation
  // above did not have. The link is a bare path, so it resolves against the app's origin.
  await page.evaluate((url) => {
    const button = document.createElement('button');
    button.textContent = 'Open the link';
    button.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 100000';
    button.onclick = () => void window.open(url, '_blank', 'popup');
    document.body.append(button);
  }, link);
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open the link' }).click();
  const stray = await opened;
  await expect(stray.getByRole('heading', { name: 'Login fehlgeschlagen' })).toBeVisible({ timeout: 5_000 });
  await expect(stray.getByText(fixedFailure, { exact: true })).toBeVisible();
  await expect(stray.getByText(/0800|access_denied/)).toHaveCount(0);
});

test('a reload of the app during sign-in ends the window on the failure page within seconds', async ({ page, cluster }) => {
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  const opened = page.waitForEvent('popup');
  await page.getByTestId('login-primary-button').click();
  const popup = await opened;
  // Waits until the provider's form is up, so that the reload hits a sign-in that is already under
  // way.
  await expect(popup.getByLabel('Username')).toBeVisible();
  // The reload discards the script state of the app's page, while the popup lives on. Its callback
  // then finds an opener that is no longer waiting for it.
  await page.reload();
  await fillProviderForm(popup, 'planner');
  await expect(popup.getByRole('heading', { name: 'Login fehlgeschlagen' })).toBeVisible({ timeout: 5_000 });
  await expect(popup.getByText(fixedFailure, { exact: true })).toBeVisible();
});

test('while discovery is slow the sign-in window shows the app’s waiting page', async ({ page, cluster }, testInfo) => {
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  // Set just before the click, so that a discovery request made while the page loads would not use
  // up the single delay.
  cluster.inject({ path: '/auth/realms/brenvik/.well-known/openid-configuration', kind: 'delay', delayMs: 3_000, times: 1 });
  const opened = page.waitForEvent('popup');
  await page.getByTestId('login-primary-button').click();
  const popup = await opened;
  await popup.waitForLoadState();
  // The popup opens on a page of the app before the provider's address is known. This check and
  // the screenshot have to fit into the 3 s of delay.
  expect(new URL(popup.url()).pathname).toBe('/oidc-waiting.html');
  await expect(popup.locator('.spinner')).toBeVisible();
  await popup.screenshot({ path: testInfo.outputPath('sign-in-waiting.png') });
  await expect(popup.getByLabel('Username')).toBeVisible({ timeout: 10_000 });
  await fillProviderForm(popup, 'planner');
  await popup.waitForEvent('close');
  await expect(topPage(page)).toBeVisible();
});
