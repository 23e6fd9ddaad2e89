import { createContext, useContext, type ReactNode } from 'react';
import type { Agent } from '../../../domain/model/agent/agent';
import type { MachineCubit } from '../machine/machine-cubit';
import type { ErrorCodeRepository } from './error-code-cubit';

/** What the error codes page is built from, each made on its first read. */
export interface ErrorCodeHolders {
  readonly repository: () => ErrorCodeRepository;
  readonly machines: () => MachineCubit;
  /** The data agents with their field catalogues. */
  readonly agents: () => Promise<readonly Agent[]>;
}

const ErrorCodeHoldersContext = createContext<ErrorCodeHolders | undefined>(undefined);

export function ErrorCodeHoldersProvider({ holders, children }: { holders: ErrorCodeHolders; children?: ReactNode }) {
  return <ErrorCodeHoldersContext.Provider value={holders}>{children}</ErrorCodeHoldersContext.Provider>;
}

export function useErrorCodeHolders(): ErrorCodeHolders {
  const holders = useContext(ErrorCodeHoldersContext);
  if (!holders) throw new Error('The error code holders are read outside the signed-in app');
  return holders;
}
