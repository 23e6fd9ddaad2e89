/*
 * Runs the import task on small in-memory files and checks its answers: the rows of a file, a
 * bounded preview, and the full codes in columns. The codes answers are cloned and then unpacked
 * again, so packing and unpacking are tested as a pair. The routing cases change only the target
 * fields between two previews of the same text.
 */
import { describe, expect, it } from 'vitest';
import { csvImportTask, maxImportColumns, parsedCodesOf, type ImportChoices } from './csv-import-task';

const fileOf = (text: string | Uint8Array) => new Blob([text as BlobPart]);
/**
 * Column numbers count from 0, and -1 leaves a role without a column. Each test overrides just the
 * mapping entries it needs.
 */
const choices = (over: Partial<ImportChoices['mapping']> = {}): ImportChoices => ({
  mapping: {
    hasHeader: true,
    valueColumn: 0,
    meaningColumn: 1,
    fieldColumn: 2,
    actionColumn: -1,
    languageColumn: -1,
    techCategoryColumn: 3,
    businessCategoryColumn: -1,
    defaultLanguage: 'de',
    ...over,
  },
  targetFields: [],
  catalog: [['errors_1', 'BITMASK', 0]],
});

describe('the import task', () => {
  it('answers a file with its rows, delimiter and the first row as shown: long cells cut, a padded header word trimmed, at most the offered columns', async () => {
    // This makes 153 columns, above the 100 offered. The second cell is cut from 1000 to 200
    // characters plus an ellipsis; the third has 308 characters but only 7 once trimmed, so it is
    // shown whole.
    const header = ['Code', 'x'.repeat(1000), `${' '.repeat(300)}Sprache `, ...Array.from({ length: 150 }, (_, i) => `c${i}`)].join(';');
    // The count of 3 includes the header, and the final line break adds no row.
    const answer = await csvImportTask({ kind: 'rows', file: fileOf(`${header}\n1;a\n2;b\n`) });
    if (answer.kind !== 'rows') throw new Error(answer.kind);
    expect([answer.rowCount, answer.delimiter, answer.firstRow.length]).toEqual([3, ';', maxImportColumns]);
    expect(answer.firstRow.slice(0, 3)).toEqual(['Code', `${'x'.repeat(200)}…`, 'Sprache']);
  });

  it('tells a file that is not text apart', async () => {
    // 0xe4 opens a three-byte sequence in UTF-8 and 0x0a cannot continue it, so decoding fails and
    // the task answers `notText` instead of throwing.
    expect(await csvImportTask({ kind: 'rows', file: fileOf(new Uint8Array([0x31, 0x3b, 0xe4, 0x0a])) })).toEqual({ kind: 'notText' });
  });

  it('previews counts and the first lines with long cells cut, and gives the codes to apply whole', async () => {
    const long = 'M'.repeat(5000);
    // The second data line has a value that is no number, so it becomes an issue and not a code.
    // Issues number data rows from 0 without the header, hence "row 1".
    const text = ['Code;Bedeutung;Feld;Kategorie', `1;${long};errors_1;error`, `${'9'.repeat(500)}x;kaputt;errors_1;`, '2;Zwei;errors_1;', ''].join('\n');
    const preview = await csvImportTask({ kind: 'preview', file: fileOf(text), delimiter: ';', choices: choices() });
    // The limit covers the whole line, prefix included: 19 characters before the meaning leave
    // room for 181 of its 5000.
    expect(preview).toEqual({
      kind: 'preview',
      codeCount: 2,
      issueCount: 1,
      lines: { codes: [`${`errors_1  ·  1  →  ${long}`.slice(0, 200)}…`, 'errors_1  ·  2  →  Zwei'], more: 0, issues: [`${`row 1: invalid value "${'9'.repeat(500)}`.slice(0, 200)}…`] },
    });
    const answer = await csvImportTask({ kind: 'codes', file: fileOf(text), delimiter: ';', choices: choices() });
    if (answer.kind !== 'codes') throw new Error(answer.kind);
    // `structuredClone` copies the answer as posting it between threads would, so a value that
    // cannot cross fails here.
    const { codes, fieldMeta } = parsedCodesOf(structuredClone(answer));
    expect(codes.map((c) => [c.field, c.value, c.translation.language, c.translation.meaning.length, c.translation.isDefault])).toEqual([
      ['errors_1', 1, 'de', 5000, false],
      ['errors_1', 2, 'de', 4, false],
    ]);
    // The category stands on the first data line only; the empty cell of a later line for the same
    // field does not clear it.
    expect(fieldMeta.get('errors_1')?.techCategory?.name).toBe('error');
  });

  it('gives the codes in columns that cross threads as they are: fields, languages, meanings and actions, with and without one', async () => {
    // The middle row has no action, so it adds nothing to the joined action text and must not move
    // the read position: "Reset" takes 0 to 5 and "Tür öffnen" starts at 5.
    const text = ['Code;Bedeutung;Feld;Kategorie;Aktion;Sprache', '1;Eins;errors_1;;Reset;en', '2;Zwei;errors_1;;;de', '3;Drei €;errors_1;;Tür öffnen;de', ''].join('\n');
    const answer = await csvImportTask({ kind: 'codes', file: fileOf(text), delimiter: ';', choices: choices({ actionColumn: 4, languageColumn: 5, techCategoryColumn: -1 }) });
    if (answer.kind !== 'codes') throw new Error(answer.kind);
    const { codes } = parsedCodesOf(structuredClone(answer));
    expect(codes.map((c) => [c.field, c.value, c.translation.language, c.translation.meaning, c.translation.actionInstruction ?? null])).toEqual([
      ['errors_1', 1, 'en', 'Eins', 'Reset'],
      ['errors_1', 2, 'de', 'Zwei', null],
      ['errors_1', 3, 'de', 'Drei €', 'Tür öffnen'],
    ]);
  });

  it('routes by the catalogue offsets it is given', async () => {
    // Without a field column or target fields neither code finds a field, so both rows become
    // issues.
    const answer = await csvImportTask({ kind: 'preview', file: fileOf('1;Eins\n40;Vierzig\n'), delimiter: ';', choices: choices({ hasHeader: false, fieldColumn: -1, techCategoryColumn: -1 }) });
    expect(answer).toMatchObject({ codeCount: 0, issueCount: 2 });
    // With `errors_1` as target at offset 0, code 1 is placed in it, while 40 still has no owner.
    const routed = await csvImportTask({
      kind: 'preview',
      file: fileOf('1;Eins\n40;Vierzig\n'),
      delimiter: ';',
      choices: { ...choices({ hasHeader: false, fieldColumn: -1, techCategoryColumn: -1 }), targetFields: ['errors_1'] },
    });
    expect(routed).toMatchObject({ codeCount: 1, issueCount: 1, lines: { codes: ['errors_1  ·  1  →  Eins'], issues: ['row 1: no field owns code 40'] } });
  });
});
