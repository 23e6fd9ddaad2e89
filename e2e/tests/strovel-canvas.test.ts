/*
 * Exercises the canvas in the gallery with real mouse input and reads the results from the
 * attributes of a status element. Tests mostly think in scene coordinates; pagePoint turns these
 * into page positions by way of the current zoom and offset, and drag plays the gesture. The
 * status then reports the last event, the node and edge counts and the view. A fresh page load
 * before each test brings back the sample's starting state, on which the expected counts and
 * positions rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const gallery = '/dev/gallery/strovel';

// The mouse reaches only what is on screen, so the window must be large enough for the nodes used
// here. The scale of 1 keeps screenshots and layout at one device pixel per CSS pixel.
test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

// The gallery's sample: node n(r*20+c) at scene (48 + 288c, 48 + 192r), 144 by 96, at zoom 1 and offset 0 at first.

interface View {
  readonly left: number;
  readonly top: number;
  readonly zoom: number;
  /**
   * The offset is in page pixels, not scene units: it is added after scaling.
   */
  readonly tx: number;
  readonly ty: number;
}

/**
 * Reads the box and the three attributes one after another. While the view is moving they may
 * belong to different moments, so a caller must wait for rest or retry.
 */
async function view(page: Page): Promise<View> {
  const box = (await page.locator('[data-strovel-viewport]').boundingBox())!;
  const s = page.getByTestId('strovel-status');
  const num = async (name: string) => Number(await s.getAttribute(name));
  return { left: box.x, top: box.y, zoom: await num('data-zoom'), tx: await num('data-tx'), ty: await num('data-ty') };
}

/** The page point of a scene point. */
async function pagePoint(page: Page, x: number, y: number): Promise<[number, number]> {
  const v = await view(page);
  // With zoom 1 and an offset of -150, scene x 250 lies 100 pixels right of the viewport's left
  // edge; with zoom 2 it would lie at 350.
  return [v.left + x * v.zoom + v.tx, v.top + y * v.zoom + v.ty];
}

async function centre(l: Locator): Promise<[number, number]> {
  const b = (await l.boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

async function drag(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  // The intermediate moves let the canvas see a gesture in progress instead of a single jump to
  // the end.
  await page.mouse.move(to[0], to[1], { steps });
  await page.mouse.up();
}

const status = (page: Page) => page.getByTestId('strovel-status');
/**
 * Port ids repeat from node to node ("in" exists on n1 and n2), so the node has to be part of the
 * selector.
 */
const port = (page: Page, node: string, id: string) => page.locator(`[data-strovel-node="${node}"] [data-strovel-port="${id}"]`);

test.describe('strovel canvas', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(gallery);
    // Also ensures that the canvas is laid out before the helpers read bounding boxes, which are
    // null for elements that are not visible.
    await expect(page.locator('[data-strovel-node="n0"]')).toBeVisible();
  });

  test('a drag on empty canvas pans the view', async ({ page }) => {
    // Between the first two rows, away from nodes.
    const start = await pagePoint(page, 250, 200);
    await drag(page, start, [start[0] - 150, start[1] - 100]);
    await expect(status(page)).toHaveAttribute('data-tx', '-150');
    await expect(status(page)).toHaveAttribute('data-ty', '-100');
    await expect(status(page)).toHaveAttribute('data-zoom', '1');
  });

  test('the wheel zooms about the cursor', async ({ page }) => {
    const before = await view(page);
    const at: [number, number] = [before.left + 500, before.top + 300];
    await page.mouse.move(at[0], at[1]);
    await page.mouse.wheel(0, -100);
    // Waits for the first step to show before the next wheel event is sent. The pattern fixes the
    // leading digits only and leaves the exact factor open.
    await expect(status(page)).toHaveAttribute('data-zoom', /^1\.1/);
    await page.mouse.wheel(0, -100);
    await expect(status(page)).toHaveAttribute('data-zoom', /^1\.2/);
    const after = await view(page);
    // The scene point under the cursor stayed there.
    expect((500 - after.tx) / after.zoom).toBeCloseTo(500, 6);
    // Turns the cursor position back into a scene point. At zoom 1.21, for instance, ty would have
    // to be -63, as (300 + 63) / 1.21 = 300.
    expect((300 - after.ty) / after.zoom).toBeCloseTo(300, 6);
    await page.mouse.wheel(0, 100);
    await expect(status(page)).toHaveAttribute('data-zoom', /^1\.1/);
  });

  test('a double tap on empty canvas creates a node on the grid', async ({ page }) => {
    const [x, y] = await pagePoint(page, 250, 200);
    await page.mouse.dblclick(x, y);
    // The tap at (250, 200) lands on multiples of 48: 5 x 48 = 240 and 4 x 48 = 192.
    await expect(status(page)).toHaveAttribute('data-last', 'created c1 240,192');
    await expect(page.locator('[data-strovel-node="c1"]')).toBeVisible();
    await expect(status(page)).toHaveAttribute('data-nodes', '201');
  });

  test('dragging from a port connects to the nearest free port', async ({ page }) => {
    const from = await centre(port(page, 'n1', 'aux'));
    // n2's "in" (24 units up) is nearer but taken; its free "auxIn" lies within reach.
    const to = await pagePoint(page, 624, 102);
    // "in" sits at half the node's height, y 96, so it is just 6 units above the release point.
    // Picking by distance alone would choose it.
    await drag(page, from, to);
    await expect(status(page)).toHaveAttribute('data-last', 'connected n1.aux -> n2.auxIn');
    await expect(status(page)).toHaveAttribute('data-edges', '401');
  });

  test('a port drag released on empty canvas connects nothing', async ({ page }) => {
    const from = await centre(port(page, 'n1', 'aux'));
    // The point (560, 200) lies in the gap between columns (480 to 624) and between rows (144 to
    // 240), away from the nodes.
    await drag(page, from, await pagePoint(page, 560, 200));
    await expect(status(page)).toHaveAttribute('data-edges', '400');
    await expect(status(page)).toHaveAttribute('data-last', 'none');
  });

  test('dragging a connected port detaches its edge and moves that end', async ({ page }) => {
    // n1.in carries the edge from n0.out; its end moves to n2's free auxIn, keeping the direction.
    const from = await centre(port(page, 'n1', 'in'));
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    // The button stays down: the edge has to be detached during the drag, with the count at 399,
    // not on release.
    await page.mouse.move(from[0] + 40, from[1] + 40, { steps: 4 });
    await expect(status(page)).toHaveAttribute('data-last', 'disconnected n0.out -> n1.in');
    await expect(status(page)).toHaveAttribute('data-edges', '399');
    await expect(page.locator('[data-strovel-drag-edge]')).toHaveCount(1);
    const to = await centre(port(page, 'n2', 'auxIn'));
    // Stops slightly off the port's centre, so the connection does not depend on an exact hit.
    await page.mouse.move(to[0] + 3, to[1] + 2, { steps: 8 });
    await page.mouse.up();
    await expect(status(page)).toHaveAttribute('data-last', 'connected n0.out -> n2.auxIn');
    await expect(status(page)).toHaveAttribute('data-edges', '400');
    await expect(page.locator('[data-strovel-drag-edge]')).toHaveCount(0);
  });

  test('a border drag connects to the node under the pointer on its nearest side', async ({ page }) => {
    // Aims at the middle of the band's height, since the strip is the only part of the node that
    // starts this gesture here.
    const band = (await page.locator('[data-strovel-node="n1"] [data-strovel-band="bottom"]').boundingBox())!;
    // n21 spans (336, 240)-(480, 336): 5 units from its left edge, 30 from its top.
    await drag(page, [band.x + 20, band.y + band.height / 2], await pagePoint(page, 341, 270), 16);
    await expect(status(page)).toHaveAttribute('data-last', 'border n1.bottom -> n21.left');
    await expect(status(page)).toHaveAttribute('data-edges', '401');
  });

  test('a move ends snapped to the grid', async ({ page }) => {
    const content = page.locator('[data-strovel-node="n21"] [data-strovel-content]');
    const [x, y] = await centre(content);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 37, y + 29, { steps: 10 });
    // During the drag the node follows the pointer unsnapped: 336 + 37 = 373 and 240 + 29 = 269.
    await expect(status(page)).toHaveAttribute('data-last', 'moved n21 373,269');
    await page.mouse.up();
    // On release each coordinate goes to the nearest multiple of 48: 373 / 48 is about 7.8, giving
    // 8 x 48 = 384, and 269 / 48 is about 5.6, giving 6 x 48 = 288.
    await expect(status(page)).toHaveAttribute('data-last', 'moveEnd n21 384,288');
    const box = (await page.locator('[data-strovel-node="n21"] [data-strovel-content]').boundingBox())!;
    const [px, py] = await pagePoint(page, 384, 288);
    expect([box.x, box.y]).toEqual([px, py]);
  });

  test('a resize ends with its edges on the grid', async ({ page }) => {
    const handle = page.locator('[data-strovel-node="n21"] [data-strovel-handle="bottomRight"]');
    const [x, y] = await centre(handle);
    // The right edge goes from 480 to 510 and rounds up to 528; the bottom goes from 336 to 356
    // and rounds back down to 336. So the width grows to 192 while the height stays 96.
    await drag(page, [x, y], [x + 30, y + 20]);
    // (336, 240)-(510, 356) snaps to (336, 240)-(528, 336).
    await expect(status(page)).toHaveAttribute('data-last', 'resizeEnd n21 336,240 192x96');
    const box = (await page.locator('[data-strovel-node="n21"] [data-strovel-content]').boundingBox())!;
    expect([box.width, box.height]).toEqual([192, 96]);
  });

  test('tapping an edge reports it and travels to its target node', async ({ page }) => {
    // The edge n20.out -> n21.in runs straight along y = 288.
    const [x, y] = await pagePoint(page, 260, 290);
    // The point is in the gap between n20, which ends at x 192, and n21, which starts at 336. It
    // is 2 units below the line, so a near hit has to count.
    await page.mouse.click(x, y);
    await expect(status(page)).toHaveAttribute('data-last', 'edge n20 -> n21');
    // n21's centre (408, 288) comes to the middle of the viewport.
    await expect(async () => {
      // The view travels for a while, so box and offset are read afresh on each attempt until they
      // fit.
      const v = await view(page);
      const box = (await page.locator('[data-strovel-viewport]').boundingBox())!;
      // In a viewport 1000 wide at zoom 1, tx would end at 500 - 408 = 92. One pixel of tolerance
      // allows for rounding.
      expect(Math.abs(408 * v.zoom + v.tx - box.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(288 * v.zoom + v.ty - box.height / 2)).toBeLessThanOrEqual(1);
    }).toPass({ timeout: 15_000 });
  });

  test('view mode shows no grid, handles or bands and creates nothing', async ({ page }) => {
    await page.getByTestId('strovel-mode').click();
    await expect(page.getByTestId('strovel-mode')).toHaveText('View mode');
    await expect(page.locator('[data-strovel-grid]')).toHaveCount(0);
    await expect(page.locator('[data-strovel-handle]')).toHaveCount(0);
    await expect(page.locator('[data-strovel-band]')).toHaveCount(0);
    // Ports stay visible in view mode, which also shows that the zero counts above do not come
    // from an empty canvas.
    await expect(port(page, 'n1', 'aux')).toBeVisible();
    const [x, y] = await pagePoint(page, 250, 200);
    // The same double tap that creates c1 in edit mode; here the count has to stay at 200.
    await page.mouse.dblclick(x, y);
    await expect(status(page)).toHaveAttribute('data-nodes', '200');
  });
});
