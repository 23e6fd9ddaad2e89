import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({
  timezoneId: 'Europe/Berlin',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 1000 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

/** Makes "Faults" the analyst's active dashboard. */
async function activateFaultsDashboard(cluster: Cluster): Promise<void> {
  const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string } };
  };
  stored.configuration.dashboard.activeDashboardId = 'faults';
  const put = await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'analyst', configuration: stored.configuration }) });
  expect(put.status).toBe(204);
}

const languages = [
  {
    locale: 'en-US',
    dashboards: 'Dashboards',
    shown: 'Data could not be loaded: The answer is larger than 24 MB, the most a widget reads.',
  },
  {
    locale: 'de-DE',
    dashboards: 'Dashboards',
    shown: 'Daten konnten nicht geladen werden: Die Antwort ist größer als 24 MB, mehr liest ein Widget nicht.',
  },
];

for (const l of languages) {
  test.describe(`in ${l.locale}`, () => {
    test.use({ locale: l.locale });

    test('an answer past the size bound fails the fault list and statistics in the user’s words', async ({ page, cluster }, info) => {
      test.setTimeout(90_000);
      // The fault widgets' segment and dwell reads answer more than the 24 MB a widget reads.
      const huge = ' '.repeat(25 * 1024 * 1024);
      let hugeAnswers = 0;
      await page.route('**/api/v2/bql/query', (route) => {
        const query = route.request().postData() ?? '';
        if (!query.includes('segments(') && !query.includes('dwell_histogram(')) return route.fallback();
        hugeAnswers++;
        return route.fulfill({ status: 200, contentType: 'application/json', body: huge });
      });
      await activateFaultsDashboard(cluster);
      await signInToApp(page, cluster, 'analyst');
      await openDestination(page, l.dashboards);
      await expect(card(page, 'faults-list').getByTestId('fault-list-message')).toHaveText(l.shown, { timeout: 45_000 });
      const stats = card(page, 'faults-stats');
      await stats.scrollIntoViewIfNeeded();
      await expect(stats.getByTestId('fault-stats-message')).toHaveText(l.shown, { timeout: 45_000 });
      expect(hugeAnswers).toBeGreaterThan(0);
      await page.screenshot({ path: info.outputPath(`fault-widgets-too-large-${l.locale}.png`) });
    });
  });
}
