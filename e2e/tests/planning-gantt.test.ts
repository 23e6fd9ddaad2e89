/*
 * Drives the production plan's gantt in a browser against a simulated cluster and checks what it
 * paints, fetches and does on gestures. Tests start with openGantt, which fixes the page's clock,
 * signs in, switches the view and hands back the machine list that expectations are built from.
 * Lanes and the visible time span are read from two globals on the page's window, while network
 * load is measured by counting entries in the simulator's request log. That log only grows during
 * these tests, so counts are compared with a baseline taken earlier, and the order of settling,
 * baseline and action matters.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test, type Cluster } from '../fixtures';
import { testAppPort } from '../playwright.config';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { countSettled } from '../still';

// Wednesday 5 March 2025, 10:00 in Berlin.
const wednesday = '2025-03-05T09:00:00.000Z';
/**
 * Epoch milliseconds of the instant that the page's clock is fixed to, so spans computed from it,
 * such as now - 24 * hour, can be compared with the gantt's window to the millisecond.
 */
const now = Date.parse(wednesday);
const hour = 3_600_000;
const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: wednesday,
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
});

interface PaintedBar {
  readonly start: string;
  readonly end: string;
  /**
   * Compared as text with the result of hex: a # and eight upper-case digits, alpha first.
   */
  readonly fill: string;
  readonly label: string;
}
interface PaintedLane {
  /**
   * Either planning or machine- followed by the machine's number; the tests build and cut ids by
   * that pattern.
   */
  readonly id: string;
  readonly label: string;
  readonly bars: readonly PaintedBar[];
}
/**
 * The part of a machine in the /v2/machine/all answer that the tests need. The JSON is cast to it,
 * not checked, so a renamed property shows up as undefined.
 */
interface WireMachine {
  readonly id: number;
  readonly name: string;
  readonly agentName?: string | null;
  readonly agentField?: string | null;
  readonly targets?: readonly { readonly machineId: number }[];
}

/** What each shown lane painted last (test builds keep it). */
const painted = (page: Page) => page.evaluate(() => (window as unknown as { __planningGanttLanes?: PaintedLane[] }).__planningGanttLanes ?? []);

/**
 * A machine streams when both agent name and agent field are non-empty. Nothing is trimmed here: a
 * field of one space still counts, and the colour test then falls back to the default field for
 * it.
 */
const streaming = (m: WireMachine) => (m.agentName ?? '') !== '' && (m.agentField ?? '') !== '';

/** Signs in as admin, opens the planning page and switches it to the gantt; resolves with the plant's machines. */
async function openGantt(page: Page, cluster: Cluster, viewport = tablet): Promise<WireMachine[]> {
  // Size and clock are set before sign-in, so the first load already runs with them. Only the date
  // is fixed; timers keep running, which the gantt's delayed loading and its refresh need.
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(new Date(wednesday));
  // Listening starts before sign-in and is awaited after it, because waitForResponse does not see
  // a response that has already arrived.
  const machineList = page.waitForResponse((r: Response) => r.url().endsWith('/v2/machine/all') && r.request().method() === 'GET');
  await signInToApp(page, cluster, 'admin');
  const machines = ((await (await machineList).json()) as { machines: WireMachine[] }).machines;
  await openProductionPlan(page);
  const toggle = page.getByTestId('calendar-view-mode-toggle');
  // The label names the view a click leads to, so Gantt means the calendar is showing. Without
  // this wait the click could come before the toggle is in its starting state.
  await expect(toggle).toHaveAttribute('aria-label', 'Gantt');
  await toggle.click();
  await expect(page.getByTestId('tempira-gantt')).toBeVisible();
  return machines;
}

test('the toggle shows the planning lane and one lane per streaming machine in flow order, and turns into "Calendar"', async ({ page, cluster }) => {
  const machines = await openGantt(page, cluster);
  const toggle = page.getByTestId('calendar-view-mode-toggle');
  await expect(toggle).toHaveAttribute('aria-label', 'Calendar');
  const expected = machines.filter(streaming);
  // Both sides are sorted, so this poll only settles which lanes exist; their order is checked
  // from the snapshot taken next.
  await expect.poll(async () => (await painted(page)).map((l) => l.id).sort()).toEqual(['planning', ...expected.map((m) => `machine-${m.id}`)].sort());
  const lanes = await painted(page);
  expect(lanes[0]).toMatchObject({ id: 'planning', label: 'Planning' });
  // Maps each lane id to its row, 0 being the top, so a smaller number means higher up.
  const position = new Map(lanes.map((l, i) => [l.id, i]));
  // A machine's lane lies above those of the machines it feeds; the rework loop and what it feeds are ordered by
  // where the loop is broken, so they are left out.
  const feeds = (a: WireMachine, b: WireMachine) => (a.targets ?? []).some((t) => t.machineId === b.id);
  // Collects machines that feed each other directly, a to b and b to a. They seed the set that is
  // then extended downstream.
  const loop = machines.filter((a) => machines.some((b) => feeds(a, b) && feeds(b, a)));
  const afterLoop = new Set(loop.map((m) => m.id));
  // Repeats until a whole pass adds nothing, since one pass can miss machines listed before their
  // feeder. With A and B in the loop, B feeding C, C feeding D, and the list order C, A, B, D, the
  // first pass adds C, the second D, and the third ends it.
  for (let grew = true; grew; ) {
    grew = false;
    for (const a of machines) {
      for (const t of a.targets ?? []) {
        if (afterLoop.has(a.id) && !afterLoop.has(t.machineId)) {
          afterLoop.add(t.machineId);
          grew = true;
        }
      }
    }
  }
  const checked = expected.filter((m) => !afterLoop.has(m.id));
  // Keeps the pair check from passing on nothing: with too few machines left there might be no
  // feeding pair to compare.
  expect(checked.length).toBeGreaterThan(3);
  for (const a of checked) {
    for (const b of checked) {
      if (feeds(a, b)) expect(position.get(`machine-${a.id}`)!, `${a.name} feeds ${b.name}`).toBeLessThan(position.get(`machine-${b.id}`)!);
    }
  }
  // Labels don't depend on the order, so the machines left out above are included again here.
  for (const m of expected) expect(lanes[position.get(`machine-${m.id}`)!]!.label).toBe(m.name);
});

interface WireCode {
  readonly value: number;
  readonly colorArgb?: number | null;
  readonly translations?: readonly { readonly language: string; readonly meaning: string }[];
}
interface WireField {
  readonly name: string;
  readonly values?: readonly WireCode[];
}

/**
 * The shift by 0 turns a negative signed 32-bit colour into its unsigned value: -16711936 becomes
 * 4278255360 and gives #FF00FF00. Padding keeps leading zeros, so 255 gives #000000FF.
 */
const hex = (argb: number) => `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
/**
 * Counts over the whole log, including the first load, so callers subtract an earlier count to get
 * the queries of one action.
 */
const bqlQueries = (cluster: Cluster) => cluster.simulator.requestLog.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/bql/query')).length;
/**
 * Fails if the page has not set its window yet, so call it after the gantt is visible. The times
 * come back as epoch milliseconds.
 */
const visibleWindow = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { __planningGanttWindow?: { start: string; end: string } }).__planningGanttWindow!;
    return { start: Date.parse(w.start), end: Date.parse(w.end) };
  });
const viewportBox = async (page: Page) => (await page.getByTestId('tempira-gantt-viewport').boundingBox())!;
/** The now line's x inside the gantt's viewport. */
const nowLineX = async (page: Page) => (await page.getByTestId('tempira-gantt-now-line').boundingBox())!.x - (await viewportBox(page)).x;

async function openFilters(page: Page): Promise<void> {
  // Expects the sheet to be collapsed beforehand, as the click has to end with it expanded.
  await page.getByTestId('side-sheet-handle').click();
  await expect(page.getByTestId('side-sheet')).toHaveAttribute('data-expanded', 'true');
}

async function chooseRange(page: Page, entry: string): Promise<void> {
  await page.getByTestId('time-range-picker').click();
  // An exact name is needed because role names otherwise match on a part of the text.
  await page.getByRole('option', { name: entry, exact: true }).click();
}

test("machine bars show their codes' colours and English meanings", async ({ page, cluster }) => {
  const catalogues = new Map<string, WireField[]>();
  // Registered before the gantt opens, so no catalogue is missed. Keys are the id digits from the
  // URL, which is why the lookup below turns the machine's number into a string.
  page.on('response', (r) => {
    const m = /\/v2\/machine\/(\d+)\/fields$/.exec(r.url());
    // The empty rejection handler drops a body that can't be read, for example after a navigation;
    // the size poll below then reports the gap instead of an unhandled rejection.
    if (m && r.request().method() === 'GET') void r.json().then((body: { fields: WireField[] }) => catalogues.set(m[1]!, body.fields), () => {});
  });
  const machines = await openGantt(page, cluster);
  const shown = machines.filter(streaming);
  await expect.poll(() => catalogues.size).toBe(shown.length);
  // Bars have to be there before the labels are polled, because a check over an empty list of bars
  // would pass at once.
  await expect.poll(async () => (await painted(page)).filter((l) => l.id.startsWith('machine-') && l.bars.length > 0).length).toBe(shown.length);
  // The catalogue's meanings appear once every catalogue arrived.
  await expect
    .poll(async () => {
      const lanes = await painted(page);
      // A label of digits only is still a raw code. The poll yields true or the joined labels, so
      // a timeout prints what was painted.
      return lanes.flatMap((l) => l.bars).every((b) => !/^\d+$/.test(b.label)) || lanes.flatMap((l) => l.bars).map((b) => b.label).join(',');
    })
    .toBe(true);
  for (const lane of (await painted(page)).filter((l) => l.id.startsWith('machine-'))) {
    const machine = shown.find((m) => `machine-${m.id}` === lane.id)!;
    // A blank agent field means the default status field.
    const fieldName = machine.agentField!.trim() || 'weihenstephan';
    const status = catalogues.get(String(machine.id))!.find((f) => f.name === fieldName);
    // Colour and meaning are joined into one string per code, so a bar with one code's colour and
    // another code's meaning fails.
    const looks = new Set((status?.values ?? []).map((c) => `${hex(c.colorArgb!)} ${c.translations!.find((t) => t.language === 'en')!.meaning}`));
    for (const bar of lane.bars) expect(looks, `${machine.name} ${bar.start}`).toContain(`${bar.fill} ${bar.label}`);
  }
});

test('choosing the last 24 hours puts the now line at the right edge; "Jump to now" puts it at three quarters', async ({ page, cluster }) => {
  await openGantt(page, cluster);
  await openFilters(page);
  // Another range comes first, so the checks below depend on the second choice taking effect and
  // not on the window the gantt opened with.
  await chooseRange(page, 'last 7 days');
  await chooseRange(page, 'last 24 h');
  const width = (await viewportBox(page)).width;
  // Precision 0 allows a difference of less than half a pixel.
  await expect.poll(() => nowLineX(page)).toBeCloseTo(width, 0);
  expect(await visibleWindow(page)).toEqual({ start: now - 24 * hour, end: now });
  await page.getByTestId('gantt-jump-to-now').click();
  // In a viewport 1000 pixels wide the line would have to stand at 750, leaving a quarter of the
  // window for the future.
  await expect.poll(() => nowLineX(page)).toBeCloseTo(0.75 * width, 0);
});

/**
 * Pans two windows into the past and waits until the segment queries have settled; then a burst of scroll steps past
 * what was fetched there; resolves with the queries of the burst, once `batch` of them came and no more followed.
 */
async function scrollBurst(page: Page, cluster: Cluster, batch: number): Promise<number> {
  const box = await viewportBox(page);
  // Wheel input goes to where the mouse is, so it has to be over the gantt first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two windows into the past: now leaves the view, and the segments fetched around it no longer cover the window.
  await page.mouse.wheel(-box.width * 2, 0);
  // Whatever it and the first load asked has gone out (the gantt loads 150 ms after a step), and no more follows.
  await countSettled(() => bqlQueries(cluster));
  // Taken only after the counting has settled; a late query from the first pan would otherwise be
  // counted as part of the burst.
  const before = bqlQueries(cluster);
  const start = (await visibleWindow(page)).start;
  // The burst is timed by the page itself: on a loaded machine each input call of the test can take longer than the
  // gantt's wait before it loads, which would split one burst into two.
  await page.evaluate(
    async ({ x, y, dx }) => {
      const target = document.elementFromPoint(x, y)!;
      // Eight steps of half a width move four windows in all. The pauses of 30 ms stay well below
      // the gantt's 150 ms, so the steps count as one movement.
      for (let i = 0; i < 8; i++) {
        target.dispatchEvent(new WheelEvent('wheel', { deltaX: dx, clientX: x, clientY: y, bubbles: true, cancelable: true }));
        await new Promise((r) => setTimeout(r, 30));
      }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, dx: -box.width / 2 },
  );
  const moved = await visibleWindow(page);
  // Past the window fetched before: that one reached one window's length to either side.
  expect(start - moved.start).toBeGreaterThan(moved.end - moved.start);
  // The poll stops as soon as the batch is reached, so it can't notice extra queries; the pause
  // and the final count below do, and the caller compares that count exactly.
  await expect.poll(() => bqlQueries(cluster) - before, { timeout: 20_000 }).toBeGreaterThanOrEqual(batch);
  // No second batch follows: the gantt loads 150 ms after the last step.
  await page.waitForTimeout(1000);
  return bqlQueries(cluster) - before;
}

test('a burst of scroll steps past the fetched window, with now out of view, makes one batch of segment queries', async ({ page, cluster }) => {
  const machines = await openGantt(page, cluster);
  // One query is expected for each streaming machine, however many steps the burst had.
  const batch = machines.filter(streaming).length;
  expect(await scrollBurst(page, cluster, batch)).toBe(batch);
});

test('a two-hour sweep on a machine lane shows exactly that span, and the time-range menu names it', async ({ page, cluster }) => {
  await openGantt(page, cluster);
  await openFilters(page);
  await chooseRange(page, 'last 7 days');
  await chooseRange(page, 'last 24 h');
  // The pixel positions below are computed for a window from 24 hours ago until now, so it has to
  // be in place before anything is measured.
  await expect.poll(async () => (await visibleWindow(page)).start).toBe(now - 24 * hour);
  const box = await viewportBox(page);
  const lane = page.locator('[data-testid="tempira-gantt-lane"][data-lane-id^="machine-"]').first();
  const laneBox = (await lane.boundingBox())!;
  // A third of a pixel (some 20 s) past each full hour, so both ends show their hour's first minute.
  const x = (t: number) => box.x + ((t - (now - 24 * hour)) / (24 * hour)) * box.width + 0.3;
  // 04:00 in Berlin, 18 of the 24 hours into the window and so at 75% of its width; the end at
  // 06:00 lies at about 83%.
  const from = now - 6 * hour;
  const to = now - 4 * hour;
  const y = laneBox.y + laneBox.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // The button is held still for 700 ms before the drag, and the moves are split into steps so
  // that the page receives intermediate positions.
  await page.waitForTimeout(700);
  await page.mouse.move((x(from) + x(to)) / 2, y, { steps: 4 });
  await page.mouse.move(x(to), y, { steps: 4 });
  await page.mouse.up();
  // The window animates to the swept span: wait until it has settled there.
  await expect
    .poll(async () => {
      const w = await visibleWindow(page);
      return Math.abs(w.end - w.start - 2 * hour) < 60_000 && Math.abs(w.start - from) < 60_000;
    })
    .toBe(true);
  // Read once more after the poll, so a window that only passed through the span while animating
  // would be caught.
  const shown = await visibleWindow(page);
  expect(Math.abs(shown.start - from)).toBeLessThan(60_000);
  expect(Math.abs(shown.end - shown.start - 2 * hour)).toBeLessThan(60_000);
  // 04:00 to 06:00 in Berlin.
  await expect(page.getByTestId('calendar-selector-sheet').getByTestId('time-range-hint')).toHaveText('05.03. 04:00 – 05.03. 06:00');
});

test("a sweep on a machine lane opens that machine's quality page, and back returns to the gantt", async ({ page, cluster }) => {
  const machines = await openGantt(page, cluster);
  await expect.poll(async () => (await painted(page)).length).toBeGreaterThan(1);
  const box = await viewportBox(page);
  const lane = page.locator('[data-testid="tempira-gantt-lane"][data-lane-id^="machine-"]').first();
  const id = Number((await lane.getAttribute('data-lane-id'))!.slice('machine-'.length));
  const machine = machines.find((m) => m.id === id)!;
  const laneBox = (await lane.boundingBox())!;
  const y = laneBox.y + laneBox.height / 2;
  // The same hold and drag as in the two-hour sweep. There the filter sheet was open and the span
  // became the window; here it was not opened, and the machine's page follows.
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.up();
  // The locator is evaluated anew at each use, so it means the quality page after the sweep and
  // the planning page after going back.
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  await expect(top.getByTestId('quality-page')).toBeVisible();
  await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${machine.name}`);
  await page.goBack();
  await expect(top.getByTestId('tempira-gantt')).toBeVisible();
  await expect(top.getByTestId('quality-page')).toHaveCount(0);
});

test("an eye tile hides its machine's lane", async ({ page, cluster }) => {
  const machines = await openGantt(page, cluster);
  const first = machines.filter(streaming)[0]!;
  await expect.poll(async () => (await painted(page)).map((l) => l.id)).toContain(`machine-${first.id}`);
  await openFilters(page);
  await page.getByTestId('calendar-selector-sheet').getByRole('button', { name: first.name, exact: true }).first().click();
  await expect.poll(async () => (await painted(page)).map((l) => l.id)).not.toContain(`machine-${first.id}`);
  // The lane has to leave the document as well as the painted list.
  await expect(page.locator(`[data-testid="tempira-gantt-lane"][data-lane-id="machine-${first.id}"]`)).toHaveCount(0);
  // Its segments still load with the others.
  await page.getByTestId('side-sheet-handle').click();
  const batch = machines.filter(streaming).length;
  expect(await scrollBurst(page, cluster, batch)).toBe(batch);
});

test('the floating menu is gone in gantt mode and back in calendar mode', async ({ page, cluster }) => {
  await openGantt(page, cluster);
  // The slot stays in the document in both modes, so its attribute is checked and not its
  // presence.
  await expect(page.getByTestId('page-fab-slot')).toHaveAttribute('data-visible', 'false');
  await page.getByTestId('calendar-view-mode-toggle').click();
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
  await expect(page.getByTestId('page-fab-slot')).toHaveAttribute('data-visible', 'true');
});

// Registers one test per device; the name goes into the title and the screenshot file, which keeps
// both distinct.
for (const [name, viewport] of [
  ['phone', phone],
  ['tablet', tablet],
] as const) {
  test(`the gantt on a ${name}`, async ({ page, cluster }, info) => {
    await openGantt(page, cluster, viewport);
    await expect.poll(async () => (await painted(page)).filter((l) => l.bars.length > 0).length).toBeGreaterThan(2);
    await expect(page.getByTestId('gantt-header')).toBeVisible();
    // Gives the view half a second to come to rest. The picture is only stored with the test's
    // output and compared with nothing.
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`planning-gantt-${name}.png`) });
  });
}

test('the live refresh pauses while another page covers the planning page and resumes on return', async ({ page, cluster }) => {
  // The fixed waits and the two polls can take 58 seconds together, before sign-in and navigation
  // are added.
  test.setTimeout(90_000);
  await openGantt(page, cluster);
  await openFilters(page);
  // An hour in view refreshes every 15 seconds while now is in it.
  await chooseRange(page, 'last 1 h');
  // Lets the query caused by choosing the range go out first, so that what the poll counts is a
  // refresh.
  await page.waitForTimeout(1000);
  let before = bqlQueries(cluster);
  await expect.poll(() => bqlQueries(cluster) - before, { timeout: 20_000 }).toBeGreaterThan(0);
  const top = page.locator('[data-testid="page-route"][data-top="true"]');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-end-drawer').getByRole('button', { name: /^Packaging/ }).click();
  await expect(top.getByRole('heading', { level: 1 })).toHaveText('Packaging');
  before = bqlQueries(cluster);
  // Longer than the 15 second interval, so a refresh that went on behind the other page would be
  // seen.
  await page.waitForTimeout(17_000);
  expect(bqlQueries(cluster) - before).toBe(0);
  await top.getByRole('button', { name: 'Back' }).click();
  await expect(top.getByRole('heading', { level: 1 })).toHaveText('Production plan');
  // The baseline is still the one taken on leaving, so a query sent at the very moment of return
  // counts too.
  await expect.poll(() => bqlQueries(cluster) - before, { timeout: 20_000 }).toBeGreaterThan(0);
});
