/*
 * Checks how a repetition rule in its wire form becomes the concrete spans that overlap a time
 * window, with Berlin's clock changes as the main hard case. Expansion cases go through `expand`,
 * which reads the rule, runs `expandSeries` and gives the spans back as ISO text, so a failed
 * comparison shows dates and not epoch numbers. The refusal table calls `readRecurrence` itself,
 * because it needs the error answer that `rule` would throw. All instants are fixed, so no case
 * depends on the current time or on another case.
 */
import { describe, expect, it } from 'vitest';
import { expandSeries, readRecurrence, type RecurrenceRule } from './recurrence';

const ms = (text: string) => Date.parse(text);
const isoSpans = (spans: { start: number; end: number }[]) =>
  spans.map((s) => [new Date(s.start).toISOString(), new Date(s.end).toISOString()]);

/**
 * Throws on a refused rule, so a mistake in a test's wire form fails with the reader's message
 * instead of passing for "no rule".
 */
function rule(wire: Record<string, unknown>): RecurrenceRule | undefined {
  const read = readRecurrence(wire);
  if ('error' in read) throw new Error(read.error);
  return read.rule;
}

function expand(start: string, end: string, wire: Record<string, unknown> | null, from: string, till: string) {
  return isoSpans(expandSeries({ start: ms(start), end: ms(end) }, wire ? rule(wire) : undefined, ms(from), ms(till)));
}

const berlinDaily = { frequency: 'DAILY', zoneId: 'Europe/Berlin' };

describe('series expansion', () => {
  // Start and end are each converted from wall time, so a span's real length may change. Berlin is
  // at UTC+1 until 31 March: 06:00 is 05:00Z before and 04:00Z after. The night shift of 22:00 to
  // 06:00 thus runs from 21:00Z to 04:00Z, seven hours.
  it.each([
    [
      'a daily 06:00 shift keeps 06:00 over the spring change',
      '2024-03-29T05:00:00Z', '2024-03-29T13:00:00Z', '2024-03-29T00:00:00Z', '2024-04-02T00:00:00Z',
      [
        ['2024-03-29T05:00:00.000Z', '2024-03-29T13:00:00.000Z'],
        ['2024-03-30T05:00:00.000Z', '2024-03-30T13:00:00.000Z'],
        ['2024-03-31T04:00:00.000Z', '2024-03-31T12:00:00.000Z'],
        ['2024-04-01T04:00:00.000Z', '2024-04-01T12:00:00.000Z'],
      ],
    ],
    [
      'a daily 06:00 shift keeps 06:00 over the autumn change',
      '2024-10-25T04:00:00Z', '2024-10-25T12:00:00Z', '2024-10-26T00:00:00Z', '2024-10-29T00:00:00Z',
      [
        ['2024-10-26T04:00:00.000Z', '2024-10-26T12:00:00.000Z'],
        ['2024-10-27T05:00:00.000Z', '2024-10-27T13:00:00.000Z'],
        ['2024-10-28T05:00:00.000Z', '2024-10-28T13:00:00.000Z'],
      ],
    ],
    [
      'a night shift over the spring change ends at 06:00 after seven hours',
      '2024-03-29T21:00:00Z', '2024-03-30T05:00:00Z', '2024-03-30T12:00:00Z', '2024-03-31T12:00:00Z',
      [['2024-03-30T21:00:00.000Z', '2024-03-31T04:00:00.000Z']],
    ],
    [
      'a night shift over the autumn change ends at 06:00 after nine hours',
      '2024-10-25T20:00:00Z', '2024-10-26T04:00:00Z', '2024-10-26T12:00:00Z', '2024-10-27T12:00:00Z',
      [['2024-10-26T20:00:00.000Z', '2024-10-27T05:00:00.000Z']],
    ],
  ])('%s', (_name, start, end, from, till, expected) => {
    expect(expand(start, end, berlinDaily, from, till)).toEqual(expected);
  });

  it('steps hourly series by elapsed hours over a change', () => {
    // The first span ends at 23:30Z, before the window, so steps 1 to 3 are expected; step 4
    // starts at 03:00Z, exactly at the exclusive end.
    const spans = expand('2024-03-30T23:00:00Z', '2024-03-30T23:30:00Z', { frequency: 'HOURLY', zoneId: 'Europe/Berlin' }, '2024-03-31T00:00:00Z', '2024-03-31T03:00:00Z');
    expect(spans.map(([s]) => s)).toEqual(['2024-03-31T00:00:00.000Z', '2024-03-31T01:00:00.000Z', '2024-03-31T02:00:00.000Z']);
  });

  it('skips the months that lack the 31st', () => {
    const spans = expand('2024-01-31T09:00:00Z', '2024-01-31T10:00:00Z', { frequency: 'MONTHLY', zoneId: 'Europe/Berlin' }, '2024-01-01T00:00:00Z', '2024-09-01T00:00:00Z');
    // Each month is counted from the first span, not from the previous hit. 31 February rolls over
    // to 2 March, the day number differs and the month is skipped without ending the series.
    expect(spans.map(([s]) => s)).toEqual([
      '2024-01-31T09:00:00.000Z',
      '2024-03-31T08:00:00.000Z',
      '2024-05-31T08:00:00.000Z',
      '2024-07-31T08:00:00.000Z',
      '2024-08-31T08:00:00.000Z',
    ]);
  });

  // The until of 22:00Z on 2 May is already midnight of 3 May in Berlin, so the start at 20:00Z on
  // 3 May still counts; in UTC the last day is 2 May.
  it.each([
    ['until counts its whole local day, not its instant', { ...berlinDaily, until: '2024-05-02T22:00:00Z' }, ['2024-05-01', '2024-05-02', '2024-05-03']],
    ['an until in another zone counts that zone’s day', { frequency: 'DAILY', zoneId: 'UTC', until: '2024-05-02T22:00:00Z' }, ['2024-05-01', '2024-05-02']],
    ['the interval', { ...berlinDaily, interval: 3 }, ['2024-05-01', '2024-05-04', '2024-05-07']],
    ['exception dates and weekdays', { ...berlinDaily, exceptionDates: ['2024-05-02'], exceptionWeekdays: ['SATURDAY', 'SUNDAY'] }, ['2024-05-01', '2024-05-03', '2024-05-06', '2024-05-07']],
    ['weekly every other week', { frequency: 'WEEKLY', interval: 2, zoneId: 'Europe/Berlin' }, ['2024-05-01']],
  ])('%s', (_name, wire, days) => {
    // 20:00 UTC is 22:00 in Berlin: the local day and the UTC day agree, the local day ends two hours earlier.
    const spans = expand('2024-05-01T20:00:00Z', '2024-05-01T21:00:00Z', wire, '2024-05-01T00:00:00Z', '2024-05-08T00:00:00Z');
    expect(spans.map(([s]) => s!.slice(0, 10))).toEqual(days);
  });

  it('counts exception dates by the local day of the start in the rule’s zone', () => {
    // 22:30 UTC on 1 May is 00:30 on 2 May in Berlin.
    const spans = expand('2024-05-01T22:30:00Z', '2024-05-01T23:00:00Z', { ...berlinDaily, exceptionDates: ['2024-05-02'] }, '2024-05-01T00:00:00Z', '2024-05-04T00:00:00Z');
    // The start at 22:30Z on 2 May falls on 3 May in Berlin, so the exception does not remove it.
    expect(spans.map(([s]) => s)).toEqual(['2024-05-02T22:30:00.000Z', '2024-05-03T22:30:00.000Z']);
  });

  it('counts in the plant zone when the rule names none, in the named zone otherwise', () => {
    const from = '2024-03-30T00:00:00Z';
    const till = '2024-04-01T00:00:00Z';
    expect(expand('2024-03-30T05:00:00Z', '2024-03-30T06:00:00Z', { frequency: 'DAILY' }, from, till).map(([s]) => s)).toEqual([
      '2024-03-30T05:00:00.000Z',
      '2024-03-31T04:00:00.000Z',
    ]);
    expect(expand('2024-03-30T05:00:00Z', '2024-03-30T06:00:00Z', { frequency: 'DAILY', zoneId: 'UTC' }, from, till).map(([s]) => s)).toEqual([
      '2024-03-30T05:00:00.000Z',
      '2024-03-31T05:00:00.000Z',
    ]);
  });

  it('answers occurrences that began before the window and still run, and a single span without rule', () => {
    expect(expand('2024-05-01T20:00:00Z', '2024-05-02T04:00:00Z', berlinDaily, '2024-05-03T02:00:00Z', '2024-05-03T03:00:00Z')).toEqual([
      ['2024-05-02T20:00:00.000Z', '2024-05-03T04:00:00.000Z'],
    ]);
    expect(expand('2024-05-01T20:00:00Z', '2024-05-02T04:00:00Z', null, '2024-05-02T03:00:00Z', '2024-05-09T00:00:00Z')).toHaveLength(1);
    // The window opens at the very instant the span ends; touching is no overlap.
    expect(expand('2024-05-01T20:00:00Z', '2024-05-02T04:00:00Z', { frequency: 'NONE' }, '2024-05-02T04:00:00Z', '2024-05-09T00:00:00Z')).toEqual([]);
  });

  // Each rule has one bad field, which the message must name. 30 February has the right shape but
  // does not survive the round trip through a date.
  it.each([
    [{ frequency: 'YEARLY' }, /frequency/],
    [{ frequency: 'DAILY', interval: 0 }, /interval/],
    [{ frequency: 'DAILY', zoneId: 'Mars/Olympus' }, /zone/],
    [{ frequency: 'DAILY', exceptionDates: ['2024-02-30'] }, /exceptionDates/],
    [{ frequency: 'DAILY', exceptionWeekdays: ['FUNDAY'] }, /exceptionWeekdays/],
    [{ frequency: 'DAILY', until: 'tomorrow' }, /until/],
  ])('refuses the rule %j', (wire, message) => {
    const read = readRecurrence(wire);
    // For an accepted rule this value is false, which matches none of the patterns, so the case
    // fails.
    expect('error' in read && read.error).toMatch(message);
  });
});
