/*
 * Runs the main view inside the real providers, with an in-process database, in-memory secure
 * storage and a fake identity provider per issuer. A test writes hosts and perhaps a stored
 * refresh token, renders, and then drives the app through the config provider or through clicks.
 * The `Probe` component reads a counted session object, so its number on the page tells which
 * session is showing, and `probeLog` tells how many were made and disposed. Disposal runs a task
 * after unmounting, so tests wait for it before they compare those counts.
 */
import { SocketException } from 'brenvik_client_core';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthCubitClient } from '../../adapter/external/auth/auth-cubit';
import { HostTokenMaintenanceAdapter } from '../../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { LocalePreferenceAdapter } from '../../adapter/internal/secure-storage/locale-preference-adapter';
import { encodeRefreshTokenValue, refreshTokenKeyFor } from '../../adapter/internal/secure-storage/refresh-token-key';
import { ThemePreferenceAdapter } from '../../adapter/internal/secure-storage/theme-preference-adapter';
import { AppProviders } from '../app-providers';
import { AppShell } from '../../app/app-shell';
import { AppConfig } from '../../domain/model/app-config';
import { AuthSession } from '../../domain/model/auth/auth-session';
import { setSecureStorage } from '../../platform/secure-storage/default-secure-storage';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../../platform/sqlite/in-process-sqlite-driver';
import { ConfigProvider } from '../../providers/config-provider';
import { ConfigRepository } from '../../repositories/config-repository';
import { LocaleProvider } from '../../providers/locale-provider';
import { ThemeProvider } from '../../providers/theme-provider';
import { DatabaseService } from '../../services/database-service';
import { ResizeDetector } from '../../services/resize-detector';
import { PushTapCoordinator } from '../push/push-tap-coordinator';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { MainView } from './main-view';
import { machineRepositoryProvider } from './registry/machines';
import { ownChangeTrackerProvider } from './registry/own-change';
import type { SessionProvider } from './session-scope';
import { useSessionObject } from './session-scope-context';

/** The splash's player, held by each test: `finish()` plays the animation to its end. */
const splash = vi.hoisted(() => ({ mode: 'fail' as 'fail' | 'manual', finish: () => {}, loads: 0 }));

// In `fail` mode loading rejects and no animation ever runs; in `manual` mode the test ends the
// animation itself. Vitest lifts this mock above the imports, which is why the state it uses comes
// from `vi.hoisted`.
vi.mock('../../views/splash/splash-player', () => ({
  loadSplash: () => {
    splash.loads++;
    if (splash.mode === 'fail') return Promise.reject(new Error('no animation player in tests'));
    const listeners = new Map<string, () => void>();
    // Looks the listener up when called, so `finish` has an effect only after the splash has
    // registered for `complete`, and does nothing before that.
    splash.finish = () => listeners.get('complete')?.();
    return Promise.resolve({
      animationData: {},
      player: {
        loadAnimation: () => ({
          addEventListener: (name: string, listener: () => void) => void listeners.set(name, listener),
          destroy: () => listeners.clear(),
          getDuration: () => 60,
        }),
      },
    });
  },
}));

/**
 * Stands in for the sign-in client of one issuer. It answers at once and counts logins and
 * refreshes, which lets a test tell a silent restore from a sign-in through the window.
 */
class FakeIdentityProvider implements AuthCubitClient {
  logins = 0;
  refreshes = 0;
  /** Replaces the provider's answer to a refresh when set. */
  refreshAnswer: (() => Promise<AuthSession>) | undefined;
  constructor(private readonly user: string) {}

  private session(): AuthSession {
    return new AuthSession({
      accessToken: `access-${this.user}-${this.logins + this.refreshes}`,
      refreshToken: `refresh-${this.user}`,
      idTokenHint: null,
      expiresAt: new Date(Date.now() + 300_000),
      claims: { name: this.user },
    });
  }
  login(): Promise<AuthSession> {
    this.logins++;
    return Promise.resolve(this.session());
  }
  refresh(): Promise<AuthSession> {
    this.refreshes++;
    // The counter has already gone up here, so a refresh that a test lets fail or hang is counted
    // too.
    if (this.refreshAnswer) return this.refreshAnswer();
    return Promise.resolve(this.session());
  }
  endSession(): Promise<void> {
    return Promise.resolve();
  }
  cancelLogin(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Made afresh before each test, so hosts, tokens and call counts do not carry over.
 */
let files: InProcessSqliteDriver;
let storage: InMemorySecureStorage;
let identity: Map<string, FakeIdentityProvider>;

/** A session object of the tests: counts its making and its disposal. */
const probeLog = { made: 0, disposed: 0 };
/**
 * The id is the running number of the object: the first one made in a test is 1, the one made by
 * the next session is 2.
 */
const probeProvider: SessionProvider<{ id: number }> = {
  name: 'Probe',
  create: () => ({ id: ++probeLog.made }),
  dispose: () => void probeLog.disposed++,
};

/**
 * Reading the probe here is what creates it in the session scope. The access token goes into
 * `data-auth`, so a test can see which host's sign-in is in use.
 */
function Probe({ label }: { label: string }) {
  const probe = useSessionObject(probeProvider);
  const auth = useAuthCubit();
  return (
    <p data-testid={`probe-${label}`} data-auth={auth.state.accessToken}>
      {probe.id}
    </p>
  );
}

function SignOut() {
  const auth = useAuthCubit();
  return (
    <button type="button" onClick={() => void auth.logout()}>
      out
    </button>
  );
}

// The storage must be set before anything renders, because the tree and the test's own reads have
// to share this one instance.
beforeEach(() => {
  files = new InProcessSqliteDriver();
  storage = new InMemorySecureStorage();
  setSecureStorage(storage);
  identity = new Map();
  probeLog.made = 0;
  probeLog.disposed = 0;
  splash.mode = 'fail';
  splash.loads = 0;
});

// Storage and database are released last, after the wait, so session objects being disposed still
// find them.
afterEach(async () => {
  // Session objects are let go one task after their tree unmounts: let that happen within this test.
  cleanup();
  await new Promise<void>((resolve) => setTimeout(resolve, 5));
  setSecureStorage(undefined);
  files.dispose();
});

/** A loaded host store over hosts written as they stand (as an older version or a seeding could have left them). */
async function configWith(
  hosts: readonly { address: string; issuer?: string; tls?: boolean; signedIn?: boolean }[],
): Promise<ConfigProvider> {
  const database = new DatabaseService(files);
  const repository = new ConfigRepository(database);
  for (const h of hosts) {
    // The id assigned by the repository is needed below: the refresh token is stored under a key
    // made from it.
    const stored = await repository.addHost(
      new AppConfig({ clusterAddress: h.address, tlsEnabled: h.tls ?? false, allowSelfSignedCert: false, oidcIssuer: h.issuer ?? null }),
    );
    if (h.signedIn) {
      const issuer = `${h.tls ? 'https' : 'http'}://${h.address}/auth/realms/brenvik`;
      await storage.write(refreshTokenKeyFor(stored.id as number), encodeRefreshTokenValue(issuer, 'stored-refresh'));
    }
  }
  const config = new ConfigProvider(database, new HostTokenMaintenanceAdapter(storage));
  // Loading comes after all hosts are written, so the provider handed to the test already has its
  // active host.
  await config.loadConfig();
  return config;
}

/**
 * Makes the provider on first request and returns the same one afterwards. A test can therefore
 * set `refreshAnswer` before rendering, and `identity.size` shows how many issuers were asked for.
 * The issuer has to parse as a URL, or the constructor throws.
 */
function providerFor(issuer: string): FakeIdentityProvider {
  let provider = identity.get(issuer);
  if (!provider) {
    provider = new FakeIdentityProvider(new URL(issuer).host);
    identity.set(issuer, provider);
  }
  return provider;
}

/**
 * Passes in the test's own config provider, so later calls on it act on the rendered tree.
 * StrictMode repeats renders and effects in development, so the exact counts in the tests must
 * hold under that as well.
 */
function renderMainView(config: ConfigProvider, home = <Probe label="a" />, resizeDetector = new ResizeDetector()) {
  return render(
    <StrictMode>
      <AppProviders
        pushRuntime={undefined}
        pushTapCoordinator={new PushTapCoordinator()}
        resizeDetector={resizeDetector}
        createConfigProvider={() => config}
        createThemeProvider={() => new ThemeProvider(new ThemePreferenceAdapter(storage))}
        createLocaleProvider={() => new LocaleProvider(new LocalePreferenceAdapter(storage))}
      >
        <AppShell>
          <MainView authClientFor={(c) => providerFor(c.issuer)} signedInHome={home} />
        </AppShell>
      </AppProviders>
    </StrictMode>,
  );
}

/**
 * Waits long enough for the disposal that follows an unmount, inside `act` so that state updates
 * in that time are applied.
 */
const flushDisposal = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

describe('MainView: hosts without a resolvable issuer', () => {
  // An issuer can be unusable in several ways: nothing to derive it from, text that does not
  // parse, or a URL that lacks a proper host. They must all end on the same error page.
  it.each([
    ['an address of blanks only', { address: '   ' }],
    ['an issuer that is no URL', { address: 'plant.example', issuer: 'http://[' }],
    ['an issuer of a scheme alone', { address: 'plant.example', issuer: 'https:' }],
    ['an issuer with an empty host', { address: 'plant.example', issuer: 'https:///auth/realms/brenvik' }],
  ])('%s shows the configuration error and makes no sign-in state', async (_name, host) => {
    const config = await configWith([host]);
    renderMainView(config);
    expect(await screen.findByText(/Authentication not configured/)).toBeInTheDocument();
    expect(screen.getByText(/No OIDC issuer could be derived/)).toBeInTheDocument();
    expect(screen.getByTestId('login-primary-button')).toBeDisabled();
    // No client was requested for any issuer, so the error is found before a sign-in state exists.
    expect(identity.size).toBe(0);
    expect(screen.queryByTestId('splash-view')).toBeNull();
  });

  it('still opens the onboarding page from the new-host page', async () => {
    const config = await configWith([{ address: 'plant.example', issuer: 'http://[' }]);
    renderMainView(config);
    await screen.findByText(/Authentication not configured/);
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Set up host' }));
    expect(await screen.findByText('New host')).toBeInTheDocument();
  });
});

describe('MainView: the host session', () => {
  // Both probes show 1: the second reader gets the object that the first one caused to be made.
  it('makes a session object once, on its first read, for every reader', async () => {
    const config = await configWith([{ address: 'a.example', signedIn: true }]);
    renderMainView(
      config,
      <>
        <Probe label="a" />
        <Probe label="b" />
      </>,
    );
    expect(await screen.findByTestId('probe-a')).toHaveTextContent('1');
    expect(screen.getByTestId('probe-b')).toHaveTextContent('1');
    expect(probeLog.made).toBe(1);
  });

  it('lets the session objects go and signs in anew when another host is activated', async () => {
    // The newest host is the active one at start.
    const config = await configWith([{ address: 'b.example' }, { address: 'a.example', signedIn: true }]);
    renderMainView(config);
    expect(await screen.findByTestId('probe-a')).toHaveTextContent('1');
    const b = config.hosts.find((h) => h.clusterAddress === 'b.example') as AppConfig;
    // Activating a host by its id replaces the whole session, so the probe of a.example is on its
    // way out from here on.
    act(() => void config.activateHost(b.id as number));
    // The chosen host signs in at once (no stored session there: the sign-in window).
    await waitFor(() => expect(providerFor('http://b.example/auth/realms/brenvik').logins).toBe(1));
    expect(await screen.findByTestId('probe-a')).toHaveTextContent('2');
    // Without this wait the count of disposed objects could still be 0, as the old scope is let go
    // a task later.
    await flushDisposal();
    expect(probeLog).toEqual({ made: 2, disposed: 1 });
    // The new session holds a token of b.example, so the sign-in changed along with the probe.
    expect(screen.getByTestId('probe-a').dataset['auth']).toContain('access-b.example');
  });

  // The counterpart of the test above: with no stored token and no host chosen by the user,
  // startup stops at the login page and opens no window.
  it('only restores, without the sign-in window, when the host was not just chosen', async () => {
    const config = await configWith([{ address: 'a.example' }]);
    renderMainView(config);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(providerFor('http://a.example/auth/realms/brenvik').logins).toBe(0);
  });

  // Each row holds the changed setting, the verb for the test's title, the change and the state
  // expected afterwards. The issuer override equals the derived issuer, yet the stored value goes
  // from null to a text, which is enough to start a new session.
  it.each([
    // Same issuer: the stored sign-in is restored into a new session.
    ['the self-signed flag', 'ends', (h: AppConfig) => h.copyWith({ allowSelfSignedCert: true }), 'restored'],
    ['the issuer override', 'ends', (h: AppConfig) => h.copyWith({ oidcIssuer: 'http://a.example/auth/realms/brenvik' }), 'restored'],
    // Another issuer: the stored sign-in belongs to the old one and is dropped.
    ['the TLS flag', 'ends', (h: AppConfig) => h.copyWith({ tlsEnabled: true }), 'signed out'],
    ['the ntfy address', 'keeps', (h: AppConfig) => h.copyWith({ ntfyUrl: 'https://push.example' }), 'kept'],
    ['the operating hours', 'keeps', (h: AppConfig) => h.copyWith({ operatingHoursStartMinutes: 420 }), 'kept'],
  ])('a change of %s %s the session', async (_name, outcome, change, after) => {
    const rebuilds = outcome === 'ends';
    const config = await configWith([{ address: 'a.example', signedIn: true }]);
    renderMainView(config);
    expect(await screen.findByTestId('probe-a')).toHaveTextContent('1');
    // Startup has already refreshed, so the count is taken as a baseline: a restore must add
    // exactly one, and a kept session none.
    const refreshes = providerFor('http://a.example/auth/realms/brenvik').refreshes;
    await act(async () => void (await config.updateHost(change(config.activeHost as AppConfig))));
    await flushDisposal();
    if (rebuilds) {
      expect(probeLog.disposed).toBe(1);
      if (after === 'restored') {
        expect(await screen.findByTestId('probe-a')).toHaveTextContent('2');
        expect(providerFor('http://a.example/auth/realms/brenvik').refreshes).toBe(refreshes + 1);
      } else {
        expect(await screen.findByRole('button', { name: 'Sign in' })).toBeEnabled();
        // The login page alone would not prove the end of the session, so the probe must be gone
        // as well.
        expect(screen.queryByTestId('probe-a')).toBeNull();
      }
    } else {
      // The same object is still in use: nothing was made or disposed, and the page still shows 1.
      expect(probeLog).toEqual({ made: 1, disposed: 0 });
      expect(screen.getByTestId('probe-a')).toHaveTextContent('1');
      expect(providerFor('http://a.example/auth/realms/brenvik').refreshes).toBe(refreshes);
    }
  });

  // Signing out unmounts the scope although the host stays the same, so the next sign-in starts
  // with object 2.
  it('lets the session objects go on sign-out and makes new ones on the next sign-in', async () => {
    const config = await configWith([{ address: 'a.example', signedIn: true }]);
    renderMainView(
      config,
      <>
        <Probe label="a" />
        <SignOut />
      </>,
    );
    await screen.findByTestId('probe-a');
    fireEvent.click(screen.getByRole('button', { name: 'out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('probe-a')).toHaveTextContent('2');
    await flushDisposal();
    expect(probeLog).toEqual({ made: 2, disposed: 1 });
  });

  it('records the use of a host when it is signed in to', async () => {
    const config = await configWith([{ address: 'a.example', signedIn: true }]);
    // The null before rendering shows that the later value comes from the sign-in and not from
    // storing the host.
    expect(config.activeHost?.lastUsedAt).toBeNull();
    renderMainView(config);
    await screen.findByTestId('probe-a');
    await waitFor(() => expect(config.activeHost?.lastUsedAt).not.toBeNull());
  });

  it('builds the session providers of the registry over the host', async () => {
    // The port and TLS flag are there to show that both end up in the issuer and in the service
    // addresses.
    const config = await configWith([{ address: 'a.example:8443', tls: true, signedIn: false }]);
    const issuer = 'https://a.example:8443/auth/realms/brenvik';
    await storage.write(refreshTokenKeyFor(config.activeHost?.id as number), encodeRefreshTokenValue(issuer, 'r'));
    const seen: unknown[] = [];
    function Registry() {
      // Each render appends two entries, the machine repository at an even index and the change
      // tracker at an odd one.
      seen.push(useSessionObject(machineRepositoryProvider), useSessionObject(ownChangeTrackerProvider));
      return <p data-testid="registry">ok</p>;
    }
    renderMainView(config, <Registry />);
    await screen.findByTestId('registry');
    const repository = seen[0] as { machineManagementBaseUrl: string; dataProviderBaseUrl: string };
    expect(repository.machineManagementBaseUrl).toBe('https://a.example:8443/machine-management');
    expect(repository.dataProviderBaseUrl).toBe('https://a.example:8443/dataProvider');
    // Keeps the even entries, so a set of size 1 means that all renders got the same repository.
    expect(new Set(seen.filter((_, i) => i % 2 === 0)).size).toBe(1);
  });
});

describe('MainView: the window size', () => {
  it('tells the resize detector of every change of the physical window size while mounted', async () => {
    const detector = new ResizeDetector();
    const sizes = vi.spyOn(detector, 'onSizeChanged');
    const config = await configWith([{ address: 'a.example' }]);
    const view = renderMainView(config, undefined, detector);
    await screen.findByRole('button', { name: 'Sign in' });
    // The size is put back by hand at the end, since `unstubAllGlobals` undoes only the stubbed
    // pixel ratio.
    const [width, height] = [window.innerWidth, window.innerHeight];
    vi.stubGlobal('devicePixelRatio', 2);
    window.innerWidth = 400;
    window.innerHeight = 300;
    fireEvent(window, new Event('resize'));
    // The detector gets physical pixels: 400 by 300 at a ratio of 2 makes 800 by 600.
    expect(sizes).toHaveBeenLastCalledWith({ width: 800, height: 600 });
    view.unmount();
    // Clears the calls recorded so far, so the next check sees only what happens after unmounting.
    sizes.mockClear();
    fireEvent(window, new Event('resize'));
    expect(sizes).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    [window.innerWidth, window.innerHeight] = [width, height];
    detector.dispose();
  });
});

describe('MainView: a silent restore that does not succeed', () => {
  it('shows the restore text with Cancel after a few seconds; Cancel ends on the login page and keeps the token', async () => {
    const config = await configWith([{ address: 'a.example', signedIn: true }]);
    // A promise that never settles keeps the restore pending. It has to be in place before
    // rendering, because the refresh starts with the app.
    providerFor('http://a.example/auth/realms/brenvik').refreshAnswer = () => new Promise(() => undefined);
    renderMainView(config);
    expect(await screen.findByTestId('splash-view')).toBeInTheDocument();
    // The button appears only after a delay, so this query gets more time than the default of one
    // second.
    const cancel = await screen.findByRole('button', { name: 'Cancel' }, { timeout: 5_000 });
    expect(screen.getByText('Checking the saved sign-in …')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-view')).toBeNull();
    fireEvent.click(cancel);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeEnabled();
    // A cancel is the user's own choice, so the login page gives no reason for being signed out.
    expect(screen.queryByTestId('login-signed-out-reason')).toBeNull();
    const id = config.activeHost?.id as number;
    // The stored value also carries the issuer, so the check looks for the token inside it.
    expect(await storage.read(refreshTokenKeyFor(id))).toContain('stored-refresh');
  });

  // The type of the error decides the text: a `SocketException` counts as unreachable and the
  // saved sign-in is kept, while another error counts as a refused answer and asks for a new
  // sign-in.
  it.each([
    {
      outcome: 'the provider could not be reached',
      error: new SocketException('Connection to http://a.example failed: Failed to fetch'),
      line: 'The sign-in server could not be reached. The saved sign-in was kept.',
    },
    {
      outcome: "the provider's answer was refused",
      error: new Error('unexpected JWT "exp" (expiration time) claim value, expiration is past current timestamp'),
      line: 'The sign-in server’s answer was refused. Please sign in again.',
    },
  ])('says on the login page that $outcome', async ({ error, line }) => {
    const config = await configWith([{ address: 'a.example', signedIn: true }]);
    providerFor('http://a.example/auth/realms/brenvik').refreshAnswer = () => Promise.reject(error);
    renderMainView(config);
    expect(await screen.findByRole('status')).toHaveTextContent(line);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });
});

describe('MainView: the splash', () => {
  it('plays once per mounting: not again after a host switch or after signing out and in', async () => {
    // Must be set before rendering, as the mode is read when the splash loads.
    splash.mode = 'manual';
    const config = await configWith([{ address: 'b.example', signedIn: true }, { address: 'a.example', signedIn: true }]);
    renderMainView(
      config,
      <>
        <Probe label="a" />
        <SignOut />
      </>,
    );
    expect(await screen.findByTestId('splash-view')).toBeInTheDocument();
    // The sign-in state is known long before the animation ends: the splash waits for its end.
    await waitFor(() => expect(providerFor('http://a.example/auth/realms/brenvik').refreshes).toBe(1));
    expect(screen.getByTestId('splash-view')).toBeInTheDocument();
    // Ends the animation by hand; the restore finished earlier, so the signed-in page can follow.
    act(() => splash.finish());
    expect(await screen.findByTestId('probe-a')).toBeInTheDocument();
    // Used as a baseline instead of a fixed number, so the test does not depend on how often the
    // first mounting loads the player.
    const loads = splash.loads;

    const b = config.hosts.find((h) => h.clusterAddress === 'b.example') as AppConfig;
    act(() => void config.activateHost(b.id as number));
    // The probe is on the page before and after the switch, so the wait looks at the host name in
    // its token.
    await waitFor(() => expect(screen.getByTestId('probe-a').dataset['auth']).toContain('access-b.example'));
    expect(screen.queryByTestId('splash-view')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('probe-a')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-view')).toBeNull();
    // The missing view could also mean a splash that came and went; the unchanged load count rules
    // that out.
    expect(splash.loads).toBe(loads);
  });
});
