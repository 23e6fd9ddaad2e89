/*
 * Checks that a scene derived from its predecessor ends up the same as one built with no
 * predecessor at all. Random graphs, a hand-placed pair of edges and a 48-node grid go through
 * chains of small node moves; each derived scene is compared through one shared helper and then
 * handed on as the next predecessor. The edge array stays the same object throughout a case,
 * because the scene takes its shortcut only for an identical edge list. A last case changes the
 * node list itself, where that shortcut must be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FlowEdge } from '../model/flow-edge';
import { FlowNode } from '../model/flow-node';
import { FlowPort } from '../model/flow-port';
import { PortRef } from '../model/port-ref';
import type { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { Offset } from './offset';
import { Size } from './size';
import { StrovelScene } from './strovel-scene';

const ports = [
  new FlowPort('in', { x: -1, y: 0 }, 'left'),
  new FlowPort('out', { x: 1, y: 0 }, 'right'),
  new FlowPort('top', { x: 0, y: -1 }, 'top'),
  new FlowPort('bottom', { x: 0, y: 1 }, 'bottom'),
];
/**
 * 'border:left' is no entry of `ports`, so only the border branch of resolvePort can resolve it;
 * 'missing' names no port, and an edge ending there gets no geometry.
 */
const portIds = [...ports.map((p) => p.id), 'border:left', 'missing'];

const node = (id: string, x: number, y: number) =>
  new FlowNode({ id, position: new Offset(x, y), size: new Size(120, 80), data: id, ports });

/** A graph of up to 12 nodes (one id may repeat) and edges between them, some to nodes or ports that do not exist. */
const graph = fc
  .record({
    places: fc.array(fc.tuple(fc.integer({ min: 0, max: 2000 }), fc.integer({ min: 0, max: 2000 })), { minLength: 2, maxLength: 12 }),
    links: fc.array(
      fc.tuple(fc.nat(13), fc.constantFrom(...portIds), fc.nat(13), fc.constantFrom(...portIds)),
      { maxLength: 30 },
    ),
    shape: fc.constantFrom<StrovelEdgeShape>('bezier', 'orthogonal', 'straight'),
    moves: fc.array(fc.tuple(fc.nat(11), fc.integer({ min: -900, max: 900 }), fc.integer({ min: -900, max: 900 })), {
      minLength: 1,
      maxLength: 4,
    }),
  })
  .map(({ places, links, shape, moves }) => {
    // Ids n0.. with the last node repeating the first id.
    const nodes = places.map(([x, y], i) => node(i === places.length - 1 && i > 2 ? 'n0' : `n${i}`, x, y));
    // Most ends name an existing node; every seventh does not.
    const end = (k: number) => (k % 7 === 6 ? `n${20 + k}` : `n${k % places.length}`);
    // With 5 places, end(12) gives n2, since 12 % 7 is 5 and 12 % 5 is 2, while end(6) gives n26,
    // which no graph contains. end(4) gives n4, also unresolved there because the last node was
    // renamed n0.
    const edges = links.map(([a, ap, b, bp], i) => new FlowEdge(`e${i}`, new PortRef(end(a), ap), new PortRef(end(b), bp)));
    return { nodes, edges, shape, moves };
  });

function expectSameScene(a: StrovelScene, b: StrovelScene): void {
  expect(a.geometries.length).toBe(b.geometries.length);
  a.geometries.forEach((g, i) => {
    const h = b.geometries[i]!;
    expect(g.edge).toBe(h.edge);
    expect(g.equals(h)).toBe(true);
    expect(g.detourIndex).toBe(h.detourIndex);
  });
  // Optional chaining lets two absent bounds match as undefined, which happens when no edge
  // resolves.
  expect(a.edgeBounds?.toString()).toBe(b.edgeBounds?.toString());
  expect(a.contentBounds?.toString()).toBe(b.contentBounds?.toString());
  // Spreading to arrays compares the order of iteration too, and works whether nodesById is a
  // plain Map or the layered NodesById.
  expect([...a.nodesById.entries()]).toEqual([...b.nodesById.entries()]);
  expect(a.connectedPortsByNode).toEqual(b.connectedPortsByNode);
}

describe('scene after a render that moved a few nodes', () => {
  it('equals the scene built from scratch and keeps the geometries of the edges it did not touch', () => {
    fc.assert(
      fc.property(graph, ({ nodes, edges, shape, moves }) => {
        const first = new StrovelScene(nodes, edges, shape);
        let current = nodes;
        let previous = first;
        for (const [which, dx, dy] of moves) {
          const i = which % current.length;
          // Only the node at place i becomes a new object. The others must keep their identity,
          // since the scene finds changed nodes by comparing references.
          const moved = current.map((n, k) => (k === i ? n.copyWith({ position: new Offset(n.position.x + dx, n.position.y + dy) }) : n));
          const next = new StrovelScene(moved, edges, shape, previous);
          expectSameScene(next, new StrovelScene(moved, edges, shape));
          const movedId = current[i]!.id;
          for (const g of next.geometries) {
            const untouched = g.edge !== undefined && g.edge.from.nodeId !== movedId && g.edge.to.nodeId !== movedId;
            // A move elsewhere can shift an untouched edge's detour index, which may rightly give
            // it a new geometry, so only edges with an unchanged index are held to identity.
            if (untouched && g.detourIndex === previous.geometries.find((p) => p.edge === g.edge)?.detourIndex) {
              expect(previous.geometries).toContain(g);
            }
          }
          current = moved;
          previous = next;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('renumbers the later detours when a moved node makes its edge start or stop running backwards', () => {
    const a = node('a', 0, 0);
    const b = node('b', 400, 0);
    const c = node('c', 0, 400);
    const d = node('d', 400, 400);
    // a -> b runs forwards; d -> c runs backwards and detours.
    const edges = [new FlowEdge('ab', new PortRef('a', 'out'), new PortRef('b', 'in')), new FlowEdge('dc', new PortRef('c', 'in'), new PortRef('d', 'out'))];
    const first = new StrovelScene([a, b, c, d], edges, 'bezier');
    expect(first.geometries.map((g) => [g.needsDetour, g.detourIndex])).toEqual([
      [false, 0],
      [true, 0],
    ]);
    // b moved left of a: a -> b now detours too, and the detour of d -> c becomes the second.
    const moved = [a, b.copyWith({ position: new Offset(-400, 0) }), c, d];
    // The edge at place 0 flips, so counting restarts there from 0: a -> b takes 0 and d -> c
    // takes 1, although neither c nor d moved.
    const next = new StrovelScene(moved, edges, 'bezier', first);
    expectSameScene(next, new StrovelScene(moved, edges, 'bezier'));
    expect(next.geometries.map((g) => [g.needsDetour, g.detourIndex])).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });

  it('stays equal to the scene built from scratch over a long drag and over moves of many nodes one after another', () => {
    const nodes = Array.from({ length: 48 }, (_, i) => node(`n${i}`, (i % 8) * 300, Math.floor(i / 8) * 200));
    // Each node to its right neighbour (forwards) and to the node two to its left (backwards, detouring).
    const edges = nodes.flatMap((n, i) => [
      ...(i % 8 < 7 ? [new FlowEdge(`f${i}`, new PortRef(n.id, 'out'), new PortRef(`n${i + 1}`, 'in'))] : []),
      ...(i % 8 > 1 ? [new FlowEdge(`b${i}`, new PortRef(n.id, 'out'), new PortRef(`n${i - 2}`, 'in'))] : []),
    ]);
    let current = nodes;
    let previous = new StrovelScene(current, edges, 'orthogonal');
    // One node swept across its neighbours and past the outermost ones (its edges turn backwards and forwards
    // again), then every node moved once, which folds the changes into a map of their own.
    const steps = [
      ...Array.from({ length: 40 }, (_, k) => [9, -700 + 50 * k, 30 * Math.sin(k)] as const),
      ...nodes.map((_, i) => [i, 40, -60 - i] as const),
    ];
    // Offsets count from the starting grid, not from the last step: node 9 starts at x 300 and
    // sweeps from -400 to 1550. In the second phase, moving node 32 brings the changed ids to 33,
    // one over the fold limit.
    for (const [i, x, y] of steps) {
      current = current.map((n, k) => (k === i ? n.copyWith({ position: new Offset(nodes[i]!.position.x + x, nodes[i]!.position.y + y) }) : n));
      const next = new StrovelScene(current, edges, 'orthogonal', previous);
      expectSameScene(next, new StrovelScene(current, edges, 'orthogonal'));
      // Exercises lookup by id, which reads the changes before the base map; the helper above only
      // iterates.
      for (const n of current) expect(next.nodesById.get(n.id)).toBe(n);
      previous = next;
    }
  });

  it('starts afresh when nodes come, go or change their order', () => {
    const a = node('a', 0, 0);
    const b = node('b', 400, 0);
    const edges = [new FlowEdge('e', new PortRef('a', 'out'), new PortRef('b', 'in'))];
    const first = new StrovelScene([a, b], edges, 'bezier');
    // [b, a] has the same length but fails on the id at place 0; the other two lists fail on
    // length. With [a] alone the edge no longer resolves, so no geometry may survive from `first`.
    for (const nodes of [[b, a], [a], [a, b, node('c', 0, 400)]]) {
      expectSameScene(new StrovelScene(nodes, edges, 'bezier', first), new StrovelScene(nodes, edges, 'bezier'));
    }
  });
});
