import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { administrationPages } from '../../views/administration/administration-entries';
import type { AdministrationPages } from '../../views/administration/administration-entries';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { UserSettings } from '../../views/usersettings/user-settings';
import { destinationPages } from './destinations';
import type { DestinationPages } from './destinations';

/** The pages of the signed-in app besides the destinations and the administration pages. */
export interface ShellPages {
  /** The settings page the account block of the end drawer opens; without it the block opens nothing. */
  readonly userSettings?: (() => BrenvikWidget) | undefined;
}

/** The pages the shell opens itself. */
export const shellPages: ShellPages = { userSettings: () => new UserSettings() };

/** The page tables the shell reads: the app's own, or those a gallery or test hands in. */
export interface NavigationTables {
  readonly destinations: DestinationPages;
  readonly administration: AdministrationPages;
  readonly shell: ShellPages;
}

export const appNavigationTables: NavigationTables = {
  destinations: destinationPages,
  administration: administrationPages,
  shell: shellPages,
};

const NavigationTablesContext = createContext<NavigationTables>(appNavigationTables);

export function NavigationTablesScope({ tables, children }: { tables: NavigationTables; children?: ReactNode }) {
  return <NavigationTablesContext.Provider value={tables}>{children}</NavigationTablesContext.Provider>;
}

export function useNavigationTables(): NavigationTables {
  return useContext(NavigationTablesContext);
}
