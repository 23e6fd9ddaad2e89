// @vitest-environment node
import { CallAction, RunRuleAction, SetVariableAction } from '../model/action';
import { ExpressionCondition, MatchTableCondition, PredicateCondition } from '../model/condition';
import {
  BinaryExpression,
  CallExpression,
  InExpression,
  LiteralExpression,
  ParenExpression,
  UnaryExpression,
  VariableExpression,
  type Expression,
} from '../model/expression';
import { BlockActionsBody, BlockParameter, BlockSelectBody } from '../model/named-block';
import { KalvexRule } from '../model/rule';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger } from '../model/trigger';
import { KalvexParser } from './parser';

/** The tree of an expression with every node's grouping made explicit. */
function shape(e: Expression): string {
  // Square brackets mark the grouping the parser chose, while parentheses written in the source
  // stay round. That keeps the two apart: '(a + b) * c' prints as '[([a + b]) * c]', with the
  // inner pair coming from the BinaryExpression and the round one from the ParenExpression.
  if (e instanceof BinaryExpression) return `[${shape(e.left)} ${e.op} ${shape(e.right)}]`;
  if (e instanceof UnaryExpression) return `[${e.op} ${shape(e.operand)}]`;
  if (e instanceof ParenExpression) return `(${shape(e.inner)})`;
  // Prints only the number of listed values, so 'a in (1)' becomes '[a in 1]', where the 1 is a
  // count and not the literal.
  if (e instanceof InExpression) return `[${shape(e.subject)} in ${e.values.length}]`;
  if (e instanceof CallExpression) return `${e.function}{${e.arguments.map(shape).join(',')}}`;
  // Leaves such as variables and literals print as source. A new expression class with operands
  // needs its own branch above, or its grouping would not show up in the expected strings.
  return e.toSource();
}

function condition(text: string): Expression {
  const c = KalvexParser.parseCondition(text);
  // parseCondition can also answer undefined for a faulty text, or a predicate or match table. The
  // instanceof check turns all of these into an error that quotes the text, instead of a confusing
  // failure later in shape.
  if (!(c instanceof ExpressionCondition)) throw new Error(`not an expression: ${text}`);
  return c.expression;
}

describe('KalvexParser expressions', () => {
  // The rows pin precedence from loosest to tightest: or, and, not, comparisons together with in,
  // addition, multiplication, unary minus. Because not is looser than ==, 'not a == b' negates the
  // whole comparison. Since in shares the level of == and groups to the left, 'a == b in (1, 2)'
  // tests the result of a == b against the list. Comparisons chain the same way, so 'a < b < c'
  // compares the outcome of a < b with c.
  it.each([
    ['a or b and c', '[a or [b and c]]'],
    ['not a and b', '[[not a] and b]'],
    ['a and not b', '[a and [not b]]'],
    ['not not a', '[not [not a]]'],
    ['not a == b', '[not [a == b]]'],
    ['a == b in (1, 2)', '[[a == b] in 2]'],
    ['a in (1) in (2)', '[[a in 1] in 1]'],
    ['a + b * c', '[a + [b * c]]'],
    ['-a * b', '[[- a] * b]'],
    ['a * -b', '[a * [- b]]'],
    ['- -a', '[- [- a]]'],
    ['a - b - c', '[[a - b] - c]'],
    ['a < b < c', '[[a < b] < c]'],
    ['a % b / c', '[[a % b] / c]'],
    ['(a + b) * c', '[([a + b]) * c]'],
    ['f() + g(a, b + 1)', '[f{} + g{a,[b + 1]}]'],
    ['-5', '[- 5]'],
  ])('reads %s as %s', (text, expected) => {
    expect(shape(condition(text))).toBe(expected);
  });

  it('reads paths with quoted segments, and a lone string as a literal', () => {
    // Segments are stored without their quotes, so a segment may hold a space.
    const path = condition('x."a b".y');
    expect(path).toBeInstanceOf(VariableExpression);
    expect((path as VariableExpression).path.segments).toEqual(['x', 'a b', 'y']);
    // Quoting lets a keyword stand as a path segment. The dot after the string is what makes it a
    // path; without a following segment, the same kind of string is a literal, as the last check
    // shows.
    const quotedFirst = condition('"in".x');
    expect((quotedFirst as VariableExpression).path.segments).toEqual(['in', 'x']);
    expect(condition('"a b"')).toEqual(LiteralExpression.string('a b'));
  });

  it('keeps the number text and builds negative literals only in value lists', () => {
    const e = condition('x in (-5, 2.50, "s", true, null)') as InExpression;
    // Numbers carry both the parsed value and the text as written, so 2.50 has the value 2.5 but
    // keeps its trailing zero. Strings, booleans and null have no text, and isString is what
    // separates the string from the others.
    expect(e.values.map((v) => [v.value, v.text, v.isString])).toEqual([
      [-5, '-5', false],
      [2.5, '2.50', false],
      ['s', undefined, true],
      [true, undefined, false],
      [null, undefined, false],
    ]);
    // Outside a value list the minus stays an operator applied to the positive literal 5. Code
    // that looks for negative constants in ordinary expressions must therefore expect a
    // UnaryExpression, while inside a list it meets the literal -5.
    expect(condition('-5')).toEqual(new UnaryExpression('-', LiteralExpression.number(5, '5')));
  });

  it('reads a bql island as its query', () => {
    // The source has a blank between bql and the backtick and the printed form has none, so
    // toSource normalizes the spacing while the query text stays as it was.
    expect(condition('bql `select 1` > 0').toSource()).toBe('bql`select 1` > 0');
  });
});

describe('KalvexParser declarations', () => {
  it('reads the smallest rule', () => {
    const { document, diagnostics } = KalvexParser.parse('rule r { then run s }');
    expect(diagnostics).toEqual([]);
    // Omitted parts are not represented alike: description, condition and else branch are
    // undefined, but triggers is an empty list, so callers can loop over triggers without a check.
    const rule = document.rules[0];
    expect(rule?.name).toBe('r');
    expect(rule?.description).toBeUndefined();
    expect(rule?.triggers).toEqual([]);
    expect(rule?.condition).toBeUndefined();
    expect(rule?.thenActions).toEqual([new RunRuleAction('s')]);
    expect(rule?.elseActions).toBeUndefined();
  });

  it('tells an empty else branch from none and run r from run r()', () => {
    // Both pairs differ only in presence against emptiness. An else with empty braces gives an
    // empty list where a missing else gives undefined, and 'run r()' gives an empty argument list
    // where 'run r' gives undefined. Merging the two cases would lose what the text said.
    const { document } = KalvexParser.parse('rule a { then { } else { } } rule b { then { run r run r() } }');
    expect(document.rules[0]?.thenActions).toEqual([]);
    expect(document.rules[0]?.elseActions).toEqual([]);
    const [noArgs, emptyArgs] = document.rules[1]?.thenActions ?? [];
    expect((noArgs as RunRuleAction).arguments).toBeUndefined();
    expect((emptyArgs as RunRuleAction).arguments).toEqual([]);
    // equals has to respect the same distinction; a comparison that treated undefined and an empty
    // list alike would call these two actions equal.
    expect(noArgs?.equals(emptyArgs)).toBe(false);
  });

  it('reads description, triggers in order, condition and both branches', () => {
    // Triggers are separated by commas, but the actions in the braces follow each other with no
    // separator. The else branch has no braces and still yields a list, with its single action at
    // index 0.
    const { document, diagnostics } = KalvexParser.parse(`
      rule r {
        description "d"
        on every("30s"), change(speed), rising(temp > 80)
        when ref(hot)
        then { set global a.b = 1 call notify("x") }
        else set local c = 2
      }`);
    expect(diagnostics).toEqual([]);
    const rule = document.rules[0];
    expect(rule?.description).toBe('d');
    // Compares classes in the order of the text: every with an interval string, then change, then
    // rising, which becomes an EdgeTrigger.
    expect(rule?.triggers.map((t) => t.constructor)).toEqual([IntervalTrigger, ChangeTrigger, EdgeTrigger]);
    expect(rule?.condition).toEqual(new PredicateCondition('hot'));
    expect(rule?.thenActions.map((a) => a.constructor)).toEqual([SetVariableAction, CallAction]);
    expect(rule?.elseActions?.[0]?.toSource()).toBe('set local c = 2');
  });

  it('keeps a trigger with a diagnostic that does not abandon the rule', () => {
    // Both triggers are well formed as syntax but have an unusable interval, so each adds a
    // diagnostic and parsing carries on inside the rule. A rule in the document is thus no proof
    // that its text was free of errors; hasErrors has to be asked as well.
    const { document, diagnostics } = KalvexParser.parse('rule r { on every("30 s"), every(30) then run s } rule t { then run u }');
    expect(diagnostics).toHaveLength(2);
    // The rejected interval keeps its raw text '30 s'. A number in place of the string makes
    // 'every' fall through to the general form, an EdgeTrigger whose name is 'every' and whose
    // expression is the literal 30.
    expect(document.rules[0]?.triggers).toEqual([
      new IntervalTrigger('30 s'),
      new EdgeTrigger('every', LiteralExpression.number(30, '30')),
    ]);
    expect(document.rules.map((r) => r.name)).toEqual(['r', 't']);
  });

  it('reads initial values with ranges and joins several initial blocks', () => {
    const { document, diagnostics } = KalvexParser.parse(
      'initial { global a = -5 min(0) global b = "x" } initial { global c = 1 between(0, 10) }',
    );
    // The first value, -5, lies below its own min(0), and still no diagnostic is expected: parsing
    // records the range without comparing the value to it.
    expect(diagnostics).toEqual([]);
    expect(document.initials.map((i) => i.toSource())).toEqual([
      'global a = -5 min(0)',
      'global b = "x"',
      'global c = 1 between(0, 10)',
    ]);
    // As in value lists, the minus is folded into the literal here, so the stored value is the
    // number -5.
    expect(document.initials[0]?.value.value).toBe(-5);
  });

  it('reads named blocks with parameters and bodies', () => {
    // The last block puts its else arm between two rows, and a comma follows the first row but not
    // the else arm. Both must be accepted: the arm's position carries no meaning, and commas
    // between the arms are optional.
    const { document, diagnostics } = KalvexParser.parse(`
      condition hot(global limit, x) { x > limit }
      value plain { 1 }
      value empty() { 2 }
      action alarm { call notify(1) run r }
      value level(x) select (x > 90, x > 50) in { (true, true) -> "high", else -> "low" (false, true) -> "mid" }`);
    expect(diagnostics).toEqual([]);
    const [hot, plain, empty, alarm, level] = document.blocks;
    // The second argument tells a parameter declared with global from a plain one. The parameter's
    // name itself is stored without that word.
    expect(hot?.params).toEqual([new BlockParameter('limit', true), new BlockParameter('x', false)]);
    expect(plain?.params).toEqual([]);
    expect(empty?.params).toEqual([]);
    expect((alarm?.body as BlockActionsBody).actions).toHaveLength(2);
    const select = level?.body as BlockSelectBody;
    // The else arm is kept apart as the fallback, so rows holds just the two value rows, in the
    // order of the text.
    expect(select.rows.map((r) => r.label)).toEqual(['(true, true)', '(false, true)']);
    expect(select.fallback.toSource()).toBe('"low"');
  });

  it('keeps a match table with a row count problem in the rule', () => {
    // Three variables face two rows of two values each, and the comma after the last row is
    // accepted. The count problem is reported once for the whole table, not once per row.
    const { document, diagnostics } = KalvexParser.parse(
      'rule r { when match (a, b, c) in { (1, 2) (3, 4), } then run s } rule t { then run u }',
    );
    expect(diagnostics).toHaveLength(1);
    // The faulty table stays in the rule with both rows, and isWellFormed is how later code can
    // notice it. A fragment parse is stricter: parseCondition answers undefined for a table with a
    // row of the wrong length.
    const table = document.rules[0]?.condition as MatchTableCondition;
    expect(table.rows).toHaveLength(2);
    expect(table.isWellFormed).toBe(false);
    expect(document.rules).toHaveLength(2);
  });
});

describe('KalvexParser recovery', () => {
  it('gives an empty document and no diagnostics for an empty or comment-only text', () => {
    for (const text of ['', '  // only\n/* a */\n']) {
      const r = KalvexParser.parse(text);
      expect(r.document.rules).toEqual([]);
      expect(r.diagnostics).toEqual([]);
      expect(r.hasErrors).toBe(false);
    }
  });

  // Each row lists the rules that must survive and the number of diagnostics allowed. The count
  // matters as much as the names: if parsing resumed in the middle of the broken declaration, its
  // leftover tokens would add errors even when the later rules are found.
  it.each([
    ['a stray word between rules', 'rule a { then run b } oops rule c { then run d }', ['a', 'c'], 1],
    ['a rule without then', 'rule a { } rule b { then run c }', ['b'], 1],
    ['a broken rule among good ones', 'rule a { then run x }\nrule b { then 5 }\nrule c { then run y }', ['a', 'c'], 1],
    ['a broken initial block', 'initial { global x = 5 between(1) } rule c { then run d }', ['c'], 1],
    ['a broken block', 'value v select (a) in { (1) 2 } rule c { then run d }', ['c'], 1],
    ['a select table without else arm', 'value v select (a) in { (1) -> 2 }\nrule c { then run d }', ['c'], 1],
  ])('drops %s and goes on at the next declaration', (_name, text, names, count) => {
    const r = KalvexParser.parse(text);
    expect(r.document.rules.map((x) => x.name)).toEqual(names);
    expect(r.diagnostics).toHaveLength(count);
  });

  // The fault of each lies on a token already taken or on the next declaration's first word.
  it.each([
    ['a value block whose select is missing', 'value v foo', "1:9 Expected 'select', found 'foo'"],
    ['a value block whose select is another word', 'value v 1', "1:9 Expected '{' or 'select' after the block's name, found '1'"],
    ['a select table without else arm', 'value v select (a) in { (1) -> 2 }', "1:34 A select table needs an 'else ->' arm, found '}'"],
    ['a select table closed by the next rule', 'value v select (a) in { (1) -> 2', "2:1 Expected '(' to open a row, found 'rule'"],
    ['a rule without its closing brace', 'rule a { then run b', "2:1 Expected '}' to close the rule, found 'rule'"],
    ['an action block without its closing brace', 'action a { run b', "2:1 Expected an action — 'set', 'run' or 'call', found 'rule'"],
    ['an initial block without its closing brace', 'initial { global a = 1', "2:1 Expected 'global' — only globals can be given a starting value, found 'rule'"],
    ['a range without its bound', 'initial { global a = 1 between(1) }', "1:33 'between' takes 2 bound(s) but got 1, found ')'"],
    ['a misspelt declaration word', 'init { }', "1:1 Unknown declaration 'init' — expected 'initial', found 'init'"],
    ['an unknown block kind', 'widget w { x }', "1:1 Unknown block kind 'widget' — expected condition, value or action, found 'widget'"],
    ['a block with a broken parameter list', 'value v(a b) { 1 }', "1:11 Expected ')' to close the parameter list, found 'b'"],
    ['a rule without a name', 'rule { then run s }', "1:6 Expected a rule name, found '{'"],
    ['a rule without then', 'rule a { when x }', "1:17 Expected 'then' — every rule needs one, found '}'"],
    ['a stray token followed by words that look like a block', '5 foo bar', "1:1 Expected a declaration — 'rule', 'initial', or a condition/value/action block, found '5'"],
  ])('reads the rule after %s and reports only its error', (_name, damaged, error) => {
    // The line break puts the intact rule at 2:1. A missing closing brace is only noticed there,
    // so for 'rule a { then run b' the fault lies on the word 'rule' of rule c. Recovery must look
    // at that token before moving on; skipping it first would lose rule c.
    const r = KalvexParser.parse(`${damaged}\nrule c { then run d }`);
    expect(r.document.rules.map((x) => x.name)).toEqual(['c']);
    expect(r.document.rules[0]?.thenActions).toEqual([new RunRuleAction('d')]);
    // Demands exactly one message. After '5 foo bar', for example, the words 'foo bar' could pass
    // for a block kind and a name, and trying them as a declaration would add a second error.
    expect(r.diagnostics.map((d) => `${d.line}:${d.column} ${d.message}`)).toEqual([error]);
  });

  it('reads a declaration that begins at the fault', () => {
    // In 'value v value w' the fault is the second 'value', which must itself be taken as the
    // start of a block. In the second line, an 'initial' without a brace after it is read as a
    // block kind, hence the odd wording of the second message; parsing then resumes at the next
    // 'initial', which does have its brace.
    const r = KalvexParser.parse('value v value w { 1 }\ninitial initial { global a = 1 }');
    expect(r.document.blocks.map((b) => b.name)).toEqual(['w']);
    expect(r.document.initials.map((i) => i.path.name)).toEqual(['a']);
    expect(r.diagnostics.map((d) => d.message)).toEqual([
      "Expected 'select', found 'value'",
      "Unknown block kind 'initial' — expected condition, value or action, found 'initial'",
    ]);
  });

  it('leaves no partial initial values of a broken block', () => {
    // The values a and b are complete before the fault at limit(3), yet neither may reach the
    // document. An initial block counts as a whole or not at all, so its entries can only be added
    // once its closing brace has been read.
    const r = KalvexParser.parse('initial { global a = 1 global b = 2 limit(3) } initial { global c = 3 }');
    expect(r.document.initials.map((i) => i.path.name)).toEqual(['c']);
  });
});

describe('KalvexParser fragments', () => {
  it.each([
    ['set global x = 1', 'set global x = 1'],
    ['run r()', 'run r()'],
    ['call notify("a")', 'call notify("a")'],
  ])('parseAction reads %s', (text, source) => {
    // Printing the parsed action gives back the input, which checks its kind and contents in one
    // comparison.
    expect(KalvexParser.parseAction(text)?.toSource()).toBe(source);
  });

  it.each([
    ['parseAction', 'set global x = 1 y'],
    ['parseAction', 'set x = 1'],
    ['parseAction', 'set global x = 1 #'],
    ['parseAction', ''],
    ['parseCondition', 'ref p'],
    ['parseCondition', 'x then'],
    ['parseCondition', ''],
    ['parseCondition', 'match (a, b) in { (1) }'],
    ['parseTrigger', 'on change(x)'],
    ['parseTrigger', 'every("1.5s")'],
  ] as const)('%s of %j answers nothing', (entry, text) => {
    // The fragment methods give undefined instead of diagnostics, and they do so for any problem:
    // leftover tokens ('x then'), a stray character, empty text, or a fault that a whole parse
    // would tolerate, such as a wrong row length or a bad interval. The word 'on' belongs to the
    // rule, so a trigger fragment must not include it.
    expect(KalvexParser[entry](text)).toBeUndefined();
  });

  it('parseCondition and parseTrigger read whole conditions and triggers', () => {
    expect(KalvexParser.parseCondition('ref(p)')).toEqual(new PredicateCondition('p'));
    // toSource lays the table out afresh, one row per line with four blanks of indent, though the
    // input was written on a single line.
    expect(KalvexParser.parseCondition('match (a) in { (1) (2) }')?.toSource()).toBe(
      'match (a) in {\n    (1)\n    (2)\n}',
    );
    expect(KalvexParser.parseTrigger('change(x.y)')?.toSource()).toBe('change(x.y)');
    expect(KalvexParser.parseTrigger('every("500ms")')).toEqual(new IntervalTrigger('500ms'));
  });
});

describe('KalvexParser comments and positions', () => {
  // Insists on a parse without diagnostics, so no comment or marker in the table may count as a
  // fault, and then hands back the last rule of the text.
  const parseRule = (text: string) => {
    const r = KalvexParser.parse(text);
    expect(r.diagnostics).toEqual([]);
    return r.document.rules[r.document.rules.length - 1];
  };

  // A comment belongs to a declaration only if no blank line comes between them, so '// A', a
  // blank line and '// B' leave just '// B'. Markers are cut out of the text before blanks are
  // collapsed and trimmed: '// Note   here', a tab and a marker become '// Note here'. A comment
  // left empty by this is dropped, though its position still counts. Line breaks within a block
  // comment survive, and of two comments ending on the same line only the later one is kept.
  it.each([
    ['a marker-only comment', '// @pos(120, 40)\nrule r { then run s }', [], { x: 120, y: 40 }],
    ['a comment and a marker line', '// A\n// @pos(5, 6)\nrule r { then run s }', ['// A'], { x: 5, y: 6 }],
    ['a blank line before the rule', '// A\n// @pos(5, 6)\n\nrule r { then run s }', [], undefined],
    ['a blank line between comments', '// A\n\n// B\nrule r { then run s }', ['// B'], undefined],
    ['two comment lines', '// A\n// B\nrule r { then run s }', ['// A', '// B'], undefined],
    ['a block comment over three lines', '/* a\n b\n c */\nrule r { then run s }', ['/* a\n b\n c */'], undefined],
    ['collapsed blanks', '// Note   here\t @pos(1,2)  \nrule r { then run s }', ['// Note here'], { x: 1, y: 2 }],
    ['a negative fractional marker', '// @pos(10, -20.5)\nrule r { then run s }', [], { x: 10, y: -20.5 }],
    ['two markers, the upper one wins', '// @pos(1, 2)\n// x @pos(3, 4)\nrule r { then run s }', ['// x'], { x: 1, y: 2 }],
    ['an empty block comment', '/*  */\nrule r { then run s }', [], undefined],
    ['a comment ending a code line', 'initial { global a = 1 } // c\nrule r { then run s }', ['// c'], undefined],
    ['two comments ending on one line', '/* a */ /* b */\nrule r { then run s }', ['/* b */'], undefined],
    ['a line comment with CR LF', '// a \r\nrule r { then run s }', ['// a'], undefined],
  ])('attaches %s', (_name, text, comments, position) => {
    const rule = parseRule(text);
    expect(rule?.leadingComments).toEqual(comments);
    // Without a marker the position is undefined, not a default point such as 0, 0, so a rule
    // placed at the origin can be told from one never placed.
    expect(rule?.position).toEqual(position);
  });

  it('attaches comments to named blocks', () => {
    // The marker shares a line with text here, so one comment has to supply both the remaining
    // text and the position, for blocks just as for rules.
    const r = KalvexParser.parse('// Threshold @pos(8, 16)\nvalue v { 1 }');
    expect(r.document.blocks[0]?.leadingComments).toEqual(['// Threshold']);
    expect(r.document.blocks[0]?.position).toEqual({ x: 8, y: 16 });
  });
});

describe('KalvexParser empty comments', () => {
  it.each(['// /* */', '//', '/**/', '// */', '/*\n*/'])('drops the comment %j that holds only delimiters', (comment) => {
    const r = KalvexParser.parse(`${comment}\nrule r { then run s }`);
    expect(r.diagnostics).toEqual([]);
    expect(r.document.rules[0]?.leadingComments).toEqual([]);
  });
});

describe('KalvexParser results as values', () => {
  it('gives rules that equal the same rules built by code, field for field', () => {
    const parsed = KalvexParser.parse('rule r { then run s }').document.rules[0];
    // toEqual compares nested fields recursively, so the parser may not leave extra data, such as
    // a source line, on a rule or its actions. The fields omitted in this constructor call must
    // also end up with the same values the parser gives to parts missing from the text.
    expect(parsed).toEqual(new KalvexRule({ name: 'r', thenActions: [new RunRuleAction('s')] }));
  });
});
