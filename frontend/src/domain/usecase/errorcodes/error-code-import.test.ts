/*
 * These tests follow an error-code import from file bytes to merged machine fields. Bytes are
 * decoded and split into rows, the rows become a preview of codes and issues, and the preview's
 * codes are folded into existing fields with one default text per code. The stages are mostly
 * tested alone on small literals, and the last test feeds real CSV rows into the preview step. The
 * catalogue, mapping and context constants are shared between tests, which vary the mapping by
 * spreading it into a new object.
 */
import { describe, expect, it } from 'vitest';
import { FieldDescriptor } from '../../model/agent/field-descriptor';
import { MachineField } from '../../model/machine/machine-field';
import { MachineFieldTechCategory } from '../../model/machine/machine-field-tech-category';
import { MachineFieldValue } from '../../model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../model/machine/machine-operating-class';
import { CsvDecodingError, decodeCsvBytes, detectCsvDelimiter, isUnreadableCsvRow, parseCsvRows, readCsvRows } from './csv-rows';
import { fieldForCode } from './field-for-code';
import type { ImportContext, ImportMapping, ParsedCode } from './import-types';
import { mergeParsedIntoFields } from './merge-parsed-into-fields';
import { normalizeDefaults } from './normalize-defaults';
import { parseImportRows } from './parse-import-rows';

/**
 * A owns codes 1 to 32, B 33 to 64 and C 17 to 48, so C overlaps both. N has a descriptor but no
 * offset and can own nothing.
 */
const catalog = new Map([
  ['A', new FieldDescriptor('BITMASK', 0)],
  ['B', new FieldDescriptor('BITMASK', 32)],
  ['C', new FieldDescriptor('BITMASK', 16)],
  ['N', new FieldDescriptor('BITMASK')],
]);

describe('fieldForCode', () => {
  // The codes sit on both edges of each range: 32 is still A's (0 + 32), 33 is B's first (32 + 1),
  // while 0 and 65 fall just outside.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'A'],
    [32, 'A'],
    [33, 'B'],
    [64, 'B'],
    [65, undefined],
  ])('code %i with A at 0 and B at 32 belongs to %s', (code, owner) => {
    expect(fieldForCode(code, ['A', 'B'], catalog)).toBe(owner);
  });

  it('tries candidates in order and ignores fields without offset or descriptor', () => {
    // Code 20 lies in both C (17 to 48) and A (1 to 32), so the candidate order alone decides the
    // owner.
    expect(fieldForCode(20, ['C', 'A'], catalog)).toBe('C');
    expect(fieldForCode(20, ['A', 'C'], catalog)).toBe('A');
    expect(fieldForCode(1, ['N', 'X'], catalog)).toBeUndefined();
  });
});

/**
 * The column numbers follow the order of the cells in the header row below; a test that drops a
 * column sets its number to -1.
 */
const mapping: ImportMapping = {
  hasHeader: true,
  valueColumn: 0,
  meaningColumn: 1,
  fieldColumn: 2,
  actionColumn: 3,
  languageColumn: 4,
  techCategoryColumn: 5,
  businessCategoryColumn: 6,
  defaultLanguage: 'de',
};
const context: ImportContext = { candidateFields: ['A', 'B'], catalog };
const header = ['value', 'meaning', 'field', 'action', 'lang', 'cat', 'biz'];

describe('parseImportRows', () => {
  // With a header expected, the first case slices down to no data rows, and the second has nothing
  // to slice.
  it.each<[string, string[][]]>([
    ['a header-only file', [header]],
    ['an empty file', []],
  ])('%s gives an empty preview', (_name, rows) => {
    const preview = parseImportRows(rows, mapping, context);
    expect([preview.codes, preview.issues, preview.fieldMeta.size]).toEqual([[], [], 0]);
  });

  // A failed value, meaning or field check ends the row, so one issue is expected even if later
  // cells are bad too. The meaning and field of blanks count as empty because cells are trimmed
  // first. The code in a message is the parsed number, so 0x1F shows as 31.
  it.each<[string[], string]>([
    [['-1', 'm', 'F'], 'row 0: invalid value "-1"'],
    [['1.5', 'm', 'F'], 'row 0: invalid value "1.5"'],
    [['', 'm', 'F'], 'row 0: invalid value ""'],
    [['abc', 'm', 'F'], 'row 0: invalid value "abc"'],
    [['0x1F', '   ', 'F'], 'row 0: empty meaning (code 31)'],
    [['7', 'm', ' '], 'row 0: empty field (code 7)'],
    [['7', 'm', 'F', '', '', 'fault'], 'row 0: unknown category "fault" (field F)'],
  ])('the row %j gives the issue %s', (row, issue) => {
    const preview = parseImportRows([header, row], mapping, context);
    expect(preview.issues.map(String)).toEqual([issue]);
  });

  it('finds the owning field when no field column is used', () => {
    const rows = [['5', 'five'], ['40', 'forty'], ['99', 'none']];
    // A negative field column hands the choice to the catalogue: 5 goes to A, 40 to B, and 99 lies
    // past B's last code, 64. Without a header, row 2 is the third array entry.
    const preview = parseImportRows(rows, { ...mapping, hasHeader: false, fieldColumn: -1 }, context);
    expect(preview.codes.map((c) => [c.field, c.value])).toEqual([
      ['A', 5],
      ['B', 40],
    ]);
    expect(preview.issues.map(String)).toEqual(['row 2: no field owns code 99']);
  });

  it('reads codes with texts, default language and the first category that reads', () => {
    // For F, "fault" does not read, so the next row's "status" is taken and the later "ERROR" is
    // ignored. G keeps "ERROR" over the later "warning". The business category works the same way:
    // "Safety" comes before "Other".
    const rows = [
      header,
      ['0x1F', ' Störung ', 'F', ' Reset ', '', 'fault', 'Safety'],
      ['2', 'Warn', 'F', '', 'en', 'status', 'Other'],
      ['3', 'x', 'F', '', 'en', 'ERROR', ''],
      ['4', 'y', 'G', '', 'en', 'ERROR', ''],
      ['5', 'z', 'G', '', 'en', 'warning', ''],
      ['6', 'w', 'H', '', 'en', '', 'Biz'],
    ];
    const preview = parseImportRows(rows, mapping, context);
    expect(preview.codes[0]).toEqual({
      field: 'F',
      value: 31,
      translation: new MachineFieldValueTranslation({ language: 'de', meaning: 'Störung', actionInstruction: 'Reset', isDefault: false }),
    });
    expect(preview.codes[1]?.translation.actionInstruction).toBeUndefined();
    // The row with the unknown category still delivers its code, so all six data rows are present
    // beside the one issue.
    expect(preview.codes).toHaveLength(6);
    expect(preview.issues.map(String)).toEqual(['row 0: unknown category "fault" (field F)']);
    // H comes last because fields with a technical category are listed before those that have just
    // a business category.
    expect([...preview.fieldMeta].map(([name, m]) => [name, m.techCategory, m.businessCategory])).toEqual([
      ['F', MachineFieldTechCategory.status, 'Safety'],
      ['G', MachineFieldTechCategory.error, undefined],
      ['H', undefined, 'Biz'],
    ]);
  });

  it('treats columns beyond the row and unused columns as empty', () => {
    // Column 20 lies beyond the three cells, as do both category columns, and reads as empty; the
    // unused language column yields the default language.
    const preview = parseImportRows([['9', 'm', 'F']], { ...mapping, hasHeader: false, languageColumn: -1, actionColumn: 20 }, context);
    expect(preview.codes[0]?.translation).toEqual(new MachineFieldValueTranslation({ language: 'de', meaning: 'm' }));
  });
});

const tr = (language: string, meaning: string, isDefault = false) => new MachineFieldValueTranslation({ language, meaning, isDefault });
/**
 * Parsed texts are not marked as default, just as parseImportRows delivers them.
 */
const code = (field: string, value: number, language: string, meaning: string): ParsedCode => ({ field, value, translation: tr(language, meaning) });

describe('mergeParsedIntoFields', () => {
  const existing = [
    new MachineField({
      name: 'A',
      techCategory: MachineFieldTechCategory.error,
      businessCategory: 'Old',
      values: [
        new MachineFieldValue({ value: 5, colorArgb: 0xff00ff00, operatingClass: MachineOperatingClass.down, translations: [tr('de', 'alt', true), tr('en', 'old')] }),
      ],
    }),
    new MachineField({ name: 'Z', values: [new MachineFieldValue({ value: 1 })] }),
  ];

  it('replaces a text of the same language, keeps the others, colour and class, and appends new codes and fields', () => {
    // The three codes cover the three cases: a known code with a known language, a new code in a
    // known field, and a field that does not exist yet.
    const merged = mergeParsedIntoFields(
      existing,
      [code('A', 5, 'de', 'neu'), code('A', 7, 'de', 'sieben'), code('Q', 1, 'en', 'q')],
      new Map([['Q', { techCategory: MachineFieldTechCategory.warning, businessCategory: undefined }], ['A', { techCategory: undefined, businessCategory: 'New' }]]),
    );
    expect(merged.map((f) => f.name)).toEqual(['A', 'Z', 'Q']);
    const [a, z, q] = merged;
    expect(a!.values.map((v) => v.value)).toEqual([5, 7]);
    // The new German text replaces the one that was default and is itself unmarked. It keeps the
    // old text's place in the map, so it is first, and with no text marked the first becomes the
    // default.
    expect(a!.values[0]!.translations.map((t) => [t.language, t.meaning, t.isDefault])).toEqual([
      ['de', 'neu', true],
      ['en', 'old', false],
    ]);
    expect([a!.values[0]!.colorArgb, a!.values[0]!.operatingClass]).toEqual([0xff00ff00, MachineOperatingClass.down]);
    expect([a!.values[1]!.colorArgb, a!.values[1]!.operatingClass, a!.values[1]!.translations[0]!.isDefault]).toEqual([
      undefined,
      MachineOperatingClass.unknown,
      true,
    ]);
    // An undefined technical category in the metadata leaves the field's own in place, while the
    // given business category replaces "Old".
    expect([a!.techCategory, a!.businessCategory]).toEqual([MachineFieldTechCategory.error, 'New']);
    // Z gets no parsed code but is rebuilt like the others, so its values are compared by content
    // and not by identity.
    expect(z!.values.map((v) => v.toJson())).toEqual(existing[1]!.values.map((v) => v.toJson()));
    expect([q!.techCategory, q!.direction.name, q!.values[0]!.translations[0]!.isDefault]).toEqual([MachineFieldTechCategory.warning, 'read', true]);
    // The merge must not write into its input; the old text is still there after its replacement.
    expect(existing[0]!.values[0]!.translations[0]!.meaning).toBe('alt');
  });
});

describe('normalizeDefaults', () => {
  // When no text is marked, the search gives -1, which is raised to 0, so the first text is
  // chosen. A code without texts has nothing to mark and stays empty.
  it.each<[string, MachineFieldValueTranslation[], boolean[]]>([
    ['two defaults keep the first', [tr('de', 'a', true), tr('en', 'b', true)], [true, false]],
    ['none marks the first', [tr('de', 'a'), tr('en', 'b')], [true, false]],
    ['a later default stays', [tr('de', 'a'), tr('en', 'b', true)], [false, true]],
    ['no texts stay none', [], []],
  ])('%s', (_name, translations, defaults) => {
    const field = new MachineField({ name: 'f', values: [new MachineFieldValue({ value: 1, translations })] });
    const [normalized] = normalizeDefaults([field]);
    expect(normalized!.values[0]!.translations.map((t) => t.isDefault)).toEqual(defaults);
    expect(normalized).not.toBe(field);
  });
});

describe('reading CSV files', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // TextEncoder writes UTF-8 alone, so UTF-16 is built by hand: a two-byte mark, then two bytes
  // per code unit.
  const utf16 = (text: string, littleEndian: boolean) => {
    const out = new Uint8Array(2 + text.length * 2);
    out.set(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // The high and low byte swap places with the byte order; the offset of 2 skips the mark.
      out.set(littleEndian ? [c & 0xff, c >> 8] : [c >> 8, c & 0xff], 2 + i * 2);
    }
    return out;
  };

  // All four encodings must give the same cells. A byte-order mark left in the text would end up
  // in the first cell and make it differ from "1".
  it.each<[string, Uint8Array]>([
    ['UTF-8', utf8('1;Störung\n')],
    ['UTF-8 with byte-order mark', utf8('\uFEFF1;Störung\n')],
    ['UTF-16 LE', utf16('1;Störung\n', true)],
    ['UTF-16 BE', utf16('1;Störung\n', false)],
  ])('decodes %s', (_name, bytes) => {
    expect(readCsvRows(bytes)).toEqual([['1', 'Störung']]);
  });

  // In UTF-8, 0xe4 opens a three-byte sequence that 0x0a cannot continue. The odd last bytes are
  // half a code unit, and 0xd800 and 0xdc00 stand without their partner. A decoder that is not
  // fatal would put replacement characters there.
  it.each<[string, number[]]>([
    ['bytes that are not UTF-8', [0x31, 0x3b, 0xe4, 0x0a]],
    ['UTF-16 LE with an odd last byte', [0xff, 0xfe, 0x31, 0x00, 0x3b, 0x00, 0x32]],
    ['UTF-16 BE with an odd last byte', [0xfe, 0xff, 0x00, 0x31, 0x00]],
    ['UTF-16 LE with a lone high surrogate', [0xff, 0xfe, 0x31, 0x00, 0x00, 0xd8, 0x3b, 0x00]],
    ['UTF-16 BE with a lone low surrogate', [0xfe, 0xff, 0xdc, 0x00, 0x00, 0x31]],
  ])('refuses %s rather than garbling or dropping them', (_name, bytes) => {
    expect(() => decodeCsvBytes(new Uint8Array(bytes))).toThrow(CsvDecodingError);
  });

  it('keeps a surrogate pair of UTF-16', () => {
    // The bytes form the units 0xd83d and 0xde00, which together are one character and must not be
    // refused like the lone surrogates above.
    expect(decodeCsvBytes(new Uint8Array([0xff, 0xfe, 0x3d, 0xd8, 0x00, 0xde]))).toBe('\u{1F600}');
  });

  // Ties go to the earlier delimiter: "a,b|c,d|e" has two pipes and two commas, so the pipe is
  // picked. Quotes are not considered, so the semicolons inside "a;b;c" outnumber the comma. A
  // line without delimiters counts zero for each and gives the pipe.
  it.each<[string, string]>([
    ['\n  \na;b,c;d\n', ';'],
    ['a,b|c,d|e', '|'],
    ['a\tb\tc,d', '\t'],
    ['a;b,c', ';'],
    ['a;b;c,d,e', ';'],
    ['a|b\tc\td\te', '\t'],
    ['"a;b;c",d', ';'],
    ['single', '|'],
  ])('picks the delimiter of %j as %j', (text, delimiter) => {
    expect(detectCsvDelimiter(text)).toBe(delimiter);
  });

  it('keeps quoted delimiters and skips blank lines', () => {
    expect(readCsvRows(utf8('1,"a, b",x\r\n\r\n2,c,y\r\n'))).toEqual([
      ['1', 'a, b', 'x'],
      ['2', 'c', 'y'],
    ]);
  });

  // A line of spaces is one blank cell and is dropped, but " ; " makes two cells that are not
  // empty, so that row stays.
  it.each<[string, string, string, string[][]]>([
    ['a quoted delimiter', '1;"a;b";c', ';', [['1', 'a;b', 'c']]],
    ['a quoted line break', '1,"first\nsecond"\r\n2,x', ',', [['1', 'first\nsecond'], ['2', 'x']]],
    ['doubled quotes', '1|"say ""hi"""|x', '|', [['1', 'say "hi"', 'x']]],
    ['untrimmed cells', ' 1 \t a \t', '\t', [[' 1 ', ' a ', '']]],
    ['rows of empty cells and a blank line', '1;a\n;;\n   \n\n2;b\n', ';', [['1', 'a'], ['2', 'b']]],
    ['a row of blank cells, which stays', '1;a\n ; \n', ';', [['1', 'a'], [' ', ' ']]],
    ['a delimiter other than the one given', '1;a,b', ',', [['1;a', 'b']]],
  ])('parseCsvRows reads %s', (_name, text, delimiter, rows) => {
    expect(parseCsvRows(text, delimiter)).toEqual(rows);
  });

  // In the third case the quote opened in row 2 meets its partner in row 4, where "four" follows
  // directly, which is malformed. Row 2 alone is refused, and reading restarts at row 3, so row 4
  // then reads normally. The last case needs two such restarts.
  it.each<[string, string, string[][], boolean[]]>([
    ['an unclosed quote', '1;ok\n2;"open\n3;three\n4;four\n', [['1', 'ok'], ['2', '"open'], ['3', 'three'], ['4', 'four']], [false, true, false, false]],
    ['an unclosed quote on the last line', '1,ok\r\n2,"open', [['1', 'ok'], ['2', '"open']], [false, true]],
    ['a quote closed by a later row\'s quote', '1,ok\n2,"bad,x\n3,three\n4,"four"\n5,five', [['1', 'ok'], ['2', '"bad', 'x'], ['3', 'three'], ['4', 'four'], ['5', 'five']], [false, true, false, false, false]],
    ['two unclosed quotes', '"a\n1|x\n"b|c\n2|y', [['"a'], ['1', 'x'], ['"b', 'c'], ['2', 'y']], [true, false, true, false]],
  ])('parseCsvRows keeps the rows after %s apart and marks its row unreadable', (_name, text, rows, unreadable) => {
    const parsed = parseCsvRows(text, detectCsvDelimiter(text));
    expect(parsed).toEqual(rows);
    // The mark belongs to the array object itself, so the check works on the returned rows, not on
    // copies of them.
    expect(parsed.map(isUnreadableCsvRow)).toEqual(unreadable);
  });

  it('counts an unreadable row as skipped and imports the rows after it', () => {
    // The header is not counted, so the unreadable line is data row 1. Its number 2 is missing
    // from the codes although that cell looks readable.
    const rows = parseCsvRows('value;meaning\n1;one\n2;"two\n3;three\n', ';');
    const preview = parseImportRows(rows, { ...mapping, fieldColumn: -1 }, context);
    expect(preview.codes.map((c) => [c.value, c.translation.meaning])).toEqual([
      [1, 'one'],
      [3, 'three'],
    ]);
    expect(preview.issues.map(String)).toEqual(['row 1: unreadable row (its quotes do not match)']);
  });
});
