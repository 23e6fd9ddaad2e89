import { createContext, useContext, type ReactNode } from 'react';
import type { DashboardCubit } from './dashboard-cubit';

const DashboardCubitContext = createContext<(() => DashboardCubit) | undefined>(undefined);

/** Provides a dashboard holder to the dashboard views: the user's own, or a page's generated one. */
export function DashboardCubitProvider({ cubit, children }: { cubit: () => DashboardCubit; children?: ReactNode }) {
  return <DashboardCubitContext.Provider value={cubit}>{children}</DashboardCubitContext.Provider>;
}

/** The nearest provided dashboard holder; reading it outside a provider is a programming error. */
export function useDashboardCubit(): DashboardCubit {
  const cubit = useContext(DashboardCubitContext);
  if (!cubit) throw new Error('useDashboardCubit() called outside a DashboardCubitProvider.');
  return cubit();
}
