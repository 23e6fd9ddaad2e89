/*
 * Exercises the rule graph on its gallery page: the automatic layout, the data-flow view, and the
 * edits made by tapping and dragging. Edits are verified through the rule text the page emits,
 * which ruleText cuts down to one rule, while layout and focus are read from boxes and data
 * attributes. Mouse gestures use raw viewport coordinates, so a test has to let the graph come to
 * rest before it measures anything; openEditMode does this for the editing tests. From there the
 * path is centre for the positions, drag or borderDragFrom for the gesture, and a poll on the
 * emitted text for the result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { waitForStill } from '../still';

const gallery = '/dev/gallery/quodra-graph';
const rules = ['watch', 'cool', 'fan', 'speedWatch', 'alarmed'];
/** The graph's nodes and edges: still once the reflow has ended and the canvas has fitted. */
const graph = '[data-strovel-node], [data-quodra-edge]';

/**
 * Measures one card after another and returns the boxes in the order of the ids, so callers can
 * destructure them.
 */
async function boxesOf(page: Page, testIds: string[]) {
  const boxes = [];
  for (const id of testIds) {
    // A card may be remounted while the layout settles: wait until it is there to be measured.
    let box: Awaited<ReturnType<ReturnType<Page['getByTestId']>['boundingBox']>> = null;
    await expect
      .poll(async () => {
        // Kept in the outer variable, because the poll itself only yields whether a box was found.
        box = await page.getByTestId(id).boundingBox();
        return box !== null;
      }, { message: id })
      .toBe(true);
    boxes.push(box!);
  }
  return boxes;
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The strict comparisons let cards touch: one at x 0 with width 10 and one at x 10 do not
  // overlap, since 10 < 10 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

test('draws the fixture rule set laid out, and data flow adds variable nodes', async ({ page }) => {
  await page.goto(gallery);
  const status = page.getByTestId('quodra-graph-status');
  await expect(status).toHaveAttribute('data-mode', 'control');
  // Six nodes fit the five rules plus the one variable shown in control mode.
  await expect(status).toHaveAttribute('data-nodes', '6');
  await expect(status).toHaveAttribute('data-variables', '1');
  for (const r of rules) await expect(page.getByTestId(`quodra-rule-${r}`)).toBeVisible();
  await expect(page.getByTestId('quodra-variable-machine.temp')).toContainText('external');

  // Laid out: no two rule cards share their place, and the run cycle's rules stand in different columns.
  const boxes = await boxesOf(page, rules.map((r) => `quodra-rule-${r}`));
  // Five cards give ten pairs; j starts past i, so no card is compared with itself.
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i]!, boxes[j]!)).toBe(false);
  const [cool, fan] = await boxesOf(page, ['quodra-rule-cool', 'quodra-rule-fan']);
  expect(cool!.x).not.toBe(fan!.x);

  await page.getByTestId('quodra-mode').click();
  await expect(status).toHaveAttribute('data-mode', 'dataflow');
  await expect(status).toHaveAttribute('data-variables', '4');
  for (const v of ['machine.temp', 'line.speed', 'alarm', 'counter']) await expect(page.getByTestId(`quodra-variable-${v}`)).toBeVisible();
  await expect(page.getByTestId('quodra-variable-line.speed')).toContainText('starts at 0');

  // Read before the checkbox is ticked, as the baseline the later count has to exceed.
  const edges = Number(await status.getAttribute('data-edges'));
  await page.getByTestId('quodra-read-edges').check();
  await expect.poll(async () => Number(await status.getAttribute('data-edges'))).toBeGreaterThan(edges);
});


/**
 * Gives viewport coordinates for the mouse, plus the box for tests that aim at an edge or a
 * corner. It does not wait for the layout to settle, so a box taken while the graph moves is soon
 * out of date.
 */
async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, box: box! };
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer travels in small moves, so the page sees a drag and not a single jump. From x 0 to
  // 80 it first goes to 20 in steps of 5, then on to 80 in steps of 7.5.
  await page.mouse.move(from.x + (to.x - from.x) / 4, from.y + (to.y - from.y) / 4, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

const emitted = (page: Page) => page.getByTestId('quodra-emitted');
/**
 * Cuts one rule out of the emitted text, up to the first line that begins with a closing brace;
 * indented inner braces do not end it. A missing rule fails with its name as the message. The text
 * is read once, so callers poll when a change is still on its way.
 */
const ruleText = async (page: Page, name: string) => {
  const text = (await emitted(page).textContent()) ?? '';
  const start = text.indexOf(`rule ${name} {`);
  expect(start, name).toBeGreaterThanOrEqual(0);
  return text.slice(start, text.indexOf('\n}', start));
};
/**
 * Row ids read kind/branch/index; the header and branch label rows used here carry -1 as their
 * index.
 */
const row = (rule: string, id: string) => `[data-testid="quodra-rule-${rule}"] [data-quodra-row="${id}"]`;

/**
 * The closing wait matters: callers turn boxes into mouse coordinates, which would miss their
 * target if the graph were still moving or rescaling.
 */
async function openEditMode(page: Page) {
  await page.goto(gallery);
  await expect(page.getByTestId('quodra-rule-watch')).toBeVisible();
  await page.getByTestId('quodra-edit').check();
  await expect(page.getByTestId('quodra-graph-status')).toHaveAttribute('data-edit', 'edit');
  await waitForStill(page, graph);
}

/** A drag from beside a rule's action row on its right band. */
async function borderDragFrom(page: Page, rule: string, rowId: string, to: { x: number; y: number }) {
  const card = await centre(page, `[data-testid="quodra-rule-${rule}"]`);
  const r = await centre(page, row(rule, rowId));
  // Beyond the port dots, which reach 12 units out, on the band, which reaches 22.
  const zoom = card.box.width / 362;
  // 17 lies midway between 12 and 22. With the card 181 pixels wide the zoom is 0.5, so the press
  // lands 8.5 pixels outside its right edge, level with the row.
  await drag(page, { x: card.box.x + card.box.width + 17 * zoom, y: r.y }, to);
}

test('the nodes fade in laid out, and the edit switch toggles the canvas mode', async ({ page }) => {
  // Runs before the page's own scripts. The fade is brief and could be over before a locator
  // looks, so the observer records in a lasting flag that it was seen.
  await page.addInitScript(() => {
    const w = window as unknown as { quodraFaded?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-quodra-fading]') !== null) w.quodraFaded = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(gallery);
  await expect(page.getByTestId('quodra-rule-watch')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { quodraFaded?: boolean }).quodraFaded === true)).toBe(true);
  await expect(page.locator('[data-quodra-fading]')).toHaveCount(0);
  const boxes = await boxesOf(page, rules.map((r) => `quodra-rule-${r}`));
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i]!, boxes[j]!)).toBe(false);
  await expect(page.getByTestId('quodra-graph-status')).toHaveAttribute('data-edit', 'view');
  await page.getByTestId('quodra-edit').check();
  await expect(page.getByTestId('quodra-graph-status')).toHaveAttribute('data-edit', 'edit');
  await expect(page.locator('[data-strovel-grid]')).toHaveCount(1);
});

test('in edit mode a tap on a then label appends the placeholder action and opens it', async ({ page }) => {
  await openEditMode(page);
  await page.locator(row('fan', 'branchLabel/then/-1')).click();
  // The tap alone already changes the rule; the editor then opens on the text just added.
  await expect.poll(() => ruleText(page, 'fan')).toContain('set global variable = true');
  const editor = page.getByTestId('quodra-inline-editor');
  await expect(editor).toHaveValue('set global variable = true');
  await editor.fill('set global variable = false');
  await editor.press('Enter');
  await expect.poll(() => ruleText(page, 'fan')).toContain('set global variable = false');
});

test('a border drag beside a run action onto another rule rewrites it without asking', async ({ page }) => {
  await openEditMode(page);
  const target = await centre(page, '[data-testid="quodra-rule-alarmed"]');
  await borderDragFrom(page, 'watch', 'action/then/2', target);
  await expect.poll(() => ruleText(page, 'watch')).toContain('run alarmed');
  // The poll has already seen the new target, so one read is enough to show that the old run
  // action was replaced and not joined by a second one.
  expect(await ruleText(page, 'watch')).not.toContain('run cool');
  await expect(page.getByTestId('quodra-connection-menu')).toHaveCount(0);
});

test('a border drag beside a global set offers three choices', async ({ page }) => {
  await openEditMode(page);
  const target = await centre(page, '[data-testid="quodra-rule-fan"]');
  await borderDragFrom(page, 'watch', 'action/then/1', target);
  const menu = page.getByTestId('quodra-connection-menu');
  // An array here demands exactly these entries in this order.
  await expect(menu.locator('li')).toHaveText(['then run fan', 'else run fan', 'on change(line.speed)']);
  // Option ids count from 1, so this picks the on change entry. The trigger is then written to
  // fan, where the drag ended, not to watch, where it began.
  await page.getByTestId('quodra-connection-option-3').click();
  await expect.poll(() => ruleText(page, 'fan')).toContain('on change(line.speed)');
});

test('a border drag ending on empty canvas creates neueRegel at a point on the grid', async ({ page }) => {
  await openEditMode(page);
  const canvas = await centre(page, '[data-testid="quodra-graph-canvas"]');
  // This spot near the lower right corner has to be bare canvas; a card lying there would make the
  // drop a connection to that rule instead.
  const free = { x: canvas.box.x + canvas.box.width - 30, y: canvas.box.y + canvas.box.height - 30 };
  await borderDragFrom(page, 'watch', 'action/then/2', free);
  await expect.poll(() => ruleText(page, 'watch')).toContain('run neueRegel');
  await expect(page.getByTestId('quodra-rule-neueRegel')).toBeVisible();
  const transform = await page.locator('[data-strovel-node="rule:neueRegel"]').evaluate((e) => (e as HTMLElement).style.transform);
  // Both coordinates are shifted by 26 before the grid test: translate(22px, 70px) gives 48 and
  // 96, both multiples of 48.
  const [x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(transform)!.slice(1).map((v) => Number(v) + 26);
  expect([x! % 48, y! % 48]).toEqual([0, 0]);
});

test('a dragged rule snaps to the grid and the emitted text carries its position', async ({ page }) => {
  await openEditMode(page);
  expect(await emitted(page).textContent()).not.toContain('@pos');
  const header = await centre(page, row('fan', 'header/-/-1'));
  await drag(page, header, { x: header.x + 70, y: header.y + 55 });
  await expect(emitted(page)).toContainText('@pos(');
  // The annotation has to stand directly before rule fan; a position written for another rule does
  // not match.
  const m = /@pos\((-?\d+), (-?\d+)\)\s*\nrule fan/.exec((await emitted(page).textContent()) ?? '');
  expect(m).not.toBeNull();
  expect([Number(m![1]) % 48, Number(m![2]) % 48]).toEqual([0, 0]);
  // The layout keeps the node where it was dropped.
  await waitForStill(page, graph);
  const before = await centre(page, '[data-testid="quodra-rule-fan"]');
  // A later layout pass would move it again: give one the time to run.
  await page.waitForTimeout(300);
  const after = await centre(page, '[data-testid="quodra-rule-fan"]');
  expect([after.x, after.y]).toEqual([before.x, before.y]);
});

test('tapping an edge selects the rule it runs', async ({ page }) => {
  await page.goto(gallery);
  await expect(page.getByTestId('quodra-rule-fan')).toBeVisible();
  await waitForStill(page, graph);
  // The run edge from cool to fan carries the local "excess": its label sits on the edge's middle.
  const label = await centre(page, '[data-quodra-edge^="run:cool/"] [data-quodra-edge-label]');
  await page.mouse.click(label.x, label.y);
  // The empty string is the attribute's value: the page marks a state by the attribute being
  // present, and the dimming checks below work the same way.
  await expect(page.getByTestId('quodra-rule-fan')).toHaveAttribute('data-selected', '');
});

test('focusing a variable dims the rules and edges that do not touch it', async ({ page }) => {
  await page.goto(gallery);
  await page.getByTestId('quodra-mode').click();
  await expect(page.getByTestId('quodra-variable-counter')).toBeVisible();
  await waitForStill(page, graph);
  await page.getByTestId('quodra-variable-counter').click();
  await expect(page.getByTestId('quodra-variable-counter')).not.toHaveAttribute('data-dimmed', '');
  await expect(page.getByTestId('quodra-variable-line.speed')).toHaveAttribute('data-dimmed', '');
  // The two rules form the contrast: fan does not touch counter and is dimmed, alarmed does and
  // stays clear.
  await expect(page.getByTestId('quodra-rule-fan')).toHaveAttribute('data-dimmed', '');
  await expect(page.getByTestId('quodra-rule-alarmed')).not.toHaveAttribute('data-dimmed', '');
  await expect(page.locator('[data-quodra-edge][data-highlighted]').first()).toBeAttached();
  await expect(page.locator('[data-quodra-edge^="run:"]').first()).toHaveAttribute('data-dimmed', '');
  await page.screenshot({ path: test.info().outputPath('quodra-focus.png') });
  // A second click on the focused variable lifts the focus again.
  await page.getByTestId('quodra-variable-counter').click();
  await expect(page.getByTestId('quodra-rule-fan')).not.toHaveAttribute('data-dimmed', '');
});

test('grabbing a run edge at its port and dropping it on empty canvas removes the run action', async ({ page }) => {
  await openEditMode(page);
  // Makes sure the action is there to begin with, or its absence at the end would prove nothing.
  expect(await ruleText(page, 'cool')).toContain('run fan');
  const port = await centre(page, '[data-strovel-node="rule:cool"] [data-strovel-port="out.then.1"]');
  const canvas = await centre(page, '[data-testid="quodra-graph-canvas"]');
  await drag(page, port, { x: canvas.box.x + 20, y: canvas.box.y + canvas.box.height - 20 });
  await expect.poll(() => ruleText(page, 'cool')).not.toContain('run fan');
  // Unlike a border drag let go on empty canvas, dropping an existing edge there must not create a
  // rule.
  await expect(page.getByTestId('quodra-rule-neueRegel')).toHaveCount(0);
});

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`looks right on a ${name}`, async ({ page }) => {
    // Sized before the page loads, so the graph is fitted to this viewport from the start.
    await page.setViewportSize(viewport);
    await page.goto(gallery);
    await expect(page.getByTestId('quodra-rule-watch')).toBeVisible();
    await page.getByTestId('quodra-mode').click();
    await page.getByTestId('quodra-read-edges').check();
    await expect(page.getByTestId('quodra-variable-counter')).toBeVisible();
    await waitForStill(page, graph);
    // The picture is for looking at; nothing compares it with a stored one. The test itself fails
    // only if the graph does not come up and settle.
    await page.screenshot({ path: test.info().outputPath(`quodra-graph-${name}.png`) });
  });
}
