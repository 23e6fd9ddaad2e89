import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// What the signed-out pages load: one language's texts, none of the signed-in app, the icon font cut to the app's
// glyphs (the first pages' own few in a font of their own), and the database engine: once, by the database worker,
// and on a fresh profile only after the onboarding form has drawn.

const catalogue = /\/app-localizations-(cs|de|en|es|fr|it|pl)-[\w-]+\.js$/;
// The rest of a language's texts, which the first pages do without.
const laterTexts = /\/more-texts-(cs|de|en|es|fr|it|pl)-[\w-]+\.js$/;
const signedInApp = /\/composition-root-[\w-]+\.js$/;

/** The file names of the scripts the page (and its workers) fetch from now on. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  return scripts;
}

/** The scripts, among those fetched, that hold the signed-in app's page frame (its pages' `page-route` boxes). */
async function withPageFrame(page: Page, scripts: readonly string[]): Promise<string[]> {
  const bodies = await Promise.all(scripts.map(async (path) => [path, await (await page.request.get(path)).text()] as const));
  return bodies.filter(([, body]) => /["'`]page-route["'`]/.test(body)).map(([path]) => path);
}

const languagesOf = (scripts: readonly string[]) => scripts.flatMap((path) => catalogue.exec(path)?.[1] ?? []);
const laterLanguagesOf = (scripts: readonly string[]) => scripts.flatMap((path) => laterTexts.exec(path)?.[1] ?? []);

/** The scripts, among those fetched, that hold the tooltip (and its positioning engine): no first-page control has one. */
async function withTooltip(page: Page, scripts: readonly string[]): Promise<string[]> {
  const bodies = await Promise.all(scripts.map(async (path) => [path, await (await page.request.get(path)).text()] as const));
  return bodies.filter(([, body]) => body.includes('MuiTooltip')).map(([path]) => path);
}

/** The scripts, among those fetched, that start the device's push runtime: its code waits until there is a host. */
async function withPushRuntime(page: Page, scripts: readonly string[]): Promise<string[]> {
  const bodies = await Promise.all(scripts.map(async (path) => [path, await (await page.request.get(path)).text()] as const));
  return bodies.filter(([, body]) => body.includes('Push runtime started')).map(([path]) => path);
}

/** The scripts, among those fetched, that hold MUI's CSS-variables themes (their colour-scheme store): the app's are plain. */
async function withCssVariableThemes(page: Page, scripts: readonly string[]): Promise<string[]> {
  const bodies = await Promise.all(scripts.map(async (path) => [path, await (await page.request.get(path)).text()] as const));
  return bodies.filter(([, body]) => body.includes('colorSchemeStorageKey')).map(([path]) => path);
}

for (const [locale, language, saveLabel] of [
  ['en-US', 'en', 'Save and continue'],
  ['de-DE', 'de', 'Speichern und Fortfahren'],
  ['pl-PL', 'pl', 'Zapisz i kontynuuj'],
] as const) {
  test.describe(`a fresh profile in ${locale}`, () => {
    test.use({ locale });

    test(`the onboarding page loads the ${language} texts only and nothing of the signed-in app`, async ({ page }) => {
      const scripts = scriptsOf(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: saveLabel })).toBeVisible();
      expect(languagesOf(scripts)).toEqual([language]);
      expect(laterLanguagesOf(scripts).filter((other) => other !== language)).toEqual([]);
      expect(scripts.filter((path) => signedInApp.test(path) || /\/main-view-[\w-]+\.js$/.test(path))).toEqual([]);
      expect(await withPageFrame(page, scripts)).toEqual([]);
      expect(await withTooltip(page, scripts)).toEqual([]);
      expect(await withPushRuntime(page, scripts)).toEqual([]);
      expect(await withCssVariableThemes(page, scripts)).toEqual([]);
    });
  });
}

test.describe('signed out', () => {
  test.use({ locale: 'en-US' });

  test('the login page of a new host loads neither other texts nor the signed-in app', async ({ page, cluster }) => {
    const scripts = scriptsOf(page);
    await page.goto('/');
    await page.getByLabel('Cluster address').fill(cluster.address);
    await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await expect(page.getByTestId('login-host-0')).toHaveText(cluster.address);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(languagesOf(scripts)).toEqual(['en']);
    expect(laterLanguagesOf(scripts)).toEqual(['en']);
    expect(scripts.filter((path) => signedInApp.test(path))).toEqual([]);
    expect(await withPageFrame(page, scripts)).toEqual([]);
  });

  test('the progress page shows while the texts are on their way', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(catalogue, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('app-progress')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'Save and continue' })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
    await expect(page.getByTestId('app-progress')).toHaveCount(0);
  });

  test('the onboarding form shows without the rest of the texts, which are asked for once it has', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(laterTexts, async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
    await expect.poll(() => laterLanguagesOf(asked)).toEqual(['en']);
    release();
    await page.getByLabel('Cluster address').fill('plant example');
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await expect(page.getByText('The address must not contain spaces')).toBeVisible();
  });

  test('a fresh profile shows the onboarding form before the database engine is asked for, and saves once it has come', async ({ page, cluster }) => {
    const engine = /\/assets\/sqlite3-[\w-]+\.wasm$/;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let askedWhileFormAbsent = false;
    let asked = 0;
    await page.route(engine, async (route) => {
      asked++;
      if ((await page.getByRole('button', { name: 'Save and continue' }).count()) === 0) askedWhileFormAbsent = true;
      await held;
      await route.continue();
    });
    const texts = page.waitForResponse((response) => catalogue.test(new URL(response.url()).pathname));
    await page.goto('/');
    expect(languagesOf([new URL((await texts).url()).pathname])).toEqual(['en']);
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    expect(askedWhileFormAbsent).toBe(false);
    // The page itself fetches no engine: the database worker does, once.
    const onPage = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(onPage.filter((name) => engine.test(name))).toEqual([]);
    await page.getByLabel('Cluster address').fill(cluster.address);
    await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
    release();
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await expect(page.getByText(cluster.address)).toBeVisible();
    expect(asked).toBe(1);
  });

  test('with a host stored, the page waits for the database engine and shows the host once it has come', async ({ page, cluster }) => {
    await page.goto('/');
    await page.getByLabel('Cluster address').fill(cluster.address);
    await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await expect(page.getByText(cluster.address)).toBeVisible();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/sqlite3-[\w-]+\.wasm$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.reload();
    await expect.poll(() => asked).toBe(true);
    await expect(page.getByTestId('app-progress')).toBeVisible();
    await expect(page.getByText('Welcome to Brenvik')).toHaveCount(0);
    release();
    await expect(page.getByText(cluster.address)).toBeVisible();
    await expect(page.getByText('Welcome to Brenvik')).toHaveCount(0);
  });

  test("the database worker's script carries none of the engine's parts the app does not install", async ({ page }) => {
    const scripts = scriptsOf(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
    // The worker starts once the form has drawn.
    const workerScript = () => scripts.find((path) => /\/sqlite-worker-[\w-]+\.js$/.test(path));
    await expect.poll(workerScript, { message: 'the database worker' }).toBeDefined();
    const worker = workerScript();
    const body = await (await page.request.get(worker!)).text();
    expect(body).toContain('installOpfsSAHPoolVfs');
    // The engine's own worker API, and the OPFS file system that starts a helper worker of its own.
    expect(body).not.toContain('initWorker1API');
    expect(body).not.toMatch(/sqlite3-opfs-async-proxy/);
    // Members nothing calls: a C binding, the file system's lazy files, the pool's import and export.
    for (const unused of ['sqlite3_backup_init', 'createLazyFile', 'importDbChunked', 'exportFile']) expect(body).not.toContain(unused);
  });

  test('the onboarding page loads no style sheet: its font faces come inline with the page, the fonts as files', async ({ page }) => {
    const sheets: string[] = [];
    page.on('request', (request) => request.resourceType() === 'stylesheet' && sheets.push(request.url()));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(sheets).toEqual([]);
    const faces = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
    expect(faces).toEqual(expect.arrayContaining(['Roboto', 'Material Symbols Outlined']));
    // No font travels inside the page as a data URL.
    expect(await page.evaluate(() => document.documentElement.outerHTML.includes('data:font/'))).toBe(false);
  });

  test('icons render from the subset icon font: the first page from the small font of its own icons, the rest loads after it', async ({ page }) => {
    const fonts: { url: string; bytes: number }[] = [];
    page.on('response', async (response) => {
      if (/material-symbols/.test(response.url())) fonts.push({ url: response.url(), bytes: (await response.body()).length });
    });
    // The other icons' font is held back: the first page must not need it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let restAsked = false;
    await page.route(/\/assets\/material-symbols-outlined-(?!first-)[\w-]+\.woff2$/, async (route) => {
      restAsked = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    const icons = page.locator('.material-symbols-outlined');
    await expect(icons.first()).toBeVisible();
    const firstFace = (faces: readonly { status: string; range: string }[]) => faces.find((f) => f.range !== 'U+0-10FFFF' && !f.range.includes('U+F0000'));
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Material Symbols Outlined').map((f) => ({ status: f.status, range: f.unicodeRange })),
      );
    await expect.poll(async () => firstFace(await faces())?.status).toBe('loaded');
    const shown = await page.evaluate(async () => {
      const family = 'Material Symbols Outlined';
      const glyphs = [...document.querySelectorAll('.material-symbols-outlined')].map((e) => e.textContent ?? '');
      // An icon is one em wide in the icon font; a glyph the font lacks falls back to another font's width.
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `100px "${family}", monospace`;
      const widths = glyphs.map((glyph) => Math.round(context.measureText(glyph).width));
      return { glyphs: glyphs.length, widths };
    });
    expect(shown.glyphs).toBeGreaterThan(0);
    expect(new Set(shown.widths)).toEqual(new Set([100]));
    expect(fonts.map((font) => new URL(font.url).pathname)).toEqual([expect.stringMatching(/\/material-symbols-outlined-first-[\w-]+\.woff2$/)]);
    expect(fonts[0]!.bytes).toBeLessThan(20_000);
    // Once the form has drawn, the other icons' font is asked for too, so that later pages find it loaded.
    await expect.poll(() => restAsked).toBe(true);
    release();
    await expect.poll(async () => (await faces()).map((f) => f.status)).toEqual(['loaded', 'loaded']);
  });
});
