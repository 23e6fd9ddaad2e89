import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { appLocalizationsOrGerman, isSupportedLocale, lookupAppLocalizations, type AppLocalizations } from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The language an app root falls back to when it is handed a locale without texts. */
const fallbackLocale = 'de';

export interface LocalizationsScopeProps {
  readonly locale: string;
  readonly children?: ReactNode;
}

/** Gives the views below it the texts of `locale`; a new locale builds a new texts object, the same one keeps it. */
export function LocalizationsScope({ locale, children }: LocalizationsScopeProps) {
  const texts = useMemo(() => lookupAppLocalizations(isSupportedLocale(locale) ? locale : fallbackLocale), [locale]);
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the nearest localizations scope; a view outside every scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(LocalizationsContext);
  if (texts === undefined) {
    throw new Error('useAppLocalizations() called outside a LocalizationsScope.');
  }
  return texts;
}

/** The texts of the nearest localizations scope, or undefined outside every scope. */
export function useMaybeAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}

/** The texts of the nearest localizations scope, or German texts outside every scope (report and chart views). */
export function useAppLocalizationsOrGerman(): AppLocalizations {
  return appLocalizationsOrGerman(useContext(LocalizationsContext));
}
