import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { giveOpenAttendance } from '../sign-in-steps';

// Two simulated clusters on two ports are two hosts. Chromium's popup blocker stays on, as for a user.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

interface SeededHost {
  readonly clusterAddress: string;
  readonly tlsEnabled?: boolean;
  readonly oidcIssuer?: string;
}

/** Opens the app with hosts written into its host database first (test builds only); the last one is active. */
async function openWithHosts(page: Page, hosts: readonly SeededHost[]): Promise<void> {
  // Counts every showing of the splash from the first script on.
  await page.addInitScript(() => {
    const w = window as unknown as { splashShown: number };
    w.splashShown = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="splash-view"]') !== null;
      if (now && !shown) w.splashShown++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  const list = hosts.map((h) => ({ tlsEnabled: false, ...h }));
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(list))}`);
}

/** The page on top of the signed-in app's page stack. */
const topPage = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Checks the name in the end drawer of the signed-in app, then closes the drawer. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-end-drawer');
  await expect(drawer.getByTestId('signed-in-user')).toHaveText(name);
  await page.goBack();
  await expect(drawer).toHaveCount(0);
}

/** Signs out through the end drawer. */
async function logOut(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('login-primary-button')).toBeVisible();
}

const splashShown = (page: Page) => page.evaluate(() => (window as unknown as { splashShown: number }).splashShown);
const shownHost = (page: Page) => page.getByRole('slider');
const primary = (page: Page) => page.getByTestId('login-primary-button');

/** Presses the main button and signs in in the provider's window that opens. */
async function signInThroughPopup(page: Page, cluster: Cluster, username = 'planner'): Promise<void> {
  const opened = page.waitForEvent('popup');
  await primary(page).click();
  await signInInPopup(await opened, cluster, username);
}

/**
 * Signs in in the provider's window; the provider's form must be this cluster's. A provider that still holds a
 * session of the user (its own sign-out page was not confirmed) answers at once, and the window just closes.
 */
async function signInInPopup(popup: Page, cluster: Cluster, username = 'planner'): Promise<void> {
  const closed = popup.waitForEvent('close');
  const form = popup.getByLabel('Username');
  const first = await Promise.race([closed.then(() => 'closed'), form.waitFor().then(() => 'form')]);
  if (first === 'form') {
    expect(new URL(popup.url()).origin).toBe(cluster.origin);
    await form.fill(username);
    await popup.getByLabel('Password').fill('brenvik');
    await popup.getByRole('button', { name: 'Sign in' }).click();
  }
  // The window closes itself once the app has taken the sign-in.
  await closed;
}

/** A quick horizontal drag across the login page. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('login-host-label').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test('the host pager follows swipes, arrows and dots, and stands still while signing in', async ({
  page,
  cluster,
  secondCluster,
}) => {
  await openWithHosts(page, [{ clusterAddress: secondCluster.address }, { clusterAddress: cluster.address }]);
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${cluster.address}, entry 1 of 3`);
  await expect(page.getByTestId('login-previous-host')).toHaveAttribute('data-visible', 'false');

  await swipe(page, -260);
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${secondCluster.address}, entry 2 of 3`);
  await swipe(page, 260);
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${cluster.address}, entry 1 of 3`);

  await page.keyboard.press('ArrowRight');
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${secondCluster.address}, entry 2 of 3`);
  await page.keyboard.press('ArrowRight');
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', 'Sign in to a new host, entry 3 of 3');
  await expect(primary(page)).toContainText('Set up host');
  await expect(page.getByTestId('login-next-host')).toHaveAttribute('data-visible', 'false');
  await page.getByRole('button', { name: 'Previous host' }).click();
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${secondCluster.address}, entry 2 of 3`);
  await page.getByRole('button', { name: `${cluster.address}, entry 1 of 3` }).click();
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${cluster.address}, entry 1 of 3`);

  // While the sign-in window is open nothing moves the pager.
  const opened = page.waitForEvent('popup');
  await primary(page).click();
  const popup = await opened;
  await expect(page.getByText('Browser opened… Please complete the sign-in in your browser.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next host' })).toBeDisabled();
  await page.getByTestId('login-page').focus();
  await page.keyboard.press('ArrowRight');
  await swipe(page, -260);
  await expect(page.getByRole('button', { name: `${secondCluster.address}, entry 2 of 3` })).toHaveCount(0);
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${cluster.address}, entry 1 of 3`);

  await page.getByTestId('login-cancel-button').click();
  await expect(primary(page)).toContainText('Sign in');
  await popup.close();
  await page.getByRole('button', { name: 'Next host' }).click();
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${secondCluster.address}, entry 2 of 3`);
});

test('switching hosts on the pager signs in at the other cluster, and the splash plays only once', async ({
  page,
  cluster,
  secondCluster,
}) => {
  await giveOpenAttendance(secondCluster, 'operator');
  await openWithHosts(page, [{ clusterAddress: secondCluster.address }, { clusterAddress: cluster.address }]);
  await signInThroughPopup(page, cluster, 'planner');
  await expectSignedInAs(page, 'Paula Planner');

  await logOut(page);
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${cluster.address}, entry 1 of 3`);
  await page.getByRole('button', { name: 'Next host' }).click();
  // The pager has moved on to the other host before its button is pressed.
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${secondCluster.address}, entry 2 of 3`);
  await expect(primary(page)).toContainText('Sign in');
  // Choosing the other host makes it active and opens its sign-in at once.
  await signInThroughPopup(page, secondCluster, 'operator');
  await expectSignedInAs(page, 'Otto Operator');

  // Signing out and in again shows no splash either; the other host is the active one now.
  await logOut(page);
  await expect(shownHost(page)).toHaveAttribute('aria-valuetext', `${secondCluster.address}, entry 1 of 3`);
  await signInThroughPopup(page, secondCluster, 'operator');
  await expectSignedInAs(page, 'Otto Operator');
  expect(await splashShown(page)).toBe(1);

  // A new start of the app plays it once more, and the last host restores its session without a window.
  let popups = 0;
  page.on('popup', () => popups++);
  await page.reload();
  await expectSignedInAs(page, 'Otto Operator');
  expect(await splashShown(page)).toBe(1);
  expect(popups).toBe(0);
});

test('a host whose issuer cannot be resolved shows the configuration error, and adding a host still works', async ({
  page,
  cluster,
}) => {
  await openWithHosts(page, [{ clusterAddress: 'broken.example', oidcIssuer: 'http://[' }]);
  await expect(page.getByTestId('login-error')).toContainText('Authentication not configured');
  await expect(page.getByTestId('login-error')).toContainText('No OIDC issuer could be derived');
  await expect(primary(page)).toBeDisabled();

  await page.getByRole('button', { name: 'Next host' }).click();
  await expect(primary(page)).toContainText('Set up host');
  await primary(page).click();
  await page.getByLabel('Cluster address').fill(cluster.address);
  await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  // The new host becomes active and its sign-in starts at once.
  await signInInPopup(await opened, cluster, 'planner');
  await expectSignedInAs(page, 'Paula Planner');
});

test('the production build has no host seeding', () => {
  const assets = join(import.meta.dirname, '..', '..', 'frontend', `dist${process.env.E2E_DIST_SUFFIX ?? ''}`, 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  expect(scripts.filter((f) => f.includes('seed'))).toEqual([]);
  for (const f of scripts) expect(readFileSync(join(assets, f), 'utf8')).not.toContain('seed-hosts');
});
