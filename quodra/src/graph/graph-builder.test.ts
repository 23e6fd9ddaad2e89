// @vitest-environment node
import { Offset, Rect, Size } from 'strovel';
import { QuodraGraphOptions } from '../controller/quodra-graph-options';
import { QuodraLayout } from '../layout/quodra-layout';
import { RuleDocument } from '../model/rule-document';
import { parsed } from '../testing/parsed-document';
import { QuodraGraphBuilder, type QuodraGraphInput } from './graph-builder';
import { RuleNodeData, VariableNodeData } from './node-data';
import { QuodraGraph } from './quodra-graph';
import { QuodraRegionKey, RuleSlotKind } from './quodra-ids';
import { measuredRegions, QuodraMeasuredRegion } from './rule-node-layout';

/**
 * The second argument is showReadEdges. Both presets leave it off, so a test about reads turns it
 * on through copyWith, and the other edge lists hold no read edges.
 */
const control = new QuodraGraphOptions('control', false);
const dataflow = new QuodraGraphOptions('dataflow', false);
const build = (text: string, input: QuodraGraphInput = {}) => QuodraGraphBuilder.build(parsed(text), input);
/**
 * Flattens an edge to its id, source node and port, and target node and port, so one array
 * comparison checks ids, port numbering and build order together.
 */
const edges = (g: QuodraGraph) => g.edges.map((e) => `${e.id}: ${e.from.nodeId} ${e.from.portId} -> ${e.to.nodeId} ${e.to.portId}`);
/**
 * The name passed in is a rule key: 'a' finds the first rule of that name and 'a#2' the second. A
 * key without a node throws here instead of returning undefined.
 */
const ruleData = (g: QuodraGraph, name: string) => g.nodeById(QuodraGraph.ruleNodeId(name))!.data as RuleNodeData;
/**
 * Unlike ruleData, this gives undefined when the variable has no node, which the test of
 * condition-only variables relies on.
 */
const varData = (g: QuodraGraph, name: string) => g.nodeById(QuodraGraph.variableNodeId(name))?.data as VariableNodeData | undefined;

describe('QuodraGraphBuilder', () => {
  it('gives a later rule of a name a node, edges and calls of its own, the first keeping its id', () => {
    // The run in c names a, and that name is the key of the first rule only. So rule:a gets the
    // run inlet and is reachable, while a#2 has neither a trigger nor a run to it. Both rules
    // write x, which takes them on in.0 and in.1.
    const text = 'condition hot(v) { v > 1 } rule a { then set global x = 1 } rule a { when hot(y) then set global x = 2 } rule c { on change(x) then run a }';
    const g = build(text, { options: dataflow, unfoldedCalls: new Set(['a#2|condition/-/-1#hot']) });
    expect(g.nodes.filter((n) => n.id.startsWith('rule:')).map((n) => n.id)).toEqual(['rule:a', 'rule:a#2', 'rule:c']);
    expect(edges(g)).toEqual([
      'run:c/then/0->a: rule:c out.then.0 -> rule:a in.run.0',
      'write:a/then/0#x: rule:a out.then.0 -> var:x in.0',
      'write:a#2/then/0#x: rule:a#2 out.then.0 -> var:x in.1',
      'trg:var:x->c#0: var:x out.0 -> rule:c in.trg.0',
    ]);
    const second = ruleData(g, 'a#2');
    expect([second.key, second.rule.thenActions[0]!.toSource(), second.unreachable]).toEqual(['a#2', 'set global x = 2', true]);
    expect([ruleData(g, 'a').key, ruleData(g, 'a').unreachable, ruleData(g, 'a').calls]).toEqual(['a', false, []]);
    // A global id is the rule key, a bar and the local id. Unfolding is requested by global id but
    // recorded by local id, so unfolding hot in a#2 does not touch a call in a.
    expect(second.calls.map((c) => c.globalId)).toEqual(['a#2|condition/-/-1#hot']);
    expect([...second.expandedCallIds]).toEqual(['condition/-/-1#hot']);
    expect(varData(g, 'x')).toMatchObject({ writers: 2 });
  });

  it('makes a run edge and tells entry points and unreachable rules', () => {
    const g = build('rule A { then run B } rule B { then { } }');
    expect(edges(g)).toEqual(['run:A/then/0->B: rule:A out.then.0 -> rule:B in.run.0']);
    // Neither rule has a trigger. Nothing runs A, so it is unreachable; B is the target of a run,
    // which is enough to make it reachable without being an entry point.
    expect([ruleData(g, 'A').unreachable, ruleData(g, 'B').unreachable]).toEqual([true, false]);
    expect([ruleData(g, 'A').isEntryPoint, ruleData(g, 'B').isEntryPoint]).toEqual([false, false]);
    expect(g.dataOf(g.edges[0]!)).toMatchObject({ kind: 'run', fromRule: 'A', toRule: 'B', branch: 'then', actionIndex: 0, carriedLocals: [] });
  });

  // The write is the second action of D, so its outlet is out.then.1. Control mode joins that
  // outlet straight to C's trigger inlet; dataflow mode splits the same link into a write edge and
  // a trigger edge around var:x.
  const writeAndTrigger = 'rule D { then { call f() set global x = 1 } } rule C { on change(x) then { } }';
  it.each([
    ['control', control, ['trg:D/then/1->C#0: rule:D out.then.1 -> rule:C in.trg.0'], []],
    ['dataflow', dataflow, ['write:D/then/1#x: rule:D out.then.1 -> var:x in.0', 'trg:var:x->C#0: var:x out.0 -> rule:C in.trg.0'], ['var:x']],
  ])('draws a written global that triggers a rule in %s mode', (_mode, options, expected, variables) => {
    const g = build(writeAndTrigger, { options });
    expect(edges(g)).toEqual(expected);
    expect(g.nodes.filter((n) => n.id.startsWith('var:')).map((n) => n.id)).toEqual(variables);
    if (variables.length > 0) expect(varData(g, 'x')).toMatchObject({ writers: 1, listeners: 1, readers: 0, external: false });
  });

  it.each([
    ['control, read edges hidden', control, []],
    ['control, read edges shown', control.copyWith({ showReadEdges: true }), ['read:var:q->C@when: var:q out.0 -> rule:C in.read.when']],
    ['dataflow, read edges shown', dataflow.copyWith({ showReadEdges: true }), ['read:var:q->C@when: var:q out.0 -> rule:C in.read.when']],
  ])('draws a variable only a condition reads in %s', (_name, options, expected) => {
    // Nothing writes q and it has no initial value, so it counts as external. That gives it a node
    // even in control mode, but only once its read edge is shown; with reads hidden it has no edge
    // and the builder leaves the node out.
    const g = build('rule C { when q > 1 then { } }', { options });
    expect(edges(g)).toEqual(expected);
    expect(varData(g, 'q')?.external).toBe(expected.length > 0 ? true : undefined);
  });

  it('draws a variable with an initial value and no writer only in dataflow mode', () => {
    const text = 'initial { global v = 0 min(0) } rule C { on change(v) then { } }';
    // The initial value keeps v from being external, so control mode looks for writers to start
    // its edges from. There are none, and the trigger on v therefore draws nothing.
    expect(build(text, { options: control }).edges).toEqual([]);
    const g = build(text, { options: dataflow });
    expect(edges(g)).toEqual(['trg:var:v->C#0: var:v out.0 -> rule:C in.trg.0']);
    expect(varData(g, 'v')).toEqual(
      new VariableNodeData({ path: 'v', external: false, initialText: '0', rangeText: 'min(0)', writers: 0, listeners: 1, readers: 0 }),
    );
  });

  it('skips local variables and carries them along a run edge', () => {
    const g = build('rule A { then { set local t = 1 set local u = 2 run B } } rule B { when t > 0 then { } }', {
      options: dataflow.copyWith({ showReadEdges: true }),
    });
    // Both names are only ever written as locals, so neither gets a node even with dataflow and
    // read edges on. The run is action 2, and of the two locals set before it B reads just t.
    expect(g.nodes.map((n) => n.id)).toEqual(['rule:A', 'rule:B']);
    expect(g.edgeData.get('run:A/then/2->B')!.carriedLocals).toEqual(['t']);
  });

  it('drops a repeated edge id and still counts both run inlets', () => {
    // Both runs happen through action 0 of A, so both edges get the id run:A/then/0->B and the
    // second is dropped. Inlets are handed out before that, which is why B keeps two run ports and
    // a header tall enough for them.
    const g = build('action twice() { run B run B } rule A { then run twice() } rule B { then { } }');
    expect(edges(g)).toEqual(['run:A/then/0->B: rule:A out.then.0 -> rule:B in.run.0']);
    expect(ruleData(g, 'B').layout.headerSlot.height).toBe(32);
    expect(g.nodeById('rule:B')!.ports.map((p) => p.id)).toEqual(['in.run.0', 'in.run.1']);
    expect(g.edgeData.get('run:A/then/0->B')!.via).toBe('twice');
    // Reachability is taken from rule.runActions, while run edges come from the effective actions.
    // A run reached only through a block therefore draws an edge but leaves its target
    // unreachable.
    expect(ruleData(g, 'B').unreachable).toBe(true);
  });

  it.each([
    ['trigger and read edges on one outlet keep trigger', 'rule W { then set global x = 1 } rule C { on change(x) when x > 2 then { } }', 'out.then.0', 'trigger'],
    ['a run and a write through one block keep run', 'action both() { set global x = 1 run C } rule W { then run both() } rule C { on change(x) then { } }', 'out.then.0', 'run'],
  ])('%s', (_name, text, port, kind) => {
    // Each case puts two edge kinds on W's single outlet. In the second, the write inside the
    // block shows up as a trigger edge, because control mode makes no write edges, and run still
    // outranks it.
    const g = build(text, { options: control.copyWith({ showReadEdges: true }) });
    expect(ruleData(g, 'W').portKinds.get(port)).toBe(kind);
  });

  it('makes control-mode read edges from the writer with the site and variable in the id', () => {
    const g = build('rule W { then { } else set global x = 1 } rule R { then call f(x) }', { options: control.copyWith({ showReadEdges: true }) });
    expect(edges(g)).toEqual(['read:W/else/0->R@then.0#x: rule:W out.else.0 -> rule:R in.read.then.0']);
  });

  it('orders read sites by rule and then site id as text', () => {
    // Only f2 and f10 read q, giving the sites then.2 and then.10. Compared as text, then.10 comes
    // first because "1" sorts before "2". A's read leads although B stands first in the document,
    // and the outlets follow this sorted order.
    const body = Array.from({ length: 11 }, (_, i) => `call f${i}(${i === 2 || i === 10 ? 'q' : '1'})`).join(' ');
    const g = build(`rule B { when q > 0 then { ${body} } else call g(q) } rule A { then call h(q) }`, {
      options: control.copyWith({ showReadEdges: true }),
    });
    expect(g.edges.map((e) => e.id.split('->')[1])).toEqual(['A@then.0', 'B@else.0', 'B@then.10', 'B@then.2', 'B@when']);
    expect(g.nodeById('var:q')!.ports.map((p) => p.id)).toEqual(['out.0', 'out.1', 'out.2', 'out.3', 'out.4']);
  });

  it('records block calls with expanded lines and lays out unfolded ones', () => {
    const text = 'condition hot(t) { t > 80 } rule r { on rising(hot(a)) when hot(b) then run hot(c) }';
    const folded = build(text);
    expect(ruleData(folded, 'r').calls.map((c) => `${c.globalId} ${c.lines.join('; ')}`)).toEqual([
      'r|trigger/-/0#hot a > 80',
      'r|condition/-/-1#hot b > 80',
      'r|action/then/0#hot c > 80',
    ]);
    const unfolded = build(text, { unfoldedCalls: new Set(['r|condition/-/-1#hot']) });
    const data = ruleData(unfolded, 'r');
    expect([...data.expandedCallIds]).toEqual(['condition/-/-1#hot']);
    // The unfolded call adds two rows, its signature and its one expanded line, and together they
    // make the node 36 taller. The other two calls to hot stay folded because their ids name
    // another slot.
    expect(data.layout.slots.filter((s) => s.kind === RuleSlotKind.callBody)).toHaveLength(2);
    expect(data.layout.height - ruleData(folded, 'r').layout.height).toBe(36);
    expect(data.equals(ruleData(folded, 'r'))).toBe(false);
  });

  it('takes sizes and positions from the layout, else the measured rows\' bottom, else the row layout', () => {
    const text = 'rule a { then { } } rule b { then { } } rule c { then { } }';
    // The last Rect number is the bottom edge, not a height: b becomes 150 tall, not 158. Its
    // minimum height still comes from the row layout, 108, as does the full size of c, which has
    // neither a stored size nor measured rows.
    const regions = measuredRegions([new QuodraMeasuredRegion(QuodraRegionKey.header, new Rect(0, 8, 362, 150), 'right')]);
    const layout = new QuodraLayout(new Map([['rule:a', new Offset(40, 80)]]), new Map([['rule:a', new Size(400, 300)]]));
    const g = build(text, { layout, measured: new Map([['rule:b', regions]]) });
    const [a, b, c] = g.nodes;
    expect([a!.position, a!.size]).toEqual([new Offset(40, 80), new Size(400, 300)]);
    expect([b!.position, b!.size, b!.minSize]).toEqual([Offset.zero, new Size(362, 150), new Size(160, 108)]);
    expect(c!.size).toEqual(new Size(362, 108));
    expect(b!.resizable || b!.bands.length > 0).toBe(false);
  });

  it('gives an empty document no nodes and no edges', () => {
    const g = QuodraGraphBuilder.build(RuleDocument.empty);
    expect([g.nodes.length, g.edges.length, g.edgeData.size]).toEqual([0, 0, 0]);
  });

  it('lists rule nodes in document order, then variable nodes by name', () => {
    const g = build('rule z { on change(b.x), change(a) then { } } rule y { when C > 1 then { } }', { options: control.copyWith({ showReadEdges: true }) });
    // Names sort by code unit, so the capital C precedes a, and a precedes b.x although z lists
    // b.x first. C is only read by a condition, so it has a node here just because read edges are
    // shown.
    expect(g.nodes.map((n) => n.id)).toEqual(['rule:z', 'rule:y', 'var:C', 'var:a', 'var:b.x']);
    expect(g.connectedPorts.get('rule:z')).toEqual(new Set(['in.trg.0', 'in.trg.1']));
  });
});

describe('RuleNodeData equality', () => {
  it('ignores the row layout', () => {
    const text = 'rule r { then { } }';
    const a = ruleData(build(text), 'r');
    const b = ruleData(build(text, { editing: true }), 'r');
    // Editing changes the row heights but not the rule, calls or unfolded ids. Equality must not
    // see the difference, and the hash codes have to agree whenever equals returns true.
    expect(a.layout.height).not.toBe(b.layout.height);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});
