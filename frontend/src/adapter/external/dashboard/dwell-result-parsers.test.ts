/*
 * Checks how BQL answers become dwell totals, keyed rows and segments: seconds turn into
 * milliseconds, fractional codes are cut to whole ones, and malformed rows disappear without
 * failing the rest. Plain literals pass through `envelope` into the client's JSON form and then
 * into one parser. Each parser checks the result type before it touches the payload, so a wrong
 * type throws while a bad payload under the right type gives an empty result.
 */
import { parseJson, type JsonObject } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { KeyedHistogram, KeyedScalar } from '../../../domain/model/dashboard/dwell-query';
import { parseCodeSegments, parseDwellTotals, parseKeyedHistograms, parseKeyedScalars, parseSegments } from './dwell-result-parsers';

/**
 * The round trip through text gives the parsers the object form the client's own parser produces,
 * and drops properties that are undefined.
 */
const envelope = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

describe('dwell totals', () => {
  // In the third row x is skipped with its count of 6, and 2.7 becomes code 2 with 7000 ms. The
  // later bin 2 overwrites that: 0.0000015 s is 1.5 microseconds, rounded to 2, or 0.002 ms.
  it.each<[string, unknown, [number, number][]]>([
    ['codes with seconds', { bins: [512, 1024], counts: [30.5, 0] }, [[512, 30_500], [1024, 0]]],
    ['bins and counts of different lengths', { bins: [1, 2, 3], counts: [1, 2] }, []],
    ['a non-numeric entry skipped, a real bin cut, a later code replacing an earlier one', { bins: [1, 'x', 2.7, 2], counts: [5, 6, 7, 0.0000015] }, [[1, 5000], [2, 0.002]]],
    ['no histogram object', 'nope', []],
  ])('%s', (_name, histogram, entries) => {
    expect([...parseDwellTotals(envelope({ resultType: 'HISTOGRAM', histogram }))]).toEqual(entries);
  });
});

describe('keyed rows', () => {
  it('reads keyed scalars: a row without value keeps none, a row without count or with a text is dropped', () => {
    const rows = parseKeyedScalars(
      envelope({
        resultType: 'KEYED_SCALAR',
        keyedScalars: [
          { key: 33.9, value: 12.5, count: 4, censored: 1 },
          { key: 34, count: 2, censored: 0 },
          { key: 35, value: 1, censored: 0 },
          { key: 36, value: '1', count: 1, censored: 0 },
          7,
        ],
      }),
    );
    expect(rows).toEqual([new KeyedScalar(33, 12.5, 4, 1), new KeyedScalar(34, undefined, 2, 0)]);
  });

  it('reads keyed histograms: a missing total is the counts plus others; malformed rows are dropped', () => {
    const rows = parseKeyedHistograms(
      envelope({
        resultType: 'KEYED_HISTOGRAM',
        keyedHistograms: [
          { key: 1, censored: 0, histogram: { bins: [0, 10], counts: [2, 3], others: 1 } },
          { key: 2, censored: 1, histogram: { bins: [0], counts: [4.9], total: 9 } },
          { key: 3, censored: 0, histogram: { bins: [0, 10], counts: [1] } },
          { key: 4, censored: 0, histogram: { bins: [0, 'x'], counts: [1, 2] } },
          { key: 5, censored: 0, histogram: { bins: [0], counts: [1], others: 'many' } },
          { key: 6, histogram: { bins: [0], counts: [1] } },
        ],
      }),
    );
    // Key 1 totals 2 + 3 + 1 = 6; key 2 keeps its stated 9 although its count is cut from 4.9 to
    // 4. A text among the bins costs the whole row here, whereas dwell totals skip just that
    // entry.
    expect(rows).toEqual([new KeyedHistogram(1, [0, 10], [2, 3], 6, 1, 0), new KeyedHistogram(2, [0], [4], 9, 0, 1)]);
  });
});

describe('segment lists', () => {
  it('reads state segments and drops rows that lack a value or hold a text', () => {
    const rows = parseSegments(
      envelope({
        resultType: 'SEGMENTS',
        segments: [
          { value: 3, from: 10, to: 20, durationSeconds: 9.5, fromTruncated: true },
          { from: 10, to: 20 },
          { value: 'x', from: 10, to: 20 },
        ],
      }),
    );
    // Times arrive in seconds and come out in milliseconds. The duration is the answered 9.5 s,
    // not the 10 s between the ends, and a missing truncation flag reads as false.
    expect(rows.map((s) => [s.value, s.from.getTime(), s.to.getTime(), s.duration, s.fromTruncated, s.toTruncated])).toEqual([[3, 10_000, 20_000, 9_500, true, false]]);
  });

  it('reads code segments and answers none for a payload that is not a list', () => {
    expect(parseCodeSegments(envelope({ resultType: 'CODE_SEGMENTS', codeSegments: [{ code: 33, from: 1, to: 2, toTruncated: true }] })).map((s) => [s.code, s.toTruncated])).toEqual([[33, true]]);
    expect(parseSegments(envelope({ resultType: 'SEGMENTS', segments: { value: 1 } }))).toEqual([]);
  });
});

describe('a wrong result type', () => {
  it.each<[string, (e: JsonObject) => unknown, unknown, string]>([
    ['segments given code segments', parseSegments, 'CODE_SEGMENTS', 'BQL-Ergebnis "CODE_SEGMENTS" ist keine Segmentliste'],
    ['code segments given segments', parseCodeSegments, 'SEGMENTS', 'BQL-Ergebnis "SEGMENTS" ist keine Code-Segmentliste'],
    ['totals without a type', parseDwellTotals, undefined, 'BQL-Ergebnis "null" ist kein Histogramm'],
    ['keyed scalars given a vector', parseKeyedScalars, 'VECTOR', 'BQL-Ergebnis "VECTOR" ist keine Kennzahl je Code'],
    ['keyed histograms given a histogram', parseKeyedHistograms, 'HISTOGRAM', 'BQL-Ergebnis "HISTOGRAM" ist kein Histogramm je Code'],
  ])('fails %s with its message', (_name, parse, resultType, message) => {
    // An absent result type appears as null in the message.
    expect(() => parse(envelope(resultType === undefined ? {} : { resultType }))).toThrow(message);
  });
});
