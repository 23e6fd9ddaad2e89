import { createContext, useContext } from 'react';
import type { PageNavigator } from './page-navigator';
import type { PageRoute } from './page-route';

export interface PageRouteScopeValue {
  readonly route: PageRoute;
  readonly navigator: PageNavigator;
}

export const PageRouteContext = createContext<PageRouteScopeValue | undefined>(undefined);

/** The route of the page being built and its navigator; undefined outside a page navigator. */
export function usePageRoute(): PageRouteScopeValue | undefined {
  return useContext(PageRouteContext);
}
