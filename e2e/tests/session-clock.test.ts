/*
 * Checks that a session survives a difference between the browser's clock and the sign-in
 * server's, whether it exists from the start or appears midway. Each test sets the clock before
 * signing in, so the first token already arrives under it. The first tests then judge the session
 * by two sources together: the status codes recorded for token requests, and whether the login
 * page showed up in between. The last one makes the server refuse a refresh, so that tolerance for
 * a wrong clock cannot hide a genuine refusal.
 */
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { moveDeviceClock, shiftDeviceClock, signedInPage, watchForLoginPage, watchTokenRequests } from '../session-steps';
import { signInToApp } from '../sign-in-steps';

const refusedLine = 'The saved sign-in was refused. Please sign in again.';
const minute = 60_000;

// Access tokens of 20 s: the app refreshes 5 s after each is issued.
test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], accessTokenTtl: 20 });

test.describe('a device clock off the sign-in server’s', () => {
  for (const { clock, offsetMs } of [
    { clock: '10 minutes ahead', offsetMs: 10 * minute },
    { clock: '2 hours behind', offsetMs: -120 * minute },
  ]) {
    test(`${clock}: sign-in, a refresh and the restore after a reload succeed`, async ({ page, cluster }, info) => {
      test.setTimeout(90_000);
      // Has to come before the sign-in, so that the first token is received under the wrong clock:
      // 10 * 60_000 is 600,000 ms ahead, -120 * 60_000 is 7,200,000 ms behind.
      await shiftDeviceClock(page, offsetMs);
      const tokens = watchTokenRequests(page);
      await signInToApp(page, cluster, 'operator');
      await expect(signedInPage(page)).toBeVisible();
      // Started only after the sign-in, because the login page is a normal part of that.
      const loginPageShown = await watchForLoginPage(page);

      // The code exchange, then a refresh, each answered and taken.
      await expect.poll(() => tokens.answered, { timeout: 20_000 }).toEqual([200, 200]);
      // A third answer means the token from the first refresh was refreshed in turn, so the
      // schedule keeps running under the shifted clock.
      await expect.poll(() => tokens.answered.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      await expect(signedInPage(page)).toBeVisible();
      expect(await loginPageShown()).toBe(false);
      await page.screenshot({ path: info.outputPath('signed-in.png') });

      await page.reload();
      await expect(signedInPage(page)).toBeVisible({ timeout: 15_000 });
      expect(tokens.answered.every((status) => status === 200)).toBe(true);
    });
  }

  test('moved 10 minutes ahead during a session: the session stays', async ({ page, cluster }) => {
    test.setTimeout(60_000);
    // No difference yet: the sign-in runs on the right time, which leaves the later move as the
    // one thing tested.
    await shiftDeviceClock(page, 0);
    const tokens = watchTokenRequests(page);
    await signInToApp(page, cluster, 'operator');
    await expect(signedInPage(page)).toBeVisible();
    const loginPageShown = await watchForLoginPage(page);
    await moveDeviceClock(page, 10 * minute);
    // Counted after the move, so answers from before it do not add to the two awaited.
    const before = tokens.answered.length;
    // Two refreshes answered after the clock moved, both taken.
    await expect.poll(() => tokens.answered.length - before, { timeout: 25_000 }).toBeGreaterThanOrEqual(2);
    await expect(signedInPage(page)).toBeVisible();
    expect(await loginPageShown()).toBe(false);
  });

  test('10 minutes ahead: a refused refresh token still ends the session, saying so', async ({ page, cluster }) => {
    test.setTimeout(60_000);
    await shiftDeviceClock(page, 10 * minute);
    await signInToApp(page, cluster, 'operator');
    await expect(signedInPage(page)).toBeVisible();
    // Set after the sign-in, so the code exchange passes and the next refresh is what gets the
    // 400.
    cluster.simulator.identity.answerTokenRequests(
      400,
      JSON.stringify({ error: 'invalid_grant', error_description: 'Refresh token revoked' }),
    );
    await expect(page.getByTestId('login-signed-out-reason')).toHaveText(refusedLine, { timeout: 15_000 });
    await expect(signedInPage(page)).toHaveCount(0);
  });
});
