// Error-codes bench: gives the test rig 5,000 more codes (10 fields of 500, each code in German and English) through
// the simulator's field hook, signs the admin in at 1280x800 and opens the status codes page. Measures from the tap
// on the machine to the first frame showing its codes, the longest task while the search filters the list key by
// key, while an import of 500 codes is applied and while the list is saved. Prints the figures, never fails.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { longTasksSince, onSignedInApp, pageNow, quantile } from './app-bench-session';

/** The simulator's port: beside the other benches' 4790 to 4792, unless ERROR_CODES_BENCH_PORT names another. */
const port = Number(process.env.ERROR_CODES_BENCH_PORT ?? 4796);
/** A test build to serve instead of building one, when BENCH_APP names its folder. */
const prebuilt = process.env.BENCH_APP;
const rig = 900;
const fields = 10;
const codesPerField = 500;
const imported = 500;
const openings = 5;

function benchField(n: number): Record<string, unknown> {
  const name = `bench_${String(n).padStart(2, '0')}`;
  return {
    name,
    type: 'INTEGER',
    offset: null,
    techCategory: 'ERROR',
    businessCategory: 'Bench',
    plcAddress: null,
    direction: 'READ',
    bitOrder: null,
    values: Array.from({ length: codesPerField }, (_, i) => ({
      value: i + 1,
      colorArgb: 0xff000000 + ((i * 2654435761) % 0xffffff),
      operatingClass: i % 3 === 0 ? 'DOWN' : 'STANDBY',
      translations: [
        { language: 'de', meaning: `Störung ${i + 1} an Baugruppe ${n}`, actionInstruction: `Baugruppe ${n} prüfen, Code ${i + 1} quittieren`, isDefault: true },
        { language: 'en', meaning: `Fault ${i + 1} at assembly ${n}`, actionInstruction: null, isDefault: false },
      ],
    })),
  };
}

type ShownWindow = Window & { __codesShownAt?: number; __pickedAt?: number };

/** Arms the page: the time of the next tap on a picker option, and of the first frame after a code row appeared. */
async function armShown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as ShownWindow;
    w.__codesShownAt = undefined;
    w.__pickedAt = undefined;
    const onTap = (e: Event) => {
      if (!(e.target instanceof Element) || !e.target.closest('[role="option"]')) return;
      w.__pickedAt = e.timeStamp;
      document.removeEventListener('pointerdown', onTap, true);
    };
    document.addEventListener('pointerdown', onTap, true);
    // The first field of the rig by name is the first bench field.
    const shown = () => document.querySelector('[data-testid="page-route"][data-top="true"] [data-field="bench_00"] [data-testid="error-code-row"]') !== null;
    new MutationObserver((_records, observer) => {
      if (w.__pickedAt === undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__codesShownAt = performance.now());
        channel.port2.postMessage(0);
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

async function pick(page: Page, machine: string | RegExp): Promise<void> {
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: machine }).first().click();
}

const top = '[data-testid="page-route"][data-top="true"]';

/** Waits for the floating button's name; a plain query, so that the waiting itself adds no long task. */
async function fabNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => document.querySelector(`[data-testid="error-codes-fab"][aria-label="${name}"]`) !== null, name, { timeout: 120_000, polling: 50 });
}

async function main(): Promise<void> {
  const load = loadavg().map((l) => l.toFixed(2));
  await onSignedInApp('error-codes-bench', { port, prebuilt, user: 'admin', viewport: { width: 1280, height: 800 } }, async ({ page, hook }) => {
    for (let n = 0; n < fields; n++) {
      const answer = await hook(`machine-management/machines/${rig}/fields`, 'POST', JSON.stringify(benchField(n)));
      if (!answer.ok) throw new Error(`the field hook answered ${answer.status}`);
    }
    await page.locator(top).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
    await page.getByText('Please select a machine.').first().waitFor();

    // Opening: another machine first, then the rig, each time until its codes are painted.
    const opened: number[] = [];
    const openTasks: number[] = [];
    for (let i = 0; i < openings; i++) {
      await pick(page, /^(?!Test rig$)/);
      await page.locator(`${top} [data-testid="error-codes-view"] [role="progressbar"]`).waitFor({ state: 'detached' });
      await armShown(page);
      const since = await pageNow(page);
      await pick(page, 'Test rig');
      const shownAt = await page.waitForFunction(() => (window as ShownWindow).__codesShownAt, undefined, { timeout: 120_000, polling: 100 });
      const pickedAt = await page.evaluate(() => (window as ShownWindow).__pickedAt!);
      opened.push((await shownAt.jsonValue())! - pickedAt);
      openTasks.push((await longTasksSince(page, since)).longest);
    }

    // Filtering: a search typed key by key, then cleared key by key.
    const search = page.getByTestId('error-codes-search');
    let since = await pageNow(page);
    const started = Date.now();
    for (const key of ['1', '2', '3']) {
      await search.press(key);
      await page.waitForTimeout(150);
    }
    for (let i = 0; i < 3; i++) {
      await search.press('Backspace');
      await page.waitForTimeout(150);
    }
    await page.locator(`${top} [data-testid="error-code-row"]`).first().waitFor();
    const filtering = await longTasksSince(page, since);
    const filterMs = Date.now() - started - 6 * 150;

    // Applying an import that gives 500 codes of one field new German meanings.
    const csv = ['Feld;Code;Bedeutung;Sprache', ...Array.from({ length: imported }, (_, i) => `bench_03;${i + 1};Neu ${i + 1};de`)].join('\n');
    await page.getByRole('toolbar').getByRole('button', { name: 'Options' }).click();
    await page.getByTestId('error-codes-import').click();
    const dialog = page.getByTestId('error-code-import-dialog');
    await dialog.getByTestId('error-code-import-file').setInputFiles({ name: 'bench.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    const apply = dialog.getByRole('button', { name: `Apply (${imported})` });
    await apply.waitFor();
    since = await pageNow(page);
    let t = Date.now();
    await apply.click();
    await fabNamed(page, 'Save');
    const applyMs = Date.now() - t;
    const applying = await longTasksSince(page, since);

    // Saving the whole list.
    since = await pageNow(page);
    t = Date.now();
    await page.getByTestId('error-codes-fab').click();
    await fabNamed(page, 'Add code');
    const saveMs = Date.now() - t;
    const saving = await longTasksSince(page, since);
    const rendered = await page.locator(`${top} [data-testid="error-code-row"]`).count();

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(`error codes bench: ${fields * codesPerField} codes in ${fields} fields added to the test rig, 1280x800, scale factor 1, admin`);
    console.log(`  machine load (1, 5, 15 min): ${load.join(', ')}`);
    console.log(`  machine tapped to its codes painted: median ${ms(quantile(opened, 0.5))}, max ${ms(Math.max(...opened))} (runs: ${opened.map((v) => v.toFixed(0)).join(', ')} ms); longest task ${ms(Math.max(...openTasks))}`);
    console.log(`  search typed and cleared key by key (6 keys): longest task ${ms(filtering.longest)}, ${filtering.count} tasks over 50 ms, ${ms(filterMs)} beyond the typing pauses`);
    console.log(`  import of ${imported} codes applied: ${ms(applyMs)} to the Save button, longest task ${ms(applying.longest)}, ${applying.count} tasks over 50 ms`);
    console.log(`  list saved: ${ms(saveMs)} to the Add button, longest task ${ms(saving.longest)}, ${saving.count} tasks over 50 ms; ${rendered} code rows in the page`);
    console.log('  [targets: codes painted within 500 ms, no task over 100 ms while filtering or saving]');
  });
}

main().catch((e: unknown) => {
  // A bench that cannot run reports why, without failing the caller.
  console.log(`error codes bench could not run: ${e instanceof Error ? e.message : String(e)}`);
});
