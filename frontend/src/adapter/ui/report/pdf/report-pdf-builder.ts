/**
 * One report as an A4 PDF: an optional title, then the source in order, its Markdown laid out as text blocks, its
 * chart blocks as vector charts from their raw results, and values blocks that failed to parse as red boxes. It does
 * no querying: the caller hands in the raw results and formatted values. The document definition is pure; the bytes
 * come from the pdfmake engine the caller passes (loaded on the first export in the browser, from files in Node).
 */
import type { Nodes, Parent, Root, RootContent, Table } from 'mdast';
import type { Content, ContentText, CustomTableLayout, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { splitReportSegments, type BqlBlockSpec, type BqlValuesSpec } from '../../../../domain/model/report/bql-block';
import type { ReportJsonObject } from '../../../../domain/model/report/report-json';
import { parseReportMarkdown } from '../../../../domain/model/report/report-markdown';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { isolated, withoutBidiControls } from '../../../../util/bidi';
import { BqlBlockSpecParseErrorLabels, BqlValuesSpecParseErrorLabels } from '../report-labels';
import type { PdfEngine } from './pdf-engine';
import { codePointsOf, fitToFaces, type FaceStyle, type PdfFaces } from './pdf-faces';
import { pdfSegmentText, readPdfMarkdown } from './report-pdf-markdown';
import { buildVectorChart, chartErrorBox, pdfColumnWidth, pdfMonoFamily, pdfSansFamily } from './pdf-vector-charts';

export type { PdfEngine } from './pdf-engine';

/** A4 portrait in points. */
export const a4 = { width: 595.2756, height: 841.8898 } as const;
const pageMargin = 36;
/** The height a page gives its content. */
const pageContentHeight = a4.height - 2 * pageMargin;

/** The style of a text span: what pdfmake reads of an inline text. */
export interface SpanStyle {
  readonly bold?: boolean;
  readonly italics?: boolean;
  readonly font?: string;
  readonly fontSize?: number;
}

export type PdfSpan = SpanStyle & { readonly text: string };

/**
 * The text of a block `width` wide in the base style: with right-to-left text or digits and the faces to measure it,
 * its lines in reading order (see `PdfFaces.linesOf`); else the spans without bidirectional controls.
 */
function laidOut(spans: readonly PdfSpan[], base: SpanStyle, width: number, faces: PdfFaces | undefined): PdfSpan[] {
  return faces?.linesOf(spans, base, width) ?? spans.map((span) => ({ ...span, text: withoutBidiControls(span.text) }));
}

/** The same for a plain text: the text itself when it needs nothing. */
function laidOutText(text: string, base: SpanStyle, width: number, faces: PdfFaces | undefined): string | PdfSpan[] {
  return faces?.linesOf([{ text }], base, width) ?? withoutBidiControls(text);
}


/** The text of a node and all below it, formatting dropped (an image has none). */
function textContent(node: Nodes): string {
  if (node.type === 'image' || node.type === 'imageReference') return '';
  if ('value' in node && typeof node.value === 'string') return node.value;
  if ('children' in node) return (node.children as Nodes[]).map(textContent).join('');
  return '';
}

/**
 * Text spans of inline nodes: strong bold, emphasis italic, inline code in the monospace face at 10, everything else
 * its text only (links, strike-through), raw HTML its literal text; an image or a line break gives an empty span.
 */
export function _inlineSpans(nodes: readonly Nodes[], style?: SpanStyle): PdfSpan[] {
  const spans: PdfSpan[] = [];
  const span = (text: string, own?: SpanStyle) => spans.push({ ...style, ...own, text });
  for (const node of nodes) {
    switch (node.type) {
      case 'text':
      case 'html':
        span(node.value);
        break;
      case 'inlineCode':
        span(node.value, { font: pdfMonoFamily, fontSize: 10 });
        break;
      case 'strong':
        spans.push(...nested(node, { ...style, bold: true }));
        break;
      case 'emphasis':
        spans.push(...nested(node, { ...style, italics: true }));
        break;
      default:
        if ('children' in node) spans.push(...nested(node as Parent, style));
        else if (node.type === 'image' || node.type === 'break' || node.type === 'imageReference' || node.type === 'footnoteReference') span('');
    }
  }
  return spans;
}

function nested(node: Parent, style: SpanStyle | undefined): PdfSpan[] {
  if (node.children.length === 0) return [{ ...style, text: '' }];
  return _inlineSpans(node.children as Nodes[], style);
}

/** Spans of a block container (a list item, a table cell): its paragraphs' spans run on without a break. */
function containerSpans(children: readonly Nodes[], style: SpanStyle): PdfSpan[] {
  return children.flatMap((child) => (child.type === 'paragraph' ? _inlineSpans(child.children, style) : _inlineSpans([child], style)));
}

/** A block quote's text: its paragraphs (and other blocks) joined with one space, so no two words merge. */
function quoteText(node: Parent): string {
  return (node.children as Nodes[]).map(textContent).join(' ');
}

/** Marks the end of a code line that goes on in the next printed line. */
export const continuationMark = '\u21A9';
const codeStyle: FaceStyle = { font: pdfMonoFamily, fontSize: 9 };
/** The width of a code block's text: the column less the box's padding. */
const codeWidth = pdfColumnWidth - 12;
/** Room for rounding between the measured and the printed width. */
const slack = 0.5;

/**
 * A code block's text: each line wider than the box is broken where the next character would not fit, the mark
 * at the end of every part that goes on. Without faces to measure, the text as it is.
 */
function codeText(text: string, faces: PdfFaces | undefined): string | Content {
  if (!faces) return text;
  const mark = faces.widthOf(continuationMark, codeStyle);
  const limit = codeWidth - slack;
  const spans: ContentText[] = [];
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    const characters = Array.from(line);
    const widths = characters.map((character) => faces.widthOf(character, codeStyle));
    let rest = widths.reduce((sum, width) => sum + width, 0);
    let start = 0;
    while (rest > limit) {
      let end = start;
      let used = 0;
      while (end < characters.length && (end === start || used + widths[end]! + mark <= limit)) used += widths[end++]!;
      spans.push({ text: characters.slice(start, end).join('') }, { text: `${continuationMark}\n`, color: '#9E9E9E' });
      rest -= used;
      start = end;
    }
    spans.push({ text: characters.slice(start).join('') + (index < lines.length - 1 ? '\n' : '') });
  });
  return spans;
}

const listTextWidth = pdfColumnWidth - 12 - 16;
const quoteWidth = pdfColumnWidth - 8 - 2;
const quoteStyle: SpanStyle = { italics: true, fontSize: 11 };

/** Font size of a heading level: 22 − 2 × level, within 11 … 20. */
const headingSize = (level: number) => Math.max(11, Math.min(20, 22 - 2 * level));

/** The PDF blocks of parsed Markdown block nodes; raw HTML at the top level is skipped. */
export function _blocksToPdf(nodes: readonly RootContent[], faces?: PdfFaces): Content[] {
  const blocks: Content[] = [];
  for (const node of nodes) {
    switch (node.type) {
      case 'heading': {
        const style = { bold: true, fontSize: headingSize(node.depth) };
        // Kept with what follows it (see `keptWithNext`), found by its level.
        blocks.push({ text: laidOutText(textContent(node), style, pdfColumnWidth, faces), ...style, headlineLevel: node.depth, margin: [0, node.depth <= 2 ? 12 : 8, 0, 6] });
        break;
      }
      case 'paragraph':
        blocks.push({ text: laidOut(_inlineSpans(node.children, { fontSize: 11 }), { fontSize: 11 }, pdfColumnWidth, faces), fontSize: 11, margin: [0, 0, 0, 6] });
        break;
      case 'list': {
        let number = 0;
        for (const item of node.children) {
          number += 1;
          blocks.push({
            columns: [
              { width: 16, text: node.ordered ? `${number}.` : '-', fontSize: 11 },
              // A fixed width: a word longer than the row breaks instead of widening the column.
              { width: listTextWidth, text: laidOut(containerSpans(item.children, { fontSize: 11 }), { fontSize: 11 }, listTextWidth, faces), fontSize: 11 },
            ],
            columnGap: 0,
            margin: [12, 0, 0, 2],
          });
        }
        blocks.push({ canvas: [], margin: [0, 4, 0, 0] });
        break;
      }
      case 'blockquote':
        blocks.push({
          table: { widths: [quoteWidth], body: [[{ text: laidOutText(quoteText(node), quoteStyle, quoteWidth, faces), ...quoteStyle, color: '#616161' }]] },
          layout: {
            hLineWidth: () => 0,
            vLineWidth: (i) => (i === 0 ? 2 : 0),
            vLineColor: () => '#BDBDBD',
            paddingLeft: () => 8,
            paddingRight: () => 0,
            paddingTop: () => 0,
            paddingBottom: () => 0,
          },
          margin: [0, 4, 0, 4],
        });
        break;
      case 'thematicBreak':
        blocks.push({ canvas: [{ type: 'line', x1: 0, y1: 0, x2: pdfColumnWidth, y2: 0, lineWidth: 0.5, lineColor: '#BDBDBD' }], margin: [0, 4, 0, 4] });
        break;
      case 'code':
        blocks.push({
          table: {
            widths: [codeWidth],
            body: [[{ text: codeText(node.value.replace(/\s+$/, ''), faces), font: pdfMonoFamily, fontSize: 9, preserveLeadingSpaces: true, fillColor: '#EEEEEE' } as TableCell]],
          },
          layout: {
            hLineWidth: () => 0,
            vLineWidth: () => 0,
            paddingLeft: () => 6,
            paddingRight: () => 6,
            paddingTop: () => 6,
            paddingBottom: () => 6,
          },
          margin: [0, 4, 0, 4],
        });
        break;
      case 'table':
        blocks.push(_tableToPdf(node, faces));
        break;
      case 'html':
      case 'definition':
        break;
      default: {
        const text = textContent(node).trim();
        if (text) blocks.push({ text: laidOutText(text, { fontSize: 11 }, pdfColumnWidth, faces), fontSize: 11, margin: [0, 0, 0, 6] });
      }
    }
  }
  return blocks;
}

/** The smallest size a table too wide for the column is set in; below it, its cells wrap. */
export const tableFloorSize = 6;
/**
 * A word without a digit counts with at most this many characters when a table is fitted: a longer one breaks in its
 * cell. A word with a digit (a number, a code, a time) counts whole, as a split one reads as two.
 */
const fittedWordLength = 20;
const digit = /\p{Nd}/u;
const tableLine = 0.5;
/** A cell's padding left and right at 10 points. */
const cellPadding = 8;

function tableLayout(scale: number): CustomTableLayout {
  return {
    hLineWidth: () => tableLine,
    vLineWidth: () => tableLine,
    hLineColor: () => '#BDBDBD',
    vLineColor: () => '#BDBDBD',
    paddingLeft: () => 4 * scale,
    paddingRight: () => 4 * scale,
    paddingTop: () => 3 * scale,
    paddingBottom: () => 3 * scale,
  };
}

/**
 * What a table's columns need at 10 points, as a browser reckons a table: the least width, their longest word (one
 * without a digit cut to the fitted length), and the most, their widest cell on one line.
 */
function columnNeeds(body: readonly (readonly PdfSpan[])[][], columns: number, faces: PdfFaces) {
  const least = new Array<number>(columns).fill(0);
  const most = new Array<number>(columns).fill(0);
  for (const row of body) {
    row.forEach((spans, c) => {
      let whole = 0;
      for (const span of spans) {
        whole += faces.widthOf(span.text, span);
        for (const word of span.text.split(/\s+/)) {
          if (word === '') continue;
          const fitted = digit.test(word) ? word : Array.from(word).slice(0, fittedWordLength).join('');
          least[c] = Math.max(least[c]!, faces.widthOf(fitted, span));
        }
      }
      most[c] = Math.max(most[c]!, whole);
    });
  }
  return { least: least.map((width) => width + slack), most: most.map((width, c) => Math.max(width + slack, least[c]! + slack)) };
}

/** The room of the text column for the cells of `columns` columns at the scale: the column less grid lines and padding. */
const cellRoom = (columns: number, scale: number) => pdfColumnWidth - (columns + 1) * tableLine - columns * cellPadding * scale;
const sum = (widths: readonly number[]) => widths.reduce((total, width) => total + width, 0);

/**
 * Widths of columns in the room as a browser shares it: when every column can have its most, each has it and the
 * room left goes to them in proportion; else each has its least and the rest goes to them in proportion to what
 * they lack of their most. So a column of numbers or short words gets its widest cell before a column of long text
 * gets more than its longest word. When not even their least fits (a number wider than the page), each has its
 * share of the room in proportion to its least, and the words too wide break there.
 */
function sharedWidths(least: readonly number[], most: readonly number[], room: number): number[] {
  const mostTotal = sum(most);
  if (mostTotal <= room) return most.map((width) => width + ((room - mostTotal) * width) / mostTotal);
  const leastTotal = sum(least);
  if (leastTotal > room) return least.map((width) => (width * room) / leastTotal);
  const lacking = most.map((width, c) => width - least[c]!);
  const lackingTotal = sum(lacking);
  const spare = room - sum(least);
  return least.map((width, c) => width + (lackingTotal > 0 ? (spare * lacking[c]!) / lackingTotal : 0));
}

/** The largest size down to the floor, in half points, at which every column has its least width; none below the floor. */
function fittingSize(least: readonly number[]): number | undefined {
  for (let size = 10; size >= tableFloorSize; size -= 0.5) {
    if (sum(least) * (size / 10) <= cellRoom(least.length, size / 10)) return size;
  }
  return undefined;
}

/**
 * The columns of a table too wide even at the floor in groups that each fit: each group the first column and as
 * many of the next as fit beside it.
 */
function columnGroups(least: readonly number[], scale: number): number[][] {
  const groups: number[][] = [];
  let group = [0];
  for (let c = 1; c < least.length; c++) {
    const next = [...group, c];
    if (group.length > 1 && sum(next.map((i) => least[i]!)) * scale > cellRoom(next.length, scale)) {
      groups.push(group);
      group = [0, c];
    } else group = next;
  }
  groups.push(group);
  return groups;
}

/**
 * One Markdown table: the first row the header (bold on EEEEEE), a cell's alignment from its column in the delimiter
 * row, text at 10 with padding 4 and 3, a 0.5 grid in BDBDBD, shorter rows padded with empty cells. With the faces,
 * its columns take their widths from their content (see `sharedWidths`); a table whose words do not fit so is set
 * smaller, down to the floor; one that does not fit at the floor is set there in groups of columns, one table each,
 * every group repeating the first column. Text that still does not fit its cell wraps there.
 */
export function _tableToPdf(table: Table, faces?: PdfFaces): Content {
  const columns = Math.max(1, ...table.children.map((row) => row.children.length));
  const spans = table.children.map((row, r) => row.children.map((cell) => _inlineSpans(cell.children, r === 0 ? { fontSize: 10, bold: true } : { fontSize: 10 })));
  const all = Array.from({ length: columns }, (_, c) => c);
  if (!faces) return tableBlock(table, spans, all, new Array<'*'>(columns).fill('*'), 1, faces);
  const { least, most } = columnNeeds(spans, columns, faces);
  const size = fittingSize(least);
  const scale = (size ?? tableFloorSize) / 10;
  const widthsOf = (group: readonly number[]) =>
    sharedWidths(
      group.map((c) => least[c]! * scale),
      group.map((c) => most[c]! * scale),
      cellRoom(group.length, scale),
    );
  if (size !== undefined) return tableBlock(table, spans, all, widthsOf(all), scale, faces);
  return { stack: columnGroups(least, scale).map((group) => tableBlock(table, spans, group, widthsOf(group), scale, faces)) };
}

/** The table of some columns of a Markdown table, its spans set at the scale. */
function tableBlock(table: Table, spans: readonly (readonly PdfSpan[])[][], group: readonly number[], widths: (number | '*')[], scale: number, faces: PdfFaces | undefined): Content {
  const size = (points: number | undefined) => (points ?? 10) * scale;
  const body: TableCell[][] = table.children.map((row, r) => {
    const header = r === 0;
    return group.map((c, g) => {
      const cell = spans[r]![c];
      if (cell === undefined) return header ? { text: '', fillColor: '#EEEEEE' } : { text: '' };
      const sized = scale === 1 ? cell : cell.map((span) => ({ ...span, fontSize: size(span.fontSize) }));
      const width = widths[g]!;
      return {
        text: typeof width === 'number' ? laidOut(sized, { fontSize: size(10), bold: header }, width, faces) : sized,
        fontSize: size(10),
        bold: header,
        alignment: table.align?.[c] === 'right' ? 'right' : table.align?.[c] === 'center' ? 'center' : 'left',
        ...(header ? { fillColor: '#EEEEEE' } : {}),
      } as TableCell;
    });
  });
  return { table: { widths, body, dontBreakRows: false }, layout: tableLayout(scale), margin: [0, 0, 0, 6] };
}

/** About how high a block is laid out: its drawings' own heights, a line per text, a box's padding. */
function roughHeight(content: Content): number {
  if (Array.isArray(content)) return content.reduce((sum: number, part: Content) => sum + roughHeight(part), 0);
  if (typeof content !== 'object' || content === null) return 14;
  const node = content as { margin?: unknown; svg?: string; stack?: Content[]; table?: { body: TableCell[][] }; text?: unknown; fontSize?: number };
  const margin = Array.isArray(node.margin) && node.margin.length === 4 ? (node.margin[1] as number) + (node.margin[3] as number) : 0;
  if (node.svg !== undefined) return margin + Number(/height="([\d.]+)"/.exec(node.svg)?.[1] ?? 0);
  if (node.stack) return margin + roughHeight(node.stack);
  if (node.table) return margin + node.table.body.length * 36;
  return margin + 1.4 * (node.fontSize ?? 11);
}

/**
 * A chart block: its title, then its chart, or the red box when it failed to parse or has no result; title, chart
 * and legend stay on one page unless together they are taller than a page.
 */
export function _chartToPdf(block: BqlBlockSpec, raw: ReportJsonObject | undefined, texts: AppLocalizations, faces?: PdfFaces): Content[] {
  const blocks: Content[] = [];
  if (block.title) blocks.push({ text: laidOutText(block.title, chartTitleStyle, pdfColumnWidth, faces), ...chartTitleStyle, margin: [0, 8, 0, 4] });
  const parseError = BqlBlockSpecParseErrorLabels.localizedParseError(block, texts);
  if (parseError !== undefined || raw === undefined) {
    blocks.push(chartErrorBox(texts.reportBqlBlockError(block.index + 1, parseError ?? texts.reportChartNotRendered)));
    return keptTogether(blocks);
  }
  let chart: Content;
  try {
    chart = buildVectorChart(block, raw, texts);
  } catch (error) {
    // An answer whose lists are not lists: the block says so instead of the chart.
    chart = chartErrorBox(texts.reportBqlBlockError(block.index + 1, texts.reportUnsupportedResult(String((error as Error).message ?? error))));
  }
  blocks.push({ stack: [chart], margin: [0, 0, 0, 8] });
  return keptTogether(blocks);
}

const chartTitleStyle: SpanStyle = { fontSize: 13, bold: true };

function keptTogether(blocks: Content[]): Content[] {
  return roughHeight(blocks) < pageContentHeight ? [{ stack: blocks, unbreakable: true }] : blocks;
}

/** The red box of a values block that failed to parse. */
export function _valuesErrorBox(block: BqlValuesSpec, texts: AppLocalizations): Content {
  return chartErrorBox(texts.reportBqlBlockError(block.index + 1, BqlValuesSpecParseErrorLabels.localizedParseError(block, texts) ?? ''));
}

const titleStyle: SpanStyle = { fontSize: 22, bold: true };

/** How much of a page the headings kept with the text after them may take; the rest of a longer run flows as it stands. */
const keptHeadingsHeight = pageContentHeight / 3;
/** How many lines of a longer text go with the headings before it. */
const keptLines = 2;

const isHeading = (block: Content) => typeof block === 'object' && block !== null && 'headlineLevel' in block && block.headlineLevel !== undefined;

/**
 * The content with every heading kept with the start of the first block after it that is not a heading: the run of
 * headings (its last ones, up to a third of a page) and the first lines of that block go in one unbreakable stack,
 * which the writer settles in its one layout. A unit that would be taller than a page is left as it stands, and so is
 * a heading with nothing after it.
 */
function keptWithNext(content: readonly Content[], faces: PdfFaces | undefined): Content[] {
  const out: Content[] = [];
  for (let i = 0; i < content.length; ) {
    if (!isHeading(content[i]!)) {
      out.push(content[i++]!);
      continue;
    }
    let end = i;
    while (end < content.length && isHeading(content[end]!)) end++;
    if (end === content.length) {
      out.push(...content.slice(i));
      break;
    }
    let from = end - 1;
    let height = roughHeight(content[from]!);
    while (from > i && height + roughHeight(content[from - 1]!) <= keptHeadingsHeight) height += roughHeight(content[--from]!);
    out.push(...content.slice(i, from));
    const [head, rest] = firstLines(content[end]!, faces);
    const unit = [...content.slice(from, end), head];
    if (roughHeight(unit) < pageContentHeight) {
      out.push({ stack: unit, unbreakable: true });
      if (rest !== undefined) out.push(rest);
    } else out.push(...content.slice(from, end + 1));
    i = end + 1;
  }
  return out;
}

/**
 * A block cut after its first lines, when it is longer: a text after its first lines (measured with the faces), a
 * table after its first two rows, a stack where its first block is cut. Any other block stays whole.
 */
function firstLines(block: Content, faces: PdfFaces | undefined): [Content, Content | undefined] {
  if (typeof block !== 'object' || block === null || Array.isArray(block)) return [block, undefined];
  const node = block as unknown as { [key: string]: unknown; unbreakable?: boolean; stack?: Content[]; table?: { body: TableCell[][] }; text?: unknown; margin?: unknown; columns?: unknown };
  if (node.unbreakable || node.columns !== undefined) return [block, undefined];
  const margin = Array.isArray(node.margin) && node.margin.length === 4 ? (node.margin as [number, number, number, number]) : [0, 0, 0, 0];
  const upper = { margin: [margin[0], margin[1], margin[2], 0] as [number, number, number, number] };
  const lower = { margin: [margin[0], 0, margin[2], margin[3]] as [number, number, number, number] };
  if (node.stack !== undefined && node.stack.length > 0 && node.margin === undefined) {
    const [head, rest] = firstLines(node.stack[0]!, faces);
    if (rest === undefined && node.stack.length === 1) return [block, undefined];
    return [head, { ...node, stack: [...(rest === undefined ? [] : [rest]), ...node.stack.slice(1)] } as Content];
  }
  if (node.table !== undefined) {
    const body = node.table.body;
    if (body.length <= keptLines + 1) return [block, undefined];
    return [
      { ...node, ...upper, table: { ...node.table, body: body.slice(0, keptLines) } } as Content,
      { ...node, ...lower, table: { ...node.table, body: body.slice(keptLines) } } as Content,
    ];
  }
  if (node.text !== undefined && faces !== undefined && node.stack === undefined) {
    const spans: PdfSpan[] = typeof node.text === 'string' ? [{ text: node.text }] : Array.isArray(node.text) && node.text.every((span: unknown) => typeof span === 'object' && span !== null && typeof (span as { text?: unknown }).text === 'string') ? (node.text as PdfSpan[]) : [];
    if (spans.length === 0) return [block, undefined];
    const { font, bold, italics, fontSize } = node as SpanStyle;
    const base: FaceStyle = { ...(font === undefined ? {} : { font }), bold: bold === true, italics: italics === true, fontSize: fontSize ?? 11 };
    const ends = faces.lineEnds(spans, base, pdfColumnWidth);
    if (ends.length <= keptLines + 1) return [block, undefined];
    const [head, rest] = spansCut(spans, ends[keptLines - 1]!);
    // A line break that ends the cut lines would add an empty line.
    const last = head[head.length - 1]!;
    if (last.text.endsWith('\n')) head[head.length - 1] = { ...last, text: last.text.slice(0, -1) };
    return [{ ...node, ...upper, text: head } as Content, { ...node, ...lower, text: rest } as Content];
  }
  return [block, undefined];
}

/** The spans cut at an offset into their joined text. */
function spansCut(spans: readonly PdfSpan[], at: number): [PdfSpan[], PdfSpan[]] {
  const head: PdfSpan[] = [];
  const rest: PdfSpan[] = [];
  let start = 0;
  for (const span of spans) {
    const end = start + span.text.length;
    if (end <= at) head.push(span);
    else if (start >= at) rest.push(span);
    else {
      head.push({ ...span, text: span.text.slice(0, at - start) });
      rest.push({ ...span, text: span.text.slice(at - start) });
    }
    start = end;
  }
  return [head, rest];
}

/**
 * The document definition of one report (see `buildReportPdf`); with the faces, code and tables are fitted to the
 * column by measuring them.
 */
export function reportPdfDocument(
  raw: ReadonlyMap<string, ReportJsonObject>,
  texts: AppLocalizations,
  source: string,
  values: ReadonlyMap<string, string>,
  title: string,
  faces?: PdfFaces,
  read: (text: string) => Root = parseReportMarkdown,
): TDocumentDefinitions {
  const content: Content[] = [];
  if (title) content.push({ text: laidOutText(isolated(title), titleStyle, pdfColumnWidth, faces), ...titleStyle, margin: [0, 0, 0, 12] } satisfies ContentText);
  for (const segment of splitReportSegments(source)) {
    if (segment.kind === 'markdown') {
      content.push(..._blocksToPdf(read(pdfSegmentText(segment, values)).children, faces));
    } else if (segment.kind === 'bql') {
      content.push(..._chartToPdf(segment.spec, raw.get(segment.spec.blockKey), texts, faces));
    } else if (segment.spec.error !== undefined) {
      content.push(_valuesErrorBox(segment.spec, texts));
    }
  }
  return {
    pageSize: { ...a4 },
    pageOrientation: 'portrait',
    pageMargins: pageMargin,
    content: keptWithNext(content, faces),
    defaultStyle: { font: pdfSansFamily, fontSize: 11 },
    info: title ? { title: withoutBidiControls(title) } : {},
  };
}

/** The PDF of a report, and how many of its characters no face has (each printed as the marker). */
export interface ReportPdf {
  readonly bytes: Uint8Array;
  readonly unprintable: number;
}

/**
 * The PDF of one report: the title (when not empty) and the source with its results and values. The faces its
 * characters need are loaded first; every character is then set in a face that has it. `markdown` gives the trees of
 * the Markdown segments read beforehand (see `readPdfMarkdown`); without it they are read here.
 */
export async function buildReportPdf(
  engine: PdfEngine,
  raw: ReadonlyMap<string, ReportJsonObject>,
  texts: AppLocalizations,
  source: string,
  values: ReadonlyMap<string, string>,
  title: string,
  markdown?: (text: string) => Root,
): Promise<ReportPdf> {
  const read = markdown ?? (await readPdfMarkdown(source, values, texts));
  const draft = reportPdfDocument(raw, texts, source, values, title, undefined, read);
  const faces = await engine.facesFor(codePointsOf([...(draft.content as Content[]), title]));
  const document = reportPdfDocument(raw, texts, source, values, title, faces, read);
  const { content, unprintable } = fitToFaces(document.content as Content[], faces);
  return { bytes: await engine.bytesOf({ ...document, content }), unprintable };
}
