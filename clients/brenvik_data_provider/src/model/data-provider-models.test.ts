/*
 * Pins down how the data-provider models behave when read, written and compared. JSON text goes
 * through parseJson into a model's fromJson, and back through toJson and stringifyJson. The cases
 * separate strict from lenient fields: a required field fails the read, an optional one becomes
 * undefined, and a list or map becomes empty.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, stringifyJson } from 'brenvik_client_core';
import { BqlQueryResponseDtoModel, BqlQueryResponseDtoModelResultTypeEnum } from './bql-query-response-dto-model';
import { BrenvikClientModel, BrenvikClientModelTypeEnum } from './brenvik-client-model';
import { HistogramDataModel } from './histogram-data-model';
import { SegmentDataModel } from './segment-data-model';

describe('data-provider models', () => {
  it('read the typed BQL envelope with its nested payloads', () => {
    // The payload nests three models deep, from envelope to group to histogram, so this one read
    // exercises each level.
    const model = BqlQueryResponseDtoModel.fromJson(
      parseJson(
        '{"query":"q","resultType":"GROUPED_HISTOGRAM","executionTimeMs":12,' +
          '"groupedHistogram":{"groups":[{"timestamp":"2024-05-01T06:00:00Z","histogram":{"bins":[1,2.5],"counts":[3],"total":3}}]}}',
      ),
    );
    expect(model?.resultType).toBe(BqlQueryResponseDtoModelResultTypeEnum.GROUPED_HISTOGRAM);
    // Absent list and absent scalar differ: the list is iterable at once, the scalar needs a
    // check.
    expect(model?.vector).toEqual([]);
    expect(model?.scalar).toBeUndefined();
    const group = model?.groupedHistogram?.groups[0];
    // Instants become Date objects, which is why the printed form gains milliseconds.
    expect(group?.timestamp.toISOString()).toBe('2024-05-01T06:00:00.000Z');
    expect(group?.histogram.bins).toEqual([1, 2.5]);
    expect(group?.histogram.others).toBeUndefined();
  });

  // Each text breaks one required field and leaves the others valid, so the error can come from
  // that field alone.
  it.each([
    ['an unknown result type', '{"query":"q","resultType":"KEYED_SCALAR","executionTimeMs":1}'],
    ['a result type in lower case', '{"query":"q","resultType":"scalar","executionTimeMs":1}'],
    ['no execution time', '{"query":"q","resultType":"SCALAR"}'],
  ])('fail to read an envelope with %s', (_name, json) => {
    expect(() => BqlQueryResponseDtoModel.fromJson(parseJson(json))).toThrow(JsonReadError);
  });

  it('fail to read a histogram whose counts hold a real number', () => {
    // The bin 1.0 is valid for a real; it is the count 1.5 that an integer list rejects.
    expect(() => HistogramDataModel.fromJson(parseJson('{"bins":[1.0],"counts":[1.5]}'))).toThrow(JsonReadError);
  });

  it('write every key in declaration order, absent values as null and reals with a fraction', () => {
    const histogram = new HistogramDataModel({ bins: [1, 2.5], counts: [4] });
    // The kind of the field decides the number format: the bin 1 is written as 1.0, the count 4
    // stays 4.
    expect(stringifyJson(histogram.toJson())).toBe('{"bins":[1.0,2.5],"counts":[4],"total":null,"others":null}');
    // The duration is stored as given, not derived from the bounds: 1500 ms apart, yet 1 is
    // written.
    const segment = new SegmentDataModel({ value: 3, from: new Date(0), to: new Date(1500), durationSeconds: 1 });
    expect(stringifyJson(segment.toJson())).toBe(
      '{"value":3.0,"from":"1970-01-01T00:00:00.000Z","to":"1970-01-01T00:00:01.500Z","durationSeconds":1}',
    );
  });

  it('read a registered client, keeping any additional information and leaving an unknown type absent', () => {
    const client = BrenvikClientModel.fromJson(
      parseJson('{"name":"agent-1","type":"AGENT","port":8080,"paths":["/a"],"additionalInformation":{"x":null,"y":[1]},"alive":true}'),
    );
    expect(client?.type).toBe(BrenvikClientModelTypeEnum.AGENT);
    // The key x survives although its value is null.
    expect([...(client?.additionalInformation.keys() ?? [])]).toEqual(['x', 'y']);
    // The same optional type field reads `"agent"` as undefined, where a required enum would
    // throw.
    expect(BrenvikClientModel.fromJson(parseJson('{"type":"agent"}'))?.type).toBeUndefined();
    expect(BrenvikClientModel.fromJson(parseJson('{}'))?.additionalInformation.size).toBe(0);
    expect(() => BrenvikClientModel.fromJson(parseJson('{"paths":["/a",1]}'))).toThrow(JsonReadError);
  });

  it('compare lists element by element and agree in hash', () => {
    // a and b differ in number spelling alone (1 against 1.0) and must be equal with equal hashes;
    // c holds the same bins in another order and must differ.
    const a = HistogramDataModel.fromJson(parseJson('{"bins":[1,2],"counts":[3,4]}'));
    const b = HistogramDataModel.fromJson(parseJson('{"bins":[1.0,2.0],"counts":[3,4]}'));
    const c = HistogramDataModel.fromJson(parseJson('{"bins":[2,1],"counts":[3,4]}'));
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode).toBe(b?.hashCode);
    expect(a?.equals(c)).toBe(false);
  });
});
