/*
 * Covers what happens to a session when the token endpoint drops, delays or refuses requests, both
 * during a running session and at the silent restore after a reload. The rule under test is that a
 * refusal ends the session and deletes the stored token, while an unreachable or failing server
 * leaves the token in place. Each test signs in first and sets up its fault afterwards, then
 * compares the recorded token requests or the login page's text with what is expected. A further
 * reload shows whether the stored token was kept.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';
import { connectionGapLine, signedInPage, tokenPath, watchForLoginPage, watchTokenRequests } from '../session-steps';

const refusedLine = 'The saved sign-in was refused. Please sign in again.';
const unreachableLine = 'The sign-in server could not be reached. The saved sign-in was kept.';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

/**
 * Returns only when the signed-in page shows. The code exchange is over by then, so a fault set up
 * by the caller hits a refresh or a restore and not the sign-in itself.
 */
async function signIn(page: Page, cluster: Cluster): Promise<void> {
  await signInToApp(page, cluster, 'planner');
  await expect(signedInPage(page)).toBeVisible();
}

test.describe('a token refresh with an access token of 20 s (refreshed 5 s after it is issued)', () => {
  test.use({ accessTokenTtl: 20 });

  test('a dropped and a 503 refresh keep the user signed in: the retry 5 s later succeeds', async ({ page, cluster }) => {
    test.setTimeout(90_000);
    const tokens = watchTokenRequests(page);
    await signIn(page, cluster);
    const loginPageShown = await watchForLoginPage(page);

    // Drop every token request until the app has seen one fail: the browser itself resends a request whose reused
    // keep-alive connection was dropped, once per idle connection it holds to the cluster.
    cluster.inject({ path: tokenPath, method: 'POST', kind: 'drop', times: 100 });
    await expect.poll(() => tokens.failed, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    // Cleared as soon as the app has counted a failure, so that its retry gets through instead of
    // meeting the rest of the 100 drops.
    cluster.simulator.faults.clear();
    // Leaves out the answers recorded so far. With one answer from the sign-in, slice(1) is [200]
    // after the retry, and slice(2) is [503, 200] after the next round.
    const answeredBefore = tokens.answered.length;
    await expect.poll(() => tokens.answered.slice(answeredBefore), { timeout: 20_000 }).toEqual([200]);

    // Set right after the good retry, before the next refresh falls due about 5 s later. The
    // expected [503, 200] relies on this answer being given to a single request.
    cluster.simulator.identity.answerTokenRequests(503, 'Service Unavailable');
    // The refresh after about 5 s and its retry another 5 s later take some 10 s, which fits the
    // 15 s limit.
    await expect.poll(() => tokens.answered.slice(answeredBefore + 1), { timeout: 15_000 }).toEqual([503, 200]);

    await expect(signedInPage(page)).toBeVisible();
    expect(await loginPageShown()).toBe(false);
  });

  test('a refused refresh token signs out at once and the login page says why', async ({ page, cluster }) => {
    test.setTimeout(60_000);
    await signIn(page, cluster);
    // The provider's answer to a revoked refresh token.
    cluster.simulator.identity.answerTokenRequests(
      400,
      JSON.stringify({ error: 'invalid_grant', error_description: 'Refresh token revoked' }),
    );
    // The limit leaves room for the next refresh, due about 5 s after the last token, which is the
    // request that meets the 400.
    await expect(page.getByTestId('login-signed-out-reason')).toHaveText(refusedLine, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
    await expect(signedInPage(page)).toHaveCount(0);

    // The refused token was deleted: a reload restores nothing and says nothing.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-signed-out-reason')).toHaveCount(0);
  });

  test('while the provider stays unreachable the session stays past the access token’s end, saying why', async ({
    page,
    cluster,
  }) => {
    test.setTimeout(90_000);
    const tokens = watchTokenRequests(page);
    await signIn(page, cluster);
    // Taken after the page is up, so a little later than the token's true issue. Measuring 25 s
    // from here is therefore surely past its 20 s life.
    const issuedAt = Date.now();
    const loginPageShown = await watchForLoginPage(page);
    // Given without a number of times, since the fault has to outlast three tries and stay until
    // it is cleared.
    cluster.inject({ path: tokenPath, method: 'POST', kind: 'drop' });
    await expect(page.getByTestId('connection-gap-notice')).toHaveText(connectionGapLine, { timeout: 15_000 });
    // Retries at 5 s, 10 s and, cut short by the token's end, 20 s after it was issued; then once a minute.
    await expect.poll(() => tokens.failed, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(() => Date.now() - issuedAt, { timeout: 30_000, intervals: [1_000] }).toBeGreaterThan(25_000);
    await expect(signedInPage(page)).toBeVisible();
    expect(await loginPageShown()).toBe(false);
    // An exact count: after the tries at 5, 10 and 20 s the next one is a minute off, so a fourth
    // by now would mean the app retries too often.
    expect(tokens.failed).toBe(3);

    // The stored token was kept: once the provider answers again, a reload restores the session.
    cluster.simulator.faults.clear();
    await page.reload();
    await expect(signedInPage(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('the silent restore on reload', () => {
  test('a slow token endpoint shows the restore text with Cancel; Cancel lands on the login page', async ({
    page,
    cluster,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, cluster);
    // Holds back one request for 25 s, long enough to read the restore text and press Cancel. With
    // times: 1 the second reload is answered without delay.
    cluster.inject({ path: tokenPath, method: 'POST', kind: 'delay', delayMs: 25_000, times: 1 });
    await page.reload();
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expect(page.getByText('Checking the saved sign-in …')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
    // Cancelling is the user's own choice, so the login page gives no reason for it.
    await expect(page.getByTestId('login-signed-out-reason')).toHaveCount(0);
    await expect(signedInPage(page)).toHaveCount(0);

    // Cancel kept the stored token: the next start restores the session.
    await page.reload();
    await expect(signedInPage(page)).toBeVisible({ timeout: 15_000 });
  });

  test('an unreachable provider on reload shows the line on the login page', async ({ page, cluster }) => {
    test.setTimeout(60_000);
    await signIn(page, cluster);
    // Set before the reload, so that the restore's own token request is the one that fails.
    cluster.inject({ path: tokenPath, method: 'POST', kind: 'drop' });
    await page.reload();
    await expect(page.getByTestId('login-signed-out-reason')).toHaveText(unreachableLine, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();

    // With the fault gone, the same stored token must restore the session. That proves the line's
    // statement that the saved sign-in was kept.
    cluster.simulator.faults.clear();
    await page.reload();
    await expect(signedInPage(page)).toBeVisible({ timeout: 15_000 });
  });
});
