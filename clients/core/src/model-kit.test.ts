/*
 * Exercises the model and enum kits through small classes defined here rather than through
 * generated ones. JSON text goes through `parseJson` into a model's `fromJson`, and models go back
 * through `toJson` and `stringifyJson`, so the expectations cover the whole path in both
 * directions. The groups then look at equality, text form, immutability and enum decoding. Cases
 * that depend on local time set the process time zone around the code they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineEnum, type EnumValue } from './enum-kit';
import { anyValue, bool, date, enumOf, instant, int, int64, model, real, text } from './field-kinds';
import { parseJson } from './json-reader';
import { stringifyJson } from './json-writer';
import { jsonKey, defineModel, listOf, mapOf, mapOfValues, required, setOf, withDefault } from './model-kit';
import { JsonReadError } from './read-errors';

/**
 * The two enums share wire texts on purpose, so that a later test can show that equal texts do not
 * make equal constants.
 */
const UnitEnum = defineEnum('UnitEnum', ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
type UnitEnum = EnumValue<typeof UnitEnum>;
const OtherUnitEnum = defineEnum('OtherUnitEnum', ['LITERS', 'GRAMS']);

const TagModel = defineModel('TagModel', { id: int64, name: text });
type TagModel = InstanceType<typeof TagModel>;

/**
 * Has single fields and collections of different element kinds, none of them required, so a test
 * can give just the key it is about and even `{}` reads as a model.
 */
const SampleModel = defineModel('SampleModel', {
  count: int,
  id: int64,
  quantity: real,
  label: text,
  active: bool,
  at: instant,
  unit: enumOf(UnitEnum),
  any: anyValue,
  tag: model(() => TagModel),
  tags: listOf(model(() => TagModel)),
  tagSet: setOf(model(() => TagModel)),
  tagMap: mapOf(model(() => TagModel)),
  numbers: listOf(int),
  reals: listOf(real),
  units: listOf(enumOf(UnitEnum)),
  days: listOf(date),
  values: mapOfValues(),
  words: setOf(text),
});

/**
 * Covers what the sample model leaves out: required fields, a default, and a property whose JSON
 * key differs from its name.
 */
const RequestModel = defineModel('RequestModel', {
  productionItemId: required(int64),
  unit: required(enumOf(UnitEnum)),
  note: text,
  flag: withDefault(bool, true),
  renamed: jsonKey('json-name', text),
});

const read = (json: string) => SampleModel.fromJson(parseJson(json));
/**
 * Wraps one value as the sole member of an object and returns the field read from it. The cast
 * permits access by a key known just at run time.
 */
const field = (key: string, json: string) => (read(`{"${key}":${json}}`) as unknown as Record<string, unknown>)[key];

const zone = process.env.TZ;
/**
 * `run` must finish its date work synchronously, because the `finally` block changes the zone
 * again as soon as `run` returns, even if it only returned a promise.
 */
function inZone<T>(tz: string, run: () => T): T {
  process.env.TZ = tz;
  try {
    return run();
  } finally {
    process.env.TZ = zone;
  }
}
afterEach(() => {
  process.env.TZ = zone;
});

describe('reading fields by kind', () => {
  // A value of the wrong kind leaves an optional field absent instead of failing the read. The
  // `id` rows probe the signed 64-bit range: -2^63 is accepted, while 2^63 is one too many. "3.0"
  // and "1.0" are no integers here because the source text, not the numeric value, decides.
  it.each<[string, string, unknown]>([
    ['count', '3', 3],
    ['count', '3.0', undefined],
    ['count', '"3"', undefined],
    ['count', '9007199254740993', undefined],
    ['id', '9007199254740993', 9007199254740993n],
    ['id', '-9223372036854775808', -9223372036854775808n],
    ['id', '9223372036854775808', undefined],
    ['id', '1.0', undefined],
    ['quantity', '100', 100],
    ['quantity', '2.5e1', 25],
    ['quantity', '"1"', undefined],
    ['label', '"x"', 'x'],
    ['label', '5', undefined],
    ['active', 'true', true],
    ['active', '"true"', undefined],
    ['unit', '"LITERS"', UnitEnum.LITERS],
    ['unit', '"liters"', undefined],
    ['unit', '3', undefined],
    ['any', 'null', undefined],
    ['tag', '[]', undefined],
  ])('%s from %s reads as %s', (key, json, expected) => {
    expect(field(key, json)).toEqual(expected);
  });

  // Absent single fields are undefined, but collections are present and empty, so callers can
  // iterate them without a check.
  it('reads missing keys as absent and missing collections as empty', () => {
    const m = read('{}');
    expect([m?.count, m?.label, m?.tag, m?.tags, m?.tagSet.size, m?.tagMap.size, m?.values.size]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
      0,
      0,
      0,
    ]);
  });

  it('answers no model for a value that is not an object', () => {
    expect(SampleModel.fromJson(parseJson('[1]'))).toBeUndefined();
    expect(SampleModel.fromJson(null)).toBeUndefined();
  });

  // Offsets are subtracted: 08:00 at +02:00 is 06:00 UTC, and 08:00 at -0130 is 09:30 UTC. Texts
  // without a zone are local, so 07:00 becomes 06:00 UTC and a bare date becomes 23:00 UTC on the
  // day before. Those rows lie in early March, when Berlin is one hour ahead; the May rows carry
  // their own zone, so summer time does not matter.
  it.each<[string, Date | undefined]>([
    ['0', new Date(Date.UTC(1970, 0, 1))],
    ['"2024-05-01T06:00:00Z"', new Date(Date.UTC(2024, 4, 1, 6))],
    ['"2024-05-01T08:00:00.123+02:00"', new Date(Date.UTC(2024, 4, 1, 6, 0, 0, 123))],
    ['"2024-05-01 08:00:00-0130"', new Date(Date.UTC(2024, 4, 1, 9, 30))],
    ['"2024-03-05T07:00:00"', new Date(Date.UTC(2024, 2, 5, 6))],
    ['"2024-03-05"', new Date(Date.UTC(2024, 2, 4, 23))],
    ['"yesterday"', undefined],
    ['"2024-03-05T07"', new Date(Date.UTC(2024, 2, 5, 6))],
    ['true', undefined],
    ['1.5', undefined],
  ])('reads the instant %s (in a zone one hour east of UTC)', (json, expected) => {
    // The read itself has to run inside the zone, since local time is resolved while the text is
    // parsed.
    expect(inZone('Europe/Berlin', () => field('at', json))).toEqual(expected);
  });

  // An element that is an object is kept even with fields missing, as the null `id` and `name`
  // show; 2 and null are dropped. For enums the wrongly cased "grams" is dropped like the number
  // 1.
  it('leaves out list elements that are not objects or do not decode, in models and enums', () => {
    const m = read('{"tags":[{"id":1},2,null,{"name":"b"}],"units":["GRAMS","grams",1,"UNITS"]}');
    expect(m?.tags.map((t) => t.toString())).toEqual(['TagModel[id=1, name=null]', 'TagModel[id=null, name=b]']);
    expect(m?.units).toEqual([UnitEnum.GRAMS, UnitEnum.UNITS]);
  });

  // In contrast to models and enums, a bad element of a plain kind is not skipped: one such
  // element fails the whole read, and a null counts as bad too.
  it.each([
    ['numbers', '[1, 2.5]'],
    ['numbers', '[1, null]'],
    ['reals', '[1, "2"]'],
    ['days', '["2024-03-04", "soon"]'],
    ['words', '["a", 1]'],
  ])('fails the read when an element of %s in %s is of another kind', (key, json) => {
    expect(() => field(key, json)).toThrow(JsonReadError);
  });

  it('takes any JSON number as a real element and keeps sets in first-appearance order', () => {
    expect(field('reals', '[1, 2.5]')).toEqual([1, 2.5]);
    expect([...(field('words', '["b","a","b"]') as Set<string>)]).toEqual(['b', 'a']);
    // The first and third tags differ just in member order, so they are equal as models and the
    // set keeps the first of them, leaving ids 2 and 1.
    const m = read('{"tagSet":[{"id":2,"name":"x"},{"id":1},{"name":"x","id":2}]}');
    expect([...(m?.tagSet ?? [])].map((t) => t.id)).toEqual([2n, 1n]);
  });

  // A null in `values` is data and stays, while the 5 in `tagMap` cannot be a model and its key
  // disappears with it. The key "10" staying second shows that no plain object was used in
  // between.
  it('keeps the order and the values of maps, null included, and leaves out non-object models', () => {
    const m = read('{"values":{"z":1,"10":null,"a":{"k":[1]}},"tagMap":{"b":{"id":1},"x":5,"a":{"id":2}}}');
    expect([...(m?.values.keys() ?? [])]).toEqual(['z', '10', 'a']);
    expect(m?.values.get('10')).toBeNull();
    expect([...(m?.tagMap.keys() ?? [])]).toEqual(['b', 'a']);
  });

  it('fails with a reading error when a required field is missing or of another kind', () => {
    expect(() => RequestModel.fromJson(parseJson('{"unit":"LITERS"}'))).toThrow(JsonReadError);
    // The first required field is valid here, so the failure comes from `unit`. The message names
    // the model, the JSON key and the expected kind.
    expect(() => RequestModel.fromJson(parseJson('{"productionItemId":1,"unit":"liters"}'))).toThrow(
      'RequestModel: the required field "unit" is missing or not a wire text of UnitEnum',
    );
  });

  // The second read shows that the default replaces missing or unreadable values but not a real
  // false.
  it('gives a defaulted field its default when missing or of another kind', () => {
    expect(RequestModel.fromJson(parseJson('{"productionItemId":1,"unit":"UNITS","flag":"no"}'))?.flag).toBe(true);
    expect(RequestModel.fromJson(parseJson('{"productionItemId":1,"unit":"UNITS","flag":false}'))?.flag).toBe(false);
  });

  // The wrong outer shape gives an empty list rather than an error, and elements or members that
  // are not objects are left out.
  it('lists and maps models from arrays and objects', () => {
    expect(TagModel.listFromJson(parseJson('[{"id":1},7]'))).toHaveLength(1);
    expect(TagModel.listFromJson(parseJson('{"id":1}'))).toEqual([]);
    expect([...TagModel.mapFromJson(parseJson('{"x":{"id":1},"y":[]}')).keys()]).toEqual(['x']);
  });
});

describe('writing models', () => {
  // Written output names each declared key, so a receiver sees null for an unset field rather than
  // a missing key.
  it('writes every key in declaration order, absent values as null and empty collections as empty', () => {
    expect(stringifyJson(new SampleModel().toJson())).toBe(
      '{"count":null,"id":null,"quantity":null,"label":null,"active":null,"at":null,"unit":null,"any":null,' +
        '"tag":null,"tags":[],"tagSet":[],"tagMap":{},"numbers":[],"reals":[],"units":[],"days":[],"values":{},"words":[]}',
    );
  });

  it('writes 3 as 3 and a real 3 as 3.0, 64-bit ids exactly, enums as wire texts, renamed keys', () => {
    // `note` and `flag` are left unset to show the difference between them: one is written as
    // null, the other as its default true.
    const m = new RequestModel({ productionItemId: 9007199254740993n, unit: UnitEnum.HECTO_LITERS, renamed: 'r' });
    expect(stringifyJson(m.toJson())).toBe('{"productionItemId":9007199254740993,"unit":"HECTO_LITERS","note":null,"flag":true,"json-name":"r"}');
    // `count` and `quantity` hold the same JavaScript number, so just the declared kind can make
    // one 3 and the other 3.0.
    const s = new SampleModel({ count: 3, quantity: 3, reals: [100, 0.5] });
    expect(stringifyJson(s.toJson())).toMatch(/^\{"count":3,"id":null,"quantity":3\.0,.*"reals":\[100\.0,0\.5\]/);
  });

  it('writes instants in UTC and dates from their local calendar fields', () => {
    // Dates are built inside the zone because the `Date` constructor reads its fields as local
    // time. Midnight on March 4 in Berlin is still March 3 in UTC, so a conversion to UTC would
    // write the wrong day.
    const json = inZone('Europe/Berlin', () => stringifyJson(new SampleModel({ at: new Date(2024, 2, 5, 7), days: [new Date(2024, 2, 4)] }).toJson()));
    expect(json).toContain('"at":"2024-03-05T06:00:00.000Z"');
    expect(json).toContain('"days":["2024-03-04"]');
    // The opposite case: 23:30 on March 4 in Los Angeles is already March 5 in UTC, and the local
    // day must still be written.
    const west = inZone('America/Los_Angeles', () => stringifyJson(new SampleModel({ days: [new Date(2024, 2, 4, 23, 30)] }).toJson()));
    expect(west).toContain('"days":["2024-03-04"]');
  });

  // Values of open type keep their number text, so 1.0 does not turn into 1 and the large integer
  // is not rounded.
  it('writes a received map of values back as received', () => {
    const text = '{"values":{"b":1.0,"a":[null,{"x":"y"}],"1":9007199254740993}}';
    expect(stringifyJson(read(text)?.toJson().get('values') ?? null)).toBe('{"b":1.0,"a":[null,{"x":"y"}],"1":9007199254740993}');
  });

  // `fromJson` takes the value from `toJson` directly, without going through text.
  it('round-trips a written model', () => {
    const m = read('{"count":1,"id":2,"quantity":2.5,"label":"l","at":"2024-01-01T00:00:00Z","tags":[{"id":3,"name":"n"}],"tagMap":{"k":{"id":4}}}');
    expect(m && SampleModel.fromJson(m.toJson())?.equals(m)).toBe(true);
  });
});

describe('value semantics', () => {
  // Order counts in lists but not in sets or maps. The two `at` texts name one instant, since
  // 01:00 at +01:00 is 00:00 UTC. An absent label and an empty one stay different.
  it.each<[string, string, boolean]>([
    ['{"count":1,"tags":[{"id":1},{"id":2}]}', '{"count":1,"tags":[{"id":1},{"id":2}]}', true],
    ['{"tags":[{"id":1},{"id":2}]}', '{"tags":[{"id":2},{"id":1}]}', false],
    ['{"tagSet":[{"id":1},{"id":2}]}', '{"tagSet":[{"id":2},{"id":1}]}', true],
    ['{"values":{"a":1,"b":2}}', '{"values":{"b":2,"a":1}}', true],
    ['{"at":"2024-01-01T01:00:00+01:00"}', '{"at":"2024-01-01T00:00:00Z"}', true],
    ['{"count":1}', '{"count":2}', false],
    ['{"label":null}', '{"label":""}', false],
  ])('%s equals %s: %s (equal models hash equally)', (a, b, equal) => {
    const x = read(a);
    const y = read(b);
    expect(x?.equals(y)).toBe(equal);
    if (equal) expect(x?.hashCode).toBe(y?.hashCode);
  });

  it('tells models of different classes and enums of different classes apart', () => {
    // `Twin` has the same name and fields as `TagModel`, so just the identity of the class can
    // make the two models unequal.
    const Twin = defineModel('TagModel', { id: int64, name: text });
    expect(new TagModel({ id: 1n }).equals(new Twin({ id: 1n }))).toBe(false);
    expect(UnitEnum.LITERS).not.toBe(OtherUnitEnum.LITERS);
    expect(OtherUnitEnum.fromJson('LITERS')?.enumName).toBe('OtherUnitEnum');
  });

  // Absent fields show as null, reals keep their fraction, lists stand in square brackets and sets
  // in braces.
  it('shows a model as its class name and fields', () => {
    const Stage = defineModel('AddNonproductiveStageRequestModel', { nonProductionItemId: required(int64) });
    expect(new Stage({ nonProductionItemId: 7n }).toString()).toBe('AddNonproductiveStageRequestModel[nonProductionItemId=7]');
    const s = new SampleModel({ quantity: 100, unit: UnitEnum.UNITS, tags: [new TagModel({ name: 'a' })], words: ['x', 'y'] });
    expect(s.toString()).toMatch(/^SampleModel\[count=null, id=null, quantity=100\.0, label=null, active=null, at=null, unit=UNITS, any=null, tag=null, tags=\[TagModel\[id=null, name=a\]\], .*words=\{x, y\}\]$/);
  });

  it('makes models immutable and checks required fields at construction', () => {
    const t = new TagModel({ id: 1n });
    // The cast removes the compile-time protection so that the assignment runs and the runtime
    // refusal can be seen.
    expect(() => ((t as { id: bigint | undefined }).id = 2n)).toThrow(TypeError);
    // `as never` gets past the type check in the same way. Building a model without its required
    // fields gives a `TypeError`, whereas reading one from JSON gives a `JsonReadError`.
    expect(() => new RequestModel({} as never)).toThrow(TypeError);
  });
});

describe('enums', () => {
  it('decode exact wire texts in member order through the type transformer', () => {
    // The declared type also checks, at compile time, that the transformer's result fits the
    // `UnitEnum` type alias.
    const unit: UnitEnum | undefined = UnitEnum.typeTransformer.decode('GRAMS');
    expect(unit).toBe(UnitEnum.GRAMS);
    expect(UnitEnum.values.map((v) => v.value)).toEqual(['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
    expect([UnitEnum.fromJson('Grams'), UnitEnum.fromJson(null), UnitEnum.fromJson(1)]).toEqual([undefined, undefined, undefined]);
    // Unknown texts are dropped and the order of the input is kept, not the order in which the
    // enum declares its members.
    expect(UnitEnum.listFromJson(['UNITS', 'x', 'LITERS'])).toEqual([UnitEnum.UNITS, UnitEnum.LITERS]);
    expect(String(UnitEnum.UNITS)).toBe('UNITS');
  });
});
