import { csCZ, deDE, enUS, esES, frFR, itIT, plPL } from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { languageCodeOf } from '../../../l10n/locale-code';
import { dateFnsLocaleOf } from '../../../l10n/toolkit-locales';

const pickerPacks = { cs: csCZ, de: deDE, en: enUS, es: esES, fr: frFR, it: itIT, pl: plPL } as const;

type PickerTexts = (typeof deDE)['components']['MuiLocalizationProvider']['defaultProps']['localeText'];

/** The date and time pickers' own texts (OK, Cancel, view names) in a language; German for one without texts. */
export function pickerTextsOf(locale: string): PickerTexts {
  const code = languageCodeOf(locale);
  const pack = code in pickerPacks ? pickerPacks[code as keyof typeof pickerPacks] : deDE;
  return pack.components.MuiLocalizationProvider.defaultProps.localeText;
}

/** The date-fns locale the pickers format and start their weeks with. */
export function pickerDateLocaleOf(locale: string): Locale {
  return dateFnsLocaleOf(locale);
}
