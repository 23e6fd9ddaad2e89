import type { Catalogue, TextsOf } from './catalogue';
import type { FirstTextsCatalogue } from './en/app-localizations-en-first';
import { languageCodeOf, localeTextForm } from './locale-code';
import { LocalizedTexts } from './texts-object';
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

type LanguageClass = new (localeName: string) => AppLocalizations;

// Each language's catalogue is a chunk of its own: the app loads the one it shows, not all seven.
const languageLoaders: Readonly<Record<SupportedLocale, () => Promise<LanguageClass>>> = {
  cs: () => import('./cs/app-localizations-cs').then((m) => m.AppLocalizationsCs),
  de: () => import('./de/app-localizations-de').then((m) => m.AppLocalizationsDe),
  en: () => import('./en/app-localizations-en').then((m) => m.AppLocalizationsEn),
  es: () => import('./es/app-localizations-es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./fr/app-localizations-fr').then((m) => m.AppLocalizationsFr),
  it: () => import('./it/app-localizations-it').then((m) => m.AppLocalizationsIt),
  pl: () => import('./pl/app-localizations-pl').then((m) => m.AppLocalizationsPl),
};

// The first pages' texts of each language, a chunk of their own that loads ahead of the rest.
const firstTextsLoaders: Readonly<Record<SupportedLocale, () => Promise<FirstTextsCatalogue>>> = {
  cs: () => import('./cs/app-localizations-cs-first').then((m) => m.csFirstTexts),
  de: () => import('./de/app-localizations-de-first').then((m) => m.deFirstTexts),
  en: () => import('./en/app-localizations-en-first').then((m) => m.enFirstTexts),
  es: () => import('./es/app-localizations-es-first').then((m) => m.esFirstTexts),
  fr: () => import('./fr/app-localizations-fr-first').then((m) => m.frFirstTexts),
  it: () => import('./it/app-localizations-it-first').then((m) => m.itFirstTexts),
  pl: () => import('./pl/app-localizations-pl-first').then((m) => m.plFirstTexts),
};

const loadedClasses = new Map<SupportedLocale, LanguageClass>();
const loadedFirstTexts = new Map<SupportedLocale, FirstTextsCatalogue>();
const firstLoadsUnderWay = new Map<SupportedLocale, Promise<void>>();
const loadsUnderWay = new Map<SupportedLocale, Promise<void>>();
const loadListeners = new Set<() => void>();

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

function unsupported(locale: string): UnsupportedLocaleError {
  return new UnsupportedLocaleError(
      `AppLocalizations.delegate failed to load unsupported locale "${localeTextForm(locale)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report this issue with a reproducible sample app and the configuration of the localizations generator.',
  );
}

/**
 * Loads the catalogue of the locale's language once; a failed load is not kept, so a later call tries again. Fails
 * with `UnsupportedLocaleError` for a language without texts.
 */
export function loadAppLocalizations(locale: string): Promise<void> {
  const language = supportedLanguageOf(locale);
  if (language === undefined) return Promise.reject(unsupported(locale));
  if (loadedClasses.has(language)) return Promise.resolve();
  let load = loadsUnderWay.get(language);
  if (!load) {
    load = languageLoaders[language]()
      .then((languageClass) => {
        loadedClasses.set(language, languageClass);
        for (const listener of [...loadListeners]) listener();
      })
      .finally(() => loadsUnderWay.delete(language));
    loadsUnderWay.set(language, load);
  }
  return load;
}

/**
 * The texts the first pages read (`FirstTextsCatalogue`'s keys) with their plural methods; the other keys are
 * missing. Only a view that reads the first texts alone may be given it.
 */
export type FirstTexts = TextsOf<FirstTextsCatalogue> & { readonly localeName: string };

/**
 * Loads the first pages' texts of the locale's language once, unless its whole catalogue has loaded; a failed load
 * is not kept. Fails with `UnsupportedLocaleError` for a language without texts.
 */
export function loadFirstTexts(locale: string): Promise<void> {
  const language = supportedLanguageOf(locale);
  if (language === undefined) return Promise.reject(unsupported(locale));
  if (loadedClasses.has(language) || loadedFirstTexts.has(language)) return Promise.resolve();
  let load = firstLoadsUnderWay.get(language);
  if (!load) {
    load = firstTextsLoaders[language]()
      .then((texts) => {
        loadedFirstTexts.set(language, texts);
        for (const listener of [...loadListeners]) listener();
      })
      .finally(() => firstLoadsUnderWay.delete(language));
    firstLoadsUnderWay.set(language, load);
  }
  return load;
}

/** True when the first pages' texts of the locale's language, or its whole catalogue, have loaded. */
export function isFirstTextsLoaded(locale: string): boolean {
  const language = supportedLanguageOf(locale);
  return language !== undefined && (loadedClasses.has(language) || loadedFirstTexts.has(language));
}

/**
 * A new object of the first pages' texts of the locale's language (the whole catalogue's texts once it has
 * loaded); fails as `lookupAppLocalizations` does while neither has loaded.
 */
export function lookupFirstTexts(locale: string): FirstTexts {
  const language = supportedLanguageOf(locale);
  if (language === undefined) throw unsupported(locale);
  if (loadedClasses.has(language)) return lookupAppLocalizations(language);
  const texts = loadedFirstTexts.get(language);
  if (!texts) throw new Error(`The first texts of "${language}" have not loaded yet: await loadFirstTexts() first.`);
  return new LocalizedTexts(language, texts as unknown as Catalogue);
}

/** True when the catalogue of the locale's language has loaded, so that `lookupAppLocalizations` answers at once. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  const language = supportedLanguageOf(locale);
  return language !== undefined && loadedClasses.has(language);
}

/** Calls `listener` after each catalogue that finishes loading; answers the function that stops the calls. */
export function onAppLocalizationsLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/**
 * A new texts object for the locale's language; fails with `UnsupportedLocaleError` for any other language, and
 * with an `Error` while the language's catalogue has not loaded (see `loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) throw unsupported(locale);
  const languageClass = loadedClasses.get(language);
  if (!languageClass) throw new Error(`The texts of "${language}" have not loaded yet: await loadAppLocalizations() first.`);
  return new languageClass(language);
}

/**
 * The texts for code that finds no localizations scope (report blocks, charts): the scope's texts when there are
 * some, else a new German texts object with the locale name "de". Until the German catalogue has loaded (this starts
 * its load), a new texts object of a language that has; it fails only before any catalogue has loaded.
 */
export function appLocalizationsOrGerman(scopeTexts?: AppLocalizations | null): AppLocalizations {
  if (scopeTexts) return scopeTexts;
  const german = loadedClasses.get('de');
  if (german) return new german('de');
  loadAppLocalizations('de').catch(() => undefined);
  const [language, languageClass] = [...loadedClasses][0] ?? [];
  if (language === undefined || languageClass === undefined) {
    throw new Error('No texts have loaded yet: await loadAppLocalizations() first.');
  }
  return new languageClass(language);
}

/** The native name of the locale's language ("Deutsch"), or its language code for a language without texts. */
export function localeDisplayName(locale: string): string {
  const language = supportedLanguageOf(locale);
  return language !== undefined ? nativeNames[language] : languageCodeOf(locale);
}
