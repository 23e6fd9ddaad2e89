// @vitest-environment node
import { KalvexParser } from './parser';

/** Diagnostics as "line:column message". */
function diagnosticsOf(text: string): string[] {
  // Flattens each diagnostic to one string, so a single toEqual pins position, wording, order and
  // count together. Lines and columns count from 1: 'oops' at the very start of a text is reported
  // as 1:1.
  return KalvexParser.parse(text).diagnostics.map((d) => `${d.line}:${d.column} ${d.message}`);
}

/** A rule around a when clause, so a condition's diagnostics can be read from a whole parse. */
const when = (condition: string) => `rule r { when ${condition} then run s }`;
/**
 * Puts 14 characters before the action, so the action starts at column 15. In then('run 5') the 5
 * is its fifth character and is reported at 1:19. The when wrapper has a prefix of the same
 * length; changing either one shifts every expected column in the rows that use it.
 */
const then = (action: string) => `rule r { then ${action} }`;
/**
 * The prefix is two characters shorter here, so a trigger starts at column 13, and on('5') reports
 * 1:13.
 */
const on = (trigger: string) => `rule r { on ${trigger} then run s }`;

describe('KalvexParser diagnostics', () => {
  // Each row pairs a text with its complete list of diagnostics; an empty list means the text must
  // parse without any. Most positions name the token where parsing stopped, and end of input lies
  // one past the last character: 'rule a { then run b' has 19 characters and reports 1:20. Others
  // point back at the start of the construct: a select row with the wrong number of values is
  // reported at its opening parenthesis, whereas a match row count is reported at the table's
  // closing brace.
  it.each([
    // file level
    ['oops', ["1:1 Expected a declaration — 'rule', 'initial', or a condition/value/action block, found 'oops'"]],
    ['init { }', ["1:1 Unknown declaration 'init' — expected 'initial', found 'init'"]],
    ['initial { global a = 1', ["1:23 Expected '}' to close the initial values, found end of input"]],
    ['initial { local a = 1 }', ["1:11 Expected 'global' — only globals can be given a starting value, found 'local'"]],
    ['initial { global a 1 }', ["1:20 Expected '=' in an initial value, found '1'"]],
    ['initial { global a = 1 between(1) }', ["1:33 'between' takes 2 bound(s) but got 1, found ')'"]],
    ['initial { global a = 1 min(1, 2) }', ["1:32 'min' takes 1 bound(s) but got 2, found ')'"]],
    ['initial { global a = 1 limit(5) }', ["1:24 Unknown range 'limit' — expected min, max or between, found 'limit'"]],
    ['initial { global a = 1 min(1 }', ["1:30 Expected ')' to close 'min', found '}'"]],
    ['initial { global a = 1 min }', ["1:24 Expected 'global' — only globals can be given a starting value, found 'min'"]],
    ['initial { global a = x }', ['1:22 Expected a match value, found \'x\'']],
    ['initial { global a = -x }', ['1:23 Expected a number after "-", found \'x\'']],
    // named blocks
    ['widget w { x }', ["1:1 Unknown block kind 'widget' — expected condition, value or action, found 'widget'"]],
    ['value v(global) { 1 }', ["1:15 Expected a parameter name, found ')'"]],
    ['value v(a b) { 1 }', ["1:11 Expected ')' to close the parameter list, found 'b'"]],
    ['action a(x) run b', ["1:13 Expected '{' to open the action block, found 'run'"]],
    ['action a { run b', ["1:17 Expected '}' to close the action block, found end of input"]],
    ['value v { 1 2 }', ["1:13 Expected '}' to close the block, found '2'"]],
    ['value v 1', ["1:9 Expected '{' or 'select' after the block's name, found '1'"]],
    ['value v foo', ["1:9 Expected 'select', found 'foo'"]],
    ['value v select a', ["1:16 Expected '(' after 'select', found 'a'"]],
    ['value v select (a) { }', ["1:20 Expected 'in' after the select keys, found '{'"]],
    ['value v select (a) in (', ["1:23 Expected '{' to open the select rows, found '('"]],
    ['value v select (a) in { else 1 }', ["1:30 Expected '->' after 'else', found '1'"]],
    ['value v select (a) in { 1 -> 2 }', ["1:25 Expected '(' to open a row, found '1'"]],
    ['value v select (a) in { (1 -> 2 }', ["1:28 Expected ')' to close the row values, found '->'"]],
    ['value v select (a) in { (1) 2 }', ["1:29 Expected '->' after the row values, found '2'"]],
    ['value v select (a) in { (1) -> 2', ["1:33 Expected '}' to close the select rows, found end of input"]],
    ['value v select (a) in { (1) -> 2 }', ["1:34 A select table needs an 'else ->' arm, found '}'"]],
    ['value v select (a) in { (1, 2) -> 3 else -> 4 }', ['1:25 A select row needs exactly 1 value(s), one per key, found \'(\'']],
    ['value v select (a) in { else -> 1 else -> 2 }', ["1:35 A select table has one else arm, found 'else'"]],
    [
      'condition c select (a) in { (1) -> true else -> false }',
      ["1:13 Only a value block may be written as a select table, found 'select'"],
    ],
    // rules
    ['rule { then run s }', ["1:6 Expected a rule name, found '{'"]],
    ['rule then { }', ["1:6 Expected a rule name, found 'then'"]],
    ['rule r then run s', ["1:8 Expected '{' after the rule name, found 'then'"]],
    ['rule r { description 5 then run s }', ['1:22 Expected a description string, found \'5\'']],
    ['rule a { }', ["1:10 Expected 'then' — every rule needs one, found '}'"]],
    ['rule r { when x on change(y) then run s }', ["1:17 Expected 'then' — every rule needs one, found 'on'"]],
    ['rule a { then run b', ["1:20 Expected '}' to close the rule, found end of input"]],
    ['rule a { then { run b', ["1:22 Expected '}' to close the action block, found end of input"]],
    // actions
    [then(''), ["1:16 Expected an action — 'set', 'run' or 'call', found '}'"]],
    [then('set speed = 1'), ["1:19 Expected 'global' or 'local' — the scope is explicit, found 'speed'"]],
    [then('set global x 1'), ["1:28 Expected '=' in a set action, found '1'"]],
    [then('run 5'), ["1:19 Expected the rule or action block to run, found '5'"]],
    [then('run r(1'), ["1:23 Expected ')', found '}'"]],
    [then('call 5'), ["1:20 Expected the function name to call, found '5'"]],
    [then('call notify'), ["1:27 Expected '(' after 'notify', found '}'"]],
    [then('call f(1, )'), ["1:25 Expected an expression, found ')'"]],
    // triggers
    [on('5'), ["1:13 Expected a trigger — 'change(...)' or e.g. 'rising(...)', found '5'"]],
    [on('change x'), ["1:20 Expected '(' after 'change', found 'x'"]],
    [on('change(x'), ["1:22 Expected ')', found 'then'"]],
    [on('rising x'), ["1:20 Expected '(' after 'rising', found 'x'"]],
    [on('every("30 s")'), ["1:13 '30 s' is not an interval — write it as 500ms, 30s, 5m or 2h, found 'every'"]],
    [on('every(30)'), [`1:13 The interval of 'every' is a literal, not an expression — write e.g. every("30s"), found 'every'`]],
    // conditions
    [when('ref p'), ["1:19 Expected '(' after 'ref', found 'p'"]],
    [when('ref(5)'), ["1:19 Expected the registered predicate name, found '5'"]],
    [when('ref(p'), ["1:21 Expected ')', found 'then'"]],
    [when('match a'), ["1:21 Expected '(' after 'match', found 'a'"]],
    [when('match (a) { }'), ["1:25 Expected 'in' after the match variables, found '{'"]],
    [when('match (a) in (1)'), ["1:28 Expected '{' to open the match rows, found '('"]],
    [when('match (a) in { 1 }'), ["1:30 Expected '(' to open a match row, found '1'"]],
    [when('match (a) in { (1 }'), ["1:33 Expected ')' to close the match row, found '}'"]],
    ['rule r { when match (a) in { (1)', ["1:33 Expected '}' to close the match rows, found end of input"]],
    [when('match (a, b) in { (1) }'), ['1:37 Match rows must have exactly 2 value(s), one per match variable, found \'}\'']],
    // expressions
    [when('(a'), ["1:18 Expected ')', found 'then'"]],
    [when('f(a'), ["1:19 Expected ')', found 'then'"]],
    [when('a +'), ['1:19 Expected an expression, found \'then\'']],
    [when('"q"'), []],
    [when('"q" == "q".x'), []],
    [when('"a b" + 1'), []],
    [when('x in 1'), ["1:20 Expected '(' after 'in' — a list of literals, found '1'"]],
    [when('x in (a)'), ["1:21 Expected a match value, found 'a'"]],
    [when('x in (1'), ["1:23 Expected ')', found 'then'"]],
    [when('x.in'), ["1:17 Expected a path segment — quote it if it is not an identifier, found 'in'"]],
    [when('x."in"'), []],
    [then('set global "a b" = 1'), ['1:26 A quoted first path segment needs another segment after it, found \'"a b"\'']],
    [then('set global 5 = 1'), ["1:26 Expected a variable name, found '5'"]],
    [when('bql'), ['1:15 Expected an expression, found \'bql\'']],
  ])('%s', (text, expected) => {
    // Compares the whole list, so a follow-up error caused by poor recovery fails the row just as
    // a wrong message does.
    expect(diagnosticsOf(text)).toEqual(expected);
  });

  it('puts lexical diagnostics first and still parses the declarations around them', () => {
    // The stray '#' stands between two rules and must cost exactly one message: the parser may not
    // complain about it a second time, nor lose rule a before it or fail to start on rule c after
    // it.
    const r = KalvexParser.parse('rule a { then run b } # rule c { then xx }');
    expect(r.diagnostics.map((d) => d.message)).toEqual([
      "Unexpected character '#'",
      "Expected an action — 'set', 'run' or 'call', found 'xx'",
    ]);
    // Rule c is absent because of its own fault, the unknown action word 'xx', and not because of
    // the '#'. A rule with a syntax error is dropped whole, while its diagnostic stays in the
    // result.
    expect(r.document.rules.map((x) => x.name)).toEqual(['a']);
    expect(r.hasErrors).toBe(true);
  });

  // Covers two ways to reach a great depth, nested parentheses and a long operator chain, and then
  // a moderately deep text that has to be accepted. The exact limit is left open; the test only
  // requires it to lie between the sizes used here.
  it('refuses expressions nested too deeply instead of exhausting the stack', () => {
    const deep = `rule a { when ${'('.repeat(5000)}x${')'.repeat(5000)} then run b } rule c { then run d }`;
    const r = KalvexParser.parse(deep);
    // Only the start of the message is matched, and no column is checked, so the limit can be
    // tuned without touching this test. The token found is still an opening parenthesis because
    // the limit is hit on the way in, before x is reached.
    expect(r.diagnostics[0]?.message).toMatch(/^Expression nested too deeply, found '\('/);
    // Recovery has to get past the thousands of parentheses left over from rule a and still find
    // the next declaration.
    expect(r.document.rules.map((x) => x.name)).toEqual(['c']);
    // A chain contains no parentheses, yet operators group to the left: x + x + x becomes [[x + x]
    // + x]. With 5000 plus signs the tree would be 5000 levels deep on its left side, so the depth
    // check must count chained operators as well as nesting.
    const chain = `rule a { when x${' + x'.repeat(5000)} then run b }`;
    expect(KalvexParser.parse(chain).diagnostics[0]?.message).toMatch(/^Expression nested too deeply/);
    // Combines both kinds of depth: 150 parentheses around a chain of 200 plus signs, about 350
    // levels in the resulting tree. Lowering the limit below what this needs would refuse a text
    // that must parse.
    const fine = `rule a { when ${'('.repeat(150)}x${' + x'.repeat(200)}${')'.repeat(150)} then run b }`;
    expect(KalvexParser.parse(fine).diagnostics).toEqual([]);
  });
});
