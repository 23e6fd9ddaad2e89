// The dashboards area: the user's named dashboards, kept in the user configuration of the user-data service.
import { createElement, useCallback, useMemo, type ReactNode } from 'react';
import { RuleSetsApi } from 'brenvik_calculation';
import { UserConfigurationControllerApi } from 'brenvik_user_data_service';
import { CalculationSourceRepository } from '../../../adapter/external/dashboard/calculation-source-repository';
import { DashboardRepository } from '../../../adapter/external/dashboard/dashboard-repository';
import { TimeSeriesRepository } from '../../../adapter/external/dashboard/time-series-repository';
import { AgentCubit } from '../../../adapter/ui/dashboard/agent-cubit';
import { CalculationSourceCubit } from '../../../adapter/ui/dashboard/calculation-source-cubit';
import { DashboardCubit } from '../../../adapter/ui/dashboard/dashboard-cubit';
import { DashboardCubitProvider } from '../../../adapter/ui/dashboard/dashboard-cubit-context';
import { MetricSourceHoldersProvider, type MetricSourceHolders } from '../../../adapter/ui/dashboard/metric-source-holders';
import { TimeSeriesRepositoryProvider } from '../../../adapter/ui/dashboard/time-series-repository-context';
import type { DashboardRepositoryPort } from '../../../domain/usecase/dashboard/acl/dashboard-repository-port';
import type { TimeSeriesRepositoryPort } from '../../../domain/usecase/dashboard/acl/time-series-repository-port';
import { AgentScenario } from '../../../domain/usecase/dashboard/scenarios/agent-scenario';
import { DashboardScenario } from '../../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';
import { agentRepositoryProvider, machineCubitProvider } from './machines';

/** The dashboards in the user's configuration document. */
export const dashboardRepositoryProvider: SessionProvider<DashboardRepositoryPort> = sessionProvider(
  'DashboardRepository',
  (s) => new DashboardRepository(new UserConfigurationControllerApi(s.clients.userDataService())),
);

/** The user's dashboards and their edits; loads them at once. A selection is stored only with the right to write. */
export const dashboardCubitProvider: SessionProvider<DashboardCubit> = sessionStateHolder(
  'DashboardCubit',
  (s, read) => new DashboardCubit(new DashboardScenario(read(dashboardRepositoryProvider)), s.auth),
  (cubit) => cubit.load(),
);

/** The registered agents for the widget sources and pickers; loads them at once. */
export const agentCubitProvider: SessionProvider<AgentCubit> = sessionStateHolder(
  'AgentCubit',
  (_s, read) => new AgentCubit(new AgentScenario(read(agentRepositoryProvider))),
  (cubit) => cubit.load(),
);

/** The calculation rule sets' outputs as metric sources. */
export const calculationSourceRepositoryProvider: SessionProvider<CalculationSourceRepository> = sessionProvider(
  'CalculationSourceRepository',
  (s) => new CalculationSourceRepository(new RuleSetsApi(s.clients.calculation())),
);

/** The calculation sources; loads nothing by itself (the widget configuration loads them when it opens). */
export const calculationSourceCubitProvider: SessionProvider<CalculationSourceCubit> = sessionStateHolder(
  'CalculationSourceCubit',
  (_s, read) => new CalculationSourceCubit(read(calculationSourceRepositoryProvider)),
);

/** The data provider's history for the cards: BQL series, stored messages, segments and dwell statistics. */
export const timeSeriesRepositoryProvider: SessionProvider<TimeSeriesRepositoryPort> = sessionProvider(
  'TimeSeriesRepository',
  (s) => new TimeSeriesRepository(s.bearerAuth.dataProvider(), s.baseUrls.dataProvider, s.httpClient),
);

/** Hands the time-series port to the cards, made on its first read. */
function TimeSeriesRepositoryBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const repository = useCallback(() => read(timeSeriesRepositoryProvider), [read]);
  return createElement(TimeSeriesRepositoryProvider, { repository }, children);
}

/** Hands the widget sources' holders to the dashboard views, each made on its first read. */
function MetricSourceHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<MetricSourceHolders>(
    () => ({
      agents: () => read(agentCubitProvider),
      calculationSources: () => read(calculationSourceCubitProvider),
      machines: () => read(machineCubitProvider),
    }),
    [read],
  );
  return createElement(MetricSourceHoldersProvider, { holders }, children);
}

/** Hands the user's dashboard holder to the dashboard views, made on its first read. */
function DashboardCubitBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const cubit = useCallback(() => read(dashboardCubitProvider), [read]);
  return createElement(DashboardCubitProvider, { cubit }, children);
}

export const dashboardArea: AreaRegistration = {
  destinations: {
    dashboards: (onBack) =>
      lazyPage(
        () => '',
        () => import('../../../views/dashboard/custom-dashboard-view').then((m) => new m.CustomDashboardView(onBack)),
      ),
  },
  wrappers: [DashboardCubitBridge, MetricSourceHoldersBridge, TimeSeriesRepositoryBridge],
};
