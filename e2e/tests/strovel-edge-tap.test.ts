import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The gallery's edge-tap sample: a (48, 48), b (480, 48) and c (240, 104), each 144 by 96, at zoom 1 and offset 0.
// The edge a.out -> b.in runs straight along y = 96, 8 units above c's top side and within its 16-unit margin.
const gallery = '/dev/gallery/strovel?sample=edge-tap';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

/** The page point of a scene point (the view has not moved yet). */
async function pagePoint(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = (await page.locator('[data-strovel-viewport]').boundingBox())!;
  return [box.x + x, box.y + y];
}

const status = (page: Page) => page.getByTestId('strovel-status');

test.describe('strovel edge taps beside nodes', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(gallery);
    await expect(page.locator('[data-strovel-node="c"]')).toBeVisible();
    await expect(status(page)).toHaveAttribute('data-tx', '0');
  });

  test('in view mode an edge 8 units from a node side is tapped and the view travels to its target', async ({ page }) => {
    await page.getByTestId('strovel-mode').click();
    await expect(page.getByTestId('strovel-mode')).toHaveText('View mode');
    const [x, y] = await pagePoint(page, 300, 96);
    await page.mouse.click(x, y);
    await expect(status(page)).toHaveAttribute('data-last', 'edge a -> b');
    // b's centre (552, 96) comes to the middle of the viewport.
    await expect(async () => {
      const box = (await page.locator('[data-strovel-viewport]').boundingBox())!;
      const tx = Number(await status(page).getAttribute('data-tx'));
      expect(Math.abs(552 + tx - box.width / 2)).toBeLessThanOrEqual(1);
    }).toPass({ timeout: 15_000 });
  });

  test('in edit mode an edge inside a node margin where no part of the node lies is tapped', async ({ page }) => {
    // 14 units left of c, 8 above its top: no band, port dot or handle there.
    const [x, y] = await pagePoint(page, 226, 96);
    await page.mouse.click(x, y);
    await expect(status(page)).toHaveAttribute('data-last', 'edge a -> b');
  });

  const parts: [string, [number, number], [number, number], RegExp][] = [
    ['top band', [290, 96], [560, 110], /^border c\.top -> b\./],
    ['top port dot', [312, 100], [553, 50], /^connected c\.top -> b\.top$/],
    ['top-left handle', [240, 100], [216, 80], /^resizeEnd c /],
  ];
  for (const [part, at, to, gesture] of parts) {
    test(`in edit mode a tap on c's ${part} over the edge goes to the node, and so does a drag`, async ({ page }) => {
      const [x, y] = await pagePoint(page, ...at);
      await page.mouse.click(x, y);
      await expect(status(page)).toHaveAttribute('data-last', 'none');
      await expect(status(page)).toHaveAttribute('data-tx', '0');
      const [tx, ty] = await pagePoint(page, ...to);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(tx, ty, { steps: 12 });
      await page.mouse.up();
      await expect(status(page)).toHaveAttribute('data-last', gesture);
      await expect(status(page)).toHaveAttribute('data-tx', '0');
    });
  }
});
