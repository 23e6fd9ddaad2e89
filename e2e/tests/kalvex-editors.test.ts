/*
 * Drives the editors of a gallery page against a test cluster: completion list, error bar, syntax
 * colours, read-only mode and the calculation catalogue. openSignedIn comes first in the tests,
 * since it signs in and waits for the agent topics that completions are drawn from. Tests then
 * type the first letters of the topic it returns, so they depend on the seeded data without naming
 * it. The list locators search the whole page and therefore serve both the form field and the
 * source editor.
 */
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from '../fixtures';
import { signInFrom } from '../sign-in-steps';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  viewport: { width: 1280, height: 800 },
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/** Opens the gallery signed in as the administrator; answers the first seeded agent topic once the agents are there. */
async function openSignedIn(page: Page, address: string): Promise<string> {
  await page.goto(`/dev/gallery/kalvex-editors?cluster=${address}`);
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'admin');
  const topics = page.getByTestId('kalvex-agent-topics');
  // textContent below reads once without retrying, so the placeholder has to be gone first.
  await expect(topics).not.toContainText('none yet');
  const text = (await topics.textContent())!.replace('Agent topics: ', '');
  // 'Agent topics: a.b, c.d' becomes 'a.b, c.d' and then 'a.b'. split returns at least one
  // element, so the index is never undefined.
  return text.split(', ')[0]!;
}

const list = (page: Page) => page.getByTestId('kalvex-completion-list');
const rows = (page: Page) => list(page).getByRole('option');

/**
 * Takes one reading without retries, so call it once the list is showing. Returns the zero-based
 * row, or -1 when no row is marked as selected.
 */
async function highlightedIndex(page: Page): Promise<number> {
  const selected = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));
  return selected.indexOf('true');
}

/** The source editor's text area, with the caret put at the end of its text. */
async function sourceEnd(page: Page, testId: string): Promise<Locator> {
  const content = page.getByTestId(testId);
  await content.click();
  // The click gives the editor focus but puts the caret wherever it lands; Control+End moves it to
  // the end, so later typing does not split existing text.
  await page.keyboard.press('Control+End');
  return content;
}

test('two letters of an agent topic open the list; arrows wrap and enter inserts', async ({ page, cluster }) => {
  const topic = await openSignedIn(page, cluster.address);
  const field = page.getByTestId('kalvex-form-input');
  await field.click();
  // The topic is typed in two parts to check both sides of the threshold: for 'abc', 'a' must
  // leave the list closed and 'b' must open it.
  await page.keyboard.type(topic.slice(0, 1));
  await expect(list(page)).toHaveCount(0);
  await page.keyboard.type(topic.slice(1, 2));
  await expect(list(page)).toBeVisible();
  const count = await rows(page).count();
  // With a single row, wrapping could not be told from standing still, as both give index 0.
  expect(count).toBeGreaterThan(1);
  expect(await highlightedIndex(page)).toBe(0);
  await page.keyboard.press('ArrowUp');
  // With five rows the highlight goes from 0 up to 4, then down to 0 again.
  expect(await highlightedIndex(page)).toBe(count - 1);
  await page.keyboard.press('ArrowDown');
  expect(await highlightedIndex(page)).toBe(0);
  // Read before Enter, because the row disappears with the list. nth counts from zero, so this is
  // the row's second span.
  const first = (await rows(page).first().locator('span').nth(1).textContent())!;
  await page.keyboard.press('Enter');
  await expect(list(page)).toHaveCount(0);
  // The row text is escaped so that its dots match literally, and one extra dot may follow. The
  // anchors cover the whole value, so the two typed letters must have been replaced rather than
  // left in front of the insertion.
  await expect(field).toHaveValue(new RegExp(`^${first.replace(/[.*+?^${}()|[\]\\"]/g, '\\$&')}\\.?$`));
  // The list sits under the field's bottom-left corner.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(list(page)).toBeVisible();
  const [fieldBox, listBox] = [await field.boundingBox(), await list(page).boundingBox()];
  // For a field at x = 100 the list may start anywhere between 66 and 106, both ends excluded.
  expect(Math.abs(listBox!.x - (fieldBox!.x - 14))).toBeLessThan(20);
  expect(listBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height);
});

test('in the source editor an insertion keeps the list closed through the next keystroke', async ({ page, cluster }) => {
  const topic = await openSignedIn(page, cluster.address);
  await sourceEnd(page, 'kalvex-source');
  // The newline starts a fresh line, so the two letters form a word of their own instead of
  // extending the last one.
  await page.keyboard.type(`\n${topic.slice(0, 2)}`);
  await expect(list(page)).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(list(page)).toHaveCount(0);
  await expect(page.getByTestId('kalvex-source')).toContainText(topic);
  // The edit after the insertion leaves the list closed although its word matches; the one after opens it.
  await page.keyboard.press('Backspace');
  await expect(list(page)).toHaveCount(0);
  await page.keyboard.press('Backspace');
  await expect(list(page)).toBeVisible();
});

test('a hash sign shows the error bar with the count 1 and the host keeps its document', async ({ page, cluster }) => {
  await openSignedIn(page, cluster.address);
  const host = page.getByTestId('kalvex-source-host');
  // Taken before the edit, as the reference that the host's text must still equal while the source
  // has an error.
  const before = await host.textContent();
  await sourceEnd(page, 'kalvex-source');
  await page.keyboard.type(' #');
  const bar = page.getByTestId('kalvex-source-editor').getByTestId('kalvex-source-errors');
  await expect(bar).toContainText('1 errors in the source');
  await expect(bar).toContainText("Unexpected character '#'");
  await expect(host).toHaveText(before!);
  await expect(page.getByTestId('kalvex-source-changes')).toHaveText('Documents handed to the host: 0');
  // Fixing it hands nothing new either (the document is the same), and the bar goes.
  await page.keyboard.press('Backspace');
  // One Backspace removes only the '#'; the typed space stays and must not count as an error.
  await expect(bar).toHaveCount(0);
});

test('then is green and else red, and both follow the switch to the dark theme', async ({ page, cluster }) => {
  await openSignedIn(page, cluster.address);
  const source = page.getByTestId('kalvex-source-editor');
  // Reads the computed colour of the first element with that role. Browsers report it in rgb()
  // form, hence the spelling of the expected values; polling gives highlighting and theme time to
  // take effect.
  const colourOf = (role: string) => source.locator(`.cm-kx-${role}`).first().evaluate((e) => getComputedStyle(e).color);
  await expect.poll(() => colourOf('thenKeyword')).toBe('rgb(70, 195, 7)');
  await expect.poll(() => colourOf('elseKeyword')).toBe('rgb(244, 67, 54)');
  await expect.poll(() => colourOf('identifier')).toBe('rgb(43, 47, 42)');
  await page.getByLabel('Dark theme').check();
  // The else colour is checked first because it differs between the themes and so proves the
  // switch. The then colour is the same in both and would pass even before it.
  await expect.poll(() => colourOf('elseKeyword')).toBe('rgb(207, 102, 121)');
  await expect.poll(() => colourOf('thenKeyword')).toBe('rgb(70, 195, 7)');
  await expect.poll(() => colourOf('identifier')).toBe('rgb(224, 228, 234)');
});

test('read-only editors offer no completions', async ({ page, cluster }) => {
  const topic = await openSignedIn(page, cluster.address);
  const content = await sourceEnd(page, 'kalvex-source-readonly');
  await page.keyboard.type(topic.slice(0, 3));
  // This relies on the read-only sample not containing those three letters anywhere.
  await expect(content).not.toContainText(topic.slice(0, 3));
  await page.getByTestId('kalvex-form-readonly').click();
  await page.keyboard.type(topic.slice(0, 3));
  await expect(page.getByTestId('kalvex-form-readonly')).toHaveValue('read only');
  // The editable field next to them does open its list for the same letters.
  await page.getByTestId('kalvex-form-input').click();
  await page.keyboard.type(topic.slice(0, 3));
  await expect(list(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(list(page)).toHaveCount(0);
});

test('the catalogue copies an extension name with "(" and says so', async ({ page, context, cluster }) => {
  // Without these permissions the clipboard read further down could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, cluster.address);
  await page.getByRole('button', { name: 'Calculation catalogue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Catalogue' });
  await expect(dialog.getByRole('heading', { name: 'Calls' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Variables' })).toBeVisible();
  // No field is clicked first, so this also requires the opened dialog to have put the focus in
  // its search box.
  await page.keyboard.type('notif');
  await expect(dialog.getByRole('heading', { name: 'Variables' })).toHaveCount(0);
  const entry = dialog.getByTestId('kalvex-catalog-entry').filter({ hasText: 'notify(line, text)' });
  await expect(entry).toContainText('Notifies the shift of a line');
  await entry.click();
  await expect(page.getByText('notify( copied')).toBeVisible();
  // Only the name and the opening bracket are copied, not the parameters the entry displays.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('notify(');
  // An extension without description shows its kind.
  await dialog.getByRole('textbox').fill('rese');
  await expect(dialog.getByTestId('kalvex-catalog-entry').filter({ hasText: 'resetCounters()' })).toContainText('Side effect');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
