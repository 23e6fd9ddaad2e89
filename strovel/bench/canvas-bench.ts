// Canvas benchmark: builds the app's test build, serves it, and runs the gallery's bench section in headless
// Chromium (1280x800, scale factor 1): 1,000 nodes and 2,000 edges (a tenth animated), 2 s each of pan, zoom about
// the centre and dragging one node. Work time per frame runs from the frame callback's start to a MessageChannel
// message posted at its end; dropped frames are intervals above 1.5 times the median. Figures are printed only.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

interface PhaseFigures {
  readonly phase: string;
  readonly frames: number;
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly droppedPercent: number;
}

const frontend = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../frontend');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
};

/** Serves the build; paths without a file fall back to index.html, as the app's router expects. */
function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function print(figures: readonly PhaseFigures[], counts: { nodes: number; edges: number; animated: number }): void {
  const f = (n: number) => n.toFixed(2).padStart(7);
  console.log(`strovel canvas bench: ${counts.nodes} nodes, ${counts.edges} edges (${counts.animated} animated), 1280x800`);
  console.log('phase   frames   p50 ms   p95 ms   max ms   dropped');
  for (const r of figures) {
    console.log(
      `${r.phase.padEnd(6)} ${String(r.frames).padStart(7)}  ${f(r.p50)}  ${f(r.p95)}  ${f(r.max)}   ${r.droppedPercent.toFixed(1)} %`,
    );
  }
  const worst = Math.max(...figures.map((r) => r.p95));
  const dropped = Math.max(...figures.map((r) => r.droppedPercent));
  console.log(`strovel canvas: worst p95 work time ${worst.toFixed(2)} ms (target <= 12), worst dropped ${dropped.toFixed(1)} % (target <= 5)`);
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'strovel-bench-'));
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await build({
      root: frontend,
      configFile: join(frontend, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true },
    });
    server = await serve(out);
    const { port } = server.address() as AddressInfo;
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`http://127.0.0.1:${port}/dev/gallery/strovel?bench`);
    await page.waitForFunction(() => window.strovelBench !== undefined, undefined, { timeout: 30_000 });
    // Let the first raster and the chevron layer settle.
    await page.waitForTimeout(1000);
    const counts = await page.evaluate(() => {
      const b = window.strovelBench!;
      return { nodes: b.nodes, edges: b.edges, animated: b.animated };
    });
    const figures = await page.evaluate(() => window.strovelBench!.run());
    print(figures, counts);
  } finally {
    await browser.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    strovelBench?: { run(): Promise<PhaseFigures[]>; nodes: number; edges: number; animated: number };
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
