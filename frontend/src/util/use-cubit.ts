import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';
import type { Cubit } from './cubit';
import { valueEquals } from './equatable';

/** Keeps the previous selection while the new one is value-equal, so a view rebuilds only on a real change. */
function useStableSelection<T>(read: () => T): () => T {
  const last = useRef<{ value: T } | null>(null);
  return useCallback(() => {
    const next = read();
    if (last.current && valueEquals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [read]);
}

/** Reads a state holder's state (or a selection of it) and rebuilds when it changes. */
export function useCubit<S, T = S>(cubit: Cubit<S>, selector?: (state: S) => T): T {
  const read = useCallback(() => (selector ? selector(cubit.state) : (cubit.state as unknown as T)), [cubit, selector]);
  const stable = useStableSelection(read);
  return useSyncExternalStore(cubit.subscribe, stable, stable);
}

/** Reads a value of a change notifier and rebuilds when it changes. */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, selector: (notifier: N) => T): T {
  const read = useCallback(() => selector(notifier), [notifier, selector]);
  const stable = useStableSelection(read);
  return useSyncExternalStore(notifier.subscribe, stable, stable);
}
