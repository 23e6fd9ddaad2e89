/*
 * Checks the rules behind the error code view: the input checks for code values and offsets, the
 * conversion of edited translation rows, the list of shown fields, and the language and type
 * choices. The checks return a message from the texts passed in, or undefined when the input is
 * accepted, so the short texts here tell which rule fired. The list tests share two machine fields
 * and a catalogue that overlaps them in one name.
 */
import { describe, expect, it } from 'vitest';
import { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { translationsOfRows } from './error-code-edit-dialog';
import { typeChoices } from './field-settings-dialog';
import { availableLanguages, shownFields, validateCodeValue, validateOffset } from './error-code-rules';

const valueTexts = { invalid: 'invalid', tooLarge: 'too large', taken: 'taken' };
const offsetTexts = { invalid: 'invalid', tooLarge: 'too large', onlyBitmask: 'only bitmask' };

// Codes 5 and 7 are taken and 7 is the one being edited, so 7 may stay while 5 is refused. The
// comparison is on the parsed number, which is why "0x5" collides with 5 as well.
describe('code value check', () => {
  it.each([
    ['12', undefined],
    [' 0x1F ', undefined],
    ['0X1f', undefined],
    ['+3', undefined],
    ['-1', 'invalid'],
    ['12.0', 'invalid'],
    ['0x', 'invalid'],
    ['', 'invalid'],
    ['1000000000000000', 'too large'],
    ['5', 'taken'],
    ['0x5', 'taken'],
    ['7', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(validateCodeValue(text, new Set([5, 7]), 7, valueTexts)).toBe(expected);
  });
});

// The type matters only for offsets above 0, so "0" passes on FLOAT, and a missing type accepts
// any storable offset. The last case is 1000000000000000 in hexadecimal, the same number that is
// too large as a code value.
describe('offset check', () => {
  it.each([
    ['', 'INTEGER', undefined],
    ['8', 'INTEGER', 'only bitmask'],
    ['8', 'BITMASK', undefined],
    ['8', 'bitmask', undefined],
    ['8', undefined, undefined],
    ['0', 'FLOAT', undefined],
    ['0x20', 'BITMASK', undefined],
    ['-1', undefined, 'invalid'],
    ['abc', 'BITMASK', 'invalid'],
    ['0x38D7EA4C68000', 'BITMASK', 'too large'],
  ])('%j on type %s gives %s', (text, type, expected) => {
    expect(validateOffset(text, type, offsetTexts)).toBe(expected);
  });
});

const t = (language: string, meaning: string, isDefault = false) => new MachineFieldValueTranslation({ language, meaning, isDefault });

describe('the translations of the edit dialog', () => {
  it('skips rows without meaning, keeps the default by row index and reads an empty language as "de"', () => {
    const rows = [
      { language: 'en', meaning: ' ', action: 'x' },
      { language: ' ', meaning: ' Jam ', action: '  ' },
      { language: 'fr', meaning: 'Bourrage', action: ' Ouvrir ' },
    ];
    // The default index 2 refers to the rows as edited. Dropping the first row moves "fr" to
    // position 1 of the result, yet it remains the default.
    expect(translationsOfRows(rows, 2)).toEqual([
      new MachineFieldValueTranslation({ language: 'de', meaning: 'Jam', actionInstruction: undefined, isDefault: false }),
      new MachineFieldValueTranslation({ language: 'fr', meaning: 'Bourrage', actionInstruction: 'Ouvrir', isDefault: true }),
    ]);
    // Row 0 has a blank meaning and is dropped, and the default mark goes with it instead of
    // passing to another row.
    expect(translationsOfRows(rows, 0).some((x) => x.isDefault)).toBe(false);
  });
});

describe('the code list', () => {
  const fields = [
    new MachineField({ name: 'state', values: [new MachineFieldValue({ value: 12, translations: [t('de', 'Stau', true), t('en', 'Jam')] }), new MachineFieldValue({ value: 3, translations: [t('fr', 'Marche')] })] }),
    new MachineField({ name: 'Alarm' }),
  ];
  // "state" is also a machine field and must not appear twice; "counter" exists only here and is
  // added without codes.
  const catalog = new Map([['counter', new FieldDescriptor('INTEGER')], ['state', new FieldDescriptor('INTEGER')]]);

  // Codes 12 and 3 are given in reverse, and a text sort would leave 12 first, so [3, 12] shows
  // that values are compared as numbers.
  it('adds missing catalogue fields, sorts fields by name and codes by value, and filters by field', () => {
    const shown = shownFields(fields, catalog, undefined, '', 'de');
    expect(shown.map((s) => [s.field.name, s.values.map((v) => v.value)])).toEqual([['Alarm', []], ['counter', []], ['state', [3, 12]]]);
    expect(shown[1]!.field.type).toBe('INTEGER');
    expect(shownFields(fields, catalog, 'state', '', 'de').map((s) => s.field.name)).toEqual(['state']);
  });

  // The search ignores case in meanings and matches part of a value, so "1" finds 12. It looks at
  // the meaning in the chosen language, hence "stau" finds nothing in "en", and field names are
  // not searched.
  it.each([
    ['jam', 'en', [12]],
    ['stau', 'de', [12]],
    ['stau', 'en', []],
    ['1', 'de', [12]],
    ['state', 'de', []],
  ])('search %j in %s shows codes %j and hides fields without any', (search, language, codes) => {
    const shown = shownFields(fields, catalog, undefined, search, language);
    expect(shown.flatMap((s) => s.values.map((v) => v.value))).toEqual(codes);
    expect(shown.every((s) => s.values.length > 0)).toBe(true);
  });

  // "fr" comes from a single code's translation, and "de" is there even without fields.
  it('always offers "de" among the languages', () => {
    expect(availableLanguages(fields)).toEqual(['de', 'en', 'fr']);
    expect(availableLanguages([])).toEqual(['de']);
  });
});

// The field's own type is compared exactly, so "bitmask" is added at the end as a choice of its
// own, while "BITMASK" is already listed and not repeated.
describe('the type choices of the field settings', () => {
  it.each([
    [undefined, ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN']],
    ['BITMASK', ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN']],
    ['bitmask', ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN', 'bitmask']],
  ])('for a field of type %s', (own, expected) => {
    expect(typeChoices(own)).toEqual(expected);
  });
});
