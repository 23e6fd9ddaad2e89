/*
 * Each data row passes a chain of checks and ends as a code, an issue, or both. Unreadable rows,
 * bad values, empty meanings and missing fields end a row early, while an unknown category is just
 * reported. Categories are gathered per field across the rows and joined into the field metadata
 * at the end.
 */
import { MachineFieldTechCategory } from '../../model/machine/machine-field-tech-category';
import { MachineFieldValueTranslation } from '../../model/machine/machine-field-value-translation';
import { isUnreadableCsvRow } from './csv-rows';
import { fieldForCode } from './field-for-code';
import { ImportIssue, type ImportContext, type ImportMapping, type ImportPreview, type ParsedCode, type ParsedFieldMeta } from './import-types';

/** A code cell: decimal, or hexadecimal with 0x; none when it does not read or is negative. */
function readCode(text: string): number | undefined {
  // "7", "+7" and "0x1F" (31) read; "1.5" and an empty cell match neither pattern.
  let value: number;
  if (/^[+-]?\d+$/.test(text)) value = Number(text);
  else if (/^0[xX][0-9a-fA-F]+$/.test(text)) value = Number.parseInt(text.slice(2), 16);
  else return undefined;
  // Numbers beyond 9007199254740991 are refused, because rounding could turn them into a different
  // code.
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** Turns CSV rows into codes with the issues found; never fails on a bad cell. */
export function parseImportRows(rows: readonly (readonly string[])[], mapping: ImportMapping, context: ImportContext): ImportPreview {
  // Slicing first makes the index below count from the first data row, which is the number shown
  // in issues.
  const data = mapping.hasHeader && rows.length > 0 ? rows.slice(1) : rows;
  const codes: ParsedCode[] = [];
  const issues: ImportIssue[] = [];
  const categories = new Map<string, MachineFieldTechCategory>();
  const businessCategories = new Map<string, string>();

  data.forEach((row, i) => {
    // The mark is tied to the row array itself, so callers must pass on the parser's arrays and
    // not copies.
    if (isUnreadableCsvRow(row)) {
      issues.push(new ImportIssue(i, 'unreadable row (its quotes do not match)'));
      return;
    }
    // Unused columns and short rows both read as empty, so later checks need no bounds tests.
    const cell = (column: number): string => (column < 0 || column >= row.length ? '' : (row[column] ?? '').trim());
    const valueText = cell(mapping.valueColumn);
    const value = readCode(valueText);
    if (value === undefined) {
      issues.push(new ImportIssue(i, `invalid value "${valueText}"`));
      return;
    }
    const meaning = cell(mapping.meaningColumn);
    if (meaning === '') {
      issues.push(new ImportIssue(i, `empty meaning (code ${value})`));
      return;
    }
    let field: string;
    if (mapping.fieldColumn < 0) {
      const owner = fieldForCode(value, context.candidateFields, context.catalog);
      if (owner === undefined) {
        issues.push(new ImportIssue(i, `no field owns code ${value}`));
        return;
      }
      field = owner;
    } else {
      field = cell(mapping.fieldColumn);
      if (field === '') {
        issues.push(new ImportIssue(i, `empty field (code ${value})`));
        return;
      }
    }
    const categoryText = cell(mapping.techCategoryColumn);
    // The first category that reads wins; after that, the field's later category cells are neither
    // parsed nor reported.
    if (categoryText !== '' && !categories.has(field)) {
      const category = MachineFieldTechCategory.tryParse(categoryText);
      if (category === undefined) issues.push(new ImportIssue(i, `unknown category "${categoryText}" (field ${field})`));
      else categories.set(field, category);
    }
    const businessText = cell(mapping.businessCategoryColumn);
    if (businessText !== '' && !businessCategories.has(field)) businessCategories.set(field, businessText);
    const action = cell(mapping.actionColumn);
    // An empty language cell also falls back to the default language.
    const language = mapping.languageColumn < 0 ? mapping.defaultLanguage : cell(mapping.languageColumn) || mapping.defaultLanguage;
    // No text is marked as default here; the merge settles that once all texts of a code are
    // together.
    codes.push({
      field,
      value,
      translation: new MachineFieldValueTranslation({
        language,
        meaning,
        actionInstruction: action === '' ? undefined : action,
        isDefault: false,
      }),
    });
  });

  const fieldMeta = new Map<string, ParsedFieldMeta>();
  // A field can be in both maps; its first appearance already stores both halves, so the second is
  // skipped.
  for (const name of [...categories.keys(), ...businessCategories.keys()]) {
    if (!fieldMeta.has(name)) {
      fieldMeta.set(name, { techCategory: categories.get(name), businessCategory: businessCategories.get(name) });
    }
  }
  return { codes, issues, fieldMeta };
}
