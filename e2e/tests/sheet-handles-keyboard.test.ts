/*
 * Checks that the drag handles of the side sheet and the bottom sheet can be worked from the
 * keyboard. Both tests reach the handle by pressing Tab, so the focus ring is judged under
 * keyboard focus, and then press keys and watch the sheet and its aria-expanded state. For the
 * bottom sheet, the heights reached by tapping are recorded first and serve as the expected result
 * for the Enter key. As the sheet moves gradually, heights are compared only after it has come to
 * rest.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Presses Tab until the element has the focus; fails when a round of the page's controls passes without it. */
async function tabTo(page: Page, target: Locator, most = 250): Promise<void> {
  // Tests after each press, not before the first. An element that already has the focus is
  // therefore left and must be reached again by Tab.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('Tab never reached the element');
}

/** The element's focus ring as drawn: its outline style and width. */
const outlineOf = (target: Locator) =>
  target.evaluate((el) => {
    // The computed width is text such as "2px", which parseFloat turns into 2, so callers can
    // compare it as a number.
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), visible: el.matches(':focus-visible') };
  });

/** The height once the sheet has come to rest (the same in two reads a moment apart). */
async function restingHeight(sheet: Locator): Promise<number> {
  // No height rounds to -1, so the first read can never count as rest. Reads of 300, 412, 480 and
  // 480 settle at the fourth and return 480.
  let last = -1;
  await expect
    .poll(
      async () => {
        // A sheet without a box reads as 0, so one that stays hidden comes to rest at 0 instead of
        // throwing.
        const now = Math.round((await sheet.boundingBox())?.height ?? 0);
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 10_000, intervals: [150] },
    )
    .toBe(true);
  return last;
}

test.describe('sheet handles by keyboard', () => {
  test('on a tablet, Tab reaches the quality page\'s side-sheet handle, shows its focus, and Enter and Space open and close the sheet', async ({ page, cluster }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await signInToApp(page, cluster, 'analyst');
    await openDestination(page, 'Quality management');
    await expect(top(page).getByTestId('quality-page')).toBeVisible();
    const sheet = top(page).getByTestId('side-sheet');
    const handle = top(page).getByTestId('side-sheet-handle');
    await expect(sheet).toHaveAttribute('data-expanded', 'false');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await tabTo(page, handle);
    const ring = await outlineOf(handle);
    expect(ring.visible).toBe(true);
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveAttribute('data-expanded', 'true');
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    await expect(top(page).getByTestId('quality-selector-sheet')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('side-sheet-opened-by-key.png') });
    // press() puts the focus on the handle itself before sending Space, while the Enter above went
    // to whatever Tab had focused.
    await handle.press(' ');
    await expect(sheet).toHaveAttribute('data-expanded', 'false');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
  });

  test('on a phone, the bottom sheet\'s handle takes focus and Enter steps it through the sizes a tap steps it through', async ({ page, cluster }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInToApp(page, cluster, 'analyst');
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: /Dashboards$/ }).click();
    await page.getByTestId('destination-group-sheet').getByRole('button', { name: /Quality management$/ }).click();
    await expect(top(page).getByTestId('quality-page')).toBeVisible();
    const sheet = top(page).getByTestId('bottom-sheet');
    const handle = top(page).getByTestId('bottom-sheet-handle');
    const lowest = await restingHeight(sheet);
    await expect(handle).toHaveAttribute('aria-expanded', 'false');

    // The sizes a tap steps through, back to the lowest.
    const tapped: number[] = [];
    // Ends when a tap brings the sheet back to within 2 px of its lowest height, after four taps
    // at most. From a lowest of 100, heights of 400, 800 and 100 stop it after the third.
    for (let i = 0; i < 4; i++) {
      await handle.click();
      // Waits for the height to leave its last resting value. Without this, two equal reads before
      // the movement begins would pass for rest. On the first tap nothing is recorded yet, so the
      // lowest height stands in.
      await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).not.toBe(tapped.at(-1) ?? lowest);
      tapped.push(await restingHeight(sheet));
      if (Math.abs(tapped.at(-1)! - lowest) <= 2) break;
    }
    // A single entry would mean the first tap had already ended at the lowest height, with no
    // larger size to step through.
    expect(tapped.length).toBeGreaterThan(1);
    expect(tapped[0]!).toBeGreaterThan(lowest + 50);

    // The taps can leave the handle focused by pointer. Tabbing away and round to it again makes
    // it keyboard focus, which is what :focus-visible reports.
    await tabTo(page, handle);
    const ring = await outlineOf(handle);
    expect(ring.visible).toBe(true);
    expect(ring.style).not.toBe('none');
    const keyed: number[] = [];
    // One Enter for each recorded tap. The rounds are comparable because the taps ended at the
    // lowest size, where they had begun.
    for (const _ of tapped) {
      await page.keyboard.press('Enter');
      await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).not.toBe(keyed.at(-1) ?? lowest);
      keyed.push(await restingHeight(sheet));
      // Only the lowest size counts as collapsed; the sizes above it all report true.
      if (Math.abs(keyed.at(-1)! - lowest) > 2) await expect(handle).toHaveAttribute('aria-expanded', 'true');
      else await expect(handle).toHaveAttribute('aria-expanded', 'false');
      if (keyed.length === 1) await page.screenshot({ path: test.info().outputPath('bottom-sheet-stepped-by-key.png') });
    }
    // Turns the comparison into booleans so that each step may differ by 2 px: keyed 401, 800, 100
    // against tapped 400, 800, 101 gives three times true.
    expect(keyed.map((h, i) => Math.abs(h - tapped[i]!) <= 2)).toEqual(tapped.map(() => true));
  });
});
