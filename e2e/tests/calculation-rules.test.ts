/*
 * Drives the calculation rules page in a browser against the simulated cluster: editing, stored
 * versions, repair of broken source, deletion, a user without editing rights and the phone layout.
 * The wide-window tests start with `openPage`, which signs in, navigates and unfolds the list of
 * rule sets. Edits are followed on the page first and then, where they should persist, through
 * `stored`, which asks the cluster directly. That order matters, since `stored` reads once and
 * does not retry. The tests count on rule sets the cluster already holds, such as
 * `Linienkennzahlen` and `Defekt`.
 */
import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openPage(page: Page, cluster: Cluster, user: string): Promise<void> {
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
  // Waits for the new page to be on top, so that the next click cannot land on the page being
  // left.
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Calculation rules');
  // The side sheet starts folded on a wide window.
  await top(page).getByRole('button', { name: 'Rule sets' }).click();
}

/**
 * The part of the cluster's answer that the tests read. Revisions come oldest first: a save is
 * expected to turn the versions into 1, 2, and the last entry is taken as the newest.
 */
interface StoredRuleSet {
  name: string;
  enabled: boolean;
  revisions: { version: number; dslSource: string; createdBy: string }[];
}

/**
 * Looks the set up by its exact name in the full list. `undefined` means the cluster has no such
 * set, which is how the deletion test proves its result.
 */
async function stored(cluster: Cluster, name: string): Promise<StoredRuleSet | undefined> {
  const list = (await (await fetch(`${cluster.origin}/__sim/calculation/rulesets`)).json()) as StoredRuleSet[];
  return list.find((r) => r.name === name);
}

/**
 * Pulls the target by its centre, vertically only; a negative `dy` goes up. The target must be
 * visible, because its box is null otherwise.
 */
async function drag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve equal steps, about one frame apart, give the page a series of moves instead of one
  // jump. With `dy` at -600 each step is 50 pixels, and the last one lands exactly on the full
  // distance.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  // Lets the pointer rest before the release, so the gesture does not end in mid-motion.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

/**
 * Matches the whole name through the data attribute, so other text in the tile does not matter.
 * The name sits inside a quoted selector and must not contain a double quote.
 */
const tile = (page: Page, name: string) => page.locator(`[data-testid="kalvex-rule-set-tile"][data-name="${name}"]`);
const sourceText = (page: Page) => page.getByTestId('calculation-source');

test('opens the first rule set; an added rule is renamed inline and Save stores the next version', async ({ page, cluster }) => {
  await openPage(page, cluster, 'admin');
  await expect(tile(page, 'Linienkennzahlen')).toHaveAttribute('class', /Mui-selected/);
  const card = page.getByTestId('quodra-rule-oee');
  await expect(card).toBeInViewport();
  // The baseline for the edit below: with nothing changed there is nothing to save.
  await expect(page.getByTestId('kalvex-save')).toBeDisabled();

  await page.getByTestId('kalvex-add-rule').click();
  const editor = page.getByTestId('kalvex-row-editor');
  await expect(editor).toHaveValue('neueRegel');
  // Typed at once, while the new card still fades in: the card keeps its editor through the fade.
  await editor.fill('shiftTotal');
  await expect(page.locator('[data-quodra-fading]')).toHaveCount(0);
  // Checked again after the fade, because a card rebuilt at its end would bring back `neueRegel`
  // or lose the editor.
  await expect(editor).toHaveValue('shiftTotal');
  await editor.press('Enter');
  await expect(page.getByTestId('quodra-rule-shiftTotal')).toBeVisible();
  await expect(page.getByTestId('kalvex-save')).toBeEnabled();
  await page.getByTestId('kalvex-save').click();
  // The button changes its name once the save is through. Without this wait the single read below
  // could still find only version 1.
  await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();
  const saved = await stored(cluster, 'Linienkennzahlen');
  expect(saved!.revisions.map((r) => r.version)).toEqual([1, 2]);
  // A rule added without any content is written out with an empty `then` block.
  expect(saved!.revisions[1]!.dslSource).toContain('rule shiftTotal {\n    then { }\n}');
  expect(saved!.revisions[1]!.createdBy).toBe('admin');
});

test('the active switch pauses the set, a stored version loads, and unsaved edits ask before another set opens', async ({ page, cluster }) => {
  await openPage(page, cluster, 'admin');
  await page.getByTestId('kalvex-active-switch').locator('input').click();
  await expect(tile(page, 'Linienkennzahlen')).toContainText('Paused');
  // Save was not pressed: the switch reaches the cluster by itself, unlike edits to the rules.
  expect((await stored(cluster, 'Linienkennzahlen'))!.enabled).toBe(false);

  await tile(page, 'Taktzähler').click();
  await expect(tile(page, 'Taktzähler')).toHaveAttribute('class', /Mui-selected/);
  await page.getByRole('combobox', { name: 'History' }).click();
  await expect(page.getByRole('option')).toHaveCount(21);
  // `nth` counts from zero, so this picks the twentieth of the 21 entries, not the last.
  await page.getByRole('option').nth(19).click();
  await top(page).getByRole('tab', { name: 'Source' }).click();
  await expect(sourceText(page)).toContainText('ticks = 7');

  await top(page).getByRole('tab', { name: 'Flowchart' }).click();
  await page.getByTestId('kalvex-add-rule').click();
  // Escape only leaves the name editor. The rule stays under its default name `neueRegel` and is
  // the unsaved edit that the dialog below asks about.
  await page.getByTestId('kalvex-row-editor').press('Escape');
  await tile(page, 'Defekt').press('Enter');
  const discard = page.getByTestId('kalvex-discard-dialog');
  await expect(discard).toContainText('Discard unsaved changes?');
  await discard.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must leave both things alone: the selected set and the unsaved rule.
  await expect(tile(page, 'Taktzähler')).toHaveAttribute('class', /Mui-selected/);
  await expect(page.getByTestId('quodra-rule-neueRegel')).toBeVisible();
});

test('the broken set opens read-only; fixing it in the source tab allows saving; a set is deleted after confirmation', async ({ page, cluster }) => {
  await openPage(page, cluster, 'admin');
  // The last tiles scroll clear of the floating toolbar that lies over the sheet's bottom: reached by pointer.
  await tile(page, 'Defekt').click();
  await expect(page.getByTestId('kalvex-broken-line')).toContainText('errors in the source');
  // Editing in the chart is off while the source has errors, so the repair has to go through the
  // Source tab.
  await expect(page.getByTestId('kalvex-add-rule')).toBeDisabled();
  await expect(page.getByTestId('kalvex-edit')).toBeDisabled();
  await top(page).getByRole('tab', { name: 'Source' }).click();
  await expect(sourceText(page)).toContainText('speed > # 3');
  await expect(page.getByTestId('calculation-source-tab').getByTestId('kalvex-source-errors')).toBeVisible();
  await sourceText(page).getByText('speed > # 3').click();
  // The click may put the caret anywhere in the line; End makes the deletions start from the
  // line's end.
  await page.keyboard.press('End');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('3');
  // The errors clear while typing, before any save, and that is what makes Save available.
  await expect(page.getByTestId('calculation-source-tab').getByTestId('kalvex-source-errors')).toHaveCount(0);
  await expect(page.getByTestId('kalvex-save')).toBeEnabled();
  await page.getByTestId('kalvex-save').click();
  await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();
  expect((await stored(cluster, 'Defekt'))!.revisions.at(-1)!.dslSource).toContain('when speed > 3');

  // The delete button is looked up in the row and not through `tile`, which finds a different
  // element with the same `data-name`.
  await page.locator('[data-testid="kalvex-rule-set-row"][data-name="Schichtzähler"]').getByRole('button', { name: 'Delete rule set' }).click();
  await page.getByTestId('kalvex-confirm-delete').click();
  await expect(tile(page, 'Schichtzähler')).toHaveCount(0);
  expect(await stored(cluster, 'Schichtzähler')).toBeUndefined();
});

test('the auditor reads, fits and browses the catalogue, but changes nothing', async ({ page, cluster }) => {
  await openPage(page, cluster, 'auditor');
  // Must come before the checks for absent buttons: a count of zero would also hold on a page that
  // has not rendered yet.
  await expect(page.getByTestId('quodra-rule-oee')).toBeInViewport();
  await expect(page.getByTestId('kalvex-add-rule')).toHaveCount(0);
  await expect(page.getByTestId('kalvex-edit')).toHaveCount(0);
  await expect(page.getByTestId('kalvex-save')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete rule set' })).toHaveCount(0);
  // The switch and the new-set button stay visible to the auditor but are disabled, whereas the
  // editing buttons above are left out entirely.
  await expect(page.getByTestId('kalvex-active-switch').locator('input')).toBeDisabled();
  await expect(page.getByTestId('kalvex-new-rule-set')).toBeDisabled();
  await page.getByTestId('kalvex-graph-mode').click();
  await expect(page.getByTestId('kalvex-graph-mode')).toHaveAccessibleName('Control flow');
  await page.getByTestId('kalvex-read-edges').click();
  await expect(page.getByTestId('kalvex-read-edges')).toHaveAttribute('aria-pressed', 'true');
  // The second press switches back, so the button's name goes from `Control flow` to `Data flow`.
  await page.getByTestId('kalvex-graph-mode').click();
  await expect(page.getByTestId('kalvex-graph-mode')).toHaveAccessibleName('Data flow');
  await page.getByTestId('kalvex-fit').click();
  await expect(page.getByTestId('quodra-rule-oee')).toBeInViewport();
  await page.getByTestId('kalvex-catalogue').click();
  await expect(page.getByRole('dialog', { name: 'Catalogue' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await top(page).getByRole('tab', { name: 'Source' }).click();
  await sourceText(page).click();
  await page.keyboard.type('zz');
  // The positive check comes first because an editor still without text would satisfy the negative
  // one by itself.
  await expect(sourceText(page)).toContainText('rule oee');
  await expect(sourceText(page)).not.toContainText('zz');
});

test('a call of a named block unfolds below its row and folds again', async ({ page, cluster }) => {
  await openPage(page, cluster, 'admin');
  await tile(page, 'Linien-KPI').click();
  const card = page.getByTestId('quodra-rule-goodBottle');
  await expect(card).toBeInViewport();
  // A list of texts demands exactly these two calls in this order.
  await expect(card.locator('[data-call-name]')).toHaveText(['running', 'count']);
  await card.getByRole('button', { name: 'condition running(global speed)' }).click();
  const unfolded = card.getByTestId('kalvex-unfolded-call');
  await expect(unfolded).toHaveCount(1);
  await expect(unfolded.getByTestId('kalvex-unfolded-signature')).toHaveText('condition running(global speed)');
  await expect(unfolded).toContainText('FILLER_1.speed > 0');
  await expect(card.getByRole('button', { name: 'condition running(global speed)' })).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: test.info().outputPath('unfolded-call.png') });
  await card.getByRole('button', { name: 'condition running(global speed)' }).click();
  // The locator is evaluated afresh on each use, so the same constant that counted one block now
  // counts none.
  await expect(unfolded).toHaveCount(0);
});

test('a description with a double quote is refused by its row editor', async ({ page, cluster }) => {
  await openPage(page, cluster, 'admin');
  // Switches editing on first; the double click on the description then opens its row editor.
  await page.getByTestId('kalvex-edit').click();
  await page.getByTestId('quodra-rule-oee').getByText('OEE der Linie 1').dblclick();
  const editor = page.getByTestId('kalvex-row-editor');
  await expect(editor).toHaveValue('OEE der Linie 1');
  // The rule source puts descriptions between double quotes, so a quote inside one would end the
  // text early.
  await editor.fill('Say "hi"');
  await expect(editor).toHaveAttribute('aria-invalid', 'true');
  await editor.press('Enter');
  // Enter closes the editor even though the value is invalid. The new text is dropped, the old
  // description stays, and Save remains disabled because nothing changed.
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('quodra-rule-oee')).toContainText('OEE der Linie 1');
  await expect(page.getByTestId('kalvex-save')).toBeDisabled();
});

test.describe('on a phone', () => {
  // Overrides the wide window of the other tests for this group only.
  test.use({ viewport: { width: 390, height: 844 } });

  test('pulling the bottom sheet up hides the add button and the toolbar', async ({ page, cluster }) => {
    // `openPage` is not used here, since its last step unfolds the side sheet, while this layout
    // has a bottom sheet pulled by a handle.
    await signInToApp(page, cluster, 'admin');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
    // The start page stays below in the navigator: everything is looked up in the top page.
    const rules = top(page).getByTestId('calculation-rules');
    await expect(rules.getByTestId('quodra-rule-oee')).toBeVisible();
    await expect(rules.getByTestId('kalvex-add-rule')).toBeInViewport();
    await drag(page, rules.getByTestId('bottom-sheet-handle'), -600);
    // Both shrink to nothing and take no touches.
    await expect(rules.getByTestId('fades-with-sheet')).toHaveCount(2);
    for (const fades of await rules.getByTestId('fades-with-sheet').all()) await expect(fades).toHaveAttribute('aria-hidden', 'true');
    // The shrinking takes time, so the width is polled. An element without a box counts as width
    // 0.
    await expect.poll(async () => (await rules.getByTestId('kalvex-add-rule').boundingBox())?.width ?? 0).toBeLessThan(1);
    await expect(rules.getByTestId('calculation-rules-sheet')).toContainText('Taktzähler');
    // Let fall back, both show again.
    await drag(page, rules.getByTestId('bottom-sheet-handle'), 700);
    await expect(rules.getByTestId('kalvex-add-rule')).toBeInViewport();
    for (const fades of await rules.getByTestId('fades-with-sheet').all()) await expect(fades).not.toHaveAttribute('aria-hidden', 'true');
  });
});
