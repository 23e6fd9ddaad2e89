/*
 * Checks, on a phone-sized and a tablet-sized viewport, that a nine-character value fits inside
 * the gauge's ring. The topic and field to push to are read from the analyst's document in the
 * simulator, so the test follows whatever the stored widget names. After sign-in the widget must
 * report itself healthy, then the history is held, and only then is the value pushed. The fit is
 * measured on the rendered bounding boxes of the drawing and the number.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Several page routes can be in the document at once, so lookups start from the one marked as top.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** The topic and field of a widget of the analyst's stored dashboards. */
async function sourceOf(cluster: Cluster, widgetId: string): Promise<{ topic: string; field: string }> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
  const document = (await answer.json()) as {
    configuration: { dashboard: { dashboards: { widgets: { id: string; agentName?: string; valueOfInterest?: string }[] }[] } };
  };
  // The widget may sit in any of the dashboards, so their lists are joined first. An unknown id
  // throws on the next line.
  const widget = document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === widgetId)!;
  return { topic: widget.agentName!, field: widget.valueOfInterest! };
}

async function openDashboards(page: Page): Promise<void> {
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
}

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test(`the Speed gauge keeps a large value inside its ring on a ${name}`, async ({ page, cluster }, info) => {
    await page.setViewportSize(viewport);
    const { topic, field } = await sourceOf(cluster, 'live-gauge');
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    const gauge = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="live-gauge"]');
    await expect(gauge.getByTestId('widget-liveness')).toHaveAttribute('data-healthy', 'true');
    // The stream's history is held, so the pushed value stays.
    await fetch(`${cluster.origin}/__sim/live-data/bench`, { method: 'POST', body: JSON.stringify({ framesPerSecond: 0 }) });
    const pushed = await fetch(`${cluster.origin}/__sim/live-data/push`, { method: 'POST', body: JSON.stringify({ topic, field, value: 123456.78 }) });
    expect(pushed.status).toBe(200);
    const number = gauge.getByTestId('gauge-number');
    // The exact text also rules out grouping separators or rounding, which would change the width
    // measured below.
    await expect(number).toHaveText('123456.78');
    await gauge.scrollIntoViewIfNeeded();
    // The number lies within the ring's inner circle (radius 38 of the 200 wide drawing) across its centre.
    await expect(async () => {
      const ring = (await gauge.locator('svg').boundingBox())!;
      const box = (await number.boundingBox())!;
      const centre = ring.x + ring.width / 2;
      // The drawing scales with the card: at 300 px wide the inner radius is 300 * 38 / 200 = 57
      // px, so a centred number may be up to 114 px wide.
      const inner = (ring.width * 38) / 200;
      // A collapsed box of no width could lie at the centre and meet both bounds.
      expect(box.width).toBeGreaterThan(0);
      expect(box.x).toBeGreaterThanOrEqual(centre - inner);
      expect(box.x + box.width).toBeLessThanOrEqual(centre + inner);
    }).toPass({ timeout: 15_000 });
    await gauge.screenshot({ path: info.outputPath(`live-gauge-${name}.png`) });
  });
}
