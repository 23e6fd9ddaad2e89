import { createContext, useContext, type ReactNode } from 'react';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';

const GanttThemeContext = createContext<TempiraGanttTheme | null>(null);

/** Hands the gantt theme down the view tree. */
export function TempiraGanttThemeScope({ theme, children }: { theme: TempiraGanttTheme; children?: ReactNode }) {
  return <GanttThemeContext.Provider value={theme}>{children}</GanttThemeContext.Provider>;
}

/** The gantt theme of the nearest scope; every gantt view lies inside one. */
export function useTempiraGanttTheme(): TempiraGanttTheme {
  const theme = useContext(GanttThemeContext);
  if (!theme) throw new Error('useTempiraGanttTheme: no TempiraGanttThemeScope above this view');
  return theme;
}
