import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AgentCubit } from '../dashboard/agent-cubit';
import type { MachineCubit } from '../machine/machine-cubit';

/** The state holders the line view reads, each made on its first read. */
export interface LineViewHolders {
  readonly machines: () => MachineCubit;
  /** The data agents with their field catalogues. */
  readonly agents: () => AgentCubit;
}

const LineViewHoldersContext = createContext<LineViewHolders | undefined>(undefined);

export function LineViewHoldersProvider({ holders, children }: { holders: LineViewHolders; children?: ReactNode }) {
  return <LineViewHoldersContext.Provider value={holders}>{children}</LineViewHoldersContext.Provider>;
}

/** The machine state holder of the signed-in host. */
export function useLineViewMachineCubit(): MachineCubit {
  const holders = useContext(LineViewHoldersContext);
  if (holders === undefined) throw new Error('useLineViewMachineCubit() called outside a LineViewHoldersProvider.');
  return useMemo(() => holders.machines(), [holders]);
}

/** The agent holder of the signed-in host. */
export function useLineViewAgentCubit(): AgentCubit {
  const holders = useContext(LineViewHoldersContext);
  if (holders === undefined) throw new Error('useLineViewAgentCubit() called outside a LineViewHoldersProvider.');
  return useMemo(() => holders.agents(), [holders]);
}
