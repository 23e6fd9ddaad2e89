/*
 * Feeds a chart an oversized series answer and expects an error on its card in place of a drawing.
 * The answer is built in the test and substituted for the real one by a route, which has to be in
 * place before the dashboard opens and sends its queries.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { openDashboard } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** A vector answer of `points` points a second apart, some 39 bytes each. */
function vectorAnswer(points: number): string {
  // The last point falls one second before now. Values run from 0.5 to 999.5 and then repeat.
  const start = Math.floor(Date.now() / 1000) - points;
  const rows: string[] = [];
  for (let i = 0; i < points; i++) rows.push(`{"timestamp":${start + i},"value":${(i % 1000) + 0.5}}`);
  return `{"resultType":"VECTOR","vector":[${rows.join(',')}]}`;
}

test('a series answer past the size bound fails the chart card with the series named', async ({ page, cluster }, info) => {
  test.setTimeout(90_000);
  // A week and a half at one point a second: past what a week can take.
  const huge = vectorAnswer(650_000);
  // 24 MB is 25,165,824 bytes and the answer has about 25.3 million, only slightly more. Shorter
  // rows or fewer points could slip under the bound, and this line would catch it.
  expect(huge.length).toBeGreaterThan(24 * 1024 * 1024);
  let hugeAnswers = 0;
  await page.route('**/api/v2/bql/query', (route) => {
    // Requests with another body, or none, fall through to the earlier handlers or the network.
    if (!route.request().postData()?.startsWith('field{')) return route.fallback();
    hugeAnswers++;
    return route.fulfill({ status: 200, contentType: 'application/json', body: huge });
  });
  await signInToApp(page, cluster, 'analyst');
  await openDashboard(page, 'History');
  await top(page).getByTestId('dashboard-sheet-toggle').click();

  const chart = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="history-series"]').getByTestId('time-series-chart');
  await expect(chart.getByTestId('time-series-error')).toHaveText(/^Data could not be loaded: The series “[^”]+” answered more than 24 MB, the most a chart reads\.$/, {
    timeout: 45_000,
  });
  // Shows that the error followed the substituted answer and not some unrelated failure.
  expect(hugeAnswers).toBeGreaterThan(0);
  await expect(chart.getByTestId('time-series-subchart')).toHaveCount(0);
  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('series-too-large-tablet.png') });
});
