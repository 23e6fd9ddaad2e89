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

interface ToolkitLocale {
  readonly mui: Localization;
  readonly dateFns: Locale;
}

const toolkitLocales: Readonly<Record<SupportedLocale, ToolkitLocale>> = {
  cs: { mui: csCZ, dateFns: cs },
  de: { mui: deDE, dateFns: de },
  en: { mui: muiEnUS, dateFns: enUS },
  es: { mui: esES, dateFns: es },
  fr: { mui: frFR, dateFns: fr },
  it: { mui: itIT, dateFns: it },
  pl: { mui: plPL, dateFns: pl },
};

function toolkitLocaleOf(locale: string): ToolkitLocale {
  const code = languageCodeOf(locale);
  return code in toolkitLocales ? toolkitLocales[code as SupportedLocale] : toolkitLocales.de;
}

/** The Material UI locale pack of a language (for `createTheme(theme, pack)`); German for a language without texts. */
export function muiLocaleOf(locale: string): Localization {
  return toolkitLocaleOf(locale).mui;
}

/** The date-fns locale of a language (week start, month and day names); German for a language without texts. */
export function dateFnsLocaleOf(locale: string): Locale {
  return toolkitLocaleOf(locale).dateFns;
}
