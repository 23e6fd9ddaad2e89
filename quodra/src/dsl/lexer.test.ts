// @vitest-environment node
import { KALVEX_KEYWORDS } from '../model/kalvex-keywords';
import { KalvexLexer } from './lexer';

function lex(text: string) {
  const r = new KalvexLexer(text).scan();
  return {
    tokens: r.tokens.map(String),
    comments: r.comments.map(String),
    diagnostics: r.diagnostics.map(String),
    raw: r,
  };
}

describe('KalvexLexer', () => {
  // Each row holds a name, the text and the full token list. The list includes eof, whose column
  // is one past the last character: in 'a\n  b' the b stands at 2:3 and eof at 2:4.
  it.each([
    ['an empty text', '', ['eof()@1:1']],
    ['words on two lines', 'a\n  b', ['identifier(a)@1:1', 'identifier(b)@2:3', 'eof()@2:4']],
    ['CR LF as one line break', 'a\r\nb', ['identifier(a)@1:1', 'identifier(b)@2:1', 'eof()@2:2']],
    ['a slash between words', 'a / b', ['identifier(a)@1:1', 'slash(/)@1:3', 'identifier(b)@1:5', 'eof()@1:6']],
    ['a decimal number', '3.14', ['number(3.14)@1:1', 'eof()@1:5']],
    ['a number and a final point', '1.', ['number(1)@1:1', 'dot(.)@1:2', 'eof()@1:3']],
    ['two points', '1.5.3', ['number(1.5)@1:1', 'dot(.)@1:4', 'number(3)@1:5', 'eof()@1:6']],
    ['a minus before digits', '-5', ['minus(-)@1:1', 'number(5)@1:2', 'eof()@1:3']],
    ['digits and a word', '2x', ['number(2)@1:1', 'identifier(x)@1:2', 'eof()@1:3']],
    ['two minus signs', '--x', ['minus(-)@1:1', 'minus(-)@1:2', 'identifier(x)@1:3', 'eof()@1:4']],
    [
      'two-character operators',
      'a->b==c=d!=e<=f>=g<h>i',
      [
        'identifier(a)@1:1',
        'arrow(->)@1:2',
        'identifier(b)@1:4',
        'equal(==)@1:5',
        'identifier(c)@1:7',
        'assign(=)@1:8',
        'identifier(d)@1:9',
        'notEqual(!=)@1:10',
        'identifier(e)@1:12',
        'lessEqual(<=)@1:13',
        'identifier(f)@1:15',
        'greaterEqual(>=)@1:16',
        'identifier(g)@1:18',
        'less(<)@1:19',
        'identifier(h)@1:20',
        'greater(>)@1:21',
        'identifier(i)@1:22',
        'eof()@1:23',
      ],
    ],
    [
      'single-character tokens',
      '(){},.+*%',
      [
        'lparen(()@1:1',
        'rparen())@1:2',
        'lbrace({)@1:3',
        'rbrace(})@1:4',
        'comma(,)@1:5',
        'dot(.)@1:6',
        'plus(+)@1:7',
        'star(*)@1:8',
        'percent(%)@1:9',
        'eof()@1:10',
      ],
    ],
    ['keywords are case-sensitive', 'Rule THEN rule Bql bqlx', [
      'identifier(Rule)@1:1',
      'identifier(THEN)@1:6',
      'keyword(rule)@1:11',
      'identifier(Bql)@1:16',
      'identifier(bqlx)@1:20',
      'eof()@1:24',
    ]],
    ['meaningful non-keywords', 'initial select every', [
      'identifier(initial)@1:1',
      'identifier(select)@1:9',
      'identifier(every)@1:16',
      'eof()@1:21',
    ]],
    ['a string with a backslash and umlaut', '"a\\bä"', ['string("a\\bä")@1:1', 'eof()@1:7']],
    ['a bql island', 'bql  `x\ny` z', ['bql(bql  `x\ny`)@1:1', 'identifier(z)@2:4', 'eof()@2:5']],
    ['bql without a backtick', 'bql x', ['keyword(bql)@1:1', 'identifier(x)@1:5', 'eof()@1:6']],
  ])('scans %s', (_name, text, tokens) => {
    const r = lex(text);
    expect(r.tokens).toEqual(tokens);
    // The rows above are valid input, so a right token list with a diagnostic beside it still
    // fails.
    expect(r.diagnostics).toEqual([]);
  });

  it('tells every keyword from the words that share its letters', () => {
    for (const word of KALVEX_KEYWORDS) {
      // The lexer makes an island of this word when a backtick follows, after optional spaces or
      // tabs. The x after it shows that it stays a keyword otherwise.
      const text = word === 'bql' ? `${word} x` : word;
      expect(lex(text).tokens[0]).toBe(`keyword(${word})@1:1`);
      // For 'rule' these are 'rul', 'ule', 'rules', '_rule', 'rxule', 'rulxe', 'rlue' and 'RULE'.
      // They differ in length, inner letters, letter order or case, so a keyword check that skips
      // one of these is caught. A word of two letters has no third letter to swap and is doubled
      // instead.
      const nearMisses = [
        word.slice(0, -1),
        word.slice(1),
        `${word}s`,
        `_${word}`,
        `${word[0] as string}x${word.slice(1)}`,
        `${word.slice(0, -1)}x${word.slice(-1)}`,
        word.length > 2 ? `${word[0] as string}${word[2] as string}${word[1] as string}${word.slice(3)}` : `${word}${word}`,
        word.toUpperCase(),
      ];
      for (const other of nearMisses) {
        // A changed word can be a keyword itself, for instance when the two swapped letters are
        // equal, and a one-letter word would leave an empty text.
        if (KALVEX_KEYWORDS.has(other) || other.length === 0) continue;
        // The second argument puts the failing word into the message, since the loop gives no test
        // name of its own.
        expect(lex(other).tokens[0], other).toBe(`identifier(${other})@1:1`);
      }
    }
  });

  it('reads values of numbers, strings and bql islands', () => {
    // The value drops the delimiters, and for the island also the leading word and blanks, while a
    // line feed inside stays. The number's text keeps the leading zeros that its value of 7 loses.
    const [n, s, q] = lex('007 "a b" bql `q\n1`').raw.tokens;
    expect(n?.value).toBe(7);
    expect(n?.text).toBe('007');
    expect(s?.value).toBe('a b');
    expect(q?.value).toBe('q\n1');
  });

  it.each([
    ['a line comment after a word', 'a // note', ['identifier(a)@1:1', 'eof()@1:10'], ['comment(// note)@1:3']],
    [
      'a block comment over two lines',
      '/* a\nb */ c',
      ['identifier(c)@2:6', 'eof()@2:7'],
      ['comment(/* a\nb */)@1:1'],
    ],
    ['comments do not nest', '/* /* */ x', ['identifier(x)@1:10', 'eof()@1:11'], ['comment(/* /* */)@1:1']],
    ['a line comment keeps a carriage return', '// x\r\ny', ['identifier(y)@2:1', 'eof()@2:2'], ['comment(// x\r)@1:1']],
  ])('collects comments apart from tokens: %s', (_name, text, tokens, comments) => {
    const r = lex(text);
    expect(r.tokens).toEqual(tokens);
    expect(r.comments).toEqual(comments);
  });

  // Unterminated comments and islands swallow the rest of the text, yet eof still gets the right
  // line. A broken string ends at its line break, so the next line is scanned normally. Columns
  // count UTF-16 units: the emoji takes columns 3 and 4, which puts y at 6, but it is reported
  // once.
  it.each([
    ['an unterminated block comment', '/* x', ['eof()@1:5'], ['<source>:1:1: error: Unterminated block comment']],
    ['a lone exclamation mark', 'a ! b', ['identifier(a)@1:1', 'identifier(b)@1:5', 'eof()@1:6'], [
      "<source>:1:3: error: Unexpected '!' — did you mean '!=' or 'not'?",
    ]],
    ['a hash sign', 'a # b', ['identifier(a)@1:1', 'identifier(b)@1:5', 'eof()@1:6'], [
      "<source>:1:3: error: Unexpected character '#'",
    ]],
    ['a string at the end of the text', '"abc', ['eof()@1:5'], ['<source>:1:1: error: Unterminated string literal']],
    ['a string broken by a line feed', 'x "ab\ny', ['identifier(x)@1:1', 'identifier(y)@2:1', 'eof()@2:2'], [
      '<source>:1:3: error: Unterminated string literal',
    ]],
    ['a string broken by a carriage return', '"ab\r\ny', ['identifier(y)@2:1', 'eof()@2:2'], [
      '<source>:1:1: error: Unterminated string literal',
    ]],
    ['an unterminated bql island', 'a bql `x\ny', ['identifier(a)@1:1', 'eof()@2:2'], [
      '<source>:1:3: error: Unterminated bql island',
    ]],
    ['bql with a line feed before the backtick', 'bql\n`x', ['keyword(bql)@1:1', 'identifier(x)@2:2', 'eof()@2:3'], [
      "<source>:2:1: error: Unexpected character '`'",
    ]],
    ['a non-ASCII letter outside a string', 'äb', ['identifier(b)@1:2', 'eof()@1:3'], [
      "<source>:1:1: error: Unexpected character 'ä'",
    ]],
    ['a character outside the basic plane', 'x 😀 y', ['identifier(x)@1:1', 'identifier(y)@1:6', 'eof()@1:7'], [
      "<source>:1:3: error: Unexpected character '😀'",
    ]],
  ])('reports %s and goes on', (_name, text, tokens, diagnostics) => {
    const r = lex(text);
    // The faulty piece leaves no token, while the words around it keep their true columns.
    expect(r.tokens).toEqual(tokens);
    expect(r.diagnostics).toEqual(diagnostics);
  });

  it('answers the same result when scanned twice', () => {
    const lexer = new KalvexLexer('a b');
    // `toBe` compares identity, so the second call must return the stored result and not an equal
    // new one.
    expect(lexer.scan()).toBe(lexer.scan());
  });
});
