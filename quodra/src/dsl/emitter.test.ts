// @vitest-environment node
import { RunRuleAction, SetVariableAction } from '../model/action';
import { ExpressionCondition } from '../model/condition';
import { BinaryExpression, LiteralExpression, BqlExpression, VariableExpression } from '../model/expression';
import { InitialValue } from '../model/initial-value';
import { kalvexPosition } from '../model/kalvex-position';
import { BlockActionsBody, BlockExpressionBody, NamedBlock } from '../model/named-block';
import { KalvexRule } from '../model/rule';
import { RuleDocument } from '../model/rule-document';
import { ChangeTrigger, IntervalTrigger } from '../model/trigger';
import { VariablePath } from '../model/variable-path';
import { KalvexEmitError } from './emit-error';
import { KalvexEmitter } from './emitter';
import { KalvexParser } from './parser';
import { PosMarker } from './pos-marker';

/**
 * With exactly four blanks as indent the emitter may copy a rule's own source text instead of
 * composing it, so the tests cover both ways of writing. One instance serves them all because the
 * output is gathered in local variables of each call.
 */
const emitter = new KalvexEmitter('    ');

/**
 * Parses and emits again, which turns loosely written text into the canonical layout.
 */
function normalise(text: string): string {
  const r = KalvexParser.parse(text);
  // The parser hands back a document together with its diagnostics, so without this check a test
  // could compare the output of text the parser had complained about. As strings, the diagnostics
  // are readable when the assertion fails.
  expect(r.diagnostics.map(String)).toEqual([]);
  return emitter.emitDocument(r.document);
}

/**
 * Every blank counts, since this text must come out unchanged. The widest select label, "(false,
 * true)", has 13 characters, so "(true, true)" with 12 gets one blank of padding and "else" gets
 * nine, each followed by the blank before the arrow. The empty line above "then" is there because
 * that branch has two actions; the single else action stays on its line.
 */
const EXAMPLE = `initial {
    global counter = 0 min(0)
    global mode = "auto"
}

condition hot(global t) {
    t > 80
}

value level(x) select (x > 90, x > 50) in {
    (true, true)  -> "high"
    (false, true) -> "mid"
    else          -> "low"
}

// Counts hot cycles @pos(400, 120)
rule countHot {
    description "Counts hot cycles"

    on change(machine.temp), every("30s")

    when hot(machine.temp) and mode == "auto"

    then {
        set global counter = counter + 1
        call notify("hot")
    }
    else set local last = level(machine.temp)
}
`;

describe('KalvexEmitter layout', () => {
  it('writes the canonical example exactly as it stands', () => {
    expect(normalise(EXAMPLE)).toBe(EXAMPLE);
  });

  // The emitter moves its output to a list once 16,384 characters are gathered. A text above
  // 100,000 characters is more than six times that, so several of these moves happen between
  // rules.
  it('writes a long document as its declarations apart by one empty line, in several output chunks', () => {
    // Every fifth rule has a comment and a marker, so rules with and without leading text
    // alternate. Their y values are quarters, such as -1.25 for i = 5, and need at most two
    // decimals: the marker writes them without rounding, which the equality after parsing back
    // depends on.
    const rules = Array.from({ length: 3000 }, (_, i) =>
      new KalvexRule({
        name: `r${i}`,
        triggers: [new ChangeTrigger(VariablePath.parse(`m${i % 7}.temp`))],
        thenActions: [new RunRuleAction(`r${(i * 31) % 3000}`)],
        ...(i % 5 === 0 ? { leadingComments: [`// rule ${i}`], position: kalvexPosition(i, -i / 4) } : {}),
      }),
    );
    const block = new NamedBlock('value', 'v', [], new BlockExpressionBody(LiteralExpression.number(1, '1')));
    const initial = new InitialValue(VariablePath.parse('n'), LiteralExpression.number(0, '0'));
    const doc = new RuleDocument(rules, [block], [initial]);
    const text = emitter.emitDocument(doc);
    expect(text.length).toBeGreaterThan(100_000);
    // The single-declaration methods end without a line feed, so joining their results gives the
    // expected text independently of the chunks. A separator lost or doubled where a chunk ends
    // would show here. The parts stand in output order, initial values first, not in the
    // constructor's order.
    const parts = [emitter.emitInitials([initial]), emitter.emitBlock(block), ...rules.map((r) => emitter.emitRule(r))];
    expect(text).toBe(`${parts.join('\n\n')}\n`);
    expect(KalvexParser.parse(text).document.equals(doc)).toBe(true);
  });

  // Each row holds a name, the input and the exact output. Description and triggers are each
  // followed by an empty line, but a condition only when two or more then actions follow. In the
  // select rows "(12345)" sets the width to 7, so "(1)" is padded by four blanks, and "else" moves
  // to the end. A result ending in a one-segment name, as "b + c", takes a comma so that the next
  // "(" is not read as a call; "d.e" needs none.
  it.each([
    ['an empty document', '', ''],
    ['the minimal rule', 'rule r{then run x}', 'rule r {\n    then run x\n}\n'],
    ['one initial value', 'initial{global x=1}', 'initial {\n    global x = 1\n}\n'],
    [
      'declarations in the fixed order, initial blocks joined',
      'rule r { then run x } initial { global a = 1 } value v { 1 } initial { global b = 2 }',
      'initial {\n    global a = 1\n    global b = 2\n}\n\nvalue v() {\n    1\n}\n\nrule r {\n    then run x\n}\n',
    ],
    [
      'a description without triggers or condition',
      'rule r { description "d" then run x }',
      'rule r {\n    description "d"\n\n    then run x\n}\n',
    ],
    [
      'description, triggers and a condition',
      'rule r { description "d" on change(a) when a > 1 then run x }',
      'rule r {\n    description "d"\n\n    on change(a)\n\n    when a > 1\n    then run x\n}\n',
    ],
    [
      'a condition and two then actions',
      'rule r { when a then { run x run y } }',
      'rule r {\n    when a\n\n    then {\n        run x\n        run y\n    }\n}\n',
    ],
    ['empty branches', 'rule r { then { } else { } }', 'rule r {\n    then { }\n    else { }\n}\n'],
    ['run with and without parentheses', 'rule r { then { run a() run b } }', 'rule r {\n    then {\n        run a()\n        run b\n    }\n}\n'],
    [
      'a match table',
      'rule r { when match (a, b) in { (1, 2), (3, -4) } then run x }',
      'rule r {\n    when match (a, b) in {\n        (1, 2)\n        (3, -4)\n    }\n    then run x\n}\n',
    ],
    [
      'a match table without rows',
      'rule r { when match (a) in { } then run x }',
      'rule r {\n    when match (a) in {\n    \n    }\n    then run x\n}\n',
    ],
    [
      'an action block',
      'action alarm(global target, level) { set global target = level call beep() }',
      'action alarm(global target, level) {\n    set global target = level\n    call beep()\n}\n',
    ],
    ['an empty action block', 'action a { }', 'action a() {\n}\n'],
    [
      'select rows aligned to the widest label',
      'value v select (a) in { (1) -> "x" else -> "y" (12345) -> "z" }',
      'value v() select (a) in {\n    (1)     -> "x"\n    (12345) -> "z"\n    else    -> "y"\n}\n',
    ],
    [
      'a select row ending in a variable name, with a comma before the next row',
      'value v(x) select (x) in { (1) -> a, (2) -> b + c, (3) -> d.e else -> f }',
      'value v(x) select (x) in {\n    (1)  -> a,\n    (2)  -> b + c,\n    (3)  -> d.e\n    else -> f\n}\n',
    ],
    ['numbers as they were read', 'rule r { then set global a = 2.50 + 007 }', 'rule r {\n    then set global a = 2.50 + 007\n}\n'],
    ['a bql island without blanks before the backtick', 'rule r { then set global a = bql   `q  1` }', 'rule r {\n    then set global a = bql`q  1`\n}\n'],
  ])('writes %s', (_name, text, expected) => {
    expect(normalise(text)).toBe(expected);
  });

  // Only comments attached to a rule or named block are written. The initial block has no place
  // for any, so even the comment directly above it is lost, as are those inside a rule, after the
  // last one, or set apart by an empty line.
  it('drops comments that belong to no declaration', () => {
    const text = '// above initial\ninitial { global a = 1 }\n\n// loose\n\nrule r {\n  // inside\n  then run x\n}\n// trailing\n';
    expect(normalise(text)).toBe('initial {\n    global a = 1\n}\n\nrule r {\n    then run x\n}\n');
  });

  // A condition may span lines either as a match table, whose rows are indented again, or through
  // a bql query, whose line feeds and blanks are part of the query and must not change.
  describe('a multi-line bql query in a condition', () => {
    // Finds the query when it is the whole condition or the left side of a binary expression, as
    // in "bql`...` == 1". Any other shape gives undefined, which fails the comparison in the
    // caller.
    const queryOf = (text: string): string | undefined => {
      const r = KalvexParser.parse(text);
      expect(r.diagnostics.map(String)).toEqual([]);
      const c = r.document.rules[0]?.condition;
      const e = c instanceof ExpressionCondition ? c.expression : undefined;
      const bql = e instanceof BinaryExpression ? e.left : e;
      return bql instanceof BqlExpression ? bql.query : undefined;
    };

    it.each([
      ['further lines indented', 'x\n  y'],
      ['further lines at the margin and deeper', 'a\n   b\nc\n        d'],
      ['empty and blank lines', 'a\n\n    \nb\n'],
      ['CRLF line ends', 'select *\r\n  from t\r\n where v > 1'],
      ['tabs and a lone carriage return', '\tselect *\n\t\tfrom t\r  x\t'],
      ['a line feed first', '\n  q'],
    ])('keeps the query byte for byte with %s', (_name, query) => {
      const text = `rule r { when bql\`${query}\` == 1 then run x }`;
      // Checked before emitting, so that a query altered while parsing is not blamed on the
      // emitter.
      expect(queryOf(text)).toBe(query);
      const once = normalise(text);
      expect(once).toBe(`rule r {\n    when bql\`${query}\` == 1\n    then run x\n}\n`);
      expect(queryOf(once)).toBe(query);
      // The first output is already canonical, so this pass also covers a rule whose source text
      // may be copied rather than composed.
      const twice = normalise(once);
      expect(twice).toBe(once);
      expect(queryOf(twice)).toBe(query);
    });

    it('keeps the query of a model-built condition', () => {
      const query = 'a\r\n b\n\tc';
      // Built by hand, the rule has no source text to copy and is composed from its model. Two
      // then actions bring in the empty line, which must follow the closing backtick and not land
      // in the query.
      const rule = new KalvexRule({
        name: 'r',
        condition: new ExpressionCondition(new BqlExpression(query)),
        thenActions: [new RunRuleAction('x'), new RunRuleAction('y')],
      });
      const text = emitter.emitDocument(new RuleDocument([rule]));
      expect(text).toBe(`rule r {\n    when bql\`${query}\`\n\n    then {\n        run x\n        run y\n    }\n}\n`);
      expect(KalvexParser.parse(text).document.rules[0]?.equals(rule)).toBe(true);
    });
  });

  // Actions go through their own writing path, which adds the indent before the action's text and
  // never splits that text into lines.
  it('keeps a multi-line bql query of an action unchanged', () => {
    const doc = KalvexParser.parse('rule r { then set global a = bql`x\n  y` }').document;
    const again = KalvexParser.parse(emitter.emitDocument(doc)).document;
    expect(again.equals(doc)).toBe(true);
  });
});

describe('KalvexEmitter comments and markers', () => {
  const r = (comments: string[], position?: { x: number; y: number }) =>
    new KalvexRule({ name: 'r', thenActions: [new RunRuleAction('x')], leadingComments: comments, position });

  // A marker joins the last comment when that is a line comment; after a block comment, or with no
  // comment at all, it gets a line of its own.
  it.each([
    ['a position without comments', [], { x: 120.5, y: 40 }, '// @pos(120.5, 40)\nrule r {'],
    ['a line comment and a position', ['// Speed check'], { x: 10, y: 20 }, '// Speed check @pos(10, 20)\nrule r {'],
    ['a block comment and a position', ['/* Speed check */'], { x: 10, y: 20 }, '/* Speed check */\n// @pos(10, 20)\nrule r {'],
    ['comments without a position', ['// a', '/* b\n c */'], undefined, '// a\n/* b\n c */\nrule r {'],
    ['rounded coordinates', [], { x: 10.555, y: 3.1 }, '// @pos(10.56, 3.1)\nrule r {'],
  ])('writes %s', (_name, comments, position, head) => {
    const text = emitter.emitRule(r(comments, position));
    expect(text.startsWith(head)).toBe(true);
    const back = KalvexParser.parse(text).document.rules[0];
    expect(back?.leadingComments).toEqual(comments);
    // Only x is rounded for the comparison, 10.555 becoming 10.56. The y values in the table have
    // at most one decimal; a row with a longer y would need the same treatment.
    expect(back?.position).toEqual(position === undefined ? undefined : { x: Number(PosMarker._number(position.x)), y: position.y });
  });

  // Blocks place their marker through a different method than rules do, so the shared layout has
  // to be checked here too.
  it('writes named blocks with their comments and marker', () => {
    const block = new NamedBlock('value', 'v', [], new BlockExpressionBody(LiteralExpression.number(1, '1')), ['// c'], kalvexPosition(8, -16));
    expect(emitter.emitBlock(block)).toBe('// c @pos(8, -16)\nvalue v() {\n    1\n}');
  });

  // At most two decimals are written, without trailing zeros. 1.005 is stored slightly below its
  // decimal value, so toFixed(2) would give 1.00; the expected 1.01 follows the decimal digits.
  // 1e21 appears in plain digits where String would use an exponent, -0.001 keeps its sign, and
  // values that are not finite become 0.
  it.each([
    [400, '400'],
    [-8, '-8'],
    [0, '0'],
    [12.5, '12.5'],
    [-3.14159, '-3.14'],
    [2.999, '3'],
    [9.995, '10'],
    [10.555, '10.56'],
    [1.005, '1.01'],
    [-10.555, '-10.56'],
    [-0.001, '-0'],
    [1e-7, '0'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('writes the coordinate %d as %s', (value, text) => {
    expect(PosMarker._number(value)).toBe(text);
  });

  it('reads a written marker back', () => {
    expect(PosMarker.read(`// ${PosMarker.write(kalvexPosition(-1.5, 2))}`)).toEqual({ x: -1.5, y: 2 });
    expect(PosMarker.read('// @pos(1, x)')).toBeUndefined();
  });
});

describe('KalvexEmitter refusals', () => {
  const set = (value: LiteralExpression | BqlExpression) =>
    new SetVariableAction('global', VariablePath.parse('a'), value);
  // The overrides are spread last, so a row replaces just the field it is about and the rest stays
  // writable.
  const ruleWith = (init: Partial<ConstructorParameters<typeof KalvexRule>[0]>) =>
    new KalvexRule({ name: 'heat', thenActions: [new RunRuleAction('x')], ...init });

  it.each([
    ['a description with a double quote', ruleWith({ description: 'say "hi"' }), "rule 'heat'", 'the description'],
    ['a description with a line feed', ruleWith({ description: 'a\nb' }), "rule 'heat'", 'the description'],
    ['a string value with a carriage return', ruleWith({ thenActions: [set(LiteralExpression.string('a\rb'))] }), "rule 'heat'", 'a string value'],
    ['an interval with a quote', ruleWith({ triggers: [new IntervalTrigger('1"s')] }), "rule 'heat'", 'the interval'],
    ['a quoted path segment with a line feed', ruleWith({ triggers: [new ChangeTrigger(new VariablePath(['m', 'a\nb']))] }), "rule 'heat'", 'path segment'],
    ['a bql query with a backtick', ruleWith({ thenActions: [set(new BqlExpression('a`b'))] }), "rule 'heat'", 'backtick'],
    ['a number that is not finite', ruleWith({ thenActions: [set(LiteralExpression.number(Number.NaN))] }), "rule 'heat'", 'NaN'],
  ])('refuses %s, naming the declaration', (_name, rule, declaration, reason) => {
    // A writable rule comes first, so the refusal happens after output has been gathered, and the
    // caller gets an exception instead of a partial text.
    const doc = new RuleDocument([ruleWith({}), rule]);
    // Stays undefined when nothing is thrown, which then fails the instance check. The error is
    // caught by hand because two of its fields are examined.
    let error: unknown;
    try {
      emitter.emitDocument(doc);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(KalvexEmitError);
    expect((error as KalvexEmitError).declaration).toBe(declaration);
    expect((error as KalvexEmitError).message).toContain(reason);
  });

  // A block is named by its kind and name, an initial value by its dotted path. Each stands alone
  // in its document, so no other declaration can cause the error.
  it('names blocks and initial values', () => {
    const block = new NamedBlock('action', 'alarm', [], new BlockActionsBody([set(LiteralExpression.string('"'))]));
    expect(() => emitter.emitDocument(new RuleDocument([], [block]))).toThrow("Cannot write action block 'alarm'");
    const initial = new InitialValue(VariablePath.parse('m.x'), LiteralExpression.string('\n'));
    expect(() => emitter.emitDocument(new RuleDocument([], [], [initial]))).toThrow("Cannot write the initial value of 'm.x'");
  });

  // The description holds one real backslash and the string a real tab; both are written raw,
  // without escapes. The segment "a b" is no bare identifier and has to be quoted to be read back.
  it('writes backslashes, backticks and other characters in strings as they are', () => {
    const doc = new RuleDocument([
      ruleWith({ description: 'a\\b `c` ä', thenActions: [set(LiteralExpression.string('x\ty'))], triggers: [new ChangeTrigger(new VariablePath(['m', 'a b']))] }),
    ]);
    const back = KalvexParser.parse(emitter.emitDocument(doc));
    expect(back.diagnostics).toEqual([]);
    expect(back.document.equals(doc)).toBe(true);
  });

  // The refusal comes from the target path: its first segment starts with a double quote, so it is
  // no bare identifier and cannot stand between quotes either. The value z is writable.
  it('writes a variable expression through its path', () => {
    const doc = new RuleDocument([ruleWith({ thenActions: [new SetVariableAction('local', new VariablePath(['"x', 'y']), new VariableExpression(VariablePath.parse('z')))] })]);
    expect(() => emitter.emitDocument(doc)).toThrow(KalvexEmitError);
  });
});

// Emitting must settle after one pass. The first output may differ from the input, as when "else"
// moves behind the row "(3, 4)" and that row, ending in the name y, gains a comma; the second must
// change nothing.
describe('KalvexEmitter fixpoint', () => {
  it.each([
    ['the canonical example', EXAMPLE],
    [
      'a loosely written rule set',
      `// head
       rule   b{on rising(x>1),every("5m") when match(a,"q r".s)in{(1,"x")(-2.0,null),} then{set local y=-(a+1)*2 run c} else{}}
       /* @pos( 3.456 , -7 ) */
       value   lvl ( x , global y )   select(x,y)in{(1,2)->x+1 else->"no" (3,4)->not y}
       initial{global "m".limit=1.50 max(9) global z=true}
       action go{run b() call f(bql \`q\`, 1 in (1, -1))}`,
    ],
    ['comments and markers', '// A @pos(1,2)\n/* B */\nrule r { then run x }\n\n/* only */\n// @pos(5.5, 6)\ncondition c { a and not b }'],
    [
      'multi-line bql queries in conditions beside a match table',
      'rule a { when bql`x\n  y` == 1 and f(bql`\tp\r\n q`) then { run b run c } }\n' +
        'rule b { when match (m.x, y) in { (1, "s") (2, null) } then set local v = bql`u\n  w` }\n' +
        'rule c { when not (bql`k\n\n   l` > 2) then { } else run a }',
    ],
  ])('emit(parse(emit(parse(x)))) equals emit(parse(x)) for %s', (_name, text) => {
    const once = normalise(text);
    // The inner call also requires that the emitter's own output parses without diagnostics.
    expect(normalise(once)).toBe(once);
  });
});
