// The dashboards area: the user's named dashboards, kept in the user configuration of the user-data service.
import { createElement, useCallback, type ReactNode } from 'react';
import { UserConfigurationControllerApi } from 'brenvik_user_data_service';
import { DashboardRepository } from '../../../adapter/external/dashboard/dashboard-repository';
import { DashboardCubit } from '../../../adapter/ui/dashboard/dashboard-cubit';
import { DashboardCubitProvider } from '../../../adapter/ui/dashboard/dashboard-cubit-context';
import type { DashboardRepositoryPort } from '../../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { DashboardScenario } from '../../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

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
  wrappers: [DashboardCubitBridge],
};
