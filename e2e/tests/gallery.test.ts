/*
 * Checks that the dev gallery page is served by the test build and is absent from the production
 * build, both in the emitted assets on disk and at its route in the browser.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../fixtures';
import { productionAppPort } from '../playwright.config';

const productionAssets = join(import.meta.dirname, '..', '..', 'frontend', `dist${process.env.E2E_DIST_SUFFIX ?? ''}`, 'assets');

test('the test build has the dev gallery', async ({ page }) => {
  await page.goto('/dev/gallery');
  await expect(page.getByTestId('gallery-index')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('the production build has no gallery, neither as a chunk nor as a route', async ({ page }) => {
  const files = readdirSync(productionAssets);
  expect(files.filter((f) => f.includes('gallery'))).toEqual([]);
  for (const f of files.filter((name) => name.endsWith('.js'))) {
    expect(readFileSync(join(productionAssets, f), 'utf8')).not.toContain('gallery-index');
  }
  await page.goto(`http://127.0.0.1:${productionAppPort}/dev/gallery`);
  // Waits until the app has rendered something; on a root that is still empty, the zero count
  // below would pass at once.
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('gallery-index')).toHaveCount(0);
});
