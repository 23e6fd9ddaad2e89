import { useLayoutEffect, useReducer } from 'react';
import type { TempiraListenable } from '../../foundation/tempira-value-notifier';

/** Re-renders the caller whenever any of the sources tells its listeners. */
export function useRerenderOn(...sources: Array<TempiraListenable | null>): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => force();
    for (const s of sources) s?.addListener(listener);
    return () => {
      for (const s of sources) s?.removeListener(listener);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
}
