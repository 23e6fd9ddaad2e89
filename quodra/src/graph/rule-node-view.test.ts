// @vitest-environment node
import { QuodraEditTarget } from '../controller/quodra-edit-target';
import { parsed } from '../testing/parsed-document';
import { RuleSlotKind } from './quodra-ids';
import { RuleNodeView } from './rule-node-view';

/**
 * The index matters to trigger and action rows and the branch to action rows, so the other kinds
 * can leave both at their defaults.
 */
const target = (kind: RuleSlotKind, index = -1, branch?: 'then' | 'else') => new QuodraEditTarget('r', kind, index, branch);

describe('RuleNodeView.sourceOfRow', () => {
  const full = parsed('rule r { description "d" on change(a), every("5s") when x > 1 then run s else { set global g = 2 } }').rules[0]!;
  // Without a description or an else branch, these rows must start as empty text rather than
  // undefined. Its ref(p) is a predicate condition, whose source the view rebuilds from the name.
  const bare = parsed('rule r { when ref(p) then { } }').rules[0]!;
  // A match table is neither a predicate nor an expression, so it reaches the final toSource() of
  // the condition case.
  const match = parsed('rule r { when match (a) in { (1) } then { } }').rules[0]!;
  it.each([
    [full, target('header'), 'r'],
    [full, target('description'), 'd'],
    [bare, target('description'), ''],
    [full, target('trigger', 1), 'every("5s")'],
    [full, target('condition'), 'x > 1'],
    [bare, target('condition'), 'ref(p)'],
    [match, target('condition'), match.condition!.toSource()],
    [parsed('rule r { then { } }').rules[0]!, target('condition'), ''],
    [full, target('action', 0, 'else'), 'set global g = 2'],
    [bare, target('action', 0, 'else'), ''],
    [full, target('branchLabel', -1, 'then'), ''],
  ])('starts %#: %s', (rule, t, text) => {
    expect(RuleNodeView.sourceOfRow(rule, t)).toBe(text);
  });
});

describe('RuleNodeView.validateRow', () => {
  it.each([
    ['header', '', false],
    ['header', 'a b', false],
    ['header', 'then', false],
    ['header', 'rule_2', true],
    ['condition', '', true],
    ['condition', 'x > 1', true],
    ['condition', 'x >', false],
    ['trigger', 'change(a)', true],
    ['trigger', 'change(a) b', false],
    ['action', 'run s', true],
    ['action', 'run s run t', false],
    ['description', 'any text at all', true],
    ['description', 'say "hi"', false],
    ['description', 'two\nlines', false],
    ['description', 'carriage\rreturn', false],
    ['branchLabel', 'x', false],
    ['callBody', 'x', false],
  ] as const)('for a %s row, %j is %s', (kind, text, ok) => {
    // Empty text is settled before the kind is looked at, so an empty condition passes without
    // being parsed. Fragments must be read whole: "run s run t" fails because a second action
    // follows the first.
    expect(RuleNodeView.validateRow(target(kind), text)).toBe(ok);
  });
});
