import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppProviders, type AppProvidersProps } from '../components/app-providers';
import type { PushRuntime } from '../components/push/push-runtime';

/** The start of the device's push runtime as the app root sees it. */
export interface PushStart {
  /** True once the runtime has started, or turned out to be none. */
  readonly settled: boolean;
  /** Starts the runtime unless it has been started; harmless to repeat. */
  request(): void;
}

// Without a deferred start (the tests' trees), the runtime handed to the providers is the one there is.
const PushStartContext = createContext<PushStart>({ settled: true, request: () => undefined });

export function usePushStart(): PushStart {
  return useContext(PushStartContext);
}

export interface PushStartingProvidersProps extends Omit<AppProvidersProps, 'pushRuntime'> {
  /** Starts the runtime, once however often it is called; never fails. */
  readonly start: () => Promise<PushRuntime | undefined>;
  readonly children: ReactNode;
}

/**
 * The app-wide providers with a push runtime started on the app root's request rather than before the first
 * frame: its code loads only once there is a host, so the first start without one goes without it. The providers
 * hand out the runtime from the render that marks the start settled on.
 */
export function PushStartingProviders({ start, children, ...providers }: PushStartingProvidersProps) {
  const [state, setState] = useState<{ readonly settled: boolean; readonly runtime?: PushRuntime | undefined }>({ settled: false });
  const request = useCallback(() => {
    void start().then((runtime) => setState((current) => (current.settled ? current : { settled: true, runtime })));
  }, [start]);
  const pushStart = useMemo(() => ({ settled: state.settled, request }), [state.settled, request]);
  return (
    <AppProviders {...providers} pushRuntime={state.runtime}>
      <PushStartContext.Provider value={pushStart}>{children}</PushStartContext.Provider>
    </AppProviders>
  );
}
