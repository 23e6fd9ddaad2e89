/*
 * Checks that each press of the browser's back button undoes exactly one step: a surface on the
 * settings page, a page opened from the drawer, or the host form on the login page. The settings
 * tests begin with openSettings, which seeds two hosts, signs in through the popup and opens the
 * user settings. The surfaces table then supplies how to open a surface and what must remain below
 * it, and one loop turns each entry into a test. The last two tests look at the history itself, by
 * its length and by leaving the app.
 */
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { signInFrom, signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// Leaving out this default argument of Playwright keeps Chromium's popup blocker active, so the
// sign-in window has to open from a real click. The options of the config are spread in because
// launchOptions set here replaces them as a whole.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/** An address no cluster answers at: a second, inactive host on the settings page. */
const otherHost = 'unreachable.invalid';

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openSettings(page: Page, cluster: Cluster): Promise<void> {
  // The host seeded last is the one the login page shows first.
  const hosts = [{ clusterAddress: otherHost, tlsEnabled: false }, { clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  const popup = await signInFrom(page, page.getByTestId('login-primary-button'), 'planner');
  // The popup closes once the sign-in is through; the menu is used only after that.
  await popup.waitForEvent('close');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('signed-in-user').click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('User settings');
}

/**
 * One case of the table. open must return a locator for the surface itself, as the test uses the
 * same locator to see it shown and, after back, hidden.
 */
interface Surface {
  readonly name: string;
  /** Opens the surface; answers it, shown. */
  open(page: Page): Promise<Locator>;
  /** What must still be shown under it once back closed it. */
  under(page: Page): Locator;
}

const settingsHeading = (page: Page) => top(page).getByRole('heading', { level: 1, name: 'User settings' });
/**
 * Picks the tile by the inactive host's address, so the dialogs open for that host and not for the
 * one the session runs on.
 */
const otherHostTile = (page: Page) => top(page).locator('[data-testid^="host-tile-"]').filter({ hasText: otherHost });

/**
 * A new entry here becomes a test of its own. Its surface must take exactly one history entry,
 * since the test expects the first press to close it and the second to leave the settings page.
 */
const surfaces: readonly Surface[] = [
  {
    name: 'the end drawer',
    open: async (page) => {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      return page.getByRole('dialog', { name: 'Navigation menu' });
    },
    under: settingsHeading,
  },
  {
    name: 'the about dialog',
    // The drawer is only a passage to this dialog and must not leave an entry behind: one press
    // closes the dialog, and the next one already leaves the settings page.
    open: async (page) => {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByTestId('drawer-about').click();
      return page.getByRole('dialog').filter({ hasText: 'View licenses' });
    },
    under: settingsHeading,
  },
  {
    name: 'the host edit dialog',
    open: async (page) => {
      await otherHostTile(page).click();
      return page.getByTestId('host-dialog');
    },
    under: settingsHeading,
  },
  {
    name: 'the language menu',
    open: async (page) => {
      await top(page).getByTestId('language-selector').click();
      return page.getByRole('listbox');
    },
    under: settingsHeading,
  },
  {
    name: 'the operating-hours time picker',
    open: async (page) => {
      await top(page).getByTestId('operating-hours-start').click();
      return page.getByRole('dialog').filter({ hasText: 'Start of operating hours' });
    },
    under: settingsHeading,
  },
];

test.describe('the back button closes the newest surface first, one per press', () => {
  for (const surface of surfaces) {
    test(`${surface.name} on the settings page`, async ({ page, cluster }) => {
      await openSettings(page, cluster);
      const shown = await surface.open(page);
      await expect(shown).toBeVisible();
      await page.goBack();
      await expect(shown).toBeHidden();
      await expect(surface.under(page)).toBeVisible();
      // The settings page is the next to go.
      await page.goBack();
      await expect(settingsHeading(page)).toHaveCount(0);
      // Still seeing the navigation shows that the second press led to the page before, inside the
      // app, and not out of it.
      await expect(page.getByTestId('navigation')).toBeVisible();
    });
  }

  test('the host delete confirmation, then the host dialog under it, then the settings page', async ({ page, cluster }) => {
    await openSettings(page, cluster);
    await otherHostTile(page).click();
    const dialog = page.getByTestId('host-dialog');
    await dialog.getByTestId('host-dialog-delete').click();
    const confirm = page.getByTestId('host-delete-confirm');
    await expect(confirm).toBeVisible();
    // Two surfaces are stacked at this point, so three presses are needed in all: confirmation,
    // host dialog, settings page. The checks in between make sure that no press takes two of them.
    await page.goBack();
    await expect(confirm).toBeHidden();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(settingsHeading(page)).toBeVisible();
    // Nothing was deleted.
    await expect(otherHostTile(page)).toBeVisible();
    await page.goBack();
    await expect(settingsHeading(page)).toHaveCount(0);
  });
});

test('each page opened from the end drawer takes one history entry, and back walks thirty of them one page a press', async ({ page, cluster }) => {
  // Thirty pages are opened and walked back in a single test, hence the raised limit.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToApp(page, cluster, 'admin');
  const heading = top(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Overview');
  // history.length counts everything in this tab, including the entries from signing in, so the
  // checks compare with the value at the start. Chromium caps it at 50, which bounds how many
  // pages this test could open.
  const entries = () => page.evaluate(() => history.length);
  const start = await entries();
  const titles = ['Overview'];
  for (let i = 0; i < 30; i++) {
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    const tiles = drawer.getByTestId('administration-item');
    // The administration pages in turn, and the settings page after the last of them.
    const count = await tiles.count();
    // With four administration tiles, for example, i = 0 to 3 opens tiles 0 to 3, i = 4 opens the
    // settings and i = 5 starts again at tile 0.
    const tile = i % (count + 1) === count ? drawer.getByTestId('drawer-account') : tiles.nth(i % (count + 1));
    // The title has to be read before the click, because the drawer closes with it.
    const title = i % (count + 1) === count ? 'User settings' : ((await tile.locator('p').first().textContent()) ?? '');
    await tile.click();
    await expect(drawer).toBeHidden();
    await expect(heading).toHaveText(title);
    titles.push(title);
    await expect.poll(entries, { message: `history entries after ${i + 1} pages` }).toBe(start + i + 1);
  }
  // The list holds 31 titles and the last is the page now shown, so the walk starts at index 29
  // and ends at 0, the overview.
  for (let i = titles.length - 2; i >= 0; i--) {
    await page.goBack();
    await expect(heading, `back to page ${i}`).toHaveText(titles[i]!);
  }
  // Going back does not shorten the history. A page that pushed an entry on being returned to
  // would cut off the forward entries and change this number.
  expect(await entries()).toBe(start + 30);
});

test('on the login page back closes the host form without a host, and with no form leaves the app', async ({ page, cluster }) => {
  // Gives the tab a known entry ahead of the app, so that leaving the app can be recognised by its
  // address at the end.
  await page.goto('about:blank');
  const hosts = [{ clusterAddress: cluster.address, tlsEnabled: false }];
  await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
  await page.getByTestId('login-next-host').click();
  // The pager settles on the new-host page before its button sets up a host.
  await expect(page.getByTestId('login-primary-button')).toContainText('Set up host');
  await page.getByTestId('login-primary-button').click();
  const form = page.getByTestId('host-form-address');
  await expect(form).toBeVisible();
  // The address is typed but not submitted; back has to discard it.
  await form.fill('127.0.0.1:7');
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The form left nothing behind: no host was added.
  await expect(page.getByTestId('login-host-1')).not.toHaveText('127.0.0.1:7');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
