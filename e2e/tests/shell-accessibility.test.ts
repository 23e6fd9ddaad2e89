/*
 * Checks how the app's outer pages behave for keyboard and screen reader users: focus rings, where
 * focus goes when a page opens or closes, document titles, list roles and tooltips. Most tests
 * press real keys or move the pointer, because focus rings and tooltips depend on how an element
 * was reached and not just on whether it has focus. The last group looks at the installed app,
 * namely its start without network and the manifest chosen for each colour scheme.
 */
import type { Locator, Page } from '@playwright/test';
import config, { productionAppPort, testAppPort } from '../playwright.config';
import { signInToApp } from '../sign-in-steps';
import { expect, test } from '../fixtures';

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** The outline the focused element shows. */
const outlineOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // Joins style and width into one text such as "solid 2px", so a single comparison covers both.
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

/** Presses Tab until the locator has focus; fails after `limit` presses. */
async function tabTo(page: Page, locator: Locator, limit = 30): Promise<void> {
  // Each press is followed by a check of the active element. The limit makes a control missing
  // from the Tab order fail with a clear error instead of looping on.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await locator.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('focus never reached the control');
}

test('the onboarding page shows the focus ring on "Advanced settings" and moves focus to a refused field', async ({ page }) => {
  await page.goto('/');
  const advanced = page.getByRole('button', { name: 'Advanced settings' });
  // Reached by Tab because the ring is expected for keyboard focus; the click further down must
  // not show it.
  await tabTo(page, advanced);
  expect(await outlineOf(advanced)).toBe('solid 2px');
  // A click shows no ring.
  await page.getByTestId('host-form-address').click();
  // The click on the address field has taken the focus away, so this click gives it to the button
  // afresh, this time by pointer.
  await advanced.click();
  expect(await outlineOf(advanced)).not.toBe('solid 2px');

  // Only the issuer is malformed. The refusal then has one field to point at, and the alert
  // locator below finds a single message.
  await page.getByTestId('host-form-issuer').fill('not a url');
  await page.getByTestId('host-form-address').fill('cluster.example.com');
  await page.getByTestId('onboarding-save').click();
  const issuer = page.getByTestId('host-form-issuer');
  await expect(issuer).toBeFocused();
  await expect(issuer).toHaveAttribute('aria-invalid', 'true');
  const message = page.getByRole('alert');
  await expect(message).toBeVisible();
  // The field must name the alert by its id, which lets a screen reader read out the reason
  // together with the focused field.
  const describedBy = await issuer.getAttribute('aria-describedby');
  expect(await message.getAttribute('id')).toBe(describedBy);
});

test('the login page has one heading and the error box radius 8', async ({ page }) => {
  // Puts a saved host into the query string, so the page opens at the login without the form being
  // filled in. Sign-in against this host is expected to fail, which brings up the error box. The
  // JSON has to be encoded because its quotes and braces are not valid in a URL.
  const hosts = [{ clusterAddress: '127.0.0.1:9', tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // Compares the name that assistive technology reads, which would also hold for a heading drawn
  // as a labelled image.
  await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Brenvik');
  await expect(page).toHaveTitle('Brenvik');
  await page.getByTestId('login-primary-button').click();
  await expect(page.getByTestId('login-error-box')).toBeVisible();
  expect(await page.getByTestId('login-error-box').evaluate((e) => getComputedStyle(e).borderRadius)).toBe('8px');
});

test.describe('signed in', () => {
  test('pages name the document and take focus on their heading; back gives focus to the entry', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'planner');
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page).toHaveTitle(/Brenvik$/);

    // A locator is looked up anew at each use, so this one finds the button again after the
    // settings page has been opened and left.
    const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menu);
    expect(await outlineOf(menu)).toBe('solid 2px');
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // The Close tooltip does not open: nothing moved onto it.
    await expect(page.getByRole('tooltip', { name: 'Close' })).toHaveCount(0);

    const account = page.getByTestId('drawer-account');
    await tabTo(page, account);
    expect(await outlineOf(account)).toBe('solid 2px');
    const about = page.getByTestId('drawer-about');
    await tabTo(page, about);
    expect(await outlineOf(about)).toBe('solid 2px');
    // Keyboard focus opens the tooltip.
    await expect(page.getByRole('tooltip', { name: 'About Brenvik' })).toBeVisible();

    // The focus is now on the about button, so it is put on the account entry directly instead of
    // tabbing round the drawer. Enter then opens the page from the keyboard.
    await account.focus();
    await page.keyboard.press('Enter');
    const heading = top(page).getByRole('heading', { level: 1, name: 'User settings' });
    // Focus on the new heading makes a screen reader announce the page. If it stayed on the drawer
    // entry, it would be lost as the drawer goes away.
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle('User settings – Brenvik');

    await page.goBack();
    await expect(heading).toHaveCount(0);
    // The drawer is closed by now, so its account entry cannot take the focus back. It goes to the
    // button that opened the drawer.
    await expect(menu).toBeFocused();
    await expect(page).not.toHaveTitle(/User settings/);
  });

  test('the licence list counts packages only and the contact address is a link', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'planner');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer-about').click();
    // The navigation drawer has the role of a dialog too, so the about dialog is picked out by its
    // text.
    const about = page.getByRole('dialog').filter({ hasText: 'View licenses' });
    const contact = about.getByRole('link');
    await expect(contact).toHaveAttribute('href', /^(mailto:|https:)/);
    await about.getByRole('button', { name: 'View licenses' }).click();
    const list = top(page).getByTestId('license-packages');
    await expect(list.getByTestId('license-package').first()).toBeVisible();
    // count() reads the list as it stands, without waiting, so a package must have been seen
    // before. With 40 packages, a group heading marked as a list item would give 41 items and fail
    // the check below.
    const packages = await list.getByTestId('license-package').count();
    // Read once the closing dialog no longer hides the page from the accessibility tree.
    await expect(list.getByRole('listitem')).toHaveCount(packages);
    await expect(page).toHaveTitle(/ – Brenvik$/);
  });
});

test.describe('a tooltip under a pointer at rest', () => {
  test('opens only once the pointer moves', async ({ page, cluster }) => {
    await signInToApp(page, cluster, 'planner');
    const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    const close = drawer.getByRole('button', { name: 'Close' });
    // Where the Close button rests once the drawer has slid in (two equal readings in a row).
    let box = await close.boundingBox();
    await expect
      .poll(async () => {
        const now = await close.boundingBox();
        // Each reading is a new object, so the two are compared as text. The box is stored either
        // way and becomes the previous reading of the next round.
        const settled = JSON.stringify(now) === JSON.stringify(box);
        box = now;
        return settled;
      })
      .toBe(true);
    // Two missing boxes in a row also count as settled, so that case is caught here, before the
    // arithmetic below needs the numbers.
    if (!box) throw new Error('no close button');
    // Close the drawer, park the pointer where its Close button appears, and open the drawer from the keyboard.
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // The middle of the button: with x 900 and width 40 the pointer goes to 920. The drawer is
    // closed at this moment, so the button will later appear under a pointer that does not move.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Opened by key because a click would take the pointer away from its place.
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    // Wait until the drawer has slid in, so the Close button rests under the pointer before it moves.
    await expect.poll(async () => JSON.stringify(await close.boundingBox())).toBe(JSON.stringify(box));
    // Gives a tooltip time to open. Without the pause the count of 0 would be met at once, before
    // a delayed tooltip could show.
    await page.waitForTimeout(600);
    await expect(page.getByRole('tooltip', { name: 'Close' })).toHaveCount(0);
    // Moves 3 px right and 1 px down from the middle, enough for pointer events while staying on
    // the button.
    await page.mouse.move(box.x + box.width / 2 + 3, box.y + box.height / 2 + 1, { steps: 3 });
    await expect(page.getByRole('tooltip', { name: 'Close' })).toBeVisible();
  });
});

test.describe('the installed app', () => {
  test('starts without network from its cached shell and shows its own page', async ({ page, context }) => {
    const origin = `http://127.0.0.1:${productionAppPort}`;
    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: 'Advanced settings' })).toBeVisible();
    await page.evaluate(async () => {
      // `ready` resolves once the page has an active worker. Cutting the network earlier could
      // leave the reload with nothing to answer it.
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active service worker');
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Advanced settings' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await context.setOffline(false);
  });

  test('points its manifest at the theme it opens in', async ({ browser }) => {
    for (const [scheme, manifest] of [
      ['light', '/manifest.webmanifest'],
      ['dark', '/manifest-dark.webmanifest'],
    ] as const) {
      // The colour scheme belongs to the context, so each gets its own and the page sees the
      // scheme from its first load. Contexts opened by hand are closed at the end of the round.
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${testAppPort}/`);
      await expect(page.getByRole('button', { name: 'Advanced settings' })).toBeVisible();
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', manifest);
      // The fetch runs inside the page, so the manifest's path resolves against the app's origin.
      // The path is passed as an argument because the function cannot see the test's variables
      // there.
      const background = await page.evaluate(async (href) => ((await (await fetch(href)).json()) as { background_color: string }).background_color, manifest);
      expect(background).toBe(scheme === 'dark' ? '#121B29' : '#FFFFFF');
      await context.close();
    }
  });
});
