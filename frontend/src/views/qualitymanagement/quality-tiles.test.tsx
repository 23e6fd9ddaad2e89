/*
 * Renders the operating-hours switch and the machine tiles and checks what they show and report.
 * The switch tests put an in-memory database and storage under a real ConfigProvider, mount the
 * switch inside the app's providers and watch an OperatingHoursToggle the test still holds. The
 * tile tests need none of that: they pass a fixed dashboard list, an active id and a callback
 * straight to MachineTileList.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostTokenMaintenanceAdapter } from '../../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { AppProviders } from '../../components/app-providers';
import { PushTapCoordinator } from '../../components/push/push-tap-coordinator';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../../platform/sqlite/in-process-sqlite-driver';
import { ConfigProvider } from '../../providers/config-provider';
import { DatabaseService } from '../../services/database-service';
import { MachineTileList } from './machine-tile';
import { _OperatingHoursSwitch } from './operating-hours-switch';
import { OperatingHoursToggle } from './operating-hours-toggle';
import { OperatingHoursToggleContext } from './operating-hours-toggle-context';

/**
 * Both are assigned before each test, so config() may be called inside a test body but not while
 * the suites are being declared.
 */
let files: InProcessSqliteDriver;
let storage: InMemorySecureStorage;

beforeEach(() => {
  files = new InProcessSqliteDriver();
  storage = new InMemorySecureStorage();
});

afterEach(() => files.dispose());

/**
 * Hours are minutes since midnight. Without them no host is added, and the switch then shows
 * 06:00–18:00. With them a host has to be added before its hours can be set.
 */
async function config(hours?: [number, number]): Promise<ConfigProvider> {
  const provider = new ConfigProvider(new DatabaseService(files), new HostTokenMaintenanceAdapter(storage));
  await provider.loadConfig();
  if (hours) {
    await provider.addHost('plant-a.example.com', true, false, null, null);
    // Checked here so that a refused update fails at its cause, not later as a wrong subtitle.
    expect(await provider.updateOperatingHours(hours[0], hours[1])).toBe(true);
  }
  return provider;
}

/**
 * The provider is passed in ready-made, so a test can go on changing the same instance after the
 * render.
 */
function renderSwitch(provider: ConfigProvider, toggle: OperatingHoursToggle, locale = 'en') {
  render(
    <AppProviders pushRuntime={undefined} pushTapCoordinator={new PushTapCoordinator()} createConfigProvider={() => provider}>
      <LocalizationsScope locale={locale}>
        <OperatingHoursToggleContext.Provider value={toggle}>
          <_OperatingHoursSwitch />
        </OperatingHoursToggleContext.Provider>
      </LocalizationsScope>
    </AppProviders>,
  );
}

describe('operating-hours switch', () => {
  // Worked times: 450 is 7 × 60 + 30, shown as 07:30, and 1350 becomes 22:30. The end 1440 must
  // read 24:00, not 00:00. The German row names just the times, because a string given to
  // toHaveTextContent matches part of the text.
  it.each([
    ['without a host', undefined, 'en', 'Operating hours only', '06:00–18:00 (user settings)'],
    ['with hours 0 to 1440', [0, 1440] as [number, number], 'en', 'Operating hours only', '00:00–24:00 (user settings)'],
    ['in German', [450, 1350] as [number, number], 'de', 'Nur Betriebszeit', '07:30–22:30'],
  ])('shows the title and the hours %s', async (_name, hours, locale, title, subtitle) => {
    renderSwitch(await config(hours), new OperatingHoursToggle(), locale);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('operating-hours-subtitle')).toHaveTextContent(subtitle);
  });

  it('sets the toggle, and turning it off and on again notifies twice and ends true', async () => {
    const toggle = new OperatingHoursToggle();
    const heard = vi.fn();
    // Registered before the render, so a notification sent while mounting would also count towards
    // the two expected below.
    toggle.addListener(heard);
    renderSwitch(await config(), toggle);
    const control = screen.getByRole('switch');
    expect(control).toBeChecked();
    fireEvent.click(control);
    expect(toggle.value).toBe(false);
    expect(control).not.toBeChecked();
    fireEvent.click(control);
    expect(toggle.value).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('follows a change of the host hours', async () => {
    // 360 and 1080 give 06:00–18:00, the same text as without a host, so the test looks for the
    // later hours: 300 is 05:00 and 1200 is 20:00.
    const provider = await config([360, 1080]);
    renderSwitch(provider, new OperatingHoursToggle());
    await provider.updateOperatingHours(300, 1200);
    expect(await screen.findByText('05:00–20:00 (user settings)')).toBeInTheDocument();
  });
});

describe('machine tiles', () => {
  // The id prefix decides: custom-7 gets no tile. The long name is there for the ellipsis check.
  const dashboards = [
    { id: 'machine-1', name: 'Filler' },
    { id: 'custom-7', name: 'My board' },
    { id: 'machine-2', name: 'A labeller whose name is far too long to fit on the tile of the sheet' },
  ];

  it('shows a tile per machine dashboard, the active one bold and selected', () => {
    // The name is isolated inside the tile's title line.
    const titleLine = (name: string) => screen.getByText(name).closest('.MuiListItemText-primary');
    const { rerender } = render(<MachineTileList dashboards={dashboards} activeId="machine-2" onSelect={() => {}} />);
    expect(screen.queryByText('My board')).toBeNull();
    const active = screen.getByTestId('machine-tile-machine-2');
    expect(active).toHaveClass('Mui-selected');
    expect(titleLine(dashboards[2]!.name)).toHaveStyle({ fontWeight: '700', textOverflow: 'ellipsis' });
    expect(titleLine('Filler')).toHaveStyle({ fontWeight: '400' });
    // A copied array has a new identity but equal content; the active tile must stay bold through
    // that.
    rerender(<MachineTileList dashboards={[...dashboards]} activeId="machine-2" onSelect={() => {}} />);
    expect(titleLine(dashboards[2]!.name)).toHaveStyle({ fontWeight: '700' });
  });

  it('selects the dashboard of a tapped tile', () => {
    const onSelect = vi.fn();
    render(<MachineTileList dashboards={dashboards} activeId="machine-2" onSelect={onSelect} />);
    fireEvent.click(screen.getByText('Filler'));
    expect(onSelect).toHaveBeenCalledWith('machine-1');
  });
});
