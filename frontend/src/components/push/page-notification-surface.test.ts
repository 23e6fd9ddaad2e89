/*
 * Checks the page's side of local notifications against hand-made window and service worker
 * objects, handed in as the scope in place of the real globals. One half takes a click's payload
 * out of the address fragment; the other shows and closes notifications through a registration and
 * passes on the clicks the worker posts.
 */
import { PageNotificationSurface, takeLaunchPayload } from './page-notification-surface';

/**
 * `location` is a getter over a mutable URL, so a read after `replaceState` sees the changed
 * address, as in a browser.
 */
function windowAt(address: string) {
  const url = new URL(address);
  const history = {
    state: { step: 1 },
    replaceState: vi.fn((_state: unknown, _unused: string, next: string) => {
      // The new address is relative: `/?a=1` resolves to one without a fragment, which empties the
      // hash and keeps the query.
      const moved = new URL(next, url);
      url.hash = moved.hash;
      url.search = moved.search;
    }),
  };
  const scope = {
    get location() {
      return { hash: url.hash, pathname: url.pathname, search: url.search };
    },
    history,
  } as unknown as typeof globalThis;
  return { scope, url, history };
}

describe('takeLaunchPayload', () => {
  it.each([
    ['the payload of a notification click, then removed', 'https://app.test/?a=1#notification=ab%7C7', 'ab|7', 'https://app.test/?a=1'],
    ['nothing without a fragment', 'https://app.test/', undefined, 'https://app.test/'],
    ['nothing for another fragment, left as it is', 'https://app.test/#other=1', undefined, 'https://app.test/#other=1'],
  ])('answers %s', (_name, address, payload, after) => {
    const { scope, url, history } = windowAt(address);
    expect(takeLaunchPayload(scope)).toBe(payload);
    expect(url.href).toBe(after);
    // The state `{ step: 1 }` must be handed back unchanged, otherwise removing the fragment would
    // lose the history entry's state.
    if (payload !== undefined) expect(history.replaceState).toHaveBeenCalledWith({ step: 1 }, '', '/?a=1');
    // A payload is given out once; the second read finds no fragment, or still the foreign
    // `other=1`.
    expect(takeLaunchPayload(scope)).toBeUndefined();
  });
});

describe('PageNotificationSurface', () => {
  function surfaceWith(permission: NotificationPermission) {
    const shown: { title: string; options: NotificationOptions; close: () => void }[] = [];
    const closed: string[] = [];
    // `active` is set, so the surface uses this registration directly and does not start the wait
    // for `ready` with its timer.
    const registration = {
      active: {},
      showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
        // Closing records the tag but leaves the entry in `shown`, so `closed` is what proves a
        // close.
        shown.push({ title, options, close: () => closed.push(options.tag ?? '') });
      }),
      getNotifications: vi.fn(async ({ tag }: { tag: string }) => shown.filter((n) => n.options.tag === tag)),
    };
    // A real `EventTarget` lets a dispatched message reach the listener that the surface's
    // constructor adds.
    const container = new EventTarget() as EventTarget & Record<string, unknown>;
    container['startMessages'] = vi.fn();
    container['getRegistration'] = async () => registration;
    container['ready'] = Promise.resolve(registration);
    const clicks: string[] = [];
    const scope = { navigator: { serviceWorker: container }, Notification: { permission } } as unknown as typeof globalThis;
    const surface = new PageNotificationSurface((data) => clicks.push(data), scope);
    return { surface, shown, closed, clicks, container };
  }

  it('shows through the service worker by tag with the payload as data, and closes by tag', async () => {
    const { surface, shown, closed } = surfaceWith('granted');
    await surface.show('7', 'host: Alarm', 'Line 1', 'ab|7');
    await surface.show('8', 'host: Other', 'Line 2', 'ab|8');
    expect(shown.map((n) => [n.title, n.options])).toEqual([
      ['host: Alarm', { tag: '7', body: 'Line 1', data: 'ab|7' }],
      ['host: Other', { tag: '8', body: 'Line 2', data: 'ab|8' }],
    ]);
    // The lookup filters by tag, so 8 stays open although it came from the same registration.
    await surface.close('7');
    expect(closed).toEqual(['7']);
  });

  it('shows nothing without the notification permission', async () => {
    const { surface, shown } = surfaceWith('default');
    // `default` means the user has not decided; anything but `granted` returns before the
    // registration is looked up.
    await surface.show('7', 'host: Alarm', 'Line 1', 'ab|7');
    expect(shown).toEqual([]);
  });

  it('hands on the payload of a click the worker posts, and ignores other messages', () => {
    const { clicks, container } = surfaceWith('granted');
    // Only the first message has both the right type and a string payload. The null case matters
    // because `typeof null` is `object`, so reading its fields without the extra check would
    // throw.
    for (const data of [{ type: 'notification-click', data: 'ab|7' }, { type: 'other', data: 'x' }, { type: 'notification-click', data: 3 }, 'text', null]) {
      container.dispatchEvent(new MessageEvent('message', { data }));
    }
    expect(clicks).toEqual(['ab|7']);
  });
});
