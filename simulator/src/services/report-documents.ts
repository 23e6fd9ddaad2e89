import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/** One line of a rendered plan document: a heading, a paragraph or a row of cells. */
export type DocumentLine =
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'row'; readonly cells: readonly string[] };

export type DocumentFormat = 'PDF' | 'DOCX' | 'XLSX';

export const mimeTypes: Readonly<Record<DocumentFormat, string>> = {
  PDF: 'application/pdf',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const extensions: Readonly<Record<DocumentFormat, string>> = { PDF: 'pdf', DOCX: 'docx', XLSX: 'xlsx' };

const lineText = (line: DocumentLine) => (line.kind === 'row' ? line.cells.join('  ') : line.text);

// The standard PDF fonts know only the Windows Latin-1 characters.
const pdfSafe = (text: string) => text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');

async function pdf(lines: readonly DocumentLine[]): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  let page = document.addPage([595, 842]);
  let y = 800;
  for (const line of lines) {
    const size = line.kind === 'heading' ? (line.level === 1 ? 18 : 14) : line.kind === 'row' ? 8 : 11;
    if (y < 50) {
      page = document.addPage([595, 842]);
      y = 800;
    }
    page.drawText(pdfSafe(lineText(line)), { x: 40, y, size, font: line.kind === 'heading' ? bold : regular });
    y -= size + 6;
  }
  return document.save();
}

// eslint-disable-next-line no-control-regex -- control characters are not allowed in XML text
const xmlInvalid = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
const xml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!).replace(xmlInvalid, '');

const header = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const rels = (type: string, target: string) =>
  `${header}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${type}" Target="${target}"/></Relationships>`;
const officeDocument = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';

function docx(lines: readonly DocumentLine[]): Uint8Array {
  const paragraphs = lines
    .map((line) => {
      const run = `<w:r>${line.kind === 'heading' ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${xml(lineText(line))}</w:t></w:r>`;
      return `<w:p>${run}</w:p>`;
    })
    .join('');
  return zipSync({
    '[Content_Types].xml': strToU8(
      `${header}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(rels(officeDocument, 'word/document.xml')),
    'word/document.xml': strToU8(
      `${header}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`,
    ),
  });
}

function xlsx(lines: readonly DocumentLine[]): Uint8Array {
  const rows = lines
    .map((line, r) => {
      const cells = line.kind === 'row' ? line.cells : [line.text];
      const cellXml = cells.map((c) => `<c t="inlineStr"><is><t xml:space="preserve">${xml(c)}</t></is></c>`).join('');
      return `<row r="${r + 1}">${cellXml}</row>`;
    })
    .join('');
  return zipSync({
    '[Content_Types].xml': strToU8(
      `${header}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(rels(officeDocument, 'xl/workbook.xml')),
    'xl/workbook.xml': strToU8(
      `${header}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Plan" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      rels('http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet', 'worksheets/sheet1.xml'),
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `${header}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`,
    ),
  });
}

/** The document of the lines in the format: a real PDF, or a minimal Office Open XML package. */
export function renderDocument(format: DocumentFormat, lines: readonly DocumentLine[]): Promise<Uint8Array> {
  if (format === 'PDF') return pdf(lines);
  return Promise.resolve(format === 'DOCX' ? docx(lines) : xlsx(lines));
}

/** The values of a template's placeholders and the rows its plan blocks stand for. */
export interface TemplateValues {
  readonly placeholders: Readonly<Record<string, string>>;
  /** The steps of the plan, one row each, for the columns asked (all when the block names none). */
  readonly rows: (columns: readonly string[] | undefined) => readonly (readonly string[])[];
}

/**
 * Fills a template: placeholders replaced (unknown ones left as they stand), headings and paragraphs kept as lines,
 * each fenced plan block replaced by plain rows of the steps (a gantt block as well: no chart is drawn).
 */
export function fillTemplate(source: string, values: TemplateValues): DocumentLine[] {
  const fill = (text: string) => text.replace(/\{\{\s*([\w-]+)\s*\}\}/g, (all, name: string) => values.placeholders[name] ?? all);
  const lines: DocumentLine[] = [];
  let block: string[] | undefined;
  for (const raw of source.split(/\r?\n/)) {
    if (block !== undefined) {
      if (raw.trim() === '```') {
        const columnsLine = block.map((l) => /^columns:\s*\[(.*)\]\s*$/.exec(l.trim())?.[1]).find((c) => c !== undefined);
        const columns = columnsLine?.split(',').map((c) => c.trim()).filter((c) => c !== '');
        if (columns) lines.push({ kind: 'row', cells: columns });
        for (const cells of values.rows(columns)) lines.push({ kind: 'row', cells });
        block = undefined;
      } else {
        block.push(raw);
      }
      continue;
    }
    if (/^```plan\s*$/.test(raw)) {
      block = [];
      continue;
    }
    if (raw.trim() === '') continue;
    const heading = /^(#{1,6})\s+(.*)$/.exec(raw);
    lines.push(heading ? { kind: 'heading', level: heading[1]!.length, text: fill(heading[2]!) } : { kind: 'text', text: fill(raw) });
  }
  return lines;
}

// ---------------------------------------------------------------------------------------------------------------
// Report templates of the seeded plant

/** The query hash of block keys: white space collapsed, SHA-256 of the UTF-8 bytes, the first 12 hex digits. */
export function reportQueryHash(query: string): string {
  return createHash('sha256').update(query.trim().replace(/\s+/g, ' '), 'utf8').digest('hex').slice(0, 12);
}

/** One query of a seeded report: its block key and its BQL text. */
export interface SeededReportBlock {
  readonly key: string;
  readonly query: string;
}

export interface SeededReportDocument {
  readonly name: string;
  readonly mdSource: string;
  /** Every block with a query, in document order (chart blocks first by position, then the values). */
  readonly blocks: readonly SeededReportBlock[];
}

interface SeedChart {
  readonly type: 'pie' | 'histogram' | 'pareto';
  readonly title: string;
  readonly query: string;
  readonly options?: readonly string[];
}

interface SeedValue {
  readonly name: string;
  readonly query: string;
  readonly lines: readonly string[];
}

/** A Markdown report of heading, text, chart blocks and one values block last, with each block's key. */
function reportDocument(name: string, intro: readonly string[], charts: readonly SeedChart[], values: readonly SeedValue[], outro: readonly string[]): SeededReportDocument {
  const lines = [`# ${name}`, '', ...intro, ''];
  const blocks: SeededReportBlock[] = [];
  charts.forEach((chart, index) => {
    lines.push('```bql', `type: ${chart.type}`, `title: ${chart.title}`, `query: ${chart.query}`);
    if (chart.options) lines.push('options:', ...chart.options.map((o) => `  ${o}`));
    lines.push('```', '');
    blocks.push({ key: `${index}:${reportQueryHash(chart.query)}`, query: chart.query });
  });
  lines.push('```bql', 'type: values', 'values:');
  for (const value of values) {
    lines.push(`  ${value.name}:`, `    query: ${value.query}`, ...value.lines.map((l) => `    ${l}`));
    blocks.push({ key: `v:${value.name}:${reportQueryHash(value.query)}`, query: value.query });
  }
  lines.push('```', '', ...outro, '');
  return { name, mdSource: lines.join('\n'), blocks };
}

/**
 * The two seeded report templates over one machine's status field: a pie, a grouped histogram, a pareto and a
 * values block whose value is a duration sum; and a shorter one with a pie, a pareto and two values.
 */
export function seededReportDocuments(machineName: string, topic: string, field: string): readonly SeededReportDocument[] {
  const series = `field{topic="${topic}", field="${field}"}`;
  const hours = ['factor: 0.0002777777777777778', 'decimals: 1', 'unit: h'];
  const running = `sum(duration(topic="${topic}", field="${field}" == [1])[24h])`;
  const faulted = `sum(duration(topic="${topic}", field="${field}" == [3, 6])[7d])`;
  return [
    reportDocument(
      `Tagesbericht ${machineName}`,
      [`Zustände von ${machineName} in den letzten 24 Stunden.`],
      [
        { type: 'pie', title: 'Zustandsverteilung', query: `histogram(${series}[24h])` },
        { type: 'histogram', title: 'Zustände je Stunde', query: `histogram(${series}[24h]) group by 1h`, options: ['height: 260'] },
        { type: 'pareto', title: 'Längste Zustände', query: `dwell_histogram(${series}[24h])`, options: ['topN: 5'] },
      ],
      [{ name: 'laufzeit', query: running, lines: hours }],
      ['Produktionszeit: **{{laufzeit}}**'],
    ),
    reportDocument(
      `Wochenüberblick ${machineName}`,
      ['Die Woche im Überblick.'],
      [
        { type: 'pie', title: 'Woche', query: `histogram(${series}[7d])`, options: ['showLegend: false'] },
        { type: 'pareto', title: 'Stillstände', query: `dwell_histogram(${series}[7d], values=[3, 6])` },
      ],
      [
        { name: 'stoerzeit', query: faulted, lines: hours },
        { name: 'laufzeit', query: running, lines: hours },
      ],
      ['| Kennzahl | Wert |', '|---|---|', '| Störzeit | {{stoerzeit}} |', '| Produktion (24 h) | {{laufzeit}} |'],
    ),
  ];
}
