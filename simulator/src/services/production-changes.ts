import { json } from '../http/router';
import { sharedPlanningStore, type ProductionChange } from '../planning/store';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { StompBroker, type StompSession } from '../stomp/stomp-broker';
import { registerWebSocketEndpoint } from '../stomp/websocket-endpoints';
import { checkStompBearer, hookBody } from './stomp-bearer';

export const productionChangesPath = '/brenvikProductionPlanningService/ws';
export const productionChangesTopic = '/topic/production-changes';
const planRead = 'production:read';

/** One handed-over token: which session, whose it was and whether it passed. */
interface RefreshRecord {
  readonly session: string;
  readonly username: string | null;
  readonly accepted: boolean;
  readonly at: string;
}

/**
 * The planning service's change channel: STOMP at "/brenvikProductionPlanningService/ws" (CONNECT needs a token
 * with "production:read"). Every write of a production in the planning store is published on
 * "/topic/production-changes" with the entity id (line id, ":" and the ISO start), the change type, the time and
 * the hash the write answered (none for a deletion). A SEND to "/app/refresh-auth" hands over a new token: it is
 * checked like a CONNECT (an ERROR frame and a close when it fails) and recorded.
 */
export const productionChangesService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const clock = context.settings.clock;
  const store = sharedPlanningStore(router, context.settings.seed, clock);
  const sessionUsers = new WeakMap<StompSession, string>();
  const refreshes: RefreshRecord[] = [];

  const broker = new StompBroker({
    authenticate: async (connect, session) => {
      const checked = await checkStompBearer(context, connect, planRead, productionChangesPath);
      if ('refusal' in checked) return checked.refusal;
      sessionUsers.set(session, checked.username);
      return undefined;
    },
    acceptsSubscription: (destination) => destination === productionChangesTopic,
    onSend: (session, destination, frame) => {
      if (destination !== '/app/refresh-auth') return `Unknown destination ${destination}`;
      void checkStompBearer(context, frame, planRead, productionChangesPath).then((checked) => {
        const accepted = !('refusal' in checked);
        refreshes.push({
          session: session.id,
          username: accepted ? checked.username : null,
          accepted,
          at: new Date(clock.now()).toISOString(),
        });
        if ('refusal' in checked) session.fail(checked.refusal, 1008);
        else sessionUsers.set(session, checked.username);
      });
      return undefined;
    },
  });
  registerWebSocketEndpoint(router, productionChangesPath, broker);

  const publish = (body: string) => {
    let sent = 0;
    for (const session of broker.sessions) if (session.connected) sent += session.message(productionChangesTopic, body);
    return sent;
  };
  const eventOf = (change: ProductionChange) => ({
    entityType: 'production',
    entityId: `${change.productionLine}:${new Date(change.start).toISOString()}`,
    changeType: change.changeType,
    timestamp: new Date(clock.now()).toISOString(),
    ...(change.entityHash === undefined ? {} : { entityHash: change.entityHash }),
  });
  store.onProductionChange((change) => publish(JSON.stringify(eventOf(change))));

  // Test hooks: publish a change as another user, send a malformed frame, drop the sessions, read the sessions and the
  // handed-over tokens.
  hooks.post('/__sim/production-changes/publish', async (request) => {
    const body = await hookBody(request);
    const event: Record<string, unknown> = {
      entityType: 'production',
      changeType: 'UPDATED',
      timestamp: new Date(clock.now()).toISOString(),
      entityHash: crypto.randomUUID().replaceAll('-', ''),
      ...body,
    };
    if (typeof event['entityId'] !== 'string') return json({ error: 'Expected {"entityId": text, ...}' }, 400);
    return json({ sent: publish(JSON.stringify(event)), event });
  });
  hooks.post('/__sim/production-changes/malformed', async (request) => {
    const body = await hookBody(request);
    return json({ sent: publish(typeof body['body'] === 'string' ? body['body'] : '{not json') });
  });
  hooks.post('/__sim/production-changes/drop', () => json({ dropped: broker.drop() }));
  hooks.get('/__sim/production-changes/sessions', () =>
    json({
      sessions: [...broker.sessions].map((s) => ({
        id: s.id,
        connected: s.connected,
        username: sessionUsers.get(s) ?? null,
        subscriptions: [...s.subscriptions.values()],
      })),
      refreshes,
    }),
  );
};
