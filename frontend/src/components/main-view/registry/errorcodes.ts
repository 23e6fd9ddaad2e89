// The error codes page's holders: the machine repository, the machine holder and the agents' field catalogues.
import { createElement, useMemo, type ReactNode } from 'react';
import type { Agent } from '../../../domain/model/agent/agent';
import { ErrorCodeHoldersProvider, type ErrorCodeHolders } from '../../../adapter/ui/errorcodes/error-code-holders';
import { useSessionReader } from '../session-scope-context';
import type { AreaRegistration } from './area-registration';
import { agentRepositoryProvider, machineCubitProvider, machineRepositoryProvider } from './machines';

/** Hands the error codes page what it is built from, each made on its first read. */
function ErrorCodeHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<ErrorCodeHolders>(() => {
    // Loaded once per session; a failed or empty load is tried again on the next read.
    let agents: Promise<readonly Agent[]> | undefined;
    const loadAgents = () => {
      const load = read(agentRepositoryProvider).listAgents();
      load.then(
        (list) => list.length === 0 && agents === load && (agents = undefined),
        () => agents === load && (agents = undefined),
      );
      return load;
    };
    return {
      repository: () => read(machineRepositoryProvider),
      machines: () => read(machineCubitProvider),
      agents: () => (agents ??= loadAgents()),
    };
  }, [read]);
  return createElement(ErrorCodeHoldersProvider, { holders }, children);
}

export const errorCodesArea: AreaRegistration = { wrappers: [ErrorCodeHoldersBridge] };
