// @vitest-environment node
import fc from 'fast-check';
import { QuodraGraphOptions } from '../controller/quodra-graph-options';
import { QuodraAutoLayout } from '../layout/auto-layout';
import { ruleDocument, unchecked, writable } from '../testing/kalvex-arbitraries';
import { QuodraGraphBuilder } from './graph-builder';

const RUNS = Number(process.env.KALVEX_FUZZ_RUNS ?? 150);
/**
 * Allows 20 ms a run but never less than 30 seconds. The default 150 runs would come to 3,000 ms,
 * so the floor applies until the count passes 1,500.
 */
const TIMEOUT = Math.max(30_000, RUNS * 20);
const options = fc.record({ mode: fc.constantFrom('control' as const, 'dataflow' as const), showReadEdges: fc.boolean() });
const input = fc.record({ editing: fc.boolean(), options: options.map((o) => new QuodraGraphOptions(o.mode, o.showReadEdges)) });
/**
 * True when no two rules share a name. The tests that use it look edge data up by rule name, or
 * assume one node per name, and a repeated name brings in keys such as a#2.
 */
const distinctNames = (d: { rules: readonly { name: string }[] }) => new Set(d.rules.map((r) => r.name)).size === d.rules.length;

describe('rule graph on generated documents', () => {
  it('builds without throwing, whatever the document holds', () => {
    fc.assert(
      fc.property(ruleDocument(unchecked), input, (doc, { editing, options }) => {
        // There is no assertion because an exception alone fails the property. Repeated names are
        // let through here on purpose.
        QuodraGraphBuilder.build(doc, { editing, options });
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT);

  it('puts both ports of every edge on their nodes, and names only the document\'s rules in edge data', () => {
    fc.assert(
      fc.property(ruleDocument(writable), input, (doc, { editing, options }) => {
        fc.pre(distinctNames(doc));
        const g = QuodraGraphBuilder.build(doc, { editing, options });
        const names = new Set(doc.rules.map((r) => r.name));
        expect(new Set(g.edges.map((e) => e.id)).size).toBe(g.edges.length);
        for (const e of g.edges) {
          for (const end of [e.from, e.to]) {
            // Both ends are checked because ports are built from the pending edges separately from
            // the edges themselves. The message names the edge and port, which a bare false would
            // not.
            expect(g.nodeById(end.nodeId)?.ports.some((p) => p.id === end.portId), `${e.id} at ${end.nodeId} ${end.portId}`).toBe(true);
          }
          const data = g.dataOf(e)!;
          // An end at a variable node has no rule, so undefined is skipped.
          for (const rule of [data.fromRule, data.toRule]) if (rule !== undefined) expect(names.has(rule)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT);

  it('lays every node out on the 8-pixel grid, no two nodes of one column overlapping', () => {
    fc.assert(
      fc.property(ruleDocument(writable), input, (doc, { editing, options }) => {
        fc.pre(distinctNames(doc));
        const g = QuodraGraphBuilder.build(doc, { editing, options });
        const layout = QuodraAutoLayout.layout(g);
        // Positions come from the auto layout but sizes from the built nodes, so the overlap check
        // uses the heights the builder worked out.
        const boxes = g.nodes.map((n) => ({ p: layout.positionOf(n.id)!, s: n.size }));
        for (const { p } of boxes) {
          expect(p.x % 8).toBe(0);
          expect(p.y % 8).toBe(0);
        }
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i]!;
            const b = boxes[j]!;
            // Nodes with the same x form a column; other pairs are not compared. Within a column,
            // boxes may touch: one ending at 108 and the next starting at 108 count as apart.
            if (a.p.x !== b.p.x) continue;
            const apart = a.p.y + a.s.height <= b.p.y || b.p.y + b.s.height <= a.p.y;
            expect(apart).toBe(true);
          }
        }
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT);
});
