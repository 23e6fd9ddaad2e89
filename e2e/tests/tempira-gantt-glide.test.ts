import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { waitForStill } from '../still';

const gallery = '/dev/gallery/tempira-gantt';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1280, height: 800 } });

const offset = async (page: Page) => Number(await page.getByTestId('tempira-gantt-status').getAttribute('data-offset'));

/**
 * Drags the content 300 pixels to the left with the mouse in ten steps 8 ms apart, holds it still for `holdMs`,
 * releases. The events are sent inside the page, so their timing does not depend on the test runner's round trips.
 */
async function drag(page: Page, holdMs: number): Promise<number> {
  const before = await offset(page);
  await page.getByTestId('tempira-gantt-viewport').evaluate(async (el, hold) => {
    const r = el.getBoundingClientRect();
    const y = r.top + 100;
    const send = (type: string, x: number) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: r.left + x, clientY: y }));
    const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
    send('pointerdown', 800);
    for (let i = 1; i <= 10; i++) {
      await pause(8);
      send('pointermove', 800 - 30 * i);
    }
    await pause(Math.max(1, hold));
    send('pointerup', 500);
  }, holdMs);
  // The glide, if any, has ended.
  await waitForStill(page, '[data-testid="tempira-gantt-status"]');
  return (await offset(page)) - before;
}

test.describe('tempira gantt glide', () => {
  // The real clock: the glide runs on the frame clock.
  test.beforeEach(async ({ page }) => {
    await page.goto(gallery);
    await expect(page.locator('[data-testid="tempira-gantt-lane"][data-lane-id="lane-1"]')).toBeVisible();
  });

  test('a quick drag let go at speed glides on past the finger', async ({ page }) => {
    expect(await drag(page, 0)).toBeGreaterThan(400);
  });

  test('a drag held still before it is let go stops where the finger stopped', async ({ page }) => {
    expect(await drag(page, 250)).toBeCloseTo(300, 0);
  });
});
