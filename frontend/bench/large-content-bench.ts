// Large content bench: signs the admin in at 1280x800 and, at device scale factors 1, 2 and 3, each in a session of
// its own, measures the longest main-thread task (and the count over 50 ms)
// - while a saved report of a 109 KiB table (14,000 rows) opens, until its table shows;
// - while the report editor's preview follows a line typed at the start of a 328 KiB table (past the reading limit,
//   shown as plain text), from the first key until the preview shows the line;
// - while the status-code import applies 300,000 codes, from Apply until the dialog has closed.
// Prints, never fails.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { longTasksSince, onSignedInApp, openReportEditor, openStatusCodeImport, pageNow } from './app-bench-session';

/** The simulator's port, unless LARGE_CONTENT_BENCH_PORT names another. */
const port = Number(process.env.LARGE_CONTENT_BENCH_PORT ?? 4805);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;

const table = (rows: number) => '|a|b|c|\n|-|-|-|\n' + '|1|2|3|\n'.repeat(rows);
const savedTable = table(14_000);
const typedTable = table(42_000);
const codeCount = 300_000;
const codesCsv = ['Code;Bedeutung;Feld;Sprache', ...Array.from({ length: codeCount }, (_, i) => `${i + 1};Meldung ${i + 1} an Station ${i % 40};imported;de`), ''].join('\n');

const kb = (text: string) => `${Math.round(text.length / 1024)} KiB`;
const figure = (tasks: { longest: number; count: number }, tookMs: number | undefined) =>
  `longest task ${Math.round(tasks.longest)} ms (${tasks.count} over 50 ms), ${tookMs === undefined ? 'not done within 120 s' : `done after ${Math.round(tookMs)} ms`}`;

/** Waits for `target`; answers the page's time it took since `since`, undefined past the time-out. */
async function shownAfter(page: Page, target: Locator, since: number): Promise<number | undefined> {
  return target
    .waitFor({ timeout: 120_000 })
    .then(async () => (await pageNow(page)) - since)
    .catch(() => undefined);
}

/** Pastes `text` into the editor as a user's paste does. */
const paste = (editor: Locator, text: string) =>
  editor.evaluate((field, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'large-content-bench-'));
  const csv = join(dir, 'codes.csv');
  writeFileSync(csv, codesCsv);
  const lines: string[] = [];
  try {
    await onSignedInApp('large-content-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors: [1, 2, 3] }, async ({ page, hook }, scale) => {
      const load = loadavg().map((l) => l.toFixed(2)).join(' ');
      const top = page.locator('[data-testid="page-route"][data-top="true"]');

      const name = `Long table ${scale}`;
      await hook('report/reports', 'POST', JSON.stringify({ name, mdSource: savedTable, templateId: null }));
      await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Reports' }).first().click();
      const listed = top.getByText(name, { exact: true });
      await listed.waitFor({ timeout: 30_000 });
      let since = await pageNow(page);
      await listed.click();
      const opened = await shownAfter(page, top.getByTestId('report-markdown-view').locator('tr').first(), since);
      const opening = await longTasksSince(page, since);

      const { top: editorPage, editor } = await openReportEditor(page);
      const preview = editorPage.getByTestId('report-preview-pane');
      await paste(editor, typedTable);
      await preview.getByTestId('report-markdown-plain-notice').waitFor({ timeout: 120_000 });
      await editor.press('Control+Home');
      since = await pageNow(page);
      await editor.pressSequentially('Typed line ');
      const followed = await shownAfter(page, preview.getByText(/^Typed line /).first(), since);
      const typing = await longTasksSince(page, since);

      const dialog = await openStatusCodeImport(page);
      await dialog.getByTestId('error-code-import-file').setInputFiles(csv);
      await dialog.getByTestId('error-code-import-counts').waitFor({ timeout: 120_000 });
      await dialog.getByTestId('error-code-import-progress').waitFor({ state: 'detached', timeout: 120_000 });
      since = await pageNow(page);
      await dialog.getByTestId('error-code-import-apply').click();
      const applied = await dialog
        .waitFor({ state: 'detached', timeout: 120_000 })
        .then(async () => (await pageNow(page)) - since)
        .catch(() => undefined);
      const applying = await longTasksSince(page, since);

      lines.push(
        `  scale ${scale} (load ${load}):`,
        `    saved report of a 14,000-row table (${kb(savedTable)}) opened: ${figure(opening, opened)}`,
        `    preview following a line typed into a 42,000-row table (${kb(typedTable)}, shown as plain text): ${figure(typing, followed)}`,
        `    ${codeCount} status codes applied: ${figure(applying, applied)}`,
      );
    });
    console.log('large content bench: admin, 1280x800');
    for (const line of lines) console.log(line);
    console.log('  [target: no main-thread task over 200 ms]');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`large content bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
