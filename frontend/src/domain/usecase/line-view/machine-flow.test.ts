/*
 * These tests pin how a machine list becomes canvas material. References on the machines turn into
 * links, and the links into edges and port anchors. Separate cases cover where nodes are placed
 * and sized, and when a dragged rectangle counts as over the delete target. Small factories build
 * the machines, so each case states just the ids, references and geometry it depends on.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Rect, Size, StrovelMatrix } from 'strovel';
import { Machine } from '../../model/machine/machine';
import { MachineReference } from '../../model/machine/machine-reference';
import { MachineSide } from '../../model/machine/machine-side';
import {
  buildMachineEdges,
  buildMachineFlow,
  buildMachineNodes,
  isInDeleteZone,
  isOverDeleteTarget,
  machineIdOf,
  nextFreeStackPosition,
  nodeViewportRect,
} from './machine-flow';

const ref = (id: number, side?: MachineSide, order?: number) => new MachineReference(BigInt(id), side, order);
/**
 * `init` is spread last, so it can override the id and name set here. An undefined id gives a
 * machine that neither links nor nodes take in.
 */
const machine = (id: number | undefined, init: Partial<ConstructorParameters<typeof Machine>[0]> = {}) =>
  new Machine({ id: id === undefined ? undefined : BigInt(id), name: `m${id}`, ...init });

describe('machine links and edges', () => {
  it('keeps links among listed machines only, in list order, a doubled target twice', () => {
    const machines = [
      machine(1, { targets: [ref(2), ref(9), ref(2)] }),
      machine(undefined, { targets: [ref(1)] }),
      machine(2, { targets: [ref(1)] }),
    ];
    // Target 9 is not listed, so its link is dropped. The machine without an id yields no link,
    // although its target 1 is listed.
    expect(buildMachineEdges(machines).map((l) => `${l.from}->${l.to}`)).toEqual(['1->2', '1->2', '2->1']);
  });

  it('names edges and ports by sides and ends, entering on the left without a source reference', () => {
    const flow = buildMachineFlow([machine(12, { targets: [ref(17)] }), machine(17)]);
    expect(flow.edges.map((e) => [e.id, e.from.nodeId, e.from.portId, e.to.nodeId, e.to.portId])).toEqual([
      ['12->17', '12', 'o|RIGHT|17', '17', 'i|LEFT|12'],
    ]);
    expect(flow.ports.get(17n)?.map((p) => [p.id, p.side, p.alignment])).toEqual([['i|LEFT|12', 'left', { x: -1, y: 0 }]]);
  });

  it('gives a link to a machine outside the list no port on either side', () => {
    const flow = buildMachineFlow([machine(1, { targets: [ref(5, MachineSide.bottom)] }), machine(2, { sources: [ref(5)] })]);
    // Ports are drafted from kept links, not from the references themselves, so a machine without
    // links has no map entry at all rather than an empty list.
    expect([flow.edges.length, flow.ports.size]).toEqual([0, 0]);
  });

  // With n ports on a side, port i sits at (i + 1) / (n + 1) * 2 - 1: three ports give -0.5, 0 and
  // 0.5, two give -1/3 and 1/3. Equal orders compare ids as text, so 12 comes before 7.
  it.each([
    ['orders 2, none and 1', [ref(2, MachineSide.right, 2), ref(3, MachineSide.right), ref(4, MachineSide.right, 1)], [
      ['o|RIGHT|4', -0.5],
      ['o|RIGHT|2', 0],
      ['o|RIGHT|3', 0.5],
    ]],
    ['equal orders by port id text', [ref(7, MachineSide.right, 0), ref(12, MachineSide.right, 0)], [
      ['o|RIGHT|12', -1 / 3],
      ['o|RIGHT|7', 1 / 3],
    ]],
  ])('lays out ports on one side by %s', (_name, targets, expected) => {
    // Each target must be in the list too, otherwise its link and port would be dropped.
    const ids = targets.map((t) => machine(Number(t.machineId)));
    const ports = buildMachineFlow([machine(1, { targets }), ...ids]).ports.get(1n) ?? [];
    expect(ports.map((p) => [p.id, p.alignment.y])).toEqual(expected.map(([id, y]) => [id, expect.closeTo(y as number, 9)]));
    expect(ports.every((p) => p.alignment.x === 1 && p.side === 'right')).toBe(true);
  });

  it('reads sides and orders of the matching source reference for the incoming port', () => {
    const flow = buildMachineFlow([
      machine(1, { targets: [ref(3, MachineSide.top, 0)] }),
      machine(2, { targets: [ref(3, MachineSide.bottom)] }),
      machine(3, { sources: [ref(2, MachineSide.bottom, 0), ref(1, MachineSide.bottom, 1)] }),
    ]);
    // Machine 3's own source references decide here: order 0 puts 2 before 1, though the link from
    // 1 comes first, and the top and bottom sides set on the targets affect the outgoing ports
    // only.
    expect(flow.ports.get(3n)?.map((p) => [p.id, p.side, p.alignment.x])).toEqual([
      ['i|BOTTOM|2', 'bottom', expect.closeTo(-1 / 3, 9)],
      ['i|BOTTOM|1', 'bottom', expect.closeTo(1 / 3, 9)],
    ]);
    expect(flow.ports.get(1n)?.map((p) => [p.id, p.alignment])).toEqual([['o|TOP|3', { x: 0, y: -1 }]]);
  });
});

describe('stack slots and machine nodes', () => {
  // Slots lie at 50000, 50028 and so on along the diagonal. In the second case 50010 is about 25.5
  // away from the 50028 slot, so that slot is still free.
  it.each<[string, Array<[number | undefined, number | undefined]>, [number, number]]>([
    ['empty board', [], [50000, 50000]],
    ['first two slots nearly taken', [[50000, 50000], [50010, 50010]], [50028, 50028]],
    ['a distance of exactly 14 is free', [[50000, 50014]], [50000, 50000]],
    ['a distance of 13.9 blocks', [[50000, 50013.9]], [50028, 50028]],
    ['only positionX counts as unplaced', [[50000, undefined]], [50000, 50000]],
  ])('next free stack position: %s', (_name, positions, expected) => {
    const machines = positions.map(([x, y], i) => machine(i + 1, { positionX: x, positionY: y }));
    const p = nextFreeStackPosition(machines);
    expect([p.x, p.y]).toEqual(expected);
  });

  it('places nodes from board geometry, then stored geometry, then the stack counted over machines with ids', () => {
    const machines = [
      machine(undefined),
      machine(1, { positionX: 50000 }),
      machine(2, { positionX: 40, positionY: 80, width: 200, height: 120 }),
      machine(3),
    ];
    // Machine 1 gets slot 0 because the machine without an id is not counted. Position and size
    // are looked up independently: machine 2 keeps its stored position but takes the board's size.
    const nodes = buildMachineNodes(machines, new Map(), {
      positionOf: (id) => (id === 3n ? new Offset(5, 6) : undefined),
      sizeOf: (id) => (id === 2n ? new Size(240, 160) : undefined),
      editing: true,
    });
    expect(nodes.map((n) => [n.id, n.position.x, n.position.y, n.size.width, n.size.height, n.resizable])).toEqual([
      ['1', 50000, 50000, 160, 160, true],
      ['2', 40, 80, 240, 160, true],
      ['3', 5, 6, 160, 160, true],
    ]);
  });

  it('reads machine ids from node ids, none for the delete target', () => {
    // The digit check comes before the conversion, since BigInt throws on text such as this.
    expect([machineIdOf('17'), machineIdOf('delete-target')]).toEqual([17n, undefined]);
  });
});

describe('delete target geometry', () => {
  const viewport = new Size(800, 400);
  // For this viewport the zone ends at 100 and the target centre is (400, 86.5). The first
  // rectangle's centre is exactly 100, and the comparison is strict.
  it.each<[string, Rect, boolean, boolean]>([
    ['centre exactly at the quarter', new Rect(0, 50, 100, 150), false, false],
    ['centre above the quarter, covering the target', new Rect(350, 40, 450, 140), true, true],
    ['left edge on the target centre (inclusive)', new Rect(400, 0, 500, 99), true, true],
    ['right edge on the target centre (exclusive)', new Rect(300, 0, 400, 99), true, false],
    ['bottom edge on the target centre (exclusive)', new Rect(350, 0, 450, 86.5), true, false],
  ])('%s', (_name, rect, zone, target) => {
    expect([isInDeleteZone(rect, viewport), isOverDeleteTarget(rect, viewport)]).toEqual([zone, target]);
  });

  it('maps a node into the viewport through the scene transform', () => {
    // Both corners are scaled, then shifted: (100, 200) becomes (60, 120), and (260, 280) becomes
    // (140, 160).
    const r = nodeViewportRect(new StrovelMatrix(0.5, 10, 20), new Offset(100, 200), new Size(160, 80));
    expect([r.left, r.top, r.right, r.bottom]).toEqual([60, 120, 140, 160]);
  });
});
