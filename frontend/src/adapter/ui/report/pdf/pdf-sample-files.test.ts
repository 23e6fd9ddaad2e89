// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { lookupAppLocalizations, loadAppLocalizations } from '../../../../l10n/app-localizations';
import { unprintableMarker } from './pdf-faces';
import { a4, continuationMark } from './report-pdf-builder';
import { buildSamples, sampleTitle, unprintableCounts } from './testing/build-samples';
import {
  breakingChartTitle,
  czechSentence,
  edgeTableCells,
  longCellWord,
  longCodeRun,
  polishSentence,
  quoteParagraphs,
  uncoveredSample,
  wideTableColumns,
  worldText,
} from './testing/pdf-samples';

/** Output of one poppler tool (Debian package poppler-utils; the test command installs it). */
function poppler(tool: string, ...args: string[]): string {
  const result = spawnSync(tool, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${tool} is missing: install the Debian package "poppler-utils"`);
  expect(result.status, result.stderr).toBe(0);
  return result.stdout;
}

const folder = mkdtempSync(join(tmpdir(), 'brenvik-pdf-'));
let paths: Record<string, string>;
let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  paths = await buildSamples(folder);
}, 60_000);

afterAll(() => {
  fetchSpy.mockRestore();
  rmSync(folder, { recursive: true, force: true });
});

const oneLine = (text: string) => text.replace(/\s+/g, ' ');
/** Text without white space, continuation marks and format characters (the direction marks pdftotext adds). */
const bare = (text: string) => text.replace(/[\s\p{Default_Ignorable_Code_Point}]+/gu, '').replaceAll(continuationMark, '');
/** What the PDF gives back of a source text: a character no face covers as the marker. */
const printed = (text: string) => bare(Array.from(text, (character) => (uncoveredSample.includes(character) ? unprintableMarker : character)).join(''));
const samples = ['en', 'cs', 'pl', 'unsafe', 'edge'];

describe('the sample PDF files', () => {
  it.each(samples)('%s embeds all its fonts and uses no standard font', (name) => {
    const rows = poppler('pdffonts', paths[name]!).split('\n').slice(2).filter((row) => row.trim() !== '');
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatch(/\byes\s+yes\s+yes\b/);
    expect(rows.join('\n')).not.toMatch(/Helvetica|Courier|Times/);
  });

  it.each(['en', 'cs', 'pl'] as const)('the %s text gives back the title and the Czech and Polish sentences letter for letter', (name) => {
    // In the order written: the reading-order guess may take the code's double blank for a column gap.
    const text = oneLine(poppler('pdftotext', '-raw', paths[name]!, '-'));
    expect(text).toContain(sampleTitle);
    expect(text).toContain(czechSentence);
    expect(text).toContain(polishSentence);
    expect(text).toContain('echo "Kód: žluťoučký" && ls');
  });

  it('code is set in the embedded monospace face', () => {
    expect(poppler('pdffonts', paths.cs!)).toMatch(/\+DejaVuSansMono\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
  });

  it.each(['cs', 'pl'] as const)('the %s file holds its texts of the missing block, the empty pareto and a values error', async (locale) => {
    await loadAppLocalizations(locale);
    const texts = lookupAppLocalizations(locale);
    const text = oneLine(poppler('pdftotext', paths[locale]!, '-'));
    expect(text).toContain(oneLine(texts.reportBqlBlockError(9, texts.reportChartNotRendered)));
    expect(text).toContain(texts.commonNoData);
    expect(text).toContain(oneLine(texts.reportBqlBlockError(13, texts.reportParseInvalidValueName('9bad'))));
  });

  it('the English file says "No data" for the empty pareto', () => {
    expect(poppler('pdftotext', paths.en!, '-')).toContain('No data');
  });

  it('a source with remote and local images and raw HTML embeds no image and fetches nothing', () => {
    const list = poppler('pdfimages', '-list', paths.unsafe!).split('\n').slice(2).filter((row) => row.trim() !== '');
    expect(list).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(poppler('pdftotext', paths.unsafe!, '-')).toContain('and');
  });

  it.each(['en', 'cs', 'pl', 'unsafe'])('%s has only characters of the embedded fonts: no fallback face, no marker', (name) => {
    expect(poppler('pdffonts', paths[name]!)).not.toContain('Noto');
    expect(poppler('pdftotext', paths[name]!, '-')).not.toContain(unprintableMarker);
    expect(unprintableCounts[name]).toBe(0);
  });

  it.each(samples)('%s draws nothing beyond the right margin', (name) => {
    const scale = 2;
    const stem = join(folder, `${name}-page`);
    poppler('pdftoppm', '-png', '-r', String(72 * scale), paths[name]!, stem);
    const pages = readdirSync(folder).filter((file) => file.startsWith(`${name}-page`) && file.endsWith('.png'));
    expect(pages.length).toBeGreaterThan(0);
    const firstOutside = Math.ceil((a4.width - 36) * scale) + 2;
    for (const page of pages) {
      const png = PNG.sync.read(readFileSync(join(folder, page)));
      let inked = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = firstOutside; x < png.width; x++) {
          const at = (y * png.width + x) * 4;
          if (Math.min(png.data[at]!, png.data[at + 1]!, png.data[at + 2]!) < 250) inked += 1;
        }
      }
      expect(inked, `${page}: pixels drawn right of the margin`).toBe(0);
    }
  });
});

describe('the edge-case PDF', () => {
  const text = () => bare(poppler('pdftotext', '-raw', paths.edge!, '-'));

  it.each([
    ['the 150-character code run and the line after it', longCodeRun + 'short line'],
    [`the ${wideTableColumns}-column table, row by row`, edgeTableCells.slice(0, wideTableColumns).join('')],
    [`the ${wideTableColumns}-column table's values`, edgeTableCells.slice(wideTableColumns, 2 * wideTableColumns).join('')],
    ['the 200-character word in its cell', `Next${longCellWord}`],
    ['the 200-character word in a list item', `-${longCellWord}`],
    ['emoji, Chinese, kana, Hebrew and arrows, the uncovered character as the marker', worldText],
  ])('gives back %s, every character', (_, source) => {
    expect(text()).toContain(printed(source));
  });

  it("gives back the quote's two paragraphs joined with one space", () => {
    expect(oneLine(poppler('pdftotext', '-raw', paths.edge!, '-'))).toContain(quoteParagraphs.join(' '));
  });

  it('a broken code line carries the continuation mark; only the character no face has is the marker, and it is counted', () => {
    const raw = poppler('pdftotext', '-raw', paths.edge!, '-');
    expect(raw).toContain(continuationMark);
    expect(raw.split(unprintableMarker)).toHaveLength(1 + Array.from(uncoveredSample).length);
    expect(unprintableCounts.edge).toBe(Array.from(uncoveredSample).length);
  });

  it('embeds the fallback faces of the characters the embedded fonts lack', () => {
    const fonts = poppler('pdffonts', paths.edge!);
    for (const face of ['NotoSansSC', 'NotoEmoji', 'NotoSansHebrew']) expect(fonts).toContain(face);
  });

  it('keeps the title, chart and legend of a chart block at a page break on one page', () => {
    const pages = Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', paths.edge!))![1]);
    const texts = Array.from({ length: pages }, (_, i) => poppler('pdftotext', '-raw', '-f', String(i + 1), '-l', String(i + 1), paths.edge!, '-'));
    const page = texts.findIndex((pageText) => pageText.includes(breakingChartTitle));
    expect(page).toBeGreaterThan(0);
    expect(texts[page]).toContain('50.0%');
    expect(texts[page]).toMatch(/1 2 3 4 5/);
  });
});
