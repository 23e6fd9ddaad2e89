// The frame shared by the benches that drive the signed-in app: the app's test build (or a prebuilt one), served by
// the simulator with its test hooks on, a headless Chromium page signed in through the simulated provider, and the
// page-side recorders of long tasks and frames.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBenchChromium } from 'brenvik-bench-frame';

const frontend = resolve(import.meta.dirname, '..');
const root = resolve(frontend, '..');
/** The seeded users' password of the simulator. */
const password = 'brenvik';

export interface AppBench {
  readonly page: Page;
  readonly origin: string;
  /** Calls one of the simulator's test hooks (`path` below `/__sim/`). */
  hook(path: string, method: string, body?: string): Promise<Response>;
}

/** The simulator with test hooks on, serving the built app in `appDir` on `port`; resolves once it listens. */
export function startSimulator(appDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['simulator/src/main.ts', '--port', String(port), '--app', appDir, '--test-hooks'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((done, fail) => {
    child.stdout!.on('data', (d) => String(d).includes('listening') && done(child));
    child.on('exit', (code) => fail(new Error(`the simulator exited with ${code}`)));
  });
}

/**
 * Builds the test build (unless `prebuilt` names one), serves it from the simulator on `port`, signs `user` in at
 * `viewport` (the admin passes the check-in gate by its skip bullet) and runs `measure`, once per device scale factor
 * (1 unless told), each in a browser context of its own; cleans up after.
 */
export async function onSignedInApp(
  name: string,
  options: {
    port: number;
    prebuilt?: string | undefined;
    user: string;
    viewport: { width: number; height: number };
    scaleFactors?: readonly number[];
    /** Chromium flags beside the bench flags. */
    chromiumArgs?: readonly string[];
  },
  measure: (bench: AppBench, scaleFactor: number) => Promise<void>,
): Promise<void> {
  const outDir = options.prebuilt ? undefined : mkdtempSync(join(tmpdir(), `${name}-`));
  try {
    if (outDir) await build({ root: frontend, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const simulator = await startSimulator(options.prebuilt ?? outDir!, options.port);
    process.on('exit', () => simulator.kill());
    const origin = `http://127.0.0.1:${options.port}`;
    const hook = (path: string, method: string, body?: string) => fetch(`${origin}/__sim/${path}`, { method, ...(body === undefined ? {} : { body }) });
    const browser = await launchBenchChromium(options.chromiumArgs);
    try {
      for (const scaleFactor of options.scaleFactors ?? [1]) {
        const context = await browser.newContext({ viewport: options.viewport, deviceScaleFactor: scaleFactor, locale: 'en-US' });
        // The bench's own functions run in the page as the bundler wrote them, with its name helper.
        await context.addInitScript('globalThis.__name = (target) => target;');
        await context.addInitScript(recordLongTasks);
        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
        const hosts = [{ clusterAddress: origin.replace(/^http:\/\//, ''), tlsEnabled: false }];
        await page.goto(`${origin}/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
        const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('login-primary-button').click()]);
        await popup.getByLabel('Username').fill(options.user);
        await popup.getByLabel('Password').fill(password);
        await popup.getByRole('button', { name: 'Sign in' }).click();
        await popup.waitForEvent('close');
        if (options.user === 'admin') await page.getByRole('button', { name: 'Continue without checking in' }).click();
        await page.getByTestId('collapsible-drawer').waitFor({ state: 'visible', timeout: 30_000 });
        await measure({ page, origin, hook }, scaleFactor);
        await context.close();
      }
    } finally {
      await browser.close();
      simulator.kill();
    }
  } finally {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  }
}

type LongTaskWindow = Window & { __longTasks?: { start: number; duration: number }[] };

/** Runs in the page before its scripts: keeps every long task (over 50 ms) the browser reports. */
function recordLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as LongTaskWindow).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Opens the report editor from the navigation menu; answers the top page and the editor's text, once it is drawn. */
export async function openReportEditor(page: Page): Promise<{ top: Locator; editor: Locator }> {
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  const editor = top.getByTestId('report-editor-text');
  await editor.waitFor();
  return { top, editor };
}

/** Opens the status codes page at the test rig and its import dialog; answers the dialog. */
export async function openStatusCodeImport(page: Page): Promise<Locator> {
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  await top.getByTestId('error-code-row').first().waitFor();
  await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
  await page.getByTestId('error-codes-import').click();
  return page.getByTestId('error-code-import-dialog');
}

/** The page's clock now. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The longest task (0 without one over 50 ms) and the count of long tasks that started at or after `since`. */
export async function longTasksSince(page: Page, since: number): Promise<{ longest: number; count: number }> {
  // A task still running is reported once it ends: let one frame pass first.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  return page.evaluate((since) => {
    const tasks = ((window as LongTaskWindow).__longTasks ?? []).filter((t) => t.start >= since);
    return { longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length };
  }, since);
}

/** The value at quantile `p` of `values` (NaN for none). */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}
