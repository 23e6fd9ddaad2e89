import type { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import { DomainEventListener, type DomainChangeEvent } from '../../adapter/external/realtime/domain-event-listener';
import { NotificationTriggerClient } from '../../adapter/external/realtime/notification-trigger-client';
import { createStompChannel, type StompChannelFactory } from '../../adapter/external/realtime/stomp-channel';
import type { OwnChangeTrackerPort } from '../../adapter/internal/own-change/own-change-tracker-port';
import type { NotificationCubit } from '../../adapter/ui/notifications/notification-cubit';
import type { PlannedProductionCubit } from '../../adapter/ui/production-planning/planned-production-cubit';
import { Right } from '../../domain/model/auth/right';
import { ProductionEntityId } from '../../domain/model/production-planning/production-entity-id';
import { getLogger } from '../../logger/logger';

export const productionChangesDestination = '/topic/production-changes';

/** What the realtime channels read of the plan: marks and day reloads. */
export type PlanChangeTarget = Pick<PlannedProductionCubit, 'isClosed' | 'markEntityAsExternallyChanged' | 'refreshDateForEntity'>;

export interface SessionRealtimeInputs {
  readonly host: { readonly clusterAddress: string; readonly tlsEnabled: boolean };
  readonly auth: AuthCubit;
  /** Read only once the production-change listener is made. */
  readonly plannedProduction: () => PlanChangeTarget;
  readonly ownChanges: () => OwnChangeTrackerPort;
  /** Read only once the trigger is made. */
  readonly notifications: () => Pick<NotificationCubit, 'isClosed' | 'onTrigger'>;
  readonly channelFactory?: StompChannelFactory;
}

/**
 * The realtime channels of one signed-in session, chosen by the rights when it starts: the production-change
 * listener with its echo filter ("production:read") and the inbox trigger ("notification:read"). An identity change
 * reconnects both; a token refresh reconnects the trigger and hands the token to established listener sessions.
 */
export class SessionRealtime {
  private listener: DomainEventListener | undefined;
  private trigger: NotificationTriggerClient | undefined;
  private readonly cancels: (() => void)[] = [];
  private readonly logger = getLogger();

  constructor(private readonly inputs: SessionRealtimeInputs) {}

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  get hasTrigger(): boolean {
    return this.trigger !== undefined;
  }

  start(): void {
    const { host, auth } = this.inputs;
    const rights = auth.state.rights;
    const token = () => auth.currentAccessTokenOrEmpty;
    const factory = this.inputs.channelFactory ?? createStompChannel;
    const scheme = host.tlsEnabled ? 'wss' : 'ws';
    // A refused CONNECT asks the sign-in state for one refresh, shared with every other caller waiting for one.
    const refresh = () => auth.refreshNow();

    if (rights.has(Right.productionRead)) {
      const url = `${scheme}://${host.clusterAddress}/brenvikProductionPlanningService/ws`;
      const listener = new DomainEventListener([{ url, destinations: [productionChangesDestination] }], token, factory, refresh);
      this.listener = listener;
      listener.connect();
      this.cancels.push(
        auth.authEvents.listen((event) => (event.kind === 'identityChanged' ? listener.reconnectAll() : listener.refreshAuth())),
      );
      const plan = this.inputs.plannedProduction();
      const tracker = this.inputs.ownChanges();
      this.cancels.push(
        listener.eventsFor('production', (event) => {
          this.judge(event, plan, tracker).catch((error: unknown) => this.logger.w('Handling a production change failed: ', error));
        }),
      );
    }

    if (rights.has(Right.notificationRead)) {
      const inbox = this.inputs.notifications();
      const trigger = new NotificationTriggerClient(
        host.clusterAddress,
        host.tlsEnabled,
        token,
        () => {
          if (!inbox.isClosed) void inbox.onTrigger();
        },
        factory,
        refresh,
      );
      this.trigger = trigger;
      trigger.connect();
      this.cancels.push(auth.authEvents.listen(() => trigger.reconnect()));
    }
  }

  dispose(): void {
    for (const cancel of this.cancels.splice(0)) cancel();
    this.listener?.dispose();
    this.listener = undefined;
    this.trigger?.dispose();
    this.trigger = undefined;
  }

  /** The echo filter: own writes are dropped, own deletions reloaded unmarked, other users' changes marked and reloaded. */
  async judge(event: DomainChangeEvent, plan: PlanChangeTarget, tracker: OwnChangeTrackerPort): Promise<void> {
    await tracker.awaitPendingMutations();
    const hash = event.entityHash;
    if (hash !== undefined && (await tracker.isOwnChangeHash(hash))) {
      await tracker.removeHash(hash);
      return;
    }
    const id = ProductionEntityId.tryParse(event.entityId);
    const ownDeletion = hash === undefined && id !== undefined && tracker.consumeOwnDeletion(id.key);
    if (plan.isClosed) return;
    if (!ownDeletion) plan.markEntityAsExternallyChanged(event.entityId);
    void plan.refreshDateForEntity(event.entityId);
  }
}
