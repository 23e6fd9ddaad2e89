import { lazy, Suspense, useEffect, useState } from 'react';
import type { TextsRead } from '../l10n/localizations-scope';
import { getLogger } from '../logger/logger';
import { OnboardingPage } from '../views/onboarding/onboarding-page';
import { useListenable } from '../util/use-listenable';
import { useConfigProvider, useLocaleProvider, useThemeProvider } from '../components/app-providers';
import { AppShell } from './app-shell';
import { DatabaseInUseView } from './database-in-use-view';
import { ProgressPage } from './progress-page';
import { usePushStart } from './push-start';
import { afterNextPaint } from '../util/after-next-paint';
import { loadRemainingIconFaces } from '../widgets/material-symbol';

// The page of an active host is loaded only when there is one, so the first start stays light.
const loadMainView = () => import('../components/main-view/main-view');
const MainView = lazy(() => loadMainView().then((m) => ({ default: m.MainView })));

/** Test builds only: hosts seeded through the address bar, written before the first load; null when none are. */
function seedTestHosts(): Promise<void> | null {
  if (!__GALLERY__ || !new URLSearchParams(window.location.search).has('seed-hosts')) return null;
  return import('../dev/seed-hosts')
    .then((m) => m.seedHostsFromLocation())
    .catch((error: unknown) => getLogger().w('Seeding hosts failed: ', error));
}

/** Holders whose loads have been started; the loads run once per holder, even when a view mounts twice. */
const started = new WeakSet<object>();

/** The read of the stored language choice, per locale holder; settled when the choice is known, or failed to read. */
const localeReads = new WeakMap<object, Promise<void>>();

/**
 * The app root: starts loading hosts, theme and language after the first frame, then shows a progress page while
 * the hosts load, the onboarding page when there is no host, and the active host's page once there is one.
 */
export function AppRoot() {
  const config = useConfigProvider();
  const themes = useThemeProvider();
  const locales = useLocaleProvider();
  useListenable(config);
  const [localeKnown, setLocaleKnown] = useState(false);

  useEffect(() => {
    if (!started.has(config)) {
      started.add(config);
      const seeding = seedTestHosts();
      if (seeding) void seeding.then(() => config.loadConfig());
      else void config.loadConfig();
      void themes.load();
    }
    let read = localeReads.get(locales);
    if (!read) {
      read = locales.load().catch((error: unknown) => getLogger().w('Reading the language choice failed: ', error));
      localeReads.set(locales, read);
    }
    let mounted = true;
    void read.then(() => mounted && setLocaleKnown(true));
    return () => {
      mounted = false;
    };
  }, [config, themes, locales]);

  // The push runtime starts once there is a host; a host's page waits for it, its own chunk loading meanwhile.
  const push = usePushStart();
  const host = config.activeHost;
  const hasHosts = config.isLoaded && config.hosts.length > 0;
  useEffect(() => {
    if (hasHosts) push.request();
  }, [hasHosts, push]);
  useEffect(() => {
    if (host && !push.settled) void loadMainView().catch(() => undefined);
  }, [host, push.settled]);

  // The first pages read the first texts alone; the rest of the catalogue loads once one of them has drawn, and
  // before a host's page shows.
  const shown =
    config.databaseInUse ? 'database-in-use' : !config.isLoaded ? 'progress' : host ? (push.settled ? 'host' : 'progress') : 'onboarding';
  // A fresh installation's database is read once the onboarding page has drawn: the form never waits for its engine.
  useEffect(() => {
    if (shown !== 'onboarding' || !config.hostsUnread) return;
    return afterNextPaint(() => void config.readStoredHosts());
  }, [config, shown]);
  // The rest of the icons load once a first page other than the progress page has drawn.
  const firstPageShown = shown !== 'progress';
  useEffect(() => (firstPageShown ? afterNextPaint(loadRemainingIconFaces) : undefined), [firstPageShown]);
  let page;
  let reads: TextsRead;
  switch (shown) {
    case 'database-in-use':
      page = <DatabaseInUseView />;
      reads = 'first-then-rest';
      break;
    case 'progress':
      page = <ProgressPage />;
      reads = host && config.isLoaded ? 'all' : 'first';
      break;
    case 'host':
      page = (
        <Suspense fallback={<ProgressPage />}>
          <MainView />
        </Suspense>
      );
      reads = 'all';
      break;
    case 'onboarding':
      page = <OnboardingPage pushed={false} />;
      reads = 'first-then-rest';
      break;
  }
  return (
    <AppShell localeKnown={localeKnown} reads={reads}>
      {page}
    </AppShell>
  );
}
