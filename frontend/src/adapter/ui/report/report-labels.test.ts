/*
 * Checks the texts shown for faulty report blocks and failed report actions. Block texts are run
 * through the real segment splitter, so the parse cases cover the parser's error and detail
 * together with the wording built from them, in English and German. The remaining cases pass
 * specs, values and error codes straight to the label functions.
 */
import { describe, expect, it } from 'vitest';
import { BqlSegment, BqlValueDef, BqlValuesSegment, splitReportSegments } from '../../../domain/model/report/bql-block';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { BqlBlockSpecParseErrorLabels, BqlResolvableLabels, BqlValuesSpecParseErrorLabels, ReportEditorErrorLabels, ReportInstanceErrorLabels } from './report-labels';
import { ReportEditorError } from './report-editor-cubit';
import { ReportInstanceError } from './report-instance-cubit';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
/**
 * Wraps the lines in a bql fence and takes the first segment, so each case writes just the block's
 * content.
 */
const segment = (...lines: string[]) => splitReportSegments(['```bql', ...lines, '```'].join('\n'))[0]!;
/**
 * A chart block and a values block carry different error enums, so the segment's class decides
 * which label object is asked.
 */
const message = (texts: typeof en, ...lines: string[]) => {
  const s = segment(...lines);
  return s instanceof BqlSegment
    ? BqlBlockSpecParseErrorLabels.localizedParseError(s.spec, texts)
    : BqlValuesSpecParseErrorLabels.localizedParseError((s as BqlValuesSegment).spec, texts);
};

describe('parse error messages', () => {
  // The detail from the parser ends up inside the sentence: `type: bars` gives "bars", `9x` is
  // quoted as the rejected name, and a block without a type is reported as "null".
  it.each<[string, string[], string, string]>([
    ['not a map', ['- a'], 'The bql block must contain YAML with the fields "type" and "query".', 'Der bql-Block muss YAML mit den Feldern "type" und "query" enthalten.'],
    ['unknown type', ['type: bars', 'query: q'], 'Unknown chart type "bars" — allowed: pie, histogram, pareto, values.', 'Unbekannter Chart-Typ "bars" — erlaubt sind: pie, histogram, pareto, values.'],
    ['missing type', ['query: q'], 'Unknown chart type "null" — allowed: pie, histogram, pareto, values.', 'Unbekannter Chart-Typ "null" — erlaubt sind: pie, histogram, pareto, values.'],
    ['missing query', ['type: pie'], 'The bql block needs a "query" field with an BQL query.', 'Der bql-Block braucht ein "query"-Feld mit einer BQL-Abfrage.'],
    ['missing values', ['type: values'], 'The values block needs a "values" field with at least one named value.', 'Der values-Block braucht ein "values"-Feld mit mindestens einem benannten Wert.'],
    ['invalid value name', ['type: values', 'values:', '  9x: {query: q}'], 'Invalid value name "9x" — allowed: letters, digits, _ and -, starting with a letter.', 'Ungültiger Wertname "9x" — erlaubt: Buchstaben, Ziffern, _ und -, beginnend mit einem Buchstaben.'],
    ['value without query', ['type: values', 'values:', '  a: {}'], 'Value "a" needs a "query" field with an BQL query.', 'Wert "a" braucht ein "query"-Feld mit einer BQL-Abfrage.'],
  ])('%s', (_case, lines, english, german) => {
    expect(message(en, ...lines)).toBe(english);
    expect(message(de, ...lines)).toBe(german);
  });

  it('prefixes the YAML reader’s message and answers nothing for a sound block', () => {
    // The reader's own wording is not pinned; `\S` just requires that some text follows the
    // prefix.
    expect(message(en, 'type: [pie')).toMatch(/^Invalid YAML in the bql block: \S/);
    expect(message(de, 'type: [pie')).toMatch(/^Ungültiges YAML im bql-Block: \S/);
    expect(message(en, 'type: pie', 'query: q')).toBeUndefined();
    expect(message(en, 'type: values', 'values:', '  a: {query: q}')).toBeUndefined();
  });
});

describe('naming what fails', () => {
  it('names a chart block by its number from 1, a value by its name, anything else by its key', () => {
    // This is the first segment, so its index 0 must come out as number 1.
    const chart = (segment('type: pie', 'query: q') as BqlSegment).spec;
    expect(BqlResolvableLabels.localizedDescribe(chart, en)).toBe('bql block 1');
    expect(BqlResolvableLabels.localizedDescribe(new BqlValueDef('uptime', 'q'), de)).toBe('Wert "uptime"');
    // A plain object is an instance of neither class, which leads to the fallback on the block
    // key.
    expect(BqlResolvableLabels.localizedDescribe({ isValid: true, blockKey: 'k:1', query: 'q' }, en)).toBe('k:1');
  });

  it('has a message for every state-holder error', () => {
    // `Object.values` walks the enum in declaration order, so the expected texts follow that
    // order. A new error code makes the list longer and fails the test until its message is added
    // here.
    expect(Object.values(ReportEditorError).map((e) => ReportEditorErrorLabels.localizedMessage(e, en))).toEqual([
      'Templates could not be loaded.', 'Template could not be loaded.', 'Template could not be saved.', 'Template could not be deleted.',
    ]);
    expect(Object.values(ReportInstanceError).map((e) => ReportInstanceErrorLabels.localizedMessage(e, en))).toEqual([
      'Reports could not be loaded.', 'Report could not be loaded.', 'Report could not be saved.', 'Report could not be deleted.',
    ]);
  });
});
