/*
 * Pins how applyRangeClauseToBql swaps the first range clause it finds and leaves the rest of the
 * text alone. One table holds texts whose clause is replaced, the other texts that must come back
 * unchanged.
 */
import { applyRangeClauseToBql } from './range-clause';

const abs = '["2024-03-01T08:00:00.000+01:00" .. "2024-03-02T08:00:00.000+01:00"]';

describe('putting a range clause into a written query', () => {
  // A bracket matching neither pattern moves the scan on by one character only, so in x[a[24h] the
  // bracket at index 3 is still tried after the one at index 1 fails. In the escaped-quote row the
  // scan skips the character after a backslash, so the name stays open past \" and its [2h] is not
  // taken.
  test.each([
    ['a relative clause', 'sum(field{topic="T", field="F"}[24h])', '[7d]', 'sum(field{topic="T", field="F"}[7d])'],
    ['only the first of two clauses', 'a(x[24h]) / b(y[7d])', '[1h]', 'a(x[1h]) / b(y[7d])'],
    ['an absolute clause', `sum(field{topic="T"}${abs})`, '[24h]', 'sum(field{topic="T"}[24h])'],
    ['a relative clause by an absolute one', 'count(x[90m])', abs, `count(x${abs})`],
    ['a clause with blanks inside', 'count(x[ 2w ])', '[1d]', 'count(x[1d])'],
    [
      'behind a field list, which stays',
      'decode(field{topic="T", field=["F1", "F2"]}[24h])',
      '[7d]',
      'decode(field{topic="T", field=["F1", "F2"]}[7d])',
    ],
    [
      'behind a value list, which stays',
      'sum(duration(field{topic="T", field="F"} == [8])[7d])',
      '[1h]',
      'sum(duration(field{topic="T", field="F"} == [8])[1h])',
    ],
    ['outside quoted names', 'sum(field{topic="line[24h]"}[1h])', '[6h]', 'sum(field{topic="line[24h]"}[6h])'],
    ['outside names with escaped quotes', 'sum(field{topic="a\\"[2h]"}[1h])', '[6h]', 'sum(field{topic="a\\"[2h]"}[6h])'],
    ['after an unclosed left bracket', 'x[a[24h]', '[1h]', 'x[a[1h]'],
  ])('replaces %s', (_, bql, clause, expected) => {
    expect(applyRangeClauseToBql(bql, clause)).toBe(expected);
  });

  // Here the scan runs to the end without a match: [8] has no unit letter, y is not among s, m, h,
  // d and w, and "a" does not start with a date.
  test.each([
    ['without brackets', 'count(x)'],
    ['with only a value list', 'count(x == [8])'],
    ['with a left bracket and no right bracket', 'count(x[24h'],
    ['with a token only inside a quoted name', 'count(field{topic="[24h]"})'],
    ['with an unit the language lacks', 'count(x[24y])'],
    ['with a quoted pair that is no pair of instants', 'count(x["a" .. "b"])'],
  ])('leaves a text %s unchanged', (_, bql) => {
    expect(applyRangeClauseToBql(bql, '[7d]')).toBe(bql);
  });
});
