/*
 * Runs the onboarding page with the real providers, database service and app shell, over in-memory
 * storage and a SQLite driver that can fail on demand. renderPage builds a new driver, loads the
 * config and renders; the tests then save an address or go back, and check the screen, what
 * onClose received or which hosts the config holds. The driver variable is shared: renderPage
 * fills it, tests set its flags, and the hook after each test disposes its files.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppProviders } from '../../components/app-providers';
import { AppShell } from '../../app/app-shell';
import { HostTokenMaintenanceAdapter } from '../../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { LocalePreferenceAdapter } from '../../adapter/internal/secure-storage/locale-preference-adapter';
import { ThemePreferenceAdapter } from '../../adapter/internal/secure-storage/theme-preference-adapter';
import { PushTapCoordinator } from '../../components/push/push-tap-coordinator';
import type { AppConfig } from '../../domain/model/app-config';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../../platform/sqlite/in-process-sqlite-driver';
import type { SqlValue, SqliteConnection, SqliteDriver } from '../../platform/sqlite/sqlite-connection';
import { ConfigProvider } from '../../providers/config-provider';
import { LocaleProvider } from '../../providers/locale-provider';
import { ThemeProvider } from '../../providers/theme-provider';
import { DatabaseService } from '../../services/database-service';
import { OnboardingView } from './onboarding-view';

/** In-memory files whose inserts, or reads of the host table, can be made to fail. */
class FailingInsertDriver implements SqliteDriver {
  readonly files = new InProcessSqliteDriver();
  failInserts = false;
  failReads = false;
  readonly statements: string[] = [];

  async connect(path: string): Promise<SqliteConnection> {
    const inner = await this.files.connect(path);
    return {
      // The flags are read on each call, so a test can set them after the connection is open. The
      // SQL is recorded first, which puts a statement that is then rejected on the list as well.
      // Matching goes by the exact start of the text, and a match is rejected before it reaches
      // the inner connection.
      execute: (sql: string, bind?: readonly SqlValue[]) => {
        this.statements.push(sql);
        if (this.failInserts && sql.startsWith('INSERT')) return Promise.reject(new Error('disk full'));
        if (this.failReads && sql.startsWith('SELECT * FROM "config"')) return Promise.reject(new Error('disk I/O error'));
        return inner.execute(sql, bind);
      },
      close: () => inner.close(),
    };
  }
}

let driver: FailingInsertDriver;

// Relies on the test having called renderPage, which assigns driver.
afterEach(() => driver.files.dispose());

/**
 * Passing onClose is what makes the page a pushed one; leaving it out gives the first-start page.
 */
async function renderPage(onClose?: (host: AppConfig | undefined) => void, failReads = false) {
  driver = new FailingInsertDriver();
  // Has to be set before loadConfig below, because that is where the host table is read.
  driver.failReads = failReads;
  const storage = new InMemorySecureStorage();
  const config = new ConfigProvider(new DatabaseService(driver), new HostTokenMaintenanceAdapter(storage));
  // Awaited before rendering, so the page's first render already sees the stored hosts or the load
  // failure.
  await config.loadConfig();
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
        <AppShell>
          <OnboardingView pushed={onClose !== undefined} onClose={onClose} />
        </AppShell>
      </AppProviders>
    </StrictMode>,
  );
  return config;
}

/**
 * The click submits the form, and this returns without waiting for the save, so callers have to
 * wait for the outcome themselves.
 */
function enterAndSave(address: string) {
  fireEvent.change(screen.getByLabelText('Cluster address'), { target: { value: address } });
  fireEvent.click(screen.getByRole('button', { name: 'Save and continue' }));
}

describe('OnboardingView', () => {
  it('shows the signet and welcome on first start, the app bar title when pushed', async () => {
    await renderPage();
    expect(screen.getByRole('heading', { name: 'Welcome to Brenvik' })).toBeInTheDocument();
    expect(screen.queryByText('New host')).toBeNull();
  });

  it('closes a pushed page with the new host after a save', async () => {
    const onClose = vi.fn();
    await renderPage(onClose);
    expect(screen.getByRole('heading', { name: 'New host' })).toBeInTheDocument();
    expect(screen.queryByText('Welcome to Brenvik')).toBeNull();
    enterAndSave('second.example');
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect((onClose.mock.calls[0]?.[0] as AppConfig).clusterAddress).toBe('second.example');
  });

  it('closes a pushed page without a host on back', async () => {
    const onClose = vi.fn();
    await renderPage(onClose);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back reaches onClose directly from the click handler, so the call can be checked without
    // waiting.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('shows a failed save as a message and keeps the input editable', async () => {
    const config = await renderPage();
    // Set once the page is up, so loading runs undisturbed and it is the insert of the new host
    // that fails.
    driver.failInserts = true;
    enterAndSave('plant.example');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to save host: disk full');
    expect(screen.getByLabelText('Cluster address')).toHaveValue('plant.example');
    expect(screen.getByLabelText('Cluster address')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Save and continue' })).toBeEnabled();
    expect(config.hosts).toEqual([]);
  });

  it('says a host list that could not be read in plain words and refuses the save in them', async () => {
    const config = await renderPage(undefined, true);
    const words =
      'The saved host list on this device could not be read, so no host can be added now. It was left as it is. Reload this page to try again.';
    // The raw driver error stays in the config, while the page shows the plain words instead.
    expect(config.error).toMatch(/disk I\/O error/);
    expect(screen.getByTestId('host-file-notice')).toHaveTextContent(words);
    // Emptied after the load, so the empty list checked further down proves that the refused save
    // sent no SQL.
    driver.statements.length = 0;
    enterAndSave('plant.example');
    // The notice on the page is an alert with the same words. The selector skips alerts that carry
    // a data-testid, so the match has to come from inside the snackbar's alert.
    expect(await screen.findByText(words, { selector: '[role="alert"]:not([data-testid]) *' })).toBeInTheDocument();
    expect(screen.queryByText(/disk I\/O error/)).toBeNull();
    expect(driver.statements).toEqual([]);
    expect(config.hosts).toEqual([]);
  });
});
