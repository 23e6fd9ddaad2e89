/*
 * Checks the flow order on small hand-made machine graphs. Helpers build machines from plain
 * numbers and turn the result into labels such as 'A1', so a failing case shows the order itself.
 * The cases cover links recorded on either side, ties, duplicate or absent ids and the breaking of
 * cycles.
 */
import { describe, expect, it, vi } from 'vitest';
import { Machine } from '../../model/machine/machine';
import { MachineReference } from '../../model/machine/machine-reference';
import { topologicalMachineOrder } from './topological-machine-order';

const m = (id: number | undefined, name: string, targets: number[] = [], sources: number[] = []) =>
  new Machine({
    ...(id === undefined ? {} : { id: BigInt(id) }),
    name,
    targets: targets.map((t) => new MachineReference(BigInt(t))),
    sources: sources.map((s) => new MachineReference(BigInt(s))),
  });
const order = (machines: Machine[], onCycle?: () => void) =>
  topologicalMachineOrder(machines, onCycle ? { onCycle } : {}).map((x) => `${x.name}${x.id ?? ''}`);

describe('topologicalMachineOrder', () => {
  // Names compare by character code, so 'B' precedes 'a'. In the duplicate case Y takes over id 1
  // and its link makes A wait; without that link A2 would come first.
  it.each<[string, Machine[], string[]]>([
    ['a line listed out of order', [m(3, 'C'), m(1, 'A', [2]), m(2, 'B', [3])], ['A1', 'B2', 'C3']],
    ['unlinked machines by name, then id', [m(5, 'b'), m(4, 'B'), m(2, 'a'), m(1, 'a')], ['B4', 'a1', 'a2', 'b5']],
    ['links from sources', [m(1, 'Z'), m(2, 'A', [], [1])], ['Z1', 'A2']],
    ['self links and unknown ids ignored', [m(1, 'B', [1, 99]), m(2, 'A', [], [77])], ['A2', 'B1']],
    ['machines without id last, by name', [m(undefined, 'z'), m(1, 'B', [2]), m(undefined, 'a'), m(2, 'A')], ['B1', 'A2', 'a', 'z']],
    ['a later duplicate id replaces the earlier in its place', [m(1, 'X'), m(2, 'A'), m(1, 'Y', [2])], ['Y1', 'A2']],
  ])('%s', (_name, machines, expected) => {
    const copy = [...machines];
    expect(order(machines)).toEqual(expected);
    expect(machines).toEqual(copy);
  });

  // If both records of a link raised the in-degree, B would still wait after Z is placed, and the
  // cycle branch would pick A before it.
  it('counts a link recorded on both machines once', () => {
    // B depends only on A; C is smaller than B by name but fed by B.
    expect(order([m(1, 'Z', [2]), m(2, 'B', [3], [1]), m(3, 'A', [], [2])])).toEqual(['Z1', 'B2', 'A3']);
  });

  // C3 has no source and goes first; then A2 and B1 wait for each other, and placing the smaller
  // A2 frees B1.
  it('breaks a cycle at its smallest machine, once per cycle', () => {
    const onCycle = vi.fn();
    expect(order([m(1, 'B', [2]), m(2, 'A', [1]), m(3, 'C', [1])], onCycle)).toEqual(['C3', 'A2', 'B1']);
    expect(onCycle).toHaveBeenCalledTimes(1);
    const twice = vi.fn();
    order([m(1, 'A', [2]), m(2, 'B', [1]), m(3, 'C', [4]), m(4, 'D', [3])], twice);
    expect(twice).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list for no machines without calling onCycle', () => {
    const onCycle = vi.fn();
    expect(topologicalMachineOrder([], { onCycle })).toEqual([]);
    expect(onCycle).not.toHaveBeenCalled();
  });
});
