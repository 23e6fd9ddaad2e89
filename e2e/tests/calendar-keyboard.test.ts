/*
 * Works the gallery's calendar with keys alone and reads the status line to see which event a key
 * press reached. The date in the address and the fixed time zone keep the displayed days the same
 * on every run.
 */
import { expect, test } from '../fixtures';

const gallery = '/dev/gallery/tempira-calendar';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1280, height: 800 } });

test.describe('the calendar by keyboard', () => {
  test('Tab reaches a day header and Enter opens that day alone; Enter and Space on an event do what a tap does, and no slot is picked', async ({ page }) => {
    await page.goto(`${gallery}?date=2025-01-08`);
    const events = page.getByTestId('tempira-event');
    await expect(events.first()).toBeVisible();
    const status = page.getByTestId('tempira-gallery-status');

    const event = events.first();
    const id = await event.getAttribute('data-event-id');
    await event.focus();
    await expect(event).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(status).toHaveText(`Event: ${id}`);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A second event has its own id, so the status left by Enter cannot pass for the result of
    // Space.
    const second = events.nth(1);
    const secondId = await second.getAttribute('data-event-id');
    await second.focus();
    await page.keyboard.press(' ');
    await expect(status).toHaveText(`Event: ${secondId}`);

    const header = page.locator('[data-testid="tempira-day-header"][data-date="2025-01-09"]');
    // Tabs on from the focused event, testing before each press. The limit of 100 ends the search,
    // and the next check then fails if the header was never reached.
    for (let i = 0; i < 100 && !(await header.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(header).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tempira-day-column')).toHaveCount(1);
    await expect(page.getByTestId('tempira-day-header')).toHaveCount(1);
  });
});
