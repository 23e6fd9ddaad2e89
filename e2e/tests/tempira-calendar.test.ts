/*
 * Drives the calendar gallery page in a real browser and checks week and day views, paging by
 * drag, the now line and taps on empty slots. The tests choose their starting day through the date
 * query parameter, except the now-line test, which fixes the browser clock instead. They act with
 * the mouse, then compare data attributes, status texts or measured positions. Positions are
 * viewport pixels, so a reading holds just until the next scroll. The Berlin time zone is part of
 * the expectations, since two of the dates are clock-change days there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const gallery = '/dev/gallery/tempira-calendar';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1280, height: 800 } });

/**
 * A locator is resolved anew on each use, so the same call counts the columns before and after a
 * page turn.
 */
const restingColumns = (page: Page) => page.getByTestId('tempira-day-column');

/**
 * Returns the dates in document order, with an empty string where a column has no data-date.
 * evaluateAll does not wait for elements, so callers first wait for the expected column count.
 */
async function columnDates(page: Page): Promise<string[]> {
  return restingColumns(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date ?? ''));
}

/** The vertical centre of an hour label: the hour's line in the grid. */
async function hourLineY(page: Page, hour: number): Promise<number> {
  const label = page.locator(`[data-testid="tempira-hour-label"][data-hour="${hour}"]`);
  // Scrolling comes before measuring because boundingBox is relative to the viewport. It may move
  // the grid, which makes a y value taken earlier stale.
  await label.scrollIntoViewIfNeeded();
  const box = (await label.boundingBox())!;
  return box.y + box.height / 2;
}

test.describe('tempira calendar', () => {
  test('a week shows seven columns under its week label', async ({ page }) => {
    await page.goto(`${gallery}?date=2025-01-08`);
    await expect(restingColumns(page)).toHaveCount(7);
    // 8 January 2025 is a Wednesday, so its week runs from Monday the 6th to Sunday the 12th.
    expect(await columnDates(page)).toEqual([
      '2025-01-06',
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
      '2025-01-10',
      '2025-01-11',
      '2025-01-12',
    ]);
    // The end anchor matters: without it, KW 20 to KW 29 would match as well.
    await expect(page.getByTestId('tempira-week-label')).toHaveText(/KW\s*2$/);
    await expect(page.getByTestId('tempira-day-header')).toHaveCount(7);
  });

  test('a drag to the right over more than half the width pages back a week', async ({ page }) => {
    await page.goto(`${gallery}?date=2025-01-08`);
    const grid = (await page.getByTestId('tempira-time-grid').boundingBox())!;
    const y = grid.y + grid.height / 2;
    // Starting at 20 % of the width and moving by 60 % ends at 80 %, so the pointer stays inside
    // the grid for the whole drag.
    const x0 = grid.x + grid.width * 0.2;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // Slowly, so the release is no fling: the distance alone pages.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x0 + (grid.width * 0.6 * i) / 20, y);
    await page.waitForTimeout(150);
    await page.mouse.up();
    // The text assertion retries until the page turn has arrived. The dates are read once without
    // retrying, so they come after it. The range crosses the year: week 1 of 2025 begins on 30
    // December 2024.
    await expect(page.getByTestId('tempira-gallery-range')).toHaveText('2024-12-30 – 2025-01-05');
    await expect(restingColumns(page)).toHaveCount(7);
    expect((await columnDates(page))[0]).toBe('2024-12-30');
    await expect(page.getByTestId('tempira-week-label')).toHaveText(/KW\s*1$/);
    // The drag was no tap.
    await expect(page.getByTestId('tempira-gallery-status')).toHaveText('–');
  });

  test('a short drag settles back on the same week', async ({ page }) => {
    await page.goto(`${gallery}?date=2025-01-08`);
    const grid = (await page.getByTestId('tempira-time-grid').boundingBox())!;
    const y = grid.y + grid.height / 2;
    // The mirror case of the test above: from 70 % to 40 % of the width is a move of 30 %, below
    // the half that would turn the page, and in the other direction.
    const x0 = grid.x + grid.width * 0.7;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x0 - (grid.width * 0.3 * i) / 10, y);
    // Holding still before the release keeps speed out of the result, so the short distance alone
    // decides.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(restingColumns(page)).toHaveCount(7);
    expect((await columnDates(page))[0]).toBe('2025-01-06');
    await expect(page.getByTestId('tempira-gallery-range')).toHaveText('2025-01-06 – 2025-01-12');
  });

  test('a tap on a day header opens that day alone', async ({ page }) => {
    await page.goto(`${gallery}?date=2025-01-08`);
    await page.locator('[data-testid="tempira-day-header"][data-date="2025-01-09"]').click();
    await expect(restingColumns(page)).toHaveCount(1);
    expect(await columnDates(page)).toEqual(['2025-01-09']);
    // The week label belongs to the week view: with a single day open it is absent from the page,
    // not merely hidden.
    await expect(page.getByTestId('tempira-week-label')).toHaveCount(0);
    await expect(page.getByTestId('tempira-day-header')).toHaveCount(1);
  });

  test('the now line is solid today and dashed on the six other days, at one height', async ({ page }) => {
    // The clock is fixed before the page loads, so the first render already sees 14:30. Without a
    // date in the address, the page has to take its week from this clock.
    await page.clock.setFixedTime(new Date('2025-01-08T14:30:00+01:00'));
    await page.goto(gallery);
    const lines = page.getByTestId('tempira-now-line');
    await expect(lines).toHaveCount(7);
    // All seven lines are read in a single call, so no scroll or redraw can fall between them.
    // Rounding to a tenth of a pixel keeps fractional layout noise from counting as a second
    // height.
    const info = await lines.evaluateAll((els) =>
      els.map((e) => ({
        date: (e as HTMLElement).dataset.date,
        dashed: (e as HTMLElement).dataset.dashed,
        y: Math.round(e.getBoundingClientRect().top * 10) / 10,
      })),
    );
    expect(info.filter((l) => l.dashed === 'false').map((l) => l.date)).toEqual(['2025-01-08']);
    expect(info.filter((l) => l.dashed === 'true')).toHaveLength(6);
    // A set keeps distinct values, so size 1 means that the seven lines share one height.
    expect(new Set(info.map((l) => l.y)).size).toBe(1);
    await expect(page.getByTestId('tempira-now-badge')).toHaveText('14:30');
    // The line sits at 14:30, halfway between the 14:00 and 15:00 lines.
    const band = (await page.getByTestId('tempira-now-indicator').boundingBox())!;
    const mid = band.y + band.height / 2;
    const [h14, h15] = [await hourLineY(page, 14), await hourLineY(page, 15)];
    // If the 14:00 line were at y 400 and the 15:00 line at 460, the middle of the indicator would
    // have to lie within 1.5 px of 430.
    expect(Math.abs(mid - (h14 + h15) / 2)).toBeLessThan(1.5);
  });

  // On the change days wall-clock time and elapsed time differ by an hour. 10:00 is nine hours
  // after midnight on 30 March and eleven on 26 October, so a slot computed from elapsed hours
  // would be reported an hour off. The plain Sunday is the control.
  for (const [name, date] of [
    ['a plain day', '2025-01-12'],
    ['the spring change day', '2025-03-30'],
    ['the autumn change day', '2025-10-26'],
  ] as const) {
    test(`a tap reports the wall-clock time under the finger on ${name}`, async ({ page }) => {
      await page.goto(`${gallery}?date=${date}&mode=day`);
      await expect(restingColumns(page)).toHaveCount(1);
      // The y of the label's centre is combined with an x from the column, because the labels mark
      // the hours while the tap must land in the day itself.
      const y = await hourLineY(page, 10);
      const column = (await restingColumns(page).boundingBox())!;
      // The right third holds the shifts, and these Sundays have none: an empty place.
      await page.mouse.click(column.x + column.width * 0.85, y);
      await expect(page.getByTestId('tempira-gallery-status')).toHaveText(`Slot: ${date} 10:00 (${date})`);
      // With 17:00 in view, 16:30 lies above the status bar whatever the starting scroll position.
      await hourLineY(page, 17);
      // The 16:00 line is measured again right before the click because the scroll to 17:00 may
      // have moved it. A point 33 px below it is reported as 16:30.
      await page.mouse.click(column.x + column.width * 0.85, (await hourLineY(page, 16)) + 33);
      await expect(page.getByTestId('tempira-gallery-status')).toHaveText(`Slot: ${date} 16:30 (${date})`);
    });
  }

  test('on the spring change day an event from 10:00 to 11:00 lies on the 10:00 line', async ({ page }) => {
    await page.goto(`${gallery}?date=2025-03-30&mode=day`);
    const event = page.locator('[data-testid="tempira-event"][data-event-id="dst-2025-3-30"]');
    // This also waits until the event exists. The querySelector calls below do not wait and would
    // throw on a missing element.
    await event.scrollIntoViewIfNeeded();
    // Event and hour lines are read in one go: scrolling a label into view between the readings would move the event.
    const offsets = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const line = (hour: number) => {
        const r = rect(`[data-testid="tempira-hour-label"][data-hour="${hour}"]`);
        return r.top + r.height / 2;
      };
      const box = rect('[data-testid="tempira-event"][data-event-id="dst-2025-3-30"]');
      // Both differences are signed and independent of the scroll position, since event and lines
      // move together. Checking top and bottom fixes the start and the length: a box at the right
      // start but an hour too long would fail on the second.
      return { top: box.top - line(10), bottom: box.bottom - line(11) };
    });
    expect(Math.abs(offsets.top)).toBeLessThan(1);
    expect(Math.abs(offsets.bottom)).toBeLessThan(1);
  });
});
