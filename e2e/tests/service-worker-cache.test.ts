import type { Page } from '@playwright/test';
import config, { productionAppPort } from '../playwright.config';
import { openDestination } from '../navigation-steps';
import { signInFrom, skipCheckin } from '../sign-in-steps';
import { expect, test } from '../fixtures';

// The production build's service worker precaches the shell and the first pages only; the rest of the build is
// cached when first used, so a page opened once opens again without network.

const origin = `http://127.0.0.1:${productionAppPort}`;

test.use({
  locale: 'en-US',
  appOrigins: [origin],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Waits until the shell worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
}

/** The precache's entries and their bytes, as the worker stored them. */
function precacheContents(page: Page): Promise<{ entries: number; bytes: number; urls: string[] }> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
    if (!name) throw new Error('no precache');
    const cache = await caches.open(name);
    const requests = await cache.keys();
    let bytes = 0;
    for (const request of requests) bytes += (await (await cache.match(request))!.blob()).size;
    return { entries: requests.length, bytes, urls: requests.map((r) => new URL(r.url).pathname) };
  });
}

test('the first install precaches the shell and the first pages, not the whole build', async ({ page }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
  await controlled(page);
  const precache = await precacheContents(page);
  // The whole build is some 175 files of 7.5 MB.
  expect(precache.entries).toBeLessThan(90);
  expect(precache.bytes).toBeLessThan(3.6 * 2 ** 20);
  // The first page's engine is there; pages behind the navigation and the PDF export are not.
  expect(precache.urls.some((url) => /\/assets\/sqlite3-[\w-]+\.wasm$/.test(url))).toBe(true);
  expect(precache.urls.some((url) => /\/assets\/composition-root-[\w-]+\.js$/.test(url))).toBe(true);
  expect(precache.urls.filter((url) => /\/assets\/(pdfmake|report-instance-view|lottie_light|administration-entries)-[\w-]+\.js$/.test(url))).toEqual([]);
});

test('after a first visit the app opens without network, and so do the files of a page opened on that visit', async ({ page, context, cluster }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const loaded: string[] = [];
  page.on('response', (response) => loaded.push(new URL(response.url()).pathname));
  await page.goto(`${origin}/`);
  await page.getByLabel('Cluster address').fill(cluster.address);
  await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
  await page.getByRole('button', { name: 'Save and continue' }).click();
  const popup = await signInFrom(page, page.getByTestId('login-primary-button'), 'admin');
  await popup.waitForEvent('close');
  await skipCheckin(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await controlled(page);
  // The saved reports' page is not precached: its chunk is cached as it loads.
  await openDestination(page, 'Reports');
  await expect(top(page).getByTestId('report-list')).toBeVisible();
  const reportsChunk = loaded.find((path) => /^\/assets\/report-instance-view-[\w-]+\.js$/.test(path));
  expect(reportsChunk, "the reports page's chunk").toBeDefined();
  expect((await precacheContents(page)).urls).not.toContain(reportsChunk);

  await context.setOffline(true);
  await page.reload();
  // Without the sign-in server the app keeps the saved sign-in and offers it again.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-host-0')).toHaveText(cluster.address);
  const offline = await page.evaluate(async (path) => {
    // Past the HTTP cache: only the worker's caches can answer.
    const answer = await fetch(path, { cache: 'no-store' }).catch(() => undefined);
    const cached = await (await caches.open('brenvik-assets')).match(path, { ignoreVary: true });
    return { status: answer?.status, text: answer ? (await answer.text()).length : 0, cached: cached !== undefined };
  }, reportsChunk!);
  expect(offline.status).toBe(200);
  expect(offline.text).toBeGreaterThan(0);
  expect(offline.cached).toBe(true);
  // And its module loads offline, as the page would load it.
  await page.evaluate(async (path) => {
    await import(/* @vite-ignore */ path);
  }, reportsChunk!);
  await context.setOffline(false);
});

test('the build goes out brotli-compressed to a browser that accepts it, and as it is to one that does not', async ({ page }) => {
  const html = await (await page.request.get(`${origin}/`, { headers: { accept: 'text/html' } })).text();
  const script = /\/assets\/index-[\w-]+\.js/.exec(html)?.[0];
  expect(script, 'the entry script').toBeDefined();
  for (const path of ['/', script!]) {
    const compressed = await page.request.get(`${origin}${path}`, { headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' } });
    const plain = await page.request.get(`${origin}${path}`, { headers: { accept: 'text/html', 'accept-encoding': 'identity' } });
    expect(compressed.headers()['content-encoding'], path).toBe('br');
    expect(plain.headers()['content-encoding'], path).toBeUndefined();
    expect((await compressed.body()).equals(await plain.body()), path).toBe(true);
  }
});
