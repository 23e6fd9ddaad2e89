/*
 * Sets up what the signed-in shell needs in a test. A test first awaits signedInCubit, which runs
 * a real AuthCubit against an in-memory store and a client that succeeds on every call, then
 * renders its tree inside ShellTestScope with that cubit. The scope makes its own catalogue
 * holders and inbox, and hands both to useOwned with a dispose function.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AuthCubit } from '../../../adapter/external/auth/auth-cubit';
import type { AuthCubitClient } from '../../../adapter/external/auth/auth-cubit';
import { OidcClientConfig } from '../../../adapter/external/auth/oidc-client-config';
import { jwt } from '../../../adapter/external/auth/testing/fake-identity-provider';
import { TokenStoreAdapter } from '../../../adapter/internal/secure-storage/token-store-adapter';
import { NotificationCubitProvider } from '../../../adapter/ui/notifications/notification-cubit-context';
import { fixedCountInbox } from '../../../adapter/ui/notifications/testing/fixed-count-inbox';
import { CatalogHoldersProvider } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { inMemoryCatalogHolders } from '../../../adapter/ui/production-planning/testing/in-memory-catalog-holders';
import { AppProviders } from '../../app-providers';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { AuthCubitProvider } from '../../../widgets/auth-cubit-context';
import { PushTapCoordinator } from '../../push/push-tap-coordinator';
import { useOwned } from '../../../util/use-owned';

const issuer = 'https://plant.example.com/auth/realms/brenvik';

/** A sign-in state holder whose restore signs in with the given rights (wire names) and display name. */
export async function signedInCubit(rights: readonly string[], name: string | null = 'Paula Planner'): Promise<AuthCubit> {
  // With null the claims carry no name key at all, rather than a name that is null.
  const claims = name === null ? {} : { name };
  // A function, so that every login or refresh gets a new session expiring one hour (3,600,000 ms)
  // after that call.
  const session = () =>
    new AuthSession({
      accessToken: jwt({ resource_access: { 'brenvik-backend': { roles: rights } } }),
      refreshToken: 'rt',
      idTokenHint: null,
      expiresAt: new Date(Date.now() + 3_600_000),
      claims,
    });
  const client: AuthCubitClient = {
    login: () => Promise.resolve(session()),
    refresh: () => Promise.resolve(session()),
    endSession: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
  };
  // Seeded before the cubit exists, so that the restore has a refresh token to start from.
  const storage = new InMemorySecureStorage([['brenvik_oidc_refresh_token_1', `${issuer}\nrt`]]);
  const cubit = new AuthCubit(new OidcClientConfig(issuer), new TokenStoreAdapter(1, issuer, storage), { factory: client });
  // Awaited because the shell builds its first route from the rights held at that moment; later
  // changes of the rights do not rebuild that route.
  await cubit.tryRestore();
  return cubit;
}

/**
 * Made once for the module, so all scopes rendered by a test file share it.
 */
const coordinator = new PushTapCoordinator();

/**
 * The providers a signed-in shell finds above it: app-wide holders, theme, English texts, the sign-in state, and
 * stand-ins for the session's catalogue holders over an empty catalogue and an inbox with a fixed unread count.
 */
export function ShellTestScope({ cubit, children }: { cubit: AuthCubit; children?: ReactNode }) {
  // The holders end with close, so the same object also gets it under the name dispose.
  const holders = useOwned(() => {
    const h = inMemoryCatalogHolders();
    return Object.assign(h, { dispose: h.close });
  });
  // The bell's inbox: a fixed unread count.
  const inbox = useOwned(() => {
    const c = fixedCountInbox();
    // The provider takes a getter; this one returns the same inbox each time.
    return { get: () => c, dispose: () => void c.close() };
  });
  return (
    <AppProviders pushRuntime={undefined} pushTapCoordinator={coordinator}>
      <ThemeProvider theme={brenvikThemeLight()}>
        <LocalizationsScope locale="en">
          <AuthCubitProvider cubit={cubit}>
            <CatalogHoldersProvider holders={holders}>
              <NotificationCubitProvider source={inbox.get}>{children}</NotificationCubitProvider>
            </CatalogHoldersProvider>
          </AuthCubitProvider>
        </LocalizationsScope>
      </ThemeProvider>
    </AppProviders>
  );
}
