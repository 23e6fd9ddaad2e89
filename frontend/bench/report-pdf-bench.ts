// Report PDF bench: signs the admin in at 1280x800, opens the report editor and exports a large report (about 35 kB:
// a 60-column table, a 5,000-character word, right-to-left lines and some 200 blocks) twice, at device scale factors
// 1, 2 and 3, each in a session of its own. Prints the time from the tap on Export PDF to the file, and the longest
// main-thread task meanwhile. Prints, never fails.
import { loadavg } from 'node:os';
import { largeReportSource as largeReport } from '../src/adapter/ui/report/pdf/testing/pdf-samples';
import { longTasksSince, onSignedInApp, openReportEditor, pageNow } from './app-bench-session';

/** The simulator's port, beside the other benches' ports, unless REPORT_PDF_BENCH_PORT names another. */
const port = Number(process.env.REPORT_PDF_BENCH_PORT ?? 4804);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;

async function main(): Promise<void> {
  await onSignedInApp('report-pdf-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors: [1, 2, 3] }, async ({ page }, scaleFactor) => {
    const { top, editor } = await openReportEditor(page);
    await editor.fill(largeReport);
    await top.getByTestId('report-preview-pane').getByText('Section 60', { exact: true }).waitFor({ timeout: 60_000 });
    for (const run of ['first', 'second']) {
      const load = loadavg().map((l) => l.toFixed(2));
      const since = await pageNow(page);
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await top.getByTestId('report-toolbar-export-pdf').click();
      const took = await download.then(async () => `${Math.round((await pageNow(page)) - since)} ms`).catch(() => 'not within 120 s');
      const { longest, count } = await longTasksSince(page, since);
      console.log(
        `report PDF of ${(largeReport.length / 1024).toFixed(1)} kB, ${run} export, at scale factor ${scaleFactor}: file after ${took}, ` +
          `worst main-thread task ${Math.round(longest)} ms (${count} over 50 ms) (load ${load.join(' ')})`,
      );
    }
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`report PDF bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
