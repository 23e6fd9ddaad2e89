// Status-code import bench: signs the admin in at 1280x800, opens the status codes page at the test rig and its import
// dialog, and picks a hostile 20 MB CSV from disk (a 2 MB header cell, a 2 MB meaning, a 1 MB value cell, then some
// 340,000 short rows), at device scale factors 1, 2 and 3. Measures the longest main-thread task and the time from the
// pick to the preview's counts. Prints the figures, never fails.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { longTasksSince, onSignedInApp, openStatusCodeImport, pageNow } from './app-bench-session';

/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;
const fileBytes = 20_000_000;

/** CSV_IMPORT_BENCH_PORT, else a port the system finds free now, so that no other run's fixed port is taken. */
async function benchPort(): Promise<number> {
  if (process.env.CSV_IMPORT_BENCH_PORT) return Number(process.env.CSV_IMPORT_BENCH_PORT);
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no free port'))));
    });
  });
}

/** The hostile file of the import scenario: its three long rows, then short codes of field "errors_1", cut at `bytes`. */
function hostileCsv(bytes: number): string {
  const head = `Code;Bedeutung;Feld;Sprache;${'H'.repeat(2_000_000)}\n1;${'M'.repeat(2_000_000)};errors_1;de\n${'9'.repeat(1_000_000)}x;kaputt;errors_1;de\n`;
  const rows = [head];
  for (let code = 2, size = head.length; size < bytes; code++) {
    rows.push(`${code};Meldung ${code} an Station ${code % 40};errors_1;de\n`);
    size += rows[rows.length - 1]!.length;
  }
  return rows.join('').slice(0, bytes - 1) + '\n';
}

async function main(): Promise<void> {
  const load = loadavg().map((l) => l.toFixed(2));
  const dir = mkdtempSync(join(tmpdir(), 'csv-import-bench-'));
  const file = join(dir, 'hostile.csv');
  writeFileSync(file, hostileCsv(fileBytes));
  const figures: string[] = [];
  try {
    const port = await benchPort();
    await onSignedInApp('csv-import-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors: [1, 2, 3] }, async ({ page }, scale) => {
      const dialog = await openStatusCodeImport(page);
      const since = await pageNow(page);
      const started = Date.now();
      // Picked from disk: bytes handed to the page would be made into a file on its own thread.
      await dialog.getByTestId('error-code-import-file').setInputFiles(file);
      await dialog.getByTestId('error-code-import-counts').waitFor({ timeout: 180_000 });
      const shownMs = Date.now() - started;
      const tasks = await longTasksSince(page, since);
      figures.push(`  scale ${scale}: longest main-thread task ${tasks.longest.toFixed(0)} ms, ${tasks.count} tasks over 50 ms; preview counts shown ${shownMs} ms after the pick`);
    });
    console.log(`status-code import bench: a hostile ${fileBytes / 1e6} MB CSV picked in the import dialog, 1280x800, admin; load (1, 5, 15 min): ${load.join(', ')}`);
    for (const line of figures) console.log(line);
    console.log('  [target: no main-thread task over 200 ms]');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`status-code import bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
