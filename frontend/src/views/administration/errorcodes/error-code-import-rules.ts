import type { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import type { ImportMapping, ImportPreview } from '../../../domain/usecase/errorcodes/import-types';
import { parseImportRows } from '../../../domain/usecase/errorcodes/parse-import-rows';

export { maxCsvBytes, maxCsvMegabytes, previewLineCount, previewLinesOf, type PreviewLines } from '../../../domain/usecase/errorcodes/csv-import-task';

/** Which column holds what (zero-based; -1: none, or offset routing for the field). */
export interface ImportColumns {
  readonly valueCol: number;
  readonly meaningCol: number;
  readonly fieldCol: number;
  readonly actionCol: number;
  readonly languageCol: number;
  readonly techCategoryCol: number;
  readonly businessCategoryCol: number;
}

export type ImportColumn = keyof ImportColumns;

export const noColumns: ImportColumns = {
  valueCol: -1,
  meaningCol: -1,
  fieldCol: -1,
  actionCol: -1,
  languageCol: -1,
  techCategoryCol: -1,
  businessCategoryCol: -1,
};

/** The header words that name a column, compared trimmed and lower-cased. */
const headerWords: readonly [ImportColumn, readonly string[]][] = [
  ['fieldCol', ['field', 'feld']],
  ['valueCol', ['value', 'wert', 'code']],
  ['meaningCol', ['meaning', 'bedeutung', 'description', 'beschreibung']],
  ['actionCol', ['action', 'handlungsanweisung', 'aktion']],
  ['languageCol', ['language', 'sprache', 'lang']],
  ['techCategoryCol', ['techcategory', 'tech_category', 'kategorie', 'category']],
  ['businessCategoryCol', ['businesscategory', 'business_category', 'familie', 'family']],
];

/** The names of the catalogue's bitmask fields, in catalogue order. */
export function bitmaskFieldsOf(catalog: ReadonlyMap<string, FieldDescriptor>): string[] {
  return [...catalog].filter(([, d]) => d.isBitmask).map(([name]) => name);
}

export interface AutoMapping {
  readonly columns: ImportColumns;
  readonly targetFields: readonly string[];
}

/**
 * The mapping guessed from the rows: header words when the first row is a header, else (and for what no header
 * names) value in column 0 and meaning in column 1 (0 for one-column files). Without a field column every bitmask
 * field becomes a routing target; otherwise the targets stay.
 */
export function autoMap(rows: readonly (readonly string[])[], hasHeader: boolean, bitmaskFields: readonly string[], targetFields: readonly string[]): AutoMapping {
  if (rows.length === 0) return { columns: noColumns, targetFields };
  const columns: Record<ImportColumn, number> = { ...noColumns };
  const first = rows[0]!;
  if (hasHeader) {
    const headers = first.map((cell) => cell.trim().toLowerCase());
    for (const [column, words] of headerWords) columns[column] = headers.findIndex((h) => words.includes(h));
  }
  if (columns.valueCol < 0) columns.valueCol = 0;
  if (columns.meaningCol < 0) columns.meaningCol = first.length > 1 ? 1 : 0;
  const targets = columns.fieldCol < 0 && bitmaskFields.length > 0 ? [...bitmaskFields] : targetFields;
  return { columns, targetFields: targets };
}

/** The set of routing targets with `name` added at its end or removed. */
export function toggleTarget(targetFields: readonly string[], name: string): string[] {
  return targetFields.includes(name) ? targetFields.filter((n) => n !== name) : [...targetFields, name];
}

export function importMappingOf(columns: ImportColumns, hasHeader: boolean, fixedLanguage: string): ImportMapping {
  return {
    hasHeader,
    valueColumn: columns.valueCol,
    meaningColumn: columns.meaningCol,
    fieldColumn: columns.fieldCol,
    actionColumn: columns.actionCol,
    languageColumn: columns.languageCol,
    techCategoryColumn: columns.techCategoryCol,
    businessCategoryColumn: columns.businessCategoryCol,
    defaultLanguage: fixedLanguage,
  };
}

export interface ImportDialogInput {
  readonly rows: readonly (readonly string[])[];
  readonly columns: ImportColumns;
  readonly hasHeader: boolean;
  readonly fixedLanguage: string;
  readonly targetFields: readonly string[];
  readonly catalog: ReadonlyMap<string, FieldDescriptor>;
}

/** The preview of the dialog's current choices; none without rows. */
export function importPreviewOf(input: ImportDialogInput): ImportPreview | undefined {
  if (input.rows.length === 0) return undefined;
  return parseImportRows(input.rows, importMappingOf(input.columns, input.hasHeader, input.fixedLanguage), {
    candidateFields: input.targetFields,
    catalog: input.catalog,
  });
}

export interface ColumnLabelTexts {
  readonly withHeader: (header: string, column: number) => string;
  readonly number: (column: number) => string;
}

/** The label of column `index`: its header cell with the column number, or the column number alone. */
export function columnLabel(rows: readonly (readonly string[])[], hasHeader: boolean, index: number, texts: ColumnLabelTexts): string {
  const header = hasHeader ? rows[0]?.[index] : undefined;
  return header !== undefined ? texts.withHeader(header, index + 1) : texts.number(index + 1);
}

/** The fixed language as typed: trimmed, "de" when empty. */
export function fixedLanguageOf(text: string): string {
  return text.trim() || 'de';
}
