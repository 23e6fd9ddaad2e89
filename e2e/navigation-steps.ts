import type { Page } from '@playwright/test';
import { expect, type Cluster } from './fixtures';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens the destination of that label from the side navigation or the bottom bar (and its group sheet, when the
 * bottom bar groups it); resolves once the chosen item was clicked.
 */
export async function openDestination(page: Page, label: string): Promise<void> {
  const side = page.getByTestId('collapsible-drawer');
  await expect(side.or(page.getByTestId('mobile-app-bar'))).toBeVisible();
  if (await side.isVisible()) {
    await side.getByRole('button', { name: label }).first().click();
  } else {
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: new RegExp(`${escaped(label)}$`) }).click();
  }
  const sheet = page.getByTestId('destination-group-sheet');
  if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: new RegExp(`^${escaped(label)}$`) }).click();
}

const topPage = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Opens the Dashboards from the side navigation and selects the dashboard of that name in its sheet. */
export async function openDashboard(page: Page, name: string): Promise<void> {
  await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
  await expect(topPage(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
  await topPage(page).getByTestId('dashboard-sheet-toggle').click();
  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: name }).click();
  await expect(topPage(page).getByTestId('dashboard-title')).toHaveText(`Dashboard - ${name}`);
}

/** Makes the dashboard of that id the user's active one in the stored user document, before the app reads it. */
export async function activateDashboard(cluster: Cluster, id: string, username = 'analyst'): Promise<void> {
  const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=${username}`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string } };
  };
  stored.configuration.dashboard.activeDashboardId = id;
  const put = await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username, configuration: stored.configuration }) });
  expect(put.status).toBe(204);
}
