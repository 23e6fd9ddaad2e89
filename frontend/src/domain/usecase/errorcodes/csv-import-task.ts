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

/**
 * The codes to apply, in columns: a few long texts and number lists cross between threads at once, where as many
 * objects as codes would take the page's thread long to unpack.
 */
export interface CsvCodesResult {
  readonly kind: 'codes';
  readonly count: number;
  readonly values: Float64Array;
  /** Each code's field and language, as an index into `names`. */
  readonly fields: Uint32Array;
  readonly languages: Uint32Array;
  readonly names: readonly string[];
  /** The meanings one after the other, and each one's length. */
  readonly meanings: string;
  readonly meaningLengths: Uint32Array;
  /** The actions one after the other, and each one's length (`noAction` for a code without one). */
  readonly actions: string;
  readonly actionLengths: Uint32Array;
  readonly fieldMeta: readonly (readonly [string, string | undefined, string | undefined])[];
}

const noAction = 0xffffffff;

/** The codes of a preview in columns. */
function codeColumnsOf(codes: readonly ParsedCode[], fieldMeta: CsvCodesResult['fieldMeta']): CsvCodesResult {
  const names: string[] = [];
  const indexes = new Map<string, number>();
  const indexOf = (name: string) => {
    let index = indexes.get(name);
    if (index === undefined) {
      index = names.push(name) - 1;
      indexes.set(name, index);
    }
    return index;
  };
  const count = codes.length;
  const result = {
    values: new Float64Array(count),
    fields: new Uint32Array(count),
    languages: new Uint32Array(count),
    meaningLengths: new Uint32Array(count),
    actionLengths: new Uint32Array(count),
  };
  const meanings: string[] = [];
  const actions: string[] = [];
  codes.forEach((c, i) => {
    const { language, meaning, actionInstruction } = c.translation;
    result.values[i] = c.value;
    result.fields[i] = indexOf(c.field);
    result.languages[i] = indexOf(language);
    meanings.push(meaning);
    result.meaningLengths[i] = meaning.length;
    if (actionInstruction !== undefined) actions.push(actionInstruction);
    result.actionLengths[i] = actionInstruction === undefined ? noAction : actionInstruction.length;
  });
  return { kind: 'codes', count, ...result, names, meanings: meanings.join(''), actions: actions.join(''), fieldMeta };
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
  return codeColumnsOf(
    preview?.codes ?? [],
    [...(preview?.fieldMeta ?? [])].map(([name, meta]) => [name, meta.techCategory?.name, meta.businessCategory]),
  );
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
  let meaningAt = 0;
  let actionAt = 0;
  for (let i = 0; i < result.count; i++) {
    const meaning = result.meanings.slice(meaningAt, (meaningAt += result.meaningLengths[i]!));
    const actionLength = result.actionLengths[i]!;
    const action = actionLength === noAction ? undefined : result.actions.slice(actionAt, (actionAt += actionLength));
    codes.push({
      field: result.names[result.fields[i]!]!,
      value: result.values[i]!,
      translation: new MachineFieldValueTranslation({ language: result.names[result.languages[i]!]!, meaning, actionInstruction: action, isDefault: false }),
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
