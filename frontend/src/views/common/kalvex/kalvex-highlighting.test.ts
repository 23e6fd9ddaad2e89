/*
 * Checks the colouring as plain functions, without an editor: text goes in, and the ranges that
 * come out are compared as pairs of source piece and role. Line offsets and the palettes of the
 * two themes are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { brenvikDarkTokens, brenvikLightTokens } from '../../../theme/tokens';
import { kalvexColouredRanges, KalvexPalette, lineStarts, type KalvexRole } from './kalvex-highlighting';

/** Each coloured piece as [its text, its role]. */
const pieces = (text: string) => kalvexColouredRanges(text).map((r) => [text.slice(r.from, r.to), r.role] as [string, KalvexRole]);

describe('the span walk of the source colouring', () => {
  // Blanks and other uncoloured characters appear in no pair. A call depends on the next span:
  // blanks make none, so g still meets its parenthesis, while the comment after h comes between.
  // In the CR LF row the third line starts at offset 9, which puts "s" at 14.
  it.each<[string, string, [string, KalvexRole][]]>([
    ['an empty text', '', []],
    [
      'when, then and else, and other keywords',
      'rule r when a or b then set x = 1 else { }',
      [
        ['rule', 'keyword'],
        ['r', 'identifier'],
        ['when', 'whenKeyword'],
        ['a', 'identifier'],
        ['or', 'keyword'],
        ['b', 'identifier'],
        ['then', 'thenKeyword'],
        ['set', 'keyword'],
        ['x', 'identifier'],
        ['=', 'punctuation'],
        ['1', 'number'],
        ['else', 'elseKeyword'],
        ['{', 'punctuation'],
        ['}', 'punctuation'],
      ],
    ],
    [
      'a call directly or through blanks, but not through a comment or before a dot',
      'f(x) g  (y) h /* c */ (z) k.m',
      [
        ['f', 'call'],
        ['(', 'punctuation'],
        ['x', 'identifier'],
        [')', 'punctuation'],
        ['g', 'call'],
        ['(', 'punctuation'],
        ['y', 'identifier'],
        [')', 'punctuation'],
        ['h', 'identifier'],
        ['/* c */', 'comment'],
        ['(', 'punctuation'],
        ['z', 'identifier'],
        [')', 'punctuation'],
        ['k', 'identifier'],
        ['.', 'punctuation'],
        ['m', 'identifier'],
      ],
    ],
    [
      'CR LF line ends, a two-line block comment and a final line comment',
      'a\r\n/* x\r\ny */ "s"\r\nbql `q\r\n` // end',
      [
        ['a', 'identifier'],
        ['/* x\r\ny */', 'comment'],
        ['"s"', 'string'],
        ['bql `q\r\n`', 'string'],
        ['// end', 'comment'],
      ],
    ],
    [
      'an unterminated string leaves its line uncoloured; a hash sign is skipped',
      'x = "open\ny # 2',
      [
        ['x', 'identifier'],
        ['=', 'punctuation'],
        ['y', 'identifier'],
        ['2', 'number'],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('counts lines by line feeds only', () => {
    // The line feeds at 2 and 6 start lines at 3 and 7; the lone carriage return at 4 starts none.
    // The 7 equals the text's length and stands for the empty last line.
    expect(lineStarts('a\r\nb\rc\n')).toEqual([0, 3, 7]);
  });
});

describe('KalvexPalette', () => {
  it('takes green then, red else and teal keywords from either theme', () => {
    const light = KalvexPalette.of(brenvikLightTokens);
    const dark = KalvexPalette.of(brenvikDarkTokens);
    expect([light.thenKeyword, light.elseKeyword, light.keyword, light.identifier]).toEqual(['#46C307', '#F44336', '#5DC3D0', '#2B2F2A']);
    expect([dark.elseKeyword, dark.identifier, dark.comment]).toEqual(['#CF6679', '#E0E4EA', '#9E9E9E']);
    // Two separately built palettes are equal when their ten colours match, not only when they are
    // the same object.
    expect(light.equals(KalvexPalette.of(brenvikLightTokens))).toBe(true);
    expect(light.equals(dark)).toBe(false);
  });
});
