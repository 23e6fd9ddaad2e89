import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AdministrationPages } from './administration-entries';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import type { DestinationPages } from './destinations';

/** The pages of the signed-in app besides the destinations and the administration pages. */
export interface ShellPages {
  /** The settings page the account block of the end drawer opens; without it the block opens nothing. */
  readonly userSettings?: (() => BrenvikWidget) | undefined;
  /** The licence list the about dialog opens; without it the dialog offers none. */
  readonly licenses?: (() => BrenvikWidget) | undefined;
  /** The notifications page the bell opens; without it the bell opens nothing. */
  readonly notifications?: (() => BrenvikWidget) | undefined;
}

/** The page tables the shell reads: the app's own, or those a gallery or test hands in. */
export interface NavigationTables {
  readonly destinations: DestinationPages;
  readonly administration: AdministrationPages;
  readonly shell: ShellPages;
}

/** No pages: what the shell shows outside a tables scope. The app's tables are collected from the area registry files. */
export const emptyNavigationTables: NavigationTables = { destinations: {}, administration: {}, shell: {} };

const NavigationTablesContext = createContext<NavigationTables>(emptyNavigationTables);

export function NavigationTablesScope({ tables, children }: { tables: NavigationTables; children?: ReactNode }) {
  return <NavigationTablesContext.Provider value={tables}>{children}</NavigationTablesContext.Provider>;
}

export function useNavigationTables(): NavigationTables {
  return useContext(NavigationTablesContext);
}
