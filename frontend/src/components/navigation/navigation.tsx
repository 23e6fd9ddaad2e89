import Box from '@mui/material/Box';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { AuthState } from '../../adapter/external/auth/auth-state';
import { useSharedMainViewState } from '../app-providers';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getPreferences } from '../../platform/preferences/default-preferences';
import type { Preferences } from '../../platform/preferences/preferences';
import type { SharedMainViewState } from '../../services/shared-main-view-state';
import { useTokens } from '../../theme/use-tokens';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { useOwned } from '../../util/use-owned';
import { setNavigationBarColor } from '../../util/navigation-bar-color';
import { BrenvikWidgetState } from '../page-frame/brenvik-widget-state';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { MobileAppBar } from '../app-bars/mobile-app-bar';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { CollapsibleDrawer } from '../desktop-navigation/collapsible-drawer';
import { useIsMobile } from '../../widgets/is-mobile';
import { AccessDeniedPage } from './access-denied-page';
import { BackStackRoot, useBackStack } from '../../widgets/back-stack-context';
import { flatViews } from './destination-wrapper';
import { destinations } from './destinations';
import { DialogHostScope } from './dialog-host';
import type { HistoryBackStack } from '../../widgets/history-back-stack';
import type { HistoryPort } from '../../widgets/history-port';
import { NavigationTablesScope, useNavigationTables } from './navigation-tables';
import type { NavigationTables } from './navigation-tables';
import { destinationRouteName, initialNavigationState, isReselectionOfTopPage, navigationReducer } from './navigation-state';
import { PageAreaProviders } from './page-area-providers';
import { PageNavigator, pageNavigator } from './page-navigator';
import { PageNavigatorView } from './page-navigator-view';
import { PageRoute } from './page-route';
import { routeObserver } from './route-observer';

/** Plain preference key of the side navigation's collapsed flag. */
export const drawerCollapsedKey = 'drawer_collapsed';

export interface NavigationProps {
  /** The page tables (those of the enclosing tables scope by default; the gallery and tests hand in test pages). */
  readonly tables?: NavigationTables;
  /** The browser history the back stack follows (the window's by default). */
  readonly history?: HistoryPort;
  readonly preferences?: Preferences;
}

const selectRights = (state: AuthState) => state.rights;
const selectSheetOpen = (state: SharedMainViewState) => state.openBottomSheets > 0;
const noBack = () => {};
const framePage = (widget: BrenvikWidget) => <BrenvikWidgetState widget={widget} />;

/**
 * The signed-in shell: the destinations the user's rights allow, as a side navigation on wide windows or a bottom
 * bar on phones, and the page navigator on which every page is pushed, below the page-area providers. Its pages go
 * on the back stack above it (the signed-in app's, which the gates and dialogs around the shell share), else on one
 * of its own over `history`.
 */
export function Navigation({ history, ...props }: NavigationProps) {
  return (
    <BackStackRoot history={history}>
      <NavigationShell {...props} />
    </BackStackRoot>
  );
}

function NavigationShell({ tables: ownTables, preferences }: Omit<NavigationProps, 'history'>) {
  const scopeTables = useNavigationTables();
  const tables = ownTables ?? scopeTables;
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const auth = useAuthCubit();
  const rights = useCubit(auth, selectRights);
  const bottomSheetOpen = useNotifier(useSharedMainViewState(), selectSheetOpen);
  const mobile = useIsMobile();
  const [state, dispatch] = useReducer(navigationReducer, initialNavigationState);
  const [drawerCollapsed, setDrawerCollapsed] = useState(false);
  const store = useRef(preferences);
  const back = useCallback(() => dispatch({ type: 'back' }), []);

  // Routes are built from the rights at the moment of the push; they are read, not watched.
  const latest = useRef({ texts, tables });
  useEffect(() => {
    latest.current = { texts, tables };
  });
  const createRoute = useCallback(
    (index: number) => {
      const views = flatViews(destinations(latest.current.texts, back, auth.state.rights, latest.current.tables.destinations));
      const page = views[index] ?? new AccessDeniedPage();
      return new PageRoute({
        name: destinationRouteName(index),
        transition: 'fade',
        build: () => <BrenvikWidgetState widget={page} />,
      });
    },
    [auth, back],
  );

  const backStack = useBackStack() as HistoryBackStack;
  const navigator = useOwned(() => new PageNavigator(createRoute(0), backStack, [routeObserver], framePage));
  useEffect(() => {
    pageNavigator.attach(navigator);
    return () => pageNavigator.detach(navigator);
  }, [navigator]);

  useEffect(() => {
    const prefs = store.current ?? getPreferences();
    setDrawerCollapsed(prefs.read(drawerCollapsedKey) === 'true');
  }, []);
  const toggleDrawer = useCallback(() => {
    setDrawerCollapsed((collapsed) => {
      const next = !collapsed;
      (store.current ?? getPreferences()).write(drawerCollapsedKey, String(next));
      return next;
    });
  }, []);

  useEffect(() => {
    setNavigationBarColor(tokens.headerBand);
  }, [tokens.headerBand]);

  const stateRef = useRef(state);
  stateRef.current = state;
  const onDestinationSelected = useCallback(
    (index: number) => {
      if (isReselectionOfTopPage(stateRef.current, index, navigator.topRoute.name)) return;
      dispatch({ type: 'select', index });
      navigator.push(createRoute(index));
    },
    [navigator, createRoute],
  );

  // The bars only read labels and icons: their pages get a back callback that does nothing.
  const list = destinations(texts, noBack, rights, tables.destinations);

  return (
    <NavigationTablesScope tables={tables}>
      <Box
        data-testid="navigation"
        data-selected-index={state.selectedIndex}
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', overflow: 'hidden' }}
      >
        <Box sx={{ height: 'env(safe-area-inset-top)', flexShrink: 0, bgcolor: 'background.paper' }} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
          {!mobile && (
            <CollapsibleDrawer
              collapsed={drawerCollapsed}
              onToggle={toggleDrawer}
              selectedIndex={state.selectedIndex}
              onDestinationSelected={onDestinationSelected}
              destinations={list}
            />
          )}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <PageAreaProviders>
              <DialogHostScope>
                <PageNavigatorView navigator={navigator} />
              </DialogHostScope>
            </PageAreaProviders>
          </Box>
        </Box>
        {/* Without any destination there is nothing to choose: no empty bar. */}
        {mobile && list.length > 0 && (
          <MobileAppBar
            destinations={list}
            selectedIndex={state.selectedIndex}
            onDestinationSelected={onDestinationSelected}
            bottomSheetOpen={bottomSheetOpen}
          />
        )}
      </Box>
    </NavigationTablesScope>
  );
}
