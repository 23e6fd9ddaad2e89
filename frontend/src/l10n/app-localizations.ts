import { AppLocalizationsCs } from './cs/app-localizations-cs';
import { AppLocalizationsDe } from './de/app-localizations-de';
import { AppLocalizationsEn } from './en/app-localizations-en';
import { AppLocalizationsEs } from './es/app-localizations-es';
import { AppLocalizationsFr } from './fr/app-localizations-fr';
import { AppLocalizationsIt } from './it/app-localizations-it';
import { AppLocalizationsPl } from './pl/app-localizations-pl';
import type { Catalogue, TextsOf } from './catalogue';
import { languageCodeOf, localeTextForm } from './locale-code';
import { UnsupportedLocaleError } from './unsupported-locale-error';

/**
 * The texts of one language: one read-only text per plain key, one method per key with arguments, and the locale name
 * whose plural rules choose the forms of plural texts. Immutable; share it freely.
 */
export interface AppLocalizations extends TextsOf<Catalogue> {
  readonly localeName: string;
}

/** The languages with texts, in the order the language menu offers them. */
export const supportedLocales = ['cs', 'de', 'en', 'es', 'fr', 'it', 'pl'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

const languageClasses: Readonly<Record<SupportedLocale, new (localeName: string) => AppLocalizations>> = {
  cs: AppLocalizationsCs,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  pl: AppLocalizationsPl,
};

const nativeNames: Readonly<Record<SupportedLocale, string>> = {
  cs: 'Čeština',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  pl: 'Polski',
};

function supportedLanguageOf(locale: string): SupportedLocale | undefined {
  const code = languageCodeOf(locale);
  return supportedLocales.find((supported) => supported === code);
}

/** True when the locale's language ("de", "de-AT", "de_AT") has texts; script and country are ignored. */
export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/** A new texts object for the locale's language; fails with `UnsupportedLocaleError` for any other language. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) {
    throw new UnsupportedLocaleError(
      `AppLocalizations.delegate failed to load unsupported locale "${localeTextForm(locale)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report this issue with a reproducible sample app and the configuration of the localizations generator.',
    );
  }
  return new languageClasses[language](language);
}

/**
 * The texts for code that finds no localizations scope (report blocks, charts): the scope's texts when there are
 * some, else a new German texts object with the locale name "de".
 */
export function appLocalizationsOrGerman(scopeTexts?: AppLocalizations | null): AppLocalizations {
  return scopeTexts ?? new AppLocalizationsDe('de');
}

/** The native name of the locale's language ("Deutsch"), or its language code for a language without texts. */
export function localeDisplayName(locale: string): string {
  const language = supportedLanguageOf(locale);
  return language !== undefined ? nativeNames[language] : languageCodeOf(locale);
}
