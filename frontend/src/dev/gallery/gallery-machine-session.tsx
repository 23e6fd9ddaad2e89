import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import { AuthAuthenticating, AuthError, AuthInitializing } from '../../adapter/external/auth/auth-state';
import type { AuthState } from '../../adapter/external/auth/auth-state';
import { MachineRepository } from '../../adapter/external/qualitymanagement/machine/machine-repository';
import { AppConfig } from '../../domain/model/app-config';
import { BearerAuthFactory } from '../../services/bearer-auth-factory';
import { AuthRetryHttpClient } from '../../services/http/auth-retry-http-client';
import { createHttpClient } from '../../services/http/create-http-client';
import { useCubit } from '../../util/use-cubit';

/**
 * The cluster a gallery page signs in to: the one named by "?cluster=<address>", else the one that served the page.
 * `id` is one the app's own hosts do not use.
 */
export function galleryHost(id: number): AppConfig {
  return new AppConfig({
    id,
    clusterAddress: new URLSearchParams(location.search).get('cluster') ?? location.host,
    tlsEnabled: location.protocol === 'https:',
    allowSelfSignedCert: false,
  });
}

export interface GalleryMachineSession {
  readonly auth: AuthCubit;
  readonly http: AuthRetryHttpClient;
  readonly repository: MachineRepository;
  dispose(): void;
}

/** The sign-in and machine repository of a gallery page, built as the composition root builds them (`useOwned` keeps it). */
export function createGalleryMachineSession(host: AppConfig): GalleryMachineSession {
  const auth = AuthCubit.forHost(host)!;
  const http = new AuthRetryHttpClient(createHttpClient(), auth);
  const bearer = new BearerAuthFactory(auth);
  const repository = new MachineRepository(
    host.clusterAddress,
    bearer.dataProvider(),
    () => auth.currentAccessTokenOrEmpty,
    http,
    bearer.machineManagement(),
    host.tlsEnabled,
  );
  void auth.tryRestore();
  return {
    auth,
    http,
    repository,
    dispose: () => {
      void auth.close();
      http.close();
    },
  };
}

/** Shows `children(state)` once signed in; before that a progress indicator, or the sign-in button and any error. */
export function GallerySignInGate({ auth, children }: { auth: AuthCubit; children: (state: AuthState) => ReactNode }) {
  const state = useCubit(auth);
  if (state.isAuthenticated) return <>{children(state)}</>;
  if (state instanceof AuthInitializing || state instanceof AuthAuthenticating) {
    return <CircularProgress aria-label="Signing in" />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      {state instanceof AuthError && <Alert severity="error">{state.message}</Alert>}
      <Button variant="contained" onClick={() => void auth.login()}>
        Sign in
      </Button>
    </Box>
  );
}
