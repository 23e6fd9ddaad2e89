/*
 * Pins how a raw BQL answer becomes typed data. The path under test starts with `readBqlAnswer`,
 * which judges status, content type and JSON shape by the rules of the named reader and either
 * throws or reports a kind. A separate check then compares the result type, and one payload reader
 * per type converts units and drops or rejects malformed entries. `readBqlPayload` joins the last
 * steps by choosing the reader from the envelope itself. Many expected numbers hinge on whether a
 * value is rounded or cut, and before or after scaling.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, jsonFromPlain, parseJson, type JsonObject } from 'brenvik_client_core';
import {
  type BqlAnswer,
  type BqlEnvelope,
  type BqlExpectedType,
  type BqlReader,
  BqlFormatException,
  durationSecondsToMs,
  dwellSecondsToMicros,
  expectBqlResultType,
  groupedHistogramInstantMs,
  histogramEntries,
  readBqlAnswer,
  readBqlPayload,
  readCodeSegmentsPayload,
  readGroupedHistogramPayload,
  readHistogramPayload,
  readKeyedHistogramsPayload,
  readKeyedScalarsPayload,
  readScalarPayload,
  readSegmentsPayload,
  readVectorPayload,
  requireBqlEnvelope,
  segmentInstantMs,
  seriesInstantMs,
  sumOfNumericCounts,
} from './bql-envelope';

const json = 'application/json';

/**
 * Pass null for an answer without a content type header; passing `undefined` would bring back the
 * JSON default.
 */
function answer(statusCode: number, body: string, contentType: string | null = json): BqlAnswer {
  return {
    statusCode,
    headers: contentType === null ? {} : { 'content-type': contentType },
    bodyBytes: new TextEncoder().encode(body),
  };
}

const envelope = (value: Record<string, unknown>): BqlEnvelope => jsonFromPlain(value) as JsonObject;
/**
 * Parsing from text allows spellings such as 3.0, which a plain JavaScript value can't tell from
 * 3.
 */
const fromText = (text: string): BqlEnvelope => parseJson(text) as JsonObject;

describe('status and shape of a BQL answer, by reader', () => {
  // The two readers word a failing status differently, "(500)" against "(HTTP 500)", while a body
  // that isn't an object gives both the same text.
  const failing: [string, BqlReader, BqlAnswer, string][] = [
    ['dashboards on a failing status', 'timeSeries', answer(500, 'boom'), 'BQL-Abfrage fehlgeschlagen (500)'],
    ['dashboards on a JSON list', 'timeSeries', answer(200, '[1]'), 'Unerwartetes BQL-Ergebnis'],
    ['dashboards on a JSON text', 'timeSeries', answer(200, '"x"'), 'Unerwartetes BQL-Ergebnis'],
    ['reports on a failing status', 'reportQuery', answer(500, ''), 'BQL-Abfrage fehlgeschlagen (HTTP 500)'],
    ['reports on a 401 after the retry', 'reportQuery', answer(401, ''), 'BQL-Abfrage fehlgeschlagen (HTTP 401)'],
    ['reports on a JSON list', 'reportQuery', answer(200, '[]'), 'Unerwartetes BQL-Ergebnis'],
  ];
  it.each(failing)('fails with the fixed text: %s', (_name, reader, raw, message) => {
    // The three checks pin the message, the class and its base class, so code that catches
    // `FormatException` also catches BQL errors.
    expect(() => readBqlAnswer(raw, reader)).toThrow(new BqlFormatException(message));
    expect(() => readBqlAnswer(raw, reader)).toThrow(BqlFormatException);
    expect(() => readBqlAnswer(raw, reader)).toThrow(FormatException);
  });

  // `machineDurationSum` is left out because it reports text that isn't JSON as `notObject`
  // instead of throwing, as a case further down shows.
  it.each<BqlReader>(['timeSeries', 'reportQuery', 'machineHistogram', 'segmentsWorker'])(
    'lets the JSON reader fail on text that is not JSON (%s)',
    (reader) => {
      expect(() => readBqlAnswer(answer(200, '{oops'), reader)).toThrow(SyntaxError);
    },
  );

  it('fails on an empty body for the readers that fail on every problem', () => {
    expect(() => readBqlAnswer(answer(200, ''), 'timeSeries')).toThrow(SyntaxError);
  });

  // These readers return a kind where the ones above throw, and they differ among themselves. Just
  // `segmentsWorker` sets 401 and 403 apart as `unauthorized`; `machineHistogram` treats 401 as
  // any failing status. `machineDurationSum` ignores the content type, while `machineHistogram`
  // takes a missing header as not JSON. A 204 with no body counts as `emptyBody`, not as a
  // failure.
  const reported: [string, BqlReader, BqlAnswer, string][] = [
    ['machine histogram, failing status', 'machineHistogram', answer(500, 'err'), 'failedStatus'],
    ['machine histogram, 401', 'machineHistogram', answer(401, ''), 'failedStatus'],
    ['machine histogram, empty body', 'machineHistogram', answer(200, ''), 'emptyBody'],
    ['machine histogram, text content type', 'machineHistogram', answer(200, '{}', 'text/plain'), 'notJsonContent'],
    ['machine histogram, no content type', 'machineHistogram', answer(200, '{}', null), 'notJsonContent'],
    ['machine histogram, JSON list', 'machineHistogram', answer(200, '[]'), 'notObject'],
    ['machine histogram, object', 'machineHistogram', answer(200, '{}', 'application/json; charset=utf-8'), 'envelope'],
    ['duration sum, 400', 'machineDurationSum', answer(400, 'old'), 'failedStatus'],
    ['duration sum, empty body', 'machineDurationSum', answer(200, ''), 'emptyBody'],
    ['duration sum, any content type', 'machineDurationSum', answer(200, '{"scalar":1}', 'text/plain'), 'envelope'],
    ['duration sum, text that is not JSON', 'machineDurationSum', answer(200, 'nope'), 'notObject'],
    ['segments worker, 401', 'segmentsWorker', answer(401, ''), 'unauthorized'],
    ['segments worker, 403', 'segmentsWorker', answer(403, ''), 'unauthorized'],
    ['segments worker, 500', 'segmentsWorker', answer(500, ''), 'failedStatus'],
    ['segments worker, 400', 'segmentsWorker', answer(400, ''), 'failedStatus'],
    ['segments worker, empty body', 'segmentsWorker', answer(204, ''), 'emptyBody'],
    ['segments worker, text content type', 'segmentsWorker', answer(200, '{}', 'text/plain'), 'notJsonContent'],
    ['segments worker, JSON number', 'segmentsWorker', answer(200, '5'), 'notObject'],
  ];
  it.each(reported)('reports without failing: %s', (_name, reader, raw, kind) => {
    expect(readBqlAnswer(raw, reader).kind).toBe(kind);
  });

  // The body text travels with both kinds, so a caller can show or log what the service sent.
  // `requireBqlEnvelope` returns the bare envelope instead of a kind.
  it('hands over the decoded object and the failing status with its body text', () => {
    expect(readBqlAnswer(answer(200, '{"resultType":"SCALAR","scalar":2}'), 'machineHistogram')).toEqual({
      kind: 'envelope',
      envelope: parseJson('{"resultType":"SCALAR","scalar":2}'),
      bodyText: '{"resultType":"SCALAR","scalar":2}',
    });
    expect(readBqlAnswer(answer(503, 'down'), 'segmentsWorker')).toEqual({ kind: 'failedStatus', status: 503, bodyText: 'down' });
    expect(requireBqlEnvelope(answer(200, '{"a":[1]}'), 'reportQuery')).toEqual(parseJson('{"a":[1]}'));
  });

  // The header names no charset, so UTF-8 has to be the default for JSON; read as Latin-1, the "ö"
  // would turn into two characters.
  it('decodes a JSON body as UTF-8', () => {
    const utf8: BqlAnswer = {
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      bodyBytes: new TextEncoder().encode('{"query":"Störung"}'),
    };
    expect(requireBqlEnvelope(utf8, 'timeSeries').get('query')).toBe('Störung');
  });
});

describe('wrong result type', () => {
  // The message quotes the received type as text: a missing one appears as "null" and the number 7
  // as "7". The comparison is case-sensitive, so "segments" is refused where a segment type is
  // expected.
  const cases: [BqlExpectedType, unknown, string][] = [
    ['HISTOGRAM', 'SCALAR', 'BQL-Ergebnis "SCALAR" ist kein Histogramm'],
    ['KEYED_SCALAR', 'HISTOGRAM', 'BQL-Ergebnis "HISTOGRAM" ist keine Kennzahl je Code'],
    ['KEYED_HISTOGRAM', 'KEYED_SCALAR', 'BQL-Ergebnis "KEYED_SCALAR" ist kein Histogramm je Code'],
    ['SEGMENTS', 'CODE_SEGMENTS', 'BQL-Ergebnis "CODE_SEGMENTS" ist keine Segmentliste'],
    ['CODE_SEGMENTS', 'segments', 'BQL-Ergebnis "segments" ist keine Code-Segmentliste'],
    ['GROUPED_HISTOGRAM', 'HISTOGRAM', 'BQL-Ergebnis "HISTOGRAM" ist keine Zeitreihe (nur GROUPED_HISTOGRAM wird unterstützt).'],
    ['VECTOR', 'SCALAR', 'BQL-Ergebnis "SCALAR" ist keine Zeitreihe (nur VECTOR wird unterstützt).'],
    ['SEGMENTS', undefined, 'BQL-Ergebnis "null" ist keine Segmentliste'],
    ['SEGMENTS', 7, 'BQL-Ergebnis "7" ist keine Segmentliste'],
  ];
  it.each(cases)('expecting %s, receiving %s', (expected, received, message) => {
    // For `undefined` the key is left out entirely, which tests a missing result type and not one
    // set to null.
    const env = received === undefined ? envelope({}) : envelope({ resultType: received });
    expect(() => expectBqlResultType(env, expected)).toThrow(new BqlFormatException(message));
  });

  it('accepts exactly the expected text', () => {
    expect(() => expectBqlResultType(envelope({ resultType: 'SEGMENTS' }), 'SEGMENTS')).not.toThrow();
  });
});

describe('value forms', () => {
  // Halves go away from zero: 0.0005 s is 0.5 ms and gives 1, and -0.0005 s gives -1. `Math.round`
  // alone would turn -0.5 into -0 and fail that row.
  it.each([
    [0.0004, 0],
    [0.0005, 1],
    [1.2345, 1235],
    [-0.0005, -1],
    [1714543200, 1714543200000],
  ])('segment time %s s is the nearest millisecond %s', (seconds, ms) => {
    expect(segmentInstantMs(seconds)).toBe(ms);
  });

  // Durations round as segment times do: 2.0006 s is 2000.6 ms and becomes 2001, where cutting
  // would give 2000.
  it.each([
    [2.0006, 2001],
    [1.2345, 1235],
    [0.0005, 1],
    [3, 3000],
  ])('duration %s s is %s ms, halves away from zero', (seconds, ms) => {
    expect(durationSecondsToMs(seconds)).toBe(ms);
  });

  // The order of cutting and scaling decides the result. For 1.9999 s, scaling first gives 1999.9
  // and then 1999 ms, while cutting first leaves 1 s and so 1000 ms. Series points therefore fall
  // on whole seconds and grouped histograms keep milliseconds.
  it('cuts grouped-histogram times after scaling and series times before', () => {
    expect(groupedHistogramInstantMs(86400.5)).toBe(86_400_500);
    expect(groupedHistogramInstantMs(1.9999)).toBe(1999);
    expect(seriesInstantMs(1.9999)).toBe(1000);
    expect(seriesInstantMs(86400.5)).toBe(86_400_000);
  });

  // Half a microsecond, 0.0000005 s, rounds up to 1, and 0.4 of one falls to 0.
  it('turns dwell seconds into the nearest microsecond', () => {
    expect(dwellSecondsToMicros(30.5)).toBe(30_500_000);
    expect(dwellSecondsToMicros(0.0000005)).toBe(1);
    expect(dwellSecondsToMicros(0.0000004)).toBe(0);
  });
});

describe('payload of every result type', () => {
  // A null `scalar` counts as missing, so `result` steps in with 12.5. The text "42" isn't
  // converted to a number and yields `undefined`, the same as an envelope with neither field.
  it('SCALAR takes "scalar", else "result" when "scalar" is null or missing', () => {
    expect(readScalarPayload(envelope({ resultType: 'SCALAR', scalar: 3 }))).toBe(3);
    expect(readScalarPayload(envelope({ resultType: 'SCALAR', scalar: null, result: 12.5 }))).toBe(12.5);
    expect(readScalarPayload(envelope({ resultType: 'SCALAR', result: 42.5 }))).toBe(42.5);
    expect(readScalarPayload(envelope({ resultType: 'SCALAR', scalar: '42' }))).toBeUndefined();
    expect(readScalarPayload(envelope({ resultType: 'SCALAR' }))).toBeUndefined();
  });

  // An absent or null field drops the entry, but a value of the wrong type throws, so bad data
  // isn't mistaken for a gap. 10.7 s becomes 10,000 ms because series times are cut to whole
  // seconds first.
  it('VECTOR skips entries lacking a time or value and fails on a text value', () => {
    const env = envelope({
      resultType: 'VECTOR',
      vector: [{ timestamp: 10.7, value: 1 }, { timestamp: 20 }, { timestamp: null, value: 2 }, 'x', { timestamp: 30, value: 2.5 }],
    });
    // This envelope has no result type and is still read: the payload readers don't check it, so a
    // caller who needs that check calls `expectBqlResultType` first.
    expect(readVectorPayload(fromText('{"vector":[{"timestamp":3.0,"value":1.0}]}'))).toEqual([{ timeMs: 3000, value: 1 }]);
    expect(readVectorPayload(env)).toEqual([
      { timeMs: 10_000, value: 1 },
      { timeMs: 30_000, value: 2.5 },
    ]);
    expect(() => readVectorPayload(envelope({ vector: [{ timestamp: 1, value: '3' }] }))).toThrow(TypeError);
    // A single object in place of the list gives an empty result, not an error.
    expect(readVectorPayload(envelope({ vector: { timestamp: 1, value: 3 } }))).toEqual([]);
  });

  // With three bins and two counts, strict pairing returns nothing, while the lenient form pairs
  // the first two and drops bin 4. Codes are cut to integers, so 2.7 becomes 2. `others` stays
  // `undefined` when missing and isn't filled with 0.
  it('HISTOGRAM pairs bins with counts, strictly or by the shorter list', () => {
    const h = readHistogramPayload(fromText('{"resultType":"HISTOGRAM","histogram":{"bins":[1.0,2.7,4],"counts":[5,0],"total":5.0}}'));
    expect(h).toMatchObject({ total: 5, others: undefined });
    expect(histogramEntries(h!, true)).toEqual([]);
    expect(histogramEntries(h!, false)).toEqual([
      { code: 1, count: 5 },
      { code: 2, count: 0 },
    ]);
    // Here the lengths match, so strict pairing applies. The text bin is dropped along with its
    // count of 1, which keeps 1024 paired with 0; counts aren't rounded, and a zero count keeps
    // its entry.
    const withText = readHistogramPayload(envelope({ histogram: { bins: [512, 'x', 1024], counts: [30.5, 1, 0] } }));
    expect(histogramEntries(withText!, true)).toEqual([
      { code: 512, count: 30.5 },
      { code: 1024, count: 0 },
    ]);
    // A histogram without counts, or a list in its place, gives `undefined`, which sets it apart
    // from a histogram with no entries.
    expect(readHistogramPayload(envelope({ histogram: { bins: [1] } }))).toBeUndefined();
    expect(readHistogramPayload(envelope({ histogram: [1] }))).toBeUndefined();
  });

  it('GROUPED_HISTOGRAM reads text and numeric timestamps for histograms, numbers only for series', () => {
    const env = envelope({
      resultType: 'GROUPED_HISTOGRAM',
      groupedHistogram: {
        groups: [
          { timestamp: 86400.5, histogram: { bins: [1], counts: [1, 'x', 2.5] } },
          { timestamp: '2024-05-01T06:00:00Z', histogram: { bins: [2], counts: [3] } },
          { timestamp: true, histogram: {} },
          { timestamp: 'no date', histogram: {} },
          { histogram: {} },
          7,
        ],
      },
    });
    const groups = readGroupedHistogramPayload(env, 'histogram');
    // Four groups fall away: the flag, the text that is no date, the missing timestamp and the
    // bare number. 86400.5 s keeps its half second, and month 4 in `Date.UTC` is May, as months
    // count from 0.
    expect(groups.map((g) => g.timeMs)).toEqual([86_400_500, Date.UTC(2024, 4, 1, 6)]);
    // The text count is passed over, so the sum is 1 + 2.5 = 3.5; a missing histogram adds up to
    // 0.
    expect(sumOfNumericCounts(groups[0]!.histogram)).toBe(3.5);
    expect(sumOfNumericCounts(undefined)).toBe(0);

    // The same envelope fails in series mode because that mode rejects a text timestamp instead of
    // parsing or skipping it.
    expect(() => readGroupedHistogramPayload(env, 'series')).toThrow(TypeError);
    const numeric = envelope({ groupedHistogram: { groups: [{ timestamp: 86400.5 }, { timestamp: null }] } });
    // A null timestamp is skipped even in series mode. The half second is cut here, unlike in
    // histogram mode, and a group without a histogram is still kept.
    expect(readGroupedHistogramPayload(numeric, 'series')).toEqual([{ timeMs: 86_400_000, histogram: undefined }]);
    expect(readGroupedHistogramPayload(envelope({ resultType: 'GROUPED_HISTOGRAM' }), 'histogram')).toEqual([]);
  });

  it('SEGMENTS converts times and durations and reads the flags only when true', () => {
    const env = envelope({
      resultType: 'SEGMENTS',
      segments: [
        { value: 3.9, from: 0.0005, to: 10, durationSeconds: 2.0006, fromTruncated: true, toTruncated: 'true' },
        { value: 1, from: 10, to: 12.5 },
        { value: 1, from: 10 },
        'x',
      ],
    });
    // The given duration wins over the times: 2.0006 s gives 2001 ms although the segment spans
    // 9999 ms. Without one, the span is used, 12.5 - 10 = 2.5 s. The value 3.9 is cut to 3, and
    // the text "true" doesn't set a flag.
    expect(readSegmentsPayload(env)).toEqual([
      { value: 3, fromMs: 1, toMs: 10_000, durationMs: 2001, fromTruncated: true, toTruncated: false },
      { value: 1, fromMs: 10_000, toMs: 12_500, durationMs: 2500, fromTruncated: false, toTruncated: false },
    ]);
    const textValue = envelope({ segments: [{ value: 'on', from: 1, to: 2 }] });
    // A text value throws by default, while "skip" drops that segment; the choice lies with the
    // caller.
    expect(() => readSegmentsPayload(textValue)).toThrow(TypeError);
    expect(readSegmentsPayload(textValue, 'skip')).toEqual([]);
    expect(readSegmentsPayload(envelope({ segments: { value: 1 } }))).toEqual([]);
  });

  // The text in `durationSeconds` would be a type error if it were read, so the passing case
  // proves that it isn't. 2.0004 s rounds to 2000 ms, and the second row is dropped because it has
  // no start.
  it('CODE_SEGMENTS reads code, times and flags and ignores "durationSeconds"', () => {
    const env = envelope({
      resultType: 'CODE_SEGMENTS',
      codeSegments: [{ code: 17, from: 1, to: 2.0004, durationSeconds: 'ignored', toTruncated: true }, { code: 1, to: 2 }],
    });
    expect(readCodeSegmentsPayload(env)).toEqual([
      { code: 17, fromMs: 1000, toMs: 2000, fromTruncated: false, toTruncated: true },
    ]);
  });

  // Key 6 stays with an `undefined` value, so a null value still reports its counts. Key 7 lacks
  // its counts and key 8 is a text, so both rows are dropped by default.
  it('KEYED_SCALAR keeps rows with key, count and censored; the value may be null', () => {
    const env = envelope({
      resultType: 'KEYED_SCALAR',
      keyedScalars: [
        { key: 5, value: 12.5, count: 3, censored: 1 },
        { key: 6, value: null, count: 0, censored: 0 },
        { key: 7, value: 1 },
        { key: '8', value: 1, count: 1, censored: 0 },
      ],
    });
    expect(readKeyedScalarsPayload(env)).toEqual([
      { key: 5, value: 12.5, count: 3, censored: 1 },
      { key: 6, value: undefined, count: 0, censored: 0 },
    ]);
    // With "fail", the malformed rows that were dropped above make the whole read throw.
    expect(() => readKeyedScalarsPayload(env, 'fail')).toThrow(TypeError);
  });

  it('KEYED_HISTOGRAM fills in others and total and drops malformed rows', () => {
    const env = envelope({
      resultType: 'KEYED_HISTOGRAM',
      keyedHistograms: [
        { key: 5, censored: 1, histogram: { bins: [0, 10], counts: [2, 3], others: 1 } },
        { key: 6, censored: 0, histogram: { bins: [0], counts: [2.9], total: 9 } },
        { key: 7, censored: 0, histogram: { bins: [0, 10], counts: [1] } },
        { key: 8, censored: 0, histogram: { bins: [0], counts: ['1'] } },
        { key: 9, censored: 0, histogram: { bins: [0], counts: [1], others: 'x' } },
        { key: 10, censored: 0 },
      ],
    });
    // For key 5 the missing total is computed as 2 + 3 + 1 = 6. Key 6 keeps its given total of 9
    // although its count, cut from 2.9 to 2, doesn't add up to it. The other rows go because of
    // unequal lengths, a text count, a text in `others` or no histogram.
    expect(readKeyedHistogramsPayload(env)).toEqual([
      { key: 5, censored: 1, bins: [0, 10], counts: [2, 3], others: 1, total: 6 },
      { key: 6, censored: 0, bins: [0], counts: [2], others: 0, total: 9 },
    ]);
  });

  it('reads any envelope by its result type', () => {
    // Each picker first tests the result type, which narrows the union for the compiler and
    // returns false on a wrong branch, so a misrouted envelope fails the comparison. A type in
    // lower case or a missing one ends as `unknown` with the received value, without throwing. The
    // grouped case uses a text timestamp, so it also shows that the dispatcher reads groups in
    // histogram form.
    const fixtures: [string, (payload: ReturnType<typeof readBqlPayload>) => unknown, unknown][] = [
      ['{"resultType":"SCALAR","scalar":1.5,"query":"q","executionTimeMs":3}', (p) => p.resultType === 'SCALAR' && p.scalar, 1.5],
      ['{"resultType":"VECTOR","vector":[{"timestamp":1,"value":2}]}', (p) => p.resultType === 'VECTOR' && p.vector, [{ timeMs: 1000, value: 2 }]],
      [
        '{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[2],"others":0}}',
        (p) => p.resultType === 'HISTOGRAM' && p.histogram && histogramEntries(p.histogram, true),
        [{ code: 1, count: 2 }],
      ],
      [
        '{"resultType":"GROUPED_HISTOGRAM","groupedHistogram":{"groups":[{"timestamp":"1970-01-01T00:00:01Z","histogram":{"counts":[4]}}]}}',
        (p) => p.resultType === 'GROUPED_HISTOGRAM' && p.groups.map((g) => [g.timeMs, sumOfNumericCounts(g.histogram)]),
        [[1000, 4]],
      ],
      [
        '{"resultType":"SEGMENTS","segments":[{"value":1,"from":0,"to":1}]}',
        (p) => p.resultType === 'SEGMENTS' && p.segments,
        [{ value: 1, fromMs: 0, toMs: 1000, durationMs: 1000, fromTruncated: false, toTruncated: false }],
      ],
      [
        '{"resultType":"CODE_SEGMENTS","codeSegments":[{"code":2,"from":0,"to":1}]}',
        (p) => p.resultType === 'CODE_SEGMENTS' && p.codeSegments,
        [{ code: 2, fromMs: 0, toMs: 1000, fromTruncated: false, toTruncated: false }],
      ],
      [
        '{"resultType":"KEYED_SCALAR","keyedScalars":[{"key":1,"value":2,"count":3,"censored":0}]}',
        (p) => p.resultType === 'KEYED_SCALAR' && p.keyedScalars,
        [{ key: 1, value: 2, count: 3, censored: 0 }],
      ],
      [
        '{"resultType":"KEYED_HISTOGRAM","keyedHistograms":[{"key":1,"censored":0,"histogram":{"bins":[0],"counts":[4]}}]}',
        (p) => p.resultType === 'KEYED_HISTOGRAM' && p.keyedHistograms,
        [{ key: 1, censored: 0, bins: [0], counts: [4], others: 0, total: 4 }],
      ],
      ['{"resultType":"histogram"}', (p) => p.resultType === 'unknown' && p.received, 'histogram'],
      ['{}', (p) => p.resultType === 'unknown' && p.received, undefined],
    ];
    for (const [text, pick, expected] of fixtures) {
      // All fixtures run inside one test, so the JSON text is passed as the message to show which
      // of them failed.
      expect(pick(readBqlPayload(fromText(text))), text).toEqual(expected);
    }
  });
});
