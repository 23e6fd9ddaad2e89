import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

// Wednesday 5 March 2025, 10:00 in Berlin.
const wednesday = '2025-03-05T09:00:00.000Z';

test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: wednesday,
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

for (const [name, viewport, layout] of [
  ['phone', { width: 390, height: 844 }, 'narrow'],
  ['tablet', { width: 1280, height: 800 }, 'wide'],
] as const) {
  test(`the planner lands on the week's plan with the filters as a ${layout === 'wide' ? 'side' : 'bottom'} sheet on a ${name}`, async ({ page, cluster }, info) => {
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date(wednesday));
    await signInToApp(page, cluster, 'planner');
    await expect(page.getByTestId('planning-calendar')).toBeVisible();
    await expect(page.getByTestId('responsive-sheet-wrapper')).toHaveAttribute('data-layout', layout);
    await expect(page.getByTestId('calendar-previous')).toHaveCount(layout === 'wide' ? 1 : 0);
    await expect(page.getByTestId('planning-tile').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath(`planning-${name}.png`) });
  });
}
