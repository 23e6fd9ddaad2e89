// Live-card bench: builds the app's test build with the bench flag (which compiles the cards' render counter in),
// serves it from the simulator, signs the analyst in to a dashboard of 20 live cards and lets the simulator send
// each card's stream 50 messages a second. Measures frames in headless Chromium; prints the figures, never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBenchChromium } from 'brenvik-bench-frame';
import { startSimulator } from './app-bench-session';

const frontend = resolve(import.meta.dirname, '..');
/** The simulator's port: beside the first-page bench's 4790, unless LIVE_BENCH_PORT names another. */
const port = Number(process.env.LIVE_BENCH_PORT ?? 4791);
/** The seeded users' password of the simulator. */
const password = 'brenvik';
/** A test build made with the bench flag to serve instead of building one, when LIVE_BENCH_APP names its folder. */
const prebuilt = process.env.LIVE_BENCH_APP;
/** Where a Chromium trace of the measured seconds goes, when LIVE_BENCH_TRACE names a file. */
const tracePath = process.env.LIVE_BENCH_TRACE;
const framesPerSecond = 50;
const warmUpMs = 2_000;
const measuredMs = 10_000;
const cards = 20;

interface FrameFigures {
  frames: number;
  work: number[];
  intervals: number[];
  workSum: number;
}

interface Renders {
  /** The most React renders, or direct writes of new values, of one card in one frame. */
  maxPerFrame: number;
  /** React renders. */
  total: number;
  /** Writes of new values outside React. */
  writes?: number;
}

type BenchWindow = Window & {
  __liveBench?: { recording: boolean; work: number[]; stamps: number[] };
  __brenvikLiveRenders?: Renders;
};

const quantile = (values: readonly number[], p: number) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
};
const ms = (v: number) => `${v.toFixed(1)} ms`;

/** The median interval between animation frames in one idle second. */
async function idleInterval(page: Page): Promise<number> {
  const stamps = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        const step = (t: number) => {
          seen.push(t);
          if (t - seen[0]! < 1000) requestAnimationFrame(step);
          else done(seen);
        };
        requestAnimationFrame(step);
      }),
  );
  return quantile(
    stamps.slice(1).map((s, i) => s - stamps[i]!),
    0.5,
  );
}

/**
 * Starts the frame driver: its callback runs first in every frame (it asks for the next frame before anything else
 * does) and posts a message at its end, which arrives once the frame's callbacks and rendering are done.
 */
async function startDriver(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { recording: false, work: [] as number[], stamps: [] as number[] };
    (window as BenchWindow).__liveBench = bench;
    const channel = new MessageChannel();
    let frameStart = 0;
    channel.port1.onmessage = () => {
      if (bench.recording) bench.work.push(performance.now() - frameStart);
    };
    const step = (t: number) => {
      requestAnimationFrame(step);
      frameStart = performance.now();
      if (bench.recording) bench.stamps.push(t);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(step);
  });
}

async function recording(page: Page, on: boolean): Promise<FrameFigures | undefined> {
  return page.evaluate((on) => {
    const w = window as BenchWindow;
    const bench = w.__liveBench!;
    bench.recording = on;
    if (on) {
      bench.work = [];
      bench.stamps = [];
      w.__brenvikLiveRenders = { maxPerFrame: 0, total: 0, writes: 0 };
      return undefined;
    }
    const intervals = bench.stamps.slice(1).map((s, i) => s - bench.stamps[i]!);
    return { frames: bench.stamps.length, work: bench.work, intervals, workSum: bench.work.reduce((a, b) => a + b, 0) };
  }, on);
}

/** What each card shows: its number or label, by the card's widget id. */
async function shownValues(page: Page): Promise<Map<string, string>> {
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard-widget-card"]')].map((card) => {
      const value = card.querySelector('[data-testid="gauge-number"], [data-testid="indicator-number"], [data-testid="indicator-label"]');
      return [card.getAttribute('data-widget-id') ?? '', value?.textContent?.trim() ?? ''] as const;
    }),
  );
  return new Map(shown);
}

async function main(): Promise<void> {
  const load = loadavg().map((l) => l.toFixed(2));
  const outDir = mkdtempSync(join(tmpdir(), 'live-bench-'));
  process.env.VITE_BRENVIK_LIVE_BENCH = '1';
  try {
    if (!prebuilt) await build({ root: frontend, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const simulator = await startSimulator(prebuilt ?? outDir, port);
    // Also when the bench ends on an error that nothing awaits.
    process.on('exit', () => simulator.kill());
    const origin = `http://127.0.0.1:${port}`;
    const hook = (path: string, method: string, body?: string) => fetch(`${origin}/__sim/${path}`, { method, ...(body === undefined ? {} : { body }) });
    const browser = await launchBenchChromium();
    try {
      const benchDocument = await (await hook('live-data/bench-dashboard', 'GET')).text();
      await hook('user-data/document', 'POST', benchDocument);
      const widgets = (JSON.parse(benchDocument) as { configuration: { dashboard: { dashboards: { widgets: { id: string; agentName: string; valueOfInterest: string }[] }[] } } })
        .configuration.dashboard.dashboards[0]!.widgets;

      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, locale: 'en-US' });
      // The bench's own functions run in the page as the bundler wrote them, with its name helper.
      await context.addInitScript('globalThis.__name = (target) => target;');
      const page = await context.newPage();
      // Messages the page receives on the cards' sockets, counted while measuring.
      let received = 0;
      let counting = false;
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          if (counting && String(payload).startsWith('MESSAGE')) received++;
        }),
      );
      const hosts = [{ clusterAddress: origin.replace(/^http:\/\//, ''), tlsEnabled: false }];
      await page.goto(`${origin}/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
      const opened = page.waitForEvent('popup');
      await page.getByTestId('login-primary-button').click();
      const popup = await opened;
      await popup.getByLabel('Username').fill('analyst');
      await popup.getByLabel('Password').fill(password);
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await popup.waitForEvent('close');
      await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
      const shownCards = page.locator('[data-testid="page-route"][data-top="true"] [data-testid="dashboard-widget-card"]');
      await shownCards.nth(cards - 1).waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="gauge-number"], [data-testid="indicator-number"], [data-testid="indicator-label"]').length >= n,
        cards,
      );
      // Every card's session connected and subscribed, and the layout settled with the cards in place.
      const connected = async () => {
        const { sessions } = (await (await hook('live-data/sessions', 'GET')).json()) as { sessions: { connected: boolean; subscriptions: string[] }[] };
        return sessions.filter((s) => s.connected && s.subscriptions.some((d) => !d.endsWith('/error'))).length;
      };
      for (let waited = 0; (await connected()) < cards && waited < 30_000; waited += 250) await page.waitForTimeout(250);
      await page.waitForTimeout(1_000);
      const onScreen = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="dashboard-widget-card"]')].filter((c) => {
            const r = c.getBoundingClientRect();
            return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
          }).length,
      );
      const sessions = await connected();

      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      const taskSeconds = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
      };

      const interval = await idleInterval(page);
      await startDriver(page);
      await hook('live-data/bench', 'POST', JSON.stringify({ framesPerSecond }));
      await page.waitForTimeout(warmUpMs);
      await recording(page, true);
      counting = true;
      if (tracePath) await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-v8.cpu_profiler'] });
      const tasksBefore = await taskSeconds();
      const started = Date.now();
      await page.waitForTimeout(measuredMs);
      const tasksAfter = await taskSeconds();
      if (tracePath) await browser.stopTracing();
      const elapsed = Date.now() - started;
      counting = false;
      const figures = (await recording(page, false))!;
      const renders = await page.evaluate(() => (window as BenchWindow).__brenvikLiveRenders);
      const stopped = (await (await hook('live-data/bench', 'POST', JSON.stringify({ framesPerSecond: 0 }))).json()) as {
        sent: number;
        last: Record<string, Record<string, number | boolean>>;
      };
      await page.waitForTimeout(1_000);
      const shown = await shownValues(page);
      const wrong = widgets.filter((w) => {
        const sent = stopped.last[w.agentName]?.[w.valueOfInterest];
        const expected = typeof sent === 'boolean' ? (sent ? 'Läuft' : 'Steht') : typeof sent === 'number' ? sent.toFixed(2) : undefined;
        return expected === undefined || shown.get(w.id) !== expected;
      });
      await hook('live-data/bench', 'DELETE');

      const dropped = figures.intervals.filter((d) => d > 1.5 * interval).length;
      const busyOutside = Math.max(0, (tasksAfter - tasksBefore) * 1000 - figures.workSum) / elapsed;
      const seconds = elapsed / 1000;
      console.log(
        `live bench: ${cards} cards (8 gauges, 8 numerical, 4 boolean indicators) on 20 fields of 5 topics, ${onScreen} wholly on screen at 1280x800, ${sessions} sessions, ` +
          `scale factor 1; ${framesPerSecond} messages a second to each of ${cards} sessions, ${warmUpMs / 1000} s warm-up, ${seconds.toFixed(1)} s measured`,
      );
      console.log(`  machine load (1, 5, 15 min): ${load.join(', ')}`);
      console.log(
        `  frames ${figures.frames} (${(figures.frames / seconds).toFixed(1)} per second); work per frame p50 ${ms(quantile(figures.work, 0.5))}, ` +
          `p95 ${ms(quantile(figures.work, 0.95))}, max ${ms(Math.max(...figures.work))}`,
      );
      console.log(
        `  dropped ${dropped} of ${figures.intervals.length} intervals (${((dropped / Math.max(1, figures.intervals.length)) * 100).toFixed(1)} %; ` +
          `above 1.5 x the idle display interval of ${ms(interval)})`,
      );
      console.log(`  main thread busy outside frames: ${(busyOutside * 100).toFixed(1)} % of the time (task duration less the frames' work)`);
      console.log(`  messages received ${(received / seconds).toFixed(0)} per second (${received} in all; the simulator sent ${stopped.sent} since the start)`);
      const perCard = (n: number | undefined) => (renders && n !== undefined ? (n / cards / seconds).toFixed(1) : '?');
      console.log(
        `  renders: at most ${renders?.maxPerFrame ?? '?'} of one card in one frame (React renders or writes of new values outside React; ` +
          `${renders?.total ?? '?'} renders in all, ${perCard(renders?.total)} per card a second; ${renders?.writes ?? '?'} writes, ${perCard(renders?.writes)} per card a second)`,
      );
      console.log(
        `  1 s after the stream stopped: ${wrong.length === 0 ? 'every card shows the last value sent' : `${wrong.length} cards show another value than the last sent (${wrong.map((w) => w.id).join(', ')})`}`,
      );
      console.log('  [targets: p95 <= 12 ms, dropped <= 5 %, >= 57 frames a second, busy outside frames <= 30 %, one render per card and frame]');
      await context.close();
    } finally {
      await browser.close();
      simulator.kill();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`live bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
