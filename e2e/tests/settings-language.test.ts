/*
 * Walks the language selector on the settings page through its options and checks after each
 * choice that the page title and one section heading have changed. The test reaches the page
 * through the end drawer, as a user would. At the end it picks German and reloads, to show that
 * the choice is stored.
 */
import type { Page } from '@playwright/test';
import config, { testAppPort } from '../playwright.config';
import { signInToApp } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// Setting launchOptions here replaces the whole object, so the shared options are spread in first.
// Leaving out the default argument keeps Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

async function signIn(page: Page, cluster: Cluster): Promise<void> {
  await signInToApp(page, cluster, 'planner');
}

/**
 * Limits a search to the page on top, since an action fails when its locator matches in several
 * pages.
 */
const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

test('the settings page, opened from the end drawer, switches the app through its seven languages', async ({
  page,
  cluster,
}) => {
  await signIn(page, cluster);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('signed-in-user').click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('User settings');

  // English comes last because the page starts in it: this way each round, the first included, is
  // a visible change.
  for (const [language, title, section] of [
    ['Deutsch', 'Nutzereinstellungen', 'Betriebszeiten'],
    ['Čeština', 'Uživatelská nastavení', 'Provozní doba'],
    ['Español', 'Ajustes de usuario', 'Horario de servicio'],
    ['Français', 'Paramètres utilisateur', 'Heures d’exploitation'],
    ['Italiano', 'Impostazioni utente', 'Orario di esercizio'],
    ['Polski', 'Ustawienia użytkownika', 'Godziny pracy'],
    ['English', 'User settings', 'Operating hours'],
  ] as const) {
    await top(page).getByTestId('language-selector').click();
    await page.getByRole('option', { name: language }).click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(top(page).getByRole('heading', { name: section })).toBeVisible();
  }

  // The choice is kept over a reload (the session is restored silently).
  await top(page).getByTestId('language-selector').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.reload();
  // The browser's locale is en-US, so a German label here can come only from the stored choice.
  await top(page).getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
  await expect(page.getByTestId('signed-in-user')).toHaveText('Paula Planner');
});
