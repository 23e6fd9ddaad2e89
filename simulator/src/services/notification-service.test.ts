/*
 * Exercises the notification service over HTTP through an in-process simulator. Each test builds a
 * simulator of its own at one fixed instant, so marks and raised alarms of one test can't reach
 * the next and ages don't drift with the real time. Requests carry a token minted by that same
 * simulator's identity, while the raise hook is called without one. Unread counts are compared
 * with an earlier reading, so the tests don't depend on the exact number of unread seeded
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { encodeCursor, seededMessageCount } from './notification-inbox';
import { notificationService } from './notification-service';

const now = Date.parse('2026-12-21T08:00:00Z');
const base = 'http://sim.test/brenvikNotificationService/api/v1/notifications';

/**
 * The token has to come from the identity of the simulator it is sent to, so both are made here.
 * `call` parses a body for status 200 alone: a 204 has none, and the tests of refusals look at the
 * status.
 */
async function inbox(username = 'planner') {
  const sim = new Simulator({ ...defaultSettings, clock: new FixedClock(now), testHooks: true, hostNames: ['sim.test'] }, [notificationService]);
  const token = await mintTestToken(sim.identity, { username });
  const call = async (method: string, path: string) => {
    const response = await sim.handle(new Request(`${base}${path}`, { method, headers: { authorization: `Bearer ${token}` } }));
    return { status: response.status, body: response.status === 200 ? ((await response.json()) as Record<string, unknown>) : undefined };
  };
  return { sim, call };
}

type Page = { items: { id: string; createdAt: string; read: boolean; priority: string; resolvedAt: string | null }[]; nextCursor: string | null };

describe('the notification service', () => {
  it('pages the seeded inbox newest first with a cursor while older messages exist', async () => {
    const { call } = await inbox();
    const ids: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // Follows `nextCursor` until it is null. Three pages at a limit of 30 hold at most 90
    // messages, so the later read with a limit of 100 gets the whole inbox in one page.
    do {
      const page = (await call('GET', `/channels/alarms/all?limit=30${cursor ? `&before=${cursor}` : ''}`)).body as unknown as Page;
      ids.push(...page.items.map((m) => m.id));
      cursor = page.nextCursor;
      pages++;
    } while (cursor);
    expect([pages, ids.length, new Set(ids).size]).toEqual([3, seededMessageCount, seededMessageCount]);
    const all = ((await call('GET', '/channels/alarms/all?limit=100')).body as unknown as Page).items;
    expect(new Set(all.map((m) => m.priority))).toEqual(new Set(['LOW', 'NORMAL', 'HIGH', 'URGENT']));
    expect(all.some((m) => m.read) && all.some((m) => m.resolvedAt !== null)).toBe(true);
    // Sorts a copy, because `sort` works in place and would make the comparison true by itself.
    // The sort is stable, so messages of the same instant don't fail the check.
    expect([...all].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))).toEqual(all);
  });

  it('counts, marks read, dismisses and reads all up to a cursor', async () => {
    const { call } = await inbox();
    const count = async () => (await call('GET', '/channels/alarms/unread/count')).body!['unreadCount'] as number;
    const first = await count();
    const page = (await call('GET', '/channels/alarms/all?limit=30')).body as unknown as Page;
    const unread = page.items.filter((m) => !m.read);
    expect((await call('PUT', `/messages/${unread[0]!.id}/read`)).status).toBe(204);
    expect(await count()).toBe(first - 1);
    expect((await call('PUT', `/messages/${unread[1]!.id}/dismiss`)).status).toBe(204);
    expect(await count()).toBe(first - 2);
    expect((await call('PUT', '/messages/nope/read')).status).toBe(404);
    // The list is newest first, so a cursor at its first message covers the whole inbox, including
    // messages beyond this page of 30.
    const newest = page.items[0]!;
    expect((await call('PUT', `/channels/alarms/read-all?upTo=${encodeCursor(Date.parse(newest.createdAt), newest.id)}`)).status).toBe(204);
    expect(await count()).toBe(0);
    expect((await call('PUT', '/channels/alarms/read-all?upTo=bad!')).status).toBe(400);
  });

  it.each([
    ['no token', undefined, 401],
    ['a token without notification:read', 'norights', 403],
  ])('refuses a call with %s', async (_name, username, status) => {
    const { sim } = await inbox();
    const headers: Record<string, string> = username ? { authorization: `Bearer ${await mintTestToken(sim.identity, { username })}` } : {};
    const response = await sim.handle(new Request(`${base}/channels/alarms/unread/count`, { headers }));
    expect(response.status).toBe(status);
  });

  it('keeps one inbox per user and raises an alarm for one user', async () => {
    const { sim, call } = await inbox();
    const before = (await call('GET', '/channels/alarms/unread/count')).body!['unreadCount'] as number;
    // Raising for another user must leave the planner's count alone; the second raise then shows
    // that the same hook does reach the planner.
    await sim.handle(new Request('http://sim.test/__sim/notifications/raise', { method: 'POST', body: JSON.stringify({ username: 'operator' }) }));
    expect((await call('GET', '/channels/alarms/unread/count')).body!['unreadCount']).toBe(before);
    await sim.handle(new Request('http://sim.test/__sim/notifications/raise', { method: 'POST', body: JSON.stringify({ username: 'planner', title: 'Neu' }) }));
    expect((await call('GET', '/channels/alarms/unread/count')).body!['unreadCount']).toBe(before + 1);
    expect(((await call('GET', '/channels/alarms/all?limit=1')).body as unknown as Page).items[0]).toMatchObject({ read: false });
  });
});
