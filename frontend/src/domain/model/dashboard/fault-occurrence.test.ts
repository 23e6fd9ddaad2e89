/*
 * Checks the fault-occurrence helpers on small hand-built inputs: the fault time inside a window,
 * pruning, mask decoding, ordering, row keys and lengths. The fixtures sit on one fixed day, so a
 * case gives clock times only, and expected lengths are in milliseconds as the helpers return
 * them. No case reads the system clock; the current time is passed in where an open occurrence
 * needs it.
 */
import { describe, expect, it } from 'vitest';
import { CodeSegment } from '../machine-segments/code-segment';
import { MachineSegment } from '../machine-segments/machine-segment';
import {
  codesInMask,
  FaultOccurrence,
  maskFromDynamic,
  occurrencesFromCodeSegments,
  occurrencesFromSegments,
  pruneToWindow,
  sortByStart,
  totalFaultDuration,
} from './fault-occurrence';

/**
 * The trailing Z fixes the instant in UTC, so the hours read back with `getUTCHours` below do not
 * depend on the local time zone.
 */
const at = (hhmm: string) => new Date(`2024-03-01T${hhmm}:00Z`);
/**
 * The default source 'err' is not in the state set used below, so code 0 counts unless a case
 * names 'state'.
 */
const occ = (from: string, to: string, { code = 1, source = 'err', open = false } = {}) =>
  new FaultOccurrence(source, code, at(from), at(to), open, false);
const minutes = (n: number) => n * 60_000;

describe('total fault time of a window', () => {
  const window = [at('09:00'), at('12:00')] as const;
  it.each([
    ['overlapping intervals merge', [occ('10:00', '10:30'), occ('10:20', '11:00', { code: 2 })], minutes(60)],
    ['touching intervals merge', [occ('10:00', '10:30'), occ('10:30', '11:00', { code: 2 })], minutes(60)],
    ['an open occurrence counts to now, whatever its end says', [occ('10:00', '10:05', { open: true })], minutes(45)],
    ['clipped at the window start', [occ('08:00', '10:00')], minutes(60)],
    ['ending exactly at the window start counts nothing', [occ('08:00', '09:00')], 0],
    ['code 0 of a state field is left out', [occ('10:00', '11:00', { code: 0, source: 'state' })], 0],
    ['code 0 of another source counts', [occ('10:00', '11:00', { code: 0, source: 'err' })], minutes(60)],
    ['nothing gives zero', [], 0],
    ['disjoint blocks add up', [occ('09:30', '09:40'), occ('10:00', '10:20'), occ('13:00', '14:00')], minutes(30)],
  ])('%s', (_name, list, expected) => {
    // With now at 10:45 the open case runs 10:00 to 10:45, not to its stored 10:05. In the
    // disjoint case 13:00–14:00 clips to a start after the 12:00 window end and is skipped,
    // leaving 10 + 20 minutes.
    expect(totalFaultDuration(list, at('10:45'), new Set(['state']), ...window)).toBe(expected);
  });

  it('keeps an occurrence ending exactly at the window start when pruning', () => {
    // The open occurrence stays although its stored end, 07:30, lies before the window; the closed
    // one ending at 08:59 goes.
    const kept = pruneToWindow([occ('08:00', '09:00'), occ('07:00', '08:59'), occ('07:00', '07:30', { open: true })], at('09:00'));
    expect(kept.map((o) => o.to)).toEqual([at('09:00'), at('07:30')]);
  });
});

describe('decoding masks', () => {
  it.each([
    [0b101, 32, [33, 35]],
    [0, 0, []],
    [2 ** 40, 0, []],
    [2 ** 40 + 1, 0, [1]],
    [0xffffffff, 0, Array.from({ length: 32 }, (_, i) => i + 1)],
  ])('codesInMask(%s, %s)', (mask, offset, codes) => {
    // Only the low 32 bits count: 2 ** 40 leaves none, and adding 1 leaves bit 0, which is code 1.
    // With offset 32, bits 0 and 2 become 33 and 35.
    expect(codesInMask(mask, offset)).toEqual(codes);
  });

  it.each([
    ['5', 5],
    [true, 1],
    ['on', 0],
    [3.9, 3],
    [-1, 0xffffffff],
    [null, 0],
    [[1], 0],
  ])('maskFromDynamic(%j) is %s', (value, mask) => {
    // -1 wraps to all 32 bits set, while 3.9 loses its fraction first.
    expect(maskFromDynamic(value)).toBe(mask);
  });
});

describe('occurrence values', () => {
  it('sorts equal starts by code then source, and newest first reverses all three', () => {
    const list = [occ('10:00', '10:01', { code: 2, source: 'b' }), occ('10:00', '10:01', { code: 1, source: 'b' }), occ('10:00', '10:01', { code: 1, source: 'a' }), occ('09:00', '09:01', { code: 9 })];
    const keys = (l: FaultOccurrence[]) => l.map((o) => `${o.from.getUTCHours()}:${o.code}${o.source}`);
    expect(keys(sortByStart(list, false))).toEqual(['9:9err', '10:1a', '10:1b', '10:2b']);
    expect(keys(sortByStart(list, true))).toEqual(['10:2b', '10:1b', '10:1a', '9:9err']);
    // The input must keep its order, since sorting works on a copy.
    expect(list[0]!.code).toBe(2);
  });

  it('keys a row by source, code and whole start milliseconds', () => {
    // `Date` itself drops the fraction of 1500.7.
    expect(new FaultOccurrence('s1', 7, new Date(1500.7), new Date(2000), false, false).rowKey).toBe('s1|7|1500');
  });

  it('gives a closed occurrence ending before its start no length, an open one the time to now', () => {
    expect(occ('10:00', '09:00').durationAt(at('11:00'))).toBe(0);
    expect(occ('10:00', '10:01', { open: true }).durationAt(at('10:30'))).toBe(minutes(30));
  });

  it('builds occurrences from state segments (code 0 too) and from code segments with their field', () => {
    // The fifth argument comes back as `fromTruncated`; the sixth, true on the second segment,
    // does not make the occurrence open.
    const states = occurrencesFromSegments('state', [new MachineSegment(0, at('10:00'), at('10:10'), 600_000, true, false), new MachineSegment(4, at('10:10'), at('10:20'), 600_000, false, true)]);
    expect(states.map((o) => [o.source, o.code, o.open, o.fromTruncated])).toEqual([
      ['state', 0, false, true],
      ['state', 4, false, false],
    ]);
    const codes = occurrencesFromCodeSegments([new CodeSegment(33, at('10:00'), at('10:05'), false, false)], (c) => (c > 32 ? 'err2' : 'err1'));
    expect(codes.map((o) => [o.source, o.code, o.to])).toEqual([['err2', 33, at('10:05')]]);
  });
});
