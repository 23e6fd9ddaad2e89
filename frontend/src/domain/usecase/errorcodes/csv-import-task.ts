// Reading a status-code CSV file and previewing its import, as one task that may run off the page's thread: the rows
// of a large file stay in the task, and only what the import dialog shows (bounded) or applies comes back.
import { FieldDescriptor } from '../../model/agent/field-descriptor';
import { MachineFieldTechCategory } from '../../model/machine/machine-field-tech-category';
import { MachineFieldValueTranslation } from '../../model/machine/machine-field-value-translation';
import { CsvDecodingError, decodeCsvBytes, detectCsvDelimiter, parseCsvRows } from './csv-rows';
import type { ImportMapping, ImportPreview, ParsedCode, ParsedFieldMeta } from './import-types';
import { parseImportRows } from './parse-import-rows';
import { itemsPerStep, runAtOnce, runInSlices, type SlicedWork } from '../../../util/sliced-work';

/** The largest file an import reads: 20 MB. */
export const maxCsvMegabytes = 20;
export const maxCsvBytes = maxCsvMegabytes * 1024 * 1024;

/** The most columns of a file the mapping offers. */
export const maxImportColumns = 100;

/** The most characters shown of one cell or preview line. */
export const maxShownCharacters = 200;

/** A text as shown: cut after `maxShownCharacters` with an ellipsis. */
export function shownText(text: string): string {
  return text.length <= maxShownCharacters ? text : `${text.slice(0, maxShownCharacters)}…`;
}

/**
 * A cell as the mapping shows and reads it: as it is when short; a long one trimmed when that makes it short (so that
 * a header word padded with blanks is still found), else cut.
 */
export function shownCell(cell: string): string {
  if (cell.length <= maxShownCharacters) return cell;
  const trimmed = cell.trim();
  return shownText(trimmed.length <= maxShownCharacters ? trimmed : cell);
}

/** How many lines of codes and of issues the preview lists. */
export const previewLineCount = 8;

export interface PreviewLines {
  readonly codes: readonly string[];
  /** Codes beyond the listed ones. */
  readonly more: number;
  readonly issues: readonly string[];
}

export function previewLinesOf(preview: ImportPreview): PreviewLines {
  return {
    codes: preview.codes.slice(0, previewLineCount).map((c) => shownText(`${c.field}  ·  ${c.value}  →  ${c.translation.meaning}`)),
    more: Math.max(0, preview.codes.length - previewLineCount),
    issues: preview.issues.slice(0, previewLineCount).map((issue) => shownText(String(issue))),
  };
}

/** What a preview is made of: the mapping, the routing targets and the catalogue (as name, type and offset). */
export interface ImportChoices {
  readonly mapping: ImportMapping;
  readonly targetFields: readonly string[];
  readonly catalog: readonly (readonly [string, string, number | undefined])[];
}

export type CsvImportRequest =
  | { readonly kind: 'rows'; readonly file: Blob }
  | { readonly kind: 'preview' | 'codes'; readonly file: Blob; readonly delimiter: string; readonly choices: ImportChoices };

/** A read file: its row count, delimiter, and the first row's cells as shown (at most `maxImportColumns`). */
export interface CsvRowsResult {
  readonly kind: 'rows';
  readonly rowCount: number;
  readonly delimiter: string;
  readonly firstRow: readonly string[];
}

/** What the preview section shows. */
export interface CsvPreviewResult {
  readonly kind: 'preview';
  readonly codeCount: number;
  readonly issueCount: number;
  readonly lines: PreviewLines;
}

interface PlainCode {
  readonly field: string;
  readonly value: number;
  readonly language: string;
  readonly meaning: string;
  readonly action: string | undefined;
}

/** The codes to apply, as plain values. */
export interface CsvCodesResult {
  readonly kind: 'codes';
  readonly codes: readonly PlainCode[];
  readonly fieldMeta: readonly (readonly [string, string | undefined, string | undefined])[];
}

/** A file that is neither UTF-16 (with byte-order mark) nor valid UTF-8. */
export interface CsvNotTextResult {
  readonly kind: 'notText';
}

export type CsvImportResult = CsvRowsResult | CsvNotTextResult | CsvPreviewResult | CsvCodesResult;

function previewOf(rows: readonly string[][], choices: ImportChoices): ImportPreview | undefined {
  if (rows.length === 0) return undefined;
  const catalog = new Map(choices.catalog.map(([name, type, offset]) => [name, new FieldDescriptor(type, offset)]));
  return parseImportRows(rows, choices.mapping, { candidateFields: choices.targetFields, catalog });
}

/** Reads the file and answers the request: its rows, a preview of the choices, or the codes to apply. */
export async function csvImportTask(request: CsvImportRequest): Promise<CsvImportResult> {
  let text: string;
  try {
    text = decodeCsvBytes(new Uint8Array(await request.file.arrayBuffer()));
  } catch (error) {
    if (error instanceof CsvDecodingError) return { kind: 'notText' };
    throw error;
  }
  if (request.kind === 'rows') {
    const delimiter = detectCsvDelimiter(text);
    const rows = parseCsvRows(text, delimiter);
    return { kind: 'rows', rowCount: rows.length, delimiter, firstRow: (rows[0] ?? []).slice(0, maxImportColumns).map(shownCell) };
  }
  const preview = previewOf(parseCsvRows(text, request.delimiter), request.choices);
  if (request.kind === 'preview') {
    return preview
      ? { kind: 'preview', codeCount: preview.codes.length, issueCount: preview.issues.length, lines: previewLinesOf(preview) }
      : { kind: 'preview', codeCount: 0, issueCount: 0, lines: { codes: [], more: 0, issues: [] } };
  }
  return {
    kind: 'codes',
    codes: (preview?.codes ?? []).map((c) => ({ field: c.field, value: c.value, language: c.translation.language, meaning: c.translation.meaning, action: c.translation.actionInstruction })),
    fieldMeta: [...(preview?.fieldMeta ?? [])].map(([name, meta]) => [name, meta.techCategory?.name, meta.businessCategory]),
  };
}

type ImportedCodes = { codes: ParsedCode[]; fieldMeta: Map<string, ParsedFieldMeta> };

/** The codes and field metadata of a codes answer, as the holder's import takes them. */
export function parsedCodesOf(result: CsvCodesResult): ImportedCodes {
  return runAtOnce(parsedCodeSteps(result));
}

/** `parsedCodesOf` in tasks of a frame's size each; an aborted `signal` stops it. */
export function parsedCodesInSlices(result: CsvCodesResult, signal?: AbortSignal): Promise<ImportedCodes> {
  return runInSlices(parsedCodeSteps(result), signal);
}

function* parsedCodeSteps(result: CsvCodesResult): SlicedWork<ImportedCodes> {
  const codes: ParsedCode[] = [];
  for (const c of result.codes) {
    codes.push({
      field: c.field,
      value: c.value,
      translation: new MachineFieldValueTranslation({ language: c.language, meaning: c.meaning, actionInstruction: c.action, isDefault: false }),
    });
    if (codes.length % itemsPerStep === 0) yield;
  }
  return {
    codes,
    fieldMeta: new Map(
      result.fieldMeta.map(([name, category, business]) => [
        name,
        { techCategory: category === undefined ? undefined : MachineFieldTechCategory.tryParse(category), businessCategory: business },
      ]),
    ),
  };
}
