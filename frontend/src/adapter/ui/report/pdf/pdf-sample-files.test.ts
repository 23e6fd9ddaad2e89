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
  arabicParagraph,
  breakingChartTitle,
  czechSentence,
  digitCells,
  digitItem,
  digitLines,
  edgeTableCells,
  endingHeading,
  hebrewParagraph,
  joinedEmoji,
  koreanText,
  longCellWord,
  longCodeRun,
  longNumberRows,
  mixedLines,
  numberRows,
  polishSentence,
  quoteParagraphs,
  scriptHeadings,
  stepCount,
  stepHeading,
  stepsParagraph,
  uncoveredSample,
  wideTableColumns,
  widestValues,
  worldText,
} from './testing/pdf-samples';

/** Output of one poppler tool (Debian package poppler-utils; the test command installs it). */
function poppler(tool: string, ...args: string[]): string {
  const result = spawnSync(tool, args, { encoding: 'utf8' });
  // spawnSync does not throw when a program cannot be started; it sets `error` and leaves the
  // status null. Checked first, this tells the reader what to install instead of failing below on
  // a null status.
  if (result.error) throw new Error(`${tool} is missing: install the Debian package "poppler-utils"`);
  // The tool's own error output is the assertion message, so a file it cannot read fails with its
  // reason and not just with an exit code.
  expect(result.status, result.stderr).toBe(0);
  return result.stdout;
}

/**
 * Made while the module loads, so it exists before `beforeAll`. The page images of the margin test
 * land here too, beside the PDFs.
 */
const folder = mkdtempSync(join(tmpdir(), 'brenvik-pdf-'));
/**
 * Filled in `beforeAll`, after the test tables are evaluated: an `it.each` table or a describe
 * body may read it only inside a function that runs with the test.
 */
let paths: Record<string, string>;
let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Set before the samples are built, so that it records the requests of the build. Without a mock
  // implementation the spy still passes calls on to the real fetch.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  // The samples are built once and shared by all suites, so a test must not change them. The
  // longer timeout below is for this step.
  paths = await buildSamples(folder);
}, 60_000);

afterAll(() => {
  fetchSpy.mockRestore();
  // Recursive because the folder also holds page images; `force` keeps a folder that is already
  // gone from failing the run.
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A sentence wraps wherever the page does. Folding line breaks and repeated blanks into one blank
 * lets `toContain` find it across lines; expected strings must then hold single blanks too.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');
/** Text without white space, continuation marks and format characters (the direction marks pdftotext adds). */
const bare = (text: string) => text.replace(/[\s\p{Default_Ignorable_Code_Point}]+/gu, '').replaceAll(continuationMark, '');
/** What the PDF gives back of a source text: a character no face covers as the marker. */
const printed = (text: string) => bare(Array.from(text, (character) => (uncoveredSample.includes(character) ? unprintableMarker : character)).join(''));
const samples = ['en', 'cs', 'pl', 'unsafe', 'edge', 'scripts', 'order', 'headings', 'ending'];

/** A word as the PDF shows it: its text in the order of its glyphs from the left, and where it is. */
interface PlacedWord {
  text: string;
  /**
   * Coordinates are in points from the page's top left corner, y growing downwards, so sorting by
   * y gives the order from the top.
   */
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/**
 * The -bbox output is XHTML, so these characters arrive escaped. A name not listed here is left as
 * it stands.
 */
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The lines of each page read from the glyph positions (pdftotext -bbox): from the top, each line's words from the
 * left, words whose glyphs touch taken as one (the writer sets a word of two faces or directions in parts).
 */
function placedLines(path: string): PlacedWord[][][] {
  // The part before the first page tag is the document head and is dropped; each remaining part is
  // one page.
  const pages = poppler('pdftotext', '-bbox', path, '-').split('<page ').slice(1);
  return pages.map((page) => {
    const words: PlacedWord[] = [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((match) => ({
      xMin: Number(match[1]),
      yMin: Number(match[2]),
      xMax: Number(match[3]),
      yMax: Number(match[4]),
      text: match[5]!.replace(/&(\w+);/g, (whole, name: string) => entities[name] ?? whole),
    }));
    const lines: PlacedWord[][] = [];
    // Lines are grouped by the middle of a word's box, because boxes of different faces or sizes
    // on one line can differ in height.
    const middle = (word: PlacedWord) => (word.yMin + word.yMax) / 2;
    // Going from the top, each line is opened by its highest word, which leaves `lines` in page
    // order without sorting them again.
    for (const word of [...words].sort((a, b) => middle(a) - middle(b))) {
      // The comparison is with the line's first word, so a line cannot drift downwards: with
      // middles at 100, 103 and 106, the second joins the first, but the third is 6 away and opens
      // a new line.
      const line = lines.find((candidate) => Math.abs(middle(candidate[0]!) - middle(word)) < 4);
      if (line) line.push(word);
      else lines.push([word]);
    }
    return lines.map((line) =>
      line
        .sort((a, b) => a.xMin - b.xMin)
        .reduce<PlacedWord[]>((joined, word) => {
          const last = joined[joined.length - 1];
          // A word ending at 120.2 and one starting at 120.5 are 0.3 apart and become one; a start
          // at 123 stays separate. Overlapping boxes give a negative gap and are joined as well.
          // The joined text runs from the left, which `written` relies on when it reverses it.
          if (last && word.xMin - last.xMax < 0.5) joined[joined.length - 1] = { ...last, text: last.text + word.text, xMax: word.xMax };
          else joined.push({ ...word });
          return joined;
        }, []),
    );
  });
}

/** A letter of a right-to-left script (its digits are placed from the left). */
const rightToLeft = /(?=\p{L})[\u0590-\u08ff]/u;
/**
 * The letters and digits of a text, for comparing what the PDF gives back with its source. An Arabic letter counts as
 * its letter shape without dots: the Arabic face draws a letter as its shape and its dots, and the writer can name
 * only one letter for a dots glyph that several letters share, so the text read back may name a letter of the same
 * shape.
 */
const letters = (text: string) =>
  text
    .replace(/[^\p{L}\p{N}]+/gu, '')
    .replace(/[بتثنيى]/g, 'ب')
    .replace(/[جحخ]/g, 'ح')
    .replace(/[دذ]/g, 'د')
    .replace(/[رز]/g, 'ر')
    .replace(/[سش]/g, 'س')
    .replace(/[صض]/g, 'ص')
    .replace(/[طظ]/g, 'ط')
    .replace(/[عغ]/g, 'ع')
    .replace(/[فق]/g, 'ف')
    .replace(/[ةه]/g, 'ه')
    .replace(/[أإآا]/g, 'ا');
/** A placed word as written: a right-to-left word's glyphs are placed from the right. */
const written = (word: PlacedWord) => (rightToLeft.test(word.text) ? Array.from(word.text).reverse().join('') : word.text);
/**
 * A token of punctuation alone becomes empty in `letters` and is dropped; words read from the PDF
 * must be filtered the same way for the lists to match.
 */
const wordsOf = (text: string) => text.split(/\s+/).map(letters).filter((word) => word !== '');


describe('the sample PDF files', () => {
  it.each(samples)('%s embeds all its fonts and uses no standard font', (name) => {
    // pdffonts prints a row of column names and a row of dashes before the fonts, and the final
    // line break leaves an empty row.
    const rows = poppler('pdffonts', paths[name]!).split('\n').slice(2).filter((row) => row.trim() !== '');
    // Without this, a file with no fonts listed would pass the loop below unchecked.
    expect(rows.length).toBeGreaterThan(0);
    // The three columns say that the font is embedded, is a subset and has a map back to Unicode,
    // which text extraction depends on.
    for (const row of rows) expect(row).toMatch(/\byes\s+yes\s+yes\b/);
    expect(rows.join('\n')).not.toMatch(/Helvetica|Courier|Times/);
  });

  it.each(['en', 'cs', 'pl'] as const)('the %s text gives back the title and the Czech and Polish sentences letter for letter', (name) => {
    // In the order written: the reading-order guess may take the code's double blank for a column gap.
    const text = oneLine(poppler('pdftotext', '-raw', paths[name]!, '-'));
    expect(text).toContain(sampleTitle);
    expect(text).toContain(czechSentence);
    expect(text).toContain(polishSentence);
    // The double blank of the source is one blank here, since `oneLine` has folded it.
    expect(text).toContain('echo "Kód: žluťoučký" && ls');
  });

  it('code is set in the embedded monospace face', () => {
    expect(poppler('pdffonts', paths.cs!)).toMatch(/\+DejaVuSansMono\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
  });

  it.each(['cs', 'pl'] as const)('the %s file holds its texts of the missing block, the empty pareto and a values error', async (locale) => {
    await loadAppLocalizations(locale);
    const texts = lookupAppLocalizations(locale);
    const text = oneLine(poppler('pdftotext', paths[locale]!, '-'));
    // The expected message is folded as well: `\s` also matches no-break spaces and line breaks,
    // which a localized text may hold.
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
    // The spy is shared and never reset, so this covers the building of every sample, not just
    // this one.
    expect(fetchSpy).not.toHaveBeenCalled();
    // Text around the images must still be there; an empty document would pass the checks above.
    expect(poppler('pdftotext', paths.unsafe!, '-')).toContain('and');
  });

  // The edge and scripts samples are left out because tests below require fallback faces in them.
  it.each(['en', 'cs', 'pl', 'unsafe', 'headings', 'ending'])('%s has only characters of the embedded fonts: no fallback face, no marker', (name) => {
    expect(poppler('pdffonts', paths[name]!)).not.toContain('Noto');
    expect(poppler('pdftotext', paths[name]!, '-')).not.toContain(unprintableMarker);
    expect(unprintableCounts[name]).toBe(0);
  });

  it.each(samples)('%s draws nothing beyond the right margin', (name) => {
    // At 72 × 2 = 144 dots per inch one point is two pixels, so positions in points only need
    // multiplying by the scale.
    const scale = 2;
    const stem = join(folder, `${name}-page`);
    poppler('pdftoppm', '-png', '-r', String(72 * scale), paths[name]!, stem);
    // pdftoppm adds the page number to the stem by itself, so the images are found by prefix
    // instead of by computed names.
    const pages = readdirSync(folder).filter((file) => file.startsWith(`${name}-page`) && file.endsWith('.png'));
    expect(pages.length).toBeGreaterThan(0);
    // The two extra pixels leave room for smoothed edges. For a page 595.28 points wide, (595.28 -
    // 36) × 2 = 1118.56 rounds up to 1119, and checking starts at column 1121.
    const firstOutside = Math.ceil((a4.width - 36) * scale) + 2;
    for (const page of pages) {
      const png = PNG.sync.read(readFileSync(join(folder, page)));
      let inked = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = firstOutside; x < png.width; x++) {
          const at = (y * png.width + x) * 4;
          // The darkest channel decides, so coloured ink counts too: yellow (255, 255, 0) has a
          // minimum of 0. Values from 250 up pass as white paper.
          if (Math.min(png.data[at]!, png.data[at + 1]!, png.data[at + 2]!) < 250) inked += 1;
        }
      }
      expect(inked, `${page}: pixels drawn right of the margin`).toBe(0);
    }
  });
});

describe('the edge-case PDF', () => {
  // With -raw the text comes in the order it was written to the page, so a word broken over
  // several lines stays in sequence once `bare` has removed the breaks and marks.
  const text = () => bare(poppler('pdftotext', '-raw', paths.edge!, '-'));

  it.each([
    ['the 150-character code run and the line after it', longCodeRun + 'short line'],
    ['the 200-character word in its cell', `Next${longCellWord}`],
    ['the 200-character word in a list item', `-${longCellWord}`],
    ['emoji, Chinese, kana, Hebrew and arrows, the uncovered character as the marker', worldText],
  ])('gives back %s, every character', (_, source) => {
    // Both sides lose white space and continuation marks. The neighbouring text in some sources
    // pins an end of the long word, so a character lost there is noticed.
    expect(text()).toContain(printed(source));
  });

  it(`gives back the ${wideTableColumns}-column table in groups of columns, each the first column and its header and values`, () => {
    const raw = oneLine(poppler('pdftotext', '-raw', paths.edge!, '-'));
    // The cells are one flat list, row by row: the first `wideTableColumns` entries are the
    // header, the next as many are the first row of values.
    const [first, ...headers] = edgeTableCells.slice(0, wideTableColumns);
    const [firstValue, ...values] = edgeTableCells.slice(wideTableColumns, 2 * wideTableColumns);
    // Each match is one group: the repeated first header, its column names, the repeated first
    // value and the numbers after it.
    const groups = [...raw.matchAll(new RegExp(`${first} ((?:Col\\d+ )+)${firstValue} ((?:\\d+ )*\\d+)`, 'g'))];
    expect(groups.length).toBeGreaterThan(1);
    // Comparing the joined groups with the full list shows that no column is lost, repeated or
    // moved.
    expect(groups.flatMap((group) => group[1]!.trim().split(' '))).toEqual(headers);
    // The digits part of the match may run on into numbers that follow the row, so only as many
    // values are taken as the group has headers: with four headers and six numbers, the first
    // four.
    expect(groups.flatMap((group) => group[2]!.split(' ').slice(0, group[1]!.trim().split(' ').length))).toEqual(values);
  });

  it("gives back the quote's two paragraphs joined with one space", () => {
    expect(oneLine(poppler('pdftotext', '-raw', paths.edge!, '-'))).toContain(quoteParagraphs.join(' '));
  });

  it('a broken code line carries the continuation mark; only the character no face has is the marker, and it is counted', () => {
    const raw = poppler('pdftotext', '-raw', paths.edge!, '-');
    expect(raw).toContain(continuationMark);
    // Splitting at the marker gives one part more than there are markers. `Array.from` counts code
    // points, so a character outside the basic plane counts once.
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
    // Fails both when the title is not found (-1) and when it is on the first page (0), where the
    // block would not have met the page break.
    expect(page).toBeGreaterThan(0);
    expect(texts[page]).toContain('50.0%');
    expect(texts[page]).toMatch(/1 2 3 4 5/);
  });
});

describe('the scripts PDF', () => {
  const lines = () => placedLines(paths.scripts!).flat();

  it.each([
    ['Hebrew', hebrewParagraph],
    ['Arabic', arabicParagraph],
  ])('sets the %s paragraph from right to left, line by line from the top, over more than one line or with its digits', (_, paragraph) => {
    const words = wordsOf(paragraph);
    // The paragraph's start is a line that holds its first word and more than two words in all,
    // which passes over a short line with the same word.
    const first = lines().findIndex((line) => line.some((word) => letters(written(word)) === words[0]) && line.length > 2);
    expect(first).toBeGreaterThanOrEqual(0);
    const read: string[] = [];
    for (const line of lines().slice(first)) {
      // Whole lines are read until there are enough words, so foreign words on the last line make
      // the comparison fail.
      if (read.length >= words.length) break;
      // A placed line runs from the left. Reversing its words gives the reading order from the
      // right, and `written` turns the glyphs inside each word.
      read.push(...[...line].reverse().map((word) => letters(written(word))).filter((word) => word !== ''));
    }
    expect(read.join(' ')).toBe(words.join(' '));
  });

  it('sets the Hebrew paragraph on more than one line', () => {
    const hebrewLines = lines().filter((line) => line.filter((word) => /[\u0590-\u05ff]/.test(word.text)).length > 3);
    expect(hebrewLines.length).toBeGreaterThan(1);
  });

  it.each(mixedLines)('shows the mixed line "%s" with its words in the order a browser shows them', (_, expected) => {
    const wanted = expected.map(letters);
    // The line is looked up by its words regardless of order, so a wrongly ordered line is still
    // found and fails below with both orders shown.
    const line = lines().find((candidate) => [...candidate.map((word) => letters(written(word)))].sort().join(' ') === [...wanted].sort().join(' '));
    expect(line, 'a line with these words').toBeDefined();
    expect(line!.map((word) => letters(written(word)))).toEqual(wanted);
  });

  it('splits no number of the 60-column table or the table of numbers inside its cell', () => {
    // A number broken over two lines would be read as two words, neither of them equal to the
    // whole.
    const words = new Set(lines().flatMap((line) => line.map((word) => word.text)));
    for (const number of [...widestValues, ...numberRows.flat()]) expect(words.has(number), number).toBe(true);
  });

  it('sets Korean and Arabic in faces of their own', () => {
    const fonts = poppler('pdffonts', paths.scripts!);
    expect(fonts).toContain('NotoSansKR');
    expect(fonts).toContain('NotoSansArabic');
    // No code in this report: no text falls into the monospace face.
    expect(fonts).not.toContain('DejaVuSansMono');
    expect(unprintableCounts.scripts).toBe(0);
    expect(letters(poppler('pdftotext', paths.scripts!, '-'))).toContain(letters(koreanText));
  });

  it('prints the emoji sequence joined by U+200D as the one glyph the emoji face has for it', () => {
    const emoji = lines()
      .flat()
      .find((word) => word.text.includes(joinedEmoji));
    // `needsGlyph` holds for U+200D, so `faceRuns` keeps the sequence together only in a face that
    // has the joiner as well as the emoji.
    expect(emoji, 'the joined emoji').toBeDefined();
  });

  it('ends no page with a heading', () => {
    const pages = Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', paths.scripts!))![1]);
    expect(pages).toBeGreaterThan(1);
    for (let page = 1; page <= pages; page++) {
      const text = poppler('pdftotext', '-layout', '-f', String(page), '-l', String(page), paths.scripts!, '-');
      // Trimming also removes the form feed that pdftotext puts at the end of a page, which would
      // otherwise count as the last line.
      const last = text.split('\n').map((line) => line.trim()).filter((line) => line !== '').at(-1);
      expect(scriptHeadings as readonly string[], `page ${page}`).not.toContain(last);
    }
  });
});

/** The text of each page of a PDF, its lines trimmed, empty lines left out. */
function pageLines(path: string): string[][] {
  const pages = Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', path))![1]);
  return Array.from({ length: pages }, (_, i) =>
    poppler('pdftotext', '-layout', '-f', String(i + 1), '-l', String(i + 1), path, '-')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
}

/** The digits of a text by their value, any other character as it is: Persian and Arabic-Indic one share glyphs. */
const digitValues = (text: string) => text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));

describe('the order PDF', () => {
  const lines = () => placedLines(paths.order!).flat();
  // Digits are compared by value: U+0664 and U+06F4 both become 4. The words are joined as placed
  // from the left, so reversed digits would not match.
  const lineTexts = () => lines().map((line) => digitValues(line.map((word) => word.text).join(' ')));

  it.each([
    ['Arabic-Indic digits alone and inside Latin text', digitLines.slice(0, 2)],
    ['Persian digits', digitLines.slice(2)],
    ['Arabic-Indic digits in table cells', [digitCells.join(' ')]],
    ['Arabic-Indic digits in a list item (after its marker)', [digitItem]],
  ])('gives back %s in their order', (_, wanted) => {
    // The text may follow something else on its line, such as a list marker; the blank before it
    // keeps the match from starting in the middle of a number.
    for (const line of wanted) expect(lineTexts().some((text) => text === digitValues(line) || text.endsWith(` ${digitValues(line)}`)), line).toBe(true);
  });

  it('finds every 23-digit number and ISO timestamp of the 12-column table whole', () => {
    const words = new Set(lines().flatMap((line) => line.map((word) => word.text)));
    for (const value of longNumberRows.flat()) expect(words.has(value), value).toBe(true);
  });

  it('has a document title without bidirectional controls', () => {
    const title = /^Title:\s+(.*)$/m.exec(poppler('pdfinfo', paths.order!))?.[1];
    // The comparison is exact, so an invisible control left in the title fails although the two
    // would look alike when printed.
    expect(title).toBe('Order txt.exe');
  });
});

describe('the headings PDF', () => {
  const steps = new Set(Array.from({ length: stepCount }, (_, i) => stepHeading(i + 1)));
  // `includes` on the array compares whole lines, so a heading is not found inside a longer one
  // that starts the same way.
  const pageOf = (pages: string[][], line: string) => pages.findIndex((page) => page.includes(line));

  it(`sets a run of ${stepCount} headings on the pages its height needs and the paragraph after it on the run's last page`, () => {
    const pages = pageLines(paths.headings!);
    const first = pageOf(pages, stepHeading(1));
    const last = pageOf(pages, stepHeading(stepCount));
    expect(first).toBeGreaterThanOrEqual(0);
    // About 33 points a heading: three pages of them, four as the run starts below the sections.
    expect(last - first + 1).toBeLessThanOrEqual(4);
    expect(pageOf(pages, stepsParagraph)).toBe(last);
  });

  it('has no page that holds one heading alone', () => {
    // A page with a single line passes unless that line is one of the step headings.
    for (const [i, page] of pageLines(paths.headings!).entries()) expect(page.length === 1 && steps.has(page[0]!), `page ${i + 1}: ${page.join(' / ')}`).toBe(false);
  });

  it('gives a heading with nothing after it no page of its own', () => {
    const pages = pageLines(paths.ending!);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain(endingHeading);
  });
});
