import type { Locator, Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp, skipCheckin } from '../sign-in-steps';

test.use({
  locale: 'en-US',
  viewport: { width: 1280, height: 800 },
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const mmPath = '/machine-management/v2/machine';
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openLineView(page: Page): Promise<Locator> {
  await openDestination(page, 'Line overview');
  const board = top(page).getByTestId('line-view-board');
  await expect(board).toBeVisible();
  return board;
}

/** How many machine cards have their centre inside the board: one look in the page, however many cards. */
function cardsInView(board: Locator): Promise<number> {
  return board.evaluate((frame) => {
    const f = frame.getBoundingClientRect();
    return [...frame.querySelectorAll('[data-testid="machine-node-card"]')].filter((card) => {
      const box = card.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return false;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      return x >= f.x && x <= f.x + f.width && y >= f.y && y <= f.y + f.height;
    }).length;
  });
}

/** A poll's time-out that fits a board drawn again on a busy machine. */
const boardTimeout = 20_000;

/** Waits until most of the board's machines (more than half) show inside it. */
async function expectMostInView(board: Locator): Promise<void> {
  await expect(board).toHaveAttribute('data-nodes', /^[1-9]/);
  const all = Number(await board.getAttribute('data-nodes'));
  await expect.poll(() => cardsInView(board), { timeout: boardTimeout }).toBeGreaterThan(all / 2);
}

/** The authorization the app last sent to the machine service, to write the simulator's store as the app would. */
function authorizationOf(page: Page): () => string {
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().includes('/machine-management/')) authorization = header;
  });
  return () => authorization;
}

async function storeMachineAt(cluster: Cluster, authorization: string, id: number, x: number, y: number): Promise<void> {
  const listed = await cluster.simulator.handle(new Request(`${cluster.origin}${mmPath}/all`, { headers: { authorization } }));
  const machine = ((await listed.json()) as { machines: { id: number }[] }).machines.find((m) => m.id === id)!;
  const answer = await cluster.simulator.handle(
    new Request(`${cluster.origin}${mmPath}`, {
      method: 'PUT',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ ...machine, positionX: x, positionY: y }),
    }),
  );
  expect(answer.status).toBe(200);
}

test.describe('line overview fit as the administrator', () => {
  // Each test signs in, draws the board three times and waits for its fit: long on a busy machine.
  test.beforeEach(() => test.setTimeout(90_000));
  test('a machine created in edit mode shows among the seeded ones, after reopening and after the fit button', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'admin');
    let board = await openLineView(page);
    await expectMostInView(board);
    const all = Number(await board.getAttribute('data-nodes'));
    await top(page).getByTestId('line-view-mode-toggle').click();
    await top(page).getByTestId('line-view-create-machine').click();
    const dialog = page.getByTestId('machine-dialog');
    await dialog.getByTestId('machine-dialog-name').fill('Wrapper 9');
    await dialog.getByTestId('machine-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    await expect(board).toHaveAttribute('data-nodes', String(all + 1));

    // From the next opening on, the board shows the machines, the new one among them.
    await page.reload();
    await skipCheckin(page);
    board = await openLineView(page);
    await expect(board).toHaveAttribute('data-nodes', String(all + 1));
    await expectMostInView(board);
    await expect.poll(() => cardsInView(board), { timeout: boardTimeout }).toBe(all + 1);
    await top(page).getByTestId('line-view-fit').click();
    await expect.poll(() => cardsInView(board), { timeout: boardTimeout }).toBe(all + 1);
  });

  test('one machine stored far from the rest leaves the rest in view', async ({ page, cluster }) => {
    const authorization = authorizationOf(page);
    await signInToApp(page, cluster, 'admin');
    const board = await openLineView(page);
    await expectMostInView(board);
    // Too far apart to show together even at the smallest zoom.
    await storeMachineAt(cluster, authorization(), 900, 99000, 99000);
    await page.reload();
    await skipCheckin(page);
    await openLineView(page);
    await expect(top(page).getByTestId('line-view-board')).toHaveAttribute('data-nodes', String(plantFor(cluster.simulator.settings.seed).machines.length));
    await expectMostInView(top(page).getByTestId('line-view-board'));
    await top(page).getByTestId('line-view-fit').click();
    await expectMostInView(top(page).getByTestId('line-view-board'));
  });
});

/** Moves the mouse onto a control and on within it, which opens its tooltip. */
async function pointAt(control: Locator): Promise<void> {
  await control.hover({ position: { x: 8, y: 8 } });
  await control.hover({ position: { x: 14, y: 14 } });
}

test.describe('line overview in English', () => {
  test('the texts that read the same in every language are marked as German', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'admin');
    const board = await openLineView(page);
    const tooltip = page.getByRole('tooltip');
    await expect(top(page).getByRole('button', { name: 'Alles einpassen' })).toHaveAttribute('lang', 'de');
    await expect(top(page).getByRole('button', { name: 'Bearbeiten' })).toHaveAttribute('lang', 'de');
    await expect(board.getByTestId('machine-node-card').first().locator('[lang="de"]', { hasText: /^Letzte Stunde$/ })).toBeVisible();
    await pointAt(top(page).getByTestId('line-view-fit'));
    await expect(tooltip).toHaveText('Alles einpassen');
    await expect(tooltip.locator('[lang="de"]')).toHaveText('Alles einpassen');
    await top(page).getByTestId('line-view-mode-toggle').click();
    await expect(top(page).getByRole('button', { name: 'Ansicht' })).toHaveAttribute('lang', 'de');
    await pointAt(top(page).getByTestId('line-view-mode-toggle'));
    // The fit button's tooltip may still be fading out beside it.
    const modeTooltip = page.getByRole('tooltip', { name: 'Ansicht' });
    await expect(modeTooltip).toHaveText('Ansicht');
    await expect(modeTooltip.locator('[lang="de"]')).toHaveText('Ansicht');
  });
});
