// @vitest-environment node
import { CallAction, RunRuleAction, SetVariableAction, type RuleAction } from '../model/action';
import { ExpressionCondition, MatchTableCondition, PredicateCondition, type RuleCondition } from '../model/condition';
import { CallExpression, LiteralExpression, VariableExpression } from '../model/expression';
import { InitialValue } from '../model/initial-value';
import { BlockExpressionBody, BlockParameter, NamedBlock } from '../model/named-block';
import { KalvexRule } from '../model/rule';
import { RuleDocument } from '../model/rule-document';
import { ChangeTrigger, EdgeTrigger, type RuleTrigger } from '../model/trigger';
import { VariablePath } from '../model/variable-path';
import { KalvexEmitError } from './emit-error';
import { KalvexEmitter } from './emitter';
import { KalvexParser } from './parser';

/**
 * One emitter serves every case, so a document it refuses must leave nothing behind that changes
 * how the next one is written.
 */
const emitter = new KalvexEmitter('    ');
const one = LiteralExpression.number(1, '1');
/**
 * A path of one segment, the form in which a keyword or a blank is refused; the second table shows
 * that the same segments are accepted in a longer path.
 */
const lone = (segment: string) => new VariablePath([segment]);

/**
 * The defaults make a rule that can be written, and `init` is spread last, so a refusal comes from
 * the part a case overrides.
 */
const ruleDoc = (init: { name?: string; leadingComments?: string[]; triggers?: RuleTrigger[]; condition?: RuleCondition; thenActions?: RuleAction[] }) =>
  new RuleDocument([new KalvexRule({ name: 'heat', thenActions: [new RunRuleAction('x')], ...init })]);
const blockDoc = (name: string, params: BlockParameter[] = [], comments: string[] = []) =>
  new RuleDocument([], [new NamedBlock('value', name, params, new BlockExpressionBody(one), comments)]);

/**
 * Returns the emitter's error for the caller to inspect. Any other exception is thrown on, so a
 * crash in the emitter cannot pass for a refusal.
 */
function refusal(doc: RuleDocument): KalvexEmitError {
  try {
    emitter.emitDocument(doc);
  } catch (e) {
    if (e instanceof KalvexEmitError) return e;
    throw e;
  }
  // Reached only when the document was written, which makes a missing refusal fail the test with a
  // clear message.
  throw new Error('written without refusal');
}

describe('KalvexEmitter names, paths and comments', () => {
  it.each([
    ['a rule name with a blank', ruleDoc({ name: 'two words' }), "rule 'two words'", 'the rule name'],
    ['a rule name that is a keyword', ruleDoc({ name: 'then' }), "rule 'then'", 'the rule name'],
    ['an empty rule name', ruleDoc({ name: '' }), "rule ''", 'the rule name'],
    ['a block name with a minus', blockDoc('x-y'), "value block 'x-y'", 'the block name'],
    ['a parameter name that is a keyword', blockDoc('v', [new BlockParameter('global', true)]), "value block 'v'", 'the parameter name'],
    ['a run target with a point', ruleDoc({ thenActions: [new RunRuleAction('a.b')] }), "rule 'heat'", 'the run target'],
    ['a called action function with a line feed', ruleDoc({ thenActions: [new CallAction('f\nrule y { then run z }', [])] }), "rule 'heat'", 'the function name'],
    [
      'a called expression function that is a keyword',
      ruleDoc({ condition: new ExpressionCondition(new CallExpression('not', [one])) }),
      "rule 'heat'",
      'the function name',
    ],
    ['an edge-trigger name starting with a digit', ruleDoc({ triggers: [new EdgeTrigger('1up', one)] }), "rule 'heat'", 'the trigger name'],
    ['a predicate name with a blank', ruleDoc({ condition: new PredicateCondition('p q') }), "rule 'heat'", 'the predicate name'],
    [
      'a one-segment path with a blank in a set action',
      ruleDoc({ thenActions: [new SetVariableAction('global', lone('two words'), one)] }),
      "rule 'heat'",
      'one-segment path',
    ],
    ['a one-segment keyword path in a change trigger', ruleDoc({ triggers: [new ChangeTrigger(lone('in'))] }), "rule 'heat'", 'one-segment path'],
    [
      'a one-segment path with a blank in an expression',
      ruleDoc({ condition: new ExpressionCondition(new VariableExpression(lone('two words'))) }),
      "rule 'heat'",
      'one-segment path',
    ],
    ['a one-segment empty path of a match table', ruleDoc({ condition: new MatchTableCondition([lone('')], []) }), "rule 'heat'", 'one-segment path'],
    ['a one-segment path with a blank of an initial value', new RuleDocument([], [], [new InitialValue(lone('two words'), one)]), "the initial value of 'two words'", 'one-segment path'],
    ['a line comment holding a rule on its next line', ruleDoc({ leadingComments: ['// a\nrule x { then run y }'] }), "rule 'heat'", 'comment'],
    ['a line comment holding a carriage return', ruleDoc({ leadingComments: ['// a\rb'] }), "rule 'heat'", 'comment'],
    ['an unclosed block comment', ruleDoc({ leadingComments: ['/* a'] }), "rule 'heat'", 'comment'],
    ['a block comment of three characters', ruleDoc({ leadingComments: ['/*/'] }), "rule 'heat'", 'comment'],
    ['a block comment with a rule after it', ruleDoc({ leadingComments: ['/* a */ rule x { then run y } /* b */'] }), "rule 'heat'", 'comment'],
    ['a comment without delimiters', ruleDoc({ leadingComments: ['// fine', 'plain words'] }), "rule 'heat'", 'comment'],
    ['a comment after a blank', ruleDoc({ leadingComments: [' // a'] }), "rule 'heat'", 'comment'],
    ['a block comment with text after it on a block', blockDoc('v', [], ['/* a */ b']), "value block 'v'", 'comment'],
    [
      "an edge trigger named 'every' over a string",
      ruleDoc({ triggers: [new EdgeTrigger('every', LiteralExpression.string('30s'))] }),
      "rule 'heat'",
      'interval trigger',
    ],
    ['a block comment holding a position marker', ruleDoc({ leadingComments: ['/* a @pos(1, 2) */'] }), "rule 'heat'", 'comment'],
    ['a line comment holding a position marker', blockDoc('v', [], ['// a @pos(1, 2)']), "value block 'v'", 'comment'],
    ['a line comment with a run of blanks', ruleDoc({ leadingComments: ['//  a'] }), "rule 'heat'", 'comment'],
    ['a line comment with a tab', ruleDoc({ leadingComments: ['// a\tb'] }), "rule 'heat'", 'comment'],
    ['a line comment with a trailing blank', ruleDoc({ leadingComments: ['// a '] }), "rule 'heat'", 'comment'],
    ['a line comment holding only delimiters', ruleDoc({ leadingComments: ['// */'] }), "rule 'heat'", 'comment'],
    ['an empty block comment', ruleDoc({ leadingComments: ['/* */'] }), "rule 'heat'", 'comment'],
  ])('refuses %s, naming the declaration', (_name, doc, declaration, reason) => {
    const error = refusal(doc);
    expect(error.declaration).toBe(declaration);
    // Only a part of the reason is compared, so its wording can change around the phrase, while
    // the declaration has to match in full.
    expect(error.reason).toContain(reason);
  });

  it.each([
    ['bare names with digits and underscores', ruleDoc({ name: '_r2', thenActions: [new CallAction('f_1', []), new RunRuleAction('r_2')] })],
    ['a keyword segment in a longer path', ruleDoc({ triggers: [new ChangeTrigger(new VariablePath(['in', 'two words']))] })],
    ['a line comment holding a block comment closer', ruleDoc({ leadingComments: ['// a */ b', '// /* c'] })],
    ['a block comment over lines holding a line comment and a rule', ruleDoc({ leadingComments: ['/* a\n// b\nrule x { then run y } /* c */'] })],
    ['a block comment with a line comment inside', blockDoc('v', [new BlockParameter('p')], ['/* a // b */'])],
  ])('writes %s so that it reads back equal', (_name, doc) => {
    const back = KalvexParser.parse(emitter.emitDocument(doc));
    // Checked apart from equality, because the parser returns a document along with its
    // diagnostics and the document alone would not show an error.
    expect(back.diagnostics).toEqual([]);
    expect(back.document.equals(doc)).toBe(true);
  });

  it.each([
    ['a block comment closer', '/* *@pos(1,2)/ */', ['/* * / */']],
    ['a block comment closer over lines', '/* a\n *@pos(1, 2)/ b */', ['/* a\n * / b */']],
    ['a new marker', '// a @pos(@pos(1,2)3,4) b', ['// a b']],
    ['a new marker and a block comment closer', '/* *@pos(@pos(1,2)3,4)/ */', ['/* * / */']],
    ['nothing wrong', '/* a@pos(1,2)b */', ['/* ab */']],
  ])('reads back a parsed comment whose marker removal would have joined %s', (_name, comment, comments) => {
    // None of these comments ends in ')', so `DeclarationComments.read` finds no marker at the end
    // and takes the path that cleans the text and removes markers from within it.
    const first = KalvexParser.parse(`${comment}\nrule r { then run x }`);
    expect(first.document.rules[0]?.leadingComments).toEqual(comments);
    // The position is 1, 2 in all rows, also where a second marker with 3, 4 appears only through
    // the removal: the marker found first counts.
    expect(first.document.rules[0]?.position).toEqual({ x: 1, y: 2 });
    // The second parse starts from the cleaned document, which shows that the emitter accepts the
    // cleaned comment and that cleaning it once more changes nothing.
    const back = KalvexParser.parse(emitter.emitDocument(first.document));
    expect(back.diagnostics).toEqual([]);
    expect(back.document.equals(first.document)).toBe(true);
  });
});
