/*
 * Checks how the product dialog treats pictures that are costly or impossible to decode, both when
 * they come from the service and when the user picks them. openPils answers the image request with
 * bytes chosen by the test, so no such picture has to be stored first. The first test also counts
 * decodes, since refusing a picture after decoding it would already have cost the time. The
 * generated tests then pick files cut at different places and expect one common message.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { progressiveJpeg } from 'brenvik-simulator/testing/progressive-jpeg';
import { countDecodes } from '../hostile-files';
import { signInToApp } from '../sign-in-steps';

const service = '/brenvikProductionPlanningService';
// A 1x1 PNG.
const smallPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Opens the product Pils, whose stored picture is `stored`, as the admin. */
async function openPils(page: Page, cluster: Cluster, stored: Buffer) {
  // The service's picture travels as base64 text, so the substitute is encoded the same way. The
  // route is installed before sign-in, so it is in place before the product is opened.
  await page.route(`**${service}/product/image?*`, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: stored.toString('base64') }));
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Products / }).click();
  await page.getByTestId('product-row').filter({ hasText: 'Pils' }).click();
  return page.getByTestId('product-dialog');
}

const scansMessage = 'This picture is built up in more than 32 passes and would take too long to show. Save it with fewer passes (for example not progressive) and pick it again.';
const unreadableMessage = 'The file could not be read as a picture.';

test('a small progressive JPEG of 2,647 scans shows the placeholder when stored and is refused when picked, never decoded; one of 10 scans is drawn', async ({ page, cluster }, info) => {
  // Counting starts before the product is opened, so that a decode of the stored picture would be
  // noticed too.
  const decodes = await countDecodes(page);
  const manyScans = progressiveJpeg(64, 64, 3000);
  // Keeps the case honest: the file is under 40,000 bytes, so its size gives no hint of the work,
  // and the number of scans has to be what counts.
  expect(manyScans.length).toBeLessThan(40_000);
  const dialog = await openPils(page, cluster, manyScans);
  await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
  // The count is read once, without retries, so the placeholder is awaited first as the sign that
  // the dialog has dealt with the picture.
  expect(await decodes()).toBe(0);

  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'layers.jpg', mimeType: 'image/jpeg', buffer: manyScans });
  await expect(dialog.getByText(scansMessage)).toBeVisible();
  await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
  expect(await decodes()).toBe(0);
  await page.screenshot({ path: info.outputPath('picture-too-many-scans.png') });

  // The same encoder's file of ten scans is drawn.
  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'layers.jpg', mimeType: 'image/jpeg', buffer: progressiveJpeg(120, 90, 10) });
  // Ten scans are below the limit of 32 in the message. Using the same input again also shows that
  // a refusal does not block the next pick.
  await expect(dialog.getByTestId('product-picture')).toHaveAttribute('data-drawn', 'true');
});

// The last column holds functions, so the bytes are built when a test runs and not while the tests
// are collected. The two JPEG rows cut the same picture at 300 and at 100 bytes, once after its
// first scan has begun and once before.
for (const [what, name, mimeType, file] of [
  ['a PNG cut inside its picture data, which the browser does not decode', 'cut.png', 'image/png', () => smallPng.subarray(0, 45)],
  ['a JPEG cut inside its scan data', 'cut.jpg', 'image/jpeg', () => progressiveJpeg(120, 90, 10).subarray(0, 300)],
  ['a JPEG cut before its first scan', 'cut.jpg', 'image/jpeg', () => progressiveJpeg(120, 90, 10).subarray(0, 100)],
] as const) {
  test(`picking ${what} says the file could not be read as a picture and keeps the placeholder`, async ({ page, cluster }, info) => {
    const dialog = await openPils(page, cluster, Buffer.alloc(0));
    // The placeholder is confirmed before picking, so its presence afterwards means that the
    // refused file changed nothing.
    await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
    await dialog.getByTestId('product-picture-input').setInputFiles({ name, mimeType, buffer: file() });
    await expect(dialog.getByText(unreadableMessage)).toBeVisible();
    // The file type is an accepted one, so the message about unsupported types would mislead. Its
    // absence is checked after the right message has appeared.
    await expect(dialog.getByText('Only PNG, JPEG, GIF or WebP pictures can be used.')).toHaveCount(0);
    await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
    // Two rows share the name cut.jpg, but outputPath gives each test its own folder, so their
    // screenshots do not overwrite each other.
    await page.screenshot({ path: info.outputPath(`picture-unreadable-${name}.png`) });
  });
}
