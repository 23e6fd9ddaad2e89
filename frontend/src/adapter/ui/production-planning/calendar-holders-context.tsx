import { createContext, useContext, type ReactNode } from 'react';
import type { MachineSegmentsCubit } from '../machine-segments/machine-segments-cubit';
import type { PlannedProductionCubit } from './planned-production-cubit';
import type { BlockCubit, ShiftCubit } from './series-cubits';

/** The app-wide plan holders the planning page reads, each made on its first read. */
export interface PlanHolders {
  readonly productions: () => PlannedProductionCubit;
  readonly shifts: () => ShiftCubit;
  readonly blocks: () => BlockCubit;
  /** The machines' state segments of the gantt's machine lanes; without it those lanes stay empty. */
  readonly segments?: () => MachineSegmentsCubit;
}

const PlanHoldersContext = createContext<PlanHolders | undefined>(undefined);

export function PlanHoldersProvider({ holders, children }: { holders: PlanHolders; children?: ReactNode }) {
  return <PlanHoldersContext.Provider value={holders}>{children}</PlanHoldersContext.Provider>;
}

/** The plan holders of the signed-in app (or a test's own). */
export function usePlanHolders(): PlanHolders {
  const holders = useContext(PlanHoldersContext);
  if (!holders) throw new Error('The plan holders are read outside the signed-in app');
  return holders;
}
