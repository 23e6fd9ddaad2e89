/*
 * Builds random models from the bottom up with fast-check: texts and names feed paths and
 * literals, these feed expressions, and expressions feed the actions, triggers, conditions and
 * blocks that a document gathers. A set of text generators is handed down as `kinds` and decides
 * how wild the texts, queries, names and comments may be. Expression trees are drawn without
 * regard to precedence and rewritten by `withPrecedence` once complete, so whatever takes its
 * expressions from `expression` gets them already parenthesised.
 */
import fc from 'fast-check';
import { CallAction, RunRuleAction, SetVariableAction, type RuleAction } from '../model/action';
import { ExpressionCondition, MatchTableCondition, PredicateCondition, type RuleCondition } from '../model/condition';
import {
  BinaryExpression,
  BqlExpression,
  CallExpression,
  InExpression,
  LiteralExpression,
  ParenExpression,
  UnaryExpression,
  VariableExpression,
  type BinaryOperator,
  type Expression,
} from '../model/expression';
import { InitialValue, VariableRange } from '../model/initial-value';
import { KALVEX_KEYWORDS, isBareIdentifier } from '../model/kalvex-keywords';
import { kalvexPosition } from '../model/kalvex-position';
import {
  BlockActionsBody,
  BlockExpressionBody,
  BlockParameter,
  BlockSelectBody,
  NamedBlock,
  SelectRow,
  type BlockBody,
  type NamedBlockKind,
} from '../model/named-block';
import { KalvexRule } from '../model/rule';
import { RuleDocument } from '../model/rule-document';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger';
import { VariablePath } from '../model/variable-path';

/*
 * Generators of rule documents of the kind the parser builds, for property tests. Expressions get
 * the parentheses their precedence needs, so that their text reads back as the same tree.
 */

const COMMON_CHARS = ' abcxyzAZ019_.-+*/%(){}[],;:=<>!?#@`\'\\\tä€😀'.split('');

/**
 * The listed characters make syntax characters frequent; the second choice adds any code point.
 * The list has no double quote and no line break, but the second choice can yield them, so
 * `writableText` still has to strip them.
 */
const unit = fc.oneof(fc.constantFrom(...COMMON_CHARS), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }));

/** Texts kalvex can write between double quotes. */
export const writableText = fc.string({ unit, maxLength: 12 }).map((s) => s.replace(/["\r\n]/g, ''));
/** Texts that may hold a double quote or a line break. */
export const anyText = fc.string({ unit: fc.oneof(unit, fc.constantFrom('"', '\r', '\n')), maxLength: 12 });
/** Query units: bql queries span lines, with LF or CRLF ends and indented by blanks or tabs. */
const queryUnit = fc.oneof(unit, fc.constantFrom('\n', '\r\n', '\n  ', '\n\t'));
/**
 * Only the backtick is taken out; double quotes and line breaks stay. Stripping comes after
 * drawing, so the result may be shorter than drawn, or empty.
 */
export const writableQuery = fc.string({ unit: queryUnit, maxLength: 16 }).map((s) => s.replace(/`/g, ''));
export const anyQuery = fc.string({ unit: queryUnit, maxLength: 16 });

/**
 * One to seven ASCII characters, the first not a digit. The filter leaves only names that
 * `VariablePath.toSource` writes without quotes.
 */
export const identifier = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,6}$/).filter(isBareIdentifier);

/** Names that cannot stand unquoted: keywords, words kalvex does not read as one, and any text. */
const nonIdentifier = fc.oneof(
  fc.constantFrom(...KALVEX_KEYWORDS),
  fc.constantFrom('', 'two words', 'a-b', '1x', 'ä', 'x.y', 'x"', 'x\nrule y { then run z }'),
  anyText,
);
/** Mostly identifiers, so that a document holds a broken name only now and then. */
export const anyName = fc.oneof({ arbitrary: identifier, weight: 12 }, { arbitrary: nonIdentifier, weight: 1 });

/**
 * Letters and digits only, so a word cannot bring a blank, a comment delimiter or a position
 * marker into a writable comment.
 */
const word = fc.stringMatching(/^[a-z0-9]{1,5}$/);
/** Comments that read back as they are. */
export const writableComment = fc.oneof(
  fc.array(word, { minLength: 1, maxLength: 3 }).map((w) => `// ${w.join(' ')}`),
  fc.array(word, { minLength: 1, maxLength: 3 }).map((w) => `/* ${w.join(' ')} */`),
  fc.tuple(word, word).map(([a, b]) => `/* ${a}\n ${b} */`),
);
/**
 * Comments that may be more or less than one comment (line breaks, no close, text around or
 * inside), or that read back changed (markers, blank runs, nothing but delimiters).
 */
const brokenComment = fc.oneof(
  fc.constantFrom(
    '// a\nrule x { then run y }',
    '// a\r\nb',
    '/* a',
    '/*/',
    '/* a */ b',
    '/* a */ rule x { then run y } /* b */',
    'plain words',
    ' // a',
    '',
    '/* *@pos(1,2)/ */',
    '// a @pos(1, 2)',
    '//  a',
    '// a ',
    '// */',
    '/* */',
  ),
  anyText.map((t) => `// ${t}`),
  anyText.map((t) => `/* ${t} */`),
);
/**
 * On average one comment in nine is a broken one.
 */
export const anyComment = fc.oneof({ arbitrary: writableComment, weight: 8 }, { arbitrary: brokenComment, weight: 1 });

/**
 * One set of generators for the model code below, which thereby yields writable and unwritable
 * documents alike.
 */
export interface TextKinds {
  /**
   * Feeds string literals, rule descriptions and the segments of paths with two or more segments.
   */
  readonly text: fc.Arbitrary<string>;
  /**
   * Feeds the query leaves of expressions and nothing else.
   */
  readonly query: fc.Arbitrary<string>;
  /** Names of rules, blocks, parameters, run targets, functions, triggers and predicates; one-segment paths. */
  readonly name: fc.Arbitrary<string>;
  readonly comment: fc.Arbitrary<string>;
}

/**
 * `trigger` compares `kinds` with this very object, so a copy such as `{ ...writable }` would get
 * the unchecked triggers.
 */
export const writable: TextKinds = { text: writableText, query: writableQuery, name: identifier, comment: writableComment };
/**
 * Each field is wider but can still yield writable samples, so a document of this set is not bound
 * to be broken.
 */
export const unchecked: TextKinds = { text: anyText, query: anyQuery, name: anyName, comment: anyComment };

/**
 * The order carries no precedence; `levelOf` decides that. `not` and `in` are missing because they
 * have node types of their own.
 */
const BINARY: readonly BinaryOperator[] = ['or', 'and', '==', '!=', '<', '<=', '>', '>=', '+', '-', '*', '/', '%'];

/** Binding strength: or 1, and 2, not 3, in 4, comparisons 5, + - 6, * / % 7, prefix minus 8, primaries 9. */
function levelOf(e: Expression): number {
  if (e instanceof BinaryExpression) {
    if (e.op === 'or') return 1;
    if (e.op === 'and') return 2;
    if (e.op === '+' || e.op === '-') return 6;
    if (e.op === '*' || e.op === '/' || e.op === '%') return 7;
    // The six comparisons end here. An operator added without a line of its own above would count
    // as a comparison too.
    return 5;
  }
  if (e instanceof UnaryExpression) return e.op === 'not' ? 3 : 8;
  if (e instanceof InExpression) return 4;
  return 9;
}

/**
 * Wraps only what binds looser than its place demands. A `ParenExpression` has level 9, so it is
 * never wrapped a second time.
 */
const atLeast = (e: Expression, level: number): Expression => (levelOf(e) >= level ? e : new ParenExpression(e));

/** Adds the parentheses the grammar needs for the tree to read back as it is. */
export function withPrecedence(e: Expression): Expression {
  if (e instanceof BinaryExpression) {
    const p = levelOf(e);
    // Operators group to the left, so the left operand may have the operator's own level while the
    // right one must bind tighter. In `a - (b - c)` p is 6 and the right operand's level 6 is
    // below 7, so it is wrapped; `(a - b) - c` comes out as `a - b - c`.
    return new BinaryExpression(e.op, atLeast(withPrecedence(e.left), p), atLeast(withPrecedence(e.right), p + 1));
  }
  if (e instanceof UnaryExpression) {
    // An operand of the same level stays bare, as in `not not a`. `-(a + b)` is wrapped because 6
    // is below 8, while `not a == b` needs nothing because 5 is above 3.
    return new UnaryExpression(e.op, atLeast(withPrecedence(e.operand), e.op === 'not' ? 3 : 8));
  }
  // A subject that is itself an `in` stays bare at level 4, while `not a` at level 3 is wrapped.
  // The values are literals here and pass unchanged.
  if (e instanceof InExpression) return new InExpression(atLeast(withPrecedence(e.subject), 4), e.values);
  // No minimum level applies inside parentheses. Drawn parentheses are kept even where they are
  // not needed, so the rewrite only ever adds some.
  if (e instanceof ParenExpression) return new ParenExpression(withPrecedence(e.inner));
  if (e instanceof CallExpression) return new CallExpression(e.function, e.arguments.map(withPrecedence));
  return e;
}

/**
 * Keywords and free texts are allowed even in the writable set, because `VariablePath.toSource`
 * puts a segment that is no bare identifier between double quotes.
 */
const segment = (kinds: TextKinds) => fc.oneof(identifier, fc.constantFrom(...KALVEX_KEYWORDS), kinds.text);

/**
 * A single segment comes from `kinds.name`; only paths of two to four segments take free texts.
 * Such a text may be empty or hold a dot, so paths with different segments can share one joined
 * name.
 */
export const path = (kinds: TextKinds): fc.Arbitrary<VariablePath> =>
  fc.oneof(
    kinds.name.map((s) => new VariablePath([s])),
    fc
      .tuple(segment(kinds), fc.array(segment(kinds), { minLength: 1, maxLength: 3 }))
      .map(([first, rest]) => new VariablePath([first, ...rest])),
  );

/**
 * Leading and trailing zeros are possible: `007.50` has the value 7.5. The literals therefore
 * receive the text next to the number, which alone could not give it back.
 */
const digits = fc
  .tuple(fc.stringMatching(/^\d{1,4}$/), fc.option(fc.stringMatching(/^\d{1,3}$/), { nil: undefined }))
  .map(([i, f]) => (f === undefined ? i : `${i}.${f}`));

const literal = (kinds: TextKinds): fc.Arbitrary<LiteralExpression> =>
  fc.oneof(
    kinds.text.map((s) => LiteralExpression.string(s)),
    digits.map((t) => LiteralExpression.number(Number(t), t)),
    fc.boolean().map((b) => LiteralExpression.bool(b)),
    fc.constant(LiteralExpression.null_),
  );

/**
 * Here the minus belongs to the literal: 12.5 becomes -12.5 with the text `-12.5`. Among the
 * leaves of `expression` there is no negative literal, as a minus there is a `UnaryExpression`.
 */
export const matchValue = (kinds: TextKinds): fc.Arbitrary<LiteralExpression> =>
  fc.oneof(literal(kinds), digits.map((t) => LiteralExpression.number(-Number(t), `-${t}`)));

export function expression(kinds: TextKinds, maxDepth = 3): fc.Arbitrary<Expression> {
  const tree = fc.letrec<{ e: Expression }>((tie) => {
    const e = tie('e');
    // The leaves must stay the first choice: at `maxDepth` fast-check's `oneof` falls back to its
    // first arbitrary, and a recursive one there would not end the growth.
    return {
      e: fc.oneof(
        { maxDepth, depthIdentifier: 'kalvex-expression' },
        fc.oneof(
          literal(kinds),
          path(kinds).map((p) => new VariableExpression(p)),
          kinds.query.map((q) => new BqlExpression(q)),
        ),
        fc.tuple(fc.constantFrom(...BINARY), e, e).map(([op, l, r]) => new BinaryExpression(op, l, r)),
        fc.tuple(fc.constantFrom('-' as const, 'not' as const), e).map(([op, x]) => new UnaryExpression(op, x)),
        e.map((x) => new ParenExpression(x)),
        fc.tuple(kinds.name, fc.array(e, { maxLength: 3 })).map(([f, a]) => new CallExpression(f, a)),
        fc.tuple(e, fc.array(matchValue(kinds), { minLength: 1, maxLength: 3 })).map(([s, v]) => new InExpression(s, v)),
      ),
    };
  }).e;
  // Whether an operand needs parentheses depends on its parent, so the rewrite waits for the whole
  // tree. Shrunk trees pass through the same mapping and stay correctly parenthesised.
  return tree.map(withPrecedence);
}

const action = (kinds: TextKinds): fc.Arbitrary<RuleAction> => {
  const e = expression(kinds);
  // For a run action a missing argument list and an empty one are separate cases, and both are
  // drawn; a call action always has a list.
  return fc.oneof(
    fc.tuple(fc.constantFrom('global' as const, 'local' as const), path(kinds), e).map(([s, p, v]) => new SetVariableAction(s, p, v)),
    fc.tuple(kinds.name, fc.option(fc.array(e, { maxLength: 2 }), { nil: undefined })).map(([t, a]) => new RunRuleAction(t, a)),
    fc.tuple(kinds.name, fc.array(e, { maxLength: 2 })).map(([f, a]) => new CallAction(f, a)),
  );
};

/**
 * Digits directly followed by the unit, such as `250ms`; zero and leading zeros occur.
 */
const interval = fc.tuple(fc.stringMatching(/^\d{1,4}$/), fc.constantFrom('ms', 's', 'm', 'h')).map(([n, u]) => n + u);

/**
 * The name pattern also matches the word `every`, hence the filter on edge functions. Outside the
 * writable set an interval may be any text, and `every` over an expression is drawn on purpose.
 */
const trigger = (kinds: TextKinds): fc.Arbitrary<RuleTrigger> =>
  fc.oneof(
    path(kinds).map((p) => new ChangeTrigger(p)),
    kinds === writable ? interval.map((i) => new IntervalTrigger(i)) : fc.oneof(interval, anyText).map((i) => new IntervalTrigger(i)),
    fc.tuple(kinds.name.filter((f) => f !== 'every'), expression(kinds)).map(([f, x]) => new EdgeTrigger(f, x)),
    // An 'every' over a string reads back as an interval; over anything else, with a diagnostic.
    ...(kinds === writable ? [] : [fc.oneof(literal(kinds), expression(kinds)).map((x) => new EdgeTrigger('every', x))]),
  );

/**
 * The width n of a match table is drawn first and chained into paths and rows, so each row has as
 * many values as there are variables. A table may have no rows.
 */
const condition = (kinds: TextKinds): fc.Arbitrary<RuleCondition> =>
  fc.oneof(
    kinds.name.map((n) => new PredicateCondition(n)),
    expression(kinds).map((x) => new ExpressionCondition(x)),
    fc.integer({ min: 1, max: 3 }).chain((n) =>
      fc
        .tuple(
          fc.array(path(kinds), { minLength: n, maxLength: n }),
          fc.array(fc.array(matchValue(kinds), { minLength: n, maxLength: n }), { maxLength: 3 }),
        )
        .map(([vars, rows]) => new MatchTableCondition(vars, rows)),
    ),
  );

/**
 * Whole hundredths from -2000 to 2000: 12345 gives 123.45.
 */
const coordinate = fc.integer({ min: -200000, max: 200000 }).map((n) => n / 100);
const position = fc.option(fc.tuple(coordinate, coordinate).map(([x, y]) => kalvexPosition(x, y)), { nil: undefined });

/**
 * `elseActions` may be absent or an empty list, which are different cases; `triggers` and
 * `thenActions` may be empty but are never absent.
 */
export const rule = (kinds: TextKinds): fc.Arbitrary<KalvexRule> =>
  fc
    .record({
      name: kinds.name,
      description: fc.option(kinds.text, { nil: undefined }),
      triggers: fc.array(trigger(kinds), { maxLength: 3 }),
      condition: fc.option(condition(kinds), { nil: undefined }),
      thenActions: fc.array(action(kinds), { maxLength: 3 }),
      elseActions: fc.option(fc.array(action(kinds), { maxLength: 2 }), { nil: undefined }),
      leadingComments: fc.array(kinds.comment, { maxLength: 2 }),
      position,
    })
    .map((init) => new KalvexRule(init));

const blockBody = (kinds: TextKinds, kind: NamedBlockKind): fc.Arbitrary<BlockBody> => {
  if (kind === 'action') return fc.array(action(kinds), { maxLength: 3 }).map((a) => new BlockActionsBody(a));
  const plain = expression(kinds).map((x) => new BlockExpressionBody(x));
  if (kind === 'condition') return plain;
  // Keys and the values of each row share the drawn width n; each row adds one result expression,
  // and the fallback stands outside the rows.
  const select = fc.integer({ min: 1, max: 3 }).chain((n) =>
    fc
      .tuple(
        fc.array(expression(kinds), { minLength: n, maxLength: n }),
        fc.array(
          fc.tuple(fc.array(matchValue(kinds), { minLength: n, maxLength: n }), expression(kinds)).map(([v, r]) => new SelectRow(v, r)),
          { maxLength: 3 },
        ),
        expression(kinds),
      )
      .map(([keys, rows, fallback]) => new BlockSelectBody(keys, rows, fallback)),
  );
  return fc.oneof(plain, select);
};

/**
 * The kind is drawn before the body and chained into it, since independent draws could give an
 * action block an expression as its body.
 */
export const namedBlock = (kinds: TextKinds): fc.Arbitrary<NamedBlock> =>
  fc.constantFrom<NamedBlockKind>('condition', 'value', 'action').chain((kind) =>
    fc
      .tuple(
        kinds.name,
        fc.array(fc.tuple(kinds.name, fc.boolean()).map(([n, g]) => new BlockParameter(n, g)), { maxLength: 3 }),
        blockBody(kinds, kind),
        fc.array(kinds.comment, { maxLength: 2 }),
        position,
      )
      .map(([name, params, body, comments, pos]) => new NamedBlock(kind, name, params, body, comments, pos)),
  );

/**
 * The two bounds of `between` are not put in order, and a bound may be a string, a boolean or null
 * as well as a number.
 */
const range = (kinds: TextKinds): fc.Arbitrary<VariableRange> =>
  fc.oneof(
    fc.tuple(fc.constantFrom('min', 'max'), matchValue(kinds)).map(([k, b]) => new VariableRange(k, [b])),
    fc.tuple(matchValue(kinds), matchValue(kinds)).map(([a, b]) => new VariableRange('between', [a, b])),
  );

/**
 * Value and range are drawn apart, so the value may lie outside its range or be of another type.
 */
export const initialValue = (kinds: TextKinds): fc.Arbitrary<InitialValue> =>
  fc
    .tuple(path(kinds), matchValue(kinds), fc.option(range(kinds), { nil: undefined }))
    .map(([p, v, r]) => new InitialValue(p, v, r));

/**
 * The lists are independent: names may repeat, a run action may aim at a rule that does not exist,
 * and all three lists may be empty. Properties must hold for such documents too.
 */
export const ruleDocument = (kinds: TextKinds): fc.Arbitrary<RuleDocument> =>
  fc
    .tuple(
      fc.array(rule(kinds), { maxLength: 4 }),
      fc.array(namedBlock(kinds), { maxLength: 3 }),
      fc.array(initialValue(kinds), { maxLength: 3 }),
    )
    .map(([rules, blocks, initials]) => new RuleDocument(rules, blocks, initials));
