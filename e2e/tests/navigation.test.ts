/*
 * Drives the app's navigation in a real browser: the end drawer, the phone's bottom bar, the
 * tablet's side navigation and the stack of pages behind the back buttons. The first test signs a
 * user in against the cluster; the phone and tablet groups open a gallery route directly and need
 * no sign-in. Assertions about the current page go through the route marked as top, because pages
 * lower in the stack can stay in the document with headings and buttons of their own. Steps build
 * on each other inside a test, since each back step is judged by what was opened before it.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// Setting launchOptions replaces the whole object, so the shared options are spread in first.
// Ignoring the default argument brings the browser's own popup blocking back, which Playwright
// normally switches off.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

async function signIn(page: Page, cluster: Cluster, username: string): Promise<void> {
  await signInToApp(page, cluster, username);
}

/** The page on top of the page stack. */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/**
 * Looks for the level-1 heading inside the top route only; a page-wide search could also hit the
 * heading of a page further down the stack and fail as ambiguous.
 */
const title = (page: Page) => top(page).getByRole('heading', { level: 1 });

test('a signed-in user sees the access-denied page, and the end drawer holds the initials, the about dialog, the licences and sign-out', async ({
  page,
  cluster,
}) => {
  await signIn(page, cluster, 'norights');
  await expect(top(page).getByTestId('access-denied')).toContainText('You do not have permission to view this area.');
  await expect(top(page)).toHaveAttribute('data-route-name', 'menu-0');

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-end-drawer');
  await expect(drawer.getByTestId('drawer-initials')).toHaveText('NN');
  await expect(drawer.getByTestId('signed-in-user')).toHaveText('Nina Norights');
  // No administration page is built yet, so the hub has no heading.
  await expect(drawer.getByRole('heading')).toHaveCount(0);

  // The back button closes the drawer before anything else.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // The back step used up the drawer alone: the page beneath it is still the top one.
  await expect(top(page).getByTestId('access-denied')).toBeVisible();

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'About Brenvik' }).click();
  const about = page.getByRole('dialog');
  await expect(about.getByText('Version 1.69.0')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Legal notice' })).toBeVisible();
  await expect(about.getByText('Contact')).toBeVisible();
  await page.goBack();
  await expect(about).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'About Brenvik' }).click();
  await page.getByRole('button', { name: 'View licenses' }).click();
  await expect(title(page)).toHaveText('Licenses');
  const packages = top(page).getByTestId('license-package');
  for (const name of ['react', 'react-dom', '@mui/material', '@emotion/react', '@sqlite.org/sqlite-wasm', 'oauth4webapi']) {
    await expect(packages.filter({ hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\d+$`) })).toHaveCount(1);
  }
  // Nothing that stays out of the app's bundle (test tools, the simulator's server side) is listed.
  for (const name of ['vitest', '@playwright/test', 'oidc-provider', 'jsdom']) {
    // A count of 0 would also pass on a list that has not rendered yet. It means something here
    // because the loop above has already waited for rows of the same list.
    await expect(packages.filter({ hasText: new RegExp(`^${name}\\d+$`) })).toHaveCount(0);
  }
  await packages.filter({ hasText: /^react\d+$/ }).click();
  await expect(title(page)).toHaveText('react');
  await expect(top(page).getByText('MIT License')).toBeVisible();
  // The two ways back are mixed on purpose of coverage: the page's own button leaves the package,
  // then browser history leaves the list, and both must take off exactly one page.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Licenses');
  await page.goBack();
  await expect(top(page).getByTestId('access-denied')).toBeVisible();

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('login-primary-button')).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the bottom bar shows one item per group, and a group of two opens a sheet the back button closes', async ({ page }) => {
    await page.goto('/dev/gallery/navigation');
    const bar = page.getByTestId('mobile-app-bar');
    const items = bar.getByTestId('mobile-app-bar-item');
    // An array makes Playwright check the number and order of items as well as their text. The
    // patterns are anchored only at the end, so text before a label is allowed; they are
    // case-sensitive, so /Overview$/ does not accept "Line overview".
    await expect(items).toHaveText(['Overview', 'Calendar', 'Line overview', 'Dashboards', 'Reports'].map((l) => new RegExp(`${l}$`)));
    await expect(page.getByTestId('collapsible-drawer')).toHaveCount(0);

    // Indexes start at 0: item 4 is "Reports" and item 3 is the "Dashboards" group. Reports is
    // opened first so that the later back steps have a known page to return to.
    await items.nth(4).click();
    await expect(title(page)).toHaveText('Reports');
    await items.nth(3).click();
    const sheet = page.getByTestId('destination-group-sheet');
    await expect(sheet.getByRole('heading', { name: 'Dashboards' })).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText([/Dashboards$/, /Quality management$/]);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // Opening and dismissing the sheet must not change the destination, so Reports is still on
    // top.
    await expect(title(page)).toHaveText('Reports');

    await items.nth(3).click();
    await sheet.getByRole('button', { name: /Quality management$/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(title(page)).toHaveText('Quality management');
    // The bar marks the group, not the single destination: "Quality management" has no item of its
    // own, so the "Dashboards" item carries aria-current.
    await expect(items.nth(3)).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    // One back step leads straight to Reports. The sheet that was used for the choice must not
    // come back as a step of its own.
    await expect(title(page)).toHaveText('Reports');
    await expect(items.nth(4)).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the side navigation keeps its collapsed state over a reload, and back buttons walk the page stack', async ({ page }) => {
    await page.goto('/dev/gallery/navigation');
    const side = page.getByTestId('collapsible-drawer');
    // Six entries against the phone's five items: the group of two is not folded into one here.
    await expect(side.getByTestId('drawer-item')).toHaveCount(6);
    await expect(page.getByTestId('mobile-app-bar')).toHaveCount(0);

    await side.getByRole('button', { name: 'Production plan' }).click();
    await expect(title(page)).toHaveText('Production plan');
    await side.getByRole('button', { name: 'Line overview' }).click();
    await expect(title(page)).toHaveText('Line overview');
    await expect(top(page).getByText('View actions')).toBeVisible();

    // A page from the end drawer lies above the destinations.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByTestId('app-end-drawer').getByRole('heading', { name: 'Master data' })).toBeVisible();
    await page.getByTestId('app-end-drawer').getByRole('button', { name: /^Packaging/ }).click();
    await expect(title(page)).toHaveText('Packaging');
    // A page opened from the end drawer has no entry in the side navigation, so the destination
    // beneath it stays marked as current.
    await expect(side.getByRole('button', { name: 'Line overview' })).toHaveAttribute('aria-current', 'page');

    // The stack is now Overview, Production plan, Line overview, Packaging. The steps below take
    // it down one page at a time, alternating the page's button with browser history, until the
    // first page, which offers no Back button.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Line overview');
    await page.goBack();
    await expect(title(page)).toHaveText('Production plan');
    await expect(side.getByRole('button', { name: 'Production plan' })).toHaveAttribute('aria-current', 'page');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Overview');
    await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

    await expect(side).toHaveAttribute('data-collapsed', 'false');
    await side.getByTestId('drawer-toggle').click();
    await expect(side).toHaveAttribute('data-collapsed', 'true');
    await expect(side).toHaveCSS('width', '80px');
    // Moving away from the first destination makes the reload telling: it shows that the page is
    // reset while the collapsed state is kept.
    await side.getByRole('button', { name: 'Reports' }).click();
    await expect(title(page)).toHaveText('Reports');

    // A reload starts at the first destination, with the side navigation still collapsed.
    await page.reload();
    await expect(title(page)).toHaveText('Overview');
    await expect(side).toHaveAttribute('data-collapsed', 'true');
    await side.getByTestId('drawer-toggle').click();
    await expect(side).toHaveAttribute('data-collapsed', 'false');
    // The second reload checks the expanded state too, so that a side navigation that always came
    // up collapsed would not pass.
    await page.reload();
    await expect(side).toHaveAttribute('data-collapsed', 'false');
  });
});
