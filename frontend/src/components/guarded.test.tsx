/*
 * Checks that views which depend on rights follow the auth cubit's session through restore,
 * refresh and logout. Each test builds a cubit over a fake client whose refresh hands out prepared
 * sessions in order, renders views under the provider, then drives the cubit and looks at the
 * screen. Rights travel as roles inside the access token, so a new session is what changes them
 * here.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit, type AuthCubitClient } from '../adapter/external/auth/auth-cubit';
import { AuthRefreshing } from '../adapter/external/auth/auth-state';
import { OidcClientConfig } from '../adapter/external/auth/oidc-client-config';
import { jwt } from '../adapter/external/auth/testing/fake-identity-provider';
import { TokenStoreAdapter } from '../adapter/internal/secure-storage/token-store-adapter';
import { AuthSession } from '../domain/model/auth/auth-session';
import { Right } from '../domain/model/auth/right';
import { InMemorySecureStorage } from '../platform/secure-storage/in-memory-secure-storage';
import { AuthCubitProvider } from '../widgets/auth-cubit-context';
import { Guarded } from './guarded';
import { useHasRight } from './rights-context';

const issuer = 'https://plant.example.com/auth/realms/brenvik';

/**
 * The roles go into the access token while `claims` stays empty, so the rights seen by the views
 * come from the token. A different `n` changes the token's payload, which keeps two sessions with
 * equal roles apart.
 */
function sessionWith(roles: string[], n = 0): AuthSession {
  return new AuthSession({
    accessToken: jwt({ resource_access: { 'brenvik-backend': { roles } }, n }),
    refreshToken: 'rt',
    idTokenHint: null,
    expiresAt: new Date(Date.now() + 600_000),
    claims: {},
  });
}

/**
 * Login and refresh reject unless a test overrides them, so an unplanned call cannot pass for a
 * success.
 */
function cubitWith(client: Partial<AuthCubitClient>) {
  const full: AuthCubitClient = {
    login: () => Promise.reject(new Error('no login')),
    refresh: () => Promise.reject(new Error('no refresh')),
    endSession: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
    ...client,
  };
  // The storage starts with a refresh token, so `tryRestore` has something to restore from. The 1
  // in the key and the issuer on the first line of the value match the arguments of the adapter.
  return new AuthCubit(
    new OidcClientConfig(issuer),
    new TokenStoreAdapter(1, issuer, new InMemorySecureStorage([['brenvik_oidc_refresh_token_1', `${issuer}\nrt`]])),
    { factory: full },
  );
}

/**
 * Counts the renders of MachineButton across the module, so tests compare it with an earlier
 * reading rather than with a fixed number.
 */
let renders = 0;
function MachineButton() {
  renders++;
  return useHasRight(Right.machineRead) ? <button>Line view</button> : <span>hidden</span>;
}

describe('rights in views', () => {
  it('answers from the session during a refresh, and from nothing while signed out', async () => {
    let finish!: (s: AuthSession) => void;
    // The first answer serves the restore at once. The second stays pending until `finish` is
    // called, which holds the cubit in its refreshing state for the checks in between.
    const answers = [
      () => Promise.resolve(sessionWith(['machine:read'])),
      () => new Promise<AuthSession>((r) => (finish = r)),
    ];
    const cubit = cubitWith({ refresh: () => answers.shift()!() });
    render(
      <AuthCubitProvider cubit={cubit}>
        <MachineButton />
      </AuthCubitProvider>,
    );
    expect(screen.getByText('hidden')).toBeInTheDocument();
    await act(() => cubit.tryRestore());
    expect(screen.getByRole('button', { name: 'Line view' })).toBeInTheDocument();
    // Read after the restore has settled, so that only renders caused by the refresh would raise
    // the count.
    const before = renders;
    let refreshing!: Promise<boolean>;
    // The promise is kept, not awaited: it cannot settle before `finish` runs, so waiting here
    // would hang the test.
    act(() => {
      refreshing = cubit.refreshNow();
    });
    expect(cubit.state).toBeInstanceOf(AuthRefreshing);
    expect(screen.getByRole('button', { name: 'Line view' })).toBeInTheDocument();
    await act(async () => {
      finish(sessionWith(['machine:read', 'report:read'], 1));
      await refreshing;
    });
    // Two state changes, the same answer: the view was not rebuilt.
    expect(renders).toBe(before);
    await act(() => cubit.logout());
    expect(screen.getByText('hidden')).toBeInTheDocument();
  });

  it('Guarded hides its child at once when a refresh brings a token without the right, and shows it again later', async () => {
    // Taken in order by the restore, the first refresh and the second refresh.
    const sessions = [
      sessionWith(['user-configuration:write']),
      sessionWith(['machine:read'], 1),
      sessionWith(['user-configuration:write', 'machine:read'], 2),
    ];
    const cubit = cubitWith({ refresh: () => Promise.resolve(sessions.shift()!) });
    render(
      <AuthCubitProvider cubit={cubit}>
        <Guarded rights={[Right.userConfigurationWrite]} fallback={<span>no menu</span>}>
          <button>Card menu</button>
        </Guarded>
        <Guarded rights={[Right.reportRead, Right.machineRead]} any>
          <span>either</span>
        </Guarded>
        <Guarded rights={[]}>
          <span>always</span>
        </Guarded>
      </AuthCubitProvider>,
    );
    expect(screen.getByText('no menu')).toBeInTheDocument();
    expect(screen.getByText('always')).toBeInTheDocument();
    await act(() => cubit.tryRestore());
    expect(screen.getByRole('button', { name: 'Card menu' })).toBeInTheDocument();
    // The first session holds neither of the two rights, so even the guard that needs just one
    // stays empty.
    expect(screen.queryByText('either')).toBeNull();
    await act(() => cubit.refreshNow());
    expect(screen.queryByRole('button', { name: 'Card menu' })).toBeNull();
    expect(screen.getByText('either')).toBeInTheDocument();
    await act(() => cubit.refreshNow());
    expect(screen.getByRole('button', { name: 'Card menu' })).toBeInTheDocument();
    await cubit.close();
  });
});
