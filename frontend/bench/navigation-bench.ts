// Navigation memory bench: serves the app's test build (which takes the seeded host) from the simulator, signs the analyst in at 1280x800 and taps
// the side navigation's Dashboards and Quality management in turn, each time until the page shows its content.
// Prints the JS heap in use and the document's node count after a forced garbage collection, after 50, 100 and 300
// round trips, at device scale factors 1, 2 and 3; never fails.
import type { CDPSession, Page } from 'playwright-core';
import { onSignedInApp } from './app-bench-session';

/** The simulator's port: beside the other benches' 4790 and 4791, unless NAV_BENCH_PORT names another. */
const port = Number(process.env.NAV_BENCH_PORT ?? 4792);
/** A test build to serve instead of building one, when NAV_BENCH_APP names its folder. */
const prebuilt = process.env.NAV_BENCH_APP;
/** Round trips (two taps each) after which the memory is read. */
const checkpoints = [50, 100, 300];
const scaleFactors = [1, 2, 3];

interface Memory {
  readonly heapBytes: number;
  readonly nodes: number;
}

async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

const top = '[data-testid="page-route"][data-top="true"]';
const destinations = [
  { label: 'Dashboards', shown: `${top} [data-testid="dashboard-widget-card"]` },
  { label: 'Quality management', shown: `${top} [data-testid="machine-kpi-tile"]` },
];

/** Taps the `n`-th destination of the round and waits until its page shows content. */
async function tap(page: Page, n: number): Promise<void> {
  const destination = destinations[n % destinations.length]!;
  await page.getByTestId('collapsible-drawer').getByRole('button', { name: destination.label, exact: true }).first().click();
  await page.locator(destination.shown).first().waitFor({ state: 'visible', timeout: 30_000 });
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  console.log(
    'navigation bench: the analyst taps Dashboards and Quality management in turn at 1280x800, each until its page shows content; after a forced GC',
  );
  const viewport = { width: 1280, height: 800 };
  await onSignedInApp('navigation-bench', { port, prebuilt, user: 'analyst', viewport, scaleFactors, chromiumArgs: ['--enable-precise-memory-info'] }, async ({ page }, scaleFactor) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const start = await memory(cdp);
    const figures: { trips: number; memory: Memory; msPerTap: number }[] = [];
    let taps = 0;
    for (const trips of checkpoints) {
      const started = Date.now();
      const from = taps;
      for (; taps < trips * 2; taps++) await tap(page, taps);
      figures.push({ trips, memory: await memory(cdp), msPerTap: (Date.now() - started) / (taps - from) });
    }
    const stacked = await page.locator('[data-testid="page-route"]').count();
    console.log(`  device scale factor ${scaleFactor}: signed in, first page: JS heap ${mb(start.heapBytes)}, ${start.nodes} DOM nodes`);
    for (const f of figures) {
      console.log(`    after ${f.trips} round trips (${f.trips * 2} taps): JS heap ${mb(f.memory.heapBytes)}, ${f.memory.nodes} DOM nodes (${f.msPerTap.toFixed(0)} ms a tap)`);
    }
    const [first, last] = [figures[0]!, figures[figures.length - 1]!];
    console.log(
      `    growth from round trip ${first.trips} to ${last.trips}: ${mb(last.memory.heapBytes - first.memory.heapBytes)}, ${last.memory.nodes - first.memory.nodes} nodes; ` +
        `${stacked} pages built of ${taps + 1} on the stack`,
    );
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`navigation bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
