/*
 * Drives the production plan in a browser against a simulated cluster, with the page's clock and
 * the cluster's clock standing at the same Wednesday. The tests first bring the page to a loaded
 * plan, through openPlanning for the app or openGallery for the gallery page, and then act on the
 * calendar, its filter sheet or its gantt mode. They judge the result from two sides: what the
 * page shows, and what reached the simulator's request log. Faults are injected before the page is
 * opened, so that the first reads already meet them.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInFrom, signInToApp } from '../sign-in-steps';

// Wednesday 5 March 2025, 10:00 in Berlin.
const wednesday = '2025-03-05T09:00:00.000Z';
// The week shown first, Monday 00:00:00 to Sunday 23:59:59 in Berlin, and the one after it.
const thisWeek = '2025-03-02T23:00:00.000Z..2025-03-09T22:59:59.000Z';
/**
 * Berlin is one hour ahead of UTC on these dates, so Monday 00:00 is written as Sunday 23:00Z. The
 * end is the last whole second of Sunday, and the text must equal what asked() builds,
 * milliseconds included.
 */
const nextWeek = '2025-03-09T23:00:00.000Z..2025-03-16T22:59:59.000Z';
/**
 * The order matters: the line test takes slice(1) to leave out the productions and look at the two
 * occurrence endpoints.
 */
const endpoints = ['/api/v2/productions', '/api/v2/shifts/occurrences', '/api/v2/blocks/occurrences'] as const;
const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
// The calendar's scale: 1.1 pixels per minute from midnight.
const pixelsPerMinute = 1.1;

// The browser's time zone makes the expected wall-clock texts hold on a machine in any zone.
// Spreading the configured launch options keeps them, as a plain object here would replace them.
// Playwright normally starts Chromium with --disable-popup-blocking; leaving that argument out
// keeps the popup blocker on, so a sign-in window has to come from a real click.
test.use({
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
  clusterClock: wednesday,
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/** The windows (and line) the app asked one endpoint for, as "from..till" with " line N" when it named one. */
function asked(cluster: Cluster, endpoint: string): string[] {
  // Brings any way of writing an instant to one form: 2025-03-03T00:00:00+01:00 becomes
  // 2025-03-02T23:00:00.000Z. A missing parameter gives "-", while a text that is no date makes
  // toISOString throw and so fails the test.
  const iso = (value: string | null) => (value === null ? '-' : new Date(Date.parse(value)).toISOString());
  // Matching the end of the path lets callers name an endpoint without the service prefix that
  // stands before it.
  return cluster.simulator.requestLog
    .filter((r) => r.method === 'GET' && r.url.pathname.endsWith(endpoint))
    .map((r) => {
      const line = r.url.searchParams.get('line');
      return `${iso(r.url.searchParams.get('from'))}..${iso(r.url.searchParams.get('till'))}${line === null ? '' : ` line ${line}`}`;
    });
}

/**
 * Compares whole strings, so a read that names a line does not count toward the plain window of
 * the same week.
 */
const count = (list: readonly string[], value: string) => list.filter((v) => v === value).length;

/**
 * The clock is fixed before signing in, because the app takes the week to show and to ask for from
 * it. Fixing it stops the date but lets timers run on. The wait for a first tile means that
 * callers start with productions on screen, so this helper cannot be used where that read fails.
 */
async function openPlanning(page: Page, cluster: Cluster, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'planner');
  await openProductionPlan(page);
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
  await expect(page.getByTestId('planning-tile').first()).toBeVisible();
}

/**
 * Both filters must hold for the same tile. The title has to match in full, but the time may be
 * part of a longer text; "08:00-10:00" still does not match the forecast form "08:00-(10:00)".
 */
const tile = (page: Page, title: string, time: string) =>
  page.getByTestId('planning-tile').filter({ has: page.getByTestId('tile-title').getByText(title, { exact: true }) }).filter({
    has: page.getByTestId('tile-time').getByText(time),
  });

/** Expands the side sheet of the filters (tablet). */
async function openFilters(page: Page): Promise<void> {
  // The handle toggles the sheet, so this expects it collapsed; the check of the attribute fails
  // if the click has closed it instead.
  await page.getByTestId('side-sheet-handle').click();
  await expect(page.getByTestId('side-sheet')).toHaveAttribute('data-expanded', 'true');
}

const dayColumn = (page: Page, date: string) => page.locator(`[data-testid="tempira-day-column"][data-date="${date}"]`);

// Makes one test for each size; the layout name decides both the test's title and what is
// expected.
for (const [name, viewport, layout] of [
  ['phone', phone, 'narrow'],
  ['tablet', tablet, 'wide'],
] as const) {
  test(`the planner opens the week's plan with the filters as a ${layout === 'wide' ? 'side' : 'bottom'} sheet on a ${name}`, async ({ page, cluster }, info) => {
    await openPlanning(page, cluster, viewport);
    await expect(page.getByTestId('responsive-sheet-wrapper')).toHaveAttribute('data-layout', layout);
    // The narrow layout has no paging buttons in the page at all, so tests that page with
    // calendar-next need the tablet size.
    await expect(page.getByTestId('calendar-previous')).toHaveCount(layout === 'wide' ? 1 : 0);
    await expect(page.getByTestId('calendar-next')).toHaveCount(layout === 'wide' ? 1 : 0);
    await page.screenshot({ path: info.outputPath(`planning-${name}.png`) });
  });
}

test("asks each endpoint once for the week's window, and for the next week when paging forward", async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  // The reads may still be on their way when the first tile shows, so the log is polled. The
  // endpoint is passed as the message to tell which one failed.
  for (const endpoint of endpoints) await expect.poll(() => count(asked(cluster, endpoint), thisWeek), endpoint).toBe(1);
  await page.getByTestId('calendar-next').click();
  for (const endpoint of endpoints) await expect.poll(() => count(asked(cluster, endpoint), nextWeek), endpoint).toBe(1);
  // Checked once the next week's reads are in the log: if paging had also read the first week
  // again, its count would be 2 by now.
  for (const endpoint of endpoints) expect(count(asked(cluster, endpoint), thisWeek), endpoint).toBe(1);
});

test('shows the seeded steps with their times, delay and forecast, and the shifts in the right half of their day', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster);
  await expect(tile(page, 'Pils (40.0 hl)', '08:00-10:00')).toHaveCount(1);
  // The delayed step is found by its late end: 11:05 less the suffix of 1:05 gives 10:00. The
  // forecast one keeps 10:00 in brackets and carries the expected end, 10:45, in the suffix.
  const delayed = page.getByTestId('planning-tile').filter({ has: page.getByTestId('tile-time').getByText('08:00-11:05') });
  await expect(delayed.getByTestId('tile-time-suffix')).toHaveText('+1:05');
  const forecast = page.getByTestId('planning-tile').filter({ has: page.getByTestId('tile-time').getByText('08:00-(10:00)') });
  await expect(forecast.getByTestId('tile-time-suffix')).toHaveText('10:45');

  const column = (await dayColumn(page, '2025-03-05').boundingBox())!;
  const early = page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').filter({ has: page.locator('[data-title="Early"]') });
  // The rectangles are copied into plain objects inside the page, because the result has to be
  // serialized on its way back to the test.
  const boxes = await early.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, right: r.right })));
  // The early shift can show on several days, so those lying within Wednesday's column are picked
  // by position, with one pixel allowed for rounding.
  const onWednesday = boxes.filter((b) => b.x >= column.x - 1 && b.right <= column.x + column.width + 1);
  // Without a shift found here the loop below would check nothing and pass.
  expect(onWednesday.length).toBeGreaterThan(0);
  // In a column that starts at 400 and is 160 wide, a shift must start at 479 or further right.
  // The left half stays free of shifts, which is where tapWednesday taps.
  for (const b of onWednesday) expect(b.x).toBeGreaterThanOrEqual(column.x + column.width / 2 - 1);
  await page.screenshot({ path: info.outputPath('planning-tiles-tablet.png') });
});

test("choosing line 2 hides the other lines' steps and asks for its shifts and blocks; shifts off asks for nothing", async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  // Reads the ids afresh at each call. The line is the second part of an id, as in "prod:1:".
  const productionIds = () =>
    page.locator('[data-testid="tempira-event"][data-event-id^="prod:"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-event-id')!));
  await expect.poll(async () => (await productionIds()).some((id) => id.startsWith('prod:1:'))).toBe(true);

  await openFilters(page);
  await page.getByTestId('calendar-line-select').click();
  await page.getByRole('option', { name: 'Line 2', exact: true }).click();
  // The productions are left out here: choosing a line is expected to bring new reads of shifts
  // and blocks that name it.
  for (const endpoint of endpoints.slice(1)) await expect.poll(() => count(asked(cluster, endpoint), `${thisWeek} line 2`), endpoint).toBe(1);
  await expect.poll(async () => (await productionIds()).every((id) => id.startsWith('prod:2:'))).toBe(true);
  await expect(tile(page, 'Pils (40.0 hl)', '08:00-10:00')).toHaveCount(1);

  // Marks a place in the log; slice(before) later gives what was logged from here on.
  const before = cluster.simulator.requestLog.length;
  await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').first()).toBeVisible();
  await page.getByRole('checkbox', { name: 'Shifts' }).uncheck();
  await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]')).toHaveCount(0);
  // A request that must not come cannot be waited for, so the page gets half a second in which a
  // wrong one would show up.
  await page.waitForTimeout(500);
  const planningReads = cluster.simulator.requestLog.slice(before).filter((r) => r.url.pathname.startsWith('/brenvikProductionPlanningService/'));
  // Comparing the paths with an empty list, rather than a length with 0, names the unexpected
  // reads when it fails.
  expect(planningReads.map((r) => r.url.pathname)).toEqual([]);
});

test('the view button cycles day, 3-day and week view', async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  const columns = page.getByTestId('tempira-day-column');
  await expect(columns).toHaveCount(7);
  const view = page.getByTestId('calendar-view-button');
  // The week is the starting view, so the columns go from 7 to 1, 3 and back to 7. The single day
  // is the clock's Wednesday, not the week's Monday.
  await view.click();
  await expect(columns).toHaveCount(1);
  await expect(dayColumn(page, '2025-03-05')).toHaveCount(1);
  await view.click();
  await expect(columns).toHaveCount(3);
  await view.click();
  await expect(columns).toHaveCount(7);
});

test('a failed shifts read shows one red snack bar', async ({ page, cluster }, info) => {
  cluster.inject({ path: '/brenvikProductionPlanningService/api/v2/shifts/occurrences', method: 'GET', kind: 'status', status: 500, body: 'shift store unavailable' });
  // The wait for a tile inside still succeeds, because the productions are read separately from
  // the failing shifts.
  await openPlanning(page, cluster, phone);
  const alert = page.getByRole('alert').filter({ hasText: 'shift store unavailable' });
  await expect(alert).toHaveCount(1);
  // A failed read must not be worded as a failed save. The colour below is #F44336 in the rgb form
  // that computed styles use.
  await expect(alert).not.toContainText('Error saving');
  await expect(alert).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await page.screenshot({ path: info.outputPath('planning-shifts-failed-phone.png') });
});

test('a week whose plan reads failed is marked as not loaded in calendar and gantt mode, and Try again reads it again', async ({ page, cluster }, info) => {
  // These faults carry no count and last until they are cleared below, so the gantt's reads fail
  // as well.
  for (const endpoint of endpoints) cluster.inject({ path: `/brenvikProductionPlanningService${endpoint}`, method: 'GET', kind: 'status', status: 503 });
  // The steps of openPlanning are repeated here without its wait for a tile, since none appears
  // while the productions fail.
  await page.setViewportSize(phone);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'planner');
  await openProductionPlan(page);
  const mark = page.getByTestId('plan-not-loaded');
  await expect(mark).toHaveText(/Not loaded: the productions, the shifts, and the blocked times of this period could not be read/);
  await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('planning-not-loaded-phone.png') });
  // Gantt mode reads its own window, which fails too, and keeps the mark.
  await page.getByTestId('calendar-view-mode-toggle').click();
  await expect(page.getByTestId('tempira-gantt')).toBeVisible();
  await expect(mark).toBeVisible();
  await page.getByTestId('calendar-view-mode-toggle').click();
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
  await expect(mark).toBeVisible();
  // The fault is gone: nothing reads the week again by itself, Try again does.
  cluster.simulator.faults.clear();
  // Gives the page time to read again by itself, which it must not do even though the reads would
  // now succeed.
  await page.waitForTimeout(300);
  await expect(mark).toBeVisible();
  await mark.getByRole('button', { name: 'Try again' }).click();
  await expect(mark).toHaveCount(0);
  await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').first()).toBeVisible();
  await expect(page.getByTestId('planning-tile').first()).toBeVisible();
});

// The gallery page: the planning page with openers that only say what they would open.
async function openGallery(page: Page, cluster: Cluster, username: string): Promise<void> {
  await page.setViewportSize(tablet);
  await page.clock.setFixedTime(new Date(wednesday));
  await page.goto(`/dev/gallery/planning-calendar?cluster=${cluster.address}`);
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), username);
  // Waits for the plan whatever the user's role, so a menu that stays away later is not merely due
  // to a page still loading.
  await expect(page.getByTestId('planning-tile').first()).toBeVisible();
}

/** Taps Wednesday's column in its left half at a wall-clock minute; answers the point tapped. */
async function tapWednesday(page: Page, hour: number, minute: number): Promise<{ x: number; y: number }> {
  // The layer is looked up from the column's parent, not within the column itself, and the click
  // needs that search to give exactly one element.
  const layer: Locator = dayColumn(page, '2025-03-05').locator('..').getByTestId('tempira-event-layer');
  // The pointer lands on whole pixels: the first one at or below the minute's line.
  const position = { x: 20, y: Math.ceil((hour * 60 + minute) * pixelsPerMinute) };
  // The click may scroll the layer into view, so its box is measured afterwards; measured before,
  // the answered point could be out of date.
  await layer.click({ position });
  const box = (await layer.boundingBox())!;
  return { x: box.x + position.x, y: box.y + position.y };
}

test('on the gallery the planner opens the create menu at the finger, asks for a shift at the quarter hour and for the seeded block', async ({ page, cluster }, info) => {
  await openGallery(page, cluster, 'planner');
  const status = page.getByTestId('calendar-opener-status');
  await expect(page.getByTestId('page-fab-slot')).toBeVisible();

  // 10:08 is minute 608, or 668.8 pixels down, which becomes 669. The nearest quarter hour is
  // 10:15, seven minutes away against eight to 10:00, hence the time expected below.
  const finger = await tapWednesday(page, 10, 8);
  const menu = page.getByTestId('planning-create-menu');
  await expect(menu).toBeVisible();
  const box = (await menu.boundingBox())!;
  expect(Math.abs(box.x - finger.x)).toBeLessThan(4);
  expect(Math.abs(box.y - finger.y)).toBeLessThan(4);
  await page.screenshot({ path: info.outputPath('planning-gallery-menu-tablet.png') });
  await menu.getByRole('menuitem', { name: 'New shift' }).click();
  await expect(status).toHaveText('shiftDialog · 2025-03-05 10:15 · —');

  // This tap lies inside the seeded block, so the block's own dialog is asked for, with its start
  // at 12:00 instead of the tapped time. Its number comes from the cluster and is left open.
  await tapWednesday(page, 13, 0);
  await expect(status).toHaveText(/^blockDialog · 2025-03-05 12:00 · block:\d+$/);
  await expect(menu).toBeHidden();

  await openFilters(page);
  await page.getByRole('checkbox', { name: 'Blocks' }).uncheck();
  // The same tap with the blocks hidden meets no block, so the create menu comes up instead.
  await tapWednesday(page, 13, 0);
  await expect(menu).toBeVisible();
});

test('on the gallery a reporter gets neither the floating menu nor the create menu', async ({ page, cluster }) => {
  await openGallery(page, cluster, 'reporter');
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
  await expect(page.getByTestId('page-fab-slot')).toHaveCount(0);
  await tapWednesday(page, 10, 8);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('planning-create-menu')).toHaveCount(0);
  await expect(page.getByTestId('calendar-opener-status')).toHaveText('Nothing opened yet');
});

test("the gallery's view-mode toggle switches the page and its filter sheet to the gantt and back", async ({ page, cluster }) => {
  await openGallery(page, cluster, 'planner');
  await openFilters(page);
  const sheet = page.getByTestId('calendar-selector-sheet');
  await expect(sheet).toHaveAttribute('data-mode', 'calendar');
  await page.getByTestId('calendar-view-mode-toggle').click();
  await expect(sheet).toHaveAttribute('data-mode', 'gantt');
  await expect(page.getByTestId('planning-gantt-body')).toBeVisible();
  await expect(page.getByTestId('planning-calendar')).toHaveCount(0);
  // In gantt mode the slot stays in the page but is marked as not visible, unlike for a reporter,
  // who gets no slot at all.
  await expect(page.getByTestId('page-fab-slot')).toHaveAttribute('data-visible', 'false');
  await page.getByTestId('calendar-view-mode-toggle').click();
  await expect(sheet).toHaveAttribute('data-mode', 'calendar');
  await expect(page.getByTestId('planning-calendar')).toBeVisible();
});

test('with three lines in a day, shift tiles are narrow: texts that do not fit fade out at the tile edge, not cut hard', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster);
  const texts = page.locator('[data-testid="planning-tile"] [data-testid="tile-title"], [data-testid="planning-tile"] [data-testid="tile-time"]');
  await expect(texts.first()).toBeVisible();
  // Every text cut at its box is masked toward the cut edge; the narrow shift tiles give at least one of each kind.
  const seen = await texts.evaluateAll((elements) =>
    elements.map((e) => {
      const style = getComputedStyle(e);
      return {
        kind: e.getAttribute('data-testid'),
        cutRight: e.scrollWidth > e.clientWidth + 1,
        cutBottom: e.scrollHeight > e.clientHeight + 1,
        mask: style.maskImage || style.getPropertyValue('-webkit-mask-image'),
        clamp: style.getPropertyValue('-webkit-line-clamp'),
      };
    }),
  );
  // One pixel of overflow is still taken as fitting, since the measured sizes are rounded. A text
  // can be cut on both sides and then has to pass both checks below.
  const cut = seen.filter((t) => t.cutRight || t.cutBottom);
  expect(cut.filter((t) => t.kind === 'tile-title').length).toBeGreaterThan(0);
  expect(cut.filter((t) => t.kind === 'tile-time').length).toBeGreaterThan(0);
  for (const t of cut) {
    if (t.cutRight) expect(t.mask, JSON.stringify(t)).toContain('to right');
    // A downward gradient is given without its direction in the computed style.
    if (t.cutBottom) expect(t.mask, JSON.stringify(t)).toMatch(/linear-gradient\((?!to right)/);
  }
  // Applies to texts that fit as well: line clamping would end a text with an ellipsis instead of
  // the fade.
  for (const t of seen) expect(t.clamp === '' || t.clamp === 'none', JSON.stringify(t)).toBe(true);
  await page.screenshot({ path: info.outputPath('narrow-tiles-tablet.png') });
  // A tap on a narrow shift tile still opens its dialog.
  const narrowShift = page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').filter({ has: page.locator('[data-cut]') }).first();
  await narrowShift.click();
  await expect(page.getByRole('dialog')).toBeVisible();
});
