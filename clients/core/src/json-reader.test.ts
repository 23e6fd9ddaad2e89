/*
 * Pins down how JSON text survives the trip through reader, value helpers and writer. Texts go in
 * through `parseJson`, and the result is checked directly, written back with `stringifyJson`, or
 * compared with `jsonEquals` and `jsonHash`. Writing back is a compact way to see number spelling
 * and member order at once, because neither is normalised on the way.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json-reader';
import { stringifyJson, toJsonValue } from './json-writer';
import { isJsonObject, jsonEquals, jsonFromPlain, jsonHash, jsonToPlain, LosslessNumber, type JsonValue } from './json-value';

describe('JSON reader', () => {
  // The keys "10" and "2" are chosen because a plain object would list them first, in ascending
  // order; a `Map` keeps them where the text had them.
  it('keeps member order, integer-like keys included', () => {
    const value = parseJson('{"b":1,"10":2,"a":3,"2":4}');
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['b', '10', 'a', '2']);
  });

  it('keeps the source text of numbers: 3 and 3.0 and 64-bit integers stay apart', () => {
    // 9007199254740993 is 2^53 + 1, which a `number` cannot hold: it would round to
    // 9007199254740992. Comparing the kept text shows that no such conversion happened.
    const value = parseJson('[3, 3.0, 9007199254740993, -0, 1e2]') as LosslessNumber[];
    expect(value.map((n) => n.value)).toEqual(['3', '3.0', '9007199254740993', '-0', '1e2']);
  });

  it('lets a repeated member keep its first place and take the last value', () => {
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('reads escapes and surrogate pairs', () => {
    expect(parseJson('"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e4\\ud83d\\ude00"')).toBe('a"\\/\b\f\n\r\t\u00e4\u{1F600}');
  });

  it.each([
    ['', 'empty text'],
    ['{', 'unterminated object'],
    ['[1,]', 'trailing comma'],
    ['{"a" 1}', 'missing colon'],
    ["{'a':1}", 'single quotes'],
    ['01', 'leading zero'],
    ['1.', 'fraction without digits'],
    ['"a\nb"', 'raw line feed in a string'],
    ['"\\x"', 'unknown escape'],
    ['tru', 'broken literal'],
    ['1 2', 'two values'],
    ['NaN', 'not a JSON number'],
  ])('refuses %j (%s) with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('JSON writer', () => {
  it('writes numbers as their text, members in order, texts escaped', () => {
    const value = parseJson('{"z":1.50,"a":[true,null,"x\\"y"],"n":123456789012345678901}');
    expect(stringifyJson(value)).toBe('{"z":1.50,"a":[true,null,"x\\"y"],"n":123456789012345678901}');
  });

  // Rows hold values as callers pass them, so they go through `toJsonValue` first; `stringifyJson`
  // takes JSON values.
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [3, '3'],
    [2.5, '2.5'],
    [12n, '12'],
    [new Date(Date.UTC(2024, 2, 5, 6)), '"2024-03-05T06:00:00.000Z"'],
    [new Set(['a', 'b']), '["a","b"]'],
    [new Map([['k', 1]]), '{"k":1}'],
    ['text', '"text"'],
  ])('writes the body value %s as %s', (value, json) => {
    expect(stringifyJson(toJsonValue(value))).toBe(json);
  });
});

describe('JSON values', () => {
  // The two large integers differ by one and would be equal as `number`s, so this row holds the
  // comparison to `BigInt`. A member holding null still counts as a member, so it differs from a
  // missing one.
  it.each<[string, string, boolean]>([
    ['1', '1.0', true],
    ['[1,2]', '[2,1]', false],
    ['{"a":1,"b":2}', '{"b":2,"a":1}', true],
    ['{"a":1}', '{"a":1,"b":null}', false],
    ['9007199254740993', '9007199254740992', false],
    ['"1"', '1', false],
  ])('%s equals %s: %s, with equal hashes when equal', (a, b, equal) => {
    const x = parseJson(a);
    const y = parseJson(b);
    expect(jsonEquals(x, y)).toBe(equal);
    // Hashes are compared just for equal pairs, since unequal values may share a hash.
    if (equal) expect(jsonHash(x)).toBe(jsonHash(y));
  });

  it('converts from and to plain data', () => {
    const value: JsonValue = jsonFromPlain({ a: 1, b: [2.5, 'x', null], c: { d: true } });
    expect(stringifyJson(value)).toBe('{"a":1,"b":[2.5,"x",null],"c":{"d":true}}');
    expect(jsonToPlain(parseJson('{"a":1,"big":9007199254740993,"r":1.5}'))).toEqual({ a: 1, big: 9007199254740993n, r: 1.5 });
  });
});
