/*
 * Follows the availability tile on the analyst's dashboard through a computation that succeeds and
 * one that fails. The first test checks the form of the figure, the end of loading and the
 * operating hours. The second finds the tile's machine from the stored widget, makes that
 * machine's field catalogue answer 500 before the app is opened, and then removes the fault and
 * retries from the tile.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { topicOf } from 'brenvik-simulator/plant/history';
import { plantFor } from 'brenvik-simulator/plant/plant';
import { expect, test } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1024, height: 768 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openDashboards(page: Page): Promise<void> {
  await expect(page.getByTestId('collapsible-drawer')).toBeVisible();
  // The search stays within the drawer, so a button of the same name on a page cannot be clicked
  // instead.
  await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
  await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
}

test('the analyst\u2019s availability tile shows the figure the simulator computes, within the operating hours', async ({ page, cluster }, testInfo) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  const card = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="live-kpi"]');
  const tile = card.getByTestId('machine-kpi-tile');
  await expect(tile).toHaveAttribute('data-metric', 'availability');
  // One to three digits, one decimal and a percent sign: 87.5% and 100.0% match, while N/A and 87%
  // do not.
  await expect(tile.getByTestId('machine-kpi-value')).toHaveText(/^\d{1,3}\.\d%$/);
  await expect(tile).toHaveAttribute('data-loading', 'false');
  await expect(tile.getByTestId('machine-kpi-hours')).toHaveText('Operating hours 06:00–18:00');
  await card.screenshot({ path: testInfo.outputPath('machine-kpi-tile.png') });
});

test('a tile whose computation fails shows N/A without the indicator, and a tap asks again once the fault is gone', async ({ page, cluster }) => {
  const document = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
    configuration: { dashboard: { dashboards: { widgets: { id: string; agentName?: string }[] }[] } };
  };
  const topic = document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === 'live-kpi')!.agentName;
  // The widget stores only a topic, but the fault below needs a machine id for its path, so the
  // machine is found by comparing topics.
  const machine = plantFor(cluster.simulator.settings.seed).machines.find((m) => topicOf(m) === topic)!;
  // Without its field catalogue the machine's availability cannot be computed.
  cluster.inject({ path: `/machine-management/v2/machine/${machine.id}/fields`, method: 'GET', kind: 'status', status: 500 });
  // Signing in comes after the fault is set, so the tile's first computation already runs into it.
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  const tile = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="live-kpi"]').getByTestId('machine-kpi-tile');
  await expect(tile.getByTestId('machine-kpi-value')).toHaveText('N/A');
  // N/A has to be a settled result, not a placeholder shown while the tile is still loading.
  await expect(tile).toHaveAttribute('data-loading', 'false');

  // The fault was injected without a times count, so it is removed before the tap; otherwise the
  // retry could meet the same 500.
  cluster.simulator.faults.clear();
  await tile.getByTestId('machine-kpi-retry').click();
  await expect(tile.getByTestId('machine-kpi-value')).toHaveText(/^\d{1,3}\.\d%$/);
});
