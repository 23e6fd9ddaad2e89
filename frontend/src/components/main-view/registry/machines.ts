// The machines area: machines, lines and fields, their analyses, live state and state segments.
import { BrenvikMasterControllerApi } from 'brenvik_master';
import { AgentRepository } from '../../../adapter/external/agent/agent-repository';
import { MachineStateSubscriber } from '../../../adapter/external/qualitymanagement/live/machine-state-subscriber';
import { MachineRepository } from '../../../adapter/external/qualitymanagement/machine/machine-repository';
import { segmentsBatchFetcher } from '../../../adapter/external/qualitymanagement/segments/fetch-segments-in-isolate';
import { MachineCubit } from '../../../adapter/ui/machine/machine-cubit';
import { MachineSegmentsCubit } from '../../../adapter/ui/machine-segments/machine-segments-cubit';
import { Right } from '../../../domain/model/auth/right';
import type { Line } from '../../../domain/model/machine/line';
import type { AgentRepositoryPort } from '../../../domain/usecase/dashboard/acl/agent-repository-port';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import type { AreaRegistration } from './area-registration';

/**
 * Machine management as the session uses it: users without the right to read machines are given no lines, unasked
 * (the planning page then offers its default lines).
 */
class SessionMachineRepository extends MachineRepository {
  constructor(
    private readonly mayReadMachines: () => boolean,
    ...inputs: ConstructorParameters<typeof MachineRepository>
  ) {
    super(...inputs);
  }

  override retrieveAllLines(): Promise<Line[]> {
    return this.mayReadMachines() ? super.retrieveAllLines() : Promise.resolve([]);
  }
}

/** Machines, lines, fields and the BQL reads about them; builds its machine-management and data-provider clients. */
export const machineRepositoryProvider: SessionProvider<MachineRepository> = sessionProvider(
  'MachineRepository',
  (s) =>
    new SessionMachineRepository(
      () => s.auth.state.rights.has(Right.machineRead),
      s.host.clusterAddress,
      s.bearerAuth.dataProvider(),
      () => s.auth.currentAccessTokenOrEmpty,
      s.httpClient,
      s.bearerAuth.machineManagement(),
      s.host.tlsEnabled,
    ),
);

/** The agent registry of the master service; users without the right to read agents are given none, unasked. */
export const agentRepositoryProvider: SessionProvider<AgentRepositoryPort> = sessionProvider('AgentRepository', (s) => {
  const registry = new AgentRepository(new BrenvikMasterControllerApi(s.clients.master()));
  return { listAgents: () => (s.auth.state.rights.has(Right.agentRead) ? registry.listAgents() : Promise.resolve([])) };
});

/** Machines, their catalogues and the cached analyses of the host; loads the machine list at once. */
export const machineCubitProvider: SessionProvider<MachineCubit> = sessionStateHolder(
  'MachineCubit',
  (s, read) =>
    new MachineCubit(read(machineRepositoryProvider), s.configProvider, {
      // A refused CONNECT asks the sign-in state for one refresh, shared with every other caller waiting for one.
      createLiveSubscriber: ({ host, machine, topic, accessToken }) =>
        new MachineStateSubscriber(host.clusterAddress, machine, host.tlsEnabled, topic, {
          accessToken,
          refreshAccessToken: () => s.auth.refreshNow(),
        }),
    }),
  (cubit) => cubit.retrieveAllMachines(),
);

/** Machine state segments for gantt and fault views, computed in a worker per batch. */
export const machineSegmentsCubitProvider: SessionProvider<MachineSegmentsCubit> = sessionStateHolder(
  'MachineSegmentsCubit',
  (s, read) =>
    new MachineSegmentsCubit(segmentsBatchFetcher(read(machineRepositoryProvider)), () => s.auth.refreshNow()),
);

export const machinesArea: AreaRegistration = {
  destinations: {
    qualityManagement: (onBack) =>
      lazyPage(
        (context) => context.texts.navQualityManagement,
        () => import('../../../views/qualitymanagement/quality-management-view').then((m) => new m.QualityManagementView({ onBack })),
      ),
  },
};
