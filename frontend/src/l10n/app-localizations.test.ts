import { describe, expect, it } from 'vitest';
import {
  isSupportedLocale,
  localeDisplayName,
  lookupAppLocalizations,
  supportedLocales,
} from './app-localizations';
import { AppLocalizationsCs } from './cs/app-localizations-cs';
import { AppLocalizationsDe } from './de/app-localizations-de';
import { AppLocalizationsEn } from './en/app-localizations-en';
import { AppLocalizationsEs } from './es/app-localizations-es';
import { AppLocalizationsFr } from './fr/app-localizations-fr';
import { AppLocalizationsIt } from './it/app-localizations-it';
import { AppLocalizationsPl } from './pl/app-localizations-pl';
import { UnsupportedLocaleError } from './unsupported-locale-error';

describe('isSupportedLocale', () => {
  it.each([
    ['de', true],
    ['de_AT', true],
    ['de-AT', true],
    ['pl_PL', true],
    ['cs', true],
    ['EN-gb', true],
    ['zh_Hant_TW', false],
    ['pt', false],
    ['pt_BR', false],
    ['iw', false],
    ['nl', false],
    ['', false],
  ])('%s -> %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['cs', AppLocalizationsCs, 'cs'],
    ['de', AppLocalizationsDe, 'de'],
    ['de_AT', AppLocalizationsDe, 'de'],
    ['de_CH', AppLocalizationsDe, 'de'],
    ['en', AppLocalizationsEn, 'en'],
    ['es-MX', AppLocalizationsEs, 'es'],
    ['fr_CA', AppLocalizationsFr, 'fr'],
    ['it', AppLocalizationsIt, 'it'],
    ['pl_PL', AppLocalizationsPl, 'pl'],
  ])('%s gives its language class with the language code as locale name', (locale, languageClass, localeName) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(languageClass);
    expect(texts.localeName).toBe(localeName);
  });

  it.each([
    ['pt_BR', 'pt_BR'],
    ['pt-BR', 'pt_BR'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['iw_IL', 'he_IL'],
    ['nl', 'nl'],
  ])('fails for %s with the locale text form %s in the message', (locale, textForm) => {
    const lookup = () => lookupAppLocalizations(locale);
    expect(lookup).toThrow(UnsupportedLocaleError);
    expect(lookup).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${textForm}". ` +
        'This is likely an issue with the localizations generation tool. ',
    );
  });

  it('builds a new, frozen object at every call', () => {
    const first = lookupAppLocalizations('de');
    expect(lookupAppLocalizations('de')).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('offers the seven languages in menu order', () => {
    expect(supportedLocales).toEqual(['cs', 'de', 'en', 'es', 'fr', 'it', 'pl']);
    for (const locale of supportedLocales) expect(lookupAppLocalizations(locale).localeName).toBe(locale);
  });
});

describe('localeDisplayName', () => {
  it.each([
    ['cs_CZ', 'Čeština'],
    ['de', 'Deutsch'],
    ['en_GB', 'English'],
    ['es', 'Español'],
    ['fr-CA', 'Français'],
    ['it', 'Italiano'],
    ['pl', 'Polski'],
    ['sv_SE', 'sv'],
    ['iw', 'he'],
  ])('%s -> %s', (locale, name) => {
    expect(localeDisplayName(locale)).toBe(name);
  });
});
