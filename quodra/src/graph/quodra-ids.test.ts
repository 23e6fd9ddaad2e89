// @vitest-environment node
import { parsed } from '../testing/parsed-document';
import { QuodraBlockCall } from './block-call';
import { QuodraGraph } from './quodra-graph';
import { QuodraPorts, QuodraRegionKey, RuleSlotKind } from './quodra-ids';

describe('QuodraPorts', () => {
  // The id has to split at its dots into exactly three parts: "out.then" has two and
  // "out.then.1.2" four, while "in.then.1" has three but fails on the first.
  it.each([
    ['out.then.2', { branch: 'then', index: 2 }],
    ['out.else.0', { branch: 'else', index: 0 }],
    ['out.then', undefined],
    ['out.both.1', undefined],
    ['out.then.x', undefined],
    ['out.then.1.2', undefined],
    ['in.read.when', undefined],
    ['in.then.1', undefined],
  ])('parseOutlet(%s)', (id, expected) => {
    expect(QuodraPorts.parseOutlet(id)).toEqual(expected);
  });

  // Four parts are required, so the condition port "in.read.when" with its three never parses as
  // an action's port and callers compare it with readWhen separately.
  it.each([
    ['in.read.else.3', { branch: 'else', index: 3 }],
    ['in.read.when', undefined],
    ['in.read.then', undefined],
    ['in.read.then.1.2', undefined],
    ['in.read.that.1', undefined],
    ['in.real.then.1', undefined],
  ])('parseActionReadInlet(%s)', (id, expected) => {
    expect(QuodraPorts.parseActionReadInlet(id)).toEqual(expected);
  });

  // The prefix alone makes an id a trigger inlet, so callers must still expect an undefined index.
  // The empty rest of "in.trg." fails the digit pattern, where a bare Number('') would give index
  // 0.
  it.each([
    ['in.trg.3', true, 3],
    ['in.trg.x', true, undefined],
    ['in.trg.', true, undefined],
    ['in.run.0', false, undefined],
  ])('reads the trigger inlet %s', (id, isTrigger, index) => {
    expect(QuodraPorts.isTriggerInlet(id)).toBe(isTrigger);
    expect(QuodraPorts.parseTriggerInlet(id)).toBe(index);
  });

  it('builds ids that its parsers read back', () => {
    expect(QuodraPorts.actionReadInlet('then', 4)).toBe('in.read.then.4');
    expect(QuodraPorts.parseActionReadInlet(QuodraPorts.actionReadInlet('else', 12))).toEqual({ branch: 'else', index: 12 });
    expect([QuodraPorts.variableInlet(1), QuodraPorts.variableOutlet(0)]).toEqual(['in.1', 'out.0']);
    expect(QuodraPorts.isRunInlet('in.run.0') && QuodraPorts.isReadInlet('in.read.when')).toBe(true);
  });

  const rule = parsed('rule r { then { run s set global g = 1 set local l = 2 call f() } }').rules[0]!;
  // Inlets are classed by prefix without looking at the rule, so "in.trg.1" is a trigger although
  // this rule has none. Outlets look up their action: 0 runs a rule, 1 sets a global, 2 and 3 have
  // no edge kind, and 9 is past the end.
  it.each([
    ['in.run.0', 'run'],
    ['in.trg.1', 'trigger'],
    ['in.read.when', 'read'],
    ['in.read.then.5', 'read'],
    ['out.then.0', 'run'],
    ['out.then.1', 'trigger'],
    ['out.then.2', undefined],
    ['out.then.3', undefined],
    ['out.then.9', undefined],
    ['out.else.0', undefined],
    ['in.0', undefined],
  ])('kindOf(%s)', (id, kind) => {
    expect(QuodraPorts.kindOf(id, rule)).toBe(kind);
  });
});

describe('rule-graph ids', () => {
  // "rule:" yields an empty key, not undefined, so results need a comparison with undefined rather
  // than a truthiness test.
  it.each([
    ['var:a', undefined, 'a'],
    ['rule:a', 'a', undefined],
    ['rule:', '', undefined],
    ['a', undefined, undefined],
  ])('reads node id %s', (id, rule, variable) => {
    expect(QuodraGraph.ruleNameOf(id)).toBe(rule);
    expect(QuodraGraph.variableNameOf(id)).toBe(variable);
  });

  // The text up to "#" is the prefix by which RuleNodeLayout.of places an unfolded call below its
  // row, so both must keep the same form.
  it.each([
    [RuleSlotKind.condition, -1, undefined, 'condition/-/-1#b'],
    [RuleSlotKind.trigger, 0, undefined, 'trigger/-/0#b'],
    [RuleSlotKind.action, 2, 'else' as const, 'action/else/2#b'],
  ])('gives a %s call its ids', (kind, index, branch, id) => {
    const call = new QuodraBlockCall('r', kind, index, branch, 'b', 'condition b()', []);
    expect(call.id).toBe(id);
    expect(call.globalId).toBe(`r|${id}`);
    expect(String(call)).toBe(`QuodraBlockCall(r|${id})`);
  });

  it('compares region keys by value and writes their text form', () => {
    const key = new QuodraRegionKey(RuleSlotKind.action, 2, 'then');
    expect(key.equals(new QuodraRegionKey(RuleSlotKind.action, 2, 'then'))).toBe(true);
    expect(key.equals(new QuodraRegionKey(RuleSlotKind.action, 2, 'else'))).toBe(false);
    expect(key.hashCode()).toBe(new QuodraRegionKey(RuleSlotKind.action, 2, 'then').hashCode());
    expect(String(key)).toBe('QuodraRegionKey(action/then/2)');
    // A missing branch is written "null" here but "-" in call ids, so the two texts are not
    // interchangeable.
    expect(String(QuodraRegionKey.header)).toBe('QuodraRegionKey(header/null/-1)');
  });
});
