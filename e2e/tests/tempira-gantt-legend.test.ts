/*
 * Checks the gantt's time legend: ruler labels that fade, the unit badge that slides between day,
 * week and month, and the bubbles for now and for the pointer. Since fades and slides are over
 * quickly, a recorder inside the page samples styles per animation frame while the test clicks the
 * zoom buttons. The order is to start recording, zoom, wait for stillness, then fetch the frames
 * and search them for in-between states.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { waitForStill } from '../still';

const gallery = '/dev/gallery/tempira-gantt';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1280, height: 800 } });

/** Records, every animation frame, the opacity of each ruler label by its hour:minute text, and the badges. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The samples live on window so that a later evaluate call can fetch them. Starting again
    // replaces the array.
    const w = window as unknown as { frames_: Array<{ labels: Array<[string, number]>; badges: string[] }> };
    w.frames_ = [];
    const step = () => {
      // An empty inline opacity counts as 1, meaning opaque. A label at opacity 0 keeps its 0,
      // because the style value is the non-empty string "0".
      const labels = [...document.querySelectorAll<HTMLElement>('[data-testid="tempira-gantt-time-label"]')].map(
        (el) => [el.textContent ?? '', Number(el.style.opacity || 1)] as [string, number],
      );
      // A badge becomes one string of kind, transform and visibility, such as
      // week|translateX(0%)|visible, which the tests match by its start or end.
      const badges = [...document.querySelectorAll<HTMLElement>('[data-testid="tempira-gantt-unit-bubble"] > div')].map(
        (el) => `${el.querySelector('[data-testid="tempira-gantt-unit-badge"]')?.getAttribute('data-kind')}|${el.style.transform}|${el.style.visibility}`,
      );
      w.frames_.push({ labels, badges });
      // The loop ends by itself after 600 samples, about ten seconds at 60 frames per second. What
      // happens later is not recorded.
      if (w.frames_.length < 600) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function recorded(page: Page) {
  return page.evaluate(() => (window as unknown as { frames_: Array<{ labels: Array<[string, number]>; badges: string[] }> }).frames_);
}

const status = (page: Page) => page.getByTestId('tempira-gantt-status');
const labels = '[data-testid="tempira-gantt-time-label"]';

test.describe('tempira gantt time legend', () => {
  test.beforeEach(async ({ page }) => {
    // Only the date is fixed. Animation frames go on running, which the recorder and the
    // transitions depend on.
    await page.clock.setFixedTime(new Date('2025-01-08T14:30:00+01:00'));
  });

  test('zooming from days to half days fades the noon labels in while midnight stays opaque', async ({ page }) => {
    await page.goto(gallery);
    await page.getByRole('button', { name: 'zoom out' }).click();
    await page.getByRole('button', { name: 'zoom out' }).click();
    await page.getByRole('button', { name: 'zoom out' }).click();
    await expect(status(page)).toContainText('unit days');
    // Recording starts once the labels are still. Otherwise fades left over from zooming out would
    // be mixed into the samples.
    await waitForStill(page, labels);
    await startRecording(page);
    await page.getByRole('button', { name: 'zoom in' }).click();
    await page.getByRole('button', { name: 'zoom in' }).click();
    await expect(status(page)).toContainText('unit halfDays');
    await waitForStill(page, labels);
    const frames = await recorded(page);
    // Flattening keeps the frame order, so the last entry comes from the latest frame that showed
    // a noon label.
    const noon = frames.flatMap((f) => f.labels.filter(([t]) => t === '12:00').map(([, o]) => o));
    const midnight = frames.flatMap((f) => f.labels.filter(([t]) => t === '00:00').map(([, o]) => o));
    // One value strictly between the ends proves a fade, as a sudden switch would give just 0 and
    // 1.
    expect(noon.some((o) => o > 0.05 && o < 0.95)).toBe(true);
    expect(noon[noon.length - 1]).toBe(1);
    // Needed because every() is true for an empty list, so the next check would pass with no
    // midnight label recorded.
    expect(midnight.length).toBeGreaterThan(0);
    expect(midnight.every((o) => o === 1)).toBe(true);
  });

  test('the unit bubble slides from a day to a week to a month badge when zooming out', async ({ page }) => {
    await page.goto(gallery);
    const badge = page.getByTestId('tempira-gantt-unit-current').getByTestId('tempira-gantt-unit-badge');
    await expect(badge).toHaveAttribute('data-kind', 'day');
    await expect(badge).toHaveText(/Mi\s*8/);
    await startRecording(page);
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'zoom out' }).click();
    await expect(badge).toHaveAttribute('data-kind', 'week');
    await expect(badge).toHaveText(/KW\s*2/);
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'zoom out' }).click();
    await expect(badge).toHaveAttribute('data-kind', 'month');
    await expect(badge).toHaveText(/2025\s*Jan/);
    await waitForStill(page, '[data-testid="tempira-gantt-unit-bubble"] > div');
    const frames = await recorded(page);
    // While sliding, the previous badge is visible beside the current one, both moved part of their width.
    const sliding = frames.filter((f) => f.badges.length === 2 && f.badges[0]!.endsWith('visible'));
    expect(sliding.length).toBeGreaterThan(2);
    // A shift such as translateX(37.5%) counts as sliding, while translateX(0%) is the resting
    // place and is ruled out by the second condition.
    expect(sliding.some((f) => /translateX\(-?\d+(\.\d+)?%\)/.test(f.badges[1]!) && !f.badges[1]!.includes('(0%)'))).toBe(true);
    const last = frames[frames.length - 1]!;
    expect(last.badges[last.badges.length - 1]).toMatch(/^month\|translateX\(0%\)/);
  });

  test('the now bubble shows the current time and the cursor bubble the time under the pointer', async ({ page }) => {
    await page.goto(gallery);
    await expect(page.getByTestId('tempira-gantt-now-bubble')).toHaveText('14:30');
    await expect(page.getByTestId('tempira-gantt-cursor-bubble')).toHaveCount(0);
    const surface = (await page.getByTestId('tempira-gantt-viewport').boundingBox())!;
    const nowBubble = (await page.getByTestId('tempira-gantt-now-bubble').boundingBox())!;
    // At one pixel per minute, 90 px right of now is 16:00.
    await page.mouse.move(nowBubble.x + nowBubble.width / 2 + 90, surface.y + surface.height / 2);
    await expect(page.getByTestId('tempira-gantt-cursor-bubble')).toHaveText('16:00');
    // 200 px above the lanes the pointer has left the surface, and the cursor bubble must be
    // removed with it.
    await page.mouse.move(surface.x + surface.width / 2, surface.y - 200);
    await expect(page.getByTestId('tempira-gantt-cursor-bubble')).toHaveCount(0);
  });
});
