/*
 * Checks keyboard handling, page titles and layout by measuring real boxes in the browser, at
 * tablet and phone size and once in German. Tests sign in to a simulated cluster, open a page
 * through the navigation and compare the edges of elements that must not overlap. Server state is
 * prepared through the simulator's own endpoints or by rewriting a response, before the page that
 * depends on it loads. The `top` locator limits lookups to the route marked as topmost, and `box`
 * supplies the coordinates. Several layout tests also save a screenshot to the test's output
 * folder.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

// No viewport is set here: the describe blocks choose one, and the calendar test sets its own. The
// German block overrides the locale, while the launch options hold for the whole file because they
// cannot change inside a describe.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const phone = { width: 390, height: 844 };
const tablet = { width: 1280, height: 800 };
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers compute
 * with plain numbers. The values are a single reading, so wait for the layout to settle first.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** Makes the analyst's dashboard of that id the active one before signing in. */
async function activateDashboard(cluster: Cluster, id: string): Promise<void> {
  // The type names only the field that is changed. The rest of the configuration stays in the
  // parsed object and is sent back with it, so the other settings survive the write.
  const stored = (await (await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`)).json()) as {
    configuration: { dashboard: { activeDashboardId: string } };
  };
  stored.configuration.dashboard.activeDashboardId = id;
  const put = await fetch(`${cluster.origin}/__sim/user-data/document`, { method: 'POST', body: JSON.stringify({ username: 'analyst', configuration: stored.configuration }) });
  expect(put.status).toBe(204);
}

async function openDashboards(page: Page): Promise<void> {
  await openDestination(page, 'Dashboards');
  await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
}

/** Opens the dashboard sheet (the side sheet starts folded on a wide window). */
async function openDashboardSheet(page: Page): Promise<Locator> {
  // The button is a toggle, so this expects the sheet to be folded when called.
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  const sheet = top(page).getByTestId('dashboard-selector-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Creates a dashboard through the sheet's name prompt and its Create button; resolves once its row is there. */
async function createByButton(page: Page, sheet: Locator, name: string): Promise<void> {
  await sheet.getByRole('button', { name: 'New' }).click();
  const dialog = page.getByTestId('dashboard-name-dialog');
  // Without exact, the label would match as a substring and could also find longer labels
  // containing 'Name'.
  await dialog.getByLabel('Name', { exact: true }).fill(name);
  await dialog.getByRole('button', { name: 'Create' }).click();
  // hasText matches substrings, so a count of 1 needs a name that no other dashboard's name
  // contains. 'Linie 1' to 'Linie 5' meet this; adding 'Linie 10' would make 'Linie 1' match
  // twice.
  await expect(sheet.getByTestId('dashboard-name').filter({ hasText: name })).toHaveCount(1);
}

/** Creates a dashboard through the sheet's name prompt, confirmed with Enter; resolves once its row is there. */
async function createByEnter(page: Page, sheet: Locator, name: string): Promise<void> {
  await sheet.getByRole('button', { name: 'New' }).click();
  const dialog = page.getByTestId('dashboard-name-dialog');
  await dialog.getByLabel('Name', { exact: true }).fill(name);
  await dialog.getByLabel('Name', { exact: true }).press('Enter');
  // The count also guards against a double submission, which would leave two rows of that name.
  await expect(sheet.getByTestId('dashboard-name').filter({ hasText: name })).toHaveCount(1);
}

test.describe('on a tablet', () => {
  test.use({ viewport: tablet });

  test('Enter in a name prompt submits it once: no new prompt opens and the row menu stays shut', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    const sheet = await openDashboardSheet(page);
    await createByEnter(page, sheet, 'Abfüllung');
    // The key reached the New button as well and opened an empty prompt on top.
    await expect(page.getByTestId('dashboard-name-dialog')).toHaveCount(0);
    // Looks for any dialog by role, so a prompt carrying a different test id would be caught too.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const row = sheet.getByTestId('dashboard-tile').filter({ hasText: 'Abfüllung' });
    await row.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const dialog = page.getByTestId('dashboard-name-dialog');
    await dialog.getByLabel('Name', { exact: true }).fill('Abfüllung 2');
    await dialog.getByLabel('Name', { exact: true }).press('Enter');
    // The old name is part of the new one, so the full new text is needed to show that the rename
    // took effect.
    await expect(sheet.getByTestId('dashboard-name').filter({ hasText: 'Abfüllung 2' })).toHaveCount(1);
    await expect(page.getByTestId('dashboard-name-dialog')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('the rule-set name prompt takes Enter once and opens no second prompt', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'admin');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Calculation rules');
    await top(page).getByRole('button', { name: 'Rule sets' }).click();
    await top(page).getByTestId('kalvex-new-rule-set').click();
    await page.getByTestId('kalvex-rule-set-name').fill('Nachtschicht');
    await page.getByTestId('kalvex-rule-set-name').press('Enter');
    // The attribute selector compares the complete name, and a count of 1 means that Enter created
    // the set just once.
    await expect(page.locator('[data-testid="kalvex-rule-set-tile"][data-name="Nachtschicht"]')).toHaveCount(1);
    await expect(page.getByTestId('kalvex-rule-set-name')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Dashboards, Quality management and the machine page name the tab, show one heading and put the focus on it', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'analyst');
    // The title must be final when passed in, as the heading and the tab are compared with it in
    // full. 'Dashboard - Live' gives the tab 'Dashboard - Live – Brenvik', with a hyphen inside
    // the page title and an en dash before the suffix. The last check requires the focus to have
    // moved to the heading after navigation.
    const expectTitled = async (title: string) => {
      const heading = top(page).getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      await expect(heading).toHaveText(title);
      await expect(page).toHaveTitle(`${title} – Brenvik`);
      await expect(heading).toBeFocused();
    };
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Live');
    await expectTitled('Dashboard - Live');

    await openDestination(page, 'Quality management');
    const quality = top(page).getByTestId('quality-title');
    // Waits until some text follows the dash. textContent below reads only once and could
    // otherwise pick up an unfinished title.
    await expect(quality).toHaveText(/^Quality management - .+/);
    await expectTitled((await quality.textContent())!);

    await openDestination(page, 'Line overview');
    await expect(top(page).getByTestId('machine-node-card').first()).toBeVisible();
    await top(page).getByTestId('machine-node-card').first().click();
    // The machine page is recognised by the same test ids as Quality management, so the topmost
    // route decides which title is read next.
    await expect(top(page).getByTestId('quality-page')).toBeVisible();
    const machine = top(page).getByTestId('quality-title');
    await expect(machine).toHaveText(/^Quality management - .+/);
    await expectTitled((await machine.textContent())!);
  });

  test('on a wide window the last rows of the dashboard sheet scroll clear of the create button and toolbar', async ({ page, cluster }, info) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    const sheet = await openDashboardSheet(page);
    // Created one after another, since each pass needs the prompt to itself and waits for its row
    // before the next begins.
    for (const name of ['Linie 1', 'Linie 2', 'Linie 3', 'Linie 4', 'Linie 5']) await createByButton(page, sheet, name);
    const last = sheet.getByTestId('dashboard-tile').last();
    await last.scrollIntoViewIfNeeded();
    // scrollIntoViewIfNeeded stops once the row is in view, which may still be behind a floating
    // control. This moves the sheet's parent to its very end: the browser clamps scrollTop, so a
    // content height of 900 in a 600 high box ends at 300.
    await sheet.evaluate((el) => {
      const scroller = el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.screenshot({ path: info.outputPath('dashboard-sheet-scrolled.png') });
    const row = await box(last);
    for (const control of [top(page).getByTestId('page-fab'), top(page).getByTestId('dashboard-sheet-toggle')]) {
      const floating = await box(control);
      // Both boxes are measured from the top of the viewport. A row at y = 500 that is 60 high
      // ends at 560, so the control must start at 560 or lower.
      expect(row.y + row.height, 'the last row ends above the floating control').toBeLessThanOrEqual(floating.y);
    }
    // Its menu is reachable by pointer.
    await last.getByRole('button', { name: 'Actions' }).click();
    // Playwright clicks only where the button itself would receive the pointer, so a control lying
    // over it would already have stopped the step before this one.
    await expect(page.getByRole('menuitem', { name: 'Rename' })).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: phone });

  test('a long dashboard name ends before the bell with an ellipsis', async ({ page, cluster }, info) => {
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    const handle = top(page).getByTestId('bottom-sheet-handle');
    // Pulls the sheet up by its handle: press at the centre, move to y = 100 near the top of the
    // 844 high window, release. The eight steps send intermediate move events, so the page sees a
    // drag rather than a single jump.
    const grab = await box(handle);
    await page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2);
    await page.mouse.down();
    await page.mouse.move(grab.x + grab.width / 2, 100, { steps: 8 });
    await page.mouse.up();
    const sheet = top(page).getByTestId('dashboard-selector-sheet');
    const name = 'Abfüllung und Etikettierung der Linie 3 mit Kontrolle';
    await createByButton(page, sheet, name);
    // The row's first button selects the dashboard, which the title check below confirms before
    // anything is measured.
    await sheet.getByTestId('dashboard-tile').filter({ hasText: name }).getByRole('button').first().click();
    const title = top(page).getByTestId('dashboard-title');
    await expect(title).toHaveText(`Dashboard - ${name}`);
    await page.keyboard.press('Escape');
    const bell = await box(top(page).getByTestId('notifications-button'));
    const shown = await box(title);
    await page.screenshot({ path: info.outputPath('long-dashboard-name-phone.png') });
    expect(shown.x + shown.width, 'the title ends left of the bell').toBeLessThanOrEqual(bell.x);
    // The style alone does not show that anything was cut. The next check adds that: the text's
    // full width must exceed the visible width.
    expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  test('card heads end before the card menu, the fault statistics head in its detail too', async ({ page, cluster }, info) => {
    // Has to come before signing in, so that the page loads with this dashboard already active.
    await activateDashboard(cluster, 'faults');
    await signInToApp(page, cluster, 'analyst');
    await openDashboards(page);
    await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Faults');
    const cards = top(page).getByTestId('dashboard-widget-card');
    // cards.all() below does not wait, so the first head must be on screen before the cards are
    // listed.
    await expect(cards.first().getByTestId('widget-header')).toBeVisible();
    /** The right edge of the head's last text or button, against the left edge of the card's menu button. */
    const headEndAndMenu = async (card: Locator) => {
      // Takes the rightmost edge among title, detail and buttons: edges at 180, 240 and 310 give
      // 310. With no such element Math.max returns -Infinity.
      const ends = await card.getByTestId('widget-header').evaluate((el) =>
        Math.max(...Array.from(el.querySelectorAll('[data-testid="widget-title"], [data-testid="widget-detail"], button'), (c) => c.getBoundingClientRect().right)),
      );
      // Both numbers are measured from the left of the viewport, so they can be compared directly.
      return { ends, menu: (await box(card.getByTestId('widget-menu-button'))).x };
    };
    for (const card of await cards.all()) {
      // A card that shows no head has nothing to measure and is passed over.
      if (!(await card.getByTestId('widget-header').isVisible())) continue;
      const { ends, menu } = await headEndAndMenu(card);
      // The gap is at least 8 pixels: with the menu button at x = 340 the head may reach 332.
      expect(ends, `the head of ${await card.getAttribute('data-widget-id')} keeps a gap before the menu`).toBeLessThanOrEqual(menu - 8);
    }
    const stats = top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="faults-stats"]');
    await stats.scrollIntoViewIfNeeded();
    await stats.getByTestId('fault-stats-row').first().click();
    await expect(stats.getByTestId('fault-figure').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('fault-statistics-detail-phone.png') });
    // Measured again because clicking a row has switched the card to its detail, whose head has
    // other content.
    const { ends, menu } = await headEndAndMenu(stats);
    expect(ends, 'the detail head ends before the menu').toBeLessThanOrEqual(menu - 8);
  });

  test('a long product name is cut at the row edge', async ({ page, cluster }, info) => {
    const long = 'Naturtrübes Kellerbier aus der Holzfassreifung, Sonderedition zum Jubiläum der Brauerei';
    // Installed before signing in, so that the first product request is already caught. The real
    // answer is fetched and only the first product's name is replaced; passing the response on
    // keeps its status and headers. At least one product must exist.
    await page.route('**/findAll/products', async (route) => {
      const answer = await route.fetch();
      const products = (await answer.json()) as { name?: string }[];
      products[0]!.name = long;
      await route.fulfill({ response: answer, json: products });
    });
    await signInToApp(page, cluster, 'admin');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Products / }).click();
    // The first twenty characters, 'Naturtrübes Kellerbi', are enough to find the row. Cutting by
    // style leaves the full text in the document, so the filter still matches.
    const row = page.getByTestId('product-row').filter({ hasText: long.slice(0, 20) });
    await expect(row).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('long-product-phone.png') });
    const rowBox = await box(row);
    const name = await box(row.locator('p').first());
    expect(name.x + name.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    // Complements the width check: a name that wraps would stay inside the row but grow taller.
    expect(name.height, 'one line').toBeLessThan(30);
  });

  test('an alarm raised now shows its time on the 24-hour clock', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'planner');
    // Raised for the signed-in user through the simulator, so the time displayed should be close
    // to the current one.
    await fetch(`${cluster.origin}/__sim/notifications/raise`, { method: 'POST', body: JSON.stringify({ username: 'planner', title: 'Füller steht' }) });
    await top(page).getByTestId('notifications-button').click();
    await page.getByTestId('channel-tile').click();
    const row = page.getByTestId('notification-row').filter({ hasText: 'Füller steht' });
    await expect(row).toHaveCount(1);
    // The time is read inside the page, so it uses the browser's time zone, as the displayed time
    // does, and not that of the test process.
    const now = await page.evaluate(() => {
      const d = new Date();
      return { h: d.getHours(), m: d.getMinutes() };
    });
    // This pattern accepts both clock styles so that the element is found either way; the next
    // line then decides. '2:05 PM' is found here but fails there, while '14:05' passes both.
    const shown = await row.getByText(/^\d{1,2}:\d{2}( [AP]M)?$/).textContent();
    expect(shown).toMatch(/^\d{2}:\d{2}$/);
    // '14:05' becomes 14 and 5, which is 845 minutes after midnight.
    const [h, m] = shown!.split(':').map(Number);
    expect(Math.abs(h! * 60 + m! - (now.h * 60 + now.m)) % (24 * 60)).toBeLessThanOrEqual(2);
  });
});

test('on the calendar the folded floating menu lets taps through beside its button', async ({ page, cluster }) => {
  await page.setViewportSize(phone);
  await signInToApp(page, cluster, 'planner');
  await openProductionPlan(page);
  const slot = top(page).getByTestId('page-fab-slot');
  await expect(slot.getByTestId('fab-menu-button')).toBeVisible();
  const area = await box(slot);
  const button = await box(slot.getByTestId('fab-menu-button'));
  // Makes sure there is a strip above the button to probe: with a button 56 high the slot must be
  // taller than 76. Without it, the point chosen below could fall on the button.
  expect(area.height, 'the slot spans the folded pills').toBeGreaterThan(button.height + 20);
  // A point of the slot above its button, where the folded pills lie.
  const x = button.x + button.width / 2;
  const y = area.y + 10;
  // elementFromPoint ignores elements that take no pointer events, so it reports what a tap at
  // that point would reach. It gives null outside the viewport; both flags are then false and the
  // comparison fails.
  const hit = await page.evaluate(([px, py]) => {
    const element = document.elementFromPoint(px!, py!);
    return { inSlot: !!element?.closest('[data-testid="page-fab-slot"]'), inPage: !!element?.closest('[data-testid="planning-page"]') };
  }, [x, y]);
  // Both parts matter: the slot must not catch the tap, and the calendar page behind it must.
  expect(hit).toEqual({ inSlot: false, inPage: true });
  // The button itself still opens the menu.
  await slot.getByTestId('fab-menu-button').click();
  await expect(slot.getByTestId('fab-menu')).toHaveAttribute('data-open', 'true');
});

test.describe('in German on a phone', () => {
  test.use({ locale: 'de-DE', viewport: phone });

  test('the status codes search hint and the import title are shown whole', async ({ page, cluster }, info) => {
    // With this option the check-in gate is left for the test, which dismisses it through its
    // German button on the next line.
    await signInToApp(page, cluster, 'admin', { keepCheckinGate: true });
    await page.getByRole('button', { name: 'Ohne Einbuchung fortfahren' }).click();
    await top(page).getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Statuscodes / }).click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Statuscodes');
    const search = page.getByTestId('error-codes-search');
    await expect(search).toHaveAttribute('placeholder', 'Code oder Text');
    // Measures the placeholder on a canvas set to the field's own font. clientWidth includes the
    // padding, so it is subtracted: 200 wide with 16 on either side leaves 168 for the text.
    const fit = await search.evaluate((el) => {
      const input = el as HTMLInputElement;
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return { text: context.measureText(input.placeholder).width, room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    expect(fit.text, 'the hint fits its field').toBeLessThanOrEqual(fit.room);

    await page.getByTestId('machine-picker').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Test rig' }).click();
    const handle = top(page).getByTestId('bottom-sheet-handle');
    // The same upward drag as in the dashboard name test, done here before the import button is
    // used.
    const grab = await box(handle);
    await page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2);
    await page.mouse.down();
    await page.mouse.move(grab.x + grab.width / 2, 100, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('error-codes-import').click();
    const title = page.getByTestId('error-code-import-dialog').getByRole('heading', { name: 'Statuscodes importieren' });
    await expect(title).toBeVisible();
    // Retries until the dialog is fully opaque, so that the screenshot does not catch it while
    // fading in.
    await expect(page.getByTestId('error-code-import-dialog').getByRole('dialog')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: info.outputPath('import-dialog-de-phone.png') });
    // Checks both directions, as a title can be cut at the side or lose a wrapped line below.
    // These sizes are rounded to whole pixels, so a difference of 1 is tolerated.
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    expect(cut, 'the title is not cut').toBe(false);
    const titleBox = await box(title);
    const apply = await box(page.getByTestId('error-code-import-apply'));
    // A title that is whole could still run under the button beside it, so its right edge must end
    // at or before the button's left edge.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(apply.x);
  });
});
