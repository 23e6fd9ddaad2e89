import { createContext, useContext, type ReactNode } from 'react';
import type { ShiftCubit } from '../production-planning/series-cubits';
import type { CheckinCubit } from './checkin-cubit';

/** The check-in holders of the signed-in app, each made on its first read. */
export interface CheckinHolders {
  readonly checkin: () => CheckinCubit;
  /** Today's shifts for the carousel (its own holder, not the planning page's). */
  readonly shifts: () => ShiftCubit;
}

const CheckinHoldersContext = createContext<CheckinHolders | undefined>(undefined);

export function CheckinHoldersProvider({ holders, children }: { holders: CheckinHolders; children?: ReactNode }) {
  return <CheckinHoldersContext.Provider value={holders}>{children}</CheckinHoldersContext.Provider>;
}

/** The check-in holders, or undefined outside a signed-in app. */
export function useOptionalCheckinHolders(): CheckinHolders | undefined {
  return useContext(CheckinHoldersContext);
}

export function useCheckinHolders(): CheckinHolders {
  const holders = useOptionalCheckinHolders();
  if (!holders) throw new Error('The check-in holders are read outside the signed-in app');
  return holders;
}
