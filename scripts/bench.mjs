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
const runs = [];
let jsGzip = 0;
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = new Set();
    page.on('response', (r) => r.request().resourceType() === 'script' && scripts.add(new URL(r.url()).pathname));
    // Timed in the page: the frame that first lays out the form's button, from the start of the navigation. A
    // locator's wait polls ever more slowly (up to 500 ms apart), which would round the figure up by as much.
    await page.addInitScript(() => {
      const shown = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Save and continue' && b.getClientRects().length > 0);
      new MutationObserver((_records, observer) => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__onboardingShownAt = performance.now()));
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    const shownAt = await page.waitForFunction(() => window.__onboardingShownAt, null, { polling: 'raf', timeout: 30_000 });
    runs.push(Math.round(await shownAt.jsonValue()));
    if (i === 0) {
      for (const path of scripts) {
        const file = join(root, 'frontend', 'dist', path);
        if (existsSync(file)) jsGzip += gzipSync(readFileSync(file), { level: 9 }).length;
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  sim.kill();
}
runs.sort((a, b) => a - b);
console.log(`onboarding visible after navigation: median ${runs[2]} ms (runs: ${runs.join(', ')} ms; first frame with the form, fresh profile each)`);
console.log(`JavaScript loaded for the onboarding page: ${(jsGzip / 1024).toFixed(1)} kB gzip`);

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

// The error codes page's figures with 5,000 codes on one machine, unless the frontend package's own bench script runs them already.
if (!frontendBench.includes('error-codes-bench')) {
  console.log('\n== error codes page');
  run(join(root, 'node_modules', '.bin', 'tsx'), ['frontend/bench/error-codes-bench.ts'], { cwd: root });
}
