// @vitest-environment node
import { KalvexEmitter } from '../dsl/emitter';
import { KalvexParser } from '../dsl/parser';
import { QuodraEdgeData } from '../graph/edge-data';
import { VariableIndex } from '../graph/variable-index';
import type { RuleDocument } from '../model/rule-document';
import { RuleBranch } from '../model/rule';
import { parsed } from '../testing/parsed-document';
import { QuodraConnectionOption, QuodraConnectionRequest } from './connection';
import { QuodraEdits } from './document-edits';

/**
 * Checks document edits by parsing a short text, applying one edit and comparing the rules written
 * back as single lines. An edit that does not apply is expected to return the very document it was
 * given, so those cases compare by identity. The groups go from whole rules, with their names and
 * keys, to the rows inside a rule and then to connections. For a connection, a variable index
 * yields the options, a request carries them with its source and target, and applying one option
 * turns it into an ordinary edit of a rule.
 */
const emitter = new KalvexEmitter('  ');
/**
 * Collapsing white space keeps the expected strings free of indents and line breaks. Only rules
 * are written, so cases that care about blocks check them separately.
 */
const rulesText = (d: RuleDocument) => d.rules.map((r) => emitter.emitRule(r).replace(/\s+/g, ' ').trim());

describe('QuodraEdits rules', () => {
  // Rules, actions and conditions share one set of names. In the first row two rules and an action
  // take neueRegel to neueRegel3, so 4 is the first free number; numbering starts at 2.
  it.each([
    ['rule neueRegel { then { } } rule neueRegel2 { then { } } action neueRegel3() { }', 'neueRegel4'],
    ['rule other { then { } }', 'neueRegel'],
    ['condition neueRegel() { true }', 'neueRegel2'],
  ])('finds a free name in %s', (text, name) => {
    expect(QuodraEdits.uniqueRuleName(parsed(text))).toBe(name);
  });

  it('adds a rule only under a new name', () => {
    const d = parsed('rule a { then { } }');
    // A taken name gives back the same document object, not an equal copy.
    expect(QuodraEdits.addRule(d, 'a')).toBe(d);
    expect(rulesText(QuodraEdits.addRule(d, 'b'))).toEqual(['rule a { then { } }', 'rule b { then { } }']);
  });

  describe('two rules of one name, each named by its key', () => {
    // The plain name is the key of the first rule a, and a#2 is the key of the second. The cases
    // below share this document, which relies on edits leaving their input unchanged.
    const d = parsed('rule a { then call f() } rule a { then call g() } rule b { then run a }');
    // Each edit takes the key as a parameter, so the same one can be tried on the second rule and
    // on a key that matches nothing.
    it.each([
      ['describes', (x: RuleDocument, k: string) => QuodraEdits.setDescription(x, 'D', k), 'rule a { description "D" then call g() }'],
      ['replaces an action', (x: RuleDocument, k: string) => QuodraEdits.replaceActionAt(x, KalvexParser.parseAction('call h()')!, RuleBranch.then_, 0, k), 'rule a { then call h() }'],
      ['adds a trigger', (x: RuleDocument, k: string) => QuodraEdits.addChangeTrigger(x, k, 'v'), 'rule a { on change(v) then call g() }'],
      ['sets a condition', (x: RuleDocument, k: string) => QuodraEdits.setCondition(x, KalvexParser.parseCondition('v > 1'), k), 'rule a { when v > 1 then call g() }'],
    ])('%s only the second with its key', (_what, edit, second) => {
      const after = edit(d, 'a#2');
      expect(rulesText(after)).toEqual(['rule a { then call f() }', second, 'rule b { then run a }']);
      // Only two rules are named a, so a third key finds none and the edit must not fall back to
      // another rule of the name.
      expect(edit(d, 'a#3')).toBe(d);
    });

    it('connects from the second by its key, and runs a later rule of a name by the name', () => {
      const request = new QuodraConnectionRequest({ sourceRule: 'a#2', branch: RuleBranch.then_, targetName: 'b', options: [QuodraConnectionOption.run()] });
      expect(rulesText(QuodraEdits.applyConnection(d, request, QuodraConnectionOption.run()))[1]).toBe('rule a { then { call g() run b } }');
      // A run statement holds a name and not a key, so the target a#2 is written as "run a".
      const toTwin = new QuodraConnectionRequest({ sourceRule: 'b', branch: RuleBranch.then_, targetName: 'a#2', options: [QuodraConnectionOption.run()] });
      expect(QuodraConnectionOption.run().sourceFor(toTwin)).toBe('then run a');
      // Rule b already runs a, and the new run is appended all the same.
      expect(rulesText(QuodraEdits.applyConnection(d, toTwin, QuodraConnectionOption.run()))[2]).toBe('rule b { then { run a run a } }');
    });

    // Rule b's "run a" means the first rule of the name. Renaming that one to z therefore turns
    // the run into "run z", while renaming a#2 leaves it alone. Removing either one keeps the run,
    // as a rule a remains to take it.
    it.each([
      ['a', ['rule a { then call g() }', 'rule b { then run a }'], ['rule z { then call f() }', 'rule a { then call g() }', 'rule b { then run z }']],
      ['a#2', ['rule a { then call f() }', 'rule b { then run a }'], ['rule a { then call f() }', 'rule z { then call g() }', 'rule b { then run a }']],
    ])('removes and renames only the rule %s; the runs stay with the remaining rule of the name, and follow a renamed first', (key, removed, renamed) => {
      expect(QuodraEdits.removeKeepsRuns(d, key)).toBe(true);
      expect(rulesText(QuodraEdits.removeRule(d, key))).toEqual(removed);
      expect(rulesText(QuodraEdits.renameRule(d, key, 'z'))).toEqual(renamed);
    });

    it.each([['a'], ['a#2']])('removing %s and then the remaining rule of the name removes the runs with the last', (key) => {
      const left = QuodraEdits.removeRule(d, key);
      // Whichever rule went first, the one left answers to the plain name. It is the last of that
      // name, so its removal no longer keeps the runs.
      expect(QuodraEdits.removeKeepsRuns(left, 'a')).toBe(false);
      expect(rulesText(QuodraEdits.removeRule(left, 'a'))).toEqual(['rule b { then { } }']);
      // A key that matches no rule answers false, although rules of that name exist.
      expect(QuodraEdits.removeKeepsRuns(d, 'a#3')).toBe(false);
    });
  });

  it('removes a rule with the runs of it, leaving runs inside blocks', () => {
    // Runs of a stand in an action block, among other actions in braces and as a bare else action.
    // Rule c reaches a only through the block.
    const d = parsed('action go() { run a } rule a { then { } } rule b { then { run a call f() } else run a } rule c { then run go() }');
    const after = QuodraEdits.removeRule(d, 'a');
    // The else branch that loses its only action stays as empty braces.
    expect(rulesText(after)).toEqual(['rule b { then call f() else { } }', 'rule c { then run go() }']);
    // Identity shows that the block still holds "run a" after rule a is gone.
    expect(after.blocks).toBe(d.blocks);
  });

  // A rename must find its source and end in a name that neither a block nor another rule uses.
  // Renaming a rule to its own name counts as no change.
  it.each([
    ['to a block name', 'a', 'go'],
    ['to an existing rule', 'a', 'b'],
    ['from a missing rule', 'x', 'y'],
    ['to itself', 'a', 'a'],
  ])('refuses a rename %s', (_name, from, to) => {
    const d = parsed('action go() { run a } rule a { then { } } rule b { then { } }');
    expect(QuodraEdits.renameRule(d, from, to)).toBe(d);
  });

  it('renames a rule and the runs of it, keeping their arguments', () => {
    const d = parsed('action go() { run a } rule a { then run a(1) } rule b { then { } else run a(x) }');
    const after = QuodraEdits.renameRule(d, 'a', 'z');
    // The renamed rule's run of itself follows too, and both 1 and x are kept as arguments.
    expect(rulesText(after)).toEqual(['rule z { then run z(1) }', 'rule b { then { } else run z(x) }']);
    expect(after.blocks).toBe(d.blocks);
  });
});

describe('QuodraEdits rows', () => {
  // The rule has one trigger at index 0, actions at indexes 0 and 1, and no else branch, which
  // sets the bounds the rows below test.
  const d = parsed('rule r { on change(a) then { run x run y } }');
  it.each<[string, (d: RuleDocument) => RuleDocument, string | 'same']>([
    ['a description', (d) => QuodraEdits.setDescription(d, 'hello', 'r'), 'rule r { description "hello" on change(a) then { run x run y } }'],
    ['a condition removed', (d) => QuodraEdits.setCondition(d, undefined, 'r'), 'rule r { on change(a) then { run x run y } }'],
    ['a condition set', (d) => QuodraEdits.setCondition(d, KalvexParser.parseCondition('q > 1'), 'r'), 'rule r { on change(a) when q > 1 then { run x run y } }'],
    ['a trigger on a path it has', (d) => QuodraEdits.addChangeTrigger(d, 'r', 'a'), 'same'],
    ['a new trigger', (d) => QuodraEdits.addChangeTrigger(d, 'r', 'b.c'), 'rule r { on change(a), change(b.c) then { run x run y } }'],
    ['a trigger removed', (d) => QuodraEdits.removeTriggerAt(d, 0, 'r'), 'rule r { then { run x run y } }'],
    ['a trigger index out of range', (d) => QuodraEdits.removeTriggerAt(d, 1, 'r'), 'same'],
    ['an else action on an absent branch', (d) => QuodraEdits.addRunAction(d, 'else', 'r', 'z'), 'rule r { on change(a) then { run x run y } else run z }'],
    ['the placeholder set', (d) => QuodraEdits.addGlobalSet(d, 'then', 'r'), 'rule r { on change(a) then { run x run y set global variable = true } }'],
    ['an action replaced', (d) => QuodraEdits.replaceActionAt(d, KalvexParser.parseAction('call f()')!, 'then', 1, 'r'), 'rule r { on change(a) then { run x call f() } }'],
    ['an action removed', (d) => QuodraEdits.removeActionAt(d, 'then', 0, 'r'), 'rule r { on change(a) then run y }'],
    ['an action one past the last', (d) => QuodraEdits.removeActionAt(d, 'then', 2, 'r'), 'same'],
    ['an edit of a missing rule', (d) => QuodraEdits.addRunAction(d, 'then', 'nobody', 'z'), 'same'],
  ])('writes %s', (_name, edit, expected) => {
    const after = edit(d);
    // Rows marked same compare by identity, because an equal copy would hide that the edit did
    // some work.
    if (expected === 'same') expect(after).toBe(d);
    else expect(rulesText(after)).toEqual([expected]);
  });

  it('leaves an empty else branch when its last action goes', () => {
    const after = QuodraEdits.removeActionAt(parsed('rule r { then { } else run z }'), 'else', 0, 'r');
    // An empty list differs from an absent branch: the else branch must survive the removal of its
    // last action.
    expect(after.rules[0]!.elseActions).toEqual([]);
  });

  it('disconnects a run edge and nothing else', () => {
    const doc = parsed('rule r { then { call f() run s } } rule s { then { } }');
    // The edge points to its statement by rule, branch and action index. Index 1 is "run s", so
    // the call at index 0 must stay.
    const run = new QuodraEdgeData({ id: 'run:r/then/1->s', kind: 'run', fromRule: 'r', toRule: 's', branch: 'then', actionIndex: 1 });
    expect(rulesText(QuodraEdits.disconnect(doc, run)!)[0]).toBe('rule r { then call f() }');
    // A trigger edge yields undefined, unlike the refused edits above, which return the document
    // itself.
    expect(QuodraEdits.disconnect(doc, new QuodraEdgeData({ id: 'trg:var:x->s#0', kind: 'trigger', toRule: 's' }))).toBeUndefined();
  });
});

describe('QuodraEdits connections', () => {
  // The then branch has a run at 0, a global set at 1 and a local set at 2. Global a is set on
  // both branches and b only on else, which shows the order of the options and that no variable is
  // offered twice.
  const doc = parsed(
    'rule src { then { run x set global a = 1 set local tmp = 1 } else { set global b = 2 set global a = 3 } } rule t { then { } }',
  );
  const index = VariableIndex.of(doc);
  // Returns the menu labels for a drag from the given row. The request is needed because a label
  // names the target and falls back to the request's branch.
  const labels = (actionIndex: number | undefined, branch: 'then' | 'else' = 'then', source = 'src') => {
    const options = QuodraEdits.connectionOptions(doc, index, actionIndex, branch, source);
    const request = new QuodraConnectionRequest({ sourceRule: source, branch, actionIndex, targetName: 't', options });
    return options.map((o) => o.sourceFor(request));
  };

  // An existing run offers only its replacement, and a global set adds a trigger on its own
  // variable. A branch label lists the variables of its own branch first, so else gives b before
  // a. Index 9 matches no action and behaves like the branch label.
  it.each([
    ['an existing run action', 0, 'then', ['then run t']],
    ['a global set', 1, 'then', ['then run t', 'else run t', 'on change(a)']],
    ['a local set', 2, 'then', ['then run t', 'else run t']],
    ['the then branch label', undefined, 'then', ['then run t', 'else run t', 'on change(a)', 'on change(b)']],
    ['the else branch label', undefined, 'else', ['else run t', 'then run t', 'on change(b)', 'on change(a)']],
    ['an index past the actions', 9, 'then', ['then run t', 'else run t', 'on change(a)', 'on change(b)']],
  ] as const)('offers for a drag from %s', (_name, actionIndex, branch, expected) => {
    expect(labels(actionIndex, branch)).toEqual(expected);
  });

  // With no rule to read actions from, what remains is a run on the branch asked for.
  it('offers one run for a missing source rule', () => {
    expect(labels(0, 'else', 'nobody')).toEqual(['else run t']);
  });

  it('replaces an existing run action by a run of the target', () => {
    const options = QuodraEdits.connectionOptions(doc, index, 0, 'then', 'src');
    const request = new QuodraConnectionRequest({ sourceRule: 'src', branch: 'then', actionIndex: 0, targetName: 't', options });
    const option = QuodraEdits.defaultOption(doc, request);
    expect(option.equals(QuodraConnectionOption.run('then'))).toBe(true);
    // The run takes the place of "run x" at index 0 instead of being appended, so the set of a
    // follows it directly.
    expect(rulesText(QuodraEdits.applyConnection(doc, request, option))[0]).toMatch(/^rule src \{ then \{ run t set global a = 1/);
  });

  it('defaults to the trigger from a global set and applies it once', () => {
    const options = QuodraEdits.connectionOptions(doc, index, 1, 'then', 'src');
    const request = new QuodraConnectionRequest({ sourceRule: 'src', branch: 'then', actionIndex: 1, targetName: 't', options });
    const option = QuodraEdits.defaultOption(doc, request);
    // The trigger wins as the default here although the runs come before it in the list of
    // options.
    expect(option.equals(QuodraConnectionOption.trigger('a'))).toBe(true);
    const once = QuodraEdits.applyConnection(doc, request, option);
    // A trigger changes the target rule, at index 1, and not the source rule where the drag began.
    expect(rulesText(once)[1]).toBe('rule t { on change(a) then { } }');
    // Applying it again finds change(a) already on the target and returns the same document, so no
    // second trigger is added.
    expect(QuodraEdits.applyConnection(once, request, option)).toBe(once);
  });

  it('appends a run on the option\'s branch, and defaults to a new run when no option fits', () => {
    // The request carries no options, so the default has to be built from its branch.
    const request = new QuodraConnectionRequest({ sourceRule: 'src', branch: 'else', targetName: 't' });
    expect(QuodraEdits.defaultOption(doc, request).equals(QuodraConnectionOption.run('else'))).toBe(true);
    expect(QuodraConnectionOption.run().sourceFor(request)).toBe('else run t');
    // The option names then while the request says else, and the option's branch decides where the
    // run goes.
    const after = QuodraEdits.applyConnection(doc, request, QuodraConnectionOption.run('then'));
    // With no action index nothing is replaced: the run lands behind the last then action, right
    // before the closing brace.
    expect(rulesText(after)[0]).toMatch(/set local tmp = 1 run t \}/);
  });
});
