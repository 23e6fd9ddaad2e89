/*
 * The one place where the signed-in app's objects plug in.
 *
 * - A repository, port, service or state holder: add one `sessionProvider(...)` or `sessionStateHolder(...)`
 *   constant below. It is made on its first `useSessionObject(provider)` (or `read(provider)` inside another
 *   provider), kept for the signed-in app, and let go on sign-out or a change of the host's identity.
 * - A bridge or gate around the signed-in app: add its component to `sessionWrappers` (outermost first).
 */
import type { ComponentType, ReactNode } from 'react';
import { BrenvikMasterControllerApi } from 'brenvik_master';
import { AgentRepository } from '../../adapter/external/agent/agent-repository';
import { MachineRepository } from '../../adapter/external/qualitymanagement/machine/machine-repository';
import { MachineStateSubscriber } from '../../adapter/external/qualitymanagement/live/machine-state-subscriber';
import { OwnChangeTrackerAdapter } from '../../adapter/internal/own-change/own-change-tracker-adapter';
import type { OwnChangeTrackerPort } from '../../adapter/internal/own-change/own-change-tracker-port';
import { segmentsBatchFetcher } from '../../adapter/external/qualitymanagement/segments/fetch-segments-in-isolate';
import { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import { MachineSegmentsCubit } from '../../adapter/ui/machine-segments/machine-segments-cubit';
import { sessionProvider, sessionStateHolder, type SessionProvider } from './session-scope';

// ---- Repositories, ports and services -------------------------------------------------------------------------

/** Machines, lines, fields and the BQL reads about them; builds its machine-management and data-provider clients. */
export const machineRepositoryProvider: SessionProvider<MachineRepository> = sessionProvider(
  'MachineRepository',
  (s) =>
    new MachineRepository(
      s.host.clusterAddress,
      s.bearerAuth.dataProvider(),
      () => s.auth.currentAccessTokenOrEmpty,
      s.httpClient,
      s.bearerAuth.machineManagement(),
      s.host.tlsEnabled,
    ),
);

/** The own plan writes of this signed-in app. */
export const ownChangeTrackerProvider: SessionProvider<OwnChangeTrackerPort> = sessionProvider(
  'OwnChangeTrackerPort',
  (s) => new OwnChangeTrackerAdapter(s.secureStorage),
);

/** The agent registry of the master service. */
export const agentRepositoryProvider: SessionProvider<AgentRepository> = sessionProvider(
  'AgentRepository',
  (s) => new AgentRepository(new BrenvikMasterControllerApi(s.clients.master())),
);

// ---- State holders --------------------------------------------------------------------------------------------
// (`sessionStateHolder(name, create, start)` closes each one when the signed-in app ends)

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

// ---- Bridges and gates around the signed-in app, outermost first ----------------------------------------------

export type SessionWrapper = ComponentType<{ children: ReactNode }>;

export const sessionWrappers: readonly SessionWrapper[] = [];
