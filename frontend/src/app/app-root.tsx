import { lazy, Suspense, useEffect } from 'react';
import { OnboardingView } from '../views/onboarding/onboarding-view';
import { useListenable } from '../util/use-listenable';
import { useConfigProvider, useLocaleProvider, useThemeProvider } from './app-providers';
import { AppShell } from './app-shell';
import { DatabaseInUseView } from './database-in-use-view';
import { ProgressPage } from './progress-page';

// The page of an active host is loaded only when there is one, so the first start stays light.
const SignedOutPlaceholderView = lazy(() =>
  import('./signed-out-placeholder-view').then((m) => ({ default: m.SignedOutPlaceholderView })),
);

/** Holders whose loads have been started; the loads run once per holder, even when a view mounts twice. */
const started = new WeakSet<object>();

/**
 * The app root: starts loading hosts, theme and language after the first frame, then shows a progress page while
 * the hosts load, the onboarding page when there is no host, and the active host's page once there is one.
 */
export function AppRoot() {
  const config = useConfigProvider();
  const themes = useThemeProvider();
  const locales = useLocaleProvider();
  useListenable(config);

  useEffect(() => {
    if (started.has(config)) return;
    started.add(config);
    void config.loadConfig();
    void themes.load();
    void locales.load();
  }, [config, themes, locales]);

  const host = config.activeHost;
  let page;
  if (config.databaseInUse) page = <DatabaseInUseView />;
  else if (!config.isLoaded) page = <ProgressPage />;
  else if (host) {
    page = (
      <Suspense fallback={<ProgressPage />}>
        <SignedOutPlaceholderView host={host} />
      </Suspense>
    );
  } else page = <OnboardingView pushed={false} />;
  return <AppShell>{page}</AppShell>;
}
