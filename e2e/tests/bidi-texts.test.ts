/*
 * Seeds the simulated cluster with texts that carry U+202E, then walks the app page by page and
 * fails wherever a bidirectional control reaches the screen. The seeds are posted before sign-in,
 * so the pages load them from the start. At each stop the test waits for an element that proves
 * the content has arrived, and only then calls `check`, because a page that is still empty would
 * pass without proving anything. `check` polls `shownControls`, which scans the live document
 * inside the browser.
 */
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openDestination } from '../navigation-steps';
import { signInToApp } from '../sign-in-steps';

// Every name and message the cluster gives begins with a right-to-left override here; a control that reaches the
// page would reverse the text after it. Each page and picker of the walk must show none.

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

/**
 * Written as an escape because the raw character is invisible and would reorder this source line
 * in an editor.
 */
const override = '\u202e';
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * The bidirectional controls the page shows: in text of the top page and of dialogs and menus, in labels and titles,
 * in the value of a field the user does not edit, and in the document title. An edited field keeps the stored text.
 */
function shownControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the pattern is
  // built inside it.
  return page.evaluate(() => {
    // Without the `g` flag, `test` carries no position over from one text to the next.
    const controls = /[\u202a-\u202e\u2066-\u2069]/;
    // A text node has no `closest`, so its parent is asked instead. Dialogs and menus outside any
    // page have no such ancestor and therefore count as shown.
    const below = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest('[data-testid="page-route"]:not([data-top="true"])') != null;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.nodeValue ?? '';
      if (controls.test(text) && !below(walker.currentNode)) found.push(`text ${JSON.stringify(text)}`);
    }
    for (const e of document.body.querySelectorAll('*')) {
      if (below(e)) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = e.getAttribute(name);
        if (value !== null && controls.test(value)) found.push(`${name} ${JSON.stringify(value)}`);
      }
      // A field's current value is neither a text node nor an attribute, so the two scans above
      // would miss it.
      if (e instanceof HTMLInputElement && e.readOnly && controls.test(e.value)) found.push(`field ${JSON.stringify(e.value)}`);
    }
    if (controls.test(document.title)) found.push(`document title ${JSON.stringify(document.title)}`);
    return found;
  });
}

async function check(page: Page, where: string): Promise<void> {
  // Polling gives a late render time to settle. One empty scan is enough to pass; otherwise the
  // failure lists the findings under `where`.
  await expect.poll(() => shownControls(page), { message: where }).toEqual([]);
}

async function openAdministration(page: Page, title: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // The title goes into the pattern unescaped, so it must hold no special characters. `Articles`
  // becomes `^Articles `, which needs more text after the title in the button's name.
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(title);
}

async function hook(cluster: Cluster, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${cluster.origin}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) });
  // A refused seed stops the test here; otherwise the later checks would pass on harmless texts.
  expect(answer.ok).toBe(true);
}

test('names and messages holding a right-to-left override keep the text around them in order on every page and picker', async ({ page, cluster }) => {
  test.setTimeout(120_000);
  await hook(cluster, 'calculation/rulesets', [{ name: 'Rechnung', dslSource: `rule bill {\n    description "Rechnung${override}txt.exe"\n    then call f()\n}` }]);
  await hook(cluster, 'marked-texts', { mark: override });
  await hook(cluster, 'notifications/raise', { title: 'Filler', message: `Alarm ${override}txt.exe` });
  await signInToApp(page, cluster, 'admin');

  // What runs now shows on the overview, when something runs at this hour.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await check(page, 'the overview');

  await top(page).getByTestId('notifications-button').click();
  await top(page).getByTestId('channel-tile').click();
  // The filter text has no override between `Alarm ` and `txt.exe`, so the row matches only if the
  // page dropped the character and kept the rest.
  await expect(top(page).getByTestId('notification-row').filter({ hasText: 'Alarm txt.exe' })).toBeVisible();
  await check(page, 'the alarm channel');

  await openDestination(page, 'Production plan');
  await expect(page.getByTestId('planning-tile').first()).toBeVisible();
  await check(page, 'the production plan');

  await openDestination(page, 'Line overview');
  await top(page).getByTestId('machine-node-card').first().click();
  await expect(top(page).getByTestId('quality-title')).toContainText('Quality management - ');
  await check(page, 'the quality page');

  await openAdministration(page, 'Products');
  await top(page).getByTestId('page-fab').click();
  await expect(page.getByTestId('product-known-categories')).toBeVisible();
  await check(page, 'the new product dialog');
  // Closes the dialog so that the navigation button of the page beneath can be clicked next.
  await page.keyboard.press('Escape');

  await openAdministration(page, 'Articles');
  await expect(top(page).getByTestId('production-item-row').first()).toBeVisible();
  await check(page, 'the articles');

  await openAdministration(page, 'Status codes');
  await top(page).getByTestId('machine-picker').getByRole('combobox').click();
  await expect(page.getByRole('option', { name: 'Test rig' })).toBeVisible();
  await check(page, 'the machine picker');
  await page.getByRole('option', { name: 'Test rig' }).click();
  await expect(top(page).getByTestId('machine-picker').getByRole('combobox')).toHaveValue('Test rig');
  await expect(top(page).getByTestId('error-codes-field-title').first()).toBeVisible();
  await check(page, 'the status codes of a machine');

  await openAdministration(page, 'Calculation rules');
  await expect(top(page).getByTestId('quodra-rule-bill')).toContainText('Rechnungtxt.exe');
  await check(page, 'the calculation rules');
});
