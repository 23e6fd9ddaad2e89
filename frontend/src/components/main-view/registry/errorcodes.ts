// The error codes page's holders: the machine repository, the machine holder and the agents' field catalogues.
import { createElement, useMemo, type ReactNode } from 'react';
import { ErrorCodeHoldersProvider, type ErrorCodeHolders } from '../../../adapter/ui/errorcodes/error-code-holders';
import { useSessionReader } from '../session-scope-context';
import type { AreaRegistration } from './area-registration';
import { agentRepositoryProvider, machineCubitProvider, machineRepositoryProvider } from './machines';

/** Hands the error codes page what it is built from, each made on its first read. */
function ErrorCodeHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<ErrorCodeHolders>(
    () => ({
      repository: () => read(machineRepositoryProvider),
      machines: () => read(machineCubitProvider),
      agents: () => read(agentRepositoryProvider).listAgents(),
    }),
    [read],
  );
  return createElement(ErrorCodeHoldersProvider, { holders }, children);
}

export const errorCodesArea: AreaRegistration = { wrappers: [ErrorCodeHoldersBridge] };
