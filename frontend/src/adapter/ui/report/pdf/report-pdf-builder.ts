/**
 * One report as an A4 PDF: an optional title, then the source in order, its Markdown laid out as text blocks, its
 * chart blocks as vector charts from their raw results, and values blocks that failed to parse as red boxes. It does
 * no querying: the caller hands in the raw results and formatted values. The document definition is pure; the bytes
 * come from the pdfmake engine the caller passes (loaded on the first export in the browser, from files in Node).
 */
import type { Nodes, Parent, RootContent, Table } from 'mdast';
import type { Content, ContentText, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { splitReportSegments, type BqlBlockSpec, type BqlValuesSpec } from '../../../../domain/model/report/bql-block';
import type { ReportJsonObject } from '../../../../domain/model/report/report-json';
import { parseReportMarkdown } from '../../../../domain/model/report/report-markdown';
import { substitutePlaceholders } from '../../../../domain/model/report/value-substitution';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { BqlBlockSpecParseErrorLabels, BqlValuesSpecParseErrorLabels } from '../report-labels';
import { buildVectorChart, chartErrorBox, pdfColumnWidth, pdfMonoFamily, pdfSansFamily } from './pdf-vector-charts';

/** Turns a document definition into PDF bytes (pdfmake with the embedded fonts registered). */
export interface PdfEngine {
  bytesOf(document: TDocumentDefinitions): Promise<Uint8Array>;
}

/** A4 portrait in points. */
export const a4 = { width: 595.2756, height: 841.8898 } as const;
const pageMargin = 36;

/** The style of a text span: what pdfmake reads of an inline text. */
export interface SpanStyle {
  readonly bold?: boolean;
  readonly italics?: boolean;
  readonly font?: string;
  readonly fontSize?: number;
}

export type PdfSpan = SpanStyle & { readonly text: string };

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

/** Font size of a heading level: 22 − 2 × level, within 11 … 20. */
const headingSize = (level: number) => Math.max(11, Math.min(20, 22 - 2 * level));

/** The PDF blocks of parsed Markdown block nodes; raw HTML at the top level is skipped. */
export function _blocksToPdf(nodes: readonly RootContent[]): Content[] {
  const blocks: Content[] = [];
  for (const node of nodes) {
    switch (node.type) {
      case 'heading':
        blocks.push({ text: textContent(node), bold: true, fontSize: headingSize(node.depth), margin: [0, node.depth <= 2 ? 12 : 8, 0, 6] });
        break;
      case 'paragraph':
        blocks.push({ text: _inlineSpans(node.children, { fontSize: 11 }), fontSize: 11, margin: [0, 0, 0, 6] });
        break;
      case 'list': {
        let number = 0;
        for (const item of node.children) {
          number += 1;
          blocks.push({
            columns: [
              { width: 16, text: node.ordered ? `${number}.` : '-', fontSize: 11 },
              { width: '*', text: containerSpans(item.children, { fontSize: 11 }), fontSize: 11 },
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
          table: { widths: ['*'], body: [[{ text: textContent(node), italics: true, fontSize: 11, color: '#616161' }]] },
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
            widths: ['*'],
            body: [[{ text: node.value.replace(/\s+$/, ''), font: pdfMonoFamily, fontSize: 9, preserveLeadingSpaces: true, fillColor: '#EEEEEE' }]],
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
        blocks.push(_tableToPdf(node));
        break;
      case 'html':
      case 'definition':
        break;
      default: {
        const text = textContent(node).trim();
        if (text) blocks.push({ text, fontSize: 11, margin: [0, 0, 0, 6] });
      }
    }
  }
  return blocks;
}

/**
 * One Markdown table: the first row the header (bold on EEEEEE), a cell's alignment from its column in the delimiter
 * row, text at 10 with padding 4 and 3, a 0.5 grid in BDBDBD, shorter rows padded with empty cells.
 */
export function _tableToPdf(table: Table): Content {
  const columns = Math.max(1, ...table.children.map((row) => row.children.length));
  const body: TableCell[][] = table.children.map((row, r) => {
    const header = r === 0;
    const cells: TableCell[] = row.children.map((cell, c) => ({
      text: _inlineSpans(cell.children, header ? { fontSize: 10, bold: true } : { fontSize: 10 }),
      fontSize: 10,
      bold: header,
      alignment: table.align?.[c] === 'right' ? 'right' : table.align?.[c] === 'center' ? 'center' : 'left',
      ...(header ? { fillColor: '#EEEEEE' } : {}),
    }));
    while (cells.length < columns) cells.push(header ? { text: '', fillColor: '#EEEEEE' } : { text: '' });
    return cells;
  });
  return {
    table: { widths: new Array(columns).fill('*'), body, dontBreakRows: false },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => '#BDBDBD',
      vLineColor: () => '#BDBDBD',
      paddingLeft: () => 4,
      paddingRight: () => 4,
      paddingTop: () => 3,
      paddingBottom: () => 3,
    },
    margin: [0, 0, 0, 6],
  };
}

/** A chart block: its title, then its chart, or the red box when it failed to parse or has no result. */
export function _chartToPdf(block: BqlBlockSpec, raw: ReportJsonObject | undefined, texts: AppLocalizations): Content[] {
  const blocks: Content[] = [];
  if (block.title) blocks.push({ text: block.title, fontSize: 13, bold: true, margin: [0, 8, 0, 4] });
  const parseError = BqlBlockSpecParseErrorLabels.localizedParseError(block, texts);
  if (parseError !== undefined || raw === undefined) {
    blocks.push(chartErrorBox(texts.reportBqlBlockError(block.index + 1, parseError ?? texts.reportChartNotRendered)));
    return blocks;
  }
  let chart: Content;
  try {
    chart = buildVectorChart(block, raw, texts);
  } catch (error) {
    // An answer whose lists are not lists: the block says so instead of the chart.
    chart = chartErrorBox(texts.reportBqlBlockError(block.index + 1, texts.reportUnsupportedResult(String((error as Error).message ?? error))));
  }
  blocks.push({ stack: [chart], margin: [0, 0, 0, 8] });
  return blocks;
}

/** The red box of a values block that failed to parse. */
export function _valuesErrorBox(block: BqlValuesSpec, texts: AppLocalizations): Content {
  return chartErrorBox(texts.reportBqlBlockError(block.index + 1, BqlValuesSpecParseErrorLabels.localizedParseError(block, texts) ?? ''));
}

/** The document definition of one report (see `buildReportPdf`). */
export function reportPdfDocument(
  raw: ReadonlyMap<string, ReportJsonObject>,
  texts: AppLocalizations,
  source: string,
  values: ReadonlyMap<string, string>,
  title: string,
): TDocumentDefinitions {
  const content: Content[] = [];
  if (title) content.push({ text: title, fontSize: 22, bold: true, margin: [0, 0, 0, 12] } satisfies ContentText);
  for (const segment of splitReportSegments(source)) {
    if (segment.kind === 'markdown') {
      const text = values.size > 0 ? substitutePlaceholders(segment.text, (name) => values.get(name)) : segment.text;
      content.push(..._blocksToPdf(parseReportMarkdown(text).children));
    } else if (segment.kind === 'bql') {
      content.push(..._chartToPdf(segment.spec, raw.get(segment.spec.blockKey), texts));
    } else if (segment.spec.error !== undefined) {
      content.push(_valuesErrorBox(segment.spec, texts));
    }
  }
  return {
    pageSize: { ...a4 },
    pageOrientation: 'portrait',
    pageMargins: pageMargin,
    content,
    defaultStyle: { font: pdfSansFamily, fontSize: 11 },
    info: title ? { title } : {},
  };
}

/** The PDF bytes of one report: the title (when not empty) and the source with its results and values. */
export function buildReportPdf(
  engine: PdfEngine,
  raw: ReadonlyMap<string, ReportJsonObject>,
  texts: AppLocalizations,
  source: string,
  values: ReadonlyMap<string, string>,
  title: string,
): Promise<Uint8Array> {
  return engine.bytesOf(reportPdfDocument(raw, texts, source, values, title));
}
