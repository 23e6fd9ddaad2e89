// @vitest-environment node
import fc from 'fast-check';
import { CallAction, RunRuleAction } from '../model/action';
import { PredicateCondition } from '../model/condition';
import { BqlExpression, CallExpression, LiteralExpression } from '../model/expression';
import { isBareIdentifier } from '../model/kalvex-keywords';
import { BlockParameter, NamedBlock } from '../model/named-block';
import { KalvexRule } from '../model/rule';
import { EdgeTrigger, IntervalTrigger } from '../model/trigger';
import { VariablePath } from '../model/variable-path';
import { ruleDocument, unchecked, writable } from '../testing/kalvex-arbitraries';
import { KalvexEmitError } from './emit-error';
import { KalvexEmitter } from './emitter';
import { KalvexLexer } from './lexer';
import { KalvexParser } from './parser';
import { TokenType } from './token';

// Bounded for the normal test run; KALVEX_FUZZ_RUNS raises it for a long fuzz session.
const RUNS = Number(process.env.KALVEX_FUZZ_RUNS ?? 150);
/**
 * The floor of 30 seconds holds up to 1500 runs; beyond that each run adds 20 ms, so 10,000 runs
 * get 200 seconds.
 */
const TIMEOUT = Math.max(30_000, RUNS * 20);
const emitter = new KalvexEmitter('    ');

/** Whether the text is one comment, and the parser keeps it as it is above a declaration. */
function readsBackAsItself(c: string): boolean {
  if (!/^\/\/[^\r\n]*$/.test(c) && !/^\/\*(?:(?!\*\/)[\s\S])*\*\/$/.test(c)) return false;
  const rule = KalvexParser.parse(`${c}\nrule r { then run x }`).document.rules[0];
  // Cleaning may change a comment: "// a  b" comes back with one space, and a position marker
  // moves into `position`. Either makes this false, as does a parse that yields no rule, since the
  // length test then compares undefined with 1.
  return rule?.position === undefined && rule?.leadingComments.length === 1 && rule.leadingComments[0] === c;
}

/** The names a declaration writes unquoted. */
function namesOf(value: object): string[] {
  if (value instanceof KalvexRule || value instanceof NamedBlock || value instanceof BlockParameter) return [value.name];
  if (value instanceof PredicateCondition) return [value.name];
  if (value instanceof RunRuleAction) return [value.target];
  if (value instanceof CallAction || value instanceof CallExpression || value instanceof EdgeTrigger) return [value.function];
  // Variable paths give no name here; the caller checks their segments itself.
  return [];
}

/**
 * Whether the document holds text that would not read back: a character ending the quotes or
 * backticks it stands in, a name or one-segment path that is not a bare identifier, a leading
 * comment that does not read back as itself, or an 'every' edge trigger that reads as an interval.
 */
function holdsUnwritableText(value: unknown, seen = new Set<unknown>()): boolean {
  // An object reached a second time answers false, because its first visit already counted. This
  // also ends the walk on a cycle.
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  if (namesOf(value).some((n) => !isBareIdentifier(n))) return true;
  if ((value instanceof KalvexRule || value instanceof NamedBlock) && !value.leadingComments.every(readsBackAsItself)) return true;
  // Written out, such a trigger is the word every and a quoted string, which is also how an
  // interval is written.
  if (value instanceof EdgeTrigger && value.function === 'every' && value.expression instanceof LiteralExpression && value.expression.isString) {
    return true;
  }
  if (value instanceof VariablePath && value.segments.length === 1 && !isBareIdentifier(value.segments[0] as string)) return true;
  // The lexer knows no escapes: a quote, line feed or carriage return ends the string, so a value
  // holding one can't be read back whole.
  if (value instanceof LiteralExpression && value.isString && /["\r\n]/.test(String(value.value))) return true;
  if (value instanceof KalvexRule && value.description !== undefined && /["\r\n]/.test(value.description)) return true;
  if (value instanceof IntervalTrigger && /["\r\n]/.test(value.interval)) return true;
  if (value instanceof VariablePath && value.segments.some((s) => !isBareIdentifier(s) && /["\r\n]/.test(s))) return true;
  // A bql island runs to the next backtick and may span lines, so line breaks are fine here.
  if (value instanceof BqlExpression && value.query.includes('`')) return true;
  // Walks array elements and own fields alike, so unwritable text is found at any depth.
  return Object.values(value).some((v) => holdsUnwritableText(v, seen));
}

const TOKEN_SOUP = [
  'rule', 'r', '{', '}', 'then', 'else', 'run', 'set', 'global', 'local', 'call', 'f', '(', ')', ',', '.', '=',
  '==', '->', '-', '+', '*', '/', 'not', 'and', 'or', 'in', 'when', 'on', 'change', 'every', 'match', 'ref',
  'description', 'initial', 'value', 'condition', 'action', 'select', 'min', 'between', '1', '2.5', '"s"', '"',
  'bql', '`q`', '`', '//', '/*', '*/', '\n', '@pos(1, 2)', '!', '#', 'true', 'null', 'x.y',
];

/**
 * Failure shows as a throw, from the code under test or from an expectation; the return value
 * carries nothing.
 */
function parsesSafely(text: string): void {
  const r = KalvexParser.parse(text);
  expect(r.document).toBeDefined();
  const tokens = new KalvexLexer(text).scan().tokens;
  expect(tokens[tokens.length - 1]?.type).toBe(TokenType.eof);
  expect(tokens.filter((t) => t.type === TokenType.eof)).toHaveLength(1);
  // The results of these three entry points are ignored; they are called to show that they don't
  // throw.
  KalvexParser.parseAction(text);
  KalvexParser.parseCondition(text);
  KalvexParser.parseTrigger(text);
  // Whatever parsed must be writable again, and read back without loss.
  const emitted = emitter.emitDocument(r.document);
  const back = KalvexParser.parse(emitted).document;
  expect(back.rules).toHaveLength(r.document.rules.length);
  // Rules come before blocks in this list, so their order relative to each other in the text is
  // not compared.
  const commentsOf = (d: typeof back) => [...d.rules, ...d.blocks].map((x) => [x.leadingComments, x.position]);
  expect(commentsOf(back)).toEqual(commentsOf(r.document));
}

describe('kalvex properties', () => {
  it('reads every written document back as an equal document without diagnostics', () => {
    fc.assert(
      fc.property(ruleDocument(writable), (doc) => {
        const text = emitter.emitDocument(doc);
        const back = KalvexParser.parse(text);
        expect(back.diagnostics.map(String)).toEqual([]);
        expect(back.document.equals(doc)).toBe(true);
        expect(back.document.hashCode()).toBe(doc.hashCode());
        // Writing the parsed document again must give the same text, so a second round trip
        // changes nothing.
        expect(emitter.emitDocument(back.document)).toBe(text);
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT);

  it('refuses exactly the documents holding unwritable text', () => {
    fc.assert(
      fc.property(ruleDocument(unchecked), (doc) => {
        let refused = false;
        try {
          emitter.emitDocument(doc);
        } catch (e) {
          // Another kind of error is a crash, not a refusal, and must fail the property.
          if (!(e instanceof KalvexEmitError)) throw e;
          refused = true;
        }
        // Equality checks both directions: refusing a writable document fails, and so does writing
        // an unwritable one.
        expect(refused).toBe(holdsUnwritableText(doc));
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT);

  it('never throws and always ends on arbitrary text', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 300 }), parsesSafely), { numRuns: RUNS * 2 });
    // Random characters seldom form keywords, so this run builds text from known pieces to get
    // deeper into the grammar.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...TOKEN_SOUP), { maxLength: 80 }), fc.constantFrom(' ', '', '\n'), (parts, sep) =>
        parsesSafely(parts.join(sep)),
      ),
      { numRuns: RUNS * 2 },
    );
  }, TIMEOUT);

  it('never throws on damaged rule-set text', () => {
    fc.assert(
      fc.property(
        ruleDocument(writable),
        fc.array(fc.tuple(fc.nat(), fc.nat({ max: 8 }), fc.constantFrom('', '(', '}', '"', '`', '/*', 'rule', '-', ' ')), {
          minLength: 1,
          maxLength: 4,
        }),
        (doc, edits) => {
          let text = emitter.emitDocument(doc);
          for (const [at, cut, insert] of edits) {
            // The remainder brings any number into the text: 25 in a text of 10 characters gives
            // 5. Each edit works on the result of the one before, and a cut past the end just
            // removes the rest.
            const i = text.length === 0 ? 0 : at % text.length;
            text = text.slice(0, i) + insert + text.slice(i + cut);
          }
          parsesSafely(text);
        },
      ),
      { numRuns: RUNS },
    );
  }, TIMEOUT);
});
