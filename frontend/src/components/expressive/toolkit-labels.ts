import { useAppLocalizations } from '../../l10n/localizations-scope';
import { muiLocaleOf } from '../../l10n/toolkit-locales';

/** The toolkit's localized close-button tooltip in the current language ("Close" where the pack has none). */
export function useToolkitCloseLabel(): string {
  const pack = muiLocaleOf(useAppLocalizations().localeName);
  const autocomplete = pack.components?.MuiAutocomplete?.defaultProps;
  return autocomplete?.closeText ?? 'Close';
}
