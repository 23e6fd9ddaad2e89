/*
 * Renders the app over in-memory storage and checks which page the user sees while the host list
 * loads, after it has loaded and when loading fails. Each test gets a new driver and storage, and
 * `renderApp` builds the providers on them. The app's first database connection waits until the
 * test calls `driver.open()`, so states during loading can be checked without a race. Stored hosts
 * and preferences must be written before rendering, and a failure must be set before the gate
 * opens.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HostTokenMaintenanceAdapter } from '../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { LocalePreferenceAdapter, localePreferenceKey } from '../adapter/internal/secure-storage/locale-preference-adapter';
import { ThemePreferenceAdapter, themePreferenceKey } from '../adapter/internal/secure-storage/theme-preference-adapter';
import { PushTapCoordinator } from '../components/push/push-tap-coordinator';
import { InMemorySecureStorage } from '../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../platform/sqlite/in-process-sqlite-driver';
import { DatabaseInUseException } from '../platform/sqlite/sqlite-connection';
import type { SqliteConnection, SqliteDriver } from '../platform/sqlite/sqlite-connection';
import { ConfigProvider } from '../providers/config-provider';
import { LocaleProvider } from '../providers/locale-provider';
import { ThemeProvider } from '../providers/theme-provider';
import { DatabaseService } from '../services/database-service';
import { AppProviders } from '../components/app-providers';
import { AppRoot } from './app-root';

/** In-memory database files whose first connection waits until the test opens the gate. */
class GatedDriver implements SqliteDriver {
  /**
   * The working driver behind the gate. Tests use it directly to store data beforehand and to
   * clean up, which neither waits nor counts as a connect.
   */
  readonly files = new InProcessSqliteDriver();
  /**
   * Must stay above `gate`: fields are initialised in order and the promise's executor runs at
   * once, so it replaces this placeholder with the real resolver. Declared below, the placeholder
   * would overwrite the resolver and the gate would never open.
   */
  private openGate: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => (this.openGate = resolve));
  /**
   * Read after the gate has opened, so it can be set at any time until then; it makes each later
   * connect fail too.
   */
  failure: Error | undefined;
  connects = 0;
  /** The answer of the probe that tells a fresh installation; none (it cannot tell) unless set. */
  fresh: boolean | undefined;

  /**
   * Answers without waiting for the gate, so the app can learn of a fresh installation while the
   * database is still held back. An unset `fresh` gives false, the same answer as for an
   * installation with data.
   */
  storesNothing?: () => Promise<boolean> = () => Promise.resolve(this.fresh ?? false);

  /**
   * A promise resolves once, so the gate stays open for later connects, and calling this before
   * the app is rendered works as well.
   */
  open(): void {
    this.openGate();
  }

  /**
   * Counts before waiting, so that a test can see an attempt that is still held at the gate;
   * failed attempts count too.
   */
  async connect(path: string): Promise<SqliteConnection> {
    this.connects++;
    await this.gate;
    if (this.failure) throw this.failure;
    return this.files.connect(path);
  }
}

// The vector-animation player does not run under jsdom: the splash counts a failed load as played.
vi.mock('../views/splash/splash-player', () => ({
  // Vitest moves this mock above the imports, so the splash already gets the failing loader when
  // `AppRoot` is imported.
  loadSplash: () => Promise.reject(new Error('no animation player in tests')),
}));

// The host page is a chunk of its own; loading it once up front keeps the first test within its time limits.
beforeAll(async () => {
  // A module is loaded once and then kept, so the app's own later import of the page does not have
  // to load it again.
  await import('../components/main-view/main-view');
}, 60_000);

let driver: GatedDriver;
let storage: InMemorySecureStorage;

// New objects for each test, since an opened gate cannot be closed again and stored hosts or
// preferences would carry over.
beforeEach(() => {
  driver = new GatedDriver();
  storage = new InMemorySecureStorage();
});

afterEach(() => driver.files.dispose());

/**
 * The provider is made outside the factory so that the app gets this same instance however often
 * strict mode calls the factory, and so that the test can check the returned one's hosts.
 */
function renderApp() {
  const config = new ConfigProvider(new DatabaseService(driver), new HostTokenMaintenanceAdapter(storage));
  // Strict mode as in the app: views mount, unmount and mount again, and must keep their state.
  render(
    <StrictMode>
      <AppProviders
        pushRuntime={undefined}
        pushTapCoordinator={new PushTapCoordinator()}
        createConfigProvider={() => config}
        createThemeProvider={() => new ThemeProvider(new ThemePreferenceAdapter(storage))}
        createLocaleProvider={() => new LocaleProvider(new LocalePreferenceAdapter(storage))}
      >
        <AppRoot />
      </AppProviders>
    </StrictMode>,
  );
  return config;
}

/**
 * Stores a host through a provider of its own, as an earlier session would have left it. It
 * connects to `driver.files`, so it works with the gate closed and leaves `connects` alone.
 */
async function storeHost(address: string): Promise<void> {
  const seeding = new ConfigProvider(new DatabaseService(driver.files), new HostTokenMaintenanceAdapter(storage));
  await seeding.loadConfig();
  await seeding.addHost(address, true, false, null, null);
}

describe('AppRoot', () => {
  it('shows the progress page while the hosts load, then the onboarding page when there is none', async () => {
    renderApp();
    // The gate is still closed, so loading cannot have finished and this check needs no waiting.
    expect(screen.getByTestId('app-progress')).toBeInTheDocument();
    expect(screen.queryByText('Welcome to Brenvik')).toBeNull();
    driver.open();
    expect(await screen.findByText('Welcome to Brenvik')).toBeInTheDocument();
    expect(screen.queryByTestId('app-progress')).toBeNull();
  });

  it.each([
    ['finds nothing', undefined, []],
    ['finds that another tab holds it', new DatabaseInUseException('locked by another tab'), ['Brenvik is already open in another tab or window.']],
  ])(
    'on a fresh installation shows the onboarding page without the database, then reads it and %s',
    async (_case, failure, texts) => {
      // Set before rendering, because the app asks for it while starting, before the database has
      // answered.
      driver.fresh = true;
      driver.failure = failure;
      renderApp();
      expect(await screen.findByText('Welcome to Brenvik')).toBeInTheDocument();
      // The onboarding page is already up while this one connection still waits at the gate, which
      // shows that the page did not depend on the database.
      await vi.waitFor(() => expect(driver.connects).toBe(1));
      driver.open();
      // Matched in part, since the row holds just the first sentence of the message.
      for (const text of texts) expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
      if (texts.length === 0) {
        // With no hosts nothing new appears that could be awaited, so the test gives the load 50
        // ms to finish and then checks that the page has not changed.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(screen.getByText('Welcome to Brenvik')).toBeInTheDocument();
      }
    },
  );

  it('goes on to the page of the new host after a valid save', async () => {
    const config = renderApp();
    driver.open();
    // The blanks around the address are removed on saving: both the page and the stored host show
    // `plant.example`.
    fireEvent.change(await screen.findByLabelText('Cluster address'), { target: { value: '  plant.example  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save and continue' }));
    expect(await screen.findByTestId('login-host-0')).toHaveTextContent('plant.example');
    expect(config.hosts.map((h) => h.clusterAddress)).toEqual(['plant.example']);
  });

  it('keeps the onboarding page and stores nothing for an address with a blank inside', async () => {
    const config = renderApp();
    driver.open();
    await screen.findByLabelText('Cluster address');
    // On a loaded machine the first render may still settle after the field appears: type and submit until the
    // message shows, which a page that keeps its input answers on the first try. Polled on a timer: a waitFor callback
    // that changes the page would run again on its own changes and never let its time limit fire.
    await vi.waitFor(
      () => {
        fireEvent.change(screen.getByLabelText('Cluster address'), { target: { value: 'plant example' } });
        fireEvent.click(screen.getByRole('button', { name: 'Save and continue' }));
        expect(screen.getByText('The address must not contain spaces')).toBeInTheDocument();
      },
      { timeout: 10_000, interval: 100 },
    );
    // The refused address must not reach the host list, however many times the loop above
    // submitted it.
    expect(config.hosts).toEqual([]);
  });

  it('shows the page of the first stored host', async () => {
    // The gate can be opened first because `storeHost` does not pass through it; the app's own
    // connect then goes straight on.
    driver.open();
    await storeHost('line-1.example');
    renderApp();
    expect(await screen.findByTestId('login-host-0')).toHaveTextContent('line-1.example');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  // The two failures call for different advice: after a read error the data is left alone and a
  // reload may help, while a file that is not a database cannot be read at all, so the user is
  // told how to clear the stored data.
  it.each([
    // The engine's own text goes to the log only.
    ['disk I/O error', 'The saved host list on this device could not be read, so no host can be added now. It was left as it is. Reload this page to try again.'],
    ['SQLITE_NOTADB: sqlite3 result code 26: file is not a database', /cannot be read, so no host can be shown or added\. .*clear this site’s stored data in your browser’s settings/],
  ])('leaves the progress page for the onboarding page when the load fails with %j, and says so there', async (message, notice) => {
    driver.failure = new Error(message);
    renderApp();
    driver.open();
    expect(await screen.findByText('Welcome to Brenvik')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
  });

  it('explains that another tab holds the database instead of showing a blank page', async () => {
    // This exception type has a message of its own on the page; the text passed in here is not
    // what the user reads.
    driver.failure = new DatabaseInUseException('locked by another tab');
    renderApp();
    driver.open();
    expect(
      await screen.findByText('Brenvik is already open in another tab or window. Close it there, then reload this page.'),
    ).toBeInTheDocument();
  });

  it('takes the stored language and theme', async () => {
    // Both preferences are written before rendering, so that the providers find them when they
    // start.
    await storage.write(localePreferenceKey, JSON.stringify({ languageCode: 'de', updatedAt: 1 }));
    await storage.write(themePreferenceKey, JSON.stringify({ mode: 'dark', updatedAt: 1 }));
    renderApp();
    driver.open();
    expect(await screen.findByText('Willkommen bei Brenvik')).toBeInTheDocument();
    // Waited for, because the document's language can be set after the translated text is already
    // on the page.
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
    // The computed colour shows that the dark theme has reached the page body and not just the
    // provider's state.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 27, 41)');
  });
});
