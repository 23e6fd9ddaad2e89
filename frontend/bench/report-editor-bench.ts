// Report editor bench: signs the admin in at 1280x800 (editor and preview side by side), opens the report editor and
// puts a template of about 185 KB into it (39 sections of headings, paragraphs, lists and tables, a chart block every
// sixth section and one values block), at device scale factors 1 and 2, each in a session of its own. Keystrokes go
// into a paragraph in its middle: 100 typed without a pause, then 20 bursts of 5 with a pause after each in which the
// preview's wait runs out, so the next keys meet the preview following the text. Each measures, as the kalvex source
// editor bench does, from the key-down to the end of the next frame and that frame's work; the long tasks while the
// preview follows are counted. Prints, never fails.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { longTasksSince, onSignedInApp, openReportEditor, pageNow } from './app-bench-session';
import { typeMeasured } from './keystroke-typing';
import { inNextFrame, percentiles, recordKeystrokeFrames, type KeystrokeFrames } from '../src/dev/gallery/entries/keystroke-frames';
import type { Percentiles } from '../src/dev/gallery/entries/kalvex-bench-figures';

/** The simulator's port (the error codes bench's, which runs before), unless REPORT_EDITOR_BENCH_PORT names another. */
const port = Number(process.env.REPORT_EDITOR_BENCH_PORT ?? 4796);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;
/** The editor's wait after the last key before the preview follows, and a margin. */
const previewPauseMs = 400 + 30;

/** About 185 KB of template. */
const templateSections = 39;

const series = 'field{topic="DEPALLETIZER_1", field="state"}';

/** A long shift-report template: about 185 KB of Markdown with chart blocks and placeholders of one values block. */
function reportTemplateText(sections = templateSections): string {
  const lines: string[] = [
    '# Monthly plant report',
    '',
    '```bql',
    'type: values',
    'values:',
    '  running:',
    '    query: sum(duration(topic="DEPALLETIZER_1", field="state" == [1])[24h])',
    '    factor: 0.0002777777777777778',
    '    decimals: 1',
    '    unit: h',
    '```',
    '',
  ];
  const sentence = (s: number, p: number, k: number) =>
    `Line ${s % 4 + 1} ran ${(s * 7 + p * 3 + k) % 97} cycles above target in shift ${k % 3 + 1}; the **operator** noted _minor jams_ at station ${p + 1} and \`retry ${k}\`.`;
  for (let s = 1; s <= sections; s++) {
    lines.push(`## Section ${s}: line ${s % 4 + 1}`, '');
    for (let p = 0; p < 6; p++) lines.push(Array.from({ length: 6 }, (_, k) => sentence(s, p, k)).join(' '), '');
    lines.push('Running this day: {{running}}', '');
    for (let i = 0; i < 8; i++) lines.push(`- Item ${i + 1} of section ${s}: check the ${['feeder', 'gripper', 'conveyor', 'sensor'][i % 4]} and log it`);
    lines.push('', '| Station | Cycles | Faults | Note |', '|---|---:|---:|---|');
    for (let r = 0; r < 12; r++) lines.push(`| S${r + 1} | ${(s * 31 + r * 17) % 1000} | ${(s + r) % 9} | ${r % 2 === 0 ? 'ok' : 'look again'} |`);
    lines.push('');
    if (s % 6 === 0) lines.push('```bql', 'type: histogram', `title: Per hour ${s}`, `query: histogram(${series}[24h]) group by 1h`, '```', '');
  }
  return lines.join('\n');
}

type BenchWindow = Window & { __keystrokes?: KeystrokeFrames };
const sampleCount = () => (window as BenchWindow).__keystrokes!.samples.length;

async function figures(page: Page): Promise<{ latency: Percentiles; frameWork: Percentiles; keystrokes: number; nextFrame: number }> {
  const { samples, work, waits } = await page.evaluate(() => {
    const k = (window as BenchWindow).__keystrokes!;
    return { samples: [...k.samples], work: [...k.work], waits: [...k.waits] };
  });
  return { latency: percentiles(samples), frameWork: percentiles(work), keystrokes: samples.length, nextFrame: inNextFrame(waits) };
}

/** In the page: the text of the paragraph after `heading`, when the editor has drawn it. */
function paragraphAfter(content: Element, heading: string): string | undefined {
  const line = [...content.querySelectorAll('.cm-line')].find((l) => l.textContent === heading);
  return line?.nextElementSibling?.nextElementSibling?.textContent ?? undefined;
}

/**
 * In the page: scrolls the editor to `heading` (at `share` of the text), puts the caret at the end of the paragraph
 * after it and answers that paragraph's text. The editor draws the lines near its scroll position only: from the
 * heading's share of the height it steps a screen at a time towards the heading until it is drawn.
 */
async function caretAfterParagraph(content: Element, { heading, share }: { heading: string; share: number }): Promise<string | undefined> {
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const lines = () => [...content.querySelectorAll('.cm-line')];
  const scroller = content.closest('.cm-scroller') as HTMLElement;
  const wanted = Number(/\d+/.exec(heading)![0]);
  scroller.scrollTop = scroller.scrollHeight * share;
  await frames();
  for (let step = 0; step < 200; step++) {
    const paragraph = lines().find((l) => l.textContent === heading)?.nextElementSibling?.nextElementSibling;
    if (paragraph) {
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      let last: Node | null = null;
      while (walker.nextNode()) last = walker.currentNode;
      (content as HTMLElement).focus({ preventScroll: true });
      await frames();
      // The editor takes the page's selection as its own.
      window.getSelection()!.collapse(last, last?.textContent?.length ?? 0);
      await frames();
      return paragraph.textContent ?? undefined;
    }
    const shown = lines().map((l) => Number(/^## Section (\d+):/.exec(l.textContent ?? '')?.[1] ?? Number.NaN));
    scroller.scrollTop += (shown.some((n) => n > wanted) ? -1 : 1) * scroller.clientHeight;
    await frames();
  }
  return undefined;
}

async function main(): Promise<void> {
  const text = reportTemplateText();
  const scaleFactors = [1, 2, 3];
  await onSignedInApp('report-editor-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors }, async ({ page }, scaleFactor) => {
    const load = loadavg().map((l) => l.toFixed(2));
    const { top, editor } = await openReportEditor(page);
    await editor.fill(text);
    // The preview has followed once its last section is shown; the chart blocks' queries settle meanwhile.
    await top.getByTestId('report-preview-pane').getByText(`Section ${templateSections}: line ${(templateSections % 4) + 1}`, { exact: true }).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3_000);
    // The caret goes to the end of the first paragraph of a section in the middle of the template.
    const heading = '## Section 20: line 1';
    const start = text.indexOf(heading) + heading.length + 2;
    const paragraph = text.slice(start, text.indexOf('\n', start));
    if ((await editor.evaluate(caretAfterParagraph, { heading, share: start / text.length })) !== paragraph) throw new Error('the caret did not reach the paragraph in the middle');
    await page.evaluate(`window.__keystrokes = (${recordKeystrokeFrames.toString()})()`);

    await typeMeasured(page, 10, sampleCount);
    await page.evaluate(() => {
      const k = (window as BenchWindow).__keystrokes!;
      k.samples.splice(0);
      k.work.splice(0);
      k.waits.splice(0);
    });
    await typeMeasured(page, 100, sampleCount);
    const typing = await figures(page);

    await page.waitForTimeout(2_000);
    await page.evaluate(() => {
      const k = (window as BenchWindow).__keystrokes!;
      k.samples.splice(0);
      k.work.splice(0);
      k.waits.splice(0);
    });
    const since = await pageNow(page);
    for (let burst = 0; burst < 20; burst++) {
      await typeMeasured(page, 5, sampleCount);
      await page.waitForTimeout(previewPauseMs);
    }
    const following = await figures(page);
    const tasks = await longTasksSince(page, since);
    // The preview shows the last keys once it has followed.
    const typed = await editor.evaluate(paragraphAfter, heading);
    const tail = typed?.slice(-12) ?? '';
    const previewStarted = Date.now();
    await top.getByTestId('report-preview-pane').getByText(tail, { exact: false }).waitFor({ timeout: 30_000 });
    const previewMs = Date.now() - previewStarted;

    const ms = (p: Percentiles) => `median ${p.p50.toFixed(2)} ms, p95 ${p.p95.toFixed(2)} ms, max ${p.max.toFixed(2)} ms`;
    console.log(
      `report editor bench at scale factor ${scaleFactor}: ${(text.length / 1024).toFixed(1)} kB template (${templateSections} sections, ${Math.floor(templateSections / 6)} chart blocks, a values block), 1280x800, editor and preview side by side`,
    );
    console.log(`  machine load (1, 5, 15 min): ${load.join(', ')}`);
    console.log(`  typing without pause (${typing.keystrokes} keys): key press to next painted frame ${ms(typing.latency)}; painted in the next frame: ${typing.nextFrame} of ${typing.keystrokes} keys (target: all)`);
    console.log(`  typing without pause: work time of that frame ${ms(typing.frameWork)} (target p95 <= 8)`);
    console.log(`  typing in bursts of 5 with the preview following (${following.keystrokes} keys): key press to next painted frame ${ms(following.latency)}; painted in the next frame: ${following.nextFrame} of ${following.keystrokes} keys`);
    console.log(`  typing in bursts with the preview following: work time of that frame ${ms(following.frameWork)}; ${tasks.count} tasks over 50 ms, the longest ${tasks.longest.toFixed(0)} ms`);
    console.log(`  the preview showed the last keys ${previewMs} ms after the last burst's pause`);
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`report editor bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
