import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { supportedLocales } from '../l10n/app-localizations';
import { LocalizationsScope, type TextsRead } from '../l10n/localizations-scope';
import { muiLocaleOf } from '../l10n/toolkit-locales';
import { brenvikThemeOf } from '../theme/brenvik-theme';
import { useNotifier } from '../util/use-cubit';
import { useLocaleProvider, useThemeProvider } from '../components/app-providers';
import { brenvikLocaleResolution } from './brenvik-locale-resolution';
import { ProgressPage } from './progress-page';

const darkQuery = '(prefers-color-scheme: dark)';

/** The manifest of each theme: they differ in the start screen's background only. */
export const manifestOf = { light: '/manifest.webmanifest', dark: '/manifest-dark.webmanifest' } as const;

/** Points the page's manifest at the one of the theme the app shows, so that an installed app starts in its colour. */
export function useThemeManifest(dark: boolean): void {
  useEffect(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const href = manifestOf[dark ? 'dark' : 'light'];
    if (link && link.getAttribute('href') !== href) link.setAttribute('href', href);
  }, [dark]);
}

function subscribeColorScheme(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function readSystemDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

/** True while the system asks for a dark colour scheme. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeColorScheme, readSystemDark, () => false);
}

function subscribeLanguages(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

let lastLanguages: readonly string[] = [];

function readLanguages(): readonly string[] {
  const current = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  if (current.length !== lastLanguages.length || current.some((l, i) => l !== lastLanguages[i])) {
    lastLanguages = [...current];
  }
  return lastLanguages;
}

/** The device's preferred languages, in order. */
export function useDeviceLocales(): readonly string[] {
  return useSyncExternalStore(subscribeLanguages, readLanguages, () => lastLanguages);
}

const selectThemeMode = (p: { themeMode: 'system' | 'light' | 'dark' }) => p.themeMode;
const selectLocale = (p: { locale: string | undefined }) => p.locale;

export interface AppShellProps {
  /** False while the stored language choice is still being read: no texts load until it is known. */
  readonly localeKnown?: boolean;
  /** The texts the page reads (see `LocalizationsScope`); all of them unless told. */
  readonly reads?: TextsRead;
  readonly children?: ReactNode;
}

/**
 * The settings every app shell shares: the light and dark theme chosen by the theme preference (the system's by
 * default), and the texts of the chosen language or, when the user follows the device, of the resolved one. The
 * progress page shows until the texts of that language have loaded.
 */
export function AppShell({ localeKnown = true, reads = 'all', children }: AppShellProps) {
  const mode = useNotifier(useThemeProvider(), selectThemeMode);
  const chosenLocale = useNotifier(useLocaleProvider(), selectLocale);
  const systemDark = useSystemDark();
  const deviceLocales = useDeviceLocales();
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const locale = chosenLocale ?? brenvikLocaleResolution(deviceLocales, supportedLocales);
  const theme = useMemo(() => brenvikThemeOf(dark ? 'dark' : 'light', muiLocaleOf(locale)), [dark, locale]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  useThemeManifest(dark);

  return (
    <MuiThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {localeKnown ? (
        <LocalizationsScope locale={locale} reads={reads} fallback={<ProgressPage />}>
          {children}
        </LocalizationsScope>
      ) : (
        <ProgressPage />
      )}
    </MuiThemeProvider>
  );
}
