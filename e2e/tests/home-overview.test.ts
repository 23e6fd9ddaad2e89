import { expect, test } from '../fixtures';

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin' });

for (const [name, size] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`the day strip draws a ring per product with the today dot and the unseen-changes badge, and a tap clears the badge, on a ${name}`, async ({ page }, testInfo) => {
    // The sample plan is laid out around now: an afternoon, where only today's first step runs.
    await page.clock.setFixedTime(new Date('2025-01-08T14:30:00+01:00'));
    await page.setViewportSize(size);
    await page.goto('/dev/gallery/home-overview');
    const strip = page.getByTestId('day-strip');
    const tiles = strip.getByTestId('day-tile');
    // Planned up to four days ahead: the strip runs three days past that.
    await expect(tiles).toHaveCount(8);
    await expect(tiles.first().getByTestId('day-tile-caption')).toHaveText('Today');
    await expect(tiles.first().getByTestId('day-bubble-today')).toHaveCount(1);
    // Eleven products on the fourth day: nine segments and the marker, drawn once the intro is over.
    await expect(tiles.nth(3).getByTestId('day-bubble-ring')).toHaveAttribute('data-arcs', '10');
    await expect(tiles.nth(2).getByTestId('day-bubble-ring')).toHaveAttribute('data-arcs', '1');
    await expect(tiles.nth(1)).toHaveAccessibleName(/: 1 filling, unseen changes$/);
    await expect(page.getByTestId('current-production-row')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath(`home-${name}.png`) });

    await tiles.nth(1).click();
    await expect(tiles.nth(1).getByTestId('day-bubble-badge')).toHaveCount(0);
    await expect(page.getByTestId('home-gallery-opened')).not.toBeEmpty();
  });
}
