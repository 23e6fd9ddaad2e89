/*
 * Fixes how the JSON text of a query answer becomes a histogram, a grouped histogram, a scalar or
 * an unsupported result. Three outcomes for bad input are kept apart: an unsupported result that
 * carries a text, a part silently left out, and a thrown error. Results are flattened to arrays
 * before comparison. The second half turns to grouped answers, their timestamps and the merging of
 * their buckets, and calls the date-time parser directly.
 */
import { describe, expect, it } from 'vitest';
import { BqlGroupedBucket, BqlGroupedHistogramResult, BqlHistogramResult, BqlResult, BqlScalarResult, BqlUnsupportedResult, parseIsoDateTime } from './bql-result';
import { rawJson } from './testing/raw-json';

const parsed = (text: string) => BqlResult.fromJson(rawJson(text));

/** A short form of a result: its class and content. */
function shape(result: BqlResult): unknown {
  // Spreading the map into an array makes the order of the codes count in the comparison; two maps
  // would be equal in any order.
  if (result instanceof BqlHistogramResult) return ['histogram', [...result.distribution]];
  if (result instanceof BqlGroupedHistogramResult) return ['grouped', result.groups.map((g) => [g.timestamp.getTime(), [...g.distribution]])];
  if (result instanceof BqlScalarResult) return ['scalar', result.value];
  // Whatever matched none of the classes above lands here, and the cast is not checked at run
  // time.
  return ['unsupported', (result as BqlUnsupportedResult).resultType];
}

describe('reading a raw answer', () => {
  // In the row on cutting, code 1.7 becomes 1 and count 2.9 becomes 2, while 0.5 becomes 0 and is
  // dropped, as is the count given as text. A repeated code replaces and does not add: 7 ends at
  // 3, not at 4. The German texts are compared literally.
  it.each<[string, string, unknown]>([
    ['no result type', '{"histogram":{"bins":[1],"counts":[1]}}', ['unsupported', 'unbekannt']],
    ['a result type in lower case', '{"resultType":"histogram"}', ['unsupported', 'histogram']],
    ['another result type, as it came', '{"resultType":"VECTOR"}', ['unsupported', 'VECTOR']],
    ['counts above 0 only', '{"resultType":"HISTOGRAM","histogram":{"bins":[1,2,4],"counts":[5,0,3]}}', ['histogram', [[1, 5], [4, 3]]]],
    ['the shorter of the two lists', '{"resultType":"HISTOGRAM","histogram":{"bins":[1,2,4],"counts":[5]}}', ['histogram', [[1, 5]]]],
    ['counts and codes cut to integers', '{"resultType":"HISTOGRAM","histogram":{"bins":[1.7,2,3],"counts":[2.9,0.5,"4"]}}', ['histogram', [[1, 2]]]],
    ['a code again replacing its count in its first place', '{"resultType":"HISTOGRAM","histogram":{"bins":[7,1,7],"counts":[1,2,3]}}', ['histogram', [[7, 3], [1, 2]]]],
    ['a histogram without counts', '{"resultType":"HISTOGRAM","histogram":{"bins":[1]}}', ['unsupported', 'HISTOGRAM ohne bins/counts']],
    ['a histogram that is no object', '{"resultType":"HISTOGRAM","histogram":[1]}', ['unsupported', 'HISTOGRAM ohne bins/counts']],
    ['a grouped histogram without its object', '{"resultType":"GROUPED_HISTOGRAM"}', ['grouped', []]],
    ['a scalar', '{"resultType":"SCALAR","scalar":3}', ['scalar', 3]],
    ['a scalar in "result"', '{"resultType":"SCALAR","result":2.5}', ['scalar', 2.5]],
    ['a null scalar and a "result"', '{"resultType":"SCALAR","scalar":null,"result":1.5}', ['scalar', 1.5]],
    ['a scalar given as text', '{"resultType":"SCALAR","scalar":"7"}', ['unsupported', 'SCALAR ohne Wert']],
    ['a scalar without value', '{"resultType":"SCALAR"}', ['unsupported', 'SCALAR ohne Wert']],
  ])('%s', (_case, text, expected) => {
    expect(shape(parsed(text))).toEqual(expected);
  });

  // A missing list gives an unsupported result in the table above, but a list of the wrong kind
  // throws.
  it.each([
    ['"bins" that are no list', '{"resultType":"HISTOGRAM","histogram":{"bins":1,"counts":[1]}}'],
    ['"counts" that are no list', '{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":{}}}'],
    ['"groups" that are no list', '{"resultType":"GROUPED_HISTOGRAM","groupedHistogram":{"groups":3}}'],
    ['a numeric timestamp outside the date range', '{"resultType":"GROUPED_HISTOGRAM","groupedHistogram":{"groups":[{"timestamp":1e20,"histogram":{"bins":[1],"counts":[1]}}]}}'],
  ])('fails for %s', (_case, text) => {
    // The call is wrapped in a function so that the error arises inside the assertion.
    expect(() => parsed(text)).toThrow();
  });
});

describe('grouped histograms', () => {
  const groups = (...entries: string[]) => parsed(`{"resultType":"GROUPED_HISTOGRAM","groupedHistogram":{"groups":[${entries.join(',')}]}}`) as BqlGroupedHistogramResult;
  // A readable histogram, so that in the entries using it the timestamp alone decides whether the
  // bucket stays.
  const h = '"histogram":{"bins":[1],"counts":[2]}';

  it('reads buckets in answer order and skips those that cannot be read', () => {
    // A numeric timestamp counts seconds and may have a fraction, so .5 becomes 500 milliseconds.
    // 12:00 at +02:00 is the same instant as 10:00Z, and both buckets stay: equal times are not
    // merged.
    const result = groups(
      `{"timestamp":1774690200.5,${h}}`,
      `{"timestamp":"2026-03-28T10:00:00Z",${h}}`,
      `{"timestamp":"yesterday",${h}}`,
      `{"timestamp":true,${h}}`,
      '{"timestamp":1774690200,"histogram":{}}',
      '"no object"',
      `{"timestamp":"2026-03-28T12:00:00+02:00",${h}}`,
    );
    expect(result.groups.map((g) => g.timestamp.toISOString())).toEqual(['2026-03-28T09:30:00.500Z', '2026-03-28T10:00:00.000Z', '2026-03-28T10:00:00.000Z']);
  });

  it('takes a timestamp without zone as local time', () => {
    const result = groups(`{"timestamp":"2026-03-28T10:15:30",${h}}`);
    const t = result.groups[0]!.timestamp;
    // The local getters make this hold in whatever zone the test runs; month 2 is March, as months
    // count from 0.
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([2026, 2, 28, 10, 15, 30]);
  });

  it('merges the buckets code by code in the order the codes first appear', () => {
    // Code 1 sums to 2 + 3 = 5. It stays ahead of code 4, which comes first in the second bucket
    // only.
    const result = new BqlGroupedHistogramResult([
      new BqlGroupedBucket(new Date(0), new Map([[1, 2]])),
      new BqlGroupedBucket(new Date(1), new Map([[4, 1], [1, 3]])),
    ]);
    expect([...result.mergedDistribution]).toEqual([[1, 5], [4, 1]]);
  });

  it('refuses texts that are no date-time', () => {
    // Month 13 and hour 25 have the right form but no valid value; they give undefined, not an
    // invalid Date.
    expect(['', '2026-13-01T00:00:00Z', '2026-03-28T25:00', 'T10:00'].map(parseIsoDateTime)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
