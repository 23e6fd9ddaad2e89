import Papa from 'papaparse';

/** The delimiters an import file may use, in the order that decides a tie. */
export const csvDelimiters = ['|', ';', ',', '\t'] as const;

/** A file that is neither UTF-16 (with byte-order mark) nor valid UTF-8. */
export class CsvDecodingError extends Error {
  override readonly name = 'CsvDecodingError';
}

/** The file's text: UTF-16 when it starts with a byte-order mark (either byte order), UTF-8 otherwise. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  let encoding = 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) encoding = 'utf-16le';
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) encoding = 'utf-16be';
  try {
    // The decoder drops the byte-order mark of its own encoding.
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    throw new CsvDecodingError(encoding === 'utf-8' ? 'The file is not UTF-8 or UTF-16 text' : 'The file is not valid UTF-16 text');
  }
}

/** The delimiter that occurs most often in the first non-blank line; the earlier one on a tie. */
export function detectCsvDelimiter(text: string): string {
  const line = text.split(/\r\n|\r|\n/).find((l) => l.trim() !== '') ?? '';
  let best: string = csvDelimiters[0];
  let bestCount = -1;
  for (const delimiter of csvDelimiters) {
    const count = line.split(delimiter).length - 1;
    if (count > bestCount) {
      best = delimiter;
      bestCount = count;
    }
  }
  return best;
}

const unreadableRows = new WeakSet<readonly string[]>();

/** Whether the parser could not read this row of `parseCsvRows` (a quote left open or stray). */
export function isUnreadableCsvRow(row: readonly string[]): boolean {
  return unreadableRows.has(row);
}

const lineBreak = /\r\n|\r|\n/;

/**
 * The rows of cells of CSV text: cells split at `delimiter`, the double quote as text delimiter (a quoted cell may
 * hold delimiters and line breaks, two quotes in it stand for one). Cells are not trimmed. Rows whose cells are all
 * empty, and rows of one blank cell, are left out. A row the parser cannot read (an unclosed quote would take the rest
 * of the file into one cell) is kept as its line split at the delimiter and marked unreadable (`isUnreadableCsvRow`);
 * reading goes on after that line's break.
 */
export function parseCsvRows(text: string, delimiter: string): string[][] {
  const rows: string[][] = [];
  let offset = 0;
  for (;;) {
    // Where the refused row starts, relative to `offset`.
    let refusedAt: number | undefined;
    let rowStart = 0;
    Papa.parse<string[]>(text.slice(offset), {
      delimiter,
      quoteChar: '"',
      escapeChar: '"',
      header: false,
      dynamicTyping: false,
      worker: false,
      skipEmptyLines: false,
      step: (step, parser) => {
        if (step.errors.some((e) => e.type === 'Quotes')) {
          refusedAt = rowStart;
          parser.abort();
          return;
        }
        rows.push(step.data);
        rowStart = step.meta.cursor;
      },
    });
    if (refusedAt === undefined) break;
    const start = offset + refusedAt;
    const rest = text.slice(start);
    const end = lineBreak.exec(rest);
    const row = (end ? rest.slice(0, end.index) : rest).split(delimiter);
    unreadableRows.add(row);
    rows.push(row);
    if (!end) break;
    offset = start + end.index + end[0].length;
  }
  return rows.filter((row) => isUnreadableCsvRow(row) || !(row.every((cell) => cell === '') || (row.length === 1 && row[0]!.trim() === '')));
}

/** The rows of cells of a CSV file, with the delimiter its first non-blank line suggests. */
export function readCsvRows(bytes: Uint8Array): string[][] {
  const text = decodeCsvBytes(bytes);
  return parseCsvRows(text, detectCsvDelimiter(text));
}
