/*
 * Turns a token set into a complete Material UI theme. The mode picks the light or dark tokens,
 * which fill the palette and the component styles, and the set itself travels on the theme as
 * `brenvik` so that components can read colours the palette has no role for. The exported
 * functions all go through one builder and differ only in mode and in whether a locale pack is
 * merged in. Nothing is cached: each call builds a new theme object.
 */
import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { brenvikDarkTokens, brenvikLightTokens } from './tokens';
import type { BrenvikTokens } from './tokens';

/**
 * Extends the library's own types by declaration merging. Without it the compiler would reject
 * `brenvik` both in the options given to `createTheme` and when read from a theme. It is optional
 * because a theme made elsewhere with plain `createTheme` has no tokens, so readers need a
 * fallback.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The design tokens of this theme. */
    brenvik?: BrenvikTokens;
  }
  // The input side of the same property: `createTheme` carries extra options over to the theme it
  // returns, so both interfaces need the same type.
  interface ThemeOptions {
    brenvik?: BrenvikTokens;
  }
}

/** Progress indicators of both themes. */
const progressColor = '#46C307';
/**
 * Used for h1 to h6 and `subtitle1`; the other text styles take the base family. A browser moves
 * on to the next name when a font is not available.
 */
const titleFamily = '"Nunito", "Roboto", sans-serif';
const baseFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

/** Duration of the colour change when the theme mode changes. */
export const themeChangeMillis = 200;

/** The theme of a mode; with a locale pack, the UI kit's own texts (clear, open, close, no options, …) are in its language. */
function buildTheme(mode: 'light' | 'dark', pack?: Localization): Theme {
  // The styles below take most colours from this one set, so a new token has to exist in both the
  // light and the dark set.
  const t = mode === 'dark' ? brenvikDarkTokens : brenvikLightTokens;
  // Shared by the page body and the outlined input, so both fade at the same pace:
  // "background-color 200ms ease, color 200ms ease, border-color 200ms ease". Both need the same
  // string, or fields would change colour out of step with the page behind them.
  const transition = `background-color ${themeChangeMillis}ms ease, color ${themeChangeMillis}ms ease, border-color ${themeChangeMillis}ms ease`;
  // `createTheme` deep-merges further arguments over the first one. A locale pack sets default
  // props of components, so it adds its texts beside the style overrides here instead of replacing
  // them. Without a pack the spread list is empty and no second argument is passed.
  return createTheme({
    brenvik: t,
    palette: {
      mode,
      primary: { main: t.primary, contrastText: t.onPrimary },
      secondary: { main: t.secondary, contrastText: t.onSecondary },
      info: { main: t.info, contrastText: t.onTertiary },
      error: { main: t.error, contrastText: t.onError },
      success: { main: t.success, contrastText: '#FFFFFF' },
      warning: { main: t.warning },
      background: { default: t.surface, paper: t.surface },
      text: { primary: t.onSurface, secondary: t.textSecondary },
      action: { active: t.icon },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: baseFamily,
      h1: { fontFamily: titleFamily },
      h2: { fontFamily: titleFamily },
      h3: { fontFamily: titleFamily },
      h4: { fontFamily: titleFamily },
      h5: { fontFamily: titleFamily },
      h6: { fontFamily: titleFamily },
      subtitle1: { fontFamily: titleFamily },
      button: { textTransform: 'none', fontWeight: 500 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition },
          // One focus ring for every control reached by keyboard; text fields show their own focused border, and
          // containers focused from code (dialogs, headings: tabindex -1) show none.
          ':focus-visible, .MuiButtonBase-root.Mui-focusVisible': { outline: `2px solid ${t.primary}`, outlineOffset: 2 },
          'input:focus-visible, textarea:focus-visible, [tabindex="-1"]:not(.MuiButtonBase-root):focus-visible': { outline: 'none' },
          '.material-symbols-outlined': { fontVariationSettings: "'wght' 300, 'opsz' 24" },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 2, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: t.barBackground,
            color: t.onSurface,
            backgroundImage: 'none',
            boxShadow: `0 1px 4px ${t.barShadow}`,
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { borderRadius: 0, backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: t.card, backgroundImage: 'none', borderRadius: 16 } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: t.inputFill,
            borderRadius: 12,
            transition,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: t.inputBorder, borderWidth: 1 },
            '&:hover:not(.Mui-disabled):not(.Mui-error):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
              borderColor: t.inputBorder,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: t.focus, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: t.inputError, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: t.inputError, borderWidth: 2 },
          },
          input: { padding: 16 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            '&.Mui-focused:not(.Mui-error)': { color: t.focus },
          },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { marginLeft: 16, marginRight: 16 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { padding: '12px 24px', borderRadius: 12 } },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: progressColor } } },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: t.headerBand },
          bar: { backgroundColor: progressColor },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            color: '#0E1725',
            backgroundColor: '#B7F07A',
            '&:hover': { backgroundColor: alpha('#B7F07A', 0.85) },
          },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { color: t.inputBorder } } },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
    },
  }, ...(pack === undefined ? [] : [pack]));
}

/** The theme of an app shell in the mode, the UI kit's texts from its locale pack (`muiLocaleOf`). */
export function brenvikThemeOf(mode: 'light' | 'dark', pack: Localization): Theme {
  // A caller that renders often should keep the result, since a new theme object makes everything
  // that uses the theme update.
  return buildTheme(mode, pack);
}

/** The light theme of every app shell. */
export function brenvikThemeLight(): Theme {
  // No pack is given, so the kit's texts stay in its built-in English.
  return buildTheme('light');
}

/** The dark theme of every app shell. */
export function brenvikThemeDark(): Theme {
  // Like the light one, it keeps the built-in English texts.
  return buildTheme('dark');
}
