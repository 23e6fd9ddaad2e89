import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';

// The app's origin may call the cluster; the same server reached as "localhost" is another site's origin.
const appOrigin = `http://127.0.0.1:${testAppPort}`;
const foreignOrigin = `http://localhost:${testAppPort}`;

test.use({ appOrigins: [appOrigin] });

/** From a page of `origin`, posts a fault to the cluster's hooks as any site can: no-cors, a text body. */
async function postFaultFrom(page: Page, origin: string, cluster: Cluster): Promise<void> {
  // A page of that origin without scripts of its own: the answer to a missing file.
  await page.goto(`${origin}/assets/none.js`);
  expect(new URL(page.url()).origin).toBe(origin);
  await page.evaluate(async (hooks) => {
    await fetch(hooks, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ path: '/', kind: 'status', status: 503 }) });
  }, `${cluster.origin}/__sim/faults`);
}

test.describe("the simulator's test hooks", () => {
  test('take a fault posted from the app origin', async ({ page, cluster }) => {
    await postFaultFrom(page, appOrigin, cluster);
    expect(cluster.simulator.faults.active).toHaveLength(1);
  });

  test('refuse a fault posted by a page of another origin: it has no effect', async ({ page, cluster }) => {
    await postFaultFrom(page, foreignOrigin, cluster);
    expect(cluster.simulator.faults.active).toEqual([]);
    expect((await fetch(`${cluster.origin}/machine-management/api/v1/machines`)).status).not.toBe(503);
  });
});
