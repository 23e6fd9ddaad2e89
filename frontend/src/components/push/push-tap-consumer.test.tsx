/*
 * These tests drive the consumer with a real coordinator, two configured hosts and a mocked page
 * navigator, so an opened page shows up as an entry in a shared array. Taps enter through the
 * coordinator, before or after mounting. The outcome is read from three places: the pushed
 * builders, the calls to `activateHost`, and whether the coordinator still holds the payload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../domain/model/app-config';
import { hostHashOf } from '../../domain/model/push/host-hash';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import type { ConfigProvider } from '../../providers/config-provider';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { PushTapConsumer } from './push-tap-consumer';
import { PushTapCoordinator } from './push-tap-coordinator';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created in
 * `vi.hoisted`, which runs just as early.
 */
const pushed = vi.hoisted(() => [] as (() => unknown)[]);
vi.mock('../navigation/page-navigator', () => ({ pushPage: (build: () => unknown) => pushed.push(build) }));

const hostA = new AppConfig({ id: 1, clusterAddress: 'a.example:81', tlsEnabled: false, allowSelfSignedCert: false });
const hostB = new AppConfig({ id: 2, clusterAddress: 'b.example:82', tlsEnabled: false, allowSelfSignedCert: false });
/**
 * Lets the consumer's zero-delay timers fire and React flush, so that a following check that
 * nothing more happened means something.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

function mount(coordinator: PushTapCoordinator) {
  // The mock keeps a reference to this one array, so it is emptied in place between tests.
  pushed.length = 0;
  const activateHost = vi.fn(() => true);
  const alarmsPage = () => ({}) as BrenvikWidget;
  render(
    <LocalizationsScope locale="en">
      <PushTapConsumer host={hostA} coordinator={coordinator} configProvider={{ hosts: [hostA, hostB], activateHost } as unknown as ConfigProvider} alarmsPage={alarmsPage}>
        <p>navigation</p>
      </PushTapConsumer>
    </LocalizationsScope>,
  );
  return { activateHost, alarmsPage };
}

describe('PushTapConsumer', () => {
  it('opens the alarm page once for a tap of the signed-in host, also for a tap that started the app', async () => {
    const coordinator = new PushTapCoordinator();
    // No listener exists yet, so this notification reaches nobody; the consumer has to find the
    // stored payload by itself after mounting.
    coordinator.open({ host: hostHashOf(hostA), id: 'n-1' });
    const { alarmsPage } = mount(coordinator);
    // The texts load before the consumer acts: give a loaded machine time.
    await waitFor(() => expect(pushed).toEqual([alarmsPage]), { timeout: 5000 });
    // A further notification with the payload already taken must not push a second page.
    act(() => (coordinator as unknown as { notifyListeners(): void }).notifyListeners());
    await settle();
    expect(pushed).toHaveLength(1);
    expect(coordinator.payload).toBeUndefined();
  });

  it.each([
    ['declining drops the payload', 'Cancel', false],
    ['switching activates the host and keeps the payload', 'Switch', true],
  ])('for another host it asks; %s', async (_, button, switched) => {
    const coordinator = new PushTapCoordinator();
    const { activateHost } = mount(coordinator);
    await screen.findByText('navigation', undefined, { timeout: 5000 });
    act(() => coordinator.open({ host: hostHashOf(hostB), id: 'n-2' }));
    await screen.findByText('This message comes from b.example:82. Switch to that host to read it?', undefined, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    // Host B has id 2, so switching gives the calls `[[2]]`. The mock changes no host, which
    // leaves the payload pending for the check below.
    expect(activateHost.mock.calls).toEqual(switched ? [[2]] : []);
    expect(coordinator.payload !== undefined).toBe(switched);
    expect(pushed).toEqual([]);
  });

  it('drops a tap of a host the device does not know', async () => {
    const coordinator = new PushTapCoordinator();
    mount(coordinator);
    await screen.findByText('navigation', undefined, { timeout: 5000 });
    // Matches the hash of neither configured host.
    act(() => coordinator.open({ host: 'f'.repeat(64), id: 'n-3' }));
    await settle();
    expect(coordinator.payload).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
