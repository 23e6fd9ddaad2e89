import { createContext, useContext, type ReactNode } from 'react';
import type { AlertCubit } from './alert-cubit';

/** The app-wide alert definitions holder, made on its first read. */
export interface AlertHolders {
  readonly alerts: () => AlertCubit;
}

const AlertHoldersContext = createContext<AlertHolders | undefined>(undefined);

export function AlertHoldersProvider({ holders, children }: { holders: AlertHolders; children?: ReactNode }) {
  return <AlertHoldersContext.Provider value={holders}>{children}</AlertHoldersContext.Provider>;
}

/** The alert holders, or none in a frame without the signed-in app's areas (harnesses, the gallery). */
export function useOptionalAlertHolders(): AlertHolders | undefined {
  return useContext(AlertHoldersContext);
}

export function useAlertHolders(): AlertHolders {
  const holders = useOptionalAlertHolders();
  if (!holders) throw new Error('The alert holders are read outside the signed-in app');
  return holders;
}
