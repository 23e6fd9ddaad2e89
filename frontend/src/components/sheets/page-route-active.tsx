import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

const PageRouteActiveContext = createContext(true);

/**
 * Tells the views of a page whether their page is the one on top; the page stack sets it to false while another
 * page or a dialog covers the page. Outside a scope a page counts as on top.
 */
export function PageRouteActiveScope({ active, children }: { active: boolean; children?: ReactNode }) {
  return <PageRouteActiveContext.Provider value={active}>{children}</PageRouteActiveContext.Provider>;
}

export function usePageRouteActive(): boolean {
  return useContext(PageRouteActiveContext);
}
