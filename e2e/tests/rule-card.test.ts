/*
 * Drives the calculation rules page in a browser to check rule cards: their layout on narrow
 * screens, their delete button under mouse, touch and pen, and two rules of one name kept apart.
 * Each test first fills the simulated cluster through `storeOnly` and only then calls `openRules`,
 * because the page shows what is stored when it opens. Most checks read the rendered page; the
 * test that saves also reads the stored source back through `stored`.
 */
import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

/**
 * Limits a lookup to the route marked as top, so that a control of the same name on another route
 * in the document cannot match as well.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** A rule set with a rule that has every part of a card: description, trigger, condition with a block call, two branches. */
const guardSource = [
  'condition hot(v) { v > 80 and v < 200 and v != 120 and v != 130 and v != 140 and v != 150 and v != 160 }',
  '',
  'rule guard {',
  '    description "Guards the filler"',
  '    on change(temp)',
  '    when hot(temp)',
  '    then {',
  '        set global alarm = true',
  '        call notify(1)',
  '    }',
  '    else set global alarm = false',
  '}',
].join('\n');

/** Two rules of one name. */
const twinSource = ['rule twin {', '    then call first()', '}', '', 'rule twin {', '    when speed > 3', '    then call second()', '}'].join('\n');

/**
 * Only the fields these tests read from the simulator's JSON. The last element of `revisions` is
 * taken as the latest save.
 */
interface StoredRuleSet {
  name: string;
  revisions: { version: number; dslSource: string }[];
}

/** The cluster stores only this rule set, so the page opens it first. */
async function storeOnly(cluster: Cluster, name: string, dslSource: string): Promise<void> {
  // The endpoint takes an array, here with one set. Checking for 204 makes a refused setup fail
  // here and not later as a missing card.
  const answer = await fetch(`${cluster.origin}/__sim/calculation/rulesets`, { method: 'POST', body: JSON.stringify([{ name, dslSource }]) });
  expect(answer.status).toBe(204);
}

/**
 * Gives undefined when no set has exactly this name. The cast checks nothing at run time, so a
 * changed answer shape would surface only at the caller.
 */
async function stored(cluster: Cluster, name: string): Promise<StoredRuleSet | undefined> {
  const list = (await (await fetch(`${cluster.origin}/__sim/calculation/rulesets`)).json()) as StoredRuleSet[];
  return list.find((r) => r.name === name);
}

/**
 * The returned locator covers the rules page alone. Callers look up cards in it, but find dialogs,
 * the row editor and the save button from `page`.
 */
async function openRules(page: Page, cluster: Cluster): Promise<Locator> {
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
  const rules = top(page).getByTestId('calculation-rules');
  await expect(rules).toBeVisible();
  return rules;
}

/** Computed style values of an element. */
async function styleOf(target: Locator, ...names: string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see `names` from the test process, so the list is
  // passed as an argument. Values come back computed and in the order asked: a colour reads as
  // `rgb(220, 235, 192)`, a length as `16px`.
  return target.evaluate((e, n) => n.map((p) => getComputedStyle(e).getPropertyValue(p)), names);
}

/** Records the pointer type of every press on the page. */
async function watchPressTypes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __pressTypes: string[] };
    w.__pressTypes = [];
    // The final `true` listens in the capture phase, so a press is recorded even if a handler
    // further down stops its propagation. The list lives on `window` and is lost on navigation, so
    // start the watch once the page under test is open.
    document.addEventListener('pointerdown', (e) => w.__pressTypes.push(e.pointerType), true);
  });
  return () => page.evaluate(() => (window as unknown as { __pressTypes: string[] }).__pressTypes);
}

/** A press and release of a pen at the middle of the element, as the browser gets it from a tablet's stylus. */
async function penTap(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible and does not scroll to it. Callers
  // must therefore wait until the target is visible and inside the viewport.
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, pointerType: 'pen' });
  // Playwright's own mouse has no setting for the pointer type, so the events go through the
  // Chromium debugging protocol. `buttons` is the mask of buttons held: 1 while the left one is
  // down, 0 once it is released.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', buttons: 1, clickCount: 1, pointerType: 'pen' });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', buttons: 0, clickCount: 1, pointerType: 'pen' });
  await cdp.detach();
}

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 768, height: 1024 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    // The factor changes the screenshots, not the measured styles: a 390 px wide page gives an
    // image 780 px wide, while paddings still read in CSS pixels.
    test.use({ viewport, deviceScaleFactor: 2 });

    test('the rule card is a column: when over the condition tile, each branch\'s actions in a box, unfolded lines on two lines', async ({ page, cluster }) => {
      await storeOnly(cluster, 'Wächter', guardSource);
      const rules = await openRules(page, cluster);
      const card = rules.getByTestId('quodra-rule-guard');
      await expect(card).toBeVisible();
      expect(await styleOf(card, 'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'border-top-left-radius')).toEqual(['16px', '20px', '0px', '20px', '16px']);
      expect(await styleOf(card.getByTestId('kalvex-rule-name'), 'font-size')).toEqual(['18px']);

      // The condition: a title line of its own, the text in a pale tile below it.
      const title = card.getByTestId('kalvex-condition-title');
      await expect(title).toHaveText('when');
      expect(await styleOf(title, 'font-size', 'font-weight')).toEqual(['14px', '600']);
      const tile = card.getByTestId('kalvex-condition-tile');
      expect(await styleOf(tile, 'border-top-left-radius', 'background-color', 'padding-top')).toEqual(['16px', 'rgb(220, 235, 192)', '6px']);
      // The one pixel of slack absorbs fractional positions. With a title at y 100 and 20 high, a
      // tile from 119 on counts as below it.
      expect((await tile.boundingBox())!.y).toBeGreaterThanOrEqual((await title.boundingBox())!.y + (await title.boundingBox())!.height - 1);

      // A box around each branch's actions.
      const groups = card.getByTestId('kalvex-action-group');
      await expect(groups).toHaveCount(2);
      await expect(groups.nth(0)).toContainText('set global alarm = true');
      await expect(groups.nth(0)).toContainText('call notify(1)');
      await expect(groups.nth(1)).toContainText('set global alarm = false');

      // An unfolded call shows each of its lines on up to two lines.
      await card.getByRole('button', { name: /^condition hot\(v\)/ }).click();
      // `hot` has one body line, hence one unfolded line. Its seven comparisons make it long
      // enough to need wrapping.
      const line = card.getByTestId('kalvex-unfolded-line');
      await expect(line).toHaveCount(1);
      // In the card's own units: the canvas scales the card to its zoom.
      const lines = () => line.evaluate((e) => (e as HTMLElement).offsetHeight / parseFloat(getComputedStyle(e).lineHeight));
      // Height divided by line height gives the number of lines shown: 40 / 20 is 2. Polling waits
      // for the unfolded layout, and the upper bound below then rules out a third line.
      await expect.poll(lines).toBeGreaterThan(1.9);
      expect(await lines()).toBeLessThan(2.1);
      const shots = test.info().outputPath();
      await card.screenshot({ path: `${shots}/rule-card-${device}.png` });
      await page.screenshot({ path: `${shots}/rule-board-${device}.png` });
      // In edit mode: the add-trigger row and the delete button.
      await rules.getByTestId('kalvex-edit').click();
      await expect(card.getByRole('button', { name: 'Delete rule' })).toBeVisible();
      await expect(card).toContainText('on … tap to add');
      await card.screenshot({ path: `${shots}/rule-card-${device}-edit.png` });
    });
  });
}

for (const kind of ['mouse', 'touch', 'pen'] as const) {
  test.describe(`pressed by ${kind}`, () => {
    // `tap()` throws in a context without touch support, and that is a context option, so each
    // kind of press gets a describe block of its own.
    test.use({ hasTouch: kind === 'touch' });

    test(`the card's trash icon asks before the rule goes, and opens no row editor`, async ({ page, cluster }) => {
      await storeOnly(cluster, 'Wächter', guardSource);
      const rules = await openRules(page, cluster);
      await rules.getByTestId('kalvex-edit').click();
      await expect(rules.getByTestId('calculation-rule-board')).toHaveAttribute('data-edit', 'edit');
      const card = rules.getByTestId('quodra-rule-guard');
      const trash = card.getByRole('button', { name: 'Delete rule' });
      await expect(trash).toBeVisible();
      // Must be installed before the press, or the list would stay empty.
      const pressTypes = await watchPressTypes(page);
      if (kind === 'mouse') await trash.click();
      else if (kind === 'touch') await trash.tap();
      else await penTap(page, trash);
      // Proves that the press arrived as the intended pointer type. Without this the pen case
      // could pass on plain mouse events.
      expect(await pressTypes()).toContain(kind);
      const question = page.getByRole('dialog', { name: 'Delete rule “guard”?' });
      await expect(question).toBeVisible();
      await expect(question).toContainText('Every “run guard” in other rules goes with it.');
      // The press was the button's alone: the card took no tap (no selection, no row editor).
      await expect(page.getByTestId('kalvex-row-editor')).toHaveCount(0);
      await expect(card).not.toHaveAttribute('data-selected');
      // Role names match by substring, so the search stays inside the dialog; on the whole page
      // “Delete” would also match the card's “Delete rule”.
      await question.getByRole('button', { name: 'Delete' }).click();
      await expect(card).toHaveCount(0);
    });
  });
}

test('two rules of one name are shown, moved and edited apart; saving changes only the second', async ({ page, cluster }) => {
  await storeOnly(cluster, 'Zwillinge', twinSource);
  const rules = await openRules(page, cluster);
  // The first rule in source order keeps the bare name as its key and the second gets `#2`. The
  // text checks below tie each key to its own body.
  const first = rules.getByTestId('quodra-rule-twin');
  const second = rules.getByTestId('quodra-rule-twin#2');
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(first).toContainText('call first()');
  await expect(second).toContainText('call second()');
  // Both boxes are also the baseline for the drag below, so they have to be measured before
  // anything moves.
  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  // Side by side or one below the other, never on one place.
  expect(a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x).toBe(true);

  await rules.getByTestId('kalvex-edit').click();
  // The second moves alone.
  const grip = second.getByTestId('kalvex-rule-name');
  const g = (await grip.boundingBox())!;
  await page.mouse.move(g.x + 20, g.y + g.height / 2);
  await page.mouse.down();
  // Ten moves of 10 px drag the card down 100 px in small steps, as a hand would. The check below
  // asks for just over 48 px, so it does not depend on an exact landing place.
  for (let i = 1; i <= 10; i++) await page.mouse.move(g.x + 20, g.y + g.height / 2 + 10 * i);
  await page.mouse.up();
  await expect.poll(async () => (await second.boundingBox())!.y).toBeGreaterThan(b.y + 48);
  // Precision 0 allows a difference of less than half a pixel.
  expect((await first.boundingBox())!.y).toBeCloseTo(a.y, 0);

  // The second's action is edited on its own card.
  await second.getByText('call second()').click();
  const editor = page.getByTestId('kalvex-row-editor');
  await expect(editor).toHaveValue('call second()');
  await editor.fill('call third()');
  await editor.press('Enter');
  await expect(second).toContainText('call third()');
  await expect(first).toContainText('call first()');
  await page.getByTestId('kalvex-save').click();
  // Wait for the finished save before reading the store; an earlier read could still return the
  // previous revision.
  await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();
  const saved = (await stored(cluster, 'Zwillinge'))!.revisions.at(-1)!.dslSource;
  expect(saved).toContain('rule twin {\n    then call first()\n}');
  // Lines between the rule's header and its `when` are tolerated here, whereas the check above
  // demands the first rule's text exactly as it was stored.
  expect(saved).toMatch(/rule twin \{\n(?:.*\n)*? {4}when speed > 3\n {4}then call third\(\)\n\}/);
  expect(saved).not.toContain('call second()');
});

// Both orders end with `twin`, because the remaining card takes the bare key after the first
// deletion, even when it was `twin#2` before.
for (const order of [
  ['twin', 'twin'],
  ['twin#2', 'twin'],
] as const) {
  test(`deleting two rules of one name, ${order.join(' then ')}: the runs stay while one is left, and go with the last`, async ({ page, cluster }) => {
    await storeOnly(cluster, 'Zwillinge', `${twinSource}\n\nrule caller {\n    then run twin\n}`);
    const rules = await openRules(page, cluster);
    await rules.getByTestId('kalvex-edit').click();
    const caller = rules.getByTestId('quodra-rule-caller');
    const steps = [
      { keeps: true, text: 'Another rule is named “twin”: every “run twin” in other rules stays and then runs the first remaining rule of that name.' },
      { keeps: false, text: 'Every “run twin” in other rules goes with it.' },
    ];
    // `order` and `steps` share the index: the first deletion leaves a namesake and keeps the run,
    // the second removes the last one and the run with it.
    for (const [i, key] of order.entries()) {
      await rules.getByTestId(`quodra-rule-${key}`).getByRole('button', { name: 'Delete rule' }).click();
      const question = page.getByRole('dialog', { name: 'Delete rule “twin”?' });
      await expect(question).toContainText(steps[i]!.text);
      await question.getByRole('button', { name: 'Delete' }).click();
      // The next round opens a dialog of the same name, so this one has to be gone first or its
      // old text could be matched.
      await expect(question).toHaveCount(0);
      if (steps[i]!.keeps) {
        // The run now reaches the rule that is left, whichever went.
        await expect(caller).toContainText('run twin');
        await expect(rules.getByTestId('quodra-rule-twin')).toContainText(key === 'twin' ? 'call second()' : 'call first()');
        await expect(rules.getByTestId('quodra-rule-twin#2')).toHaveCount(0);
      } else {
        // The prefix matches `twin` and `twin#2` alike, but not the card of `caller`.
        await expect(rules.locator('[data-testid^="quodra-rule-twin"]')).toHaveCount(0);
        await expect(caller).not.toContainText('run twin');
      }
    }
  });
}
