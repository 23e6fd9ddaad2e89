import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { keyframes } from '@mui/material/styles';
import { PageRouteActiveScope } from '../sheets/page-route-active';
import { useNotifier } from '../../util/use-cubit';
import type { PageNavigator } from './page-navigator';
import type { PageRoute } from './page-route';
import { PageRouteContext } from './page-route-context';

/** Length of a page's entrance, the toolkit's standard page-route duration. */
export const pageTransitionMillis = 300;

const easeInOutSine = 'cubic-bezier(0.445, 0.05, 0.55, 0.95)';
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const riseIn = keyframes`from { opacity: 0; transform: translateY(6%); } to { opacity: 1; transform: none; }`;

const selectRoutes = (n: PageNavigator) => n.routes;

/**
 * How many routes below the top keep their page built. The ones further down keep no DOM and no subscriptions; their
 * page is built again when back brings them this close to the top (state holders above the pages keep their state).
 */
export const builtRoutesBelowTop = 2;

/**
 * Moves focus with the pages: a page that comes in puts it on its heading, and a page uncovered again gives it back
 * to the control last focused on it (the entry that led away), or to its heading when that control is gone.
 */
function usePageFocus(top: boolean, first: boolean) {
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.tagName !== 'H1') lastFocused.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    const before = wasTop.current;
    wasTop.current = top;
    if (!top || (before === undefined && first)) return;
    const element = layer.current;
    const frame = requestAnimationFrame(() => {
      if (!element) return;
      const back = before === false ? lastFocused.current : null;
      if (back && back.isConnected && element.contains(back)) {
        back.focus();
        return;
      }
      const heading = element.querySelector<HTMLElement>('h1');
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [top, first]);
  return layer;
}

function RouteLayer({ route, navigator, top, first }: { route: PageRoute; navigator: PageNavigator; top: boolean; first: boolean }) {
  const layer = usePageFocus(top, first);
  const animation = first
    ? undefined
    : route.transition === 'fade'
      ? `${fadeIn} ${pageTransitionMillis}ms ${easeInOutSine} both`
      : `${riseIn} ${pageTransitionMillis}ms ${fastOutSlowIn} both`;
  return (
    <Box
      ref={layer}
      data-testid="page-route"
      data-route-name={route.name ?? ''}
      data-top={top}
      inert={!top}
      aria-hidden={!top}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        animation,
        // A covered page stays in place but is not painted once the page above it has come in.
        visibility: top ? 'visible' : 'hidden',
        transition: top ? 'none' : `visibility 0s linear ${pageTransitionMillis}ms`,
      }}
    >
      <PageRouteContext.Provider value={{ route, navigator }}>
        <PageRouteActiveScope active={top}>{route.build()}</PageRouteActiveScope>
      </PageRouteContext.Provider>
    </Box>
  );
}

/**
 * Shows the navigator's pages stacked, the top one in front; the few pages just below it stay built with their
 * state, the ones further down are built again when back reaches them.
 */
export function PageNavigatorView({ navigator }: { navigator: PageNavigator }) {
  const routes = useNotifier(navigator, selectRoutes);
  const lowestBuilt = Math.max(0, routes.length - 1 - builtRoutesBelowTop);
  return (
    <Box data-testid="page-navigator" sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden' }}>
      {routes.map((route, i) =>
        i < lowestBuilt ? null : <RouteLayer key={route.key} route={route} navigator={navigator} top={i === routes.length - 1} first={i === 0} />,
      )}
    </Box>
  );
}
