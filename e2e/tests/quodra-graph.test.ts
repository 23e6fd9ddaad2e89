import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const gallery = '/dev/gallery/quodra-graph';
const rules = ['watch', 'cool', 'fan', 'speedWatch', 'alarmed'];

async function boxesOf(page: Page, testIds: string[]) {
  const boxes = [];
  for (const id of testIds) {
    const box = await page.getByTestId(id).boundingBox();
    expect(box, id).not.toBeNull();
    boxes.push(box!);
  }
  return boxes;
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

test('draws the fixture rule set laid out, and data flow adds variable nodes', async ({ page }) => {
  await page.goto(gallery);
  const status = page.getByTestId('quodra-graph-status');
  await expect(status).toHaveAttribute('data-mode', 'control');
  await expect(status).toHaveAttribute('data-nodes', '6');
  await expect(status).toHaveAttribute('data-variables', '1');
  for (const r of rules) await expect(page.getByTestId(`quodra-rule-${r}`)).toBeVisible();
  await expect(page.getByTestId('quodra-variable-machine.temp')).toContainText('external');

  // Laid out: no two rule cards share their place, and the run cycle's rules stand in different columns.
  const boxes = await boxesOf(page, rules.map((r) => `quodra-rule-${r}`));
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i]!, boxes[j]!)).toBe(false);
  const [cool, fan] = await boxesOf(page, ['quodra-rule-cool', 'quodra-rule-fan']);
  expect(cool!.x).not.toBe(fan!.x);

  await page.getByTestId('quodra-mode').click();
  await expect(status).toHaveAttribute('data-mode', 'dataflow');
  await expect(status).toHaveAttribute('data-variables', '4');
  for (const v of ['machine.temp', 'line.speed', 'alarm', 'counter']) await expect(page.getByTestId(`quodra-variable-${v}`)).toBeVisible();
  await expect(page.getByTestId('quodra-variable-line.speed')).toContainText('starts at 0');

  const edges = Number(await status.getAttribute('data-edges'));
  await page.getByTestId('quodra-read-edges').check();
  await expect.poll(async () => Number(await status.getAttribute('data-edges'))).toBeGreaterThan(edges);
});

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`looks right on a ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto(gallery);
    await expect(page.getByTestId('quodra-rule-watch')).toBeVisible();
    await page.getByTestId('quodra-mode').click();
    await page.getByTestId('quodra-read-edges').check();
    await expect(page.getByTestId('quodra-variable-counter')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`quodra-graph-${name}.png`) });
  });
}
