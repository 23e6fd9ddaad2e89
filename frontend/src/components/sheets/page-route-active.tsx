import { createContext, useContext, useEffect, useState } from 'react';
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

/**
 * Whether the page is on top or was covered less than `graceMs` ago: what a view holds open while it is shown, kept
 * through a quick visit to another page so that Back does not open it all again.
 */
export function usePageRouteHeld(graceMs: number): boolean {
  const active = usePageRouteActive();
  const [held, setHeld] = useState(active);
  useEffect(() => {
    if (active) {
      setHeld(true);
      return;
    }
    const timer = setTimeout(() => setHeld(false), graceMs);
    return () => clearTimeout(timer);
  }, [active, graceMs]);
  return active || held;
}
