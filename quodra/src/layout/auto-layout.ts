import { Offset } from 'strovel';
import type { QuodraGraph } from '../graph/quodra-graph';
import { QuodraLayout } from './quodra-layout';

const origin = 400;
const columnGap = 112;
const rowGap = 32;
const grid = 8;

/** Half away from zero onto the 8-pixel grid. */
function snap(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v) / grid) * grid + 0;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whether the boxes come closer than the row gap to each other. */
function crowds(a: Box, b: Box): boolean {
  return a.x < b.x + b.width + rowGap && b.x < a.x + a.width + rowGap && a.y < b.y + b.height + rowGap && b.y < a.y + a.height + rowGap;
}

/**
 * A layered arrangement of the rule graph, left to right along its edges: layers by longest path, each layer
 * ordered by barycentres over four sweeps and stacked vertically, centred on the tallest layer.
 */
export const QuodraAutoLayout = {
  /** A position for every node; keep's sizes and pins carried over, its positions never used. */
  layout(graph: QuodraGraph, keep: QuodraLayout = QuodraLayout.empty): QuodraLayout {
    const nodes = graph.nodes;
    const n = nodes.length;
    if (n === 0) return keep;
    const order = new Map<string, number>();
    nodes.forEach((node, i) => {
      if (!order.has(node.id)) order.set(node.id, i);
    });

    // Edge pairs as node orders; self-loops and ends outside the graph are left out.
    const src: number[] = [];
    const dst: number[] = [];
    for (const e of graph.edges) {
      const a = order.get(e.from.nodeId);
      const b = order.get(e.to.nodeId);
      if (a === undefined || b === undefined || a === b) continue;
      src.push(a);
      dst.push(b);
    }

    const layer = new Array<number>(n).fill(0);
    for (let pass = 0; pass < n; pass++) {
      let changed = false;
      for (let k = 0; k < src.length; k++) {
        const next = (layer[src[k]!] as number) + 1;
        if ((layer[dst[k]!] as number) < next) {
          layer[dst[k]!] = next;
          changed = true;
        }
      }
      if (!changed) break;
    }

    const layerNumbers = [...new Set(layer)].sort((a, b) => a - b);
    const lists = new Map<number, number[]>();
    for (const l of layerNumbers) lists.set(l, []);
    for (let i = 0; i < n; i++) {
      if (order.get(nodes[i]!.id) !== i) continue;
      lists.get(layer[i] as number)!.push(i);
    }

    const preds: number[][] = Array.from({ length: n }, () => []);
    const succs: number[][] = Array.from({ length: n }, () => []);
    for (let k = 0; k < src.length; k++) {
      preds[dst[k]!]!.push(src[k]!);
      succs[src[k]!]!.push(dst[k]!);
    }

    const rank = new Array<number>(n).fill(0);
    for (let sweep = 0; sweep < 4; sweep++) {
      const down = sweep % 2 === 0;
      for (const list of lists.values()) list.forEach((node, i) => (rank[node] = i));
      const sequence = down ? layerNumbers : [...layerNumbers].reverse();
      for (const l of sequence) {
        const list = lists.get(l)!;
        const key = new Map<number, number>();
        list.forEach((node, i) => {
          const neighbours = down ? preds[node]! : succs[node]!;
          if (neighbours.length === 0) key.set(node, i);
          else key.set(node, neighbours.reduce((s, m) => s + (rank[m] as number), 0) / neighbours.length);
        });
        list.sort((a, b) => (key.get(a) as number) - (key.get(b) as number) || a - b);
        list.forEach((node, i) => (rank[node] = i));
      }
    }

    const sizeOf = (i: number) => nodes[i]!.size;
    const heightOf = (list: readonly number[]) =>
      list.reduce((s, i) => s + sizeOf(i).height, 0) + rowGap * Math.max(list.length - 1, 0);
    let tallest = 0;
    for (const list of lists.values()) tallest = Math.max(tallest, heightOf(list));

    const positions = new Map<string, Offset>();
    let x = origin;
    for (const l of layerNumbers) {
      const list = lists.get(l)!;
      let y = origin + (tallest - heightOf(list)) / 2;
      let widest = 0;
      for (const i of list) {
        positions.set(nodes[i]!.id, new Offset(snap(x), snap(y)));
        y += sizeOf(i).height + rowGap;
        widest = Math.max(widest, sizeOf(i).width);
      }
      x += widest + columnGap;
    }
    return new QuodraLayout(positions, keep.sizes, keep.pinned);
  },

  /**
   * Keeps the positions of the `kept` nodes (those of them that have one) and places every other node from the
   * graph's present sizes: at a full layout's position, moved down until it keeps the row gap to the kept nodes and
   * to the nodes placed before it (left to right, top to bottom). Without a kept node, the full layout. Sizes and
   * pins of `layout` are carried over.
   */
  placing(graph: QuodraGraph, layout: QuodraLayout, kept: ReadonlySet<string>): QuodraLayout {
    const fresh = QuodraAutoLayout.layout(graph, layout);
    const keeps = (id: string) => kept.has(id) && layout.positionOf(id) !== undefined;
    const nodes = graph.nodes.filter((n, i) => graph.nodes.findIndex((m) => m.id === n.id) === i);
    if (!nodes.some((n) => keeps(n.id))) return fresh;
    const placed: Box[] = [];
    const positions = new Map<string, Offset>();
    for (const n of nodes) {
      if (!keeps(n.id)) continue;
      const p = layout.positionOf(n.id)!;
      positions.set(n.id, p);
      placed.push({ x: p.x, y: p.y, width: n.size.width, height: n.size.height });
    }
    const free = nodes
      .filter((n) => !keeps(n.id))
      .map((n) => ({ n, at: fresh.positionOf(n.id) ?? Offset.zero }))
      .sort((a, b) => a.at.x - b.at.x || a.at.y - b.at.y);
    for (const { n, at } of free) {
      const box = { x: at.x, y: at.y, width: n.size.width, height: n.size.height };
      for (let hit = placed.find((b) => crowds(b, box)); hit !== undefined; hit = placed.find((b) => crowds(b, box))) {
        box.y = Math.ceil((hit.y + hit.height + rowGap) / grid) * grid;
      }
      placed.push(box);
      positions.set(n.id, new Offset(box.x, box.y));
    }
    const ordered = new Map<string, Offset>();
    for (const n of nodes) ordered.set(n.id, positions.get(n.id)!);
    return new QuodraLayout(ordered, layout.sizes, layout.pinned);
  },
};
