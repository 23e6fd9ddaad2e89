/*
 * Nests its own light theme inside the page's theme, so the toolbar surface and the children drawn
 * in it take their colours from the light palette even when the page around them is dark.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import { useMaybeAppLocalizations } from '../l10n/localizations-scope';
import { muiLocaleOf } from '../l10n/toolkit-locales';
import { brenvikThemeLight, brenvikThemeOf } from '../theme/brenvik-theme';

export interface FloatingToolbarProps {
  readonly children?: ReactNode;
}

/** The floating pill bar of list and editor pages; always drawn in the light theme. */
export function FloatingToolbar({ children }: FloatingToolbarProps) {
  const locale = useMaybeAppLocalizations()?.localeName;
  // Without a localizations scope there is no locale, and the plain light theme serves. The memo
  // keeps one theme object until the locale changes.
  const light = useMemo(() => (locale === undefined ? brenvikThemeLight() : brenvikThemeOf('light', muiLocaleOf(locale))), [locale]);
  return (
    <ThemeProvider theme={light}>
      <Paper
        elevation={6}
        role="toolbar"
        data-testid="floating-toolbar"
        sx={{ height: 56, borderRadius: 28, px: 1, display: 'inline-flex', alignItems: 'center', width: 'max-content', color: 'text.primary' }}
      >
        {children}
      </Paper>
    </ThemeProvider>
  );
}
