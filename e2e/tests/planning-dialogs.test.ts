/*
 * Works through the dialogs for shifts, productions and blocks in the calendar, from the tap that
 * opens them to the request that saves them. openPlanning brings up the loaded plan, tapAndCreate
 * opens a dialog from an empty spot on the clock's Wednesday, and pickTime sets a time in it.
 * Where something is saved, the test looks at the body of the request and then at the calendar.
 * The simulator answers for the cluster and can be told to refuse a request.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInToApp } from '../sign-in-steps';

// Wednesday 5 March 2025, 10:00 in Berlin.
const wednesday = '2025-03-05T09:00:00.000Z';
const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * Must agree with the calendar's own scale, or taps land on another minute than the one asked for.
 */
const pixelsPerMinute = 1.1;
/**
 * Serves both to inject faults and to recognize the app's own requests, so it carries the full
 * path with the service prefix.
 */
const api = '/brenvikProductionPlanningService/api/v2';

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', clusterClock: wednesday, appOrigins: [`http://127.0.0.1:${testAppPort}`] });

async function openPlanning(page: Page, cluster: Cluster, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(new Date(wednesday));
  await signInToApp(page, cluster, 'planner');
  await openProductionPlan(page);
  await expect(page.getByTestId('planning-tile').first()).toBeVisible();
}

/** Taps the clock's day at hour:minute in the left half of its column and picks `entry` of the create menu. */
async function tapAndCreate(page: Page, hour: number, minute: number, entry: string): Promise<void> {
  // Slots are counted by hour from midnight, so index 10 is the one that starts at 10:00.
  const slot = page.locator('[data-testid="tempira-day-column"][data-date="2025-03-05"] [data-testid="tempira-slot"]').nth(hour);
  await slot.scrollIntoViewIfNeeded();
  // Measured after scrolling, because mouse.click takes viewport coordinates and does not scroll
  // by itself. For 10:08 the tap lies 8.8 pixels below the top of the slot and a quarter of the
  // width in.
  const box = (await slot.boundingBox())!;
  // The event layer lies over the slots and passes taps between tiles on to them.
  await page.mouse.click(box.x + box.width / 4, box.y + minute * pixelsPerMinute);
  await page.getByTestId('planning-create-menu').getByRole('menuitem', { name: entry }).click();
}

async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await page.getByTestId(`${field}-time`).click();
  const picker = page.getByTestId('planning-time-picker');
  // The picker names its options without a leading zero; Number turns "08" into 8, giving "8
  // hours".
  await picker.getByRole('listbox', { name: 'Select hours' }).getByRole('option', { name: `${Number(hour)} hours`, exact: true }).click();
  await picker.getByRole('listbox', { name: 'Select minutes' }).getByRole('option', { name: `${Number(minute)} minutes`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits until the picker has gone, so the next click reaches the dialog below it.
  await expect(picker).toHaveCount(0);
}

test('a new shift from a tap at 10:08 runs 10:15 to 18:15, refuses an end at its start, and saves weekly with the zone', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster);
  await tapAndCreate(page, 10, 8, 'New shift');
  const dialog = page.getByTestId('shift-dialog');
  await expect(dialog.getByRole('heading', { name: 'New shift' })).toBeVisible();
  // 10:08 goes to the nearest quarter hour, 10:15, and the end is set eight hours after that.
  await expect(dialog.getByTestId('shift-start-time')).toContainText('10:15');
  await expect(dialog.getByTestId('shift-end-time')).toContainText('18:15');
  await expect(dialog.getByTestId('shift-dialog-save')).toBeVisible();
  await page.screenshot({ path: info.outputPath('shift-dialog-tablet.png') });

  // Puts the end exactly on the start: an equal time is refused just like an earlier one, and the
  // dialog stays open. The valid end is put back below so that the save can go through.
  await pickTime(page, 'shift-end', '10', '15');
  await dialog.getByTestId('shift-dialog-save').click();
  await expect(page.getByText('End must be after start')).toBeVisible();
  await expect(dialog).toBeVisible();
  await pickTime(page, 'shift-end', '18', '15');

  await dialog.getByTestId('recurrence-frequency').locator('..').click();
  await page.getByTestId('recurrence-frequency-WEEKLY').click();
  await expect(dialog.getByTestId('recurrence-zone')).toHaveText('Time zone: Europe/Berlin');
  await dialog.getByTestId('shift-label').fill('Extra');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${api}/shifts`);
  await dialog.getByTestId('shift-dialog-save').click();
  // Only the listed fields are compared, so the body may hold more, such as the times.
  expect((await sent).postDataJSON()).toMatchObject({ label: 'Extra', recurrence: { frequency: 'WEEKLY', zoneId: 'Europe/Berlin' } });
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').filter({ has: page.locator('[data-title="Extra"]') })).toHaveCount(1);
  await page.getByTestId('calendar-next').click();
  // Finding the shift once in the following week too shows that the weekly rule was stored, not
  // just a single shift.
  await expect(page.locator('[data-testid="tempira-event"][data-event-id^="shift:"]').filter({ has: page.locator('[data-title="Extra"]') })).toHaveCount(1);
});

test('a tap at 10:20 beside the Pils step adds a step to it', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster, phone);
  // 10:20 is twenty minutes after the 10:00 end of the seeded Pils step, still near enough for the
  // new step to join its production.
  await tapAndCreate(page, 10, 20, 'New production');
  const dialog = page.getByTestId('production-dialog');
  await expect(dialog.getByRole('heading', { name: 'Add step' })).toBeVisible();
  await expect(dialog.getByTestId('production-date')).toHaveAttribute('data-locked', 'true');
  await expect(dialog.getByText('Line is fixed by an existing production')).toBeVisible();
  // The start time is not merely locked but missing, while the date stays visible and locked.
  await expect(dialog.getByTestId('production-start-time')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('production-add-step-phone.png') });
  // The browser's back closes the dialog without saving.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
});

test('with line 1 shown, a tap at 10:20 beside the line-2 Pils step plans a new production', async ({ page, cluster }) => {
  await openPlanning(page, cluster);
  await page.getByTestId('side-sheet-handle').click();
  await page.getByTestId('calendar-line-select').click();
  await page.getByRole('option', { name: 'Line 1', exact: true }).click();
  // Collapses the sheet again before the calendar is tapped.
  await page.getByTestId('side-sheet-handle').click();
  await expect(page.getByTestId('side-sheet')).toHaveAttribute('data-expanded', 'false');
  // The step must be gone from the calendar before the tap, as a step still shown would turn it
  // into adding to that production.
  await expect(page.getByTestId('planning-tile').filter({ hasText: 'Pils (40.0 hl)' })).toHaveCount(0);
  await tapAndCreate(page, 10, 20, 'New production');
  const dialog = page.getByTestId('production-dialog');
  await expect(dialog.getByRole('heading', { name: 'Plan new production' })).toBeVisible();
  // The tap's time, on the nearest quarter hour.
  await expect(dialog.getByTestId('production-start-time')).toContainText('10:15');
  await expect(dialog.getByText('Line is fixed by an existing production')).toHaveCount(0);
});

test('editing the Pils step shows 40.0, locks date, time and line, and offers save only after a change', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster);
  await page.getByTestId('planning-tile').filter({ hasText: 'Pils (40.0 hl)' }).first().click();
  const dialog = page.getByTestId('production-dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit production' })).toBeVisible();
  await expect(dialog.getByTestId('production-quantity')).toHaveValue('40.0');
  for (const id of ['production-date', 'production-start-time']) await expect(dialog.getByTestId(id)).toHaveAttribute('data-locked', 'true');
  await expect(dialog.getByTestId('production-line')).toBeDisabled();
  // The save button is not in the page until something differs; the fill below brings it up.
  await expect(dialog.getByTestId('production-dialog-save')).toHaveCount(0);
  // With the English locale a comma is not accepted as the decimal sign. The German test below
  // enters the same text and has it saved.
  await dialog.getByTestId('production-quantity').fill('1,5');
  await dialog.getByTestId('production-dialog-save').click();
  await expect(dialog.getByText('Please enter a valid number')).toBeVisible();
  await page.screenshot({ path: info.outputPath('production-edit-tablet.png') });
});

test.describe('in German', () => {
  // Replaces the locale alone; time zone, clock and origins still come from the top of the file.
  test.use({ locale: 'de-DE' });
  test('a quantity of "1,5" is saved as 1.5', async ({ page, cluster }) => {
    await openPlanning(page, cluster);
    await page.getByTestId('planning-tile').filter({ hasText: 'Pils (40.0 hl)' }).first().click();
    const dialog = page.getByTestId('production-dialog');
    await expect(dialog.getByRole('heading', { name: 'Produktion bearbeiten' })).toBeVisible();
    await dialog.getByTestId('production-quantity').fill('1,5');
    // The rest of the path is left open, because it depends on the step being edited.
    const sent = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname.startsWith(`${api}/`));
    await dialog.getByTestId('production-dialog-save').click();
    // The body must hold the number 1.5, not the text that was typed.
    expect((await sent).postDataJSON()).toMatchObject({ quantity: 1.5 });
    await expect(dialog).toHaveCount(0);
  });
});

test('a refused block save keeps the dialog and its input; the next save, the colour and the deletion go through', async ({ page, cluster }, info) => {
  await openPlanning(page, cluster, phone);
  await tapAndCreate(page, 16, 8, 'New block');
  const dialog = page.getByTestId('block-dialog');
  await dialog.getByTestId('block-label').fill('Cleaning');
  await dialog.getByTestId('calendar-color-swatch').click();
  const colour = page.getByTestId('calendar-color-dialog');
  // Typed without the hash and in small letters; the swatch and the saved block carry the form
  // "#12AB9F".
  await colour.getByTestId('calendar-color-hex').fill('12ab9f');
  await page.screenshot({ path: info.outputPath('block-colour-phone.png') });
  await colour.getByTestId('calendar-color-ok').click();
  await expect(dialog.getByTestId('calendar-color-swatch')).toHaveAttribute('data-color', '#12AB9F');

  // times: 1 makes the fault hit the first save alone, so the second one reaches the simulator.
  cluster.inject({ path: `${api}/blocks`, method: 'POST', kind: 'status', status: 409, body: 'Overlaps the inventory', times: 1 });
  await dialog.getByTestId('block-dialog-save').click();
  // The page's red snack bar, above the full-screen dialog and announced: a tap on it reaches it.
  const snack = page.getByRole('alert').filter({ hasText: 'Overlaps the inventory' });
  await expect(snack).toBeVisible();
  // A trial click runs the checks for a real one without pressing. It fails if another element,
  // such as the dialog, covers the snack bar.
  await snack.click({ trial: true, timeout: 2000 });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('block-label')).toHaveValue('Cleaning');
  await page.screenshot({ path: info.outputPath('block-refused-phone.png') });
  // The save stays reachable while the snack bar shows.
  await expect(snack).toBeVisible();
  // Set up after the refused save, so it catches the second request and not the first.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${api}/blocks`);
  // The short limit makes the test fail if the snack bar blocks the button until it goes away.
  await dialog.getByTestId('block-dialog-save').click({ timeout: 2000 });
  expect((await sent).postDataJSON()).toMatchObject({ label: 'Cleaning', color: '#12AB9F' });
  await expect(dialog).toHaveCount(0);

  // A locator is looked up anew at each use, so the same one can find two pieces now and none
  // after the deletion.
  const block = page.locator('[data-testid="tempira-event"][data-event-id^="block:"]').filter({ has: page.locator('[data-title="Cleaning"]') });
  // 16:15 to 00:15: a piece in each of the two days.
  await expect(block).toHaveCount(2);
  // Either piece opens the whole block; deleting it from there removes both.
  await block.first().click();
  await expect(dialog.getByRole('heading', { name: 'Edit block' })).toBeVisible();
  await dialog.getByTestId('block-dialog-delete').click();
  const confirm = page.getByTestId('confirm-deletion');
  await expect(confirm.getByRole('heading', { name: 'Delete block' })).toBeVisible();
  await expect(confirm).toContainText('Do you really want to delete "Cleaning"?');
  // The class is the one Material UI gives to a button in its error colour, which marks the
  // deletion as destructive.
  await expect(confirm.getByTestId('confirm-deletion-delete')).toHaveClass(/MuiButton-colorError/);
  await confirm.getByTestId('confirm-deletion-delete').click();
  await expect(dialog).toHaveCount(0);
  await expect(block).toHaveCount(0);
});
