/*
 * Checks how the import dialog turns parsed CSV rows into a column mapping, routing targets and a
 * preview. One catalogue feeds both suites: its bitmask names are the targets autoMap can pick,
 * and its offsets decide which target takes a code in importPreviewOf. The first suite covers the
 * guess and the small label and language helpers. The second runs complete dialog input through
 * the row parser and then through previewLinesOf, which shortens the result for display.
 */
import { describe, expect, it } from 'vitest';
import { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import {
  autoMap,
  bitmaskFieldsOf,
  columnLabel,
  fixedLanguageOf,
  importPreviewOf,
  noColumns,
  previewLinesOf,
  toggleTarget,
  type ImportColumns,
  type ImportDialogInput,
} from './error-code-import-rules';

/**
 * The integer field sits between bitmask fields to show that filtering keeps the order of the
 * rest. "B" has its type in lower case, and "N" has no offset given.
 */
const catalog = new Map([
  ['A', new FieldDescriptor('BITMASK', 0)],
  ['state', new FieldDescriptor('INTEGER')],
  ['B', new FieldDescriptor('bitmask', 32)],
  ['N', new FieldDescriptor('BITMASK')],
]);
const bitmasks = bitmaskFieldsOf(catalog);

describe('the import mapping guessed from the file', () => {
  it('takes the bitmask fields of the catalogue in its order, the type read in any case', () => {
    expect(bitmasks).toEqual(['A', 'B', 'N']);
  });

  // Each case gives the header row, the header box, the columns that differ from noColumns and the
  // expected targets. The incoming targets are always ['kept'], so they survive only where a field
  // column was found; elsewhere the bitmask fields replace them.
  it.each<[string, string[][], boolean, Partial<ImportColumns>, readonly string[]]>([
    ['Wert;Bedeutung;Feld', [['Wert', 'Bedeutung', 'Feld']], true, { valueCol: 0, meaningCol: 1, fieldCol: 2 }, ['kept']],
    ['Code;Text: meaning by the fallback', [['Code', 'Text']], true, { valueCol: 0, meaningCol: 1 }, bitmasks],
    [
      'every header word, trimmed and in any case',
      [[' Family ', 'LANG', 'kategorie', 'Aktion', 'description', 'value', 'feld']],
      true,
      { businessCategoryCol: 0, languageCol: 1, techCategoryCol: 2, actionCol: 3, meaningCol: 4, valueCol: 5, fieldCol: 6 },
      ['kept'],
    ],
    ['the first of two matching headers', [['text', 'code', 'wert', 'meaning']], true, { valueCol: 1, meaningCol: 3 }, bitmasks],
    ['a one-column file', [['code']], true, { valueCol: 0, meaningCol: 0 }, bitmasks],
    [
      'header words without the header box: value 0, meaning 1, offset routing to all bitmask fields',
      [['Wert', 'Bedeutung', 'Feld', 'Sprache']],
      false,
      { valueCol: 0, meaningCol: 1 },
      bitmasks,
    ],
  ])('%s', (_name, rows, hasHeader, columns, targets) => {
    // The added data row must not influence the guess, since autoMap reads only the first row, for
    // its words and its length.
    const mapped = autoMap([...rows, ['1', 'x', 'y', 'z']], hasHeader, bitmasks, ['kept']);
    expect(mapped.columns).toEqual({ ...noColumns, ...columns });
    expect(mapped.targetFields).toEqual(targets);
  });

  // autoMap starts again from noColumns, so actionCol 2 is lost. Without the header words fieldCol
  // falls back to -1, which turns offset routing on and replaces ['B'] with all bitmask fields.
  it('resets the columns and targets chosen by hand when the header box changes', () => {
    const rows = [['Wert', 'Bedeutung', 'Feld'], ['1', 'a', 'A']];
    const chosen = { columns: { ...autoMap(rows, true, bitmasks, []).columns, actionCol: 2 }, targetFields: ['B'] };
    expect(chosen.columns.fieldCol).toBe(2);
    const unchecked = autoMap(rows, false, bitmasks, chosen.targetFields);
    expect(unchecked).toEqual({ columns: { ...noColumns, valueCol: 0, meaningCol: 1 }, targetFields: ['A', 'B', 'N'] });
  });

  // An empty bitmask list must not wipe the targets, even though no field column is mapped.
  it('maps nothing without rows and keeps the targets without bitmask fields', () => {
    expect(autoMap([], true, bitmasks, ['B'])).toEqual({ columns: noColumns, targetFields: ['B'] });
    expect(autoMap([['1', 'a']], false, [], ['B']).targetFields).toEqual(['B']);
  });

  it('adds a target at the end and removes it again', () => {
    expect(toggleTarget(['B'], 'A')).toEqual(['B', 'A']);
    expect(toggleTarget(['B', 'A'], 'B')).toEqual(['A']);
  });

  // The header row has two cells but the data row three, so index 2 has no header cell and gets
  // the bare number. Labels count from 1, indexes from 0.
  it.each<[boolean, number, string]>([
    [true, 0, 'Wert (col. 1)'],
    [true, 2, 'Column 3'],
    [false, 0, 'Column 1'],
  ])('labels a column with header %s, index %i as %s', (hasHeader, index, label) => {
    const texts = { withHeader: (h: string, c: number) => `${h} (col. ${c})`, number: (c: number) => `Column ${c}` };
    expect(columnLabel([['Wert', 'Text'], ['1', 'a', 'b']], hasHeader, index, texts)).toBe(label);
  });

  it.each([
    ['  en ', 'en'],
    ['   ', 'de'],
    ['', 'de'],
  ])('reads the fixed language %j as %j', (text, language) => {
    expect(fixedLanguageOf(text)).toBe(language);
  });
});

describe('the import preview', () => {
  const base: ImportDialogInput = {
    rows: [],
    columns: { ...noColumns, valueCol: 0, meaningCol: 1 },
    hasHeader: true,
    fixedLanguage: 'en',
    targetFields: ['A', 'B'],
    catalog,
  };

  // With offsets 0 for "A" and 32 for "B", code 33 goes to "B" and code 1 to "A", while 65 is
  // beyond both. The code keeps its full value: 33 is stored, not 33 - 32 = 1. Issues carry the
  // data row's index, so '65', the second row after the header, is row 1.
  it('routes by offset, numbers the rows after the header from 0 and names every skip', () => {
    const rows = [['code', 'text'], ['33', 'thirty-three'], ['65', 'too high'], ['x', 'bad'], ['12.0', 'bad'], ['-3', 'bad'], ['7', ' '], ['1', 'one']];
    const preview = importPreviewOf({ ...base, rows })!;
    expect(preview.codes.map((c) => [c.field, c.value, c.translation.language])).toEqual([
      ['B', 33, 'en'],
      ['A', 1, 'en'],
    ]);
    expect(preview.issues.map(String)).toEqual([
      'row 1: no field owns code 65',
      'row 2: invalid value "x"',
      'row 3: invalid value "12.0"',
      'row 4: invalid value "-3"',
      'row 5: empty meaning (code 7)',
    ]);
  });

  // With a field column the targets no longer matter: the first row lacks the third cell and the
  // second has it empty, and both count as an empty field. The non-null assertions hold because
  // importPreviewOf returns undefined only for empty rows.
  it('skips every row when no target field is chosen, and names empty fields with a field column', () => {
    const rows = [['1', 'one'], ['2', 'two', '']];
    expect(importPreviewOf({ ...base, rows, hasHeader: false, targetFields: [] })!.issues.map(String)).toEqual([
      'row 0: no field owns code 1',
      'row 1: no field owns code 2',
    ]);
    const withField = importPreviewOf({ ...base, rows, hasHeader: false, columns: { ...base.columns, fieldCol: 2 } })!;
    expect(withField.issues.map(String)).toEqual(['row 0: empty field (code 1)', 'row 1: empty field (code 2)']);
  });

  it('has none without rows', () => {
    expect(importPreviewOf(base)).toBeUndefined();
  });

  // Eight codes fit exactly, so nothing is left over; with 9 the list stays at 8 and one is
  // counted.
  it.each<[number, number, number]>([
    [8, 8, 0],
    [9, 8, 1],
    [20, 8, 12],
  ])('of %i codes lists %i and counts %i more', (count, listed, more) => {
    // Values run from 1 to at most 20, below the offset 32 of "B", so every row lands in "A" and
    // none is skipped.
    const rows = Array.from({ length: count }, (_, i) => [String(i + 1), `m${i + 1}`]);
    const lines = previewLinesOf(importPreviewOf({ ...base, rows, hasHeader: false })!);
    expect([lines.codes.length, lines.more]).toEqual([listed, more]);
    expect(lines.codes[0]).toBe('A  ·  1  →  m1');
  });

  // Ten bad rows give ten issues, of which rows 0 to 7 stay.
  it('lists the first eight issues', () => {
    const rows = Array.from({ length: 10 }, (_, i) => [`bad${i}`, 'm']);
    const lines = previewLinesOf(importPreviewOf({ ...base, rows, hasHeader: false })!);
    expect(lines.issues).toEqual(Array.from({ length: 8 }, (_, i) => `row ${i}: invalid value "bad${i}"`));
  });
});
