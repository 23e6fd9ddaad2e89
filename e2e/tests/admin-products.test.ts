/*
 * Drives the Products and Articles administration pages in the browser: filter, search and sort
 * order, creating and editing, picture checks, failed saves and deletes, and a user without write
 * access. Each test goes through openAdminPage, which signs in and opens the page from the
 * navigation menu, and then finds its rows with rows or itemRows and works in the dialog they
 * open. Where the service has to misbehave, cluster.inject makes one request fail and page.route
 * replaces the stored picture. Both have to be in place before the click that causes the request,
 * and so do the waits for saves and uploads.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { countDecodes, freezeBound, gifWithLargeFrame, jpegWithHiddenFrame, watchPage } from '../hostile-files';
import { signInToApp } from '../sign-in-steps';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * Path prefix of the service calls. The waits compare the whole pathname with it, so a query such
 * as the picture's id does not disturb the match, and the same prefix builds the paths for
 * cluster.inject.
 */
const service = '/brenvikProductionPlanningService';
// A 1x1 PNG.
const smallPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

/**
 * More than one page route can be in the DOM at once, so headings and menu buttons are looked up
 * inside the one marked as top. Without that scope a lookup could also match a page lying
 * underneath.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * Signs in and walks through the menu as a user would. The viewport is set before signing in so
 * that the app is laid out for that size from the start, and the heading check at the end means
 * callers get control only once the wanted page is on top.
 */
async function openAdminPage(page: Page, cluster: Cluster, user: string, tile: 'Products' | 'Articles', viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // A tile's accessible name continues after its title. The pattern therefore anchors the start
  // and requires the space: "Products" followed by more text matches, while a title that merely
  // contains the word does not.
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${tile} `) }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(tile);
}

const rows = (page: Page) => page.getByTestId('product-row');
const itemRows = (page: Page) => page.getByTestId('production-item-row');

test('the products page filters by two categories together, the menu staying open after each toggle', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Products', phone);
  // The seed holds four products: Lemonade, Pils, Wheat beer and one without a name, as the sort
  // check at the end of this test lists them.
  await expect(rows(page)).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('products-phone.png') });
  await page.getByRole('button', { name: 'Filter by category' }).click();
  const menu = page.getByTestId('list-category-menu');
  await menu.getByRole('menuitemcheckbox', { name: 'Beer' }).click();
  await expect(menu.getByRole('menuitemcheckbox', { name: 'Beer' })).toHaveAttribute('aria-checked', 'true');
  // With a list, toHaveText checks the number and the order of the rows as well as their text, so
  // this also proves that nothing but the two beers is left.
  await expect(rows(page)).toHaveText([/Pils/, /Wheat beer/]);
  await menu.getByRole('menuitemcheckbox', { name: 'Soft drinks' }).click();
  await expect(menu).toBeVisible();
  // Every chosen category is required: no product is both.
  await expect(rows(page)).toHaveCount(0);
  // Switching Beer off leaves Soft drinks as the one chosen category, which the search steps
  // further down still rely on.
  await menu.getByRole('menuitemcheckbox', { name: 'Beer' }).click();
  await expect(rows(page)).toHaveText([/Lemonade/]);
  // Back has to close the menu alone. The heading check that follows would fail if the same press
  // had also left the page.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Products');

  // The search is not case-sensitive and works together with the filter (Soft drinks is still chosen).
  await page.getByTestId('products-search').fill('PI');
  // "PI" on its own would find Pils, as it does once the filter is cleared below. No row here
  // means that the category filter still applies while searching.
  await expect(rows(page)).toHaveCount(0);
  await page.getByTestId('products-search').fill('LEM');
  await expect(rows(page)).toHaveText([/Lemonade/]);
  await page.getByTestId('products-search-clear').click();
  await expect(page.getByTestId('products-search')).toHaveValue('');
  await page.getByRole('button', { name: 'Filter by category' }).click();
  await page.getByTestId('list-category-menu').getByRole('menuitemcheckbox', { name: 'Soft drinks' }).click();
  await page.keyboard.press('Escape');
  await page.getByTestId('products-search').fill('PI');
  await expect(rows(page)).toHaveText([/Pils/]);
  await page.getByTestId('products-search-clear').click();

  // Sorted by name in code-unit order, then reversed; the unnamed product sorts as the empty text.
  await expect(rows(page)).toHaveText(['', /Lemonade/, /Pils/, /Wheat beer/]);
  await page.getByRole('button', { name: 'Sort direction' }).click();
  await expect(rows(page)).toHaveText([/Wheat beer/, /Pils/, /Lemonade/, '']);
});

test('a new product with the category Lager and a PNG picture is stored under its new id and shows the picture again', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Products');
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('product-dialog');
  await expect(dialog.getByRole('heading', { name: 'Create new product' })).toBeVisible();

  // Too large and not a picture: refused at once.
  const big = Buffer.concat([smallPng, Buffer.alloc(1_048_577 - smallPng.length)]);
  // The buffer is 1,048,577 bytes long, one more than 1024 × 1024, and it begins with a real PNG.
  // Its size is thus the one thing that can get it refused.
  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await expect(dialog.getByText('Image is too large. Maximum size: 1MB')).toBeVisible();
  // This file is tiny and declares an image type, so it gets past a size check and past a check
  // for "image/" alone; only a list of accepted formats turns it down.
  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'x.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
  await expect(dialog.getByText('Only PNG, JPEG, GIF or WebP pictures can be used.')).toBeVisible();
  await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();

  // An empty name is refused.
  await dialog.getByTestId('product-name').fill('x');
  // Typing a letter and clearing it again leaves a field that was edited and is now empty. The
  // refused save must also keep the dialog open, because the next steps go on in it.
  await dialog.getByTestId('product-name').fill('');
  await dialog.getByTestId('product-dialog-save').click();
  await expect(dialog.getByText('Product name is required')).toBeVisible();

  await dialog.getByTestId('product-name').fill('Cider');
  // The surrounding spaces have to be trimmed. The chip check below cannot prove that, since
  // toHaveText collapses white space; the comparison of the request body after the save does.
  await dialog.getByTestId('product-new-category-field').fill('  Lager  ');
  await dialog.getByTestId('product-add-category').click();
  await expect(dialog.getByTestId('product-new-category')).toHaveText('Lager');
  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'cider.png', mimeType: 'image/png', buffer: smallPng });
  await expect(dialog.getByTestId('product-picture')).toHaveAttribute('data-drawn', 'true');
  await page.screenshot({ path: info.outputPath('product-dialog-tablet.png') });

  // Both waits start before the click, as a fast answer could otherwise pass before anyone
  // listens. The save runs in two steps: the product goes first and its answer carries the new id,
  // then the picture is uploaded under that id.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === `${service}/saveOrUpdate/product`);
  const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname === `${service}/saveOrUpdate/product/image`);
  await dialog.getByTestId('product-dialog-save').click();
  const answer = await saved;
  // toMatchObject ignores extra fields of the product but requires arrays of equal length, so
  // exactly one category was sent, with its name already trimmed.
  expect(answer.request().postDataJSON()).toMatchObject({ name: 'Cider', categories: [{ name: 'Lager' }] });
  // The answer's body is the bare id. It is turned into a string because searchParams.get returns
  // text, and toBe would not accept a number for it.
  const id = String(await answer.json());
  expect(new URL((await uploaded).url()).searchParams.get('id')).toBe(id);
  await expect(dialog).toHaveCount(0);

  await expect(rows(page).filter({ hasText: 'Cider' })).toContainText('Lager');
  const image = await page.waitForResponse((r) => new URL(r.url()).pathname === `${service}/product/image`, { timeout: 1 }).catch(() => undefined);
  expect(image).toBeUndefined();
  // Opening the row makes the dialog fetch the stored picture. The service answers with base64
  // text and not with raw bytes, hence the comparison with the encoded form of the file that was
  // picked.
  const stored = page.waitForResponse((r) => new URL(r.url()).pathname === `${service}/product/image`);
  await rows(page).filter({ hasText: 'Cider' }).click();
  expect(await (await stored).text()).toBe(smallPng.toString('base64'));
  await expect(page.getByTestId('product-dialog').getByRole('heading', { name: 'Edit product' })).toBeVisible();
  await expect(page.getByTestId('product-dialog').getByTestId('product-picture')).toHaveAttribute('data-drawn', 'true');
  await page.goBack();
  await expect(page.getByTestId('product-dialog')).toHaveCount(0);
});

test('the production item dialog checks speed and loss, stores 2,5 as 0.025, shows a stored 0.07 as 7, and keeps itself on a failed save', async ({ page, cluster }, info) => {
  await openAdminPage(page, cluster, 'admin', 'Articles', phone);
  await page.screenshot({ path: info.outputPath('items-phone.png') });
  await itemRows(page).filter({ hasText: 'PIL-050' }).click();
  // A locator is evaluated anew at each use, so this one constant serves every time the dialog is
  // opened again in this test.
  const dialog = page.getByTestId('production-item-dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit article' })).toBeVisible();
  // The field shows the loss in percent, while the save request carries a fraction. The velocity
  // is not converted.
  await expect(dialog.getByTestId('item-loss')).toHaveValue('2');
  await expect(dialog.getByTestId('item-velocity')).toHaveValue('6000');
  await page.screenshot({ path: info.outputPath('item-dialog-phone.png') });

  // Both values lie at or just past a limit: 0 itself is not allowed as a speed, and 100.5 is
  // slightly above the highest loss. One press on save has to report both errors together.
  await dialog.getByTestId('item-velocity').fill('0');
  await dialog.getByTestId('item-loss').fill('100.5');
  await dialog.getByTestId('production-item-dialog-save').click();
  await expect(dialog.getByText('Number greater than 0')).toBeVisible();
  await expect(dialog.getByText('Value between 0 and 100')).toBeVisible();

  // A decimal comma is accepted although the locale is en-US. "1,5" is sent as 1.5, and "2,5"
  // percent is divided by 100 and sent as 0.025.
  await dialog.getByTestId('item-velocity').fill('1,5');
  await dialog.getByTestId('item-loss').fill('2,5');
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === `${service}/saveOrUpdate/productionItem`);
  await dialog.getByTestId('production-item-dialog-save').click();
  expect((await sent).postDataJSON()).toMatchObject({ id: 1, loss: 0.025, velocity: 1.5 });
  await expect(dialog).toHaveCount(0);

  await itemRows(page).filter({ hasText: 'PIL-050' }).click();
  await dialog.getByTestId('item-loss').fill('7');
  await dialog.getByTestId('production-item-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  await itemRows(page).filter({ hasText: 'PIL-050' }).click();
  // In floating point 0.07 * 100 gives 7.000000000000001, so a plain multiplication would show
  // that long number. The field has to show the rounded 7.
  await expect(dialog.getByTestId('item-loss')).toHaveValue('7');

  // Fails just the next save, with a body that has to reappear in the error message. The dialog is
  // still open from the step before, so the changed article number can be checked for survival.
  await cluster.inject({ path: `${service}/saveOrUpdate/productionItem`, kind: 'status', status: 500, body: 'store offline', times: 1 });
  await dialog.getByTestId('item-article-number').fill('PIL-051');
  await dialog.getByTestId('production-item-dialog-save').click();
  await expect(dialog.getByText(/^Article could not be saved: .*store offline/)).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('item-article-number')).toHaveValue('PIL-051');
  await page.screenshot({ path: info.outputPath('item-save-failed-phone.png') });
});

test('a new production item starts in hectolitres per hour', async ({ page, cluster }) => {
  await openAdminPage(page, cluster, 'admin', 'Articles');
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('production-item-dialog');
  await expect(dialog.getByRole('heading', { name: 'Create new article' })).toBeVisible();
  await expect(dialog.getByTestId('item-type-unit-field')).toContainText('Hectoliters');
  await expect(dialog.getByTestId('item-time-unit-field')).toContainText('Hour');
});

/** The first bytes of a PNG whose header declares `width` x `height` pixels: a few bytes for gigabytes of decoding. */
function pngHeader(width: number, height: number): Buffer {
  // A PNG chunk consists of a 4-byte length, a 4-byte type, its data and a 4-byte checksum. With
  // 13 bytes of header data that makes 25; the length field counts the data alone, and the
  // checksum stays zero.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  // The header data begins at offset 8, after length and type: the width comes first, then the
  // height, both big-endian as PNG requires.
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // The rest of the header: 8 bits per channel, colour type 6 (RGB with alpha), then the standard
  // compression and filter methods and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 16);
  // The first eight bytes of any PNG are its signature, borrowed here from the small picture. With
  // the padding the file has 8 + 25 + 31,000 = 31,033 bytes, far below the size limit, so only the
  // declared dimensions can get it refused.
  return Buffer.concat([smallPng.subarray(0, 8), ihdr, Buffer.alloc(31_000)]);
}

test('a picture of too many pixels is refused at pick time, and a stored one shows the placeholder without being decoded', async ({ page, cluster }) => {
  // Set up before the app is opened, so that the count covers the stored picture as well as the
  // one picked later.
  const decodes = await countDecodes(page);
  // 16,000 × 16,000 is 256 million pixels, against a maximum of 40 million.
  const huge = pngHeader(16_000, 16_000);
  // Answers in the service's own form, base64 as plain text. The upload path has another segment
  // after the service prefix and is not caught by this pattern.
  await page.route(`**${service}/product/image?*`, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: huge.toString('base64') }));
  await openAdminPage(page, cluster, 'admin', 'Products');
  await rows(page).filter({ hasText: 'Pils' }).click();
  const dialog = page.getByTestId('product-dialog');
  await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
  // The placeholder alone would not prove this: a picture that was decoded first and rejected
  // afterwards would look the same.
  expect(await decodes()).toBe(0);

  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: huge });
  await expect(dialog.getByText('Image has too many pixels. Maximum: 40 megapixels')).toBeVisible();
  await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
  expect(await decodes()).toBe(0);

  // A picture within the bound is still drawn.
  await dialog.getByTestId('product-picture-input').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: smallPng });
  await expect(dialog.getByTestId('product-picture')).toHaveAttribute('data-drawn', 'true');
});

/** The most pixels a picture may decode at. */
const pixelBound = 40_000_000;

// Each entry holds a function and not a finished buffer, so a file is built only when its test
// runs. Both exceed the bound of 40 million pixels: 12,000 × 12,000 is 144 million and 7,000 ×
// 7,000 is 49 million. The GIF's screen size of 1x1 would pass, so the frame inside has to be
// measured.
for (const [what, name, mimeType, file] of [
  ['a GIF of a 1x1 screen whose frame is 12000x12000', 'frame.gif', 'image/gif', () => gifWithLargeFrame(12_000, 12_000)],
  ['a 7000x7000 JPEG whose frame header hides behind APP15 and a stray byte', 'hidden.jpg', 'image/jpeg', () => jpegWithHiddenFrame(7000, 7000)],
] as const) {
  test(`${what} is refused when picked and shows the placeholder when stored, never decoded`, async ({ page, cluster }) => {
    const watch = await watchPage(page);
    const hostile = file();
    await page.route(`**${service}/product/image?*`, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: hostile.toString('base64') }));
    await openAdminPage(page, cluster, 'admin', 'Products');
    // Taken after sign-in and page load, so that long tasks during startup do not count towards
    // the freeze check at the end.
    const since = await watch.now();
    await rows(page).filter({ hasText: 'Pils' }).click();
    const dialog = page.getByTestId('product-dialog');
    await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();

    await dialog.getByTestId('product-picture-input').setInputFiles({ name, mimeType, buffer: hostile });
    await expect(dialog.getByText('Image has too many pixels. Maximum: 40 megapixels')).toBeVisible();
    await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
    // The same kind of file within the bound is still drawn.
    const small = mimeType === 'image/gif' ? gifWithLargeFrame(120, 90) : jpegWithHiddenFrame(120, 90);
    // 120 × 90 is 10,800 pixels. Since this file has the same structure as the refused one,
    // drawing it shows that the size was the reason for the refusal and not the unusual layout.
    await dialog.getByTestId('product-picture-input').setInputFiles({ name, mimeType, buffer: small });
    await expect(dialog.getByTestId('product-picture')).toHaveAttribute('data-drawn', 'true');
    // The small picture is decoded, so a count of zero cannot be expected here; the largest decode
    // is compared with the bound instead.
    expect(await watch.largestDecode()).toBeLessThanOrEqual(pixelBound);
    // Covers the time spent on inspecting the files: a check that blocked the page for too long
    // would fail here even though nothing large was decoded.
    expect(await watch.longestTask(since)).toBeLessThanOrEqual(freezeBound);
  });
}

test('a failed product save shows the error and keeps the dialog with its content', async ({ page, cluster }) => {
  await openAdminPage(page, cluster, 'admin', 'Products', phone);
  await rows(page).filter({ hasText: 'Pils' }).click();
  const dialog = page.getByTestId('product-dialog');
  await expect(dialog.getByTestId('product-picture-placeholder')).toBeVisible();
  await cluster.inject({ path: `${service}/saveOrUpdate/product`, kind: 'status', status: 500, body: 'catalog locked', times: 1 });
  await dialog.getByTestId('product-name').fill('Pils Premium');
  const uploads: string[] = [];
  // Collects uploads during both saves below. Loading a stored picture uses a path with the same
  // ending, so the method is what tells the two apart.
  page.on('request', (r) => new URL(r.url()).pathname.endsWith('/product/image') && r.method() === 'POST' && uploads.push(r.url()));
  await dialog.getByTestId('product-dialog-save').click();
  await expect(dialog.getByText(/^Error: .*catalog locked/)).toBeVisible();
  await expect(dialog.getByTestId('product-name')).toHaveValue('Pils Premium');
  // The injected failure was good for one request, so the same press now succeeds without anything
  // being typed again.
  await dialog.getByTestId('product-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Pils Premium' })).toHaveCount(1);
  // No picture was picked, so neither save may send one.
  expect(uploads).toEqual([]);
});

for (const [tile, path, row] of [
  ['Products', '/delete/product', 'Lemonade'],
  ['Articles', '/delete/productionItem', 'LEM-033'],
] as const) {
  test(`a failed delete on the ${tile} page shows the error and brings the row back`, async ({ page, cluster }, info) => {
    await openAdminPage(page, cluster, 'admin', tile);
    const list = tile === 'Products' ? rows(page) : itemRows(page);
    await cluster.inject({ path: `${service}${path}`, kind: 'status', status: 500, body: 'locked', times: 1 });
    // The delete button is not inside the row element but elsewhere in the wrapper around it. On
    // the ancestor axis [1] means the nearest match, which is the wrapper of this very row.
    await list.filter({ hasText: row }).locator('xpath=ancestor::*[@data-testid="swipe-row"][1]').getByTestId('swipe-row-delete').click();
    await page.getByTestId('confirm-deletion-delete').click();
    await expect(page.getByTestId('admin-message')).toContainText('Error: locked');
    // Checked after the message has appeared, because only then is the failure known to the page
    // and the row due to be back.
    await expect(list.filter({ hasText: row })).toHaveCount(1);
    await page.screenshot({ path: info.outputPath(`${tile}-delete-failed-tablet.png`) });
  });
}

for (const tile of ['Products', 'Articles'] as const) {
  test(`without the write right the ${tile} page has no add button and its rows neither open nor delete`, async ({ page, cluster }) => {
    await openAdminPage(page, cluster, 'analyst', tile);
    const list = tile === 'Products' ? rows(page) : itemRows(page);
    // The checks for zero elements below would also pass on a page that has not loaded its rows
    // yet, so a visible row is awaited first.
    await expect(list.first()).toBeVisible();
    await expect(page.getByTestId('page-fab')).toHaveCount(0);
    await expect(page.getByTestId('swipe-row-delete')).toHaveCount(0);
    await list.first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Sorting remains available to a user who may only read.
    await expect(page.getByRole('button', { name: 'Sort by' })).toBeVisible();
  });
}

test('a product name with bidirectional overrides is shown isolated and without them, and is stored as typed', async ({ page, cluster }) => {
  await openAdminPage(page, cluster, 'admin', 'Products');
  // U+202E makes the text after it run from right to left, so a browser would display this name as
  // "Cider exe.txt".
  const typed = 'Cider \u202etxt.exe';
  await page.getByTestId('page-fab').click();
  const dialog = page.getByTestId('product-dialog');
  await dialog.getByTestId('product-name').fill(typed);
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === `${service}/saveOrUpdate/product`);
  await dialog.getByTestId('product-dialog-save').click();
  // The request has to contain the control character unchanged: it is removed for display only,
  // never from the data.
  expect((await saved).request().postDataJSON()).toMatchObject({ name: typed });
  await expect(dialog).toHaveCount(0);

  const row = rows(page).filter({ hasText: 'Cider' });
  await expect(row.locator('bdi')).toHaveText('Cider txt.exe');
  // Reads the text of the whole row and not just the bdi element, so a second, unprocessed copy of
  // the name would be noticed. The ranges cover the embedding, override and isolate characters.
  expect(await row.textContent()).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);

  // The delete question shows the name the same way.
  await row.locator('xpath=ancestor::*[@data-testid="swipe-row"][1]').getByTestId('swipe-row-delete').click();
  const question = page.getByTestId('confirm-deletion');
  await expect(question.locator('b bdi')).toHaveText('Cider txt.exe');
  expect(await question.textContent()).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  await page.getByTestId('confirm-deletion-cancel').click();
});
