/*
 * Checks the board's gesture steps, the subscription diff and the percentage text as plain
 * functions, without rendering a board. Gestures are tested as whole sequences, because the
 * meaning of an event depends on whether its machine is already being resized; the other two are
 * tested as single calls.
 */
import { describe, expect, it } from 'vitest';
import { Machine } from '../../model/machine/machine';
import { boardGestureStep, formatPercent, subscriptionDiff, type BoardGestureEvent } from './board-gestures';

describe('board gestures', () => {
  // Feeds each event the `resizing` value the previous step returned, as a caller has to. Every
  // run starts with no resize under way.
  const run = (events: BoardGestureEvent[]) => {
    let resizing: bigint | undefined;
    return events.map((e) => {
      const step = boardGestureStep(resizing, e);
      resizing = step.resizing;
      return [e.kind, step.tracksDrag, step.endsDrag, step.mayDelete];
    });
  };

  it('a move tracks the drag state and may ask to delete at its end', () => {
    expect(run([{ kind: 'moved', machineId: 1n }, { kind: 'moved', machineId: 1n }, { kind: 'moveEnd', machineId: 1n }])).toEqual([
      ['moved', true, false, false],
      ['moved', true, false, false],
      ['moveEnd', false, true, true],
    ]);
  });

  // The first move comes before any size step and is tracked like a normal drag. The first
  // 'resized' marks machine 2, so later moves are ignored and its move end may not delete. Only
  // 'resizeEnd' clears the mark, after which a move is tracked again.
  it('a top-left resize ends the drag state at its first size step and never asks to delete', () => {
    expect(
      run([
        { kind: 'moved', machineId: 2n },
        { kind: 'resized', machineId: 2n },
        { kind: 'moved', machineId: 2n },
        { kind: 'resized', machineId: 2n },
        { kind: 'moveEnd', machineId: 2n },
        { kind: 'resizeEnd', machineId: 2n },
        { kind: 'moved', machineId: 2n },
      ]),
    ).toEqual([
      ['moved', true, false, false],
      ['resized', false, true, false],
      ['moved', false, false, false],
      ['resized', false, false, false],
      ['moveEnd', false, true, false],
      ['resizeEnd', false, true, false],
      ['moved', true, false, false],
    ]);
  });
});

describe('live subscription diff', () => {
  const m = (id: number | undefined, topic?: string) =>
    new Machine({ id: id === undefined ? undefined : BigInt(id), name: `m${id}`, kafkaTopic: topic });

  // Columns are the open subscriptions, the machines, then the ids to open and to close. The
  // second case keeps the length at two, so comparing lengths alone would miss the swap.
  it.each<[string, bigint[], Machine[], bigint[], bigint[]]>([
    ['first list subscribes machines with id and topic', [], [m(1, 't1'), m(2), m(undefined, 'tx'), m(3, '')], [1n], []],
    ['a list of the same length with another machine swaps them', [1n, 2n], [m(1, 't1'), m(3, 't3')], [3n], [2n]],
    ['an unchanged list does nothing', [1n], [m(1, 't1')], [], []],
    ['an empty list closes everything', [1n, 4n], [], [], [1n, 4n]],
  ])('%s', (_name, subscribed, machines, subscribe, unsubscribe) => {
    expect(subscriptionDiff(new Set(subscribed), machines)).toEqual({ subscribe, unsubscribe });
  });
});

describe('formatPercent', () => {
  // The flag decides only how a missing value reads, and a failure mark overrides both value and
  // flag.
  it.each<[number | undefined, boolean, string | undefined, string]>([
    [87.5, true, undefined, '87.5 %'],
    [100, true, undefined, '100.0 %'],
    [0.04, true, undefined, '0.0 %'],
    [undefined, true, undefined, 'N/A'],
    [undefined, false, undefined, '—'],
    // After a failed read neither the held figure nor the dash of a load under way.
    [87.5, true, 'Not current', 'Not current'],
    [undefined, false, 'Not current', 'Not current'],
  ])('%j with KPIs %j and failure mark %j shows %j', (value, hasKpis, notCurrent, expected) => {
    expect(formatPercent(value, hasKpis, notCurrent)).toBe(expected);
  });
});
