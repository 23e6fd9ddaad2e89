import { createContext, useContext, type ReactNode } from 'react';
import type { SessionProvider, SessionScope } from './session-scope';

const SessionScopeContext = createContext<SessionScope | undefined>(undefined);

export function SessionScopeProvider({ scope, children }: { scope: SessionScope; children?: ReactNode }) {
  return <SessionScopeContext.Provider value={scope}>{children}</SessionScopeContext.Provider>;
}

/** The object of a session provider, made on this first read; only below the signed-in app's composition root. */
export function useSessionObject<T>(provider: SessionProvider<T>): T {
  const scope = useContext(SessionScopeContext);
  if (!scope) throw new Error(`${provider.name} read outside the signed-in app`);
  return scope.read(provider);
}

/** The reader of the signed-in app's session objects, for bridges that hand objects on lazily. */
export function useSessionReader(): SessionScope['read'] {
  const scope = useContext(SessionScopeContext);
  if (!scope) throw new Error('Session objects read outside the signed-in app');
  return scope.read;
}

/** The shared objects of the signed-in session (host, sign-in state, clients), for bridges around the app. */
export function useSessionContext(): SessionScope['session'] {
  const scope = useContext(SessionScopeContext);
  if (!scope) throw new Error('The session is read outside the signed-in app');
  return scope.session;
}
