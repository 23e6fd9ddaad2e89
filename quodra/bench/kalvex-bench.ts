import { cpus, loadavg } from 'node:os';
import { KalvexEmitter } from '../src/dsl/emitter';
import { KalvexParser } from '../src/dsl/parser';
import { QuodraGraphBuilder } from '../src/graph/graph-builder';
import { QuodraAutoLayout } from '../src/layout/auto-layout';
import { ruleSetText } from './rule-set-text';

const RUNS = 20;
const WARM_UP = 20;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function measure(label: string, text: string, targetMs: number): void {
  const emitter = new KalvexEmitter('    ');
  const parse: number[] = [];
  const emit: number[] = [];
  const both: number[] = [];
  let rules = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t0 = performance.now();
    const result = KalvexParser.parse(text);
    const t1 = performance.now();
    const out = emitter.emitDocument(result.document);
    // Reading a character makes the engine flatten a text still made of appended pieces, so that
    // work is counted here and not left to the first reader.
    out.charCodeAt(out.length >> 1);
    const t2 = performance.now();
    if (result.diagnostics.length > 0 || out.length === 0) throw new Error(`${label}: the generated text did not parse cleanly`);
    rules = result.document.rules.length;
    if (i >= WARM_UP) {
      parse.push(t1 - t0);
      emit.push(t2 - t1);
      both.push(t2 - t0);
    }
  }
  const kb = (text.length / 1024).toFixed(1);
  const total = median(both);
  console.log(
    `kalvex ${label}: ${rules} rules, ${kb} KB: parse ${median(parse).toFixed(2)} ms, emit ${median(emit).toFixed(2)} ms, ` +
      `parse+emit ${total.toFixed(2)} ms (median of ${RUNS}; target under ${targetMs} ms: ${total < targetMs ? 'met' : 'missed'})`,
  );
}

/** Build of the rule graph plus its automatic layout, from a parsed document. */
function measureGraph(label: string, text: string, targetMs: number): void {
  const document = KalvexParser.parse(text).document;
  const times: number[] = [];
  let nodes = 0;
  let edges = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t0 = performance.now();
    const graph = QuodraGraphBuilder.build(document);
    const layout = QuodraAutoLayout.layout(graph);
    const t1 = performance.now();
    if (layout.positions.size !== graph.nodes.length) throw new Error(`${label}: the layout misses nodes`);
    nodes = graph.nodes.length;
    edges = graph.edges.length;
    if (i >= WARM_UP) times.push(t1 - t0);
  }
  const total = median(times);
  console.log(
    `rule graph ${label}: ${document.rules.length} rules, ${nodes} nodes, ${edges} edges: build+layout ${total.toFixed(2)} ms ` +
      `(median of ${RUNS}; target under ${targetMs} ms: ${total < targetMs ? 'met' : 'missed'})`,
  );
}

/** JSON text of rule-like rows, at least `size` characters long. */
function jsonOfSize(size: number): string {
  const rows: unknown[] = [];
  let json = '[]';
  for (let i = 0; json.length < size; i += 500) {
    for (let k = 0; k < 500; k++) rows.push({ name: `r${i + k}`, on: ['change', `line${k % 8}.m${k % 40}.temp`], when: { op: '>=', left: 'x', right: k }, then: [{ run: `r${k}` }] });
    json = JSON.stringify(rows);
  }
  return json;
}

/**
 * For scale: the built-in JSON reader and writer on a text of the same size, on this machine, taken
 * in turn with kalvex parse+emit so that both see the same load; prints the ratio of the medians.
 */
function ratioToJson(text: string): void {
  const json = jsonOfSize(text.length);
  const emitter = new KalvexEmitter('    ');
  const kalvex: number[] = [];
  const reference: number[] = [];
  const kalvexOnce = (): number => {
    const t0 = performance.now();
    const out = emitter.emitDocument(KalvexParser.parse(text).document);
    out.charCodeAt(out.length >> 1);
    return performance.now() - t0;
  };
  const jsonOnce = (): number => {
    const t0 = performance.now();
    JSON.stringify(JSON.parse(json));
    return performance.now() - t0;
  };
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // The order changes each round, so that neither pays more often for the other's garbage.
    let k: number;
    let j: number;
    if (i % 2 === 0) {
      k = kalvexOnce();
      j = jsonOnce();
    } else {
      j = jsonOnce();
      k = kalvexOnce();
    }
    if (i >= WARM_UP) {
      kalvex.push(k);
      reference.push(j);
    }
  }
  const k = median(kalvex);
  const j = median(reference);
  console.log(`for scale: JSON.parse+JSON.stringify of ${(json.length / 1024).toFixed(1)} KB takes ${j.toFixed(2)} ms here`);
  console.log(
    `kalvex parse+emit to JSON.parse+stringify of the same size: ${(k / j).toFixed(2)}x (${k.toFixed(2)} / ${j.toFixed(2)} ms, taken in turn, median of ${RUNS})`,
  );
}

const [load1] = loadavg();
console.log(`machine load ${(load1 ?? 0).toFixed(1)} on ${cpus().length} cores (figures spread widely when it is high)`);
measure('rule set', ruleSetText(500), 5);
measureGraph('rule set', ruleSetText(500), 16);
let large = 5000;
while (ruleSetText(large).length < 1024 * 1024) large += 500;
const largeText = ruleSetText(large);
measure('large rule set', largeText, 50);
ratioToJson(largeText);
