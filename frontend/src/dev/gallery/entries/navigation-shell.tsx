import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AuthCubit } from '../../../adapter/external/auth/auth-cubit';
import { AuthInitializing } from '../../../adapter/external/auth/auth-state';
import type { AuthCubitClient } from '../../../adapter/external/auth/auth-cubit';
import { OidcClientConfig } from '../../../adapter/external/auth/oidc-client-config';
import { jwt } from '../../../adapter/external/auth/testing/fake-identity-provider';
import { TokenStoreAdapter } from '../../../adapter/internal/secure-storage/token-store-adapter';
import { NotificationCubitProvider } from '../../../adapter/ui/notifications/notification-cubit-context';
import { fixedCountInbox } from '../../../adapter/ui/notifications/testing/fixed-count-inbox';
import { CatalogHoldersProvider } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { inMemoryCatalogHolders } from '../../../adapter/ui/production-planning/testing/in-memory-catalog-holders';
import { AppProviders } from '../../../components/app-providers';
import { AppShell } from '../../../app/app-shell';
import { AuthCubitProvider } from '../../../widgets/auth-cubit-context';
import { Navigation } from '../../../components/navigation/navigation';
import { testNavigationTables } from '../../../components/navigation/testing/test-navigation-tables';
import { LicensesView } from '../../../views/licenses/licenses-view';
import { PushTapCoordinator } from '../../../components/push/push-tap-coordinator';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { useCubit } from '../../../util/use-cubit';
import { useOwned } from '../../../util/use-owned';
import type { GalleryEntry } from '../gallery-entry';

/** The rights of the simulator's planner account. */
const plannerRights = [
  'production:read',
  'production:write',
  'production-entity:read',
  'production-entity:write',
  'plan-export:read',
  'plan-export-template:read',
  'report:read',
  'user-configuration:read',
  'user-configuration:write',
  'machine:read',
  'notification:read',
];

const issuer = 'https://gallery.example/auth/realms/brenvik';
/**
 * Made once per module, so a re-render of the gallery page hands AppProviders the same
 * coordinator.
 */
const coordinator = new PushTapCoordinator();
const testTables = testNavigationTables();
/**
 * Only the licenses entry is replaced. The two spreads copy the outer and the shell table, so
 * testTables itself stays unchanged.
 */
const tables = { ...testTables, shell: { ...testTables.shell, licenses: () => new LicensesView() } };

/** "?rights=a:read,b:read" replaces the planner's rights ("?rights=" gives none); "?name=" the display name. */
function requested(): { rights: string[]; name: string } {
  // get returns null only for an absent parameter. A parameter that is present but blank is
  // therefore taken as given and does not fall back to the default.
  const query = new URLSearchParams(location.search);
  const rights = query.get('rights');
  return {
    rights: rights === null ? plannerRights : rights.split(',').filter((r) => r !== ''),
    name: query.get('name') ?? 'Paula Planner',
  };
}

function galleryCubit(): AuthCubit {
  // The query is read once per cubit, so each later login or refresh carries the same rights and
  // name.
  const { rights, name } = requested();
  // A function and not a value, because the expiry counts from the moment of the call: every login
  // or refresh gets a session good for another 3,600,000 ms, one hour. The name goes into both the
  // token and the claims, so keep the two alike.
  const session = () =>
    new AuthSession({
      accessToken: jwt({ resource_access: { 'brenvik-backend': { roles: rights } }, name }),
      refreshToken: 'gallery-refresh',
      idTokenHint: null,
      expiresAt: new Date(Date.now() + 3_600_000),
      claims: { name },
    });
  // Each answer is a promise that is already resolved, so no sign-in step can fail or wait on a
  // network here.
  const client: AuthCubitClient = {
    login: () => Promise.resolve(session()),
    refresh: () => Promise.resolve(session()),
    endSession: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
  };
  // Seeds the refresh token that tryRestore is to find. The key ends in the same 1, and the value
  // starts with the same issuer, that the adapter receives below; change them together.
  const storage = new InMemorySecureStorage([['brenvik_oidc_refresh_token_1', `${issuer}\ngallery-refresh`]]);
  const cubit = new AuthCubit(new OidcClientConfig(issuer), new TokenStoreAdapter(1, issuer, storage), { factory: client });
  // Not awaited, so the cubit is returned while the restore may still be running. Shell has a
  // branch of its own for that stage.
  void cubit.tryRestore();
  return cubit;
}

function Shell() {
  const cubit = useOwned(() => {
    const c = galleryCubit();
    // Object.assign adds dispose to the cubit itself and returns it, so the result can still be
    // used wherever an AuthCubit is expected.
    return Object.assign(c, { dispose: () => void c.close() });
  });
  // The shell runs outside a signed-in session: its drawer reads stand-in holders over an empty catalogue.
  const holders = useOwned(() => {
    const h = inMemoryCatalogHolders();
    // The method is handed over unbound, which works because h is also the object that receives
    // it: called as dispose on h, it still has h as its this.
    return Object.assign(h, { dispose: h.close });
  });
  // The bell's inbox: a fixed unread count.
  const inbox = useOwned(() => {
    const c = fixedCountInbox();
    // The provider wants a function as its source, so get wraps the cubit and returns the same one
    // on every call.
    return { get: () => c, dispose: () => void c.close() };
  });
  const state = useCubit(cubit);
  let body: ReactNode;
  if (state.isAuthenticated) {
    body = (
      <CatalogHoldersProvider holders={holders}>
        <NotificationCubitProvider source={inbox.get}>
          <Navigation tables={tables} />
        </NotificationCubitProvider>
      </CatalogHoldersProvider>
    );
  } else if (state instanceof AuthInitializing) {
    // Rendering nothing here keeps the signed-out screen from flashing up while the session is
    // being restored.
    body = null;
  } else {
    body = (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Typography data-testid="gallery-signed-out">Signed out</Typography>
        <Button variant="contained" onClick={() => void cubit.login()}>
          Sign in
        </Button>
      </Box>
    );
  }
  return <AuthCubitProvider cubit={cubit}>{body}</AuthCubitProvider>;
}

function NavigationGallery() {
  return (
    <AppProviders pushRuntime={undefined} pushTapCoordinator={coordinator}>
      <AppShell>
        <Shell />
      </AppShell>
    </AppProviders>
  );
}

export const galleryEntry: GalleryEntry = { path: 'navigation', title: 'Navigation shell', Component: NavigationGallery };
