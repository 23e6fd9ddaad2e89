/*
 * Feeds small Markdown sources through the parser and compares the resulting pdfmake content
 * objects, so no PDF is ever rendered. Most cases check blocks or inline spans directly, while the
 * last two build the whole document definition, where titles, chart blocks and values blocks come
 * in. No case passes faces, so nothing is measured and text is expected unbroken.
 */
import type { Paragraph } from 'mdast';
import type { ContentColumns, ContentTable, ContentText } from 'pdfmake/interfaces';
import { parseReportMarkdown } from '../../../../domain/model/report/report-markdown';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { _blocksToPdf, _inlineSpans, reportPdfDocument } from './report-pdf-builder';
import { pdfMonoFamily } from './pdf-vector-charts';

const en = lookupAppLocalizations('en');
const blocks = (markdown: string) => _blocksToPdf(parseReportMarkdown(markdown).children);

describe('PDF document builder', () => {
  it.each([
    ['# A', 20, 12],
    ['## A', 18, 12],
    ['### A', 16, 8],
    ['###### A', 11, 8],
  ])('the heading %s is bold at %i with %i above and 6 below', (markdown, size, above) => {
    // The position of the first space equals the number of hashes, hence the heading level. Level
    // 1 gives 22 − 2 = 20, while level 6 would give 10 and is raised to 11.
    expect(blocks(markdown)).toEqual([{ text: 'A', bold: true, fontSize: size, headlineLevel: markdown.indexOf(' '), margin: [0, above, 0, 6] }]);
  });

  it('an ordered list starting at 3 is numbered from 1, each row indented 12 with a 16 wide marker', () => {
    // Two items produce three blocks, because each list ends with an empty canvas as spacing; the
    // slice drops it.
    const rows = blocks('3. three\n4. four\n').slice(0, 2) as ContentColumns[];
    expect(rows.map((row) => (row.columns[0] as ContentText).text)).toEqual(['1.', '2.']);
    expect(rows.map((row) => [row.margin, (row.columns[0] as { width: number }).width])).toEqual([
      [[12, 0, 0, 2], 16],
      [[12, 0, 0, 2], 16],
    ]);
  });

  it('a quote of two paragraphs is one italic grey run, the paragraphs joined with one space', () => {
    const [quote] = blocks('> first\n>\n> second\n') as ContentTable[];
    expect(quote!.table.body).toEqual([[{ text: 'first second', italics: true, fontSize: 11, color: '#616161' }]]);
  });

  it('a table pads short rows, takes alignment from the delimiter row and sets the header bold on EEEEEE', () => {
    const [table] = blocks('| a | b | c |\n|:--|:-:|--:|\n| 1 |\n') as ContentTable[];
    const body = table!.table.body as { text: unknown; alignment?: string; bold?: boolean; fillColor?: string }[][];
    // The widest row sets the column count, so the single cell is followed by two empty ones.
    expect(body[1]).toHaveLength(3);
    expect(body[0]!.map((cell) => [cell.alignment, cell.bold, cell.fillColor])).toEqual([
      ['left', true, '#EEEEEE'],
      ['center', true, '#EEEEEE'],
      ['right', true, '#EEEEEE'],
    ]);
  });

  it('inline spans: strong bold, emphasis italic, code in the monospace face at 10, links their text, HTML literal, images nothing', () => {
    const paragraph = parseReportMarkdown('**b *bi*** `c` [l](https://x.org) <span>h</span> ![i](https://x.org/i.png)').children[0] as Paragraph;
    // Nested styles add up, so "bi" is also bold, while inline code replaces the inherited size 11
    // with its own 10.
    const spans = _inlineSpans(paragraph.children, { fontSize: 11 });
    expect(spans).toEqual([
      { fontSize: 11, bold: true, text: 'b ' },
      { fontSize: 11, bold: true, italics: true, text: 'bi' },
      { fontSize: 11, text: ' ' },
      { fontSize: 10, font: pdfMonoFamily, text: 'c' },
      { fontSize: 11, text: ' ' },
      { fontSize: 11, text: 'l' },
      { fontSize: 11, text: ' ' },
      { fontSize: 11, text: '<span>' },
      { fontSize: 11, text: 'h' },
      { fontSize: 11, text: '</span>' },
      { fontSize: 11, text: ' ' },
      { fontSize: 11, text: '' },
    ]);
  });

  it('a written entity reference is decoded once only', () => {
    // Decoding twice would turn the first reference into a bare "<".
    expect(blocks('&amp;lt; &copy;')).toEqual([{ text: [{ fontSize: 11, text: '&lt; ©' }], fontSize: 11, margin: [0, 0, 0, 6] }]);
  });

  it('top-level HTML is skipped and an empty title gives no heading', () => {
    expect(reportPdfDocument(new Map(), en, '<div>x</div>\n', new Map(), '').content).toEqual([]);
  });

  it('a chart block without a result shows its title and the not-rendered box; a bad values block its box; a good one nothing', () => {
    const source = '```bql\ntype: values\nvalues:\n  ok:\n    query: q\n```\n\n```bql\ntype: pie\ntitle: T\nquery: q\n```\n\n```bql\ntype: values\nvalues:\n  9x:\n    query: q\n```\n';
    // The result map is empty, so the pie block finds nothing under its key and falls back to the
    // error box.
    const text = JSON.stringify(reportPdfDocument(new Map(), en, source, new Map(), 'Title').content);
    // Escapes the message the way the serialized content does, then drops the outer quotes so it
    // can match inside a longer string.
    const quoted = (message: string) => JSON.stringify(message).slice(1, -1);
    // These matches depend on key order: the text must be written before the spread style, whose
    // first key is the size.
    expect(text).toContain('"text":"Title","fontSize":22');
    expect(text).toContain('"text":"T","fontSize":13');
    expect(text).toContain(en.reportBqlBlockError(2, en.reportChartNotRendered));
    expect(text).toContain(quoted(en.reportBqlBlockError(3, en.reportParseInvalidValueName('9x'))));
    expect(text).not.toContain('bql block 1');
  });
});
