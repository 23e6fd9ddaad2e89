import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { LazyHolder } from '../../../util/lazy-holder';
import { TimeRangeCubit } from './time-range-cubit';

class OwnedTimeRangeCubit {
  constructor(readonly cubit: TimeRangeCubit) {}

  dispose(): void {
    void this.cubit.close();
  }
}

const TimeRangeCubitContext = createContext<LazyHolder<OwnedTimeRangeCubit> | undefined>(undefined);

export interface TimeRangeCubitProviderProps {
  /** Makes the cubit on its first read; a fresh one at relative 24 hours by default. */
  readonly create?: () => TimeRangeCubit;
  readonly children?: ReactNode;
}

/**
 * Provides the one shared `TimeRangeCubit` to the views below it: made on the first `useTimeRangeCubit()`, closed
 * when the provider leaves the tree. Place it once, above all pages.
 */
export function TimeRangeCubitProvider({ create = () => new TimeRangeCubit(), children }: TimeRangeCubitProviderProps) {
  const [holder] = useState(() => new LazyHolder(() => new OwnedTimeRangeCubit(create())));
  useEffect(() => {
    holder.keep();
    return () => holder.release();
  }, [holder]);
  return <TimeRangeCubitContext.Provider value={holder}>{children}</TimeRangeCubitContext.Provider>;
}

/** The shared time-range cubit of the nearest provider; read its state with `useCubit`. */
export function useTimeRangeCubit(): TimeRangeCubit {
  const holder = useContext(TimeRangeCubitContext);
  if (holder === undefined) throw new Error('useTimeRangeCubit() called outside a TimeRangeCubitProvider.');
  return holder.get().cubit;
}
