import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AuthCubit, type AuthCubitClient } from '../../adapter/external/auth/auth-cubit';
import { AuthInitializing } from '../../adapter/external/auth/auth-state';
import { OidcClientConfig } from '../../adapter/external/auth/oidc-client-config';
import { TokenStoreAdapter } from '../../adapter/internal/secure-storage/token-store-adapter';
import { useConfigProvider, useResizeDetector } from '../app-providers';
import type { AppConfig } from '../../domain/model/app-config';
import { getSecureStorage } from '../../platform/secure-storage/default-secure-storage';
import type { ConfigProvider } from '../../providers/config-provider';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { useOwned } from '../../util/use-owned';
import { AuthCubitProvider } from '../../widgets/auth-cubit-context';
import { HostConfigErrorView } from './host-config-error-view';
import { hostIdentityKey } from './host-identity';
import { signInPages } from './registry/sign-in';

export interface MainViewProps {
  /** Makes the OpenID Connect client of a host (default: the browser's sign-in window). */
  readonly authClientFor?: ((config: OidcClientConfig) => AuthCubitClient) | undefined;
  /** The page of the signed-in app (default: its home page). */
  readonly signedInHome?: ReactNode;
}

const selectActiveHost = (config: ConfigProvider) => config.activeHost;
const { splash: SplashView, login: LoginView } = signInPages;

// The signed-in app is a chunk of its own: the login page and the splash do not load it.
const loadCompositionRoot = () => import('./composition-root').then((m) => ({ default: m.CompositionRoot }));
const CompositionRoot = lazy(loadCompositionRoot);

const signingInProgress = (
  <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress />
  </Box>
);

/** Sign-in state holders whose start has run; it runs once per holder, also when a view mounts twice. */
const started = new WeakSet<AuthCubit>();

/** Tells the resize detector of every change of the window's physical size while mounted. */
function useWindowSizeFeed(): void {
  const detector = useResizeDetector();
  useEffect(() => {
    const onResize = () => {
      const ratio = window.devicePixelRatio || 1;
      detector.onSizeChanged({ width: Math.round(window.innerWidth * ratio), height: Math.round(window.innerHeight * ratio) });
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [detector]);
}

/**
 * The root of everything that depends on the active host. A host whose issuer cannot be resolved shows the
 * configuration error page. Otherwise the host's sign-in state holder lives as long as the host's identity; the
 * splash shows once per mounting of this view, then the login page while signed out and the signed-in app while
 * signed in.
 */
export function MainView({ authClientFor, signedInHome }: MainViewProps) {
  const config = useConfigProvider();
  const host = useNotifier(config, selectActiveHost);
  const [splashDone, setSplashDone] = useState(false);
  const onSplashFinished = useCallback(() => setSplashDone(true), []);
  useWindowSizeFeed();

  if (!host) return null;
  const issuer = OidcClientConfig.resolve(host);
  if (!issuer) return <HostConfigErrorView />;
  return (
    <HostSession
      key={hostIdentityKey(host)}
      host={host}
      issuer={issuer}
      splashDone={splashDone}
      onSplashFinished={onSplashFinished}
      authClientFor={authClientFor}
      signedInHome={signedInHome}
    />
  );
}

interface HostSessionProps {
  readonly host: AppConfig;
  readonly issuer: OidcClientConfig;
  readonly splashDone: boolean;
  readonly onSplashFinished: () => void;
  readonly authClientFor: ((config: OidcClientConfig) => AuthCubitClient) | undefined;
  readonly signedInHome: ReactNode;
}

/** The sign-in of one host identity and what follows from it. */
function HostSession({ host, issuer, splashDone, onSplashFinished, authClientFor, signedInHome }: HostSessionProps) {
  const config = useConfigProvider();
  const { cubit } = useOwned(() => {
    const tokenStore = new TokenStoreAdapter(host.id ?? 0, issuer.issuer, getSecureStorage());
    const made = new AuthCubit(issuer, tokenStore, authClientFor ? { factory: authClientFor(issuer) } : {});
    return { cubit: made, dispose: () => void made.close() };
  });

  // Every sign-in records the host's use, which moves it to the front of the selection order.
  useEffect(() => {
    let signedIn = cubit.state.isAuthenticated;
    return cubit.subscribe((state) => {
      if (state.isAuthenticated && !signedIn) void config.markActiveHostUsed();
      signedIn = state.isAuthenticated;
    });
  }, [cubit, config]);

  useEffect(() => {
    if (started.has(cubit)) return;
    started.add(cubit);
    // A host the user has just chosen signs in at once; otherwise only a stored session is restored.
    if (config.takeLoginRequest()) void cubit.restoreOrLogin();
    else void cubit.tryRestore();
  }, [cubit, config]);

  const state = useCubit(cubit);
  // Signed in: the signed-in app's code loads while the splash still shows.
  useEffect(() => {
    if (state.isAuthenticated) void loadCompositionRoot();
  }, [state.isAuthenticated]);
  let page: ReactNode;
  if (!splashDone) {
    // A restore still running after a few seconds shows as `AuthAuthenticating(false)`: the splash then gives way to
    // the login page's restore text with Cancel.
    page = <SplashView ready={!(state instanceof AuthInitializing)} onFinished={onSplashFinished} />;
  } else if (state.isAuthenticated) {
    page = (
      <Suspense fallback={signingInProgress}>
        <CompositionRoot home={signedInHome} />
      </Suspense>
    );
  } else {
    page = <LoginView />;
  }
  return <AuthCubitProvider cubit={cubit}>{page}</AuthCubitProvider>;
}
