// Covers two parts of the home page: the card of running production steps, and which sections a
// signed-in user gets to see. The card is fed by putting a finished state into a real plan cubit,
// so no plan is read. The page test restores a session from a token with the given roles and
// compares the section labels. Times are built from local calendar parts, hence the fixed time
// zone.
process.env.TZ = 'Europe/Berlin';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlanHoldersProvider, type PlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import { PlannedProductionCubit, PlannedProductionState } from '../../adapter/ui/production-planning/planned-production-cubit';
import { PlannedProduction, ProductionUnit } from '../../domain/model/production-planning/planned-production';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { AuthCubit, type AuthCubitClient } from '../../adapter/external/auth/auth-cubit';
import { OidcClientConfig } from '../../adapter/external/auth/oidc-client-config';
import { jwt } from '../../adapter/external/auth/testing/fake-identity-provider';
import { TokenStoreAdapter } from '../../adapter/internal/secure-storage/token-store-adapter';
import type { AgentCubit } from '../../adapter/ui/dashboard/agent-cubit';
import type { CalculationSourceCubit } from '../../adapter/ui/dashboard/calculation-source-cubit';
import { MetricSourceHoldersProvider } from '../../adapter/ui/dashboard/metric-source-holders';
import type { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { AuthSession } from '../../domain/model/auth/auth-session';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { AuthCubitProvider } from '../../widgets/auth-cubit-context';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { CurrentProductionCard, HomeView } from './home-view';

const hour = 3_600_000;
/**
 * Local time on one fixed day. Months count from 0, so 2 is March.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 12, h, m).getTime();

/**
 * The cubit gets empty objects as collaborators, which is enough because its state is set directly
 * before rendering.
 */
function card(state: PlannedProductionState) {
  const cubit = new PlannedProductionCubit({} as never, {} as never);
  cubit.replaceState(state);
  const holders = { productions: () => cubit } as unknown as PlanHolders;
  render(
    <LocalizationsScope locale="en">
      <PlanHoldersProvider holders={holders}>
        <CurrentProductionCard />
      </PlanHoldersProvider>
    </LocalizationsScope>,
  );
  return cubit;
}

/**
 * `plannedDateMillis` is midnight of the fixed day, the same value that keys `productionsByDate`.
 * `extra` is spread last and so can override any of the defaults.
 */
const step = (name: string, line: bigint, start: number, hours: number, extra: Partial<ConstructorParameters<typeof PlannedProduction>[0]> = {}) =>
  new PlannedProduction({ productName: name, productionLine: line, plannedTimeMillis: start, plannedDateMillis: at(0), estimatedDuration: hours * hour, ...extra });

beforeAll(async () => {
  await loadAppLocalizations('en');
});
// Unmounting comes first, so an interval started under the fake clock is still cleared by the
// matching fake `clearInterval`. The real timers return here even if a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the current-production card', () => {
  it('shows the running steps by line with their planned times and quantity, and follows the clock', () => {
    // Just the date and the intervals are faked; timeouts and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // At 09:00 Pils (08:00 to 10:00) and Lager (08:30 to 09:30) are running, while Weizen starts
    // an hour later.
    vi.setSystemTime(new Date(2025, 2, 12, 9));
    card(
      new PlannedProductionState({
        productionsByDate: new Map([
          [
            at(0),
            [
              step('Pils', 2n, at(8), 2, { quantity: 60, unit: ProductionUnit.hectoLiters }),
              step('Lager', 1n, at(8, 30), 1),
              step('Weizen', 1n, at(10), 1),
            ],
          ],
        ]),
      }),
    );
    // A function, so that the rows are queried afresh after the clock has moved. A step without a
    // quantity has no such element and gives undefined.
    const rows = () =>
      screen.getAllByTestId('current-production-row').map((r) => [
        r.querySelector('p')!.textContent,
        r.querySelector('[data-testid="current-production-time"]')!.textContent,
        r.querySelector('[data-testid="current-production-quantity"]')?.textContent,
      ]);
    expect(rows()).toEqual([
      ['Lager', '08:30 – 09:30', undefined],
      ['Pils', '08:00 – 10:00', '60 hl'],
    ]);
    // Moves the clock to exactly 10:00, the end of Pils and the start of Weizen. A step counts as
    // running from its start up to, but not including, its end.
    act(() => vi.advanceTimersByTime(60 * 60_000));
    expect(rows()).toEqual([['Weizen', '10:00 – 11:00', undefined]]);
  });

  it('shows "No data" without a running step and the error of a failed plan read', () => {
    card(new PlannedProductionState());
    expect(screen.getByTestId('current-production-none')).toHaveTextContent('No data');
    cleanup();
    card(new PlannedProductionState({ loadError: 'HTTP 503' }));
    expect(screen.getByTestId('current-production-error')).toHaveTextContent('HTTP 503');
  });
});

const issuer = 'https://plant.example.com/auth/realms/brenvik';

/**
 * Signs in without a login dialogue: the stored refresh token makes `tryRestore` ask the client
 * for a session, and the client answers with the one built here.
 */
async function signedIn(roles: string[]): Promise<AuthCubit> {
  // The roles sit in the access token under the backend's client name. The session runs for ten
  // minutes (600,000 ms), well beyond the test.
  const session = new AuthSession({ accessToken: jwt({ resource_access: { 'brenvik-backend': { roles } } }), refreshToken: 'rt', idTokenHint: null, expiresAt: new Date(Date.now() + 600_000), claims: {} });
  const client: AuthCubitClient = {
    // Rejects, so a restore that fell back to an interactive login would not pass unnoticed.
    login: () => Promise.reject(new Error('no login')),
    refresh: () => Promise.resolve(session),
    endSession: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
  };
  // The stored entry has to match the adapter: its key ends in the same number, 1, and its value
  // carries the same issuer before the token, split by a line break.
  const cubit = new AuthCubit(new OidcClientConfig(issuer), new TokenStoreAdapter(1, issuer, new InMemorySecureStorage([['brenvik_oidc_refresh_token_1', `${issuer}\nrt`]])), { factory: client });
  // Awaited before the cubit is handed out, because the page is rendered right afterwards and its
  // sections depend on the restored roles.
  await cubit.tryRestore();
  return cubit;
}

describe('the home page', () => {
  // Each row holds a title, the roles and the expected sections in page order. The two differ by
  // `bql-query:read`, which adds the errors section.
  it.each([
    ['the planner without the right to run queries', ['production:read'], ['Planned productions', 'Current production']],
    ['the analyst', ['production:read', 'bql-query:read'], ['Planned productions', 'Current production', 'Most frequent errors']],
  ])('shows %s its sections', async (_, roles, sections) => {
    const auth = await signedIn(roles);
    const plan = new PlannedProductionCubit({} as never, {} as never);
    // Offers what the errors section needs from a cubit: a state, a subscription that returns its
    // own cancel function, and a fetch that resolves. The state holds no machines, so the section
    // has no tiles.
    const machines = { state: new MachineCubitState(), subscribe: () => () => {}, fetchGroupedHistogramsForAllMachines: async () => {} } as unknown as MachineCubit;
    const holders = { agents: () => ({}) as AgentCubit, machines: () => machines, calculationSources: () => ({}) as CalculationSourceCubit };
    const page = new HomeView({ openDay: () => {} });
    render(
      <LocalizationsScope locale="en">
        <AuthCubitProvider cubit={auth}>
          <PlanHoldersProvider holders={{ productions: () => plan } as unknown as PlanHolders}>
            <MetricSourceHoldersProvider holders={holders}>{page.buildView({} as BrenvikBuildContext)}</MetricSourceHoldersProvider>
          </PlanHoldersProvider>
        </AuthCubitProvider>
      </LocalizationsScope>,
    );
    // Compares the full list in DOM order, so a surplus section fails the test just as a missing
    // one does.
    expect(screen.getAllByTestId('home-section').map((s) => s.getAttribute('aria-label'))).toEqual(sections);
  });
});
