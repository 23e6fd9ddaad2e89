/*
 * Cuts the connection of one chosen save and checks the message that the user then sees, once per
 * language. Each test brings a page to the point just before saving, arms dropNext, clicks save
 * and waits until the request was really dropped before it reads the message. The expected text is
 * put together from the language table, and machineWords guards against transport details in it.
 * The German runs also scan the page for English leftovers with englishTextsOf. A last test checks
 * the names of a picker's buttons in German, without any dropped request.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { typeNewTestRigCode } from '../error-codes-steps';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';
import { englishTextsOf } from '../english-texts';

// A save whose connection drops reads, after any fixed prefix of its page, in the user's language: what happened and
// what to check, never the client's transport text with its method and path.

test.use({
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

/**
 * Limits a search to the route marked as the top one, so equal elements on other routes do not
 * match.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/**
 * Both entries need the same keys, because the tests read them through the union type Language.
 * The prefixes end in a space since they are joined directly with unreachable: 'Fehler: ' gives
 * 'Fehler: Der Dienst ist nicht erreichbar. …'.
 */
const languages = {
  en: {
    locale: 'en-US',
    unreachable: 'The service could not be reached. Check the connection.',
    openMenu: 'Open navigation menu',
    statusCodes: 'Status codes',
    calculationRules: 'Calculation rules',
    ruleSets: 'Rule sets',
    codeFailed: 'Error: ',
    ruleSetFailed: 'Rule set could not be saved: ',
    newDashboard: 'New',
    create: 'Create',
  },
  de: {
    locale: 'de-DE',
    unreachable: 'Der Dienst ist nicht erreichbar. Prüfen Sie die Verbindung.',
    openMenu: 'Navigationsmenü öffnen',
    statusCodes: 'Statuscodes',
    calculationRules: 'Berechnungsregeln',
    ruleSets: 'Regelsätze',
    codeFailed: 'Fehler: ',
    ruleSetFailed: 'Regelsatz konnte nicht gespeichert werden: ',
    newDashboard: 'Neu',
    create: 'Erstellen',
  },
} as const;
type Language = (typeof languages)[keyof typeof languages];

/** The client's transport words, a method or a service path: none of them belongs in what a page shows. */
const machineWords = /Socket operation|TLS\/SSL|I\/O operation|HTTP connection|Exception occurred|\b(GET|PUT|POST|DELETE)\b|\/v\d\/|\/api\/|userconfig|rulesets|Failed to fetch/;

/** Drops the connection of the next request of that method whose path holds `path`; resolves once it was dropped. */
async function dropNext(page: Page, method: string, path: string): Promise<() => Promise<void>> {
  let dropped!: () => void;
  // The executor runs at once, so dropped is assigned before the route handler can call it.
  const done = new Promise<void>((resolve) => (dropped = resolve));
  let left = 1;
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      // Other methods on the path, and matching requests after the first, fall through to the
      // usual handling; a second save would therefore reach the service.
      if (route.request().method() !== method || left === 0) return route.fallback();
      left--;
      await route.abort('connectionreset');
      dropped();
    },
  );
  // Returned as a function on purpose: an async function that returned the promise itself would
  // make 'await dropNext' wait for the drop, before the caller had clicked save.
  return () => done;
}

/**
 * The button is found by the title plus a space at the start of its name, so more text has to
 * follow the title there. Waiting for the heading makes sure the page has changed before a test
 * goes on.
 */
async function openAdministration(page: Page, cluster: Cluster, l: Language, title: string): Promise<void> {
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: l.openMenu }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(title);
}

// Registers the same tests once per language; the locale in the group title keeps their full
// titles distinct, which Playwright requires within a file.
for (const l of Object.values(languages)) {
  test.describe(`in ${l.locale}`, () => {
    test.use({ locale: l.locale });

    test('a dropped save of a status code reads in the page language, without method or path', async ({ page, cluster }, info) => {
      await openAdministration(page, cluster, l, l.statusCodes);
      const dialog = await typeNewTestRigCode(page, '31');
      // Has to be armed before the click, or the save could get through first.
      const dropped = await dropNext(page, 'PUT', '/field/state/code/31');
      await dialog.getByTestId('error-code-dialog-save').click();
      await dropped();
      // With exact, the element's whole text must be prefix plus sentence, so a technical detail
      // added at the end would fail here.
      const shown = page.getByText(`${l.codeFailed}${l.unreachable}`, { exact: true });
      await expect(shown).toBeVisible();
      await page.screenshot({ path: info.outputPath(`status-code-dropped-${l.locale}.png`) });
      expect(await shown.innerText()).not.toMatch(machineWords);
      // The input stays for another try.
      await expect(dialog.getByTestId('error-code-value')).toHaveValue('31');
      // Only the German run can look for English texts; in the English one they are the right
      // ones.
      if (l === languages.de) expect(await englishTextsOf(page), 'English texts or keys on the status-code dialog').toEqual([]);
    });

    test('a dropped dashboard save reads in the page language after its fixed prefix', async ({ page, cluster }) => {
      await signInToApp(page, cluster, 'analyst');
      await openDestination(page, 'Dashboards');
      await expect(top(page).getByTestId('dashboard-page')).toBeVisible();
      await top(page).getByTestId('dashboard-sheet-toggle').click();
      const sheet = top(page).getByTestId('dashboard-selector-sheet');
      await sheet.getByRole('button', { name: l.newDashboard, exact: true }).click();
      const prompt = page.getByTestId('dashboard-name-dialog');
      await prompt.getByRole('textbox').fill('Nacht');
      const dropped = await dropNext(page, 'PUT', '/brenvikUserDataService/userconfig');
      await prompt.getByRole('button', { name: l.create }).click();
      await dropped();
      const alert = page.getByRole('alert');
      // The prefix is German in both runs; only the sentence after it follows the page language.
      // The English run thus expects 'Speichern fehlgeschlagen: The service could not be reached.
      // Check the connection.'
      await expect(alert).toHaveText(`Speichern fehlgeschlagen: ${l.unreachable}`);
      expect(await alert.innerText()).not.toMatch(machineWords);
      // The new dashboard stays open under its name although its save was dropped.
      await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - Nacht');
      if (l === languages.de) expect(await englishTextsOf(page), 'English texts or keys on the dashboards').toEqual([]);
    });

    test('a dropped rule set save reads in the page language, without method or the set name', async ({ page, cluster }) => {
      await openAdministration(page, cluster, l, l.calculationRules);
      await top(page).getByRole('button', { name: l.ruleSets }).click();
      const tile = page.locator('[data-testid="kalvex-rule-set-tile"][data-name="Taktzähler"]');
      await tile.click();
      // Waits for the selection so that the rule is added to this set. The class holds further
      // names, hence a pattern and not an exact value.
      await expect(tile).toHaveAttribute('class', /Mui-selected/);
      await page.getByTestId('kalvex-add-rule').click();
      await page.getByTestId('kalvex-row-editor').fill('dropped');
      await page.getByTestId('kalvex-row-editor').press('Enter');
      await expect(page.getByTestId('quodra-rule-dropped')).toBeVisible();
      const dropped = await dropNext(page, 'PUT', '/api/v1/rulesets/');
      await page.getByTestId('kalvex-save').click();
      await dropped();
      // Picks the alert by its prefix, so another alert on the page would not disturb the check.
      const alert = page.getByRole('alert').filter({ hasText: l.ruleSetFailed });
      await expect(alert).toHaveText(`${l.ruleSetFailed}${l.unreachable}`);
      // 'Taktz' ends before the umlaut and so finds the set name both as plain text and
      // percent-encoded, as in Taktz%C3%A4hler.
      expect(await alert.innerText()).not.toMatch(/Sch%C3|Taktz/);
      expect(await alert.innerText()).not.toMatch(machineWords);
      if (l === languages.de) expect(await englishTextsOf(page), 'English texts or keys on the rule sets').toEqual([]);
    });
  });
}

test.describe('the UI kit in German', () => {
  test.use({ locale: 'de-DE' });

  test("the status-code dialog's field picker names the kit's clear button in German", async ({ page, cluster }) => {
    await openAdministration(page, cluster, languages.de, languages.de.statusCodes);
    const dialog = await typeNewTestRigCode(page, '31');
    // The field gets the focus first, since the clear button is looked for by role and must be
    // visible.
    await dialog.getByTestId('error-code-field').focus();
    await expect(dialog.getByRole('button', { name: 'Leeren', exact: true })).toBeVisible();
    await expect(dialog.locator('[title="Leeren"]')).toHaveCount(1);
    // Anchored at both ends, the pattern rejects just the bare English names, anywhere on the
    // page.
    await expect(page.getByRole('button', { name: /^(Clear|Open|Close)$/ })).toHaveCount(0);
    expect(await englishTextsOf(page), 'English texts or keys on the status-code dialog').toEqual([]);
  });
});
