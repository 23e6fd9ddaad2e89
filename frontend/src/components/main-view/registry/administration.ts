// The administration area: the list pages of the hub (catalogue entities, alerts, error codes).
import { createElement, useMemo, type ReactNode } from 'react';
import { AlertDefinitionsApi } from 'brenvik_alert_service';
import { AlertRepository } from '../../../adapter/external/administration/alert-repository';
import { AlertCubit } from '../../../adapter/ui/administration/alert-cubit';
import { AlertHoldersProvider, type AlertHolders } from '../../../adapter/ui/administration/alert-holders-context';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

/**
 * Kept as a function so that the import starts on a call, not when the registry is loaded. Every
 * entry below goes through it, and since a module is evaluated once, later calls get the same page
 * table.
 */
const pages = () => import('../../../views/administration/administration-entries').then((m) => m.administrationPages);

/** The alert service's definitions. */
export const alertRepositoryProvider: SessionProvider<AlertRepository> = sessionProvider(
  'AlertRepository',
  (s) => new AlertRepository(new AlertDefinitionsApi(s.clients.alertService())),
);

/** The alert definitions of the host, loaded when first read. */
export const alertCubitProvider: SessionProvider<AlertCubit> = sessionStateHolder(
  'AlertCubit',
  (_s, read) => new AlertCubit(read(alertRepositoryProvider)),
  (cubit) => cubit.retrieveAllAlerts(),
);

/** Hands the alert holder to the views and the hub, made on its first read. */
function AlertBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  // The memo keeps one `holders` object for as long as `read` stays the same, so a re-render of
  // the bridge does not hand consumers a new context value. `read` has to stay inside the arrow:
  // called directly here, it would create the cubit and start `retrieveAllAlerts` as soon as the
  // bridge renders.
  const holders = useMemo<AlertHolders>(() => ({ alerts: () => read(alertCubitProvider) }), [read]);
  return createElement(AlertHoldersProvider, { holders }, children);
}

export const administrationArea: AreaRegistration = {
  administration: {
    // The title is a function of `c`, so the text is looked up when asked for rather than fixed
    // here. For products, the entry receives `context`, the loader awaits `pages()`, and then
    // `p.products(context)` builds the page.
    products: (context) => lazyPage((c) => c.texts.viewTitleProducts, () => pages().then((p) => p.products(context))),
    productionItems: (context) => lazyPage((c) => c.texts.viewTitleProductionItems, () => pages().then((p) => p.productionItems(context))),
    packagings: (context) => lazyPage((c) => c.texts.viewTitlePackagings, () => pages().then((p) => p.packagings(context))),
    nonProductionItems: (context) => lazyPage((c) => c.texts.viewTitleNonProductionItems, () => pages().then((p) => p.nonProductionItems(context))),
    alerts: (context) => lazyPage((c) => c.texts.viewTitleAlerts, () => pages().then((p) => p.alerts(context))),
    errorCodes: (context) => lazyPage((c) => c.texts.viewTitleErrorCodes, () => pages().then((p) => p.errorCodes(context))),
    // Unlike its siblings, this entry takes no context and passes none on.
    productionRules: () => lazyPage((c) => c.texts.viewTitleProductionRules, () => pages().then((p) => p.productionRules())),
  },
  wrappers: [AlertBridge],
};
