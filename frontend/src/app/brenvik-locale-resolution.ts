import { languageCodeOfLocale } from '../util/language-code';

/** The language when none of the device's languages is supported. */
export const fallbackLocale = 'de';

/**
 * The locale of an app shell that follows the device: the first supported locale whose language equals that of
 * a preferred device locale (device order first, then supported order; deprecated codes compare as their current
 * ones); German when none matches.
 */
export function brenvikLocaleResolution(
  preferredLocales: readonly string[] | undefined | null,
  supportedLocales: readonly string[],
): string {
  for (const preferred of preferredLocales ?? []) {
    const language = languageCodeOfLocale(preferred);
    if (language === '') continue;
    for (const supported of supportedLocales) {
      if (languageCodeOfLocale(supported) === language) return supported;
    }
  }
  return fallbackLocale;
}
