import type { CDPSession, Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  viewport: { width: 1280, height: 800 },
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--enable-precise-memory-info'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** The machines of the quality page: those with a topic. */
const withTopic = (cluster: Cluster) => plantFor(cluster.simulator.settings.seed).machines.filter((m) => m.agentName !== null);

async function openDashboards(page: Page): Promise<void> {
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
}

async function openQuality(page: Page): Promise<void> {
  await openDestination(page, 'Quality management');
  await expect(top(page).getByTestId('machine-kpi-tile').first()).toBeVisible();
}

interface Memory {
  readonly heapBytes: number;
  readonly nodes: number;
}

/** The JS heap in use and the document's node count, after a full garbage collection. */
async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

test('150 round trips between Dashboards and Quality management leave the heap and the DOM where a few pages have them; back builds the pages again', async ({
  page,
  cluster,
}) => {
  test.setTimeout(600_000);
  const [first, second] = withTopic(cluster);
  await signInToApp(page, cluster, 'analyst');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  // Both pages' code and data are loaded, and a few pages are on the stack, before the first measurement.
  for (let i = 0; i < 3; i++) {
    await openDashboards(page);
    await openQuality(page);
  }
  const before = await memory(cdp);
  const growth = (now: Memory) => `heap ${mb(before.heapBytes)} -> ${mb(now.heapBytes)}, nodes ${before.nodes} -> ${now.nodes}`;
  let after = before;
  let at50 = before;
  for (let trip = 1; trip <= 150; trip++) {
    await openDashboards(page);
    await openQuality(page);
    if (trip % 10 !== 0) continue;
    after = await memory(cdp);
    // Before the pages below the top were let go, each round trip kept about 9 MB and 1,400 nodes.
    expect(after.heapBytes - before.heapBytes, `after ${trip} round trips: ${growth(after)}`).toBeLessThan(15 * 2 ** 20);
    expect(after.nodes - before.nodes, `after ${trip} round trips: ${growth(after)}`).toBeLessThan(3_000);
    if (trip === 50) at50 = after;
    // From then on the heap levels off: a page let go, with its back entry, keeps a few KB (the bench follows it to
    // 300 round trips). While each page let go kept its generated dashboards, a round trip kept about 90 KB.
    if (trip > 50) expect(after.heapBytes - at50.heapBytes, `after ${trip} round trips: ${mb(at50.heapBytes)} after 50`).toBeLessThan(3 * 2 ** 20);
  }
  test.info().annotations.push({ type: 'memory', description: `${growth(after)}; ${mb(at50.heapBytes)} after 50 round trips` });

  // A second machine chosen on the page on top, then three pages above it: it is let go.
  await top(page).getByTestId('side-sheet-handle').click();
  await top(page).getByTestId(`machine-tile-machine-${second!.id}`).click();
  await expect(top(page).getByTestId('quality-title')).toHaveText(`Quality management - ${second!.name}`);
  await top(page).getByTestId('side-sheet-handle').click();
  await openDashboards(page);
  await openQuality(page);
  await expect(top(page).getByTestId('quality-title')).toHaveText(`Quality management - ${first!.name}`);
  await openDashboards(page);
  const routes = page.locator('[data-testid="page-route"]');
  await expect(routes).toHaveCount(3);

  // Back walks the history; the page let go is built again, with the machine its holder keeps.
  const walk = [first!.name, 'dashboards', second!.name, 'dashboards', first!.name];
  for (const expected of walk) {
    await page.goBack();
    if (expected === 'dashboards') {
      await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
    } else {
      await expect(top(page).getByTestId('quality-title')).toHaveText(`Quality management - ${expected}`);
      await expect(top(page).getByTestId('machine-kpi-tile').first()).toBeVisible();
    }
    await expect(routes).toHaveCount(3);
  }
  await expect(page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Quality management' })).toHaveAttribute('aria-current', 'page');
});
