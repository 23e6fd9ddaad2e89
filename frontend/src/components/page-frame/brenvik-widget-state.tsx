import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AuthState } from '../../adapter/external/auth/auth-state';
import { AppEndDrawer } from '../app-bars/app-end-drawer';
import { DesktopAppBar } from '../app-bars/desktop-app-bar';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { FabVisibilityController, FabVisibilityScope, useFabVisible } from '../../widgets/fab-visibility-controller';
import { useIsMobile } from '../../widgets/is-mobile';
import { pushPage } from '../navigation/page-navigator';
import { usePageRoute } from '../navigation/page-route-context';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { useOwned } from '../../util/use-owned';
import type { BrenvikBuildContext } from '../../views/common/brenvik-build-context';
import { effectiveHeader } from '../../views/common/brenvik-header';
import { calculateToolbarHeight, floatingActionButton } from '../../views/common/brenvik-view';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { useLoadedWidget } from '../../views/common/lazy-brenvik-widget';
import { PageScaffoldContext } from '../../views/common/page-scaffold-context';
import type { PageScaffold } from '../../views/common/page-scaffold-context';

const selectRights = (state: AuthState) => state.rights;

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

// The menu (and the language packs of its close label) loads with the first page that has one.
const ExpressiveFabMenu = lazy(() => import('../expressive/expressive-fab-menu').then((m) => ({ default: m.ExpressiveFabMenu })));

/** The floating action of a page: none, the plain button or the menu, as its fields and the user's rights say. */
export function buildFab(widget: BrenvikWidget, context: BrenvikBuildContext): ReactNode {
  if (!widget.onFabPressed && !widget.fabActions) return null;
  if (widget.fabRight && !context.rights.has(widget.fabRight)) return null;
  if (!widget.fabActions) return floatingActionButton(widget.onFabPressed as () => void);
  return (
    <Suspense fallback={null}>
      <ExpressiveFabMenu actions={widget.fabActions(context)} icon={0xe145} label={context.texts.commonCreate} />
    </Suspense>
  );
}

/** Length of the floating action's scale change. */
export const fabScaleMillis = 200;

// The slot spans a menu's folded pills too: only its buttons take touches, and none while it is hidden.
function ScaledFab({ children }: { children: ReactNode }) {
  const visible = useFabVisible();
  return (
    <Box
      data-testid="page-fab-slot"
      data-visible={visible}
      inert={!visible}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 2,
        transform: `scale(${visible ? 1 : 0})`,
        transformOrigin: 'bottom right',
        transition: `transform ${fabScaleMillis}ms ease`,
        pointerEvents: 'none',
        '& .MuiFab-root': { pointerEvents: visible ? 'auto' : 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/** The frame of every page: app bar, body, floating action, end drawer and the page's back callback. */
export function BrenvikWidgetState({ widget: entry }: { widget: BrenvikWidget }) {
  const widget = useLoadedWidget(entry);
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  const rights = useCubit(useAuthCubit(), selectRights);
  const context = useMemo<BrenvikBuildContext>(() => ({ texts, isMobile: mobile, rights }), [texts, mobile, rights]);
  const fabVisibility = useOwned(() => new FabVisibilityController(true));
  const route = usePageRoute()?.route;
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const tabCount = widget.tabs?.length ?? 0;

  // Whatever pops the route, the page's back callback runs, also once the page is no longer built.
  useEffect(() => route?.setPageBack(() => widget.onBack?.()), [route, widget]);
  useEffect(() => {
    if (tabIndex >= tabCount && tabIndex !== 0) setTabIndex(0);
  }, [tabIndex, tabCount]);

  const scaffold = useMemo<PageScaffold>(
    () => ({
      endDrawerOpen,
      openEndDrawer: () => setEndDrawerOpen(true),
      closeEndDrawer: () => setEndDrawerOpen(false),
      tabCount,
      tabIndex: Math.min(tabIndex, Math.max(0, tabCount - 1)),
      selectTab: setTabIndex,
    }),
    [endDrawerOpen, tabCount, tabIndex],
  );

  // A header may answer by the window's width: its band is asked again on every resize, not only on a rebuild.
  const headerShown = useSyncExternalStore(subscribeResize, () => effectiveHeader(widget.header, context) !== undefined);
  const header = headerShown ? widget.header : undefined;
  const fab = buildFab(widget, context);
  return (
    <PageScaffoldContext.Provider value={scaffold}>
      <Box data-testid="brenvik-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <DesktopAppBar
          toolbarHeight={calculateToolbarHeight(widget.tabs)}
          title={widget.viewTitle(context)}
          showNotifications={widget.showNotifications}
          tabs={widget.tabs}
          header={header}
          headerContent={header?.build(context)}
          titleItems={widget.titleItems}
          actions={widget.actions}
        />
        <Box
          component="main"
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <FabVisibilityScope controller={fabVisibility}>
            {widget.buildView(context)}
            {fab && <ScaledFab>{fab}</ScaledFab>}
          </FabVisibilityScope>
        </Box>
        <AppEndDrawer openPage={pushPage} />
      </Box>
    </PageScaffoldContext.Provider>
  );
}
