/*
 * Serves per-user notifications over HTTP and announces their changes over STOMP. An HTTP handler
 * runs after the bearer token has been checked, takes the user name from its claims and works on
 * the shared inbox, which holds the messages. The inbox reports a change through `onChange`, and
 * `trigger` turns it into a frame for the STOMP sessions whose user was noted when they connected.
 * That frame carries just the channel key, so the messages themselves come from the HTTP reads.
 * Test hooks act on the same inbox and broker without the token check made in `route`.
 */
import type { BearerClaims } from '../auth/bearer';
import { json, type RouteParams } from '../http/router';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { StompBroker, type StompSession } from '../stomp/stomp-broker';
import { registerWebSocketEndpoint } from '../stomp/websocket-endpoints';
import {
  alarmsChannel,
  decodeCursor,
  encodeCursor,
  priorities,
  sharedNotificationInbox,
  type InboxMessage,
  type Priority,
} from './notification-inbox';
import { checkStompBearer, hookBody } from './stomp-bearer';

const base = '/brenvikNotificationService';
export const notificationTriggerPath = `${base}/ws`;
export const notificationRight = 'notification:read';
export const triggerTopic = (channel: string) => `/topic/notification/${channel}`;

const noContent = () => new Response(null, { status: 204 });
const badRequest = (message: string) => json({ error: 'bad_request', message }, 400);
const notFound = (message: string) => json({ error: 'not_found', message }, 404);
/**
 * Compares with undefined rather than testing truthiness, so the instant 0 still gives a date and
 * not null.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/** A message in its wire form (`NotificationResponseModel`). */
function messageDto(m: InboxMessage): Record<string, unknown> {
  // The event fields are derived from the message: id "7" gives "event-7", and the type is RAISED
  // until there is a `resolvedAt`. The same `alertEventId` is thus answered before and after
  // resolving.
  return {
    id: m.id,
    channelId: alarmsChannel,
    type: 'ALERT',
    priority: m.priority,
    title: m.title,
    message: m.message,
    createdAt: iso(m.createdAt),
    resolvedAt: iso(m.resolvedAt),
    alertEventId: `event-${m.id}`,
    eventType: m.resolvedAt === undefined ? 'RAISED' : 'RESOLVED',
    severity: m.severity,
    evaluatedValue: m.evaluatedValue,
    bqlExpression: null,
    read: m.read,
    dismissed: m.dismissed,
  };
}

/**
 * A `preferred_username` that isn't text is passed over in favour of `sub`. The result picks the
 * inbox, and it has to equal the name `checkStompBearer` yields for the same user, or that user's
 * sessions get no frames.
 */
const usernameOf = (claims: BearerClaims) =>
  typeof claims['preferred_username'] === 'string' ? claims['preferred_username'] : (claims.sub ?? '');

/**
 * The notification service: per user an inbox of the channel "alarms" (`sharedNotificationInbox`) with its unread
 * count, subscription, pages newest first, marks and dismissals; and the trigger channel over STOMP at
 * "/brenvikNotificationService/ws", which sends a frame to a user's subscriptions of "/topic/notification/alarms"
 * on every change of that user's inbox. Everything needs "notification:read".
 */
export const notificationService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const inbox = sharedNotificationInbox(router, context.settings.seed, context.settings.clock);
  // Filled when a CONNECT is accepted. The weak keys let an entry go with its session, so nothing
  // has to be removed on disconnect.
  const sessionUsers = new WeakMap<StompSession, string>();

  type Handler = (request: Request, url: URL, params: RouteParams, username: string) => Response | Promise<Response>;
  // `authorize` yields either the claims or a finished refusal, which is passed on as it is. A
  // handler registered here therefore runs only after the right was granted.
  const route = (method: 'get' | 'post' | 'put', path: string, handler: Handler) =>
    router[method](`${base}${path}`, async (request, { url, params }) => {
      const claims = await context.authorize(request, notificationRight);
      if (claims instanceof Response) return claims;
      return handler(request, url, params, usernameOf(claims));
    });
  // Gives undefined for the known channel, so callers can chain the real answer with `??`.
  const channelOf = (params: RouteParams) =>
    params['channelKey'] === alarmsChannel ? undefined : notFound(`Unknown channel ${params['channelKey'] ?? ''}`);

  route('get', '/api/v1/notifications/channels/:channelKey/unread/count', (_request, _url, params, user) =>
    channelOf(params) ?? json({ unreadCount: inbox.unreadCount(user) }),
  );
  route('post', '/api/v1/notifications/channels/:channelKey/subscribe', (_request, _url, params) =>
    channelOf(params) ?? json({ [alarmsChannel]: new Date(context.settings.clock.now()).toISOString() }),
  );
  route('get', '/api/v1/notifications/channels/:channelKey/all', (_request, url, params, user) => {
    const missing = channelOf(params);
    if (missing) return missing;
    const limitText = url.searchParams.get('limit') ?? '30';
    // Anything but one to three digits becomes NaN, which fails both comparisons, so the negated
    // range test refuses it: "1e2" and "-5" get 400 just as 0 and 101 do. Testing `limit < 1 ||
    // limit > 100` instead would let NaN through.
    const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
    if (!(limit >= 1 && limit <= 100)) return badRequest('limit must be an integer from 1 to 100');
    const beforeText = url.searchParams.get('before');
    const before = beforeText === null ? undefined : decodeCursor(beforeText);
    if (beforeText !== null && before === undefined) return badRequest('before is not a cursor');
    const { items, more } = inbox.page(user, limit, before);
    const last = items[items.length - 1];
    // The cursor names the oldest message of this page, and the next page takes up from there. It
    // is null when nothing older is left, which ends a client's loop.
    return json({ items: items.map(messageDto), nextCursor: more && last ? encodeCursor(last.createdAt, last.id) : null });
  });
  route('put', '/api/v1/notifications/channels/:channelKey/read-all', (_request, url, params, user) => {
    const missing = channelOf(params);
    if (missing) return missing;
    const upTo = decodeCursor(url.searchParams.get('upTo') ?? '');
    if (!upTo) return badRequest('upTo must be base64url of an instant, "|" and a message id');
    inbox.readAllUpTo(user, upTo.createdAt, upTo.id);
    return noContent();
  });
  route('put', '/api/v1/notifications/messages/:id/read', (_request, _url, params, user) =>
    inbox.markRead(user, params['id']!) ? noContent() : notFound(`No message ${params['id']!}`),
  );
  route('put', '/api/v1/notifications/messages/:id/dismiss', (_request, _url, params, user) =>
    inbox.dismiss(user, params['id']!) ? noContent() : notFound(`No message ${params['id']!}`),
  );

  // The trigger channel.
  const topic = triggerTopic(alarmsChannel);
  const broker = new StompBroker({
    // Undefined accepts the CONNECT and a text refuses it, so the user is noted only after the
    // check has passed.
    authenticate: async (connect, session) => {
      const checked = await checkStompBearer(context, connect, notificationRight, notificationTriggerPath);
      if ('refusal' in checked) return checked.refusal;
      sessionUsers.set(session, checked.username);
      return undefined;
    },
    // Any single channel segment may be subscribed, but `trigger` sends on the alarms topic alone,
    // so other channels stay silent.
    acceptsSubscription: (destination) => /^\/topic\/notification\/[^/]+$/.test(destination),
    onSend: (_session, destination) =>
      destination === `/app/notification/${alarmsChannel}` ? undefined : `Unknown destination ${destination}`,
  });
  registerWebSocketEndpoint(router, notificationTriggerPath, broker);
  // Undefined stands for everyone. Sessions that aren't connected are left out.
  const sessionsOf = (username: string | undefined) =>
    [...broker.sessions].filter((s) => s.connected && (username === undefined || sessionUsers.get(s) === username));
  const trigger = (username: string | undefined, body = JSON.stringify({ channelKey: alarmsChannel })) => {
    let sent = 0;
    for (const session of sessionsOf(username)) sent += session.message(topic, body);
    return sent;
  };
  inbox.onChange((username) => trigger(username));

  // Test hooks: raise or resolve an alarm now, a burst of trigger frames, drop the trigger's sessions, read an inbox.
  const userOf = (body: Record<string, unknown>) => (typeof body['username'] === 'string' ? body['username'] : undefined);
  hooks.post('/__sim/notifications/raise', async (request) => {
    const body = await hookBody(request);
    const priority = body['priority'];
    if (priority !== undefined && !priorities.includes(priority as Priority)) return badRequest(`priority must be one of ${priorities.join(', ')}`);
    // The spreads leave out absent or mistyped fields instead of passing them as undefined. No
    // frame is sent here, as that follows from `onChange`.
    const raised = inbox.raise(userOf(body), {
      ...(typeof body['title'] === 'string' ? { title: body['title'] } : {}),
      ...(typeof body['message'] === 'string' ? { message: body['message'] } : {}),
      ...(priority !== undefined ? { priority: priority as Priority } : {}),
    });
    return json(messageDto(raised));
  });
  hooks.post('/__sim/notifications/resolve', async (request) => {
    const body = await hookBody(request);
    if (typeof body['id'] !== 'string') return badRequest('Expected {"id": text}');
    return json({ resolvedFor: inbox.resolve(userOf(body), body['id']) });
  });
  hooks.post('/__sim/notifications/burst', async (request) => {
    const body = await hookBody(request);
    // Zero, negative, fractional or non-numeric counts fall back to one round.
    const times = typeof body['times'] === 'number' && Number.isInteger(body['times']) && body['times'] > 0 ? body['times'] : 1;
    let sent = 0;
    for (let i = 0; i < times; i++) sent += trigger(userOf(body));
    return json({ sent });
  });
  hooks.post('/__sim/notifications/malformed', async (request) => {
    const body = await hookBody(request);
    return json({ sent: trigger(userOf(body), typeof body['body'] === 'string' ? body['body'] : '{not json') });
  });
  hooks.post('/__sim/notifications/drop', async (request) => {
    const username = userOf(await hookBody(request));
    return json({ dropped: broker.drop((s) => username === undefined || sessionUsers.get(s) === username) });
  });
  hooks.get('/__sim/notifications/sessions', () =>
    json({
      sessions: [...broker.sessions].map((s) => ({
        id: s.id,
        connected: s.connected,
        username: sessionUsers.get(s) ?? null,
        subscriptions: [...s.subscriptions.values()],
      })),
    }),
  );
  // Here a missing name means the planner, unlike in the burst and drop hooks, where it means
  // everyone.
  hooks.get('/__sim/notifications/inbox', (_request, { url }) => {
    const username = url.searchParams.get('username') ?? 'planner';
    return json({ unreadCount: inbox.unreadCount(username), messages: inbox.messagesOf(username).map(messageDto) });
  });
};
