/*
 * Offers the language as a select field and hands the choice to the locale provider, which owns
 * it. The provider's undefined, meaning the device's language, is turned into the system entry's
 * value for the field and back again on change. The time of the last change appears below once the
 * provider has one.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useBackClosableMenu } from '../../widgets/use-back-closable-menu';
import { useLocaleProvider } from '../../components/app-providers';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { localeDisplayName } from '../../l10n/app-localizations';
import { languageCodeOf } from '../../l10n/locale-code';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useListenable } from '../../util/use-listenable';
import { formatHostDateTime } from './format-host-date-time';

/**
 * The order here is the order in the menu, after the system entry. Each code serves as the
 * option's value and its lang attribute.
 */
const languages = ['de', 'en', 'fr', 'es', 'it', 'cs', 'pl'] as const;

/** The language choice: the device's language or one of the seven, each named in its own language. */
export function LanguageSelector() {
  const t = useAppLocalizations();
  const theme = useTheme();
  const locales = useLocaleProvider();
  useListenable(locales);
  // A set locale is reduced to its language code so that it can match one of the menu values.
  const current = locales.locale === undefined ? '' : languageCodeOf(locales.locale);
  const menu = useBackClosableMenu();
  // The field is uncontrolled and reads defaultValue only when it mounts. Using the current code
  // as key remounts it when the locale changes, so it then shows the new choice.
  return (
    <Box>
      <Typography sx={{ fontSize: 14, color: theme.palette.text.secondary, mb: 2 }}>{t.settingsLanguageDescription}</Typography>
      <TextField
        select
        key={current}
        label={t.settingsLanguage}
        defaultValue={current}
        onChange={(event) => {
          // The menu state belongs to this component and outlives the remount of the keyed field,
          // so it is closed before the locale changes.
          menu.onClose();
          const code = event.target.value;
          void locales.setLocale(code === '' ? undefined : code);
        }}
        sx={{ width: '100%', maxWidth: 420 }}
        slotProps={{
          select: {
            ...menu,
            displayEmpty: true,
            SelectDisplayProps: { 'data-testid': 'language-selector' } as object,
          },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MaterialSymbol codePoint={0xea07} />
              </InputAdornment>
            ),
          },
        }}
      >
        <MenuItem value="">{t.settingsLanguageSystem}</MenuItem>
        {languages.map((code) => (
          <MenuItem key={code} value={code} lang={code}>
            {localeDisplayName(code)}
          </MenuItem>
        ))}
      </TextField>
      {locales.updatedAt && (
        <Typography sx={{ mt: 1.5, fontSize: 12, color: theme.palette.text.secondary }}>
          {t.settingsLastChanged(formatHostDateTime(locales.updatedAt))}
        </Typography>
      )}
    </Box>
  );
}
