import { createContext, useContext, type ReactNode } from 'react';
import { TempiraTheme } from '../theme/tempira-theme';

const ThemeContext = createContext<TempiraTheme | null>(null);

/** Hands the calendar theme down the view tree. */
export function TempiraThemeScope({ theme, children }: { theme: TempiraTheme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest scope; a calendar view outside any scope is a programming error. */
export function useTempiraTheme(): TempiraTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTempiraTheme: no TempiraThemeScope above this view');
  return theme;
}

/** The theme of the nearest scope, or the default theme. */
export function useTempiraThemeOrDefault(): TempiraTheme {
  return useContext(ThemeContext) ?? TempiraTheme.defaults;
}
