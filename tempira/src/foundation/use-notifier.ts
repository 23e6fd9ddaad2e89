import { useSyncExternalStore } from 'react';
import type { TempiraChangeNotifier } from './tempira-change-notifier';

/** Re-renders the caller on every notification of the notifier. */
export function useNotifier(notifier: TempiraChangeNotifier): number {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
