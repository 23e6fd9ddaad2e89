/*
 * Compares BQL texts built for machine charts with exact strings, from one quoted name up to whole
 * queries, and checks which status codes belong to a set of operating classes. Names go into
 * selectors and selectors into histogram queries, whose function name depends on weighting and
 * filter, so a fault in quoting shows up in the later tables too.
 */
import { describe, expect, it } from 'vitest';
import { MachineField } from '../../model/machine/machine-field';
import { MachineFieldValue } from '../../model/machine/machine-field-value';
import { MachineOperatingClass } from '../../model/machine/machine-operating-class';
import { bqlNameList, bqlQuotedName } from './bql-name';
import {
  durationSumQuery,
  groupedHistogramQuery,
  histogramFunction,
  machineFieldSelector,
  operatingClassCodes,
  statisticsQuery,
} from './machine-bql-queries';

describe('name escaping', () => {
  // The expected values are string literals, so backslashes are doubled once more in the source.
  // The two-character name \" gets a backslash before each character and a quote at both ends, six
  // characters in all. Escaping happens in one pass, so the backslash put before a quote is not
  // itself escaped again.
  it.each([
    ['FILLER_1', '"FILLER_1"'],
    ['a"b', '"a\\"b"'],
    ['a\\b', '"a\\\\b"'],
    ['\\"', '"\\\\\\""'],
    ['', '""'],
  ])('%s is written as %s', (name, quoted) => {
    expect(bqlQuotedName(name)).toBe(quoted);
  });

  // The separator only joins the finished literals and is not escaped; without one, a comma and a
  // blank are used.
  it('joins escaped names with the given separator', () => {
    expect(bqlNameList(['x', 'y"'])).toBe('["x", "y\\""]');
    expect(bqlNameList(['x', 'y'], ',')).toBe('["x","y"]');
  });
});

describe('histogramFunction', () => {
  // Weighting alone gives dwell_histogram, and top= keeps it. A values= or exclude= anywhere in
  // the clause falls back to the sample histogram, as in 'exclude=[3], top=2'. Unweighted queries
  // never look at the clause.
  it.each([
    [true, '', 'dwell_histogram'],
    [true, 'top=5', 'dwell_histogram'],
    [true, 'values=[1, 2]', 'histogram'],
    [true, 'exclude=[3], top=2', 'histogram'],
    [false, '', 'histogram'],
    [false, 'top=5', 'histogram'],
  ])('weighted %s with %j gives %s', (weighted, clause, fn) => {
    expect(histogramFunction(weighted, clause)).toBe(fn);
  });
});

describe('query texts', () => {
  // The query strings are built while the table is set up, so a builder that throws stops the
  // tests from being collected instead of failing one row. Where a grouped query has a
  // rangeClause, days: 0 has no effect; just the row with days: 14 derives its clause, [14d]. An
  // empty decode list counts as none, so the selector keeps its single field. The filter changes
  // the function as well as the argument list: values=[1, 2] turns a weighted query into
  // histogram, top=3 does not.
  it.each([
    ['default field', machineFieldSelector({ topic: 'T', rangeClause: '[24h]' }), 'field{topic="T", field="weihenstephan"}[24h]'],
    [
      'decode fields replace the field',
      machineFieldSelector({ topic: 'T', fieldName: 'state', decodeFields: ['errors_1', 'errors_2'], rangeClause: '[7d]' }),
      'decode(field{topic="T", field=["errors_1", "errors_2"]}[7d])',
    ],
    [
      'an empty decode list keeps the field',
      machineFieldSelector({ topic: 'T', fieldName: 'state', decodeFields: [], rangeClause: '[1h]' }),
      'field{topic="T", field="state"}[1h]',
    ],
    ['grouped histogram defaults', groupedHistogramQuery({ topic: 'T', days: 14 }), 'histogram(field{topic="T", field="weihenstephan"}[14d]) group by 1d'],
    [
      'weighted grouped histogram with zone',
      groupedHistogramQuery({ topic: 'T', days: 0, rangeClause: '[24h]', groupBy: '1h tz "Europe/Berlin"', weighted: true }),
      'dwell_histogram(field{topic="T", field="weihenstephan"}[24h]) group by 1h tz "Europe/Berlin"',
    ],
    [
      'weighted grouped histogram with a value filter',
      groupedHistogramQuery({ topic: 'T', days: 0, fieldName: 'state', rangeClause: '[7d]', groupBy: '1d', filterClause: 'values=[1, 2]', weighted: true }),
      'histogram(field{topic="T", field="state"}[7d], values=[1, 2]) group by 1d',
    ],
    [
      'decoded grouped histogram with top',
      groupedHistogramQuery({ topic: 'T', days: 0, decodeFields: ['e1'], rangeClause: '[24h]', groupBy: '1h', filterClause: 'top=3', weighted: true }),
      'dwell_histogram(decode(field{topic="T", field=["e1"]}[24h]), top=3) group by 1h',
    ],
    ['statistics', statisticsQuery({ topic: 'T', filterClause: '', rangeClause: '[24h]' }), 'dwell_histogram(field{topic="T", field="weihenstephan"}[24h])'],
    [
      'statistics with values',
      statisticsQuery({ topic: 'T', filterClause: 'values=[1, 2]', rangeClause: '[24h]' }),
      'histogram(field{topic="T", field="weihenstephan"}[24h], values=[1, 2])',
    ],
    ['duration sum', durationSumQuery('T', 'weihenstephan', [1, 2], false, '[24h]'), 'sum(duration(topic="T", field="weihenstephan" == [1, 2])[24h])'],
    [
      'negated duration sum over an absolute window',
      durationSumQuery('T', 'state', [3, 6], true, '["2024-05-01T08:00:00.000+02:00" .. "2024-05-01T16:00:00.000+02:00"]'),
      'sum(duration(topic="T", field="state" != [3, 6])["2024-05-01T08:00:00.000+02:00" .. "2024-05-01T16:00:00.000+02:00"])',
    ],
    [
      'names with quotes and backslashes',
      statisticsQuery({ topic: 'A"B\\C', fieldName: 'f"', filterClause: '', rangeClause: '[1h]' }),
      'dwell_histogram(field{topic="A\\"B\\\\C", field="f\\""}[1h])',
    ],
    [
      'escaped names in a decode list and a duration sum',
      durationSumQuery('x\\', 'y"', [1], false, '[1h]') + ' ' + machineFieldSelector({ topic: 'q"', decodeFields: ['a\\'], rangeClause: '[1h]' }),
      'sum(duration(topic="x\\\\", field="y\\"" == [1])[1h]) decode(field{topic="q\\"", field=["a\\\\"]}[1h])',
    ],
  ])('%s', (_name, query, expected) => {
    expect(query).toBe(expected);
  });
});

describe('operatingClassCodes', () => {
  const value = (code: number, operatingClass: MachineOperatingClass) => new MachineFieldValue({ value: code, operatingClass });
  // Built to catch wrong picks: code 9 is productive but sits in another field, code 2 appears
  // twice, and the productive codes 2, 1, 2 are out of order, so a right answer of [1, 2] needs
  // the field lookup, the removal of duplicates and the sort.
  const catalogue = [
    new MachineField({ name: 'other', values: [value(9, MachineOperatingClass.productive)] }),
    new MachineField({
      name: 'state',
      values: [
        value(5, MachineOperatingClass.down),
        value(2, MachineOperatingClass.productive),
        value(1, MachineOperatingClass.productive),
        value(2, MachineOperatingClass.productive),
        value(4, MachineOperatingClass.standby),
      ],
    }),
  ];
  // In the last row code 1 does have the requested class, yet the result is empty: a field whose
  // values are all unknown counts as unclassified and is left before any filtering. A missing
  // field takes the same exit, because it is treated as having no values.
  it.each([
    ['productive codes, sorted and once each', catalogue, 'state', [MachineOperatingClass.productive], [1, 2]],
    ['down codes', catalogue, 'state', [MachineOperatingClass.down], [5]],
    ['two classes', catalogue, 'state', [MachineOperatingClass.down, MachineOperatingClass.standby], [4, 5]],
    ['no such field', catalogue, 'missing', [MachineOperatingClass.productive], []],
    [
      'only unknown classes',
      [new MachineField({ name: 'state', values: [value(1, MachineOperatingClass.unknown)] })],
      'state',
      [MachineOperatingClass.unknown],
      [],
    ],
  ])('%s', (_name, fields, fieldName, classes, codes) => {
    // Comparing arrays checks the order too, so ascending codes are part of the expectation.
    expect(operatingClassCodes(fields, fieldName, new Set(classes))).toEqual(codes);
  });
});
