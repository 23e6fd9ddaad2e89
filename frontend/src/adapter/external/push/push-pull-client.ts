/*
 * Fetches notifications page by page over HTTP and gathers them into one list with a status. The
 * cursor of one page becomes the `before` parameter of the next request, while `since` stays the
 * same throughout. A request that fails on a later page discards what the earlier pages gave, so a
 * caller gets a full result or no items.
 */
import { PulledNotification, PullStatus, type PullResult } from '../../../domain/model/push/push-message';

/** Pulls a host's notifications since an instant, authenticated by the device's registration key. */
export interface PushPullClient {
  pull(baseUrl: string, registrationKey: string, since: Date | undefined): Promise<PullResult>;
}

const maxRequests = 20;

/**
 * Pulls pages of the channel "alarms" (at most 20 requests of `limit` items). 401 answers `unauthorized`, any other
 * failure `failed`, each without items; a malformed answer throws.
 */
export class HttpPushPullClient implements PushPullClient {
  /**
   * The default wraps fetch in an arrow function because a browser's fetch rejects being called
   * with another object as `this`, which `this.fetcher(...)` would otherwise do.
   */
  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly limit = 100,
    private readonly channel = 'alarms',
  ) {}

  async pull(baseUrl: string, registrationKey: string, since: Date | undefined): Promise<PullResult> {
    const items: PulledNotification[] = [];
    let before: string | undefined;
    // Reaching the cap is no failure: the loop falls through to `ok` with what it has, up to 2000
    // items at the default limit.
    for (let request = 0; request < maxRequests; request++) {
      const url = new URL(`${baseUrl}/brenvikNotificationService/api/v1/notifications/channels/${this.channel}/pull`);
      if (since) url.searchParams.set('since', since.toISOString());
      if (before !== undefined) url.searchParams.set('before', before);
      url.searchParams.set('limit', String(this.limit));
      let response: Response;
      let text: string;
      try {
        response = await this.fetcher(url.toString(), { headers: { 'X-Registration-Key': registrationKey }, credentials: 'omit' });
        // Kept apart from `failed` because PushMessageHandler clears the host's stored data on
        // this status, but leaves it alone on other failures.
        if (response.status === 401) return { status: PullStatus.unauthorized, items: [] };
        if (response.status !== 200) return { status: PullStatus.failed, items: [] };
        // Read inside the try, so a connection that breaks in the middle of the body also counts
        // as `failed`.
        text = await response.text();
      } catch {
        return { status: PullStatus.failed, items: [] };
      }
      const body: unknown = JSON.parse(text);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('A pull answer is not an object');
      const map = body as Record<string, unknown>;
      const page = map['items'] ?? [];
      if (!Array.isArray(page)) throw new TypeError('The pulled "items" is not a list');
      for (const item of page) items.push(PulledNotification.fromJson(item));
      const cursor = map['nextCursor'];
      if (cursor === undefined || cursor === null || page.length < this.limit) break;
      before = String(cursor);
    }
    return { status: PullStatus.ok, items };
  }
}
