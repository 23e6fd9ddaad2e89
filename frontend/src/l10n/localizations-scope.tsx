import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getLogger } from '../logger/logger';
import {
  appLocalizationsOrGerman,
  isAppLocalizationsLoaded,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  onAppLocalizationsLoaded,
  type AppLocalizations,
} from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The language an app root falls back to when it is handed a locale without texts. */
const fallbackLocale = 'de';

export interface LocalizationsScopeProps {
  readonly locale: string;
  /** Shown instead of the children until the first texts have loaded (nothing when left out). */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

/** The texts of `locale` once its catalogue has loaded; the same object while the locale stays. */
function useLoadedTexts(locale: string): AppLocalizations | undefined {
  const loaded = useSyncExternalStore(onAppLocalizationsLoaded, () => isAppLocalizationsLoaded(locale));
  return useMemo(() => (loaded ? lookupAppLocalizations(locale) : undefined), [locale, loaded]);
}

/**
 * Gives the views below it the texts of `locale`; a new locale builds a new texts object, the same one keeps it. A
 * language whose catalogue has not loaded is loaded first: the views keep the texts they have until then, and the
 * fallback shows while there are none yet.
 */
export function LocalizationsScope({ locale, fallback = null, children }: LocalizationsScopeProps) {
  const wanted = isSupportedLocale(locale) ? locale : fallbackLocale;
  const next = useLoadedTexts(wanted);
  const [shown, setShown] = useState(next);
  if (next && next !== shown) setShown(next);

  useEffect(() => {
    if (next) return;
    loadAppLocalizations(wanted).catch((error: unknown) => getLogger().e(`Loading the texts of "${wanted}" failed: `, error));
  }, [wanted, next]);

  const texts = next ?? shown;
  if (!texts) return <>{fallback}</>;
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
