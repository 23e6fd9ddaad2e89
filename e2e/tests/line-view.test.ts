/*
 * Drives the line board and its machine dialog in a browser against the simulated services, in
 * groups by role and subject. The tests check both what the page shows and what it sent, the
 * latter from recorded browser requests or from the simulator's request log. Recorders must be
 * attached, and log positions taken, before the action whose writes they are meant to catch.
 * Expected machines, fields and codes mostly come from the plant built for the cluster's seed,
 * while a few ids and field names, such as 900, 101 and `errors_1`, are written out and must exist
 * in that plant.
 */
import type { Locator, Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import { sharedPlantHistory } from 'brenvik-simulator/plant/pushed-history';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

// A `launchOptions` given here replaces the configured object as a whole, so the config's own
// options are spread in first. Leaving out Playwright's default `--disable-popup-blocking`
// argument keeps the browser's popup blocker working during these tests.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Narrows lookups to the route marked as the top one, so an element with the same test id in a
 * covered route does not match.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Opens the line overview from the side navigation or the bottom bar (and its group sheet, when it has one). */
async function openLineView(page: Page): Promise<void> {
  const side = page.getByTestId('collapsible-drawer');
  // `isVisible` answers at once without waiting. Waiting here for either kind of navigation keeps
  // the branch below from being decided before the page has drawn one.
  await expect(side.or(page.getByTestId('mobile-app-bar'))).toBeVisible();
  if (await side.isVisible()) {
    await side.getByRole('button', { name: 'Line overview' }).first().click();
  } else {
    // The pattern is anchored only at its end, so an item with other text in front of the label
    // still matches.
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: /Line overview$/ }).click();
  }
  const sheet = page.getByTestId('destination-group-sheet');
  // The sheet is optional, so its absence must not fail the helper: it is looked at once, and an
  // error while looking counts as not there. The pattern is anchored at both ends, which picks the
  // button whose whole name is the label.
  if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: /^Line overview$/ }).click();
  await expect(top(page).getByTestId('line-view-board')).toBeVisible();
}

test.describe('line view as the machinist', () => {
  test('the board fits the seeded machines, the line filter narrows them, and no edit mode is offered', async ({ page, cluster }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInToApp(page, cluster, 'machinist');
    await openLineView(page);
    const board = top(page).getByTestId('line-view-board');
    // The board's own count serves as the reference for the rest of the test, so no number of
    // seeded machines is written down here.
    const all = Number(await board.getAttribute('data-nodes'));
    expect(all).toBeGreaterThan(3);
    const cards = board.getByTestId('machine-node-card');
    await expect(cards).toHaveCount(all);
    // Every card lies inside the board after the first fit.
    const frame = (await board.boundingBox())!;
    for (const card of await cards.all()) {
      const box = (await card.boundingBox())!;
      // One pixel of slack on each side absorbs fractional positions: a card at x 99.4 in a frame
      // starting at 100 still passes, one at 98.5 does not.
      expect(box.x).toBeGreaterThanOrEqual(frame.x - 1);
      expect(box.y).toBeGreaterThanOrEqual(frame.y - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
    }
    // Without the live-stream right no live state arrives: every card shows the unknown class.
    await expect(cards.and(page.locator('[data-status="unknown"]'))).toHaveCount(all);
    await expect(board.getByTestId('machine-node-status').first()).toHaveText('Unknown');
    await expect(top(page).getByTestId('line-view-mode-toggle')).toHaveCount(0);
    await expect(top(page).getByTestId('line-view-create-machine')).toHaveCount(0);

    await page.getByTestId('line-filter-button').click();
    await page.getByTestId('line-filter-1').click();
    // `getAttribute` reads once, so the change of the count has to be awaited first. Otherwise the
    // next line could still read the unfiltered number.
    await expect(board).not.toHaveAttribute('data-nodes', String(all));
    const onLine1 = Number(await board.getAttribute('data-nodes'));
    expect(onLine1).toBeGreaterThan(0);
    expect(onLine1).toBeLessThan(all);
    // The button keeps its accessible name while a line is chosen.
    await expect(page.getByTestId('line-filter-button')).toHaveAttribute('aria-label', 'Line');

    // Browser back closes an open filter menu before it leaves the page.
    await page.getByTestId('line-filter-button').click();
    await expect(page.getByTestId('line-filter-all')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('line-filter-all')).toHaveCount(0);
    await expect(board).toBeVisible();

    await page.getByTestId('line-filter-button').click();
    await page.getByTestId('line-filter-all').click();
    await expect(board).toHaveAttribute('data-nodes', String(all));
  });

  // These runs compare no pictures. Their checks end with the first card being visible; the
  // screenshot is stored in the test's output folder under the size's name.
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    test(`the board on a ${name}`, async ({ page, cluster }, testInfo) => {
      await page.setViewportSize(size);
      await signInToApp(page, cluster, 'machinist');
      await openLineView(page);
      await expect(top(page).getByTestId('machine-node-card').first()).toBeVisible();
      // A screenshot does not wait for the board to come to rest, so the fixed pause gives drawing
      // and movement time to end.
      await page.waitForTimeout(800);
      await page.screenshot({ path: testInfo.outputPath(`line-view-${name}.png`) });
    });
  }
});

/**
 * The part of a saved machine that the tests read. Request bodies are cast to it without a check
 * at run time, so a property that was not sent is simply undefined; tests that need more, such as
 * the name, widen the type where they use it.
 */
interface SentMachine {
  id: number;
  positionX?: number;
  positionY?: number;
  width?: number;
  height?: number;
  targets?: { machineId: number; side?: string; order?: number }[];
}

/** The machines the page saves, in order. */
function machineWrites(page: Page): SentMachine[] {
  // The caller gets this same array, and the listener goes on appending to it. A later `filter` or
  // `at(-1)` therefore sees saves made after the function returned, and saves made before the call
  // are missing.
  const sent: SentMachine[] = [];
  page.on('request', (request) => {
    // The path must end in `/v2/machine`, so a save to `/v2/machine/101/fields` is not counted.
    // The entry is made when the request goes out, before any answer, so a save that the service
    // refuses is recorded too.
    if (request.method() === 'PUT' && /\/v2\/machine$/.test(new URL(request.url()).pathname)) sent.push(request.postDataJSON() as SentMachine);
  });
  return sent;
}

/**
 * Moves in twelve equal steps so that the page sees a drag under way and not one jump: from x 100
 * to x 220 the mouse passes 110, 120 and so on up to 220. With `release` false the button stays
 * down, and the caller has to let go with `page.mouse.up()` after looking at the state during the
 * drag.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, release = true): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  if (release) await page.mouse.up();
}

/**
 * Gives the centre in viewport pixels, the same coordinates the mouse uses. The selector must
 * match exactly one visible element: several matches make the locator throw, and an invisible one
 * has no box to read.
 */
const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe('line view as the administrator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('edit mode stores a dragged node snapped to 40 and deletes through the delete target only after asking', async ({ page, cluster }) => {
    const sent = machineWrites(page);
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    const board = top(page).getByTestId('line-view-board');
    await expect(top(page).getByTestId('line-view-create-machine')).toHaveCount(0);
    await top(page).getByTestId('line-view-mode-toggle').click();
    await expect(top(page).getByTestId('line-view-create-machine')).toBeVisible();

    const rig = '[data-strovel-node="900"]';
    const start = await centreOf(page, rig);
    // The mouse moves in screen pixels while the machine is stored in board units, and the two
    // differ by the board's zoom. That is why the test asks only for a multiple of 40 and not for
    // a particular position.
    await drag(page, start, { x: start.x + 97, y: start.y - 53 });
    await expect.poll(() => sent.filter((m) => m.id === 900).length).toBe(1);
    const moved = sent.find((m) => m.id === 900)!;
    // A coordinate of 50040 gives 1251 and passes; 50050 gives 1251.25 and fails.
    expect([moved.positionX, moved.positionY].map((v) => Number.isInteger(v! / 40))).toEqual([true, true]);

    // Into the top quarter and over the target's centre: the target slides in, a drop asks.
    const all = Number(await board.getAttribute('data-nodes'));
    const frame = (await board.boundingBox())!;
    const target = { x: frame.x + frame.width / 2, y: frame.y + 86.5 };
    // Measured after the first save, so this is the snapped place. It is the start of the next
    // drag, the place the node must return to on cancelling, and the start of the last drag.
    const here = await centreOf(page, rig);
    // The button is kept down here because the active target and the highlighted card are checked
    // in the middle of the drag.
    await drag(page, here, target, false);
    await expect(board.getByTestId('line-view-delete-target')).toHaveAttribute('data-active', 'true');
    await expect(page.locator(`${rig} [data-testid="machine-node-card"]`)).toHaveAttribute('data-highlighted', 'true');
    await page.mouse.up();
    await expect(page.getByTestId('line-view-delete-dialog')).toBeVisible();
    await page.getByTestId('line-view-delete-cancel').click();
    await expect(page.getByTestId('line-view-delete-dialog')).toHaveCount(0);
    await expect(board.getByTestId('line-view-delete-target')).toHaveCount(0);
    // Still the one save from the first drag: a drop on the delete target must not also store the
    // place where the node was dropped.
    expect(sent.filter((m) => m.id === 900)).toHaveLength(1);
    // Cancelling puts the node back where the machine is stored.
    await expect.poll(async () => {
      const back = await centreOf(page, rig);
      // Adds the horizontal and vertical distance and rounds the sum, so a leftover of 0.6 and 0.7
      // pixels counts as 1 and passes. The poll gives the node time to travel back.
      return Math.round(Math.abs(back.x - here.x) + Math.abs(back.y - here.y));
    }).toBeLessThan(2);

    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(new URL(r.url()).pathname);
    });
    // `here` can be used again as the starting point because the poll above has shown the node to
    // be back there.
    await drag(page, here, target);
    await page.getByTestId('line-view-delete-confirm').click();
    await expect(board).toHaveAttribute('data-nodes', String(all - 1));
    // The path ends in the machine's own id, so the check proves that one request was sent and
    // that it named the right machine.
    expect(deletes.filter((p) => p.endsWith('/v2/machine/900'))).toHaveLength(1);
    await expect(page.locator(rig)).toHaveCount(0);
  });
});

test.describe('line view geometry after a refused save as the administrator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a dragged node whose save the service refuses goes back to its stored place', async ({ page, cluster }) => {
    const sent = machineWrites(page);
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    await top(page).getByTestId('line-view-mode-toggle').click();
    await expect(top(page).getByTestId('line-view-create-machine')).toBeVisible();
    const rig = '[data-strovel-node="900"]';
    const start = await centreOf(page, rig);
    // The fault has to be in place before the mouse is released, as that is when the save goes
    // out. With `times: 1` it refuses a single PUT on this exact path.
    cluster.inject({ path: mmPath, method: 'PUT', kind: 'status', status: 500, times: 1 });
    await drag(page, start, { x: start.x + 160, y: start.y + 80 }, false);
    const held = await centreOf(page, rig);
    // The mouse travels 160 + 80 = 240 pixels, and the node must have followed for more than 100
    // of them. Without this check a node that never moved would also pass the return check at the
    // end.
    expect(Math.abs(held.x - start.x) + Math.abs(held.y - start.y)).toBeGreaterThan(100);
    await page.mouse.up();
    await expect.poll(() => sent.filter((m) => m.id === 900).length).toBe(1);
    // An empty list means the fault has been used up, so the save really met the refusal. Only
    // then does the return to the old place say anything about a refused save.
    await expect.poll(() => cluster.simulator.faults.active).toEqual([]);
    await expect.poll(async () => {
      const back = await centreOf(page, rig);
      return Math.round(Math.abs(back.x - start.x) + Math.abs(back.y - start.y));
    }).toBeLessThan(2);
  });
});

test.describe('line view resizing as the administrator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a top-left resize near the top asks nothing and stores the snapped top-left, then the size', async ({ page, cluster }) => {
    const sent = machineWrites(page);
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    const board = top(page).getByTestId('line-view-board');
    await top(page).getByTestId('line-view-mode-toggle').click();
    const rig = '[data-strovel-node="900"]';
    const frame = (await board.boundingBox())!;
    // First the rig up near the top, just right of the target's centre.
    const start = await centreOf(page, rig);
    await drag(page, start, { x: frame.x + frame.width / 2 + 140, y: frame.y + 200 });
    // The handle is measured after this save, because the node's place changes once more when it
    // snaps to the grid.
    await expect.poll(() => sent.filter((m) => m.id === 900).length).toBe(1);
    const handle = page.locator(`${rig} [data-strovel-handle="topLeft"]`);
    const grip = await centreOf(page, `${rig} [data-strovel-handle="topLeft"]`);
    await expect(handle).toHaveCount(1);
    // Its grown rectangle covers the target's centre, with its own centre in the top quarter.
    await drag(page, grip, { x: frame.x + frame.width / 2 - 40, y: frame.y + 30 }, false);
    // Checked with the button still down. The target belongs to moving a node, so a resize must
    // not bring it in even though the rectangle covers its place.
    await expect(board.getByTestId('line-view-delete-target')).toHaveCount(0);
    await page.mouse.up();
    // One save from moving the rig plus two from the resize, first the position and then the size.
    await expect.poll(() => sent.filter((m) => m.id === 900).length).toBe(3);
    await expect(page.getByTestId('line-view-delete-dialog')).toHaveCount(0);
    // The first entry is the earlier move and is skipped. The order of the other two is part of
    // what is tested: swapped saves would fail the checks below.
    const [, moved, sized] = sent.filter((m) => m.id === 900);
    const onGrid = (v: number | undefined) => v !== undefined && Number.isInteger(v / 40);
    expect([moved!.positionX, moved!.positionY, sized!.width, sized!.height].map(onGrid)).toEqual([true, true, true, true]);
    // The size save must carry the new left edge again. Sending the old one would undo the
    // position stored just before.
    expect(sized!.positionX).toBe(moved!.positionX);
    // With widths on the 40 grid, anything above 160 means at least 200, so the resize has to have
    // made the node wider.
    expect(sized!.width).toBeGreaterThan(160);
  });
});

test.describe('machine dialog as the administrator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('creates a machine at the free stack slot at 160 × 160, and edits one with its agent name fixed', async ({ page, cluster }) => {
    const sent = machineWrites(page);
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    const board = top(page).getByTestId('line-view-board');
    const all = Number(await board.getAttribute('data-nodes'));
    await top(page).getByTestId('line-view-mode-toggle').click();
    await top(page).getByTestId('line-view-create-machine').click();
    const dialog = page.getByTestId('machine-dialog');
    await expect(dialog.getByText('Create machine')).toBeVisible();
    // A name of blanks offers no save.
    await dialog.getByTestId('machine-dialog-name').fill('   ');
    // The button is absent from the dialog, not merely disabled, so the check is on its count.
    await expect(dialog.getByTestId('machine-dialog-save')).toHaveCount(0);
    await dialog.getByTestId('machine-dialog-name').fill('Wrapper 9');
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    await expect(board).toHaveAttribute('data-nodes', String(all + 1));
    // Found by name, because a machine being created has no id that the test could know
    // beforehand.
    const created = sent.find((m) => (m as { name?: string }).name === 'Wrapper 9')!;
    expect(created).toMatchObject({ width: 160, height: 160 });
    // The seeded machines are all placed, so the first stack slot is free.
    expect([created.positionX, created.positionY]).toEqual([50000, 50000]);

    // A tap on a node in edit mode opens its dialog; its agent name is fixed.
    await page.locator('[data-strovel-node="900"] [data-testid="machine-node-card"]').click();
    await expect(dialog.getByText('Edit machine')).toBeVisible();
    await expect(dialog.getByTestId('machine-dialog-agent-name')).toHaveValue('test_rig');
    await expect(dialog.getByTestId('machine-dialog-agent-name')).toBeDisabled();
    await dialog.getByTestId('machine-dialog-name').fill('Test rig 2');
    // A polling interval of zero is refused (it sits in the controller section, collapsed without a connection).
    await dialog.getByTestId('machine-dialog-plc-summary').click();
    await dialog.getByTestId('machine-dialog-polling-interval').fill('0');
    // The refused save leaves the dialog open, and the steps below go on in the same dialog with
    // the value corrected.
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog.getByText('Must be greater than zero.')).toBeVisible();
    // One past the most that can be stored is told as such, not as zero or less.
    await dialog.getByTestId('machine-dialog-polling-interval').fill('1000000000000000');
    // Save is not pressed again here: the message has to follow the input by itself, and the
    // earlier one has to give way to it.
    await expect(dialog.getByText('The number is larger than the most that can be stored')).toBeVisible();
    await expect(dialog.getByText('Must be greater than zero.')).toHaveCount(0);
    await dialog.getByTestId('machine-dialog-polling-interval').fill('250');
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    const edited = sent.filter((m) => m.id === 900).at(-1) as SentMachine & { name: string; agentName: string; fields?: unknown };
    // Renaming the machine must not change its agent name, so the body still has to carry the old
    // one.
    expect([edited.name, edited.agentName]).toEqual(['Test rig 2', 'test_rig']);
    await expect(page.locator('[data-strovel-node="900"]')).toContainText('Test rig 2');

    // An edit replaces only the polling interval of the machine's timing.
    const seeded = plantFor(cluster.simulator.settings.seed).machine(101)!;
    await page.locator('[data-strovel-node="101"] [data-testid="machine-node-card"]').click();
    await expect(dialog.getByTestId('machine-dialog-polling-interval')).toHaveValue(String(seeded.agentTiming!.pollingInterval));
    await dialog.getByTestId('machine-dialog-polling-interval').fill('777');
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    const timed = sent.filter((m) => m.id === 101).at(-1) as SentMachine & { agentTiming: Record<string, unknown> };
    // The whole timing is compared, so a save that dropped or reset one of the other values would
    // fail. The interval must also go out as the number 777, not as the typed text.
    expect(timed.agentTiming).toEqual({ ...seeded.agentTiming, pollingInterval: 777 });
  });
});

/**
 * Used further up as well, in the refused-save test. That works because test bodies run after the
 * whole module has loaded; using the constant directly at module level above this point would
 * throw.
 */
const mmPath = '/machine-management/v2/machine';

/** The service writes logged since `from` (an index into the request log), as "METHOD path" with the parsed body. */
function writesSince(cluster: Cluster, from: number): { call: string; body: unknown }[] {
  // The caller takes `requestLog.length` as `from` just before acting. Reads are filtered out and
  // the order is kept, so a test can check which write came first. A write without a body is
  // listed with `body` undefined, which avoids parsing an empty text.
  return cluster.simulator.requestLog
    .slice(from)
    .filter((r) => r.method === 'PUT' || r.method === 'DELETE')
    .map((r) => ({ call: `${r.method} ${r.url.pathname}`, body: r.body ? (JSON.parse(r.body) as unknown) : undefined }));
}

/** Opens the edit dialog of a machine after the board has loaded that machine's field catalogue. */
async function openEditDialogAfterCatalogue(page: Page, cluster: Cluster, id: number) {
  // Searches the whole log from its start, so a read made before this helper was called counts as
  // well and the wait then ends at once.
  const catalogueRead = () => cluster.simulator.requestLog.some((r) => r.method === 'GET' && r.url.pathname === `${mmPath}/${id}/fields`);
  await expect.poll(catalogueRead).toBe(true);
  await page.locator(`[data-strovel-node="${id}"] [data-testid="machine-node-card"]`).click();
  const dialog = page.getByTestId('machine-dialog');
  await expect(dialog.getByText('Edit machine')).toBeVisible();
  return dialog;
}

/** The authorization the app last sent to the machine service, to read the simulator's store as the app would. */
function authorizationOf(page: Page): () => string {
  // The returned function reads the variable when it is called, so it hands out the latest header
  // and not the one known at creation. It has to be set up before the page talks to the machine
  // service, and called after such a request was seen.
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().includes('/machine-management/')) authorization = header;
  });
  return () => authorization;
}

async function choose(page: Page, select: Locator, option: string | RegExp) {
  await select.click();
  // The option is looked up on the whole page because the list need not lie inside the select. A
  // plain string matches any part of an option's name, ignoring case, so a name contained in
  // another option's name needs a pattern instead.
  await page.getByRole('option', { name: option }).click();
}

test.describe('machine dialog controller and fields as the administrator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('refuses port 65536, a duplicate field name and a write field without address, then creates with controller and fields', async ({ page, cluster }, testInfo) => {
    const authorization = authorizationOf(page);
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    await top(page).getByTestId('line-view-mode-toggle').click();
    await top(page).getByTestId('line-view-create-machine').click();
    const dialog = page.getByTestId('machine-dialog');
    await dialog.getByTestId('machine-dialog-name').fill('Wrapper 9');
    // No connection yet: the section starts collapsed and explains itself.
    await expect(dialog.getByTestId('machine-dialog-plc-subtitle')).toHaveText(/Where this machine's values come from/);
    await dialog.getByTestId('machine-dialog-plc-summary').click();
    await dialog.getByTestId('plc-protocol-picker').locator('input').click();
    await page.getByRole('option', { name: 's7 — Siemens S7', exact: true }).click();
    // Choosing a protocol alone leaves the connection incomplete; filling in the host further down
    // is what removes the notice.
    await expect(dialog.getByTestId('machine-dialog-plc-incomplete')).toBeVisible();
    await expect(dialog.getByText('Leaving this empty means tcp — the driver applies it itself.')).toBeVisible();
    await dialog.getByTestId('machine-dialog-plc-host').fill('plc-w9');
    await expect(dialog.getByTestId('machine-dialog-plc-incomplete')).toHaveCount(0);
    // One above 65535, the highest port that fits in 16 bits. Typing it is allowed and it even
    // shows in the preview below; it is the save that refuses it.
    await dialog.getByTestId('machine-dialog-plc-port').fill('65536');
    await dialog.getByTestId('machine-dialog-plc-option-add').click();
    await dialog.getByTestId('machine-dialog-plc-option-key').fill('rack');
    await dialog.getByTestId('machine-dialog-plc-option-value').fill('0');
    await expect(dialog.getByTestId('machine-dialog-plc-subtitle')).toHaveText('s7://plc-w9:65536?rack=0');

    await dialog.getByTestId('machine-dialog-field-add').click();
    await dialog.getByTestId('machine-dialog-field-add').click();
    const rows = dialog.getByTestId('machine-field-row');
    await rows.nth(0).getByTestId('machine-field-name').fill('speed');
    // The blanks around the name are deliberate: names are compared without them, so this row
    // clashes with the first one. Both rows then carry the message, which is why two are expected.
    await rows.nth(1).getByTestId('machine-field-name').fill(' speed ');
    // One position serves two checks. First nothing may have been written since, despite two
    // attempts to save; later the writes since then must be exactly those of the attempt that
    // succeeds.
    const before = cluster.simulator.requestLog.length;
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog.getByText('A port is between 1 and 65535.')).toBeVisible();
    await expect(dialog.getByText('That name is already taken.')).toHaveCount(2);
    // Correcting the input clears the message without another save. The blanks are dropped as
    // well, and the request body further down must hold the number 502.
    await dialog.getByTestId('machine-dialog-plc-port').fill(' 502 ');
    await expect(dialog.getByText('A port is between 1 and 65535.')).toHaveCount(0);
    await rows.nth(1).getByTestId('machine-field-name').fill('setpoint');
    // A write field needs an address at once; back to read clears the refusal at once.
    await choose(page, rows.nth(1).getByTestId('machine-field-direction'), 'Write');
    await expect(rows.nth(1).getByText('A write field needs an address.')).toBeVisible();
    await choose(page, rows.nth(1).getByTestId('machine-field-direction'), 'Read');
    await expect(rows.nth(1).getByText('A write field needs an address.')).toHaveCount(0);
    await choose(page, rows.nth(1).getByTestId('machine-field-direction'), 'Write');
    // This second attempt has the port and the names right, so the missing address is what still
    // holds it back.
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(rows.nth(1).getByText('A write field needs an address.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('machine-dialog-refusals.png') });
    expect(writesSince(cluster, before)).toEqual([]);

    // Typed with blanks at both ends; the saved body must hold the address without them.
    await rows.nth(1).getByTestId('machine-field-address').fill(' %DB1.DBD4:REAL ');
    await choose(page, rows.nth(0).getByTestId('machine-field-type'), 'BITMASK');
    await rows.nth(0).getByTestId('machine-field-offset').fill('32');
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    const writes = writesSince(cluster, before);
    // The machine has to be saved first, because the path for its fields contains the id that the
    // new machine gets from the service.
    expect(writes.map((w) => w.call)).toEqual([`PUT ${mmPath}`, expect.stringMatching(new RegExp(`^PUT ${mmPath}/\\d+/fields$`))]);
    expect(writes[0]!.body).toMatchObject({
      name: 'Wrapper 9',
      positionX: 50000,
      positionY: 50000,
      width: 160,
      height: 160,
      plcConnection: { protocol: 's7', host: 'plc-w9', port: 502, options: { rack: '0' } },
    });
    // Accepts a name that is left out as well as one sent as null. Either way the dialog leaves
    // the choice to the service, whose result is checked below.
    expect((writes[0]!.body as { agentName?: unknown }).agentName ?? null).toBeNull();
    expect((writes[1]!.body as { fields: unknown[] }).fields).toMatchObject([
      { name: 'speed', type: 'BITMASK', offset: 32, direction: 'READ', techCategory: 'UNKNOWN', values: [] },
      { name: 'setpoint', plcAddress: '%DB1.DBD4:REAL', direction: 'WRITE' },
    ]);

    // The service derived the agent name from the name, and the reloaded list carries the machine as saved.
    const id = Number(writes[1]!.call.split('/').at(-2));
    // Asks the simulator directly with the app's own authorization, so the stored machine is
    // checked and not the page's picture of it. The id comes from the second write's path: in
    // `/machine/901/fields` the part before the last is 901.
    const listed = await cluster.simulator.handle(new Request(`${cluster.origin}${mmPath}/all`, { headers: { authorization: authorization() } }));
    const stored = ((await listed.json()) as { machines: { id: number; agentName?: string }[] }).machines.find((m) => m.id === id);
    // The derived name is in lower case with the blank turned into an underscore: `Wrapper 9`
    // becomes `wrapper_9`.
    expect(stored?.agentName).toBe('wrapper_9');
    await expect(top(page).getByTestId('line-view-board')).toHaveAttribute('data-nodes', String(plantFor(cluster.simulator.settings.seed).machines.length + 1));
  });

  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    test(`the edit dialog with controller and fields on a ${name}`, async ({ page, cluster }, testInfo) => {
      await page.setViewportSize(size);
      await signInToApp(page, cluster, 'admin');
      await openLineView(page);
      await top(page).getByTestId('line-view-mode-toggle').click();
      const dialog = await openEditDialogAfterCatalogue(page, cluster, 101);
      await expect(dialog.getByTestId('machine-field-row').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`machine-dialog-${name}-top.png`) });
      // Scrolling to the third row and later to the add button lets the three pictures together
      // show the start, the field rows and the end of a dialog that may not fit on the screen.
      await dialog.getByTestId('machine-field-row').nth(2).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`machine-dialog-${name}-fields.png`) });
      await dialog.getByTestId('machine-dialog-field-add').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`machine-dialog-${name}-end.png`) });
    });
  }

  test('an edit whose field fetch fails saves no fields; trying again loads them', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    await top(page).getByTestId('line-view-mode-toggle').click();
    // The board reads these fields itself when it loads. That read must have happened before the
    // fault is set, or it would use up the single failure and the dialog's own fetch would
    // succeed.
    await expect.poll(() => cluster.simulator.requestLog.some((r) => r.url.pathname === `${mmPath}/101/fields`)).toBe(true);
    cluster.inject({ path: `${mmPath}/101/fields`, method: 'GET', kind: 'status', status: 500, times: 1 });
    const dialog = await openEditDialogAfterCatalogue(page, cluster, 101);
    const failed = dialog.getByTestId('machine-dialog-fields-failed');
    await expect(failed).toHaveText(/The fields could not be loaded; they stay as they are\./);
    await expect(dialog.getByTestId('machine-field-row')).toHaveCount(0);
    // Adding is blocked as long as the stored fields are unknown, so no list can be started that
    // lacks them.
    await expect(dialog.getByTestId('machine-dialog-field-add')).toBeDisabled();
    await dialog.getByTestId('machine-dialog-name').fill('Renamed while the fields failed');
    const before = cluster.simulator.requestLog.length;
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    // Only the machine itself is written. A second write with the empty table would have replaced
    // the stored fields with nothing.
    expect(writesSince(cluster, before).map((w) => w.call)).toEqual([`PUT ${mmPath}`]);
    const seeded = plantFor(cluster.simulator.settings.seed).machine(101)!;
    // The first fault must be used up before the next one is set, so that each opening of the
    // dialog meets exactly one failure.
    expect(cluster.simulator.faults.active).toEqual([]);

    // Opened again, the fetch fails once more; trying again fills the table with every seeded field.
    cluster.inject({ path: `${mmPath}/101/fields`, method: 'GET', kind: 'status', status: 503, times: 1 });
    await page.locator('[data-strovel-node="101"] [data-testid="machine-node-card"]').click();
    await expect(failed).toBeVisible();
    // The fault was good for one request, so this second fetch gets a normal answer.
    await dialog.getByTestId('machine-dialog-fields-retry').click();
    await expect(failed).toHaveCount(0);
    await expect(dialog.getByTestId('machine-field-row')).toHaveCount(seeded.fields.length);
    await expect(dialog.getByTestId('machine-dialog-field-add')).toBeEnabled();
  });

  test('an edit keeps a field added in the service after the board had loaded the catalogue', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    await top(page).getByTestId('line-view-mode-toggle').click();
    // The board's catalogue must be read before the field is added. Then `late_field` cannot come
    // from that older copy, and its row in the dialog proves a fresh fetch.
    await expect.poll(() => cluster.simulator.requestLog.some((r) => r.url.pathname === `${mmPath}/101/fields`)).toBe(true);
    const added = await fetch(`${cluster.origin}/__sim/machine-management/machines/101/fields`, {
      method: 'POST',
      body: JSON.stringify({ name: 'late_field', type: 'INTEGER', techCategory: 'COUNTER', direction: 'READ' }),
    });
    expect(added.status).toBe(200);
    const dialog = await openEditDialogAfterCatalogue(page, cluster, 101);
    await expect(dialog.locator('[data-testid="machine-field-row"][data-field-name="late_field"]')).toBeVisible();
    // The stored connection opens expanded, its preview as the subtitle.
    const plc = plantFor(cluster.simulator.settings.seed).machine(101)!.plcConnection!;
    // The preview lists the options by key, whatever order they are stored in: `{ slot: '1', rack:
    // '0' }` becomes `?rack=0&slot=1`.
    const options = Object.entries(plc.options).sort(([a], [b]) => (a < b ? -1 : 1));
    const preview = `${plc.protocol}:${plc.transport}://${plc.host}:${plc.port}${options.length ? `?${options.map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`;
    await expect(dialog.getByTestId('machine-dialog-plc-subtitle')).toHaveText(preview);
    await expect(dialog.getByTestId('machine-dialog-plc-host')).toBeVisible();
    await expect(dialog.getByTestId('machine-dialog-plc-host')).toHaveValue(plc.host!);
    // A field with codes cannot be removed here.
    const seeded = plantFor(cluster.simulator.settings.seed).machine(101)!;
    const errors = seeded.fields.find((f) => f.name === 'errors_1')!;
    const errorsRow = dialog.locator('[data-testid="machine-field-row"][data-field-name="errors_1"]');
    await expect(errorsRow.getByTestId('machine-field-codes')).toHaveText(`${errors.values.length} codes — delete in the status codes view`);
    // The row offers no way to remove the field, since that would take its codes with it.
    await expect(errorsRow.getByTestId('machine-field-remove')).toHaveCount(0);
    // A removed field comes back from the agent's catalogue as a new read field without address.
    await dialog.locator('[data-testid="machine-field-row"][data-field-name="good_count"]').getByTestId('machine-field-remove').click();
    await expect(dialog.locator('[data-testid="machine-field-row"][data-field-name="good_count"]')).toHaveCount(0);
    const suggest = dialog.getByTestId('machine-dialog-field-suggest');
    // The agents are read as the dialog builds: any input change shows the button once they have arrived.
    await expect(async () => {
      // Adding a blank and taking it away again makes two input changes per attempt and leaves the
      // value as `state`. If the button is not there within 500 ms, `toPass` runs the block again,
      // so a late arrival of the agents is picked up by the next round.
      await dialog.getByTestId('machine-dialog-agent-field').fill('state ');
      await dialog.getByTestId('machine-dialog-agent-field').fill('state');
      await expect(suggest).toBeVisible({ timeout: 500 });
    }).toPass();
    await suggest.click();
    const back = dialog.locator('[data-testid="machine-field-row"][data-field-name="good_count"]');
    await expect(back).toHaveCount(1);
    await expect(back.getByTestId('machine-field-address')).toHaveValue('');
    // The seeded fields plus `late_field`; `good_count` was taken out and put back, so it changes
    // nothing in the sum.
    await expect(dialog.getByTestId('machine-field-row')).toHaveCount(seeded.fields.length + 1);
    const before = cluster.simulator.requestLog.length;
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    const writes = writesSince(cluster, before);
    expect(writes.map((w) => w.call)).toEqual([`PUT ${mmPath}`, `PUT ${mmPath}/101/fields`]);
    const saved = (writes[1]!.body as { fields: { name: string; values: unknown[]; techCategory: string }[] }).fields;
    // Both sides are sorted because a row that was removed and suggested again need not return to
    // its old place.
    expect(saved.map((f) => f.name).sort()).toEqual([...seeded.fields.map((f) => f.name), 'late_field'].sort());
    expect(saved.find((f) => f.name === 'late_field')).toMatchObject({ techCategory: 'COUNTER', values: [] });
    // The dialog shows just the number of codes, yet the save replaces the field list, so the
    // codes themselves have to be sent back in full.
    expect(saved.find((f) => f.name === 'errors_1')!.values).toHaveLength(errors.values.length);
    // The category is UNKNOWN because this is a new field built from the agent's catalogue, not
    // the removed one restored with its old settings.
    expect(saved.find((f) => f.name === 'good_count')).toMatchObject({ type: 'INTEGER', direction: 'READ', techCategory: 'UNKNOWN' });
    expect((saved.find((f) => f.name === 'good_count') as { plcAddress?: string | null }).plcAddress ?? null).toBeNull();
  });
});

test.describe('line view as the operator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('offers no edit mode, and a state pushed by the simulator recolours the card', async ({ page, cluster }) => {
    const plant = plantFor(cluster.simulator.settings.seed);
    const history = sharedPlantHistory(cluster.simulator.router, plant.seed);
    // The machine whose seeded state lasts longest from now on, so the pushed states are not overtaken.
    const now = Date.now();
    const machine = plant.machines
      .filter((m) => m.agentName !== null && m.lineIds.length > 0)
      .map((m) => {
        const topic = m.agentName!.toUpperCase();
        const next = history.nextChangeAfter(topic, plant.statusField(m)!.name, now);
        // A topic with no further change gets infinity and so sorts to the front. Two of those
        // subtract to NaN, which `sort` treats as equal, so either may be taken.
        return { m, topic, until: next?.at ?? Number.POSITIVE_INFINITY };
      })
      .sort((a, b) => b.until - a.until)[0]!;
    const codes = plant.statusField(machine.m)!.values;

    await signInToApp(page, cluster, 'operator');
    await openLineView(page);
    await expect(top(page).getByTestId('line-view-mode-toggle')).toHaveCount(0);
    const card = page.locator(`[data-strovel-node="${machine.m.id}"] [data-testid="machine-node-card"]`);
    // Waits for the first live state. It shows that this role receives the stream, unlike the
    // machinist, whose cards stay unknown.
    await expect(card).not.toHaveAttribute('data-status', 'unknown');
    // The order makes the test independent of the seeded state: even if the machine is already
    // down at the start, the second push has to change the card from down to running.
    for (const wanted of ['DOWN', 'PRODUCTIVE'] as const) {
      // The code is looked up by its operating class, since the value that stands for a class is
      // taken from this machine's own status field.
      const code = codes.find((c) => c.operatingClass === wanted)!;
      const answer = await cluster.simulator.handle(
        new Request(`${cluster.origin}/__sim/live-data/push`, { method: 'POST', body: JSON.stringify({ topic: machine.topic, code: code.value }) }),
      );
      expect(answer.ok).toBe(true);
      await expect(card).toHaveAttribute('data-status', wanted === 'DOWN' ? 'down' : 'running');
    }
    await page.screenshot({ path: test.info().outputPath('line-view-operator.png') });
  });

  test("a tap on a machine opens that machine's quality page", async ({ page, cluster }) => {
    // Leaves out the plant's first machine on purpose: a page that opened the first machine
    // whatever was tapped would otherwise pass.
    const machine = plantFor(cluster.simulator.settings.seed).machines.find((m) => m.agentName !== null && m.id !== plantFor(cluster.simulator.settings.seed).machines[0]!.id)!;
    await signInToApp(page, cluster, 'operator');
    await openLineView(page);
    await page.locator(`[data-strovel-node="${machine.id}"] [data-testid="machine-node-card"]`).click();
    await expect(top(page).getByTestId('quality-page')).toBeVisible();
    await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${machine.name}`);
    // The widget's id contains the machine's id, `machine-101-availability` for machine 101, so
    // the content is checked as well as the title.
    await expect(top(page).locator(`[data-testid="dashboard-widget-card"][data-widget-id="machine-${machine.id}-availability"]`)).toBeVisible();
  });
});

test.describe('line view links as the administrator', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a border drag links two machines with sides and order, and pulling the port off unlinks them', async ({ page, cluster }) => {
    const sent = machineWrites(page);
    await signInToApp(page, cluster, 'admin');
    await openLineView(page);
    const board = top(page).getByTestId('line-view-board');
    await top(page).getByTestId('line-view-mode-toggle').click();
    // Counted before the drag, so links already in the seeded plant do not matter; the test looks
    // for one more and later for the old number again.
    const edges = Number(await board.getAttribute('data-edges'));
    const rigNode = page.locator('[data-strovel-node="900"]');
    const band = rigNode.locator('[data-strovel-band]').first();
    const bandBox = (await band.boundingBox())!;
    const to = await centreOf(page, '[data-strovel-node="303"] [data-testid="machine-node-card"]');
    // The starting point decides what a drag does: from the band on the border it draws a link,
    // while from the middle of the card it would move the node.
    await drag(page, { x: bandBox.x + bandBox.width / 2, y: bandBox.y + bandBox.height / 2 }, to);
    await expect(board).toHaveAttribute('data-edges', String(edges + 1));
    await expect.poll(() => sent.filter((m) => m.id === 900 && (m.targets ?? []).some((t) => t.machineId === 303)).length).toBe(1);
    const source = sent.find((m) => m.id === 900)!;
    const link = source.targets!.find((t) => t.machineId === 303)!;
    expect(typeof link.side).toBe('string');
    expect(link.order).toBe(0);
    // A link is stored at both ends. The rig lists 303 among its targets, and 303 has to be saved
    // as well with the rig among its sources, with a side of its own.
    const target = sent.find((m) => m.id === 303) as SentMachine & { sources: { machineId: number; side?: string }[] };
    expect(target.sources.some((s) => s.machineId === 900 && typeof s.side === 'string')).toBe(true);

    // Pulling the new port off the rig's edge unlinks them.
    const port = rigNode.locator('[data-strovel-port^="o|"]');
    // Exactly one outgoing port is needed before its box is read, as a locator with several
    // matches would throw.
    await expect(port).toHaveCount(1);
    const portBox = (await port.boundingBox())!;
    const at = { x: portBox.x + portBox.width / 2, y: portBox.y + portBox.height / 2 };
    await drag(page, at, { x: at.x + 120, y: at.y + 90 });
    await expect(board).toHaveAttribute('data-edges', String(edges));
    // A last save without `targets`, or no save at all, gives -1 and keeps the poll waiting. Only
    // a list that was sent and is empty gives 0, so the removal must really have been stored.
    await expect.poll(() => sent.filter((m) => m.id === 900).at(-1)?.targets?.length ?? -1).toBe(0);
  });
});

test('a failed first load shows the failure state, and trying again shows the board', async ({ page, cluster }) => {
  // Set before signing in so that it meets the very first read of the list. It fails once, which
  // leaves the retry a normal answer.
  cluster.inject({ path: '/machine-management/v2/machine/all', method: 'GET', kind: 'status', status: 503, body: 'machines offline', times: 1 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToApp(page, cluster, 'machinist');
  const side = page.getByTestId('collapsible-drawer');
  // Goes through the side navigation itself because `openLineView` ends by waiting for the board,
  // which does not appear while the load has failed.
  await side.getByRole('button', { name: 'Line overview' }).first().click();
  const failure = top(page).getByTestId('line-view-failure');
  await expect(failure).toContainText('The machines could not be loaded.');
  await failure.getByTestId('line-view-retry').click();
  await expect(top(page).getByTestId('line-view-board')).toBeVisible();
  await expect(top(page).getByTestId('machine-node-card').first()).toBeVisible();
});
