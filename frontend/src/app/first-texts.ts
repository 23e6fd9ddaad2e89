import { LocalePreferenceAdapter } from '../adapter/internal/secure-storage/locale-preference-adapter';
import { isSupportedLocale, loadFirstTexts, supportedLocales } from '../l10n/app-localizations';
import { getSecureStorage } from '../platform/secure-storage/default-secure-storage';
import { brenvikLocaleResolution, fallbackLocale } from './brenvik-locale-resolution';

/** The device's preferred languages, as the app shell reads them. */
function deviceLanguages(): readonly string[] {
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/**
 * Starts loading the texts the first page will show (the first pages' texts), while the database still opens:
 * those of the stored language choice, else of the device's language, as the app shell picks them. The shell's own
 * load then finds them loaded (or joins the load); this one only starts earlier. Never fails.
 */
export function startLoadingFirstTexts(): void {
  new LocalePreferenceAdapter(getSecureStorage())
    .read()
    .then((preference) => {
      const locale = preference?.locale ?? brenvikLocaleResolution(deviceLanguages(), supportedLocales);
      return loadFirstTexts(isSupportedLocale(locale) ? locale : fallbackLocale);
    })
    .catch(() => undefined);
}
