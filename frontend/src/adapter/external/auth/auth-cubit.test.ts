// @vitest-environment node
import { SocketException } from 'brenvik_client_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { TokenStoreAdapter } from '../../internal/secure-storage/token-store-adapter';
import { AuthCubit, type AuthCubitClient } from './auth-cubit';
import type { AuthEvent } from './auth-event';
import {
  AuthAuthenticated,
  AuthAuthenticating,
  AuthError,
  AuthInitializing,
  AuthRefreshing,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state';
import { OidcClientConfig } from './oidc-client-config';
import { LoginCancelledException, OidcHttpException, OidcTimeoutException, OpenIdException } from './oidc-exceptions';

/**
 * The stored entry is the issuer, a line break and the refresh token. The harness seeds and reads
 * this entry directly, so `key`, the 3 given to the token store and this layout must change
 * together.
 */
const issuer = 'https://plant.example.com/auth/realms/brenvik';
const key = 'brenvik_oidc_refresh_token_3';

/**
 * Names derive from `access`, so an assertion can tell sessions apart: `session('a1')` carries the
 * refresh token `r-a1`. Passing null gives a session without a refresh token, while leaving the
 * argument out gives the derived one. The expiry counts from `Date.now()`, so under fake timers it
 * follows the faked clock.
 */
function session(access: string, refresh: string | null = `r-${access}`, expiresInMs = 600_000): AuthSession {
  return new AuthSession({
    accessToken: access,
    refreshToken: refresh,
    idTokenHint: `id-${access}`,
    expiresAt: new Date(Date.now() + expiresInMs),
    claims: { sub: 'u1', name: 'Paula Planner' },
  });
}

/**
 * A promise whose end the test triggers, used to hold a request open while another operation
 * overtakes it.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The definite assignments hold because a promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An OpenID client whose answers the test decides. */
class FakeClient implements AuthCubitClient {
  loginCalls = 0;
  cancelCalls = 0;
  refreshed: (string | null)[] = [];
  endedSessions: AuthSession[] = [];
  /**
   * Unless a test replaces them, login and refresh both succeed at once.
   */
  onLogin: () => Promise<AuthSession> = () => Promise.resolve(session('a-login'));
  /**
   * The new session's name contains the token that was sent: refreshing with `rt` gives the access
   * token `a-after-rt` and the refresh token `r-a-after-rt`. Expectations use this to prove which
   * token was offered.
   */
  onRefresh: (s: AuthSession) => Promise<AuthSession> = (s) => Promise.resolve(session(`a-after-${s.refreshToken}`));

  login(): Promise<AuthSession> {
    this.loginCalls++;
    return this.onLogin();
  }
  refresh(s: AuthSession): Promise<AuthSession> {
    // Recorded before the answer is asked for, so a request that fails or never ends is counted
    // too.
    this.refreshed.push(s.refreshToken);
    return this.onRefresh(s);
  }
  endSession(s: AuthSession): Promise<void> {
    this.endedSessions.push(s);
    return Promise.resolve();
  }
  cancelLogin(): Promise<void> {
    this.cancelCalls++;
    return Promise.resolve();
  }
}

/**
 * Turns a state into a short text, so that a whole sequence can be compared as a list.
 * `Unauthenticated` without parentheses means signed out with no reason to show; sessions appear
 * by their access token.
 */
function describeState(state: AuthState): string {
  if (state instanceof AuthInitializing) return 'Initializing';
  if (state instanceof AuthUnauthenticated) return state.reason ? `Unauthenticated(${state.reason})` : 'Unauthenticated';
  if (state instanceof AuthAuthenticating) return `Authenticating(${state.interactive})`;
  if (state instanceof AuthAuthenticated) return `Authenticated(${state.session.accessToken})`;
  if (state instanceof AuthRefreshing) return `Refreshing(${state.session.accessToken})`;
  if (state instanceof AuthError) return `Error(${state.message})`;
  return 'unknown';
}

/**
 * Builds a cubit over in-memory storage and the fake client, and records what it emits. Without
 * `stored` the storage is empty, as on a first visit; with it, the storage holds a token under the
 * same issuer the cubit is configured with.
 */
function harness(stored?: string) {
  const storage = new InMemorySecureStorage(stored === undefined ? [] : [[key, `${issuer}\n${stored}`]]);
  const client = new FakeClient();
  const onNetworkBack = new Set<() => void>();
  const cubit = new AuthCubit(new OidcClientConfig(issuer), new TokenStoreAdapter(3, issuer, storage), {
    factory: client,
    // Keeps the cubit's listeners in a set and hands back the matching removal, so a test can both
    // fire the signal and check that `close` unsubscribed.
    networkBack: (listener) => {
      onNetworkBack.add(listener);
      return () => onNetworkBack.delete(listener);
    },
  });
  const states: string[] = [];
  const events: AuthEvent[] = [];
  // The list receives changes, not the state at subscription: a quick restore is later expected to
  // leave exactly one entry, with no `Initializing` before it.
  cubit.subscribe((s) => states.push(describeState(s)));
  cubit.authEvents.listen((e) => events.push(e));
  // Reads past the token store straight from storage and drops the issuer line; a deleted entry
  // gives null.
  const storedToken = async () => (await storage.read(key))?.split('\n')[1] ?? null;
  /** The browser reports the network back. */
  const networkBack = () => [...onNetworkBack].forEach((listener) => listener());
  return { cubit, client, storage, states, events, storedToken, networkBack, onNetworkBack };
}

/** Lets posted events and settled promises run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  // Runs after a failed test as well, so a faked clock cannot leak into the next one and leave its
  // `settle` hanging.
  vi.useRealTimers();
});

type Harness = ReturnType<typeof harness>;

describe('AuthCubit transitions', () => {
  // Brings the cubit to `Authenticated(a1)` by way of a restore, so the case needs a stored token.
  // The fake goes on answering with `a1` until `act` sets another answer.
  const signedIn = async (h: Harness) => {
    h.client.onRefresh = () => Promise.resolve(session('a1'));
    await h.cubit.tryRestore();
  };

  // Each case names its start in `arrange` and the step under test in `act`. `states` and `events`
  // list exactly what `act` causes, so an extra or missing emission fails the case.
  it.each<{
    name: string;
    stored?: string;
    arrange?: (h: Harness) => Promise<void>;
    act: (h: Harness) => Promise<unknown>;
    states: string[];
    events: string[];
  }>([
    {
      name: 'Initializing, tryRestore with a usable stored token → Authenticated',
      stored: 'rt',
      act: async (h) => {
        h.client.onRefresh = () => Promise.resolve(session('a1'));
        await h.cubit.tryRestore();
      },
      states: ['Authenticated(a1)'],
      events: ['identityChanged'],
    },
    {
      name: 'Initializing, tryRestore without a stored token → Unauthenticated',
      act: (h) => h.cubit.tryRestore(),
      states: ['Unauthenticated'],
      events: [],
    },
    {
      name: 'Initializing, tryRestore with a refused token → Unauthenticated, saying so',
      stored: 'rt',
      act: async (h) => {
        // A 400 with `invalid_grant` is the provider's own refusal of the token, in contrast to
        // the next case, where no answer arrives at all.
        h.client.onRefresh = () => Promise.reject(new OpenIdException('invalid_grant', 'Token is not active', 400));
        await h.cubit.tryRestore();
      },
      states: ['Unauthenticated(refreshRefused)'],
      events: [],
    },
    {
      name: 'Initializing, tryRestore with an unreachable provider → Unauthenticated, saying so',
      stored: 'rt',
      act: async (h) => {
        h.client.onRefresh = () => Promise.reject(new SocketException('Connection refused'));
        await h.cubit.tryRestore();
      },
      states: ['Unauthenticated(providerUnreachable)'],
      events: [],
    },
    {
      name: 'restoreOrLogin with a usable stored token → Authenticating(false), Authenticated',
      stored: 'rt',
      // Signing in and out first moves the cubit past its initial state, but the logout deletes
      // the stored token. A fresh `rt2` is therefore written straight to storage, and the expected
      // `a-after-rt2` proves that it was the token sent.
      arrange: (h) => h.cubit.tryRestore().then(() => h.cubit.logout()).then(() => h.storage.write(key, `${issuer}\nrt2`)),
      act: (h) => h.cubit.restoreOrLogin(),
      states: ['Authenticating(false)', 'Authenticated(a-after-rt2)'],
      events: ['identityChanged'],
    },
    {
      name: 'restoreOrLogin without a stored token → Authenticating(false), Authenticating(true), Authenticated',
      // The flag tells the two phases apart: false while a stored token is looked for silently,
      // true once the user has to sign in.
      act: (h) => h.cubit.restoreOrLogin(),
      states: ['Authenticating(false)', 'Authenticating(true)', 'Authenticated(a-login)'],
      events: ['identityChanged'],
    },
    {
      name: 'Unauthenticated, login → Authenticating(true), then the login succeeds → Authenticated',
      arrange: (h) => h.cubit.tryRestore(),
      act: (h) => h.cubit.login(),
      states: ['Authenticating(true)', 'Authenticated(a-login)'],
      events: ['identityChanged'],
    },
    {
      name: 'Error, login → Authenticating(true)',
      // The first login fails to reach the error state. The second answer never settles, so the
      // case ends at `Authenticating(true)` with no outcome mixed in.
      arrange: async (h) => {
        await h.cubit.tryRestore();
        h.client.onLogin = () => Promise.reject(new Error('first'));
        await h.cubit.login();
        h.client.onLogin = () => new Promise(() => undefined);
      },
      act: async (h) => {
        // Not awaited, because this login never ends and the test would hang.
        void h.cubit.login();
      },
      states: ['Authenticating(true)'],
      events: [],
    },
    {
      name: 'Authenticating(true), the login fails → Error with the fixed German prefix',
      arrange: (h) => h.cubit.tryRestore(),
      act: async (h) => {
        // The shown text is the fixed prefix followed by the exception's code and description,
        // joined by a colon.
        h.client.onLogin = () => Promise.reject(new OpenIdException('access_denied', 'Account is disabled'));
        await h.cubit.login();
      },
      states: ['Authenticating(true)', 'Error(Login fehlgeschlagen: access_denied: Account is disabled)'],
      events: [],
    },
    {
      name: 'Authenticating, cancelLogin → Unauthenticated',
      arrange: (h) => h.cubit.tryRestore(),
      act: async (h) => {
        // With a login that never settles, the change to signed out can come only from
        // `cancelLogin`.
        h.client.onLogin = () => new Promise(() => undefined);
        void h.cubit.login();
        await h.cubit.cancelLogin();
      },
      states: ['Authenticating(true)', 'Unauthenticated'],
      events: [],
    },
    {
      name: 'Authenticating, the user closes the sign-in window → Unauthenticated without a message',
      arrange: (h) => h.cubit.tryRestore(),
      act: async (h) => {
        // Closing the window is the user's choice, so this exception must lead to the plain
        // signed-out state rather than to `AuthError`.
        h.client.onLogin = () => Promise.reject(new LoginCancelledException());
        await h.cubit.login();
      },
      states: ['Authenticating(true)', 'Unauthenticated'],
      events: [],
    },
    {
      name: 'Authenticated, refreshNow succeeds → Refreshing(old), Authenticated(new)',
      stored: 'rt',
      arrange: signedIn,
      act: async (h) => {
        // A renewal posts two events, `identityChanged` and then `tokenRefreshed`, where a sign-in
        // posts just the first.
        h.client.onRefresh = () => Promise.resolve(session('a2'));
        await h.cubit.refreshNow();
      },
      states: ['Refreshing(a1)', 'Authenticated(a2)'],
      events: ['identityChanged', 'tokenRefreshed'],
    },
    {
      name: 'Refreshing, the refresh token is refused → Unauthenticated, saying so',
      stored: 'rt',
      arrange: signedIn,
      act: async (h) => {
        h.client.onRefresh = () => Promise.reject(new OpenIdException('invalid_grant', null, 400));
        await h.cubit.refreshNow();
      },
      states: ['Refreshing(a1)', 'Unauthenticated(refreshRefused)'],
      events: ['identityChanged'],
    },
    {
      name: 'Refreshing, the refresh fails for a passing reason → Authenticated with the old session',
      stored: 'rt',
      arrange: signedIn,
      act: async (h) => {
        // A 503 says nothing about the token, so the old session comes back. No event is expected,
        // since neither the identity nor the token changed.
        h.client.onRefresh = () => Promise.reject(new OidcHttpException(503, 'Service Unavailable'));
        expect(await h.cubit.refreshNow()).toBe(false);
        // Ends the retry that the failed refresh has scheduled; this case runs on real timers, so
        // the wait would otherwise outlive the test.
        await h.cubit.close();
      },
      states: ['Refreshing(a1)', 'Authenticated(a1)'],
      events: [],
    },
    {
      name: 'Authenticated, logout → Unauthenticated',
      stored: 'rt',
      arrange: signedIn,
      act: (h) => h.cubit.logout(),
      states: ['Unauthenticated'],
      events: ['identityChanged'],
    },
    {
      name: 'Unauthenticated, logout changes no state but still posts identityChanged',
      // The cubit is already signed out, so there is no state to change, yet listeners still get
      // the event.
      arrange: (h) => h.cubit.tryRestore(),
      act: (h) => h.cubit.logout(),
      states: [],
      events: ['identityChanged'],
    },
    {
      name: 'close: no further states or events',
      stored: 'rt',
      arrange: signedIn,
      act: async (h) => {
        // After `close` the other operations must return quietly: no emission, no exception, and
        // false from `refreshNow`.
        await h.cubit.close();
        await h.cubit.logout();
        await h.cubit.login();
        expect(await h.cubit.refreshNow()).toBe(false);
      },
      states: [],
      events: [],
    },
  ])('$name', async ({ stored, arrange, act, states, events }) => {
    const h = harness(stored);
    await arrange?.(h);
    // Events are posted rather than delivered at once, so those of `arrange` must arrive before
    // the lists are cleared; otherwise they would count towards `act`.
    await settle();
    // Emptied in place, because the subscriptions in the harness push into these same arrays.
    h.states.length = 0;
    h.events.length = 0;
    await act(h);
    await settle();
    expect(h.states).toEqual(states);
    expect(h.events.map((e) => e.kind)).toEqual(events);
  });
});

describe('AuthCubit refresh timer', () => {
  // The delays follow one rule: 60 s before the expiry, but at least 5 s from now. A token of 300
  // s is renewed after 240 s; one of 64 s would be due after 4 s and is raised to 5 s, as is one
  // that has already expired.
  it.each([
    { name: 'a token of 10 minutes', expiresInMs: 600_000, delayMs: 540_000 },
    { name: 'a token of 300 s', expiresInMs: 300_000, delayMs: 240_000 },
    { name: 'a token of 64 s', expiresInMs: 64_000, delayMs: 5_000 },
    { name: 'a token that expired a minute ago', expiresInMs: -60_000, delayMs: 5_000 },
  ])('refreshes $name after $delayMs ms', async ({ expiresInMs, delayMs }) => {
    // Set before the harness and any session exist, so that expiry times and timers share one
    // clock.
    vi.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
    const h = harness('rt');
    // The restored session keeps `rt` as its refresh token, which is why the timer's request is
    // expected to send `rt` a second time.
    h.client.onRefresh = () => Promise.resolve(session('a1', 'rt', expiresInMs));
    await h.cubit.tryRestore();
    expect(h.client.refreshed).toEqual(['rt']);
    h.client.onRefresh = () => Promise.resolve(session('a2', 'rt2', 600_000));
    // Stopping 1 ms short and then adding that millisecond pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(h.client.refreshed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.client.refreshed).toEqual(['rt', 'rt']);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a2');
    await h.cubit.close();
  });

  it('schedules no refresh for a session without refresh token and signs out when its token expires', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
    const h = harness();
    await h.cubit.tryRestore();
    // With null as refresh token there is nothing to renew with, so the timer can only end the
    // session: still signed in at 119,999 ms, signed out at 120,000 ms.
    h.client.onLogin = () => Promise.resolve(session('a1', null, 120_000));
    await h.cubit.login();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(h.cubit.state.isAuthenticated).toBe(true);
    // Drops the event of the login, so that the one left at the end belongs to the expiry.
    h.events.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    expect(h.cubit.state).toBeInstanceOf(AuthUnauthenticated);
    expect(h.client.refreshed).toEqual([]);
    expect(h.events.map((e) => e.kind)).toEqual(['identityChanged']);
  });

  it('a logout cancels the timer', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
    const h = harness('rt');
    await h.cubit.tryRestore();
    await h.cubit.logout();
    // The default session lasts 10 minutes and would be renewed after 9, well within this hour;
    // the single `rt` is the request of the restore.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(h.client.refreshed).toEqual(['rt']);
  });
});

describe('AuthCubit.refreshNow', () => {
  it('runs one refresh for three concurrent callers, and a new one for a later call', async () => {
    const h = harness('rt');
    await h.cubit.tryRestore();
    // Held open so that all three calls overlap; with an immediate answer they could run one after
    // another and prove nothing.
    const answer = deferred<AuthSession>();
    h.client.onRefresh = () => answer.promise;
    const calls = [h.cubit.refreshNow(), h.cubit.refreshNow(), h.cubit.refreshNow()];
    answer.resolve(session('a2'));
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    // The first entry is the restore. The second is the one shared refresh, sent with the token of
    // the restored session.
    expect(h.client.refreshed).toEqual(['rt', 'r-a-after-rt']);
    // Once the shared refresh has settled it must not be handed out again: this call makes a third
    // request and gets its own result.
    h.client.onRefresh = () => Promise.reject(new SocketException('offline'));
    expect(await h.cubit.refreshNow()).toBe(false);
    expect(h.client.refreshed).toHaveLength(3);
  });

  it('answers false without a request while signed out', async () => {
    const h = harness();
    await h.cubit.tryRestore();
    // Without a session there is no token to send, so the answer comes without reaching the
    // client.
    expect(await h.cubit.refreshNow()).toBe(false);
    expect(h.client.refreshed).toEqual([]);
  });

  it('tells listeners identityChanged and then tokenRefreshed with the new session', async () => {
    const h = harness('rt');
    await h.cubit.tryRestore();
    await settle();
    h.events.length = 0;
    const next = session('a2');
    h.client.onRefresh = () => Promise.resolve(next);
    await h.cubit.refreshNow();
    await settle();
    // The order is part of the contract, and `identityChanged` carries a null session here; the
    // new session comes with `tokenRefreshed`.
    expect(h.events).toEqual([
      { kind: 'identityChanged', session: null },
      { kind: 'tokenRefreshed', session: next },
    ]);
  });
});

describe('AuthCubit keeps the stored refresh token unless the provider refuses it', () => {
  // What decides is the status, not the exception's class. The refusals here have status 400 or
  // 401 and cost the token; no answer or a 5xx keeps it. An `OpenIdException` therefore appears on
  // both sides, deleted with 400 and kept with 500.
  it.each([
    { name: 'invalid_grant', error: new OpenIdException('invalid_grant', 'Token is not active', 400), kept: false },
    { name: 'invalid_client', error: new OpenIdException('invalid_client', null, 401), kept: false },
    { name: 'another OAuth error with status 400', error: new OpenIdException('invalid_request', null, 400), kept: false },
    { name: 'a plain status 401', error: new OidcHttpException(401, ''), kept: false },
    { name: 'a network failure', error: new SocketException('Connection failed'), kept: true },
    { name: 'a time-out', error: new OidcTimeoutException('Token refresh timed out after 30 s', 30_000), kept: true },
    { name: 'a status 503', error: new OidcHttpException(503, 'Service Unavailable'), kept: true },
    { name: 'an OAuth error with status 500', error: new OpenIdException('server_error', null, 500), kept: true },
  ])('after $name (kept: $kept)', async ({ error, kept }) => {
    // Matters just for the kept cases of `tryRestore`: no answer reads as unreachable, while a 5xx
    // shows that the provider was reached but failed.
    const reachedReason = error instanceof SocketException || error instanceof OidcTimeoutException ? 'providerUnreachable' : 'providerError';
    // The same failure is sent down each path that offers the stored token, with a new harness
    // each time so that no token or state carries over.
    for (const path of ['tryRestore', 'refreshNow', 'restoreOrLogin'] as const) {
      const h = harness('rt');
      // `refreshNow` needs a session first. That restore replaces the stored `rt` by
      // `r-a-after-rt`, so the token to compare with is read after it.
      if (path === 'refreshNow') await h.cubit.tryRestore();
      const stored = await h.storedToken();
      const held = h.cubit.state;
      h.client.onRefresh = () => Promise.reject(error);
      // When the silent step fails, `restoreOrLogin` goes on to a login. This one never ends,
      // which holds the state at `Authenticating(true)` and is why the call below is not awaited.
      h.client.onLogin = () => new Promise(() => undefined);
      if (path === 'restoreOrLogin') void h.cubit.restoreOrLogin();
      else await h.cubit[path]();
      await settle();
      expect(await h.storedToken(), path).toBe(kept ? stored : null);
      // `restoreOrLogin` has the same expectation for both outcomes, because it continues with the
      // sign-in whether or not the token was kept.
      const expected = {
        tryRestore: new AuthUnauthenticated(kept ? reachedReason : 'refreshRefused'),
        // A passing failure keeps the session shown; only a refusal ends it.
        refreshNow: kept ? held : new AuthUnauthenticated('refreshRefused'),
        restoreOrLogin: new AuthAuthenticating(true),
      }[path];
      expect(h.cubit.state.equals(expected), `${path}: ${describeState(h.cubit.state)}`).toBe(true);
      await h.cubit.close();
    }
  });

  it('deletes the token a restore spent on an answer that failed a check, and says so', async () => {
    // A plain error stands for an answer that arrived but failed validation. It is neither a
    // refusal nor a network failure, and the request has used up the token it sent, so keeping
    // that token would only offer a spent one again.
    const refusedAnswer = new Error('unexpected JWT "exp" (expiration time) claim value');
    const restore = harness('rt');
    restore.client.onRefresh = () => Promise.reject(refusedAnswer);
    await restore.cubit.tryRestore();
    expect(restore.cubit.state).toEqual(new AuthUnauthenticated('answerRefused'));
    expect(await restore.storedToken()).toBeNull();
    const chosen = harness('rt');
    chosen.client.onRefresh = () => Promise.reject(refusedAnswer);
    // The chosen sign-in deletes the token likewise, but moves on to the login instead of stopping
    // with a reason.
    chosen.client.onLogin = () => new Promise(() => undefined);
    void chosen.cubit.restoreOrLogin();
    await settle();
    expect(chosen.cubit.state).toEqual(new AuthAuthenticating(true));
    expect(await chosen.storedToken()).toBeNull();
  });

  it('tries a kept token again on the next restore', async () => {
    const h = harness('rt');
    h.client.onRefresh = () => Promise.reject(new SocketException('offline'));
    await h.cubit.tryRestore();
    expect(h.cubit.state).toEqual(new AuthUnauthenticated('providerUnreachable'));
    // A second cubit with its own storage plays the next start of the app. It receives the raw
    // entry, issuer line included, just as the first one left it.
    const again = harness();
    await again.storage.write(key, (await h.storage.read(key))!);
    again.client.onRefresh = () => Promise.resolve(session('a1'));
    await again.cubit.tryRestore();
    expect(again.client.refreshed).toEqual(['rt']);
    expect(again.cubit.state.isAuthenticated).toBe(true);
  });

  it('stores the rotated refresh token of every new session', async () => {
    const h = harness('rt');
    h.client.onRefresh = () => Promise.resolve(session('a1', 'rt-rotated'));
    await h.cubit.tryRestore();
    expect(await h.storedToken()).toBe('rt-rotated');
  });

  it('continues signed in when the token cannot be stored', async () => {
    const h = harness();
    // Replaced before the login, so saving the new token is what fails. The session in memory must
    // not depend on it.
    h.storage.write = () => Promise.reject(new Error('storage full'));
    await h.cubit.tryRestore();
    await h.cubit.login();
    expect(h.cubit.state).toBeInstanceOf(AuthAuthenticated);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a-login');
  });

  it('reaches signed out when the token cannot be deleted at sign-out', async () => {
    const h = harness('rt');
    await h.cubit.tryRestore();
    // Replaced after the restore, so the failure falls on the deletion during sign-out, which must
    // still reach the signed-out state.
    h.storage.delete = () => Promise.reject(new Error('storage gone'));
    await h.cubit.logout();
    expect(h.cubit.state).toBeInstanceOf(AuthUnauthenticated);
  });
});

describe('AuthCubit overlapping operations', () => {
  it('stays signed out after a logout during a refresh, and stores nothing of the late answer', async () => {
    const h = harness('rt');
    await h.cubit.tryRestore();
    const answer = deferred<AuthSession>();
    h.client.onRefresh = () => answer.promise;
    // Kept as a promise so that the logout overtakes it. The late success must then change
    // nothing: the caller gets false, the access token stays empty and `rt-late` is not stored.
    const refreshing = h.cubit.refreshNow();
    await h.cubit.logout();
    answer.resolve(session('a-late', 'rt-late'));
    expect(await refreshing).toBe(false);
    await settle();
    expect(h.cubit.state).toBeInstanceOf(AuthUnauthenticated);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('');
    expect(await h.storedToken()).toBeNull();
  });

  it('does not delete a token after a logout when a late refresh fails', async () => {
    const h = harness('rt');
    await h.cubit.tryRestore();
    const answer = deferred<AuthSession>();
    h.client.onRefresh = () => answer.promise;
    const refreshing = h.cubit.refreshNow();
    await h.cubit.logout();
    // By the time the old refresh fails, storage holds the token of a newer sign-in.
    // `invalid_grant` normally deletes the stored token, but this refusal concerns the earlier
    // session and must leave `rt-new` alone.
    h.client.onLogin = () => Promise.resolve(session('a-new', 'rt-new'));
    await h.cubit.login();
    answer.reject(new OpenIdException('invalid_grant', null, 400));
    expect(await refreshing).toBe(false);
    expect(await h.storedToken()).toBe('rt-new');
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a-new');
  });

  it('drops a login that completes after cancelLogin and stores nothing', async () => {
    const h = harness();
    await h.cubit.tryRestore();
    const answer = deferred<AuthSession>();
    h.client.onLogin = () => answer.promise;
    const login = h.cubit.login();
    // The fake's cancel does not end the open login, so the answer still arrives afterwards and
    // has to be dropped by the cubit itself.
    await h.cubit.cancelLogin();
    answer.resolve(session('a-late'));
    await login;
    expect(h.cubit.state).toBeInstanceOf(AuthUnauthenticated);
    expect(await h.storedToken()).toBeNull();
    expect(h.client.cancelCalls).toBe(1);
  });

  it('keeps the rotated token of a restore that was cancelled meanwhile', async () => {
    const h = harness('rt');
    const answer = deferred<AuthSession>();
    h.client.onRefresh = () => answer.promise;
    const restoring = h.cubit.restoreOrLogin();
    // Gives the storage read time to finish, so the refresh request is already out when the cancel
    // comes.
    await settle();
    await h.cubit.cancelLogin();
    answer.resolve(session('a1', 'rt-rotated'));
    await restoring;
    expect(h.cubit.state).toBeInstanceOf(AuthUnauthenticated);
    // Unlike a cancelled login, a cancelled restore still saves its late answer. The request has
    // spent `rt`, so dropping `rt-rotated` would leave the next start with a token that no longer
    // works.
    expect(await h.storedToken()).toBe('rt-rotated');
    expect(h.client.loginCalls).toBe(0);
  });

  it('ignores login while a login runs and cancelLogin outside a login', async () => {
    const h = harness();
    await h.cubit.tryRestore();
    // No login is running, so the cancel must not reach the client.
    await h.cubit.cancelLogin();
    expect(h.client.cancelCalls).toBe(0);
    h.client.onLogin = () => new Promise(() => undefined);
    void h.cubit.login();
    // Awaiting these two is safe only because they return at once while a login runs; the client
    // sees a single login.
    await h.cubit.login();
    await h.cubit.restoreOrLogin();
    expect(h.client.loginCalls).toBe(1);
  });

  it('ends a running login silently when signing out', async () => {
    const h = harness();
    await h.cubit.tryRestore();
    const answer = deferred<AuthSession>();
    h.client.onLogin = () => answer.promise;
    const login = h.cubit.login();
    await h.cubit.logout();
    // The failure belongs to a login that the sign-out has already ended, so it must not replace
    // the signed-out state by an error.
    answer.reject(new Error('window gone'));
    await login;
    expect(h.cubit.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('opens the end-session page with the session at sign-out', async () => {
    const h = harness('rt');
    await h.cubit.tryRestore();
    // Taken before the logout, since the signed-out state no longer holds the session that the
    // end-session call needs.
    const held = (h.cubit.state as AuthAuthenticated).session;
    await h.cubit.logout();
    expect(h.client.endedSessions).toEqual([held]);
    expect(await h.storedToken()).toBeNull();
  });
});

describe('AuthCubit retries a refresh that failed for a passing reason', () => {
  const start = new Date('2026-12-21T08:00:00Z');

  /** Signed in with an access token of `lifetimeMs`; answers the seconds since the start of every refresh request. */
  async function signedInWithClock(lifetimeMs: number) {
    vi.useFakeTimers({ now: start });
    const h = harness('rt');
    h.client.onRefresh = () => Promise.resolve(session('a1', 'rt1', lifetimeMs));
    await h.cubit.tryRestore();
    const times: number[] = [];
    // Sets an answer and notes the time of each request. It is first used after the restore, so
    // the restore itself does not appear in `times`, and a test may call it again to change the
    // answer midway.
    const onRefresh = (answer: (s: AuthSession) => Promise<AuthSession>) => {
      h.client.onRefresh = (s) => {
        times.push((Date.now() - start.getTime()) / 1000);
        return answer(s);
      };
    };
    // Delivers the events of the restore under the faked clock before the lists are cleared.
    await vi.advanceTimersByTimeAsync(0);
    h.states.length = 0;
    h.events.length = 0;
    return { ...h, times, onRefresh };
  }

  it('waits 5 s, 15 s, 30 s, then every 60 s, and keeps the session past the access token\'s end while no answer comes', async () => {
    const h = await signedInWithClock(300_000);
    h.onRefresh(() => Promise.reject(new SocketException('Connection reset')));
    // The first failure at second 0 starts the waits: 5, 15 and 30 s give 5, 20 and 50, then steps
    // of 60 s give 110 up to 290. The next would be 350, but the token ends at 300, so that wait
    // shrinks to 10 s. From there the steps of 60 s go on with 360 and 420.
    void h.cubit.refreshNow();
    // Stops 1 ms before the access token ends; the 120,001 ms below then bring the clock to
    // exactly 420 s.
    await vi.advanceTimersByTimeAsync(299_999);
    // The last wait is cut short at the token's end, and every wait after it is the last one.
    expect(h.times).toEqual([0, 5, 20, 50, 110, 170, 230, 290]);
    // The gap flag reports that renewals get no answer, while the state itself stays
    // authenticated.
    expect(h.cubit.connectionGap.state).toBe(true);
    await vi.advanceTimersByTimeAsync(120_001);
    expect(h.times).toEqual([0, 5, 20, 50, 110, 170, 230, 290, 300, 360, 420]);
    expect(h.cubit.state).toBeInstanceOf(AuthAuthenticated);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a1');
    expect(h.cubit.connectionGap.state).toBe(true);
    expect(h.events).toEqual([]);
    expect(await h.storedToken()).toBe('rt1');

    // The network comes back 30 s into a wait: the renewal runs at once, and the session goes on.
    await vi.advanceTimersByTimeAsync(30_000);
    h.onRefresh(() => Promise.resolve(session('a2', 'rt2', 300_000)));
    // The clock stands at 450 s with the next retry due at 480 s. The signal has to start the
    // renewal now and cancel that wait.
    h.networkBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.times).toEqual([0, 5, 20, 50, 110, 170, 230, 290, 300, 360, 420, 450]);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a2');
    expect(h.cubit.connectionGap.state).toBe(false);
    expect(h.events.map((e) => e.kind)).toEqual(['identityChanged', 'tokenRefreshed']);
    expect(await h.storedToken()).toBe('rt2');
    await vi.advanceTimersByTimeAsync(60_000);
    // Second 480 has passed without a thirteenth request, so the replaced wait is gone. The new
    // token of 300 s is not due until second 690.
    expect(h.times).toHaveLength(12);
    await h.cubit.close();
    expect(h.onNetworkBack.size).toBe(0);
  });

  it('renews nothing when the network comes back without a renewal waiting for it', async () => {
    const h = await signedInWithClock(300_000);
    // The session is healthy and its renewal is merely scheduled, so the signal must not bring it
    // forward.
    h.networkBack();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.times).toEqual([]);
    await h.cubit.close();
  });

  it('keeps a session whose refresh answer failed a check until its access token runs out, then ends it saying so', async () => {
    const h = await signedInWithClock(300_000);
    h.onRefresh(() => Promise.reject(new Error('unexpected JWT "exp" (expiration time) claim value')));
    // The scheduled renewal of a 300 s token falls at 240 s. It fails a check, which proves that
    // the provider answered, so there is no connection gap; and since the token is spent, no retry
    // follows.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(h.times).toEqual([240]);
    expect(h.cubit.state).toBeInstanceOf(AuthAuthenticated);
    expect(h.cubit.connectionGap.state).toBe(false);
    // Reaches 299,999 ms, the last moment of the access token; the next millisecond ends the
    // session with the reason kept from the failed answer.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(h.cubit.state).toBeInstanceOf(AuthAuthenticated);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.cubit.state).toEqual(new AuthUnauthenticated('answerRefused'));
    expect(h.events.map((e) => e.kind)).toEqual(['identityChanged']);
    // The token it sent is spent by the provider's rotation: it is not offered again.
    expect(await h.storedToken()).toBeNull();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(h.times).toEqual([240]);
  });

  it('goes on as before after a retry succeeds, and starts the waits anew at the next failure', async () => {
    const h = await signedInWithClock(600_000);
    // The comparison reads the counter before lowering it: 2 and 1 fail, 0 succeeds. With the
    // waits of 5 and 15 s the requests fall at 540, 545 and 560.
    let failures = 2;
    h.onRefresh(() =>
      failures-- > 0 ? Promise.reject(new OidcHttpException(503, '')) : Promise.resolve(session('a2', 'rt2', 600_000)),
    );
    // The scheduled refresh 60 s before the end fails twice, then succeeds.
    await vi.advanceTimersByTimeAsync(560_000);
    expect(h.times).toEqual([540, 545, 560]);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a2');
    expect(await h.storedToken()).toBe('rt2');
    expect(h.events.map((e) => e.kind)).toEqual(['identityChanged', 'tokenRefreshed']);
    h.onRefresh(() => Promise.reject(new OidcTimeoutException('timed out', 30_000)));
    // Starts at second 560, where the clock stands. The retry at 565 shows that the waits begin
    // again at 5 s; had they carried on, the next would have been 30 s.
    void h.cubit.refreshNow();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.times).toEqual([540, 545, 560, 560, 565]);
    await h.cubit.close();
  });

  it('signs out saying why, deletes the token and stops retrying when a retry is refused', async () => {
    const h = await signedInWithClock(300_000);
    h.onRefresh(() => Promise.reject(new SocketException('offline')));
    void h.cubit.refreshNow();
    // Lets the first failure arrive and set the 5 s wait before the answer changes, so it is the
    // retry that gets refused.
    await vi.advanceTimersByTimeAsync(0);
    h.onRefresh(() => Promise.reject(new OpenIdException('invalid_grant', 'Token is not active', 400)));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.cubit.state).toEqual(new AuthUnauthenticated('refreshRefused'));
    expect(await h.storedToken()).toBeNull();
    expect(h.events.map((e) => e.kind)).toEqual(['identityChanged']);
    // An hour without further requests shows that the refusal stopped the retries as well as the
    // session.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(h.times).toEqual([0, 5]);
  });

  it('hands one running retry to every caller, and a sign-out stops the retries', async () => {
    const h = await signedInWithClock(300_000);
    h.onRefresh(() => Promise.reject(new SocketException('offline')));
    // Can be awaited, because a refresh resolves with false after its own failure and does not
    // wait for the retries it schedules.
    await h.cubit.refreshNow();
    const answer = deferred<AuthSession>();
    h.onRefresh(() => answer.promise);
    await vi.advanceTimersByTimeAsync(5_000);
    // The retry started by the timer at 5 s is still open, so both callers join it: they share its
    // false and `times` gains no entry.
    const callers = [h.cubit.refreshNow(), h.cubit.refreshNow()];
    answer.reject(new SocketException('offline'));
    expect(await Promise.all(callers)).toEqual([false, false]);
    expect(h.times).toEqual([0, 5]);
    await h.cubit.logout();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(h.times).toEqual([0, 5]);
    // A sign-out by the user carries no reason, even though renewals had been failing before it.
    expect(h.cubit.state).toEqual(new AuthUnauthenticated());
  });
});

describe('AuthCubit limits the silent restore', () => {
  // Starts a restore whose refresh answer stays open. The running promise travels inside an
  // object, because an async function that returned it directly would make the caller wait for its
  // end.
  async function slowRestore() {
    vi.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
    const h = harness('rt');
    const answer = deferred<AuthSession>();
    h.client.onRefresh = () => answer.promise;
    const restoring = h.cubit.tryRestore();
    return { ...h, answer, restoring };
  }

  it('shows the restore text after 3 s and gives up after 30 s, keeping the token and a late rotated one', async () => {
    const h = await slowRestore();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(h.cubit.state).toBeInstanceOf(AuthInitializing);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.cubit.state).toEqual(new AuthAuthenticating(false));
    // Completes the 30 s limit, counted from the start of the restore. `restoring` settles here
    // although the provider's answer is still open.
    await vi.advanceTimersByTimeAsync(27_000);
    await h.restoring;
    expect(h.cubit.state).toEqual(new AuthUnauthenticated('providerUnreachable'));
    expect(await h.storedToken()).toBe('rt');
    // The late answer no longer changes the state, but its token replaces `rt`, which the request
    // has spent.
    h.answer.resolve(session('a-late', 'rt-late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state).toEqual(new AuthUnauthenticated('providerUnreachable'));
    expect(await h.storedToken()).toBe('rt-late');
    expect(h.states).toEqual(['Authenticating(false)', 'Unauthenticated(providerUnreachable)']);
  });

  it('ends on the login page without a message on Cancel, keeping the token', async () => {
    const h = await slowRestore();
    await vi.advanceTimersByTimeAsync(3_000);
    await h.cubit.cancelLogin();
    expect(h.cubit.state).toEqual(new AuthUnauthenticated());
    // Runs past the 30 s limit to show that it adds no second signed-out state after the cancel.
    await vi.advanceTimersByTimeAsync(60_000);
    await h.restoring;
    expect(await h.storedToken()).toBe('rt');
    expect(h.states).toEqual(['Authenticating(false)', 'Unauthenticated']);
  });

  it('does not overwrite the token of a sign-in made after Cancel with a late restore answer', async () => {
    const h = await slowRestore();
    await vi.advanceTimersByTimeAsync(3_000);
    await h.cubit.cancelLogin();
    h.client.onLogin = () => Promise.resolve(session('a-login', 'rt-login'));
    await h.cubit.login();
    // A late restore answer is normally saved, as shown above. Here a newer sign-in owns the
    // storage, and overwriting it would lose the token of the current session.
    h.answer.resolve(session('a-late', 'rt-late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.currentAccessTokenOrEmpty).toBe('a-login');
    expect(await h.storedToken()).toBe('rt-login');
    await h.cubit.close();
  });

  it('goes straight from the splash to the session when the restore is quick', async () => {
    const h = await slowRestore();
    // Below the 3 s after which the restore text appears, so no `Authenticating(false)` may be
    // seen.
    await vi.advanceTimersByTimeAsync(2_000);
    h.answer.resolve(session('a1'));
    await h.restoring;
    // Passes both the 3 s and the 30 s mark: each timer must have ended with the restore. The new
    // session's own renewal, due after 9 minutes, is not reached.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.states).toEqual(['Authenticated(a1)']);
    await h.cubit.close();
  });
});

describe('AuthState', () => {
  it('holds token and rights only while signed in or refreshing', () => {
    const s = session('a1');
    // A session being renewed still counts as signed in and goes on giving out its old access
    // token, so work need not stop during a refresh.
    for (const state of [new AuthAuthenticated(s), new AuthRefreshing(s)]) {
      expect(state.isAuthenticated).toBe(true);
      expect(state.accessToken).toBe('a1');
    }
    for (const state of [
      new AuthInitializing(),
      new AuthUnauthenticated(),
      new AuthAuthenticating(true),
      new AuthError('x'),
    ]) {
      expect(state.isAuthenticated).toBe(false);
      expect(state.accessToken).toBe('');
      expect(state.rights.size).toBe(0);
    }
    // Equality covers the class and its content: two `AuthAuthenticating` with different flags
    // differ, and so do a signed-in and a refreshing state around the same session, while equal
    // messages make equal errors.
    expect(new AuthAuthenticating(true).equals(new AuthAuthenticating(false))).toBe(false);
    expect(new AuthAuthenticated(s).equals(new AuthRefreshing(s))).toBe(false);
    expect(new AuthError('x').equals(new AuthError('x'))).toBe(true);
  });
});
