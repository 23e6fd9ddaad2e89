import type { Locator, Page } from '@playwright/test';
import { expect, type Cluster } from './fixtures';
import { openDestination } from './navigation-steps';

/** Fills the simulated provider's sign-in form in its window. */
export async function fillProviderForm(popup: Page, username: string, password = 'brenvik'): Promise<void> {
  await popup.getByLabel('Username').fill(username);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
}

/** Clicks the control that opens the sign-in window and signs in there; answers the window. */
export async function signInFrom(page: Page, control: Locator, username: string, password = 'brenvik'): Promise<Page> {
  const opened = page.waitForEvent('popup');
  await control.click();
  const popup = await opened;
  await fillProviderForm(popup, username, password);
  return popup;
}

/** Gives the user an attendance checked in now at the cluster, so the check-in gate lets them through. */
export async function giveOpenAttendance(cluster: Cluster, username: string): Promise<void> {
  const answer = await fetch(`${cluster.origin}/__sim/checkin/open-attendance`, { method: 'POST', body: JSON.stringify({ username }) });
  if (!answer.ok) throw new Error(`open-attendance answered ${answer.status}`);
}

/** Chooses the check-in carousel's skip bullet (offered to users who may check in for others). */
export async function skipCheckin(page: Page): Promise<void> {
  const german = (await page.evaluate(() => navigator.language)).startsWith('de');
  await page.getByRole('button', { name: german ? 'Ohne Einbuchung fortfahren' : 'Continue without checking in' }).click();
}

export interface SignInOptions {
  /** Stay on the check-in carousel instead of passing the gate. */
  readonly keepCheckinGate?: boolean;
}

/**
 * Opens the app with the cluster as its one host and signs in on the login page; resolves once the window closed.
 * The check-in gate is passed: the operator through an open attendance, the admin by the skip bullet.
 */
export async function signInToApp(page: Page, cluster: Cluster, username: string, options: SignInOptions = {}): Promise<void> {
  if (username === 'operator' && !options.keepCheckinGate) await giveOpenAttendance(cluster, username);
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  const popup = await signInFrom(page, page.getByTestId('login-primary-button'), username);
  await popup.waitForEvent('close');
  if (username === 'admin' && !options.keepCheckinGate) await skipCheckin(page);
}

/**
 * Leaves the landing page (the home page of users who may read the plan) for the production plan through the
 * navigation; resolves once the planning page shows.
 */
export async function openProductionPlan(page: Page): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  const german = (await page.evaluate(() => navigator.language)).startsWith('de');
  const label = german ? 'Produktionsplan' : 'Production plan';
  if (await page.getByTestId('collapsible-drawer').isVisible()) {
    await openDestination(page, label);
  } else {
    // The bottom bar names the plan's group.
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: german ? /Kalender$/ : /Calendar$/ }).click();
    const sheet = page.getByTestId('destination-group-sheet');
    if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: label, exact: true }).click();
  }
  await expect(page.getByTestId('planning-page')).toBeVisible();
}
