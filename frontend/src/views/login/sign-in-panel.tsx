/*
 * Signs in and out at one host through an AuthCubit and shows whatever state it reports. A host
 * whose client configuration does not resolve gets an error alert; otherwise a child is mounted
 * under a key made of the host's sign-in settings, so changed settings replace the child and its
 * cubit. That child owns the cubit, starts its restore once and passes its state on to be drawn.
 * The buttons only call the cubit, and the result comes back as a new state.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import {
  AuthAuthenticated,
  AuthAuthenticating,
  AuthError,
  AuthInitializing,
  AuthRefreshing,
  type AuthState,
} from '../../adapter/external/auth/auth-state';
import { OidcClientConfig } from '../../adapter/external/auth/oidc-client-config';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { useOwned } from '../../util/use-owned';

export interface SignInPanelProps {
  /** The active host. */
  readonly host: AppConfig;
}

/** What a host's sign-in depends on: a change of any of these makes a new sign-in state. */
function identityOf(host: AppConfig): string {
  const issuer = OidcClientConfig.resolve(host)?.issuer ?? '';
  // JSON keeps the fields apart, where plain joining would give "1" with "23" and "12" with "3"
  // the same key.
  return JSON.stringify([host.id, host.clusterAddress, host.tlsEnabled, host.allowSelfSignedCert, issuer]);
}

/** Sign-in states whose restore has been started; the start runs once per state holder, also on a remount. */
const started = new WeakSet<AuthCubit>();

/**
 * The sign-in of the active host while the app has no login page yet: signs in and out through the host's
 * `AuthCubit` and shows its state, and once signed in the user's name and rights.
 */
export function SignInPanel({ host }: SignInPanelProps) {
  const t = useAppLocalizations();
  // This check comes before the child is mounted, because the child takes it for granted that a
  // cubit exists for the host. Keeping the child's hooks in a component of their own also lets
  // this early return stay clear of them.
  if (!OidcClientConfig.resolve(host)) {
    return (
      <Alert severity="error" data-testid="sign-in-panel" sx={{ width: '100%' }}>
        <Typography variant="subtitle2">{t.authErrorNotConfiguredTitle}</Typography>
        {t.authErrorNotConfiguredBody}
      </Alert>
    );
  }
  // Switching tlsEnabled, for example, changes the key, so React unmounts the old child and mounts
  // a new one. A change to a field outside the key keeps the running sign-in.
  return <HostSignIn key={identityOf(host)} host={host} />;
}

function HostSignIn({ host }: SignInPanelProps) {
  const owner = useOwned(() => {
    // The cast relies on SignInPanel having resolved the host's configuration first.
    const cubit = AuthCubit.forHost(host) as AuthCubit;
    return { cubit, dispose: () => void cubit.close() };
  });
  const cubit = owner.cubit;
  const state = useCubit(cubit);

  useEffect(() => {
    // React may run an effect again for the same cubit, as strict mode does in development; the
    // set then prevents a second restore. It holds its entries weakly, so it does not keep
    // discarded cubits in memory.
    if (started.has(cubit)) return;
    started.add(cubit);
    void cubit.tryRestore();
  }, [cubit]);

  return (
    <Box
      data-testid="sign-in-panel"
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
    >
      <SignInState state={state} cubit={cubit} />
    </Box>
  );
}

function SignInState({ state, cubit }: { state: AuthState; cubit: AuthCubit }) {
  const t = useAppLocalizations();
  // A restore without user interaction looks the same as initializing and offers no cancel button.
  // Interactive sign-ins fall through to the next branch, so this check has to stay ahead of it.
  if (state instanceof AuthInitializing || (state instanceof AuthAuthenticating && !state.interactive)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={24} />
        <Typography data-testid="sign-in-state">{t.loginRestoringSession}</Typography>
      </Box>
    );
  }
  if (state instanceof AuthAuthenticating) {
    return (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress size={24} />
          <Typography data-testid="sign-in-state">{t.loginBrowserOpened}</Typography>
        </Box>
        <Button variant="outlined" onClick={() => void cubit.cancelLogin()}>
          {t.commonCancel}
        </Button>
      </>
    );
  }
  // A refreshing state still carries the session and rights, so the user's details stay visible
  // while it lasts.
  if (state instanceof AuthAuthenticated || state instanceof AuthRefreshing) {
    const session = state.session;
    return (
      <>
        <Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.settingsSignedInAs}
          </Typography>
          <Typography variant="h6" component="p" data-testid="signed-in-user" sx={{ overflowWrap: 'anywhere' }}>
            {session.displayName ?? t.settingsUnknown}
          </Typography>
        </Box>
        <Box>
          <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
            Rights
          </Typography>
          <Box component="ul" aria-label="Rights" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 0, m: 0 }}>
            {[...state.rights].map((right) => (
              <Box component="li" key={right.wire} sx={{ listStyle: 'none' }}>
                <Chip size="small" label={right.wire} />
              </Box>
            ))}
          </Box>
        </Box>
        <Button variant="outlined" onClick={() => void cubit.logout()}>
          {t.drawerLogout}
        </Button>
      </>
    );
  }
  // Shows the message as the state holds it, without the localized wording that the login page
  // builds from the cause.
  if (state instanceof AuthError) {
    return (
      <>
        <Alert severity="error" data-testid="sign-in-state">
          {state.message}
        </Alert>
        <Button variant="contained" onClick={() => void cubit.login()}>
          {t.loginRetry}
        </Button>
      </>
    );
  }
  // Signed out: the page around the panel says so already.
  return (
    <Button variant="contained" onClick={() => void cubit.login()}>
      {t.loginSignIn}
    </Button>
  );
}
