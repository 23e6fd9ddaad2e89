// Page-open bench: the production build (frontend/dist, or PAGE_OPEN_BENCH_APP), served by the simulator with its
// seeded plant, on a phone (390x844, touch) with the CPU throttled 4x through CDP. The admin signs in once per round in
// a fresh profile with service workers blocked, then opens every destination and administration page twice: the
// first opening is cold (its chunks and reads not yet loaded), the second warm. Each figure runs from the navigation
// tap (its pointerdown) to the frame that first lays out the page's own first content element in the top page.
// Prints the medians of 5 rounds beside the guide targets, and for the cold openings what the time went to; never fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBenchChromium } from 'brenvik-bench-frame';

const frontend = resolve(import.meta.dirname, '..');
const root = resolve(frontend, '..');
const port = Number(process.env.PAGE_OPEN_BENCH_PORT ?? 4797);
const prebuilt = process.env.PAGE_OPEN_BENCH_APP ?? (existsSync(join(frontend, 'dist', 'index.html')) ? join(frontend, 'dist') : undefined);
const rounds = Number(process.env.PAGE_OPEN_BENCH_ROUNDS ?? 5);
const throttle = 4;
const targets = { warm: 1000, cold: 2000 };

/** A page, how it is reached, and the selector of its own first content element. */
interface Target {
  readonly name: string;
  /** A destination's label in the bottom bar (or in its group's sheet), or an administration tile's title. */
  readonly via: 'destination' | 'administration';
  readonly label: string;
  /** The bottom bar's item of the destination's group, when the destination is one of a group's sheet. */
  readonly group?: string;
  /** Selectors of the content element; an empty list's text counts as content too. */
  readonly content: readonly string[];
  /** The top page's heading, where two destinations show the same page in different ways. */
  readonly heading?: string;
}

const pages: readonly Target[] = [
  // The bottom bar's Calendar holds the plan alone: its item opens the plan (in its calendar mode, the gantt a toggle away).
  { name: 'Production plan', via: 'destination', label: 'Production plan', group: 'Calendar', content: ['[data-testid="planning-tile"]'] },
  { name: 'Line overview', via: 'destination', label: 'Line overview', content: ['[data-testid="machine-node-card"]'] },
  { name: 'Dashboards', via: 'destination', label: 'Dashboards', group: 'Dashboards', content: ['[data-testid="dashboard-widget-card"]'] },
  { name: 'Quality management', via: 'destination', label: 'Quality management', group: 'Dashboards', content: ['[data-testid="machine-kpi-tile"]'] },
  { name: 'Reports', via: 'destination', label: 'Reports', content: ['[data-testid="report-list"] [data-testid="dismissible-row"]'] },
  // The landing page: its cold opening follows the sign-in, which loaded it already.
  { name: 'Overview', via: 'destination', label: 'Overview', content: ['[data-testid="day-tile"]'] },
  { name: 'Products', via: 'administration', label: 'Products', content: ['[data-testid="product-row"]'] },
  { name: 'Packaging', via: 'administration', label: 'Packaging', content: ['[data-testid="packaging-row"]'] },
  { name: 'Articles', via: 'administration', label: 'Articles', content: ['[data-testid="production-item-row"]'] },
  { name: 'Nonproductive stages', via: 'administration', label: 'Nonproductive stages', content: ['[data-testid="non-production-item-row"]'] },
  { name: 'Production planning rules', via: 'administration', label: 'Production planning rules', content: ['[data-testid="production-rule-row"]'] },
  { name: 'Calculation rules', via: 'administration', label: 'Calculation rules', content: ['[data-testid^="quodra-rule-"]'] },
  { name: 'Status codes', via: 'administration', label: 'Status codes', content: ['[data-testid="machine-picker"]'] },
  { name: 'Alerts', via: 'administration', label: 'Alerts', content: ['[data-testid="alert-row"]'] },
  { name: 'Report editor', via: 'administration', label: 'Report editor', content: ['[data-testid="report-editor"]'] },
  { name: 'Export templates', via: 'administration', label: 'Export templates', content: ['[data-testid="plan-export-templates"] [data-testid^="plan-export-template-"]', '[data-testid="plan-export-templates"] p'] },
];

/** Where a cold opening's time went, from the tap. */
interface Breakdown {
  /** Scripts fetched, their bytes as transferred, and when the last one had arrived. */
  readonly scripts: number;
  readonly scriptKb: number;
  readonly scriptsDoneAt: number;
  /** The page's own requests to the services, and when the last one had answered. */
  readonly reads: number;
  readonly readsDoneAt: number;
  /** Main-thread tasks over 50 ms, summed. */
  readonly longTaskMs: number;
}

interface Opening {
  readonly ms: number;
  readonly breakdown: Breakdown;
}

type BenchWindow = Window & {
  __tapAt?: number;
  __shownAt?: number;
  __longTasks?: { start: number; duration: number }[];
};

/** Runs in the page before its scripts: keeps every long task the browser reports. */
function recordLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as BenchWindow).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Runs in the page: takes the next pointerdown as the tap, and stamps the first frame after it in which the top
 * page (under `heading`, when given) lays out an element matching one of `selectors` (checked on every DOM change and every frame).
 */
function arm({ selectors, heading }: { selectors: readonly string[]; heading: string | undefined }): void {
  const w = window as BenchWindow;
  delete w.__tapAt;
  delete w.__shownAt;
  document.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
  const query = selectors.map((selector) => `[data-testid="page-route"][data-top="true"] ${selector}`).join(', ');
  const titled = () => heading === undefined || document.querySelector('[data-testid="page-route"][data-top="true"] h1')?.textContent?.trim() === heading;
  const shown = () => titled() && [...document.querySelectorAll(query)].some((el) => el.getClientRects().length > 0);
  let stamped = false;
  const stamp = () => {
    if (stamped || w.__tapAt === undefined || !shown()) return false;
    stamped = true;
    observer.disconnect();
    requestAnimationFrame(() => (w.__shownAt = performance.now()));
    return true;
  };
  const observer = new MutationObserver(stamp);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    if (!stamp() && !stamped) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page once the content showed: the figure and its breakdown. */
function measured(): Opening {
  const w = window as BenchWindow;
  const tapAt = w.__tapAt!;
  const shownAt = w.__shownAt!;
  const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= tapAt && e.startTime <= shownAt);
  const scripts = entries.filter((e) => /\.m?js$/.test(new URL(e.name).pathname));
  const reads = entries.filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && !new URL(e.name).pathname.startsWith('/assets/'));
  const doneAt = (list: PerformanceResourceTiming[]) => Math.max(0, ...list.map((e) => Math.min(e.responseEnd, shownAt) - tapAt));
  const longTaskMs = (w.__longTasks ?? [])
    .filter((t) => t.start + t.duration > tapAt && t.start < shownAt)
    .reduce((sum, t) => sum + Math.min(t.start + t.duration, shownAt) - Math.max(t.start, tapAt), 0);
  return {
    ms: shownAt - tapAt,
    breakdown: {
      scripts: scripts.length,
      scriptKb: scripts.reduce((sum, e) => sum + e.transferSize, 0) / 1024,
      scriptsDoneAt: doneAt(scripts),
      reads: reads.length,
      readsDoneAt: doneAt(reads),
      longTaskMs,
    },
  };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function ensureBottomBar(page: Page): Promise<void> {
  const bar = page.getByTestId('mobile-app-bar');
  for (let i = 0; i < 20 && !(await bar.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
}

/** Opens the page as a user would, arming the measurement before the tap that navigates; answers the figure. */
async function open(page: Page, target: Target): Promise<Opening> {
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  if (target.via === 'destination') {
    await ensureBottomBar(page);
    const item = page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: new RegExp(`${escaped(target.group ?? target.label)}$`) });
    if (target.group) {
      // A group's item opens the group's last destination, or its sheet while one of the group is open: the tap
      // that navigates is the item's or the one in the sheet.
      const sheet = page.getByTestId('destination-group-sheet');
      const button = sheet.getByRole('button', { name: new RegExp(`${escaped(target.label)}$`) });
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.evaluate(arm, { selectors: target.content, heading: target.heading });
        await item.click();
        const outcome = await Promise.race([
          button.waitFor({ state: 'visible', timeout: 15_000 }).then(() => 'sheet' as const),
          page.waitForFunction(() => (window as BenchWindow).__shownAt !== undefined, null, { polling: 50, timeout: 15_000 }).then(() => 'shown' as const),
        ]).catch(() => 'other' as const);
        if (outcome === 'shown') break;
        if (outcome === 'sheet') {
          await page.evaluate(arm, { selectors: target.content, heading: target.heading });
          await button.click();
          break;
        }
      }
    } else {
      await page.evaluate(arm, { selectors: target.content, heading: target.heading });
      await item.click();
    }
  } else {
    await top.getByRole('button', { name: 'Open navigation menu' }).click();
    const hub = page.getByTestId('administration-hub');
    const tile = hub.getByRole('button', { name: new RegExp(`^${escaped(target.label)} `) });
    await tile.waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(arm, { selectors: target.content, heading: target.heading });
    await tile.click();
  }
  await page.waitForFunction(() => (window as BenchWindow).__shownAt !== undefined, null, { polling: 50, timeout: 60_000 });
  const opening = await page.evaluate(measured);
  // Let what the page started after its first content settle before the next tap.
  await page.waitForTimeout(800);
  return opening;
}

function startSimulator(appDir: string): Promise<ChildProcess> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['simulator/src/main.ts', '--port', String(port), '--app', appDir, '--test-hooks'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((done, fail) => {
    child.stdout!.on('data', (d) => String(d).includes('listening') && done(child));
    child.on('exit', (code) => fail(new Error(`the simulator exited with ${code}`)));
  });
}

/** Gives the admin the analyst's seeded dashboards, so the dashboards page has cards to show. */
async function seedDashboards(origin: string): Promise<void> {
  const stored = await fetch(`${origin}/__sim/user-data/document?username=analyst`);
  const { configuration } = (await stored.json()) as { configuration: unknown };
  const answer = await fetch(`${origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'admin', configuration }) });
  if (!answer.ok) throw new Error(`seeding the dashboards answered ${answer.status}`);
}

/** Onboards the simulator as the one host and signs the admin in, past the check-in gate. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Cluster address').fill(origin.replace(/^http:\/\//, ''));
  await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
  await page.getByRole('button', { name: 'Save and continue' }).click();
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('login-primary-button').click()]);
  await popup.getByLabel('Username').fill('admin');
  await popup.getByLabel('Password').fill('brenvik');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
  await page.getByRole('button', { name: 'Continue without checking in' }).click();
  await page.getByTestId('mobile-app-bar').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('day-tile').first().waitFor({ state: 'visible', timeout: 60_000 });
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)]!;
};
const s = (ms: number) => (Number.isNaN(ms) ? '  -  ' : `${(ms / 1000).toFixed(2)} s`);

async function main(): Promise<void> {
  const outDir = prebuilt ? undefined : mkdtempSync(join(tmpdir(), 'page-open-bench-'));
  const cold = new Map<string, Opening[]>();
  const warm = new Map<string, number[]>();
  const failures: string[] = [];
  const loads: string[] = [loadavg()[0]!.toFixed(1)];
  try {
    if (outDir) await build({ root: frontend, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const simulator = await startSimulator(prebuilt ?? outDir!);
    process.on('exit', () => simulator.kill());
    const origin = `http://127.0.0.1:${port}`;
    await seedDashboards(origin);
    const browser = await launchBenchChromium();
    try {
      for (let round = 0; round < rounds; round++) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 1,
          hasTouch: true,
          locale: 'en-US',
          serviceWorkers: 'block',
        });
        // The bench's own functions run in the page as the bundler wrote them, with its name helper.
        await context.addInitScript('globalThis.__name = (target) => target;');
        await context.addInitScript(recordLongTasks);
        const page = await context.newPage();
        try {
          await signIn(page, origin);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          for (const pass of ['cold', 'warm'] as const) {
            for (const target of pages) {
              try {
                const opening = await open(page, target);
                if (pass === 'cold') cold.set(target.name, [...(cold.get(target.name) ?? []), opening]);
                else warm.set(target.name, [...(warm.get(target.name) ?? []), opening.ms]);
              } catch (e) {
                failures.push(`round ${round + 1}, ${pass} ${target.name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
                await page.keyboard.press('Escape').catch(() => {});
              }
            }
          }
        } finally {
          await context.close();
        }
        loads.push(loadavg()[0]!.toFixed(1));
      }
    } finally {
      await browser.close();
      simulator.kill();
    }
  } finally {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  }

  console.log(
    `page-open bench: admin on a phone (390x844), CPU throttled ${throttle}x, production build, service worker blocked; ` +
      `tap to the first frame with the page's first content; median of ${rounds} (loads ${loads.join(' / ')})`,
  );
  console.log(`  ${'page'.padEnd(27)} ${'cold'.padStart(7)} ${'warm'.padStart(7)}   cold opening: scripts (kB) done at | reads done at | long tasks`);
  const rows = pages.map((target) => {
    const openings = cold.get(target.name) ?? [];
    const coldMs = median(openings.map((o) => o.ms));
    const mid = [...openings].sort((a, b) => a.ms - b.ms)[Math.floor(openings.length / 2)];
    return { target, coldMs, warmMs: median(warm.get(target.name) ?? []), mid };
  });
  for (const { target, coldMs, warmMs, mid } of rows) {
    const b = mid?.breakdown;
    const detail = b
      ? `${String(b.scripts).padStart(2)} (${b.scriptKb.toFixed(0).padStart(4)}) ${s(b.scriptsDoneAt)} | ${String(b.reads).padStart(2)} ${s(b.readsDoneAt)} | ${b.longTaskMs.toFixed(0)} ms`
      : '';
    const over = (ms: number, target: number) => (ms > target ? '*' : ' ');
    console.log(`  ${target.name.padEnd(27)} ${s(coldMs)}${over(coldMs, targets.cold)} ${s(warmMs)}${over(warmMs, targets.warm)}   ${detail}`);
  }
  console.log(`  targets (guides): warm ${s(targets.warm)}, cold ${s(targets.cold)}; * above the target`);
  const slowest = [...rows].filter((r) => !Number.isNaN(r.coldMs)).sort((a, b) => b.coldMs - a.coldMs).slice(0, 3);
  console.log(`  slowest cold: ${slowest.map((r) => `${r.target.name} ${s(r.coldMs)}`).join(', ')}`);
  for (const failure of failures) console.log(`  not measured: ${failure}`);
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`page-open bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
