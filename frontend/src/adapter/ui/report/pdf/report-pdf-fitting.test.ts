// @vitest-environment node
import type { Code, Table } from 'mdast';
import type { Content, ContentStack, ContentTable, ContentText } from 'pdfmake/interfaces';
import { extractBqlBlocks } from '../../../../domain/model/report/bql-block';
import { rawJson } from '../../../../domain/model/report/testing/raw-json';
import { parseReportMarkdown } from '../../../../domain/model/report/report-markdown';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { codePointsOf, type PdfFaces } from './pdf-faces';
import { pdfColumnWidth, pdfMonoFamily } from './pdf-vector-charts';
import { _blocksToPdf, _chartToPdf, _tableToPdf, continuationMark, reportPdfDocument, tableFloorSize } from './report-pdf-builder';
import { nodePdfEngine } from './testing/node-pdf-engine';
import { arabicParagraph, hebrewParagraph, longCellWord, longCodeRun } from './testing/pdf-samples';

const en = lookupAppLocalizations('en');
type PdfSpanLike = { text: string };
/**
 * Set in beforeAll, so it may be read only inside running tests. The tables given to `it.each` are
 * evaluated earlier, while it is still undefined.
 */
let faces: PdfFaces;

beforeAll(async () => {
  faces = await nodePdfEngine().facesFor(new Map());
});

/**
 * Takes the first block of the Markdown, which must therefore be the table itself.
 */
const tableOf = (markdown: string) => parseReportMarkdown(markdown).children[0] as Table;
/**
 * Writes header, delimiter row and rows as a pipe table: ['a', 'b'] with [['1', '2']] gives "| a |
 * b |", "| --- | --- |", "| 1 | 2 |". Cells are not escaped, so a "|" in one would split it.
 */
const markdownTable = (header: readonly string[], rows: readonly (readonly string[])[]) =>
  [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');

/** The width a table takes: its columns, their padding and the grid lines. */
function tableWidth(table: ContentTable): number {
  // The sum needs numeric widths; a width such as "auto" or "*" would spoil it. With widths 100
  // and 50 and a padding of 4 it is 150 + 16 + 3 × 0.5 = 167.5, as two columns have three grid
  // lines.
  const widths = table.table.widths as number[];
  const padding = (table.layout as { paddingLeft: () => number }).paddingLeft();
  return widths.reduce((sum, width) => sum + width + 2 * padding, 0) + (widths.length + 1) * 0.5;
}

describe('fitting a table to the column', () => {
  const columns = (n: number, cell: (i: number) => string) => Array.from({ length: n }, (_, i) => cell(i));

  it('a table whose words fit keeps 10 points and the width of the column, each column as wide as its content asks', () => {
    const table = _tableToPdf(tableOf(markdownTable(['Code', 'Name', 'Count'], [['1', 'Hydraulika', '12']])), faces) as ContentTable;
    const widths = table.table.widths as number[];
    // Row 0 of the body is the header, so row 1 is the first row of data.
    expect((table.table.body[1]![1] as ContentText).fontSize).toBe(10);
    expect(tableWidth(table)).toBeCloseTo(pdfColumnWidth, 3);
    expect(widths[1]).toBeGreaterThan(widths[0]!);
    expect(widths[1]).toBeGreaterThan(widths[2]!);
  });

  it('a column of numbers gets its widest number while a column of long text wraps', () => {
    const text = Array.from({ length: 40 }, (_, i) => `Wort${i}`).join(' ');
    const table = _tableToPdf(tableOf(markdownTable(['Nr', 'Text', 'Menge'], [['109612', text, '1234567']])), faces) as ContentTable;
    const widths = table.table.widths as number[];
    expect(widths[0]).toBeGreaterThanOrEqual(faces.widthOf('109612', { fontSize: 10 }));
    expect(widths[2]).toBeGreaterThanOrEqual(faces.widthOf('1234567', { fontSize: 10 }));
    // Narrower than the whole text on one line, which means that the text has to wrap, while the
    // number columns above hold theirs unbroken.
    expect(widths[1]).toBeLessThan(faces.widthOf(text, { fontSize: 10 }));
    expect(tableWidth(table)).toBeCloseTo(pdfColumnWidth, 3);
  });

  it('a table too wide at the floor is set there in groups of columns that fit, each repeating the first column', () => {
    const header = columns(60, (i) => `Col${i + 1}`);
    const values = columns(60, (i) => String(1000 + i * 37));
    // A table that has to be split comes back as a stack of tables, not as a single table.
    const stack = (_tableToPdf(tableOf(markdownTable(header, [values])), faces) as ContentStack).stack as ContentTable[];
    expect(stack.length).toBeGreaterThan(1);
    const cellText = (table: ContentTable, row: number) => table.table.body[row]!.map((cell) => ((cell as { text: PdfSpanLike[] }).text).map((span) => span.text).join(''));
    for (const table of stack) {
      // The hundredth of a point allows for rounding in the sum of the widths.
      expect(tableWidth(table)).toBeLessThanOrEqual(pdfColumnWidth + 0.01);
      expect((table.table.body[1]![0] as ContentText).fontSize).toBe(tableFloorSize);
      expect(cellText(table, 0)[0]).toBe('Col1');
      const widths = table.table.widths as number[];
      cellText(table, 1).forEach((value, c) => expect(widths[c]).toBeGreaterThanOrEqual(faces.widthOf(value, { fontSize: tableFloorSize })));
    }
    // Without the repeated first column, the groups put end to end must give columns 2 to 60 once
    // each and in order, so no column is lost or doubled at a split.
    expect(stack.flatMap((table) => cellText(table, 0).slice(1))).toEqual(header.slice(1));
    expect(stack.flatMap((table) => cellText(table, 1).slice(1))).toEqual(values.slice(1));
  });

  // The last entry of each case is the rule for the font size. Many columns make the table shrink,
  // at most to the floor, whereas a single overlong word leaves it at 10 points and must still
  // stay within the column.
  it.each([
    ['30 short columns', markdownTable(columns(30, (i) => `C${i + 1}`), [columns(30, (i) => String(i))]), (size: number) => size < 10 && size >= tableFloorSize],
    ['a 200-character word in one of two cells', markdownTable(['Word', 'Long'], [['Next', longCellWord]]), (size: number) => size === 10],
    ['16 long columns, down to the floor', markdownTable(columns(16, (i) => `Spalte${i}`), [columns(16, () => 'Messwert')]), (size: number) => size === tableFloorSize],
  ])('%s: a size that the rule allows, fixed widths within the column, the spans at that size', (_, markdown, sizeAllowed) => {
    const table = _tableToPdf(tableOf(markdown), faces) as ContentTable;
    const cell = table.table.body[1]![0] as ContentText & { text: ContentText[] };
    expect(sizeAllowed(cell.fontSize!)).toBe(true);
    // The size stands on the cell and again on each span; were they to differ, the text would be
    // printed at another size than the cell states.
    expect(cell.text.every((span) => span.fontSize === cell.fontSize)).toBe(true);
    expect((table.table.widths as unknown[]).every((width) => typeof width === 'number' && width > 0)).toBe(true);
    expect(tableWidth(table)).toBeLessThanOrEqual(pdfColumnWidth + 0.01);
  });
});

describe('right-to-left text in lines', () => {
  // The Latin name stands between the controls U+2068 and U+2069, which isolate its direction from
  // the text around it.
  const source = `${hebrewParagraph} \u2068Anna\u2069 ${arabicParagraph}`;

  it('breaks a paragraph into lines that fit its width, each piece unbroken by the writer, only controls and line-end spaces left out', () => {
    const [paragraph] = _blocksToPdf(parseReportMarkdown(source).children, faces) as (ContentText & { text: (ContentText & { noWrap?: boolean; text: string })[] })[];
    const spans = paragraph!.text;
    // With noWrap the writer adds no breaks of its own, so the line breaks in the spans are the
    // only ones.
    expect(spans.every((span) => span.noWrap)).toBe(true);
    const lines = spans.map((span) => span.text).join('').split('\n');
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(faces.widthOf(line, { fontSize: 11 })).toBeLessThanOrEqual(pdfColumnWidth);
    // Compares the characters without regard to order, because right-to-left pieces may be set in
    // another order than in the source. Blanks and the isolating controls are taken out of both
    // sides first.
    const sorted = (text: string) => Array.from(text.replace(/[\s\u2068\u2069]/g, '')).sort().join('');
    expect(sorted(lines.join(''))).toBe(sorted(source));
  });

  it('leaves a block without right-to-left text to the writer, its bidirectional controls dropped', () => {
    // The exact match also shows that the span carries no noWrap, so the writer breaks this text
    // itself.
    expect(_blocksToPdf(parseReportMarkdown('Linie \u2068A\u2069 steht').children, faces)).toEqual([
      { text: [{ fontSize: 11, text: 'Linie A steht' }], fontSize: 11, margin: [0, 0, 0, 6] },
    ]);
  });
});

describe('breaking a code line', () => {
  // Hands over a code node directly, without parsing Markdown. The result is a table of one cell,
  // whose spans hold the code.
  const codeSpans = (text: string) => {
    const [box] = _blocksToPdf([{ type: 'code', value: text } as Code], faces) as ContentTable[];
    return (box!.table.body[0]![0] as { text: ContentText[] }).text;
  };

  it('a line wider than the box breaks into parts that fit, the part that goes on ending in the mark, nothing lost', () => {
    const spans = codeSpans(`${longCodeRun}\nshort`);
    const printedLines = spans.map((span) => span.text as string).join('').split('\n');
    // The long run fills two lines and "short" the third. Only the first goes on in the next line,
    // so only it ends in the mark.
    expect(printedLines.map((line) => line.endsWith(continuationMark))).toEqual([true, false, false]);
    expect(printedLines.at(-1)).toBe('short');
    // The box leaves 12 points less than the column for the text, and the mark has to fit in that
    // width too.
    for (const line of printedLines) expect(faces.widthOf(line, { font: pdfMonoFamily, fontSize: 9 })).toBeLessThanOrEqual(pdfColumnWidth - 12);
    // The line breaks are gone as well, since the lines are joined with nothing between them.
    expect(printedLines.join('').replaceAll(continuationMark, '')).toBe(`${longCodeRun}short`);
  });

  it('a block whose lines fit is printed as written', () => {
    expect(codeSpans('a  b\n  c').map((span) => span.text).join('')).toBe('a  b\n  c');
  });
});

describe('a chart block at a page break', () => {
  const block = (height: number) =>
    extractBqlBlocks(`\`\`\`bql\ntype: pie\ntitle: T\nquery: q\noptions:\n  height: ${height}\n\`\`\`\n`)[0]!;
  const raw = rawJson('{"resultType":"HISTOGRAM","histogram":{"bins":[1,2],"counts":[3,4]}}');

  it('is one unbreakable stack of title, chart and legend', () => {
    const blocks = _chartToPdf(block(300), raw, en);
    expect(blocks).toHaveLength(1);
    expect((blocks[0] as ContentStack).unbreakable).toBe(true);
    // Searches the JSON because the title is nested somewhere inside the stack.
    expect(JSON.stringify(blocks)).toContain('"text":"T"');
  });

  it('taller than a page, it may break', () => {
    const blocks = _chartToPdf(block(1200), raw, en);
    // A block higher than the page could not be kept whole on any page, so none of the parts may
    // ask for it.
    expect(blocks.some((content) => (content as ContentStack).unbreakable)).toBe(false);
  });
});

describe('the faces of a document', () => {
  it('codePointsOf finds the characters by the family they are set in', () => {
    // Covers the nesting that the walk has to follow: spans within a text, and the cells of a
    // table. A font on an inner span counts for that span only; text that names no font is found
    // under the default family.
    const points = codePointsOf([{ text: ['a', { text: 'b', font: pdfMonoFamily }] }, { table: { body: [[{ text: '中' }]] } }]);
    expect([...points.get(pdfMonoFamily)!]).toEqual(['b'.codePointAt(0)]);
    expect(points.get('BrenvikSans')).toEqual(new Set(['a'.codePointAt(0), '中'.codePointAt(0)]));
  });
});

describe('headings kept with their text', () => {
  // No chart results are passed, so the bql block in the chart case reaches the builder without
  // data.
  const contentOf = (source: string) => reportPdfDocument(new Map(), en, source, new Map(), '', faces).content as Content[];
  // Gives the empty string for blocks without text of their own, such as tables and stacks.
  const textOf = (block: Content): string => {
    const node = block as { text?: unknown };
    return typeof node.text === 'string' ? node.text : Array.isArray(node.text) ? node.text.map((span: { text: string }) => span.text).join('') : '';
  };
  const long = Array.from({ length: 12 }, (_, i) => `Sentence ${i + 1} of a paragraph that runs over several lines.`).join(' ');

  it('a heading and the first two lines of a long paragraph are one unbreakable stack; the rest of it follows with its margin', () => {
    const [unit, rest, ...more] = contentOf(`## Heading\n\n${long}\n`);
    expect(more).toEqual([]);
    const stack = (unit as ContentStack).stack as Content[];
    expect((unit as ContentStack).unbreakable).toBe(true);
    expect(textOf(stack[0]!)).toBe('Heading');
    // lineEnds returns one entry for each line, so the length is the number of lines the first
    // part takes.
    expect(faces.lineEnds([{ text: textOf(stack[1]!) }], { fontSize: 11 }, pdfColumnWidth)).toHaveLength(2);
    // The two parts joined give the paragraph exactly, including the blank where it was split.
    expect(textOf(stack[1]!) + textOf(rest!)).toBe(long);
    // The first part has no bottom margin, so no gap shows where the paragraph was split; the 6
    // points follow its end.
    expect([(stack[1] as ContentText).margin, (rest as ContentText).margin]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 6],
    ]);
  });

  // The numbers are the entries in the unbreakable stack and the blocks after it. In the table
  // case three headings and the table's first rows make 4, and the remaining rows are the 1 block
  // that follows.
  it.each([
    ['a short paragraph goes whole', '# A\n\nShort text.\n', 2, 0],
    ['a run of headings and the first two rows of a table', '# A\n## B\n### C\n\n| x |\n|---|\n| 1 |\n| 2 |\n| 3 |\n', 4, 1],
    ['a chart goes whole', '## A\n\n```bql\ntype: pie\ntitle: T\nquery: q\n```\n', 2, 0],
  ])('%s', (_, source, kept, after) => {
    const [unit, ...rest] = contentOf(source);
    expect((unit as ContentStack).unbreakable).toBe(true);
    expect((unit as ContentStack).stack).toHaveLength(kept);
    expect(rest).toHaveLength(after);
  });

  it('a long run keeps only its last headings, up to a third of a page, with the text; a heading at the end stays as it is', () => {
    const content = contentOf(`${Array.from({ length: 40 }, (_, i) => `### Step ${i + 1}`).join('\n')}\n\nDone.\n\n## Last\n`);
    const unit = content.find((block) => (block as ContentStack).unbreakable) as ContentStack;
    const kept = (unit.stack as Content[]).map(textOf);
    expect(kept.at(-2)).toBe('Step 40');
    expect(kept.at(-1)).toBe('Done.');
    expect(kept.length).toBeGreaterThan(3);
    expect(kept.length).toBeLessThan(15);
    // With k entries in the stack, k - 1 are headings, so 40 - (k - 1) = 41 - k headings stand
    // loose before it. For k = 10 these are 31, at 0 to 30, and the stack is at 31.
    expect(content.indexOf(unit)).toBe(41 - kept.length);
    expect(textOf(content.at(-1)!)).toBe('Last');
    // The loose headings, the stack and the closing heading: for k = 10 that is 31 + 2 = 33
    // blocks.
    expect(content).toHaveLength(41 - kept.length + 2);
  });
});
