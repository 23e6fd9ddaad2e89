// The frame the benches share, free of any app: Chromium launched with the bench flags, and an app's test build
// served in Vite's preview.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';

// No throttling of background timers or renderers: a bench's page is measured whether or not it has the focus.
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/** Debian's Chromium (or CHROMIUM_PATH) with the flags every bench runs it with, and `extra` ones. */
export function launchBenchChromium(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...args, ...extra] });
}

/**
 * Builds the Vite app at `appRoot` in test mode into a temporary folder (named after `name`), serves it in Vite's
 * preview on a free port of 127.0.0.1, runs `use` with the served address (no trailing slash), and cleans up after.
 */
export async function withServedTestBuild<T>(appRoot: string, name: string, use: (url: string) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  try {
    await build({ root: appRoot, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      root: appRoot,
      mode: 'test',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      return await use(server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '');
    } finally {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
