// @vitest-environment node
import { KalvexParser } from '../dsl/parser';
import type { Expression } from '../model/expression';
import { ExpressionCondition } from '../model/condition';
import { parsed } from '../testing/parsed-document';
import { BlockExpander } from './block-expander';

/**
 * Parses the text as a condition and takes the expression out of it. Text that parses to another
 * kind of condition throws with that text as the message, so a mistyped table row names itself.
 */
function expr(text: string): Expression {
  const c = KalvexParser.parseCondition(text);
  if (!(c instanceof ExpressionCondition)) throw new Error(text);
  return c.expression;
}

/**
 * Joins the blocks and the rule into one document and expands only the first rule's then branch.
 * Each entry prints as "index source via block", with "-" when the action is the rule's own.
 */
const effective = (doc: string, ruleText = 'rule r { then { } }') => {
  const d = parsed(`${doc}\n${ruleText}`);
  const rule = d.rules[0]!;
  return BlockExpander.of(d)
    .effectiveActions(rule.thenActions)
    .map((e) => `${e.index} ${e.action.toSource()} via ${e.via ?? '-'}`);
};

/**
 * The order of the strings is the order in which the expression is walked, and the tests below
 * compare it exactly.
 */
const paths = (doc: string, text: string) =>
  BlockExpander.of(parsed(doc))
    .pathsOf(expr(text))
    .map((p) => `${p.path.name} via ${p.via ?? '-'}`);

/** Blocks b1 .. bn, each calling the next; the last reads z. */
function chain(n: number): string {
  // For n = 2 this gives b1(x) { b2(x) and x > 1 } and b2(x) { z > 0 and x > 2 }, so b1(q) reads z
  // once and q once per block entered.
  const blocks: string[] = [];
  for (let i = 1; i <= n; i++) blocks.push(`condition b${i}(x) { ${i === n ? 'z > 0' : `b${i + 1}(x)`} and x > ${i} }`);
  return blocks.join('\n');
}

describe('BlockExpander effective actions', () => {
  const raise = 'action raise(global target) { set global target = target + 1 }';
  // The index stays that of the rule's own action, so flattened actions of one run share it, and
  // via names the outermost block even for nested ones. In the recursive case a runs b, whose run
  // of a is refused because a is already in the chain; b's call g() still counts.
  it.each([
    ['a run of an action block with a variable', raise, 'rule r { then { call a() run raise(counter) } }', ['0 call a() via -', '1 set global counter = counter + 1 via raise']],
    ['a computed value for a global parameter', raise, 'rule r { then run raise(1 + 1) }', []],
    ['a run without an argument list for a block with a parameter', raise, 'rule r { then run raise }', []],
    ['nested action blocks, flattened in order', 'action a() { run b() call f(1) } action b() { call g(2) }', 'rule r { then run a() }', ['0 call g(2) via a', '0 call f(1) via a']],
    ['a run of a rule and of a condition block', 'condition c() { x }', 'rule r { then { run other run c() } }', ['0 run other via -', '1 run c() via -']],
    ['recursive action blocks', 'action a() { call f() run b() } action b() { run a() call g() }', 'rule r { then run a() }', ['0 call f() via a', '0 call g() via a']],
    ['a local parameter bound to a computed value keeps the written target', 'action put(t) { set local t = t }', 'rule r { then run put(1 + 2) }', ['0 set local t = 1 + 2 via put']],
  ])('%s', (_name, blocks, rule, expected) => {
    expect(effective(blocks, rule)).toEqual(expected);
  });

  it('answers the branch\'s own action objects when the document has no named blocks', () => {
    const d = parsed('rule r { then { set global a = 1 run b } }');
    const actions = d.rules[0]!.thenActions;
    const result = BlockExpander.of(d).effectiveActions(actions);
    expect(result.map((e) => [e.index, e.via])).toEqual([[0, undefined], [1, undefined]]);
    // Identity, not equality: with no blocks there is nothing to substitute, so the actions must
    // be passed through without being rebuilt.
    expect(result[0]!.action).toBe(actions[0]);
    expect(result[1]!.action).toBe(actions[1]);
  });
});

describe('BlockExpander read paths', () => {
  const hot = 'condition hot(t) { t > 80 }';
  // A refused call drops its arguments too, hence the empty result for hot(). In the mutual case
  // a(v) enters b first, where a(y) is refused and rb is read, and only then reads ra; v is merely
  // handed on, so it is not listed.
  it.each([
    ['a condition block with its argument', hot, 'hot(machine.temp)', ['machine.temp via hot']],
    ['a condition block called without an argument', hot, 'hot()', []],
    ['a backend function', hot, 'f(a, b.c) and not d', ['a via -', 'b.c via -', 'd via -']],
    ['the left side of an in', hot, 'x in (1, 2)', ['x via -']],
    ['a parameter bound to a variable, navigated into', 'condition st(p) { p.state == 1 }', 'st(machine)', ['machine.state via st']],
    ['a parameter bound to a number, navigated into', 'condition st(p) { p.state == 1 }', 'st(5)', []],
    ['a parameter bound to an expression', hot, 'hot(a + b)', ['a via hot', 'b via hot']],
    ['a select body: keys, every row result, the else arm', 'value lv(x) select (x > 90, k) in { (true, 1) -> r1, (false, 2) -> r2, else -> r3 }', 'lv(t) == 1', ['t via lv', 'k via lv', 'r1 via lv', 'r2 via lv', 'r3 via lv']],
    ['the outermost block as via', 'condition outer(a) { inner(a) } condition inner(b) { b > 1 and c }', 'outer(q)', ['q via outer', 'c via outer']],
    ['blocks calling each other: the inner repeat is refused, other reads stay', 'condition a(x) { b(x) or ra } condition b(y) { a(y) or rb }', 'a(v)', ['rb via a', 'ra via a']],
    ['the arguments of a call of an action block', 'action act(x) { call f(x) }', 'act(m)', ['m via -']],
  ])('%s', (_name, blocks, text, expected) => {
    expect(paths(blocks, text)).toEqual(expected);
  });

  it('refuses the 33rd nested call and allows 32', () => {
    // A call is refused once 32 blocks are already open: b32 is reached with 31 open, b33 with 32.
    // The longer chain therefore loses z, which only its last block reads.
    expect(paths(chain(32), 'b1(q)')).toContain('z via b1');
    const deep = paths(chain(33), 'b1(q)');
    expect(deep).not.toContain('z via b1');
    // The 32 blocks that were entered still read their own parameter.
    expect(deep.filter((p) => p === 'q via b1')).toHaveLength(32);
  });

  it('gives one entry per match variable and none for a predicate', () => {
    const d = parsed('rule a { when match (m.s, n) in { (1, 2) } then { } } rule b { when ref(p) then { } }');
    const ex = BlockExpander.of(d);
    // A match table lists its variables directly, without going through blocks, so via is
    // undefined.
    expect(ex.pathsOfCondition(d.rules[0]!.condition).map((p) => [p.path.name, p.via])).toEqual([['m.s', undefined], ['n', undefined]]);
    expect(ex.pathsOfCondition(d.rules[1]!.condition)).toEqual([]);
  });
});

describe('BlockExpander direct calls', () => {
  // One block of each kind, since direct calls are reported for all three; f, g, notify and other
  // are undeclared and serve as the counterexamples.
  const doc = parsed('action raise(x) { call f(x) } condition hot(y) { y > 1 } value v() { 1 }');
  const ex = BlockExpander.of(doc);
  const calls = (list: { block: string; arguments: readonly Expression[] }[]) =>
    list.map((c) => `${c.block}(${c.arguments.map((a) => a.toSource()).join(', ')})`);

  // An outer call comes before the calls in its arguments. Arguments are not checked against the
  // parameters here, so a bare "run raise" is reported with an empty list although expanding it
  // would be refused.
  it.each([
    ['run raise(hot(y))', ['raise(hot(y))', 'hot(y)']],
    ['run other(hot(1))', ['hot(1)']],
    ['run raise', ['raise()']],
    ['set global a = v() + f(hot(2))', ['v()', 'hot(2)']],
    ['call notify(hot(z), v())', ['hot(z)', 'v()']],
  ])('%s', (text, expected) => {
    expect(calls(ex.directCallsInAction(KalvexParser.parseAction(text)!))).toEqual(expected);
  });

  it('does not enter block bodies and skips conditions that are no expression', () => {
    // The v() is found because it is written as an argument; the body of hot is never looked into.
    expect(calls(ex.directCallsIn(expr('hot(v()) and g(q)')))).toEqual(['hot(v())', 'v()']);
    expect(ex.directCallsInCondition(KalvexParser.parseCondition('ref(p)'))).toEqual([]);
    expect(ex.isBlock('raise') && ex.isBlock('v') && !ex.isBlock('f')).toBe(true);
  });
});

describe('BlockExpander.expandLines', () => {
  const doc = parsed(
    'value lvl(x) select (x > 90) in { (true) -> "high" else -> "low" }\n' +
      'action alarm(global target, level) { set global target = level run other(level) }\n' +
      'condition hot(t) { t > 80 }',
  );
  const ex = BlockExpander.of(doc);
  // A refused call falls back to the body as written, in full: in the last row 1 cannot bind to
  // the global target, so level stays unreplaced too, although 2 alone would have fitted. Row
  // labels such as (true) are printed unsubstituted.
  it.each([
    ['lvl', ['t'], ['select (t > 90)', '(true) -> "high"', 'else -> "low"']],
    ['alarm', ['m.alarm', '3'], ['set global m.alarm = 3', 'run other(3)']],
    ['hot', ['machine.temp'], ['machine.temp > 80']],
    ['hot', [], ['t > 80']],
    ['alarm', ['1', '2'], ['set global target = level', 'run other(level)']],
  ])('%s with %j', (block, args, expected) => {
    expect(ex.expandLines(doc.blockNamed(block)!, args.map(expr))).toEqual(expected);
  });
});
