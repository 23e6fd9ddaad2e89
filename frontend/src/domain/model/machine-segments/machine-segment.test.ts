/*
 * Checks how state and code segments are read from JSON with times in epoch seconds. Both give
 * undefined when a required member is missing, but they differ on `durationSeconds`: a state
 * segment takes its duration from it when present, a code segment ignores it.
 */
import { describe, expect, it } from 'vitest';
import { CodeSegment } from './code-segment';
import { MachineSegment } from './machine-segment';

describe('reading a state segment', () => {
  // A given duration wins over the span: 1.2345 s is 1234.5 ms and becomes 1235, although `to`
  // minus `from` is 2000 ms.
  it.each([
    ['without durationSeconds: to minus from', { value: 3, from: 10, to: 12.5 }, 2500],
    ['durationSeconds 1.2345: rounded half away from zero', { value: 3, from: 10, to: 12, durationSeconds: 1.2345 }, 1235],
    ['durationSeconds null: to minus from', { value: 3, from: 10, to: 11, durationSeconds: null }, 1000],
  ])('%s', (_name, json, duration) => {
    expect(MachineSegment.fromJson(json)?.duration).toBe(duration);
  });

  // Halves round away from zero on both sides: -0.0005 s is -0.5 ms and must give -1, where
  // Math.round alone would give zero.
  it.each([
    [0.0004, 0],
    [0.0005, 1],
    [-0.0005, -1],
    [1734771600.1234, 1734771600123],
  ])('reads from %d s as %d ms', (seconds, ms) => {
    expect(MachineSegment.fromJson({ value: 1, from: seconds, to: 2e9 })!.from.getTime()).toBe(ms);
  });

  it('cuts the value to an integer and takes only the JSON value true as a flag', () => {
    const segment = MachineSegment.fromJson({ value: 2.9, from: 0, to: 1, fromTruncated: 'true', toTruncated: true })!;
    expect(segment).toEqual(new MachineSegment(2, new Date(0), new Date(1000), 1000, false, true));
  });

  // A member set to null has to behave like an absent one, so each key is tried both ways.
  it.each([['value'], ['from'], ['to']])('gives none without %s', (key) => {
    const json: Record<string, unknown> = { value: 1, from: 0, to: 1 };
    delete json[key];
    expect(MachineSegment.fromJson(json)).toBeUndefined();
    expect(MachineSegment.fromJson({ ...json, [key]: null })).toBeUndefined();
  });

  // A wrong type throws instead of giving undefined, which keeps bad data apart from incomplete
  // data.
  it.each([
    ['a text value', { value: '1', from: 0, to: 1 }],
    ['a text durationSeconds', { value: 1, from: 0, to: 1, durationSeconds: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => MachineSegment.fromJson(json)).toThrow(TypeError);
  });

  it('compares by all six fields', () => {
    const a = MachineSegment.fromJson({ value: 1, from: 0, to: 1 })!;
    expect(a.equals(MachineSegment.fromJson({ value: 1, from: 0, to: 1 }))).toBe(true);
    // Both segments span 0 to 1 s; only the durations differ, 500 against 1000 ms.
    expect(a.equals(MachineSegment.fromJson({ value: 1, from: 0, to: 1, durationSeconds: 0.5 }))).toBe(false);
  });
});

describe('reading a code segment', () => {
  // The text 'x' would be a type error if it were read, so a successful result shows that the
  // member is skipped.
  it('reads code, instants and flags and ignores durationSeconds', () => {
    expect(CodeSegment.fromJson({ code: 12, from: 1, to: 2, durationSeconds: 'x', toTruncated: true })).toEqual(
      new CodeSegment(12, new Date(1000), new Date(2000), false, true),
    );
    expect(CodeSegment.fromJson({ from: 1, to: 2 })).toBeUndefined();
    expect(CodeSegment._fromEpochSeconds(0.0005).getTime()).toBe(1);
  });
});
