/*
 * Runs query texts through the tokenizer, the parser and the evaluator and compares the results
 * with values worked out by hand. Most cases share one small history and a fixed clock, passed in
 * as an argument, so the results do not depend on the day the tests run. The clock-change cases
 * build a history with one constant value, which leaves the bucket lengths as the sole thing that
 * varies. The last group checks the position and message of syntax errors.
 */
import { describe, expect, it } from 'vitest';
import { evaluateBql } from './evaluator';
import { FixedHistory } from './history-source';
import { parseBql } from './parser';
import { BqlSyntaxError, tokenize } from './tokenizer';

const t = (iso: string) => Date.parse(iso);
/**
 * In milliseconds, like the event times, so `day0 + 10 * min` is 00:10 UTC.
 */
const min = 60_000;
const day0 = t('2026-03-28T00:00:00Z');

/** Two hours of one machine: state 1, a fault, state 1, standby; two bits of an error word. */
const history = FixedHistory.of({
  LINE: {
    pollingIntervalMs: 1000,
    fields: {
      state: { events: [[day0, 1], [day0 + 10 * min, 3], [day0 + 15 * min, 1], [day0 + 60 * min, 2]] },
      errors: { offset: 32, events: [[day0, 0], [day0 + 30 * min, 0b101], [day0 + 90 * min, 0b100]] },
    },
  },
  SLOW: { pollingIntervalMs: 60_000, fields: { state: { events: [[day0, 1], [day0 + 10 * min, 3], [day0 + 15 * min, 1], [day0 + 60 * min, 2]] } } },
  'we"ird\\name': { fields: { 'f"1': { events: [[day0, 4]] } } },
});
/**
 * The clock stands at 02:00 UTC, so a [2h] range starts exactly at the first event: state 1 holds
 * for 10 + 45 minutes (3300 s), state 3 for 5 (300 s) and state 2 for 60 (3600 s).
 */
const now = day0 + 120 * min;

/**
 * Relative ranges end at `at`; a test passes its own value to move the clock off the whole minute.
 */
function run(query: string, at = now) {
  return evaluateBql(parseBql(query), history, at);
}

describe('tokenizer', () => {
  // The query itself contains `"a\"b\\c"`, since the source escapes each backslash once more; the
  // token text is the unescaped value.
  it('reads durations, numbers, escaped strings and two-character operators', () => {
    const tokens = tokenize('[24h] -1.5 "a\\"b\\\\c" == != .. 7 ..');
    expect(tokens.map((k) => [k.kind, k.text])).toEqual([
      ['punct', '['],
      ['duration', '24h'],
      ['punct', ']'],
      ['number', '-1.5'],
      ['string', 'a"b\\c'],
      ['punct', '=='],
      ['punct', '!='],
      ['punct', '..'],
      ['number', '7'],
      ['punct', '..'],
      ['end', ''],
    ]);
  });
});

// Sample counts equal seconds for LINE, polled each second, but are 60 times smaller for SLOW:
// 3300 s give 55 samples. In the decode rows, offset 32 turns bits 0 and 2 into codes 33 and 35;
// bit 2 stays set from 00:30 to 02:00, hence 5400 s.
describe('histograms over a fixed history', () => {
  it.each([
    ['dwell_histogram(field{topic="LINE", field="state"}[2h])', [1, 2, 3], [3300, 3600, 300], undefined],
    ['histogram(field{topic="LINE", field="state"}[2h])', [1, 2, 3], [3300, 3600, 300], undefined],
    ['histogram(field{topic="SLOW", field="state"}[2h])', [1, 2, 3], [55, 60, 5], undefined],
    ['histogram(field{field="state", topic="LINE"}[1h])', [2], [3600], undefined],
    ['histogram(field{topic="LINE", field="state"}[2h], values=[1, 2])', [1, 2], [3300, 3600], undefined],
    ['histogram(field{topic="LINE", field="state"}[2h], exclude=[.. 2])', [3], [300], undefined],
    ['histogram(field{topic="LINE", field="state"}[2h], values=[2 ..])', [2, 3], [3600, 300], undefined],
    ['histogram(field{topic="LINE", field="state"}[2h], values=[0 .. 1, 3])', [1, 3], [3300, 300], undefined],
    ['dwell_histogram(field{topic="LINE", field="state"}[2h], top=1)', [2], [3600], 3600],
    ['dwell_histogram(decode(field{topic="LINE", field=["errors"]}[2h]))', [33, 35], [3600, 5400], undefined],
    ['histogram(decode(field{topic="LINE", field=["errors", "missing"]}[2h]), values=[35])', [35], [5400], undefined],
    ['dwell_histogram(field{topic="we\\"ird\\\\name", field="f\\"1"}[1h])', [4], [3600], undefined],
    ['dwell_histogram(field{topic="NOPE", field="state"}[2h])', [], [], undefined],
  ])('%s', (query, bins, counts, others) => {
    const result = run(query);
    expect(result.resultType).toBe('HISTOGRAM');
    // Never taken once the check above has passed; it narrows the union so that `histogram` can be
    // read.
    if (result.resultType !== 'HISTOGRAM') return;
    expect(result.histogram.bins).toEqual(bins);
    expect(result.histogram.counts).toEqual(counts);
    // Set when `top` drops bins: with top=1 the 3600 s of state 2 stay and 3300 + 300 go to
    // `others`.
    expect(result.histogram.others).toBe(others);
  });

  it('cuts an absolute range at its ends and at the clock', () => {
    // In UTC this is 00:05 to 01:30: state 1 keeps 5 + 45 minutes, state 2 has 30 and state 3 its
    // full 5.
    const inside = run('dwell_histogram(field{topic="LINE", field="state"}["2026-03-28T01:05:00.000+01:00" .. "2026-03-28T02:30:00.000+01:00"])');
    expect(inside).toMatchObject({ histogram: { bins: [1, 2, 3], counts: [3000, 1800, 300], total: 5100 } });
    // Starts at 01:30 UTC and runs past the clock, so the 30 minutes up to 02:00 are all that
    // count.
    const future = run('dwell_histogram(field{topic="LINE", field="state"}["2026-03-28T02:30:00.000+01:00" .. "2026-03-29T00:00:00.000+01:00"])');
    expect(future).toMatchObject({ histogram: { bins: [2], counts: [1800] } });
  });

  it('counts nothing before the first recorded change', () => {
    // The range opens an hour before the first event, yet the total stays at 7200 s, not 10800.
    expect(run('dwell_histogram(field{topic="LINE", field="state"}[3h])')).toMatchObject({ histogram: { counts: [3300, 3600, 300], total: 7200 } });
  });
});

describe('grouped histograms', () => {
  it('puts each hour in its bucket and writes bucket starts as epoch seconds', () => {
    const result = run('dwell_histogram(field{topic="LINE", field="state"}[2h]) group by 1h');
    expect(result).toEqual({
      resultType: 'GROUPED_HISTOGRAM',
      groupedHistogram: {
        groups: [
          { timestamp: day0 / 1000, histogram: { bins: [1, 3], counts: [3300, 300], total: 3600 } },
          { timestamp: day0 / 1000 + 3600, histogram: { bins: [2], counts: [3600], total: 3600 } },
        ],
      },
    });
  });

  it('starts minute buckets at the first whole minute before the range', () => {
    // The clock is at 02:00:30, so the range starts at 01:58:30. The first bucket is still stamped
    // 01:58:00 but holds just the 30 samples inside the range.
    const result = run('histogram(field{topic="LINE", field="state"}[2m]) group by 1m', now + 30_000);
    expect(result.resultType === 'GROUPED_HISTOGRAM' && result.groupedHistogram.groups.map((g) => [g.timestamp, g.histogram.counts])).toEqual([
      [(now - 2 * min) / 1000, [30]],
      [(now - min) / 1000, [60]],
      [now / 1000, [30]],
    ]);
  });

  it('starts day buckets at local midnight, so the day of the clock change lasts 23 hours', () => {
    const constant = FixedHistory.of({ M: { fields: { s: { events: [[t('2026-03-01T00:00:00Z'), 1]] } } } });
    const result = evaluateBql(
      parseBql('dwell_histogram(field{topic="M", field="s"}[3d]) group by 1d tz "Europe/Berlin"'),
      constant,
      t('2026-03-30T12:00:00Z'),
    );
    if (result.resultType !== 'GROUPED_HISTOGRAM') throw new Error(result.resultType);
    // The range starts on 27 March at 12:00 UTC and Berlin's midnight is 23:00 UTC, which leaves
    // 11 hours for the first bucket. After the change midnight moves to 22:00 UTC; 11 + 24 + 23 +
    // 14 gives the 72 hours asked for.
    expect(result.groupedHistogram.groups.map((g) => [new Date(g.timestamp * 1000).toISOString(), g.histogram.counts[0]])).toEqual([
      ['2026-03-26T23:00:00.000Z', 11 * 3600],
      ['2026-03-27T23:00:00.000Z', 24 * 3600],
      ['2026-03-28T23:00:00.000Z', 23 * 3600],
      ['2026-03-29T22:00:00.000Z', 14 * 3600],
    ]);
  });

  it.each([
    ['America/New_York', ['2025-03-02T05:00:00.000Z', '2025-03-03T05:00:00.000Z', '2025-03-04T05:00:00.000Z'], [1, 24, 23]],
    ['Asia/Tokyo', ['2025-03-02T15:00:00.000Z', '2025-03-03T15:00:00.000Z', '2025-03-04T15:00:00.000Z'], [11, 24, 13]],
    ['UTC', ['2025-03-03T00:00:00.000Z', '2025-03-04T00:00:00.000Z', '2025-03-05T00:00:00.000Z'], [20, 24, 4]],
  ])('starts the sample histogram\'s day buckets at midnight in %s', (zone, starts, hours) => {
    // One sample an hour makes each count a number of hours. The range opens on 3 March at 04:00
    // UTC, one hour before midnight in New York, so that zone's first bucket holds 1.
    const constant = FixedHistory.of({ M: { pollingIntervalMs: 3_600_000, fields: { s: { events: [[t('2025-03-01T00:00:00Z'), 1]] } } } });
    const result = evaluateBql(parseBql(`histogram(field{topic="M", field="s"}[2d]) group by 1d tz "${zone}"`), constant, t('2025-03-05T04:00:00Z'));
    if (result.resultType !== 'GROUPED_HISTOGRAM') throw new Error(result.resultType);
    expect(result.groupedHistogram.groups.map((g) => [new Date(g.timestamp * 1000).toISOString(), g.histogram.counts[0]])).toEqual(starts.map((s, i) => [s, hours[i]]));
  });

  it('gives the hour that the autumn change repeats a bucket of its own', () => {
    const constant = FixedHistory.of({ M: { fields: { s: { events: [[t('2026-10-01T00:00:00Z'), 1]] } } } });
    const result = evaluateBql(
      parseBql('dwell_histogram(field{topic="M", field="s"}[4h]) group by 1h tz "Europe/Berlin"'),
      constant,
      t('2026-10-25T03:00:00Z'),
    );
    if (result.resultType !== 'GROUPED_HISTOGRAM') throw new Error(result.resultType);
    // The buckets at 00:00 and 01:00 UTC both begin at 02:00 Berlin time; grouping by local hour
    // alone would merge them into one of 7200 s.
    expect(result.groupedHistogram.groups.map((g) => [new Date(g.timestamp * 1000).toISOString().slice(11, 16), g.histogram.counts[0]])).toEqual([
      ['23:00', 3600],
      ['00:00', 3600],
      ['01:00', 3600],
      ['02:00', 3600],
    ]);
  });

  // 28 March 2026 is a Saturday, so its week starts on the 23rd. `total` still counts the bins
  // that `top` removed.
  it('starts week buckets on Monday and keeps top per bucket', () => {
    const result = run('dwell_histogram(field{topic="LINE", field="state"}[2h], top=1) group by 1w tz "UTC"');
    if (result.resultType !== 'GROUPED_HISTOGRAM') throw new Error(result.resultType);
    expect(result.groupedHistogram.groups).toEqual([
      { timestamp: t('2026-03-23T00:00:00Z') / 1000, histogram: { bins: [2], counts: [3600], total: 7200, others: 3600 } },
    ]);
  });
});

// A negated sum covers recorded time alone: `!= [3]` gives 7200 - 300 = 6900 s for [2h] and [3h]
// alike, and 0 for an unknown topic.
describe('duration sums', () => {
  it.each([
    ['sum(duration(topic="LINE", field="state" == [1])[2h])', 3300],
    ['sum(duration(topic="LINE", field="state" == [1, 3])[2h])', 3600],
    ['sum(duration(topic="LINE", field="state" != [3])[2h])', 6900],
    ['sum(duration(topic="LINE", field="state" != [3])[3h])', 6900],
    ['sum(duration(field{topic="LINE", field="state"} == [2])[30m])', 1800],
    ['sum(duration(topic="NOPE", field="state" != [3])[2h])', 0],
  ])('%s gives %d s', (query, seconds) => {
    expect(run(query)).toEqual({ resultType: 'SCALAR', scalar: seconds });
  });
});

// Positions are zero-based offsets into the query; a missing end is reported at the query's
// length, 42 in the first row. In the last row the string opened before T closes at the quote
// before F, so the unterminated one starts at 34.
describe('queries that do not parse', () => {
  it.each([
    ['histogram(field{topic="T", field="F"}[24h]', 42, "expected ')', found the end of the query"],
    ['histogram(field{topic="T"}[24h])', 25, "expected ','"],
    ['histogram(field{topic=T, field="F"}[24h])', 22, 'expected a quoted topic'],
    ['histogram(field{topic="T", field="F"}[24x])', 40, "unexpected 'x' after a number"],
    ['histogram(field{topic="T", field="F"}[x])', 38, 'expected a relative range'],
    ['histogram(field{topic="T", field="F"}[24h]) group by 2d', 53, 'expected 1d or 1w'],
    ['histogram(field{topic="T", field="F"}[24h]) group by 1h tz "Mars/Base"', 59, 'unknown time zone'],
    ['sum(duration(topic="T", field="F" < [1])[24h])', 34, "unexpected character '<'"],
    ['sum(duration(topic="T", field="F" = [1])[24h])', 34, "expected '==' or '!='"],
    ['histogram(field{topic="T", field="F"}["2024-05-01" .. "2024-05-02"])', 38, 'ISO-8601 time with an offset'],
    ['histogram(field{topic="T", field="F"}[24h], top=0)', 48, 'at least 1'],
    ['select machines', 0, "expected 'histogram'"],
    ['histogram(field{topic="T, field="F"}[1h])', 34, 'unterminated string'],
  ])('%s fails at position %i', (query, position, message) => {
    // Stays undefined when the query parses, which then fails the instance check below instead of
    // passing unnoticed.
    let error: unknown;
    try {
      parseBql(query);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BqlSyntaxError);
    expect((error as BqlSyntaxError).position).toBe(position);
    expect((error as BqlSyntaxError).message).toContain(message);
  });
});
