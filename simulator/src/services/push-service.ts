/*
 * Brings alarms to devices in two ways over shared stores: a device pulls pages of its user's
 * inbox, or holds a WebSocket that receives a frame when the inbox reports an alarm. For a push,
 * the alarm's users select check-in registrations, a registration's token gives a topic, and the
 * topic selects the open subscriptions. A subscription joins the set after its handshake and
 * leaves it when its socket closes; publishing, freezing, dropping and shutdown all work on that
 * set. The hooks forge or disturb both ways for tests.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { json } from '../http/router';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { registerWebSocketEndpoint } from '../stomp/websocket-endpoints';
import { sharedCheckinStore, type PushRegistration } from './checkin-store';
import { alarmsChannel, atOrBefore, decodeCursor, encodeCursor, newestFirst, sharedNotificationInbox, type InboxMessage } from './notification-inbox';
import { hookBody } from './stomp-bearer';

const pullPath = '/brenvikNotificationService/api/v1/notifications/channels/:channelKey/pull';
export const ntfyPrefix = '/ntfy/';
const keepAliveMs = 45_000;
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/** The topic of an ntfy registration: its endpoint URL's last path part. */
const topicOf = (r: PushRegistration) => (r.transport === 'NTFY' ? (new URL(r.token, 'http://x').pathname.split('/').pop() ?? '') : '');

interface Subscription {
  readonly topic: string;
  readonly ws: WebSocket;
  /** Silenced by a `freeze` fault: no keep-alives, no messages, nothing read, never closed. */
  frozen: boolean;
  /**
   * One-way: nothing sets `frozen` back, so the client has to connect anew once the fault is gone.
   */
  freeze(): void;
}

/**
 * Device push: the pull of the notification service (the device's registration key alone authenticates it; items
 * created or resolved at or after `since`, newest first, paged by `before`), and an ntfy-style WebSocket at
 * "/ntfy/<topic>/ws" that sends {"event": "open"}, keep-alives and, for every alarm raised or resolved for a user,
 * a "message" event with the JSON text of {event, id, host, ts} to the subscriptions of that user's ntfy registrations.
 */
export const pushService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const clock = context.settings.clock;
  const inbox = sharedNotificationInbox(router, context.settings.seed, clock);
  const checkin = sharedCheckinStore(router);
  let unauthorizedPage: number | undefined;
  // Counts the pulls of a paging run, for the 401 hook only; one counter serves all registrations.
  let page = 0;

  router.get(pullPath, (request, { url, params }) => {
    if (params['channelKey'] !== alarmsChannel) return json({ error: 'not_found', message: `Unknown channel ${params['channelKey'] ?? ''}` }, 404);
    const registration = checkin.byKey(request.headers.get('x-registration-key') ?? '');
    if (!registration) return json({ error: 'unauthorized', message: 'Unknown registration key' }, 401);
    const beforeText = url.searchParams.get('before');
    // A pull without `before` starts again at 1. The count moves after the key check but before
    // the other parameters are checked, so a pull refused with 400 counts too.
    page = beforeText === null ? 1 : page + 1;
    if (unauthorizedPage === page) {
      unauthorizedPage = undefined;
      return json({ error: 'unauthorized', message: 'Registration revoked (test hook)' }, 401);
    }
    const sinceText = url.searchParams.get('since');
    const since = sinceText === null ? undefined : Date.parse(sinceText);
    if (since !== undefined && Number.isNaN(since)) return json({ error: 'bad_request', message: 'since is not an instant' }, 400);
    const limitText = url.searchParams.get('limit') ?? '100';
    const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
    // The negated form also catches NaN: 0, 101 and 1000 are refused, 1 to 100 pass.
    if (!(limit >= 1 && limit <= 100)) return json({ error: 'bad_request', message: 'limit must be an integer from 1 to 100' }, 400);
    const before = beforeText === null ? undefined : decodeCursor(beforeText);
    if (beforeText !== null && !before) return json({ error: 'bad_request', message: 'before is not a cursor' }, 400);
    // Includes an alarm created before `since` but resolved later, so that a device learns of the
    // resolution.
    const changedSince = (m: InboxMessage) => since === undefined || m.createdAt >= since || (m.resolvedAt !== undefined && m.resolvedAt >= since);
    // Leaves out the cursor's own item, the last one of the previous page; items of the same
    // instant are told apart by id.
    const older = (m: InboxMessage) => !before || (atOrBefore(m, before.createdAt, before.id) && !(m.createdAt === before.createdAt && m.id === before.id));
    const matching = inbox.messagesOf(registration.username).filter((m) => changedSince(m) && older(m)).sort(newestFirst);
    const items = matching.slice(0, limit);
    // With 31 matches and limit 30 the cursor is the 30th item; with exactly 30 there is no next
    // page and it is null.
    const last = items[items.length - 1];
    return json({
      items: items.map((m) => ({ id: m.id, title: m.title, message: m.message, severity: m.severity, createdAt: iso(m.createdAt), resolvedAt: iso(m.resolvedAt) })),
      nextCursor: matching.length > limit && last ? encodeCursor(last.createdAt, last.id) : null,
    });
  });

  // The ntfy endpoint.
  const subscriptions = new Set<Subscription>();
  const server = new WebSocketServer({ noServer: true });
  // Each call makes a new id, so the same push has different ids on two sockets; `time` is in
  // whole seconds.
  const frame = (fields: Record<string, unknown>, topic: string) =>
    JSON.stringify({ id: Math.random().toString(36).slice(2, 14), time: Math.floor(clock.now() / 1000), topic, ...fields });
  // Handshakes a `freeze` fault leaves unanswered, as a hung server does.
  const unanswered = new Set<Duplex>();
  registerWebSocketEndpoint(router, `${ntfyPrefix}*`, {
    upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, faults) {
      // The query is cut off first; the topic is 1 to 64 characters without a slash, so an empty
      // topic never subscribes.
      const match = /^\/ntfy\/([A-Za-z0-9_-]{1,64})\/ws$/.exec((request.url ?? '').split('?')[0]!);
      if (!match) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (faults?.freezes()) {
        unanswered.add(socket);
        socket.pause();
        // Without a listener, an error on this socket would be thrown and could end the process.
        socket.on('error', () => socket.destroy());
        socket.on('close', () => unanswered.delete(socket));
        return;
      }
      const topic = match[1]!;
      server.handleUpgrade(request, socket, head, (ws) => {
        const keepAlive = setInterval(() => ws.send(frame({ event: 'keepalive' }, topic)), keepAliveMs);
        const subscription: Subscription = {
          topic,
          ws,
          frozen: false,
          freeze() {
            this.frozen = true;
            clearInterval(keepAlive);
            // Stops ws from seeing pings or a close frame, which it would otherwise answer by
            // itself.
            socket.pause();
          },
        };
        subscriptions.add(subscription);
        ws.on('close', () => {
          clearInterval(keepAlive);
          subscriptions.delete(subscription);
        });
        ws.on('error', () => ws.terminate());
        ws.send(frame({ event: 'open' }, topic));
      });
    },
    closeAll() {
      // Ends frozen subscriptions too, and then the held handshakes, which would otherwise keep
      // connections open at shutdown.
      for (const s of [...subscriptions]) s.ws.terminate();
      for (const socket of [...unanswered]) socket.destroy();
    },
    freeze() {
      const picked = [...subscriptions].filter((s) => !s.frozen);
      for (const s of picked) s.freeze();
      return picked.length;
    },
  });

  /** Sends a push to the subscriptions of the users' ntfy registrations; answers how many frames went out. */
  const publish = (users: readonly string[] | undefined, make: (r: PushRegistration) => Record<string, unknown>) => {
    let sent = 0;
    // No list means every registration, an empty list none.
    const registrations = [...checkin.registrations.values()].filter((r) => users === undefined || users.includes(r.username));
    for (const r of registrations) {
      // Empty for other transports, and no subscription can have an empty topic, so those send
      // nothing.
      const topic = topicOf(r);
      for (const s of subscriptions) {
        if (s.topic !== topic || s.frozen || s.ws.readyState !== s.ws.OPEN) continue;
        s.ws.send(frame({ event: 'message', message: JSON.stringify(make(r)) }, topic));
        // Counts frames, not devices: two registrations with one topic send two frames to the same
        // socket, each with its own host.
        sent++;
      }
    }
    return sent;
  };
  inbox.onAlarm((alarm) => publish(alarm.users, (r) => ({ event: alarm.event, id: alarm.id, host: r.hostHash, ts: new Date(alarm.at).toISOString() })));

  // Test hooks: forged pushes, dropped subscriptions, a 401 on one page of the next pull, the open subscriptions.
  const usersOf = (body: Record<string, unknown>) => (typeof body['username'] === 'string' ? [body['username']] : undefined);
  hooks.post('/__sim/push/burst', async (request) => {
    const body = await hookBody(request);
    // A missing or unusable count such as 0, 2.5 or "3" becomes 1; 5000 becomes 1000.
    const times = typeof body['times'] === 'number' && Number.isInteger(body['times']) && body['times'] > 0 ? Math.min(body['times'], 1000) : 1;
    const event = body['event'] === 'RESOLVED' ? 'RESOLVED' : 'CREATED';
    const id = typeof body['id'] === 'string' ? body['id'] : 'forged';
    const ts = typeof body['ts'] === 'string' ? body['ts'] : new Date(clock.now()).toISOString();
    let sent = 0;
    // Goes past the inbox, so a pull does not show a forged alarm.
    for (let i = 0; i < times; i++) sent += publish(usersOf(body), (r) => ({ event, id, host: r.hostHash, ts }));
    return json({ sent });
  });
  hooks.post('/__sim/push/drop', async (request) => {
    const body = await hookBody(request);
    // Without a topic it picks every subscription, frozen ones included; the close handler then
    // removes them from the set.
    const picked = [...subscriptions].filter((s) => typeof body['topic'] !== 'string' || s.topic === body['topic']);
    for (const s of picked) s.ws.terminate();
    return json({ dropped: picked.length });
  });
  hooks.post('/__sim/push/unauthorized-page', async (request) => {
    const body = await hookBody(request);
    if (typeof body['page'] !== 'number' || !Number.isInteger(body['page']) || body['page'] < 1) return json({ error: 'bad_request', message: 'Expected {"page": n >= 1}' }, 400);
    // Stays armed until a pull reaches this page; a second call replaces it.
    unauthorizedPage = body['page'];
    return json({ page: unauthorizedPage });
  });
  hooks.get('/__sim/push/subscriptions', () => json({ topics: [...subscriptions].map((s) => s.topic) }));
};
