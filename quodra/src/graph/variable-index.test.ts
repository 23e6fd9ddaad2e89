// @vitest-environment node
import { VariablePath } from '../model/variable-path';
import { parsed } from '../testing/parsed-document';
import { VariableIndex } from './variable-index';

const index = (text: string) => VariableIndex.of(parsed(text));

describe('VariableIndex', () => {
  it('records a write and the reads of its value under the action\'s position', () => {
    // The call takes position 0, so the set stands at 1, and the read of y in its value carries
    // that same position as "then.1". Neither goes through a block, hence the undefined via.
    const ix = index('rule r { then { call f() set global x = y + 1 } }');
    expect(ix.writes.map((w) => [w.variable, w.rule, w.branch, w.index, w.via])).toEqual([['x', 'r', 'then', 1, undefined]]);
    expect(ix.readsOf('y').map((r) => [r.siteId, r.via])).toEqual([['then.1', undefined]]);
  });

  it.each([
    ['a condition read', 'rule r { when x > 1 then { } }', 'x', ['when']],
    ['call and run arguments', 'rule r { then call f(x) else { run s run t(x) } }', 'x', ['then.0', 'else.1']],
    ['a match table', 'rule r { when match (x, y) in { (1, 2) } then { } }', 'x', ['when']],
  ])('gives site ids for %s', (_name, text, variable, sites) => {
    // In the else branch "run s" has no arguments and adds no read, but it still takes position 0,
    // so the x of "run t(x)" is found at else.1.
    expect(index(text).readsOf(variable).map((r) => r.siteId)).toEqual(sites);
  });

  it('knows a local set but lists no global write of it', () => {
    const ix = index('rule r { then set local tmp = 1 }');
    // Set actions make a name known whatever their scope, and the write is recorded too. The scope
    // is first looked at in globalWritesOf, which filters the local one out.
    expect(ix.known.has('tmp')).toBe(true);
    expect(ix.writes).toHaveLength(1);
    expect(ix.globalWritesOf('tmp')).toEqual([]);
  });

  it.each([
    ['the longest known prefix', 'machine.state.code', 'machine.state'],
    ['the known name itself', 'machine.state', 'machine.state'],
    ['an unknown path as a whole', 'machine.speed', 'machine.speed'],
    ['a single unknown segment', 'other', 'other'],
  ])('resolves to %s', (_name, path, expected) => {
    const ix = index('initial { global machine.state = 0 } rule r { when machine.state.code == 1 then { } }');
    // Segments are cut from the end until a known name remains: machine.state.code loses ".code"
    // and matches machine.state. For machine.speed the last cut leaves "machine", which is
    // unknown, so the whole path is returned.
    expect(ix.resolve(VariablePath.parse(path))).toBe(expected);
    // The condition reads machine.state.code, yet the read is filed under the known prefix, so a
    // lookup by that prefix finds it.
    expect(ix.readsOf('machine.state')).toHaveLength(1);
  });

  it('records writes through an action block with its via and the run\'s index', () => {
    const ix = index('action bump(global g) { set global g = g + 1 } rule r { then { call f() run bump(count) } }');
    // The expanded set has its parameter g replaced by count. It keeps position 1, that of the run
    // in the rule, not its place inside the block's body.
    expect(ix.globalWritesOf('count').map((w) => [w.rule, w.index, w.via, w.action.toSource()])).toEqual([
      ['r', 1, 'bump', 'set global count = count + 1'],
    ]);
    expect(ix.readsOf('count').map((r) => [r.siteId, r.via])).toEqual([['then.1', 'bump']]);
  });

  it('records reads through a condition block in the condition with its via', () => {
    const ix = index('condition hot(t) { t > 80 } rule r { when hot(temp) then { } }');
    expect(ix.readsOf('temp').map((r) => [r.siteId, r.via])).toEqual([['when', 'hot']]);
  });

  it('gives trigger sites: change and edge triggers, nothing for an interval', () => {
    const ix = index('rule r { on every("5s"), rising(a > b), change(c) then { } }');
    // The interval at position 0 gives no site but still counts, so the edge trigger has index 1.
    // It gives one site for each variable in its expression.
    expect(ix.triggerSites.map((s) => [s.variable, s.triggerIndex])).toEqual([['a', 1], ['b', 1], ['c', 2]]);
  });

  it('lists in allNames the known names first, then written, triggering and read-only names', () => {
    const ix = index('initial { global i = 0 } rule r { on rising(e > 0) when q > 1 then set global w = i } rule s { on change(c) then { } }');
    // Known names are gathered as initials first, then rule by rule: i, then w from the set in r,
    // then c from the change trigger in s. The edge trigger's e and the condition's q do not make
    // a name known, so they follow as a trigger site and a read.
    expect([...ix.allNames]).toEqual(['i', 'w', 'c', 'e', 'q']);
  });

  it('gives writesIn by rule and branch, in the index\'s order', () => {
    const ix = index('rule r { then { set global a = 1 set local t = 2 } else set global b = 3 } rule s { then set global a = 4 }');
    expect(ix.writesIn('r', 'then').map((w) => w.variable)).toEqual(['a', 't']);
    expect(ix.writesIn('r', 'else').map((w) => w.variable)).toEqual(['b']);
    expect(ix.writesIn('x', 'then')).toEqual([]);
  });

  it('keeps the branches of two rules of one name apart', () => {
    const ix = index('rule r { then set global a = 1 } rule r { then set global b = 2 }');
    // Expanded branches are stored by rule object. Stored by name, one rule's actions would stand
    // in for both, and a or b would appear twice.
    expect(ix.writes.map((w) => w.variable)).toEqual(['a', 'b']);
  });
});
