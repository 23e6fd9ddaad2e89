// The live-data area: the pool of live subscriptions that the dashboard cards share.
import { createElement, useCallback, type ReactNode } from 'react';
import { LiveDataRegistry } from '../../../adapter/external/livedata/live-data-registry';
import { LiveDataRegistryProvider } from '../../../adapter/ui/livedata/live-data-registry-context';
import { useSessionReader } from '../session-scope-context';
import type { SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

/**
 * The host's live-data pool; the token is read at every CONNECT, and a refused CONNECT asks the sign-in state for one
 * shared refresh. Disposed with the session.
 */
export const liveDataRegistryProvider: SessionProvider<LiveDataRegistry> = {
  name: 'LiveDataRegistry',
  create: (s) =>
    new LiveDataRegistry(s.host.clusterAddress, s.host.tlsEnabled, () => s.auth.currentAccessTokenOrEmpty, {
      refreshAccessToken: () => s.auth.refreshNow(),
    }),
  dispose: (registry) => registry.dispose(),
};

/** Hands the pool to the cards, made on its first read. */
function LiveDataRegistryBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const registry = useCallback(() => read(liveDataRegistryProvider), [read]);
  return createElement(LiveDataRegistryProvider, { registry }, children);
}

export const liveDataArea: AreaRegistration = { wrappers: [LiveDataRegistryBridge] };
