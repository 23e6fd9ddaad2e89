// Measures the first page in Chromium against the simulator: time from navigation to the onboarding page
// being visible, and the gzip size of the JavaScript loaded for it; then runs each package's own benchmark.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDependencies, root, run, workspaceDirs } from './lib.mjs';

ensureDependencies();
const executablePath = ensureChromium();
if (run('npm', ['run', 'build', '-w', 'brenvik-frontend', '--silent']) !== 0) process.exit(1);

const port = 4790;
const sim = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['simulator/src/main.ts', '--port', String(port), '--app', 'frontend/dist', '--test-hooks'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  sim.stdout.on('data', (d) => String(d).includes('listening') && resolve());
  sim.on('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
});

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
/**
 * One fresh profile's navigation to the onboarding page: ms from its start to the frame that first lays out the form's
 * button, timed in the page. A locator's wait polls ever more slowly (up to 500 ms apart), which would round the figure
 * up by as much. `slowPhone`: a 1.6 Mbit/s link with 150 ms of latency and the CPU slowed 4x, through Chromium's CDP.
 */
async function onboardingShown({ deviceScaleFactor = 1, slowPhone = false, scripts } = {}) {
  let shownSince;
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, deviceScaleFactor, isMobile: slowPhone, hasTouch: slowPhone });
  try {
    const page = await context.newPage();
    // The scripts fetched (the page's and its workers'), each with whether it was asked for before the form showed.
    if (scripts) {
      page.on('response', (r) => {
        if (r.request().resourceType() !== 'script') return;
        const path = new URL(r.url()).pathname;
        const asked = r.request().timing().startTime;
        scripts.set(path, { asked, beforeForm: () => shownSince !== undefined && asked <= shownSince });
      });
    }
    if (slowPhone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.addInitScript(() => {
      const shown = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Save and continue' && b.getClientRects().length > 0);
      new MutationObserver((_records, observer) => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__onboardingShownAt = performance.now()));
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    const shownAt = await page.waitForFunction(() => window.__onboardingShownAt, null, { polling: 'raf', timeout: 60_000 });
    const shown = Math.round(await shownAt.jsonValue());
    if (scripts) {
      shownSince = await page.evaluate(() => performance.timeOrigin + window.__onboardingShownAt);
      // What the page asks for once the form has drawn (the database engine) arrives meanwhile.
      await page.waitForTimeout(2000);
    }
    return shown;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const runs = [];
const slowRuns = new Map();
let jsGzip = 0;
let jsGzipAfter = 0;
try {
  const scripts = new Map();
  for (let i = 0; i < 5; i++) runs.push(await onboardingShown({ scripts: i === 0 ? scripts : undefined }));
  for (const [path, { beforeForm }] of scripts) {
    const file = join(root, 'frontend', 'dist', path);
    if (!existsSync(file)) continue;
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    if (beforeForm()) jsGzip += bytes;
    else jsGzipAfter += bytes;
  }
  for (const deviceScaleFactor of [1, 2, 3]) {
    const times = [];
    for (let i = 0; i < 3; i++) times.push(await onboardingShown({ deviceScaleFactor, slowPhone: true }));
    slowRuns.set(deviceScaleFactor, times);
  }
} finally {
  await browser.close();
  sim.kill();
}
runs.sort((a, b) => a - b);
console.log(`onboarding visible after navigation: median ${runs[2]} ms (runs: ${runs.join(', ')} ms; first frame with the form, fresh profile each)`);
console.log(
  `JavaScript loaded for the onboarding page: ${(jsGzip / 1024).toFixed(1)} kB gzip, and ${(jsGzipAfter / 1024).toFixed(1)} kB once it has drawn (the database engine's script)`,
);
for (const [scale, times] of slowRuns) {
  console.log(`onboarding visible on a 1.6 Mbit/s, 150 ms link, CPU 4x, scale ${scale}: median ${median(times)} ms (runs: ${times.join(', ')} ms)`);
}

// Heap and DOM after many destination taps.
console.log('\n== navigation memory');
run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/navigation-bench.ts'], { cwd: root });

// Each page's opening on a throttled phone, cold and warm, from the production build made above.
console.log('\n== page-open times on a phone');
run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/page-open-bench.ts'], { cwd: root, env: { ...process.env, PAGE_OPEN_BENCH_APP: join(root, 'frontend', 'dist') } });

for (const dir of workspaceDirs()) {
  const pkg = JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8'));
  if (pkg.scripts?.bench) {
    console.log(`\n== ${pkg.name}`);
    run('npm', ['run', 'bench', '--silent'], { cwd: join(root, dir) });
  }
}

// The source editor's keystroke figure, unless the frontend package's own bench script runs it already.
const frontendBench = JSON.parse(readFileSync(join(root, 'frontend', 'package.json'), 'utf8')).scripts?.bench ?? '';
if (!frontendBench.includes('editor-bench')) {
  console.log('\n== kalvex source editor');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/editor-bench.ts'], { cwd: root });
}

// The report editor's keystroke figures with a 185 KB template, beside the source editor's, unless the frontend package's own bench script runs them already.
if (!frontendBench.includes('report-editor-bench')) {
  console.log('\n== report editor');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/report-editor-bench.ts'], { cwd: root });
}

// The time-series chart's figures, unless the frontend package's own bench script runs them already.
if (!frontendBench.includes('timeseries-bench')) {
  console.log('\n== time-series chart');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/timeseries-bench.ts'], { cwd: root });
}

// The worst main-thread task while the report editor meets a text built to cost, unless the frontend package's own bench script runs it already.
if (!frontendBench.includes('hostile-report-bench')) {
  console.log('\n== hostile report text');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/hostile-report-bench.ts'], { cwd: root });
}

// The time a product picture of thousands of scans costs its viewers, unless the frontend package's own bench script runs it already.
if (!frontendBench.includes('picture-decode-bench')) {
  console.log('\n== picture decode');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/picture-decode-bench.ts'], { cwd: root });
}

// The error codes page's figures with 5,000 codes on one machine, unless the frontend package's own bench script runs them already.
if (!frontendBench.includes('error-codes-bench')) {
  console.log('\n== error codes page');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/error-codes-bench.ts'], { cwd: root });
}

// The status-code import's longest main-thread task with a hostile 20 MB CSV, unless the frontend package's own bench script runs it already.
if (!frontendBench.includes('csv-import-bench')) {
  console.log('\n== status-code import');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/csv-import-bench.ts'], { cwd: root });
}

// The export time of a large report's PDF and the page's longest task meanwhile, unless the frontend package's own bench script runs it already.
if (!frontendBench.includes('report-pdf-bench')) {
  console.log('\n== report PDF export');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/report-pdf-bench.ts'], { cwd: root });
}

// The longest main-thread tasks while a large saved report opens, the preview follows typing in a long text and 300,000 status codes apply, unless the frontend package's own bench script runs them already.
if (!frontendBench.includes('large-content-bench')) {
  console.log('\n== large content');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/large-content-bench.ts'], { cwd: root });
}

// The longest main-thread task of each hostile input (pictures, dashboards document, rule sets, report answer) beside its baseline, unless the frontend package's own bench script runs it already.
if (!frontendBench.includes('hostile-input-bench')) {
  console.log('\n== hostile input');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/hostile-input-bench.ts'], { cwd: root });
}
