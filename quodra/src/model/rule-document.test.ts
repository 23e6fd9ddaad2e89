// @vitest-environment node
import { CallAction, RunRuleAction, SetVariableAction } from './action';
import { ExpressionCondition, MatchTableCondition, PredicateCondition } from './condition';
import { BinaryExpression, BqlExpression, LiteralExpression, ParenExpression, UnaryExpression, VariableExpression } from './expression';
import { InitialValue, VariableRange } from './initial-value';
import { isBareIdentifier } from './kalvex-keywords';
import { kalvexPosition } from './kalvex-position';
import { BlockExpressionBody, BlockParameter, NamedBlock } from './named-block';
import { KalvexRule, RuleBranch } from './rule';
import { RuleDocument } from './rule-document';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger } from './trigger';
import { VariablePath } from './variable-path';

/**
 * The name is split at every point, so a segment that itself contains a point or stands in a
 * prepared list needs `new VariablePath([...])` instead, as some rows below do.
 */
const v = (name: string) => new VariableExpression(VariablePath.parse(name));
/**
 * With `text` the literal keeps that spelling, so n(2.5, '2.50') writes 2.50; without it the text
 * is derived from the number, and n(2.5) writes 2.5.
 */
const n = (value: number, text?: string) => LiteralExpression.number(value, text);
/**
 * The run target tells rules of one name apart: after a lookup by name, 'run 1' or 'run 2' shows
 * which of two rules "a" was found.
 */
const rule = (name: string, target = 'x') => new KalvexRule({ name, thenActions: [new RunRuleAction(target)] });

describe('rule document model: text forms', () => {
  // Writing adds no parentheses of its own: the tree (a + b) * c comes out as a + b * c, and
  // grouping survives only through a ParenExpression node. The rows for 1e21 and 1e-7 matter
  // because JavaScript's own conversion would give 1e+21 and 1e-7, while the expected text is
  // plain digits.
  it.each([
    ['a null literal', LiteralExpression.null_, 'null'],
    ['a string literal, nothing escaped', LiteralExpression.string('a\\b'), '"a\\b"'],
    ['a bool', LiteralExpression.bool(false), 'false'],
    ['a number with its text', n(2.5, '2.50'), '2.50'],
    ['a negative value-list literal', n(-5, '-5'), '-5'],
    ['the same value built by code', n(2.5), '2.5'],
    ['a whole number built by code', n(3), '3'],
    ['a negative whole number built by code', n(-12), '-12'],
    ['a fraction built by code', n(0.5), '0.5'],
    ['1e15 built by code', n(1e15), '1000000000000000'],
    ['1e21 built by code, without exponent', n(1e21), '1000000000000000000000'],
    ['a tiny number built by code, without exponent', n(1e-7), '0.0000001'],
    ['a unary minus over 5', new UnaryExpression('-', n(5, '5')), '-5'],
    ['not', new UnaryExpression('not', v('a')), 'not a'],
    ['a product over a sum without parentheses', new BinaryExpression('*', new BinaryExpression('+', v('a'), v('b')), v('c')), 'a + b * c'],
    ['parentheses', new ParenExpression(new BinaryExpression('+', v('a'), v('b'))), '(a + b)'],
    ['a bql island', new BqlExpression('select 1'), 'bql`select 1`'],
    ['a quoted path segment', new VariableExpression(new VariablePath(['x', 'a b', 'in'])), 'x."a b"."in"'],
    ['a one-segment path that is no identifier', new VariableExpression(new VariablePath(['a b'])), '"a b"'],
  ])('writes %s', (_name, e, text) => {
    expect(e.toSource()).toBe(text);
  });

  // An argument list that is absent and one that is empty are distinct: the first writes 'run r',
  // the second 'run r()'. A match table puts each row on its own line, indented by four spaces,
  // and one without rows still leaves an empty line between its braces.
  it.each([
    ['set', new SetVariableAction('global', VariablePath.parse('a.b'), n(1, '1')), 'set global a.b = 1'],
    ['run without arguments', new RunRuleAction('r'), 'run r'],
    ['run with an empty list', new RunRuleAction('r', []), 'run r()'],
    ['call', new CallAction('notify', [LiteralExpression.string('x'), v('y')]), 'call notify("x", y)'],
    ['a predicate', new PredicateCondition('hot'), 'ref(hot)'],
    ['an expression condition', new ExpressionCondition(v('a')), 'a'],
    ['a match table', new MatchTableCondition([v('a').path, v('b').path], [[n(1, '1'), n(2, '2')]]), 'match (a, b) in {\n    (1, 2)\n}'],
    ['a match table without rows', new MatchTableCondition([v('a').path], []), 'match (a) in {\n\n}'],
    ['a change trigger', new ChangeTrigger(VariablePath.parse('m.t')), 'change(m.t)'],
    ['an interval trigger', new IntervalTrigger('30s'), 'every("30s")'],
    ['an edge trigger', new EdgeTrigger('rising', new BinaryExpression('>', v('t'), n(80, '80'))), 'rising(t > 80)'],
    ['an initial value with a range', new InitialValue(VariablePath.parse('c'), n(0, '0'), new VariableRange('between', [n(0, '0'), n(9, '9')])), 'global c = 0 between(0, 9)'],
  ])('writes %s', (_name, value, text) => {
    expect(value.toSource()).toBe(text);
  });

  // The signature is built from kind, name and parameters alone, so an expression body serves here
  // although the kind is 'action'.
  it('writes a block signature with parentheses and global parameters', () => {
    const block = (params: BlockParameter[]) => new NamedBlock('action', 'alarm', params, new BlockExpressionBody(v('x')));
    expect(block([new BlockParameter('target', true), new BlockParameter('level')]).signature).toBe('action alarm(global target, level)');
    expect(block([]).signature).toBe('action alarm()');
  });
});

describe('rule document model: equality', () => {
  // Equality follows structure and spelling, not numeric value or written text. n(5, '5') differs
  // from n(5), and the literal -5 differs from a unary minus over 5 although both write -5. An
  // empty else branch is likewise not the same as none, and the position counts too.
  it.each([
    ['a number read as 5 and one built without text', n(5, '5'), n(5), false],
    ['a negative literal and a unary minus', n(-5, '-5'), new UnaryExpression('-', n(5, '5')), false],
    ['a string and a number literal of one text', LiteralExpression.string('5'), n(5, '5'), false],
    ['two equal trees', new BinaryExpression('+', v('a'), n(1, '1')), new BinaryExpression('+', v('a'), n(1, '1')), true],
    ['run r and run r()', new RunRuleAction('r'), new RunRuleAction('r', []), false],
    ['an empty else and no else', rule('a').copyWith({ elseActions: [] }), rule('a'), false],
    ['rules at different positions', rule('a').copyWith({ position: kalvexPosition(1, 2) }), rule('a').copyWith({ position: kalvexPosition(1, 3) }), false],
    ['equal rules', rule('a').copyWith({ position: kalvexPosition(1, 2) }), rule('a').copyWith({ position: kalvexPosition(1, 2) }), true],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares documents by rules, blocks and initial values, comments included', () => {
    const withComment = new KalvexRule({ name: 'a', leadingComments: ['// x'] });
    const doc = new RuleDocument([withComment]);
    // The two rules are separate objects with the same content, so this passes by comparing
    // fields, not by identity.
    expect(doc.equals(new RuleDocument([new KalvexRule({ name: 'a', leadingComments: ['// x'] })]))).toBe(true);
    expect(doc.equals(new RuleDocument([new KalvexRule({ name: 'a', leadingComments: ['// y'] })]))).toBe(false);
    expect(doc.equals(new RuleDocument([withComment], [], [new InitialValue(VariablePath.parse('x'), n(1, '1'))]))).toBe(false);
    // A fresh document is not the same object as the shared `empty`, so the identity shortcut in
    // `equals` does not apply and the three empty lists are compared.
    expect(new RuleDocument().equals(RuleDocument.empty)).toBe(true);
  });
});

describe('rule document model: copies and lookups', () => {
  // Both lists hold a duplicate on purpose. Rule "a" stands at index 0 with target 1 and at index
  // 2 with target 2, and the two initial values have different segments that join to the same
  // name, a.b.c.
  const doc = new RuleDocument([rule('a', '1'), rule('b'), rule('a', '2')], [], [
    new InitialValue(new VariablePath(['a', 'b.c']), n(1, '1')),
    new InitialValue(VariablePath.parse('a.b.c'), n(2, '2')),
  ]);

  it('withRule replaces the first rule of a name in place, or appends', () => {
    const replaced = doc.withRule(rule('a', '3'));
    // Only index 0 changes: the later "a" keeps target 2, and "b" keeps the default target x.
    expect(replaced.rules.map((r) => r.thenActions[0]?.toSource())).toEqual(['run 3', 'run x', 'run 2']);
    expect(doc.withRule(rule('z')).rules.map((r) => r.name)).toEqual(['a', 'b', 'a', 'z']);
    // `toBe` checks identity: the copy shares the list of initial values with its source instead
    // of duplicating it.
    expect(replaced.initials).toBe(doc.initials);
    // Both calls work on a slice of the rules, so the source document still has its three.
    expect(doc.rules).toHaveLength(3);
  });

  it('finds the first rule, block and initial value of a name', () => {
    expect(doc.indexOf('b')).toBe(1);
    expect(doc.indexOf('q')).toBe(-1);
    expect(doc.ruleNamed('a')?.thenActions[0]?.toSource()).toBe('run 1');
    // Three rules give two entries, because the second "a" does not replace the first in the map.
    expect(doc.byName.size).toBe(2);
    // The lookup compares joined names, so both initial values match a.b.c and the earlier one,
    // with value 1, is returned.
    expect(doc.initialOf('a.b.c')?.value.text).toBe('1');
    const block = new NamedBlock('value', 'v', [], new BlockExpressionBody(n(1, '1')));
    const withBlocks = new RuleDocument([], [block, new NamedBlock('value', 'v', [], new BlockExpressionBody(n(2, '2')))]);
    expect(withBlocks.blockNamed('v')).toBe(block);
    expect(withBlocks.blocksByName.size).toBe(1);
    expect(withBlocks.blockNamed('w')).toBeUndefined();
  });

  it('copyWith lets clear flags win and keeps comments', () => {
    const full = new KalvexRule({
      name: 'a',
      description: 'd',
      condition: new ExpressionCondition(v('x')),
      thenActions: [],
      elseActions: [],
      leadingComments: ['// c'],
      position: kalvexPosition(1, 1),
    });
    // The description is both given and cleared in one call, which shows that the flag wins over
    // the value 'e'.
    const cleared = full.copyWith({ description: 'e', clearDescription: true, clearCondition: true, clearElse: true });
    expect(cleared.description).toBeUndefined();
    expect(cleared.condition).toBeUndefined();
    // The source had an empty else branch, so undefined here means the branch itself is gone, not
    // merely its actions.
    expect(cleared.elseActions).toBeUndefined();
    expect(cleared.leadingComments).toEqual(['// c']);
    expect(cleared.position).toEqual({ x: 1, y: 1 });
    expect(full.copyWith({ name: 'b' }).description).toBe('d');
  });

  it('withBranch, runActions and isEntryPoint', () => {
    // Each `withBranch` returns a new rule, so the calls chain; the first replaces the 'run x'
    // that the helper put in the then branch.
    const r = rule('a')
      .withBranch(RuleBranch.then_, [new RunRuleAction('t1'), new CallAction('f', []), new RunRuleAction('t2')])
      .withBranch(RuleBranch.else_, [new RunRuleAction('e1')]);
    // The call action between t1 and t2 is left out, and the else branch follows the then branch.
    expect(r.runActions.map((a) => a.target)).toEqual(['t1', 't2', 'e1']);
    expect(r.isEntryPoint).toBe(false);
    expect(r.copyWith({ triggers: [new IntervalTrigger('1s')] }).isEntryPoint).toBe(true);
  });
});

describe('VariablePath and identifiers', () => {
  // Empty segments are kept: an empty text gives one empty segment rather than an empty list, and
  // a..b gives three.
  it.each([
    ['a.b', ['a', 'b']],
    ['', ['']],
    ['a..b', ['a', '', 'b']],
  ])('parse splits %j at every point', (text, segments) => {
    expect(VariablePath.parse(text).segments).toEqual(segments);
  });

  it('names, prefixes and text forms', () => {
    const p = new VariablePath(['a', 'b.c']);
    expect(p.name).toBe('a.b.c');
    expect(String(p)).toBe('a.b.c');
    // The names are equal but the segments are not, two against three, and equality goes by
    // segments.
    expect(p.equals(VariablePath.parse('a.b.c'))).toBe(false);
    // Prefixes run from the whole path down to its first segment.
    expect(VariablePath.parse('a.b.c').prefixes).toEqual(['a.b.c', 'a.b', 'a']);
    expect(VariablePath.parse('a').prefixes).toEqual(['a']);
    expect(new VariablePath(['m', 'x y']).toSource()).toBe('m."x y"');
  });

  it.each([
    ['', false],
    ['rule', false],
    ['bql', false],
    ['1a', false],
    ['a-b', false],
    ['été', false],
    ['_x1', true],
    ['initial', true],
    ['Rule', true],
  ])('isBareIdentifier(%j) is %s', (text, bare) => {
    expect(isBareIdentifier(text)).toBe(bare);
  });
});
