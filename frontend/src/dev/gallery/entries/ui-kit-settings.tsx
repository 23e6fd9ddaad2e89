/*
 * Shows the user settings page in the dev gallery, on the host store, theme and language providers
 * the app itself reads. Once the database and the three providers have loaded, the page shows
 * either a body without an account, a fixed demo account chosen by the `account` query parameter,
 * or a live sign-in for the active host. The live path creates one auth cubit per host identity,
 * starts its sign-in once, and hands it to the settings content through a context. The config
 * provider is shared state throughout: it names the active host, carries the login request, and is
 * told when a sign-in succeeds.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AuthCubit } from '../../../adapter/external/auth/auth-cubit';
import { AuthAuthenticating } from '../../../adapter/external/auth/auth-state';
import { useConfigProvider, useLocaleProvider, useThemeProvider } from '../../../components/app-providers';
import { AuthCubitProvider } from '../../../widgets/auth-cubit-context';
import { hostIdentityKey } from '../../../components/main-view/host-identity';
import type { AppConfig } from '../../../domain/model/app-config';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { DatabaseService } from '../../../services/database-service';
import { useCubit } from '../../../util/use-cubit';
import { useListenable } from '../../../util/use-listenable';
import { useOwned } from '../../../util/use-owned';
import { HostsSection } from '../../../views/usersettings/hosts-section';
import type { SettingsAccount } from '../../../views/usersettings/settings-account';
import { UserSettingsBody } from '../../../views/usersettings/user-settings-body';
import { UserSettingsContent } from '../../../views/usersettings/user-settings-content';
import type { GalleryEntry } from '../gallery-entry';
import { UiKitGalleryScope } from './ui-kit-lists';

/**
 * Shown for `?account=` with a value other than `none`; no sign-in takes place on that path.
 */
const demoAccount: SettingsAccount = { displayName: 'Ada Planner', claims: { email: 'ada.planner@example.com' } };

/**
 * Cubits whose first sign-in step has already begun. It lives outside the component because
 * effects can run again for the same cubit, for example under React's strict mode, and the restore
 * or login must not start twice. Weak references let a discarded cubit be collected.
 */
const started = new WeakSet<AuthCubit>();

/**
 * The sign-in of the active host, made as the app makes it: a host just chosen in the list signs in at once,
 * otherwise only a stored session is restored. Gallery buttons sign in and out.
 */
function HostSession({ host, cubit }: { host: AppConfig; cubit: AuthCubit }) {
  const config = useConfigProvider();
  const state = useCubit(cubit);
  useEffect(() => {
    if (started.has(cubit)) return;
    started.add(cubit);
    // Reached once per cubit thanks to the guard above, so the login request is taken a single
    // time.
    if (config.takeLoginRequest()) void cubit.restoreOrLogin();
    else void cubit.tryRestore();
  }, [cubit, config]);
  // Marks the host as used on the change from signed out to signed in, not on each state that is
  // signed in. States signed out, signed in, signed in give one call; a sign-out followed by a new
  // sign-in gives another.
  useEffect(() => {
    // Seeded from the current state, so a cubit that is already signed in when the effect
    // subscribes does not count as a new sign-in.
    let signedIn = cubit.state.isAuthenticated;
    return cubit.subscribe((next) => {
      if (next.isAuthenticated && !signedIn) void config.markActiveHostUsed();
      signedIn = next.isAuthenticated;
    });
  }, [cubit, config]);
  return (
    <AuthCubitProvider cubit={cubit}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 3, pt: 2, display: 'flex', gap: 1, alignItems: 'center' }} data-testid="gallery-session" data-host={host.clusterAddress}>
          {state.isAuthenticated ? (
            <Button size="small" variant="outlined" onClick={() => void cubit.logout()}>
              Gallery: sign out
            </Button>
          ) : (
            <Button size="small" variant="outlined" disabled={state instanceof AuthAuthenticating} onClick={() => void cubit.login()}>
              Gallery: sign in
            </Button>
          )}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <UserSettingsContent />
        </Box>
      </Box>
    </AuthCubitProvider>
  );
}

/**
 * Ties the cubit's lifetime to this component: created with it, closed when it goes. No cubit may
 * exist for a host, which is why the null case is handled here and `HostSession` can rely on
 * having one.
 */
function OwnedSession({ host }: { host: AppConfig }) {
  const owned = useOwned(() => {
    const cubit = AuthCubit.forHost(host);
    return { cubit, dispose: () => void cubit?.close() };
  });
  if (owned.cubit === null) return <UserSettingsBody account={null} />;
  return <HostSession host={host} cubit={owned.cubit} />;
}

/** The settings page on the real host store, theme and language preferences, as the app starts them. */
function SettingsPage() {
  const t = useAppLocalizations();
  const config = useConfigProvider();
  const themes = useThemeProvider();
  const locales = useLocaleProvider();
  // `activeHost` is read during render below, so the page has to render again when the config
  // provider reports a change.
  useListenable(config);
  const [ready, setReady] = useState(false);
  // Absent gives the real sign-in, `none` gives the body without an account, and other values,
  // even an empty one, give the demo account.
  const demo = new URLSearchParams(location.search).get('account');

  useEffect(() => {
    let live = true;
    void (async () => {
      // The database must be ready before the loads begin; the three loads then run side by side,
      // and the spinner stays until all of them have finished.
      await DatabaseService.instance.initialize();
      await Promise.all([config.loadConfig(), themes.load(), locales.load()]);
      if (live) setReady(true);
    })();
    // Keeps a load that finishes after unmount, or after a provider was replaced, from setting
    // state.
    return () => {
      live = false;
    };
  }, [config, themes, locales]);

  // A missing active host is checked first, so `account` has no effect then and the hosts section
  // appears below to let one be chosen. The key on `OwnedSession` matters: when the host identity
  // changes, React remounts it, which closes the old cubit and creates one for the new host
  // instead of reusing the old sign-in.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t.viewTitleUserSettings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {!ready ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          <>
            {config.activeHost === null ? (
              <UserSettingsBody account={null} />
            ) : demo !== null ? (
              <UserSettingsBody account={demo === 'none' ? null : demoAccount} />
            ) : (
              <OwnedSession key={hostIdentityKey(config.activeHost)} host={config.activeHost} />
            )}
            {config.activeHost === null && (
              <Box sx={{ p: 3, maxWidth: 600 }}>
                <HostsSection />
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

function UiKitSettings() {
  return (
    <UiKitGalleryScope>
      <SettingsPage />
    </UiKitGalleryScope>
  );
}

/**
 * The gallery collects this export by its name and matches `path` against the address, here
 * `/dev/gallery/ui-kit-settings`.
 */
export const galleryEntry: GalleryEntry = { path: 'ui-kit-settings', title: 'UI kit: settings page', Component: UiKitSettings };
