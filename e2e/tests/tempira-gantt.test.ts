/*
 * Exercises the gantt's gestures with real mouse and keyboard input: zoom, pan, pinning, expanding
 * and the long-press sweep. The gallery's status element exposes the axis as data attributes;
 * tests read it before a gesture, act, then poll until the new value appears. timeAt turns a
 * horizontal position into an instant, which lets them compare times instead of pixels.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { waitForStill } from '../still';

const gallery = '/dev/gallery/tempira-gantt';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1280, height: 800 } });

/**
 * scale is in pixels per minute, offset in pixels from the axis origin, and start is the instant
 * of that origin in milliseconds. With scale 2 and offset 100, x = 20 lies (100 + 20) / 2 = 60
 * minutes after start.
 */
interface Axis {
  scale: number;
  offset: number;
  start: number;
}

/**
 * The three attributes are read one after another, so the result is a consistent state only while
 * the axis is at rest.
 */
async function axis(page: Page): Promise<Axis> {
  const s = page.getByTestId('tempira-gantt-status');
  return {
    scale: Number(await s.getAttribute('data-scale')),
    offset: Number(await s.getAttribute('data-offset')),
    start: Number(await s.getAttribute('data-start')),
  };
}

/** The instant at viewport x, in ms. */
const timeAt = (a: Axis, x: number) => a.start + ((a.offset + x) / a.scale) * 60_000;

async function viewport(page: Page) {
  return (await page.getByTestId('tempira-gantt-viewport').boundingBox())!;
}

const lane = (page: Page, id: string) => page.locator(`[data-testid="tempira-gantt-lane"][data-lane-id="${id}"]`);

test.describe('tempira gantt', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-01-08T14:30:00+01:00'));
    await page.goto(gallery);
    await expect(lane(page, 'lane-1')).toBeVisible();
  });

  test('Ctrl + wheel zooms by 1.05 per 100 px and keeps the time under the pointer', async ({ page }) => {
    const v = await viewport(page);
    const x = 300;
    await page.mouse.move(v.x + x, v.y + 100);
    const before = await axis(page);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // The input call does not wait for the page to react, hence the poll. A negative wheel delta
    // zooms in: a scale of 1 would become 1.05.
    await expect.poll(async () => (await axis(page)).scale).toBeCloseTo(before.scale * 1.05, 6);
    const after = await axis(page);
    // Half a minute of tolerance equals half a pixel at one pixel per minute.
    expect(Math.abs(timeAt(after, x) - timeAt(before, x))).toBeLessThan(30_000);
  });

  test('Shift + wheel pans by half the step', async ({ page }) => {
    const v = await viewport(page);
    await page.mouse.move(v.x + 400, v.y + 100);
    const before = await axis(page);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 40);
    await page.keyboard.up('Shift');
    // A wheel step of 40 moves the offset by 20.
    await expect.poll(async () => (await axis(page)).offset - before.offset).toBeCloseTo(20, 3);
    expect((await axis(page)).scale).toBe(before.scale);
  });

  test('a pinned lane moves directly under the first and no longer scrolls vertically', async ({ page }) => {
    await lane(page, 'lane-4').getByTestId('tempira-gantt-pin').click();
    const fixed = page.getByTestId('tempira-gantt-fixed').getByTestId('tempira-gantt-lane');
    await expect(fixed).toHaveCount(2);
    expect(await fixed.evaluateAll((els) => els.map((e) => e.getAttribute('data-lane-id')))).toEqual(['lane-1', 'lane-4']);
    const pinnedBefore = (await lane(page, 'lane-4').boundingBox())!;
    const otherBefore = (await lane(page, 'lane-5').boundingBox())!;
    // A collapsed lane is 72 px high, so the pinned lane must begin 72 px below the top of the
    // first.
    expect(Math.abs(pinnedBefore.y - ((await lane(page, 'lane-1').boundingBox())!.y + 72))).toBeLessThan(1);
    const v = await viewport(page);
    // Near the bottom edge the pointer is over the scrolling lanes, away from the fixed ones at
    // the top.
    await page.mouse.move(v.x + 500, v.y + v.height - 60);
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await lane(page, 'lane-5').boundingBox())!.y).toBeLessThan(otherBefore.y - 50);
    // Read after the other lane is known to have scrolled. The equality is exact because a pinned
    // lane may not shift at all.
    expect((await lane(page, 'lane-4').boundingBox())!.y).toBe(pinnedBefore.y);
    await lane(page, 'lane-4').getByTestId('tempira-gantt-pin').click();
    await expect(fixed).toHaveCount(1);
  });

  test('the chevron expands a lane to all its bar rows', async ({ page }) => {
    const before = (await lane(page, 'lane-1').boundingBox())!;
    expect(before.height).toBe(72);
    const row = page.locator('[data-testid="tempira-gantt-legend-row"][data-group="lane-1"]');
    await row.getByTestId('tempira-gantt-chevron').click();
    await expect(row.getByTestId('tempira-gantt-chevron')).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(async () => (await lane(page, 'lane-1').boundingBox())!.height).toBeGreaterThanOrEqual(144);
    // The height passes through in-between values while the lane opens. Measured too early, it
    // would not be a whole multiple of 72.
    await waitForStill(page, '[data-testid="tempira-gantt-lane"], [data-testid="tempira-gantt-legend-row"]');
    const expanded = (await lane(page, 'lane-1').boundingBox())!.height;
    expect(expanded % 72).toBe(0);
    expect((await row.boundingBox())!.height).toBe(expanded);
  });

  test('a long press sweeps a range over one lane and reports it', async ({ page }) => {
    const box = (await lane(page, 'lane-3').boundingBox())!;
    const v = await viewport(page);
    // Taken before the press, since it later serves both to compute the expected times and to
    // prove that the axis has not moved.
    const a = await axis(page);
    const y = box.y + box.height / 2;
    // The sweep runs from right to left on purpose. The report still has to name the earlier time
    // first, which is why x1 comes before x0 in the expected text.
    const [x0, x1] = [700, 400];
    await page.mouse.move(v.x + x0, y);
    await page.mouse.down();
    // Holding still this long turns the press into a sweep; the anchor line confirms it before the
    // pointer moves. An immediate move would pan, as in the last test.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('tempira-gantt-anchor-line')).toBeVisible();
    for (let i = 1; i <= 10; i++) await page.mouse.move(v.x + x0 + ((x1 - x0) * i) / 10, y);
    await page.mouse.up();
    const fmt = (ms: number) => new Date(ms).toLocaleString('de-DE', { dateStyle: 'short', timeStyle: 'short', timeZone: 'Europe/Berlin' });
    await expect(page.getByTestId('tempira-gantt-sweep')).toHaveText(`sweep lane-3 ${fmt(timeAt(a, x1))} – ${fmt(timeAt(a, x0))}`);
    await expect(page.getByTestId('tempira-gantt-anchor-line')).toBeHidden();
    // The sweep did not pan.
    expect((await axis(page)).offset).toBe(a.offset);
  });

  test('a drag pans the axis', async ({ page }) => {
    const v = await viewport(page);
    const a = await axis(page);
    await page.mouse.move(v.x + 800, v.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(v.x + 800 - 30 * i, v.y + 100);
    await page.waitForTimeout(120);
    await page.mouse.up();
    // Ten steps of 30 px make 300. The bound leaves one pixel for rounding and has no upper limit,
    // so gliding on after the release would also pass.
    await expect.poll(async () => (await axis(page)).offset - a.offset).toBeGreaterThanOrEqual(299);
  });
});
