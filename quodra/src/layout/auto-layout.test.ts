// @vitest-environment node
import { FlowEdge, FlowNode, Offset, PortRef, Size } from 'strovel';
import { QuodraGraph, type QuodraNodeData } from '../graph/quodra-graph';
import { VariableIndex } from '../graph/variable-index';
import { RuleDocument } from '../model/rule-document';
import { QuodraAutoLayout } from './auto-layout';
import { QuodraLayout } from './quodra-layout';

/**
 * The index of an empty document, shared by all graphs here because their nodes stand for no rules
 * or variables.
 */
const noIndex = VariableIndex.of(RuleDocument.empty);

/** A graph of named nodes (width x height) and edges "a>b". */
function graph(nodes: Record<string, [number, number]>, edges: string[] = []): QuodraGraph {
  // The data is undefined behind a cast, so layout code that reached into a node's data would
  // throw here. Ids, sizes and edges have to be enough.
  const flowNodes = Object.entries(nodes).map(
    ([id, [w, h]]) => new FlowNode<QuodraNodeData>({ id, position: Offset.zero, size: new Size(w, h), data: undefined as never }),
  );
  const flowEdges = edges.map((e, i) => {
    const [a, b] = e.split('>') as [string, string];
    return new FlowEdge(`e${i}`, new PortRef(a, 'o'), new PortRef(b, 'i'));
  });
  return new QuodraGraph(flowNodes, flowEdges, new Map(), noIndex);
}

/**
 * Turns offsets into plain pairs keyed by id, so the order in which nodes were placed does not
 * affect the comparison.
 */
const placed = (l: QuodraLayout) => Object.fromEntries([...l.positions].map(([id, p]) => [id, [p.x, p.y]]));
/**
 * The expected numbers follow from this size. A second column starts at 400 + 362 + 112 = 874,
 * snapped to 872; a second row starts at 400 + 108 + 32 = 540, snapped to 544.
 */
const rule: [number, number] = [362, 108];
const pill: [number, number] = [168, 44];

describe('QuodraAutoLayout.layout', () => {
  it.each([
    ['one rule node', { A: rule }, [], { A: [400, 400] }],
    ['two joined rule nodes, the second column snapped from 874', { A: rule, B: rule }, ['A>B'], { A: [400, 400], B: [872, 400] }],
    ['a taller layer beside a short one, centred and snapped from 438', { A: rule, B: rule, C: pill }, ['A>B', 'A>C'], { A: [400, 440], B: [872, 400], C: [872, 544] }],
    ['a two-node cycle: B left of A', { A: rule, B: rule }, ['A>B', 'B>A'], { B: [400, 400], A: [872, 400] }],
    ['self-loops and edges to unknown nodes ignored', { A: rule }, ['A>A', 'A>X', 'Y>A'], { A: [400, 400] }],
    ['a node without edges in the first column', { A: rule, B: rule, L: pill }, ['A>B'], { A: [400, 400], L: [400, 544], B: [872, 440] }],
  ])('places %s', (_name, nodes, edges, expected) => {
    // In the taller-layer case B and C need 108 + 32 + 44 = 184, so A is centred at 400 + (184 -
    // 108) / 2 = 438 and snaps to 440. The edgeless L makes the first column equally tall, which
    // moves B to 440 in the same way.
    expect(placed(QuodraAutoLayout.layout(graph(nodes, edges)))).toEqual(expected);
  });

  it('orders a layer by the barycentres of its neighbours', () => {
    // A and B in column 0; D is reached from B, C from A; sweeps put C next to A and D next to B.
    const l = QuodraAutoLayout.layout(graph({ A: rule, B: rule, D: rule, C: rule }, ['B>D', 'A>C']));
    // D is declared before C, so declaration order alone would put D on top. The test fixes the
    // order of the two, not their exact places.
    expect(l.positionOf('C')!.y).toBeLessThan(l.positionOf('D')!.y);
  });

  it('returns keep itself for a graph without nodes, and otherwise never copies keep\'s positions', () => {
    const keep = new QuodraLayout(new Map([['A', new Offset(1, 2)]]), new Map([['A', new Size(5, 5)]]), new Set(['A']));
    // Checks identity, not equality: with nothing to place, the caller gets the same object back,
    // positions included.
    expect(QuodraAutoLayout.layout(graph({}), keep)).toBe(keep);
    const l = QuodraAutoLayout.layout(graph({ A: rule }), keep);
    expect(l.positionOf('A')).toEqual(new Offset(400, 400));
    // Sizes and pins are carried over from keep even though A has been moved away from its old
    // position.
    expect([l.sizes, l.pinned]).toEqual([keep.sizes, keep.pinned]);
  });
});

describe('QuodraAutoLayout.placing', () => {
  // Without edges all three share the first column, 140 apart: 400, 540 and 680, with 540 snapped
  // to 544.
  const column = graph({ A: rule, B: rule, C: rule });
  // The size of A and the pin on C are fixed, so each case can check that they come through
  // whatever set of ids is kept.
  const keeping = (positions: Record<string, [number, number]>) =>
    new QuodraLayout(new Map(Object.entries(positions).map(([id, [x, y]]) => [id, new Offset(x, y)])), new Map([['A', new Size(362, 108)]]), new Set(['C']));

  it.each<[string, ReadonlySet<string>, Record<string, [number, number]>, Record<string, [number, number]>]>([
    ['without a kept node, the full layout', new Set(), { C: [0, 0] }, { A: [400, 400], B: [400, 544], C: [400, 680] }],
    ['a kept node clear of the others, the rest where the full layout puts them', new Set(['C']), { C: [2000, 0] }, { A: [400, 400], B: [400, 544], C: [2000, 0] }],
    // A's place crowds C, so A goes below C; B's place then crowds C and A in turn and it goes below A.
    ['a kept node on the free nodes\' places, which give way downwards in turn', new Set(['C']), { C: [400, 420] }, { A: [400, 560], B: [400, 704], C: [400, 420] }],
    ['a kept id without a position, placed like the others', new Set(['C', 'X']), { C: [2000, 0] }, { A: [400, 400], B: [400, 544], C: [2000, 0] }],
  ])('%s', (_name, kept, positions, expected) => {
    const layout = keeping(positions);
    const l = QuodraAutoLayout.placing(column, layout, kept);
    // In the crowded case C ends at 528, so A moves to 528 + 32 = 560. B then has to clear A,
    // which ends at 668, and lands on 700, snapped to 704. The kept C stays at 420, unsnapped.
    expect(placed(l)).toEqual(expected);
    expect([l.sizes, l.pinned]).toEqual([layout.sizes, layout.pinned]);
  });

  it('keeps a free node a row gap clear of a kept node beside it in another column', () => {
    const g = graph({ A: rule, B: rule }, ['A>B']);
    // B kept so far left that it stands over A's column, 40 below A's place.
    const l = QuodraAutoLayout.placing(g, new QuodraLayout(new Map([['B', new Offset(500, 440)]])), new Set(['B']));
    // B spans x from 500 and A reaches to 762, so they overlap sideways although their layers
    // differ. B ends at 440 + 108 = 548, and with the gap of 32 A goes to 580, snapped to 584.
    expect(placed(l)).toEqual({ A: [400, 584], B: [500, 440] });
  });
});

describe('QuodraLayout', () => {
  // Here a has a size but no pin, and b a pin but no size, so a mix-up between the two collections
  // shows in the tests below.
  const base = new QuodraLayout(
    new Map([['a', new Offset(1, 2)], ['b', new Offset(3, 4)]]),
    new Map([['a', new Size(10, 20)]]),
    new Set(['b']),
  );

  it('pins a written position and keeps sizes', () => {
    const l = base.withPosition('a', new Offset(9, 9));
    expect([l.positionOf('a'), l.sizeOf('a'), [...l.pinned]]).toEqual([new Offset(9, 9), new Size(10, 20), ['b', 'a']]);
    // withPosition returns a new layout, and the one it was called on must keep its old position.
    expect(base.positionOf('a')).toEqual(new Offset(1, 2));
  });

  it('prunes positions, sizes and pins to the given ids', () => {
    const l = base.pruned(['a']);
    expect([[...l.positions.keys()], [...l.sizes.keys()], [...l.pinned]]).toEqual([['a'], ['a'], []]);
    // The pin on b goes when b is pruned and stays when b is kept, so pruning does not simply
    // clear the pins.
    expect(base.pruned(['b']).pinned.has('b')).toBe(true);
  });

  it('tells coverage and emptiness by positions alone', () => {
    expect([base.covers(['a', 'b']), base.covers(['a', 'c']), base.covers([])]).toEqual([true, false, true]);
    // A size and a pin without a position still count as empty.
    expect(new QuodraLayout(new Map(), new Map([['a', new Size(1, 1)]]), new Set(['a'])).isEmpty).toBe(true);
  });

  it('writes JSON, leaving out empty sizes and pins', () => {
    expect(base.toJson()).toEqual({ positions: { a: { x: 1, y: 2 }, b: { x: 3, y: 4 } }, sizes: { a: { w: 10, h: 20 } }, pinned: ['b'] });
    expect(new QuodraLayout(new Map([['a', new Offset(0, 0)]])).toJson()).toEqual({ positions: { a: { x: 0, y: 0 } } });
  });

  it('is equal by value whatever the insertion order', () => {
    const other = new QuodraLayout(new Map([['b', new Offset(3, 4)], ['a', new Offset(1, 2)]]), new Map([['a', new Size(10, 20)]]), new Set(['b']));
    expect(base.equals(other)).toBe(true);
    expect(base.hashCode()).toBe(other.hashCode());
    // b is already pinned at this position, so writing it again changes nothing. Writing a at its
    // own position adds a pin, and that alone makes the layouts unequal.
    expect(base.equals(base.withPosition('b', new Offset(3, 4)))).toBe(true);
    expect(base.equals(base.withPosition('a', new Offset(1, 2)))).toBe(false);
  });
});
