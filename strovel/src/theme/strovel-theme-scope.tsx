import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import type { StrovelTheme } from './strovel-theme';

const ThemeContext = createContext<StrovelTheme | null>(null);

/**
 * Hands a canvas theme down to the viewport and the node widgets. Dependents re-render only when the new theme is
 * not equal to the old one.
 */
export function StrovelThemeScope({ theme, children }: { theme: StrovelTheme; children?: ReactNode }) {
  const kept = useRef(theme);
  if (!kept.current.equals(theme)) kept.current = theme;
  const value = kept.current;
  return <ThemeContext.Provider value={useMemo(() => value, [value])}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest `StrovelThemeScope`; a component outside any scope is a programming error. */
export function useStrovelTheme(): StrovelTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useStrovelTheme called outside a StrovelThemeScope');
  return theme;
}
