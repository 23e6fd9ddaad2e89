/*
 * Tests the time range menu through its gallery page: preset ranges, the back, forward and reset
 * history, and the custom dialog with relative and absolute input. A choice is made through the
 * picker or the dialog, and its effect is read from the readout, which shows the resulting clause
 * and the history list. The clock is fixed at 10:00 Berlin time, so the default 24-hour range and
 * the dates in the dialog are predictable. Small helpers wrap the repeated steps.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const gallery = '/dev/gallery/time-range';

// The English locale goes with the AM and PM options and the English picker labels that the
// helpers search for. The tiles still show day, month and year with a 24-hour time.
test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  // Monday 3 March 2025, 10:00 in Berlin (winter time, +01:00).
  await page.clock.setFixedTime(new Date('2025-03-03T10:00:00+01:00'));
  await page.goto(gallery);
  await expect(page.getByTestId('time-range-menu')).toBeVisible();
});

/**
 * Names are matched exactly, so a button whose name merely contains the word is not picked up.
 */
const button = (page: Page, name: string) => page.getByTestId('time-range-menu').getByRole('button', { name, exact: true });
const clause = (page: Page) => page.getByTestId('time-range-readout-clause');
const history = (page: Page) => page.getByTestId('time-range-readout-history').locator('li');
/** The topmost dialog: the picker while one is open, else the custom-range dialog. */
const topDialog = (page: Page): Locator => page.getByRole('dialog').last();

/**
 * The option is searched on the whole page, not inside the picker, so it is found wherever the
 * open list is attached.
 */
async function choose(page: Page, entry: string) {
  await page.getByTestId('time-range-picker').click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/**
 * Checks the three buttons together, because a step in the history can change more than one of
 * them.
 */
async function expectHistoryButtons(page: Page, back: boolean, forward: boolean, reset: boolean) {
  for (const [name, enabled] of [['Back', back], ['Forward', forward], ['Reset', reset]] as const) {
    if (enabled) await expect(button(page, name)).toBeEnabled();
    else await expect(button(page, name)).toBeDisabled();
  }
}

/** Picks a date in the open date picker, then a time (or cancels the time picker when `time` is null). */
async function pickDateTime(page: Page, day: string, time: { hour: string; minute: string; meridiem?: 'AM' | 'PM' } | null) {
  // The locator means the last dialog at the moment of use. Once OK is pressed, it no longer
  // stands for the date picker.
  const datePicker = topDialog(page);
  await datePicker.getByRole('gridcell', { name: day, exact: true }).click();
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = topDialog(page);
  // Waiting for the hour list makes sure the time picker is now the top dialog. Without it, the
  // Cancel or OK that follows could still hit the date picker.
  await expect(timePicker.getByRole('listbox', { name: 'Select hours' })).toBeVisible();
  if (time === null) {
    await timePicker.getByRole('button', { name: 'Cancel' }).click();
    return;
  }
  await timePicker.getByRole('option', { name: time.hour, exact: true }).click();
  await timePicker.getByRole('option', { name: time.minute, exact: true }).click();
  // Without a meridiem the half of the day stays as it was: a start of 10:00 in the morning with 8
  // hours chosen gives 08:05, not 20:05.
  if (time.meridiem) await timePicker.getByRole('option', { name: time.meridiem, exact: true }).click();
  await timePicker.getByRole('button', { name: 'OK' }).click();
}

test.describe('time range menu', () => {
  test('last 7 days, then back, forward and reset walk the history', async ({ page }) => {
    await expect(clause(page)).toHaveText('[24h]');
    // With a single entry there is nowhere to go and nothing to reset, so the three buttons are
    // disabled.
    await expectHistoryButtons(page, false, false, false);

    await choose(page, 'last 7 days');
    await expect(clause(page)).toHaveText('[7d]');
    await expect(page.getByTestId('time-range-picker')).toContainText('last 7 days');
    await expect(history(page)).toHaveText(['24h', '7d']);
    await expectHistoryButtons(page, true, false, true);

    await button(page, 'Back').click();
    await expect(clause(page)).toHaveText('[24h]');
    await expect(page.getByTestId('time-range-picker')).toContainText('last 24 h');
    // Going back moves the position and keeps the list, which is what makes Forward possible.
    // Reset stays enabled because there are still two entries.
    await expect(history(page)).toHaveText(['24h', '7d']);
    await expectHistoryButtons(page, false, true, true);

    await button(page, 'Forward').click();
    await expect(clause(page)).toHaveText('[7d]');
    await expectHistoryButtons(page, true, false, true);

    await button(page, 'Reset').click();
    await expect(clause(page)).toHaveText('[24h]');
    // Reset drops the later entries as well, so Forward has no target afterwards.
    await expect(history(page)).toHaveText(['24h']);
    await expectHistoryButtons(page, false, false, false);
  });

  test('a custom absolute range shows its day, month and time label and its BQL clause', async ({ page }) => {
    await choose(page, 'Custom');
    const dialog = page.getByTestId('time-range-dialog');
    await dialog.getByRole('button', { name: 'Absolute' }).click();
    // The absolute fields start from the current range: 24 hours before 3 March 10:00 is 2 March
    // 10:00.
    await expect(dialog.getByTestId('time-range-start-tile')).toContainText('02.03.2025 10:00');
    await expect(dialog.getByTestId('time-range-end-tile')).toContainText('03.03.2025 10:00');

    await dialog.getByTestId('time-range-start-tile').click();
    await pickDateTime(page, '1', { hour: '8 hours', minute: '5 minutes' });
    await expect(dialog.getByTestId('time-range-start-tile')).toContainText('01.03.2025 08:05');

    await dialog.getByTestId('time-range-end-tile').click();
    await pickDateTime(page, '2', { hour: '5 hours', minute: '30 minutes', meridiem: 'PM' });
    await expect(dialog.getByTestId('time-range-end-tile')).toContainText('02.03.2025 17:30');

    await dialog.getByRole('button', { name: 'Apply' }).click();
    // The dialog has to be gone before the results are read, which shows that Apply accepted the
    // range.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('time-range-hint')).toHaveText('01.03. 08:05 – 02.03. 17:30');
    await expect(page.getByTestId('time-range-readout-label')).toHaveText('01.03. 08:05 – 02.03. 17:30');
    // The clause carries the Berlin winter offset, so 5:30 PM appears as 17:30 with +01:00.
    await expect(clause(page)).toHaveText('["2025-03-01T08:05:00.000+01:00" .. "2025-03-02T17:30:00.000+01:00"]');
    await expectHistoryButtons(page, true, false, true);

    await button(page, 'Back').click();
    await expect(clause(page)).toHaveText('[24h]');
  });

  test('the dialog refuses a bad amount or order, and a cancelled time keeps the old time of day', async ({ page }) => {
    await choose(page, 'Custom');
    const dialog = page.getByTestId('time-range-dialog');
    const amount = dialog.getByTestId('time-range-amount');
    await expect(amount).toHaveValue('24');

    // 2.5 is greater than 0 and is refused all the same: fractions are not accepted as an amount.
    await amount.fill('2.5');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog.getByTestId('time-range-error')).toHaveText('Please enter a number greater than 0.');

    await dialog.getByRole('button', { name: 'Absolute' }).click();
    await dialog.getByTestId('time-range-end-tile').click();
    // A date before the start, with the time picker cancelled: only the date moves.
    await pickDateTime(page, '1', null);
    // The time of day stays at 10:00 while the date goes from the 3rd to the 1st. That puts the
    // end before the start of 2 March 10:00, which the next Apply must reject.
    await expect(dialog.getByTestId('time-range-end-tile')).toContainText('01.03.2025 10:00');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog.getByTestId('time-range-error')).toHaveText('"From" must be before "To".');

    // The dialog has stayed open through both refusals, so the relative form can be corrected and
    // applied without starting over.
    await dialog.getByRole('button', { name: 'Relative' }).click();
    // Surrounding spaces and leading zeros are tolerated: this input ends up as 7, and with
    // minutes as the unit the clause is [7m].
    await amount.fill(' 007 ');
    await dialog.getByTestId('time-range-unit').click();
    await page.getByRole('option', { name: 'Minutes', exact: true }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(clause(page)).toHaveText('[7m]');
    await expect(page.getByTestId('time-range-hint')).toHaveText('last 7 min');
  });
});
