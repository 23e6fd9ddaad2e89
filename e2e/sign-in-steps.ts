import type { Locator, Page } from '@playwright/test';
import type { Cluster } from './fixtures';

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

/** Opens the app with the cluster as its one host and signs in on the login page; resolves once the window closed. */
export async function signInToApp(page: Page, cluster: Cluster, username: string): Promise<void> {
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  const popup = await signInFrom(page, page.getByTestId('login-primary-button'), username);
  await popup.waitForEvent('close');
}
