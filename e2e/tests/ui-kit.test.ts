/*
 * Exercises shared interface parts on their gallery pages: a swipe list, sheets, a floating menu,
 * pickers and the settings page. Gestures are built from single mouse moves by drag, and results
 * are read back as measured sizes, data attributes or the log texts that the gallery shows. Sizes
 * are mostly polled, because they change in steps until an element comes to rest. The last group
 * connects the settings page to two simulated clusters and follows the sign-in windows; there the
 * order of listening, clicking and counting decides what a check proves.
 */
import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';

/**
 * Phone size brings up the bottom sheet, tablet size the side sheet; the sheet tests depend on
 * that difference.
 */
const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };

/** Drags with the mouse from a point of the element by (dx, dy), in small steps as a finger would. */
async function drag(page: Page, target: Locator, dx: number, dy: number, at = { x: 0.3, y: 0.5 }, steps = 12) {
  const box = await target.boundingBox();
  // An element that is not visible has no box, and a drag from a guessed point would only fail
  // later with a less clear message.
  if (!box) throw new Error('element not laid out');
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With the default 12 steps a drag by 300 moves 25 pixels at a time, with 16 ms between moves,
  // about one frame at 60 Hz. The last step has i equal to steps and lands exactly on dx and dy.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // A short rest before the release, so that it carries no fling speed.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

/**
 * Gives the sheet's height as a share of the viewport, 1 being full height. At 844 pixels a share
 * of 0.06 is about 51 pixels, and toBeCloseTo with two digits allows roughly 4 pixels either way.
 */
async function heightShare(sheet: Locator, page: Page): Promise<number> {
  const box = await sheet.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('sheet not laid out');
  return box.height / viewport.height;
}

test.describe('swipe-to-delete list', () => {
  test.use({ viewport: phone });

  test('a short swipe rests at the preview; a swipe past the threshold deletes after confirmation', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-lists');
    // The swipe row is the wrapper around a line, so it is found through the line it contains; it
    // is the wrapper that carries the swipe state.
    const rowOf = (id: number) => page.getByTestId('swipe-row').filter({ has: page.getByTestId(`line-row-${id}`) });

    // 110 pixels stay below the delete threshold on this 390 pixel wide screen, while the 300 used
    // for row 2 go beyond it.
    await drag(page, rowOf(1), 110, 0);
    await expect(rowOf(1)).toHaveAttribute('data-preview-open', 'true');
    // The pill's width is polled because the row still moves after the release; rounding absorbs
    // fractions of a pixel.
    await expect.poll(async () => Math.round((await rowOf(1).getByTestId('swipe-pill').boundingBox())?.width ?? 0)).toBe(72);
    // Resting at the preview must not ask for confirmation yet.
    await expect(page.getByTestId('confirm-deletion')).toHaveCount(0);
    await expect(page.getByTestId('line-row-1')).toBeVisible();

    await drag(page, rowOf(2), 300, 0);
    const dialog = page.getByTestId('confirm-deletion');
    await expect(dialog.getByText('Do you really want to delete')).toBeVisible();
    await expect(dialog.locator('b')).toHaveText('Line 2');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('line-row-2')).toHaveCount(0);
    await expect(page.getByTestId('lists-log')).toHaveText('Deleted Line 2');
    // Row 1 was left with its preview open and must survive the deletion of row 2.
    await expect(page.getByTestId('line-row-1')).toBeVisible();
  });

  test('refusing the confirmation brings the row back', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-lists');
    const row = page.getByTestId('swipe-row').filter({ has: page.getByTestId('line-row-4') });
    await drag(page, row, 300, 0);
    await page.getByTestId('confirm-deletion').getByRole('button', { name: 'Cancel' }).click();
    // After a refusal the row has to leave its committing state and also slide back, so both the
    // attribute and the pill's width are checked.
    await expect(row).toHaveAttribute('data-committing', 'false');
    await expect.poll(async () => Math.round((await row.getByTestId('swipe-pill').boundingBox())?.width ?? 0)).toBe(0);
    await expect(page.getByTestId('lists-log')).toHaveText('Nothing deleted yet');
  });

  // A locked row is shown without the swipe wrapper, so there is nothing to drag. The missing
  // wrapper alone would also fit a page that lacks the row, hence the check that its text is
  // visible.
  test('a locked row cannot be swiped', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-lists');
    await expect(page.getByTestId('swipe-row').filter({ has: page.getByText('Packaging hall') })).toHaveCount(0);
    await expect(page.getByText('Packaging hall')).toBeVisible();
  });
});

test.describe('sheets', () => {
  test('at phone size the bottom sheet follows a drag of its handle and snaps to a resting size', async ({ page }) => {
    await page.setViewportSize(phone);
    await page.goto('/dev/gallery/ui-kit-sheets');
    const sheet = page.getByTestId('bottom-sheet');
    // Just one of the two sheet kinds exists at a time; the other is absent, not merely hidden.
    await expect(page.getByTestId('side-sheet')).toHaveCount(0);
    await expect.poll(() => heightShare(sheet, page)).toBeCloseTo(0.06, 2);
    await expect(page.getByTestId('sheet-state')).toContainText('open bottom sheets: 1');

    // Released near the top: full size.
    await drag(page, page.getByTestId('bottom-sheet-handle'), 0, -720, { x: 0.5, y: 0.5 });
    // The sheet starts at about 51 pixels and is pulled up by 720, which is roughly 0.91 of the
    // height. Reaching 1 therefore shows the snap, not just the drag.
    await expect.poll(() => heightShare(sheet, page)).toBeCloseTo(1, 2);
    // The floating button gives way to the full-size sheet and returns once the sheet is small
    // again.
    await expect(page.getByTestId('fab-menu-button')).toBeHidden();

    // Released just above the minimum: back to it.
    await drag(page, page.getByTestId('bottom-sheet-handle'), 0, 780, { x: 0.5, y: 0.5 });
    // From full height, 780 pixels down leave about 0.08 of the screen, so the sheet has to settle
    // the rest of the way to 0.06.
    await expect.poll(() => heightShare(sheet, page)).toBeCloseTo(0.06, 2);
    await expect(page.getByTestId('fab-menu-button')).toBeVisible();

    // A tap on the handle steps to the middle size that the content marks.
    await page.getByTestId('bottom-sheet-handle').click();
    // The middle size depends on the content, so the test accepts a range, above 0.2 and below
    // 0.6, and not one exact share.
    await expect.poll(() => heightShare(sheet, page)).toBeGreaterThan(0.2);
    const middle = await heightShare(sheet, page);
    expect(middle).toBeLessThan(0.6);
    // The marked content must be on screen at this size, which a height in the right range would
    // not prove.
    await expect(sheet.getByText('Oven temperatures')).toBeInViewport();
  });

  test('at tablet size the panel is a side sheet that the handle and the toolbar expand and collapse', async ({ page }) => {
    await page.setViewportSize(tablet);
    await page.goto('/dev/gallery/ui-kit-sheets');
    const side = page.getByTestId('side-sheet');
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('sheet-state')).toContainText('open bottom sheets: 0');
    // Collapsed, the side sheet keeps a strip of 24 pixels; its content is not in the page at all,
    // as the next check shows.
    await expect.poll(async () => Math.round((await side.boundingBox())?.width ?? 0)).toBe(24);
    await expect(side.getByText('Line 1 overview')).toHaveCount(0);

    await page.getByTestId('side-sheet-handle').click();
    await expect.poll(async () => Math.round((await side.boundingBox())?.width ?? 0)).toBe(320);
    await expect(side.getByText('Line 1 overview')).toBeVisible();

    await side.getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => Math.round((await side.boundingBox())?.width ?? 0)).toBe(24);

    // The toolbar button acts on the same expanded state as the handle, starting from the
    // collapsed sheet that the Close button left behind.
    await page.getByTestId('toggle-side-sheet').click();
    await expect(side).toHaveAttribute('data-expanded', 'true');
  });
});

test.describe('floating-action menu', () => {
  test.use({ viewport: phone });

  test('Escape and a tap outside close the menu; a pill closes it and runs its action once', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-fab-menu');
    const menu = page.getByTestId('fab-menu');
    const button = page.getByTestId('fab-menu-button');
    const pills = menu.getByTestId('fab-menu-pill');

    await expect(menu).toHaveAttribute('data-open', 'false');
    // The pills are looked up inside the menu and have to be hidden while it is closed, so that
    // they cannot be tapped by accident.
    await expect(pills.first()).toBeHidden();

    await button.click();
    await expect(menu).toHaveAttribute('data-open', 'true');
    await expect(pills.getByText('Production')).toBeVisible();
    // The same button opens and closes the menu, and its accessible name changes with the state:
    // Close while open, Create while closed.
    await expect(button).toHaveAttribute('aria-label', 'Close');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveAttribute('data-open', 'false');
    await expect(button).toHaveAttribute('aria-label', 'Create');

    await button.click();
    await expect(menu).toHaveAttribute('data-open', 'true');
    await page.getByTestId('outside-area').click();
    await expect(menu).toHaveAttribute('data-open', 'false');
    // Checked after both ways of dismissing the menu, so neither Escape nor the outside tap may
    // have run an action.
    await expect(page.getByTestId('fab-log')).toHaveText('No action yet');

    await button.click();
    await pills.getByText('Shift').click();
    await expect(menu).toHaveAttribute('data-open', 'false');
    // The whole log text is compared, so it must hold this one action and nothing besides.
    await expect(page.getByTestId('fab-log')).toHaveText('Shift');
  });
});

test.describe('searchable picker', () => {
  test.use({ viewport: phone });

  test('searches from eight entries on and chooses the only hit with Enter', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-picker');
    const field = page.getByTestId('picker-source').getByRole('combobox');
    await expect(field).toHaveValue('Oven');
    await field.click();
    await page.keyboard.type('scrap');
    // Enter is pressed only when the filter has left a single option; earlier it could act on the
    // unfiltered list.
    await expect(page.getByRole('option')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('Scrap rate');
    // The picker hands on the id of the entry, c2, and not the label that the field displays.
    await expect(page.getByTestId('picker-values')).toContainText('source=c2');

    const line = page.getByTestId('picker-line').getByRole('combobox');
    // This picker takes no typed search: its field is read-only, and the entry is chosen from the
    // opened list.
    await expect(line).toHaveAttribute('readonly', '');
    await line.click();
    await page.getByRole('option', { name: 'Packaging hall' }).click();
    await expect(page.getByTestId('picker-values')).toContainText('line=3');
  });
});

test.describe('settings page on the gallery', () => {
  test.use({ viewport: phone });

  // Adds a host through the dialog and checks on the way that the save button is missing for an
  // empty address and for one of blanks only. It returns once the dialog is gone and the new
  // address is listed, so callers can go on at once.
  async function addHost(page: Page, address: string) {
    await page.getByTestId('hosts-add-tile').click();
    const dialog = page.getByTestId('host-dialog');
    await expect(dialog.getByRole('heading', { name: 'New host' })).toBeVisible();
    await expect(dialog.getByTestId('host-dialog-save')).toHaveCount(0);
    await dialog.getByTestId('host-form-address').fill('   ');
    await expect(dialog.getByTestId('host-dialog-save')).toHaveCount(0);
    await dialog.getByTestId('host-form-address').fill(address);
    await dialog.getByTestId('host-dialog-save').click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);
    await expect(page.getByTestId('hosts-section').getByText(address, { exact: true })).toBeVisible();
  }

  // Picks the hour first and then the minute, since the clock shows one face after the other.
  // Hours are named without padding and minutes with two digits: 18 and 0 become '18 hours' and
  // '00 minutes'. The names are matched exactly because '5 hours' is also part of '15 hours'.
  async function pickTime(page: Page, tile: 'start' | 'end', hour: number, minute: number) {
    await page.getByTestId(`operating-hours-${tile}`).click();
    const dialog = page.getByRole('dialog');
    // The clock face reads the pointer's position, so the click goes through its mask onto the number.
    await dialog.getByRole('option', { name: `${hour} hours`, exact: true }).click({ force: true });
    await dialog.getByRole('option', { name: `${String(minute).padStart(2, '0')} minutes`, exact: true }).click({ force: true });
    await dialog.getByRole('button', { name: 'OK' }).click();
  }

  test('German switches the texts and shows the time with "Uhr"; dark and English survive a reload', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-settings?account=demo');
    await addHost(page, 'plant-a.example.com');
    await expect(page.getByTestId('operating-hours-start')).toContainText('06:00');

    await page.getByTestId('language-selector').click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { name: 'Betriebszeiten' })).toBeVisible();
    // The time itself stays the same; German only adds the word after it.
    await expect(page.getByTestId('operating-hours-start')).toContainText('06:00 Uhr');
    await expect(page.getByTestId('operating-hours-end')).toContainText('18:00 Uhr');

    await page.getByTestId('language-selector').click();
    // English is chosen again by its own name, then dark is set, so the reload has to restore both
    // choices.
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByTestId('theme-dark').click();
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: 'Operating hours' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Operating hours' })).toBeVisible();
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('language-selector')).toHaveText('English');
    // The computed colour proves that the dark theme is really applied; the pressed button alone
    // would show only the stored choice.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 27, 41)');
    await expect(page.getByTestId('operating-hours-start')).not.toContainText('Uhr');
  });

  test('a start of 18:00 with the end at 18:00 is refused; 05:30 is saved and survives a reload', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-settings?account=demo');
    await addHost(page, 'plant-a.example.com');

    // Start and end would be equal here, which counts as not before: 18:00 is refused and the tile
    // keeps 06:00.
    await pickTime(page, 'start', 18, 0);
    await expect(page.getByTestId('settings-snackbar')).toHaveText('Start must be before end');
    await expect(page.getByTestId('operating-hours-start')).toContainText('06:00');

    await pickTime(page, 'start', 5, 30);
    await expect(page.getByTestId('settings-snackbar')).toHaveText('Operating hours saved');
    await expect(page.getByTestId('operating-hours-start')).toContainText('05:30');

    // The reload discards the page's own state, so 05:30 has to come from what was saved; the end
    // time must have stayed untouched.
    await page.reload();
    await expect(page.getByTestId('operating-hours-start')).toContainText('05:30');
    await expect(page.getByTestId('operating-hours-end')).toContainText('18:00');
  });

  test('hosts are added, edited, switched to and, when inactive, deleted after confirmation', async ({ page }) => {
    await page.goto('/dev/gallery/ui-kit-settings?account=demo');
    await addHost(page, 'plant-a.example.com');
    await addHost(page, 'plant-b.example.com');
    const section = page.getByTestId('hosts-section');
    // Finds a host's tile by its address, evaluated anew at each use. After an address is edited,
    // the lookup by the old one must find nothing.
    const tileOf = (address: string) => section.getByRole('button').filter({ hasText: address });
    // The host added first becomes the active one without a switch; the second starts out as not
    // used yet.
    await expect(tileOf('plant-a.example.com')).toContainText('Active');
    await expect(tileOf('plant-b.example.com')).toContainText('Not used yet');

    // The active host: a note, no switch or delete.
    await tileOf('plant-a.example.com').click();
    let dialog = page.getByTestId('host-dialog');
    await expect(dialog.getByTestId('host-dialog-active-note')).toBeVisible();
    await expect(dialog.getByTestId('host-dialog-switch')).toHaveCount(0);
    await expect(dialog.getByTestId('host-dialog-delete')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);

    // Editing: typing the old value back hides the save button again.
    await tileOf('plant-b.example.com').click();
    dialog = page.getByTestId('host-dialog');
    await expect(dialog.getByRole('heading', { name: 'Edit host' })).toBeVisible();
    await dialog.getByTestId('host-form-address').fill('plant-c.example.com');
    await expect(dialog.getByTestId('host-dialog-save')).toBeVisible();
    await dialog.getByTestId('host-form-address').fill('plant-b.example.com');
    // The save button depends on a difference from the stored address, not on whether the field
    // was touched.
    await expect(dialog.getByTestId('host-dialog-save')).toHaveCount(0);
    await dialog.getByTestId('host-form-address').fill('plant-c.example.com');
    await dialog.getByTestId('host-dialog-save').click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);
    await expect(tileOf('plant-c.example.com')).toBeVisible();
    // Editing renames the existing entry; a tile left under the old address would mean that a
    // second host had been added.
    await expect(tileOf('plant-b.example.com')).toHaveCount(0);

    // Deleting: cancel keeps the host, confirming removes it.
    await tileOf('plant-c.example.com').click();
    dialog = page.getByTestId('host-dialog');
    await dialog.getByTestId('host-dialog-delete').click();
    const confirm = page.getByTestId('host-delete-confirm');
    await expect(confirm).toContainText('plant-c.example.com will be removed from the list.');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // Cancel closes only the confirmation. The host dialog under it stays open, so delete can be
    // clicked again from there.
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('host-dialog-delete').click();
    await page.getByTestId('host-delete-confirm-delete').click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);
    await expect(tileOf('plant-c.example.com')).toHaveCount(0);

    // Switching makes the other host the active one.
    await addHost(page, 'plant-d.example.com');
    await tileOf('plant-d.example.com').click();
    await page.getByTestId('host-dialog').getByTestId('host-dialog-switch').click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);
    await expect(tileOf('plant-d.example.com')).toContainText('Active');
    // There is one active host at a time: the switch has to take the mark away from the former
    // one.
    await expect(tileOf('plant-a.example.com')).not.toContainText('Active');
  });
});

test.describe('settings page with two simulated clusters', () => {
  test.use({ viewport: phone, appOrigins: [`http://127.0.0.1:${testAppPort}`] });

  // Adds a host with TLS unchecked, which addHost does not do.
  async function addCluster(page: Page, address: string) {
    await page.getByTestId('hosts-add-tile').click();
    const dialog = page.getByTestId('host-dialog');
    await dialog.getByTestId('host-form-address').fill(address);
    await dialog.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
    await dialog.getByTestId('host-dialog-save').click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);
  }

  // Fills in the sign-in form and returns after the window has closed by itself, which marks the
  // end of the sign-in.
  async function signIn(popup: Page) {
    await popup.getByLabel('Username').fill('planner');
    await popup.getByLabel('Password').fill('brenvik');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await popup.waitForEvent('close');
  }

  // Does not wait for the dialog to close, because a switch may either open a sign-in window or
  // restore a session; the caller checks which of the two happened.
  async function switchTo(page: Page, address: string) {
    await page.getByTestId('hosts-section').getByRole('button').filter({ hasText: address }).click();
    await page.getByTestId('host-dialog').getByTestId('host-dialog-switch').click();
  }

  test('switching hosts signs in; after an issuer change the switch opens the sign-in window instead of restoring', async ({
    page,
    cluster,
    secondCluster,
  }) => {
    await page.goto('/dev/gallery/ui-kit-settings');
    await addCluster(page, cluster.address);
    const account = page.getByTestId('settings-account');
    await expect(account).toContainText('Not signed in');

    // The wait for the popup is set up before the click and awaited after it; started later, it
    // could miss the event.
    let opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Gallery: sign in' }).click();
    await signIn(await opened);
    await expect(account).toContainText('Paula Planner');

    await addCluster(page, secondCluster.address);
    opened = page.waitForEvent('popup');
    await switchTo(page, secondCluster.address);
    await signIn(await opened);
    // The user has the same name on both clusters, so only the session's host shows that the
    // switch took place.
    await expect(page.getByTestId('gallery-session')).toHaveAttribute('data-host', secondCluster.address);
    await expect(account).toContainText('Paula Planner');

    // Back to the first host: its stored sign-in is restored without a window.
    let popups = 0;
    // Counting starts after the two sign-ins above, so it covers just the windows opened from here
    // on.
    page.on('popup', () => popups++);
    await switchTo(page, cluster.address);
    await expect(page.getByTestId('gallery-session')).toHaveAttribute('data-host', cluster.address);
    await expect(account).toContainText('Paula Planner');
    // Read only after the session shows the first host, when a window for this switch would
    // already have been counted.
    expect(popups).toBe(0);

    // A new issuer for the second host drops its stored sign-in: switching to it asks again.
    await page.getByTestId('hosts-section').getByRole('button').filter({ hasText: secondCluster.address }).click();
    const dialog = page.getByTestId('host-dialog');
    await dialog.getByRole('button', { name: 'Advanced settings' }).click();
    // The second host now points to the first cluster's issuer, so the sign-in it had stored no
    // longer fits its settings.
    await dialog.getByLabel('OIDC issuer (optional)').fill(`${cluster.origin}/auth/realms/brenvik`);
    await dialog.getByTestId('host-dialog-save').click();
    await expect(page.getByTestId('host-dialog')).toHaveCount(0);
    opened = page.waitForEvent('popup');
    await switchTo(page, secondCluster.address);
    const popup = await opened;
    await expect(popup.getByLabel('Username')).toBeVisible();
    // The counter has run on since the silent restore, so 1 means that only this last switch
    // opened a window.
    expect(popups).toBe(1);
  });
});
