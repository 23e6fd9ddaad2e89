/*
 * Checks the lane's pin toggle at phone and tablet size, in two states within one test: first the
 * icon font's glyph, then the painted pin after the gallery's switch is pressed. The screenshots
 * are saved to the test's output folder for viewing and are not compared with anything.
 */
import { expect, test } from '../fixtures';

const gallery = '/dev/gallery/tempira-gantt';

// A dense screen, so the 12-pixel glyph can be looked at.
test.use({ timezoneId: 'Europe/Berlin', deviceScaleFactor: 3 });

/**
 * Returns a selector string, not a locator, so it can be extended with a descendant selector.
 */
const lane = (id: string) => `[data-testid="tempira-gantt-lane"][data-lane-id="${id}"]`;

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`on a ${size} the pin toggle shows the icon font's pin, and the painted pin when the theme gives none`, async ({ page }, info) => {
    // Set before the page loads, so the first layout already has the target size.
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date('2025-01-08T14:30:00+01:00'));
    await page.goto(gallery);
    const pin = page.locator(`${lane('lane-2')} [data-testid="tempira-gantt-pin"]`);
    await expect(pin.getByTestId('tempira-gantt-pin-glyph')).toHaveText('\u{f10d}');
    // The glyph is drawn by the app's icon font, not a fallback font.
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.load('12px "Material Symbols Outlined"', '\u{f10d}')).length))
      .toBeGreaterThan(0);
    const box = (await pin.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([20, 20]);
    const glyph = (await pin.getByTestId('tempira-gantt-pin-glyph').boundingBox())!;
    expect(glyph.width).toBeGreaterThan(0);
    // Text in a fallback font could be wider; the glyph must fit its 12 px within the 20 px
    // toggle.
    expect(glyph.width).toBeLessThanOrEqual(12);
    await page.screenshot({ path: info.outputPath(`pin-glyph-${size}.png`) });
    await page.locator(lane('lane-3')).screenshot({ path: info.outputPath(`pin-glyph-lane-${size}.png`) });

    await page.getByRole('button', { name: 'Glyph pin' }).click();
    await expect(pin.getByTestId('tempira-gantt-pin-painted')).toBeVisible();
    await expect(pin.getByTestId('tempira-gantt-pin-glyph')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`pin-painted-${size}.png`) });
    await page.locator(lane('lane-3')).screenshot({ path: info.outputPath(`pin-painted-lane-${size}.png`) });
  });
}
