/*
 * Pins down how histogram value filters and their items move between three forms: JSON, the BQL
 * clause and text typed by a user. JSON cases start from text read losslessly and are compared as
 * text again, because 2 and 2.0 are the same JavaScript number and only the text shows whether the
 * kind survived. Reading has two outcomes for bad input, none for a shape that describes no filter
 * and a `TypeError` for a member of the wrong type, and the cases keep them apart.
 */
import { parse, stringify, LosslessNumber } from 'lossless-json';
import { HistogramFilterMode } from './histogram-filter-mode';
import { HistogramValueFilter } from './histogram-value-filter';
import { HistogramSingleValue, HistogramValueItem, HistogramValueRange, _fmtNum } from './histogram-value-item';
import { parseHistogramValueSet, parseHistogramValueToken } from './histogram-value-parser';

/** Reads JSON text as the app's lossless reader does: numbers keep their text. */
const lossless = (text: string): unknown => parse(text);
/**
 * The entries of a `Map` are not properties, so a plain write would lose them; the replacer turns
 * each `Map` into an object on the way down. A missing value gives '' instead of undefined, so a
 * comparison with expected JSON fails plainly.
 */
const jsonText = (value: unknown): string =>
  stringify(value, (_key, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v)) ?? '';

describe('number texts', () => {
  test.each([
    [5, '5'],
    [5.0, '5'],
    [-3.0, '-3'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('%s is written %s', (n, text) => {
    expect(_fmtNum(n)).toBe(text);
  });
});

describe('reading a filter from JSON', () => {
  // The mode must be the name 'include' or 'exclude'; 'values' is only the key that leads the BQL
  // clause, so it is refused even with a good item beside it.
  test.each([
    ['no items and topN 0', '{"mode": "include", "items": [], "topN": 0}'],
    ['a BQL key as mode', '{"mode": "values", "items": [{"v": 1}]}'],
    ['no mode', '{"items": [{"v": 1}]}'],
    ['only items that describe nothing', '{"mode": "include", "items": [{"x": 1}, {"lo": null, "hi": null}]}'],
    ['a list', '[1, 2]'],
    ['a number', '3'],
  ])('%s gives none', (_, text) => {
    expect(HistogramValueFilter.tryFromJson(lossless(text))).toBeNull();
  });

  test('no items and topN 5 give a filter that keeps the top 5', () => {
    // A positive topN is enough for a filter without items, and the clause then leaves out the
    // values part instead of writing an empty list.
    const filter = HistogramValueFilter.tryFromJson(lossless('{"mode": "include", "items": [], "topN": 5}'));
    expect(filter?.items).toEqual([]);
    expect(filter?.topN).toBe(5);
    expect(filter?.isEmpty).toBe(false);
    expect(filter?.toBqlClause()).toBe('top=5');
  });

  test('items that describe nothing are dropped', () => {
    // The value 0 must survive: a truthiness test on `v` would drop it together with the two items
    // that describe nothing.
    const filter = HistogramValueFilter.tryFromJson(
      lossless('{"mode": "exclude", "items": [{"v": 0}, {"x": 1}, {"lo": null, "hi": null}]}'),
    );
    expect(filter?.mode).toBe(HistogramFilterMode.exclude);
    expect(filter?.items).toHaveLength(1);
    expect(filter?.items[0]?.equals(new HistogramSingleValue(0))).toBe(true);
    expect(filter?.toBqlClause()).toBe('exclude=[0]');
  });

  test.each([
    ['2.9', 2],
    ['0.5', null],
    ['-1', null],
    ['null', null],
  ])('topN %s reads as %s', (topN, expected) => {
    // The single item keeps the filter alive, so a null here comes from topN and not from a
    // missing filter. 2.9 is cut to 2; 0.5 would be cut to 0, which counts as no limit, as does a
    // negative number.
    const filter = HistogramValueFilter.tryFromJson(lossless(`{"mode": "include", "items": [{"v": 1}], "topN": ${topN}}`));
    expect(filter?.topN).toBe(expected);
  });

  test('"items" that is no list reads as no items', () => {
    // The topN of 2 is needed: without it there would be no filter and `items` would be undefined.
    expect(HistogramValueFilter.tryFromJson(lossless('{"mode": "include", "items": 4, "topN": 2}'))?.items).toEqual([]);
  });

  test('plain objects with plain numbers are read too', () => {
    const filter = HistogramValueFilter.tryFromJson({ mode: 'include', items: [{ v: 1 }, { lo: 2, hi: 3 }], topN: 4 });
    expect(filter?.toBqlClause()).toBe('values=[1, 2 .. 3], top=4');
  });

  test.each([
    ['a text topN', '{"mode": "include", "items": [], "topN": "5"}'],
    ['a text lo', '{"mode": "include", "items": [{"lo": "1"}]}'],
    ['a boolean hi', '{"mode": "include", "items": [{"hi": true}]}'],
    ['a text v', '{"mode": "include", "items": [{"v": "1"}]}'],
  ])('%s fails the read with a type error', (_, text) => {
    // These inputs must throw and not read as none, so that a wrong type is not mistaken for an
    // absent filter.
    expect(() => HistogramValueFilter.tryFromJson(lossless(text))).toThrow(TypeError);
  });
});

describe('items', () => {
  test('an open-topped range from 2.0 keeps its real in JSON', () => {
    // Only JSON carries the real kind: "2.0" comes back as 2.0, while the BQL and the chip show a
    // bare 2.
    const item = HistogramValueItem.tryFromJson(lossless('{"lo": 2.0}'));
    expect(item).toBeInstanceOf(HistogramValueRange);
    expect(item?.toBql()).toBe('2 ..');
    expect(item?.chipLabel).toBe('≥2');
    expect(jsonText(item?.toJson())).toBe('{"lo":2.0}');
  });

  // The second argument of a single value marks a whole number as real, so 7 is written as 7.0 in
  // JSON only. Chips join the two ends with an en dash, which keeps it distinct from the minus
  // sign in -1.5–-0.5.
  test.each([
    [new HistogramSingleValue(4), '4', '4', '{"v":4}'],
    [new HistogramSingleValue(2.5), '2.5', '2.5', '{"v":2.5}'],
    [new HistogramSingleValue(7, true), '7', '7', '{"v":7.0}'],
    [new HistogramValueRange(5, 10), '5 .. 10', '5–10', '{"lo":5,"hi":10}'],
    [new HistogramValueRange(5, null), '5 ..', '≥5', '{"lo":5}'],
    [new HistogramValueRange(null, 10), '.. 10', '≤10', '{"hi":10}'],
    [new HistogramValueRange(-1.5, -0.5), '-1.5 .. -0.5', '-1.5–-0.5', '{"lo":-1.5,"hi":-0.5}'],
  ])('%s has BQL %s, chip %s and JSON %s', (item, bql, chip, json) => {
    expect(item.toBql()).toBe(bql);
    expect(item.chipLabel).toBe(chip);
    expect(jsonText(item.toJson())).toBe(json);
    expect(HistogramValueItem.tryFromJson(lossless(json))?.equals(item)).toBe(true);
  });

  test('a range with a null end reads as open there', () => {
    const item = HistogramValueItem.tryFromJson(lossless('{"lo": null, "hi": 3}'));
    expect(item?.equals(new HistogramValueRange(null, 3))).toBe(true);
  });
});

describe('writing a filter', () => {
  test('an include filter with 1, 2.5 and top 3', () => {
    const filter = new HistogramValueFilter(
      HistogramFilterMode.include,
      [new HistogramSingleValue(1), new HistogramSingleValue(2.5)],
      3,
    );
    expect(filter.toBqlClause()).toBe('values=[1, 2.5], top=3');
    expect(jsonText(filter.toJson())).toBe('{"mode":"include","items":[{"v":1},{"v":2.5}],"topN":3}');
  });

  test.each([
    ['{"mode":"exclude","items":[{"v":0},{"lo":5,"hi":10}]}', 'exclude=[0, 5 .. 10]'],
    ['{"mode":"include","items":[{"hi":3.0}],"topN":2}', 'values=[.. 3], top=2'],
    ['{"mode":"include","items":[],"topN":7}', 'top=7'],
  ])('%s reads back the same and has the clause %s', (json, clause) => {
    const filter = HistogramValueFilter.tryFromJson(lossless(json));
    expect(filter?.toBqlClause()).toBe(clause);
    expect(jsonText(filter?.toJson())).toBe(json);
    // This second read takes the `toJson` result directly, without passing through text, so the
    // reader must accept the nested form the writer builds as well as parsed objects.
    expect(HistogramValueFilter.tryFromJson(filter?.toJson())?.equals(filter)).toBe(true);
  });

  test('an empty filter has an empty clause and no topN in JSON', () => {
    const filter = new HistogramValueFilter(HistogramFilterMode.include);
    expect(filter.isEmpty).toBe(true);
    expect(filter.toBqlClause()).toBe('');
    expect(jsonText(filter.toJson())).toBe('{"mode":"include","items":[]}');
  });

  test('filters are equal by mode, items and topN', () => {
    const a = new HistogramValueFilter(HistogramFilterMode.include, [new HistogramSingleValue(1)], 2);
    expect(a.equals(new HistogramValueFilter(HistogramFilterMode.include, [new HistogramSingleValue(1)], 2))).toBe(true);
    expect(a.equals(new HistogramValueFilter(HistogramFilterMode.exclude, [new HistogramSingleValue(1)], 2))).toBe(false);
    expect(a.equals(new HistogramValueFilter(HistogramFilterMode.include, [new HistogramSingleValue(1)], null))).toBe(false);
    // A single 1 and a range open upwards from 1 share their number but differ in type, so they
    // must not be equal.
    expect(a.equals(new HistogramValueFilter(HistogramFilterMode.include, [new HistogramValueRange(1, null)], 2))).toBe(false);
  });

  test('JSON numbers are lossless numbers', () => {
    const json = new HistogramValueFilter(HistogramFilterMode.include, [], 4).toJson();
    expect(json.get('topN')).toBeInstanceOf(LosslessNumber);
  });
});

describe('parsing typed values', () => {
  test('pieces that cannot be read are dropped, the rest keep their order', () => {
    // Commas separate the pieces. Of the eight, "x", "1..2..3" and the bare ".." are dropped
    // without failing the rest, while a range with one end missing is kept as open there.
    const items = parseHistogramValueSet('1, 2, 5..10, ..3, 7.., x, 1..2..3, ..');
    expect(items.map((i) => i.toBql())).toEqual(['1', '2', '5 .. 10', '.. 3', '7 ..']);
  });

  // "1...2" splits at the first two dots, leaving ".2" as the upper end, 0.2. A reversed range
  // such as 10..5 is kept as typed, not swapped. `Number` gives NaN for "-0x10", so the sign of a
  // hexadecimal value needs handling of its own.
  test.each([
    ['1...2', new HistogramValueRange(1, 0.2)],
    ['0x10', new HistogramSingleValue(16)],
    ['-0x10', new HistogramSingleValue(-16)],
    ['  42  ', new HistogramSingleValue(42)],
    ['2.5', new HistogramSingleValue(2.5)],
    ['1e3', new HistogramSingleValue(1000)],
    ['.5', new HistogramSingleValue(0.5)],
    ['10..5', new HistogramValueRange(10, 5)],
    [' -3 .. 4.5 ', new HistogramValueRange(-3, 4.5)],
  ])('the piece "%s" reads as %s', (piece, item) => {
    expect(parseHistogramValueToken(piece)?.equals(item)).toBe(true);
  });

  test.each(['', '   ', 'x', '1..2..3', '..', '1..x', 'Infinity', 'NaN', '1e999', '0x', '1,5'])(
    'the piece "%s" reads as none',
    (piece) => {
      // Blank pieces need their own refusal because `Number('')` is 0, and "1e999" overflows to
      // Infinity. "1,5" is no decimal here; in a whole set the comma would make it two pieces.
      expect(parseHistogramValueToken(piece)).toBeNull();
    },
  );

  test('a typed whole real is kept as a real in JSON', () => {
    // Both texts convert to the number 2, so the kind has to be taken from the typed text.
    expect(jsonText(parseHistogramValueToken('2.0')?.toJson())).toBe('{"v":2.0}');
    expect(jsonText(parseHistogramValueToken('2')?.toJson())).toBe('{"v":2}');
  });
});
