/*
 * Renders the settings body with real providers over an in-memory storage and an in-process SQLite
 * driver, then checks the visible text. Each test loads a config provider, adds the hosts it needs
 * and only then renders. The storage, driver and clock are created anew before each test, so no
 * host or preference carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { HostTokenMaintenanceAdapter } from '../../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { LocalePreferenceAdapter } from '../../adapter/internal/secure-storage/locale-preference-adapter';
import { ThemePreferenceAdapter } from '../../adapter/internal/secure-storage/theme-preference-adapter';
import { AppProviders } from '../../components/app-providers';
import { PushTapCoordinator } from '../../components/push/push-tap-coordinator';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../../platform/sqlite/in-process-sqlite-driver';
import { ConfigProvider } from '../../providers/config-provider';
import { LocaleProvider } from '../../providers/locale-provider';
import { ThemeProvider } from '../../providers/theme-provider';
import { DatabaseService } from '../../services/database-service';
import { UserSettingsBody } from './user-settings-body';

let files: InProcessSqliteDriver;
let storage: InMemorySecureStorage;
let clock: Date;

beforeEach(() => {
  files = new InProcessSqliteDriver();
  storage = new InMemorySecureStorage();
  // 1 January 2027, 10:05 local time. The config provider takes its time from here, which is why a
  // last use reads 1.1.2027 10:05.
  clock = new Date(2027, 0, 1, 10, 5);
});

// The driver is created for each test, so it is also disposed after each.
afterEach(() => files.dispose());

/**
 * The callback reads clock when it is called, so reassigning the variable would also affect a
 * provider that already exists.
 */
async function loadedConfig(): Promise<ConfigProvider> {
  const config = new ConfigProvider(new DatabaseService(files), new HostTokenMaintenanceAdapter(storage), { now: () => clock });
  await config.loadConfig();
  return config;
}

/**
 * The config provider comes in ready-made so that a test can prepare hosts first, while the theme
 * and locale providers are built here on the shared storage. The language of the texts is set by
 * the locale given to LocalizationsScope.
 */
function renderBody(config: ConfigProvider, locale = 'en') {
  render(
    <AppProviders
      pushRuntime={undefined}
      pushTapCoordinator={new PushTapCoordinator()}
      createConfigProvider={() => config}
      createThemeProvider={() => new ThemeProvider(new ThemePreferenceAdapter(storage))}
      createLocaleProvider={() => new LocaleProvider(new LocalePreferenceAdapter(storage))}
    >
      <LocalizationsScope locale={locale}>
        <UserSettingsBody account={{ displayName: 'Paula Planner', claims: { email: 'paula@example.com' } }} />
      </LocalizationsScope>
    </AppProviders>,
  );
}

describe('UserSettingsBody', () => {
  it('shows only "No configuration found" without an active host', async () => {
    renderBody(await loadedConfig());
    expect(screen.getByText('No configuration found')).toBeInTheDocument();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('hosts-section')).toBeNull();
  });

  it('marks the active host and shows the last use of the others', async () => {
    const config = await loadedConfig();
    const a = await config.addHost('plant-a.example.com', true, false, null, null);
    const b = await config.addHost('plant-b.example.com', true, false, null, null);
    await config.addHost('plant-c.example.com', true, false, null, null);
    // Must run before activateHost. The first host is still the active one here, so it gets the
    // last-use time; the switch then leaves A with a time, B active and C never used.
    await config.markActiveHostUsed();
    config.activateHost(b?.id as number);
    renderBody(config);
    expect(screen.getByTestId(`host-tile-${a?.id}`)).toHaveTextContent('Last used: 1.1.2027 10:05');
    expect(screen.getByTestId(`host-tile-${b?.id}`)).toHaveTextContent('Active');
    // The text match finds only the title element, so closest climbs to the surrounding tile,
    // whose text includes the subtitle.
    expect(within(screen.getByTestId('hosts-section')).getByText('plant-c.example.com').closest('[data-testid^="host-tile-"]')).toHaveTextContent('Not used yet');
    expect(screen.getByTestId('hosts-add-tile')).toHaveTextContent('Add host');
  });

  it('shows the account rows and the operating hours in German with "Uhr"', async () => {
    const config = await loadedConfig();
    // No operating hours are passed, so the 06:00 and 18:00 expected below are those a new host
    // starts with.
    await config.addHost('plant-a.example.com', true, false, null, null);
    renderBody(config, 'de');
    expect(screen.getByTestId('account-rows')).toHaveTextContent('Paula Planner');
    expect(screen.getByTestId('account-rows')).toHaveTextContent('paula@example.com');
    // The formatter yields only 06:00; the word after it comes from the German text.
    expect(screen.getByTestId('operating-hours-start')).toHaveTextContent('06:00 Uhr');
    expect(screen.getByTestId('operating-hours-end')).toHaveTextContent('18:00 Uhr');
  });
});
