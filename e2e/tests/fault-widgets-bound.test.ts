/*
 * Answers two kinds of data-provider query with an oversized body inside the browser and checks
 * that both fault cards name the size limit in the user's language. The dashboard is activated and
 * the route installed before signing in, so the first queries already get the large answer.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { activateDashboard, openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

// No locale is set here; each language's group below sets its own.
test.use({
  timezoneId: 'Europe/Berlin',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 1000 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const card = (page: Page, id: string): Locator => top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="${id}"]`);

const languages = [
  {
    locale: 'en-US',
    shown: 'Data could not be loaded: The answer is larger than 24 MB, the most a widget reads.',
  },
  {
    locale: 'de-DE',
    shown: 'Daten konnten nicht geladen werden: Die Antwort ist größer als 24 MB, mehr liest ein Widget nicht.',
  },
];

for (const l of languages) {
  test.describe(`in ${l.locale}`, () => {
    test.use({ locale: l.locale });

    test('an answer past the size bound fails the fault list and statistics in the user’s words', async ({ page, cluster }, info) => {
      test.setTimeout(90_000);
      // The fault list's code segments and the statistics' dwell totals answer more than the 24 MB a widget reads.
      const huge = Buffer.alloc(25 * 1024 * 1024, 0x20);
      // Counts the replaced answers, so the end of the test can show that the messages came after
      // real interceptions.
      let hugeAnswers = 0;
      await page.route('**/api/v2/bql/query', (route) => {
        const query = route.request().postData() ?? '';
        // Other queries fall through to the simulator, and a request without a body counts as an
        // empty query and falls through too.
        if (!query.startsWith('code_segments(') && !query.startsWith('dwell_histogram(')) return route.fallback();
        hugeAnswers++;
        return route.fulfill({ status: 200, contentType: 'application/json', body: huge });
      });
      await activateDashboard(cluster, 'faults');
      await signInToApp(page, cluster, 'analyst');
      await openDestination(page, 'Dashboards');
      // Waits up to 45 s, since a body of 26,214,400 bytes has to reach the page first. The raised
      // test timeout leaves room for both waits.
      await expect(card(page, 'faults-list').getByTestId('fault-list-message')).toHaveText(l.shown, { timeout: 45_000 });
      const stats = card(page, 'faults-stats');
      await stats.scrollIntoViewIfNeeded();
      await expect(stats.getByTestId('fault-stats-message')).toHaveText(l.shown, { timeout: 45_000 });
      expect(hugeAnswers).toBeGreaterThan(0);
      await page.screenshot({ path: info.outputPath(`fault-widgets-too-large-${l.locale}.png`) });
    });
  });
}
