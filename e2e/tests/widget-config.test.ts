/*
 * Drives the dashboard's widget dialog in a browser and compares what the app shows with what the
 * simulator has stored for the user analyst. Small step functions open the dashboards page, open
 * the dialog and pick source, field and kind; `create` strings them together for one entry of the
 * `creations` table. The tests then read the stored document straight from the simulator, so a
 * widget that is merely drawn does not pass. Source and field come before the kind, because the
 * kind field is absent from a fresh dialog. Stored widgets are looked up by title, so the titles
 * have to stay distinct.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { countSettled } from '../still';

// A `launchOptions` given here replaces the configured one as a whole, so the configured options
// are spread in first. Leaving out Playwright's default switch `--disable-popup-blocking` keeps
// the browser's own popup blocker working.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

/**
 * Scopes a lookup to the route marked as top, so that an equal test id on a route without that
 * mark cannot match.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const dialogOf = (page: Page) => page.getByTestId('widget-config-dialog');

/**
 * Open to further keys because each widget kind stores its own; the tests narrow them by matching,
 * not by type.
 */
type Stored = Record<string, unknown> & { id: string; title: string };

/**
 * Asks the simulator and not the page, so the answer is what has been persisted at that moment.
 * The user name is fixed: a test that signs in as somebody else would read the wrong document
 * here.
 */
async function storedDashboards(cluster: Cluster): Promise<{ id: string; widgets: Stored[]; layout?: { id: string; x: number; y: number }[] }[]> {
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
  const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { id: string; widgets: Stored[] }[] } } };
  return document.configuration.dashboard.dashboards;
}

/**
 * Searches across the dashboards and takes the first widget with exactly this title. Gives
 * undefined as long as nothing is stored under it, which the callers use both for polling and to
 * prove that nothing was saved.
 */
async function storedWidget(cluster: Cluster, title: string): Promise<Stored | undefined> {
  return (await storedDashboards(cluster)).flatMap((d) => d.widgets).find((w) => w.title === title);
}

/**
 * Ends with the first widget card visible: by then the stored dashboard has been drawn, and the
 * steps that follow act on a filled grid.
 */
async function openDashboards(page: Page): Promise<void> {
  await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
  await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
  await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
}

/**
 * Picks `option` in an autocomplete and confirms it by the input's value. A round that fails at
 * the option costs at most 5 s and one that fails at the value at most 2 s more, so the 30 s leave
 * room for several rounds.
 */
async function pickFrom(page: Page, field: Locator, option: string): Promise<void> {
  const input = field.getByRole('combobox');
  // On a loaded machine a pick has ended on another entry than the one clicked: pick until the field shows the choice.
  await expect(async () => {
    await input.click();
    // The exact match is on a text inside the option, not on the whole option: an entry may carry
    // further text beside its name, while a longer name that merely contains `option` is passed
    // over.
    await page.getByRole('option').filter({ has: page.getByText(option, { exact: true }) }).first().click({ timeout: 5_000 });
    // The option is escaped because it becomes a pattern, and the pattern is not anchored, so the
    // field may show more than the bare name.
    await expect(input).toHaveValue(new RegExp(option.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

async function pickSource(page: Page, scope: Locator, source: string): Promise<void> {
  await pickFrom(page, scope.getByTestId('metric-source-picker').first(), source);
}

async function pickField(page: Page, scope: Locator, field: string): Promise<void> {
  await pickFrom(page, scope.getByTestId('machine-field-picker').first(), field);
}

/**
 * Ticks further fields in the menu of a source-list kind. The names are matched as prefixes and a
 * click needs a single match, so a name that begins two options would fail the step.
 */
async function pickFields(page: Page, fields: readonly string[]): Promise<void> {
  await dialogOf(page).getByTestId('metric-field-menu').getByRole('button').click();
  for (const field of fields) await page.getByTestId('metric-field-option').filter({ hasText: new RegExp(`^${field}`) }).click();
  // The menu stays open after a pick. It is closed here and awaited gone, so that it cannot cover
  // the inputs filled next.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('metric-field-option')).toHaveCount(0);
}

async function pickKind(page: Page, kind: string): Promise<void> {
  await dialogOf(page).getByTestId('widget-kind-field').getByRole('combobox').click();
  await page.getByRole('option', { name: kind, exact: true }).click();
}

/**
 * Creating and editing share one dialog and differ in its title bar, so the text is checked before
 * anything is typed.
 */
async function openCreate(page: Page): Promise<Locator> {
  await top(page).getByTestId('page-fab').click();
  const dialog = dialogOf(page);
  await expect(dialog.getByTestId('widget-config-title-bar')).toHaveText('New widget');
  return dialog;
}

/**
 * One row of the table that `create` works through. `kind` and `source` are the labels shown in
 * the pickers, not stored values, and `fill` covers the inputs peculiar to a kind; it runs after
 * the kind is chosen and just before Save.
 */
interface Creation {
  readonly kind: string;
  readonly source: string;
  /** One field, or several for the source-list kinds; none for machine KPI. */
  readonly fields: readonly string[] | string | undefined;
  readonly title: string;
  readonly fill?: (page: Page, dialog: Locator) => Promise<void>;
  /** The stored keys in their order. */
  readonly keys: readonly string[];
}

/**
 * The keys each stored widget in the table begins with, ahead of those of its kind.
 */
const singleKeys = ['id', 'type', 'title'];
/**
 * The order matters: the first six entries form one test and the rest the other, each with its own
 * checks on stored values. An entry moved across that border has to take its checks along.
 */
const creations: readonly Creation[] = [
  {
    kind: 'Gauge',
    source: 'Filler 1',
    fields: 'speed',
    title: 'New gauge',
    // The maximum is typed with a decimal comma although the locale is en-US; it has to be stored
    // as the number 12.5.
    fill: async (_page, dialog) => {
      await dialog.getByTestId('widget-config-unit').fill('m/min');
      await dialog.getByTestId('widget-config-max-value').fill('12,5');
    },
    keys: [...singleKeys, 'colorValue', 'unit', 'maxValue', 'agentName', 'valueOfInterest'],
  },
  {
    kind: 'Numeric display',
    source: 'Filler 1',
    fields: 'good_count',
    title: 'New number',
    // Just the value is typed. The colour stays as the dialog offers it and is still expected in
    // the stored threshold.
    fill: async (_page, dialog) => {
      await dialog.getByTestId('add-threshold').click();
      await dialog.getByTestId('threshold-value').fill('80,5');
    },
    keys: [...singleKeys, 'colorValue', 'thresholds', 'agentName', 'valueOfInterest'],
  },
  {
    kind: 'Status indicator',
    source: 'Filler 1',
    fields: 'running',
    title: 'New running',
    // The label for the other state is left empty, and the key list has none for it: an empty
    // label is not written as an empty string.
    fill: async (_page, dialog) => {
      await dialog.getByTestId('widget-config-true-label').fill('Runs');
    },
    keys: [...singleKeys, 'trueColorValue', 'falseColorValue', 'trueLabel', 'agentName', 'valueOfInterest'],
  },
  { kind: 'Time-series chart', source: 'Filler 1', fields: 'speed', title: 'New series', keys: [...singleKeys, 'defaultWindow', 'series'] },
  { kind: 'Machine KPI', source: 'Filler 1', fields: undefined, title: 'New KPI', keys: [...singleKeys, 'agentName', 'metric', 'operatingHoursOnly'] },
  {
    kind: 'Pie chart',
    source: 'Filler 1',
    fields: ['state'],
    title: 'New pie',
    // One entry holds a range and a single value, so it must split at the comma into two chips: `5
    // .. 10` is stored as `{ lo: 5, hi: 10 }` and `3` as `{ v: 3 }`.
    fill: async (_page, dialog) => {
      await dialog.getByTestId('filter-input').fill('5 .. 10, 3');
      await dialog.getByTestId('filter-input-add').click();
      await expect(dialog.getByTestId('filter-chip')).toHaveCount(2);
    },
    keys: [...singleKeys, 'sources', 'window', 'valueFilter'],
  },
  { kind: 'Histogram', source: 'Filler 1', fields: ['state', 'mode'], title: 'New histogram', keys: [...singleKeys, 'sources', 'days'] },
  {
    kind: 'Heatmap',
    source: 'Filler 1',
    fields: ['state'],
    title: 'New heatmap',
    // The state is added with the button here, and with Enter in the fault statistics entry, so
    // both ways are covered.
    fill: async (_page, dialog) => {
      await dialog.getByTestId('state-input').fill('2');
      await dialog.getByTestId('state-input-add').click();
    },
    keys: [...singleKeys, 'sources', 'selectedStates'],
  },
  { kind: 'Pareto chart', source: 'Filler 1', fields: ['errors_1'], title: 'New pareto', keys: [...singleKeys, 'sources', 'lineColorValue'] },
  {
    kind: 'Fault list',
    source: 'Filler 1',
    fields: ['errors_1', 'errors_2'],
    title: 'New fault list',
    fill: async (_page, dialog) => {
      await dialog.getByTestId('raw-mode-switch').check();
    },
    keys: [...singleKeys, 'sources', 'forceRaw'],
  },
  {
    kind: 'Fault statistics',
    source: 'Filler 1',
    fields: ['errors_1'],
    title: 'New fault stats',
    fill: async (_page, dialog) => {
      await dialog.getByTestId('state-input').fill('7');
      await dialog.getByTestId('state-input').press('Enter');
    },
    keys: [...singleKeys, 'sources', 'codes'],
  },
  { kind: 'Time-series chart', source: 'Linienkennzahlen', fields: 'oee', title: 'Calculated OEE', keys: [...singleKeys, 'defaultWindow', 'series'] },
];

/**
 * Creates one widget through the dialog and returns once its card is on the grid. The card does
 * not prove that the document has been stored; callers poll the simulator for that.
 */
async function create(page: Page, c: Creation): Promise<void> {
  const dialog = await openCreate(page);
  await pickSource(page, dialog, c.source);
  // Brings the three forms of `fields` to one list: 'speed' becomes `['speed']`, undefined becomes
  // an empty list, and `['state', 'mode']` gives `first` = 'state' and `more` = `['mode']`.
  const [first, ...more] = typeof c.fields === 'string' ? [c.fields] : (c.fields ?? []);
  // A machine KPI has no field, so its kind is picked with the source alone.
  if (first !== undefined) await pickField(page, dialog, first);
  // A source-list kind then shows the field menu of its own field types, the first field checked.
  await pickKind(page, c.kind);
  // The first field is left out here because the menu already has it checked.
  if (more.length > 0) await pickFields(page, more);
  await dialog.getByTestId('widget-config-title').fill(c.title);
  await c.fill?.(page, dialog);
  await dialog.getByTestId('widget-config-save').click();
  await expect(dialog).toHaveCount(0);
  // The filter matches part of a card's text, so a title contained in another card's text would
  // raise the count above 1.
  await expect(top(page).getByTestId('dashboard-widget-card').filter({ hasText: c.title })).toHaveCount(1);
}

test.describe('creating widgets', () => {
  const halves = [creations.slice(0, 6), creations.slice(6)];
  halves.forEach((part, half) => {
    test(`the analyst creates ${part.map((c) => c.kind).join(', ')} (part ${half + 1}), each on the grid and stored in key order`, async ({ page, cluster }) => {
      // Six widgets are created one after another, each with several picks that may be retried,
      // hence the longer limit.
      test.setTimeout(120_000);
      await signInToApp(page, cluster, 'analyst');
      await openDashboards(page);
      for (const c of part) {
        await create(page, c);
        // Polled, since the card can show before the write has arrived. Until then the fallback
        // `{}` gives an empty key list, where `Object.keys` of undefined would throw. Comparing
        // arrays also checks the order of the keys.
        await expect.poll(async () => Object.keys((await storedWidget(cluster, c.title)) ?? {})).toEqual(c.keys);
      }
      const stored = (title: string) => storedWidget(cluster, title);
      if (half === 0) {
        expect(await stored('New gauge')).toMatchObject({ type: 'gauge', maxValue: 12.5, unit: 'm/min', agentName: 'FILLER_1', valueOfInterest: 'speed' });
        // Colours are stored as one number with the opacity in front: 0xff46c307 is the fully
        // opaque #46c307.
        expect((await stored('New number'))?.thresholds).toEqual([{ value: 80.5, colorValue: 0xff46c307 }]);
        expect(await stored('New running')).toMatchObject({ trueLabel: 'Runs', valueOfInterest: 'running' });
        expect((await stored('New series'))?.series).toEqual([
          expect.objectContaining({ label: 'speed', agentName: 'FILLER_1', valueOfInterest: 'speed', colorValue: 0xff46c307 }),
        ]);
        // This entry has no `fill`, so the metric and the operating hours flag are the dialog's
        // own defaults.
        expect(await stored('New KPI')).toMatchObject({ agentName: 'FILLER_1', metric: 'availability', operatingHoursOnly: true });
        expect((await stored('New pie'))?.valueFilter).toEqual({ mode: 'exclude', items: [{ lo: 5, hi: 10 }, { v: 3 }] });
      } else {
        // The first source comes from the field picker and is matched loosely. The second was
        // ticked in the menu and is matched exactly, including its id, which joins agent and
        // field: 'FILLER_1|mode'.
        expect((await stored('New histogram'))?.sources).toEqual([
          expect.objectContaining({ agentName: 'FILLER_1', valueOfInterest: 'state' }),
          { id: 'FILLER_1|mode', agentName: 'FILLER_1', valueOfInterest: 'mode' },
        ]);
        expect((await stored('New heatmap'))?.selectedStates).toEqual([2]);
        expect((await stored('New pareto'))?.lineColorValue).toBe(0xff0e1725);
        expect(await stored('New fault list')).toMatchObject({ forceRaw: true });
        expect((await stored('New fault stats'))?.codes).toEqual([7]);
        // The picker shows the source as 'Linienkennzahlen', yet the series has to store the agent
        // name behind it. The label falls back to the field's name.
        expect((await stored('Calculated OEE'))?.series).toEqual([expect.objectContaining({ agentName: 'CALC_LINE_KPI', valueOfInterest: 'oee', label: 'oee' })]);
      }
    });
  });
});

test('the save button hides for a gauge maximum of 0 and a threshold of x, and shows for 12,5', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  const dialog = await openCreate(page);
  // Nothing has been picked yet, so no kind is offered.
  await expect(dialog.getByTestId('widget-kind-field')).toHaveCount(0);
  await pickSource(page, dialog, 'Filler 1');
  await pickField(page, dialog, 'speed');
  await pickKind(page, 'Gauge');
  await dialog.getByTestId('widget-config-title').fill('Limits');
  const save = dialog.getByTestId('widget-config-save');
  const max = dialog.getByTestId('widget-config-max-value');
  await max.fill('0');
  // An invalid value takes the button out of the page instead of disabling it, hence a count of 0.
  await expect(save).toHaveCount(0);
  await max.fill('12,5');
  await expect(save).toBeVisible();

  // The kind is switched within the same dialog. Save returns later without the title being typed
  // again, so the title has to survive the switch.
  await pickKind(page, 'Numeric display');
  await dialog.getByTestId('add-threshold').click();
  await dialog.getByTestId('threshold-value').fill('x');
  await expect(save).toHaveCount(0);
  await dialog.getByTestId('threshold-value').fill('12,5');
  await expect(save).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('widget-config-tablet.png') });
  // Back closes the dialog without saving.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(await storedWidget(cluster, 'Limits')).toBeUndefined();
});

/** The box of `locator` once the grid has settled: the same in two reads a frame apart. */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Starts as a text no box can give, so the first read never counts as settled. Boxes are
  // compared as JSON because each read gives a new object.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        // `boundingBox` gives null for an element that is not visible, and two such reads are
        // equal too. The reads null, null, A, B, B therefore settle at the fifth.
        const settled = box === last && box !== 'null';
        last = box;
        return settled;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

test('an edited widget keeps its place, and the kind cannot be changed', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  // Found by id, not by title, because the test renames the widget and needs the same card
  // afterwards.
  const card = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="live-number"]');
  const before = await settledBox(card);
  await card.getByTestId('widget-menu-button').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const dialog = dialogOf(page);
  await expect(dialog.getByTestId('widget-config-title-bar')).toHaveText('Edit widget');
  await expect(dialog.getByTestId('widget-config-title')).toHaveValue('Speed now');
  await expect(dialog.getByTestId('widget-kind-field').getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
  await dialog.getByTestId('widget-config-title').fill('Speed renamed');
  await dialog.getByTestId('widget-config-save').click();
  await expect(card).toContainText('Speed renamed');
  // The same place, to the pixel: the grid may round its cells' sub-pixel widths when it lays out again.
  const after = await settledBox(card);
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[side] - before[side]), side).toBeLessThanOrEqual(1);
  const live = (await storedDashboards(cluster)).find((d) => d.id === 'live')!;
  expect(live.widgets.find((w) => w.id === 'live-number')?.title).toBe('Speed renamed');
  // The pixels above show where the card is drawn; this shows that the saved layout still has it
  // in the same cell.
  expect(live.layout?.find((c) => c.id === 'live-number')).toMatchObject({ x: 2, y: 0 });
});

test('switching raw values on and off and saving a pie chart stores the same JSON and sends no query', async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  await top(page).getByTestId('dashboard-tile').filter({ hasText: 'History' }).click();
  const card = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="history-pie"]');
  await expect(card).toBeVisible();
  const storedPie = async () => (await storedDashboards(cluster)).find((d) => d.id === 'history')!.widgets.find((w) => w.id === 'history-pie');
  const before = await storedPie();
  // The page's own queries have all come.
  await countSettled(async () => (await cluster.bqlQueries()).length);
  // Cleared only after the count has stopped rising; otherwise a late query of the page itself
  // would be blamed on the save.
  await cluster.clearBqlQueries();
  // Counts the writes of user data the simulator has received.
  const puts = async () => ((await (await fetch(`${cluster.origin}/__sim/user-data/puts`)).json()) as { puts: unknown[] }).puts.length;
  const putsBefore = await puts();

  await card.getByTestId('widget-menu-button').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const dialog = dialogOf(page);
  const raw = dialog.getByTestId('raw-mode-switch');
  // On and off again: a leftover `forceRaw: false` would already make the stored JSON differ from
  // the one before.
  await raw.check();
  await raw.uncheck();
  await dialog.getByTestId('widget-config-save').click();
  await expect(dialog).toHaveCount(0);
  // Proves that a save did take place. Without it the comparison below would also hold if nothing
  // had been sent.
  await expect.poll(puts).toBe(putsBefore + 1);
  expect(await storedPie()).toEqual(before);
  // An empty list is true at once and so cannot be polled for; the pause gives an unwanted query
  // time to arrive.
  await page.waitForTimeout(500);
  expect(await cluster.bqlQueries()).toEqual([]);
});

test("the colour picker's Cancel changes nothing and OK sets the swatch", async ({ page, cluster }) => {
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  const dialog = await openCreate(page);
  await pickSource(page, dialog, 'Filler 1');
  await pickField(page, dialog, 'speed');
  await pickKind(page, 'Gauge');
  const swatch = dialog.getByTestId('color-row').getByTestId('color-swatch');
  await expect(swatch).toHaveAttribute('data-color', '#46c307');
  const picker = page.getByTestId('color-picker-dialog');

  await swatch.click();
  await picker.getByTestId('color-picker-hex').fill('ff0000');
  // The picker has taken over the typed colour, so Cancel really has a change to drop.
  await expect(picker.getByTestId('color-picker-values')).toContainText('255, 0, 0');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(swatch).toHaveAttribute('data-color', '#46c307');

  await swatch.click();
  const area = picker.locator('.react-colorful__saturation');
  const box = (await area.boundingBox())!;
  expect(Math.round(box.width)).toBe(Math.round(box.height));
  // Two pixels inside the top right corner, so that the click still lands on the area. The hex
  // value typed next must win over the colour picked here.
  await area.click({ position: { x: box.width - 2, y: 2 } });
  await picker.getByTestId('color-picker-hex').fill('1e90ff');
  await page.screenshot({ path: test.info().outputPath('color-picker-tablet.png') });
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(swatch).toHaveAttribute('data-color', '#1e90ff');
  await dialog.getByTestId('widget-config-title').fill('Blue gauge');
  await dialog.getByTestId('widget-config-max-value').fill('100');
  await dialog.getByTestId('widget-config-save').click();
  await expect.poll(async () => (await storedWidget(cluster, 'Blue gauge'))?.colorValue).toBe(0xff1e90ff);
});

test('after a failed machine load the source selector shows the error and Try again loads the machines', async ({ page, cluster }) => {
  // Set before signing in, so that the first machine load already meets it. With `times: 1` the
  // failure is used up and Try again gets the real list.
  cluster.inject({ path: '/machine-management/v2/machine/all', method: 'GET', kind: 'status', status: 503, body: 'machines offline', times: 1 });
  await signInToApp(page, cluster, 'analyst');
  await openDashboards(page);
  const dialog = await openCreate(page);
  const failure = dialog.getByTestId('metric-source-error');
  await expect(failure).toContainText('machines offline');
  // A failed load must not pass for an empty list of machines.
  await expect(dialog.getByText('No machines with available fields.')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await pickSource(page, dialog, 'Filler 1');
  await expect(failure).toHaveCount(0);
});

test.describe('on a phone', () => {
  // Overrides the file's tablet size for this group; the other options from the top of the file
  // stay in force.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the create button opens the full-screen dialog; a time series offers more series', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: /Dashboards$/ }).click();
    const sheet = page.getByTestId('destination-group-sheet');
    // The bar item may open a sheet that asks for the destination or lead straight to the page;
    // both ways are accepted.
    if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: /^Dashboards$/ }).click();
    await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
    const dialog = await openCreate(page);
    const box = (await dialog.getByRole('dialog').boundingBox())!;
    // Full-screen means exactly the size of the viewport set above.
    expect([box.width, box.height]).toEqual([390, 844]);
    await pickSource(page, dialog, 'Filler 1');
    await pickField(page, dialog, 'errors_1');
    await pickKind(page, 'Time-series chart');
    // The lookup starts from the parent of the tagged element and finds the combobox there.
    await dialog.getByTestId('widget-config-bit').locator('..').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Bit 4', exact: true }).click();
    await dialog.getByTestId('widget-config-title').fill('Phone series');
    await dialog.getByTestId('color-row').getByTestId('color-swatch').click();
    const picker = page.getByTestId('color-picker-dialog');
    await expect(picker.getByTestId('color-picker')).toBeVisible();
    // The dialog fades in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('color-picker-phone.png') });
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByTestId('add-series').click();
    const seriesCard = dialog.getByTestId('series-card');
    // The added series is still empty, and one incomplete series is enough to take Save away.
    await expect(dialog.getByTestId('widget-config-save')).toHaveCount(0);
    await seriesCard.getByTestId('series-bql').fill('field{topic="FILLER_1", field="speed"}');
    await seriesCard.getByTestId('series-label').fill('Query');
    await page.screenshot({ path: test.info().outputPath('widget-config-phone.png'), fullPage: true });
    await dialog.getByTestId('widget-config-save').click();
    // The order of the series is kept: the picked field with its bit first, then the typed query,
    // which gets a different default colour from the first one's green.
    await expect
      .poll(async () => (await storedWidget(cluster, 'Phone series'))?.series)
      .toEqual([
        expect.objectContaining({ valueOfInterest: 'errors_1', bit: 4 }),
        expect.objectContaining({ label: 'Query', colorValue: 0xff2196f3, bql: 'field{topic="FILLER_1", field="speed"}' }),
      ]);
  });
});
