/*
 * Checks when the app root asks for the push runtime and what the page shows until that start
 * settles. The tests render the providers and the app root over an in-process SQLite driver and an
 * in-memory secure storage, both made anew before each test. The start function they pass in
 * returns a promise that the test settles by hand, which holds the app in its waiting state for as
 * long as needed. A probe inside the providers records the runtime of each render, so a test can
 * compare the latest one with what it settled.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { HostTokenMaintenanceAdapter } from '../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { LocalePreferenceAdapter } from '../adapter/internal/secure-storage/locale-preference-adapter';
import { ThemePreferenceAdapter } from '../adapter/internal/secure-storage/theme-preference-adapter';
import { usePushRuntime } from '../components/app-providers';
import type { PushRuntime } from '../components/push/push-runtime';
import { PushTapCoordinator } from '../components/push/push-tap-coordinator';
import { InMemorySecureStorage } from '../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../platform/sqlite/in-process-sqlite-driver';
import { ConfigProvider } from '../providers/config-provider';
import { LocaleProvider } from '../providers/locale-provider';
import { ThemeProvider } from '../providers/theme-provider';
import { DatabaseService } from '../services/database-service';
import { AppRoot } from './app-root';
import { PushStartingProviders } from './push-start';

// The animation fails to load here, so the app root has to reach its pages without it.
vi.mock('../views/splash/splash-player', () => ({
  loadSplash: () => Promise.reject(new Error('no animation player in tests')),
}));

// Loaded ahead of the tests, so that the time to transform its modules counts against this hook's
// 60 seconds and not against a test's own limit.
beforeAll(async () => {
  await import('../components/main-view/main-view');
}, 60_000);

let files: InProcessSqliteDriver;
let storage: InMemorySecureStorage;

beforeEach(() => {
  files = new InProcessSqliteDriver();
  storage = new InMemorySecureStorage();
});

afterEach(() => files.dispose());

/** A push start that settles when the test says so, with the runtime it is given. */
function heldStart() {
  // The empty function only satisfies the compiler, which cannot tell that a promise runs its
  // executor at once. By the time the function returns, settle is the promise's own resolver.
  let settle: (runtime: PushRuntime | undefined) => void = () => undefined;
  const started = new Promise<PushRuntime | undefined>((resolve) => (settle = resolve));
  // Every call returns the same promise, as a start that runs once would, so repeated requests all
  // settle together.
  const start = vi.fn(() => started);
  return { start, settle };
}

let seenRuntimes: (PushRuntime | undefined)[] = [];

function RuntimeProbe() {
  // StrictMode renders components twice in development, so the list holds repeats and the tests
  // look only at its last entry.
  seenRuntimes.push(usePushRuntime());
  return <AppRoot />;
}

function renderApp(start: () => Promise<PushRuntime | undefined>) {
  seenRuntimes = [];
  // Made once outside the factory, so that a repeated call of the factory still gets the same
  // provider.
  const config = new ConfigProvider(new DatabaseService(files), new HostTokenMaintenanceAdapter(storage));
  render(
    <StrictMode>
      <PushStartingProviders
        start={start}
        pushTapCoordinator={new PushTapCoordinator()}
        createConfigProvider={() => config}
        createThemeProvider={() => new ThemeProvider(new ThemePreferenceAdapter(storage))}
        createLocaleProvider={() => new LocaleProvider(new LocalePreferenceAdapter(storage))}
      >
        <RuntimeProbe />
      </PushStartingProviders>
    </StrictMode>,
  );
}

describe('the push runtime started by the app root', () => {
  it('is not started while there is no host, and starts once the first host is saved', async () => {
    const { start, settle } = heldStart();
    renderApp(start);
    fireEvent.change(await screen.findByLabelText('Cluster address'), { target: { value: 'plant.example' } });
    // The address is typed but not yet saved, so this shows that an unsaved host does not start
    // the runtime.
    expect(start).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Save and continue' }));
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
    expect(await screen.findByTestId('app-progress')).toBeInTheDocument();
    // The host is saved by now, but its page has to wait for the start to settle.
    expect(screen.queryByTestId('login-host-0')).toBeNull();

    const runtime: PushRuntime = { registrarFor: () => undefined };
    settle(runtime);
    expect(await screen.findByTestId('login-host-0')).toHaveTextContent('plant.example');
    expect(seenRuntimes.at(-1)).toBe(runtime);
  });

  it('starts at once for a stored host, whose page shows when the start settles without a runtime', async () => {
    // A separate provider writes the host, so the rendered app can only learn of it from the
    // shared database.
    const seeding = new ConfigProvider(new DatabaseService(files), new HostTokenMaintenanceAdapter(storage));
    await seeding.loadConfig();
    await seeding.addHost('line-1.example', true, false, null, null);
    const { start, settle } = heldStart();
    renderApp(start);
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
    expect(screen.getByTestId('app-progress')).toBeInTheDocument();

    // A start that ends without a runtime is settled all the same; otherwise the page would stay
    // at its progress indicator on devices without push.
    settle(undefined);
    expect(await screen.findByTestId('login-host-0')).toHaveTextContent('line-1.example');
    expect(seenRuntimes.at(-1)).toBeUndefined();
  });
});
