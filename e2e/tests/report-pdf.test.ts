/*
 * Exports reports to PDF from the editor and from the saved report page, then checks the file
 * name, the extracted text and the embedded fonts. A test opens the editor as admin, fills in
 * Markdown, starts waiting for the download and only then clicks export. Network routes and
 * request listeners are set before that click as well, since they slow down, fail or record the
 * font files which the export fetches. The content checks run pdftotext and pdffonts, so both
 * tools must be installed. Other tests cover the back key and a failed font load.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', appOrigins: [`http://127.0.0.1:${testAppPort}`], acceptDownloads: true });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
const series = 'field{topic="DEPALLETIZER_1", field="state"}';
/**
 * Joins accented letters from German, Czech and Polish with two chart blocks, so one export
 * exercises font coverage, a pie and a histogram.
 */
const template = [
  '# Störungen',
  '',
  'Příliš žluťoučký kůň, zażółć gęślą jaźń.',
  '',
  '```bql',
  'type: pie',
  'title: States',
  `query: histogram(${series}[24h])`,
  '```',
  '',
  '```bql',
  'type: histogram',
  'title: Per hour',
  `query: histogram(${series}[24h]) group by 1h`,
  '```',
].join('\n');

async function openEditor(page: Page, cluster: Cluster, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Report editor / }).click();
  await expect(top(page).getByTestId('report-editor')).toBeVisible();
}

/** Holds the font files back a little, so the progress dialog stays long enough to be seen. */
async function slowFonts(page: Page): Promise<void> {
  // Each matching request waits 700 ms before it goes on. The pattern covers .ttf files; the .woff
  // fallback faces are not held back.
  await page.route(/\.ttf$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
}

/**
 * Whitespace is collapsed so that a phrase wrapped over two lines in the PDF can still be found as
 * one string.
 */
function pdfText(path: string): string {
  return execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/**
 * Opens the template sheet after saving, to prove that the template is listed, and returns without
 * closing it.
 */
async function saveTemplate(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('report-save-template').click();
  await page.getByTestId('report-name-field').fill(name);
  await page.getByTestId('report-name-save').click();
  await top(page).getByTestId('report-toolbar-templates').click();
  await expect(top(page).getByTestId('report-template-sheet').getByText(name, { exact: true })).toBeVisible();
}

test('a template exported from the editor shows "Creating PDF…" and downloads the file named after it', async ({ page, cluster }, info) => {
  await openEditor(page, cluster);
  await top(page).getByTestId('report-editor-text').fill(template);
  await saveTemplate(page, 'Störungen: Linie 2/3');
  await slowFonts(page);
  const download = page.waitForEvent('download');
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  await expect(page.getByTestId('report-pdf-dialog').getByText('Creating PDF…')).toBeVisible();
  await page.screenshot({ path: info.outputPath('report-pdf-creating-tablet.png') });
  const file = await download;
  // In "Störungen: Linie 2/3" the colon and the slash fall out and each space becomes an
  // underscore, while ö stays.
  expect(file.suggestedFilename()).toBe('Störungen_Linie_23.pdf');
  await expect(page.getByTestId('report-pdf-dialog')).toHaveCount(0);
  const path = info.outputPath('editor.pdf');
  await file.saveAs(path);
  const text = pdfText(path);
  expect(text).toContain('Störungen: Linie 2/3');
  expect(text).toContain('Příliš žluťoučký kůň, zażółć gęślą jaźń.');
  expect(text).toContain('States');
  // A chart that fails leaves this sentence in the file instead of stopping the export, so a
  // finished download alone does not prove that the charts were drawn.
  expect(text).not.toContain('Chart could not be rendered.');
});

test('a saved report exports from its snapshot without a query, and the file holds its name', async ({ page, cluster }, info) => {
  await openEditor(page, cluster, phone);
  await top(page).getByTestId('report-editor-text').fill(template);
  await top(page).getByTestId('report-toolbar-save-report').click();
  await page.getByTestId('report-name-field').fill('Schicht Příliš');
  await page.getByTestId('report-name-save').click();
  await expect(page.getByText('Report "Schicht Příliš" saved.')).toBeVisible();

  await openDestination(page, 'Reports');
  await top(page).getByText('Schicht Příliš').click();
  await expect(top(page).getByTestId('report-pie-chart')).toBeVisible();
  // Cleared after the saved chart is on screen, so queries made by the editor's preview or by
  // saving do not count against the export.
  await cluster.clearBqlQueries();
  // The PDF button stands beside the name, and the page does not scroll sideways.
  await expect(page.getByTestId('report-detail-export-pdf')).toBeInViewport();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(phone.width);
  await page.screenshot({ path: info.outputPath('report-detail-phone.png') });

  const download = page.waitForEvent('download');
  await page.getByTestId('report-detail-export-pdf').click();
  const file = await download;
  // Here ř, í and š are dropped from "Příliš", which leaves "Pli". The name inside the PDF keeps
  // them, as checked below.
  expect(file.suggestedFilename()).toBe('Schicht_Pli.pdf');
  await page.screenshot({ path: info.outputPath('report-detail-pdf-phone.png') });
  const path = info.outputPath('saved.pdf');
  await file.saveAs(path);
  const text = pdfText(path);
  expect(text).toContain('Schicht Příliš');
  expect(text).toContain('Per hour');
  expect(text).not.toContain('Chart could not be rendered.');
  // Read after the file has arrived, when any query made for the export would already be listed.
  expect(await cluster.bqlQueries()).toEqual([]);
});

test('the back key closes the progress dialog only: the editor stays and the file still arrives', async ({ page, cluster }) => {
  await openEditor(page, cluster, phone);
  await top(page).getByTestId('report-editor-text').fill('# Zurück');
  // Without the delay the export could finish before the back key is pressed, and the dialog would
  // close by itself.
  await slowFonts(page);
  const download = page.waitForEvent('download');
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  await expect(page.getByTestId('report-pdf-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('report-pdf-dialog')).toHaveCount(0);
  // Closing the dialog does not cancel the export: the wait registered earlier still resolves. The
  // text was not saved under a name, so the file gets the general one.
  expect((await download).suggestedFilename()).toBe('Report.pdf');
  await expect(top(page).getByTestId('report-editor')).toBeVisible();
});

test('an export whose fonts cannot be loaded ends with "PDF export failed: " and closes the dialog', async ({ page, cluster }, info) => {
  await openEditor(page, cluster);
  await top(page).getByTestId('report-editor-text').fill('# Fonts');
  // Set after the editor is open and before the export, so the export's own font requests get the
  // 503. The alert must end with that status.
  await page.route(/\.ttf$/, (route) => route.fulfill({ status: 503, body: '' }));
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  await expect(page.getByRole('alert').filter({ hasText: /^PDF export failed: .*HTTP 503$/ })).toBeVisible();
  await expect(page.getByTestId('report-pdf-dialog')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('report-pdf-failed-tablet.png') });
});

test('a report with characters the fonts lack fetches only the faces it needs, marks what none has and says so once', async ({ page, cluster }, info) => {
  await openEditor(page, cluster);
  const fallbackFiles: string[] = [];
  page.on('request', (request) => {
    // Tests the path alone, so a query string does not matter. The .ttf files do not match, which
    // leaves the list to the fallback faces.
    if (/\/noto-[\w-]+\.woff$/.test(new URL(request.url()).pathname)) fallbackFiles.push(request.url());
  });
  const notPrinted = page.getByRole('alert').filter({ hasText: 'Some characters could not be printed; they show as “\uFFFD” in the PDF.' });

  // The first export is the control: Czech letters need no fallback, so no face may be fetched and
  // no warning shown.
  await top(page).getByTestId('report-editor-text').fill('# Linie\n\nPříliš žluťoučký kůň.');
  let download = page.waitForEvent('download');
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  await download;
  // Waiting for the dialog to go makes sure the export is over before the absence of requests and
  // alerts is checked.
  await expect(page.getByTestId('report-pdf-dialog')).toHaveCount(0);
  expect(fallbackFiles).toEqual([]);
  await expect(notPrinted).toHaveCount(0);

  // Chinese, an emoji, an arrow and Hebrew each have a glyph in some face. The hieroglyph has none
  // and must come out as U+FFFD.
  await top(page).getByTestId('report-editor-text').fill('# 设备状态\n\nMotor 🔧 → עברית, and 𓀀 here.');
  // Each export needs a fresh wait, as the earlier promise has already been resolved by the first
  // file.
  download = page.waitForEvent('download');
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  const path = info.outputPath('fallback.pdf');
  await (await download).saveAs(path);
  await expect(notPrinted).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('report-pdf-not-printed-tablet.png') });
  // A few subsets of the more than a hundred the build holds: each Chinese character may sit in a subset of its own.
  expect(fallbackFiles.length).toBeGreaterThan(0);
  expect(fallbackFiles.length).toBeLessThanOrEqual(10);
  const text = pdfText(path);
  expect(text).toContain('设备状态');
  expect(text).toContain('Motor 🔧 →');
  expect(text).toContain('and \uFFFD here.');
  // pdffonts lists the fonts in the file. The patterns match part of a name, so prefixes and
  // suffixes around it do not matter.
  const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
  expect(fonts).toMatch(/NotoSansSC/);
  expect(fonts).toMatch(/NotoSansHebrew/);
});


test('Korean and Arabic print in faces of their own, and right-to-left text prints in reading order', async ({ page, cluster }, info) => {
  // Three fallback faces are fetched and read.
  test.setTimeout(60_000);
  await openEditor(page, cluster);
  // The Arabic and the Hebrew line each hold a number between two words, which shows whether
  // digits keep their order inside right-to-left text.
  await top(page).getByTestId('report-editor-text').fill('# 생산 라인\n\nالعدد ١٢٣ في\n\nקו 12 עצר');
  const download = page.waitForEvent('download');
  await top(page).getByTestId('report-toolbar-export-pdf').click();
  const path = info.outputPath('scripts.pdf');
  await (await download).saveAs(path);
  const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
  expect(fonts).toMatch(/NotoSansKR/);
  expect(fonts).toMatch(/NotoSansArabic/);
  // From the left, as the preview shows them: the last word first, the digits in their own order.
  const words = [...execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' }).matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)<\/word>/g)];
  // Rebuilds a printed line from word boxes: group 1 is the left edge, group 2 the bottom, group 3
  // the text. Bottoms less than 3 apart count as one line, so 120.4 and 121.9 belong together and
  // 135 does not. The searched word must be given as pdftotext writes it, with right-to-left
  // letters reversed; an unknown word throws.
  const lineOf = (text: string) => {
    const foot = Number(words.find((word) => word[3] === text)![2]);
    return words.filter((word) => Math.abs(Number(word[2]) - foot) < 3).sort((a, b) => Number(a[1]) - Number(b[1])).map((word) => word[3]);
  };
  // Glyphs of a right-to-left word are placed from the right: pdftotext gives them from the left.
  expect(lineOf('וק')).toEqual(['רצע', '12', 'וק']);
  // The words are joined because the tool may split this line differently. What counts is the
  // sequence: the last word, the digits as typed, then the first word.
  expect(lineOf('١٢٣').join('')).toBe('يف١٢٣ددعلا');
  await page.screenshot({ path: info.outputPath('report-pdf-scripts-tablet.png') });
});
