/*
 * Checks the two steps that bring a value into a report: formatting a scalar by its definition,
 * and replacing placeholders in text outside code.
 */
import { describe, expect, it } from 'vitest';
import { BqlValueDef } from './bql-block';
import { formatScalarValue, substitutePlaceholders } from './value-substitution';

/**
 * A name missing here gives undefined, which keeps the placeholder as written.
 */
const lookup = (name: string) => ({ a: 'A', long_name: 'L' })[name];

describe('substituting placeholders', () => {
  // In the longer-run case the opening backtick closes at the first of the two that follow, so the
  // second is unmatched and the placeholder after it is replaced.
  it.each<[string, string, string]>([
    ['with and without inner blanks', 'x {{a}} {{ a }} {{long_name}}', 'x A A L'],
    ['a name the pattern refuses stays', '{{ a b }} {{1a}}', '{{ a b }} {{1a}}'],
    ['an undefined name stays as written', '{{ nope  }}', '{{ nope  }}'],
    ['inside backticks on one line it stays', 'v `{{a}}` {{a}}', 'v `{{a}}` A'],
    ['after an unmatched backtick it is replaced', 'it`s {{a}}', 'it`s A'],
    ['a double-backtick span with single backticks inside stays whole', '``x ` {{a}}`` {{a}}', '``x ` {{a}}`` A'],
    ['a longer run closes a shorter one', '`{{a}}``{{a}}', '`{{a}}``A'],
    ['inline code never spans lines', '`{{a}}\n{{a}}`', '`A\nA`'],
    ['inside a fenced block of any language it stays', '```sql\n{{a}}\n```\n{{a}}', '```sql\n{{a}}\n```\nA'],
    ['a fence left open runs to the end', '~~~\n{{a}}\n{{a}}', '~~~\n{{a}}\n{{a}}'],
    ['a carriage return stays part of its line', '{{a}}\r\n{{a}}', 'A\r\nA'],
  ])('%s', (_case, text, expected) => {
    expect(substitutePlaceholders(text, lookup)).toBe(expected);
  });
});

describe('formatting a scalar', () => {
  // `toFixed` rounds ties away from zero, so 41.5 gives 42 and -2.5 gives -3, where `Math.round`
  // would give -2. From 1e21 on it returns exponent form and ignores the decimals.
  it.each<[number, number, number, string | undefined, string]>([
    [0.8734, 100, 1, '%', '87.3 %'],
    [41.5, 1, 0, undefined, '42'],
    [41.5, 1, 0, 'h', '42 h'],
    [41.5, 1, 0, '', '42'],
    [-2.5, 1, 0, undefined, '-3'],
    [3600, 1 / 3600, 2, 'h', '1.00 h'],
    [1e21, 1, 2, undefined, '1e+21'],
    [1234567.891, 1, 2, undefined, '1234567.89'],
  ])('%s × %s with %s decimals and unit %s is %s', (value, factor, decimals, unit, text) => {
    expect(formatScalarValue(new BqlValueDef('v', 'q', factor, decimals, unit), value)).toBe(text);
  });
});
