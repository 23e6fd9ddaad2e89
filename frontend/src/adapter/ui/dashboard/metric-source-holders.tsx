// The holders the widget configuration reads for its sources: useAgentCubit(), useCalculationSourceCubit(),
// useSourceMachineCubit(). The dashboards' registry provides them (MetricSourceHoldersProvider), each made on its first read.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { MachineCubit } from '../machine/machine-cubit';
import type { AgentCubit } from './agent-cubit';
import type { CalculationSourceCubit } from './calculation-source-cubit';

export interface MetricSourceHolders {
  /** Loads the agents on its first read. */
  readonly agents: () => AgentCubit;
  /** Loads nothing by itself: the dialog calls `load()` when it opens. */
  readonly calculationSources: () => CalculationSourceCubit;
  /** The machines and their field catalogues. */
  readonly machines: () => MachineCubit;
}

const MetricSourceHoldersContext = createContext<MetricSourceHolders | undefined>(undefined);

export function MetricSourceHoldersProvider({ holders, children }: { holders: MetricSourceHolders; children?: ReactNode }) {
  return <MetricSourceHoldersContext.Provider value={holders}>{children}</MetricSourceHoldersContext.Provider>;
}

function useHolders(hook: string): MetricSourceHolders {
  const holders = useContext(MetricSourceHoldersContext);
  if (holders === undefined) throw new Error(`${hook}() called outside a MetricSourceHoldersProvider.`);
  return holders;
}

/** The host's agent holder. */
export function useAgentCubit(): AgentCubit {
  const holders = useHolders('useAgentCubit');
  return useMemo(() => holders.agents(), [holders]);
}

/** The host's calculation-source holder. */
export function useCalculationSourceCubit(): CalculationSourceCubit {
  const holders = useHolders('useCalculationSourceCubit');
  return useMemo(() => holders.calculationSources(), [holders]);
}

/** The host's machine holder, for the machine sources. */
export function useSourceMachineCubit(): MachineCubit {
  const holders = useHolders('useSourceMachineCubit');
  return useMemo(() => holders.machines(), [holders]);
}
