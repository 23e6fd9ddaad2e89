// useTimeSeriesRepository(): the time-series port of the signed-in host, for the dashboard cards. The dashboards'
// registry provides it (TimeSeriesRepositoryProvider), made on its first read.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { TimeSeriesRepositoryPort } from '../../../domain/usecase/dashboard/acl/time-series-repository-port';

const TimeSeriesRepositoryContext = createContext<(() => TimeSeriesRepositoryPort) | undefined>(undefined);

export function TimeSeriesRepositoryProvider({ repository, children }: { repository: () => TimeSeriesRepositoryPort; children?: ReactNode }) {
  return <TimeSeriesRepositoryContext.Provider value={repository}>{children}</TimeSeriesRepositoryContext.Provider>;
}

export function useTimeSeriesRepository(): TimeSeriesRepositoryPort {
  const repository = useContext(TimeSeriesRepositoryContext);
  if (repository === undefined) throw new Error('useTimeSeriesRepository() called outside a TimeSeriesRepositoryProvider.');
  return useMemo(() => repository(), [repository]);
}
