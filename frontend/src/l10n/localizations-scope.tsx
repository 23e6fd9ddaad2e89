import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getLogger } from '../logger/logger';
import { afterNextPaint } from '../util/after-next-paint';
import { setStatusTexts, setTransportTexts } from '../util/error-text';
import {
  appLocalizationsOrGerman,
  isAppLocalizationsLoaded,
  isFirstTextsLoaded,
  isSupportedLocale,
  loadAppLocalizations,
  loadFirstTexts,
  lookupAppLocalizations,
  lookupFirstTexts,
  onAppLocalizationsLoaded,
  type AppLocalizations,
} from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The language an app root falls back to when it is handed a locale without texts. */
const fallbackLocale = 'de';

/**
 * The texts the views below a scope read: `all` of the catalogue; `first`, the first pages' texts alone
 * (`FirstTexts`), which load ahead of the rest; `first-then-rest`, the same, and the rest loads once they have drawn.
 */
export type TextsRead = 'all' | 'first' | 'first-then-rest';

export interface LocalizationsScopeProps {
  readonly locale: string;
  /** `all` unless told. */
  readonly reads?: TextsRead;
  /** Shown instead of the children until the first texts have loaded (nothing when left out). */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

interface LoadedTexts {
  readonly texts: AppLocalizations;
  /** False for the first pages' texts alone. */
  readonly complete: boolean;
}

/** The texts of `locale` once its catalogue (or, with `first`, its first texts) has loaded; the same while it stays. */
function useLoadedTexts(locale: string, first: boolean): LoadedTexts | undefined {
  const loaded = useSyncExternalStore(onAppLocalizationsLoaded, () =>
    isAppLocalizationsLoaded(locale) ? 'all' : first && isFirstTextsLoaded(locale) ? 'first' : 'none',
  );
  return useMemo(() => {
    if (loaded === 'all') return { texts: lookupAppLocalizations(locale), complete: true };
    // Handed out as the whole texts: the views given them read the first texts alone.
    if (loaded === 'first') return { texts: lookupFirstTexts(locale) as unknown as AppLocalizations, complete: false };
    return undefined;
  }, [locale, loaded]);
}

/**
 * Gives the views below it the texts of `locale`; a new locale builds a new texts object, the same one keeps it. A
 * language whose texts have not loaded is loaded first: the views keep the texts they have until then (unless they
 * read all texts and have the first ones only), and the fallback shows while there are none.
 */
export function LocalizationsScope({ locale, reads = 'all', fallback = null, children }: LocalizationsScopeProps) {
  const wanted = isSupportedLocale(locale) ? locale : fallbackLocale;
  const first = reads !== 'all';
  const next = useLoadedTexts(wanted, first);
  const [shown, setShown] = useState(next);
  if (next && next !== shown) setShown(next);

  useEffect(() => {
    const failed = (error: unknown) => getLogger().e(`Loading the texts of "${wanted}" failed: `, error);
    if (!next) {
      (first ? loadFirstTexts(wanted) : loadAppLocalizations(wanted)).catch(failed);
      return;
    }
    if (next.complete || reads !== 'first-then-rest') return;
    // The rest of the catalogue is asked for after the next frame, so that it never delays the first page.
    return afterNextPaint(() => void loadAppLocalizations(wanted).catch(failed));
  }, [wanted, next, first, reads]);

  const held = shown && (shown.complete || first) ? shown : undefined;
  const texts = (next ?? held)?.texts;
  // State holders word a failure outside the view tree: they read the status and transport texts of the language shown.
  useEffect(() => {
    if (!texts) return;
    setStatusTexts((code) => texts.httpStatusText(code));
    setTransportTexts({
      socket: texts.transportUnreachable,
      tls: texts.transportCertificateRefused,
      io: texts.transportTransferFailed,
      http: texts.transportConnectionLost,
      other: texts.transportNotSent,
    });
  }, [texts]);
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
