/*
 * Checks the inbox state holder against an in-memory port, then the repository's mapping from
 * service models to domain messages. The holder cases each queue pages or name failing operations,
 * drive the holder through its public methods, and compare both the resulting state and the list
 * of requests the port recorded. Two further tests count the requests caused by a burst of
 * triggers. The mapping tests need no port, since they call the repository's static functions and
 * the cursor function directly.
 */
import { describe, expect, it } from 'vitest';
import { jsonFromPlain } from 'brenvik_client_core';
import { NotificationResponseModel, PageResponseNotificationResponseModel } from 'brenvik_notification_service';
import { NotificationRepository, readAllCursor } from '../../external/notifications/notification-repository';
import {
  AppNotification,
  emptyNotificationPage,
  type NotificationPage,
  type NotificationRepositoryPort,
} from '../../../domain/model/notifications/app-notification';
import { NotificationCubit } from './notification-cubit';

/**
 * Ages count back from one fixed instant, so the timestamps, and the cursors built from them, are
 * the same on every run.
 */
const message = (id: string, minutesAgo = 0, read = false) =>
  new AppNotification({
    id,
    title: `T${id}`,
    message: 'm',
    priority: 'high',
    createdAt: new Date(Date.parse('2026-03-05T07:00:00Z') - minutesAgo * 60_000),
    resolvedAt: undefined,
    severity: undefined,
    read,
    dismissed: false,
  });

/**
 * The index doubles as the age in minutes, which puts the newest message first: of ['a', 'b',
 * 'c'], a is created at 07:00 and c at 06:58.
 */
const page = (ids: string[], nextCursor?: string): NotificationPage => ({ items: ids.map((id, i) => message(id, i)), nextCursor });

/** A port that answers from a script and records every call; `fail` names operations that throw. */
class ScriptedPort implements NotificationRepositoryPort {
  calls: string[] = [];
  count = 5;
  pages: NotificationPage[] = [];
  /**
   * Entries must match the full recorded name, arguments included: 'all:30:c1' fails only the page
   * after c1, while 'all:30:-' fails only the first page.
   */
  fail = new Set<string>();
  /**
   * While set, every operation waits here after being recorded, which lets a test hold requests
   * open and still count them.
   */
  gate: Promise<void> | undefined;

  /**
   * The call is recorded before the wait and before a failure, so calls lists attempts and not
   * successes. The value is computed last, so an answer reflects the port's fields at release
   * time, and a failing page request leaves its queued page in place.
   */
  private async op<T>(name: string, value: () => T): Promise<T> {
    this.calls.push(name);
    if (this.gate) await this.gate;
    if (this.fail.has(name)) throw new Error(`${name} failed`);
    return value();
  }
  unreadCount() {
    return this.op('count', () => this.count);
  }
  subscribe() {
    return this.op('subscribe', () => undefined);
  }
  all(_channel: string, limit: number, before?: string) {
    // Each request takes the next queued page whatever its cursor, so tests must queue pages in
    // request order; an exhausted queue answers the empty page. A missing cursor is recorded as
    // '-'.
    return this.op(`all:${limit}:${before ?? '-'}`, () => this.pages.shift() ?? emptyNotificationPage);
  }
  markRead(id: string) {
    return this.op(`read:${id}`, () => undefined);
  }
  readAllUpTo(_channel: string, createdAt: Date, id: string) {
    return this.op(`readAll:${createdAt.toISOString()}:${id}`, () => undefined);
  }
  dismiss(id: string) {
    return this.op(`dismiss:${id}`, () => undefined);
  }
}

describe('NotificationCubit', () => {
  const cases: { name: string; run: (cubit: NotificationCubit, port: ScriptedPort) => Promise<void> }[] = [
    {
      name: 'an empty first page is loaded without cursor, so loadMore asks nothing',
      run: async (cubit, port) => {
        await cubit.openChannel();
        expect(cubit.state.status).toBe('loaded');
        expect(cubit.state.messages).toEqual([]);
        // Drops the calls made while opening, so the assertion sees only what loadMore sends.
        port.calls = [];
        await cubit.loadMore();
        expect(port.calls).toEqual([]);
      },
    },
    {
      name: 'a page without cursor ends paging even with 30 items',
      run: async (cubit, port) => {
        // Thirty items fill the requested limit exactly, which shows that the cursor and not the
        // page size decides whether more is asked for.
        port.pages = [page(Array.from({ length: 30 }, (_, i) => `m${i}`))];
        await cubit.openChannel();
        expect(cubit.state.messages).toHaveLength(30);
        port.calls = [];
        await cubit.loadMore();
        expect(port.calls).toEqual([]);
      },
    },
    {
      name: 'loadMore appends the older page and asks only once while one is under way',
      run: async (cubit, port) => {
        port.pages = [page(['a', 'b'], 'c1'), page(['c'], 'c2')];
        await cubit.openChannel();
        port.calls = [];
        // Both calls start before either is awaited, so the second meets the first still under
        // way. Another request would appear as a second 'all:30:c1' and use up another queued
        // page.
        const first = cubit.loadMore();
        const second = cubit.loadMore();
        await Promise.all([first, second]);
        expect(port.calls).toEqual(['all:30:c1']);
        expect(cubit.state.messages.map((m) => m.id)).toEqual(['a', 'b', 'c']);
        expect(cubit.state.nextCursor).toBe('c2');
      },
    },
    {
      name: 'a failed older page keeps the cursor for the next try',
      run: async (cubit, port) => {
        port.pages = [page(['a'], 'c1')];
        await cubit.openChannel();
        port.fail.add('all:30:c1');
        await cubit.loadMore();
        expect(cubit.state.loadingMore).toBe(false);
        expect(cubit.state.nextCursor).toBe('c1');
      },
    },
    {
      name: 'marks and dismissals keep their local effect when the writes fail',
      run: async (cubit, port) => {
        port.pages = [page(['a', 'b', 'c'])];
        await cubit.openChannel();
        // The read-all name carries the time and id of the newest message: a has age 0, hence
        // exactly 07:00:00.000Z. Dismissing b beforehand does not change which message is newest.
        port.fail = new Set(['read:a', 'dismiss:b', 'readAll:2026-03-05T07:00:00.000Z:a']);
        await cubit.markRead('a');
        expect(cubit.state.messages.find((m) => m.id === 'a')?.read).toBe(true);
        await cubit.dismiss('b');
        expect(cubit.state.messages.map((m) => m.id)).toEqual(['a', 'c']);
        await cubit.markAllRead();
        expect(cubit.state.messages.every((m) => m.read)).toBe(true);
        expect(port.calls).toContain('readAll:2026-03-05T07:00:00.000Z:a');
      },
    },
    {
      name: 'markAllRead on an empty list sends nothing and leaves the count alone',
      run: async (cubit, port) => {
        await cubit.openChannel();
        port.calls = [];
        await cubit.markAllRead();
        expect(port.calls).toEqual([]);
      },
    },
    {
      name: 'a failed first page shows the error and a trigger that loads moves it to loaded',
      run: async (cubit, port) => {
        port.fail.add('all:30:-');
        await cubit.openChannel();
        expect(cubit.state.status).toBe('error');
        port.fail.clear();
        // The failed request took no page from the queue, so this one answers the trigger's
        // reload.
        port.pages = [page(['a'])];
        await cubit.onTrigger();
        expect(cubit.state.status).toBe('loaded');
      },
    },
    {
      name: 'a trigger while the channel was never opened only refreshes the count',
      run: async (cubit, port) => {
        port.count = 9;
        await cubit.onTrigger();
        // The exact list also proves that no message page was requested.
        expect(port.calls).toEqual(['count']);
        expect(cubit.state.unreadCount).toBe(9);
      },
    },
    {
      name: 'a trigger after loadMore resets the list to the newest page and its cursor',
      run: async (cubit, port) => {
        // The pages serve the opening, loadMore and the trigger in that order. The trigger's
        // answer replaces a and b together, and its cursor x replaces c2, so paging restarts from
        // the new list.
        port.pages = [page(['a'], 'c1'), page(['b'], 'c2'), page(['n1', 'n2'], 'x')];
        await cubit.openChannel();
        await cubit.loadMore();
        await cubit.onTrigger();
        expect(cubit.state.messages.map((m) => m.id)).toEqual(['n1', 'n2']);
        expect(cubit.state.nextCursor).toBe('x');
      },
    },
    {
      name: 'a failed count keeps the old count and a failed subscription is ignored',
      run: async (cubit, port) => {
        port.fail.add('subscribe');
        await cubit.init();
        expect(cubit.state.unreadCount).toBe(5);
        port.fail.add('count');
        // Differs from the 5 already shown, so an answer that slipped through would be noticed.
        port.count = 1;
        await cubit.refreshUnreadCount();
        expect(cubit.state.unreadCount).toBe(5);
      },
    },
  ];
  // Every case gets its own port and holder, so queued pages, failures and state cannot leak
  // between cases.
  it.each(cases)('$name', async ({ run }) => {
    const port = new ScriptedPort();
    await run(new NotificationCubit(port), port);
  });

  it('runs a burst of triggers as one refresh and one trailing refresh that shows the newest answer', async () => {
    const port = new ScriptedPort();
    const cubit = new NotificationCubit(port);
    let open!: () => void;
    port.gate = new Promise((resolve) => (open = resolve));
    port.count = 1;
    // All ten triggers arrive while the first count is held at the gate, so the other nine have to
    // share one follow-up refresh.
    const runs = Array.from({ length: 10 }, () => cubit.onTrigger());
    port.count = 7;
    open();
    await Promise.all(runs);
    await cubit.onTrigger().then(() => undefined);
    // Two counts come from the burst and the third from the single trigger sent after it had
    // settled.
    expect(port.calls.filter((c) => c === 'count')).toHaveLength(3);
    expect(cubit.state.unreadCount).toBe(7);
  });

  it('makes two count requests for a burst of ten triggers', async () => {
    const port = new ScriptedPort();
    const cubit = new NotificationCubit(port);
    // No gate is needed here: the ten calls are made in one synchronous run, before any answer can
    // arrive.
    await Promise.all(Array.from({ length: 10 }, () => cubit.onTrigger()));
    expect(port.calls.filter((c) => c === 'count')).toHaveLength(2);
  });
});

describe('NotificationRepository mapping and cursor', () => {
  it('writes the read-all cursor in UTC with milliseconds, the id, as padded base64url', () => {
    // 07:08:09.123 local time at UTC+1 is 06:08:09.123 UTC.
    const created = new Date('2024-03-05T07:08:09.123+01:00');
    const cursor = readAllCursor(created, 'ab?>');
    // Undoes the URL-safe alphabet first, because atob accepts only the standard one with '+' and
    // '/'.
    expect(atob(cursor.replaceAll('-', '+').replaceAll('_', '/'))).toBe('2024-03-05T06:08:09.123Z|ab?>');
    expect(readAllCursor(created, 'x')).toMatch(/^[A-Za-z0-9_-]+=*$/);
    // Proves the padding: the 24-character time, the separator and x make 26 bytes, which encode
    // to 35 characters plus one '=', 36 in all.
    expect(readAllCursor(created, 'x').length % 4).toBe(0);
  });

  // An unknown priority such as SEVERE and an absent one both fall back to low instead of failing.
  it.each([
    ['URGENT', 'urgent'],
    ['HIGH', 'high'],
    ['NORMAL', 'normal'],
    ['LOW', 'low'],
    ['SEVERE', 'low'],
    [undefined, 'low'],
  ] as const)('maps the priority %s to %s', (wire, priority) => {
    // For the undefined row the key is left out altogether, so the absent field is tested and not
    // a null value.
    const model = NotificationResponseModel.fromJson(jsonFromPlain({ id: '1', ...(wire === undefined ? {} : { priority: wire }) }))!;
    expect(NotificationRepository._toDomain(model).priority).toBe(priority);
  });

  it('fills absent fields: empty texts, unread, not dismissed, created at the time of mapping', () => {
    // Taken before mapping as the lower bound for createdAt, since the exact moment of mapping
    // cannot be predicted.
    const before = Date.now();
    const mapped = NotificationRepository._toDomain(NotificationResponseModel.fromJson(jsonFromPlain({}))!);
    expect([mapped.id, mapped.title, mapped.message, mapped.read, mapped.dismissed, mapped.resolvedAt]).toEqual(['', '', '', false, false, undefined]);
    expect(mapped.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('maps a missing page to the empty page and keeps the cursor of a page', () => {
    expect(NotificationRepository._toPage(undefined)).toEqual(emptyNotificationPage);
    const p = NotificationRepository._toPage(PageResponseNotificationResponseModel.fromJson(jsonFromPlain({ items: [{ id: 'a' }], nextCursor: 'c' }))!);
    expect(p.items.map((m) => m.id)).toEqual(['a']);
    expect(p.nextCursor).toBe('c');
  });
});
