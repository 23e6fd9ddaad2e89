/*
 * Checks which plural form is chosen for a locale and a count, including the fallbacks. Each
 * form's text is its own name, so a result shows directly which form was taken.
 */
import { describe, expect, it } from 'vitest';
import { choosePluralForm, type PluralForms } from './plural';

const allForms: PluralForms = { zero: 'zero', one: 'one', few: 'few', many: 'many', other: 'other' };
/**
 * Without a zero form, a count of 0 passes the fixed check and reaches the locale's own rules.
 */
const withoutZero: PluralForms = { one: 'one', few: 'few', many: 'many', other: 'other' };
const oneAndOther: PluralForms = { one: 'one', other: 'other' };

describe('choosePluralForm', () => {
  // Czech uses few only for 2 to 4, so 22 takes other. Polish goes by the last digits: 22 and 104
  // take few, 12 and 112 many. The count -1 misses the fixed check for 1, yet the English rules
  // ignore the sign and answer one.
  it.each([
    // locale, count, form chosen from a text with one, few, many and other
    ['cs', 1, 'one'],
    ['cs', 2, 'few'],
    ['cs', 3, 'few'],
    ['cs', 4, 'few'],
    ['cs', 0, 'other'],
    ['cs', 5, 'other'],
    ['cs', 22, 'other'],
    ['pl', 1, 'one'],
    ['pl', 2, 'few'],
    ['pl', 3, 'few'],
    ['pl', 4, 'few'],
    ['pl', 22, 'few'],
    ['pl', 104, 'few'],
    ['pl', 0, 'many'],
    ['pl', 5, 'many'],
    ['pl', 12, 'many'],
    ['pl', 13, 'many'],
    ['pl', 14, 'many'],
    ['pl', 21, 'many'],
    ['pl', 112, 'many'],
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
    ['fr', 1000000, 'many'],
    ['es', 1000000, 'many'],
    ['it', 2000000, 'many'],
    ['de', 0, 'other'],
    ['en', 0, 'other'],
    ['es', 0, 'other'],
    ['it', 0, 'other'],
    ['de', 1000000, 'other'],
    ['en', -1, 'one'],
    ['de', -2, 'other'],
  ])('%s: %i takes the %s form', (locale, count, form) => {
    expect(choosePluralForm(locale, count, withoutZero)).toBe(form);
  });

  it.each(['cs', 'de', 'en', 'es', 'fr', 'it', 'pl'])('%s: 1 takes the one form and 0 the zero form where given', (locale) => {
    expect(choosePluralForm(locale, 1, allForms)).toBe('one');
    expect(choosePluralForm(locale, 0, allForms)).toBe('zero');
  });

  it.each([
    ['cs', 3],
    ['pl', 3],
    ['pl', 5],
    ['fr', 1000000],
  ])('%s: %i falls back to the other form where the text lacks few and many', (locale, count) => {
    expect(choosePluralForm(locale, count, oneAndOther)).toBe('other');
  });

  // Intl throws for this name, so no rules exist and 3 ends at the default form.
  it('keeps the fixed choices for a locale name Intl cannot read', () => {
    expect(choosePluralForm('not a locale!', 0, allForms)).toBe('zero');
    expect(choosePluralForm('not a locale!', 1, allForms)).toBe('one');
    expect(choosePluralForm('not a locale!', 3, allForms)).toBe('other');
  });
});
