import { createContext, useContext, type ReactNode } from 'react';
import type { LiveDataRegistry } from '../../external/livedata/live-data-registry';

export type { ConnectionState, LiveDataClient, LiveValue } from '../../external/livedata/live-data-client';
export type { LiveDataRegistry } from '../../external/livedata/live-data-registry';

const LiveDataRegistryContext = createContext<(() => LiveDataRegistry) | undefined>(undefined);

/** Provides the session's live-data pool to the cards, made on its first read. */
export function LiveDataRegistryProvider({
  registry,
  children,
}: {
  registry: () => LiveDataRegistry;
  children?: ReactNode;
}) {
  return <LiveDataRegistryContext.Provider value={registry}>{children}</LiveDataRegistryContext.Provider>;
}

/** The provided pool's getter, or none outside a signed-in app (galleries, tests). */
export function useLiveDataRegistry(): (() => LiveDataRegistry) | undefined {
  return useContext(LiveDataRegistryContext);
}
