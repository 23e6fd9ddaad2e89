/*
 * Drives the paging loop of HttpPushPullClient with a fake fetch that plays back canned answers
 * and records the requests. The table checks when paging stops and which status and item count
 * come out of it. The other cases check the URLs, the headers and the two ways a pull can go
 * wrong: a `failed` result or a thrown error. The fake goes in through the constructor, so no
 * network is needed.
 */
import { describe, expect, it } from 'vitest';
import { PullStatus } from '../../../domain/model/push/push-message';
import { HttpPushPullClient } from './push-pull-client';

const item = (n: number) => ({ id: `n-${n}`, title: `T${n}`, message: `M${n}`, createdAt: new Date(Date.UTC(2025, 2, 12, 9, 0, n)).toISOString() });

/** A fake service: each page answer in turn; records the requests. */
function service(pages: readonly (readonly [number, unknown])[]) {
  const requests: { url: URL; headers: Headers }[] = [];
  const fetcher = ((input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: new URL(String(input)), headers: new Headers(init?.headers) });
    // The last answer repeats once the list is used up, so a single full page with a cursor acts
    // as an endless service: request 20 still gets index min(19, 0) = 0.
    const [status, body] = pages[Math.min(requests.length - 1, pages.length - 1)]!;
    return Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
  }) as typeof fetch;
  return { requests, client: new HttpPushPullClient(fetcher) };
}

/**
 * Holds exactly as many items as the client's default limit; one fewer would end the paging
 * whatever the cursor says.
 */
const full = (from: number, cursor: string | null = 'c') => [200, { items: Array.from({ length: 100 }, (_, i) => item(from + i)), nextCursor: cursor }] as const;

describe('HttpPushPullClient', () => {
  // The last three columns are the status, the requests sent and the items returned. In the first
  // row the 100 items with cursor 'c' cause a second request, and its 99 items stop the loop
  // although 'd' is there: 2 requests, 199 items.
  it.each<[string, (readonly [number, unknown])[], PullStatus, number, number]>([
    ['100 items with a cursor go on; 99 end even with one', [full(0), [200, { items: Array.from({ length: 99 }, (_, i) => item(i)), nextCursor: 'd' }]], PullStatus.ok, 2, 199],
    ['a page without cursor ends', [full(0, null)], PullStatus.ok, 1, 100],
    ['an answer without items is empty', [[200, {}]], PullStatus.ok, 1, 0],
    ['401 on page 3 drops the earlier pages', [full(0), full(100), [401, {}]], PullStatus.unauthorized, 3, 0],
    ['another status fails', [full(0), [500, {}]], PullStatus.failed, 2, 0],
    ['20 full pages end ok', [full(0)], PullStatus.ok, 20, 2000],
  ])('%s', async (_, pages, status, requestCount, itemCount) => {
    const { requests, client } = service(pages);
    const result = await client.pull('http://plant.example:81', 'key-1', new Date('2025-03-12T08:00:00Z'));
    expect(result.status).toBe(status);
    expect(requests).toHaveLength(requestCount);
    expect(result.items).toHaveLength(itemCount);
  });

  it('sends the key alone, since on every page, before from the second on, and limit 100', async () => {
    const { requests, client } = service([[200, { items: Array.from({ length: 100 }, (_, i) => item(i)), nextCursor: 42 }], [200, { items: [] }]]);
    await client.pull('http://plant.example:81', 'key-1', new Date('2025-03-12T08:00:00Z'));
    expect(requests[0]!.url.pathname).toBe('/brenvikNotificationService/api/v1/notifications/channels/alarms/pull');
    expect([...requests[0]!.url.searchParams]).toEqual([['since', '2025-03-12T08:00:00.000Z'], ['limit', '100']]);
    expect([...requests[1]!.url.searchParams]).toEqual([['since', '2025-03-12T08:00:00.000Z'], ['before', '42'], ['limit', '100']]);
    // Headers gives names in lower case. Comparing the whole list also proves that no other header
    // is passed.
    expect([...requests[0]!.headers]).toEqual([['x-registration-key', 'key-1']]);
    const first = service([[200, { items: [] }]]);
    await first.client.pull('http://p', 'k', undefined);
    expect(first.requests[0]!.url.searchParams.has('since')).toBe(false);
  });

  it('fails when the request cannot be sent, and throws on a malformed item', async () => {
    const broken = new HttpPushPullClient((() => Promise.reject(new TypeError('offline'))) as typeof fetch);
    expect((await broken.pull('http://p', 'k', undefined)).status).toBe(PullStatus.failed);
    // The item error escapes as a rejection because items are read outside the client's try block.
    const { client } = service([[200, { items: [{ title: 'no id', createdAt: '2025-03-12T09:00:00Z' }] }]]);
    await expect(client.pull('http://p', 'k', undefined)).rejects.toThrow(TypeError);
  });
});
