/*
 * Checks what a push leads to: a pull from its host, then notifications shown or closed, and store
 * entries updated. The handler, presenter and store are real, while a recording surface and a
 * client with a settable answer stand at the two ends. A push is just a trigger here; ids, titles
 * and resolved state come from the pulled items. The last part tests the pull coalescer alone,
 * with a hand-driven clock in place of real waiting.
 */
import { describe, expect, it } from 'vitest';
import { hostHashOf } from '../../../domain/model/push/host-hash';
import { PulledNotification, PullStatus, PushMessage, notificationIdFor, type PullResult } from '../../../domain/model/push/push-message';
import { InMemoryPlainStore } from '../../../platform/plain-store/plain-store';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { DevicePushInboxStore } from './device-push-inbox-store';
import { LocalPushNotificationPresenter, type NotificationSurface } from './local-push-notification-presenter';
import { PullCoalescer } from './pull-coalescer';
import { PushMessageHandler } from './push-message-handler';
import type { PushPullClient } from './push-pull-client';

const hostA = { clusterAddress: 'a.example:81', tlsEnabled: false };
const hostB = { clusterAddress: 'b.example:82', tlsEnabled: false };
const hashA = hostHashOf(hostA);
const hashB = hostHashOf(hostB);
/**
 * Months count from 0, so 2 is March; the argument is the seconds after 09:00:00 UTC.
 */
const at = (s: number) => new Date(Date.UTC(2025, 2, 12, 9, 0, s));
const active = (id: string, s: number) => new PulledNotification(id, `Title ${id}`, `Body ${id}`, at(s), undefined);
const resolved = (id: string, s: number, r: number) => new PulledNotification(id, `Title ${id}`, '', at(s), at(r));
/**
 * The id is fixed to n-1 and the default instant is at(0), earlier than the items, so a test can
 * tell the push's time from a pulled one.
 */
const push = (host: string, event = 'CREATED', ts = at(0)) => new PushMessage(event, ts, 'n-1', host);

/**
 * Keeps what is on screen now by tag, and beside it the log of every call; closing a tag that was
 * never shown still leaves a log line.
 */
class Surface implements NotificationSurface {
  readonly shown = new Map<string, string>();
  readonly log: string[] = [];
  show(tag: string, title: string): Promise<void> {
    this.shown.set(tag, title);
    this.log.push(`show ${title}`);
    return Promise.resolve();
  }
  close(tag: string): Promise<void> {
    this.shown.delete(tag);
    this.log.push(`close ${tag}`);
    return Promise.resolve();
  }
}

class Service implements PushPullClient {
  readonly calls: { baseUrl: string; key: string; since: Date | undefined }[] = [];
  /**
   * Stays the same for every pull until a test replaces it, so repeated pushes get the same items
   * again.
   */
  constructor(public answer: PullResult) {}
  pull(baseUrl: string, key: string, since: Date | undefined): Promise<PullResult> {
    this.calls.push({ baseUrl, key, since });
    return Promise.resolve(this.answer);
  }
}

async function setUp(items: PulledNotification[] = [active('n-1', 1)]) {
  const store = new DevicePushInboxStore(new InMemorySecureStorage(), new InMemoryPlainStore());
  // Both hosts have a key but no pull instant yet, so a first pull goes out without a since value.
  await store.saveRegistration(hashA, 1n, 'key-a');
  await store.saveRegistration(hashB, 2n, 'key-b');
  const service = new Service({ status: PullStatus.ok, items });
  const surface = new Surface();
  // A coalescer of its own with no gap keeps the tests from waiting and from sharing lanes through
  // the common one.
  const handler = new PushMessageHandler([hostA, hostB], store, service, new LocalPushNotificationPresenter(surface), new PullCoalescer(0));
  return { store, service, surface, handler };
}

describe('PushMessageHandler', () => {
  it('shows a new active alarm once, titled by the host, and pulls from the last pull on', async () => {
    const { store, service, surface, handler } = await setUp();
    await handler.handle(push(hashA));
    await handler.handle(push(hashA));
    await handler.catchUp(hashA, undefined, false);
    // Three pulls return the same item but just the first shows it, because its id is then known
    // in the store.
    expect(surface.log).toEqual(['show a.example:81: Title n-1']);
    expect(service.calls.map((c) => [c.baseUrl, c.key, c.since?.toISOString()])).toEqual([
      ['http://a.example:81', 'key-a', undefined],
      ['http://a.example:81', 'key-a', at(1).toISOString()],
      ['http://a.example:81', 'key-a', at(1).toISOString()],
    ]);
    expect(await store.isKnown(hashA, 'n-1')).toBe(true);
  });

  it('cancels on a pulled resolved item, shown or not, and remembers it', async () => {
    const { store, service, surface, handler } = await setUp();
    await handler.handle(push(hashA));
    service.answer = { status: PullStatus.ok, items: [resolved('n-1', 1, 5), resolved('n-9', 2, 3)] };
    await handler.handle(push(hashA, 'RESOLVED'));
    expect(surface.shown.size).toBe(0);
    // The first log line is the earlier show. n-9 was never shown, yet it is closed too and
    // remembered as known.
    expect(surface.log.slice(1)).toEqual([`close ${notificationIdFor('n-1')}`, `close ${notificationIdFor('n-9')}`]);
    expect(await store.isKnown(hashA, 'n-9')).toBe(true);
    // The instant is the latest time in the answer: of 1, 5, 2 and 3 seconds it is 5, a resolve
    // time.
    expect((await store.lastPull(hashA))?.toISOString()).toBe(at(5).toISOString());
  });

  // Showing is suppressed just when the push's host is the active one and the page is in front;
  // either condition alone still shows.
  it.each<[string, string | undefined, boolean, string, boolean]>([
    ['the active host in the foreground', hashA, true, hashA, false],
    ['the active host in the background', hashA, false, hashA, true],
    ['another host in the foreground', hashA, true, hashB, true],
    ['no active host', undefined, true, hashA, true],
  ])('a push of %s shows: %s', async (_, activeHostHash, foreground, host, shows) => {
    const { store, surface, handler } = await setUp();
    await handler.handle(push(host), { activeHostHash, foreground });
    expect(surface.shown.size).toBe(shows ? 1 : 0);
    // A suppressed item is marked known as well, so a later pull does not show it after all.
    expect(await store.isKnown(host, 'n-1')).toBe(true);
  });

  it('a RESOLVED push with a future ts neither cancels nor moves the pull instant', async () => {
    const { store, surface, handler } = await setUp();
    await handler.handle(push(hashA));
    // The service still answers with the active alarm, so the alarm stays. Taking 2030 as the pull
    // instant would make later pulls skip everything before it.
    await handler.handle(push(hashA, 'RESOLVED', new Date('2030-01-01T00:00:00Z')));
    expect(surface.shown.size).toBe(1);
    expect((await store.lastPull(hashA))?.toISOString()).toBe(at(1).toISOString());
  });

  it.each<[string, PullStatus, boolean]>([
    ['an unauthorized pull clears the host', PullStatus.unauthorized, false],
    ['a failed pull keeps it', PullStatus.failed, true],
  ])('%s', async (_, status, kept) => {
    const { store, service, surface, handler } = await setUp();
    // Gives the host a pull instant first, so the test can see whether it is lost or kept.
    await store.markPulled(hashA, at(0));
    service.answer = { status, items: [] };
    await handler.handle(push(hashA));
    expect(surface.shown.size).toBe(0);
    expect(await store.registrationKey(hashA)).toBe(kept ? 'key-a' : null);
    expect((await store.lastPull(hashA)) !== undefined).toBe(kept);
    // Clearing works by host: the other registration stays in both cases.
    expect(await store.registrationKey(hashB)).toBe('key-b');
  });

  it('makes no request for an unknown host or a host without key', async () => {
    const { store, service, handler } = await setUp();
    // This hash matches neither host; below, the second host is known but has lost its key.
    await handler.handle(push('f'.repeat(64)));
    await store.clear(hashB);
    await handler.handle(push(hashB));
    expect(service.calls).toHaveLength(0);
  });
});

describe('PullCoalescer', () => {
  it('runs one pull at a time, at least the gap apart, and joins a burst into one trailing pull with the last flag', async () => {
    let clock = 0;
    const waits: number[] = [];
    // The fake wait moves the clock itself, so the remaining gap is recorded and passes at once.
    const coalescer = new PullCoalescer(2000, () => clock, (ms) => {
      waits.push(ms);
      clock += ms;
      return Promise.resolve();
    });
    const runs: boolean[] = [];
    let release!: () => void;
    const first = coalescer.run('a', false, (s) => {
      runs.push(s);
      // Holds the first pull open until the test calls release.
      return new Promise<void>((r) => (release = r));
    });
    // Lets the first pull start and clear its pending entry. Without these turns the burst would
    // join the first pull instead of forming a trailing one.
    await Promise.resolve();
    await Promise.resolve();
    // The first of the 20 calls creates the pending pull and the others just overwrite its flag,
    // so its function runs once, with the true of call 19.
    const burst = Array.from({ length: 20 }, (_, i) => coalescer.run('a', i === 19, (s) => Promise.resolve(void runs.push(s))));
    const other = coalescer.run('b', false, (s) => Promise.resolve(void runs.push(s)));
    await other;
    // The second entry is from lane b, which did not wait for the pull still open in lane a.
    expect(runs).toEqual([false, false]);
    clock = 500;
    release();
    await Promise.all([first, ...burst]);
    expect(runs).toEqual([false, false, true]);
    // The first pull started at 0 and the clock stands at 500 on release, so 0 + 2000 - 500 leaves
    // 1500 ms to wait.
    expect(waits).toEqual([1500]);
  });

  it('a failed pull does not stop the next', async () => {
    const coalescer = new PullCoalescer(0);
    // The caller sees the error, but the lane's tail swallows it, so the next run waits on a
    // promise that resolves.
    await expect(coalescer.run('a', false, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    let ran = false;
    await coalescer.run('a', false, () => Promise.resolve(void (ran = true)));
    expect(ran).toBe(true);
  });
});
