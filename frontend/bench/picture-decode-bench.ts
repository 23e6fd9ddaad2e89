// Picture decode bench: signs the admin in at 1280x800 and opens a product whose stored picture is a 1 MB progressive
// JPEG of 6000x6600 pixels in 2,647 scans, at device scale factors 1, 2 and 3, each in a session of its own. Prints
// how long the dialog took to settle on the placeholder and how many decodes it started, how long picking the same
// file took to be refused, and how long a picture of the same size at the scan bound (32 scans) takes to decode and
// draw. At scale factor 1 it also times the browser's own decode of the many-scan file, as a viewer paid it before the
// bound. Prints, never fails.
import { loadavg } from 'node:os';
import { progressiveJpeg } from 'brenvik-simulator/testing/progressive-jpeg';
import { longTasksSince, onSignedInApp, pageNow } from './app-bench-session';

/** The simulator's port, beside the other benches' ports, unless PICTURE_DECODE_BENCH_PORT names another. */
const port = Number(process.env.PICTURE_DECODE_BENCH_PORT ?? 4807);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;

const manyScans = progressiveJpeg(6000, 6600, 3000, 1_047_711);
const atBound = progressiveJpeg(6000, 6600, 32);

type CountingWindow = Window & { __decodes?: number };

/** Runs in the page: counts the picture decodes it starts from now on. */
function countDecodes(): void {
  const decode = window.createImageBitmap.bind(window);
  (window as CountingWindow).__decodes = 0;
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    (window as CountingWindow).__decodes!++;
    return decode(...args);
  }) as typeof createImageBitmap;
}

async function main(): Promise<void> {
  await onSignedInApp('picture-decode-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors: [1, 2, 3] }, async ({ page }, scaleFactor) => {
    const load = loadavg().map((l) => l.toFixed(2));
    await page.evaluate(countDecodes);
    await page.route('**/brenvikProductionPlanningService/product/image?*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: manyScans.toString('base64') }),
    );
    const top = page.locator('[data-testid="page-route"][data-top="true"]');
    await top.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Products / }).click();
    const row = page.getByTestId('product-row').filter({ hasText: 'Pils' });
    await row.waitFor();
    const dialog = page.getByTestId('product-dialog');
    const timed = async (action: () => Promise<unknown>, settled: () => Promise<unknown>, timeoutText: string) => {
      const since = await pageNow(page);
      await action();
      const took = await settled()
        .then(async () => `${Math.round((await pageNow(page)) - since)} ms`)
        .catch(() => timeoutText);
      return { took, longest: Math.round((await longTasksSince(page, since)).longest) };
    };
    const stored = await timed(
      () => row.click(),
      () => dialog.getByTestId('product-picture-placeholder').waitFor({ timeout: 60_000 }),
      'not within 60 s',
    );
    const decodes = await page.evaluate(() => (window as CountingWindow).__decodes ?? 0);
    const input = dialog.getByTestId('product-picture-input');
    const picked = await timed(
      () => input.setInputFiles({ name: 'layers.jpg', mimeType: 'image/jpeg', buffer: manyScans }),
      () => dialog.getByText(/more than 32 passes/).waitFor({ timeout: 60_000 }),
      'not within 60 s',
    );
    const bound = await timed(
      () => input.setInputFiles({ name: 'bound.jpg', mimeType: 'image/jpeg', buffer: atBound }),
      () => dialog.locator('[data-testid="product-picture"][data-drawn="true"]').waitFor({ timeout: 60_000 }),
      'not drawn within 60 s',
    );
    console.log(
      `many-scan JPEG (${(manyScans.length / 1024).toFixed(0)} kB, 6000x6600, 2647 scans) at scale factor ${scaleFactor}: ` +
        `stored one settled on the placeholder after ${stored.took} with ${decodes} decodes (worst task ${stored.longest} ms), ` +
        `picked one refused after ${picked.took} (worst task ${picked.longest} ms); ` +
        `a 32-scan JPEG of the same size drawn after ${bound.took} (worst task ${bound.longest} ms) (load ${load.join(' ')})`,
    );
    if (scaleFactor !== 1) return;
    const unguarded = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const started = performance.now();
      const outcome = await Promise.race([
        createImageBitmap(new Blob([bytes], { type: 'image/jpeg' })).then(
          (b) => (b.close(), 'decoded'),
          () => 'failed',
        ),
        new Promise<string>((done) => setTimeout(() => done('still decoding'), 60_000)),
      ]);
      return `${outcome} after ${Math.round(performance.now() - started)} ms`;
    }, manyScans.toString('base64'));
    console.log(`the browser's own decode of the many-scan JPEG, without the bound: ${unguarded}`);
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`picture decode bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
