import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Rebuilds the calling view whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.subscribe(rebuild), [notifier]);
}
