import { createContext, useContext, type ReactNode } from 'react';
import type { AuthCubit } from '../adapter/external/auth/auth-cubit';

const AuthCubitContext = createContext<AuthCubit | undefined>(undefined);

export interface AuthCubitProviderProps {
  readonly cubit: AuthCubit;
  readonly children?: ReactNode;
}

/** Gives the views below it the active host's sign-in state holder. */
export function AuthCubitProvider({ cubit, children }: AuthCubitProviderProps) {
  return <AuthCubitContext.Provider value={cubit}>{children}</AuthCubitContext.Provider>;
}

/** The nearest sign-in state holder; a view outside every provider is a programming error. */
export function useAuthCubit(): AuthCubit {
  const cubit = useContext(AuthCubitContext);
  if (!cubit) throw new Error('useAuthCubit() called outside an AuthCubitProvider.');
  return cubit;
}
