import type { Locale } from 'date-fns';
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { pl } from 'date-fns/locale/pl';
import { csCZ, deDE, enUS as muiEnUS, esES, frFR, itIT, plPL, type Localization } from '@mui/material/locale';
import { languageCodeOf } from './locale-code';
import type { SupportedLocale } from './app-localizations';

// Two tables, so that a page reading the UI kit's pack alone (the theme) does not load the date-fns locales.
const muiLocales: Readonly<Record<SupportedLocale, Localization>> = {
  cs: csCZ,
  de: deDE,
  en: muiEnUS,
  es: esES,
  fr: frFR,
  it: itIT,
  pl: plPL,
};

const dateFnsLocales: Readonly<Record<SupportedLocale, Locale>> = { cs, de, en: enUS, es, fr, it, pl };

/** The language of a locale with texts; German for any other. */
function toolkitLanguageOf(locale: string): SupportedLocale {
  const code = languageCodeOf(locale);
  return code in muiLocales ? (code as SupportedLocale) : 'de';
}

/** The Material UI locale pack of a language (for `createTheme(theme, pack)`); German for a language without texts. */
export function muiLocaleOf(locale: string): Localization {
  return muiLocales[toolkitLanguageOf(locale)];
}

/** The date-fns locale of a language (week start, month and day names); German for a language without texts. */
export function dateFnsLocaleOf(locale: string): Locale {
  return dateFnsLocales[toolkitLanguageOf(locale)];
}
