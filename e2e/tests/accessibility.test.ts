/*
 * Walks the running app in a browser and scans what is drawn with axe, failing on findings that
 * `designedContrasts` does not excuse. The walks in `signedInGroups` are written once, as steps
 * taking a `check` callback and a label set; the loops further down run them at two sizes in two
 * themes, and once more in German. Within a group the order of steps matters, since a page is
 * opened from the one before. Findings are soft failures, so a walk goes on after one, while a
 * page that does not show up ends it. The last test leaves axe out and works by keyboard.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { englishTextsOf } from '../english-texts';

// axe-core over every page the seeded users reach, at phone and tablet size in both themes. A violation fails the
// scenario unless it is a colour pair the design gives on purpose, listed below with what it is.

test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/**
 * Selects the route marked as topmost. Look-ups by test id or role go through it so that a route
 * lying underneath with the same ids cannot match as well, which Playwright's strict locators
 * would reject.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * A contrast the design gives: the elements it covers (the closest match of `within`), and, where the pair is fixed,
 * the foreground or background colours it allows (lower-case hex, as axe reports them).
 */
interface DesignedContrast {
  /**
   * Returned by `designed` as the sign that a finding is covered; the scan itself uses it as a
   * truthy value, so it must not be empty.
   */
  readonly what: string;
  /**
   * A selector list for `closest`, so it may name several containers separated by commas, and the
   * container itself counts as covered too.
   */
  readonly within: string;
  /**
   * Compared as exact strings. When both colour lists are given both must match; when neither is
   * given, any colour pair inside `within` is excused, so such an entry should name a narrow
   * container.
   */
  readonly foreground?: readonly string[];
  readonly background?: readonly string[];
}

/**
 * Searched from the top, and the first entry that fits wins. Adding an entry excuses contrast
 * findings alone: other rules are not looked up here.
 */
const designedContrasts: readonly DesignedContrast[] = [
  { what: 'the unselected navigation labels and the end drawer captions on the header band', within: '[data-testid="collapsible-drawer"], [data-testid="app-end-drawer"], [data-testid="mobile-app-bar"]', foreground: ['#757575', '#44791a', '#e8f0da'] },
  { what: 'the error red of the notification badge', within: '[data-testid="notifications-badge"], [data-testid="channel-badge"]', background: ['#f44336', '#cf6679'] },
  { what: 'the plan tiles in their own colours with white text', within: '[data-testid="planning-tile"], [data-testid="tile-title"], [data-testid="tile-time"]' },
  { what: "the plan's today accent and its day headers and hour labels in the text colour at opacity 0.6", within: '[data-testid="tempira-header"], [data-testid="tempira-time-gutter"]' },
  { what: "the plan's now badge in the success green", within: '[data-testid="tempira-now-badge"]', background: ['#46c307'] },
  { what: 'the machine status colours on the line overview cards', within: '[data-testid="machine-node-status"]' },
  { what: 'the trend badges of the home page in the accent and muted text on the pale accent', within: '[data-testid="trend-badge"]' },
  { what: 'the KPI values in their state colours', within: '[data-testid="machine-kpi-value"]' },
  { what: 'the chart legends in the codes\' catalogue and machine-state colours', within: '[data-testid="pareto-chart"], [data-testid="pie-chart"], [data-testid="distribution-legend"]' },
  { what: 'the host tiles\' subtitles in the navigation foreground', within: '[data-testid="hosts-section"]', foreground: ['#757575'] },
  { what: "the check-in gate's faded shifts", within: '[data-testid="checkin-carousel"]' },
  { what: 'the sign-in error box in the error colours', within: '[data-testid="login-error-box"]', background: ['#f44336', '#cf6679'] },
  { what: "the rule editor's then and else keywords in green and red", within: '[data-testid="production-rule-then"], [data-testid="production-rule-else"]', foreground: ['#46c307', '#f44336', '#cf6679'] },
  { what: 'resolved alarms in the outline colour', within: '[data-resolved="true"]', foreground: ['#9e9e9e'] },
  { what: 'the alert severity badges in their severity colours', within: '[data-testid="severity-badge"]' },
  { what: "the onboarding button's success green", within: '[data-testid="onboarding-save"]', background: ['#46c307'] },
];

/**
 * A finding cut down to what is needed to locate it, because the whole list is printed when the
 * comparison with the empty list fails.
 */
interface Violation {
  readonly rule: string;
  readonly target: string;
  readonly html: string;
  readonly detail: string;
}

/**
 * The allow-list entry that covers a contrast finding, if any, checked in the page against the found element by its
 * structural path (live pages change their style classes between the scan and this look-up).
 */
async function designed(page: Page, path: string, foreground: string | undefined, background: string | undefined): Promise<string | undefined> {
  // The colours are compared before the page is asked, which saves a round trip to the browser for
  // entries that cannot match.
  for (const entry of designedContrasts) {
    // A finding without a reported colour cannot meet an entry that demands one. For example,
    // foreground '#757575' passes the entry for the host tiles, while '#767676' or undefined moves
    // on to the next entry.
    if (entry.foreground && (foreground === undefined || !entry.foreground.includes(foreground))) continue;
    if (entry.background && (background === undefined || !entry.background.includes(background))) continue;
    // The callback runs in the browser and sees none of this function's variables, so the path and
    // the container selector are handed over as an argument.
    const inside = await page.evaluate(([selector, within]) => {
      const element = document.querySelector(selector!);
      // An element that has left the page since the scan gives false, so its finding is kept
      // rather than excused.
      return element !== null && element.closest(within!) !== null;
    }, [path, entry.within]);
    if (inside) return entry.what;
  }
  // No entry fits: the caller reports the finding as a violation.
  return undefined;
}

/** Runs axe over the whole document and fails with every violation the allow-list does not cover. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are read as drawn: a dialog fading in or a ripple would show blends, not the page's colours. Spinners run
  // for ever and are not waited for.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  ).catch(() => undefined);
  // The name of a control holds its visible text (an experimental rule, off by default), so that speech users can call it by what they see.
  const result = await new AxeBuilder({ page }).options({ ancestry: true, rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  // Gathers what the allow-list does not cover, across all rules, so that one assertion at the end
  // shows the findings of the page together.
  const left: Violation[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // A target is a list of selectors, not one string; it is joined into one text for the report
      // and for the fallback look-up below.
      const target = node.target.map(String).join(' ');
      if (violation.id === 'color-contrast') {
        // For this rule axe puts the measured colours into the data of the first `any` check.
        // Where they are missing, both stay undefined and just the entries without colour lists
        // can match.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // The ancestry path, requested by the option above, describes the element by its place in
        // the document; the ordinary target may rest on classes that have changed by now.
        if (await designed(page, node.ancestry?.map(String).join(' ') ?? target, data?.fgColor, data?.bgColor)) continue;
      }
      // The markup is clipped to 160 characters and the explanation, with its line breaks folded
      // into single spaces, to 200, which keeps a long list of findings readable.
      left.push({ rule: violation.id, target, html: node.html.slice(0, 160), detail: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200) });
    }
  }
  // Soft, so that one run reports the findings of every page of the group.
  expect.soft(left, `axe violations on ${where}`).toEqual([]);
}

/**
 * The keys end up in the test titles. The widths lie on either side of the 600 pixels at which the
 * walk expects the heat map to be built without scrolling.
 */
const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 1280, height: 800 } } as const;

/** The texts the walk finds its way by, in each language it runs in. */
const labels = {
  en: {
    locale: 'en-US',
    openMenu: 'Open navigation menu',
    productionPlan: 'Production plan',
    lineOverview: 'Line overview',
    dashboards: 'Dashboards',
    reports: 'Reports',
    products: 'Products',
    packaging: 'Packaging',
    articles: 'Articles',
    stages: 'Nonproductive stages',
    productionRules: 'Production planning rules',
    otherRulePages: ['Calculation rules', 'Status codes', 'Alerts', 'Report editor', 'Export templates'],
    notifications: 'Notifications',
    userSettings: 'User settings',
    viewLicenses: 'View licenses',
    advancedSettings: 'Advanced settings',
  },
  de: {
    locale: 'de-DE',
    openMenu: 'Navigationsmenü öffnen',
    productionPlan: 'Produktionsplan',
    lineOverview: 'Linienübersicht',
    dashboards: 'Dashboards',
    reports: 'Berichte',
    products: 'Produkte',
    packaging: 'Verpackungen',
    articles: 'Artikel',
    stages: 'Nichtproduktive Schritte',
    productionRules: 'Produktionsplanungsregeln',
    otherRulePages: ['Berechnungsregeln', 'Statuscodes', 'Alarme', 'Berichts-Editor', 'Exportvorlagen'],
    notifications: 'Nachrichten',
    userSettings: 'Nutzereinstellungen',
    viewLicenses: 'Lizenzen ansehen',
    advancedSettings: 'Erweiterte Einstellungen',
  },
} as const;
/**
 * The union of both label sets: a step can read `l.reports` because both languages define it, and
 * a key added to one language alone does not compile when a step uses it.
 */
type Labels = (typeof labels)[keyof typeof labels];

/** The bottom-bar item that leads to each destination on a phone (a group's label, where it groups). */
const bottomItem: Record<string, string> = {
  Overview: 'Overview',
  'Production plan': 'Calendar',
  'Line overview': 'Line overview',
  Dashboards: 'Dashboards',
  'Quality management': 'Dashboards',
  Reports: 'Reports',
};

/**
 * Goes to a destination by whichever navigation the layout offers. `label` is the text in the
 * running language for the side drawer, but the phone branch looks it up in `bottomItem`, whose
 * keys are English; the German run therefore stays at tablet size.
 */
async function openDestination(page: Page, label: string): Promise<void> {
  const side = page.getByTestId('collapsible-drawer');
  // `isVisible` below answers at once without waiting, so the choice of branch is safe to make
  // just after one of the two navigations has appeared.
  await expect(side.or(page.getByTestId('mobile-app-bar'))).toBeVisible();
  if (await side.isVisible()) {
    // Exact, because names can contain one another; the first match is taken where the drawer
    // shows a name more than once.
    await side.getByRole('button', { name: label, exact: true }).first().click();
  } else {
    // The pattern is tied to the end of the item's text and minds upper and lower case:
    // 'Production plan' becomes /Calendar$/, and /Overview$/ does not take the item 'Line
    // overview'.
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: new RegExp(`${bottomItem[label]}$`) }).click();
    const sheet = page.getByTestId('destination-group-sheet');
    // An item that stands for a group opens a sheet with its members, where the real destination
    // is picked; a plain item leads straight to its page and shows no sheet.
    if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: label, exact: true }).click();
  }
}

/**
 * The title of the topmost page, used as proof that a navigation has arrived before anything on
 * the new page is touched.
 */
const heading = (page: Page) => top(page).getByRole('heading', { level: 1 });

/** Waits until no progress indicator of the top page shows (the ones still loading are checked on their own). */
async function settled(page: Page): Promise<void> {
  // Allows 15 seconds for the data to come in, so that axe sees the loaded content and not the
  // placeholders.
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Starts from the menu button of the topmost page, so dialogs must be closed before the call. The
 * title serves twice, as the start of the tile's name and as the heading of the page it opens.
 */
async function openAdministration(page: Page, l: Labels, title: string): Promise<void> {
  await top(page).getByRole('button', { name: l.openMenu }).click();
  // The tile's accessible name goes on after the title, hence the trailing space: 'Reports' would
  // not take a tile starting with 'Reporting'. The title enters the pattern unescaped, so it must
  // hold no special characters.
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await expect(heading(page)).toHaveText(title);
}

/**
 * The request path whose answers are delayed, to hold the charts in their loading state long
 * enough for a scan.
 */
const bqlPath = '/dataProvider/api/v2/bql/query';

/** The pages of a group, each opened from the previous one and checked. */
type Steps = (page: Page, cluster: Cluster, check: (where: string) => Promise<void>, l: Labels) => Promise<void>;

/**
 * The keys become test titles. A group starts on the page shown after sign-in, in a test with its
 * own page, so groups do not depend on one another.
 */
const signedInGroups: Record<string, Steps> = {
  destinations: async (page, cluster, check, l) => {
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    await check('the overview');

    await openDestination(page, l.productionPlan);
    await expect(page.getByTestId('planning-page')).toBeVisible();
    // The page shell shows before its tiles do; without this wait the scan could pass on an empty
    // plan.
    await expect(page.getByTestId('planning-tile').first()).toBeVisible();
    await check('the production plan');

    await openDestination(page, l.lineOverview);
    await expect(top(page).getByTestId('machine-node-card').first()).toBeVisible();
    await check('the line overview');

    // Opened from a machine, the quality page shows while its charts still load.
    cluster.inject({ path: bqlPath, kind: 'delay', delayMs: 4_000, times: 4 });
    // The delay is already set when the machine is opened, because the charts begin to ask for
    // data as the page comes up.
    await top(page).getByTestId('machine-node-card').first().click();
    await expect(top(page).getByTestId('quality-page')).toBeVisible();
    await expect(top(page).getByTestId('bql-loading').first()).toBeVisible();
    await check('the quality page while its charts load');
    // Marks the end of the loading phase: the first chart with fresh data. The limit of 20 seconds
    // leaves room for the 4 second delay set above.
    await expect(top(page).locator('[data-stale="false"]').first()).toBeVisible({ timeout: 20_000 });
    // A phone builds the heat map only once it is scrolled to.
    if (page.viewportSize()!.width >= 600) await expect(top(page).getByTestId('heatmap-cell').first()).toBeAttached({ timeout: 20_000 });
    await check('the quality page of a machine');
    // The machine list sits in a side sheet or a bottom sheet depending on the size; the pattern
    // takes whichever handle is there.
    await top(page).getByTestId(/^(side-sheet-handle|bottom-sheet-handle)$/).click();
    await expect(top(page).getByTestId('quality-selector-sheet')).toBeVisible();
    await check("the quality page's machine list");

    await openDestination(page, l.dashboards);
    await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
    await settled(page);
    await check('the dashboards');
    await top(page).getByTestId('page-fab').click();
    await expect(page.getByTestId('widget-config-dialog')).toBeVisible();
    await check('the new widget dialog');
    // The dialog has to be gone before the walk goes on, since it covers the navigation that the
    // next step clicks.
    await page.getByTestId('widget-config-back').click();
    await expect(page.getByTestId('widget-config-dialog')).toHaveCount(0);

    await openDestination(page, l.reports);
    await expect(heading(page)).toHaveText(l.reports);
    await settled(page);
    await check('the reports');
  },
  'master data': async (page, _cluster, check, l) => {
    await top(page).getByRole('button', { name: l.openMenu }).click();
    await expect(page.getByTestId('administration-hub')).toBeVisible();
    await check('the end drawer');
    // Closes the drawer by keyboard. `openAdministration` opens it again itself, so it must not be
    // left open here.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('administration-hub')).toBeHidden();

    // Pairs a page title with the test id of its rows. The order counts: the stages come last
    // because the step after the loop clicks one of their rows.
    for (const [title, row] of [
      [l.products, 'product-row'],
      [l.packaging, 'packaging-row'],
      [l.articles, 'production-item-row'],
      [l.stages, 'non-production-item-row'],
    ] as const) {
      await openAdministration(page, l, title);
      await expect(top(page).getByTestId(row).first()).toBeVisible();
      await check(`the ${title.toLowerCase()} page`);
      // The products page also gets its create dialog scanned, which is closed again so that the
      // next round can reach the menu.
      if (row === 'product-row') {
        await top(page).getByTestId('page-fab').click();
        await expect(page.getByTestId('product-picture-placeholder')).toBeVisible();
        await check('the new product dialog');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    }
    // Still on the stages page, where the loop ended.
    await top(page).getByTestId('non-production-item-row').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('the nonproductive stage dialog');
  },
  'rules and documents': async (page, _cluster, check, l) => {
    await openAdministration(page, l, l.productionRules);
    await expect(top(page).getByTestId('production-rule-row').first()).toBeVisible();
    await check('the production planning rules');
    await top(page).getByTestId('production-rule-row').first().click();
    const rule = page.getByTestId('production-rule-dialog');
    await expect(rule).toBeVisible();
    // The then and else keywords, which have their own entry among the designed contrasts, are on
    // this tab and not on the one the dialog opens with.
    await rule.getByTestId('production-rule-tab-rule').click();
    await expect(rule.getByTestId('production-rule-then')).toBeVisible();
    await check('the production rule editor');
    await page.keyboard.press('Escape');
    await expect(rule).toHaveCount(0);

    // These pages have no common row to wait for, so the end of their progress indicators is taken
    // as the sign that they are ready.
    for (const title of l.otherRulePages) {
      await openAdministration(page, l, title);
      await settled(page);
      await check(`the ${title.toLowerCase()} page`);
    }
    // Acts on the last page of the loop, so the export templates must remain the last title in
    // both languages.
    await top(page).getByTestId('page-fab').click();
    await expect(page.getByTestId('plan-export-template-editor')).toBeVisible();
    await check('the new export template dialog');
  },
  'user pages': async (page, _cluster, check, l) => {
    // The bell's name holds the count it shows.
    const bell = top(page).getByTestId('notifications-button');
    // The number is read from the badge and not fixed here, then expected in the name: a badge
    // showing 3 asks for 'Notifications, 3'.
    const count = await bell.getByTestId('notifications-badge').innerText();
    expect(count).toMatch(/^\d+$/);
    await expect(bell).toHaveAccessibleName(`${l.notifications}, ${count}`);
    await bell.click();
    await expect(heading(page)).toHaveText(l.notifications);
    await check('the notifications');
    await top(page).getByTestId('channel-tile').click();
    await expect(top(page).getByTestId('notification-row').first()).toBeVisible();
    await check('the alarm channel');

    await top(page).getByRole('button', { name: l.openMenu }).click();
    await page.getByTestId('drawer-account').click();
    await expect(heading(page)).toHaveText(l.userSettings);
    await check('the user settings');

    await top(page).getByRole('button', { name: l.openMenu }).click();
    await page.getByTestId('drawer-about').click();
    // Told apart from other dialogs by the text of its licences button, which is also the next
    // thing clicked.
    const about = page.getByRole('dialog').filter({ hasText: l.viewLicenses });
    await expect(about).toBeVisible();
    await check('the about dialog');
    await about.getByRole('button', { name: l.viewLicenses }).click();
    await expect(top(page).getByTestId('license-package').first()).toBeVisible();
    await check('the licences');
  },
};

// Two sizes and two themes give four combinations. A combination holds the four signed-in groups,
// the onboarding and sign-in test and the check-in gate, six tests, so 24 in all.
for (const [size, viewport] of Object.entries(sizes)) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`at ${size} size in the ${scheme} theme`, () => {
      test.use({ viewport, colorScheme: scheme });

      for (const [group, steps] of Object.entries(signedInGroups)) {
        test(`the ${group} have no accessibility violations`, async ({ page, cluster }) => {
          // One test loads and scans many pages in a row, hence the longer limit.
          test.setTimeout(120_000);
          await signInToApp(page, cluster, 'admin');
          await steps(page, cluster, (where) => expectAccessible(page, where), labels.en);
        });
      }

      test('the onboarding and sign-in pages have no accessibility violations', async ({ page }) => {
        // The page names its language before the app sets the user's.
        expect(await (await page.goto('/'))!.text()).toContain('<html lang="en">');
        await expect(page.getByRole('button', { name: labels.en.advancedSettings })).toBeVisible();
        await expectAccessible(page, 'the onboarding page');
        // A seeded host takes the app past onboarding to the sign-in page. Signing in against this
        // address is expected to fail, which is what brings up the error box scanned last.
        const hosts = [{ clusterAddress: '127.0.0.1:9', tlsEnabled: false }];
        await page.goto(`/?seed-hosts=${encodeURIComponent(JSON.stringify(hosts))}`);
        await expect(page.getByTestId('login-primary-button')).toBeVisible();
        await expectAccessible(page, 'the sign-in page');
        await page.getByTestId('login-primary-button').click();
        await expect(page.getByTestId('login-error-box')).toBeVisible();
        await expectAccessible(page, 'the sign-in page with its error');
      });
    });

    test.describe(`the check-in gate at ${size} size in the ${scheme} theme`, () => {
      // Wednesday 12 March 2025, 10:00 in Berlin: the early shifts of the seeded lines are running.
      const instant = '2025-03-12T09:00:00.000Z';
      // The cluster gets the same instant as the browser. If the two clocks differed, the shifts
      // served and the time shown would not belong together.
      test.use({ viewport, colorScheme: scheme, timezoneId: 'Europe/Berlin', clusterClock: instant });

      test('has no accessibility violations', async ({ page, cluster }) => {
        // Set before sign-in, so that the app already starts at the fixed time. Berlin is one hour
        // ahead of UTC on that day, which turns 09:00Z into 10:00.
        await page.clock.setFixedTime(new Date(instant));
        // Asks the shared sign-in steps to leave the gate standing, as it is the page under test
        // here.
        await signInToApp(page, cluster, 'operator', { keepCheckinGate: true });
        await expect(page.getByRole('heading', { name: 'Check in to shift' })).toBeVisible();
        await expectAccessible(page, 'the check-in gate');
        // Picks the card at the front of the carousel, whose click asks for confirmation.
        await page.locator('[data-front="true"]').click();
        await expect(page.getByRole('dialog').getByRole('heading', { name: 'Check in to this shift?' })).toBeVisible();
        await expectAccessible(page, 'the check-in confirmation');
      });
    });
  }
}

// Reuses the same walks with the German labels. Besides accessibility, it looks for texts left
// untranslated.
test.describe('in German at tablet size', () => {
  test.use({ viewport: sizes.tablet, locale: labels.de.locale });

  for (const [group, steps] of Object.entries(signedInGroups)) {
    test(`the ${group} have no accessibility violations`, async ({ page, cluster }) => {
      test.setTimeout(180_000);
      await signInToApp(page, cluster, 'admin');
      // Wraps the scan so that the steps stay unaware of the second check; both are soft, so a
      // leftover English text does not hide what later pages have to report.
      await steps(page, cluster, async (where) => {
        await expectAccessible(page, `${where} (German)`);
        expect.soft(await englishTextsOf(page), `English texts or keys on ${where} (German)`).toEqual([]);
      }, labels.de);
    });
  }

  test('the onboarding page has no accessibility violations', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: labels.de.advancedSettings })).toBeVisible();
    await expectAccessible(page, 'the onboarding page (German)');
  });
});

// These tests need the tablet layout, and use English labels because the locale set at the top
// still holds.
test.describe('keyboard', () => {
  test.use({ viewport: sizes.tablet });

  /** Presses Tab until the locator holds focus; fails after `limit` presses. */
  async function tabTo(page: Page, locator: Locator, limit = 60): Promise<void> {
    // A press comes before the test for focus, so a control that already has focus must be reached
    // again by going round.
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      // Focus on something inside the element counts as well. Callers that need the element itself
      // focused check that separately afterwards.
      if (await locator.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    }
    throw new Error('focus never reached the control');
  }

  /** Focuses the scrolling region and presses the key towards its open end until it has scrolled. */
  async function expectScrollsByKeys(page: Page, region: Locator, downKey: 'PageDown' | 'ArrowDown'): Promise<void> {
    await tabTo(page, region);
    await expect(region).toBeFocused();
    // `top` is a number in this function and hides the locator helper of the same name. One pixel
    // of tolerance allows for fractional positions: 399.5 + 600 counts as the end of a height of
    // 1000.
    const { top, atEnd } = await region.evaluate((e) => ({ top: e.scrollTop, atEnd: e.scrollTop + e.clientHeight >= e.scrollHeight - 1 }));
    // A region may open already scrolled to its end, where the down key would move nothing, so the
    // opposite key is used there.
    const key = atEnd ? (downKey === 'PageDown' ? 'PageUp' : 'ArrowUp') : downKey;
    // Presses again on each attempt until the position differs from the start. A region with
    // nothing to scroll therefore fails when the poll times out.
    await expect
      .poll(async () => {
        await page.keyboard.press(key);
        return region.evaluate((e) => e.scrollTop);
      })
      .not.toBe(top);
  }

  test('a machine card takes focus and Enter opens the machine; the plan and quality grids scroll by keys', async ({ page, cluster }) => {
    test.setTimeout(90_000);
    await signInToApp(page, cluster, 'admin');
    await openDestination(page, 'Line overview');
    const cards = top(page).getByTestId('machine-node-card');
    await expect(cards.first()).toBeVisible();
    await tabTo(page, cards.first());
    await expect(cards.first()).toBeFocused();
    // Read before Enter, since the card's page is left then; the name must come back in the title
    // of the quality page.
    const name = await cards.first().locator('bdi').first().innerText();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quality-title')).toHaveText(`Quality management - ${name}`);

    const grid = top(page).getByRole('region', { name: 'Quality management' });
    await expect(grid).toHaveAttribute('data-testid', 'dashboard-grid');
    // The cells must exist before scrolling is measured, because a grid without its content may
    // have nothing to scroll.
    await expect(top(page).getByTestId('heatmap-cell').first()).toBeAttached({ timeout: 20_000 });
    await expectScrollsByKeys(page, grid, 'PageDown');

    await openDestination(page, 'Production plan');
    const timeGrid = top(page).getByRole('region', { name: 'Production plan' });
    // The region is found by role and name, as assistive technology finds it; the test id then
    // confirms that this is the scrolling grid itself.
    await expect(timeGrid).toHaveAttribute('data-testid', 'tempira-time-grid');
    await expectScrollsByKeys(page, timeGrid, 'ArrowDown');
  });
});
