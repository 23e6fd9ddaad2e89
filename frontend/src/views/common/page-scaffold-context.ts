import { createContext, useContext } from 'react';

/** The frame around one page: its end drawer and its tab selection. */
export interface PageScaffold {
  readonly endDrawerOpen: boolean;
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly tabCount: number;
  readonly tabIndex: number;
  selectTab(index: number): void;
}

export const PageScaffoldContext = createContext<PageScaffold | undefined>(undefined);

/** The enclosing page frame, or undefined outside one. */
export function usePageScaffold(): PageScaffold | undefined {
  return useContext(PageScaffoldContext);
}

/** The selected tab of the enclosing page (0 without tabs); the tab bar in the app bar changes it. */
export function useTabIndex(): number {
  return useContext(PageScaffoldContext)?.tabIndex ?? 0;
}
