/*
 * Renders report views for tests with the real cubits and providers, replacing just the edges: the
 * sign-in client, the secure storage, the report repository and the query port. `renderReportView`
 * first restores a session carrying the wanted rights, then mounts the view inside the theme,
 * localization, auth and report providers. It returns the very instances the view works on, so a
 * test can drive or inspect them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthCubit, type AuthCubitClient } from '../../../adapter/external/auth/auth-cubit';
import { OidcClientConfig } from '../../../adapter/external/auth/oidc-client-config';
import { jwt } from '../../../adapter/external/auth/testing/fake-identity-provider';
import { TokenStoreAdapter } from '../../../adapter/internal/secure-storage/token-store-adapter';
import { ReportEditorCubit } from '../../../adapter/ui/report/report-editor-cubit';
import { ReportHoldersProvider } from '../../../adapter/ui/report/report-holders';
import { ReportInstanceCubit } from '../../../adapter/ui/report/report-instance-cubit';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { LiveBqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import type { BqlExecutionPort } from '../../../domain/usecase/report/bql-execution-port';
import type { ReportRepositoryPort } from '../../../domain/usecase/report/report-repository-port';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { AuthCubitProvider } from '../../../widgets/auth-cubit-context';

/**
 * Shared by the client config, the token store and the stored entry below, so that the three
 * agree.
 */
const issuer = 'https://plant.example.com/auth/realms/brenvik';

/** A sign-in state holder restored to a session granting the given rights. */
export async function signedIn(roles: readonly string[]): Promise<AuthCubit> {
  // The rights travel as backend roles inside the access token. The expiry lies 600,000 ms, ten
  // minutes, ahead, so the session is current while a test runs.
  const session = new AuthSession({
    accessToken: jwt({ resource_access: { 'brenvik-backend': { roles: [...roles] } } }),
    refreshToken: 'rt',
    idTokenHint: null,
    expiresAt: new Date(Date.now() + 600_000),
    claims: {},
  });
  // Restoring needs just `refresh`, which hands out the prepared session. An interactive login
  // rejects, so a test that falls into one does not pass unnoticed.
  const client: AuthCubitClient = {
    login: () => Promise.reject(new Error('no login')),
    refresh: () => Promise.resolve(session),
    endSession: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
  };
  // The storage starts with a refresh token under this issuer, which gives `tryRestore` something
  // to restore from.
  const cubit = new AuthCubit(
    new OidcClientConfig(issuer),
    new TokenStoreAdapter(1, issuer, new InMemorySecureStorage([['brenvik_oidc_refresh_token_1', `${issuer}\nrt`]])),
    { factory: client },
  );
  // Awaited, so callers receive the cubit after the restore attempt has ended.
  await cubit.tryRestore();
  return cubit;
}

/**
 * The default for `renderReportView`; pass a shorter list to test a view with fewer rights.
 */
export const allReportRights = ['report:write', 'report-template:write', 'report-template:read', 'report:read'];

/** Renders report views in English with the given rights, over one repository and one query port. */
export async function renderReportView(view: ReactNode, repository: ReportRepositoryPort, port: BqlExecutionPort, roles: readonly string[] = allReportRights) {
  // Must finish before `render`, so the view has its rights from the first render on.
  const auth = await signedIn(roles);
  // Both cubits work on the same repository, so what one stores there is what the other reads.
  const editor = new ReportEditorCubit(repository);
  const instances = new ReportInstanceCubit(repository);
  const resolver = new LiveBqlBlockResolver(port);
  render(
    <ThemeProvider theme={brenvikThemeLight()}>
      <LocalizationsScope locale="en">
        <AuthCubitProvider cubit={auth}>
          <ReportHoldersProvider holders={{ liveResolver: () => resolver, editor: () => editor, instances: () => instances }}>{view}</ReportHoldersProvider>
        </AuthCubitProvider>
      </LocalizationsScope>
    </ThemeProvider>,
  );
  return { editor, instances, resolver };
}
