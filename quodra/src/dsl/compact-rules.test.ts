// @vitest-environment node
import { ruleSetText } from '../../bench/rule-set-text';
import { CallAction } from '../model/action';
import { CallExpression } from '../model/expression';
import { KalvexRule } from '../model/rule';
import { KalvexEmitter } from './emitter';
import { LeadingComments } from './leading-comments';
import { KalvexParser } from './parser';

/** The rule built anew through the public constructor from its lists and position as read. */
function rebuilt(rule: KalvexRule): KalvexRule {
  // Spreading makes plain arrays, so the copy shares no list object with the rule that was read. A
  // missing else branch stays undefined, which is not the same as an empty one.
  return new KalvexRule({
    name: rule.name,
    description: rule.description,
    triggers: [...rule.triggers],
    condition: rule.condition,
    thenActions: [...rule.thenActions],
    elseActions: rule.elseActions === undefined ? undefined : [...rule.elseActions],
    leadingComments: [...rule.leadingComments],
    position: rule.position,
  });
}

/** The comment lines right above each "rule" line of the text, top first. */
function commentsAboveRules(text: string): string[][] {
  const lines = text.split('\n');
  const result: string[][] = [];
  lines.forEach((line, i) => {
    if (!line.startsWith('rule ')) return;
    const above: string[] = [];
    // Walks upwards and stops at the first line that is no comment, such as the blank line between
    // rules; unshift restores the order from top to bottom.
    for (let k = i - 1; k >= 0 && (lines[k] as string).startsWith('//'); k--) above.unshift(lines[k] as string);
    result.push(above);
  });
  return result;
}

describe('rules read from text with their one-item lists and markers kept compact', () => {
  // The seed is left at its default, so the rules are the same on each run.
  const text = ruleSetText(500);
  const { document } = KalvexParser.parse(text);

  it('give the positions and comments the marker reading finds in the comments above them', () => {
    const above = commentsAboveRules(text);
    expect(above).toHaveLength(document.rules.length);
    let positioned = 0;
    document.rules.forEach((rule, i) => {
      // Reads the markers directly from the comment lines, as an independent result to hold
      // against what the parsed rule reports.
      const eager = LeadingComments.from(above[i] as string[]);
      expect(rule.position).toEqual(eager.position);
      expect(rule.leadingComments).toEqual(eager.comments);
      if (rule.position !== undefined) positioned++;
    });
    // Guards against a test that passes because no rule has a position. The generator gives a
    // marker to about 49% of the 500 rules, roughly 245, so 100 leaves ample room.
    expect(positioned).toBeGreaterThan(100);
  });

  it('equal and hash like the same rules built from lists, and keep their lists and position on each read and copy', () => {
    for (const rule of document.rules) {
      const built = rebuilt(rule);
      // Equality is checked both ways, since either side may be the one holding a compact form.
      expect(rule.equals(built) && built.equals(rule)).toBe(true);
      expect(rule.hashCode()).toBe(built.hashCode());
      // Comparing a property with itself is no empty check: a getter that built a new list on each
      // read would fail it.
      expect(rule.triggers).toBe(rule.triggers);
      expect(rule.thenActions).toBe(rule.thenActions);
      expect(rule.elseActions).toBe(rule.elseActions);
      expect(rule.leadingComments).toBe(rule.leadingComments);
      expect(rule.position).toBe(rule.position);
      const copy = rule.copyWith({});
      expect(copy.equals(rule)).toBe(true);
      // The copy's position has to be equal but need not be the same object, hence toEqual here
      // and toBe above.
      expect(copy.position).toEqual(rule.position);
    }
    expect(document.equals(KalvexParser.parse(text).document)).toBe(true);
  });

  it('are read the same from a text appended from pieces, also where its middle splits a character pair', () => {
    // The second piece ends with the first half of a surrogate pair and the third begins with the
    // other half, so the character is whole only after appending.
    const pieces = ['// Watches \ud83d\ude00 @pos(1, 2)\n', 'rule a {\n    then call f("\ud83d', '\ude00")\n}\n\nrule b {\n    when x > 1\n    then run a\n}\n'];
    let appended = '';
    for (const piece of pieces) appended += piece;
    // Four characters: the middle falls between the two halves of the pair.
    const split = 'x\ud83d\ude00y';
    for (const t of [appended, split, text]) {
      const a = KalvexParser.parse(t);
      // The round trip through JSON yields a separately built string with the same characters, so
      // any difference in the results comes from how the text was put together.
      const b = KalvexParser.parse(JSON.parse(JSON.stringify(t)) as string);
      expect(a.document.equals(b.document)).toBe(true);
      expect(a.diagnostics.map(String)).toEqual(b.diagnostics.map(String));
      expect(new KalvexEmitter().emitDocument(a.document)).toBe(new KalvexEmitter().emitDocument(b.document));
    }
    expect(KalvexParser.parse(appended).document.rules[0]?.thenActions[0]?.toSource()).toBe('call f("\ud83d\ude00")');
    // This text is no valid document, so other messages may appear and are filtered out. The pair
    // must be reported once, as one character at column 2, and not as two halves.
    const unexpected = KalvexParser.parse(split).diagnostics.map(String).filter((d) => d.includes('Unexpected character'));
    expect(unexpected).toEqual(["<source>:1:2: error: Unexpected character '\ud83d\ude00'"]);
  });

  it('tell lists of one item apart by that item', () => {
    const [a, b] = KalvexParser.parse('rule a { then call f(1) }\n\nrule b { then call f(2) }\n').document.rules as KalvexRule[];
    // The copy of b takes the name a, which leaves the arguments 1 and 2 as the only difference.
    expect(a?.equals(b?.copyWith({ name: 'a' }))).toBe(false);
    // The single argument is itself a call with a single argument, so one-item lists are nested
    // here; the rebuilt action must equal it at both levels.
    const one = KalvexParser.parseAction('call f(g(x))') as CallAction;
    expect(one.arguments).toHaveLength(1);
    expect(one.equals(new CallAction('f', [new CallExpression('g', (one.arguments[0] as CallExpression).arguments)]))).toBe(true);
    expect(one.equals(new CallAction('f', []))).toBe(false);
    // Equal actions must hash alike whether their arguments were read from text or given as an
    // array.
    expect(one.hashCode()).toBe(new CallAction('f', [...one.arguments]).hashCode());
  });
});
