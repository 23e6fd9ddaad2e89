/*
 * Covers the first page a new browser profile sees: its address form, language, colour scheme,
 * layout and the message for a second tab. Tables of cases generate many of the tests while the
 * file is loaded, one test per row, so a failing row does not hide the others. Locale and colour
 * scheme are set per group, because they are fixed when the browser context is created. The tests
 * rely on starting with empty storage; only the saved-host test goes on past onboarding.
 */
import { expect, test } from '../fixtures';

// A fresh browser profile per test: no host database, no preferences.

test.describe('first start', () => {
  test.use({ locale: 'en-US' });

  test('a fresh profile ends on the onboarding page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome to Brenvik')).toBeVisible();
    await expect(page.getByText('Please configure your installation')).toBeVisible();
    await expect(page.getByLabel('Cluster address')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
  });

  // The rows stand for different kinds of bad input: nothing, a space, a scheme in front, and a
  // port above 65535, the highest TCP port. The last two share one message.
  for (const [typed, message] of [
    ['', 'Please enter a cluster address'],
    ['plant 1', 'The address must not contain spaces'],
    ['https://plant.example', 'Enter a host name or IP address, optionally followed by :port'],
    ['plant.example:99999', 'Enter a host name or IP address, optionally followed by :port'],
  ] as const) {
    test(`the address "${typed}" is refused with its message`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Cluster address').fill(typed);
      await page.getByRole('button', { name: 'Save and continue' }).click();
      await expect(page.getByText(message)).toBeVisible();
      // Besides showing the message, a refused address must leave the user on the onboarding page.
      await expect(page.getByText('Welcome to Brenvik')).toBeVisible();
    });
  }

  test('a saved host survives a reload', async ({ page, cluster }) => {
    await page.goto('/');
    await page.getByLabel('Cluster address').fill(cluster.address);
    // uncheck() does nothing to a box that is already clear, so TLS ends up off whatever the form
    // starts with.
    await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
    await page.getByRole('button', { name: 'Save and continue' }).click();
    // Waits until the saved address is shown before reloading; an immediate reload could overtake
    // the save.
    await expect(page.getByText(cluster.address)).toBeVisible();
    await expect(page.getByText('Welcome to Brenvik')).toHaveCount(0);
    await page.reload();
    await expect(page.getByText(cluster.address)).toBeVisible();
    await expect(page.getByText('Welcome to Brenvik')).toHaveCount(0);
  });
});

test.describe('language of the device', () => {
  // A region does not need its own row of texts: de-AT gets the same German as de-DE. The nl-NL
  // row fixes what a language without its own texts gets, which is German and not English.
  for (const [locale, welcome, save] of [
    ['cs-CZ', 'Vítejte v Brenvik', 'Uložit a pokračovat'],
    ['de-DE', 'Willkommen bei Brenvik', 'Speichern und Fortfahren'],
    ['de-AT', 'Willkommen bei Brenvik', 'Speichern und Fortfahren'],
    ['en-GB', 'Welcome to Brenvik', 'Save and continue'],
    ['es-ES', 'Bienvenido a Brenvik', 'Guardar y continuar'],
    ['fr-FR', 'Bienvenue chez Brenvik', 'Enregistrer et continuer'],
    ['it-IT', 'Benvenuto in Brenvik', 'Salva e continua'],
    ['pl-PL', 'Witamy w Brenvik', 'Zapisz i kontynuuj'],
    ['nl-NL', 'Willkommen bei Brenvik', 'Speichern und Fortfahren'],
  ] as const) {
    // test.use cannot be called inside a test, so each locale gets a describe block of its own to
    // carry the option.
    test.describe(locale, () => {
      test.use({ locale });
      test(`a ${locale} browser shows "${welcome}"`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText(welcome)).toBeVisible();
        await expect(page.getByRole('button', { name: save })).toBeVisible();
      });
    });
  }
});

/**
 * Turns a computed colour such as "rgb(18, 18, 18)" into one brightness value from 0 to 255. The
 * weights add up to 1, so an even grey keeps its channel value: 18 gives 18, and white gives 255.
 * An alpha value, being the fourth number, is not used, and a missing channel counts as 0.
 */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

test.describe('colour scheme', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(colorScheme, () => {
      test.use({ colorScheme, locale: 'en-US' });
      test(`the ${colorScheme} scheme gives a ${colorScheme} page`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText('Welcome to Brenvik')).toBeVisible();
        // This is a single read without retries, so the visible text above has to come first as
        // the sign that the page has rendered.
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        // The gap between 60 and 200 is deliberate room: exact theme colours may change, but a
        // middle grey fails in either scheme.
        if (colorScheme === 'dark') expect(luminance(background)).toBeLessThan(60);
        else expect(luminance(background)).toBeGreaterThan(200);
      });
    });
  }
});

test.describe('screenshots', () => {
  test.use({ locale: 'en-US' });
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1280, height: 800 }],
  ] as const) {
    test(`onboarding on a ${name}`, async ({ page }, info) => {
      // The size is set before loading, so the first layout is already the one under test.
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
      // A visible element may still lie below the fold. This asks that the button can be reached
      // without scrolling, which matters most at phone size.
      await expect(page.getByRole('button', { name: 'Save and continue' })).toBeInViewport();
      await page.screenshot({ path: info.outputPath(`onboarding-${name}.png`), fullPage: true });
    });
  }
});

test.describe('one database per browser', () => {
  test.use({ locale: 'en-US' });

  test('a second tab that cannot get the database says so instead of showing a blank page', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome to Brenvik')).toBeVisible();
    // The new page belongs to the same context and so shares its storage with the first tab. The
    // first tab has already rendered by now, so the second is the one that comes too late.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText('Brenvik is already open in another tab or window.', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
    // The first tab keeps working.
    await expect(page.getByText('Welcome to Brenvik')).toBeVisible();
  });
});
