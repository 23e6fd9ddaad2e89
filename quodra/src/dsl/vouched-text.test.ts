// @vitest-environment node
import fc from 'fast-check';
import type { RuleDocument } from '../model/rule-document';
import { ruleSetText } from '../../bench/rule-set-text';
import { kalvexPosition } from '../model/kalvex-position';
import { ruleDocument, writable } from '../testing/kalvex-arbitraries';
import { KalvexEmitter } from './emitter';
import { LeadingComments } from './leading-comments';
import { PosMarker } from './pos-marker';
import { KalvexParser } from './parser';
import { verbatimText } from './writable-declarations';

/**
 * Compares two ways of writing a parsed document: copying the source text recorded on its rules,
 * and writing each rule anew from copies that carry none. The shared helper parses a text,
 * compares both outputs at two indents and hands the document back, so that a case can go on to
 * look at the recorded text itself. Random cases damage the layout of emitted text, while fixed
 * cases pin which layouts keep their recorded text. The last group checks that position markers
 * read the same in the emitter's spelling and with other blanks around the numbers.
 */
const RUNS = Number(process.env.KALVEX_FUZZ_RUNS ?? 150);
/**
 * The floor holds up to 1500 runs: the default 150 would give only 3000 ms. Above that the limit
 * grows, so 2000 runs get 40 000 ms.
 */
const TIMEOUT = Math.max(30_000, RUNS * 20);
const emitter = new KalvexEmitter('    ');

/** The same document with copies of its rules, which carry no text the parser vouched for. */
function unvouched(document: RuleDocument): RuleDocument {
  return document.copyWith(document.rules.map((r) => r.copyWith({})));
}

/** Writes the parsed document both ways: copying the rules' vouched text and writing every rule anew. */
function expectSameTextBothWays(text: string): RuleDocument {
  const { document } = KalvexParser.parse(text);
  // Recorded text has a four-space indent, so the two-space emitter shows that it does not leak
  // into output of another indent.
  for (const e of [emitter, new KalvexEmitter('  ')]) {
    let expected: string | undefined;
    try {
      expected = e.emitDocument(unvouched(document));
    } catch {
      // A document the emitter throws on has no reference text, so the comparison is skipped for
      // this indent.
      expected = undefined;
    }
    // This call stands outside the try block, so an error raised only on the copying path fails
    // the test.
    if (expected !== undefined) expect(e.emitDocument(document)).toBe(expected);
  }
  return document;
}

/** Layout edits: blanks, line breaks, tabs and comments put in or taken out. */
const LAYOUT_EDITS = ['', ' ', '  ', '\n', '\n\n', '\t', '\r\n', '/* c */', '// c\n', ','];

describe('the text the parser vouches for', () => {
  it('is copied only where the emitter would write the same text', () => {
    fc.assert(
      fc.property(
        ruleDocument(writable),
        fc.array(fc.tuple(fc.nat(), fc.nat({ max: 2 }), fc.constantFrom(...LAYOUT_EDITS)), { minLength: 1, maxLength: 6 }),
        (doc, edits) => {
          let text = emitter.emitDocument(doc);
          for (const [at, cut, insert] of edits) {
            // The remainder is taken of the current length, which changes with each edit: 130 in a
            // text of 100 characters becomes 30. Empty text needs its own case because a remainder
            // by zero is NaN.
            const i = text.length === 0 ? 0 : at % text.length;
            text = text.slice(0, i) + insert + text.slice(i + cut);
          }
          expectSameTextBothWays(text);
        },
      ),
      { numRuns: RUNS * 2 },
    );
  }, TIMEOUT);

  it('covers every rule of text the emitter wrote', () => {
    fc.assert(
      fc.property(ruleDocument(writable), (doc) => {
        const back = expectSameTextBothWays(emitter.emitDocument(doc));
        // Mapping the uncovered rules to their text makes a failure show the rules themselves
        // instead of a count.
        expect(back.rules.filter((r) => verbatimText(r) === undefined).map((r) => emitter.emitRule(r))).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT);

  it('writes rules read one after another as the text they stand in, also when their order or copies break the runs', () => {
    const text = ruleSetText(300, 7);
    const { document } = KalvexParser.parse(text);
    const rules = document.rules;
    // Rules from index 150 on come first, so neighbours stay together except at the seam, where
    // the last rule is followed by the first.
    const reordered = [...rules.slice(150), ...rules.slice(0, 150)];
    // Every fifth rule swapped with its neighbour, every seventh a copy without vouched text.
    for (let i = 0; i + 1 < reordered.length; i += 5) [reordered[i], reordered[i + 1]] = [reordered[i + 1]!, reordered[i]!];
    // Indexes 3, 10, 17 and so on lose their recorded text, which leaves rules written anew
    // between copied ones.
    const mixed = reordered.map((r, i) => (i % 7 === 3 ? r.copyWith({}) : r));
    // The last document drops the first and last rule, so its copied text has to start and end
    // inside the source.
    for (const doc of [document, document.copyWith(reordered), document.copyWith(mixed), document.copyWith(rules.slice(1, -1))]) {
      expect(emitter.emitDocument(doc)).toBe(emitter.emitDocument(unvouched(doc)));
    }
    // Reading the output and writing it again must change nothing.
    expect(emitter.emitDocument(KalvexParser.parse(emitter.emitDocument(document)).document)).toBe(emitter.emitDocument(document));
  });

  // The kinds are p for a rule already laid out as the emitter writes it, a for one lacking the
  // empty line, and c for the latter below a comment line.
  it.each([
    ['alone', ['a']],
    ['first of a run', ['a', 'p', 'p']],
    ['inside a run, after its comment line', ['p', 'c', 'p']],
    ['last of a run and next to another', ['p', 'a', 'a']],
  ])('copies a rule written without the empty line before its then block with the line feed put in: %s', (_, kinds) => {
    const rules = (kinds as string[]).map((kind, i) => {
      if (kind === 'p') return `rule p${i} {\n    then run x\n}`;
      const comment = kind === 'c' ? '// Watches @pos(1, 2.5)\n' : '';
      // A condition followed by a block of two actions is the case where the emitter puts an empty
      // line before then, and this text leaves it out.
      return `${comment}rule a${i} {\n    when a > ${i}\n    then {\n        run x\n        call f(1)\n    }\n}`;
    });
    const document = expectSameTextBothWays(`${rules.join('\n\n')}\n`);
    // A negative offset means that no line feed has to be put in, which is expected of the p rules
    // alone.
    for (const rule of document.rules) expect(rule._blankLineAt >= 0).toBe(!rule.name.startsWith('p'));
  });

  // The flag says whether the comment line belongs to the recorded text. Spellings such as 1.50,
  // 01 or a missing blank after the comma keep it out.
  it.each([
    ['// @pos(1, 2.5)', true],
    ['// Watches a @pos(-40, 0.25)', true],
    ['// plain words', true],
    ['// @pos(1.50, 2)', false],
    ['// @pos(01, 2)', false],
    ['// @pos(-0, 2)', false],
    ['// @pos(1,2)', false],
    ['//  two  blanks @pos(1, 2)', false],
    ['// a @pos(1, 2) @pos(3, 4)', false],
    ['// @pos(1, 2) after', false],
    ['/* block */', false],
    ['// trailing blank ', false],
  ])('copies the comment line %j with the rule only as the emitter writes it', (comment, copied) => {
    const rule = expectSameTextBothWays(`${comment}\nrule r {\n    then run x\n}\n`).rules[0];
    expect(verbatimText(rule!)?.startsWith(comment)).toBe(copied);
    // A comment line that is left out does not cost the rule its own recorded text.
    expect(verbatimText(rule!)?.endsWith('rule r {\n    then run x\n}')).toBe(true);
  });

  // Each row departs from the emitter's layout in one detail inside the rule, which rules out a
  // plain copy of the whole rule.
  it.each([
    ['one action in braces', 'rule r {\n    then {\n        run x\n    }\n}\n'],
    ['a match row comma', 'rule r {\n    when match (a) in {\n        (1),\n        (2)\n    }\n    then run x\n}\n'],
    ['no empty line before a then block', 'rule r {\n    when a\n    then {\n        run x\n        run y\n    }\n}\n'],
    ['a quoted bare segment', 'rule r {\n    on change("a".b)\n\n    then run x\n}\n'],
    ['a blank inside a call', 'rule r {\n    then call f( 1)\n}\n'],
    ['a tab before an operator', 'rule r {\n    when a\t> 1\n    then run x\n}\n'],
    ['a comment inside the rule', 'rule r {\n    then run x // done\n}\n'],
    ['a blank between bql and its query', 'rule r {\n    when bql `q`\n    then run x\n}\n'],
    ['an empty branch without its blank', 'rule r {\n    then {}\n}\n'],
  ])('is not vouched for with %s', (_, text) => {
    const rule = expectSameTextBothWays(text).rules[0];
    expect(rule).toBeDefined();
    // This holds for the row without the empty line too, since text that still needs a line feed
    // is not the emitter's text as it stands.
    expect(verbatimText(rule!)).toBeUndefined();
  });
});

describe('position markers as the emitter writes them', () => {
  it.each([
    ['// @pos(1, 2)', '// @pos( 1 ,2 )'],
    ['// Watches a @pos(-40, 0.25)', '// Watches a @pos(-40 , 0.25)'],
    ['// two  blanks @pos(3, 4)', '// two  blanks @pos(3,4)'],
    ['/* open @pos(1, 2)', '/* open @pos(1,2)'],
    ['// a@pos(5, 6)', '// a@pos(5,6)'],
    ['// @po@pos(1, 2)', '// @po@pos(1,2)'],
  ])('read from %j as from %j', (written, spaced) => {
    const a = LeadingComments.fromOne(written);
    const b = LeadingComments.fromOne(spaced);
    expect([a.comments, a.position]).toEqual([b.comments, b.position]);
    // Without this check two undefined positions would compare as equal and the row would pass
    // with no marker read.
    expect(a.position).toBeDefined();
  });

  it('give the numbers the pattern reads, for any position the emitter writes', () => {
    // Up to fifteen digits with at most two decimals: whole values, halves, hundredths, large and negative.
    const coordinate = fc.oneof(
      fc.integer({ min: -1e15 + 1, max: 1e15 - 1 }),
      fc.integer({ min: -99_999_999_999_99, max: 99_999_999_999_99 }).map((n) => n / 100),
      fc.integer({ min: -9999, max: 9999 }).map((n) => n / 10),
      fc.constantFrom(0, -0, 0.01, -0.01, 0.1, 0.29, 1.005, 4.35, 9_007_199_254_740.99, 123_456_789_012.34),
    );
    fc.assert(
      fc.property(coordinate, coordinate, (x, y) => {
        const marker = PosMarker.write(kalvexPosition(x, y));
        for (const words of ['', 'Watches a ']) {
          const written = LeadingComments.fromOne(`// ${words}${marker}`);
          // Only the separator changes, so "1, 2" becomes "1 , 2" while the digits stay exactly as
          // written.
          const spaced = LeadingComments.fromOne(`// ${words}${marker.replace(', ', ' , ')}`);
          expect([written.comments, written.position]).toEqual([spaced.comments, spaced.position]);
          expect(written.position).toEqual(PosMarker.read(marker));
          expect(written.position).toBeDefined();
        }
      }),
      { numRuns: RUNS * 4 },
    );
  });
});
