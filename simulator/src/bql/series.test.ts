/*
 * Checks sampled series from query text to points, against a two-hour history that starts at
 * midnight UTC and ends at the clock. The cases cover which instants are sampled, how the
 * automatic step follows the span, and how single bits are read. Some bad queries are refused by
 * the parser, while an excessive sample count is refused only on evaluation.
 */
import { describe, expect, it } from 'vitest';
import { evaluateBql } from './evaluator';
import { FixedHistory } from './history-source';
import { parseBql } from './parser';
import { autoResolutionMs } from './series';
import { BqlSyntaxError } from './tokenizer';

const min = 60_000;
const day0 = Date.parse('2026-03-28T00:00:00Z');
const now = day0 + 120 * min;

/** Speed from the first minute on; an error word with bits 0 and 2, then only bit 2. */
const history = FixedHistory.of({
  LINE: {
    fields: {
      speed: { events: [[day0 + min, 10], [day0 + 30 * min, 12.5], [day0 + 90 * min, 0]] },
      errors: { events: [[day0, 0], [day0 + 30 * min, 0b101], [day0 + 90 * min, 0b100]] },
    },
  },
});

function vector(query: string) {
  const result = evaluateBql(parseBql(query), history, now);
  if (result.resultType !== 'VECTOR') throw new Error(`not a vector: ${result.resultType}`);
  return result.vector;
}

describe('series queries', () => {
  // Minute 0 is missing because speed is first known at minute 1, and minute 120 because the range
  // end is exclusive. A change exactly on a sample already counts.
  it('samples a field every step at whole multiples of it, holding the value in force, none before the first', () => {
    const points = vector('field{topic="LINE", field="speed"}[2h] resolution=30m');
    expect(points.map((p) => [(p.timestamp * 1000 - day0) / min, p.value])).toEqual([
      [30, 12.5],
      [60, 12.5],
      [90, 0],
    ]);
  });

  it('picks the auto step from the span of the range', () => {
    // 7200 s at 5 s steps make 1440 samples, less the 12 of the first minute, which has no value.
    expect(vector('field{topic="LINE", field="speed"}[2h] resolution=auto')).toHaveLength(2 * 60 * 12 - 12);
    expect(vector('field{topic="LINE", field="speed"}["2026-03-28T00:00:00Z" .. "2026-03-28T01:00:00Z"] resolution=auto').at(-1)!.timestamp).toBe(
      (day0 + 60 * min - 5000) / 1000,
    );
  });

  // The smallest step giving at most 1500 samples wins: a day at 30 s would be 2880, at 60 s it is
  // 1440. 3000 days exceed the limit even at one day, the largest step.
  it.each<[number, number]>([
    [60 * min, 5000],
    [2 * 60 * min, 5000],
    [24 * 60 * min, 60_000],
    [7 * 24 * 60 * min, 600_000],
    [365 * 24 * 60 * min, 21_600_000],
    [3000 * 24 * 60 * min, 86_400_000],
  ])('resolution=auto over %i ms samples every %i ms', (span, step) => {
    expect(autoResolutionMs(span)).toBe(step);
  });

  it.each<[number, number[]]>([
    [0, [0, 1, 1, 0]],
    [1, [0, 0, 0, 0]],
    [2, [0, 1, 1, 1]],
  ])('bit %i of a field, sampled at 0, 30, 60 and 90 minutes', (bit, values) => {
    const points = vector(`bit(field{topic="LINE", field="errors"}[2h], ${bit})`);
    // Matches the exact timestamp, so a step that skipped one of these minutes would fail here.
    const at = (m: number) => points.find((p) => p.timestamp * 1000 === day0 + m * min)!.value;
    expect([0, 30, 60, 90].map(at)).toEqual(values);
  });

  it('answers no points for an unknown topic or field', () => {
    expect(vector('field{topic="NONE", field="speed"}[2h] resolution=auto')).toEqual([]);
    expect(vector('bit(field{topic="LINE", field="none"}[2h], 3)')).toEqual([]);
  });

  // JavaScript takes shift counts modulo 32, so bit 32 would otherwise quietly read bit 0.
  it.each([
    ['a list of fields', 'field{topic="LINE", field=["a","b"]}[2h] resolution=auto'],
    ['no resolution', 'field{topic="LINE", field="speed"}[2h]'],
    ['a bit above 31', 'bit(field{topic="LINE", field="errors"}[2h], 32)'],
    ['a fractional bit', 'bit(field{topic="LINE", field="errors"}[2h], 1.5)'],
  ])('refuses %s', (_name, query) => {
    expect(() => parseBql(query)).toThrow(BqlSyntaxError);
  });

  // 30 days at 1 s would be 2,592,000 samples.
  it('refuses an explicit resolution asking for too many samples', () => {
    expect(() => vector('field{topic="LINE", field="speed"}[30d] resolution=1s')).toThrow(/more than 100000 samples/);
  });
});
