import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import 'material-symbols/outlined.css';
import { AppRoot } from './app/app-root';
import { PushStartingProviders } from './app/push-start';
import { brenvikLocaleResolution } from './app/brenvik-locale-resolution';
import { startLoadingFirstTexts } from './app/first-texts';
import { takePushLaunch } from './components/push/push-launch';
import type { PushRuntime } from './components/push/push-runtime';
import { PushTapCoordinator } from './components/push/push-tap-coordinator';
import { loadAppLocalizations, lookupAppLocalizations, supportedLocales } from './l10n/app-localizations';
import { DatabaseService } from './services/database-service';
import { configureHttpClient } from './services/http/http-overrides';
import { getLogger } from './logger/logger';
import { setNavigationBarColor, startupNavigationBarColor } from './util/navigation-bar-color';

const container = document.getElementById('root')!;

async function start(): Promise<void> {
  // Inside a frame another page could make the app act for it: it shows one line and starts nothing else.
  if (window.top !== window.self) {
    const line = document.createElement('p');
    const locale = brenvikLocaleResolution(navigator.languages, supportedLocales);
    await loadAppLocalizations(locale);
    line.textContent = lookupAppLocalizations(locale).startupFramed;
    line.style.cssText = 'margin: 0; padding: 24px; font: 16px/1.5 Roboto, sans-serif; color: CanvasText;';
    container.replaceChildren(line);
    return;
  }
  // The sign-in window's return page: it only hands the redirect to the app window that opened it.
  if (location.pathname === '/oidc/callback') {
    const { runOidcCallbackPage } = await import('./adapter/external/auth/pkce/oidc-callback-page');
    runOidcCallbackPage(window);
    return;
  }
  // Where the provider returns the sign-out window.
  if (location.pathname === '/oidc/signed-out') {
    const { runSignedOutPage } = await import('./adapter/external/auth/pkce/signed-out-page');
    runSignedOutPage(window);
    return;
  }
  // The gallery route exists only where __GALLERY__ is true; production builds drop this branch and its chunk.
  if (__GALLERY__ && location.pathname.startsWith('/dev/gallery')) {
    const { Gallery } = await import('./dev/gallery/gallery');
    createRoot(container).render(
      <StrictMode>
        <Gallery pathname={location.pathname} />
      </StrictMode>,
    );
    return;
  }
  // The first page's texts load while the database opens, not after the first render.
  startLoadingFirstTexts();
  await DatabaseService.instance.initialize();
  // The database opens now rather than after the first render: the first page waits for the stored hosts. The
  // config's own load joins this open and reports its failure. A fresh installation stores none, and its engine
  // loads once the first page has drawn (the config's load sees to that).
  void DatabaseService.instance.storesNothing().then((fresh) => {
    if (!fresh) DatabaseService.instance.database.catch(() => undefined);
  });
  configureHttpClient();
  setNavigationBarColor(startupNavigationBarColor);
  const pushTapCoordinator = new PushTapCoordinator();
  takePushLaunch(pushTapCoordinator.open);
  // The push runtime's code is a chunk of its own, loaded once the app root asks for it (there is a host).
  let pushRuntime: Promise<PushRuntime | undefined> | undefined;
  const startPush = () =>
    (pushRuntime ??= import('./components/push/start-push-runtime').then(
      (m) => m.startPushRuntime(pushTapCoordinator.open),
      (error: unknown) => {
        getLogger().w('The push runtime could not load', error);
        return undefined;
      },
    ));
  createRoot(container).render(
    <StrictMode>
      <PushStartingProviders start={startPush} pushTapCoordinator={pushTapCoordinator}>
        <AppRoot />
      </PushStartingProviders>
    </StrictMode>,
  );
}

void start();
