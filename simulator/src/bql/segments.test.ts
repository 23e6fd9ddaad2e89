/*
 * Checks segment queries end to end: query text is parsed and evaluated against one in-memory
 * history with the clock held at noon, so relative ranges such as [3h] are reproducible. State
 * queries cover cutting, merging, lookback, lookahead and value filters, and code queries cover
 * bits turned into codes. The last group stops at the parser and checks where a bad query is
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { evaluateBql } from './evaluator';
import { FixedHistory } from './history-source';
import { parseBql } from './parser';
import { BqlSyntaxError } from './tokenizer';

const t = (iso: string) => Date.parse(iso);
/**
 * The history and the clock take epoch milliseconds, while answers carry epoch seconds, so
 * expected bounds go through this one.
 */
const s = (iso: string) => t(iso) / 1000;
const now = t('2026-03-30T12:00:00Z');

// State: 1 from 08:00, 2 from 10:00, 3 for 20 s from 11:00, 1 from 11:00:20 on.
// Bits (offset 10): bit 0 from 09:00 to 11:30, bit 2 from 10:30 on; the stays change at 10:30 without ending bit 0.
const history = FixedHistory.of({
  LINE: {
    fields: {
      state: { events: [[t('2026-03-30T08:00:00Z'), 1], [t('2026-03-30T10:00:00Z'), 2], [t('2026-03-30T11:00:00Z'), 3], [t('2026-03-30T11:00:20Z'), 1]] },
      errors: { offset: 10, events: [[t('2026-03-30T08:00:00Z'), 0], [t('2026-03-30T09:00:00Z'), 1], [t('2026-03-30T10:30:00Z'), 5], [t('2026-03-30T11:30:00Z'), 4]] },
    },
  },
});

const run = (query: string, at = now) => evaluateBql(parseBql(query), history, at);
const segments = (query: string, at = now) => {
  const result = run(query, at);
  // The check narrows the result union for the compiler and fails the test at once on another kind
  // of answer.
  if (result.resultType !== 'SEGMENTS') throw new Error(result.resultType);
  return result.segments;
};

describe('state segments', () => {
  // The range is 09:00 to 12:00. Value 1 began at 08:00, so without lookback it is cut at 09:00.
  // The durations 3600 + 3600 + 20 + 3580 add up to the full 10800 s.
  it('cuts the segments at the range ends and marks them, with durations in seconds', () => {
    expect(segments('segments(field{topic="LINE", field="state"}[3h])')).toEqual([
      { value: 1, from: s('2026-03-30T09:00:00Z'), to: s('2026-03-30T10:00:00Z'), durationSeconds: 3600, fromTruncated: true, toTruncated: false },
      { value: 2, from: s('2026-03-30T10:00:00Z'), to: s('2026-03-30T11:00:00Z'), durationSeconds: 3600, fromTruncated: false, toTruncated: false },
      { value: 3, from: s('2026-03-30T11:00:00Z'), to: s('2026-03-30T11:00:20Z'), durationSeconds: 20, fromTruncated: false, toTruncated: false },
      // Still going on at the clock.
      { value: 1, from: s('2026-03-30T11:00:20Z'), to: s('2026-03-30T12:00:00Z'), durationSeconds: 3580, fromTruncated: false, toTruncated: true },
    ]);
  });

  // The absorbing segment takes over the end of the short one, hence 3600 + 20 = 3620 s. The two
  // segments of 1 stay apart because the 2 still lies between them.
  it('merges stays shorter than the resolution into the longer neighbour', () => {
    const rows = segments('segments(field{topic="LINE", field="state"}[3h], resolution=1m)');
    // The 20 s stay goes to the hour of 2 before it, which is longer than the 59 min 40 s of 1 after it.
    expect(rows.map((r) => [r.value, r.from, r.to, r.durationSeconds, r.toTruncated])).toEqual([
      [1, s('2026-03-30T09:00:00Z'), s('2026-03-30T10:00:00Z'), 3600, false],
      [2, s('2026-03-30T10:00:00Z'), s('2026-03-30T11:00:20Z'), 3620, false],
      [1, s('2026-03-30T11:00:20Z'), s('2026-03-30T12:00:00Z'), 3580, true],
    ]);
  });

  it('gives the segment in force at the range start its own start within the lookback, and cuts it at the lookback else', () => {
    const range = '["2026-03-30T09:00:00.000Z" .. "2026-03-30T10:30:00.000Z"]';
    const withLookback = (lookback: string) => segments(`segments(field{topic="LINE", field="state"}${range}, lookback=${lookback})`)[0]!;
    // Two hours reach back to 07:00, past the real start at 08:00, so that start is kept. Thirty
    // minutes reach only 08:30, which becomes the cut.
    expect(withLookback('2h')).toMatchObject({ from: s('2026-03-30T08:00:00Z'), fromTruncated: false, durationSeconds: 7200 });
    expect(withLookback('30m')).toMatchObject({ from: s('2026-03-30T08:30:00Z'), fromTruncated: true, durationSeconds: 5400 });
  });

  it('lets the segment in force at the range end run on within the lookahead, never past the clock', () => {
    const range = '["2026-03-30T09:00:00.000Z" .. "2026-03-30T10:30:00.000Z"]';
    const last = (options: string, at = now) => segments(`segments(field{topic="LINE", field="state"}${range}${options})`, at).at(-1)!;
    expect(last('')).toMatchObject({ value: 2, to: s('2026-03-30T10:30:00Z'), toTruncated: true });
    expect(last(', lookahead=1h')).toMatchObject({ value: 2, to: s('2026-03-30T11:00:00Z'), toTruncated: false });
    expect(last(', lookahead=10m')).toMatchObject({ value: 2, to: s('2026-03-30T10:40:00Z'), toTruncated: true });
    // The lookahead would allow 11:30, but the clock stands at 10:45 and wins, although the
    // history already holds the change at 11:00.
    expect(last(', lookahead=1h', t('2026-03-30T10:45:00Z'))).toMatchObject({ to: s('2026-03-30T10:45:00Z'), toTruncated: true });
  });

  // Unfiltered, the values are 1, 2, 3, 1. Bounds are inclusive and a missing one is open; an
  // empty list matches nothing, which differs from leaving the filter out.
  it.each([
    ['values=[2, 3]', [2, 3]],
    ['values=[2 ..]', [2, 3]],
    ['values=[]', []],
  ])('filters by %s', (filter, values) => {
    expect(segments(`segments(field{topic="LINE", field="state"}[3h], ${filter})`).map((r) => r.value)).toEqual(values);
  });

  it('answers no segments for an unknown field and for an empty range', () => {
    expect(segments('segments(field{topic="LINE", field="nope"}[3h])')).toEqual([]);
    // This range lies wholly after the clock, so the last known state is not carried into it.
    expect(segments('segments(field{topic="LINE", field="state"}["2026-03-31T00:00:00Z" .. "2026-03-31T01:00:00Z"])')).toEqual([]);
  });
});

describe('code segments', () => {
  // Code is offset + bit + 1, so bits 0 and 2 give 11 and 13. The mask goes from 1 to 5 at 10:30,
  // yet 11 runs on unbroken from 09:00 to 11:30.
  it('gives the stretch of each active bit, across stays that keep the bit, cut and marked at the range ends', () => {
    const result = run('code_segments(field{topic="LINE", field=["errors","state"]}[2h], lookback=7d)');
    if (result.resultType !== 'CODE_SEGMENTS') throw new Error(result.resultType);
    // The state field is read as a bitmask too; this drops the codes its values 1 to 3 produce.
    const errors = result.codeSegments.filter((r) => r.code >= 11);
    expect(errors).toEqual([
      { code: 11, from: s('2026-03-30T09:00:00Z'), to: s('2026-03-30T11:30:00Z'), durationSeconds: 9000, fromTruncated: false, toTruncated: false },
      { code: 13, from: s('2026-03-30T10:30:00Z'), to: s('2026-03-30T12:00:00Z'), durationSeconds: 5400, fromTruncated: false, toTruncated: true },
    ]);
  });

  // Bit 0 is set from 09:00, but the lookback from 10:00 ends at 09:30, leaving 7200 s up to
  // 11:30.
  it('filters by codes and cuts at the range start without enough lookback', () => {
    const result = run('code_segments(field{topic="LINE", field=["errors"]}[2h], lookback=30m, codes=[11])');
    expect(result).toEqual({
      resultType: 'CODE_SEGMENTS',
      codeSegments: [
        { code: 11, from: s('2026-03-30T09:30:00Z'), to: s('2026-03-30T11:30:00Z'), durationSeconds: 7200, fromTruncated: true, toTruncated: false },
      ],
    });
  });
});

describe('segment queries that do not parse', () => {
  // Positions are 0-based offsets of the offending token: 47 is the closing parenthesis where the
  // lookback is still due, 55 the second lookback.
  it.each([
    ['code_segments(field{topic="T", field=["F"]}[1h])', 47, "expected ', lookback='"],
    ['segments(field{topic="T", field=["A", "B"]}[1h])', 9, 'expected a single field'],
    ['segments(field{topic="T", field="F"}[1h], resolution=5)', 53, 'expected a duration'],
    ['segments(field{topic="T", field="F"}[1h], codes=[1])', 42, "expected 'resolution'"],
    ['segments(field{topic="T", field="F"}[1h], lookback=7d, lookback=1d)', 55, 'each once'],
  ])('%s fails at position %i', (query, position, message) => {
    // Caught by hand so that message and position can both be checked; if nothing is thrown, this
    // stays undefined and the type check fails.
    let error: unknown;
    try {
      parseBql(query);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BqlSyntaxError);
    expect((error as BqlSyntaxError).message).toContain(message);
    expect((error as BqlSyntaxError).position).toBe(position);
  });
});
