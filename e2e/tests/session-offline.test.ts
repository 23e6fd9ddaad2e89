/*
 * Takes the network away while an edit dialog is open and keeps it away until the access token has
 * run out. Neither the session nor the typed text may be lost: the dialog stays, a notice tells of
 * the gap, and no login page appears. Once the network returns, a token answer of 200 has to come
 * first, and then the same dialog is saved again and the result read from the simulator.
 */
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { connectionGapLine, signedInPage, watchForLoginPage, watchTokenRequests } from '../session-steps';
import { signInToApp } from '../sign-in-steps';

/**
 * Sets both the token's life and the length of the offline wait, here (40 + 10) * 1_000 = 50,000
 * ms. A larger value must still fit the 90 s limit of that poll and the test's own 150 s.
 */
const accessTokenTtlS = 40;

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], accessTokenTtl: accessTokenTtlS });

test('offline past the access token’s life: the edit dialog keeps its text, and the session is renewed once the network is back', async ({
  page,
  context,
  cluster,
}, info) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  const tokens = watchTokenRequests(page);
  await signInToApp(page, cluster, 'admin');
  await signedInPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Alerts / }).click();
  await expect(signedInPage(page).getByRole('heading', { level: 1 })).toHaveText('Alerts');
  await page.getByTestId('alert-row').filter({ hasText: 'beta' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit alert' })).toBeVisible();
  const loginPageShown = await watchForLoginPage(page);

  await context.setOffline(true);
  // Read once the network is cut, so no newer token can arrive and still be valid when the wait
  // ends.
  const lastTokenAt = tokens.lastAnsweredAt;
  const description = dialog.getByTestId('alert-description');
  await description.fill('Checked on the night shift');
  // This save cannot reach the cluster. It has to leave a message in the dialog, not close it,
  // since the text typed above is checked again later.
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog.getByTestId('admin-message')).toBeVisible();

  // Past the life of the last access token issued before the network went: the app used to sign out then.
  await expect
    .poll(() => Date.now() - lastTokenAt, { timeout: 90_000, intervals: [1_000] })
    .toBeGreaterThan((accessTokenTtlS + 10) * 1_000);
  expect(await loginPageShown()).toBe(false);
  await expect(dialog).toBeVisible();
  await expect(description).toHaveValue('Checked on the night shift');
  const notice = page.getByTestId('connection-gap-notice');
  await expect(notice).toHaveText(connectionGapLine);
  await page.screenshot({ path: info.outputPath('offline-dialog.png') });

  // Counted while still offline, so the slice below holds just the answers that follow the return
  // of the network.
  const answeredBefore = tokens.answered.length;
  await context.setOffline(false);
  // The renewal runs when the browser reports the network back, not at the next minute's retry.
  await expect.poll(() => tokens.answered.slice(answeredBefore), { timeout: 10_000 }).toContain(200);
  await expect(notice).toHaveCount(0);
  // Saved without typing again: what reaches the cluster is the text that was kept through the
  // gap.
  await dialog.getByTestId('alert-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  // Asks the simulator directly, so the check rests on what was stored and not on what the page
  // displays.
  const stored = (await (await fetch(`${cluster.origin}/__sim/alert/alerts`)).json()) as { name: string; description: string | null }[];
  expect(stored.find((d) => d.name === 'beta')?.description).toBe('Checked on the night shift');
  await expect(signedInPage(page)).toBeVisible();
  expect(await loginPageShown()).toBe(false);
});
