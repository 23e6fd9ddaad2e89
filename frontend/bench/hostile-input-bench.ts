// Hostile input bench: signs the admin in at 1280x800 and meets, at device scale factors 1, 2 and 3 (a session each),
// the input built to cost that the scenarios refuse or move off the page's thread, each beside a baseline of the same
// kind measured in the same session:
// - product pictures picked in the product dialog: a 120x90 GIF (baseline), a GIF of a 1x1 screen whose frame is
//   12000x12000, a 7000x7000 JPEG whose frame header hides behind APP15;
// - the dashboards document: the stored one (baseline), one of 10 MB (refused), one of 0.9 MB (read in a worker);
// - rule sets in the rule board: 2 rules drawn as a flowchart (baseline), 300 and 1,500 rules (a pointer to the source);
// - a report block's answer: the simulator's own (baseline), one of 50 MB (refused), one of 0.9 MB (read in a worker).
// Prints the longest main-thread task of each, from the input until the page shows its outcome. Prints, never fails.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { gifWithLargeFrame, jpegWithHiddenFrame, paddedJson } from 'brenvik-simulator/testing/hostile-files';
import { longTasksSince, onSignedInApp, openReportEditor, pageNow, type AppBench } from './app-bench-session';

/** The simulator's port, beside the other benches' ports, unless HOSTILE_INPUT_BENCH_PORT names another. */
const port = Number(process.env.HOSTILE_INPUT_BENCH_PORT ?? 4800);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const userConfig = '/brenvikUserDataService/userconfig';
const series = 'field{topic="DEPALLETIZER_1", field="state"}';

/** The longest task from `act` on until it resolved (the outcome shown), as "N ms", or why it could not be told. */
async function longestTask(page: Page, act: () => Promise<unknown>): Promise<string> {
  const since = await pageNow(page);
  try {
    await act();
  } catch (e) {
    return `not shown (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`;
  }
  return `${Math.round((await longTasksSince(page, since)).longest)} ms`;
}

async function openAdminTile(page: Page, tile: RegExp): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: tile }).click();
}

async function pictures(page: Page): Promise<string[]> {
  await openAdminTile(page, /^Products /);
  await page.getByTestId('product-row').filter({ hasText: 'Pils' }).click();
  const dialog = page.getByTestId('product-dialog');
  const input = dialog.getByTestId('product-picture-input');
  const refused = dialog.getByText('Image has too many pixels. Maximum: 40 megapixels');
  const figures = [
    `120x90 GIF (baseline) ${await longestTask(page, async () => {
      await input.setInputFiles({ name: 'small.gif', mimeType: 'image/gif', buffer: gifWithLargeFrame(120, 90) });
      await dialog.locator('[data-testid="product-picture"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    })}`,
    `GIF frame 12000x12000 ${await longestTask(page, async () => {
      await input.setInputFiles({ name: 'frame.gif', mimeType: 'image/gif', buffer: gifWithLargeFrame(12_000, 12_000) });
      await refused.waitFor({ timeout: 60_000 });
    })}`,
  ];
  // The message goes once a picture within the bound is picked again.
  await input.setInputFiles({ name: 'small.gif', mimeType: 'image/gif', buffer: gifWithLargeFrame(120, 90) });
  await refused.waitFor({ state: 'detached', timeout: 60_000 });
  figures.push(
    `hidden JPEG 7000x7000 ${await longestTask(page, async () => {
      await input.setInputFiles({ name: 'hidden.jpg', mimeType: 'image/jpeg', buffer: jpegWithHiddenFrame(7000, 7000) });
      await refused.waitFor({ timeout: 60_000 });
    })}`,
  );
  await page.keyboard.press('Escape');
  return figures;
}

async function dashboards(page: Page, hook: AppBench['hook']): Promise<string[]> {
  const text = await (await hook('user-data/document?username=admin', 'GET')).text();
  const stored = (text === '' ? {} : JSON.parse(text)) as object;
  // 0: refused with 403 (to draw the page and its Try again first), -1: the stored document, else padded to that size.
  let size = 0;
  await page.route(`**${userConfig}`, (route) => {
    if (route.request().method() !== 'GET' || size < 0) return route.fallback();
    if (size === 0) return route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' });
    return route.fulfill({ contentType: 'application/json', body: paddedJson(stored, size) });
  });
  const error = top(page).getByTestId('dashboard-error');
  const drawn = top(page).getByTestId('dashboard-grid').or(top(page).getByTestId('dashboard-empty')).first();
  const tryAgain = (then: () => Promise<void>) =>
    longestTask(page, async () => {
      await top(page).getByRole('button', { name: 'Try again' }).click();
      await then();
    });
  const refusedFirst = async () => {
    size = 0;
    await page.reload();
    const skip = page.getByRole('button', { name: 'Continue without checking in' });
    await skip.or(page.getByTestId('collapsible-drawer')).first().waitFor({ timeout: 30_000 });
    if (await skip.isVisible()) await skip.click();
    await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
    await error.waitFor({ timeout: 30_000 });
  };
  await refusedFirst();
  size = -1;
  const baseline = await tryAgain(() => drawn.waitFor({ timeout: 60_000 }));
  await refusedFirst();
  size = 10_000_000;
  const over = await tryAgain(() =>
    top(page).getByTestId('dashboard-error-message').filter({ hasText: 'larger than 1 MB' }).waitFor({ timeout: 60_000 }),
  );
  size = 900_000;
  const large = await tryAgain(() => drawn.waitFor({ timeout: 60_000 }));
  await page.unroute(`**${userConfig}`);
  return [`stored (baseline) ${baseline}`, `10 MB (refused) ${over}`, `0.9 MB ${large}`];
}

/** A rule set of `count` small rules, each triggered by a variable of its own and writing the next one. */
function ruleSet(count: number): string {
  const rules: string[] = [];
  for (let i = 0; i < count; i++) rules.push(`rule r${i} {\n    on change(v${i})\n    when v${i} > 3\n    then set global v${i + 1} = v${i} + 1\n}`);
  return rules.join('\n\n');
}

async function ruleSets(page: Page, hook: AppBench['hook']): Promise<string[]> {
  const sets = [
    ['Klein', 2],
    ['Gross', 300],
    ['Riesig', 1500],
  ] as const;
  await hook('calculation/rulesets', 'POST', JSON.stringify(sets.map(([name, count]) => ({ name, dslSource: ruleSet(count) }))));
  const baseline = await longestTask(page, async () => {
    await openAdminTile(page, /^Calculation rules /);
    await top(page).getByTestId('quodra-rule-r1').waitFor({ timeout: 60_000 });
  });
  const figures = [`2 rules drawn (baseline) ${baseline}`];
  for (const [name, count] of sets.slice(1)) {
    const tile = page.locator(`[data-testid="kalvex-rule-set-tile"][data-name="${name}"]`);
    // The list of sets may still be open from the last pick.
    if (!(await tile.isVisible())) await top(page).getByRole('button', { name: 'Rule sets' }).click();
    const opened = await longestTask(page, async () => {
      await tile.click();
      await top(page).getByTestId('kalvex-graph-too-large').waitFor({ timeout: 60_000 });
    });
    figures.push(`${count} rules ${opened}`);
  }
  return figures;
}

async function reportAnswers(page: Page): Promise<string[]> {
  const baselineQuery = `histogram(${series}[2h])`;
  const hostile = `histogram(${series}[12h])`;
  const large = `histogram(${series}[6h])`;
  await page.route('**/dataProvider/api/v2/bql/query', async (route) => {
    const query = route.request().postData();
    if (query === hostile) return route.fulfill({ contentType: 'application/json', body: paddedJson({ resultType: 'HISTOGRAM', histogram: {} }, 50_000_000) });
    if (query !== large) return route.fallback();
    const answer = (await (await route.fetch()).json()) as object;
    return route.fulfill({ contentType: 'application/json', body: paddedJson(answer, 900_000) });
  });
  const { top: shown, editor } = await openReportEditor(page);
  const preview = shown.getByTestId('report-preview-pane');
  const block = (query: string) => ['```bql', 'type: pie', `query: ${query}`, '```'].join('\n');
  const figures: string[] = [];
  for (const [what, query, outcome] of [
    ['simulator answer (baseline)', baselineQuery, preview.getByTestId('report-pie-chart')],
    ['50 MB (refused)', hostile, preview.getByTestId('bql-error-card')],
    ['0.9 MB', large, preview.getByTestId('report-pie-chart')],
  ] as const) {
    await editor.fill('');
    await preview.getByTestId('report-pie-chart').or(preview.getByTestId('bql-error-card')).first().waitFor({ state: 'detached', timeout: 30_000 });
    figures.push(`${what} ${await longestTask(page, async () => {
      await editor.fill(block(query));
      await outcome.waitFor({ timeout: 60_000 });
    })}`);
  }
  await page.unroute('**/dataProvider/api/v2/bql/query');
  return figures;
}

async function main(): Promise<void> {
  await onSignedInApp('hostile-input-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 }, scaleFactors: [1, 2, 3] }, async ({ page, hook }, scale) => {
    const load = loadavg().map((l) => l.toFixed(2));
    const cases: [string, () => Promise<string[]>][] = [
      ['pictures picked', () => pictures(page)],
      ['dashboards document', () => dashboards(page, hook)],
      ['rule sets', () => ruleSets(page, hook)],
      ['report block answer', () => reportAnswers(page)],
    ];
    for (const [what, measure] of cases) {
      const figures = await measure().catch((e: unknown) => [`could not run: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`]);
      console.log(`hostile input, ${what}, at scale factor ${scale}: worst main-thread task ${figures.join('; ')} (load ${load.join(' ')})`);
    }
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`hostile input bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
