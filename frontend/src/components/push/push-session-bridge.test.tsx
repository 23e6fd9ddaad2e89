/*
 * Mounts `PushSessionBridge` with a runtime whose pushes and token rotations the tests trigger by
 * hand. Session reports are recorded by the runtime, notifications by its presenter's surface and
 * token updates by a mocked repository. The bridge starts its push and token work without handing
 * back a promise, so the tests pause with `settle` between a trigger and the check. The inbox
 * store is real but kept in memory, so registrations are saved in it before the mount.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckinRepository } from '../../adapter/external/checkin/checkin-repository';
import { DevicePushInboxStore } from '../../adapter/external/push/device-push-inbox-store';
import { DevicePushRegistrar } from '../../adapter/external/push/device-push-registrar';
import { LocalPushNotificationPresenter } from '../../adapter/external/push/local-push-notification-presenter';
import { AttendancePushRequestModelTransportEnum } from 'brenvik_checkin';
import { AppConfig } from '../../domain/model/app-config';
import { hostHashOf } from '../../domain/model/push/host-hash';
import { PushMessage } from '../../domain/model/push/push-message';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { InMemoryPlainStore } from '../../platform/plain-store/plain-store';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import type { ConfigProvider } from '../../providers/config-provider';
import { PushSessionBridge } from './push-session-bridge';
import type { PushRuntime } from './push-runtime';

/**
 * The bridge is always mounted for `hostA`, the signed-in one; `hostB` is merely among the
 * configured hosts.
 */
const hostA = new AppConfig({ id: 1, clusterAddress: 'a.example:81', tlsEnabled: false, allowSelfSignedCert: false });
const hostB = new AppConfig({ id: 2, clusterAddress: 'b.example:82', tlsEnabled: false, allowSelfSignedCert: false });

/** A runtime a test feeds with foreground pushes and token rotations. */
function testRuntime() {
  const store = new DevicePushInboxStore(new InMemorySecureStorage(), new InMemoryPlainStore());
  const shown: string[] = [];
  const sessions: [string | undefined, boolean, string | undefined][] = [];
  // The live listeners are kept in sets so that `listeners()` can prove that unmounting removed
  // them.
  const messages = new Set<(m: PushMessage) => void>();
  const tokens = new Set<(t: string) => void>();
  const runtime: PushRuntime = {
    registrarFor: (host) => new DevicePushRegistrar(hostHashOf(host), store, () => Promise.resolve('t'), AttendancePushRequestModelTransportEnum.FCM),
    sessionChanged: (hash, foreground, text) => void sessions.push([hash, foreground, text]),
    // The comma expression adds the listener and then answers the function that removes it, as
    // `Listen` requires.
    foregroundMessages: (l) => (messages.add(l), () => messages.delete(l)),
    tokenRefreshes: (l) => (tokens.add(l), () => tokens.delete(l)),
    inboxStore: store,
    presenter: new LocalPushNotificationPresenter({ show: (_tag, title) => Promise.resolve(void shown.push(title)), close: () => Promise.resolve() }),
  };
  return { runtime, store, shown, sessions, push: (m: PushMessage) => messages.forEach((l) => l(m)), rotate: (t: string) => tokens.forEach((l) => l(t)), listeners: () => messages.size + tokens.size };
}

/**
 * Gives effects and unawaited promise chains 20 ms to finish; `act` applies React's updates before
 * the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * `checkinRepository` is a dependency of the bridge's effect. The element is created once per
 * mount, so the inline function keeps its identity and the effect does not restart midway.
 */
function mount(runtime: PushRuntime, replaceToken = vi.fn(() => Promise.resolve())) {
  const view = render(
    <LocalizationsScope locale="en">
      <PushSessionBridge host={hostA} runtime={runtime} configProvider={{ hosts: [hostA, hostB] } as unknown as ConfigProvider} checkinRepository={() => ({ replaceToken }) as unknown as CheckinRepository}>
        <p>app</p>
      </PushSessionBridge>
    </LocalizationsScope>,
  );
  return { view, replaceToken };
}

// Removes the stubbed `fetch`, so it cannot reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('PushSessionBridge', () => {
  it('tells the runtime the session: in front with the service text, the visibility changes, and none when it goes', async () => {
    const t = testRuntime();
    const { view } = mount(t.runtime);
    await settle();
    const hash = hostHashOf(hostA);
    expect(t.sessions).toEqual([[hash, true, 'Alarm reception active']]);
    // An own property on `document` hides the inherited getter, and `configurable` allows it to be
    // redefined. It outlasts this test, so ending on `visible` matters: the bridge reads it at
    // each later mount.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    view.unmount();
    // The service text goes out only with the first report. Visibility changes repeat the hash
    // without it, and the unmount reports no host and no foreground.
    expect(t.sessions.slice(1)).toEqual([[hash, false, undefined], [hash, true, undefined], [undefined, false, undefined]]);
    // The count adds push and token listeners, so 0 means both subscriptions were ended.
    expect(t.listeners()).toBe(0);
  });

  it('pulls on a foreground push: the signed-in host\'s alarm is only remembered, another host\'s is shown', async () => {
    const t = testRuntime();
    await t.store.saveRegistration(hostHashOf(hostA), 1n, 'ka');
    await t.store.saveRegistration(hostHashOf(hostB), 2n, 'kb');
    const items = (id: string) => ({ items: [{ id, title: 'Alarm', createdAt: '2025-03-12T09:00:00Z' }], nextCursor: null });
    // Each host's pull gets one item whose id depends on the address asked, `on-a` or `on-b`, so
    // the result shows which inbox it came from.
    vi.stubGlobal('fetch', (url: string) => Promise.resolve(new Response(JSON.stringify(items(url.includes('a.example') ? 'on-a' : 'on-b')), { status: 200 })));
    mount(t.runtime);
    await settle();
    // This message carries the hash of the signed-in host while the app is in front, so it must
    // add nothing to `shown`.
    t.push(new PushMessage('CREATED', new Date(), 'on-a', hostHashOf(hostA)));
    await settle();
    t.push(new PushMessage('CREATED', new Date(), 'on-b', hostHashOf(hostB)));
    await settle();
    // The single title starts with the address of `hostB`; an alarm shown for `hostA` would add a
    // second element.
    expect(t.shown).toEqual(['b.example:82: Alarm']);
    // The silent alarm is still recorded as known in the store, which sets it apart from a push
    // that was dropped.
    expect(await t.store.isKnown(hostHashOf(hostA), 'on-a')).toBe(true);
  });

  it.each([
    ['without a stored registration sends nothing', false, []],
    ['with one replaces the token there', true, [[5n, 'new-token']]],
  ] as const)('a rotated token %s', async (_, registered, calls) => {
    const t = testRuntime();
    // The registration has to be stored before the rotation, because the bridge looks up its id
    // when the token arrives.
    if (registered) await t.store.saveRegistration(hostHashOf(hostA), 5n, 'k');
    const { replaceToken } = mount(t.runtime);
    await settle();
    t.rotate('new-token');
    await settle();
    // Without an id the listener returns before `replaceToken`, giving no calls; with the stored
    // id 5 there is exactly one, with `5n` and the new token.
    expect(replaceToken.mock.calls).toEqual(calls);
  });
});
