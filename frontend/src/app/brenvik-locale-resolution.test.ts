/*
 * Pins how a device's language list is matched against supported locales. Only languages are
 * compared, so de-AT and en_US find de and en; an entry that matches nothing is passed over for
 * the next, and German answers when the list runs out.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../l10n/app-localizations';
import { brenvikLocaleResolution } from './brenvik-locale-resolution';

const seven = ['cs', 'de', 'en', 'es', 'fr', 'it', 'pl'];

describe('brenvikLocaleResolution', () => {
  it.each<[readonly string[] | undefined, string]>([
    [['de'], 'de'],
    [['de-AT'], 'de'],
    [['de-CH'], 'de'],
    [['en-GB'], 'en'],
    [['en_US'], 'en'],
    [['nl'], 'de'],
    [['nl', 'en'], 'en'],
    [['fr-CA', 'de'], 'fr'],
    [['pl-PL'], 'pl'],
    [['cs'], 'cs'],
    [['he', 'it'], 'it'],
    [[], 'de'],
    [undefined, 'de'],
    [['not a locale!', 'es'], 'es'],
  ])('resolves %j to %s over the seven languages', (preferred, expected) => {
    expect(brenvikLocaleResolution(preferred, seven)).toBe(expected);
  });

  it('answers the supported locale in supported order, comparing deprecated codes as current ones', () => {
    expect(brenvikLocaleResolution(['iw'], ['en', 'he'])).toBe('he');
    // Both supported entries have the language en, so the first one wins even though the second
    // equals the request exactly.
    expect(brenvikLocaleResolution(['en'], ['en-GB', 'en'])).toBe('en-GB');
  });

  it('offers only what the texts support', () => {
    expect(brenvikLocaleResolution(['pl'], ['de', 'en'])).toBe('de');
    expect(brenvikLocaleResolution(['pl'], supportedLocales)).toBe('pl');
  });
});
