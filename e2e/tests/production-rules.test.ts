/*
 * Exercises the administration page for production planning rules: list, switches, edit dialog,
 * source editor, version history and deletion. Most tests enter through openRules, which signs in
 * as a given user and waits for the full seeded list, so they start from unchanged rule sets.
 * Requests are checked by starting to wait for them before the click that sends them, and refusals
 * are produced by faults injected into the cluster for one path and method. The planner and admin
 * accounts edit, while the auditor must find everything read-only.
 */
import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * The bare path serves the list. With a name appended it takes PUT to save, POST to create and
 * DELETE to remove, and /disable after the name pauses a rule set.
 */
const ruleSets = '/brenvikProductionPlanningService/api/v1/rulesets';
const title = 'Production planning rules';
/**
 * Names in the order the page must show them. The checks compare count and order too, so a change
 * to the seeded rule sets has to be repeated here, with cleaning kept last.
 */
const listed = ['Alpha', 'alpha2', 'beta', 'broken', 'counted', 'nightShift', 'threeRules', 'cleaning'];

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

/**
 * Limits a lookup to the topmost page, so a button of the same name on a page beneath it can't
 * match as well.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const row = (page: Page, name: string) => page.locator(`[data-testid="production-rule-row"][data-name="${name}"]`);
const names = (page: Page) => page.getByTestId('production-rule-name-text');
const dialog = (page: Page) => page.getByTestId('production-rule-dialog');

/**
 * The user decides which controls the page offers. Because it waits for all seeded names, it can't
 * be used where the list is meant to fail.
 */
async function openRules(page: Page, cluster: Cluster, user: string, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // The pattern ends in a space, as the button's name goes on after the title; it ties the match
  // to the start of the name.
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(names(page)).toHaveText(listed);
}

/** The texts of the inputs of a locator, in order. */
const values = (inputs: Locator) => expect.poll(() => inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)));

/**
 * Sets the whole value in one step, replacing what was there, unlike typing key by key.
 */
async function typeInto(field: Locator, text: string) {
  await field.fill(text);
}

/** Replaces the whole text of the dialog's source editor by typing. */
async function typeSource(page: Page, text: string) {
  const editor = dialog(page).getByTestId('production-rule-source');
  // Keyboard input goes to the focused element, so the click has to come before the select-all and
  // delete.
  await editor.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
}

test('the planner sees the rules by name, pauses one with its switch, and edits, saves and reloads a rule', async ({ page, cluster }, info) => {
  await openRules(page, cluster, 'planner', phone);
  await expect(row(page, 'nightShift').getByRole('switch')).not.toBeChecked();
  await expect(row(page, 'beta').getByTestId('production-rule-description-text')).toHaveText('Cleaning before beer');
  await expect(row(page, 'threeRules').getByTestId('production-rule-description-text')).toHaveText('No description');
  await page.screenshot({ path: info.outputPath('production-rules-phone.png') });

  // Set up before the click, since a request sent earlier than the wait would be missed. The
  // switch must call the disable path and not save the rule set.
  const disabled = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${ruleSets}/Alpha/disable`);
  await row(page, 'Alpha').getByRole('switch').click();
  await disabled;
  // The list reloads from the service after the toggle.
  await expect(row(page, 'Alpha').getByRole('switch')).not.toBeChecked();

  await row(page, 'beta').getByTestId('production-rule-open').click();
  const d = dialog(page);
  await expect(d.getByRole('heading', { level: 2 })).toHaveText('beta');
  // Without a change there is nothing to save, so the button is missing until the first edit.
  await expect(d.getByTestId('production-rule-save')).toHaveCount(0);
  // A name with a space is refused: the field is marked invalid and the heading stays at the last
  // valid name. The valid one is put back afterwards so that the later save can go through.
  await typeInto(d.getByTestId('production-rule-name'), 'be ta');
  await expect(d.getByTestId('production-rule-name')).toHaveAttribute('aria-invalid', 'true');
  await expect(d.getByRole('heading', { level: 2 })).toHaveText('beta');
  await typeInto(d.getByTestId('production-rule-name'), 'beta');

  await d.getByTestId('production-rule-add-then').click();
  const draft = d.getByTestId('production-rule-then-draft');
  // The keys typed next go to whatever has the focus, so the new draft line must have it first.
  await expect(draft).toBeFocused();
  // The call lacks its closing bracket, so the draft is invalid. Typing the bracket completes it,
  // and the draft turns into an action without any confirmation.
  await page.keyboard.type('call recordChangeover(');
  await expect(draft).toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.type(')');
  await expect(draft).toHaveCount(0);
  // The new action is added behind the existing one.
  await values(d.getByTestId('production-rule-then-action')).toEqual(['call addCleaning(line, 30)', 'call recordChangeover()']);
  await page.screenshot({ path: info.outputPath('production-rule-dialog-phone.png') });

  await d.getByTestId('production-rule-tab-source').click();
  await expect(d.getByTestId('production-rule-source')).toContainText('call recordChangeover()');
  // The text leaves out the cleaning action and has no else part, so the form must take over the
  // source as a whole when its tab is opened again.
  await typeSource(page, 'rule beta {\n    description "Edited in the source"\n    then call recordChangeover()\n}\n');
  await page.screenshot({ path: info.outputPath('production-rule-source-phone.png') });
  await d.getByTestId('production-rule-tab-rule').click();
  await expect(d.getByTestId('production-rule-description')).toHaveValue('Edited in the source');
  await expect(d.getByTestId('production-rule-else-empty')).toHaveText('no actions');

  // The name is unchanged in the end, so the save is a PUT to the same rule set and not a rename.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === `${ruleSets}/beta`);
  await d.getByTestId('production-rule-save').click();
  const body = (await put).postDataJSON() as { dslSource: string; enabled: boolean; initialVariables: unknown };
  // The form doesn't touch the flag or the variables here, yet both have to travel with the save.
  expect([body.enabled, body.initialVariables]).toEqual([true, {}]);
  expect(body.dslSource).toContain('description "Edited in the source"');
  await expect(d).toHaveCount(0);
  await expect(row(page, 'beta').getByTestId('production-rule-description-text')).toHaveText('Edited in the source');
});

test('renaming the paused rule set keeps it paused under the new name', async ({ page, cluster }, info) => {
  await openRules(page, cluster, 'planner');
  await row(page, 'nightShift').getByTestId('production-rule-open').click();
  await typeInto(dialog(page).getByTestId('production-rule-name'), 'lateShift');
  await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText('lateShift');
  await page.screenshot({ path: info.outputPath('production-rule-dialog-tablet.png') });
  // A rename is sent as a POST under the new name and a DELETE of the old one. Both waits start
  // before the click because the two requests follow from it.
  const created = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${ruleSets}/lateShift`);
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname === `${ruleSets}/nightShift`);
  await dialog(page).getByTestId('production-rule-save').click();
  // The paused state is part of the create request itself, so the new rule set does not start out
  // enabled.
  expect(((await created).postDataJSON() as { enabled: boolean }).enabled).toBe(false);
  await deleted;
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, 'nightShift')).toHaveCount(0);
  await expect(row(page, 'lateShift').getByRole('switch')).not.toBeChecked();
});

test('the history lists the stored versions newest first and a picked one fills the form', async ({ page, cluster }, info) => {
  await openRules(page, cluster, 'planner');
  await row(page, 'beta').getByTestId('production-rule-open').click();
  await dialog(page).getByTestId('production-rule-history').click();
  const options = page.getByTestId('production-rule-revision');
  // Waits for all three versions before their texts are compared.
  await expect(options).toHaveCount(3);
  // Seeded a day apart, the current one last: newest first.
  await expect(options).toHaveText([/^Nov 2, 2026 \d\d:\d\d · planner$/, /^Nov 1, 2026 \d\d:\d\d · planner$/, /^Oct 31, 2026 \d\d:\d\d · planner$/]);
  await page.screenshot({ path: info.outputPath('production-rule-history-tablet.png') });
  // The last entry is the oldest version. Its empty description and its 10 instead of the current
  // 30 show that the form was really filled from it.
  await options.last().click();
  await expect(dialog(page).getByTestId('production-rule-description')).toHaveValue('');
  await values(dialog(page).getByTestId('production-rule-then-action')).toEqual(['call addCleaning(line, 10)']);
  // Picking an old version counts as an edit, so it can be saved.
  await expect(dialog(page).getByTestId('production-rule-save')).toBeVisible();
});

test('with the save failing the dialog keeps its edits and shows the error; the broken rule set opens read-only', async ({ page, cluster }, info) => {
  await openRules(page, cluster, 'admin');
  await row(page, 'alpha2').getByTestId('production-rule-open').click();
  await typeInto(dialog(page).getByTestId('production-rule-description'), 'Kept after the failure');
  // The fault applies to one request only, so the first save fails and the second one, from the
  // same dialog, goes through.
  cluster.inject({ path: `${ruleSets}/alpha2`, method: 'PUT', kind: 'status', status: 500, body: 'storage offline', times: 1 });
  await dialog(page).getByTestId('production-rule-save').click();
  // A plain text answer is shown as it came.
  await expect(dialog(page).getByTestId('production-rule-message')).toHaveText('storage offline');
  await expect(dialog(page).getByTestId('production-rule-description')).toHaveValue('Kept after the failure');
  await expect(dialog(page).getByTestId('production-rule-save')).toBeVisible();
  await page.screenshot({ path: info.outputPath('production-rule-save-failed-tablet.png') });
  // Nothing is typed again before this save; the stored description proves that the edit survived
  // the failure.
  await dialog(page).getByTestId('production-rule-save').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, 'alpha2').getByTestId('production-rule-description-text')).toHaveText('Kept after the failure');

  // Only the switch changed: the rule set is stored with its old flag first; the failing disable closes the dialog
  // and shows its error on the page.
  await row(page, 'alpha2').getByTestId('production-rule-open').click();
  await dialog(page).getByTestId('production-rule-active').click();
  // Only the disable call fails; the PUT before it is untouched, so the rule set is stored but its
  // switch stays on.
  cluster.inject({ path: `${ruleSets}/alpha2/disable`, method: 'POST', kind: 'status', status: 500, body: 'switch stuck', times: 1 });
  // Both requests follow from one click. This one is caught to read the flag it carries, which
  // must still be true.
  const stored = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === `${ruleSets}/alpha2`);
  await dialog(page).getByTestId('production-rule-save').click();
  expect(((await stored).postDataJSON() as { enabled: boolean }).enabled).toBe(true);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('admin-message')).toHaveText('switch stuck');
  await expect(row(page, 'alpha2').getByRole('switch')).toBeChecked();

  // A refusal whose answer is JSON shows its message, not the body.
  await row(page, 'alpha2').getByTestId('production-rule-open').click();
  await typeInto(dialog(page).getByTestId('production-rule-description'), 'Changed meanwhile');
  // The JSON holds a short code and a readable message; only the message may reach the dialog.
  const conflict = JSON.stringify({ error: 'conflict', message: 'Rule set alpha2 was changed meanwhile' });
  cluster.inject({ path: `${ruleSets}/alpha2`, method: 'PUT', kind: 'status', status: 409, body: conflict, times: 1 });
  await dialog(page).getByTestId('production-rule-save').click();
  await expect(dialog(page).getByTestId('production-rule-message')).toHaveText('Rule set alpha2 was changed meanwhile');
  // The single fault is used up, so this save succeeds and closes the dialog for the next step.
  await dialog(page).getByTestId('production-rule-save').click();
  await expect(dialog(page)).toHaveCount(0);

  await row(page, 'broken').getByTestId('production-rule-open').click();
  await expect(dialog(page).getByTestId('production-rule-add-then')).toHaveCount(0);
  // The field remains in the form and is only locked; an empty attribute value is how a set
  // boolean attribute reads.
  await expect(dialog(page).getByTestId('production-rule-description')).toHaveAttribute('readonly', '');
  await dialog(page).getByTestId('production-rule-tab-source').click();
  await expect(dialog(page).getByTestId('kalvex-source-errors')).toBeVisible();
  // The text that can't be parsed still has to be shown next to its errors.
  await expect(dialog(page).getByTestId('production-rule-source')).toContainText('rule oops');
  await expect(dialog(page).getByTestId('production-rule-save')).toHaveCount(0);
});

test('deleting a rule set asks first, and a failed delete keeps the row', async ({ page, cluster }) => {
  await openRules(page, cluster, 'planner');
  // The delete button belongs to the swipe row around the rule's row, not to the row itself. On
  // the ancestor axis, index 1 means the nearest match.
  const deleteButton = (name: string) => row(page, name).locator('xpath=ancestor::*[@data-testid="swipe-row"][1]').getByTestId('swipe-row-delete');
  await deleteButton('counted').click();
  await expect(page.getByRole('dialog')).toContainText('counted');
  await page.getByTestId('confirm-deletion-cancel').click();
  await expect(row(page, 'counted')).toBeVisible();
  // Refuses one delete only, so the second attempt further down succeeds.
  cluster.inject({ path: `${ruleSets}/counted`, method: 'DELETE', kind: 'status', status: 500, body: 'locked', times: 1 });
  await deleteButton('counted').click();
  await page.getByTestId('confirm-deletion-delete').click();
  // The row swiped away comes back when the service refused.
  await expect(row(page, 'counted')).toBeVisible();
  // The whole list is compared, so the row must also be back in its old place.
  await expect(names(page)).toHaveText(listed);
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname === `${ruleSets}/counted`);
  // The row may still be sliding back on a loaded machine, where a tap on it is not taken: tap until it asks.
  await expect(async () => {
    await deleteButton('counted').click();
    // A tap that wasn't taken is given up after 5 seconds, which leaves time for further taps
    // within the 20 seconds of the outer loop.
    await expect(page.getByTestId('confirm-deletion-delete')).toBeVisible({ timeout: 5000 });
  }).toPass({ timeout: 20_000 });
  // Only this confirmation sends the request, however many taps it took to get the question.
  await page.getByTestId('confirm-deletion-delete').click();
  await deleted;
  await expect(row(page, 'counted')).toHaveCount(0);
  await expect(names(page)).toHaveText(listed.filter((n) => n !== 'counted'));
});

test('a failed load shows the failure with a retry that loads the list', async ({ page, cluster }) => {
  // Takes the same path as openRules but without its wait for the names, which could not succeed
  // here.
  await page.setViewportSize(tablet);
  // No number of times is given, so the list keeps failing until the faults are cleared, even if
  // it is requested more than once. It is set before sign-in so that the first load meets it.
  cluster.inject({ path: ruleSets, method: 'GET', kind: 'status', status: 503, body: 'maintenance' });
  await signInToApp(page, cluster, 'planner');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await expect(page.getByTestId('production-rules-failed')).toContainText('Could not load the rule sets');
  await expect(page.getByTestId('production-rules-failed')).toContainText('maintenance');
  // Must come before the retry, which would otherwise run into the same fault.
  cluster.simulator.faults.clear();
  await page.getByTestId('production-rules-retry').click();
  await expect(names(page)).toHaveText(listed);
});

test('the auditor reads the rules: switches disabled, no swipe, every rule read-only without a save button', async ({ page, cluster }, info) => {
  await openRules(page, cluster, 'auditor');
  // Takes one running and one paused rule set, as both switch positions must be locked.
  for (const name of ['Alpha', 'nightShift']) await expect(row(page, name).getByRole('switch')).toBeDisabled();
  // openRules has already seen the rows, so a count of zero means they lack the swipe wrapper and
  // not that the page is empty.
  await expect(page.getByTestId('swipe-row')).toHaveCount(0);
  await expect(page.getByTestId('swipe-row-delete')).toHaveCount(0);
  await expect(page.getByTestId('page-fab')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('production-rules-auditor-tablet.png') });
  await row(page, 'beta').getByTestId('production-rule-open').click();
  const d = dialog(page);
  // The disabled state is read from the class that MUI sets on the control.
  await expect(d.getByTestId('production-rule-active')).toHaveClass(/Mui-disabled/);
  await expect(d.getByTestId('production-rule-name')).toHaveAttribute('readonly', '');
  await expect(d.getByTestId('production-rule-add-then')).toHaveCount(0);
  await expect(d.getByTestId('production-rule-then-action-delete')).toHaveCount(0);
  await expect(d.getByTestId('production-rule-catalog')).toBeVisible();
  // The history stays usable for a reader: an old version fills the form, but unlike for the
  // planner it brings no save button.
  await d.getByTestId('production-rule-history').click();
  await page.getByTestId('production-rule-revision').last().click();
  await values(d.getByTestId('production-rule-then-action')).toEqual(['call addCleaning(line, 10)']);
  await expect(d.getByTestId('production-rule-save')).toHaveCount(0);
  await d.getByTestId('production-rule-tab-source').click();
  const source = d.getByTestId('production-rule-source');
  await expect(source).toContainText('rule beta');
  // The text is remembered before typing, so that the check afterwards covers the whole source and
  // not just the typed letters.
  const before = await source.textContent();
  await source.click();
  await page.keyboard.type('zzz');
  await expect(source).toHaveText(before!);
  await expect(d.getByTestId('production-rule-save')).toHaveCount(0);
});

test('back closes the rule dialog and leaves the list', async ({ page, cluster }) => {
  await openRules(page, cluster, 'planner');
  await row(page, 'beta').getByTestId('production-rule-open').click();
  // The dialog must be open before going back; otherwise its absence afterwards would prove
  // nothing and the step could leave the page.
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  // The step back is used up by the dialog, so the list beneath must still be there.
  await expect(row(page, 'beta')).toBeVisible();
});
