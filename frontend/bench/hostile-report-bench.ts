// Hostile report text bench: signs the admin in at 1280x800, opens the report editor and puts a text built to cost
// into it (8,000 runs of "*a_", which the Markdown parser scans back over for every closing mark, then quotes nested
// 5,000 deep), at device scale factors 1, 2 and 3, each in a session of its own. Prints the longest main-thread task
// from the text's arrival until the preview shows it (as plain text under its notice), and how long that took.
// Prints, never fails.
import { loadavg } from 'node:os';
import { longTasksSince, onSignedInApp, openReportEditor, pageNow } from './app-bench-session';

/** The simulator's port, beside the other benches' 4790 to 4797, unless HOSTILE_REPORT_BENCH_PORT names another. */
const port = Number(process.env.HOSTILE_REPORT_BENCH_PORT ?? 4798);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;

const hostile = '*a_'.repeat(8000) + '\n\n' + '> '.repeat(5000) + 'x';

async function main(): Promise<void> {
  await onSignedInApp('hostile-report-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors: [1, 2, 3] }, async ({ page }, scaleFactor) => {
    const load = loadavg().map((l) => l.toFixed(2));
    const { top, editor } = await openReportEditor(page);
    const since = await pageNow(page);
    await editor.fill(hostile);
    const shown = await top
      .getByTestId('report-preview-pane')
      .getByTestId('report-markdown-plain-notice')
      .waitFor({ timeout: 60_000 })
      .then(async () => `${Math.round((await pageNow(page)) - since)} ms`)
      .catch(() => 'not within 60 s');
    const { longest, count } = await longTasksSince(page, since);
    console.log(
      `hostile report text (${(hostile.length / 1024).toFixed(1)} kB) in the report editor at scale factor ${scaleFactor}: ` +
        `worst main-thread task ${Math.round(longest)} ms (${count} over 50 ms), preview shown after ${shown} (load ${load.join(' ')})`,
    );
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`hostile report bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
