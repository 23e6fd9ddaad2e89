/*
 * Offers the colour scheme as a group of toggle buttons of which one is selected. The theme
 * provider owns the choice: the selected button is read from it and a press is passed back to it,
 * so no copy is kept here. The time of the last change appears below once the provider has one.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useThemeProvider } from '../../components/app-providers';
import type { ThemeMode } from '../../providers/theme-provider';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useListenable } from '../../util/use-listenable';
import { formatHostDateTime } from './format-host-date-time';

/**
 * The order here is the order of the buttons. Each mode is also part of its button's test id, such
 * as theme-dark.
 */
const modes: readonly { readonly mode: ThemeMode; readonly icon: number }[] = [
  { mode: 'system', icon: 0xe1ab },
  { mode: 'light', icon: 0xe518 },
  { mode: 'dark', icon: 0xe51c },
];

/** The colour-scheme choice: system, light or dark, with the time of the last change. */
export function ThemeSelector() {
  const t = useAppLocalizations();
  // This is the MUI theme used for styling; themes below is the provider that holds the chosen
  // mode.
  const theme = useTheme();
  const tokens = useTokens();
  const themes = useThemeProvider();
  useListenable(themes);
  // The Record type makes the compiler demand a label for each ThemeMode. The modes array has no
  // such check, so a mode added to the type must also be added there to get a button.
  const labels: Record<ThemeMode, string> = { system: t.settingsThemeSystem, light: t.settingsThemeLight, dark: t.settingsThemeDark };
  return (
    <Box>
      <Typography sx={{ fontSize: 14, color: theme.palette.text.secondary, mb: 2 }}>{t.settingsAppearanceDescription}</Typography>
      <ToggleButtonGroup
        exclusive
        value={themes.themeMode}
        onChange={(_, mode: ThemeMode | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps the current mode instead of leaving none selected.
          if (mode !== null) void themes.setThemeMode(mode);
        }}
        aria-label={t.settingsAppearanceSection}
        data-testid="theme-selector"
        sx={{
          width: '100%',
          maxWidth: 420,
          '& .MuiToggleButton-root': { flex: 1, gap: 1, textTransform: 'none', py: 1, color: 'text.primary' },
          '& .MuiToggleButton-root.Mui-selected': { bgcolor: tokens.primaryContainer, color: tokens.onPrimaryContainer },
          '& .MuiToggleButtonGroup-firstButton': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
          '& .MuiToggleButtonGroup-lastButton': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
        }}
      >
        {modes.map(({ mode, icon }) => (
          <ToggleButton key={mode} value={mode} data-testid={`theme-${mode}`}>
            <MaterialSymbol codePoint={icon} size={20} />
            {labels[mode]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {themes.updatedAt && (
        <Typography sx={{ mt: 1.5, fontSize: 12, color: theme.palette.text.secondary }}>
          {t.settingsLastChanged(formatHostDateTime(themes.updatedAt))}
        </Typography>
      )}
    </Box>
  );
}
